// The splash's session check against the local gateway (msw hands the requests to its fetch
// handler), with the real account holder and preference store; navigation is recorded.
import { render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createGateway } from "../../gateway/src/server";
import { FamilyMemModel } from "../model/family_mem_model";
import { __testing as prefsTesting } from "../platform/preferences/web_preferences";
import type { PushMessage } from "../platform/push/types";
import { AppManageProvider, setInAppUpdater } from "../provider/app_manage_provider";
import { sharedService } from "../services/shared_service";
import { ChangeNotifierProvider, MultiProvider, navigatorKey, ToolkitApp } from "../toolkit";
import { setDebugSink } from "../utilities/logger/debug_log";
import { gatewayUrl } from "../utilities/server_call/api_call";
import { Utils } from "../utilities/utils";
import { checkUserStatusAndNavigate, type SplashDeps, SplashPage } from "./splash_page";

/**
 * Prefix of the catch-all handler below and of the overrides single tests add for the renewal.
 */
const base = gatewayUrl("");
/**
 * One gateway serves the whole file and keeps its world, faults and request log between tests,
 * hence the reset in `beforeEach`.
 */
const gw = createGateway({ fixedOtp: "123456" });
/**
 * Requests are answered in this process. A handler added later with `server.use` is tried before
 * this one, which is how a test replaces just the renewal.
 */
const server = setupServer(http.all(`${base}*`, ({ request }) => gw.app.fetch(request)));
/**
 * Written without `base`, the form in which the gateway's log and its faults name a path;
 * overrides put `base` in front.
 */
const REFRESH = "auth/user/v2/auth/refresh";

// A request outside `base` fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

/**
 * `log` collects debug lines. `steps` collects what the check did in call order, so one `toEqual`
 * proves both which steps ran and their sequence.
 */
let log: string[];
let steps: string[];
let app: AppManageProvider;
let opening: PushMessage | null;

// The store is wiped before the service is initialised over it, so no token, user id or member
// list of the preceding test decides where the next check goes.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  gw.control.reset();
  await prefsTesting.wipe();
  await sharedService.initializeSPService();
  log = [];
  steps = [];
  opening = null;
  setDebugSink((line) => log.push(line));
  app = new AppManageProvider();
  // The updater is registered through a module function, not on `app`, so a new provider alone
  // would not drop it; it is cleared before and after each test.
  setInAppUpdater(undefined);
});
afterEach(() => {
  server.resetHandlers();
  setInAppUpdater(undefined);
});

/**
 * Reading the token, saving the renewal and listing the members use the real shared service, so
 * tests can assert on stored values. Navigation, the own-data save and the launch screen only
 * record a step. The optional hooks are left out; a test that needs one spreads it in.
 */
function deps(): SplashDeps {
  return {
    app,
    readAccessToken: () => sharedService.getAccessToken(),
    // `opening` is read when the check asks for it, so a test may set it at any point before that.
    initialMessage: async () => opening,
    deviceId: async () => "WEB.test-device",
    saveTokenInformationInLocal: (reply) => Utils.saveTokenInformationInLocal(reply),
    storedMembers: () => sharedService.getFamilyMemberList(FamilyMemModel.fromJson),
    saveBasicUserDataInLocal: async (member) => {
      // Records the relationship as the member carries it: "SELF" from the gateway's members,
      // "self" from the list one test stores itself.
      steps.push(`save own data ${member.relationship}`);
    },
    appVersion: async () => "1.0.0",
    routeOpeningMessage: async (message) => {
      steps.push(`route message ${message.messageId}`);
    },
    navigation: {
      openIntro: async () => {
        steps.push("intro");
      },
      openRedeemRefCode: async () => {
        steps.push("referral-code page");
      },
      openDashboard: async (standard) => {
        steps.push(standard ? "dashboard (standard route)" : "dashboard (slide)");
      },
    },
    removeLaunchScreen: () => steps.push("launch screen removed"),
  };
}

/**
 * Opens a session in the gateway's world and stores nothing but its access token, so user id and
 * members still have to come from the check. The phone must belong to a user of the freshly reset
 * world. Resolves to the token for later comparison.
 */
function signedIn(phone = "9876543210") {
  const user = gw.control.world.userByPhone(phone)!;
  const session = gw.control.world.openSession(user.id);
  return sharedService.setAccessToken(session.accessToken).then(() => session.accessToken);
}

const refreshCalls = () => gw.control.log.filter((e) => e.path === REFRESH).length;

