// Saved addresses in Chromium against the local gateway, from Aarav's sign-in: the profile menu's
// "My Addresses" opens "Saved addresses" with his cards; "Delete" asks first, the card goes, and
// with a fault on the delete it comes back with the error snack bar.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, startApp } from "./harness";
import { startSignedIn } from "./session";

type Win = { __tavrena?: DevTools };
const AARAV = "9876543210";
const POPUPS = "trekking/user/v1/trekking/fetchPopups";
const FAILED = "Your request could not be completed because of an error.Please try again later.";

async function openSavedAddresses(app: AppUnderTest): Promise<Page> {
  const { page } = app;
  app.control.faults.push({ path: POPUPS, status: 404 });
  await startSignedIn(app, AARAV);
  await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
  const sheet = page.locator('[data-testid="upcoming-trip-sheet"]');
  if (await sheet.isVisible().catch(() => false)) await page.getByRole("button", { name: "Close" }).click();
  await page.getByTestId("home-photo").click();
  await page.locator('[data-menu-row="/addressList"]').click();
  await page.locator('[data-page="SavedAddress"]').getByText("Saved addresses").waitFor({ timeout: 10_000 });
  await page.getByTestId("address-card").first().waitFor({ timeout: 10_000 });
  return page;
}

const cardTags = (page: Page) =>
  page
    .getByTestId("address-card")
    .evaluateAll((els) => els.map((e) => e.querySelector("span span")?.textContent));

async function deleteCard(page: Page, tag: string): Promise<void> {
  const card = page.getByTestId("address-card").filter({ hasText: tag });
  await card.getByRole("button", { name: "More" }).click();
  await card.getByRole("menuitem", { name: "Delete" }).click();
  const dialog = page
    .getByRole("dialog")
    .filter({ hasText: "Are you sure you want to delete this address?" });
  await dialog.getByRole("button", { name: "Delete", exact: true }).dblclick();
  await dialog.waitFor({ state: "detached" });
}

test("My Addresses: the cards, a delete that goes, a refused delete that comes back", async () => {
  const app = await startApp();
  try {
    const page = await openSavedAddresses(app);
    const before = await cardTags(page);
    assert.ok(before.includes("Home") && before.includes("Work"), `cards: ${before.join(", ")}`);
    await app.screenshot("saved-addresses");

    const from = app.control.log.length;
    await deleteCard(page, "Work");
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="address-card"]').length === n,
      before.length - 1,
    );
    const deletes = app.control.log.slice(from).filter((e) => e.method === "DELETE");
    assert.equal(deletes.length, 1, "one delete from a double tap");
    assert.ok(!(await cardTags(page)).includes("Work"));

    const homeId = await page.evaluate(
      () =>
        (window as unknown as Win).__tavrena?.commerce
          .holders()
          .app.savedAddresses.find((a) => a.name === "Home")?.id,
    );
    assert.ok(homeId);
    app.control.faults.push({ path: `location/user/user-address/id/${homeId}`, status: 500, times: 1 });
    const order = await cardTags(page);
    await deleteCard(page, "Home");
    await page.getByText(FAILED).waitFor({ timeout: 10_000 });
    assert.deepEqual(await cardTags(page), order, "the card is back at its place");
    await app.screenshot("saved-addresses-refused");
  } finally {
    await app.close();
  }
});
