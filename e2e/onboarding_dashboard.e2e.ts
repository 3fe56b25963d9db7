// The new member's road from the referral-code page through the onboarding to the dashboard, and
// the dashboard's tabs and back button, in Chromium against the local gateway.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { type AppUnderTest, settled, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn } from "./session";
import { recordStates, stateTimes, waitForState } from "./timeline";

/**
 * Waits until every `img` in the document has loaded with a real width. A broken image is
 * `complete` too but has a `naturalWidth` of 0, so it runs this into its timeout; a page without
 * images passes at once, and CSS backgrounds are not looked at.
 */
async function imagesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
}

const tabs = (page: Page) => page.locator("nav[aria-label='Main'] button[data-tab]");
/**
 * Waits for the dashboard to be attached but reads the attribute only once: after a change that
 * may lag, wait for the value first, as the back-button test does.
 */
const shownTab = (page: Page) => page.getAttribute('[data-testid="dashboard-page"]', "data-tab");

/**
 * Walks from the referral-code page to the last "Continue" and returns right after that tap,
 * without waiting for the outcome. Each caller then checks its own ending, created or failed.
 * `shots` keeps the pictures to one of the two runs.
 */
async function throughOnboarding(app: AppUnderTest, shots: boolean): Promise<void> {
  const { page } = app;
  await expectOnScreen(page.getByText("Have a referral code?"), { timeout: 15_000 });
  await imagesLoaded(page);
  if (shots) await app.screenshot("onboarding_0_referral_code");
  await page.getByRole("button", { name: "No, I don’t have any referral code" }).click();

  await expectOnScreen(page.getByText("your name"));
  await settled(page);
  // A locator looks the button up afresh at each use, so this one serves the name stage and the
  // birth-date stage alike.
  const continueButton = page.getByRole("button", { name: "Continue" });
  assert.equal(await continueButton.isDisabled(), true);
  await page.getByRole("textbox", { name: "First name" }).fill("Neha");
  await page.getByRole("textbox", { name: "Last name" }).fill("Kapoor");
  if (shots) await app.screenshot("onboarding_1_name");
  // The click itself waits for the button to become enabled, so the two fills need no wait after
  // them.
  await continueButton.click();

  await expectOnScreen(page.getByText("gender"));
  await imagesLoaded(page);
  if (shots) await app.screenshot("onboarding_2_gender");
  // The choice itself leads on: no "Continue" is tapped at this stage.
  await page.getByRole("button", { name: "Female" }).click();

  await expectOnScreen(page.getByText("of birth"));
  assert.equal(await continueButton.isDisabled(), true, "Continue waits for a wheel to move");
  if (shots) await app.screenshot("onboarding_3_birth_date");
  const year = page.getByRole("listbox", { name: "Year" });
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the year list
  // before the wheel turns.
  await year.hover();
  await page.mouse.wheel(0, 360);
  // `mouse.wheel` returns without waiting for the scroll to take effect. The first button marked
  // `aria-disabled='false'` must read exactly "Continue", which shows that the form has taken the
  // moved year.
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLButtonElement>("button[aria-disabled='false']")?.textContent === "Continue",
    undefined,
    { timeout: 5000 },
  );
  await settled(page);
  if (shots) await app.screenshot("onboarding_4_birth_date_moved");
  await continueButton.click();
}

