// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { DailyEarnedRewardsDataModel } from "../../../../src/model/daily_earned_rewards_data_model";
import {
  AllTripIds,
  CampaignResponse,
  NextTripDetailsData,
} from "../../../../src/model/next_trip_details_data";
import { UserReferralLevel } from "../../../../src/model/user_referral_level";
import { WOWStory } from "../../../../src/model/wow_story";
import { ZentPassbookData } from "../../../../src/model/zent_passbook_data";
import { tripsState } from "../challenges";
import { testGateway } from "../test_client";

/**
 * Ends in a slash, so the tests append an operation name directly.
 */
const V1 = "trekking/user/v1/trekking/";
const PASSBOOK = "wallet/user/wallet/type/ZENT/passbook";
/** A member of the Default company in no challenge (one of the challenge seed's members). */
const FREE_MEMBER = "9700000145";
/**
 * Replaced before each test, so session() and the tests must read it when they run and not keep an
 * older gateway's world.
 */
let gw: ReturnType<typeof testGateway>;

/**
 * Signs a member in and returns the access token. The tripsState call has to come before the
 * lookup, because the challenge seed creates the extra members; without it FREE_MEMBER might not
 * be found and this would throw.
 */
function session(phone: string): string {
  const world = gw.world();
  tripsState(world);
  const user = world.userByPhone(phone);
  if (!user) throw new Error(`no member ${phone}`);
  return world.openSession(user.id).accessToken;
}

// A new gateway per test keeps marked pop-ups, changed balances and redeemed codes from reaching
// the next test.
beforeEach(() => {
  gw = testGateway();
});

describe("reward pop-ups", () => {
  it("gives the caller's pop-ups, which the app reads; a report marks only the caller's", async () => {
    const aarav = session("9876543210");
    const priya = session("9123456780");
    const mine = await gw.call("GET", `${V1}fetchPopups`, { token: aarav });
    // Parsing with the app's own model checks the reply's shape as well as its values.
    const popups = (mine.json as unknown[]).map((p) => DailyEarnedRewardsDataModel.fromJson(p));
    // The order is that of the seed, oldest first: 180, 60 and 30 minutes before the world's
    // clock.
    expect(popups.map((p) => [p.category, p.rewardZentsSinceLastEvent])).toEqual([
      ["STEP_CLUB", 10],
      ["STEP_CLUB", 15],
      ["STREAK", 0],
    ]);
    // The seed gives this pop-up no button text, so popupJson sends null, and the app's model
    // reads that as an empty string.
    expect(popups[0]?.acceptButtonText).toBe("");

    const aaravIds = popups.map((p) => p.id);
    // Priya reports Aarav's ids. The answer is still 200 with true, so it does not show that
    // nothing was marked; the read after it does, with Aarav's three pop-ups still there.
    const foreign = await gw.call("POST", `${V1}actionTakenOnPopup`, {
      token: priya,
      body: { popupOnUserIds: aaravIds },
    });
    expect(foreign).toMatchObject({ status: 200, json: true });
    expect((await gw.call("GET", `${V1}fetchPopups`, { token: aarav })).json).toHaveLength(3);

    // Two of the three ids are reported, so one pop-up is left: a pop-up that was acted on is no
    // longer fetched.
    await gw.call("POST", `${V1}actionTakenOnPopup`, {
      token: aarav,
      body: { popupOnUserIds: aaravIds.slice(0, 2) },
    });
    expect((await gw.call("GET", `${V1}fetchPopups`, { token: aarav })).json).toHaveLength(1);
    // A string where the list of ids belongs is refused with 400.
    expect(
      (await gw.call("POST", `${V1}actionTakenOnPopup`, { token: aarav, body: { popupOnUserIds: "x" } }))
        .status,
    ).toBe(400);
    expect((await gw.call("GET", `${V1}fetchPopups`)).status).toBe(401);
  });
});

