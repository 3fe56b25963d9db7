// The type the app page lays out ahead for a signed-in start: every typeface, size and weight
// that the home page's first layout and the streak page's first screen draw is in their lists
// (src/app_entry/first_screen_type.ts), each sample is laid out, and none of them is left in
// the page.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import type { TypeStrike } from "../src/app_entry/first_screen_files";
import { HOME_FIRST_SCREEN_TYPE, STREAK_FIRST_SCREEN_TYPE } from "../src/app_entry/first_screen_type";
import { startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn } from "./session";

const key = ([family, size, weight]: TypeStrike) =>
  `${family.split(",")[0]?.replace(/"/g, "").trim()} ${size}px ${weight}`;

/** Counts the samples the app page lays out, from the page's first moment. */
function watchSamples(): void {
  const w = window as Window & { __samples?: number };
  w.__samples = 0;
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof HTMLSpanElement && node.parentElement?.getAttribute("aria-hidden") === "true")
          w.__samples = (w.__samples ?? 0) + 1;
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The type of the text in `root` on the first screen, as the page draws it: the text's first
 * typeface, size and weight. With `firstLayout`, only what the page lays out at once (not the
 * items below the first screen, which wait until they come near it).
 */
function drawnType(page: Page, root: string, firstLayout: boolean): Promise<string[]> {
  return page.evaluate(
    ({ root, firstLayout }) => {
      const seen = new Set<string>();
      const box = document.querySelector(root);
      for (const el of box ? [box, ...box.querySelectorAll("*")] : []) {
        if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.nodeValue?.trim())) continue;
        if (el.closest("style, script")) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || (!firstLayout && rect.top >= innerHeight)) continue;
        let later = false;
        for (let a: Element | null = el; a && a !== box; a = a.parentElement)
          if (getComputedStyle(a).contentVisibility === "auto") later = true;
        if (firstLayout && later) continue;
        const style = getComputedStyle(el);
        const family = style.fontFamily.split(",")[0]?.replace(/"/g, "").trim();
        seen.add(`${family} ${style.fontSize} ${style.fontWeight}`);
      }
      return [...seen].sort();
    },
    { root, firstLayout },
  );
}

test("the home page's first layout and the streak page's first screen draw only type laid out ahead", async () => {
  for (const [path, listed, root, firstLayout] of [
    ["/", HOME_FIRST_SCREEN_TYPE, '[data-testid="home-body"]', true],
    ["/streak", STREAK_FIRST_SCREEN_TYPE, '[data-page="StreakPage"]', false],
  ] as const) {
    const app = await startApp();
    const { page } = app;
    const errors = watchErrors(app);
    try {
      await page.addInitScript(watchSamples);
      await startSignedIn(app, "9876543210", path);
      if (path === "/")
        await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
      else
        await expectOnScreen(page.locator("[data-streak-rewards]").getByText("Streak Rewards"), {
          timeout: 20_000,
        });
      const drawn = await drawnType(page, root, firstLayout);
      assert.ok(drawn.length > 3, `${path}: ${drawn.join(", ")}`);
      const ahead = new Set(listed.map(key));
      assert.deepEqual(
        drawn.filter((type) => !ahead.has(type)),
        [],
        `${path}: drawn but not laid out ahead`,
      );
      // Every sample was laid out, and none is left.
      await page.waitForFunction(
        (n) => (window as Window & { __samples?: number }).__samples === n,
        listed.length * 2,
        { timeout: 10_000 },
      );
      assert.equal(await page.locator("html > [aria-hidden] > span").count(), 0, path);
      assert.deepEqual(errors(), []);
    } finally {
      await app.close();
    }
  }
});
