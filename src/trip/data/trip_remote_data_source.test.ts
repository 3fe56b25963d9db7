/*
 * Checks the JSON readers and the query builder of the league and individual boards with plain
 * objects, so no request is made. The reader cases separate fields that fall back to a default
 * from fields whose bad value makes the whole reply throw. Paging is checked by joining two
 * decoded pages and looking at which page supplied the rows, the own row and the cursor. The query
 * cases compare the full text of the ordered pairs, so an extra, missing or moved pair fails them.
 */
import { describe, expect, it } from "vitest";
import { CurrentAddressModel } from "../../services/address_service/address_service";
import { DiabiticCondition, LocationType } from "../../steps/models/shared_enums";
import { Filters, Gender } from "../../utilities/constants/filters";
import { BasicTeamData, PinnedIndividualModelResponse } from "./models/pinned_individual_model";
import { TripClubWiseTeamModel, TripClubWiseTeamModelResponse } from "./models/trip_club_wise_team_model";
import { individualBoardQuery, Sort } from "./trip_remote_data_source";

/**
 * The overrides are spread last, so a key given as undefined still replaces the default: `{
 * stepsMovedTotal: undefined }` yields a row without a usable total. The base row has neither a
 * league nor today's steps; the cases add those.
 */
const teamRow = (over: Record<string, unknown> = {}) => ({
  team: { id: "t1", name: "Walkers", companyId: "1", chatroomId: null, leaders: null },
  rank: 1,
  OverallRank: 4,
  stepsMovedTotal: 48000,
  ...over,
});

describe("league rows", () => {
  // A league that is not a whole number reads as undefined instead of failing the row: "3" and 3
  // both give 3, while 3.5 and an object give no league.
  it.each([
    ["the text 3", "3", 3],
    ["the number 3", 3, 3],
    ["3.5", 3.5, undefined],
    ["an object", { id: 3 }, undefined],
    ["null", null, undefined],
  ])("reads teamLeagueValueId from %s", (_name, value, league) => {
    const row = TripClubWiseTeamModel.fromJson(teamRow({ teamLeagueValueId: value }));
    expect(row.teamLeagueValueId).toBe(league);
    // Shows that the rest of the row survives an unreadable league, and that the value comes from
    // the capitalised key `OverallRank`.
    expect(row.overallRank).toBe(4);
  });

  it.each([
    ["absent", undefined, 0],
    ["null", null, 0],
    ["the text 1200", "1200", 1200],
    ["the number 1200", 1200, 1200],
  ])("reads today's team steps when %s", (_name, value, steps) => {
    // The absent case leaves the key out altogether, so it is tested apart from an explicit null.
    const json = value === undefined ? teamRow() : teamRow({ dailyTeamStepsFromRedis: value });
    expect(TripClubWiseTeamModel.fromJson(json).dailyTeamStepsFromRedis).toBe(steps);
  });

  // These fields have no fallback. A good row stands before each bad one to show that a single
  // unreadable row rejects the page, not just itself. Compare "12a" here with "1200" above, which
  // reads as a number.
  it.each([
    ["today's steps as 12a", { dailyTeamStepsFromRedis: "12a" }],
    ["no total", { stepsMovedTotal: undefined }],
    ["a text per-day average", { stepsMovedAveragePerParticipantPerDay: "10" }],
    ["a real total till yesterday", { stepsMovedTotalTillYesterday: 2.5 }],
    ["a team without a company", { team: { id: "t", name: "n" } }],
  ])("fails the whole page for %s", (_name, over) => {
    expect(() =>
      TripClubWiseTeamModelResponse.fromJson({ leaderboardData: [teamRow(), teamRow(over)] }),
    ).toThrow(/TripClubWiseTeamModelResponse does not read/);
  });

  // The server sends the member's own row as a list. An empty list and a missing key both mean
  // that there is no own row.
  it.each([
    ["[]", [], undefined],
    ["one row", [teamRow({ team: { id: "mine", name: "Mine", companyId: "1" } })], "mine"],
    ["absent", undefined, undefined],
  ])("reads currentUser as %s", (_name, currentUser, id) => {
    const page = TripClubWiseTeamModelResponse.fromJson({
      leaderboardData: [],
      currentUser,
      nextCursorId: null,
    });
    expect(page.currentUser?.team.id).toBe(id);
    // A null cursor becomes undefined, the value for which `fetchTripClubWiseTeamLeaderboard`
    // sends no `cursorId`.
    expect(page.nextCursorId).toBeUndefined();
  });

  it("appends a next page keeping the first page's own row and taking the new cursor", () => {
    const first = TripClubWiseTeamModelResponse.fromJson({
      leaderboardData: [teamRow()],
      currentUser: [teamRow({ team: { id: "own", name: "Own", companyId: "1" } })],
      nextCursorId: "t1",
    });
    // This page has neither an own row nor a cursor, so each must come from the right side of the
    // merge below.
    const next = TripClubWiseTeamModelResponse.fromJson({
      leaderboardData: [teamRow({ team: { id: "t2", name: "B", companyId: "1" } })],
    });
    const both = first.withNextPage(next);
    expect(both.leaderboardData.map((r) => r.team.id)).toEqual(["t1", "t2"]);
    expect(both.currentUser?.team.id).toBe("own");
    // The old cursor "t1" must not survive the merge, or the same page would be asked for again.
    expect(both.nextCursorId).toBeUndefined();
  });
});