describe("Zent passbook", () => {
  // Aarav's passbook has 20 transactions, which at 15 a page makes one full page and one of 5.
  it("pages the transactions newest first; the amounts chain up to the balance", async () => {
    const aarav = session("9876543210");
    const read = async (page: number) =>
      ZentPassbookData.fromJson(
        (await gw.call("GET", `${PASSBOOK}?pageNo=${page}&pageSize=15`, { token: aarav })).json,
      );
    const first = await read(0);
    const second = await read(1);
    const user = gw.world().userByPhone("9876543210");
    expect(first.response.balance).toBe(user?.zents);
    expect(first.response.walletTransactionAuditDtoList).toHaveLength(15);
    expect(second.response.walletTransactionAuditDtoList).toHaveLength(5);
    const all = [
      ...first.response.walletTransactionAuditDtoList,
      ...second.response.walletTransactionAuditDtoList,
    ];
    // Newest first means the first row must end at the current balance.
    expect(all[0]?.amountAfterTransaction).toBe(user?.zents);
    // Row i must start from the amount where the next older row ended. The loop stops one short of
    // the end because the oldest row has no older neighbour.
    for (let i = 0; i + 1 < all.length; i++) {
      expect(all[i]?.amountBeforeTransaction).toBe(all[i + 1]?.amountAfterTransaction);
    }
    expect(all.every((t) => t.amountBeforeTransaction >= 0 && t.amountAfterTransaction >= 0)).toBe(true);
    // The oldest row starts at zero, so together with the chain above the rows account for the
    // whole balance.
    expect(all.at(-1)?.amountBeforeTransaction).toBe(0);
  });

  it("follows a balance changed elsewhere and refuses pages it cannot serve", async () => {
    const token = session(FREE_MEMBER);
    const user = gw.world().userByPhone(FREE_MEMBER);
    // This read comes before the balance changes, so the next one has to notice a difference
    // against a passbook that was already read once.
    await gw.call("GET", `${PASSBOOK}?pageNo=0&pageSize=15`, { token });
    // The balance is changed directly on the member, past the wallet operations, so no transaction
    // is recorded by this line.
    if (user) user.zents += 500;
    const page = ZentPassbookData.fromJson(
      (await gw.call("GET", `${PASSBOOK}?pageNo=0&pageSize=15`, { token })).json,
    );
    expect(page.response.balance).toBe(user?.zents);
    // The 500 Zents must show up as a credit in the newest row, ending at the new balance, so that
    // list and balance still agree.
    expect(page.response.walletTransactionAuditDtoList[0]).toMatchObject({
      transactionType: "CREDIT",
      amountAfterTransaction: user?.zents,
    });
    // In turn: a negative page, a page size of zero, a page that is not a number, and a missing
    // page size.
    for (const query of [
      "pageNo=-1&pageSize=15",
      "pageNo=0&pageSize=0",
      "pageNo=x&pageSize=15",
      "pageNo=0",
    ]) {
      expect((await gw.call("GET", `${PASSBOOK}?${query}`, { token })).status).toBe(400);
    }
  });
});

