// The feed service's own screens, as the stand-in draws them: the room list of a community
// manager and the feed of one room (a box for a new post, the posts with their pictures, likes and
// comments; a post's Comment button opens its screen).

import { type ReactNode, useEffect, useState } from "react";
import {
  Composer,
  Faces,
  FEED_COLOURS,
  type Post,
  PostCard,
  type Room,
  readPost,
  screenFrame,
  useVendor,
} from "./feed_parts";
import { PostScreen } from "./post_screen";
import type { RoomScreenProps } from "./types";
import { vendorCall, writeStore } from "./web_community_feed";

/**
 * RoomScreen hands this to Composer as maxLength; newPost sends whatever text it is given without
 * measuring it again.
 */
export const POST_MAX = 2000;

/**
 * Accepts a reply as a whole or not at all: one post that readPost cannot read makes the result
 * undefined, so a feed with gaps is never shown. The room itself is only checked for being there.
 * A body that was not JSON arrives from vendorCall as undefined, which the optional chaining lets
 * through to the same result.
 */
function readRoomFeed(json: unknown): { room: Room; posts: Post[] } | undefined {
  const v = json as { room?: Room; posts?: unknown[] } | undefined;
  if (!v?.room || !Array.isArray(v.posts)) return undefined;
  const posts = v.posts.map(readPost);
  // An empty posts array passes, because every is true for no elements; a new room therefore loads
  // as a feed without posts.
  return posts.every((p) => p !== undefined) ? { room: v.room, posts: posts as Post[] } : undefined;
}

/**
 * Holds no state: onBack decides what closes. The label is what assistive technology reads, since
 * the button shows only an arrow.
 */
function BackBar({ title, label, onBack }: { title: string; label: string; onBack: () => void }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        height: 52,
        padding: "0 12px",
        background: FEED_COLOURS.card,
      }}
    >
      <button
        type="button"
        aria-label={label}
        onClick={onBack}
        style={{ border: "none", background: "transparent", fontSize: 20, cursor: "pointer" }}
      >
        ←
      </button>
      <strong>{title}</strong>
    </div>
  );
}

/** The feed of one room; its top bar comes from the caller's builder. */
export function RoomScreen({ roomId, topBar }: RoomScreenProps) {
  const [load, retry] = useVendor(`v1/rooms/${encodeURIComponent(String(roomId))}/posts`, readRoomFeed);
  // A local copy of the loaded posts, so that likes, comments and new posts show without loading
  // the room again.
  const [posts, setPosts] = useState<Post[]>([]);
  const [open, setOpen] = useState<string | undefined>(undefined);
  // Runs when a load becomes ready and replaces the whole list, local changes included. The render
  // that first sees "ready" still has the earlier posts, since effects run after it. The cache
  // store has one key and takes only post ids, so it holds the room loaded last; posts added later
  // by newPost are not written to it.
  useEffect(() => {
    if (load.state !== "ready") return;
    setPosts(load.value.posts);
    writeStore("cache", { roomId, posts: load.value.posts.map((p) => p.id) });
  }, [load, roomId]);
  // Replaces the post with the same id in its place; an id not in the list changes nothing. The
  // updater form works on the latest list, so a like that lands while a new post is being sent is
  // not lost.
  const change = (post: Post) => setPosts((all) => all.map((p) => (p.id === post.id ? post : p)));
  // The result tells Composer whether the post was accepted. Only status 201 with a readable post
  // counts, and that post goes to the top of the list. A throw from vendorCall passes on to the
  // caller.
  const newPost = async (text: string) => {
    const { status, json } = await vendorCall(`v1/rooms/${encodeURIComponent(String(roomId))}/posts`, {
      method: "POST",
      body: JSON.stringify({ text }),
    });
    const post = status === 201 ? readPost(json) : undefined;
    if (post) setPosts((all) => [post, ...all]);
    return post !== undefined;
  };
  const title = load.state === "ready" ? load.value.room.name : "";

  let content: ReactNode = (
    <div data-feed-room={roomId} style={screenFrame}>
      {topBar(title)}
      <div style={{ flex: 1, overflowY: "auto", paddingTop: 12 }}>
        <Faces load={load} retry={retry}>
          {() => (
            <>
              <Composer
                label="Write a post"
                placeholder="Share something with your community"
                action="Post"
                maxLength={POST_MAX}
                send={newPost}
              />
              {posts.map((p) => (
                <PostCard key={p.id} post={p} onChange={change} onOpen={(x) => setOpen(x.id)} />
              ))}
            </>
          )}
        </Faces>
      </div>
    </div>
  );
  // Only the drawn content is swapped; RoomScreen stays mounted and keeps its posts. Passing
  // change lets a like or comment made on the post screen update the matching card, which is there
  // when the back button clears the id.
  if (open)
    content = (
      <PostScreen
        postId={open}
        onChange={change}
        topBar={(name) => <BackBar title={name} label="Back to the room" onBack={() => setOpen(undefined)} />}
      />
    );
  return content;
}

/**
 * Checks only that the reply is an array; the entries are taken as rooms unread. An empty array is
 * a valid list with no rows.
 */
function readRooms(json: unknown): Room[] | undefined {
  return Array.isArray(json) ? (json as Room[]) : undefined;
}

/** The rooms a community manager looks after; a tap opens one. */
export function RoomListScreen() {
  const [load, retry] = useVendor("v1/rooms", readRooms);
  const [open, setOpen] = useState<Room | undefined>(undefined);
  // This return has to stay below the hooks, which React needs in the same order on each render.
  // Going back unmounts RoomScreen with its posts, so opening a room again starts a new load,
  // while the room list keeps its own state.
  if (open)
    return (
      <RoomScreen
        roomId={open.id}
        topBar={(title) => <BackBar title={title} label="Rooms" onBack={() => setOpen(undefined)} />}
      />
    );
  return (
    <div data-feed-room-list="" style={screenFrame}>
      <div
        style={{
          height: 52,
          display: "flex",
          alignItems: "center",
          padding: "0 16px",
          background: FEED_COLOURS.card,
        }}
      >
        <strong style={{ fontSize: 18 }}>Rooms</strong>
      </div>
      <div style={{ flex: 1, overflowY: "auto", paddingTop: 12 }}>
        <Faces load={load} retry={retry}>
          {(rooms) =>
            rooms.map((r) => (
              <button
                key={r.id}
                type="button"
                data-feed-room-row={r.id}
                onClick={() => setOpen(r)}
                style={{
                  display: "block",
                  width: "calc(100% - 24px)",
                  margin: "0 12px 10px",
                  textAlign: "left",
                  border: "none",
                  background: FEED_COLOURS.card,
                  borderRadius: 12,
                  padding: 16,
                  fontSize: 16,
                  fontWeight: 600,
                }}
              >
                {r.name}
              </button>
            ))
          }
        </Faces>
      </div>
    </div>
  );
}
