// Order history in Chromium against the local gateway, from Aarav's sign-in: the profile menu's
// "My Orders" lists his orders with their states, the end of the list asks for the next page, and
// a row opens its "Summary" (the ten-minute-old unpaid order with the Zent note).

import assert from "node:assert/strict";
import { test } from "node:test";
import { startApp } from "./harness";
import { startSignedIn } from "./session";

const AARAV = "9876543210";
const settled = (page: import("playwright-core").Page) =>
  page.waitForFunction(() => !document.querySelector('[data-phase="entering"], [data-phase="exiting"]'));
const POPUPS = "trekking/user/v1/trekking/fetchPopups";

test("My Orders: the states, the next page at the end, a row's Summary with the Zent note", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    app.control.faults.push({ path: POPUPS, status: 404 });
    await startSignedIn(app, AARAV);
    await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
    const sheet = page.locator('[data-testid="upcoming-trip-sheet"]');
    if (await sheet.isVisible().catch(() => false)) await page.getByRole("button", { name: "Close" }).click();
    await page.getByTestId("home-photo").click();
    await page.locator('[data-menu-row="/order"]').click();
    await page.locator('[data-page="MyOrderSelData"]').getByText("My Orders").waitFor({ timeout: 10_000 });
    await page.getByTestId("order-row").first().waitFor({ timeout: 10_000 });
    const firstPage = await page.getByTestId("order-row").count();
    const rows = (await page.getByTestId("order-scroll").innerText()).split("\n");
    assert.ok(rows.some((r) => r.startsWith("Order ID #")));
    for (const status of ["Payment Failed", "Order Booked", "Order Cancelled"])
      assert.ok(rows.includes(status), `a row reads ${status}`);
    await settled(page);
    await app.screenshot("orders-list");

    const orderReads = () =>
      app.control.log
        .filter((e) => e.path === "order/user/order")
        .map((e) => new URLSearchParams(e.query).get("pageNo"));
    assert.deepEqual(orderReads(), ["0"]);
    await page.getByTestId("order-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="order-row"]').length > n,
      firstPage,
      { timeout: 10_000 },
    );
    assert.deepEqual(orderReads(), ["0", "1"]);
    await page.getByText("Delivered", { exact: true }).first().waitFor();

    await page.getByTestId("order-scroll").evaluate((el) => el.scrollTo(0, 0));
    // Two quick taps open one Summary.
    await page.getByTestId("order-row").first().getByRole("button").first().dblclick();
    const details = page.locator('[data-page="OrderDetails"]');
    await details.getByText("Summary", { exact: true }).waitFor({ timeout: 10_000 });
    await details.getByText("Order Summary").waitFor();
    await details.getByText("Grand Total").waitFor();
    await details.getByText("Zents Debited?").waitFor();
    await settled(page);
    await page.waitForFunction(
      () => document.querySelector('[data-page="OrderDetails"]')?.getBoundingClientRect().left === 0,
    );
    assert.equal(await details.count(), 1, "one Summary page");
    await app.screenshot("orders-summary");
    await details.getByRole("button", { name: "Back" }).first().click();
    await details.waitFor({ state: "detached" });
    await page.locator('[data-page="MyOrderSelData"]').waitFor();
  } finally {
    await app.close();
  }
});
