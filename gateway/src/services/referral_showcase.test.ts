// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { UserReferralLevel } from "../../../src/model/user_referral_level";
import { ReferralsOnUser, UserReferralStatusModel } from "../../../src/referral/models/referral_models";
import { TripDetailsModel } from "../../../src/steps/models/trip_details_model";
import { tripsState } from "./challenges";
import { CONTEST_BASE_COUNT, REFERRAL_CONTEST_ID } from "./referral_contest";
import { testGateway } from "./test_client";

/**
 * Pins the numbers that the seeded referral data and the contest counter must give, read through
 * the routes with a new gateway for each test. The seed half depends on several seeding loops
 * adding up, so a changed count in one of them shows here. The contest half moves the gateway's
 * clock by hand, so nothing waits for real time.
 */
const R = "referral/user/v1/referral/";
const T = "trekking/user/v1/trekking/";
let gw: ReturnType<typeof testGateway>;

function session(phone: string): string {
  const world = gw.world();
  tripsState(world);
  const user = world.userByPhone(phone);
  if (!user) throw new Error(`no member ${phone}`);
  return world.openSession(user.id).accessToken;
}

const get = (path: string, phone: string) => gw.call("GET", path, { token: session(phone) });

beforeEach(() => {
  gw = testGateway();
});

describe("the referral showcase's seed", () => {
  // The level's 25 are this member with 6 uses, six of the twenty seeded code owners (16, 15, 14,
  // 10, 9 and 8 uses) and the eighteen added with 5 to 19.
  it("gives 9700000149 six referrals, five rewarded, at the first level of 25 members", async () => {
    const level = UserReferralLevel.fromJson(
      ((await get(`${R}fetchReferralLevelOfUser`, "9700000149")).json as unknown[])[0],
    );
    expect(level).toMatchObject({ levelName: "Partner", noOfReferralGiven: 6, noOfReferralRewarded: 5 });
    const partner = level.ambassadorsDetails?.find((l) => l.levelName === "Partner");
    expect(partner?.levelUserCount).toBe(25);
    // The picture address is built from the origin of the request, so the host here is the one the
    // test client calls.
    expect(partner?.photoURL).toMatch(/^http:\/\/127\.0\.0\.1\/assets\/referral\/rewards\/bottle\.svg$/);
    const made = ReferralsOnUser.fromJson(
      (await get(`${R}fetchReferralBonusStatusOfConsumers`, "9700000149")).json,
    );
    // Of the six friends, the first has joined a contest but is not rewarded yet; the other five
    // are.
    expect([made.referralOnUsersCompleted?.length, made.referralOnUsersUnCompleted?.length]).toEqual([5, 1]);
    const first = await get(
      `${R}fetchReferralLevelLeaderboard?cursor=0&pageSize=20&levelName=Partner`,
      "9700000149",
    );
    const second = await get(
      `${R}fetchReferralLevelLeaderboard?cursor=20&pageSize=20&levelName=Partner`,
      "9700000149",
    );
    // The second page is short, 25 - 20 = 5 rows, which shows that no member is repeated or lost
    // in the count.
    expect([(first.json as unknown[]).length, (second.json as unknown[]).length]).toEqual([20, 5]);
  });

  // Both wait for a reward, but at different steps: the first has a seeded join, the second has
  // only used the code.
  it.each([
    ["9700000144", { isTripJoined: true, isRewardAwarded: false, isFirstTripPrivate: false }],
    ["9700000147", { isTripJoined: false, isRewardAwarded: false, isFirstTripPrivate: false }],
  ])("gives %s a pending claim", async (phone, expected) => {
    const status = UserReferralStatusModel.fromJson(
      (await get(`${R}fetchReferralBonusConsumerStatus`, phone)).json,
    );
    expect(status).toMatchObject(expected);
  });
});

describe("the referral contest", () => {
  it("is a public running contest with closed registration and no target", async () => {
    const reply = await get(`${T}fetchTripById/${REFERRAL_CONTEST_ID}`, "9876543210");
    expect(reply.status).toBe(200);
    const trip = TripDetailsModel.fromJson(reply.json);
    expect(trip).toMatchObject({ name: "Medal Kerala Contest", type: "PUBLIC", expectedCount: undefined });
    // Registration ends at the contest's start, set five days before the seeding time, so it is
    // already closed.
    expect(trip.registrationEnd.getTime()).toBeLessThan(gw.world().now());
  });

  it("grows its count by one every 7 s of gateway time, for every member alike", async () => {
    const count = async (phone: string) =>
      (await get(`${T}fetchParticipantCountByTrip/${REFERRAL_CONTEST_ID}`, phone)).json;
    // This read comes before the clock moves, because growth is counted from the time the
    // contest's state is built.
    expect(await count("9876543210")).toBe(CONTEST_BASE_COUNT);
    gw.advance(6_999);
    expect(await count("9123456780")).toBe(CONTEST_BASE_COUNT);
    // Completes the first 7,000 ms; at 6,999 the division still rounds down to 0.
    gw.advance(1);
    expect(await count("9876543210")).toBe(CONTEST_BASE_COUNT + 1);
    gw.advance(70_000);
    // In all 77,000 ms have passed, and 77,000 / 7,000 = 11.
    expect(await count("9876543210")).toBe(CONTEST_BASE_COUNT + 11);
  });

  it("needs a signed-in member", async () => {
    const reply = await gw.call("GET", `${T}fetchParticipantCountByTrip/${REFERRAL_CONTEST_ID}`);
    expect(reply.status).toBe(401);
  });
});
