/*
 * Checks the referral requests, the programme's holder and the placing of the card's arrow. The
 * request cases replace the global fetch with a fixed reply and look at what the parsers make of
 * it, including bodies that must be turned down. The holder cases inject counted reads and a
 * listener, so both the loads and the notifications can be observed. The arrow cases compare the
 * fallback shares with measured positions on hand-placed elements.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserReferralLevel } from "../model/user_referral_level";
import { DataRequest } from "../services/remote_service/data_request";
import { featureOperations } from "../services/remote_service/feature_operations";
import { setDebugSink } from "../utilities/logger/debug_log";
import { ReferralsOnUser, UserReferralStatusModel } from "./models/referral_models";
import { fallbackOffset, getOffset } from "./provider/referral_card_offset";
import { ReferralProgramProvider, type ReferralReads } from "./provider/referral_program_provider";
import { referralRequests } from "./referral_requests";

/**
 * The two dates are the required keys of a status; the other keys may be missing. The joined flag
 * starts as false so that marking a join makes a visible change.
 */
const STATUS = { createdAt: "2026-11-01T10:00:00Z", updatedAt: "2026-11-02T10:00:00Z", isTripJoined: false };
const LEVEL = { levelName: "Partner", noOfReferralGiven: 6, referralId: "TAV1", levelUserCount: 3 };
/**
 * Carries every required key of the row's person. Empty strings pass as text, and the optional
 * photo is left out.
 */
const PERSON = {
  id: "p1",
  firstName: "A",
  lastName: "B",
  phone: "",
  createdAt: "2026",
  medicalProfileId: "m1",
  medicalProfile: { id: "m1", dateOfBirth: "", gender: "" },
};
const ROW = {
  userId: "1",
  rank: 1,
  referralCount: 9,
  profile: { id: "u1", userId: "1", profileId: "p1", relationship: "SELF", profile: PERSON },
};

/**
 * Answers every request with the same status and body, and returns the list of addresses asked,
 * which fills as calls are made. Each call gets a new Response because a body can be read only
 * once.
 */
function reply(status: number, body: string) {
  const asked: string[] = [];
  vi.stubGlobal("fetch", async (url: URL) => {
    asked.push(String(url));
    return new Response(body, { status });
  });
  return asked;
}

// Puts the real fetch back, so a stubbed reply cannot leak into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
});
setDebugSink(() => {});

describe("referral requests", () => {
  // The last column says whether a model comes back. A missing or unparsable date gives none, and
  // neither does a 201, even with a body that reads well under a 200.
  it.each([
    ["a status", 200, JSON.stringify(STATUS), true],
    ["an empty body", 200, "", false],
    ["an empty object", 200, "{}", false],
    ["a status without createdAt", 200, JSON.stringify({ ...STATUS, createdAt: undefined }), false],
    ["an unparsable createdAt", 200, JSON.stringify({ ...STATUS, createdAt: "soon" }), false],
    ["a 201", 201, JSON.stringify(STATUS), false],
  ])("own status from %s", async (_, status, body, read) => {
    reply(status, body);
    expect((await referralRequests.fetchReferralBonusConsumerStatus()) !== undefined).toBe(read);
  });

  // The reply must be a list, and its first entry is the level: "Partner" wins over "Second". A
  // bare object, or an entry without its user count, gives no level.
  it.each([
    ["[]", undefined],
    [JSON.stringify([LEVEL, { ...LEVEL, levelName: "Second" }]), "Partner"],
    [JSON.stringify([{ ...LEVEL, levelUserCount: undefined }]), undefined],
    [JSON.stringify(LEVEL), undefined],
  ])("level from %s", async (body, name) => {
    reply(200, body);
    expect((await DataRequest.fetchReferralLevelOfUser())?.levelName).toBe(name);
  });

  it("asks a leaderboard page by cursor, 20 rows and the encoded level; one bad row empties the page", async () => {
    const asked = reply(200, JSON.stringify([ROW, ROW]));
    // The level name holds a space, an ampersand and an equals sign on purpose. They must arrive
    // as %20, %26 and %3D; unencoded, "&x=1" would become a query parameter of its own.
    expect(await referralRequests.fetchReferralLeaderboard(40, "Change Maker&x=1")).toHaveLength(2);
    expect(asked[0]).toMatch(
      /fetchReferralLevelLeaderboard\?cursor=40&pageSize=20&levelName=Change%20Maker%26x%3D1$/,
    );
    // Stringifying drops the undefined profile, so the second row lacks a required key, and the
    // good first row is lost with it.
    reply(200, JSON.stringify([ROW, { ...ROW, profile: undefined }]));
    expect(await referralRequests.fetchReferralLeaderboard(0, "Partner")).toEqual([]);
  });

  // Three answers are told apart: true for a JSON object under a 200, false for the 400 refusal,
  // and undefined when the reply settles nothing, as with a 500 or a 200 whose body is empty or a
  // list.
  it.each([
    ["a JSON object", 200, '{"message":"ok"}', true],
    ["an empty body", 200, "", undefined],
    ["a JSON list", 200, "[]", undefined],
    ["a refusal", 400, '{"message":"Invalid referral code"}', false],
    ["a server error", 500, '{"message":"Internal error"}', undefined],
  ])("a redemption answered with %s", async (_, status, body, verified) => {
    reply(status, body);
    expect(await featureOperations.verifyRefCode({ code: " X ", consumerUserId: "1" })).toBe(verified);
  });
});

