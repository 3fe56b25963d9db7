// The Shop tab in Chromium against the local gateway, from Aarav's sign-in: the storefront, the
// category page with its tabs and menu, a product sheet, the search, and the cart page with the
// Zent slider, a coupon and the pay action; and the failure roads: no location, a product sheet
// outside the delivery area, a failed catalogue read.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { commerceKit } from "../gateway/src/services/commerce/commerce_test_kit";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn } from "./session";
import { swipe } from "./team_league_helpers";

/**
 * The cast for `window` inside functions that run in the browser. The hook is optional, so reads
 * go through `?.` and give undefined when it is absent. Being only a type, it vanishes before a
 * function is sent to the page, so evaluated functions may use it although they cannot reach this
 * file's constants.
 */
type Win = { __tavrena?: DevTools };
const AARAV = "9876543210";
const PRIYA = "9123456780";
/**
 * Written the way the gateway's log and fault list name a request: no leading slash and no
 * `gateway/` prefix. The storefront test looks it up as a whole `path + query` entry, so it
 * matches only a read without a query.
 */
const ROOT = "inventory/user/category/id/6f1c2a9e-3b7d-4c51-9a0e-2d8f5b6c7e01";

/**
 * Signs the phone number in and returns only once the home page reports its ready state, so a
 * caller can tap the tabs or read the request log straight away.
 */
async function home(app: AppUnderTest, phone: string): Promise<Page> {
  const { page } = app;
  await startSignedIn(app, phone);
  await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
  return page;
}

/**
 * Waits for the page's ready state, so it fits only where the storefront is expected to load. The
 * failure tests tap the tab themselves and wait for the message they expect.
 */
async function openShop(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Shop" }).first().click();
  await page.waitForSelector('[data-testid="shop-page"][data-state="ready"]', { timeout: 15_000 });
}

/**
 * Takes the log length noted before an action as `from`, so only the requests since then are
 * listed. The query is joined on with its question mark, as in `cart/user/cart?type=MARKETPLACE`.
 */
const paths = (app: AppUnderTest, from = 0) => app.control.log.slice(from).map((e) => e.path + e.query);

