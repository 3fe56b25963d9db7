// Saved addresses in Chromium against the local gateway, from Aarav's sign-in: the profile menu's
// "My Addresses" opens "Saved addresses" with his cards; "Delete" asks first, the card goes, and
// with a fault on the delete it comes back with the error snack bar. "Add Address" opens the map
// at the device position, the place search moves it, "Next" and the form add a card; "Edit"
// keeps a card's tag; with location blocked the "Oops!" dialog offers the manual entry. A page
// left while its save is on the way does not close the page below when the save ends.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { commerceState } from "../gateway/src/services/commerce";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { openFromProfileMenu } from "./session";
import { until } from "./timeline";

/**
 * The browser window as the functions passed to evaluate see it. The hook is optional, so a call
 * through it gives undefined where it is absent, and the wait or assertion that follows fails.
 */
type Win = { __tavrena?: DevTools };
const AARAV = "9876543210";
/**
 * The text is matched as the app shows it, with no space after the first full stop. A space added
 * here would make the lookups miss the snack bar.
 */
const FAILED = "Your request could not be completed because of an error.Please try again later.";

/**
 * Returns once the first card is drawn, so callers may read the cards at once. It needs an account
 * with at least one address and an address read that succeeds.
 */
async function openSavedAddresses(app: AppUnderTest): Promise<Page> {
  const page = await openFromProfileMenu(app, AARAV, "/addressList");
  await page.locator('[data-page="SavedAddress"]').getByText("Saved addresses").waitFor({ timeout: 10_000 });
  await page.getByTestId("address-card").first().waitFor({ timeout: 10_000 });
  return page;
}

/**
 * Takes the tag from the nested span of each card, in the order of the document. That order lets a
 * test compare the whole list before and after a delete.
 */
const cardTags = (page: Page) =>
  page
    .getByTestId("address-card")
    .evaluateAll((els) => els.map((e) => e.querySelector("span span")?.textContent));

/**
 * Deletes through the card's own menu and returns when the question has closed. The server may not
 * have answered by then, so callers wait for the card count or the snack bar themselves.
 */
async function deleteCard(page: Page, tag: string): Promise<void> {
  // The filter matches the text anywhere in a card, so the tag has to occur in one card only. With
  // two matches the click below would throw.
  const card = page.getByTestId("address-card").filter({ hasText: tag });
  await card.getByRole("button", { name: "More" }).click();
  await card.getByRole("menuitem", { name: "Delete" }).click();
  const question = page.getByText("Are you sure you want to delete this address?");
  await question.waitFor();
  // The double click is deliberate: the test counts the DELETE requests it causes. The lookup is
  // limited to the dialog, so a button of that name elsewhere on the page cannot be hit.
  await page.getByRole("dialog").getByRole("button", { name: "Delete", exact: true }).dblclick();
  await question.waitFor({ state: "detached" });
}

test("My Addresses: the cards, a delete that goes, a refused delete that comes back", async () => {
  const app = await startApp();
  try {
    const page = await openSavedAddresses(app);
    const before = await cardTags(page);
    assert.ok(before.includes("Home") && before.includes("Work"), `cards: ${before.join(", ")}`);
    await app.screenshot("saved-addresses");

    // The log keeps growing from the start of the app. Its length now marks where this step
    // begins, and the slice taken from it later holds only the requests made since.
    const from = app.control.log.length;
    await deleteCard(page, "Work");
    // The card count is polled because the card leaves the page on its own time. With two cards
    // before, the wait ends at one.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="address-card"]').length === n,
      before.length - 1,
    );
    const deletes = app.control.log.slice(from).filter((e) => e.method === "DELETE");
    assert.equal(deletes.length, 1, "one delete from a double tap");
    assert.ok(!(await cardTags(page)).includes("Work"));

    // The fault below is aimed at one address by its id, which the cards do not show, so it is
    // read from the app's own state.
    const homeId = await page.evaluate(
      () =>
        (window as unknown as Win).__tavrena?.commerce
          .holders()
          .app.savedAddresses.find((a) => a.name === "Home")?.id,
    );
    assert.ok(homeId);
    // Limited to one use, so only the first delete of this address is refused.
    app.control.faults.push({ path: `location/user/user-address/id/${homeId}`, status: 500, times: 1 });
    const order = await cardTags(page);
    await deleteCard(page, "Home");
    await page.getByText(FAILED).waitFor({ timeout: 10_000 });
    // The comparison covers order as well as tags, so a card that came back at another position
    // would fail too.
    assert.deepEqual(await cardTags(page), order, "the card is back at its place");
    await app.screenshot("saved-addresses-refused");
  } finally {
    await app.close();
  }
});

