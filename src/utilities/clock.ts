// The app's clock. Everything that asks "what time is it" goes through `clock.now()`,
// so tests can fix or move time without touching the global Date.

type NowFn = () => number;

let nowFn: NowFn = () => Date.now();

export const clock = {
  now(): Date {
    return new Date(nowFn());
  },
  nowMs(): number {
    return nowFn();
  },
  /** Fixes the clock (a Date, epoch ms or a function); `reset()` restores real time. */
  set(at: Date | number | NowFn): void {
    if (typeof at === "function") nowFn = at;
    else {
      const ms = typeof at === "number" ? at : at.getTime();
      nowFn = () => ms;
    }
  },
  /** Moves a fixed clock forward by `ms`. */
  advance(ms: number): void {
    const current = nowFn();
    nowFn = () => current + ms;
  },
  reset(): void {
    nowFn = () => Date.now();
  },
};