test("storefront, category page, product sheet and search", async () => {
  const app = await startApp();
  try {
    const page = await home(app, AARAV);
    // Noted before the tab is tapped, so the requests of sign-in and the home page cannot satisfy
    // the order check below.
    const from = app.control.log.length;
    await openShop(page);
    await page.waitForSelector('[data-testid="shop-tile"]');
    assert.equal(await page.getByTestId("shop-location-title").innerText(), "Home");
    // The parent's text is compared because the located element need not hold the whole heading,
    // which may be spread over several elements.
    const heading = await page
      .locator("text=Our")
      .first()
      .evaluate((el) => el.parentElement?.textContent);
    assert.equal(heading, "Our Healthy Collection");
    assert.equal(await page.getByTestId("shop-tile").count(), 6);
    assert.match(await page.getByTestId("shop-tile").first().innerText(), /Starting from/);
    const log = paths(app, from);
    const root = log.indexOf(ROOT);
    assert.ok(root >= 0, "the root category was read");
    // The search starts at the root read's index, so a cart read from before it does not count. If
    // none follows, `indexOf` gives -1, which is never above `root`, already known to be 0 or
    // more.
    assert.ok(log.indexOf("cart/user/cart?type=MARKETPLACE", root) > root, "then the cart");
    await app.screenshot("shop-storefront");

    // The third tile: the category page with the third tab selected and its section at the top.
    // A double tap opens one category page.
    await page.getByTestId("shop-tile").nth(2).dblclick();
    await page.waitForSelector('[data-testid="categories-page"]', { timeout: 10_000 });
    assert.equal(await page.getByTestId("categories-page").count(), 1);
    await page.waitForFunction(
      () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === "Smart Devices",
    );
    // Both tops are measured against the viewport, so their difference is the heading's distance
    // from the top of the list, and under 4 px counts as arrived. The `undefined` fills the
    // argument slot of `waitForFunction`; without it the options object would be passed to the
    // function and the timeout ignored.
    await page.waitForFunction(
      () => {
        // Section indexes count from 0, like `nth(2)` above: the third tile leads to index 2,
        // which is Smart Devices in the menu's list below.
        const h = document.querySelector('[data-section-index="2"] h2');
        const box = document.querySelector('[data-testid="categories-scroll"]');
        if (!h || !box) return false;
        return Math.abs(h.getBoundingClientRect().top - box.getBoundingClientRect().top) < 4;
      },
      undefined,
      { timeout: 5000 },
    );
    await app.screenshot("shop-categories");
    await page.getByRole("button", { name: "Menu" }).click();
    const menu = page.getByTestId("section-menu");
    // The comparison covers the order as well as the names. The same order gives the section
    // indexes used in these tests: Hydration is index 3, Personal Care index 4.
    assert.deepEqual(await menu.locator("button").allInnerTexts(), [
      "Nutrition",
      "Fitness Gear",
      "Smart Devices",
      "Hydration",
      "Personal Care",
      "Ayurveda",
    ]);
    await menu.getByText("Hydration").click();
    await page.waitForFunction(
      () => {
        const h = document.querySelector('[data-section-index="3"] h2');
        const box = document.querySelector('[data-testid="categories-scroll"]');
        return !!h && !!box && Math.abs(h.getBoundingClientRect().top - box.getBoundingClientRect().top) < 4;
      },
      undefined,
      { timeout: 5000 },
    );

    // A product sheet: placeholders, then the products; Add, the bar, minus back to Add.
    await page.route("**/gateway/inventory/user/seller/product/category/**", async (route) => {
      // Holding the product read back for half a second keeps the placeholders on screen long
      // enough to be counted.
      await new Promise((r) => setTimeout(r, 500));
      await route.continue();
    });
    await page
      .locator('[data-section-index="0"] [data-testid="category-card"]', { hasText: "Protein Bars" })
      .click();
    await page.waitForSelector('[data-testid="product-placeholder"]');
    assert.equal(await page.getByTestId("product-placeholder").count(), 10);
    await page.waitForSelector('[data-testid="product-option"]');
    // Taken off only once the products are drawn, with the same pattern it was set with, so later
    // product reads run at full speed.
    await page.unroute("**/gateway/inventory/user/seller/product/category/**");
    const option = page.locator('[data-testid="product-option"][data-seller-product="sp-bars-6"]');
    await option.getByRole("button", { name: "Add" }).click();
    assert.equal(await option.getByTestId("option-quantity").innerText(), "1");
    // The cart starts with two items, so one Add makes three. The bar is looked up inside the
    // product sheet because the cart sheet and the cart page have a `cart-bar` of their own, and
    // it is polled because its total may follow the row's count a little later.
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="product-sheet"] [data-testid="cart-bar"]')
        ?.textContent?.includes("Items: 3"),
    );
    assert.match(
      await page.locator('[data-testid="product-sheet"] [data-testid="cart-bar"]').innerText(),
      /View cart/,
    );
    await app.screenshot("shop-product-sheet");
    const before = app.control.log.length;
    // Going down from 1 removes the product: the row shows Add again and the bar returns to two
    // items. The removal is sent through the update path, checked in the log from `before` on, so
    // the earlier Add is not part of what is searched.
    await option.getByRole("button", { name: "Decrease" }).click();
    await option.getByRole("button", { name: "Add" }).waitFor();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="product-sheet"] [data-testid="cart-bar"]')
        ?.textContent?.includes("Items: 2"),
    );
    assert.ok(paths(app, before).includes("cart/user/cart/update"));
    await page.getByTestId("product-sheet").getByRole("button", { name: "Close" }).click();

    // Search from the category page.
    await page.getByTestId("product-sheet").waitFor({ state: "detached" });
    // The sheet has to be out of the document before this tap, otherwise it could still lie over
    // the search field of the page beneath it.
    await page.locator('[data-testid="categories-page"] [data-hero="ecommerceSearch"]').click();
    await page.waitForSelector('[data-testid="search-page"]');
    const field = page.locator('[data-testid="search-page"] input');
    await field.fill("pr");
    // Two letters bring no result list; the third one does.
    assert.equal(await page.getByTestId("search-results").count(), 0);
    await field.fill("pro");
    await page.getByText("Showing results for 'pro'").waitFor();
    // A card's text is its name followed by the price line, so everything from "Starting from" on
    // is cut before comparing. The order of the results is part of the check.
    assert.deepEqual(
      await page
        .locator('[data-testid="search-results"] [data-testid="category-card"]')
        .evaluateAll((cards) => cards.map((c) => c.textContent?.replace(/Starting from.*/, "") ?? "")),
      ["Whey Protein", "Protein Bars"],
    );
    await app.screenshot("shop-search");
    await field.fill("xyz");
    await page.getByText("No results found").waitFor();
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});