/**
 * Builds a holder whose reads log their names in calls; entries in over replace single reads.
 */
function holder(over: Partial<ReferralReads> = {}) {
  const calls: string[] = [];
  const reads: ReferralReads = {
    fetchReferralBonusConsumerStatus: async () => {
      calls.push("status");
      return UserReferralStatusModel.fromJson(STATUS);
    },
    fetchReferralBonusStatusOfConsumers: async () => {
      calls.push("referrals");
      return ReferralsOnUser.fromJson({ referralOnUsersCompleted: [STATUS] });
    },
    fetchReferralLevelOfUser: async () => {
      calls.push("level");
      return UserReferralLevel.fromJson(LEVEL);
    },
    ...over,
  };
  // The false turns off the load that the constructor would otherwise start, so the log and the
  // counter begin empty and hold only what the test causes.
  const h = new ReferralProgramProvider(reads, false);
  let notified = 0;
  h.addListener(() => {
    notified += 1;
  });
  // The count is handed out as a function because a plain number would be frozen at zero when the
  // caller destructures it.
  return { h, calls, notified: () => notified };
}

describe("the referral programme's holder", () => {
  it("marks a join only once a status is held", async () => {
    const { h, notified } = holder();
    h.setTripJoined();
    // With no status loaded the call returns early: neither the card's flag nor a listener is
    // touched.
    expect([h.hasJoinedTrip, notified()]).toEqual([false, 0]);
    await h.fetchCurrentUserReferralStatus();
    expect(h.isCurrentUserReferralStatusLoading).toBe(false);
    h.setTripJoined();
    expect([h.hasJoinedTrip, h.currentUserReferralStatus?.isTripJoined]).toEqual([true, true]);
  });

  it("loads the referrals with the level when none is held, and forgets everything at logout", async () => {
    const { h, calls, notified } = holder();
    await h.fetchReferralsOnUser();
    // The level loads alongside the referrals, so its arrival is waited for separately instead of
    // being taken as part of the awaited call.
    await vi.waitFor(() => expect(h.userReferralLevel).toBeDefined());
    // Sorted because the order of the two reads is not part of the rule being checked.
    expect(calls.sort()).toEqual(["level", "referrals"]);
    expect(h.referralsOnUser?.referralOnUsersCompleted).toHaveLength(1);
    expect(h.userReferralLevel?.levelName).toBe("Partner");
    await h.fetchReferralsOnUser();
    // The second referrals load finds a level already held and does not ask for it again.
    expect(calls.filter((c) => c === "level")).toHaveLength(1);
    // The count is taken just before the logout to show that clearing the data notifies no
    // listener.
    const before = notified();
    h.disposeContent();
    expect([h.isReferralsOnUserLoading, h.referralsOnUser, h.userReferralLevel, notified()]).toEqual([
      true,
      undefined,
      undefined,
      before,
    ]);
  });

  it("keeps no status when the read fails", async () => {
    // A read that yields nothing still ends the loading state, so the card is not left waiting.
    const { h } = holder({ fetchReferralBonusConsumerStatus: async () => undefined });
    await h.fetchCurrentUserReferralStatus();
    expect([h.currentUserReferralStatus, h.isCurrentUserReferralStatusLoading]).toEqual([undefined, false]);
  });

  // At a width of 400 the usable share is 400 - 48 - 32 = 320, which gives 24, 120, 216 and 312
  // for steps 0 to 3. Any other index, 4 and -1 included, lands on the last position.
  it.each([
    [0, 24],
    [1, 24 + 0.3 * 320],
    [2, 24 + 0.6 * 320],
    [3, 24 + 0.9 * 320],
    [4, 24 + 0.9 * 320],
    [-1, 24 + 0.9 * 320],
  ])("puts the arrow of step %i before layout at %f", (index, x) => {
    expect(fallbackOffset(index, 400)).toBeCloseTo(x);
    const { h } = holder();
    // Nothing is rendered here, so the view keys are empty and the measured path gives way to the
    // fallback at the window's width.
    expect(getOffset(h, index)).toBeCloseTo(fallbackOffset(index, window.innerWidth));
  });

  // The card is laid out as on a 390-wide phone: the step button from x 24, the join icon 36 wide
  // from x 131. `shift` moves the whole page, as while it slides in after the sign-in.
  it.each([0, 200, 366, -120])(
    "puts the arrow's tip under the join icon's centre with the page shifted by %i",
    (shift) => {
      const { h } = holder();
      const laidOut = (left: number, width: number) => {
        // The element joins the document because only connected elements are measured, and its box
        // is supplied by hand so the numbers are known.
        const el = document.createElement("div");
        document.body.append(el);
        el.getBoundingClientRect = () => new DOMRect(left + shift, 200, width, 36);
        return el;
      };
      (h.stepButtonKey as { current: HTMLElement | null }).current = laidOut(24, 342);
      (h.joinStepKey as { current: HTMLElement | null }).current = laidOut(131, 36);
      // The arrow is drawn in the step button's own coordinates, 20 wide, its tip 10 from its start.
      const tip = 24 + getOffset(h, 1) + 10;
      // The icon's centre is 131 + 18 = 149, so the offset is 149 - 24 - 10 = 115 and the tip is
      // back at 24 + 115 + 10 = 149. A shift of 200 moves icon and button alike and cancels out in
      // the subtraction.
      expect(tip).toBeCloseTo(131 + 18);
      // Clears the placed elements so that the next shift starts with an empty page.
      document.body.replaceChildren();
    },
  );
});