describe("next challenge, campaigns and the story carousel", () => {
  it("completes every eligible challenge so the next-challenge model reads it", async () => {
    // A member in no challenge sees one that can still be joined first, so its registration must
    // end after the gateway's clock.
    const free = (await gw.call("GET", `${V1}fetchEligibleTrips`, { token: session(FREE_MEMBER) }))
      .json as unknown[];
    const next = NextTripDetailsData.fromJson(free[0]);
    expect(next.isNotJoined()).toBe(true);
    expect(next.registrationEnd.getTime()).toBeGreaterThan(gw.world().now());
    // No joining code is expected as long as the member has not joined.
    expect(next.joiningCode).toBeNull();

    // Aarav already takes part in trip-monsoon, so the same operation puts that challenge first
    // and the model reads it as joined.
    const aarav = (await gw.call("GET", `${V1}fetchEligibleTrips`, { token: session("9876543210") }))
      .json as unknown[];
    const first = NextTripDetailsData.fromJson(aarav[0]);
    expect(first.id).toBe("trip-monsoon");
    expect(first.isNotJoined()).toBe(false);
  });

  it("lists the started challenges newest first, with their stories", async () => {
    const aarav = session("9876543210");
    const ids = (
      (await gw.call("GET", `${V1}fetchAllTripIdByDate/`, { token: aarav })).json as unknown[]
    ).map((t) => AllTripIds.fromJson(t));
    // The newest start comes first. trip-backwaters is not among Aarav's challenges, which the 404
    // below relies on.
    expect(ids.map((t) => t.id)).toEqual(["trip-konkan", "trip-monsoon", "trip-jaipur"]);
    const userId = String(gw.world().userByPhone("9876543210")?.id);
    // The member asked about defaults to the caller, so a case passes `asked` only to ask about
    // someone else.
    const stories = async (tripId: string, asked = userId) =>
      gw.call("GET", `${V1}getUserStoryByTrip/${tripId}?userId=${asked}`, { token: aarav });
    const monsoon = ((await stories("trip-monsoon")).json as unknown[]).map((s) => WOWStory.fromJson(s));
    // Six and eight are the numbers planned in seedStories, so a change to that plan must be
    // repeated here.
    expect(monsoon).toHaveLength(6);
    expect((await stories("trip-jaipur")).json).toHaveLength(8);
    // Two different refusals: a challenge outside the caller's list is 404, while the caller's own
    // challenge asked for under another member's id is 403.
    expect((await stories("trip-backwaters")).status).toBe(404);
    expect((await stories("trip-monsoon", "1")).status).toBe(403);
  });

  it("answers the campaign recommendations in the form the home status load reads", async () => {
    const reply = await gw.call("GET", `${V1}fetchCampaignRecommendationsForUser`, {
      token: session("9123456780"),
    });
    // The optional chaining makes an empty list or missing slots give undefined, which fails
    // against 38 without throwing.
    expect((reply.json as unknown[]).map((c) => CampaignResponse.fromJson(c))[0]?.slots?.left).toBe(38);
  });
});

describe("referral reads", () => {
  it("gives the code with its users and every member's level, the base level without a name", async () => {
    const aarav = session("9876543210");
    const code = (await gw.call("GET", "referral/user/v1/referral/consumers", { token: aarav })).json as {
      code: string;
      consumersResult: unknown[];
    };
    expect(code.code).toBe(gw.world().userByPhone("9876543210")?.referralCode);
    // Two members have redeemed Aarav's code; the level read below must report the same number as
    // noOfReferralGiven.
    expect(code.consumersResult).toHaveLength(2);
    const level = (
      await gw.call("GET", "referral/user/v1/referral/fetchReferralLevelOfUser", { token: aarav })
    ).json as unknown[];
    const read = UserReferralLevel.fromJson(level[0]);
    expect(read).toMatchObject({ levelName: "", noOfReferralGiven: 2 });
    // The levels' values run from the highest down to 0, the base level.
    expect(read.ambassadorsDetails.map((d) => d.value)).toEqual([100, 50, 20, 5, 0]);
    const priya = session("9123456780");
    const none = (
      await gw.call("GET", "referral/user/v1/referral/fetchReferralLevelOfUser", { token: priya })
    ).json as unknown[];
    // A member without referrals still gets a level entry, with a count of 0 and the same empty
    // name, not an empty list.
    expect(UserReferralLevel.fromJson(none[0])).toMatchObject({ levelName: "", noOfReferralGiven: 0 });
  });

  it("counts a code redeemed through the referral service", async () => {
    // Priya starts with no referrals, as the test above shows, so the single consumer found at the
    // end can only be the newcomer.
    const priya = gw.world().userByPhone("9123456780");
    const newcomer = session("9000000001");
    const redeemed = await gw.call("POST", "referral/user/v1/referral/consume", {
      token: newcomer,
      body: { code: priya?.referralCode },
    });
    expect(redeemed.status).toBe(200);
    const code = (
      await gw.call("GET", "referral/user/v1/referral/consumers", { token: session("9123456780") })
    ).json;
    expect((code as { consumersResult: unknown[] }).consumersResult).toHaveLength(1);
  });
});
