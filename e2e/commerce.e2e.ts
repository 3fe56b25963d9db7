// Commerce data in Chromium against the local gateway, from Aarav's sign-in: the holders (through
// the test controls) add "Protein Bars" three times and check out; the gateway sees the adds one
// after another, each followed by a cart read, then the meta-data and the checkout. Failure roads:
// an aborted add leaves the later adds flowing; a 500 on order page 1 keeps page 0's ten.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, startApp } from "./harness";
import { startSignedIn } from "./session";

type Win = { __tavrena?: DevTools };
const AARAV = "9876543210";
const CART_READ = "cart/user/cart?type=MARKETPLACE";

async function signedInHome(app: AppUnderTest): Promise<void> {
  await startSignedIn(app, AARAV);
  await app.page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
  // The home page's start-up reloads the saved addresses: wait for them.
  await app.page.waitForFunction(
    () => ((window as Win).__tavrena?.commerce.holders().app.savedAddresses.length ?? 0) > 0,
    undefined,
    { timeout: 10_000 },
  );
}

/** Commerce calls since `from`, as "path?query" texts. */
function commerceLog(app: AppUnderTest, from: number): string[] {
  return app.control.log
    .slice(from)
    .map((e) => `${e.path}${e.query}`)
    .filter((p) => p.startsWith("cart/") || p.startsWith("order/"));
}

function addThrice(page: Page, sellerProductId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const t = (window as Win).__tavrena;
    if (!t) throw new Error("no dev tools");
    const { shop } = t.commerce.holders();
    const held = () => shop.cartItems.find((l) => l.sellerProductId === id)?.quantity ?? 0;
    const before = held();
    // Three quick taps: none waits for the one before.
    await Promise.all(
      [1, 2, 3].map(() =>
        shop.addProductToCart(id, { category: "Protein Bars", parentCategory: "Nutrition" }),
      ),
    );
    return before;
  }, sellerProductId);
}

/** What the page sent and heard of the cart and order calls, in the order the browser saw it. */
function watchCommerce(page: Page): string[] {
  const events: string[] = [];
  const path = (url: string) => url.slice(url.indexOf("/gateway/") + "/gateway/".length);
  const keep = (p: string) => p.startsWith("cart/") || p.startsWith("order/");
  page.on("request", (r) => {
    if (keep(path(r.url()))) events.push(`send ${path(r.url())}`);
  });
  page.on("response", (r) => {
    if (keep(path(r.url()))) events.push(`reply ${path(r.url())}`);
  });
  return events;
}

test("three quick adds of Protein Bars reach the gateway one by one, each followed by a cart read, then the checkout", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await signedInHome(app);
    await page.evaluate(() => (window as Win).__tavrena?.commerce.holders().shop.fetchCartProducts());
    const from = app.control.log.length;
    const events = watchCommerce(page);
    const before = await addThrice(page, "sp-bars-6");
    assert.equal(before, 0);
    await page.waitForFunction(
      () =>
        (window as Win).__tavrena?.commerce
          .holders()
          .shop.cartItems.find((l) => l.sellerProductId === "sp-bars-6")?.quantity === 3,
      undefined,
      { timeout: 10_000 },
    );
    const total = await page.evaluate(
      () => (window as Win).__tavrena?.commerce.holders().shop.cartTotalPrice,
    );
    assert.equal(total, 500 + 3 * 149);
    const result = await page.evaluate(() => (window as Win).__tavrena?.commerce.checkout(0));
    assert.equal(result?.saved, true);
    assert.match(result?.orderId ?? "", /^ord-/);
    assert.equal(result?.amount, 94_700, "the rupee part in paise");
    // The app sends each add only after the previous add's reply, and a cart read after each reply.
    const sent = events.filter((e) => e.startsWith("send ")).map((e) => e.slice(5));
    assert.deepEqual(sent, [
      "cart/user/cart/v2/add",
      CART_READ,
      "cart/user/cart/v2/add",
      CART_READ,
      "cart/user/cart/v2/add",
      CART_READ,
      "cart/user/cart/meta-data",
      "order/user/order/checkout",
    ]);
    const addEvents = events.filter((e) => e.endsWith("cart/user/cart/v2/add"));
    assert.deepEqual(
      addEvents,
      [1, 2, 3].flatMap(() => ["send cart/user/cart/v2/add", "reply cart/user/cart/v2/add"]),
    );
    // The gateway saw the same calls (the reads may overtake the next add on the wire).
    const seen = commerceLog(app, from);
    assert.deepEqual([...seen].sort(), [...sent].sort());
    assert.deepEqual(seen.slice(-2), ["cart/user/cart/meta-data", "order/user/order/checkout"]);
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});

test("an aborted add leaves the later adds flowing; a 500 on order page 1 keeps page 0's ten", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await signedInHome(app);
    await page.evaluate(() => (window as Win).__tavrena?.commerce.holders().shop.fetchCartProducts());
    let aborted = 0;
    await page.route("**/gateway/cart/user/cart/v2/add", async (route) => {
      if (aborted++ === 0) await route.abort("failed");
      else await route.continue();
    });
    await addThrice(page, "sp-bars-6");
    await page.waitForFunction(
      () =>
        (window as Win).__tavrena?.commerce
          .holders()
          .shop.cartItems.find((l) => l.sellerProductId === "sp-bars-6")?.quantity === 2,
      undefined,
      { timeout: 10_000 },
    );
    await page.unroute("**/gateway/cart/user/cart/v2/add");

    app.control.faults.push({ path: "order/user/order", status: 500, skip: 1, times: 1 });
    const pages = await page.evaluate(async () => {
      const { app: account } = (window as Win).__tavrena?.commerce.holders() ?? { app: undefined };
      if (!account) throw new Error("no holder");
      await account.fetchOrderList(0);
      await account.fetchOrderList(1);
      return { held: account.userOrdersList[0]?.response.length, end: account.isOrderListEnd };
    });
    assert.deepEqual(pages, { held: 10, end: true });
    await app.screenshot("commerce-home");
  } finally {
    await app.close();
  }
});
