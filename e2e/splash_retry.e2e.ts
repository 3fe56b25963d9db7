// A signed-in start whose session renewal fails: the splash shows why (the server's failure, or no
// connection) with a way to try again, and trying again once the renewal works opens the home.

import assert from "node:assert/strict";
import { test } from "node:test";
import { startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { storeSession } from "./session";

const REFRESH = "auth/user/v2/auth/refresh";
const renewals = (app: Awaited<ReturnType<typeof startApp>>) =>
  app.control.log.filter((e) => e.path === REFRESH).length;

test("a renewal answered with a server error: the splash says so, and Retry opens the home", async () => {
  const app = await startApp();
  const { page } = app;
  const errors = watchErrors(app);
  try {
    await storeSession(app, "9876543210");
    app.control.faults.push({ path: REFRESH, status: 500, times: 1 });
    await page.reload();
    const splash = page.getByTestId("splash-page");
    await expectOnScreen(splash.getByText("Technical timeout!"), { timeout: 15_000 });
    const retry = splash.getByRole("button", { name: "Retry" });
    await expectOnScreen(retry);
    await app.screenshot("splash_renewal_failed");
    assert.equal(renewals(app), 1);
    // A double tap starts one renewal.
    await retry.dblclick();
    await page.locator('[data-testid="homepage"][data-state="ready"]').waitFor({ timeout: 20_000 });
    assert.equal(renewals(app), 2);
    // The browser notes the 500 it was answered.
    assert.deepEqual(
      errors().filter((e) => !e.includes("500")),
      [],
    );
  } finally {
    await app.close();
  }
});

test("a renewal without a connection: the splash shows No Internet, and Refresh opens the home once it is back", async () => {
  const app = await startApp();
  const { page, context } = app;
  try {
    await storeSession(app, "9876543210");
    // The renewal is held until the phone is offline, then fails as a request without a network does.
    let offline = () => {};
    const wentOffline = new Promise<void>((resolve) => {
      offline = resolve;
    });
    await page.route(`**/gateway/${REFRESH}`, async (route) => {
      await wentOffline;
      await route.abort("internetdisconnected");
    });
    await page.reload();
    await page.waitForFunction(() => window.__tavrena?.started === true, undefined, { timeout: 15_000 });
    await context.setOffline(true);
    offline();
    const splash = page.getByTestId("splash-page");
    await expectOnScreen(splash.getByText("No Internet"), { timeout: 15_000 });
    await expectOnScreen(splash.getByRole("button", { name: "Refresh" }));
    await app.screenshot("splash_offline");

    await page.unroute(`**/gateway/${REFRESH}`);
    await context.setOffline(false);
    await splash.getByRole("button", { name: "Refresh" }).click();
    await page.locator('[data-testid="homepage"][data-state="ready"]').waitFor({ timeout: 20_000 });
    assert.equal(await page.locator('[data-page="IntroPage"]').count(), 0);
  } finally {
    await app.close();
  }
});
