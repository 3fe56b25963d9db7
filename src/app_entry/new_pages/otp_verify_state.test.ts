// The code page's state against the local gateway (msw hands the requests to its fetch handler),
// with the real account holder and preference store; navigation and snack bars are recorded.
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createGateway } from "../../../gateway/src/server";
import type { FamilyMemModel } from "../../model/family_mem_model";
import { __testing as prefsTesting } from "../../platform/preferences/web_preferences";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { sharedService } from "../../services/shared_service";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { gatewayUrl } from "../../utilities/server_call/api_call";
import {
  COULD_NOT_VERIFY,
  countdownLabel,
  deletedAccountText,
  maskedNumber,
  type OtpVerifyDeps,
  OtpVerifyState,
  RESEND_LABEL,
  SOMETHING_WENT_WRONG,
} from "./otp_verify_state";

const base = gatewayUrl("");
/**
 * The gateway accepts this fixed code, so the tests type 123456 for a sign-in that should succeed
 * and 000000 for one that should be rejected.
 */
const gw = createGateway({ fixedOtp: "123456" });
/**
 * This catch-all stays installed for the whole run. A handler added later with server.use is tried
 * before it, which is how single tests replace one endpoint and keep the rest of the gateway.
 */
const server = setupServer(http.all(`${base}*`, ({ request }) => gw.app.fetch(request)));

// A request outside the gateway's base address raises an error here instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

let log: string[];
let events: string[];
/**
 * The isInternetConnected dependency reads this when it is called, so a test can drop the
 * connection after the state has been built.
 */
let online: boolean;
let app: AppManageProvider;
let saved: FamilyMemModel[];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The options are passed again so that 123456 is the accepted code in each test.
  gw.control.reset({ fixedOtp: "123456" });
  // Preferences are emptied before the service is initialised. The tests of refused sign-ins
  // expect an empty access token, which must not be one left by an earlier successful test.
  await prefsTesting.wipe();
  await sharedService.initializeSPService();
  log = [];
  events = [];
  saved = [];
  online = true;
  setDebugSink((line) => log.push(line));
  // The provider's own savers do nothing, so the saved list holds only what the page state hands
  // over through its dependencies.
  app = new AppManageProvider({
    savers: { saveCompanyDetails: async () => {}, saveBasicUserDataInLocal: async () => {} },
  });
});
afterEach(() => {
  // The countdown tests install fake timers; left in place, they would stop the clock for the
  // tests that follow.
  vi.useRealTimers();
  server.resetHandlers();
});

/**
 * Overrides are spread last, so a test can replace one dependency, such as the store, and keep the
 * recording versions of the others.
 */
function deps(overrides: Partial<OtpVerifyDeps> = {}): OtpVerifyDeps {
  // The push runs synchronously when the function is called, so events keeps call order even for
  // follow-ups that nobody awaits.
  const record = (what: string) => async () => {
    events.push(what);
  };
  return {
    app,
    store: sharedService,
    isInternetConnected: async () => online,
    deviceId: async () => "WEB.test-device",
    saveBasicUserDataInLocal: async (member) => {
      saved.push(member);
    },
    fetchReferralStatus: record("referral"),
    refreshStreak: record("streak"),
    uploadPushToken: record("push"),
    logEvent: async (event) => {
      events.push(event);
    },
    pickCurrentTrip: record("trip"),
    // The two prefixes keep the page's own snack bar apart from the dark one, so a test can tell
    // which was used as well as what it said.
    showMessage: (text) => events.push(`message: ${text}`),
    showDarkMessage: (text) => events.push(`dark: ${text}`),
    hideKeyboard: () => {},
    openRedeemRefCode: () => events.push("open RedeemRefCodePage"),
    openDashboard: () => events.push("open DashboardPage"),
    supportEmail: "help@example.test",
    ...overrides,
  };
}

/** The login page's request, then the code page's state for that number. */
async function codePageFor(phone: string, more: Partial<OtpVerifyDeps> = {}) {
  // This request has to come first: it sets otpSessionId, and verify() sends nothing when the
  // session id is empty. It also counts as the first sendOTPforSignUp call in tests that spy on
  // that method beforehand.
  await app.sendOTPforSignUp({ phone: `+91${phone}` });
  const state = new OtpVerifyState(`+91${phone}`, app.otpSessionId ?? "", deps(more));
  // Starting also begins the one-second countdown, which is why each test disposes its state at
  // the end.
  await state.start();
  return state;
}