/** Waits until no page or dialog is sliding in or out (for a clear screenshot). */
const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-phase="entering"], [data-phase="exiting"]'));

const CYBER_HUB = { latitude: 28.4951, longitude: 77.0891 };
/** Where the seeded "Home" of Gurugram lies on the gateway's map of places. */
const GURUGRAM_HOME = { latitude: 28.4595, longitude: 77.0266 };
/**
 * Moves the simulated device. Call it before the map opens, since the map takes its first centre
 * from this position. The two numbers travel as one pair because evaluate passes a single argument
 * to the browser.
 */
const setPosition = (page: Page, at: { latitude: number; longitude: number }) =>
  page.evaluate(([lat, lng]) => (window as unknown as Win).__tavrena?.commerce.setDevicePosition(lat, lng), [
    at.latitude,
    at.longitude,
  ] as const);
const addressText = (page: Page) => page.getByTestId("address-text").innerText();
/**
 * Reads the addresses from the gateway's own state and not from the page, so a test can tell what
 * was really stored. The order of the store is kept, and callers take the last entry as the
 * newest.
 */
const aaravsAddresses = (app: AppUnderTest) => {
  const user = app.control.world.userByPhone(AARAV);
  return [...commerceState(app.control.world).addresses.values()].filter((a) => a.userId === user?.id);
};

/**
 * Opens the map from the saved addresses page, which must already be showing. The click needs a
 * single element, so the last button is taken when several carry this name. The ready state comes
 * before the map is used, so that its first centre is set.
 */
async function openMap(page: Page): Promise<void> {
  await page
    .locator('[data-page="SavedAddress"]')
    .getByRole("button", { name: "Add Address" })
    .last()
    .click();
  await page.waitForSelector('[data-page="ConfirmAddress"][data-state="ready"]', { timeout: 10_000 });
  await page.getByTestId("map-view").waitFor();
}

/**
 * Picks the first result for the text and returns when the search has closed and the camera rests.
 * The address line may still be on its way then, so callers wait for its text separately.
 */
async function searchPlace(page: Page, text: string): Promise<void> {
  await page.getByTestId("map-search-bar").click();
  await page.getByTestId("place-search").getByRole("searchbox").fill(text);
  await page.getByTestId("place-result").first().click();
  await page.getByTestId("place-search").waitFor({ state: "detached" });
  await page.waitForSelector('[data-testid="map-view"][data-camera="idle"]');
}

/**
 * Moves on from the map with a double click, as a hasty user would, and waits for the form's
 * heading.
 */
async function nextToForm(page: Page): Promise<void> {
  await page.getByRole("button", { name: /Next/ }).dblclick();
  await page.locator('[data-page="AddressForm"]').getByText("Complete Address").waitFor({ timeout: 10_000 });
}

/**
 * The label has to match in full, so a longer label that merely contains the words is not picked
 * up.
 */
const field = (page: Page, label: string) =>
  page.locator('[data-page="AddressForm"]').getByLabel(label, { exact: true });

test('A failed address read is not "No Address Found": My Addresses offers Retry, which reads them', async () => {
  const app = await startApp();
  try {
    const { page } = app;
    // The home's read and the page's own read fail.
    app.control.faults.push({ path: "location/user/user-address", status: 500, times: 2 });
    // Calls the menu helper directly, because openSavedAddresses would wait for a card and none
    // arrives while the reads fail.
    await openFromProfileMenu(app, AARAV, "/addressList");
    const list = page.locator('[data-page="SavedAddress"]');
    await expectOnScreen(list.getByRole("button", { name: "Retry" }));
    // A count does not wait, so it is taken after Retry is on screen, when the page has settled on
    // its failed state.
    assert.equal(await list.getByText("No Address Found").count(), 0);
    await app.screenshot("saved-addresses-failed");
    // The two faults are used up by the home's read and the page's own, so this third read reaches
    // the gateway and brings the cards.
    await list.getByRole("button", { name: "Retry" }).click();
    await expectOnScreen(page.getByTestId("address-card").filter({ hasText: "Home" }));
  } finally {
    await app.close();
  }
});

