// The feed room of a member's company and the feed vendor's stand-in. The gateway tells the app
// which room the member belongs to and the member's id at the vendor ("feedUserId", random and
// kept per member: the only way into the vendor stand-in, together with the app's vendor key).
// The vendor stand-in lives outside the gateway base ("/feed-vendor/…"): sessions, the rooms a
// community manager sees, and a room's posts.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { fail, jsonBody } from "../../util";
import { DEFAULT_COMPANY_ID, TELVOR_COMPANY_ID, type World } from "../../world";

/** The vendor key the app is built with by default (`VITE_FEED_API_KEY`). */
export const FEED_VENDOR_KEY = "local-feed-key";
export const FEED_VENDOR_PREFIX = "/feed-vendor/";

interface FeedRoom {
  id: number;
  name: string;
  companyId: number;
}

interface FeedPost {
  id: string;
  roomId: number;
  author: string;
  text: string;
  photo: string | null;
  likes: number;
  comments: number;
  createdAt: string;
}

interface FeedState {
  rooms: FeedRoom[];
  posts: FeedPost[];
  /** Member id -> vendor user id, made on first ask. */
  vendorIds: Map<number, string>;
  /** Vendor session token -> member id. */
  sessions: Map<string, number>;
  /** Members (user ids) who manage the communities. */
  managers: Set<number>;
}

function feedState(world: World): FeedState {
  return world.feature("feed", (w) => {
    const rooms: FeedRoom[] = [
      { id: 7, name: "Default Community", companyId: DEFAULT_COMPANY_ID },
      { id: 8, name: "Telvor Community", companyId: TELVOR_COMPANY_ID },
    ];
    const day = (n: number) => new Date(w.now() - n * 3_600_000).toISOString();
    const posts: FeedPost[] = [
      {
        id: "post-701",
        roomId: 7,
        author: "Meera Sharma",
        text: "Sunrise walk along the lake today, 6,000 steps before breakfast!",
        photo: "/assets/feed/post_lake.svg",
        likes: 24,
        comments: 5,
        createdAt: new Date(w.now() - 60_000).toISOString(),
      },
      {
        id: "post-702",
        roomId: 7,
        author: "Rohan Verma",
        text: "Who is joining the Monsoon Trail this week?",
        photo: null,
        likes: 11,
        comments: 8,
        createdAt: day(20),
      },
      {
        id: "post-801",
        roomId: 8,
        author: "Priya Nair",
        text: "Team Telvor crossed 1 million steps together. Proud of every one of you!",
        photo: "/assets/feed/post_team.svg",
        likes: 42,
        comments: 12,
        createdAt: new Date(w.now() - 120_000).toISOString(),
      },
    ];
    const priya = w.userByPhone("9123456780");
    return {
      rooms,
      posts,
      vendorIds: new Map(),
      sessions: new Map(),
      managers: new Set(priya ? [priya.id] : []),
    };
  });
}

/** The member's vendor id (made once per world, random). */
function vendorId(world: World, userId: number): string {
  const ids = feedState(world).vendorIds;
  let id = ids.get(userId);
  if (!id) {
    id = `fu_${crypto.randomUUID().replaceAll("-", "")}`;
    ids.set(userId, id);
  }
  return id;
}

function memberByVendorId(world: World, id: string): number | undefined {
  for (const [member, vid] of feedState(world).vendorIds) if (vid === id) return member;
  return undefined;
}

function vendorCaller(c: Context, world: World): number | undefined {
  if (c.req.header("x-feed-key") !== FEED_VENDOR_KEY) return undefined;
  const token = c.req.header("x-feed-session") ?? "";
  return feedState(world).sessions.get(token);
}

function postJson(p: FeedPost) {
  return { ...p };
}

/** The calendar day of an instant in India. */
function indiaDay(ms: number): string {
  return new Date(ms + 330 * 60_000).toISOString().slice(0, 10);
}

export function register(app: Hono, world: World): void {
  // The post of the day: today's newest post with a photo in the caller's company room; 200 with
  // an empty body when there is none.
  app.get(
    "/trekking/user/v1/trekking/fetchTripCommentary",
    authed(world, (c, user) => {
      const state = feedState(world);
      const room = state.rooms.find((r) => r.companyId === user.companyId);
      const today = indiaDay(world.now());
      const post = state.posts
        .filter((p) => p.roomId === room?.id && p.photo && indiaDay(Date.parse(p.createdAt)) === today)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
      if (!room || !post) return c.body(null, 200);
      return c.json({
        id: `commentary-${post.id}`,
        photoURL: post.photo,
        text: post.text,
        feedroomName: room.name,
        feedroomId: room.id,
        postId: post.id,
        date: post.createdAt,
      });
    }),
  );

  app.get(
    "/auth/user/v1/user/fetchFeedroom",
    authed(world, (c, user) => {
      const room = feedState(world).rooms.find((r) => r.companyId === user.companyId);
      return c.json({
        feedroomOnCompany: room ? { feedroomId: room.id, companyId: String(room.companyId) } : null,
        feedUserId: vendorId(world, user.id),
      });
    }),
  );

  // The vendor stand-in (reached outside the gateway base, see server.ts).
  app.post("/feed-vendor/v1/session", async (c) => {
    if (c.req.header("x-feed-key") !== FEED_VENDOR_KEY) return fail(c, 401, "Unknown API key");
    const { userId, name } = await jsonBody(c);
    if (typeof userId !== "string" || userId.length > 64) return fail(c, 400, "userId is required");
    const member = memberByVendorId(world, userId);
    if (member === undefined) return fail(c, 404, "Unknown user");
    const user = world.users.get(member);
    const state = feedState(world);
    const token = `fs_${crypto.randomUUID().replaceAll("-", "")}`;
    state.sessions.set(token, member);
    const room = state.rooms.find((r) => r.companyId === user?.companyId);
    return c.json({
      session: token,
      user: { id: userId, name: typeof name === "string" ? name.slice(0, 80) : "" },
      memberState: { isCommunityManager: state.managers.has(member), roomId: room?.id ?? null },
    });
  });

  app.get("/feed-vendor/v1/rooms", (c) => {
    const member = vendorCaller(c, world);
    if (member === undefined) return fail(c, 401, "Sign in to the feed first");
    const state = feedState(world);
    const user = world.users.get(member);
    const visible = state.managers.has(member)
      ? state.rooms
      : state.rooms.filter((r) => r.companyId === user?.companyId);
    return c.json(visible.map((r) => ({ id: r.id, name: r.name })));
  });

  app.get("/feed-vendor/v1/rooms/:id/posts", (c) => {
    const member = vendorCaller(c, world);
    if (member === undefined) return fail(c, 401, "Sign in to the feed first");
    const state = feedState(world);
    const roomId = Number(c.req.param("id"));
    const room = state.rooms.find((r) => r.id === roomId);
    const user = world.users.get(member);
    const manager = state.managers.has(member);
    if (!room || (!manager && room.companyId !== user?.companyId)) return fail(c, 404, "No such room");
    return c.json({
      room: { id: room.id, name: room.name },
      posts: state.posts.filter((p) => p.roomId === room.id).map(postJson),
    });
  });
}
