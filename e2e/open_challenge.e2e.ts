// The open-challenge page in Chromium against the local gateway: a "tripSummary" push opens the
// page of the Konkan Coast Step Quest (public, day 4 of 30) with its summary, step clubs, club
// members and a member's hourly sheet; Aarav's finished Jaipur walk shows "Trip Completed" with the
// missed-goal band; a dropped first read shows "No Internet" and "Refresh".

import assert from "node:assert/strict";
import { test } from "node:test";
import { type AppUnderTest, scrollToEnd, settled, startApp, todayAt, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { signInLive } from "./session";
import { until } from "./timeline";

const V1 = "trekking/user/v1/trekking/";
const MEHER = "9700000200";
const AARAV = "9876543210";

/**
 * Signs a seeded member in, opens the dashboard and waits until the app saved its push token. The
 * phone gives no step access, so the seeded steps are the ones the boards count.
 */
async function signedIn(app: AppUnderTest, phone: string): Promise<void> {
  const { page } = app;
  await signInLive(app, phone, {
    prefs: { new_trip_bottom_sheet_trip_id: "trip-diwali", new_trip_bottom_sheet_dismissible_count: 3 },
    restartAt: false,
  });
  app.control.faults.push({ path: `${V1}fetchPopups`, status: 200, body: "[]" });
  await page.goto(app.url);
  await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 20_000 });
  const user = app.control.world.userByPhone(phone);
  const tokens = () => app.control.world.feature("notification", () => ({})) as Record<string, unknown>;
  await until(() => tokens()[String(user?.id)] !== undefined, 15_000);
}

async function push(app: AppUnderTest, phone: string, route: string): Promise<void> {
  const res = await fetch(`${app.url}/__gateway/push`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...app.controlHeaders },
    body: JSON.stringify({ phone, data: { category: "challenge", route }, way: "opened" }),
  });
  assert.equal(res.status, 200);
}

/** The gateway's log entries of one operation (the path up to the operation's name and an id). */
const logged = (app: AppUnderTest, name: string) =>
  app.control.log.filter((e) => e.path.endsWith(`/${name}`) || e.path.includes(`/${name}/`));