test("a new member goes from the referral-code page through the onboarding to the dashboard", async () => {
  const app = await startApp();
  const { page } = app;
  const errors = watchErrors(app);
  try {
    // Set up before sign-in, so that both moments are on record by the time their distance is
    // compared below.
    await recordStates(page, {
      created: `document.body.innerText.includes("Profile Created Successfully")`,
      dashboard: `!!document.querySelector('[data-testid="dashboard-page"]')`,
    });
    await startSignedIn(app, "9000000001");
    await throughOnboarding(app, true);
    await expectOnScreen(page.getByText("Profile Created Successfully"), { timeout: 10_000 });
    await app.screenshot("onboarding_5_created");
    await waitForState(page, "dashboard");
    const t = await stateTimes(page);
    // The bound of 2000 ms leaves slack under the nominal 2.5 s. A moment that was never recorded
    // makes the difference NaN, which also fails here.
    assert.ok(t.dashboard! - t.created! > 2000, "the dashboard follows after about 2.5 seconds");
    await imagesLoaded(page);
    await app.screenshot("onboarding_6_dashboard");

    const world = app.control.world;
    const user = world.userByPhone("9000000001");
    const self = user ? world.selfProfile(user.id) : undefined;
    // With no user or no profile the left side is undefined, so the comparison fails as a readable
    // difference and not as a TypeError.
    assert.deepEqual(self && { firstName: self.firstName, lastName: self.lastName, gender: self.gender }, {
      firstName: "Neha",
      lastName: "Kapoor",
      gender: "FEMALE",
    });
    // The wheel moved the year on from 1980; day and month stay 15 June.
    assert.match(self?.dateOfBirth ?? "", /^(?!1980)\d{4}-06-15$/);
    assert.equal(await tabs(page).count(), 4);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test('a failing profile creation shows "Profile Creating Failed" with the way back to the name stage', async () => {
  const app = await startApp();
  const { page } = app;
  const errors = watchErrors(app);
  try {
    // Queued before the onboarding starts, so the fault is already waiting when the last
    // "Continue" creates the profile.
    app.control.faults.push({ path: "profile/user/v1/profile", status: 500, times: 1 });
    await startSignedIn(app, "9000000001");
    await throughOnboarding(app, false);
    await expectOnScreen(page.getByText("Profile Creating Failed"), { timeout: 10_000 });
    // Longer than the roughly 2.5 s after which a created profile leads to the dashboard, so a
    // count of 0 afterwards rules out a late move there too.
    await page.waitForTimeout(3000);
    assert.equal(await page.locator('[data-testid="dashboard-page"]').count(), 0);
    await app.screenshot("onboarding_failed");
    // No dead end: back leads to the name stage with the names entered.
    await page.getByRole("button", { name: "Back" }).click();
    await expectOnScreen(page.getByText("your name"));
    assert.equal(await page.getByRole("textbox", { name: "First name" }).inputValue(), "Neha");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("four tabs without the habit module, five with it (Telvor)", async () => {
  for (const [phone, count, shot] of [
    ["9876543210", 4, "dashboard_default"],
    ["9123456780", 5, "dashboard_telvor"],
  ] as const) {
    // Each member gets an app of their own, closed before the next one starts, so neither sign-in
    // carries over.
    const app = await startApp();
    const { page } = app;
    const errors = watchErrors(app);
    try {
      await startSignedIn(app, phone);
      await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 15_000 });
      assert.equal(await tabs(page).count(), count, phone);
      assert.equal(await shownTab(page), "home");
      if (count === 5) {
        // Priya has habits: once the home page has loaded her day, the tab is "Your habits".
        await page.waitForSelector('[data-testid="home-habit-tracker"][data-state="ready"]', {
          timeout: 20_000,
        });
        // Without `exact`, the name would match any button containing "habit" in either case, and
        // a click refuses more than one match.
        await page.getByRole("button", { name: "Habit", exact: true }).click();
        assert.equal(await shownTab(page), "habit");
        await expectOnScreen(page.locator('[data-page="HabitHistory"]'));
      }
      await imagesLoaded(page);
      await app.screenshot(shot);
      assert.deepEqual(errors(), []);
    } finally {
      await app.close();
    }
  }
});

test('Badges, back to Home, back to "Are you sure want to exit.", and "No" stays', async () => {
  const app = await startApp();
  const { page } = app;
  const errors = watchErrors(app);
  try {
    await startSignedIn(app, "9876543210");
    await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 15_000 });
    await settled(page);
    await page.getByRole("button", { name: "Badges" }).click();
    assert.equal(await shownTab(page), "badges");
    await page.goBack();
    // The tab may change after `goBack` has returned, so the value is waited for and not read
    // once.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="dashboard-page"]')?.getAttribute("data-tab") === "home",
    );
    // The first back is spent on the tab change alone; only the next one, from Home, may ask about
    // leaving.
    assert.equal(await page.getByText("Are you sure want to exit.").count(), 0);
    await page.goBack();
    await expectOnScreen(page.getByText("Are you sure want to exit."));
    await app.screenshot("dashboard_exit_dialog");
    await page.getByRole("button", { name: "No" }).click();
    await page.getByText("Are you sure want to exit.").waitFor({ state: "detached" });
    assert.equal(await shownTab(page), "home");
    // Two steps back and a "No" must still leave the browser on the app's own address.
    assert.ok(page.url().startsWith(app.url));
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});
