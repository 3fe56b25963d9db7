// The feed vendor's stand-in, beside the gateway ("/feed-vendor/", outside its base): a session for
// a member known by the vendor id, the rooms a member may see (the company's room; every room for
// a community manager), a room's posts, one post with its comments, likes, comments and new posts.
// Every call but the session needs the vendor key ("X-Feed-Key") and the session ("X-Feed-Session").

import type { Context, Hono } from "hono";
import { MEMBER_BOUNDS } from "../../limits";
import { boundedText, fail, jsonBody } from "../../util";
import { tokenHash, type World } from "../../world";
import { indiaMidnight } from "../challenges/records";
import {
  FEED_VENDOR_KEY,
  type FeedPost,
  type FeedRoom,
  feedJournal,
  feedState,
  memberByVendorId,
} from "./state";

export const POST_MAX = 2000;
export const COMMENT_MAX = 1000;

/** The member a session belongs to; none for an unknown session or a deleted account. */
function vendorCaller(c: Context, world: World): number | undefined {
  if (c.req.header("x-feed-key") !== FEED_VENDOR_KEY) return undefined;
  const token = c.req.header("x-feed-session") ?? "";
  const member = token === "" ? undefined : feedState(world).sessions.get(tokenHash(token));
  return member !== undefined && world.users.get(member)?.deleted === false ? member : undefined;
}

/** How many of a kind the member wrote today (India's day), by `createdAt`. */
function writtenToday(
  world: World,
  member: number,
  items: Iterable<{ authorId?: number; createdAt: string }>,
) {
  const since = new Date(indiaMidnight(world.now())).toISOString();
  let n = 0;
  for (const item of items) if (item.authorId === member && item.createdAt >= since) n += 1;
  return n;
}

function canSee(world: World, member: number, room: FeedRoom | undefined): room is FeedRoom {
  if (!room) return false;
  if (feedState(world).managers.has(member)) return true;
  return world.users.get(member)?.companyId === room.companyId;
}

function postJson(p: FeedPost, member: number) {
  return {
    id: p.id,
    roomId: p.roomId,
    author: p.author,
    text: p.text,
    photo: p.photo,
    likes: p.likes + p.likedBy.size,
    likedByMe: p.likedBy.has(member),
    comments: p.comments + p.thread.length,
    createdAt: p.createdAt,
  };
}

/**
 * Who a member is at the feed: the name and picture of the member's own profile on the gateway
 * (what the app sends with the session is not taken: anyone could send any name).
 */
function shownAs(world: World, member: number): { name: string; photo: string | null } {
  const profile = world.selfProfile(member);
  const name = profile ? `${profile.firstName} ${profile.lastName}`.trim() : "";
  return { name: name || "Member", photo: profile?.photoUrl || null };
}

const authorName = (world: World, member: number) => shownAs(world, member).name;

const newId = (kind: string) => `${kind}-${crypto.randomUUID().slice(0, 8)}`;

