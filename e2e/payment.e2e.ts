// Paying an order's rupee part in Chromium against the local gateway, from Aarav's sign-in: the
// cart's pay bar opens the checkout sheet; "Pay" shows "Payment Successful", the gateway records
// the payment and "My Orders" becomes the only page; "Cancel" shows "Payment Failed" and gives the
// Zents back; a failed first payment record is sent again so the capture is kept.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { commerceState } from "../gateway/src/services/commerce";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn } from "./session";

const AARAV = "9876543210";
/**
 * Pass an earlier log length as "from" to see just the calls made since then.
 */
const paths = (app: AppUnderTest, from = 0) => app.control.log.slice(from).map((e) => e.path);

/**
 * Walks from sign-in through shop and cart to the open checkout sheet, with nothing paid yet. With
 * spendZents the whole balance goes towards the order, so the tests that use it can check whether
 * the Zents stay spent or come back.
 */
async function toCheckout(app: AppUnderTest, spendZents = false): Promise<Page> {
  const { page } = app;
  await startSignedIn(app, AARAV);
  await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
  // Sets the balance to a known 2000 before the cart opens. The response is not looked at here; a
  // balance that was not set shows up as a timeout in the "Bal: 2,000" wait below.
  await fetch(`${app.url}/__gateway/commerce/zents`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...app.controlHeaders },
    body: JSON.stringify({ phone: AARAV, zents: 2000 }),
  });
  await page.getByRole("button", { name: "Shop" }).first().click();
  await page.waitForSelector('[data-testid="shop-page"][data-state="ready"]', { timeout: 15_000 });
  await page.getByTestId("cart-pile").click();
  await page.getByTestId("cart-sheet").getByTestId("cart-bar").click();
  await page.waitForSelector('[data-testid="cart-page"]');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="zent-balance"]')?.textContent === "Bal: 2,000",
  );
  // End moves the focused slider to its maximum. The "exhausted" text confirms that the full 2,000
  // is in use before the pay bar is tapped.
  if (spendZents) {
    await page.getByTestId("zent-slider").focus();
    await page.keyboard.press("End");
    await page.getByText("Available zents balance exhausted!").waitFor();
  }
  // Tapped at once: the pay joins the cart page's load of the family list (the buyer's profile).
  await page.getByTestId("cart-page").getByTestId("cart-bar").click();
  await page.getByTestId("payment-checkout").waitFor({ timeout: 20_000 });
  return page;
}

/**
 * Reads the gateway's state directly in this process, not through the app. Sorting newest first
 * touches only the filtered copy; with no orders the result is undefined, hence the optional
 * chaining in the callers.
 */
function aaravsNewest(app: AppUnderTest) {
  const user = app.control.world.userByPhone(AARAV);
  const mine = [...commerceState(app.control.world).orders.values()].filter((o) => o.userId === user?.id);
  return mine.sort((a, b) => b.createdAt - a.createdAt)[0];
}

/**
 * The tests take this row to be the order just made, so they rely on the list showing the newest
 * order first.
 */
const firstRowStatus = (page: Page) => page.getByTestId("order-row").first().innerText();