test("Add Address: the map at the device position, a drag, Next, the form refuses a plus and saves a card", async () => {
  const app = await startApp();
  try {
    const page = await openSavedAddresses(app);
    await setPosition(page, CYBER_HUB);
    await openMap(page);
    await page.getByText("Confirm address").waitFor();
    assert.match(await addressText(page), /^Cyber Hub, DLF Phase 2, Gurugram, Haryana 122002, India$/);
    assert.equal(await page.getByTestId("place-title").innerText(), "DLF Phase 2 Gurugram");
    assert.ok(
      (await page.getByTestId("map-place").count()) > 0,
      "the seeded places near the camera are drawn",
    );
    await settled(page);
    await app.screenshot("address-map");

    // A drag moves the centre; its stop reads the address of the new centre.
    const map = page.getByTestId("map-view");
    // The attribute is text, so it becomes a number before it is compared. This starting latitude
    // is what the drag has to exceed.
    const before = Number(await map.getAttribute("data-latitude"));
    // The box is null when the element is not visible. The assertion stops the test there and lets
    // the lines below use the box without further checks.
    const box = await map.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer travels 120 px down in six moves of 20 px, so the map sees a drag and not a
    // jump. Pulling the map down brings ground from the north to the centre, which is why the
    // latitude must grow.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 120, { steps: 6 });
    await page.mouse.up();
    await page.waitForFunction(
      (lat) =>
        Number(document.querySelector('[data-testid="map-view"]')?.getAttribute("data-latitude")) > lat,
      before,
    );

    // The keyboard moves it too: the arrow up shows what lies north.
    const dragged = Number(await map.getAttribute("data-latitude"));
    // Key presses go to the focused element, so the map needs the focus before the arrow is
    // pressed.
    await map.focus();
    await page.keyboard.press("ArrowUp");
    await page.waitForFunction(
      (lat) =>
        Number(document.querySelector('[data-testid="map-view"]')?.getAttribute("data-latitude")) > lat,
      dragged,
    );
    // The key press may leave the camera moving. Waiting for it to rest means Next is pressed on a
    // final centre.
    await page.waitForSelector('[data-testid="map-view"][data-camera="idle"]');

    await nextToForm(page);
    await settled(page);
    await app.screenshot("address-form");
    // Neither field has been typed in yet, so these values show that the form took over the town
    // and pin code of the chosen point.
    assert.equal(await field(page, "Town/City").inputValue(), "Gurugram");
    assert.equal(await field(page, "Pincode").inputValue(), "122002");
    // The plus sign is the character under test. The same text with an ampersand in its place is
    // accepted a few lines below.
    await field(page, "Address line 1").fill("Tower B + 12, Cyber Hub");
    await page.getByRole("button", { name: "Save address" }).click();
    await page.getByText("Please edit your address to avoid special\u00a0characters").waitFor();
    await field(page, "Address line 1").fill("Tower B & 12, Cyber Hub");
    // Marked after the refused attempt, so the count below covers only the double click on the
    // accepted text.
    const from = app.control.log.length;
    await page.getByRole("button", { name: "Save address" }).dblclick();
    await page.locator('[data-page="SavedAddress"]').waitFor();
    // Saving has to close the map page as well as the form above it, so both steps are gone when
    // the list shows again.
    await page.waitForFunction(() => !document.querySelector('[data-page="ConfirmAddress"]'));
    await page
      .getByTestId("address-card")
      .filter({ hasText: "Tower B & 12, Cyber Hub" })
      .waitFor({ timeout: 10_000 });
    // Filtering by method leaves out the list's own reads, which use the same path with GET.
    const posts = app.control.log
      .slice(from)
      .filter((e) => e.method === "POST" && e.path === "location/user/user-address");
    assert.equal(posts.length, 1, "one address from a double tap");
    // The gateway's newest entry is compared with what was typed. The two street lines are joined
    // first, so it does not matter where the form splits the text. No tag was chosen in this test,
    // so Home is the tag the form starts with.
    const saved = aaravsAddresses(app).at(-1);
    assert.deepEqual(
      [saved?.name, saved?.city, saved?.pinCode, saved?.line1 + (saved?.line2 ?? "")],
      ["Home", "Gurugram", "122002", "Tower B & 12, Cyber Hub"],
    );
    await settled(page);
    await app.screenshot("address-added");
  } finally {
    await app.close();
  }
});

