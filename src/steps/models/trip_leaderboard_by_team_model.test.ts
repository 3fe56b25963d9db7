/*
 * Checks how team leaderboard replies are read, queried and written, using small JSON samples.
 * `board` wraps three team rows in a whole reply, and a case passes just the top-level keys it
 * wants replaced. The first group covers the reply as a whole, the second the parts of a row, and
 * the third rows converted from the league-wise board. Bad input should throw from `fromJson` but
 * give null from `tryFromJson`.
 */
import { describe, expect, it, vi } from "vitest";
import { aggregateJson, teamJson, teamRowJson, tiersJson, without } from "../../testing/challenge_json";
import { TripClubWiseTeamModel } from "../../trip/data/models/trip_club_wise_team_model.ts";
import {
  Leader,
  LeaderboardAggregate,
  Team,
  TierMetadata,
  TripLeaderboardByTeamEntry,
  TripLeaderboardByTeamTrimmed,
} from "./trip_leaderboard_by_team_model.ts";

/**
 * Teams a, b and c sit at positions 0, 1 and 2, and b is the own team. It is listed under both
 * GOLD and BRONZE so that the search order matters, while c is only under NONE. DIAMOND and SILVER
 * are left out, which reads as tiers without rows. `over` is spread last, so an undefined value
 * there hides the default key.
 */
const board = (over: Record<string, unknown> = {}) =>
  TripLeaderboardByTeamTrimmed.fromJson({
    leaderboard: [teamRowJson("a"), teamRowJson("b"), teamRowJson("c")],
    currentUserTeamRank: teamRowJson("b"),
    tieredLeaderboard: { GOLD: [teamRowJson("b")], BRONZE: [teamRowJson("b")], NONE: [teamRowJson("c")] },
    tiers: tiersJson(),
    ...over,
  });

describe("TripLeaderboardByTeamTrimmed", () => {
  // These rows must not fail the reply: the reader returns early, before the entry schema could
  // demand a team id and companyId.
  it.each([
    ["an empty team", { team: {} }],
    ["a null team", { team: null }],
    ["no team", {}],
    ["a null row", null],
  ])("reads an own row with %s as no own team", (_label, own) => {
    const b = board({ currentUserTeamRank: own });
    expect(b.currentUserTeamRank).toBeUndefined();
    expect(b.getSelfTier()).toBe("");
    expect(b.getUserTeamIndexInCompany()).toBeUndefined();
  });

  // One bad nested row fails the whole reply. Tier pictures need all five keys, whereas the tiered
  // lists may lack some.
  it.each([
    ["no leaderboard", { leaderboard: undefined }],
    ["a null leaderboard", { leaderboard: null }],
    ["a row without team", { leaderboard: [{}] }],
    ["a team without companyId", { leaderboard: [{ team: without(teamJson("a"), "companyId") }] }],
    ["tiers lacking NONE", { tiers: without(tiersJson(), "NONE") }],
    [
      "an aggregate without tier",
      { leaderboard: [teamRowJson("a", { leaderboardAggregate: without(aggregateJson(), "tier") })] },
    ],
  ])("rejects a reply with %s", (_label, over) => {
    // The aggregate case logs to the debug console before it throws; the stub keeps that out of
    // the test output.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(() => board(over)).toThrow();
  });

  it("gives the first tier holding the own team, never the none tier", () => {
    expect(board().getSelfTier()).toBe("bg-gold");
    // c is listed only under NONE, whose rows are not searched.
    expect(board({ currentUserTeamRank: teamRowJson("c") }).getSelfTier()).toBe("");
    expect(board({ tiers: undefined }).getSelfTier()).toBe("");
  });

  // Without an app link, an unknown team "zz" falls back to the own team b at 1; with one there is
  // no fallback. A missing own team ends the lookup before `teamId` is tried, so "c" gives none,
  // yet through an app link it still gives 2.
  it.each([
    // isFromAppLink, teamId, own team row, expected position
    [false, undefined, "b", 1],
    [false, "c", "b", 2],
    [false, "zz", "b", 1],
    [true, "zz", "b", undefined],
    [true, "c", null, 2],
    [false, "c", null, undefined],
    [false, undefined, "zz", undefined],
  ] as const)("app link %s, team %s, own %s: %s", (fromLink, teamId, own, position) => {
    const b = board({ currentUserTeamRank: own ? teamRowJson(own) : null });
    expect(b.getUserTeamIndexInCompany(fromLink, teamId)).toBe(position);
  });

  // The reader expects `leaderboard` and `freezeTime`, so this output cannot be fed back to
  // `fromJson`. Comparing the key array also fixes the order of the keys.
  it("writes its rows under the writer's own key names", () => {
    const json = board({ freezeTime: "2024-03-05T12:00:00.000Z", completionMessage: "Done" }).toJson();
    expect(Object.keys(json)).toEqual([
      "currentUserTeamRank",
      "tripLeaderboardByTeams",
      "leaderboardAnnouncementTime",
      "tieredLeaderboard",
      "tiers",
      "completionMessage",
    ]);
    expect(json.leaderboardAnnouncementTime).toBe("2024-03-05T12:00:00.000Z");
    expect((json.tripLeaderboardByTeams as unknown[]).length).toBe(3);
  });
});

