// The "Individual" tab of a running challenge's home in Chromium against the local gateway:
// Aarav's clubs, his own club first and his row, paging by cursor, the watchers' empty "15k";
// Priya's location prompt, filters and distance clubs; the member search and pins with faults.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, atRest, startApp, todayAt, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { clubOf, openTeamBoard, untilPhoneSynced } from "./team_league_helpers";
import { until } from "./timeline";

type Win = { __tavrena?: DevTools };
const CLUB_OP = "fetchTripLeaderboardPerClub";
const clubAsks = (app: AppUnderTest, since = 0) =>
  app.control.log
    .slice(since)
    .filter((e) => e.path.includes(CLUB_OP))
    .map((e) => e.query);

/**
 * Waits until the gateway has answered `count` club pages since `since` (a loaded machine may
 * take a while: the wait is for the pages, not for a fixed time), and gives their queries.
 */
async function untilClubAsked(app: AppUnderTest, count: number, since = 0): Promise<string[]> {
  await until(() => clubAsks(app, since).length >= count, 20_000, `${count} club pages asked`);
  return clubAsks(app, since);
}

async function openIndividual(
  app: AppUnderTest,
  phone: string,
  prefs: Record<string, string> = {},
  location?: "denied" | "granted",
): Promise<Page> {
  const page = await openTeamBoard(app, phone, prefs);
  if (location) {
    // The home page below may ask too: its dialog gives the same answer.
    await page.evaluate((s) => {
      const p = (window as Win).__tavrena?.permissions;
      p?.setAnswer("location", s);
      p?.setState("location", s);
    }, location);
  }
  await page.getByRole("tab", { name: "Individual" }).click();
  await page.locator('[data-page="IndividualTabWidget"]').waitFor({ timeout: 10_000 });
  return page;
}