test("The map at Aarav's Gurugram home names Gurugram 122002, a 60 px drag names another street, the pin field takes six digits", async () => {
  const app = await startApp();
  try {
    const page = await openSavedAddresses(app);
    await setPosition(page, GURUGRAM_HOME);
    await openMap(page);
    await page.waitForSelector('[data-testid="map-view"][data-camera="idle"]');
    await expectOnScreen(page.getByTestId("place-title"));
    assert.match(await page.getByTestId("place-title").innerText(), /Gurugram$/);
    const first = await addressText(page);
    assert.match(first, /^\d+ .+, Sector 15, Gurugram, Haryana 122002, India$/);
    await settled(page);
    await app.screenshot("address-map-gurugram");

    const map = page.getByTestId("map-view");
    const box = await map.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Sixty pixels to the right in five moves of 12 px. The shift is small enough that the town
    // and the pin code stay the same while the street part changes.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // The new address arrives some time after the button is released, so the test polls until the
    // text differs from the first one.
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="address-text"]')?.textContent !== before,
      first,
    );
    const dragged = await addressText(page);
    assert.match(dragged, /, Gurugram, Haryana 122002, India$/);

    await nextToForm(page);
    const street = await field(page, "Address line 1").inputValue();
    assert.ok(!street.startsWith(","), `the street line starts with its street: ${street}`);
    // The form's street line has to carry the address of the centre after the drag. A value kept
    // from the first position would differ from it and fail.
    assert.equal(street, dragged, "the street line is the address of the dragged centre");
    const pin = field(page, "Pincode");
    await pin.fill("");
    // Keys are sent one at a time, so the field's filter meets each of them. Of abc12d20 the
    // letters a, b, c and d are dropped and 1220 remains, four digits where six are needed, which
    // leads to the refusal below.
    await pin.pressSequentially("abc12d20");
    assert.equal(await pin.inputValue(), "1220", "letters never reach the field");
    const from = app.control.log.length;
    await page.getByRole("button", { name: "Save address" }).click();
    await expectOnScreen(page.getByText("Please enter a valid 6-digit pincode"));
    // Requests of every method on this path are counted, so neither a save nor a list reload may
    // follow the refused pin code.
    assert.equal(
      app.control.log.slice(from).filter((e) => e.path === "location/user/user-address").length,
      0,
      "no short pin code is sent",
    );
    await settled(page);
    await app.screenshot("address-form-pin");
  } finally {
    await app.close();
  }
});

test("The place search moves the map; a Shillong place is refused as a new city", async () => {
  const app = await startApp();
  try {
    const page = await openSavedAddresses(app);
    await setPosition(page, CYBER_HUB);
    await openMap(page);
    await searchPlace(page, "Hawa Mahal");
    // Polls the text instead of reading it once, because the camera can come to rest before the
    // address of the new centre has arrived.
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="address-text"]')
        ?.textContent?.startsWith("Hawa Mahal, Pink City, Jaipur"),
    );
    await searchPlace(page, "Police Bazar");
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="address-text"]')?.textContent?.includes("Shillong"),
    );
    // The map and the form accept the Shillong place. The refusal comes only when the address is
    // saved.
    await nextToForm(page);
    await page.getByRole("button", { name: "Save address" }).click();
    // Only the beginning of the message is matched, as more text follows it.
    await page
      .getByText("Looks like we found a new city. Please send this screenshot at ", { exact: false })
      .waitFor({ timeout: 10_000 });
    await settled(page);
    await app.screenshot("address-new-city");
    // The refused save must not close the form, so the user can still change what was entered.
    assert.ok(await page.locator('[data-page="AddressForm"]').isVisible(), "the form stays open");
  } finally {
    await app.close();
  }
});

