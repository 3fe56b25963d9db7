// Counts of events per key over the last hour, for bounds on what can be guessed or asked for too
// often: sign-in codes, code requests, joining and referral codes. Past a bound the gateway answers
// 429 with `Retry-After` and a message until the hour since the oldest counted event has passed.

import type { Context } from "hono";
import { clientAddress, fail } from "./util";
import type { World } from "./world";

const HOUR_MS = 3_600_000;

export class HourlyCounts {
  /** Key -> when each counted event happened, oldest first. */
  private readonly events = new Map<string, number[]>();
  private lastSweep = Number.NEGATIVE_INFINITY;

  /** The events of a key within the last hour (older ones are dropped). */
  private recent(key: string, now: number): number[] {
    const list = (this.events.get(key) ?? []).filter((at) => at > now - HOUR_MS);
    if (list.length > 0) this.events.set(key, list);
    else this.events.delete(key);
    return list;
  }

  /** Forgets counts older than an hour (at most once a minute). */
  private sweep(now: number): void {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }

  /**
   * The minutes until the oldest counted event is an hour old, when any of the keys has reached
   * `limit` events in the last hour; undefined while all are under the bound.
   */
  overLimit(keys: readonly string[], limit: number, now: number): number | undefined {
    this.sweep(now);
    let until: number | undefined;
    for (const key of keys) {
      const list = this.recent(key, now);
      if (list.length >= limit) {
        const free = (list[list.length - limit] as number) + HOUR_MS;
        until = Math.max(until ?? 0, free);
      }
    }
    return until === undefined ? undefined : Math.max(1, Math.ceil((until - now) / 60_000));
  }

  count(keys: readonly string[], now: number): void {
    for (const key of keys) this.events.set(key, [...this.recent(key, now), now]);
  }
}

/** The 429 reply: "<what> Try again in <n> minutes." with `Retry-After` in seconds. */
export function tooMany(c: Context, what: string, minutes: number): Response {
  c.header("Retry-After", String(minutes * 60));
  const wait = minutes === 1 ? "a minute" : `${minutes} minutes`;
  return fail(c, 429, `${what} Try again in ${wait}.`);
}

/** Wrong guesses of joining and referral codes, per member and per client address. */
export function codeGuesses(world: World): HourlyCounts {
  return world.feature("code_guesses", () => new HourlyCounts());
}

/** The keys a member's guess of a kind of code counts under. */
export function guessKeys(kind: string, c: Context, userId: number): string[] {
  return [`${kind}|user:${userId}`, `${kind}|addr:${clientAddress(c)}`];
}
