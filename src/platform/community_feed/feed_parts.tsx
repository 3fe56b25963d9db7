// The pieces the feed service's screens share: the vendor reads with their three faces, a post's
// card with its like and comment buttons, and the like itself (one request at a time).

import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { feedColors } from "../../utilities/designs/feature_colors/community_feed";
import { colors } from "../../utilities/designs/tokens";
import { vendorCall } from "./web_community_feed";

export interface Post {
  id: string;
  roomId: number;
  author: string;
  text: string;
  /**
   * Null means no picture, and the card then leaves the image out.
   */
  photo: string | null;
  likes: number;
  likedByMe: boolean;
  comments: number;
  createdAt: string;
}

export interface Room {
  id: number;
  name: string;
}

export interface Comment {
  id: string;
  author: string;
  text: string;
  createdAt: string;
}

export const FEED_COLOURS = {
  page: feedColors.page,
  card: colors.white,
  title: colors.navy,
  text: colors.slateText,
  muted: colors.mutedText,
  accent: colors.brandBlue,
  liked: feedColors.liked,
  border: feedColors.border,
} as const;

/**
 * `value` exists only in the ready state, so callers must test `state` first. A failure carries a
 * status when the service answered and none when the call itself was rejected.
 */
export type Load<T> =
  { state: "loading" } | { state: "failed"; status?: number } | { state: "ready"; value: T };

/** A vendor read with its faces; the second value starts it again. */
export function useVendor<T>(path: string, read: (json: unknown) => T | undefined): [Load<T>, () => void] {
  const [load, setLoad] = useState<Load<T>>({ state: "loading" });
  // Counts the retries. It is an effect dependency, so raising it repeats the read although the
  // path is unchanged.
  const [run, setRun] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `read` is the caller's fixed reader
  useEffect(() => {
    // Belongs to one run of the effect. If the path changes from A to B while A is still loading,
    // the cleanup clears A's flag and a late answer for A cannot overwrite B.
    let alive = true;
    setLoad({ state: "loading" });
    vendorCall(path)
      .then(({ status, json }) => {
        // Undefined is the sign of failure, so `read` must not return it for a good answer; null
        // or an empty list counts as ready. A 200 whose body `read` turns down ends as failed with
        // status 200, which still offers a retry.
        const value = status === 200 ? read(json) : undefined;
        if (alive) setLoad(value === undefined ? { state: "failed", status } : { state: "ready", value });
      })
      .catch(() => {
        if (alive) setLoad({ state: "failed" });
      });
    return () => {
      alive = false;
    };
  }, [path, run]);
  // The loading face comes with the tap itself, so a second tap finds no "Try again" to press.
  const retry = useCallback(() => {
    setLoad({ state: "loading" });
    // The updater form is needed because this callback is created once. A captured `run` would
    // stay 0, so a second retry would set 1 again and the effect would not run.
    setRun((n) => n + 1);
  }, []);
  return [load, retry];
}

export const screenFrame = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: FEED_COLOURS.page,
} as const;

export const buttonStyle = {
  border: "none",
  background: FEED_COLOURS.accent,
  color: colors.white,
  borderRadius: 8,
  padding: "10px 18px",
  fontSize: 15,
  cursor: "pointer",
} as const;

export function Faces<T>({
  load,
  retry,
  missing = "The feed could not be loaded.",
  children,
}: {
  load: Load<T>;
  retry: () => void;
  /** Said when the service answers that the thing is not there (404). */
  missing?: string;
  /**
   * Called only once the value is ready, so the content never has to handle a missing one.
   */
  children: (v: T) => ReactNode;
}) {
  if (load.state === "loading")
    return (
      <p
        role="progressbar"
        aria-label="Loading"
        style={{ textAlign: "center", color: FEED_COLOURS.muted, marginTop: 40 }}
      >
        Loading…
      </p>
    );
  // A 404 shows `missing` with no button, since asking again is not expected to help; other
  // failures, including those without a status, get the general message and a retry.
  if (load.state === "failed")
    return (
      <div style={{ textAlign: "center", marginTop: 40, padding: "0 24px" }}>
        <p style={{ color: FEED_COLOURS.text }}>
          {load.status === 404 ? missing : "The feed could not be loaded."}
        </p>
        {load.status === 404 ? null : (
          <button type="button" onClick={retry} style={buttonStyle}>
            Try again
          </button>
        )}
      </div>
    );
  return <>{children(load.value)}</>;
}

/**
 * Tests `id` and `likes` and takes the remaining fields on the cast. Null or undefined input gives
 * undefined, which `useLike` treats as no change.
 */
export function readPost(json: unknown): Post | undefined {
  const p = json as Partial<Post> | undefined;
  return p && typeof p.id === "string" && typeof p.likes === "number" ? (p as Post) : undefined;
}

/** Likes or unlikes a post; taps while a request runs are ignored. */
export function useLike(post: Post, onChange: (p: Post) => void): { busy: boolean; toggle: () => void } {
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while `busy` is seen only after a render. Two taps before that render
  // would both find `busy` false, so the ref guards the request and the state only disables the
  // button.
  const flight = useRef(false);
  const toggle = () => {
    if (flight.current) return;
    flight.current = true;
    setBusy(true);
    vendorCall(`v1/posts/${encodeURIComponent(post.id)}/like`, {
      method: "POST",
      body: JSON.stringify({ liked: !post.likedByMe }),
    })
      .then(({ status, json }) => {
        // The new count and like come from the service's answer and are not worked out here. With
        // another status or an unreadable post, `onChange` is not called and the card stays as it
        // was.
        const next = status === 200 ? readPost(json) : undefined;
        if (next) onChange(next);
      })
      .catch(() => {
        // Not reached: the post keeps its like as it was.
      })
      .finally(() => {
        // Runs after success and failure alike; otherwise one failed request would leave the
        // button disabled and later taps ignored.
        flight.current = false;
        setBusy(false);
      });
  };
  return { busy, toggle };
}