test("cart page: the Zent slider, a coupon and one order from two quick taps on pay", async () => {
  const app = await startApp();
  try {
    const page = await home(app, AARAV);
    // Sets the balance on the gateway before the shop is opened. The answer is not looked at here;
    // the wait for "Bal: 2,000" on the cart page shows that the new balance arrived.
    await fetch(`${app.url}/__gateway/commerce/zents`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...app.controlHeaders },
      body: JSON.stringify({ phone: AARAV, zents: 2000 }),
    });
    await openShop(page);
    await page.getByTestId("cart-pile").click();
    await page.getByTestId("cart-sheet").getByTestId("cart-bar").click();
    await page.waitForSelector('[data-testid="cart-page"]');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="zent-balance"]')?.textContent === "Bal: 2,000",
    );
    const slider = page.getByTestId("zent-slider");
    // The DOM gives a range input's `max` and `step` as strings. With a balance of 2000 and steps
    // of 400 the slider has the stops 0, 400, 800, 1200, 1600 and 2000.
    assert.deepEqual(
      await slider.evaluate((el) => [(el as HTMLInputElement).max, (el as HTMLInputElement).step]),
      ["2000", "400"],
    );
    await slider.focus();
    // End moves a focused range input to its maximum, here all 2000 zents. They take ₹200 off, so
    // ten zents are worth one rupee, and the cart of ₹500 comes down to the ₹300.0 on the bar.
    await page.keyboard.press("End");
    await page.getByText("Available zents balance exhausted!").waitFor();
    const summary = page.getByTestId("order-summary");
    assert.match(await summary.innerText(), /Tavrena zents discount\s*- ₹200\.0/);
    assert.match(await page.getByTestId("cart-page").getByTestId("cart-bar").innerText(), /₹300\.0/);
    await app.screenshot("shop-cart-zents");

    // Coupons: a bad code, then WALK150.
    await page.getByTestId("cart-promo").click();
    await page.waitForSelector('[data-testid="promo-page"]');
    const code = page.getByPlaceholder("Enter Coupon Code");
    // A refused code leaves the promo page open, so the second code can be typed into the same
    // field. The accepted one leads back to the cart page without another tap.
    await code.fill("BAD1");
    await page.getByRole("button", { name: "Apply" }).first().click();
    await page.getByText("Invalid promo code").waitFor();
    await code.fill("WALK150");
    await page.getByRole("button", { name: "Apply" }).first().click();
    await page.getByText("Congratulations!!! your promo code has applied successfully").waitFor();
    await page.waitForSelector('[data-testid="cart-page"]');
    await page.getByText("Coupon Applied").waitFor();
    await page.getByText("Total Saving ₹150.0").waitFor();

    // Two quick taps on pay: one meta-data call, one checkout, then the payment page.
    const from = app.control.log.length;
    await page.getByTestId("cart-page").getByTestId("cart-bar").dblclick();
    await page.waitForSelector('[data-page="CheckRazor"]', { timeout: 10_000 });
    const calls = paths(app, from).filter(
      (p) => p.startsWith("cart/user/cart/meta-data") || p.startsWith("order/"),
    );
    // Comparing the whole list checks count and order together: a second tap that got through
    // would add further entries. The filter leaves out other requests, such as reads of the cart,
    // which may happen in between.
    assert.deepEqual(calls, ["cart/user/cart/meta-data", "order/user/order/checkout"]);
    await app.screenshot("shop-check-razor");
  } finally {
    await app.close();
  }
});