describe("team rows", () => {
  it('names a team without name "-" and gives it no leaders', () => {
    const team = Team.fromJson(without(teamJson("a", { nameInitials: "TA" }), "name"));
    expect(team.name).toBe("-");
    expect(team.leaders).toEqual([]);
    expect(team.toJson()).toMatchObject({ teamNameInitials: "TA", leaders: [] });
  });

  // Missing and null scores both become 0, and fractions are kept because the field is a real, not
  // an integer.
  it.each([
    [undefined, 0],
    [null, 0],
    [0, 0],
    [42, 42],
    [42.5, 42.5],
  ])("reads avgActivityScore %j as %d", (score, real) => {
    expect(LeaderboardAggregate.fromJson(aggregateJson({ avgActivityScore: score })).avgActivityScore).toBe(
      real,
    );
  });

  // The average is renamed on reading, and an absent `completedAt` is written as null rather than
  // dropped.
  it("reads the aggregate defaults and writes without teamCode and daily steps", () => {
    const agg = LeaderboardAggregate.fromJson(
      aggregateJson({ stepsMovedAveragePerParticipant: 10000, teamCode: "ABCD1234" }),
    );
    expect(agg).toMatchObject({ dailyStepsFromRedis: 0, stepsMovedAverage: 10000, teamCode: "ABCD1234" });
    const json = agg.toJson();
    expect(json).toMatchObject({ stepsMovedAverage: 10000, tier: { name: "GOLD" }, completedAt: null });
    expect(json).not.toHaveProperty("teamCode");
    expect(json).not.toHaveProperty("dailyStepsFromRedis");
  });

  // 1.5 fails the integer check on `stepsMovedTotal`; the log comes from inside the schema, so
  // even the non-throwing read emits it.
  it("writes a failed aggregate read to the debug console", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(LeaderboardAggregate.tryFromJson(aggregateJson({ stepsMovedTotal: 1.5 }))).toBeNull();
    expect(debug).toHaveBeenCalled();
  });

  // Two attributes give 0 whatever the flags say. With three, the first flag wins over completion:
  // first and completed is 30, not 60.
  it.each([
    // attributes, first, completed, height
    [2, true, true, 0],
    [3, false, false, 40],
    [3, false, true, 60],
    [3, true, false, 30],
    [3, true, true, 30],
  ])("a leader with %i attributes (first %s, completed %s) gets %i", (count, first, completed, height) => {
    const attributes = Array.from({ length: count }, (_, i) => ({ icon: "i", text: `t${i}`, title: "T" }));
    const leader = Leader.fromJson({ id: "l1", firstName: "Kiran", attributes });
    expect(leader.calHeaderPanelHeight(first, completed)).toBe(height);
  });

  // Unlike a team's leaders, which read as an empty list when missing, attributes are mandatory.
  it("rejects a leader without attributes", () => {
    expect(Leader.tryFromJson({ id: "l1", firstName: "Kiran", attributes: null })).toBeNull();
  });

  it("writes tier pictures with the shorter empty-tier key", () => {
    expect(
      TierMetadata.fromJson({
        HeaderPhotoURL: "h",
        BackgroundPhotoURL: "b",
        emptyTierText: "none yet",
      }).toJson(),
    ).toEqual({ HeaderPhotoURL: "h", BackgroundPhotoURL: "b", emptyTier: "none yet" });
  });
});

describe("rows from the league-wise team board", () => {
  // Only the league id varies, as it alone decides the tier name.
  const row = (teamLeagueValueId: number | null) =>
    TripClubWiseTeamModel.fromJson({
      team: { id: "t1", name: "Walkers", companyId: "c1", nameInitials: "W", photoUrl: null },
      rank: 4,
      noOfParticipants: 6,
      noOfWatcher: 2,
      teamLeagueValueId,
      avgActivityScore: 3.5,
      dailyTeamStepsFromRedis: 1200,
      stepsMovedAveragePerParticipant: 8000,
      stepsMovedTotal: 48000,
    });

  // Leaders are undefined here and written as null, while a team read from JSON without them holds
  // an empty list. League id 2 becomes the tier name "2", not one of the five tier keys.
  it("copies the team, the totals and the rank", () => {
    const e = TripLeaderboardByTeamEntry.fromTripClubWiseTeamModel(row(2));
    expect(e).toMatchObject({ rank: 4, clubWiseRank: 4 });
    expect(e.team).toMatchObject({ id: "t1", name: "Walkers", nameInitials: "W" });
    expect(e.team.leaders).toBeUndefined();
    expect(e.team.toJson().leaders).toBeNull();
    expect(e.leaderboardAggregate).toMatchObject({
      teamMemberCount: 6,
      watcherCount: 2,
      stepsMovedTotal: 48000,
      stepsMovedAverage: 8000,
      avgActivityScore: 3.5,
      dailyStepsFromRedis: 1200,
      tier: { name: "2" },
    });
  });

  // The name is the four-letter text, not a null value, since a tier needs a text name.
  it('names the tier "null" when the row has no league', () => {
    expect(
      TripLeaderboardByTeamEntry.fromTripClubWiseTeamModel(row(null)).leaderboardAggregate?.tier.name,
    ).toBe("null");
  });
});
