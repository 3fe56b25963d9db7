// The floating chat button covers nothing a member taps: on the main pages, at rest and after the
// page was scrolled, no control lies under it; where one would, the page has given the button a
// room of its own at its foot (above the bottom bar), and the button still opens the chat.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { tripsState } from "../gateway/src/services/challenges";
import { controlsUnderChatButton } from "./chat_button";
import { home, tab } from "./community_helpers";
import { type AppUnderTest, startApp } from "./harness";
import { storeSession } from "./session";

const AARAV = "9876543210";

/** Scrolls the page's scroller (the scaffold's body, or the list inside it) one screen down. */
async function scrollDown(page: Page): Promise<void> {
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 700);
  // The scroll has come to rest and the page has had its look.
  await page.waitForTimeout(400);
}

async function checkPage(app: AppUnderTest, name: string, found: string[]): Promise<void> {
  const { page } = app;
  // At rest on arrival, then scrolled: the scaffold looks after its content settles.
  for (const when of ["at rest", "scrolled"]) {
    if (when === "scrolled") await scrollDown(page);
    await page.waitForTimeout(400);
    const covered = await controlsUnderChatButton(page);
    if (covered.length > 0) {
      found.push(`${name} (${when}): ${covered.join(", ")}`);
      await app.screenshot(`chat_button_covers_${name.replaceAll(" ", "_")}`);
    }
  }
}

test("the chat button covers no control on the main pages", async () => {
  const app = await startApp();
  const found: string[] = [];
  try {
    const { page } = app;
    await home(app, AARAV);
    await checkPage(app, "home", found);
    await tab(page, "shop").click();
    await page.getByTestId("shop-banners").waitFor({ timeout: 15_000 });
    await checkPage(app, "shop", found);
    await tab(page, "community").click();
    await page.waitForSelector('[data-page="TavrenaFeed"][data-state="room"]', { timeout: 15_000 });
    await checkPage(app, "community", found);
    await tab(page, "badges").click();
    await checkPage(app, "stats", found);
    await tab(page, "home").click();

    // The weight tracker: "Share" and the index's figure.
    const weight = page.locator('[data-testid="weight-section"]');
    await weight.scrollIntoViewIfNeeded({ timeout: 15_000 });
    await weight.getByText("Weight", { exact: true }).click();
    await page.waitForSelector('[data-page="WeightTrackerScreen"]:not([data-read="loading"])', {
      timeout: 15_000,
    });
    await checkPage(app, "weight tracker", found);
    await page.goBack();
    await page.locator('[data-page="WeightTrackerScreen"]').waitFor({ state: "detached" });

    await page.evaluate((url) => window.__tavrena?.appLinks.open(`${url}/viewleaderboard`), app.url);
    await page.locator('[data-page="TripHomePage"][data-tab="Team"]').waitFor({ timeout: 20_000 });
    await checkPage(app, "team board", found);
    await page.getByRole("tab", { name: "Individual" }).click();
    await checkPage(app, "individual board", found);
    await page.getByRole("tab", { name: "Summary" }).click();
    await page.getByText("Your power cards").waitFor({ timeout: 15_000 });
    await checkPage(app, "summary", found);
    await app.screenshot("chat_button_summary");

    assert.deepEqual(found, [], found.join("\n"));

    // In its room the button still opens the chat.
    await page.locator("[data-chat-button]").last().click();
    await page.waitForFunction(() => (window.__tavrena?.urlLauncher.launched() ?? []).length > 0, undefined, {
      timeout: 5_000,
    });
  } finally {
    await app.close();
  }
});

test("the challenge details' Register Now is clear of the chat button", async () => {
  // 1 March 2024, 11:30 in India: the Himalayan Foothills Walk opens for registration.
  const now = Date.UTC(2024, 2, 1, 6, 0, 0);
  const app = await startApp({ now: () => now, noNavigate: true });
  const found: string[] = [];
  try {
    const { page } = app;
    await page.clock.setFixedTime(now);
    await page.goto(app.url);
    tripsState(app.control.world);
    await storeSession(app, "9700000001");
    await page.goto(app.url);
    await page.waitForSelector('[data-view="TripBannerFuturePageView"][data-state="ready"]', {
      timeout: 20_000,
    });
    const name = page
      .locator('[data-testid="trip-banner"]', { hasText: "Himalayan Foothills Walk" })
      .getByTestId("banner-name");
    await name.evaluate((el) => el.scrollIntoView({ block: "center", inline: "center" }));
    await name.click();
    await page.getByRole("button", { name: "Register Now" }).waitFor({ timeout: 15_000 });
    await checkPage(app, "challenge details", found);
    assert.deepEqual(found, [], found.join("\n"));
  } finally {
    await app.close();
  }
});
