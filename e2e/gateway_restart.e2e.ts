// The gateway started again on its data folder: what Aarav changed is still there when the app
// reloads, and he is still signed in.

import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { type AppUnderTest, appErrors, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn } from "./session";

const AARAV = "9876543210";
const POPUPS = "trekking/user/v1/trekking/fetchPopups";

/**
 * Waits for a ready home and clears the upcoming-trip sheet that may cover it. The sheet is
 * optional: if it does not show within 3 s, the timeout is caught and the helper returns, which is
 * not a failure.
 */
async function homeReady(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
  const sheet = page.locator('[data-testid="upcoming-trip-sheet"]');
  try {
    await sheet.waitFor({ timeout: 3_000 });
  } catch {
    return;
  }
  await page.getByRole("button", { name: "Close" }).click();
  // The next tap must land on the page, so the helper waits until the closing sheet has left the
  // document.
  await sheet.waitFor({ state: "detached" });
}

/**
 * Needs the home in front with no sheet over it, so homeReady comes first. The returned locator
 * matches the page only in its ready state, and at least one member card is present by then.
 */
async function openFamily(app: AppUnderTest) {
  const { page } = app;
  await page.getByTestId("home-photo").click();
  await page.getByText("App Version: 1.0.0").waitFor({ timeout: 10_000 });
  await page.locator('[data-menu-row="/family"]').click();
  const family = page.locator('[data-page="AddFamilyMember"][data-state="ready"]');
  await family.getByText("My Family").waitFor({ timeout: 10_000 });
  await family.locator("[data-member-card]").first().waitFor();
  return family;
}

test("a family member Aarav added is on My Family after the gateway restarts, and he stays signed in", async () => {
  // A fresh folder for each run keeps an earlier run's changes out of the card count below.
  const dir = mkdtempSync(join(tmpdir(), "tavrena-e2e-journal-"));
  const app = await startApp({ journalDir: dir });
  try {
    const { page } = app;
    app.control.faults.push({ path: POPUPS, status: 404 });
    await startSignedIn(app, AARAV);
    await homeReady(page);
    const family = await openFamily(app);
    await family.getByRole("button", { name: "Add New" }).click();
    const form = page.getByTestId("family-form");
    await form.getByRole("textbox", { name: "First Name" }).fill("Asha");
    await form.getByRole("textbox", { name: "Last Name" }).fill("Sharma");
    await form.getByRole("combobox", { name: "Select relationship" }).selectOption({ label: "Parent" });
    await form.getByRole("combobox", { name: "Select Gender" }).selectOption({ label: "Female" });
    await form.getByRole("button", { name: "Continue" }).click();
    await form.waitFor({ state: "detached" });
    await family.getByText("Asha Sharma").waitFor();

    app.restartGateway();
    app.control.faults.push({ path: POPUPS, status: 404 });
    // A full page load drops what the page held in memory.
    await page.goto(`${app.url}/`);
    // The stored session still opens the home, without the sign-in screens.
    await homeReady(page);
    const again = await openFamily(app);
    await expectOnScreen(again.getByText("Asha Sharma"));
    // Four cards: Asha and three others, so she was neither lost nor doubled by the restart.
    assert.equal(await again.locator("[data-member-card]").count(), 4);
    await app.screenshot("gateway_restart_family");
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
    // The folder goes only after the app is closed, as the gateway uses it until then.
    rmSync(dir, { recursive: true, force: true });
  }
});
