// The blood-test booking in Chromium against the local gateway, from Aarav's sign-in and a
// "booking" message: the package listing with the replace dialog for the seeded cart, the member
// count and prices, the family and the report e-mail, the pickup slot, the coupon, and "Proceed
// to pay" through the payment sheet to the booked order; then the roads where it fails: a Mumbai
// device, a failing slot request, a refused slot reservation.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { commerceState } from "../gateway/src/services/commerce";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn } from "./session";
import { until } from "./timeline";

/**
 * The hook is optional, so code in the page reaches it with "?.". If it were absent, nothing would
 * happen there and the next wait would time out.
 */
type Win = { __tavrena?: DevTools };
const AARAV = "9876543210";
const POPUPS = "trekking/user/v1/trekking/fetchPopups";
const SLOTS = "fulfillment/user/booking-slot";
const CONSUME = "fulfillment/user/booking-slot/consume";
/**
 * Latitude first, then longitude. "as const" makes these the readonly pairs that openBooking
 * takes.
 */
const GURUGRAM = [28.4595, 77.0266] as const;
const MUMBAI = [18.922, 72.8347] as const;

/** Next Wednesday at 10:30 local: tomorrow is a Thursday, a day the lab collects. */
function wednesdayMorning(): number {
  const d = new Date();
  // Wednesday is day 3. Adding 7 keeps the remainder from going negative: on a Friday (5 - 2) is
  // reached as (3 - 5 + 7) % 7 = 5 days ahead, on a Monday 2. On a Wednesday the remainder is 0
  // and "|| 7" turns it into a full week, so the result is always a later day.
  d.setDate(d.getDate() + ((3 - d.getDay() + 7) % 7 || 7));
  d.setHours(10, 30, 0, 0);
  return d.getTime();
}

/**
 * Gives "METHOD path" strings in the order the gateway logged them, without queries, so that a
 * whole sequence of calls can be compared at once.
 */
const paths = (app: AppUnderTest, from: number) =>
  app.control.log.slice(from).map((e) => `${e.method} ${e.path}`);

/**
 * Brings the app to the package listing by way of a push message. The order matters: the popup
 * fault comes before sign-in, the message waits for the saved token, and the device position is
 * set before the message opens the listing. It returns once the listing has left its loading
 * state, which can mean packages or the "coming soon" view, so callers wait for the one they
 * expect.
 */
