/*
 * Runs the start-up sequence against a recording platform and checks the order of its calls, what
 * it waits for and what it passes on. The fake platform notes calls by name while still using the
 * real preference store, shared service and root logger, so state lives in modules that outlast a
 * single test. The hooks around the tests therefore wipe the store, swap the debug sink and put
 * the clock back. A second group runs start-up twice with a real work scheduler over one in-memory
 * storage, to show that registering again leaves the first timing alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { __testing as prefsTesting } from "../platform/preferences/web_preferences";
import { WebWorkScheduler } from "../platform/work_scheduler";
import type { BackgroundEntryPoint } from "../platform/work_scheduler/types";
import { sharedService } from "../services/shared_service";
import { clock } from "../utilities/clock";
import { type DebugSink, setDebugSink } from "../utilities/logger/debug_log";
import { Level, Logger, logger } from "./background/logger";
import { defaultStartupPlatform, main, type StartupPlatform, type UncaughtErrorSource } from "./start_up";

/**
 * A parameter of type never lets listeners for different event types share one record; the price
 * is that a test must cast a listener before calling it.
 */
type Listener = (event: never) => void;

/** A platform whose every call is recorded in order, with the real store and SharedService. */
function recordingPlatform(options: { userId?: string } = {}) {
  const calls: string[] = [];
  const args: Record<string, unknown[]> = {};
  const crashLines: string[] = [];
  const crashErrors: { error: unknown; fatal: boolean | undefined }[] = [];
  // Keyed by event type, so a second listener for the same type would replace the first here.
  const errorListeners: Record<string, Listener> = {};
  // Turns true only after the real store has opened and the user id is seeded. Steps that need the
  // store pass it to `note`, which turns "was the store open by then?" into a recorded argument.
  let storeOpen = false;
  // `calls` keeps repeats in order, but `args` holds only the latest arguments under a name.
  const note = (name: string, ...a: unknown[]) => {
    calls.push(name);
    args[name] = a;
  };
  const entry: BackgroundEntryPoint = {
    name: "callbackDispatcher",
    startContext: () => {
      throw new Error("not started in this test");
    },
  };
  // `showRootView` reaches the fake through the spread of `base`; the other members are overridden
  // below, and `openStore` still delegates to the real one.
  const base = defaultStartupPlatform(() => note("showRootView"));
  const platform: StartupPlatform = {
    ...base,
    launchScreen: { preserve: () => note("launchScreen.preserve") },
    async openStore() {
      note("openStore");
      await base.openStore();
      // Compared with undefined rather than tested for truth, so that an empty id is really
      // written to the store.
      if (options.userId !== undefined) await sharedService.setUserId(options.userId);
      storeOpen = true;
    },
    storedUserId() {
      note("storedUserId", storeOpen);
      return sharedService.getUserId();
    },
    async initNotificationService() {
      note("initNotificationService", storeOpen);
    },
    async setFELogSavePermissionStatus(allowed) {
      note("setFELogSavePermissionStatus", allowed, storeOpen);
      return sharedService.setFELogSavePermissionStatus(allowed);
    },
    workScheduler: {
      initialize: async (...a) => note("workScheduler.initialize", ...a),
      registerPeriodicTask: async (...a) => note("workScheduler.registerPeriodicTask", ...a),
    },
    backgroundEntry: entry,
    push: { onBackgroundMessage: (handler) => note("push.onBackgroundMessage", handler.name) },
    crashReporter: {
      setUserIdentifier: async (id) => note("crashReporter.setUserIdentifier", id),
      // Collected apart from `calls`, so log lines don't disturb the expected order of steps.
      log: async (line) => {
        crashLines.push(line);
      },
      recordError: async (error, _stack, o) => {
        crashErrors.push({ error, fatal: o?.fatal });
      },
    },
    logging: {
      onRecord: (listener) => {
        note("logging.onRecord");
        return Logger.root.onRecord(listener);
      },
    },
    errors: {
      addEventListener(type: string, listener: Listener) {
        note(`errors.${type}`);
        errorListeners[type] = listener;
      },
    } as UncaughtErrorSource,
    orientation: { setPreferredOrientations: async (o) => note("orientation.setPreferredOrientations", o) },
    initCommunityFeedSdk: async () => note("initCommunityFeedSdk"),
    registerDeepLinkHandler: () => note("registerDeepLinkHandler"),
  };
  return { platform, calls, args, crashLines, crashErrors, errorListeners, entry };
}