test("checkout refusals on the cart page: under the minimum, a changed price", async () => {
  const app = await startApp();
  try {
    const page = await home(app, AARAV);
    await openShop(page);
    // Calls a method of the page's shop holder by name. The arguments travel to the browser, so
    // they must be plain serialisable values. The method's promise is awaited there, so one change
    // is finished before the next starts. A name that does not exist is skipped silently and shows
    // up only when the following wait for the total times out.
    const shopOp = (fn: string, ...args: unknown[]) =>
      page.evaluate(
        async ({ fn, args }) => {
          const shop = (window as Win).__tavrena?.commerce.holders().shop as unknown as Record<
            string,
            (...a: unknown[]) => Promise<void>
          >;
          await shop[fn]?.(...args);
        },
        { fn, args },
      );
    // The first argument is the new quantity, so 0 takes the line out. With the mat and the
    // sunscreen gone and one pack of bars added, the total is the price of that pack, 149.
    await shopOp("updateProductToCart", 0, "sp-mat-6mm");
    await shopOp("updateProductToCart", 0, "sp-sunscreen");
    await shopOp("addProductToCart", "sp-bars-6");
    await page.waitForFunction(
      () => (window as Win).__tavrena?.commerce.holders().shop.cartTotalPrice === 149,
    );
    await page.getByTestId("cart-pile").click();
    await page.getByTestId("cart-sheet").getByTestId("cart-bar").click();
    await page.waitForSelector('[data-testid="cart-page"]');
    // Pay is tapped only once the delivery address is shown, so the refusal that follows is about
    // the order's value: 149 is below the minimum of 300.
    await page.waitForSelector('[data-testid="cart-address"] >> text=Home');
    await page.getByTestId("cart-page").getByTestId("cart-bar").click();
    await page.getByText("Minimum order value should be ₹300").waitFor();

    // Three packs at 149 make 447, which is above the minimum, so the next refusal can only come
    // from the changed price.
    await shopOp("updateProductToCart", 3, "sp-bars-6");
    await page.waitForFunction(
      () => (window as Win).__tavrena?.commerce.holders().shop.cartTotalPrice === 447,
    );
    // The price changes on the gateway while the page still holds the old total of 447. The tap on
    // pay brings the difference to light, and the cart then moves to 3 × 159 = 477 by itself,
    // without a reload.
    await fetch(`${app.url}/__gateway/commerce/price`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...app.controlHeaders },
      body: JSON.stringify({ name: "Protein Bars", price: 159 }),
    });
    await page.getByTestId("cart-page").getByTestId("cart-bar").click();
    await page.getByText("Price Update: The item price has changed. Please review your cart.").waitFor();
    await page.waitForFunction(
      () => (window as Win).__tavrena?.commerce.holders().shop.cartTotalPrice === 477,
    );
    assert.match(await page.getByTestId("cart-page").getByTestId("cart-bar").innerText(), /₹477\.0/);
  } finally {
    await app.close();
  }
});

