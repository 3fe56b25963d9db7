// Code that comes with a page or a sheet, asked for while the phone is offline: the notice says the
// page could not be opened, and once the connection is back the code is fetched again, on "Retry"
// of the page's notice or when the member opens the page or sheet again.

import assert from "node:assert/strict";
import { test } from "node:test";
import { tripsState } from "../gateway/src/services/challenges";
import { startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn, storeSession } from "./session";

const NOT_OPENED = "This page could not be opened. Please check your internet connection.";
const V1 = "trekking/user/v1/trekking/";

test("the Join Private sheet asked for offline opens on the next tap once the connection is back", async () => {
  // 1 March 2024, 11:30 in India: a member with upcoming contests and their "Join Private".
  const now = Date.UTC(2024, 2, 1, 6, 0, 0);
  const app = await startApp({ now: () => now, noNavigate: true });
  try {
    const { page, context } = app;
    await page.clock.setFixedTime(now);
    await page.goto(app.url);
    tripsState(app.control.world);
    await storeSession(app, "9700000001");
    await page.goto(app.url);
    const join = page.getByRole("button", { name: "Join Private" });
    await expectOnScreen(join, { timeout: 20_000, scroll: true });

    await context.setOffline(true);
    await join.click();
    await expectOnScreen(page.getByText(NOT_OPENED));
    await context.setOffline(false);
    await join.click();
    await expectOnScreen(page.getByLabel("Trip code"));
  } finally {
    await app.close();
  }
});

test("the streak page opened offline: Retry on its notice opens it once the connection is back", async () => {
  const app = await startApp();
  try {
    const { page, context } = app;
    app.control.faults.push({ path: `${V1}fetchPopups`, status: 200, body: "[]" });
    await startSignedIn(app, "9876543210");
    const chip = page.getByTestId("home-streak");
    await page.waitForFunction(
      () => /\d/.test(document.querySelector('[data-testid="home-streak"]')?.textContent ?? ""),
      undefined,
      { timeout: 20_000 },
    );

    await context.setOffline(true);
    await chip.click();
    const notice = page.getByText(NOT_OPENED);
    await expectOnScreen(notice);
    await app.screenshot("lazy_code_offline_notice");
    // A tap on Retry while still offline keeps the notice up.
    await page.getByRole("button", { name: "Retry" }).click();
    await expectOnScreen(notice);
    await context.setOffline(false);
    await page.getByRole("button", { name: "Retry" }).click();
    await expectOnScreen(page.getByText("STREAK DAYS"));
    assert.equal(await notice.count(), 0);
  } finally {
    await app.close();
  }
});
