// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { UserReferralLevel } from "../../../src/model/user_referral_level";
import { ZentPassbookData } from "../../../src/model/zent_passbook_data";
import {
  ReferralsOnUser,
  UserReferralLeaderboardEntry,
  UserReferralStatusModel,
} from "../../../src/referral/models/referral_models";
import { tripsState } from "./challenges";
import { participationKey } from "./challenges/records";
import { testGateway } from "./test_client";

/**
 * Calls the referral reads and the code redemption through the test gateway and decodes most
 * replies with the app's own model classes, so a field the app cannot read fails here too. Each
 * test starts from a new gateway, and its requests carry a token opened straight on that gateway's
 * world. The read tests rest on the seeded uses of codes; the redeeming tests begin with a
 * newcomer whose wallet is empty and follow the bonus into it.
 */
const R = "referral/user/v1/referral/";
let gw: ReturnType<typeof testGateway>;

/**
 * Runs the challenge seed before looking the phone up, because the members with 97000001xx phones
 * exist only after it. An unknown phone throws, so a changed seed shows up as a named member and
 * not as a puzzling 401.
 */
function session(phone: string): string {
  const world = gw.world();
  tripsState(world);
  const user = world.userByPhone(phone);
  if (!user) throw new Error(`no member ${phone}`);
  return world.openSession(user.id).accessToken;
}

/**
 * Opens another session for each call, which lets one test read as several members in turn.
 */
const get = (path: string, phone: string) => gw.call("GET", R + path, { token: session(phone) });

beforeEach(() => {
  gw = testGateway();
});

describe("referral reads", () => {
  it("gives a referred member's own status, and an empty 200 to a member who used no code", async () => {
    const own = await get("fetchReferralBonusConsumerStatus", "9700000146");
    expect(own.status).toBe(200);
    const status = UserReferralStatusModel.fromJson(own.json);
    expect(status).toMatchObject({ isTripJoined: true, isStreakCompleted: true, isRewardAwarded: true });
    // The status carries the code that was used, so referralId must equal the code of its owner,
    // 9876543210.
    expect(status.referralId).toBe(gw.world().userByPhone("9876543210")?.referralCode);
    const none = await get("fetchReferralBonusConsumerStatus", "9876543210");
    // Compares the text because this reply has an empty body, with no JSON to decode.
    expect([none.status, none.text]).toEqual([200, ""]);
  });

  it("splits Aarav's referrals into rewarded and on the way", async () => {
    const read = ReferralsOnUser.fromJson(
      (await get("fetchReferralBonusStatusOfConsumers", "9876543210")).json,
    );
    expect(read.referralOnUsersCompleted.map((s) => s.isRewardAwarded)).toEqual([true]);
    // The second friend is seeded without progress flags, so "joined" is worked out from the
    // challenge participations, and none is found.
    expect(read.referralOnUsersUnCompleted.map((s) => [s.isTripJoined, s.isRewardAwarded])).toEqual([
      [false, false],
    ]);
    expect(read.referralOnUsersCompleted[0]?.userName).not.toBe("");
  });

  it("gives the level with the six-key level table, highest first, and the member's own profile", async () => {
    const list = (await get("fetchReferralLevelOfUser", "9876543210")).json as unknown[];
    const level = UserReferralLevel.fromJson(list[0]);
    // Two uses are below the 5 that the first named level needs, so the level is the base one,
    // whose name is empty.
    expect(level).toMatchObject({ levelName: "", noOfReferralGiven: 2, noOfReferralRewarded: 1 });
    expect(level.ambassadorsDetails.map((d) => [d.value, d.levelName])).toEqual([
      [100, "Legacy Builder"],
      [50, "Change Maker"],
      [20, "Influencer"],
      [5, "Partner"],
      [0, ""],
    ]);
    // The phone is filled in because this profile is the caller's own; on the leaderboards it is
    // blank for other members.
    expect(level.profileOnUser?.profile?.phone).toBe("9876543210");
    // The rank is the place among members of the same level, counted from 1; a member not found
    // there would get null.
    expect(level.rank).toBeGreaterThan(0);
  });

  it("pages a level's leaderboard by rows held, most referrals first, keeping others' details private", async () => {
    const first = (
      await get("fetchReferralLevelLeaderboard?cursor=0&pageSize=5&levelName=Influencer", "9876543210")
    ).json as unknown[];
    const rows = first.map((e) => UserReferralLeaderboardEntry.fromJson(e));
    expect(rows).toHaveLength(5);
    const counts = rows.map((r) => r.referralCount);
    // Sorts a copy, since sort works in place and the array would otherwise be compared with
    // itself. The seed gives the top five 40, 39, 38, 34 and 33 uses.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    expect(rows.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5]);
    // The caller is at the base level and so not among these rows; a caller's own row would show
    // the phone and gender.
    expect(
      rows.every((r) => r.profile.profile.phone === "" && r.profile.profile.medicalProfile.gender === ""),
    ).toBe(true);
    const next = (
      await get("fetchReferralLevelLeaderboard?cursor=5&pageSize=5&levelName=Influencer", "9876543210")
    ).json as Array<{ rank: number }>;
    // The cursor counts rows to skip, not pages: after 5 skipped rows the first rank is 5 + 0 + 1
    // = 6.
    expect(next[0]?.rank).toBe(6);
    // Both ends of the page size are tried: 0 and 51 are refused, while 50 is still accepted.
    for (const [query, status] of [
      ["cursor=0&pageSize=0&levelName=Partner", 400],
      ["cursor=0&pageSize=51&levelName=Partner", 400],
      ["cursor=-1&pageSize=20&levelName=Partner", 400],
      ["cursor=0&pageSize=50&levelName=Partner", 200],
    ] as const) {
      expect((await get(`fetchReferralLevelLeaderboard?${query}`, "9876543210")).status).toBe(status);
    }
    // A level name is compared with the names in the level table, so a key that every plain object
    // inherits is just an unknown level and gives an empty list.
    const unknown = await get(
      "fetchReferralLevelLeaderboard?cursor=0&pageSize=20&levelName=__proto__",
      "9876543210",
    );
    expect([unknown.status, unknown.json]).toEqual([200, []]);
  });
});