test("Aarav's clubs: his own club after the first page, his row, pages by cursor, the next visit on his club", async () => {
  const app = await startApp({ clockAt: todayAt("10:30") });
  const errors = watchErrors(app);
  try {
    const page = await openTeamBoard(app, "9876543210");
    // His club follows the days his phone uploads: the board is opened once they are in.
    await untilPhoneSynced(app);
    const since = app.control.log.length;
    await page.goto(`${app.url}/viewleaderboard`);
    await page.getByRole("tab", { name: "Individual" }).click();
    const tab = page.locator('[data-page="IndividualTabWidget"]');
    const asked = await untilClubAsked(app, 2, since);
    assert.match(asked[0] ?? "", /stepClubId=1(&|$)/);
    assert.doesNotMatch(asked[0] ?? "", /cursorId/);
    const own = clubOf(app, "9876543210");
    assert.notEqual(own.id, 1, "the seeded Aarav walks less than 15,000 a day");
    assert.match(asked[1] ?? "", new RegExp(`stepClubId=${own.id}(&|$)`));
    await page
      .locator(`[data-page="IndividualTabWidget"][data-club="${own.name}"]`)
      .waitFor({ timeout: 10_000 });
    await tab.locator('[data-club-body="members"]').waitFor({ timeout: 10_000 });
    await expectOnScreen(page.locator("[data-own-member-row]").getByText("Aarav Sharma"));
    await expectOnScreen(page.locator("[data-own-member-row]").getByText("(overall)"));
    assert.equal(await page.locator("[data-app-popup]").count(), 0);
    assert.equal(await page.locator("[data-filter-bar]").count(), 0);
    await app.screenshot("individual_aarav");

    // The "8k" club has more than 30 members: scrolling asks with the last row's id.
    await tab.locator('[data-club-tile="8k"]').click();
    await tab.locator('[data-member-list][data-count="30"]').waitFor({ timeout: 10_000 });
    const before = app.control.log.length;
    await page.evaluate(() => {
      const el = document.querySelector("[data-club-page-scroll]") as HTMLElement;
      el.scrollTop = 80;
      el.dispatchEvent(new Event("scroll"));
      el.scrollTop = 400;
    });
    await tab.locator('[data-member-list][data-scrolls="true"]').waitFor({ timeout: 5_000 });
    await page.evaluate(() => {
      const el = document.querySelector("[data-member-list]") as HTMLElement;
      el.scrollTop = el.scrollHeight;
    });
    const [next] = await untilClubAsked(app, 1, before);
    assert.match(next ?? "", /stepClubId=4&.*cursorId=\d+/);
    await page.waitForFunction(
      () => Number(document.querySelector("[data-member-list]")?.getAttribute("data-count")) > 30,
      undefined,
      { timeout: 10_000 },
    );

    // The watchers' "15k" is empty. The tab is tapped once the watchers' board has loaded, so
    // its first load cannot move the tab to another club after the tap.
    const switched = app.control.log.length;
    await page.getByRole("switch").click();
    await untilClubAsked(app, 1, switched);
    await tab.locator('[data-club-body]:not([data-club-body="loading"])').waitFor({ timeout: 10_000 });
    await tab.locator('[data-club-tile="15k"]').click();
    await expectOnScreen(tab.getByText("Hit an average of 15000 steps to get into the 15k club."), {
      timeout: 10_000,
    });
    const back = app.control.log.length;
    await page.getByRole("switch").click();
    // Back on the participants' board once its page is answered (its reply names his club).
    await until(
      () => app.control.log.slice(back).some((e) => e.path.includes(CLUB_OP) && e.status !== 0),
      20_000,
      "the participants' board answered",
    );
    await tab.locator('[data-club-body]:not([data-club-body="loading"])').waitFor({ timeout: 10_000 });

    // The next visit asks his club first.
    const again = app.control.log.length;
    await page.goto(`${app.url}/viewleaderboard`);
    await page.getByRole("tab", { name: "Individual" }).click();
    const [first] = await untilClubAsked(app, 1, again);
    assert.match(first ?? "", new RegExp(`stepClubId=${own.id}(&|$)`));
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("Priya: the location prompt, the filters and the distance clubs", async () => {
  const app = await startApp({ clockAt: todayAt("10:30") });
  const errors = watchErrors(app);
  try {
    const page = await openIndividual(
      app,
      "9123456780",
      { ACTIVITY_MODE: "ACTIVITY", Company_Name: "Telvor" },
      "denied",
    );
    const popup = page.locator("[data-app-popup]");
    await expectOnScreen(popup.getByText("Location Required!"), { timeout: 10_000 });
    await expectOnScreen(popup.getByRole("button", { name: "Grant Permission" }));
    await app.screenshot("individual_location_prompt");
    // On a 360 px phone the card keeps inside the screen, its buttons too.
    await page.setViewportSize({ width: 360, height: 800 });
    for (const box of [
      await popup.boundingBox(),
      await popup.getByRole("button", { name: "Later" }).boundingBox(),
    ]) {
      assert.ok(box && box.x >= 20 && box.x + box.width <= 340, `inside the screen: ${JSON.stringify(box)}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await popup.getByRole("button", { name: "Later" }).click();
    await popup.waitFor({ state: "detached" });
    const tab = page.locator('[data-page="IndividualTabWidget"]');
    await expectOnScreen(tab.locator("[data-filter-bar]").first(), { timeout: 10_000 });
    assert.equal(await tab.getByRole("combobox", { name: "Location" }).count(), 0);

    // Granted elsewhere (with a position the phone can read), then back to the app: the list
    // reloads with the place and the chip.
    await page.evaluate(() => (window as Win).__tavrena?.commerce.setDevicePosition(12.9756, 77.605));
    const back = app.control.log.length;
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    const [reload] = await untilClubAsked(app, 1, back);
    assert.match(reload ?? "", /state=.+&country=/);
    // The chip comes at the end of the filter bar, which scrolls sideways.
    await expectOnScreen(tab.getByRole("combobox", { name: "Location" }).first(), {
      timeout: 10_000,
      scroll: true,
    });
    await app.screenshot("individual_priya_filters");

    const gender = app.control.log.length;
    await tab.getByRole("combobox", { name: "Gender" }).first().selectOption({ label: "FEMALE" });
    const [female] = await untilClubAsked(app, 1, gender);
    assert.match(female ?? "", /gender=FEMALE/);
    assert.doesNotMatch(female ?? "", /cursorId/);

    const pace = app.control.log.length;
    await tab.getByRole("button", { name: /Pace/ }).first().click();
    const [paced] = await untilClubAsked(app, 1, pace);
    assert.match(paced ?? "", /paceSort=1/);

    const noClub = app.control.log.length;
    await tab.locator('[data-club-tile="<2km"]').click();
    const [seven] = await untilClubAsked(app, 1, noClub);
    assert.match(seven ?? "", /stepClubId=7(&|$)/);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("member search, pins and their faults; a failed club page", async () => {
  const app = await startApp({ clockAt: todayAt("10:30") });
  const errors = watchErrors(app);
  try {
    const page = await openIndividual(app, "9876543210");
    await page
      .locator('[data-page="IndividualTabWidget"] [data-club-body="members"]')
      .waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Search" }).click();
    const search = page.locator('[data-page="SearchTripParticipentsWidget"]');
    const box = search.locator('input[type="search"]');
    const searches = () =>
      app.control.log.filter((e) => e.path.includes("fetchUsersInIndividualLeaderboardByName"));
    await box.fill("a");
    await box.press("Enter");
    await expectOnScreen(page.getByText("Please enter atleast 2 characters to search."));
    assert.equal(searches().length, 0);
    await box.fill("sharma");
    await box.press("Enter");
    const club = search.locator("[data-search-club]").first();
    await expectOnScreen(club, { timeout: 10_000 });
    assert.match((await club.getAttribute("data-search-club")) ?? "", / Club$/);
    const row = club.locator('[data-row="member"]').first();
    const firstName = ((await row.getAttribute("data-name")) ?? "").split(" ")[0];
    const hold = async (target: ReturnType<Page["locator"]>) => {
      await target.scrollIntoViewIfNeeded();
      // A row that still slides in leaves the held pointer, and the press is let go.
      await atRest(target);
      const b = await target.boundingBox();
      assert.ok(b);
      await page.mouse.move(b.x + 20, b.y + 20);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    };
    await hold(row);
    await page.getByText(`${firstName} pinned successfully.`).waitFor({ timeout: 10_000 });
    await search.getByRole("button", { name: "Back" }).click();
    await search.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Pins" }).click();
    const sheet = page.locator('[data-page="PinnedIndividualsWidget"]');
    await expectOnScreen(sheet.getByText("Pinned Users"));
    await expectOnScreen(sheet.locator("[data-pinned-club]").first(), { timeout: 10_000 });
    assert.ok((await sheet.locator("[data-pinned-club]").count()) >= 2);
    await app.screenshot("individual_pins");
    const pinned = sheet.locator('[data-row="member"]').first();
    const name = await pinned.getAttribute("data-name");
    app.control.faults.push({
      path: "trekking/user/v1/trekking/unPinUsersInTrip/",
      status: 500,
      body: "{}",
      times: 1,
    });
    await hold(pinned);
    await page.getByText("Failed to unpin user, Please try again later.").waitFor({ timeout: 20_000 });
    assert.equal(await sheet.locator(`[data-row="member"][data-name="${name}"]`).count(), 1);
    await hold(sheet.locator(`[data-row="member"][data-name="${name}"]`));
    await page.getByText("user unpinned successfully.").waitFor({ timeout: 20_000 });
    await sheet.locator(`[data-row="member"][data-name="${name}"]`).waitFor({ state: "detached" });
    await sheet.getByRole("button", { name: "Close" }).click();
    await sheet.waitFor({ state: "detached" });

    // A club page at 500: the error without a retry; a club tap loads it.
    app.control.faults.push({
      path: `trekking/user/v6/trekking/${CLUB_OP}/trip-monsoon`,
      status: 500,
      body: "{}",
      times: 1,
    });
    const tab = page.locator('[data-page="IndividualTabWidget"]');
    await tab.locator('[data-club-tile="12k"]').click();
    await expectOnScreen(tab.locator('[data-club-body="error"]').getByText("Technical timeout! "), {
      timeout: 10_000,
    });
    await expectOnScreen(tab.getByText("Don\u2019t worry, your steps are\u00A0safe\u00A0with\u00A0us."));
    assert.equal(await tab.getByRole("button", { name: "Retry" }).count(), 0);
    await tab.locator('[data-club-tile="12k"]').click();
    await expectOnScreen(tab.locator('[data-club-body="members"]'), { timeout: 10_000 });

    // The gateway refuses a club outside the board.
    const session = await app.signInAs("9876543210");
    const res = await fetch(
      `${app.url}/gateway/trekking/user/v6/trekking/${CLUB_OP}/trip-monsoon?participantType=PARTICIPANT&stepClubId=9`,
      { headers: { accessToken: session.accessToken } },
    );
    assert.equal(res.status, 400);
    assert.ok(((await res.json()) as { message?: string }).message);
    assert.deepEqual(
      errors().filter((e) => !e.includes("500")),
      [],
    );
  } finally {
    await app.close();
  }
});

test("two quick club taps show only the second club's members, once each", async () => {
  const app = await startApp({ clockAt: todayAt("10:30") });
  const errors = watchErrors(app);
  try {
    const page = await openIndividual(app, "9876543210");
    const tab = page.locator('[data-page="IndividualTabWidget"]');
    await tab.locator('[data-club-body="members"]').waitFor({ timeout: 15_000 });
    // Club pages answer late, so the first tap's page lands after the second tap.
    await page.route(/fetchTripLeaderboardPerClub/, async (route) => {
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    const tapped = app.control.log.length;
    await tab.locator('[data-club-tile="12k"]').click();
    await tab.locator('[data-club-tile="6k"]').click();
    // Both pages answered (the first one late), then the list shows what it ends with.
    await untilClubAsked(app, 2, tapped);
    await tab.locator('[data-club-body="members"]').waitFor({ timeout: 10_000 });
    const session = await app.signInAs("9876543210");
    const reply = await fetch(
      `${app.url}/gateway/trekking/user/v6/trekking/${CLUB_OP}/trip-monsoon?participantType=PARTICIPANT&stepClubId=5`,
      { headers: { accessToken: session.accessToken } },
    );
    const club = (
      (await reply.json()) as { stepClubs: Array<{ stepClubId: number; members: unknown[] }> }
    ).stepClubs.find((c) => c.stepClubId === 5);
    await page.waitForFunction(
      (n) => Number(document.querySelector("[data-member-list]")?.getAttribute("data-count")) === n,
      club?.members.length,
      { timeout: 10_000 },
    );
    assert.equal(await page.locator('[data-page="IndividualTabWidget"][data-club="6k"]').count(), 1);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});