/** The commerce test helpers over this app's gateway, as the app calls it. */
function overHttp(app: AppUnderTest) {
  // Gives the kit the gateway's state and a way to call it. The kit gets a function rather than
  // the object itself, and `world` is read from the app's control on each call.
  return commerceKit(() => ({
    world: () => app.control.world,
    async call(method: string, path: string, init: { body?: unknown; token?: string } = {}) {
      // A path with a leading slash goes to the server's root, and any other path is put under
      // `/gateway/`, the prefix the app's own requests carry.
      const res = await fetch(path.startsWith("/") ? app.url + path : `${app.url}/gateway/${path}`, {
        method,
        headers: { "Content-Type": "application/json", ...(init.token ? { accessToken: init.token } : {}) },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      // The body is parsed as JSON whatever the status, so refusals can be inspected like
      // successes; an answer that is not JSON makes the call throw.
      return { status: res.status, json: await res.json() };
    },
  }));
}

test("sold out: the last two Smart Scales wait on Priya's order, so Aarav's pay says so and opens no payment", async () => {
  const app = await startApp();
  try {
    // Priya checks the last two scales out and has not paid yet: her order holds them.
    const priya = overHttp(app);
    const token = priya.session(PRIYA);
    await priya.setLines(token, [["sp-scale", 2]]);
    // Two scales at 1799 each make 3598. The order has to be accepted before Aarav pays, because
    // it is what holds the stock; with any status but 200 the rest of the test would prove
    // nothing.
    const held = await priya.checkout(token, [["INR", 3598, 3598]]);
    assert.equal(held.status, 200, "Priya's order is placed");

    const page = await home(app, AARAV);
    await openShop(page);
    // The scale can still be put into the cart although none is left to sell: 500 for what was
    // there plus 1799 gives 2299. The stock is refused only at checkout.
    await page.evaluate(async () => {
      await (window as Win).__tavrena?.commerce.holders().shop.addProductToCart("sp-scale");
    });
    await page.waitForFunction(
      () => (window as Win).__tavrena?.commerce.holders().shop.cartTotalPrice === 2299,
    );
    await page.getByTestId("cart-pile").click();
    await page.getByTestId("cart-sheet").getByTestId("cart-bar").click();
    await page.waitForSelector('[data-testid="cart-address"] >> text=Home');
    // Both users' requests go to the same gateway, so Priya's checkout may already be in the log.
    // Counting here keeps it out of the comparison below.
    const ordersBefore = app.control.log.filter((e) => e.path === "order/user/order/checkout").length;
    await page.getByTestId("cart-page").getByTestId("cart-bar").click();
    const message = "Smart Body Scale is out of stock.";
    await expectOnScreen(page.getByText(message, { exact: true }));
    await app.screenshot("shop-sold-out");
    const checkouts = app.control.log.filter((e) => e.path === "order/user/order/checkout");
    // One entry means that the app sent a single checkout and did not repeat it after the refusal.
    // The out-of-stock answer carries status 401, and the checks that follow show that it leaves
    // the user on the cart page.
    assert.deepEqual(
      checkouts.slice(ordersBefore).map((e) => e.status),
      [401],
    );
    // Nothing is shown as done: no payment sheet, still the cart page with the scale in it.
    assert.equal(await page.getByTestId("payment-checkout").count(), 0);
    await page.getByTestId("cart-page").waitFor();
    assert.match(await page.getByTestId("cart-page").innerText(), /Smart Body Scale/);
  } finally {
    await app.close();
  }
});

test("an add or a plus the server never gets: the row and the cart line go back to what the cart holds", async () => {
  const app = await startApp();
  try {
    const page = await home(app, AARAV);
    await openShop(page);
    await page.getByTestId("shop-tile").nth(0).click();
    await page.waitForSelector('[data-testid="categories-page"]', { timeout: 10_000 });
    await page
      .locator('[data-section-index="0"] [data-testid="category-card"]', { hasText: "Protein Bars" })
      .click();
    const option = page.locator('[data-testid="product-option"][data-seller-product="sp-bars-6"]');
    await option.waitFor({ timeout: 10_000 });
    const bar = page.locator('[data-testid="product-sheet"] [data-testid="cart-bar"]');
    // The starting count that both failed changes are measured against. It must be loaded before
    // the first request is broken.
    await bar.getByText("Items: 2").waitFor();

    // The add's connection breaks: the row shows Add again, and the cart is as it was.
    await page.route("**/gateway/cart/user/cart/v2/add", (r) => r.abort("internetdisconnected"), {
      times: 1,
    });
    await option.getByRole("button", { name: "Add" }).click();
    await option.getByRole("button", { name: "Add" }).waitFor({ timeout: 10_000 });
    await bar.getByText("Items: 2").waitFor();

    // A real add, then a plus that is lost: back to the cart's 1.
    await option.getByRole("button", { name: "Add" }).click();
    await bar.getByText("Items: 3").waitFor({ timeout: 10_000 });
    // The first Add of a product uses the `v2/add` path, while a change of quantity uses `update`,
    // so the lost plus needs a route of its own.
    await page.route("**/gateway/cart/user/cart/update", (r) => r.abort("internetdisconnected"), {
      times: 1,
    });
    await option.getByRole("button", { name: "Increase" }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-seller-product="sp-bars-6"] [data-testid="option-quantity"]')
          ?.textContent === "1",
      undefined,
      { timeout: 10_000 },
    );
    // The row showing 1 is not enough: the holder's own line is read too, since the cart page and
    // the totals are drawn from the shop's state.
    const held = await page.evaluate(
      () =>
        (window as { __tavrena?: DevTools }).__tavrena?.commerce
          .holders()
          .shop.cartItems.find((l) => l.sellerProductId === "sp-bars-6")?.quantity,
    );
    assert.equal(held, 1);

    // On the cart page a lost plus leaves the line at the cart's 1, also when the page is drawn again.
    await bar.click();
    const line = page.locator(
      '[data-testid="cart-page"] [data-testid="cart-line"][data-seller-product="sp-bars-6"]',
    );
    await line.waitFor({ timeout: 10_000 });
    await page.route("**/gateway/cart/user/cart/update", (r) => r.abort("internetdisconnected"), {
      times: 1,
    });
    // The listener is set up before the tap, because a request that fails quickly could otherwise
    // be over before anyone waits for it.
    const lost = page.waitForEvent("requestfailed", (r) => r.url().includes("cart/user/cart/update"));
    await line.getByRole("button", { name: "Increase" }).click();
    await lost;
    // Forces a redraw after the request has failed. A quantity of 2 left over in the shop's state
    // would come back on the line here, so the 1 below has to hold through this.
    await page.evaluate(() =>
      (window as { __tavrena?: DevTools }).__tavrena?.commerce.holders().shop.notifyListeners(),
    );
    await page.waitForFunction(
      () =>
        document.querySelector(
          '[data-testid="cart-page"] [data-seller-product="sp-bars-6"] [data-testid="line-quantity"]',
        )?.textContent === "1",
      undefined,
      { timeout: 5_000 },
    );
  } finally {
    await app.close();
  }
});

test("failure roads: the location prompt refused, a place picked by hand, outside the delivery area, a failed catalogue", async () => {
  const app = await startApp();
  try {
    const page = await home(app, PRIYA);
    // The home page's start-up asks for the location; the browser's prompt is refused (headless
    // Chromium answers it so), and the refusal is the permission's answer: no stand-in position.
    await page.waitForFunction(
      async () => (await (window as Win).__tavrena?.permissions.states())?.location === "permanentlyDenied",
      undefined,
      { timeout: 15_000 },
    );
    assert.equal(await page.evaluate(() => (window as Win).__tavrena?.commerce.holders().shop.pinCode), "");
    // `openShop` would wait for a ready state, while here the message about location access is
    // what should appear.
    await page.getByRole("button", { name: "Shop" }).first().click();
    await expectOnScreen(
      page.getByText(
        "Location access is needed to show available products. Please enable location permissions in settings.",
      ),
      { timeout: 15_000 },
    );
    await app.screenshot("shop-location-needed");
    await page.getByRole("button", { name: "Manually enter location" }).click();
    await page.waitForSelector('[data-testid="place-search"]');
    // The first result for "hawa" is taken, and the confirm page must show an address beginning
    // with that place. Only the beginning is compared, so the rest of the address may vary.
    await page.locator('[data-testid="place-search"] input').fill("hawa");
    await page.getByTestId("place-result").first().click();
    await page.waitForSelector('[data-page="ConfirmAddress"][data-state="ready"]', { timeout: 10_000 });
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="address-text"]')
        ?.textContent?.startsWith("Hawa Mahal, Pink City, Jaipur"),
    );
  } finally {
    await app.close();
  }

  // A second app starts with a fresh gateway state and browser page, so the refused permission and
  // the address picked above do not carry over.
  const mumbai = await startApp();
  try {
    const page = await home(mumbai, PRIYA);
    // The position is set after sign-in but before the Shop tab is opened, so the storefront
    // already loads for the new place.
    await page.evaluate(() => {
      const t = (window as Win).__tavrena;
      t?.commerce.setDevicePosition(18.922, 72.8347);
      t?.commerce.holders().shop.setPostalCode("");
    });
    // The first root read gets a 500 and the fault is then used up, so the read started by Refresh
    // succeeds. The app shows the same "No Internet" view for this server error as for a broken
    // connection.
    mumbai.control.faults.push({ path: ROOT, status: 500, times: 1 });
    await page.getByRole("button", { name: "Shop" }).first().click();
    await page.getByText("No Internet").waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Refresh" }).click();
    await page.waitForSelector('[data-testid="shop-tile"]', { timeout: 15_000 });
    await page.getByTestId("shop-tile").first().click();
    await page.locator('[data-testid="category-card"]', { hasText: "Whey Protein" }).click();
    await page.getByTestId("not-serviceable").waitFor();
    // The storefront and category page still load for this place; only the product sheet says that
    // delivery is not possible. `textContent` keeps the space and the line break exactly as
    // written.
    assert.equal(
      await page.getByTestId("not-serviceable").textContent(),
      "This product is not serviceable \nin your location.",
    );
  } finally {
    await mumbai.close();
  }
});

