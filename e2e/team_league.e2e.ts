// The "Team" tab of a running challenge's home in Chromium against the local gateway: Aarav's
// league tiles, the stored league, the own team's bar, the watchers' board and a team's page;
// Priya's distance leagues; the team search and pins with their faults.

import assert from "node:assert/strict";
import { test } from "node:test";
import { startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { openTeamBoard, untilAsked } from "./team_league_helpers";

test("Aarav's leagues: Diamond first, Gold next time with his team's bar, the watchers' Gold, a team's page", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const page = await openTeamBoard(app, "9876543210");
    // The locator is resolved at each use, so it stays valid after the page is loaded again
    // further down.
    const tab = page.locator('[data-page="TeamTabWidget"]');
    await tab.locator('[data-league-body="teams"]').waitFor({ timeout: 15_000 });
    const [first] = await untilAsked(app, 1);
    // Anchored at both ends, so an extra or missing parameter fails too. With no league stored the
    // board asks for league 1, Diamond.
    assert.match(first ?? "", /^\?participantType=PARTICIPANT&pageSize=30&leagueId=1$/);
    await expectOnScreen(tab.getByText("Diamond League", { exact: true }));
    await expectOnScreen(tab.getByText("Finish contest in this league to get 1000"), { timeout: 10_000 });
    // His team plays in Gold, so its bar must not show under Diamond. The count reads once and is
    // taken after the league's texts are on screen.
    assert.equal(await page.locator("[data-own-team-bar]").count(), 0);
    await app.screenshot("team_league_diamond");

    // The next visit opens on his team's league.
    const before = app.control.log.length;
    // A full load drops what the page held in memory, so asking for league 2 first shows that the
    // league was stored. The log length taken before it keeps `untilAsked` from returning the
    // first visit's request for league 1.
    await page.goto(`${app.url}/viewleaderboard`);
    await page.locator('[data-page="TeamTabWidget"] [data-league-body="teams"]').waitFor({ timeout: 20_000 });
    const [again] = await untilAsked(app, 1, before);
    assert.match(again ?? "", /leagueId=2$/);
    await expectOnScreen(tab.getByText("Gold League", { exact: true }));
    const bar = page.locator("[data-own-team-bar]");
    await expectOnScreen(bar.getByText("Sharma Strollers"));
    await expectOnScreen(bar.getByText("(overall)"));
    await app.screenshot("team_league_gold_own_bar");

    // An empty league says what it asks.
    await tab.locator('[data-tile="5k"]').click();
    await expectOnScreen(tab.getByText("Hit an average of 5000 steps as a team to get into the 5k League."), {
      timeout: 10_000,
    });
    await app.screenshot("team_league_empty");

    // Back to Gold, then the watchers' board reloads it.
    await tab.locator('[data-tile="10k"]').click();
    await tab.locator('[data-league-body="teams"]').waitFor();
    // Measured after Gold's teams are back, so the tile clicks' own requests lie before this point
    // and the first one after it comes from the switch.
    const beforeSwitch = app.control.log.length;
    await page.getByRole("switch").click();
    const [watchers] = await untilAsked(app, 1, beforeSwitch);
    // The switch changes whose board is read but keeps the chosen league: the type becomes WATCHER
    // while the id stays 2.
    assert.match(watchers ?? "", /participantType=WATCHER&pageSize=30&leagueId=2/);
    await tab.locator('[data-league-body="teams"]').waitFor();

    // A row opens that team's page.
    const row = tab.locator('[data-team-list] [data-row="team"]').first();
    // The name is read before the click, because the row belongs to the list that the click
    // leaves. It is then looked for on the team's page.
    const name = await row.getAttribute("data-name");
    await row.click();
    const teamPage = page.locator('[data-page="TeamLeaderBoardDetails"]');
    await expectOnScreen(teamPage, { timeout: 15_000 });
    await expectOnScreen(teamPage.getByText(name ?? "?").first());
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test('Priya\'s distance leagues: four tiles, her team in "<2km", stored for the next visit', async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    // The `ACTIVITY_MODE` setting makes this board count distance, so its tiles and rows are in
    // kilometres where Aarav's are in steps.
    const page = await openTeamBoard(app, "9123456780", { ACTIVITY_MODE: "ACTIVITY" });
    const tab = page.locator('[data-page="TeamTabWidget"]');
    const tiles = await tab
      .locator("[data-tile]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-tile")));
    // Compares the order as well as the names: the tiles run from the longest distance down to the
    // one for teams below 2 km.
    assert.deepEqual(tiles, ["4.5km", "3km", "2km", "<2km"]);
    await tab.locator('[data-league-body="teams"]').waitFor({ timeout: 15_000 });
    await expectOnScreen(tab.locator('[data-team-list] [data-row="team"]').first().getByText(/ Km$/));

    // The empty "2km" league.
    await tab.locator('[data-tile="2km"]').click();
    await expectOnScreen(tab.getByText("Hit an average of 2km as a team to get into the 2km League."), {
      timeout: 10_000,
    });
    await expectOnScreen(tab.getByText("Begineer League", { exact: true }));

    // Taken after the empty league has been shown, so the request that follows belongs to the
    // "<2km" tile.
    const before = app.control.log.length;
    await tab.locator('[data-tile="<2km"]').click();
    const [asked] = await untilAsked(app, 1, before);
    // The tile "<2km" stands for league 5, which the page also names "No" in its `data-league`
    // attribute.
    assert.match(asked ?? "", /leagueId=5$/);
    await expectOnScreen(page.locator("[data-own-team-bar]").getByText("Telvor Trailblazers"), {
      timeout: 10_000,
    });
    await app.screenshot("team_league_priya_no_league");

    // Opened again: her team's league first.
    const again = app.control.log.length;
    await page.goto(`${app.url}/viewleaderboard`);
    await page.locator('[data-page="TeamTabWidget"] [data-league-body="teams"]').waitFor({ timeout: 20_000 });
    const [first] = await untilAsked(app, 1, again);
    assert.match(first ?? "", /leagueId=5$/);
    await page.locator('[data-page="TeamTabWidget"][data-league="No"]').waitFor();
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

const V1 = "trekking/user/v1/trekking/";

test("team search in five leagues, pins and unpins with their faults", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const page = await openTeamBoard(app, "9876543210");
    await page.locator('[data-page="TeamTabWidget"] [data-league-body="teams"]').waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Search" }).click();
    const search = page.locator('[data-page="SearchTripTeamWidget"]');
    await expectOnScreen(search.getByText("Search for a team"));
    await expectOnScreen(search.getByText("Long Press a team row to pin team"));
    const box = search.locator('input[type="search"]');
    // Filters the log anew at each call, so the same function gives 0 after the blanks and 5 after
    // the real search.
    const searches = () =>
      app.control.log.filter((e) => e.path.includes("searchTeamInLeagueWiseTeamLeaderboard"));

    // Blanks send nothing: the search after them asks exactly its five leagues (below).
    await box.fill("   ");
    await box.press("Enter");
    assert.equal(searches().length, 0);

    await box.fill("strollers");
    await box.press("Enter");
    await expectOnScreen(search.locator('[data-search-league="Gold League"]').getByText("Sharma Strollers"), {
      timeout: 10_000,
    });
    const asked = searches().map((e) => e.query);
    assert.equal(asked.length, 5);
    // The leagues may be asked in any order, so each id is looked for among all the queries. With
    // five requests and five ids found, no league was asked twice.
    for (const id of [1, 2, 3, 4, 5]) {
      assert.ok(
        asked.some((q) => q.includes(`leagueId=${id}`) && q.includes("searchTeam=strollers")),
        asked.join("\n"),
      );
    }
    await app.screenshot("team_search");

    const row = search.locator('[data-search-league="Gold League"] [data-row="team"]').first();
    // A long press is held until its answer shows (the press fires while held; a queued snack bar
    // may come late), so a busy page whose timer runs late still sees a held press, not a tap.
    const press = async (answer: string) => {
      // Raw mouse moves neither scroll nor wait for the row, so its place is measured just before
      // the press. The 20 px offset puts the pointer inside the row and away from its corner.
      const b = await row.boundingBox();
      assert.ok(b);
      await page.mouse.move(b.x + 20, b.y + 20);
      await page.mouse.down();
      await page.getByText(answer).waitFor({ timeout: 20_000 });
      await page.mouse.up();
    };
    await press("Team pinned successfully");
    // The fault is queued between the two presses, so the first pin succeeds and the second is
    // refused. The two answers differ, so a snack bar left from the first cannot satisfy the
    // second wait.
    app.control.faults.push({ path: `${V1}pinTeams/`, status: 500, body: "{}", times: 1 });
    await press("Failed to pin team, Please try again later.");

    await box.fill("zzz");
    await box.press("Enter");
    await expectOnScreen(search.getByText("No teams found"), { timeout: 10_000 });
    await search.getByRole("button", { name: "Back" }).click();
    await search.waitFor({ state: "detached" });

    // The pinned teams: his seeded pins and the new one.
    await page.getByRole("button", { name: "Pins" }).click();
    const sheet = page.locator('[data-page="PinnedTeamWidget"]');
    await expectOnScreen(sheet.getByText("Long Press a team row to un-pin team"));
    await expectOnScreen(sheet.getByText("Diamond League", { exact: true }), { timeout: 10_000 });
    await expectOnScreen(sheet.getByText("Silver League", { exact: true }));
    // The team is still pinned here: the refused request after the successful one has not taken it
    // off.
    await expectOnScreen(sheet.locator('[data-pinned-league="Gold League"]').getByText("Sharma Strollers"));
    await app.screenshot("team_pins");

    const pinned = (name: string) =>
      sheet.locator('[data-pinned-league="Gold League"] [data-row="team"]', { hasText: name });
    // Unlike `press`, this scrolls first, as the sheet's list may be longer than its view and a
    // row outside it would not get the pointer.
    const hold = async (name: string, answer: string) => {
      await pinned(name).scrollIntoViewIfNeeded();
      const b = await pinned(name).boundingBox();
      assert.ok(b);
      await page.mouse.move(b.x + 20, b.y + 20);
      await page.mouse.down();
      await page.getByText(answer).waitFor({ timeout: 20_000 });
      await page.mouse.up();
    };
    // The fault has `times: 1`, so the first hold is refused and the same hold repeated goes
    // through.
    app.control.faults.push({ path: `${V1}unPinTeams/`, status: 500, body: "{}", times: 1 });
    await hold("Sharma Strollers", "Failed to unpin team, Please try again later.");
    // A refused unpin must leave the row where it was, which the next hold needs as well.
    assert.equal(await pinned("Sharma Strollers").count(), 1);
    await hold("Sharma Strollers", "Team unpinned successfully.");
    await pinned("Sharma Strollers").waitFor({ state: "detached" });
    // Sharma Strollers was the one pin in Gold, so the league's group has to disappear along with
    // the row.
    await sheet.locator('[data-pinned-league="Gold League"]').waitFor({ state: "detached" });
    await sheet.getByRole("button", { name: "Close" }).click();
    // The sheet must be gone before the switch behind it is clicked, and so that the text expected
    // next comes from a newly opened sheet.
    await sheet.waitFor({ state: "detached" });

    // The watchers' board has no pins.
    await page.getByRole("switch").click();
    await page.getByRole("button", { name: "Pins" }).click();
    await expectOnScreen(sheet.getByText("No Pinned team found For Watcher"), { timeout: 10_000 });
    // The two forced refusals leave errors that contain "500", and those are dropped. Any other
    // error still fails the test, whereas the league tests above expect an empty list.
    assert.deepEqual(
      errors().filter((e) => !e.includes("500")),
      [],
    );
  } finally {
    await app.close();
  }
});
