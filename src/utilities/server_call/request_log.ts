// What a request writes to the console. Reply bodies carry personal data (family birth dates,
// phone numbers, the passbook), so they are written only by development and browser-test builds;
// the production build writes the method, the path and the status.

import { DEV_TOOLS } from "../../config";
import { debugPrint } from "../logger/debug_log";

/** The path of a request URL, without its query (which may carry a phone number or an id). */
export function pathOf(url: string): string {
  try {
    return new URL(url, "http://gateway.invalid").pathname;
  } catch {
    return url.split(/[?#]/)[0] ?? "";
  }
}

/**
 * The console line of one reply: with `bodies` (development and browser-test builds) the URL,
 * the status and, unless `body` is undefined, the reply; otherwise method, path and status.
 */
export function replyLogParts(
  method: string,
  url: string,
  status: number,
  body: string | undefined,
  bodies: boolean = DEV_TOOLS,
): unknown[] {
  if (!bodies) return [method, pathOf(url), status];
  return body === undefined ? [url, status] : [url, status, body];
}

/** Writes the console line of one reply. */
export function logReply(method: string, url: string, status: number, body?: string): void {
  debugPrint(...replyLogParts(method, url, status, body));
}

/** Writes a decoded reply (the typed wrapper's): `detail` where bodies may be written, else method, path and status. */
export function logReplyData(method: string, url: string, status: number, detail: unknown[]): void {
  debugPrint(...(DEV_TOOLS ? detail : [method, pathOf(url), status]));
}