/**
 * Goes from the pile to the sheet and on to the page, so it needs a shop page with something in
 * the cart. The bar is looked up inside the sheet because other views have one with the same test
 * id.
 */
async function openCart(page: Page): Promise<void> {
  await page.getByTestId("cart-pile").click();
  await page.getByTestId("cart-sheet").getByTestId("cart-bar").click();
  await page.waitForSelector('[data-testid="cart-page"]');
}

/**
 * Stops after the tap and does not wait for an answer, so the caller decides whether to expect the
 * cart page or a refusal. The first Apply button is the one that sends the typed code.
 */
async function applyCode(page: Page, text: string): Promise<void> {
  await page.getByTestId("cart-promo").click();
  await page.waitForSelector('[data-testid="promo-page"]');
  await page.getByPlaceholder("Enter Coupon Code").fill(text);
  await page.getByRole("button", { name: "Apply" }).first().click();
}

test("a coupon after a cancelled payment: the cart still shows it, and Remove coupon takes it off", async () => {
  const app = await startApp();
  try {
    const page = await home(app, AARAV);
    await openShop(page);
    await openCart(page);
    await applyCode(page, "WALK150");
    await page.waitForSelector('[data-testid="cart-page"]');
    await expectOnScreen(page.getByText("Total Saving ₹150.0"));

    // Pay, cancel at the checkout sheet, and come back to the cart.
    await page.getByTestId("cart-page").getByTestId("cart-bar").click();
    // Cancelling lands on the order's page, and Back leads from there to the home page rather than
    // the cart. The shop and the cart therefore have to be opened again before the coupon can be
    // checked.
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    await page.waitForSelector('[data-page="MyOrderSelData"]', { timeout: 15_000 });
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.waitForSelector('[data-testid="homepage"]', { timeout: 10_000 });
    await openShop(page);
    await openCart(page);
    const card = page.getByTestId("cart-promo");
    await expectOnScreen(card.getByText("Coupon Applied"));
    await expectOnScreen(card.getByText("Total Saving ₹150.0"));
    // The coupon's 150 off the cart's 500 leaves 350. After the coupon is removed, the amount must
    // return to the full 500.
    assert.equal(await page.getByTestId("you-pay").innerText(), "₹350.0");
    await app.screenshot("shop-cart-coupon-kept");

    await page.getByRole("button", { name: "Remove coupon" }).click();
    await expectOnScreen(card.getByText("Coupons & Discounts"));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="you-pay"]')?.textContent === "₹500.0",
    );
    assert.equal(await page.getByRole("button", { name: "Remove coupon" }).count(), 0);
  } finally {
    await app.close();
  }
});