test("Edit on Work saves it still Work; location blocked shows Oops! with Enter Manually", async () => {
  const app = await startApp();
  try {
    const page = await openSavedAddresses(app);
    const card = page.getByTestId("address-card").filter({ hasText: "Work" });
    await card.getByRole("button", { name: "More" }).click();
    await card.getByRole("menuitem", { name: "Edit" }).click();
    await page.locator('[data-page="AddressForm"]').waitFor();
    // The state is read from the aria attribute, which is text, hence the comparison with the
    // string true.
    assert.equal(await page.getByRole("radio", { name: "Work" }).getAttribute("aria-checked"), "true");
    await field(page, "Address line 1").fill("4th Floor, Aurobindo Place, Hauz Khas");
    await page.getByRole("button", { name: "Save address" }).click();
    await page.locator('[data-page="AddressForm"]').waitFor({ state: "detached", timeout: 10_000 });
    // The address is found by its full new text, both street lines joined. Any character lost or
    // added where the lines are split would leave nothing to find, and the tag check below would
    // fail.
    const work = aaravsAddresses(app).find(
      (a) => a.line1 + a.line2 === "4th Floor, Aurobindo Place, Hauz Khas",
    );
    assert.equal(work?.name, "Work");

    // A finished edit leads back to the profile menu and not to the list, so the list has to be
    // opened again.
    await page.locator('[data-menu-row="/addressList"]').click();
    await page.locator('[data-page="SavedAddress"]').waitFor();
    // Location is blocked before Add Address is pressed, so the map step meets the refusal on its
    // first attempt.
    await page.evaluate(() => (window as unknown as Win).__tavrena?.commerce.blockLocation());
    await page
      .locator('[data-page="SavedAddress"]')
      .getByRole("button", { name: "Add Address" })
      .last()
      .click();
    const oops = page.getByTestId("location-service-dialog");
    await oops.getByText("Oops!").waitFor({ timeout: 10_000 });
    await oops.getByRole("button", { name: "Enable" }).waitFor();
    await settled(page);
    await app.screenshot("address-oops");
    await oops.getByRole("button", { name: "Enter Manually" }).click();
    // Enter Manually leads straight to the place search. The map page becomes ready only after a
    // result has been picked, with that place as its centre and not the device position.
    await page.getByTestId("place-search").getByRole("searchbox").fill("Forum Mall");
    await page.getByTestId("place-result").first().click();
    await page.waitForSelector('[data-page="ConfirmAddress"][data-state="ready"]', { timeout: 10_000 });
    assert.match(await addressText(page), /^Forum Mall, Koramangala, Bengaluru/);
  } finally {
    await app.close();
  }
});

/**
 * Opens the booking's list through the hook, on top of whatever page is showing. The ready state
 * means the rows have been read and can be counted without a further wait.
 */
async function openAddressList(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Win).__tavrena?.commerce.openAddressList());
  await page.waitForSelector('[data-page="MyAddressList"][data-state="ready"]', { timeout: 10_000 });
}

/**
 * Drags a row to the right to uncover its buttons. The text may be a tag or part of the address,
 * but it has to match a single row.
 */
