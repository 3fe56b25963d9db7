/*
 * Runs the challenge home's state against a test gateway, with a member who takes part and one who
 * does not. Constructing the provider already starts its reads, so each case signs in first and
 * then waits in `settled` before checking states, data and the number of requests sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { sharedService } from "../../services/shared_service";
import { tripTestGateway } from "../../testing/trip_test_gateway";
import { clock } from "../../utilities/clock";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { TripPrivateActiveCompetitionProvider } from "./trip_private_active_competition_provider";

const gw = tripTestGateway();

beforeAll(() => gw.server.listen({ onUnhandledRequest: "error" }));
afterAll(() => gw.server.close());
beforeEach(async () => {
  await sharedService.initializeSPService();
  gw.reset();
  setDebugSink(() => {});
});
afterEach(() => clock.reset());

/** Resolves once every view's state has left LOADING and the day-wise steps have arrived. */
function settled(p: TripPrivateActiveCompetitionProvider): Promise<void> {
  // After a failed position read the team leaderboard is never requested and its state stays
  // LOADING, so waiting for it then would never end.
  const done = () =>
    [p.mainScreenState, p.summaryScreenState, p.clubPageScreenState].every((s) => s !== "LOADING") &&
    (p.mainScreenState === "ERROR" || p.leaderboardScreenState !== "LOADING") &&
    p.dayWiseUserSteps !== undefined &&
    !p.isDayWiseStepsLoading;
  return new Promise((resolve) => {
    const check = () => {
      if (done()) {
        p.removeListener(check);
        resolve();
      }
    };
    p.addListener(check);
    // Checks once directly, because a provider that has already settled may send no further
    // notification.
    check();
  });
}

describe("a challenge home's state", () => {
  it("loads the position, the team board, the ranks and the day-wise steps of a member", async () => {
    await gw.signInAs("9876543210");
    const p = new TripPrivateActiveCompetitionProvider(true, { tripId: "trip-monsoon" });
    await settled(p);
    expect([
      p.mainScreenState,
      p.leaderboardScreenState,
      p.summaryScreenState,
      p.clubPageScreenState,
    ]).toEqual(["OK", "OK", "OK", "OK"]);
    expect(p.trip?.id).toBe("trip-monsoon");
    expect(p.tripLeaderboardByTeam?.currentUserTeamRank?.team.name).toBe("Sharma Strollers");
    expect(p.dayWiseUserSteps).toHaveLength(7);
    // Skipped: today's step summary is not asked for.
    expect(gw.sentTo("trekking/user/v1/trekking/fetchUserSteps")).toHaveLength(0);

    const seen: string[][] = [];
    p.addListener(() => seen.push([p.summaryScreenState, p.clubPageScreenState]));
    // 2 selects the club view alone, so the summary stays OK throughout. The rank read itself does
    // not notify, which leaves exactly two entries.
    await p.fetchSummaryAndClubPageData(2);
    expect(seen).toEqual([
      ["OK", "LOADING"],
      ["OK", "OK"],
    ]);
    p.dispose();
  });

  it("gives the step chart the page's own day-wise read; an empty one is read again", async () => {
    await gw.signInAs("9876543210");
    const p = new TripPrivateActiveCompetitionProvider(true, { tripId: "trip-monsoon" });
    await settled(p);
    const chart = await p.fetchDailyStepsData("trip-monsoon");
    expect(chart).toHaveLength(7);
    // One request serves both: the chart takes the list the page has already read.
    expect(gw.sentTo("trekking/user/v1/trekking/fetchStepsWithUserIdTripId")).toHaveLength(1);
    p.dispose();

    await gw.signInAs("9700000148");
    const outsider = new TripPrivateActiveCompetitionProvider(true, { tripId: "trip-monsoon" });
    await settled(outsider);
    expect(await outsider.fetchDailyStepsData("trip-monsoon")).toEqual([]);
    // Three in total: the member's page read, the outsider's page read, and the chart's repeat
    // because the outsider's list came back empty.
    expect(gw.sentTo("trekking/user/v1/trekking/fetchStepsWithUserIdTripId")).toHaveLength(3);
    outsider.dispose();
  });

  it("shows errors for a member who takes no part", async () => {
    await gw.signInAs("9700000148");
    const p = new TripPrivateActiveCompetitionProvider(true, { tripId: "trip-monsoon" });
    await settled(p);
    // The leaderboard state is left out since it never leaves LOADING here.
    expect([p.mainScreenState, p.summaryScreenState, p.clubPageScreenState]).toEqual([
      "ERROR",
      "ERROR",
      "ERROR",
    ]);
    expect(p.dayWiseUserSteps).toEqual([]);
    p.dispose();
  });
});
