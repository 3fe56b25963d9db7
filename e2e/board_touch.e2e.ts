// The challenge home's Team and Individual boards under a finger (Chromium's touch input): a
// swipe on a row scrolls the page until the tiles are gone, then the list; swiping back down
// brings the list to its top and the tiles back.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { openTeamBoard, swipeOn, untilPhoneSynced } from "./team_league_helpers";

const scrollOf = (page: Page, selector: string) =>
  page.evaluate((sel) => document.querySelector(sel)?.scrollTop ?? -1, selector);

/** Waits until the scroll position of `selector` passes `above` (the swipe's fling may run on). */
const untilScrolled = (page: Page, selector: string, above: number) =>
  page.waitForFunction(
    ([sel, min]) => (document.querySelector(sel as string)?.scrollTop ?? -1) > (min as number),
    [selector, above] as const,
    { timeout: 5_000 },
  );

/** Swipes down on the list until the page and the list are back at their tops. */
async function swipeBackToTop(page: Page, pageSel: string, listSel: string) {
  for (let i = 0; i < 12; i++) {
    if ((await scrollOf(page, pageSel)) === 0 && (await scrollOf(page, listSel)) === 0) return;
    await swipeOn(page.locator(listSel), 300);
    await page.waitForTimeout(100);
  }
  assert.fail(
    `back at the top: page ${await scrollOf(page, pageSel)}, list ${await scrollOf(page, listSel)}`,
  );
}

test("Individual: a swipe on the second member scrolls the page, then the list, and back", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const page = await openTeamBoard(app, "9876543210");
    // Aarav's club follows the days his phone uploads: while they still come, the member a page
    // ends with may leave the club, and the next page's cursor is then refused.
    await untilPhoneSynced(app);
    await page.getByRole("tab", { name: "Individual" }).click();
    const tab = page.locator('[data-page="IndividualTabWidget"]');
    await tab.locator('[data-club-body="members"]').waitFor({ timeout: 20_000 });
    const rows = '[data-member-list] [data-row="member"]';
    const second = tab.locator(rows).nth(1);
    await expectOnScreen(second);
    const before = (await second.boundingBox())?.y ?? 0;

    await swipeOn(second, -250);
    await untilScrolled(page, "[data-club-page-scroll]", 100);
    await page.waitForFunction(
      ([sel, y]) =>
        (document.querySelectorAll(sel as string)[1]?.getBoundingClientRect().top ?? 1e9) <
        (y as number) - 100,
      [rows, before] as const,
      { timeout: 5_000 },
    );
    await tab.locator('[data-member-list][data-scrolls="true"]').waitFor({ timeout: 5_000 });

    // Past the carousel the list takes the finger.
    await swipeOn(tab.locator(rows).nth(2), -200);
    await untilScrolled(page, "[data-member-list]", 30);
    await app.screenshot("board_touch_individual");

    await swipeBackToTop(page, "[data-club-page-scroll]", "[data-member-list]");
    await expectOnScreen(tab.locator('[data-club-tile="10k"]'));
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("Team: a swipe on the second team scrolls the page, then the list of a long league, and back", async () => {
  const app = await startApp({ bigLeague: 20 });
  const errors = watchErrors(app);
  try {
    const page = await openTeamBoard(app, "9876543210");
    const tab = page.locator('[data-page="TeamTabWidget"]');
    await tab.locator('[data-league-body="teams"]').waitFor({ timeout: 20_000 });
    await tab.locator('[data-tile="10k"]').click();
    await tab
      .locator('[data-page="TeamTabWidget"][data-league="Gold"], [data-league-body="teams"]')
      .first()
      .waitFor();
    await page.waitForFunction(
      () => Number(document.querySelector("[data-team-list]")?.getAttribute("data-count")) > 8,
      undefined,
      { timeout: 15_000 },
    );
    const rows = '[data-team-list] [data-row="team"]';
    const second = tab.locator(rows).nth(1);
    await expectOnScreen(second);

    await swipeOn(second, -250);
    await untilScrolled(page, "[data-team-page-scroll]", 100);
    await tab.locator('[data-team-list][data-scrolls="true"]').waitFor({ timeout: 5_000 });
    await swipeOn(tab.locator(rows).nth(2), -200);
    await untilScrolled(page, "[data-team-list]", 30);
    await app.screenshot("board_touch_team");

    await swipeBackToTop(page, "[data-team-page-scroll]", "[data-team-list]");
    await expectOnScreen(tab.locator('[data-tile="10k"]'));
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});