test("coupon refusals say why: an expired code, a list that fails, a fault, a cart below the minimum; + at 99 says so", async () => {
  const app = await startApp();
  try {
    const page = await home(app, AARAV);
    await openShop(page);
    await openCart(page);
    // A locator is looked up each time it is used, so it can be made before the promo page is
    // open.
    const promoPage = page.getByTestId("promo-page");

    // The list read fails once: an error face with a way on, then the coupons.
    app.control.faults.push({ path: "promo/user/promo", status: 500, times: 1 });
    await page.getByTestId("cart-promo").click();
    await expectOnScreen(page.getByRole("button", { name: "Retry" }));
    // A failed read must not look like an empty list, so the text for "no coupons" may not appear
    // beside Retry.
    assert.equal(await page.getByText("No coupon available").count(), 0);
    await page.getByRole("button", { name: "Retry" }).click();
    await expectOnScreen(promoPage.getByText("Available Coupons"));

    const code = page.getByPlaceholder("Enter Coupon Code");
    await code.fill("MONSOON100");
    await promoPage.getByRole("button", { name: "Apply" }).first().click();
    await expectOnScreen(page.getByText("This promo code has expired"));
    // Queued for the first WALK150 attempt only. The field keeps its text after the error, so the
    // second tap on Apply sends the same code again and succeeds.
    app.control.faults.push({ path: "promo/user/promo/apply", status: 500, times: 1 });
    await code.fill("WALK150");
    await promoPage.getByRole("button", { name: "Apply" }).first().click();
    await expectOnScreen(page.getByText("Something went wrong. Please try again later."));
    await promoPage.getByRole("button", { name: "Apply" }).first().click();
    await page.waitForSelector('[data-testid="cart-page"]');
    await expectOnScreen(page.getByText("Total Saving ₹150.0"));

    // Below the coupon's minimum the cart is priced in full and shows no coupon.
    const mat = page.locator(
      '[data-testid="cart-page"] [data-testid="cart-line"][data-seller-product="sp-mat-6mm"]',
    );
    // One mat less takes the cart below what WALK150 asks for. The coupon was accepted before, so
    // this checks that it is judged anew when the cart changes.
    await mat.getByRole("button", { name: "Decrease" }).click();
    await expectOnScreen(page.getByTestId("cart-promo").getByText("Coupons & Discounts"));
    assert.equal(await page.getByText(/Total Saving/).count(), 0);

    // "+" past 99: the gateway's bound is told, the count stays at 99.
    await page.evaluate(() =>
      (window as Win).__tavrena?.commerce.holders().shop.updateProductToCart(99, "sp-sunscreen"),
    );
    const sunscreen = page.locator(
      '[data-testid="cart-page"] [data-testid="cart-line"][data-seller-product="sp-sunscreen"]',
    );
    await sunscreen.getByText("99", { exact: true }).waitFor();
    await sunscreen.getByRole("button", { name: "Increase" }).click();
    await expectOnScreen(page.getByText("At most 99 of a product"));
    await sunscreen.getByText("99", { exact: true }).waitFor();
    await app.screenshot("shop-cart-99");
  } finally {
    await app.close();
  }
});

