// The challenge home's tabs keep what they read: switching between "Summary", "Team" and
// "Individual" asks the gateway for nothing again, and a board comes back as it was left (its
// league or club, its scroll); the watchers' switch reloads the board shown, and the other board
// once it is shown again.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { type AppUnderTest, startApp, todayAt, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { openTeamBoard, swipeOn } from "./team_league_helpers";

/**
 * The challenge service's reads since `since`, by operation name (the last path word that is not
 * an id); other services' polls (the feed's, say) do not count.
 */
const readsSince = (app: AppUnderTest, since: number) =>
  app.control.log
    .slice(since)
    .filter((e) => e.path.startsWith("trekking/"))
    .map(
      (e) =>
        e.path
          .split("/")
          .filter((w) => /^[a-zA-Z]+$/.test(w))
          .pop() ?? e.path,
    );

/** Waits until the gateway has been asked nothing for `quietMs` (the reads of a tab have landed). */
async function untilQuiet(app: AppUnderTest, quietMs = 1_000): Promise<void> {
  const deadline = Date.now() + 20_000;
  let count = app.control.log.length;
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    assert.ok(Date.now() < deadline, "the gateway never went quiet");
    await app.page.waitForTimeout(100);
    if (app.control.log.length !== count) {
      count = app.control.log.length;
      since = Date.now();
    }
  }
}

async function showTab(page: Page, name: string) {
  await page.getByRole("tab", { name }).click();
  await page.locator(`[data-page="TripHomePage"][data-tab="${name}"]`).waitFor();
}

test("thirty tab switches read nothing again; a board comes back where it was left", async () => {
  const app = await startApp({ clockAt: todayAt("10:30") });
  const errors = watchErrors(app);
  try {
    const page = await openTeamBoard(app, "9876543210");
    const team = page.locator('[data-page="TeamTabWidget"]');
    const individual = page.locator('[data-page="IndividualTabWidget"]');
    await team.locator('[data-league-body="teams"]').waitFor({ timeout: 20_000 });
    await showTab(page, "Individual");
    await individual.locator('[data-club-body="members"]').waitFor({ timeout: 20_000 });
    // Another club, and the page scrolled past the carousel.
    await individual.locator('[data-club-tile="8k"]').click();
    await individual.locator('[data-member-list][data-count="30"]').waitFor({ timeout: 10_000 });
    await swipeOn(individual.locator('[data-member-list] [data-row="member"]').nth(1), -250);
    await individual.locator('[data-member-list][data-scrolls="true"]').waitFor({ timeout: 5_000 });
    await showTab(page, "Summary");
    await page.locator("[data-trip-summary]").waitFor({ timeout: 15_000 });
    // Let every first read of the three tabs land.
    await untilQuiet(app);
    // The 8k club's rows as they were left (the swipe may have brought its next page).
    const left = await individual.locator("[data-member-list]").getAttribute("data-count");

    const since = app.control.log.length;
    const order = ["Team", "Individual", "Summary"];
    for (let i = 0; i < 30; i++) await showTab(page, order[i % 3] as string);
    await showTab(page, "Individual");
    await untilQuiet(app);
    assert.deepEqual(readsSince(app, since), []);
    // The 8k club as it was left: its members, the list still taking the finger.
    await individual.locator(`[data-member-list][data-count="${left}"][data-scrolls="true"]`).waitFor();
    assert.equal(await individual.getAttribute("data-club"), "8k");
    await expectOnScreen(individual.locator('[data-member-list] [data-row="member"]').nth(2));

    // The watchers' board: the board shown reads it at once, the other one when it is shown.
    const switched = app.control.log.length;
    await page.getByRole("switch").click();
    await individual.locator('[data-club-body]:not([data-club-body="loading"])').waitFor({ timeout: 10_000 });
    await untilQuiet(app);
    assert.deepEqual(readsSince(app, switched), ["fetchTripLeaderboardPerClub"]);
    await showTab(page, "Team");
    await team.locator('[data-league-body]:not([data-league-body="loading"])').waitFor({ timeout: 10_000 });
    await untilQuiet(app);
    const teamReads = readsSince(app, switched).slice(1);
    assert.deepEqual(teamReads, ["fetchLeagueWiseTeamLeaderboard"]);
    assert.match(
      app.control.log.filter((e) => e.path.includes("fetchLeagueWiseTeamLeaderboard")).pop()?.query ?? "",
      /participantType=WATCHER/,
    );
    const again = app.control.log.length;
    for (let i = 0; i < 6; i++) await showTab(page, order[i % 3] as string);
    await untilQuiet(app);
    assert.deepEqual(readsSince(app, again), []);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

/** Changes made to `selector`'s drawing during `ms` (a running animation redraws every frame). */
const redrawsDuring = (page: Page, selector: string, ms: number) =>
  page.evaluate(
    ([sel, wait]) =>
      new Promise<number>((resolve) => {
        const target = document.querySelector(sel as string);
        if (!target) throw new Error(`no ${sel}`);
        let changes = 0;
        const watch = new MutationObserver((records) => {
          changes += records.length;
        });
        watch.observe(target, { attributes: true, subtree: true, childList: true });
        setTimeout(() => {
          watch.disconnect();
          resolve(changes);
        }, wait as number);
      }),
    [selector, ms] as const,
  );

test("the home page's animation plays while seen and waits while the challenge home covers it", async () => {
  const app = await startApp({ clockAt: todayAt("10:30") });
  const errors = watchErrors(app);
  try {
    const page = await openTeamBoard(app, "9876543210");
    const challengeHome = page.locator('[data-page="TripHomePage"]');
    const back = () => challengeHome.getByRole("button", { name: "Back" }).first().click();
    // Back on the home page, Wumbo walks along the step chart (drawn under its area).
    await back();
    await challengeHome.waitFor({ state: "detached", timeout: 10_000 });
    const wumbo = '[data-lottie="assets/theme/turtle.json"]';
    await page.locator(`${wumbo} svg`).first().waitFor({ state: "attached", timeout: 30_000 });
    // In view (the home may draw its step card again meanwhile: the one in the page then).
    await page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel);
        el?.scrollIntoView({ block: "center" });
        const r = el?.getBoundingClientRect();
        return r !== undefined && r.top >= 0 && r.bottom <= innerHeight;
      },
      wumbo,
      { timeout: 10_000 },
    );
    assert.ok((await redrawsDuring(page, wumbo, 1_000)) > 0, "the home's animation plays");

    // The challenge home over it, from the home panel once it names the challenge.
    await page.waitForFunction(
      () => document.querySelector("[data-user-status]")?.textContent?.includes("Monsoon"),
      undefined,
      { timeout: 20_000 },
    );
    await page.locator("[data-user-status]").click();
    await challengeHome.waitFor({ timeout: 15_000 });
    await page.locator('[data-page="TripHomePage"][data-tab="Summary"]').waitFor();
    // Once the challenge home is fully in, the home below it is covered and not drawn.
    await page.waitForFunction(
      (sel) => {
        const layer = document.querySelector(sel)?.closest("[data-route]");
        return (
          layer !== null && layer !== undefined && getComputedStyle(layer).contentVisibility === "hidden"
        );
      },
      wumbo,
      { timeout: 10_000 },
    );
    assert.equal(await redrawsDuring(page, wumbo, 1_000), 0, "no frame of the covered home's animation");
    await back();
    await challengeHome.waitFor({ state: "detached", timeout: 10_000 });
    assert.ok((await redrawsDuring(page, wumbo, 1_000)) > 0, "the home's animation plays again");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});