async function swipeOpen(page: Page, tag: string): Promise<void> {
  // A row on a page that is still sliding would have moved by the time the mouse reaches the
  // measured place.
  await settled(page);
  const row = page.getByTestId("address-row").filter({ hasText: tag });
  const box = await row.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer goes from 30 px to 220 px inside the row, 190 px in eight moves.
  await page.mouse.move(box.x + 220, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // The buttons can be used once the row reports itself open. The text is placed between double
  // quotes in the selector, so it must not contain one.
  await page.waitForSelector(
    `[data-testid="address-row"]:has-text("${tag}") [data-swipe-row][data-open="true"]`,
  );
}

test("The booking's address list: add at the device position as Office with the typed pin code, edit, delete", async () => {
  const app = await startApp();
  try {
    const page = await openSavedAddresses(app);
    await setPosition(page, CYBER_HUB);
    await openAddressList(page);
    await page.getByText("Select Address").waitFor();
    assert.equal(await page.getByTestId("address-row").count(), 2);
    // Dividers stand only between rows, so two rows have one and none follows the last.
    assert.equal(await page.getByTestId("address-divider").count(), 1, "one divider between two rows");

    await page.locator('[data-page="MyAddressList"]').getByRole("button", { name: "Add Address" }).click();
    await page.waitForSelector('[data-page="GetCurrentAddress"][data-state="ready"]', { timeout: 10_000 });
    await page.getByText("IS THIS YOUR LOCATION?").waitFor();
    assert.equal(
      await page.getByTestId("current-address-text").innerText(),
      "Cyber Hub, DLF Phase 2, Gurugram, Haryana 122002, India",
    );
    await settled(page);
    await app.screenshot("address-current");
    await page.getByRole("button", { name: "Edit", exact: true }).click();
    const sheet = page.getByTestId("address-edit-sheet");
    await sheet.getByText("Enter your complete address").waitFor();
    assert.equal(await sheet.getByLabel("Pincode").inputValue(), "122002");
    // The house number is still empty, so this first attempt has to be refused with a message
    // while the sheet stays open.
    await sheet.getByRole("button", { name: "Save Address" }).click();
    await sheet.getByText("Enter your house number").waitFor();
    await sheet.getByLabel("House No").fill("12A");
    // Replaces the 122002 that came with the position. The stored address is checked for 122011
    // later, so the typed code has to win.
    await sheet.getByLabel("Pincode").fill("122011");
    await settled(page);
    await app.screenshot("address-current-sheet");
    await sheet.getByRole("button", { name: "Save Address" }).click();
    await sheet.waitFor({ state: "detached" });
    // The house number takes the place of Cyber Hub at the start of the line, while the area and
    // the town stay.
    assert.match(await page.getByTestId("current-address-text").innerText(), /^12A, DLF Phase 2, Gurugram/);
    await page.getByRole("radio", { name: "Office" }).click();
    const from = app.control.log.length;
    await page.getByRole("button", { name: "Yes, Continue" }).dblclick();
    // The list was opened to choose an address, so a successful save closes it together with the
    // location page.
    await page.waitForFunction(
      () => !document.querySelector('[data-page="GetCurrentAddress"], [data-page="MyAddressList"]'),
    );
    const chosen = await page.evaluate(() => (window as unknown as Win).__tavrena?.commerce.chosenAddress());
    const office = aaravsAddresses(app).at(-1);
    assert.deepEqual([office?.name, office?.pinCode, office?.city], ["Office", "122011", "Gurugram"]);
    assert.equal(chosen?.addressId, office?.id, "the new address goes back to the opener");
    // All POST requests since the mark are counted, whatever their path, so a second save from the
    // double click would show.
    const posts = app.control.log.slice(from).filter((e) => e.method === "POST");
    assert.equal(posts.length, 1, "one save from a double tap");

    // Moving a saved address keeps its own tag.
    await openAddressList(page);
    await swipeOpen(page, "Work");
    await page
      .getByTestId("address-row")
      .filter({ hasText: "Work" })
      .getByRole("button", { name: "Edit address" })
      .click();
    await page.waitForSelector('[data-page="GetCurrentAddress"][data-state="ready"]', { timeout: 10_000 });
    // The device still stands at Cyber Hub, yet the page starts from the saved address in Delhi:
    // an edit begins at the address being edited.
    assert.match(
      await page.getByTestId("current-address-text").innerText(),
      /^Aurobindo Place, Hauz Khas, Delhi/,
    );
    await page.getByRole("button", { name: "Yes, Continue" }).click();
    await page.locator('[data-page="GetCurrentAddress"]').waitFor({ state: "detached", timeout: 10_000 });
    // Found by its town, because the tag is the very thing being checked and the street line is
    // rewritten by the save.
    const work = aaravsAddresses(app).find((a) => a.city === "Delhi");
    assert.equal(work?.name, "Work");
    assert.equal(work?.line1.startsWith("Aurobindo Place"), true);

    // A refused delete keeps the row with the snack bar; the next one removes it.
    const homeId = aaravsAddresses(app).find((a) => a.name === "Home")?.id;
    app.control.faults.push({ path: `location/user/user-address/id/${homeId}`, status: 500, times: 1 });
    await swipeOpen(page, "Home");
    // The row is named by its street text here, while the swipe above found it by its tag. Both
    // lead to the same row.
    const homeRow = page.getByTestId("address-row").filter({ hasText: "Flat 1204" });
    await homeRow.getByRole("button", { name: "Delete address" }).click();
    await page.getByText(FAILED).waitFor({ timeout: 10_000 });
    assert.equal(await homeRow.count(), 1);
    // The row is swiped open again to reach its delete button. The single fault is spent, so this
    // delete goes through.
    await swipeOpen(page, "Flat 1204");
    await homeRow.getByRole("button", { name: "Delete address" }).click();
    await homeRow.waitFor({ state: "detached", timeout: 10_000 });
    // The row has left the page by now. This confirms that the gateway dropped the address too.
    assert.equal(
      aaravsAddresses(app).some((a) => a.id === homeId),
      false,
    );

    // Without the location permission the page closes at once with "Enable" in a snack bar.
    await page.evaluate(() => (window as unknown as Win).__tavrena?.commerce.blockLocation());
    await page.locator('[data-page="MyAddressList"]').getByRole("button", { name: "Add Address" }).click();
    await page.getByText("Permission denied forever").waitFor({ timeout: 10_000 });
    await page.getByRole("button", { name: "Enable" }).waitFor();
    await page.locator('[data-page="GetCurrentAddress"]').waitFor({ state: "detached" });
  } finally {
    await app.close();
  }
});

test("Cancel on the current-location page while Yes, Continue sends the address leaves the address list open", async () => {
  const app = await startApp();
  try {
    const page = await openSavedAddresses(app);
    await setPosition(page, CYBER_HUB);
    await openAddressList(page);
    await page.locator('[data-page="MyAddressList"]').getByRole("button", { name: "Add Address" }).click();
    await page.waitForSelector('[data-page="GetCurrentAddress"][data-state="ready"]', { timeout: 10_000 });
    await settled(page);
    let release = () => {};
    // The promise runs its function at once, so release already holds the real resolver when the
    // next statement starts.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route("**/location/user/user-address", async (route) => {
      // Only the save is held back. The list reload uses the same path with GET and passes without
      // delay.
      if (route.request().method() === "POST") await held;
      await route.continue();
    });
    // The wait is set up before the click, so a request sent at once cannot be missed.
    const sent = page.waitForRequest(
      (r) => r.method() === "POST" && r.url().endsWith("/location/user/user-address"),
    );
    const from = app.control.log.length;
    await page.getByRole("button", { name: "Yes, Continue" }).click();
    // Resolves when the request leaves the page, while its answer is still held. Cancel is
    // therefore pressed in the middle of a running save.
    await sent;
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    // Released only after Cancel. Released earlier, the save could end while its page is still
    // open, and the case under test would not occur.
    release();
    await page.locator('[data-page="GetCurrentAddress"]').waitFor({ state: "detached", timeout: 10_000 });
    // The save ends (its list reload sent) after the page has gone.
    const reloaded = () =>
      app.control.log.slice(from).some((e) => e.method === "GET" && e.path === "location/user/user-address");
    await until(reloaded, 20_000, "the address was saved and the list reloaded");
    await settled(page);
    // Checked last, after the save has ended and nothing is sliding. A late close of the page
    // below would have shown by then.
    assert.ok(await page.locator('[data-page="MyAddressList"]').isVisible(), "the address list stays");
  } finally {
    await app.close();
  }
});

