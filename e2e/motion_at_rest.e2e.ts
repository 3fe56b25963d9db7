// What moves on a page costs the phone's main thread only where it must: the home page at rest
// runs no endless animation (its pull-to-refresh ring spun out of sight, so the page drew frame
// after frame under every page opened over it), and a loading face's sweep is moved by the
// compositor, so the page's style is not worked out again at every frame while it waits.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { startApp } from "./harness";
import { startSignedIn } from "./session";

const AARAV = "9876543210";

/** The endless animations running in the page, each with its target's nearest marks. */
function endlessAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime === Infinity)
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target ?? null;
        const marks: string[] = [];
        for (let el: Element | null = target; el && marks.length < 3; el = el.parentElement) {
          const own = [...el.attributes].filter((x) => x.name.startsWith("data-")).map((x) => x.name);
          if (own.length > 0) marks.push(own.join(","));
        }
        return `${(a as CSSAnimation).animationName ?? a.id} in ${marks.join(" < ")}`;
      }),
  );
}

/** How many times the page worked out its style during `ms`, as the renderer counts it. */
async function styleRecalcsDuring(page: Page, ms: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Performance.enable");
    const count = async () => {
      const { metrics } = (await cdp.send("Performance.getMetrics")) as {
        metrics: { name: string; value: number }[];
      };
      return metrics.find((m) => m.name === "RecalcStyleCount")?.value ?? 0;
    };
    const before = await count();
    await page.waitForTimeout(ms);
    return (await count()) - before;
  } finally {
    await cdp.detach();
  }
}

test("the home page at rest runs no endless animation; a loading sweep leaves the main thread alone", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await startSignedIn(app, AARAV);
    await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
    await page.waitForTimeout(1500);
    assert.deepEqual(await endlessAnimations(page), []);

    // Pulled down, the ring shows and spins; once the refresh is over, nothing runs again.
    const scroller = await page.getByTestId("home-scroll").boundingBox();
    assert.ok(scroller);
    await page.mouse.move(scroller.x + scroller.width / 2, scroller.y + 40);
    await page.mouse.down();
    await page.mouse.move(scroller.x + scroller.width / 2, scroller.y + 240, { steps: 8 });
    const ring = page.getByTestId("home-scroll").locator("[data-spinner]");
    await ring.waitFor({ state: "visible" });
    await page.mouse.up();
    await page.waitForSelector('[data-testid="home-scroll"][data-refreshing="false"]', { timeout: 15_000 });
    await page.waitForTimeout(500);
    assert.deepEqual(await endlessAnimations(page), []);

    // The shop's tiles wait for a read held here: their placeholders sweep until it is let go.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route("**/gateway/inventory/user/category/**", async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole("button", { name: "Shop" }).first().click();
    await page.getByTestId("tile-placeholder").first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
    assert.ok((await endlessAnimations(page)).some((a) => a.startsWith("tv-shimmer-sweep")));
    // At 60 frames a second a sweep worked out on the main thread recalculates style about 60
    // times in this second; one the compositor moves, a few times at most.
    const recalcs = await styleRecalcsDuring(page, 1000);
    assert.ok(recalcs < 10, `style worked out ${recalcs} times in a second of placeholders`);
    release();
    await page.waitForSelector('[data-testid="shop-tile"]', { timeout: 15_000 });
  } finally {
    await app.close();
  }
});
