// The system status bar's colour in the browser: mobile browsers paint their bar with the page's
// `theme-color`, which follows the page on top of the navigator as it comes and when it returns.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn } from "./session";

const themeColor = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null);

/** Waits until the page's `theme-color` is `color`. */
async function barIs(page: Page, color: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content === wanted,
    color,
    { timeout: 15_000 },
  );
}

test("the bar takes the home's glow, the shop's white, the challenge's navy and the Team board's dark, and the home's again on return", async () => {
  const app = await startApp();
  const { page } = app;
  const errors = watchErrors(app);
  try {
    assert.equal(await themeColor(page), "#2B6AF6", "the page's own colour before any page declares one");
    await startSignedIn(app, "9876543210");
    await page.locator('[data-testid="homepage"][data-state="ready"]').waitFor({ timeout: 20_000 });
    await barIs(page, "#E4EDFF");

    await page.getByRole("button", { name: "Shop" }).click();
    await page.locator('[data-testid="dashboard-page"][data-tab="shop"]').waitFor();
    await barIs(page, "#FFFFFF");
    await page.getByRole("button", { name: "Home" }).click();
    await barIs(page, "#E4EDFF");

    // The challenge home by link, on its Team board: the dark bar; its Summary: navy.
    await page.evaluate((url) => window.__tavrena?.appLinks.open(`${url}/viewleaderboard`), app.url);
    const trip = page.locator('[data-page="TripHomePage"]');
    await expectOnScreen(trip, { timeout: 20_000 });
    await barIs(page, "#24262B");
    await trip.getByRole("tab", { name: "Summary" }).click();
    await barIs(page, "#181F4B");

    // Back on the home, its own colour again.
    await page.goBack();
    await trip.waitFor({ state: "detached" });
    await barIs(page, "#E4EDFF");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});