test("Pay: Payment Successful, the payment recorded, then My Orders alone with the order booked", async () => {
  const app = await startApp();
  try {
    // Taken before toCheckout, so that the checkout call it triggers is part of the list compared
    // below.
    const from = app.control.log.length;
    const page = await toCheckout(app);
    await page.getByTestId("payment-checkout-amount").filter({ hasText: "₹" }).waitFor();
    await app.screenshot("payment-checkout");
    // Two quick taps must still pay once; the exact list of order calls below would show a second
    // payment record.
    await page.getByRole("button", { name: "Pay", exact: true }).dblclick();
    await page.getByText("Payment Successful").waitFor({ timeout: 10_000 });
    await app.screenshot("payment-success");
    // The clock starts after the success text was seen and the screenshot taken, so it measures
    // less than the page's full stay. If those took 0.5 s of a 2.5 s stay, about 2 s would be
    // left, which still passes the 1.5 s limit.
    const shown = Date.now();
    await page.waitForSelector('[data-page="MyOrderSelData"]', { timeout: 10_000 });
    assert.ok(Date.now() - shown > 1500, "the success page stays about 2.5 s");
    // The trailing slash leaves out the reads of the list itself, whose path is
    // "order/user/order".
    const orderCalls = paths(app, from).filter((p) => p.startsWith("order/user/order/"));
    assert.deepEqual(orderCalls, ["order/user/order/checkout", "order/user/order/payment"]);
    await page.getByTestId("order-row").first().waitFor({ timeout: 10_000 });
    assert.match(await firstRowStatus(page), /Order Booked/);
    await app.screenshot("payment-my-orders");
    const order = aaravsNewest(app);
    // The gateway holds a paid order as SHIPPED and CAPTURED, while its row in the app reads
    // "Order Booked".
    assert.deepEqual([order?.orderState, order?.paymentState], ["SHIPPED", "CAPTURED"]);
    // A paid order leaves its cart empty. If the order or its cart id is missing, the expression
    // yields that missing value instead of a list and the comparison fails.
    assert.deepEqual(order?.cartId && commerceState(app.control.world).carts.get(order.cartId)?.lines, []);
    assert.equal(await page.locator("[data-page]").count(), 1, "My Orders is the only page");
    // Back leads to the homepage, not to the cart or the checkout that came before.
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.waitForSelector('[data-testid="homepage"]', { timeout: 10_000 });
  } finally {
    await app.close();
  }
});

test("Cancel: Payment Failed, a record without payment id, the order failed and the Zents back", async () => {
  const app = await startApp();
  try {
    const page = await toCheckout(app, true);
    // The Zents are taken when the checkout is created, before any rupees are paid: 2000 has
    // already become 0 here.
    assert.equal(app.control.world.userByPhone(AARAV)?.zents, 0);
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    await page.getByText("Payment Failed").waitFor({ timeout: 10_000 });
    await app.screenshot("payment-failed");
    await page.waitForSelector('[data-page="MyOrderSelData"]', { timeout: 10_000 });
    await page.getByTestId("order-row").first().waitFor({ timeout: 10_000 });
    assert.match(await firstRowStatus(page), /Payment Failed/);
    const order = aaravsNewest(app);
    // A cancelled payment changes only the payment state; the order itself stays ORDERED. The
    // balance then returns from 0 to 2000.
    assert.deepEqual([order?.orderState, order?.paymentState], ["ORDERED", "FAILED"]);
    assert.equal(app.control.world.userByPhone(AARAV)?.zents, 2000);
  } finally {
    await app.close();
  }
});

test("a 500 on the first payment record is followed by a second, and the order is booked", async () => {
  const app = await startApp();
  try {
    const page = await toCheckout(app);
    // Limited to the payment path and to one use, so the first record gets the 500 and the next
    // one goes through.
    await fetch(`${app.url}/__gateway/faults`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...app.controlHeaders },
      body: JSON.stringify({ path: "order/user/order/payment", status: 500, times: 1 }),
    });
    const from = app.control.log.length;
    await page.getByRole("button", { name: "Pay", exact: true }).click();
    await page.waitForSelector('[data-page="MyOrderSelData"]', { timeout: 15_000 });
    const records = app.control.log.slice(from).filter((e) => e.path === "order/user/order/payment");
    // Exactly two records: the failed one is sent again once, and nothing follows after the 200.
    assert.deepEqual(
      records.map((e) => e.status),
      [500, 200],
    );
    await page.getByTestId("order-row").first().waitFor({ timeout: 10_000 });
    assert.match(await firstRowStatus(page), /Order Booked/);
  } finally {
    await app.close();
  }
});

