// The post of the day as the gateway gives it; every key is required.

import { sendRequest } from "../utilities/server_call/api_call";
import { parseTimeText } from "../utilities/time_text";

/**
 * Thrown by `fromJson` for input it refuses; the message names the key at fault, or says that the
 * whole value is not an object.
 */
export class PreviewUnreadable extends Error {}

export class CommentaryPostPreviewModel {
  constructor(
    readonly id: string,
    readonly photoURL: string,
    readonly text: string,
    readonly feedroomName: string,
    readonly feedroomId: number,
    readonly postId: string,
    readonly date: Date,
  ) {}

  static fromJson(json: unknown): CommentaryPostPreviewModel {
    // `typeof` gives "object" for null and for arrays too, so both need a test of their own before
    // the keys are read.
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new PreviewUnreadable("the preview is not an object");
    const j = json as Record<string, unknown>;
    const texts = ["id", "photoURL", "text", "feedroomName", "postId", "date"] as const;
    // A missing key reads as undefined and is refused here as well; an empty text passes.
    for (const key of texts)
      if (typeof j[key] !== "string") throw new PreviewUnreadable(`${key} is not a text`);
    // The `typeof` test also narrows the type, so the id reaches the constructor without a cast;
    // `isInteger` then refuses 7.5 and NaN.
    if (typeof j.feedroomId !== "number" || !Number.isInteger(j.feedroomId))
      throw new PreviewUnreadable("feedroomId is not an integer");
    const date = parseTimeText(j.date as string);
    if (!date) throw new PreviewUnreadable("date is not a date-time");
    return new CommentaryPostPreviewModel(
      j.id as string,
      j.photoURL as string,
      j.text as string,
      j.feedroomName as string,
      j.feedroomId,
      j.postId as string,
      date,
    );
  }

  /**
   * The date is written in UTC with milliseconds, so its text may differ from the one that was
   * read although the instant is the same.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      photoURL: this.photoURL,
      text: this.text,
      feedroomName: this.feedroomName,
      feedroomId: this.feedroomId,
      postId: this.postId,
      date: this.date.toISOString(),
    };
  }
}

/** GET the post of the day: a preview on 200 with a body, none otherwise (never throws). */
export async function getCommunityPostPreview(): Promise<CommentaryPostPreviewModel | undefined> {
  // One `try` spans the request, the parsing of the body and `fromJson`, so a failed call and a
  // refused preview look alike to the caller: undefined.
  try {
    const reply = await sendRequest({ method: "GET", path: "trekking/user/v1/trekking/fetchTripCommentary" });
    if (reply.status !== 200 || reply.text === "") return undefined;
    return CommentaryPostPreviewModel.fromJson(reply.json());
  } catch {
    return undefined;
  }
}