/** Members' own text: their line breaks kept, a long word or link broken at the card's edge. */
export const typedText = { whiteSpace: "pre-wrap", overflowWrap: "anywhere" } as const;

const plainButton = {
  border: "none",
  background: "transparent",
  padding: "6px 0",
  fontSize: 14,
  cursor: "pointer",
} as const;

export function PostCard({
  post,
  onChange,
  onOpen,
}: {
  post: Post;
  onChange: (p: Post) => void;
  /** Opens the post with its comments (absent on the post's own screen). */
  onOpen?: (p: Post) => void;
}) {
  // The card keeps no copy of the post. A like shows only when the parent stores the post given to
  // `onChange` and passes it back in.
  const like = useLike(post, onChange);
  return (
    <article
      data-feed-post={post.id}
      style={{ background: FEED_COLOURS.card, borderRadius: 12, padding: 14, margin: "0 12px 12px" }}
    >
      <p style={{ margin: 0, fontWeight: 600, color: FEED_COLOURS.title, overflowWrap: "anywhere" }}>
        {post.author}
      </p>
      <p style={{ margin: "6px 0 10px", color: FEED_COLOURS.text, lineHeight: 1.4, ...typedText }}>
        {post.text}
      </p>
      {post.photo ? (
        <img
          src={post.photo}
          alt=""
          style={{ width: "100%", borderRadius: 10, aspectRatio: "16 / 9", objectFit: "cover" }}
        />
      ) : null}
      <p style={{ margin: "10px 0 4px", color: FEED_COLOURS.muted, fontSize: 13 }}>
        {`${post.likes} likes · ${post.comments} comments`}
      </p>
      <div style={{ display: "flex", gap: 20, borderTop: `1px solid ${FEED_COLOURS.border}`, paddingTop: 4 }}>
        <button
          type="button"
          aria-pressed={post.likedByMe}
          disabled={like.busy}
          onClick={like.toggle}
          style={{ ...plainButton, color: post.likedByMe ? FEED_COLOURS.liked : FEED_COLOURS.text }}
        >
          {post.likedByMe ? "♥ Liked" : "♡ Like"}
        </button>
        {onOpen ? (
          <button
            type="button"
            onClick={() => onOpen(post)}
            style={{ ...plainButton, color: FEED_COLOURS.text }}
          >
            Comment
          </button>
        ) : null}
      </div>
    </article>
  );
}

/** A text box with its send button: one request at a time; the text stays when sending fails. */
export function Composer({
  label,
  placeholder,
  action,
  maxLength,
  send,
}: {
  label: string;
  placeholder: string;
  action: string;
  /**
   * Applied to the text as typed, before trimming, so spaces at the ends use up the limit: with
   * 10, two leading spaces leave room for 8 more characters.
   */
  maxLength: number;
  /** Resolves true when the text was taken. */
  send: (text: string) => Promise<boolean>;
}) {
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // Set in the same step as the check, so a second submit that arrives before the button is
  // rendered disabled is still turned away.
  const flight = useRef(false);
  const submit = async () => {
    // Only the sent value is trimmed: "  hello  " goes out as "hello" while the box keeps its
    // spaces until the send succeeds. Text made only of spaces becomes empty and is not sent.
    const value = text.trim();
    if (flight.current || value === "") return;
    flight.current = true;
    setBusy(true);
    setFailed(false);
    let ok = false;
    try {
      // A false answer and a thrown error end the same way, with the text kept and the failure
      // message shown, so `send` may report failure by either route.
      ok = await send(value);
    } catch {
      ok = false;
    }
    // Reached after a rejected send too, because the catch above absorbs the error; without this
    // the box could send only once.
    flight.current = false;
    setBusy(false);
    if (ok) setText("");
    else setFailed(true);
  };
  return (
    <form
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a new page and lose the app's
        // state.
        e.preventDefault();
        void submit();
      }}
      style={{ background: FEED_COLOURS.card, borderRadius: 12, padding: 12, margin: "0 12px 12px" }}
    >
      <textarea
        aria-label={label}
        placeholder={placeholder}
        value={text}
        maxLength={maxLength}
        rows={2}
        onChange={(e) => setText(e.target.value.slice(0, maxLength))}
        style={{
          width: "100%",
          boxSizing: "border-box",
          border: `1px solid ${FEED_COLOURS.border}`,
          borderRadius: 8,
          padding: 8,
          font: "inherit",
          resize: "vertical",
        }}
      />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginTop: 8 }}>
        <span role="status" style={{ color: FEED_COLOURS.liked, fontSize: 13 }}>
          {failed ? "Could not send. Try again." : ""}
        </span>
        <button
          type="submit"
          disabled={busy || text.trim() === ""}
          style={{ ...buttonStyle, padding: "8px 16px" }}
        >
          {action}
        </button>
      </div>
    </form>
  );
}