test("offline after a payment: My Orders shows No Internet; after Refresh its back opens the dashboard", async () => {
  const app = await startApp();
  try {
    const page = await toCheckout(app);
    type Win = { __tavrena?: DevTools };
    // Changes only what the app believes about its connection; the network itself stays up, so the
    // payment still completes and it is the order list that reports "No Internet".
    await page.evaluate(() => (window as unknown as Win).__tavrena?.connectivity.setOnline(false));
    await page.getByRole("button", { name: "Pay", exact: true }).click();
    await page.getByText("Payment Successful").waitFor({ timeout: 10_000 });
    const orders = page.locator('[data-page="MyOrderSelData"]');
    await orders.getByText("No Internet").waitFor({ timeout: 10_000 });
    await page.evaluate(() => (window as unknown as Win).__tavrena?.connectivity.setOnline(true));
    // Refresh comes after the app is told it is online again, or the list would have no connection
    // to load with.
    await orders.getByRole("button", { name: "Refresh" }).click();
    await page.getByTestId("order-row").first().waitFor({ timeout: 10_000 });
    // The replaced list leaves once the new one is in: then the new list is the only page.
    await page.waitForFunction(() => document.querySelectorAll("[data-page]").length === 1);
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.waitForSelector('[data-testid="homepage"]', { timeout: 10_000 });
  } finally {
    await app.close();
  }
});

/**
 * Counts this user's captured orders. Tests compare it with a count taken before paying, so
 * captured orders that already exist do not matter: one payment must give before + 1.
 */
const capturedCount = (app: AppUnderTest) => {
  const user = app.control.world.userByPhone(AARAV);
  return [...commerceState(app.control.world).orders.values()].filter(
    (o) => o.userId === user?.id && o.paymentState === "CAPTURED",
  ).length;
};

test("offline right after the provider took the money: the page waits, the record goes once the connection is back", async () => {
  const app = await startApp();
  try {
    const page = await toCheckout(app, true);
    const before = capturedCount(app);
    // The provider's answer arrives, then the phone loses its connection.
    await page.route("**/payment-provider/v1/orders/*/pay", async (route) => {
      // The order of these three steps matters. The real request must finish first, so the
      // provider has taken the money; the connection is cut next; only then does the page get the
      // answer, so its record to the gateway cannot get out.
      const response = await route.fetch();
      await app.context.setOffline(true);
      await route.fulfill({ response });
    });
    const from = app.control.log.length;
    await page.getByRole("button", { name: "Pay", exact: true }).click();
    const success = page.locator('[data-page="SuccessPage"]');
    await expectOnScreen(success.getByText("Confirming your payment"));
    await expectOnScreen(success.getByText(/connection is back/));
    // Checked while "Confirming your payment" is on screen, so the success text is known to be
    // held back and not merely late.
    assert.equal(
      await page.getByText("Payment Successful").count(),
      0,
      "not successful before the gateway has it",
    );
    await app.screenshot("payment-confirming-offline");
    await app.context.setOffline(false);
    await expectOnScreen(page.getByText("Payment Successful"), { timeout: 15_000 });
    await page.waitForSelector('[data-page="MyOrderSelData"]', { timeout: 10_000 });
    await page.getByTestId("order-row").first().waitFor({ timeout: 10_000 });
    assert.match(await firstRowStatus(page), /Order Booked/);
    const records = app.control.log.slice(from).filter((e) => e.path === "order/user/order/payment");
    // Asks for at least one 200 and not an exact list, as the number of attempts is left open
    // here. The captured count below makes sure they add up to a single paid order.
    assert.ok(
      records.some((e) => e.status === 200),
      "the kept record reached the gateway",
    );
    assert.equal(capturedCount(app), before + 1, "one captured order");
    const order = aaravsNewest(app);
    assert.deepEqual([order?.orderState, order?.paymentState], ["SHIPPED", "CAPTURED"]);
    // toCheckout spent all 2000, and a payment that was only confirmed late must not trigger the
    // refund that a failed one does.
    assert.equal(app.control.world.userByPhone(AARAV)?.zents, 0, "the Zents stay spent on the order");
  } finally {
    await app.close();
  }
});

