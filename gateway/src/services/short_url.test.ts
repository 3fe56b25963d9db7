/*
 * Checks two ways members share things: short links that stand for an invitation payload, and
 * referral codes that pay out Zents. Requests go through a test gateway, while the members are
 * read straight from its world, so a balance can be compared before and after a call. The cases
 * build on their own earlier steps: a link is made before it is resolved, and refused codes are
 * tried before the one that succeeds. Each test works on a gateway of its own, because a
 * redemption changes the member for good.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addMember, SEED_MEMBERS } from "../world";
import { testGateway } from "./test_client";

describe("short links and referral codes", () => {
  let gw: ReturnType<typeof testGateway>;
  // Opens a new session for the member and throws the phone number when nobody has it, so a wrong
  // number fails here and not later as a 401.
  const session = (phone: string) => {
    const world = gw.world();
    const user = world.userByPhone(phone);
    if (!user) throw new Error(phone);
    return world.openSession(user.id).accessToken;
  };
  beforeEach(() => {
    gw = testGateway();
  });

  it("keeps a payload behind one short id and resolves it for signed-in members only", async () => {
    const token = session("9876543210");
    const body = { invitationURL: "trip-monsoon+team-301+Aarav Sharma" };
    const made = await gw.call("POST", "trekking/user/v1/trekking/createShortURL", { token, body });
    expect(made.status).toBe(201);
    const id = (made.json as { id: string }).id;
    const again = await gw.call("POST", "trekking/user/v1/trekking/createShortURL", { token, body });
    // The same payload gives back the id it already has, so sharing twice does not make a second
    // link.
    expect((again.json as { id: string }).id).toBe(id);
    const other = session("9123456780");
    // Another member resolves the link, so it is not bound to the one who made it.
    const read = await gw.call("GET", `trekking/user/v1/trekking/fetchshortURLDetails?invitationURL=${id}`, {
      token: other,
    });
    expect(read.json).toMatchObject(body);
    // The same valid id without a token gives 401; with a token, an unknown id gives 404.
    expect(
      (await gw.call("GET", `trekking/user/v1/trekking/fetchshortURLDetails?invitationURL=${id}`)).status,
    ).toBe(401);
    expect(
      (await gw.call("GET", "trekking/user/v1/trekking/fetchshortURLDetails?invitationURL=nope", { token }))
        .status,
    ).toBe(404);
    expect((await gw.call("POST", "trekking/user/v1/trekking/createShortURL", { body })).status).toBe(401);
    // An empty payload is refused, so no id is handed out for it.
    expect(
      (
        await gw.call("POST", "trekking/user/v1/trekking/createShortURL", {
          token,
          body: { invitationURL: "" },
        })
      ).status,
    ).toBe(400);
  });

  it("lets a new member redeem another member's code once, for 500 Zents", async () => {
    const world = gw.world();
    const aarav = world.userByPhone("9876543210")!;
    const fresh = world.userByPhone("9000000001")!;
    const token = session("9000000001");
    // The balance is kept as a number before any call, since `fresh` is the world's own record and
    // changes with the redemption.
    const zents = fresh.zents;
    // The consumerUserId is deliberately no real id: the redemption still credits the signed-in
    // member, so the token decides who redeems.
    const consume = (code: string, as = token) =>
      gw.call("POST", "referral/user/v1/referral/consume", {
        token: as,
        body: { code, consumerUserId: "x" },
      });
    // An unknown code and the member's own code are both refused, and neither uses up the one
    // redemption, as the next call shows.
    expect((await consume("NOPE")).status).toBe(400);
    expect((await consume(fresh.referralCode)).status).toBe(400);
    // Spaces around the code and lower case are accepted.
    const ok = await consume(` ${aarav.referralCode.toLowerCase()} `);
    expect(ok.status).toBe(200);
    expect(fresh.zents).toBe(zents + 500);
    // Once: the same code again answers as the first time and credits nothing, another is refused.
    expect((await consume(aarav.referralCode)).status).toBe(200);
    // After one redemption a different code is a conflict, 409, while repeating the first one
    // stays 200; the balance is up by 500 once, not twice.
    expect((await consume(world.userByPhone("9123456780")!.referralCode)).status).toBe(409);
    expect(fresh.zents).toBe(zents + 500);
  });
});

describe("referral redemption", () => {
  it("never lets two members redeem each other's codes; codes are random", async () => {
    const gw = testGateway();
    const world = gw.world();
    const aarav = world.userByPhone("9876543210");
    // Two signed-up members without profiles yet: only such accounts redeem a code.
    const first = world.userByPhone("9000000001");
    // Copies a seeded member under an unused phone number to get a second account that may redeem.
    const second = addMember(world, { ...SEED_MEMBERS[2]!, phone: "9000000009" });
    const consume = (code: string, as: typeof aarav) =>
      gw.call("POST", "referral/user/v1/referral/consume", {
        token: world.openSession(as!.id).accessToken,
        body: { code, consumerUserId: String(as!.id) },
      });
    expect((await consume(second.referralCode, first)).status).toBe(200);
    // The first member has just redeemed the second's code, so the reverse is refused. The message
    // is checked too, because other refusals also answer 400.
    const back = await consume(first!.referralCode, second);
    expect(back.status).toBe(400);
    expect((back.json as { message: string }).message).toContain("redeemed your referral code");
    expect((await consume(second.referralCode, second)).status).toBe(400);
    // An account with profiles redeems nothing.
    expect((await consume(second.referralCode, aarav)).status).toBe(400);
    // Not derived from the member id: another world of the same seed gives other codes.
    const other = testGateway().world().userByPhone("9876543210")!;
    // Equal ids show that both worlds seeded the same member, so the differing codes cannot come
    // from the id.
    expect(other.id).toBe(aarav!.id);
    expect(other.referralCode).not.toBe(aarav!.referralCode);
    // TAV and six characters from A to Z and 2 to 9; the digits 0 and 1 do not occur.
    expect(aarav!.referralCode).toMatch(/^TAV[A-Z2-9]{6}$/);
  });
});
