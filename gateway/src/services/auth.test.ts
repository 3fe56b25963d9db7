// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NOT_DELETED, OTP_MAX_TRIES, OTP_TTL_MS, RENEWAL_WINDOW_MS } from "./auth";
import { testGateway } from "./test_client";

/**
 * Lines the gateway printed during the current test; emptied before each one, so indexes such as
 * `printed[0]` count from the test's own first line.
 */
let printed: string[];
// Replaces `console.log` before a test makes its gateway, because the printed line is where a test
// can read a generated code.
beforeEach(() => {
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void printed.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

type Gw = ReturnType<typeof testGateway>;
const MIN = 60_000;

/**
 * Takes the ten digits without the country code and returns the session id that the code must be
 * sent back with.
 */
async function requestCode(gw: Gw, phone: string) {
  const r = await gw.call("POST", "auth/user/v1/auth/triggerOtp", { body: { phone: `+91${phone}` } });
  expect(r.status).toBe(200);
  return (r.json as { sessionId: string }).sessionId;
}

/**
 * Leaves the status unchecked, so tests can use it for refused codes as well as accepted ones.
 */
function verify(gw: Gw, sessionId: string, otp: string) {
  return gw.call("POST", "auth/user/v2/auth/verifyOtpAndLoginViaPhone", {
    body: { otp, sessionId, deviceId: "dev-1", platform: "ANDROID" },
  });
}

/**
 * Works only on a gateway made with `fixedOtp: "123456"`. The status is not checked here; a
 * deleted account also comes back through this reply, with a null token.
 */
async function signIn(gw: Gw, phone: string) {
  const r = await verify(gw, await requestCode(gw, phone), "123456");
  return r.json as { accessToken: string; isNewUser: boolean; user: { id: string; deleted: string } };
}

describe("one-time passwords", () => {
  it("makes a six-digit code per request and prints it with the number masked", async () => {
    const gw = testGateway();
    const first = await requestCode(gw, "9876543210");
    await requestCode(gw, "9876543210");
    expect(printed).toHaveLength(2);
    // The first three and last four digits stay readable and the middle three are masked:
    // 9876543210 is printed as 987***3210.
    const match = /^OTP for \+91987\*\*\*3210: (\d{6})$/.exec(printed[0]!);
    expect(match).not.toBeNull();
    expect(printed.join("\n")).not.toContain("9876543210");
    // `printed[0]` belongs to the first request, so its code goes with the first session. It still
    // works although a second code was requested for the same number.
    expect((await verify(gw, first, match![1]!)).status).toBe(200);
  });

  it("uses the world's fixed code", async () => {
    const gw = testGateway({ fixedOtp: "123456" });
    await requestCode(gw, "9876543210");
    expect(printed[0]).toMatch(/: 123456$/);
  });

  // One number too short, one with another country's code, one empty; `%j` puts quotes round the
  // value, so the empty one stays visible in the test's name.
  it.each(["98765", "+44 9876543210", ""])("refuses the number %j", async (phone) => {
    const gw = testGateway({ fixedOtp: "123456" });
    expect((await gw.call("POST", "auth/user/v1/auth/triggerOtp", { body: { phone } })).status).toBe(400);
  });

  it("a code works once", async () => {
    const gw = testGateway({ fixedOtp: "123456" });
    const sessionId = await requestCode(gw, "9876543210");
    expect((await verify(gw, sessionId, "123456")).status).toBe(200);
    expect((await verify(gw, sessionId, "123456")).status).toBe(400);
  });

  it("a code expires after ten minutes", async () => {
    const gw = testGateway({ fixedOtp: "123456" });
    // Both codes are requested at the same moment; the names tell when each is used.
    const early = await requestCode(gw, "9876543210");
    const late = await requestCode(gw, "9876543210");
    gw.advance(OTP_TTL_MS - MIN);
    expect((await verify(gw, early, "123456")).status).toBe(200);
    // The last minute brings the second code's age to exactly `OTP_TTL_MS`, which already counts
    // as expired.
    gw.advance(MIN);
    const r = await verify(gw, late, "123456");
    expect(r.status).toBe(400);
    expect((r.json as { message: string }).message).toMatch(/expired/);
  });

  it("a wrong code fails, and too many wrong codes end the session", async () => {
    const gw = testGateway({ fixedOtp: "123456" });
    const sessionId = await requestCode(gw, "9876543210");
    // One wrong try short of the limit leaves the session usable, so the right code still signs
    // in.
    for (let i = 0; i < OTP_MAX_TRIES - 1; i++)
      expect((await verify(gw, sessionId, "000000")).status).toBe(400);
    expect((await verify(gw, sessionId, "123456")).status).toBe(200);

    const other = await requestCode(gw, "9876543210");
    // With the full number of wrong tries the session is over, and even the right code gets 400.
    for (let i = 0; i < OTP_MAX_TRIES; i++) await verify(gw, other, "000000");
    expect((await verify(gw, other, "123456")).status).toBe(400);
  });
});

describe("sign-in results", () => {
  it("a returning member gets a session; a new number gets an account without members", async () => {
    const gw = testGateway({ fixedOtp: "123456" });
    const returning = await signIn(gw, "9876543210");
    expect(returning.isNewUser).toBe(false);
    expect(returning.user.deleted).toBe(NOT_DELETED);
    // The token leads back to the member, whose number the world keeps without the +91 it was sent
    // with.
    expect(gw.world().userForToken(returning.accessToken)?.phone).toBe("9876543210");

    const fresh = await signIn(gw, "9555555555");
    expect(fresh.isNewUser).toBe(true);
    const members = await gw.call("GET", "profile/user/v1/profile/fetchAllForCurrentUser", {
      token: fresh.accessToken,
    });
    expect(members.json).toEqual([]);
    // The first sign-in created the account, so the number is no longer new even though no member
    // was added to it.
    expect((await signIn(gw, "9555555555")).isNewUser).toBe(false);
  });

  it("a deleted account is told so and gets no session", async () => {
    const gw = testGateway({ fixedOtp: "123456" });
    // Counted beforehand, so the check at the end shows that the refused sign-in left no session
    // behind.
    const sessions = gw.world().sessions.size;
    const r = await signIn(gw, "9000000002");
    expect(r.user.deleted).not.toBe(NOT_DELETED);
    expect(r.accessToken).toBeNull();
    expect(gw.world().sessions.size).toBe(sessions);
  });

  it("deleting the account ends its sessions and later sign-ins are told it is deleted", async () => {
    const gw = testGateway({ fixedOtp: "123456" });
    const { accessToken } = await signIn(gw, "9123456780");
    expect((await gw.call("DELETE", "auth/user/user", { token: accessToken })).status).toBe(200);
    expect((await gw.call("GET", "auth/user/v1/auth/whoami", { identity: accessToken })).status).toBe(401);
    expect((await signIn(gw, "9123456780")).user.deleted).not.toBe(NOT_DELETED);
  });
});

describe("tokens", () => {
  it("the identity check reads the ACCESS-TOKEN header and the token expires", async () => {
    const gw = testGateway({ fixedOtp: "123456", tokenTtlSeconds: 60 });
    const { accessToken, user } = await signIn(gw, "9876543210");
    expect((await gw.call("GET", "auth/user/v1/auth/whoami", { identity: accessToken })).json).toMatchObject({
      id: user.id,
    });
    // The same valid token, sent through the client's `token` option instead of `identity`, is not
    // accepted by this route.
    expect((await gw.call("GET", "auth/user/v1/auth/whoami", { token: accessToken })).status).toBe(401);
    // Exactly 60 s after sign-in a 60 s token is already refused.
    gw.advance(60_000);
    expect((await gw.call("GET", "auth/user/v1/auth/whoami", { identity: accessToken })).status).toBe(401);
  });

  it("renewal gives a new token for an expired one; an unknown token gives 401, a stale sign-in 204", async () => {
    const gw = testGateway({ fixedOtp: "123456", tokenTtlSeconds: 60 });
    const { accessToken } = await signIn(gw, "9876543210");
    // Five minutes is well past the 60 s lifetime but inside the renewal window, so the expired
    // token can still be exchanged.
    gw.advance(5 * MIN);
    const renewed = await gw.call("POST", "auth/user/v2/auth/refresh", {
      body: { accessToken, platform: "ANDROID", deviceId: "dev-1" },
    });
    expect(renewed.status).toBe(200);
    const next = (renewed.json as { accessToken: string }).accessToken;
    expect(next).not.toBe(accessToken);
    expect((await gw.call("GET", "auth/user/v1/auth/whoami", { identity: next })).status).toBe(200);
    // A second renewal with the same token (app link and splash at one start) succeeds too.
    const again = await gw.call("POST", "auth/user/v2/auth/refresh", { body: { accessToken } });
    expect(again.status).toBe(200);
    // A token the world does not know and a missing token both get 401, unlike the empty 204 for a
    // known sign-in that is too old.
    expect(
      (await gw.call("POST", "auth/user/v2/auth/refresh", { body: { accessToken: "at.1.forged" } })).status,
    ).toBe(401);
    expect((await gw.call("POST", "auth/user/v2/auth/refresh", { body: {} })).status).toBe(401);

    // `next` was a good token until now; a whole renewal window later it can no longer be renewed.
    gw.advance(RENEWAL_WINDOW_MS);
    const stale = await gw.call("POST", "auth/user/v2/auth/refresh", { body: { accessToken: next } });
    expect(stale.status).toBe(204);
    expect(stale.text).toBe("");
  });
});

describe("company details", () => {
  it("gives the caller's own company only", async () => {
    const gw = testGateway({ fixedOtp: "123456" });
    const { accessToken } = await signIn(gw, "9123456780");
    const own = await gw.call("GET", "auth/user/v1/user/fetchCompanyDetails/2", { token: accessToken });
    expect(own.json).toMatchObject({
      id: "2",
      name: "Telvor",
      habitModuleActive: true,
      usingActivityMode: "ACTIVITY",
    });
    // Another company's id is answered as not found, the caller's token being valid; without a
    // token the answer is 401.
    expect(
      (await gw.call("GET", "auth/user/v1/user/fetchCompanyDetails/1", { token: accessToken })).status,
    ).toBe(404);
    expect((await gw.call("GET", "auth/user/v1/user/fetchCompanyDetails/2")).status).toBe(401);
  });
});

describe("sign-in bounds per phone number and per client address", () => {
  const trigger = (gw: Gw, phone: string, address = "10.0.0.1") =>
    gw.call("POST", "auth/user/v1/auth/triggerOtp", { body: { phone }, address });
  // Each call uses up one code request and one wrong try, under both the number and the address.
  const wrong = async (gw: Gw, phone: string, address = "10.0.0.1") => {
    const r = await trigger(gw, phone, address);
    const { sessionId } = r.json as { sessionId: string };
    return gw.call("POST", "auth/user/v2/auth/verifyOtpAndLoginViaPhone", {
      body: { otp: "000000", sessionId, deviceId: "d" },
      address,
    });
  };

  it("answers the 6th code request of an hour with 429 and a message, per number and per address", async () => {
    const gw = testGateway({ fixedOtp: "123456" });
    // Five requests fill two counts at once, the number's and the default address's. The checks
    // below then change one at a time to show that either is enough to refuse.
    for (let i = 0; i < 5; i++) expect((await trigger(gw, "9876543210")).status).toBe(200);
    const refused = await trigger(gw, "9876543210", "10.0.0.2");
    expect(refused.status).toBe(429);
    expect((refused.json as { message: string }).message).toBe(
      "Too many OTP requests. Try again in 60 minutes.",
    );
    // The first address is used up too, for any number.
    expect((await trigger(gw, "9123456780")).status).toBe(429);
    // Another number from another address is not held back.
    expect((await trigger(gw, "9123456780", "10.0.0.3")).status).toBe(200);
    gw.advance(60 * MIN);
    expect((await trigger(gw, "9876543210")).status).toBe(200);
  });

  it("answers the 11th wrong code of an hour with 429, even with the right code, across code sessions", async () => {
    // Code requests are allowed up to 100 so that the 429 below can come only from the count of
    // wrong codes, not from the eleventh request.
    const gw = testGateway({ fixedOtp: "123456", signInLimits: { codeRequestsPerHour: 100 } });
    for (let i = 0; i < 10; i++) expect((await wrong(gw, "9876543210", `10.0.1.${i}`)).status).toBe(400);
    const fresh = await trigger(gw, "9876543210", "10.0.2.1");
    const { sessionId } = fresh.json as { sessionId: string };
    const right = await gw.call("POST", "auth/user/v2/auth/verifyOtpAndLoginViaPhone", {
      body: { otp: "123456", sessionId, deviceId: "d" },
      address: "10.0.2.1",
    });
    expect(right.status).toBe(429);
    expect((right.json as { message: string }).message).toMatch(
      /^Too many wrong OTPs\. Try again in \d+ minutes\.$/,
    );
    // One client sweeping codes for many numbers is held back by its address.
    const sweeper = testGateway({ fixedOtp: "123456", signInLimits: { codeRequestsPerHour: 100 } });
    // The reverse case: ten numbers, 9800000000 to 9800000009, one wrong code each, all from one
    // address.
    for (let i = 0; i < 10; i++) await wrong(sweeper, `98000000${String(i).padStart(2, "0")}`, "10.9.9.9");
    expect((await wrong(sweeper, "9800000099", "10.9.9.9")).status).toBe(429);
  });
});

describe("sessions", () => {
  it("account deletion revokes every token; sessions past renewal are forgotten", async () => {
    const gw = testGateway({ fixedOtp: "123456", tokenTtlSeconds: 60 });
    const a = await signIn(gw, "9123456780");
    const b = await signIn(gw, "9123456780");
    // Only the first token is used for the deletion, yet the second sign-in's token must stop
    // working too.
    const deleted = await gw.call("DELETE", "auth/user/user", { token: a.accessToken });
    expect(deleted.status).toBe(200);
    for (const token of [a.accessToken, b.accessToken]) {
      expect((await gw.call("GET", "auth/user/v1/auth/whoami", { identity: token })).status).toBe(401);
    }
    await signIn(gw, "9876543210");
    // The one session is the sign-in just made: the two revoked ones are gone from the map, not
    // merely marked.
    expect(gw.world().sessions.size).toBe(1);
    gw.advance(RENEWAL_WINDOW_MS + MIN);
    // This sign-in adds a session while the previous one is past renewal. A size of 1 shows the
    // old one was dropped; otherwise the map would hold two.
    await signIn(gw, "9876543210");
    expect(gw.world().sessions.size).toBe(1);
  });
});