export function registerVendor(app: Hono, world: World): void {
  app.post("/feed-vendor/v1/session", async (c) => {
    if (c.req.header("x-feed-key") !== FEED_VENDOR_KEY) return fail(c, 401, "Unknown API key");
    const { userId } = await jsonBody(c);
    if (typeof userId !== "string" || userId.length > 64) return fail(c, 400, "userId is required");
    const member = memberByVendorId(world, userId);
    const user = member === undefined ? undefined : world.users.get(member);
    if (member === undefined || !user || user.deleted) return fail(c, 404, "Unknown user");
    const state = feedState(world);
    const token = `fs_${crypto.randomUUID().replaceAll("-", "")}`;
    feedJournal(world).session({ hash: tokenHash(token), userId: member });
    const room = state.rooms.find((r) => r.companyId === user.companyId);
    return c.json({
      session: token,
      user: { id: userId, ...shownAs(world, member) },
      memberState: { isCommunityManager: state.managers.has(member), roomId: room?.id ?? null },
    });
  });

  app.get("/feed-vendor/v1/rooms", (c) => {
    const member = vendorCaller(c, world);
    if (member === undefined) return fail(c, 401, "Sign in to the feed first");
    const visible = feedState(world).rooms.filter((r) => canSee(world, member, r));
    return c.json(visible.map((r) => ({ id: r.id, name: r.name })));
  });

  app.get("/feed-vendor/v1/rooms/:id/posts", (c) => {
    const member = vendorCaller(c, world);
    if (member === undefined) return fail(c, 401, "Sign in to the feed first");
    const state = feedState(world);
    const room = state.rooms.find((r) => r.id === Number(c.req.param("id")));
    if (!canSee(world, member, room)) return fail(c, 404, "No such room");
    return c.json({
      room: { id: room.id, name: room.name },
      posts: state.posts
        .filter((p) => p.roomId === room.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((p) => postJson(p, member)),
    });
  });

  app.post("/feed-vendor/v1/rooms/:id/posts", async (c) => {
    const member = vendorCaller(c, world);
    if (member === undefined) return fail(c, 401, "Sign in to the feed first");
    const state = feedState(world);
    const room = state.rooms.find((r) => r.id === Number(c.req.param("id")));
    if (!canSee(world, member, room)) return fail(c, 404, "No such room");
    const text = boundedText((await jsonBody(c)).text, POST_MAX)?.trim();
    if (!text) return fail(c, 400, `A post is 1 to ${POST_MAX} characters`);
    if (writtenToday(world, member, state.posts) >= MEMBER_BOUNDS.feedPostsPerDay) {
      return fail(c, 409, `At most ${MEMBER_BOUNDS.feedPostsPerDay} posts can be written in a day`);
    }
    const post = feedJournal(world).post({
      id: newId("post"),
      roomId: room.id,
      author: authorName(world, member),
      authorId: member,
      text,
      photo: null,
      likes: 0,
      comments: 0,
      createdAt: new Date(world.now()).toISOString(),
    });
    return c.json(postJson(post, member), 201);
  });

  /** The post the caller may see, or a reply refusing it. */
  const postFor = (c: Context): { member: number; post: FeedPost } | Response => {
    const member = vendorCaller(c, world);
    if (member === undefined) return fail(c, 401, "Sign in to the feed first");
    const state = feedState(world);
    const post = state.posts.find((p) => p.id === c.req.param("id"));
    const room = post && state.rooms.find((r) => r.id === post.roomId);
    if (!post || !canSee(world, member, room)) return fail(c, 404, "This post is not available");
    return { member, post };
  };

  app.get("/feed-vendor/v1/posts/:id", (c) => {
    const found = postFor(c);
    if (found instanceof Response) return found;
    const { member, post } = found;
    const room = feedState(world).rooms.find((r) => r.id === post.roomId);
    return c.json({
      room: { id: post.roomId, name: room?.name ?? "" },
      post: postJson(post, member),
      comments: post.thread.map(({ authorId: _, ...comment }) => comment),
    });
  });

  // Like or unlike: the body says which, so a repeated request changes nothing more.
  app.post("/feed-vendor/v1/posts/:id/like", async (c) => {
    const found = postFor(c);
    if (found instanceof Response) return found;
    const { liked } = await jsonBody(c);
    if (typeof liked !== "boolean") return fail(c, 400, "liked must be true or false");
    const { member, post } = found;
    // A like sent again changes nothing, and is not journaled again.
    if (post.likedBy.has(member) !== liked)
      feedJournal(world).like({ postId: post.id, userId: member, liked });
    return c.json(postJson(post, member));
  });

  app.post("/feed-vendor/v1/posts/:id/comments", async (c) => {
    const found = postFor(c);
    if (found instanceof Response) return found;
    const text = boundedText((await jsonBody(c)).text, COMMENT_MAX)?.trim();
    if (!text) return fail(c, 400, `A comment is 1 to ${COMMENT_MAX} characters`);
    const { member, post } = found;
    const comments = feedState(world).posts.flatMap((p) => p.thread);
    if (writtenToday(world, member, comments) >= MEMBER_BOUNDS.feedCommentsPerDay) {
      return fail(c, 409, `At most ${MEMBER_BOUNDS.feedCommentsPerDay} comments can be written in a day`);
    }
    const comment = {
      id: newId("comment"),
      author: authorName(world, member),
      text,
      createdAt: new Date(world.now()).toISOString(),
      authorId: member,
    };
    feedJournal(world).comment({ postId: post.id, comment });
    const { authorId: _, ...shown } = comment;
    return c.json({ comment: shown, post: postJson(post, member) }, 201);
  });
}
