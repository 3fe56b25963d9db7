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
}

export interface FeedState {
  rooms: FeedRoom[];
  posts: FeedPost[];
  /** Member id -> vendor user id, made on first ask. */
  vendorIds: Map<number, string>;
  /** Vendor session token -> member id. */
  sessions: Map<string, number>;
  /** The name each member signed in to the feed with. */
  names: Map<number, string>;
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
      names: new Map(),
      managers: new Set(priya ? [priya.id] : []),
    };
  });
}

/** The member's vendor id (made once per world, random). */
export function vendorId(world: World, userId: number): string {
  const ids = feedState(world).vendorIds;
  let id = ids.get(userId);
  if (!id) {
    id = `fu_${crypto.randomUUID().replaceAll("-", "")}`;
    ids.set(userId, id);
  }
  return id;
}

export function memberByVendorId(world: World, id: string): number | undefined {
  for (const [member, vid] of feedState(world).vendorIds) if (vid === id) return member;
  return undefined;
}
