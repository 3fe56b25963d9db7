// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import {
  ReferralConsumer,
  ReferralLeaderboardEntry,
  SetpCountLeaderboardModel,
  UserStats,
} from "../../../../src/badge/models/record_models";
import { testGateway } from "../test_client";

const V1 = "trekking/user/v1/trekking";
let gw: ReturnType<typeof testGateway>;
/**
 * Opens a session directly in the gateway's world, so these tests skip the one-time-password
 * routes. The phone must belong to a seeded member, because a missing one throws on the `!`. It
 * reads `gw` when called, so call it inside a test, after the hook has set the gateway.
 */
const session = (phone: string) => {
  const w = gw.world();
  return w.openSession(w.userByPhone(phone)!.id).accessToken;
};

beforeEach(() => {
  gw = testGateway();
});

describe("the badge reads", () => {
  it("gives the caller's own figures", async () => {
    // The trailing slash is part of the registered path, so keep it.
    const r = await gw.call("GET", `${V1}/fetchStats/`, { token: session("9876543210") });
    expect(r.status).toBe(200);
    const stats = UserStats.fromJson(r.json);
    // The exact counts in this test come from the fixed entry that `seed` in records.ts writes for
    // this phone: 12 plants, perfect months 4, 6, 9 and 13 steps of 30 days back, and two BRONZE
    // finishes plus one GOLD. Changing that entry changes these numbers.
    expect(stats.plantOnUser?.plantOnUserCount).toBe(12);
    expect(stats.perfectMonth?.perfectMonthCount).toBe(4);
    expect(stats.tierOnTripCompletion).toMatchObject({ BRONZE: 2, GOLD: 1, SILVER: 0, DIAMOND: 0 });
    expect(stats.totalSteps?.steps).toBeGreaterThan(100_000);
    const streak = stats.streak;
    expect(streak?.stepStreakThreshold).toBe(4000);
    expect(streak?.nextMaxStreak).toBeGreaterThan(streak?.maxStreak ?? 0);
  });

  it("ranks every member by total steps, 15 a page, the caller's own place apart", async () => {
    const token = session("9876543210");
    const first = SetpCountLeaderboardModel.fromJson(
      (await gw.call("GET", `${V1}/fetchTotalStepsLeaderboard?page=1&pageSize=15`, { token })).json,
    );
    expect(first.leaderboard).toHaveLength(15);
    expect(first.leaderboard?.map((r) => r.rank)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // The caller's row is picked from the whole ranking, so it is there whether or not the caller
    // is among the first 15.
    expect(first.currentUserRank?.userId).toBe(String(gw.world().userByPhone("9876543210")!.id));
    const steps = first.leaderboard?.map((r) => r.totalSteps ?? 0) ?? [];
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect([...steps].sort((a, b) => b - a)).toEqual(steps);
    // Looks at the raw reply text, since parsing into the model could hide an extra field.
    expect(
      (await gw.call("GET", `${V1}/fetchTotalStepsLeaderboard?page=1&pageSize=15`, { token })).text,
    ).not.toMatch(/phone|dateOfBirth/);
  });

  it.each([
    ["one bound alone", "page=1&pageSize=15&startTime=2024-12-31T18:30:00.000Z"],
    ["a bound that is not ISO", "page=1&pageSize=15&startTime=yesterday&endTime=2025-12-31T18:30:00.000Z"],
    ["page 0", "page=0&pageSize=15"],
  ])("refuses %s with 400", async (_name, query) => {
    const r = await gw.call("GET", `${V1}/fetchPlantOnUserLeaderboard?${query}`, {
      token: session("9876543210"),
    });
    expect(r.status).toBe(400);
  });

  it("pages the ambassadors and shows who used only the caller's own code", async () => {
    const token = session("9876543210");
    const page = async (n: number) =>
      ReferralLeaderboardEntry.referralLeaderboardEntryFromListOfJson(
        (
          await gw.call("GET", `referral/user/v2/referral/fetchTopUsersWhoRefersV2?cursor=${n}&pageSize=15`, {
            token,
          })
        ).json,
      );
    // A full first page and a non-empty second one need more than 15 members who referred
    // somebody.
    expect(await page(1)).toHaveLength(15);
    expect((await page(2)).length).toBeGreaterThan(0);
    const aarav = gw.world().userByPhone("9876543210")!;
    const mine = await gw.call(
      "GET",
      `referral/user/v1/referral/fetchConsumerProfileFromReferralId?referralId=${aarav.referralCode}`,
      { token },
    );
    expect(ReferralConsumer.referralConsumerFromListOfJson(mine.json)).toHaveLength(2);
    expect(mine.text).not.toMatch(/phone|dateOfBirth/);
    const priya = gw.world().userByPhone("9123456780")!;
    const other = await gw.call(
      "GET",
      `referral/user/v1/referral/fetchConsumerProfileFromReferralId?referralId=${priya.referralCode}`,
      { token },
    );
    // The code exists but belongs to another member, so the answer is a refusal and not an empty
    // list.
    expect(other.status).toBe(403);
  });
});
