// The main pages as a screen-reader user meets them, checked with axe-core in Chromium at 390 px:
// no critical or serious violation but the colours the app's design fixes (each allowed below with
// its reason). A new violation on any of these pages fails the run.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { type AllowedViolation, describeFindings, seriousViolations } from "./axe";
import { home, tab } from "./community_helpers";
import { type AppUnderTest, startApp } from "./harness";

const AARAV = "9876543210";
/**
 * Shared start of the member API paths. The power cards test joins it with an endpoint name to aim
 * a gateway fault at one request.
 */
const V1 = "trekking/user/v1/trekking/";

/** Colours the design gives and the app keeps, though they fall below 4.5:1. */
const ALLOWED: readonly AllowedViolation[] = [
  {
    rule: "color-contrast",
    target: /^div\[data-page="StreakPage"\]/,
    reason: 'the streak page\'s header: "STREAK DAYS" in white at 80 % on the page colour 0xFFE96602',
  },
  {
    rule: "color-contrast",
    target: /^button\[data-tile=/,
    reason:
      "the power-card tiles: white (or the disabled grey) on the card colours 0xFF60BE6F, 0xFFEE7979, 0xFF9ABE60, 0xFF60A7BE",
  },
  {
    rule: "color-contrast",
    target: /data-ribbon-label|^p > span:nth-child\(2\)/,
    reason:
      "the badge page: unlit ribbon labels 0xFF818181 on 0xFFF5F5F5, the subtitle's second text 0xFF878787",
  },
  {
    rule: "color-contrast",
    target: /^div\[data-steps-preview=""\]/,
    reason: "the step card's button: white on the app's green 0xFF0E986A",
  },
  {
    rule: "color-contrast",
    target: /^div\[data-section="YOUR_TEAM"\]/,
    reason: "the team section's link: the brand blue 0xFF2B6AF6 on the page background 0xFFF5F7FB",
  },
];

/**
 * Adds one page's findings to the caller's list under the page's name instead of asserting at
 * once. A violation on an early page therefore does not hide those on later ones, and each test
 * asserts on the whole list at its end.
 */
async function check(app: AppUnderTest, name: string, found: string[]): Promise<void> {
  const findings = await seriousViolations(app.page, ALLOWED);
  if (findings.length > 0) found.push(`${name}:\n${describeFindings(findings)}`);
}

/**
 * The inner frame callback runs one frame after the outer one, so at least one paint lies between
 * the last action and the measurement.
 */
async function settle(page: Page): Promise<void> {
  // Animations and fades at rest, so colours are measured as shown.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  // Two frames pass in a few hundredths of a second, too short for a fade, so a fixed half second
  // follows.
  await page.waitForTimeout(500);
}

test("the sign-in pages: intro, login and code", async () => {
  const app = await startApp();
  const found: string[] = [];
  try {
    const { page } = app;
    await page.waitForSelector('[data-page="IntroPage"]', { timeout: 15_000 });
    await settle(page);
    await check(app, "intro", found);
    await page.getByRole("button", { name: "Let's Start" }).click();
    await page.getByRole("textbox", { name: "Mobile number" }).waitFor();
    await settle(page);
    await check(app, "login", found);
    await page.getByRole("textbox", { name: "Mobile number" }).fill("9876543210");
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByText("Enter OTP").waitFor();
    await settle(page);
    await check(app, "code", found);
    // The list is printed as the failure message, one block for each page. The assertion sits
    // inside the try, so the app is closed whether it passes or throws.
    assert.equal(found.length, 0, found.join("\n\n"));
  } finally {
    await app.close();
  }
});

test("a member's pages: home, shop, community, stats, streak, passbook, referral", async () => {
  const app = await startApp();
  const found: string[] = [];
  try {
    const { page } = app;
    await home(app, AARAV);
    await settle(page);
    await check(app, "home", found);

    await tab(page, "shop").click();
    // A timeout here is swallowed, so the walk goes on and the check measures whatever the shop
    // tab shows after the pause below.
    await page.waitForSelector('[data-page="EcommerceStore"]', { timeout: 15_000 }).catch(() => {});
    await page.waitForTimeout(1500);
    await check(app, "shop", found);

    await tab(page, "community").click();
    await page.waitForSelector('[data-page="TavrenaFeed"][data-state="room"]', { timeout: 15_000 });
    await settle(page);
    await check(app, "community", found);

    await tab(page, "badges").click();
    await page.waitForTimeout(2000);
    await check(app, "stats", found);

    await tab(page, "home").click();
    // Waits for a digit in the streak counter, not just for the element. A missing element reads
    // as an empty text and counts as not ready yet, so the poll goes on instead of throwing.
    await page.waitForFunction(
      () => /\d/.test(document.querySelector('[data-testid="home-streak"]')?.textContent ?? ""),
      undefined,
      { timeout: 20_000 },
    );
    await page.getByTestId("home-streak").click();
    await page.getByText("STREAK DAYS").waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    await check(app, "streak", found);
    await page.goBack();
    // Going back does not remove the page at once. The next tap on the home page waits until the
    // streak page has left the document.
    await page.locator('[data-page="StreakPage"]').waitFor({ state: "detached" });

    await page.getByTestId("home-zents").click();
    await page.getByRole("button", { name: "Passbook" }).click();
    // The list may hold many transactions, and a locator wait accepts one match only, so the first
    // row stands for the list.
    await page.locator('[data-testid="zent-transaction"]').first().waitFor({ timeout: 10_000 });
    await settle(page);
    await check(app, "passbook", found);
    // Two taps led here from the home page, so two steps go back.
    await page.goBack();
    await page.goBack();

    // The function runs in the browser and cannot see this test's variables, so the address is
    // handed over as an argument. Without the hook nothing opens, and the wait on the next line
    // fails.
    await page.evaluate((url) => window.__tavrena?.appLinks.open(`${url}/refer`), app.url);
    await page.getByTestId("referral-code").waitFor({ timeout: 15_000 });
    await settle(page);
    await check(app, "referral", found);
    assert.equal(found.length, 0, found.join("\n\n"));
  } finally {
    await app.close();
  }
});

test("the power cards page", async () => {
  const app = await startApp();
  const found: string[] = [];
  try {
    const { page } = app;
    // The fault is a successful reply, status 200 with an empty JSON list, not an error. It has to
    // be in place before the sign-in, as the home page may ask for popups as soon as it opens.
    app.control.faults.push({ path: `${V1}fetchPopups`, status: 200, body: "[]" });
    await home(app, AARAV);
    await page.evaluate((url) => window.__tavrena?.appLinks.open(`${url}/mypowercards`), app.url);
    // Waits for a tile and not only for the page, so the check measures drawn cards and not an
    // empty frame.
    await page.locator('[data-page="PowerCardsView"] [data-tile]').first().waitFor({ timeout: 20_000 });
    await settle(page);
    await check(app, "power cards", found);
    assert.equal(found.length, 0, found.join("\n\n"));
  } finally {
    await app.close();
  }
});
