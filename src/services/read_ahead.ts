// A read started ahead of the page that needs it (a link about to open the page), kept for that
// page's own load to take instead of reading again: once, within `READ_AHEAD_MS`, and only for
// the member who was signed in when it started.

import { clock } from "../utilities/clock";
import { sharedService } from "./shared_service";

/** How long a read started ahead stays the page's to take. */
export const READ_AHEAD_MS = 10_000;

export class ReadAhead<T> {
  private ahead: { read: T; userId: string; at: number } | undefined;

  /** Starts the read (`start` runs now) and keeps what it gives for `take`. */
  start(start: () => T): void {
    const read = start();
    this.ahead = { read, userId: sharedService.getUserId(), at: clock.nowMs() };
  }

  /** The read started ahead, under way or ended, when it is still the caller's; taken once. */
  take(): T | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (!ahead || ahead.userId !== sharedService.getUserId()) return undefined;
    return clock.nowMs() - ahead.at < READ_AHEAD_MS ? ahead.read : undefined;
  }
}
