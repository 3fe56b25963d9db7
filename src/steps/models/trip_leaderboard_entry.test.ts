/*
 * Checks reading, rejecting and writing one person's leaderboard row, plus the choice of a
 * placeholder avatar. Cases change single keys of a shared sample row, and the reader flattens the
 * nested profile and renames the club before the assertions look at it.
 */
import { describe, expect, it } from "vitest";
import { leaderboardEntryJson, without } from "../../testing/challenge_json";
import { TripLeaderboardEntry } from "./trip_leaderboard_entry.ts";

/**
 * Clubs use the same keys in both directions, so this object serves as input and as expected
 * output.
 */
const club = {
  id: 3,
  value: 10000,
  name: "10k",
  photoURL: "p",
  photoURLAchieved: "pa",
  colour: "#fff", // colour text as the server sends it
  rewardMultiplier: 1.5,
};

describe("TripLeaderboardEntry", () => {
  it("fills the defaults of a sparse row", () => {
    const row = TripLeaderboardEntry.fromJson(leaderboardEntryJson({ profile: { firstName: "Asha" } }));
    expect(row).toMatchObject({
      userId: "u1",
      firstName: "Asha",
      lastName: "",
      stepClubChange: 0,
      todayStepFromRedis: 0,
    });
    expect(row.selfClub).toBeUndefined();
  });

  // The club arrives as `stepClub` but is held and written as `selfClub`. The exact comparison
  // also proves that userId, rank and names are not written, and that the absent club average goes
  // out as null.
  it("reads the club, a whole activity score as a real and the earnings", () => {
    const row = TripLeaderboardEntry.fromJson(
      leaderboardEntryJson({
        stepClub: club,
        activityScore: 42,
        estimatedEarnings: { rewardZents: 120, rewardMultiplier: 2 },
        lastSyncTime: "2024-03-01T10:00:00.000Z",
      }),
    );
    expect(row.selfClub?.name).toBe("10k");
    expect(row.activityScore).toBe(42);
    expect(row.estimatedEarnings?.rewardMultiplier).toBe(2);
    expect(row.toJson()).toEqual({
      selfClub: club,
      estimatedEarnings: { rewardZents: 120, rewardMultiplier: 2 },
      stepClubChange: 0,
      averageDailyStepsForClub: null,
      lastSyncTime: "2024-03-01T10:00:00.000Z",
      activityScore: 42,
    });
  });

  // A club or earnings object may be absent, but once present it must be complete, or the entire
  // row is refused.
  it.each([
    ["no userId", without(leaderboardEntryJson(), "userId")],
    ["no profile", without(leaderboardEntryJson(), "profile")],
    ["a profile without firstName", leaderboardEntryJson({ profile: { lastName: "Rao" } })],
    ["a club without colour", leaderboardEntryJson({ stepClub: without(club, "colour") })],
    ["a fractional rank", leaderboardEntryJson({ rank: 2.5 })],
    ["earnings without a multiplier", leaderboardEntryJson({ estimatedEarnings: { rewardZents: 1 } })],
  ])("rejects a row with %s", (_label, json) => {
    expect(TripLeaderboardEntry.tryFromJson(json)).toBeNull();
  });

  // Numbers wrap in fives: 5 gives remainder 0 and picture 1. For -1 the remainder is -1, and
  // adding 5 makes it 4, hence picture 5. A missing number counts as 1, hence picture 2.
  it.each([
    [0, "assets/icon/avatar_1.png"],
    [4, "assets/icon/avatar_5.png"],
    [5, "assets/icon/avatar_1.png"],
    [-1, "assets/icon/avatar_5.png"],
    [undefined, "assets/icon/avatar_2.png"],
  ])("avatar of row %j is %s", (n, path) => {
    expect(TripLeaderboardEntry.getAvatarImagePath(n)).toBe(path);
  });
});
