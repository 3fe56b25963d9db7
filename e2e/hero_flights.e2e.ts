// Shared-element flights in the browser: the home's streak chip flies into the streak page's
// picture with a view transition in Chromium, and the page still opens where the browser has no
// View Transitions or the member asks for reduced motion.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn } from "./session";

/** Records each view transition's animated pseudo-elements, once it runs. */
const RECORD_FLIGHTS = `(() => {
  const flights = [];
  window.__flights = flights;
  const start = Document.prototype.startViewTransition;
  if (typeof start !== "function") return;
  Document.prototype.startViewTransition = function (update) {
    const transition = start.call(this, update);
    transition.ready.then(
      () => flights.push(document.getAnimations().map((a) => a.effect && a.effect.pseudoElement).filter(Boolean)),
      () => flights.push(["refused"]),
    );
    return transition;
  };
})();`;

const flights = (page: Page) =>
  page.evaluate(() => (window as unknown as { __flights?: string[][] }).__flights ?? []);

/** Opens the streak page from the home's streak chip and waits until it shows. */
async function openStreak(page: Page): Promise<void> {
  const chip = page.getByTestId("home-streak");
  await page.waitForFunction(
    () => /\d/.test(document.querySelector('[data-testid="home-streak"]')?.textContent ?? ""),
    undefined,
    { timeout: 20_000 },
  );
  await chip.click();
  await expectOnScreen(page.getByText("STREAK DAYS"), { timeout: 15_000 });
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('[data-page="StreakPage"]').waitFor({ state: "detached" });
  await page.locator('[data-testid="homepage"][data-state="ready"]').waitFor();
}

test("the streak chip flies into the streak page's picture, and back", async () => {
  const app = await startApp();
  const { page } = app;
  const errors = watchErrors(app);
  try {
    app.control.faults.push({ path: "trekking/user/v1/trekking/fetchPopups", status: 200, body: "[]" });
    await page.addInitScript({ content: RECORD_FLIGHTS });
    await startSignedIn(app, "9876543210");
    // The first opening fetches the page's code; the second finds the page drawn at once.
    await openStreak(page);
    await backHome(page);
    const before = (await flights(page)).length;
    await openStreak(page);
    const made = (await flights(page)).slice(before);
    assert.ok(made.length >= 1, "the push ran a view transition");
    const push = made[0] ?? [];
    assert.ok(push.includes("::view-transition-old(hero-streak-image)"), push.join(" "));
    assert.ok(push.includes("::view-transition-new(hero-streak-image)"), push.join(" "));
    await backHome(page);
    const pop = (await flights(page)).at(-1) ?? [];
    assert.ok(
      pop.includes("::view-transition-new(hero-streak-image)"),
      `the way back flies too: ${pop.join(" ")}`,
    );
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("without View Transitions, or with reduced motion, the streak page opens without a flight", async () => {
  for (const way of ["no view transitions", "reduced motion"] as const) {
    const app = await startApp();
    const { page } = app;
    const errors = watchErrors(app);
    try {
      app.control.faults.push({ path: "trekking/user/v1/trekking/fetchPopups", status: 200, body: "[]" });
      if (way === "no view transitions")
        await page.addInitScript({ content: "delete Document.prototype.startViewTransition;" });
      else await page.emulateMedia({ reducedMotion: "reduce" });
      await page.addInitScript({ content: RECORD_FLIGHTS });
      await startSignedIn(app, "9876543210");
      await openStreak(page);
      await backHome(page);
      await openStreak(page);
      assert.deepEqual(await flights(page), [], `${way}: no transition`);
      assert.deepEqual(errors(), [], way);
    } finally {
      await app.close();
    }
  }
});