/**
 * The code counts as typed, not auto-filled, so it only enables the button and the press starts
 * the one verification. The press returns no promise, so the outcome is polled from the flags and
 * the recorded navigation.
 */
async function typeAndVerify(state: OtpVerifyState, code: string) {
  state.onCodeChanged(code, false);
  state.onVerifyPressed();
  // A failure makes Verify ready again; a success replaces the page (the state is left verifying).
  await vi.waitFor(() => expect(!state.verifying || events.some((e) => e.startsWith("open "))).toBe(true), {
    timeout: 5000,
  });
}

describe("labels", () => {
  it.each([
    [59, "(00:59)"],
    [10, "(00:10)"],
    [9, "(00:09)"],
    [1, "(00:01)"],
    [0, RESEND_LABEL],
  ])("%i seconds read %s", (seconds, label) => {
    expect(countdownLabel(seconds)).toBe(label);
  });

  it("names the number by its first three and last four digits", () => {
    // Positions 3 to 5 skip "+91" and give 987; positions 9 to 12 give 3210. The digits 654
    // between them are hidden.
    expect(maskedNumber("+919876543210")).toBe("987***3210");
  });
});

describe("countdown and resend", () => {
  // Only the interval and timeout functions are faked. Promises still settle by themselves, so
  // start() and resend() can be awaited without advancing the clock.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] }),
  );

  it("counts down from 59 to zero once the device id is known, then stops", async () => {
    const state = new OtpVerifyState("+919876543210", "s-1", deps());
    expect(state.countdownText).toBe("(00:59)");
    await state.start();
    // Fifty ticks take 59 down to 9, the first range that needs a padded zero.
    vi.advanceTimersByTime(50_000);
    expect(state.countdownText).toBe("(00:09)");
    vi.advanceTimersByTime(9_000);
    expect(state.countdownText).toBe(RESEND_LABEL);
    // The timer cancels itself on reaching zero, so ten more seconds must not push the count below
    // it.
    vi.advanceTimersByTime(10_000);
    expect(state.countdown).toBe(0);
    state.dispose();
  });

  it("a tap while it runs sends nothing; at zero a resend renews the session and restarts at 59", async () => {
    // The spy records calls and still lets them through, so the gateway really issues a new
    // session for the resend.
    const sent = vi.spyOn(app, "sendOTPforSignUp");
    vi.useRealTimers();
    const state = await codePageFor("9876543210");
    const first = state.sessionId;
    // Faking starts only after the login request is done, so the interval that resend() creates is
    // the one the test advances. Timeouts stay real here because the resend itself makes a
    // request.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    state.countdown = 30;
    await state.resend();
    expect(sent).toHaveBeenCalledTimes(1); // the login page's own request only
    state.countdown = 0;
    await state.resend();
    // The number already contains "+91", so withCountryCode leaves it alone and does not add a
    // second prefix.
    expect(sent).toHaveBeenLastCalledWith({ phone: "+919876543210", deviceId: "WEB.test-device" });
    expect(state.countdown).toBe(59);
    expect(state.sessionId).not.toBe(first);
    // Being different from the first id is not enough, because a failed resend would also differ
    // by leaving an empty one.
    expect(state.sessionId).not.toBe("");
    // A second resend needs a second full countdown.
    await state.resend();
    expect(sent).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(59_000);
    expect(state.countdownText).toBe(RESEND_LABEL);
    state.dispose();
  });

  it("a failed resend leaves an empty session id, so Verify sends nothing", async () => {
    vi.useRealTimers();
    const state = await codePageFor("9876543210");
    server.use(
      http.post(`${base}auth/user/v1/auth/triggerOtp`, () => HttpResponse.json({}, { status: 500 })),
    );
    state.countdown = 0;
    await state.resend();
    // The failed request does not throw, so resend() runs on: it replaces the old session id with
    // an empty one and restarts the countdown, and the user has to wait the full 59 seconds before
    // trying again.
    expect(state.sessionId).toBe("");
    expect(state.countdown).toBe(59);
    const verify = vi.spyOn(app, "verifyOTP");
    await typeAndVerify(state, "123456");
    expect(verify).not.toHaveBeenCalled();
    expect(state.enabled).toBe(true);
    state.dispose();
  });

  it("without a connection the resend shows the no-connection view and sends nothing", async () => {
    const state = new OtpVerifyState("+919876543210", "s-1", deps());
    await state.start();
    const sent = vi.spyOn(app, "sendOTPforSignUp");
    online = false;
    state.countdown = 0;
    // The connection check comes before the request and before the countdown restart, so the count
    // stays at zero and the label can be tapped again.
    await state.resend();
    expect(state.isConnected).toBe(false);
    expect(sent).not.toHaveBeenCalled();
    online = true;
    // Retrying only brings the page back; it does not repeat the resend.
    await state.retryConnection();
    expect(state.isConnected).toBe(true);
    state.dispose();
  });
});

