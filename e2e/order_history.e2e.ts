// Order history in Chromium against the local gateway, from Aarav's sign-in: the profile menu's
// "My Orders" lists his orders with their states, the end of the list asks for the next page, and
// a row opens its "Summary" (the ten-minute-old unpaid order with the Zent note).

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { type AppUnderTest, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { openFromProfileMenu } from "./session";

const AARAV = "9876543210";
/**
 * Resolves once no element is marked as entering or exiting. That also holds before a transition
 * has begun, so callers first wait for something on the new page.
 */
const settled = (page: import("playwright-core").Page) =>
  page.waitForFunction(() => !document.querySelector('[data-phase="entering"], [data-phase="exiting"]'));

/**
 * Returns once the page title is there, which says nothing about the rows: each caller waits for
 * an "order-row" itself before counting or reading.
 */
async function openOrders(app: AppUnderTest): Promise<Page> {
  const page = await openFromProfileMenu(app, AARAV, "/order");
  await page.locator('[data-page="MyOrderSelData"]').getByText("My Orders").waitFor({ timeout: 10_000 });
  return page;
}

test("My Orders: a later page that fails says so with Try again, which reads it; the first page's failure offers Retry", async () => {
  const app = await startApp();
  try {
    // Pushed before the list opens, because opening sends the first read. That read is skipped,
    // the second page's read takes the single 500, and "Try again" then gets a real answer.
    app.control.faults.push({ path: "order/user/order", status: 500, skip: 1, times: 1 });
    const page = await openOrders(app);
    await page.getByTestId("order-row").first().waitFor({ timeout: 10_000 });
    const firstPage = await page.getByTestId("order-row").count();
    await page.getByTestId("order-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const again = page.locator("[data-error-row]").getByRole("button", { name: "Try again" });
    await again.scrollIntoViewIfNeeded();
    await expectOnScreen(again);
    await app.screenshot("orders-page-failed");
    await again.click();
    // More rows than before the scroll means the retried page was added below the first one, not
    // shown in its place.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="order-row"]').length > n,
      firstPage,
      { timeout: 10_000 },
    );
    // count() reads at once without waiting, so this holds only because the wait above has already
    // seen the new rows.
    assert.equal(await page.locator("[data-error-row]").count(), 0);

    // Opened again with its first page failing: Retry, never "No Order Found".
    await page.locator('[data-page="MyOrderSelData"]').getByRole("button", { name: "Back" }).click();
    // The old list must be gone first, or the locators below could match the page that is still
    // leaving.
    await page.locator('[data-page="MyOrderSelData"]').waitFor({ state: "detached" });
    // Without a skip this time, the next read, which is the first page's, is the one that fails.
    app.control.faults.push({ path: "order/user/order", status: 500, times: 1 });
    await page.locator('[data-menu-row="/order"]').click();
    const retry = page.locator('[data-page="MyOrderSelData"]').getByRole("button", { name: "Retry" });
    await expectOnScreen(retry);
    // Checked after Retry is visible: during loading the count would be 0 as well and prove
    // nothing.
    assert.equal(await page.getByText("No Order Found").count(), 0);
    await retry.click();
    await expectOnScreen(page.getByTestId("order-row").first());
  } finally {
    await app.close();
  }
});

test("My Orders: the states, the next page at the end, a row's Summary with the Zent note", async () => {
  const app = await startApp();
  try {
    const page = await openOrders(app);
    await page.getByTestId("order-row").first().waitFor({ timeout: 10_000 });
    const firstPage = await page.getByTestId("order-row").count();
    // Split into lines so that includes() below compares a whole line, not a part of a longer
    // text.
    const rows = (await page.getByTestId("order-scroll").innerText()).split("\n");
    assert.ok(rows.some((r) => r.startsWith("Order ID #")));
    for (const status of ["Payment Failed", "Order Booked", "Order Cancelled"])
      assert.ok(rows.includes(status), `a row reads ${status}`);
    await settled(page);
    await app.screenshot("orders-list");

    // Reads the log afresh at each call. The page numbers come out as strings, in the order the
    // gateway logged them.
    const orderReads = () =>
      app.control.log
        .filter((e) => e.path === "order/user/order")
        .map((e) => new URLSearchParams(e.query).get("pageNo"));
    // Exactly one read so far: the second page is not fetched until the list is scrolled to its
    // end.
    assert.deepEqual(orderReads(), ["0"]);
    await page.getByTestId("order-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="order-row"]').length > n,
      firstPage,
      { timeout: 10_000 },
    );
    // The exact list also fails if reaching the end asks for page 1 twice.
    assert.deepEqual(orderReads(), ["0", "1"]);
    await page.getByText("Delivered", { exact: true }).first().waitFor();

    // The order whose Summary is checked is the first row, so the list goes back to its top.
    await page.getByTestId("order-scroll").evaluate((el) => el.scrollTo(0, 0));
    // Two quick taps open one Summary.
    await page.getByTestId("order-row").first().getByRole("button").first().dblclick();
    const details = page.locator('[data-page="OrderDetails"]');
    await details.getByText("Summary", { exact: true }).waitFor({ timeout: 10_000 });
    await details.getByText("Order Summary").waitFor();
    await details.getByText("Grand Total").waitFor();
    await details.getByText("Zents Debited?").waitFor();
    await settled(page);
    // While the page is absent the optional chain gives undefined, which is not 0, so this keeps
    // waiting until the page sits flush with the left edge.
    await page.waitForFunction(
      () => document.querySelector('[data-page="OrderDetails"]')?.getBoundingClientRect().left === 0,
    );
    // Counted after the transitions have ended, when a page opened by the second tap would be in
    // the document too.
    assert.equal(await details.count(), 1, "one Summary page");
    await app.screenshot("orders-summary");
    await details.getByRole("button", { name: "Back" }).first().click();
    await details.waitFor({ state: "detached" });
    await page.locator('[data-page="MyOrderSelData"]').waitFor();
  } finally {
    await app.close();
  }
});
