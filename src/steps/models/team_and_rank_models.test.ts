/*
 * Feeds server-shaped replies to the team board, the today board and the rank summary, and checks
 * what the readers keep, default or refuse. The small builder functions return a valid record, and
 * the tables of rejection cases each spoil one part of it, so a failure can be traced to that
 * part. Refusals are read with tryFromJson, which gives null instead of a model.
 */
import { describe, expect, it } from "vitest";
import { without } from "../../testing/challenge_json";
import { SelfTeamLeaderboardToday } from "./self_team_leaderboard_today.ts";
import { LeaderboardEntry, TripLeaderboardForTeamModel } from "./trip_leaderboard_for_team_model.ts";
import { UserAndTeamRank } from "./user_and_team_rank.ts";

/**
 * The spread is shallow: an override of profile replaces the whole object, which is how the case
 * without medicalProfile loses that key.
 */
const member = (over: Record<string, unknown> = {}) => ({
  userId: "u1",
  profile: { firstName: "Asha", medicalProfile: {} },
  ...over,
});

const rank = (over: Record<string, unknown> = {}) => ({ rank: 3, total: 40, ...over });
/**
 * Overrides replace a whole rank, not its fields, so passing a bare rank() for userRankByGender or
 * userRankByAge removes gender or ageGroup.
 */
const ranks = (over: Record<string, unknown> = {}) => ({
  userTeamRank: rank(),
  userRankInTeam: rank(),
  userRankByGender: rank({ gender: "FEMALE" }),
  userRankByAge: rank({ ageGroup: [25, 34] }),
  userRankByOverall: rank(),
  userEstimatedEarning: { rewardZents: 10, rewardMultiplier: 1 },
  ...over,
});

describe("TripLeaderboardForTeamModel", () => {
  it("reads an empty board without a current user", () => {
    const m = TripLeaderboardForTeamModel.fromJson({ leaderboard: [] });
    expect(m.leaderboard).toEqual([]);
    expect(m.currentUserRank).toBeUndefined();
  });

  it("rejects a reply without leaderboard", () => {
    // currentUserRank may be absent, as the empty board shows, but leaderboard may not, even when
    // currentUserRank is there.
    expect(TripLeaderboardForTeamModel.tryFromJson({ currentUserRank: member() })).toBeNull();
  });

  it("reads a member's missing flags as false and keeps untyped values as sent", () => {
    const e = LeaderboardEntry.fromJson(
      member({ activityScore: "7.5", lastSyncTime: "2024-03-01T10:00:00Z" }),
    );
    expect(e).toMatchObject({
      isCaptain: false,
      isFriend: false,
      inWinningZone: false,
      averageDailyStepsReached: false,
    });
    // The score arrives as text and stays text; converting it to the number 7.5 would fail here,
    // since toBe does not coerce.
    expect(e.activityScore).toBe("7.5");
    expect(e.lastSyncTime?.toISOString()).toBe("2024-03-01T10:00:00.000Z");
  });

  it.each([
    ["a lastSyncTime that is no date-time", member({ lastSyncTime: "soon" })],
    ["no profile", without(member(), "profile")],
    ["a profile without medicalProfile", member({ profile: { firstName: "Asha" } })],
    ["a fractional stepsMoved", member({ stepsMoved: 12.5 })],
  ])("rejects a member with %s", (_label, json) => {
    expect(LeaderboardEntry.tryFromJson(json)).toBeNull();
  });
});

describe("SelfTeamLeaderboardToday", () => {
  const today = (over: Record<string, unknown> = {}) => ({
    userId: "u1",
    stepstepsCountedInTrips: 5000,
    stepsMovedToday: 6000,
    ...over,
  });

  it("reads members without profile and the team details", () => {
    const t = SelfTeamLeaderboardToday.fromJson({
      leaderboard: [today({ lastSyncTime: "2024-03-01T10:00:00Z" })],
      teamDetails: { id: "t1", name: "default" },
    });
    expect(t.leaderboard?.[0]?.profile).toBeUndefined();
    // Unlike LeaderboardEntry, which turns lastSyncTime into a Date, this reader leaves it as the
    // text sent.
    expect(t.leaderboard?.[0]?.lastSyncTime).toBe("2024-03-01T10:00:00Z");
    expect(t.teamDetails?.name).toBe("default");
  });

  it("gives no list and no team for an empty reply", () => {
    const t = SelfTeamLeaderboardToday.fromJson({ leaderboard: null });
    // A null list reads as undefined, not as an empty array, so callers must allow for no list at
    // all.
    expect(t.leaderboard).toBeUndefined();
    expect(t.teamDetails).toBeUndefined();
  });

  it.each([
    ["a null stepsMovedToday", today({ stepsMovedToday: null })],
    ["a profile without lastName", today({ profile: { firstName: "Asha" } })],
  ])("rejects a member with %s", (_label, json) => {
    // One unreadable member refuses the whole reply; it is not dropped from the list.
    expect(SelfTeamLeaderboardToday.tryFromJson({ leaderboard: [json] })).toBeNull();
  });
});

describe("UserAndTeamRank", () => {
  it("reads the ranks with the user's gender and age band", () => {
    const r = UserAndTeamRank.fromJson(ranks({ userTeamRank: rank({ rank: null }) }));
    // A null rank becomes 0, whereas a missing total refuses the reply.
    expect(r.userTeamRank.rank).toBe(0);
    expect(r.userAttributes).toMatchObject({ gender: "FEMALE", ageGroup: [25, 34] });
  });

  it("reads an age rank without ageGroup", () => {
    expect(UserAndTeamRank.tryFromJson(ranks({ userRankByAge: rank() }))).not.toBeNull();
  });

  it.each([
    ["a gender rank without gender", ranks({ userRankByGender: rank() })],
    ["a rank without total", ranks({ userRankInTeam: { rank: 1 } })],
    ["no estimated earning", without(ranks(), "userEstimatedEarning")],
  ])("rejects %s", (_label, json) => {
    expect(UserAndTeamRank.tryFromJson(json)).toBeNull();
  });
});