describe("the Verify button", () => {
  it("is enabled by six typed characters only; an auto-filled code verifies at once", () => {
    const state = new OtpVerifyState("+919876543210", "s-1", deps());
    // With verify() replaced, nothing resets the flags afterwards, so the assertions see exactly
    // what the handlers set.
    const verify = vi.spyOn(state, "verify").mockResolvedValue();
    state.onCodeChanged("12345", false);
    expect(state.enabled).toBe(false);
    state.onCodeChanged("123456", false);
    expect([state.enabled, state.verifying]).toEqual([true, false]);
    expect(verify).not.toHaveBeenCalled();
    state.onCodeChanged("12345", false);
    expect(state.enabled).toBe(false);
    // The auto-filled code disables the button and marks the state as verifying before verify() is
    // called, which blocks a second start by a tap.
    state.onCodeChanged("123456", true);
    expect([state.enabled, state.verifying]).toEqual([false, true]);
    expect(verify).toHaveBeenCalledTimes(1);
    state.onVerifyPressed(); // disabled while verifying
    expect(verify).toHaveBeenCalledTimes(1);
  });
});

describe("verification", () => {
  it("a rejected code shows the message, stores nothing and leaves Verify ready", async () => {
    const state = await codePageFor("9876543210");
    await typeAndVerify(state, "000000");
    // Comparing the whole list also proves that no follow-up was started and no page was opened.
    expect(events).toEqual([`message: ${COULD_NOT_VERIFY}`]);
    expect([state.enabled, state.verifying]).toEqual([true, false]);
    expect(sharedService.getAccessToken()).toBe("");
    expect(sharedService.getUserMobile()).toBe("");
    state.dispose();
  });

  it("a deleted account shows its message and stores no token", async () => {
    const state = await codePageFor("9000000002");
    await typeAndVerify(state, "123456");
    // The deleted flag is checked before the token and before the first store write, so this
    // message wins and nothing is saved.
    expect(events).toEqual([`message: ${deletedAccountText("help@example.test")}`]);
    expect(sharedService.getAccessToken()).toBe("");
    expect(sharedService.getUserId()).toBe("");
    state.dispose();
  });

  it("a sign-in reply without an access token is a failure in the dark snack bar", async () => {
    const state = await codePageFor("9876543210");
    server.use(
      http.post(`${base}auth/user/v2/auth/verifyOtpAndLoginViaPhone`, async ({ request }) => {
        // The genuine reply is kept and only its token is blanked, so the sign-in passes the
        // missing-login and deleted-account checks and stops at the token check.
        const reply = (await (await gw.app.fetch(request)).json()) as Record<string, unknown>;
        return HttpResponse.json({ ...reply, accessToken: "" });
      }),
    );
    await typeAndVerify(state, "123456");
    expect(events).toEqual([`dark: ${SOMETHING_WENT_WRONG}`]);
    expect(sharedService.getAccessToken()).toBe("");
    state.dispose();
  });

  it("a returning member: stores the session, starts the follow-ups, saves the own data, opens the dashboard", async () => {
    const state = await codePageFor("9876543210");
    await typeAndVerify(state, "123456");
    await vi.waitFor(() => expect(events).toContain("open DashboardPage"), { timeout: 5000 });
    const user = gw.control.world.userByPhone("9876543210")!;
    expect(sharedService.getAccessToken()).toBe(app.usersBasicDetails[0]?.accessToken);
    expect(sharedService.getUserId()).toBe(String(user.id));
    expect(sharedService.getUserMobile()).toBe("+919876543210");
    expect(sharedService.getProfileCreationDate()).toMatch(/^\d{4}-\d{2}-\d{2}T.*Z$/);
    // Order is left open here, since the follow-ups are started without being awaited.
    expect(events).toEqual(
      expect.arrayContaining([
        "referral",
        "streak",
        "push",
        "LOGIN_SUCCESSFUL",
        "trip",
        "open DashboardPage",
      ]),
    );
    expect(events).not.toContain("open RedeemRefCodePage");
    expect(saved.map((m) => m.relationship)).toEqual(["SELF"]);
    // An empty token would fail this check too, because every string contains the empty string.
    expect(log.join("\n")).not.toContain(sharedService.getAccessToken());
    state.dispose();
  });

  it("a new account goes to the referral-code page and never to the dashboard", async () => {
    const state = await codePageFor("9555500001");
    await typeAndVerify(state, "123456");
    await vi.waitFor(() => expect(events).toContain("open RedeemRefCodePage"), { timeout: 5000 });
    // A new account returns before the member list is fetched, but after the session is stored,
    // hence the token expected below.
    expect(events).toContain("SIGNUP_SUCCESSFUL");
    expect(events).not.toContain("open DashboardPage");
    expect(sharedService.getAccessToken()).not.toBe("");
    state.dispose();
  });

  it("a returning account without members goes to the referral-code page", async () => {
    const state = await codePageFor("9000000001");
    await typeAndVerify(state, "123456");
    await vi.waitFor(() => expect(events).toContain("open RedeemRefCodePage"), { timeout: 5000 });
    // The login event shows that the gateway did not treat this account as new; the empty member
    // list alone sends it to the referral page.
    expect(events).toContain("LOGIN_SUCCESSFUL");
    expect(events).not.toContain("open DashboardPage");
    state.dispose();
  });

  it("members without one marked as self: the own data is skipped and the dashboard opens", async () => {
    const user = gw.control.world.userByPhone("9876543210")!;
    // The relationships are changed before signing in, so the member list fetched during
    // verification has entries but no self.
    for (const p of gw.control.world.profilesOf(user.id)) p.relationship = "SPOUSE";
    const state = await codePageFor("9876543210");
    await typeAndVerify(state, "123456");
    await vi.waitFor(() => expect(events).toContain("open DashboardPage"), { timeout: 5000 });
    expect(saved).toEqual([]);
    state.dispose();
  });

  it("without a connection nothing is sent and the no-connection view shows", async () => {
    const state = await codePageFor("9876543210");
    const verify = vi.spyOn(app, "verifyOTP");
    // The connection drops only after the login request, so the session id is valid and the
    // connection check is what stops the verification.
    online = false;
    await typeAndVerify(state, "123456");
    expect(state.isConnected).toBe(false);
    expect(verify).not.toHaveBeenCalled();
    expect([state.enabled, state.verifying]).toEqual([true, false]);
    state.dispose();
  });

  it("a failing store write is reported and Verify becomes ready again", async () => {
    const state = await codePageFor("9876543210", {
      store: {
        ...sharedService,
        // Spreading an object copies its own properties but not methods from its prototype, so all
        // five methods the state calls are spelled out here.
        initializeSPService: async () => {},
        // This is the first write of the session. Its rejection lands in the catch block of
        // verify(), so the later writes, the follow-ups and the navigation are all skipped.
        setAccessToken: async () => {
          throw new Error("disk full");
        },
        setUserId: async () => true,
        setProfileCreationDate: async () => true,
        setUserMobile: async () => true,
      },
    });
    await typeAndVerify(state, "123456");
    expect(events).toEqual([`dark: ${SOMETHING_WENT_WRONG}`]);
    expect([state.enabled, state.verifying]).toEqual([true, false]);
    state.dispose();
  });
});