describe("redeeming a code", () => {
  it("credits the token's newcomer through the passbook and follows the newcomer's first join", async () => {
    const world = gw.world();
    const aarav = world.userByPhone("9876543210");
    const newcomer = world.userByPhone("9000000001");
    const token = session("9000000001");
    // Reads the balance and entries through the wallet route, so the bonus is checked as the
    // member would see it.
    const passbook = async () =>
      ZentPassbookData.fromJson(
        (await gw.call("GET", "wallet/user/wallet/type/ZENT/passbook?pageNo=0&pageSize=15", { token })).json,
      ).response;
    const before = await passbook();
    expect([before.balance, before.walletTransactionAuditDtoList]).toEqual([0, []]);
    // The spaces around the code are deliberate: the service trims it before looking for its
    // owner.
    const redeemed = await gw.call("POST", `${R}consume`, {
      token,
      // The redeemer is the token's member, whatever the body names.
      body: { code: ` ${aarav?.referralCode} `, consumerUserId: String(aarav?.id) },
    });
    expect(redeemed.status).toBe(200);
    const after = await passbook();
    expect(after.balance).toBe(500);
    expect(after.walletTransactionAuditDtoList.map((t) => [t.description, t.transactionType])).toEqual([
      ["Referral bonus", "CREDIT"],
    ]);
    const status = () =>
      gw
        .call("GET", `${R}fetchReferralBonusConsumerStatus`, { token })
        .then((r) => UserReferralStatusModel.fromJson(r.json));
    expect((await status()).isTripJoined).toBe(false);
    const trip = [...tripsState(world).trips.values()][0];
    if (!trip || !newcomer) throw new Error("no seeded challenge");
    // Writes the participation straight into the challenge state, without a join request. That is
    // enough because the status looks up the first join on every read.
    tripsState(world).participations.set(participationKey(trip.id, newcomer.id), {
      id: "p-new",
      tripId: trip.id,
      userId: newcomer.id,
      participantType: "PARTICIPANT" as never,
      joinedAt: world.now(),
      lifelineCount: 0,
    });
    expect(await status()).toMatchObject({ isTripJoined: true, tripId: trip.id });
    const theirs = ReferralsOnUser.fromJson(
      (await get("fetchReferralBonusStatusOfConsumers", "9876543210")).json,
    );
    // Joining alone does not move the friend to the completed list; a redemption made here carries
    // no reward flag, so it stays among the uncompleted.
    expect(theirs.referralOnUsersUnCompleted.map((s) => s.consumerUserId)).toContain(String(newcomer.id));
  });

  it("answers the same code sent again as the first time, without a second bonus; another code is refused", async () => {
    const world = gw.world();
    const token = session("9000000001");
    const code = world.userByPhone("9876543210")?.referralCode;
    const first = await gw.call("POST", `${R}consume`, { token, body: { code } });
    // The reply was lost and the app sends the same code again.
    const again = await gw.call("POST", `${R}consume`, { token, body: { code } });
    // The repeat is recognised by the same code owner, a check that comes before the 409 for a
    // second redemption.
    expect([again.status, again.json]).toEqual([first.status, first.json]);
    expect(world.userByPhone("9000000001")?.zents).toBe(500);
    const other = await gw.call("POST", `${R}consume`, {
      token,
      body: { code: world.userByPhone("9123456780")?.referralCode },
    });
    expect([other.status, (other.json as { message: string }).message]).toEqual([
      409,
      "A referral code was redeemed already",
    ]);
    // The refused code leaves the balance at one bonus, 500 and not 1000.
    expect(world.userByPhone("9000000001")?.zents).toBe(500);
  });

  // The three bodies fail at different points: 42 at the type check, NOPE1 when no member owns it,
  // and the blanks because trimming leaves an empty code, which is never looked up.
  it.each([
    ["a code that is not a text", { code: 42 }, 400],
    ["a code of no one", { code: "NOPE1" }, 400],
    ["an empty code", { code: "   " }, 400],
  ])("refuses %s", async (_, body, status) => {
    const res = await gw.call("POST", `${R}consume`, { token: session("9000000001"), body });
    expect(res.status).toBe(status);
    // Zero is a real check only because the newcomer's wallet is emptied when the service
    // registers.
    expect(gw.world().userByPhone("9000000001")?.zents).toBe(0);
  });
});