test("a 'tripSummary' push opens the Konkan Quest's summary, its clubs, a club's members and a member's day", async () => {
  const app = await startApp({ clockAt: todayAt("10:30") });
  const errors = watchErrors(app);
  const { page } = app;
  try {
    await signedIn(app, MEHER);
    await push(app, MEHER, "tripSummary\\trip-konkan");
    const screen = page.locator('[data-page="TripActiveCompetitionScreen"]');
    const summary = screen.locator('[data-view="TripActiveSummaryView"]');
    await summary.waitFor({ timeout: 15_000 });
    for (const text of [
      "Day 4/30",
      "13,332",
      "Daily zents",
      "Estimated earnings",
      "Current Rank",
      "Start Date",
      "End Date",
    ]) {
      await summary.getByText(text, { exact: true }).first().waitFor();
    }
    assert.equal(await summary.getByText("100k", { exact: true }).count(), 2);
    await summary.getByText("Welcome to 8k club").waitFor();
    await summary.getByText(/^Next club announcement at : /).waitFor();
    await app.screenshot("open_challenge_summary");

    // Both reads went out together, the board's first page with every filter at "all".
    const first = logged(app, "fetchTripLeaderboard")[0];
    assert.ok(first, "the first page was read");
    assert.equal(first.path, `${V1}fetchTripLeaderboard/trip-konkan`);
    assert.match(first.query, /cursorId=1&pageSize=10&cacheId=null&ageStart=0&ageEnd=200&gender=ALL/);
    assert.equal(logged(app, "fetchUserPositionInTrip").length, 1);

    // The own club opens its members, the own row pinned at the bottom.
    const clubs = summary.locator('[data-card="clubs"]');
    await clubs.scrollIntoViewIfNeeded();
    await app.screenshot("open_challenge_clubs");
    await clubs.locator('[data-club="8k"]').click();
    const list = page.locator('[data-page="ClubMemberList"]');
    await list.getByText(/^CLUB MEMBERS \(\d+\)$/).waitFor();
    const own = list.locator("[data-own-row]");
    await own.getByText("Meher Kulkarni").waitFor();
    await app.screenshot("open_challenge_club_members");

    // A member opens the sheet; its back arrow asks the day before.
    const before = logged(app, "fetchStepAggregateByUserIdV2").length;
    // Two taps on the row before the sheet is up open one sheet.
    await list
      .locator("[data-member-list] [data-member]")
      .first()
      .evaluate((row: HTMLElement) => {
        row.click();
        row.click();
      });
    const sheet = page.locator('[data-page="ClubMemberSheet"]');
    await sheet.getByText("Total Steps").waitFor();
    await settled(page);
    assert.equal(await sheet.count(), 1, "one sheet");
    await until(() => logged(app, "fetchStepAggregateByUserIdV2").length > before);
    await sheet.getByText(/^[1-9][\d,]* steps$/).waitFor();
    await app.screenshot("open_challenge_member_sheet");
    // The photo, enlarged on a 360 px phone, keeps inside the screen; a tap beside it closes it.
    await page.setViewportSize({ width: 360, height: 800 });
    await sheet.getByRole("button", { name: "Photo" }).click();
    const photo = page.locator('[data-view="ImagePreviewDialog"]');
    await photo.waitFor();
    const box = await photo.boundingBox();
    // The dialog's room is the screen less 40 px at each side.
    assert.ok(box && box.x >= 40 && box.x + box.width <= 320, `inside the room: ${JSON.stringify(box)}`);
    assert.equal(Math.round(box.width), Math.round(box.height), "a square");
    await settled(page);
    await page.mouse.click(10, 400);
    await photo.waitFor({ state: "detached" });
    await page.setViewportSize({ width: 390, height: 844 });
    const asked = logged(app, "fetchStepAggregateByUserIdV2").length;
    await sheet.getByRole("button", { name: "Previous day" }).click();
    await until(() => logged(app, "fetchStepAggregateByUserIdV2").length > asked);
    const yesterday = new URLSearchParams(logged(app, "fetchStepAggregateByUserIdV2").at(-1)?.query);
    const today = new URLSearchParams(logged(app, "fetchStepAggregateByUserIdV2").at(-2)?.query);
    assert.equal(
      Date.parse(today.get("startTime") ?? "") - Date.parse(yesterday.get("startTime") ?? ""),
      86_400_000,
      "the day before",
    );

    // Back on the summary, "View Leaderboard" moves the tabs; "Rewards" lists the rewards.
    await page.mouse.click(195, 100);
    await sheet.waitFor({ state: "detached" });
    // A double tap on a row: the second tap lands on the sheet's barrier as it comes in and leaves it up.
    await list.locator("[data-member-list] [data-member]").nth(1).dblclick();
    await sheet.getByText("Total Steps").waitFor();
    // Had the second tap closed it, the sheet would be leaving now: at rest, it is still up.
    await settled(page);
    assert.equal(await sheet.count(), 1, "the double-tapped sheet stays");
    await page.mouse.click(195, 100);
    await sheet.waitFor({ state: "detached" });
    await list.getByRole("button", { name: "Back" }).click();
    await list.waitFor({ state: "detached" });
    await summary.getByRole("button", { name: "View Leaderboard" }).click();
    await screen.getByRole("tab", { name: "Leaderboard", selected: true }).waitFor();
    await screen.locator('[data-view="TripActiveLeaderboardScreen"]').waitFor();
    await screen.getByRole("tab", { name: "Rewards" }).click();
    await screen.locator('[data-view="TripRewardsScreen"]').waitFor();
    await app.screenshot("open_challenge_rewards");

    // The page's own back control, where a finger finds it, leads back to the dashboard.
    const back = screen.getByRole("button", { name: "Back" });
    const hit = await back.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return r.top >= 0 && r.bottom <= innerHeight && r.width > 0 && el.contains(at);
    });
    assert.ok(hit, "the back control is on screen");
    await back.click();
    await screen.waitFor({ state: "detached" });
    await page.getByTestId("dashboard-page").waitFor();
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("Aarav's finished Jaipur walk: Trip Completed and the missed goal; a dropped first read, then Refresh", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  const { page } = app;
  try {
    await signedIn(app, AARAV);
    // The board's first page fails at the network level once.
    let dropped = 0;
    await page.route("**/trekking/user/v1/trekking/fetchTripLeaderboard/**", async (route) => {
      if (dropped++ === 0) await route.abort("internetdisconnected");
      else await route.continue();
    });
    await push(app, AARAV, "tripSummary\\trip-jaipur\\0");
    const screen = page.locator('[data-page="TripActiveCompetitionScreen"]');
    await screen.getByText("No Internet").waitFor({ timeout: 15_000 });
    await app.screenshot("open_challenge_no_internet");
    await screen.getByRole("button", { name: "Refresh" }).click();
    const summary = screen.locator('[data-view="TripActiveSummaryView"]');
    await summary.getByText("Trip Completed").waitFor({ timeout: 15_000 });
    await screen
      .getByText("Goal missed. No worries, you will come back stronger for the next one.", { exact: true })
      .waitFor();
    assert.equal(await summary.getByText("Rank", { exact: true }).count(), 1, "the results are final");
    assert.equal(logged(app, "fetchUserPositionInTrip").length, 2, "Refresh read both again");
    await app.screenshot("open_challenge_jaipur");
    assert.deepEqual(
      errors().filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED")),
      [],
    );
  } finally {
    await app.close();
  }
});