describe("session check", () => {
  // The check reads the opening message before it looks at the token, so the message is at hand
  // here and is dropped by the early return. The empty gateway log also shows that no update check
  // was sent.
  it("without a stored token opens the intro, renews nothing and ignores the opening message", async () => {
    opening = { messageId: "m-1", data: { route: "tripDetails\\7" } };
    await checkUserStatusAndNavigate(deps());
    expect(steps).toEqual(["intro", "launch screen removed"]);
    expect(gw.control.log).toHaveLength(0);
  });

  it("a renewal answered 200 stores the new session and opens the dashboard, then routes the message", async () => {
    const old = await signedIn();
    opening = { messageId: "m-2", data: { category: "feed" } };
    await checkUserStatusAndNavigate(deps());
    // The gateway's update information came back (no update), so the standard page route.
    expect(steps).toEqual([
      "save own data SELF",
      "dashboard (standard route)",
      "route message m-2",
      "launch screen removed",
    ]);
    const renewed = sharedService.getAccessToken();
    expect(renewed).not.toBe("");
    expect(renewed).not.toBe(old);
    expect(sharedService.getUserCompanyName()).toBe("Default");
    expect(sharedService.getUserId()).not.toBe("");
    expect(sharedService.getFamilyMemberList(FamilyMemModel.fromJson)?.length).toBeGreaterThan(0);
    // All debug lines are searched as one text, so neither the old nor the new token may appear in
    // any of them.
    const text = log.join("\n");
    expect(text).not.toContain(old);
    expect(text).not.toContain(renewed);
  });

  // Both answers must end as `TOKEN_EXPIRED`, the one renewal result that opens the intro. The
  // check returns before its saving step, so the token and the user id seeded here stay as they
  // were.
  it.each([
    ["401", { status: 401 }],
    ["204", { status: 204 }],
  ])("a renewal answered %s opens the intro and clears nothing", async (_name, fault) => {
    const token = await signedIn();
    await sharedService.setUserId("77");
    gw.control.faults.push({ path: REFRESH, ...fault });
    await checkUserStatusAndNavigate(deps());
    expect(steps).toEqual(["intro", "launch screen removed"]);
    expect(sharedService.getAccessToken()).toBe(token);
    expect(sharedService.getUserId()).toBe("77");
  });

  // `arrange` is a function because the table is built while tests are collected; a fault or
  // handler set up then would be lost to the resets around each test.
  it.each([
    ["a server error", () => gw.control.faults.push({ path: REFRESH, status: 500 })],
    ["no connection", () => server.use(http.post(`${base}${REFRESH}`, () => HttpResponse.error()))],
    [
      "a reply that is no login result",
      () => server.use(http.post(`${base}${REFRESH}`, () => HttpResponse.json({ ok: true }))),
    ],
  ])("%s keeps the splash with the failure shown and removes the launch screen", async (_name, arrange) => {
    const token = await signedIn();
    arrange();
    // No navigation step may appear: the check reports the failure and ends, and its `finally`
    // removes the launch screen after that.
    await checkUserStatusAndNavigate({ ...deps(), onCheckFailed: () => steps.push("failure shown") });
    expect(steps).toEqual(["failure shown", "launch screen removed"]);
    expect(sharedService.getAccessToken()).toBe(token);
  });

  // `prepareLaunchLink` is not supplied, so no launch link counts as present and the home reads
  // are free to start. They come after the own-data save and before the dashboard.
  it.each([
    ["a renewed session starts the home's reads before the dashboard opens", true],
    ["no stored session starts no home read", false],
  ])("%s", async (_name, stored) => {
    if (stored) await signedIn();
    await checkUserStatusAndNavigate({ ...deps(), startHomeReads: () => steps.push("home reads") });
    expect(steps).toEqual(
      stored
        ? ["save own data SELF", "home reads", "dashboard (standard route)", "launch screen removed"]
        : ["intro", "launch screen removed"],
    );
  });

  // Nothing is stored for this account, so the check fetches the members; the fetched list is
  // empty too, and it goes to the referral-code page before looking for a self member.
  it("an account without members gets the referral-code page", async () => {
    await signedIn("9000000001");
    await checkUserStatusAndNavigate(deps());
    expect(steps).toEqual(["referral-code page", "launch screen removed"]);
  });

  it("a stored member list is used as it is: no member fetch", async () => {
    await signedIn();
    // The lower-case relationship matters: the check compares without regard to case, so "self" is
    // found just as "SELF" is.
    const stored = FamilyMemModel.fromJson({
      id: "rel-9",
      userId: "1001",
      profileId: "9",
      canView: true,
      relationship: "self",
      active: true,
      deleted: "1970-01-01T00:00:01.000Z",
      createdAt: "2024-01-01T00:00:00.000Z",
      updatedAt: "2024-01-01T00:00:00.000Z",
      profile: {
        id: "9",
        firstName: "Stored",
        middleName: null,
        lastName: null,
        email: null,
        emailVerified: false,
        phone: null,
        phoneVerified: false,
        photoURL: null,
        medicalProfileId: "mp-9",
        createdById: "1001",
        active: true,
        deleted: "1970-01-01T00:00:01.000Z",
        createdAt: "2024-01-01T00:00:00.000Z",
        updatedAt: "2024-01-01T00:00:00.000Z",
        medicalProfile: {
          id: "mp-9",
          dateOfBirth: "1990-01-01T00:00:00.000Z",
          gender: "MALE",
          age: 34,
          active: true,
          deleted: "1970-01-01T00:00:01.000Z",
          createdAt: "2024-01-01T00:00:00.000Z",
          updatedAt: "2024-01-01T00:00:00.000Z",
        },
      },
    });
    sharedService.setFamilyMemberList([stored]);
    await checkUserStatusAndNavigate(deps());
    expect(gw.control.log.map((e) => e.path)).not.toContain("profile/user/v1/profile/fetchAddedMembers");
    // Wider than the line above: no profile request of any kind may be sent.
    expect(gw.control.log.some((e) => e.path.startsWith("profile/"))).toBe(false);
    expect(steps).toEqual(["save own data self", "dashboard (standard route)", "launch screen removed"]);
  });

  it("a required update is handed to the update flow; the dashboard opens with the standard route", async () => {
    // Only the timeout functions are faked, so the update flow's delay can be stepped through by
    // hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await signedIn();
    const setting = gw.control.world.feature<{ available: boolean; skippable: boolean }>("update", () => ({
      available: false,
      skippable: true,
    }));
    // Changing the object `feature` returned changes what the gateway answers, since it is the
    // world's own setting.
    setting.available = true;
    setting.skippable = false;
    const updater = vi.fn(async () => {});
    setInAppUpdater(updater);
    await checkUserStatusAndNavigate(deps());
    expect(steps).toEqual(["save own data SELF", "dashboard (standard route)", "launch screen removed"]);
    expect(refreshCalls()).toBe(1);
    // The check is finished at this point, yet the updater has not run: it waits on a timer and
    // does not hold up the dashboard. Advancing 3000 ms is enough to fire it.
    expect(updater).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(updater).toHaveBeenCalledWith(
      expect.objectContaining({ response: expect.objectContaining({ isSkippable: false }) }),
    );
    vi.useRealTimers();
  });

  // The failed read leaves an empty update list. `openDashboard` gets `updates.length > 0`, here
  // false, which selects the slide; the renewal itself is unaffected.
  it("update information that cannot be read counts as none: the dashboard slides in", async () => {
    await signedIn();
    gw.control.faults.push({ path: "update/user/module-update", status: 500 });
    await checkUserStatusAndNavigate(deps());
    expect(steps).toEqual(["save own data SELF", "dashboard (slide)", "launch screen removed"]);
  });

  it("members without one marked as self: nothing is saved and the dashboard opens", async () => {
    await signedIn();
    const user = gw.control.world.userByPhone("9876543210")!;
    // Changes the world's own records before the check fetches them. The list is still not empty,
    // so the dashboard opens rather than the referral-code page.
    for (const p of gw.control.world.profilesOf(user.id)) p.relationship = "CHILD";
    await checkUserStatusAndNavigate(deps());
    expect(steps).toEqual(["dashboard (standard route)", "launch screen removed"]);
  });

  it("a store that cannot be read keeps the splash and still removes the launch screen", async () => {
    const d = deps();
    // Throws on the check's first call, outside its inner `try` blocks, so the outer `catch` takes
    // it. `onCheckFailed` is absent here, which leaves the removal in `finally` as the only step.
    d.readAccessToken = () => {
      throw new Error("SharedService used before initializeSPService()");
    };
    await checkUserStatusAndNavigate(d);
    expect(steps).toEqual(["launch screen removed"]);
  });
});

describe("SplashPage", () => {
  // Runs the page with the app's own dependencies rather than `deps()`; the wiped store is what
  // makes it signed out.
  it("draws the logo on the navy background and, signed out, opens the intro above itself", async () => {
    render(
      <MultiProvider
        providers={[ChangeNotifierProvider.create(AppManageProvider, () => new AppManageProvider())]}
      >
        <ToolkitApp navigatorKey={navigatorKey} initialPage={<SplashPage />} />
      </MultiProvider>,
    );
    const splash = await screen.findByTestId("splash-page");
    expect(splash.querySelector("img")?.getAttribute("src")).toContain("assets/theme/logoNative1.png");
    expect(splash.style.background).toContain("assets/theme/bg.png");
    // The intro's code is imported when it is first opened, so the text gets up to five seconds to
    // appear.
    await screen.findByText("Welcome to Tavrena", undefined, { timeout: 5000 });
    // Two routes mean the intro was pushed over the splash; a root navigation would have left one.
    expect(navigatorKey.currentState?.routes).toHaveLength(2);
  });
});
