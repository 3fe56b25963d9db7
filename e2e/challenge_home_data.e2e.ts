// The challenge home's data in Chromium against the local gateway: after Priya's sign-in the
// app-wide holder loads the Backwaters Dash's league 5 and its first club; with location access
// the club page carries the device's state and country.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { DevTools } from "../src/dev_tools";
import { startApp } from "./harness";
import { startSignedIn } from "./session";

type Win = { __tavrena?: DevTools };
const PRIYA = "9123456780";

test("the challenge home holder loads a league and a club of the Backwaters Dash", async () => {
  const app = await startApp();
  try {
    const { page, context } = app;
    // This grant covers the browser's own geolocation; the app's permission state is set
    // separately inside the page further down.
    await context.grantPermissions(["geolocation"]);
    // These coordinates lie in Bengaluru, which is why the checks below expect Karnataka and
    // India.
    await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
    await startSignedIn(app, PRIYA);
    await page.waitForSelector('[data-testid="homepage"]', { timeout: 20_000 });
    // Marked once the homepage is showing, so requests logged during sign-in are left out of the
    // slice searched below.
    const before = app.control.log.length;
    // The callback runs inside the page and can't see this test's variables, so it returns plain
    // values that can be serialized back.
    const result = await page.evaluate(async () => {
      const tools = (window as Win).__tavrena as DevTools;
      await tools.prefs.set("Company_Name", "Telvor");
      tools.permissions.setState("location", "granted");
      const holder = tools.holders.tripHome();
      holder.disposeIndividualFilters();
      holder.setTripId("trip-backwaters");
      // The 5 comes back as leagueId=5 in the logged query. Awaiting the league board first means
      // it has settled before a club index is set.
      await holder.fetchTripTeamLeaderboard("PARTICIPANT", true, 5);
      holder.setSelectedClubIndex(0);
      holder.clearSelectedClub();
      await holder.fetchTripLeaderboardForIndividual("PARTICIPANT");
      return {
        teams: holder.teamLeaderboard?.leaderboardData.map((r) => r.team.name) ?? [],
        own: holder.teamLeaderboard?.currentUser?.team.name,
        state: holder.currentAddress?.state,
        loading: holder.isIndividualLoading,
      };
    });
    assert.ok(result.teams.includes("Telvor Trailblazers"), JSON.stringify(result));
    assert.equal(result.own, "Telvor Trailblazers");
    assert.equal(result.state, "Karnataka");
    assert.equal(result.loading, false);

    const log = app.control.log.slice(before);
    // The path is compared whole, without the query, which the log keeps in its own field.
    const league = log.find(
      (r) => r.path === "trekking/user/v6/trekking/fetchLeagueWiseTeamLeaderboard/trip-backwaters",
    );
    const club = log.find(
      (r) => r.path === "trekking/user/v6/trekking/fetchTripLeaderboardPerClub/trip-backwaters",
    );
    // find gives undefined when no request matched, so this stops first and prints the paths that
    // were logged.
    assert.ok(league && club, JSON.stringify(log.map((r) => r.path)));
    assert.equal(league.status, 200);
    assert.match(league.query, /leagueId=5/);
    assert.equal(club.status, 200);
    assert.match(club.query, /stepClubId=1/);
    assert.match(club.query, /state=Karnataka/);
    assert.match(club.query, /country=India/);
  } finally {
    await app.close();
  }
});
