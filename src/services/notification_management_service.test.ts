/*
 * Checks how push message data is turned into a place in the app, and when the push token is sent
 * to the gateway. The routing tests are pure calls with an expected result. The token tests run
 * the service against a fake platform and a fake client but with the real sharedService, so stored
 * state is wiped before each of them. The fakes record listeners and uploads in arrays, and the
 * tests read those.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { __testing as prefsTesting } from "../platform/preferences/web_preferences";
import type { PushPlatform } from "../platform/push/types";
import { setDebugSink } from "../utilities/logger/debug_log";
import {
  NotificationManagementService,
  type PushRouting,
  routeOfMessage,
  routeParts,
} from "./notification_management_service";
import { sharedService } from "./shared_service";

describe("routeOfMessage", () => {
  // Builds the expected result for tab 0, where most targets open. Without an argument it gives
  // the plain dashboard, which is also the expected answer for unknown targets and rejected ids.
  const home = (target?: object): PushRouting =>
    target ? ({ kind: "dashboard", tabIndex: 0, target } as PushRouting) : { kind: "dashboard", tabIndex: 0 };

  // Each row holds a name, the message data and the expected routing. A doubled backslash in the
  // source is a single one in the string, so "tripSummary\\trip-1\\2" has three parts. A bad trip
  // id drops the target, while a bad tab keeps the trip and falls back to tab 0. With four parts
  // the 2 is not taken as the tab either. A blog link that is refused still leads to tab 2, only
  // without a target.
  it.each<[string, Record<string, string>, PushRouting]>([
    ["a feed message", { category: "Feed", route: "rewards" }, { kind: "none" }],
    ["data without a category", { route: "rewards" }, { kind: "none" }],
    ["no route", { category: "offer" }, { kind: "none" }],
    ["an empty data map", {}, { kind: "none" }],
    ["a route of empty parts", { category: "x", route: "\\\\" }, home()],
    ["an unknown target", { category: "x", route: "somewhere\\1" }, home()],
    ["booking", { category: "x", route: "booking" }, home({ kind: "bloodTestBooking" })],
    ["profile", { category: "x", route: "profile" }, { kind: "profile" }],
    ["referral", { category: "x", route: "referral" }, home({ kind: "referral" })],
    [
      "rewards followed by two backslashes",
      { category: "x", route: "rewards\\\\" },
      home({ kind: "rewards" }),
    ],
    ["tripDetails without an id", { category: "x", route: "tripDetails" }, home()],
    [
      "tripDetails",
      { category: "x", route: "tripDetails\\trip-1" },
      home({ kind: "tripDetails", tripId: "trip-1" }),
    ],
    ["tripDetails with an id that is no id", { category: "x", route: "tripDetails\\..\\2" }, home()],
    [
      "tripSummary on tab 2",
      { category: "x", route: "tripSummary\\trip-1\\2" },
      home({ kind: "tripSummary", tripId: "trip-1", tabIndex: 2 }),
    ],
    [
      "tripSummary without a tab",
      { category: "x", route: "tripSummary\\trip-1" },
      home({ kind: "tripSummary", tripId: "trip-1", tabIndex: 0 }),
    ],
    [
      "tripSummary with a tab that is no number",
      { category: "x", route: "tripSummary\\trip-1\\two" },
      home({ kind: "tripSummary", tripId: "trip-1", tabIndex: 0 }),
    ],
    [
      "tripSummary with a negative tab",
      { category: "x", route: "tripSummary\\trip-1\\-1" },
      home({ kind: "tripSummary", tripId: "trip-1", tabIndex: 0 }),
    ],
    [
      "tripSummary with four parts",
      { category: "x", route: "tripSummary\\trip-1\\2\\3" },
      home({ kind: "tripSummary", tripId: "trip-1", tabIndex: 0 }),
    ],
    [
      "blog, on the Community tab",
      { category: "x", route: "blog\\https://tavrena.in/blog/walk" },
      { kind: "dashboard", tabIndex: 2, target: { kind: "blog", url: "https://tavrena.in/blog/walk" } },
    ],
    [
      "blog with a script link",
      { category: "x", route: "blog\\javascript:alert(1)" },
      { kind: "dashboard", tabIndex: 2 },
    ],
    ["chat room, opened", { category: "Chat Room" }, { kind: "dashboard", tabIndex: 2 }],
  ])("%s", (_name, data, expected) => {
    expect(routeOfMessage(data)).toEqual(expected);
  });

  it("places Community at position 3 with the habit module; a chat room in the foreground opens nothing", () => {
    // The table above writes the category as "Chat Room" and this call in lower case; both have to
    // be recognised. The active habit module moves Community from 2 to 3.
    expect(routeOfMessage({ category: "chat room" }, { habitModuleActive: true })).toEqual({
      kind: "dashboard",
      tabIndex: 3,
    });
    expect(routeOfMessage({ category: "chat room" }, { show: true })).toEqual({ kind: "none" });
    // show suppresses only the chat room: a rewards route gives its normal target with the same
    // option.
    expect(routeOfMessage({ category: "x", route: "rewards" }, { show: true })).toEqual({
      kind: "dashboard",
      tabIndex: 0,
      target: { kind: "rewards" },
    });
  });

  it("splits at every backslash and drops empty parts", () => {
    // The string has a doubled backslash in the middle and one at the end. Splitting yields
    // "tripSummary", "abc", an empty part, "2" and another empty part, and the two empty ones go.
    expect(routeParts("tripSummary\\abc\\\\2\\")).toEqual(["tripSummary", "abc", "2"]);
  });
});

describe("push token upload", () => {
  // getToken reads this variable on each call, so a test can renew the token by assigning to it.
  let token = "tok-1";
  const refreshListeners: ((t: string) => void | Promise<void>)[] = [];
  const platform = {
    getToken: async () => token,
    onTokenRefresh: (l: (t: string) => void | Promise<void>) => {
      refreshListeners.push(l);
      return () => {};
    },
    onMessage: () => () => {},
    onMessageOpenedApp: () => () => {},
  } as unknown as PushPlatform;

  // Stored values from an earlier test would change the outcome, so the wipe comes before the
  // service is initialized. No access token is set here: each test starts signed out and signs in
  // itself.
  beforeEach(async () => {
    await prefsTesting.wipe();
    await sharedService.initializeSPService();
    await sharedService.setUserId("1001");
    token = "tok-1";
    // Emptied in place, because the shared platform object pushes into this same array.
    refreshListeners.length = 0;
    setDebugSink(() => {});
  });

  // Gives a new service for each call, so the run-once state of init does not carry over between
  // tests. The client records the parameters before it answers, so refused uploads are counted
  // too.
  function service(accepts = true) {
    const saves: Record<string, unknown>[] = [];
    const client = {
      saveFcmNotificationToken: async (params: Record<string, unknown>) => {
        saves.push(params);
        return accepts;
      },
    };
    return { service: new NotificationManagementService(platform, client), saves };
  }

  it("uploads only while signed in, once per new token, with the user id as deviceId", async () => {
    const { service: s, saves } = service();
    await s.uploadAndSaveFcmTokenIfNecessary();
    expect(saves).toEqual([]);
    await sharedService.setAccessToken("at-1");
    await s.uploadAndSaveFcmTokenIfNecessary();
    // The second call adds nothing because tok-1 was stored after the first upload was accepted.
    await s.uploadAndSaveFcmTokenIfNecessary();
    expect(saves).toEqual([{ deviceId: "1001", fcmToken: "tok-1" }]);
    expect(sharedService.getFcmNotificationToken()).toBe("tok-1");
    token = "tok-2";
    await s.uploadAndSaveFcmTokenIfNecessary();
    expect(saves.map((p) => p.fcmToken)).toEqual(["tok-1", "tok-2"]);
  });

  // With accepts false nothing is stored, so the second call finds no matching token and uploads
  // again.
  it("keeps the stored token when the gateway refuses, so the next start tries again", async () => {
    await sharedService.setAccessToken("at-1");
    const { service: s, saves } = service(false);
    await s.uploadAndSaveFcmTokenIfNecessary();
    await s.uploadAndSaveFcmTokenIfNecessary();
    expect(saves).toHaveLength(2);
    expect(sharedService.getFcmNotificationToken()).toBeUndefined();
  });

  it("init runs once, listens for renewals and uploads 500 ms later", async () => {
    await sharedService.setAccessToken("at-1");
    const { service: s, saves } = service();
    // Both calls start before either has finished, so the guard has to work during a running init,
    // not only after it.
    await Promise.all([s.init(), s.init()]);
    expect(refreshListeners).toHaveLength(1);
    expect(saves).toHaveLength(0);
    // Real timers: the checks fall at about 400 and 600 ms, on either side of the 500 ms delay.
    await new Promise((r) => setTimeout(r, 400));
    expect(saves).toHaveLength(0);
    await new Promise((r) => setTimeout(r, 200));
    expect(saves.map((p) => p.fcmToken)).toEqual(["tok-1"]);
    // The platform's token is still tok-1, so tok-9 can only come from the listener's argument. It
    // is uploaded without the delay.
    await refreshListeners[0]?.("tok-9");
    expect(saves.map((p) => p.fcmToken)).toEqual(["tok-1", "tok-9"]);
    await sharedService.setAccessToken("");
    await refreshListeners[0]?.("tok-10");
    expect(saves).toHaveLength(2);
  });
});