/**
 * Stop functions of the listeners that `run` put on the shared root logger; left in place, they
 * would go on receiving records in later tests.
 */
let stopListening: (() => void)[] = [];
let previousSink: DebugSink;

beforeEach(async () => {
  // Silences debug output and keeps the sink that was set before, for `afterEach` to restore.
  previousSink = setDebugSink(() => {});
  await prefsTesting.wipe();
  sharedService.userSharedPref = undefined;
});

afterEach(() => {
  setDebugSink(previousSink);
  for (const stop of stopListening) stop();
  stopListening = [];
  clock.reset();
});

async function run(options: { userId?: string } = {}) {
  const r = recordingPlatform(options);
  const onRecord = r.platform.logging.onRecord;
  // Wraps the recorded `onRecord` instead of replacing it, so the call is still noted while its
  // stop function is kept for `afterEach`.
  r.platform.logging = {
    onRecord: (l) => {
      const stop = onRecord(l);
      stopListening.push(stop);
      return stop;
    },
  };
  await main(r.platform);
  return r;
}

describe("main", () => {
  // Thirteen steps give sixteen entries, because steps 3, 7 and 9 make two calls each.
  it("runs the thirteen steps in order, the store first", async () => {
    const { calls, args } = await run({ userId: "1001" });
    expect(calls).toEqual([
      "launchScreen.preserve",
      "openStore",
      "initNotificationService",
      "setFELogSavePermissionStatus",
      "workScheduler.initialize",
      "workScheduler.registerPeriodicTask",
      "push.onBackgroundMessage",
      "storedUserId",
      "crashReporter.setUserIdentifier",
      "logging.onRecord",
      "errors.error",
      "errors.unhandledrejection",
      "orientation.setPreferredOrientations",
      "initCommunityFeedSdk",
      "registerDeepLinkHandler",
      "showRootView",
    ]);
    // Nothing reads the store before it is open.
    expect(args.storedUserId).toEqual([true]);
    // The first value is the switch handed in by `main`, the second is `storeOpen` at that moment.
    expect(args.setFELogSavePermissionStatus).toEqual([false, true]);
    expect(sharedService.getFELogSavePermissionStatus()).toBe(false);
    expect(args["crashReporter.setUserIdentifier"]).toEqual(["1001"]);
    expect(args["push.onBackgroundMessage"]).toEqual(["_firebaseMessagingBackgroundHandler"]);
    expect(args["orientation.setPreferredOrientations"]).toEqual([["portraitUp", "portraitDown"]]);
  });

  it("initialises the scheduler with the background entry, not in debug mode, and registers the hourly upload", async () => {
    const { args, entry } = await run();
    expect(args["workScheduler.initialize"]).toEqual([entry, { isInDebugMode: false }]);
    expect(args["workScheduler.registerPeriodicTask"]).toEqual([
      {
        uniqueName: "sync-steps",
        taskName: "syncStepsJob",
        frequencySeconds: 3600,
        initialDelaySeconds: 2,
        backoffDelayMs: 0,
      },
    ]);
    const [request] = args["workScheduler.registerPeriodicTask"] as [Record<string, unknown>];
    // `toEqual` ignores keys whose value is undefined, so absence needs its own check.
    for (const absent of ["tag", "existingWorkPolicy", "constraints", "inputData"])
      expect(request).not.toHaveProperty(absent);
  });

  it("leaves the crash reporter without a user when the stored user id is empty", async () => {
    const { calls } = await run({ userId: "" });
    expect(calls).not.toContain("crashReporter.setUserIdentifier");
  });

  it("does not wait for the scheduler, the registration or the orientation lock", async () => {
    const r = recordingPlatform();
    // A promise that never settles: if `main` awaited any of these three calls, the test would
    // time out.
    const never = new Promise<void>(() => {});
    r.platform.workScheduler = { initialize: () => never, registerPeriodicTask: () => never };
    r.platform.orientation = { setPreferredOrientations: () => never };
    await main(r.platform);
    expect(r.calls.at(-1)).toBe("showRootView");
  });

  it("waits for the notification service and the feed SDK before showing the root view", async () => {
    const r = recordingPlatform();
    let release: (() => void) | undefined;
    // `release` is set only when `main` reaches this step, so it doubles as the sign that start-up
    // got this far.
    r.platform.initCommunityFeedSdk = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      });
    const done = main(r.platform);
    // Start-up reaches the feed SDK (after the store and the notification service) and stays there.
    await vi.waitFor(() => expect(release).toBeDefined());
    // Gives a `main` that failed to wait enough time to show the root view and be caught.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(r.calls).not.toContain("showRootView");
    release?.();
    await done;
    expect(r.calls.at(-1)).toBe("showRootView");
  });

  it("writes a step-pipeline record as one crash-log line: level name, time, message", async () => {
    const { crashLines } = await run();
    // Months count from zero, so 0 is January, matching the 01 in the expected line.
    clock.set(new Date(2024, 0, 5, 10, 20, 30, 123));
    logger.info("UploadSteps/taskRunning");
    logger.fine("below the default level");
    expect(crashLines).toEqual(["INFO: 2024-01-05 10:20:30.123: UploadSteps/taskRunning"]);
    expect(crashLines[0]?.startsWith(`${Level.INFO.name}: `)).toBe(true);
  });

  it("reports uncaught errors as fatal and marks asynchronous ones handled", async () => {
    const { errorListeners, crashErrors } = await run();
    const boom = new Error("boom");
    // When both are present, `error` wins over `message`, so the Error object itself is recorded.
    (errorListeners.error as (e: unknown) => void)({ error: boom, message: "boom" });
    let handled = false;
    const rejected = new Error("later");
    (errorListeners.unhandledrejection as (e: unknown) => void)({
      reason: rejected,
      preventDefault: () => {
        handled = true;
      },
    });
    expect(crashErrors).toEqual([
      { error: boom, fatal: true },
      { error: rejected, fatal: true },
    ]);
    expect(handled).toBe(true);
  });
});

