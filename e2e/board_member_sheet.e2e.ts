// The challenge home's member sheet in Chromium: a member of the Individual tab, a pinned member
// and a search hit open the full profile sheet (banner, streak, club, rank, team, the day card
// with its power-card line and hourly chart) and from it the spread-score explainer; no read goes
// out without a member; a member the gateway does not know shows a failure, not "0 steps".

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Locator, Page } from "playwright-core";
import { type AppUnderTest, startApp, todayAt, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { clubOf, openTeamBoard, untilPhoneSynced } from "./team_league_helpers";

const SHEET = '[data-view="UserProfileViewInLeaderBoard"]';

/** Aarav's Individual tab, on his own club (which it moves to after its first page). */
async function openIndividual(app: AppUnderTest): Promise<Page> {
  const page = await openTeamBoard(app, "9876543210");
  // His club follows the days his phone uploads: the board is opened again once they are in.
  await untilPhoneSynced(app);
  await page.goto(`${app.url}/viewleaderboard`);
  await page.getByRole("tab", { name: "Individual" }).click();
  const own = clubOf(app, "9876543210");
  await page
    .locator(`[data-page="IndividualTabWidget"][data-club="${own.name}"] [data-club-body="members"]`)
    .waitFor({ timeout: 20_000 });
  await page.locator("[data-own-member-row]").waitFor({ timeout: 10_000 });
  return page;
}

/** Member reads sent without a member: an empty `userId` or an empty last path segment. */
const memberlessReads = (app: AppUnderTest, since: number) =>
  app.control.log
    .slice(since)
    .filter((e) => /[?&]userId=(&|$)/.test(e.query) || /IndividualLeaderboardDetails\/$/.test(e.path))
    .map((e) => `${e.path}${e.query}`);

async function expectFullSheet(sheet: Locator, name: string): Promise<void> {
  await sheet.waitFor({ timeout: 10_000 });
  await expectOnScreen(sheet.locator("[data-member-name]"));
  assert.equal(await sheet.locator("[data-member-name]").innerText(), name);
  // The banner (drawn, not a broken picture) under the member's photo ring.
  await expectOnScreen(sheet.getByRole("button", { name: "Member photo" }));
  const banner = sheet.locator('[data-view="ProfileHeader"] img').first();
  await sheet
    .page()
    .waitForFunction((img) => (img as HTMLImageElement).naturalWidth > 0, await banner.elementHandle());
  for (const label of ["CLUB", "INDIVIDUAL RANK", "TEAM", "CONTEST STEPS", "SPREAD SCORE"]) {
    await expectOnScreen(sheet.locator(`[data-detail="${label}"]`));
  }
  await sheet
    .page()
    .waitForFunction(
      (sel) => /^\d[\d,]* steps$/.test(document.querySelector(`${sel} [data-day-total]`)?.textContent ?? ""),
      SHEET,
      { timeout: 10_000 },
    );
  await sheet.locator('[data-view="MemberDayChart"]').waitFor({ timeout: 10_000 });
  // The streak once the team figures are in.
  await sheet
    .page()
    .waitForFunction(
      (sel) => /^\d+$/.test(document.querySelector(`${sel} [data-streak]`)?.textContent ?? ""),
      SHEET,
      { timeout: 10_000 },
    );
}

test("a member row, the own row, a pin and a search hit open the profile sheet and the spread-score explainer", async () => {
  const app = await startApp({ clockAt: todayAt("10:30") });
  const errors = watchErrors(app);
  try {
    const page = await openIndividual(app);
    const tab = page.locator('[data-page="IndividualTabWidget"]');
    const since = app.control.log.length;

    // The second member of the club.
    const row = tab.locator('[data-member-list] [data-row="member"]').nth(1);
    const name = (await row.getAttribute("data-name")) ?? "";
    await row.click();
    const sheet = page.locator(SHEET);
    await expectFullSheet(sheet, name);
    await app.screenshot("board_member_sheet");
    assert.deepEqual(memberlessReads(app, since), []);

    // Its spread score opens the explainer in its place.
    await sheet.locator('[data-detail="SPREAD SCORE"]').click();
    const spread = page.locator('[data-view="AboutSpreadScoreWidget"]');
    await expectOnScreen(spread.getByText("About Spread Score"));
    await sheet.waitFor({ state: "detached" });
    await spread.getByText("Detailed Analysis").waitFor();
    await expectOnScreen(spread.getByText("What is Spread Score?"), { scroll: true });
    await expectOnScreen(spread.getByText("NUMBER OF ACTIVE HOURS IN A DAY"), { scroll: true });
    await app.screenshot("board_spread_score");
    await spread.getByRole("button", { name: "Back" }).click();
    await spread.waitFor({ state: "detached" });

    // His own row: the day before shows the booster he used.
    await page.locator("[data-own-member-row] [data-row]").click();
    await expectFullSheet(sheet, "Aarav Sharma");
    await sheet.getByRole("button", { name: "Previous day" }).click();
    await expectOnScreen(sheet.getByText("BOOSTER power card was used on ", { exact: false }), {
      scroll: true,
    });
    await app.screenshot("board_member_sheet_booster");
    await sheet.getByRole("button", { name: "Close" }).click();
    await sheet.waitFor({ state: "detached" });

    // A pinned member.
    await page.getByRole("button", { name: "Pins" }).click();
    const pins = page.locator('[data-page="PinnedIndividualsWidget"]');
    const pinned = pins.locator('[data-row="member"]').first();
    await pinned.waitFor({ timeout: 10_000 });
    const pinnedName = (await pinned.getAttribute("data-name")) ?? "";
    await pinned.click();
    await sheet.waitFor({ timeout: 10_000 });
    await expectOnScreen(sheet.locator("[data-member-name]"));
    assert.ok(pinnedName.length > 0 && (await sheet.locator("[data-member-name]").innerText()).length > 0);
    await sheet.getByRole("button", { name: "Close" }).click();
    await sheet.waitFor({ state: "detached" });
    await pins.getByRole("button", { name: "Close" }).click();
    await pins.waitFor({ state: "detached" });

    // A search hit.
    await page.getByRole("button", { name: "Search" }).click();
    const search = page.locator('[data-page="SearchTripParticipentsWidget"]');
    const box = search.locator('input[type="search"]');
    await box.fill("sharma");
    await box.press("Enter");
    const hit = search.locator('[data-row="member"]').first();
    await hit.waitFor({ timeout: 10_000 });
    const hitName = (await hit.getAttribute("data-name")) ?? "";
    await hit.click();
    await expectFullSheet(sheet, hitName);
    await sheet.getByRole("button", { name: "Close" }).click();
    await sheet.waitFor({ state: "detached" });
    assert.deepEqual(memberlessReads(app, since), []);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("a member the gateway does not know: the day card says the day could not be read and offers Retry", async () => {
  const app = await startApp({ clockAt: todayAt("10:30") });
  const errors = watchErrors(app);
  try {
    const page = await openIndividual(app);
    const tab = page.locator('[data-page="IndividualTabWidget"]');
    const row = tab.locator('[data-member-list] [data-row="member"]').nth(1);
    const unknown = { status: 404, body: JSON.stringify({ message: "No such member" }), times: 1 };
    app.control.faults.push({ path: "trekking/user/v2/trekking/fetchStepAggregateByUserIdV2", ...unknown });
    await row.click();
    const sheet = page.locator(SHEET);
    const card = sheet.locator('[data-view="MemberDayCard"]');
    const failed = card.locator("[data-server-error]");
    await failed.waitFor({ timeout: 10_000 });
    await expectOnScreen(card.getByRole("button", { name: "Retry" }), { scroll: true });
    assert.equal(await card.getByText(/^0 steps$/).count(), 0);
    assert.equal(await card.locator('[data-view="MemberDayChart"]').count(), 0);
    await app.screenshot("board_member_sheet_unknown");
    await card.getByRole("button", { name: "Retry" }).click();
    await page.waitForFunction(
      (sel) => /^\d[\d,]* steps$/.test(document.querySelector(`${sel} [data-day-total]`)?.textContent ?? ""),
      SHEET,
      { timeout: 10_000 },
    );
    assert.equal(await failed.count(), 0);
    assert.deepEqual(
      errors().filter((e) => !e.includes("404")),
      [],
    );
  } finally {
    await app.close();
  }
});