describe("pins and teams readers", () => {
  it("reads pinned members from the club keys, empty lists for the others", () => {
    const pinned = PinnedIndividualModelResponse.fromJson({
      sortedByStepClubId: { "3": [{ userId: "7", firstName: "Asha", lastName: "Rao" }] },
    }).sortedByStepClubId;
    expect(pinned.club3.map((m) => m.userId)).toEqual(["7"]);
    expect(
      [pinned.club1, pinned.club2, pinned.club4, pinned.club5, pinned.club6, pinned.club7].every(
        (l) => l.length === 0,
      ),
    ).toBe(true);
    // A missing club key inside the map gives an empty list, but a missing map is an error.
    expect(() => PinnedIndividualModelResponse.fromJson({})).toThrow(/sortedByStepClubId/);
  });

  it("reads a team of the filter list and knows the all-teams entry", () => {
    // `teamCode` is not carried into the decoded team.
    expect(BasicTeamData.fromJson({ team: { id: "t1", name: "A" }, teamCode: "X" })).toEqual(
      new BasicTeamData({ id: "t1", name: "A" }),
    );
    expect(new BasicTeamData({}).isAllTeams()).toBe(true);
    expect(() => BasicTeamData.fromJson({ teamCode: "X" })).toThrow();
  });
});

describe("the individual board's query", () => {
  const address = new CurrentAddressModel("Karnataka", "India", "560001");
  const base = { tripId: "t", participantType: "PARTICIPANT", stepClubId: 3 };
  // Joins the raw pairs without encoding them, which is why "team 1" keeps its space in the
  // expected text.
  const text = (q: Parameters<typeof individualBoardQuery>[0]) =>
    individualBoardQuery(q)
      .map(([k, v]) => `${k}=${v}`)
      .join("&");

  it.each([
    [
      "a first page without a cursor key",
      { cursor: "-1" },
      "onlyFriends=false&pageSize=30&participantType=PARTICIPANT&stepClubId=3",
    ],
    [
      "the next page with the last member's id",
      { cursor: "1234" },
      "onlyFriends=false&pageSize=30&participantType=PARTICIPANT&stepClubId=3&cursorId=1234",
    ],
    [
      "the default filters with a known address (state)",
      {
        cursor: "-1",
        ageFilter: Filters.age[0],
        gender: Gender.ALL,
        paceSort: Sort.none,
        condition: DiabiticCondition.All,
        address,
        locationType: LocationType.state,
      },
      "onlyFriends=false&pageSize=30&participantType=PARTICIPANT&stepClubId=3&ageStart=0&ageEnd=200&state=Karnataka&country=India",
    ],
    [
      "every filter in order, country only",
      {
        cursor: "9",
        ageFilter: Filters.age[2],
        gender: Gender.FEMALE,
        paceSort: Sort.increasing,
        condition: DiabiticCondition.PreDiabetic,
        teamId: "team 1",
        address,
        locationType: LocationType.country,
      },
      "onlyFriends=false&pageSize=30&participantType=PARTICIPANT&stepClubId=3&cursorId=9&ageStart=18&ageEnd=25&gender=FEMALE&paceSort=2&condition=PreDiabetic&teamId=team 1&country=India",
    ],
    [
      "world sends no location",
      { cursor: "-1", address, locationType: LocationType.world, paceSort: Sort.decreasing },
      "onlyFriends=false&pageSize=30&participantType=PARTICIPANT&stepClubId=3&paceSort=1",
    ],
    [
      "no address sends no location",
      { cursor: "-1", locationType: LocationType.state },
      "onlyFriends=false&pageSize=30&participantType=PARTICIPANT&stepClubId=3",
    ],
  ])("%s", (_name, over, expected) => {
    expect(text({ ...base, ...over })).toBe(expected);
  });
});