describe("the periodic task across two starts", () => {
  it("keeps one task of the unique name and its first timing", async () => {
    // Stands for what survives a restart: each start builds a new scheduler, and only this map and
    // `now` carry over.
    const storage = new Map<string, string>();
    let now = 1_000_000;
    const env = {
      now: () => now,
      // Timers never fire, so no task runs and moves `nextRunAt` during the test.
      setTimer: () => 0,
      clearTimer: () => {},
      storage: {
        getItem: (k: string) => storage.get(k) ?? null,
        setItem: (k: string, v: string) => void storage.set(k, v),
      },
    };
    for (let start = 0; start < 2; start++) {
      const scheduler = new WebWorkScheduler(env);
      const r = recordingPlatform();
      r.platform.workScheduler = scheduler;
      await main(r.platform);
      // `main` doesn't wait for the registration, so one more microtask turn is allowed before
      // time moves on.
      await Promise.resolve();
      now += 60_000;
    }
    const tasks = new WebWorkScheduler(env).registered();
    expect(Object.keys(tasks)).toEqual(["sync-steps"]);
    // The first start at 1,000,000 plus the two-second delay gives 1,002,000; had the second
    // start, 60,000 later, replaced the task, it would be 1,062,000.
    expect(tasks["sync-steps"]?.nextRunAt).toBe(1_000_000 + 2000);
  });
});
