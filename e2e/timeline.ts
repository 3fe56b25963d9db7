// Timings of a screen as ordered events in the page's own time: the first moment each named state
// holds, seen by a DOM observer in the page (so a browser test busy beside three others measures
// the page, not its own latency). Assert the order and the lower bounds that timers guarantee;
// wait for states, not for time.

import type { Page } from "playwright-core";

/**
 * Watches `states` from the next page load on: each is a JavaScript condition (on `document`, and
 * on `marks`, the times recorded so far) checked at every DOM change and every 50 ms.
 */
export async function recordStates(page: Page, states: Record<string, string>): Promise<void> {
  const checks = Object.entries(states)
    .map(([name, condition]) => `[${JSON.stringify(name)}, (marks) => (${condition})]`)
    .join(",");
  await page.addInitScript({
    content: `(() => {
      const marks = {};
      const checks = [${checks}];
      globalThis.__stateMarks = marks;
      const check = () => {
        for (const [name, holds] of checks) {
          try {
            if (marks[name] === undefined && holds(marks)) marks[name] = performance.timeOrigin + performance.now();
          } catch {}
        }
      };
      new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      setInterval(check, 50);
    })();`,
  });
}

/** Waits until the state `name` has held (its time, epoch ms of the page's clock). */
export async function waitForState(page: Page, name: string, timeout = 20_000): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (globalThis as { __stateMarks?: Record<string, number> }).__stateMarks?.[n],
    name,
    { timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** The times recorded so far. */
export function stateTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...(globalThis as { __stateMarks?: Record<string, number> }).__stateMarks }));
}

/**
 * The browser tests' one poll of a condition on the test's side (the gateway's log or world, a
 * value read from the page): checks `check` every 50 ms until it holds, and fails with `what`
 * after `timeout` ms. It gives the value `check` returned, so a wait for "the log has two club
 * pages" can hand them on. For a state of the page itself, wait in the page (a locator, or
 * `page.waitForFunction`).
 */
export async function until<T>(
  check: () => T | Promise<T>,
  timeout = 20_000,
  what = "condition not met in time",
): Promise<NonNullable<T>> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value as NonNullable<T>;
    if (Date.now() > end) throw new Error(what);
    await new Promise((r) => setTimeout(r, 50));
  }
}
