/*
 * Checks how a leaderboard page, its step clubs and their members are read from JSON and what is
 * written back, on plain objects with no server involved. The club cases settle which key wins
 * when several could supply the members or the id, and which inputs fail the whole read. The
 * member cases cover the flat and nested shapes, and the page cases cover absent lists and the few
 * keys that are written.
 */
import { describe, expect, it } from "vitest";
import { leaderboardEntryJson } from "../../testing/challenge_json";
import { StepClub, StepClubUser, TripOverallLeaderboardModel } from "./trip_overall_leaderboard_model.ts";

const member = { userId: "u2", firstName: "Ravi", averageSteps: 9000 };

describe("StepClub", () => {
  // Columns are label, input, expected id and expected member count. In the first row an empty
  // users list sits beside one member, so a count of 1 shows that members wins. In the last row
  // the id is 9, not 1, because a nested stepClub replaces the flat values.
  it.each([
    ["members over users", { stepClubId: 1, members: [member], users: [] }, 1, 1],
    ["users without members", { stepClubId: 1, users: [member, member] }, 1, 2],
    ["the id from id when stepClubId is null", { stepClubId: null, id: 7, members: [] }, 7, 0],
    [
      "the nested club, ignoring the flat stepClubId",
      { stepClubId: 1, stepClub: { id: 9 }, members: [] },
      9,
      0,
    ],
  ])("reads %s", (_label, json, id, count) => {
    const c = StepClub.fromJson(json);
    expect(c.id).toBe(id);
    expect(c.members).toHaveLength(count);
  });

  // The member list has no default: with neither key present the lookup gives undefined, which
  // fails the array check just as null does.
  it.each([
    ["a null members list", { members: null }],
    ["no members and no users", { id: 1 }],
    ["a null nested club", { stepClub: null, members: [] }],
    ["a fractional id", { id: 1.5, members: [] }],
  ])("rejects %s", (_label, json) => {
    expect(StepClub.tryFromJson(json)).toBeNull();
  });

  it("writes the club values without members", () => {
    const c = StepClub.fromJson({ stepClub: { id: 2, name: "12k", rewardMultiplier: 0 }, members: [member] });
    // toEqual tells null from undefined, so absent club values must be written as null, and a
    // multiplier of 0 must not be lost as if it were missing.
    expect(c.toJson()).toEqual({
      id: 2,
      value: null,
      name: "12k",
      photoURL: null,
      photoURLAchieved: null,
      colour: null,
      rewardMultiplier: 0,
    });
  });
});

describe("StepClubUser", () => {
  it("reads the flat shape when firstName is present", () => {
    const u = StepClubUser.fromJson({ ...member, averageDailySteps: 1 });
    // In the flat shape averageDailySteps is ignored, so the average stays 9000 and does not
    // become 1.
    expect(u).toMatchObject({ firstName: "Ravi", lastName: "", averageSteps: 9000 });
  });

  it("reads the nested shape from profile and averageDailySteps", () => {
    const u = StepClubUser.fromJson({
      userId: "u3",
      averageSteps: 1,
      averageDailySteps: 7000,
      profile: { firstName: "Meena", lastName: "K", photoURL: "p" },
    });
    // The outer averageSteps of 1 is dropped in the nested shape; 7000 comes from
    // averageDailySteps.
    expect(u).toMatchObject({ firstName: "Meena", lastName: "K", photoURL: "p", averageSteps: 7000 });
  });

  it("rejects the nested shape without a profile", () => {
    expect(StepClubUser.tryFromJson({ userId: "u3" })).toBeNull();
  });
});

describe("TripOverallLeaderboardModel", () => {
  it("reads a page and writes only the clubs and the next calculation time", () => {
    const page = TripOverallLeaderboardModel.fromJson({
      leaderboard: [leaderboardEntryJson()],
      cacheId: "c9",
      stepClubs: [{ stepClubId: 1, members: [] }],
      nextClubCalculationAt: "2024-03-02T00:00:00.000Z",
    });
    expect(page.leaderboard).toHaveLength(1);
    expect(page.cacheId).toBe("c9");
    // The time is read from nextClubCalculationAt but written under a different key,
    // stNextClubCalDt.
    expect(page.toJson()).toMatchObject({ stNextClubCalDt: "2024-03-02T00:00:00.000Z" });
    // Without a freezeTime the answer is false whatever the clock says.
    expect(page.isLeaderboardFinalized()).toBe(false);
  });

  it("reads a missing or null leaderboard as empty", () => {
    expect(TripOverallLeaderboardModel.fromJson({ leaderboard: null }).leaderboard).toEqual([]);
    expect(TripOverallLeaderboardModel.fromJson({}).stepClubs).toEqual([]);
  });
});
