// The Zent wallet in Chromium against the local gateway: Aarav opens My Zents from the home
// page's Zent chip, then the passbook, pages it by scrolling, meets a failed page that keeps its
// rows and loader, and gets the rest on the next scroll.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { scrollToEnd, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn } from "./session";
import { until } from "./timeline";

/**
 * Ends with a slash, so an endpoint name is joined straight on: `${V1}fetchPopups` gives
 * "trekking/user/v1/trekking/fetchPopups".
 */
const V1 = "trekking/user/v1/trekking/";
/**
 * Compared with a log entry's whole `path`. The log keeps the query in a field of its own, so one
 * path matches page 0 and page 1 alike.
 */
const PASSBOOK = "wallet/user/wallet/type/ZENT/passbook";

/**
 * Counts what is in the DOM at this moment without waiting, so wait for a row or a logged request
 * before calling it.
 */
const rows = (page: Page) => page.locator('[data-testid="zent-transaction"]').count();

const scrollPassbookToEnd = (page: Page) => scrollToEnd(page.locator('[data-testid="zent-passbook-list"]'));

test("Aarav's Zent chip opens My Zents and the passbook, which pages on and survives a failed page", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  const { page } = app;
  try {
    // Queued before the sign-in, so that the home page's pop-up read gets an empty list and
    // nothing covers the chip.
    app.control.faults.push({ path: `${V1}fetchPopups`, status: 200, body: "[]" });
    await startSignedIn(app, "9876543210");
    await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 20_000 });
    // Two quick taps open one wallet page.
    await page.getByTestId("home-zents").dblclick();
    await expectOnScreen(page.getByRole("heading", { name: "My Zents" }), { timeout: 15_000 });
    await expectOnScreen(page.getByText("10 zents = ₹1"));
    // The heading can stand while the balance still reads "0", and reading it then would compare
    // the placeholder with the seed.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="zent-balance"]')?.textContent !== "0",
      undefined,
      { timeout: 10_000 },
    );
    assert.equal(await page.getByRole("heading", { name: "My Zents" }).count(), 1, "one wallet page");
    const balance = await page.getByTestId("zent-balance").innerText();
    assert.equal(String(app.control.world.userByPhone("9876543210")?.zents), balance);
    await app.screenshot("wallet_my_zents");

    // Marks the end of the log before the tap; `slice(n)` then holds just the requests made from
    // here on.
    let n = app.control.log.length;
    await page.getByRole("button", { name: "Passbook" }).click();
    await expectOnScreen(page.getByRole("heading", { name: "Zent Passbook" }));
    await expectOnScreen(page.locator('[data-testid="zent-transaction"]').first(), { timeout: 10_000 });
    // Comparing the whole list also catches a second page fetched too early, which a check of the
    // first entry would miss.
    const first = app.control.log.slice(n).filter((e) => e.path === PASSBOOK);
    assert.deepEqual(
      first.map((e) => e.query),
      ["?pageNo=0&pageSize=15"],
    );
    assert.equal(await rows(page), 15);
    await expectOnScreen(page.getByText("Closing Balance").first());
    assert.ok(
      (await page
        .locator('[data-testid="zent-transaction"]')
        .getByText(/^\+\d+$/)
        .count()) > 0,
    );
    await page.getByTestId("zent-loader").waitFor();
    await app.screenshot("wallet_passbook");

    // Page 1 fails: the 15 rows and the loader stay.
    app.control.faults.push({ path: PASSBOOK, status: 500, times: 1 });
    n = app.control.log.length;
    await scrollPassbookToEnd(page);
    // The request has to be in the log before its status is read, otherwise `find` would give
    // undefined.
    await waitForLogged(app, n, 1);
    assert.equal(app.control.log.slice(n).find((e) => e.path === PASSBOOK)?.status, 500);
    assert.equal(await rows(page), 15);
    await expectOnScreen(page.getByTestId("zent-loader"));

    // The next reach of the end asks for page 1 again and shows all 20.
    n = app.control.log.length;
    // The list already stands at its end, where scrolling to the end again moves nothing and fires
    // no scroll event. Going to the top first makes the next scroll a real one.
    await page.locator('[data-testid="zent-passbook-list"]').evaluate((el) => {
      el.scrollTop = 0;
    });
    await scrollPassbookToEnd(page);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="zent-transaction"]').length === 20,
    );
    // A page counter moved on by the failed read would show here as pageNo=2, and the last 5 of
    // the 20 rows would be skipped.
    assert.equal(app.control.log.slice(n).find((e) => e.path === PASSBOOK)?.query, "?pageNo=1&pageSize=15");
    await page.getByTestId("zent-loader").waitFor({ state: "detached" });
    await app.screenshot("wallet_passbook_all");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

/**
 * Take `since` from the log's length before the action that sends the request; entries before it
 * are not counted.
 */
async function waitForLogged(app: Awaited<ReturnType<typeof startApp>>, since: number, count: number) {
  await until(
    () => app.control.log.slice(since).filter((e) => e.path === PASSBOOK).length >= count,
    10_000,
    "the passbook page was not asked for",
  );
}
