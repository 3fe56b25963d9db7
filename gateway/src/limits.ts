// Bounds on what a request may carry: the body size by kind (refused with 413 before the whole
// body is read), and the decoded path the control guard checks.

import type { Context } from "hono";

/** A JSON body. */
export const MAX_JSON_BYTES = 1024 * 1024;
/** A photo upload: the photo (at most 8 MB) and its form's framing. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024 + 64 * 1024;
/** The gzip-compressed step history as sent (its JSON may be at most 8 MB once unpacked). */
export const MAX_GZIP_BYTES = 4 * 1024 * 1024;
/** The step history's JSON once unpacked. */
export const MAX_GUNZIPPED_BYTES = 8 * 1024 * 1024;

const MB = 1024 * 1024;

/**
 * What one member may keep of each kind that a hostile member could otherwise grow without end
 * (each refused with 409 and a message past its bound). The numbers are far above what a member
 * uses: a family of 20, 50 habits at once, and per day 50 feed posts, 200 comments, 10 wall
 * stories, 50 weight readings, 100 workouts, 100 short links and 50 orders.
 */
export const MEMBER_BOUNDS = {
  /** Profiles of one account: the member's own and the family members'. */
  familyProfiles: 20,
  /** Habits running at once (ended ones keep their days but do not count). */
  activeHabits: 50,
  /** Habits (and own habit templates) made in one day. */
  habitsPerDay: 50,
  feedPostsPerDay: 50,
  feedCommentsPerDay: 200,
  wallStoriesPerDay: 10,
  weightReadingsPerDay: 50,
  /** Workouts of one local day (by the workout's own day). */
  workoutsPerDay: 100,
  /** Short links (invitations) made in one day. */
  shortLinksPerDay: 100,
  /** Shop and booking orders placed in one day (a changed cart checked out again is a new order). */
  ordersPerDay: 50,
} as const;

/** The one route that takes a gzip-compressed body: the phone's step history. */
const STEP_HISTORY_PATH = "/gateway/trekking/user/v1/trekking/createStepAuditsHistory";

/**
 * The body bound of a request by its (decoded) path and content encoding. A gzip label lifts the
 * bound on the step-history route only: elsewhere a body is JSON, whatever its label says.
 */
export function bodyLimitFor(path: string, contentEncoding: string | undefined): number {
  if (path === "/gateway/media/service/media") return MAX_UPLOAD_BYTES;
  if (path === STEP_HISTORY_PATH && contentEncoding?.toLowerCase().includes("gzip")) return MAX_GZIP_BYTES;
  return MAX_JSON_BYTES;
}

/**
 * The path as the guard reads it: every escape of a plain ASCII character decoded, again and again
 * until nothing changes (so neither "%5F" nor "%255F" can hide "_"). Other escapes (UTF-8 bytes,
 * a "%" that escapes nothing) stay as they are, so no path is refused for them.
 */
export function decodedPath(pathname: string): string {
  let path = pathname;
  for (;;) {
    const next = path.replace(/%([0-7][0-9a-fA-F])/g, (_m, hex: string) =>
      String.fromCharCode(Number.parseInt(hex, 16)),
    );
    if (next === path) return path;
    path = next;
  }
}

/**
 * The refusal of a body over the bound. The rest of the body is never read, so the connection
 * cannot carry another request: the reply says it is closed, and the client opens a new one.
 */
function tooLarge(c: Context, limit: number): Response {
  const size = limit >= MB ? `${Math.floor(limit / MB)} MB` : `${Math.floor(limit / 1024)} KB`;
  return c.json({ message: `The request body is too large (at most ${size})` }, 413, { Connection: "close" });
}

/**
 * Refuses a body over `limit` bytes with 413: at once by its Content-Length, or while it streams
 * in (a body without a length is read up to the limit, then the request is answered). The body
 * that was read is put back for the handler. Undefined when the body may go on.
 */
export async function readBoundedBody(c: Context, limit: number): Promise<Response | undefined> {
  const raw = c.req.raw;
  // Judged by its length where it has one, without reading it (nor making a stream of it).
  const length = raw.headers.get("content-length");
  if (length !== null && !raw.headers.has("transfer-encoding")) {
    return Number(length) > limit ? tooLarge(c, limit) : undefined;
  }
  if (!raw.body) return undefined;
  const reader = raw.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return tooLarge(c, limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  c.req.raw = new Request(raw, { body });
  return undefined;
}