/** The v3 board reads the gateway answered, as their query texts. */
const boardQueries = (app: AppUnderTest, tripId: string) =>
  app.control.log
    .filter((e) => e.path === `trekking/user/v3/trekking/fetchTripLeaderboard/${tripId}`)
    .map((e) => e.query);

test("a push to tab 2 opens the Leaderboard; the age and gender filters ask their bands", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  const { page } = app;
  try {
    await signedIn(app, MEHER);
    await push(app, MEHER, "tripSummary\\trip-konkan\\2");
    const screen = page.locator('[data-page="TripActiveCompetitionScreen"]');
    await screen.getByRole("tab", { name: "Leaderboard", selected: true }).waitFor({ timeout: 15_000 });
    const board = screen.locator('[data-view="TripActiveLeaderboardScreen"]');
    await board.locator('[data-view="TripLeaderboardListView"]').waitFor();
    await board.getByText("Meher Kulkarni").first().waitFor();
    await app.screenshot("open_challenge_leaderboard");
    // The position and the first page came first, then the board's own first page.
    const order = app.control.log
      .map((e) => e.path)
      .filter((p) => /fetchUserPositionInTrip\/trip-konkan|fetchTripLeaderboard\/trip-konkan/.test(p));
    assert.deepEqual(order.slice(0, 3).sort(), [
      `${V1}fetchTripLeaderboard/trip-konkan`,
      `${V1}fetchUserPositionInTrip/trip-konkan`,
      "trekking/user/v3/trekking/fetchTripLeaderboard/trip-konkan",
    ]);
    const first = boardQueries(app, "trip-konkan")[0] ?? "";
    assert.match(first, /participantType=PARTICIPANT&ageStart=0&ageEnd=200$/);

    await board.getByLabel("Age").selectOption({ label: "Below 18" });
    await until(() => boardQueries(app, "trip-konkan").some((q) => q.includes("ageStart=0&ageEnd=17")));
    await board.getByLabel("Gender").selectOption({ label: "FEMALE" });
    await until(() => boardQueries(app, "trip-konkan").some((q) => q.endsWith("ageEnd=17&gender=FEMALE")));
    await board.locator('[data-view="TripLeaderboardListView"]').waitFor();
    await app.screenshot("open_challenge_leaderboard_filtered");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("Aarav's Monsoon Trail: Teams by tier and Overall; the switch on Overall shows the watchers and stays there", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  const { page } = app;
  try {
    await signedIn(app, AARAV);
    await push(app, AARAV, "tripSummary\\trip-monsoon\\2");
    const screen = page.locator('[data-page="TripActiveCompetitionScreen"]');
    const boards = screen.locator('[data-view="TripOverallAndTeamLeaderboard"]');
    await boards.getByRole("tab", { name: "Teams", selected: true }).waitFor({ timeout: 15_000 });
    const teams = boards.locator('[data-view="TripActiveLeaderboardTeam"]');
    await teams.locator("[data-own-team]").getByText("Sharma Strollers").waitFor();
    for (const tier of ["DIAMOND", "GOLD", "SILVER", "BRONZE", "NONE"]) {
      await teams.locator(`[data-tier="${tier}"]`).waitFor();
    }
    const watcherBoards = () =>
      app.control.log.filter(
        (e) => e.path === "trekking/user/v4/trekking/fetchTripLeaderboardByTeamsWatcher/trip-monsoon",
      );
    assert.deepEqual(
      watcherBoards().map((e) => e.query),
      ["?participantType=PARTICIPANT"],
      "the tab read the participants' team board on opening",
    );
    await app.screenshot("open_challenge_teams");

    await boards.getByRole("tab", { name: "Overall" }).click();
    await boards
      .locator('[data-view="TripActiveLeaderboardScreen"][data-participant-type="PARTICIPANT"]')
      .waitFor();
    const switchButton = boards.getByRole("button", { name: "Show watchers" });
    // Two quick taps make one switch.
    await switchButton.dblclick();
    await boards
      .locator('[data-view="TripActiveLeaderboardScreen"][data-participant-type="WATCHER"]')
      .waitFor({ timeout: 15_000 });
    await boards.getByRole("tab", { name: "Overall", selected: true }).waitFor();
    assert.deepEqual(
      watcherBoards().map((e) => e.query),
      ["?participantType=PARTICIPANT", "?participantType=WATCHER"],
    );
    await until(() => boardQueries(app, "trip-monsoon").some((q) => q.includes("participantType=WATCHER")));
    await app.screenshot("open_challenge_overall_watchers");

    // A refused watchers' board leaves the boards on their type.
    app.control.faults.push({
      path: "trekking/user/v4/trekking/fetchTripLeaderboardByTeamsWatcher/trip-monsoon",
      status: 500,
      body: "{}",
    });
    await boards.getByRole("button", { name: "Show participants" }).click();
    await until(() => watcherBoards().length === 3);
    await boards
      .locator('[data-view="TripActiveLeaderboardScreen"][data-participant-type="WATCHER"]')
      .waitFor();
    await boards.getByRole("button", { name: "Show participants" }).waitFor();
    assert.deepEqual(
      errors().filter((e) => !e.includes("500")),
      [],
    );
  } finally {
    await app.close();
  }
});

test("the watcher 9700000005 opens the Monsoon Trail's Leaderboard on the watchers' boards", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  const { page } = app;
  try {
    await signedIn(app, "9700000005");
    await push(app, "9700000005", "tripSummary\\trip-monsoon\\2");
    const boards = page.locator(
      '[data-view="TripOverallAndTeamLeaderboard"][data-participant-type="WATCHER"]',
    );
    await boards.locator('[data-view="TripActiveLeaderboardTeam"]').waitFor({ timeout: 15_000 });
    const asked = app.control.log.filter((e) =>
      e.path.endsWith("fetchTripLeaderboardByTeamsWatcher/trip-monsoon"),
    );
    assert.deepEqual(
      asked.map((e) => e.query),
      ["?participantType=WATCHER"],
    );
    await boards.getByRole("button", { name: "Show participants" }).waitFor();
    await app.screenshot("open_challenge_watcher_teams");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("the Overall board scrolled to its end: its last row clear of the watchers' switch and the chat button", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  const { page } = app;
  try {
    await signedIn(app, AARAV);
    await push(app, AARAV, "tripSummary\\trip-monsoon\\2");
    const boards = page.locator(
      '[data-page="TripActiveCompetitionScreen"] [data-view="TripOverallAndTeamLeaderboard"]',
    );
    await boards.getByRole("tab", { name: "Overall" }).click();
    const list = boards.locator('[data-view="TripLeaderboardListView"]');
    await list.locator('[data-view="LeaderboardRow"]').first().waitFor({ timeout: 15_000 });
    // Every page in, the list at its end.
    await until(
      async () => {
        await scrollToEnd(list);
        return (await list.getAttribute("data-state")) === "done";
      },
      30_000,
      "every page of the board came in",
    );
    await scrollToEnd(list);
    const last = list.locator('[data-view="LeaderboardRow"]').last();
    await expectOnScreen(last);
    // The row's left edge, centre and the figures at its right edge: nothing floats over them.
    const covered = await last.evaluate((row) => {
      const r = row.getBoundingClientRect();
      const y = r.top + r.height / 2;
      return [r.left + 20, r.left + r.width / 2, r.right - 24]
        .map((x) => document.elementFromPoint(x, y))
        .filter((hit) => !(hit && row.contains(hit)))
        .map((hit) => hit?.outerHTML.slice(0, 80) ?? "nothing");
    });
    assert.deepEqual(covered, []);
    await app.screenshot("open_challenge_overall_end");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});
