// The feed service's screen of one post: the post with its like, its comments, and a box to
// comment. The "post" app link opens it; the room screen opens it from a post's Comment button.

import { type ReactNode, useEffect, useState } from "react";
import {
  type Comment,
  Composer,
  Faces,
  FEED_COLOURS,
  type Post,
  PostCard,
  type Room,
  readPost,
  screenFrame,
  typedText,
  useVendor,
} from "./feed_parts";
import { vendorCall } from "./web_community_feed";

export const COMMENT_MAX = 1000;

export interface PostScreenProps {
  /**
   * The plain id; it is encoded where the request paths are built.
   */
  postId: string;
  /** Builds the screen's top bar from the room's name. */
  topBar: (title: string) => ReactNode;
  /** Told whenever the post changes (a like, a comment). */
  onChange?: (post: Post) => void;
}

/**
 * What the screen shows at one time. The post and the comments are replaced separately: a like
 * changes only the post, a new comment changes both.
 */
interface PostThread {
  room: Room;
  post: Post;
  comments: Comment[];
}

/**
 * The post must pass readPost, while the comments need only be an array and are taken as they
 * come. If the room, the post or the array is missing, the whole reply is refused; an empty array
 * is a post without comments.
 */
function readThread(json: unknown): PostThread | undefined {
  const v = json as { room?: Room; post?: unknown; comments?: unknown } | undefined;
  const post = readPost(v?.post);
  return v?.room && post && Array.isArray(v.comments)
    ? { room: v.room, post, comments: v.comments as Comment[] }
    : undefined;
}

export function PostScreen({ postId, topBar, onChange }: PostScreenProps) {
  const [load, retry] = useVendor(`v1/posts/${encodeURIComponent(postId)}`, readThread);
  // A local copy of the loaded thread that likes and comments can change. It is filled by an
  // effect, one render after the load is ready, which is why the body below still checks for a
  // thread and the title falls back to an empty text. Any state other than "ready" clears it, so
  // an earlier thread does not stay on screen.
  const [thread, setThread] = useState<PostThread | undefined>(undefined);
  useEffect(() => setThread(load.state === "ready" ? load.value : undefined), [load]);

  // Keeps the room and comments and swaps the post, then tells the parent, whose list holds its
  // own copy of the post. With no thread loaded, only the parent is told.
  const changePost = (post: Post) => {
    setThread((t) => (t ? { ...t, post } : t));
    onChange?.(post);
  };
  // Sends a comment and reports to Composer whether it was accepted. The reply carries the new
  // comment and the post as the service now has it, so nothing about the post is worked out here.
  const comment = async (text: string) => {
    const { status, json } = await vendorCall(`v1/posts/${encodeURIComponent(postId)}/comments`, {
      method: "POST",
      body: JSON.stringify({ text }),
    });
    const reply = json as { comment?: Comment; post?: unknown } | undefined;
    const post = readPost(reply?.post);
    // All three are needed before anything changes; on false, the thread and the parent's list
    // stay as they were.
    if (status !== 201 || !reply?.comment || !post) return false;
    // A constant keeps the type narrowed to a present comment inside the updater function, where
    // the check on reply.comment no longer counts.
    const added = reply.comment;
    // Adds the comment at the end, and to the latest thread, so a like made while the request was
    // running keeps its place until the reply's post replaces it.
    setThread((t) => (t ? { ...t, post, comments: [...t.comments, added] } : t));
    onChange?.(post);
    return true;
  };

  return (
    <div data-feed-post-screen={postId} style={screenFrame}>
      {topBar(thread?.room.name ?? "")}
      <div style={{ flex: 1, overflowY: "auto", paddingTop: 12 }}>
        <Faces load={load} retry={retry} missing="This post is not available.">
          {() =>
            thread ? (
              <>
                <PostCard post={thread.post} onChange={changePost} />
                <section aria-label="Comments" style={{ margin: "0 12px 12px" }}>
                  {thread.comments.map((c) => (
                    <div
                      key={c.id}
                      data-feed-comment={c.id}
                      style={{
                        background: FEED_COLOURS.card,
                        borderRadius: 10,
                        padding: "10px 12px",
                        marginBottom: 8,
                      }}
                    >
                      <p style={{ margin: 0, fontWeight: 600, fontSize: 14, color: FEED_COLOURS.title }}>
                        {c.author}
                      </p>
                      <p style={{ margin: "4px 0 0", color: FEED_COLOURS.text, ...typedText }}>{c.text}</p>
                    </div>
                  ))}
                </section>
                <Composer
                  label="Write a comment"
                  placeholder="Write a comment"
                  action="Send"
                  maxLength={COMMENT_MAX}
                  send={comment}
                />
              </>
            ) : null
          }
        </Faces>
      </div>
    </div>
  );
}