test("a reload on the success page while the record is on its way: the app sends it at start and shows the payment", async () => {
  const app = await startApp();
  try {
    const page = await toCheckout(app);
    const before = capturedCount(app);
    // The first record never leaves this page: the reload cuts it off. Later ones go through.
    let held = false;
    // The first matching request is neither continued nor answered, so it stays pending until the
    // reload drops it. "held" lives in the test, not in the page, so it is still true after the
    // reload and later records pass.
    await page.route("**/gateway/order/user/order/payment", (route) => {
      if (held) return route.continue();
      held = true;
    });
    await page.getByRole("button", { name: "Pay", exact: true }).click();
    await page.locator('[data-page="SuccessPage"]').getByText("Confirming your payment").waitFor();
    // Waits in the test process because "held" is not visible to the page: checks every 50 ms for
    // up to 10 s. Reloading earlier would not catch a record on its way.
    for (const until = Date.now() + 10_000; !held && Date.now() < until; )
      await new Promise((r) => setTimeout(r, 50));
    assert.ok(held, "the record was on its way");
    await page.reload();
    await expectOnScreen(page.getByText("Payment Successful"), { timeout: 20_000 });
    await page.waitForSelector('[data-page="MyOrderSelData"]', { timeout: 10_000 });
    await page.getByTestId("order-row").first().waitFor({ timeout: 10_000 });
    assert.match(await firstRowStatus(page), /Order Booked/);
    assert.equal(capturedCount(app), before + 1, "one captured order");
    const records = app.control.log.filter((e) => e.path === "order/user/order/payment");
    // The held request never reached the gateway, so its log has just the one sent after the
    // reload.
    assert.deepEqual(
      records.map((e) => e.status),
      [200],
      "the record went once, after the start",
    );
  } finally {
    await app.close();
  }
});

test("a tap outside the checkout sheet as it comes in closes it: Payment Failed and the Zents back", async () => {
  const app = await startApp();
  try {
    const page = await toCheckout(app, true);
    // Closing the sheet this way must end like "Cancel": the payment is marked as failed and the
    // 2000 Zents spent in toCheckout come back.
    await page.locator("[data-barrier]").click();
    await page.getByText("Payment Failed").waitFor({ timeout: 10_000 });
    await page.waitForSelector('[data-page="MyOrderSelData"]', { timeout: 10_000 });
    const order = aaravsNewest(app);
    assert.deepEqual([order?.orderState, order?.paymentState], ["ORDERED", "FAILED"]);
    assert.equal(app.control.world.userByPhone(AARAV)?.zents, 2000);
  } finally {
    await app.close();
  }
});

test("a total with paise: the cart shows ₹500.9 to pay and the checkout charges ₹500.90", async () => {
  const app = await startApp();
  try {
    // The price is changed before sign-in, so the shop and the cart load with it already in place.
    await fetch(`${app.url}/__gateway/commerce/price`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...app.controlHeaders },
      body: JSON.stringify({ sellerProductId: "sp-sunscreen", price: 201.95 }),
    });
    const { page } = app;
    await startSignedIn(app, AARAV);
    await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
    await page.getByRole("button", { name: "Shop" }).first().click();
    await page.waitForSelector('[data-testid="shop-page"][data-state="ready"]', { timeout: 15_000 });
    await page.getByTestId("cart-pile").click();
    await page.getByTestId("cart-sheet").getByTestId("cart-bar").click();
    const cart = page.getByTestId("cart-page");
    // hasText matches part of a text, so "₹500.90" would pass here too. The equality check on the
    // next line is what pins the cart's form to one decimal.
    await expectOnScreen(cart.getByTestId("you-pay").filter({ hasText: "₹500.9" }), { scroll: true });
    assert.equal(await cart.getByTestId("you-pay").innerText(), "₹500.9");
    await expectOnScreen(cart.getByTestId("cart-bar").getByText("₹500.9", { exact: true }));
    await app.screenshot("payment-cart-paise");
    await cart.getByTestId("cart-bar").click();
    // The checkout writes the same amount with two decimals, unlike the cart.
    await expectOnScreen(page.getByTestId("payment-checkout-amount").filter({ hasText: "₹500.90" }));
    const order = aaravsNewest(app);
    // The gateway keeps the amount in whole paise: 500.90 × 100 = 50,090, both as the first
    // deduction and as the sum to pay, with no rounding to full rupees.
    assert.deepEqual([order?.deductions[0]?.amount, order?.payablePaise], [50_090, 50_090]);
  } finally {
    await app.close();
  }
});