async function openBooking(app: AppUnderTest, position: readonly [number, number]): Promise<Page> {
  const { page } = app;
  app.control.faults.push({ path: POPUPS, status: 404 });
  await startSignedIn(app, AARAV);
  await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
  // The message service listens once it has saved the device's token.
  await until(
    () => app.control.log.some((e) => e.path === "notification/user/v1/token/saveFcmToken"),
    20_000,
  );
  // This function runs in the browser and cannot see variables of the test, so the position is
  // passed in as an argument.
  await page.evaluate(([lat, lng]) => {
    const t = (window as Win).__tavrena;
    t?.commerce.setDevicePosition(lat ?? 0, lng);
    t?.push.deliver(
      { data: { category: "booking", route: "booking" }, notification: { title: "Book your checkup" } },
      "opened",
    );
  }, position);
  await page.locator('[data-page="ProductListing"]:not([data-state="loading"])').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Walks the successful road to the checkout without checking prices on the way. It ends with two
 * members and an e-mail address set, but with no pickup slot and no coupon, so the amount due is
 * ₹541 and the caller still has to choose a slot.
 */
async function toCheckout(app: AppUnderTest): Promise<Page> {
  const page = await openBooking(app, GURUGRAM);
  const listing = page.locator('[data-page="ProductListing"]');
  await listing.getByText("Select Package").waitFor();
  await listing.getByRole("button", { name: "Continue" }).click();
  await page.getByText("Replace already selected package?").waitFor();
  // "Replace" only settles the question and closes the dialog. The listing stays open and needs
  // "Continue" a second time.
  await page.getByRole("button", { name: "Replace" }).click();
  await page.getByText("Replace already selected package?").waitFor({ state: "detached" });
  await listing.getByRole("button", { name: "Continue" }).click();
  // The state is part of the locator, so no click can land on the page while it is still loading.
  const members = page.locator('[data-page="AddMembers"][data-state="ready"]');
  await members.waitFor({ timeout: 10_000 });
  // Without "exact", Playwright matches part of a name, and any button whose name contains a 2
  // would qualify.
  await members.getByRole("button", { name: "2", exact: true }).click();
  await members.getByRole("button", { name: "Continue" }).click();
  const family = page.locator('[data-page="MemberDetails"][data-state="ready"]');
  await family.waitFor({ timeout: 10_000 });
  // The number of people chosen has to equal the count picked on the page before, otherwise
  // "Confirm" is refused.
  await family.getByTestId("family-member").nth(0).click();
  await family.getByTestId("family-member").nth(1).click();
  await family.getByRole("button", { name: "Confirm" }).click();
  await page.getByPlaceholder("Email-ID").fill("aarav@example.com");
  await page.getByTestId("email-sheet").getByRole("button", { name: "Continue" }).click();
  const checkout = page.locator('[data-page="BookingCheckoutPage"][data-state="ready"]');
  await checkout.waitFor({ timeout: 10_000 });
  return page;
}

test("a booking from the package to the paid order", async () => {
  const app = await startApp({ clockAt: wednesdayMorning() });
  try {
    // Marked before the booking opens, because the package requests are sent while openBooking is
    // still running.
    const from = app.control.log.length;
    const page = await openBooking(app, GURUGRAM);
    const listing = page.locator('[data-page="ProductListing"]');
    await listing.getByText("Select Package").waitFor();
    await listing.getByText("₹300.0", { exact: true }).waitFor();
    const reads = app.control.log
      .slice(from)
      .filter((e) => e.path.startsWith("inventory/user/seller/product"));
    // every() is true for an empty list, so the length check is what proves that a request was
    // made at all.
    assert.ok(
      reads.length > 0 && reads.every((e) => e.query === "?pinCode=122002"),
      `the packages are read for Gurugram's 122002: ${reads.map((e) => e.query).join(" ")}`,
    );
    await app.screenshot("booking-packages");
    // The double click tries to raise the dialog twice. The count below shows that only one came
    // up.
    await listing.getByRole("button", { name: "Continue" }).dblclick();
    await page.getByText("Replace already selected package?").waitFor();
    await page
      .getByText(
        "You have already selected Full Body Checkup. Do you want to discard the selection and add another package?",
      )
      .waitFor();
    assert.equal(await page.getByText("Replace already selected package?").count(), 1, "one dialog");
    await app.screenshot("booking-replace");
    await page.getByRole("button", { name: "Replace" }).click();
    await page.getByText("Replace already selected package?").waitFor({ state: "detached" });
    await listing.getByRole("button", { name: "Continue" }).click();

    const members = page.locator('[data-page="AddMembers"]');
    await members.getByText("How many members?").waitFor({ timeout: 10_000 });
    await members.getByRole("button", { name: "2", exact: true }).click();
    await members.getByText("Congratulations,").waitFor();
    await members.getByText("₹59.00").waitFor();
    // Two members at ₹270.25 each make ₹540.50. This page drops the trailing zero and shows
    // "₹540.5", while the checkout prints two decimals.
    assert.equal(await members.getByTestId("figure-Per Member Cost").textContent(), "₹270.25");
    assert.equal(await members.getByTestId("figure-Total Price").textContent(), "₹540.5");
    await app.screenshot("booking-members");
    // Reads are filtered out since their number is of no interest here. The writes must come in
    // exactly this order: the old cart is deleted, a new one created, the package added, and then
    // the price asked for.
    const cartCalls = paths(app, from).filter((p) => /cart\/user\/cart|productPricingAttributes/.test(p));
    assert.deepEqual(
      cartCalls.filter((p) => !p.startsWith("GET")),
      [
        "DELETE cart/user/cart",
        "POST cart/user/cart",
        "POST cart/user/cart/add",
        "POST inventory/user/v2/productPricingAttributes",
      ],
    );
    await members.getByRole("button", { name: "Continue" }).click();

    const family = page.locator('[data-page="MemberDetails"]');
    await family.getByText("My Family").waitFor({ timeout: 10_000 });
    await family.getByTestId("family-member").first().waitFor();
    await family.getByTestId("family-member").nth(0).click();
    // One person is chosen while two were booked, so the page must refuse. The first choice
    // survives the refusal, which is why only the second person is added afterwards.
    await family.getByRole("button", { name: "Confirm" }).click();
    await page.getByText("Please select 2 member(s) for testing").waitFor();
    await family.getByTestId("family-member").nth(1).click();
    await app.screenshot("booking-family");
    await family.getByRole("button", { name: "Confirm" }).click();
    const sheet = page.getByTestId("email-sheet");
    await sheet.getByPlaceholder("Email-ID").fill("aarav@");
    await sheet.getByRole("button", { name: "Continue" }).click();
    await sheet.getByText("Invalid email Id").waitFor();
    // The spaces around the address are deliberate: the sheet has to accept it all the same.
    await sheet.getByPlaceholder("Email-ID").fill("  aarav@example.com ");
    // The second tap of a double tap lands on "Confirm" as the sheet goes: no second sheet.
    await sheet.getByRole("button", { name: "Continue" }).dblclick();

    const checkout = page.locator('[data-page="BookingCheckoutPage"]');
    await checkout.getByText("2 * Basic Health Checkup").waitFor({ timeout: 10_000 });
    // The sheet slides away and no other stays under the checkout.
    await page.getByTestId("email-sheet").waitFor({ state: "detached", timeout: 3000 });
    await checkout.getByText("₹540.50").waitFor();
    // The button shows whole rupees, so ₹540.50 appears as ₹541.
    const pay = checkout.getByRole("button", { name: "Proceed to pay ₹541" });
    await pay.waitFor();
    // The default address arrives after half a second.
    await checkout
      .getByTestId("address-tile-text")
      .filter({ hasText: "Flat 1204" })
      .waitFor({ timeout: 10_000 });
    // Pressed only once the address has arrived, so that the pickup time is the one thing still to
    // be chosen.
    await pay.click();
    await page.getByText("Please select your sample pickup time").waitFor();

    await checkout.getByTestId("slot-tile").click();
    const slots = page.locator('[data-page="AvailableSlotList"]');
    await slots.getByText("Select Date & Time").waitFor();
    const chips = slots.getByTestId("day-chip");
    assert.equal(await chips.count(), 7);
    // Worked out in the browser from the app's own clock, which the test has set, since the
    // machine's date can differ. A day past the end of the month rolls over: the 31st plus one
    // becomes the 1st, written "01".
    const tomorrow = await page.evaluate(() => {
      const now = new Date((window as Win).__tavrena?.clock.now() ?? Date.now());
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      return String(d.getDate()).padStart(2, "0");
    });
    assert.match((await chips.first().innerText()).trim(), new RegExp(`^${tomorrow}`));
    await slots.getByTestId("slot-window").first().waitFor({ timeout: 10_000 });
    // Pressed before any window is chosen, to see the request for one. It waits for the windows
    // first, so the message cannot be about an empty list.
    await slots.getByRole("button", { name: "Continue" }).click();
    await page.getByText("Please select preferable slot for sample collection.").waitFor();
    assert.equal(await slots.getByTestId("slot-window").first().textContent(), "7:00 AM - 8:00 AM");
    await slots.getByTestId("slot-window").first().click();
    await app.screenshot("booking-slots");
    // The second tap of a double tap lands on "Proceed to pay" as the page goes: nothing is sent.
    const chosen = app.control.log.length;
    await slots.getByRole("button", { name: "Continue" }).dblclick();
    await slots.waitFor({ state: "detached" });
    assert.deepEqual(
      paths(app, chosen).filter((p) => !p.startsWith("GET") && !p.startsWith("HEAD")),
      [],
      "no slot reserved by the double tap",
    );
    const slotText = await checkout.getByTestId("slot-tile-text").textContent();
    // The tile shows only the start of the 7:00 AM - 8:00 AM window, with the hour padded to two
    // digits and the date in front.
    assert.match(slotText ?? "", /^\d{2}-[A-Z][a-z]{2}-\d{4}, 07:00 AM$/);

    await checkout.getByTestId("coupon-tile").click();
    const promo = page.getByTestId("promo-page");
    await promo.getByPlaceholder("Enter Coupon Code").fill("HEALTH200");
    // The page can hold more than one "Apply" button, and the first is the one used for the typed
    // code.
    await promo.getByRole("button", { name: "Apply" }).first().click();
    await checkout.getByText("Total Saving ₹200").waitFor({ timeout: 10_000 });
    await promo.waitFor({ state: "detached" });
    // The ₹200 coupon comes off before rounding shows: 540.50 - 200 = 340.50, displayed as ₹341.
    await checkout.getByRole("button", { name: "Proceed to pay ₹341" }).waitFor();
    await app.screenshot("booking-checkout");

    // The log is marked ahead of the double click, and the full comparison below then proves that
    // one order was placed, not two. The slot is reserved first, the cart's details are saved
    // next, and the order is sent last.
    const before = app.control.log.length;
    await checkout.getByRole("button", { name: "Proceed to pay ₹341" }).dblclick();
    await page.getByTestId("payment-checkout").waitFor({ timeout: 10_000 });
    const placed = paths(app, before).filter((p) => !p.startsWith("GET"));
    assert.deepEqual(placed, [
      `POST ${CONSUME}`,
      "PUT cart/user/cart/meta-data",
      "POST order/user/order/checkout",
    ]);
    // An inexact "Pay" would also match "Proceed to pay", as Playwright ignores case and accepts
    // part of a name.
    await page.getByRole("button", { name: "Pay", exact: true }).click();
    await page.getByText("Payment Successful").waitFor({ timeout: 10_000 });
    await page.waitForSelector('[data-page="MyOrderSelData"]', { timeout: 10_000 });
    await page.getByTestId("order-row").first().click();
    await page.getByText("Sample Collection Charges").waitFor({ timeout: 10_000 });
    await page.getByText("Person", { exact: true }).waitFor();
    await app.screenshot("booking-order");

    // Reads the order from the gateway's own state instead of the screen. The user may have older
    // orders, so the list is sorted newest first and the first one is taken.
    const user = app.control.world.userByPhone(AARAV);
    const orders = [...commerceState(app.control.world).orders.values()].filter((o) => o.userId === user?.id);
    const order = orders.sort((a, b) => b.createdAt - a.createdAt)[0];
    // Amounts are kept in paise: 34,100 is the ₹341 shown on the button. An order that was not
    // found gives undefined values, which fail the comparison.
    assert.deepEqual(
      [
        order?.items[0]?.quantity,
        order?.payablePaise,
        order?.paymentState,
        order?.slotBookingId !== undefined,
      ],
      [2, 34_100, "CAPTURED", true],
    );
    assert.equal(app.consoleErrors.length, 0, app.consoleErrors.join("\n"));
  } finally {
    await app.close();
  }
});

test("failures: a Mumbai device, a failing slot request, a refused reservation", async () => {
  const app = await startApp({ clockAt: wednesdayMorning() });
  try {
    const page = await openBooking(app, MUMBAI);
    const listing = page.locator('[data-page="ProductListing"]');
    await listing.getByText("Sit tight! We're coming soon at your location.").waitFor();
    await app.screenshot("booking-not-serviceable");
    const field = listing.getByPlaceholder("Change Pincode");
    // The typed pincode takes the place of the device's position, so the same listing now offers
    // packages.
    await field.fill("122002");
    await listing.getByRole("button", { name: "Continue" }).click();
    await listing.getByText("Select Package").waitFor({ timeout: 10_000 });

    // The cart holds Full Body Checkup: for it "Continue" goes on without asking …
    const cards = listing.getByTestId("package-card");
    await cards.filter({ hasText: "Full Body Checkup" }).click();
    await listing.getByRole("button", { name: "Continue" }).click();
    const members = page.locator('[data-page="AddMembers"]');
    await members.getByText("How many members?").waitFor({ timeout: 10_000 });
    await members.getByRole("button", { name: "Back" }).click();
    await members.waitFor({ state: "detached" });
    // … but another package chosen afterwards still asks, also after "No".
    await cards.filter({ hasText: "Basic Health Checkup" }).click();
    await page.getByText("Replace already selected package?").waitFor();
    await page.getByRole("button", { name: "No", exact: true }).click();
    await page.getByText("Replace already selected package?").waitFor({ state: "detached" });
    await listing.getByRole("button", { name: "Continue" }).click();
    await page.getByText("Replace already selected package?").waitFor();
    // Checks that the repeated question really held the page back, and that the member page did
    // not open underneath the dialog.
    assert.equal(await page.locator('[data-page="AddMembers"]').count(), 0);
    await page.getByRole("button", { name: "No", exact: true }).click();
    await page.getByText("Replace already selected package?").waitFor({ state: "detached" });
    await page.locator('[data-page="ProductListing"]').getByRole("button", { name: "Back" }).click();
    await listing.waitFor({ state: "detached" });
  } finally {
    await app.close();
  }

  // The slot failures get an app of their own, started after the first is closed, with a separate
  // log and fault list and its own try block so that it is closed even if a step fails.
  const slotApp = await startApp({ clockAt: wednesdayMorning() });
  try {
    const page = await toCheckout(slotApp);
    // The address tile opens the booking's address list; back leaves the checkout as it was.
    await page.locator('[data-page="BookingCheckoutPage"]').getByTestId("address-tile").click();
    await page.getByText("Select Address").waitFor({ timeout: 10_000 });
    // Uses the browser's history instead of a button on the page, which covers the device's way of
    // going back.
    await page.goBack();
    await page.getByText("Select Address").waitFor({ state: "detached" });
    // Set before the tile is tapped, because opening the slot page sends the request. It fails one
    // time, so "Refresh" then loads the windows.
    slotApp.control.faults.push({ path: SLOTS, status: 500, times: 1 });
    await page.locator('[data-page="BookingCheckoutPage"]').getByTestId("slot-tile").click();
    const slots = page.locator('[data-page="AvailableSlotList"]');
    await slots.getByText("No Internet").waitFor({ timeout: 10_000 });
    await slotApp.screenshot("booking-slots-failed");
    await slots.getByRole("button", { name: "Refresh" }).click();
    await slots.getByTestId("slot-window").first().waitFor({ timeout: 10_000 });
    await slots.getByTestId("slot-window").first().click();
    await slots.getByRole("button", { name: "Continue" }).click();
    await slots.waitFor({ state: "detached" });

    // A server fault at the reservation: the general text, the slot stays chosen.
    slotApp.control.faults.push({ path: CONSUME, status: 503, times: 1 });
    const checkout = page.locator('[data-page="BookingCheckoutPage"]');
    await checkout
      .getByTestId("address-tile-text")
      .filter({ hasText: "Flat 1204" })
      .waitFor({ timeout: 10_000 });
    // No coupon is used in this test, so the price stays at ₹541. The locator is looked up afresh
    // on each click and serves for all the attempts below.
    const pay = checkout.getByRole("button", { name: "Proceed to pay ₹541" });
    await pay.click();
    await page
      .getByText("Your request could not be completed because of an error. Please try again later.")
      .waitFor({ timeout: 10_000 });
    await slotApp.screenshot("booking-consume-failed");
    // A window the lab refuses says why, and the tile asks for a window again.
    slotApp.control.faults.push({
      path: CONSUME,
      status: 409,
      body: JSON.stringify({ message: "This slot is full. Please choose another slot." }),
      times: 1,
    });
    // The slot is not chosen again before this press. Had the 503 cleared it, the page would ask
    // for a pickup time instead of showing the lab's reason.
    await pay.click();
    await expectOnScreen(page.getByText("This slot is full. Please choose another slot."));
    await checkout
      .getByTestId("slot-tile-text")
      .filter({ hasText: "Check Available Slot" })
      .waitFor({ timeout: 10_000 });
    await slotApp.screenshot("booking-consume-refused");
    // Confirms that the refusal cleared the choice itself and not just the tile's text: paying now
    // stops at the missing pickup time.
    await pay.click();
    await expectOnScreen(page.getByText("Please select your sample pickup time"));
    await checkout.getByTestId("slot-tile").click();
    await slots.getByTestId("slot-window").first().waitFor({ timeout: 10_000 });
    await slots.getByTestId("slot-window").first().click();
    await slots.getByRole("button", { name: "Continue" }).click();
    await slots.waitFor({ state: "detached" });
    // The order refused for the booking's slot says so in the gateway's words.
    slotApp.control.faults.push({
      path: "order/user/order/checkout",
      status: 400,
      body: JSON.stringify({ message: "This pickup slot is already booked" }),
      times: 1,
    });
    // This refusal comes from the order request, after the reservation has gone through, and its
    // message is shown word for word.
    await pay.click();
    await expectOnScreen(page.getByText("This pickup slot is already booked"));
    assert.equal(await page.getByTestId("payment-checkout").count(), 0, "no payment for a refused order");
    // A refused checkout (shown by the account holder, not the page) replaces the page's bar and
    // sits above "Proceed to pay", never over it.
    slotApp.control.faults.push({
      path: "order/user/order/checkout",
      status: 401,
      body: JSON.stringify({ message: "Item value less then min cart value" }),
      times: 1,
    });
    // Pressed again without a new slot, so the refused order has left the choice in place. Here
    // the gateway's message is not repeated: the app shows its own text with the ₹300 minimum.
    await pay.click();
    await page.getByText("Minimum order value should be ₹300").waitFor({ timeout: 10_000 });
    const bars = page.locator("[data-snack-bar]");
    assert.equal(await bars.count(), 1, "one bar at a time");
    // Measured once the bar has come in.
    await page.waitForFunction(() => {
      // While the bar is still sliding or fading, its box would be read at a passing position. It
      // counts as settled when no animation is left and it is fully opaque.
      const el = document.querySelector("[data-snack-bar]");
      return el !== null && el.getAnimations().length === 0 && getComputedStyle(el).opacity === "1";
    });
    const bar = await bars.boundingBox();
    const button = await pay.boundingBox();
    // Vertical positions grow downwards, so the bar's bottom edge must not lie below the button's
    // top edge. A bar at 600 that is 48 high ends at 648 and clears a button starting at 660.
    assert.ok(bar && button && bar.y + bar.height <= button.y, "the bar leaves the button free");
    await slotApp.screenshot("booking-checkout-refused");
    // Each fault above was good for one request and has been used up, so the same button now leads
    // to the payment sheet.
    await pay.click();
    await page.getByTestId("payment-checkout").waitFor({ timeout: 10_000 });
  } finally {
    await slotApp.close();
  }
});

test("a page opened offline offers Refresh; the member page adds a family member after a refused date", async () => {
  const app = await startApp({ clockAt: wednesdayMorning() });
  try {
    const page = await openBooking(app, GURUGRAM);
    const listing = page.locator('[data-page="ProductListing"]');
    await listing.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: "Replace" }).click();
    await page.getByText("Replace already selected package?").waitFor({ state: "detached" });
    // The connection is cut only after the cart question is settled, so the member page is the
    // first thing to open without it.
    await page.evaluate(() => (window as Win).__tavrena?.connectivity.setOnline(false));
    await listing.getByRole("button", { name: "Continue" }).click();
    const offline = page.locator('[data-page="AddMembers"][data-state="offline"]');
    await offline.getByText("No Internet").waitFor({ timeout: 10_000 });
    // The connection has to be back before "Refresh", or the retry would meet the same offline
    // view.
    await page.evaluate(() => (window as Win).__tavrena?.connectivity.setOnline(true));
    await offline.getByRole("button", { name: "Refresh" }).click();
    const members = page.locator('[data-page="AddMembers"][data-state="ready"]');
    await members.waitFor({ timeout: 10_000 });
    await members.getByRole("button", { name: "2", exact: true }).click();
    // A cart update the gateway refuses keeps the page, with the error.
    app.control.faults.push({ path: "cart/user/cart/update", status: 500, times: 1 });
    await members.getByRole("button", { name: "Continue" }).click();
    // This text has no space after the first full stop, unlike the one shown at the checkout, and
    // the match depends on it.
    await page
      .getByText("Your request could not be completed because of an error.Please try again later.")
      .waitFor();
    assert.equal(await page.locator('[data-page="MemberDetails"]').count(), 0);
    // The fault covered one request, so the same button now saves the count of two and moves on.
    await members.getByRole("button", { name: "Continue" }).click();

    const family = page.locator('[data-page="MemberDetails"][data-state="ready"]');
    await family.waitFor({ timeout: 10_000 });
    // Three people are there from the start. The count of four at the end shows that exactly one
    // was added.
    assert.equal(await family.getByTestId("family-member").count(), 3);
    await family.getByRole("button", { name: "Add New" }).click();
    const sheet = page.getByTestId("add-member-sheet");
    // Sent while the form is empty, to see that the missing first name is reported and the sheet
    // stays open.
    await sheet.getByRole("button", { name: "Continue" }).click();
    await sheet.getByText("Please enter first name").waitFor();
    await sheet.getByPlaceholder("First Name").fill("Anaya");
    await sheet.getByPlaceholder("Last Name").fill("Sharma");
    await sheet.getByLabel("Select relationship").selectOption({ label: "Child" });
    await sheet.getByLabel("Select Gender").selectOption({ label: "Female" });
    // 31 February does not exist. A plain JavaScript date would quietly roll it over to 3 March
    // 2015, so the sheet has to catch it before saving.
    await sheet.getByPlaceholder("DD").fill("31");
    await sheet.getByPlaceholder("MM").fill("02");
    await sheet.getByPlaceholder("YYYY").fill("2015");
    await sheet.getByRole("button", { name: "Continue" }).click();
    await sheet.getByTestId("date-error").waitFor();
    await app.screenshot("booking-add-member-date");
    // Only the day is corrected. The month and year typed earlier are still there, as the label
    // 05-Feb-2015 shows.
    await sheet.getByPlaceholder("DD").fill("05");
    assert.equal(await sheet.getByTestId("date-label").textContent(), "05-Feb-2015");
    await sheet.getByRole("button", { name: "Continue" }).click();
    await sheet.waitFor({ state: "detached", timeout: 10_000 });
    await family.getByText("Anaya Sharma").waitFor();
    assert.equal(await family.getByTestId("family-member").count(), 4);
    const user = app.control.world.userByPhone(AARAV);
    // Looks up the stored profile by the name typed above. If none was saved, the result is
    // undefined and the comparison below fails.
    const added = app.control.world.profilesOf(user?.id ?? 0).find((p) => p.firstName === "Anaya");
    // The choices are stored in capitals and the date as year, month, day, so the label
    // 05-Feb-2015 becomes 2015-02-05.
    assert.deepEqual(
      [added?.relationship, added?.gender, added?.dateOfBirth],
      ["CHILD", "FEMALE", "2015-02-05"],
    );
  } finally {
    await app.close();
  }
});
