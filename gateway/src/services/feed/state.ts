// The feed's state: the rooms of the companies, their posts with likes and comments, the members'
// vendor ids and sessions, and the community managers.

import { DEFAULT_COMPANY_ID, TELVOR_COMPANY_ID, type World } from "../../world";

/** The vendor key the app is built with by default (`VITE_FEED_API_KEY`). */
export const FEED_VENDOR_KEY = "local-feed-key";
export const FEED_VENDOR_PREFIX = "/feed-vendor/";

export interface FeedRoom {
  id: number;
  name: string;
  companyId: number;
}

export interface FeedComment {
  id: string;
  author: string;
  text: string;
  createdAt: string;
  /** The member who wrote it (none for the seeded ones). */
  authorId?: number;
}

export interface FeedPost {
  id: string;
  roomId: number;
  author: string;
  text: string;
  photo: string | null;
  /** Likes and comments of people outside the seeded members (counted, not listed). */
  likes: number;
  comments: number;
  createdAt: string;
  /** Members who like it. */
  likedBy: Set<number>;
  /** Comments written here, oldest first. */
  thread: FeedComment[];
  /** The member who wrote it (none for the seeded posts). */
  authorId?: number;
}

export interface FeedState {
  rooms: FeedRoom[];
  posts: FeedPost[];
  /** Member id -> vendor user id, made on first ask. */
  vendorIds: Map<number, string>;
  /** Vendor sessions: the hash of the session token -> member id (the token itself is not kept). */
  sessions: Map<string, number>;
  /** Members (user ids) who manage the communities. */
  managers: Set<number>;
}

export function feedState(world: World): FeedState {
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
        likedBy: new Set(),
        thread: [],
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
        likedBy: new Set(),
        thread: [],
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
        likedBy: new Set(),
        thread: [],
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

/** The member's vendor id (made once, random, and kept in the journal). */
export function vendorId(world: World, userId: number): string {
  const id = feedState(world).vendorIds.get(userId);
  return id ?? feedJournal(world).vendorId({ userId, id: `fu_${crypto.randomUUID().replaceAll("-", "")}` });
}

/** A member's feed sessions beyond this many end, the oldest first. */
const MAX_FEED_SESSIONS = 10;

interface FeedSnapshot {
  vendorIds: Array<[number, string]>;
  sessions: Array<[string, number]>;
  /** Posts members wrote, whole. */
  posts: Array<Omit<FeedPost, "likedBy"> & { likedBy: number[] }>;
  /** The members' likes and comments on the seeded posts. */
  seeded: Array<[string, number[], FeedComment[]]>;
}

/** What members do in the feed, journaled: vendor ids, sessions, posts, likes and comments. */
export function feedJournal(world: World) {
  return world.feature("feedJournal", (w) => {
    const state = () => feedState(w);
    const post = (id: string) => {
      const found = state().posts.find((p) => p.id === id);
      if (!found) throw new Error(`no post ${id}`);
      return found;
    };
    const openSession = (hash: string, userId: number) => {
      const { sessions } = state();
      sessions.set(hash, userId);
      let count = 0;
      for (const m of sessions.values()) if (m === userId) count += 1;
      for (const [h, m] of sessions) {
        if (count <= MAX_FEED_SESSIONS) break;
        if (m === userId) {
          sessions.delete(h);
          count -= 1;
        }
      }
    };
    const addPost = (p: Omit<FeedPost, "likedBy"> & { likedBy: number[] }) => {
      const made: FeedPost = { ...p, likedBy: new Set(p.likedBy) };
      state().posts.push(made);
      return made;
    };
    const journal = {
      vendorId: w.durable("feed-vendor-id", ({ userId, id }: { userId: number; id: string }) => {
        state().vendorIds.set(userId, id);
        return id;
      }),
      // The name a member is shown by is the profile's, never one the app sends.
      session: w.durable("feed-session", ({ hash, userId }: { hash: string; userId: number }) => {
        openSession(hash, userId);
      }),
      post: w.durable("feed-post", (p: Omit<FeedPost, "likedBy" | "thread">) =>
        addPost({ ...p, likedBy: [], thread: [] }),
      ),
      like: w.durable(
        "feed-like",
        ({ postId, userId, liked }: { postId: string; userId: number; liked: boolean }) => {
          const p = post(postId);
          if (liked) p.likedBy.add(userId);
          else p.likedBy.delete(userId);
          return p;
        },
      ),
      comment: w.durable("feed-comment", ({ postId, comment }: { postId: string; comment: FeedComment }) => {
        const p = post(postId);
        p.thread.push(comment);
        return p;
      }),
    };
    // An account deleted ends its feed sessions.
    w.onMemberDeleted((userId) => {
      for (const [hash, member] of state().sessions) if (member === userId) state().sessions.delete(hash);
    });
    w.snapshot<FeedSnapshot>({
      kind: "feed.snapshot",
      covers: ["feed-vendor-id", "feed-session", "feed-post", "feed-like", "feed-comment"],
      save: () => {
        const s = state();
        const posts: FeedSnapshot["posts"] = [];
        const seeded: FeedSnapshot["seeded"] = [];
        for (const p of s.posts) {
          if (p.authorId !== undefined) posts.push({ ...p, likedBy: [...p.likedBy] });
          else if (p.likedBy.size > 0 || p.thread.length > 0) seeded.push([p.id, [...p.likedBy], p.thread]);
        }
        if (s.vendorIds.size + s.sessions.size + posts.length + seeded.length === 0) return [];
        return [{ vendorIds: [...s.vendorIds], sessions: [...s.sessions], posts, seeded }];
      },
      load: (data) => {
        const s = state();
        for (const [userId, id] of data.vendorIds) s.vendorIds.set(userId, id);
        for (const [hash, userId] of data.sessions) openSession(hash, userId);
        for (const p of data.posts) addPost(p);
        for (const [id, likedBy, thread] of data.seeded) {
          const p = s.posts.find((q) => q.id === id);
          if (!p) continue;
          for (const m of likedBy) p.likedBy.add(m);
          p.thread.push(...thread);
        }
      },
    });
    return journal;
  });
}

export function memberByVendorId(world: World, id: string): number | undefined {
  for (const [member, vid] of feedState(world).vendorIds) if (vid === id) return member;
  return undefined;
}