/** The selected tab, and the section whose heading last passed the list's top (the one in view). */
const tabState = (page: Page) =>
  page.evaluate(() => {
    // All values are read in one call inside the page, so they describe the same moment of a list
    // that may still be moving.
    const box = document.querySelector('[data-testid="categories-scroll"]');
    const top = box?.getBoundingClientRect().top ?? 0;
    // Headings up to 24 px below the list's top count as passed. They come in document order, so
    // the last one is the current section: with offsets of -900, 10 and 600 it is the second. If
    // none has passed, the first heading is used.
    const passed = [...document.querySelectorAll("[data-section-index] h2")]
      .filter((h) => h.getBoundingClientRect().top - top <= 24)
      .map((h) => h.textContent);
    // A missing sync attribute reads as 0 and a missing page as NaN, which is never greater than a
    // number, so `synced` goes on waiting in both cases. `atEnd` allows 2 px because `scrollTop`
    // can be fractional while the two heights are rounded: 1199.5 + 600 counts as the end of 1800.
    return {
      selected: document.querySelector('[role="tab"][aria-selected="true"]')?.textContent,
      inView: passed.at(-1) ?? document.querySelector("[data-section-index] h2")?.textContent,
      syncs: Number(
        document.querySelector('[data-testid="categories-page"]')?.getAttribute("data-tab-syncs"),
      ),
      atEnd: !!box && box.scrollTop + box.clientHeight >= box.scrollHeight - 2,
    };
  });

/** Waits until the tab was chosen again after the scroll settled (the 100 ms after the last scroll). */
async function synced(page: Page, after: number): Promise<Awaited<ReturnType<typeof tabState>>> {
  // The page counts its tab choices in `data-tab-syncs`, and this waits for a count above `after`.
  // The caller must therefore take that number before the scroll it wants to follow; an older one
  // lets the wait end at once.
  await page.waitForFunction(
    (n) =>
      Number(document.querySelector('[data-testid="categories-page"]')?.getAttribute("data-tab-syncs")) > n,
    after,
    { timeout: 5000 },
  );
  return tabState(page);
}

test("the category page's tab follows the section in view: a tile, the wheel, a finger and the menu", async () => {
  const app = await startApp();
  try {
    const page = await home(app, AARAV);
    await openShop(page);
    await page.getByTestId("shop-tile").nth(2).click();
    await page.waitForSelector('[data-testid="categories-page"]', { timeout: 10_000 });
    // The third tile: its section comes to the top, and its tab stays once the scroll settled.
    let state = await synced(page, 0);
    assert.deepEqual([state.selected, state.inView], ["Smart Devices", "Smart Devices"]);

    // The wheel down to the end: the last section.
    const list = page.getByTestId("categories-scroll");
    const box = await list.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever is under the pointer, so it has to be over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    // Scrolls in steps of 600 px until the end. Each round waits until `scrollTop` has really
    // changed, so `atEnd` is not judged on the old position. While `atEnd` is false there is room
    // left to scroll, so the wait can be met.
    while (!(await tabState(page)).atEnd) {
      const before = await list.evaluate((el) => el.scrollTop);
      await page.mouse.wheel(0, 600);
      await page.waitForFunction(
        (b) => (document.querySelector('[data-testid="categories-scroll"]')?.scrollTop ?? b) !== b,
        before,
      );
    }
    state = await synced(page, state.syncs);
    // Only the selected tab is compared here. At the end of the list the last heading may be
    // unable to reach the top, so `inView` can still name an earlier section.
    assert.equal(state.selected, "Ayurveda");

    // A finger back up by two swipes: the tab of the section now at the top.
    await swipe(page, box.x + box.width / 2, box.y + 150, 500);
    await swipe(page, box.x + box.width / 2, box.y + 150, 500);
    state = await synced(page, state.syncs);
    // How far two swipes carry the list is not fixed, so no section is named: the tab must have
    // left Ayurveda and must match the heading at the top.
    assert.ok(state.selected && state.selected !== "Ayurveda", `after the swipes: ${state.selected}`);
    assert.equal(state.selected, state.inView);

    // The menu's Personal Care: the list scrolls to it and its tab stays selected once settled
    // (near the end, its heading shows even where it cannot reach the top).
    await page.getByRole("button", { name: "Menu" }).click();
    // Read before the menu entry is tapped, so the wait below ends only on a tab choice made after
    // that tap.
    const before = (await tabState(page)).syncs;
    await page.getByTestId("section-menu").getByText("Personal Care").click();
    state = await synced(page, before);
    assert.equal(state.selected, "Personal Care");
    await expectOnScreen(page.locator('[data-section-index="4"] h2'));
    await app.screenshot("shop-categories-personal-care");
  } finally {
    await app.close();
  }
});
