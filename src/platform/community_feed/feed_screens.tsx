// The feed service's own screens, as the stand-in draws them: the room list of a community
// manager and the feed of one room (posts with their pictures, likes and comments).

import { type ReactNode, useCallback, useEffect, useState } from "react";
import type { RoomScreenProps } from "./types";
import { vendorCall, writeStore } from "./web_community_feed";

interface Post {
  id: string;
  author: string;
  text: string;
  photo: string | null;
  likes: number;
  comments: number;
  createdAt: string;
}

interface Room {
  id: number;
  name: string;
}

type Load<T> = { state: "loading" } | { state: "failed" } | { state: "ready"; value: T };

function useVendor<T>(path: string, read: (json: unknown) => T | undefined): [Load<T>, () => void] {
  const [load, setLoad] = useState<Load<T>>({ state: "loading" });
  const [run, setRun] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `read` is the caller's fixed reader
  useEffect(() => {
    let alive = true;
    setLoad({ state: "loading" });
    vendorCall(path)
      .then(({ status, json }) => {
        const value = status === 200 ? read(json) : undefined;
        if (alive) setLoad(value === undefined ? { state: "failed" } : { state: "ready", value });
      })
      .catch(() => {
        if (alive) setLoad({ state: "failed" });
      });
    return () => {
      alive = false;
    };
  }, [path, run]);
  return [load, useCallback(() => setRun((n) => n + 1), [])];
}

const frame = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: "#F5F5F5",
} as const;

function Faces<T>({
  load,
  retry,
  children,
}: {
  load: Load<T>;
  retry: () => void;
  children: (v: T) => ReactNode;
}) {
  if (load.state === "loading")
    return (
      <p
        role="progressbar"
        aria-label="Loading"
        style={{ textAlign: "center", color: "#717180", marginTop: 40 }}
      >
        Loading…
      </p>
    );
  if (load.state === "failed")
    return (
      <div style={{ textAlign: "center", marginTop: 40 }}>
        <p style={{ color: "#434458" }}>The feed could not be loaded.</p>
        <button
          type="button"
          onClick={retry}
          style={{
            border: "none",
            background: "#2B6AF6",
            color: "#FFFFFF",
            borderRadius: 8,
            padding: "10px 18px",
          }}
        >
          Try again
        </button>
      </div>
    );
  return <>{children(load.value)}</>;
}

function PostCard({ post }: { post: Post }) {
  return (
    <article
      data-feed-post={post.id}
      style={{ background: "#FFFFFF", borderRadius: 12, padding: 14, margin: "0 12px 12px" }}
    >
      <p style={{ margin: 0, fontWeight: 600, color: "#15162F" }}>{post.author}</p>
      <p style={{ margin: "6px 0 10px", color: "#434458", lineHeight: 1.4 }}>{post.text}</p>
      {post.photo ? (
        <img
          src={post.photo}
          alt=""
          style={{ width: "100%", borderRadius: 10, aspectRatio: "16 / 9", objectFit: "cover" }}
        />
      ) : null}
      <p style={{ margin: "10px 0 0", color: "#717180", fontSize: 13 }}>
        {`${post.likes} likes · ${post.comments} comments`}
      </p>
    </article>
  );
}

function readRoomFeed(json: unknown): { room: Room; posts: Post[] } | undefined {
  const v = json as { room?: Room; posts?: Post[] } | undefined;
  return v?.room && Array.isArray(v.posts) ? { room: v.room, posts: v.posts } : undefined;
}

/** The feed of one room; its top bar comes from the caller's builder. */
export function RoomScreen({ roomId, topBar }: RoomScreenProps) {
  const [load, retry] = useVendor(`v1/rooms/${encodeURIComponent(String(roomId))}/posts`, readRoomFeed);
  useEffect(() => {
    if (load.state === "ready") writeStore("cache", { roomId, posts: load.value.posts.map((p) => p.id) });
  }, [load, roomId]);
  return (
    <div data-feed-room={roomId} style={frame}>
      {topBar(load.state === "ready" ? load.value.room.name : "")}
      <div style={{ flex: 1, overflowY: "auto", paddingTop: 12 }}>
        <Faces load={load} retry={retry}>
          {(v) => v.posts.map((p) => <PostCard key={p.id} post={p} />)}
        </Faces>
      </div>
    </div>
  );
}

function readRooms(json: unknown): Room[] | undefined {
  return Array.isArray(json) ? (json as Room[]) : undefined;
}

/** The rooms a community manager looks after; a tap opens one. */
export function RoomListScreen() {
  const [load, retry] = useVendor("v1/rooms", readRooms);
  const [open, setOpen] = useState<Room | undefined>(undefined);
  if (open)
    return (
      <RoomScreen
        roomId={open.id}
        topBar={(title) => (
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              height: 52,
              padding: "0 12px",
              background: "#FFFFFF",
            }}
          >
            <button
              type="button"
              aria-label="Rooms"
              onClick={() => setOpen(undefined)}
              style={{ border: "none", background: "transparent", fontSize: 20 }}
            >
              ←
            </button>
            <strong>{title}</strong>
          </div>
        )}
      />
    );
  return (
    <div data-feed-room-list="" style={frame}>
      <div
        style={{
          height: 52,
          display: "flex",
          alignItems: "center",
          padding: "0 16px",
          background: "#FFFFFF",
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
                  background: "#FFFFFF",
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
