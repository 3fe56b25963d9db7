// Work that one execution context of the app at a time may do. The page, the hourly background
// worker and any other open tab of the app each have their own module state, so a guard in a
// module sees only its own context; they take turns through the browser's lock manager instead,
// which frees a lock when the context holding it ends. Where no lock manager exists the work runs
// at once, and the caller's own guard is the only one.

import { debugPrint } from "./logger/debug_log";

/** How long a context waits for another's turn before it goes ahead without one. */
export const TURN_WAIT_MS = 60_000;

function lockManager(): LockManager | undefined {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  return typeof locks?.request === "function" ? locks : undefined;
}

/**
 * Runs `work` while no other context of the app holds the turn `name`, and resolves with its
 * result. A turn held longer than `waitMs` (a context stuck in a request) does not hold this one
 * back for good: `work` then runs without the turn.
 */
export async function inTurnAcrossContexts<T>(
  name: string,
  work: () => Promise<T>,
  waitMs = TURN_WAIT_MS,
): Promise<T> {
  const locks = lockManager();
  if (!locks) return work();
  let began = false;
  try {
    return await locks.request(name, { signal: AbortSignal.timeout(waitMs) }, () => {
      began = true;
      return work();
    });
  } catch (error) {
    // Only a wait that ran out (or a lock manager that refused) is retried without the turn;
    // a failure of the work itself is the caller's.
    if (began) throw error;
    debugPrint(`No turn for ${name} after ${waitMs} ms; going ahead without it`);
    return work();
  }
}