test("Back from the address form while an edit is sent leaves the profile menu open", async () => {
  const app = await startApp();
  try {
    const page = await openSavedAddresses(app);
    const card = page.getByTestId("address-card").filter({ hasText: "Work" });
    await card.getByRole("button", { name: "More" }).click();
    await card.getByRole("menuitem", { name: "Edit" }).click();
    await page.locator('[data-page="AddressForm"]').waitFor();
    await settled(page);
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // An edit is sent to the address's own path, so the pattern ends in an id, and PUT is the
    // method held back. The list reload goes to the shorter path, which this pattern does not
    // match.
    await page.route("**/location/user/user-address/id/*", async (route) => {
      if (route.request().method() === "PUT") await held;
      await route.continue();
    });
    const sent = page.waitForRequest((r) => r.method() === "PUT");
    const from = app.control.log.length;
    await page.getByRole("button", { name: "Save address" }).click();
    await sent;
    // Leaves the form while the change is still held, the same order as in the Cancel test: send,
    // leave, release.
    await page.locator('[data-page="AddressForm"]').getByRole("button", { name: "Back" }).first().click();
    release();
    await page.locator('[data-page="AddressForm"]').waitFor({ state: "detached", timeout: 10_000 });
    const reloaded = () =>
      app.control.log.slice(from).some((e) => e.method === "GET" && e.path === "location/user/user-address");
    await until(reloaded, 20_000, "the change was saved and the list reloaded");
    await settled(page);
    // The menu lies directly below the form after an edit, so it is the page that a late close
    // would have taken away.
    assert.ok(await page.locator('[data-menu-row="/addressList"]').isVisible(), "the profile menu stays");
  } finally {
    await app.close();
  }
});
