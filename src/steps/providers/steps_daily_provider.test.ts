import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sharedService } from "../../services/shared_service";
import { navigatorKey } from "../../toolkit/navigator";
import { clock } from "../../utilities/clock";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { type ActivityAudit, ActivityAuditResponse } from "../models/activity_audit";
import { FetchStepsResponseData } from "../models/fetch_steps_response_data";
import { StepsSyncResponseData, UploadStepsTaskResult } from "../models/steps_data";
import type { TavrenaHealthPlugin } from "../utils/tavrena_health_plugin";
import type { UploadStepsOptions } from "../utils/upload_steps_task";
import { LifecycleEventHandler } from "./lifecycle_event_handler";
import { StepsDailyProvider, type StepsDailyServices } from "./steps_daily_provider";

/**
 * The month index counts from 0, so this is 10 June, 18:30 local time: 1110 minutes after
 * midnight, which the mascot test relies on.
 */
const NOW = new Date(2024, 5, 10, 18, 30);
/**
 * Must stay the local midnight of `NOW`. The holder prefers the phone's count after a failed
 * upload only when the range starts at today's midnight, so another start would break those table
 * rows.
 */
const MIDNIGHT = new Date(2024, 5, 10);

/**
 * The upload's reply: club 4k, rank 4, mascot at 2500. `serverRead` answers 6k, 3 and 2600, so a
 * sync that ends with these values did not take over the server read.
 */
function syncReply(stepsMoved: number, over: Record<string, unknown> = {}) {
  return StepsSyncResponseData.fromJson({
    stepsMovedInDay: { dateInUserTime: "2024-06-10", stepsMoved },
    stepsMovedInTrip: {
      stepsMovedInTrip: 52000,
      trip: { id: "trip-monsoon", name: "Monsoon Trail to Munnar", type: "PRIVATE" },
      leaderboard: { rank: 4 },
    },
    stepsMovedDifference: { thresholdReached: false, stepsDifference: 0 },
    stepClub: { name: "4k", colour: "#F5A524" }, // colour text as the server sends it
    tortoisePosition: 2500,
    ...over,
  });
}

/**
 * The server's view of the day. The holder takes its count from `totalSteps`, not from the list of
 * days; null stands for a reply without a total, in which case the count from the upload stays.
 */
function serverRead(totalSteps: number | null, over: Record<string, unknown> = {}) {
  return FetchStepsResponseData.fromJson({
    steps: [{ date: "2024-06-09T18:30:00.000Z", stepsMovedToday: totalSteps }],
    stepsMovedInTrip: {
      trip: { id: "trip-monsoon", name: "Monsoon Trail to Munnar", type: "PRIVATE" },
      leaderboard: { rank: 3 },
    },
    totalSteps,
    stepClub: { name: "6k", colour: "#0E986A" }, // colour text as the server sends it
    tortoisePosition: 2600,
    ...over,
  });
}

/**
 * `nothingToUpload` true makes the holder skip the reply altogether, leaving the count at -1,
 * while false without a reply gives 0. Only `succeeded` false lets the phone's own count replace a
 * lower one.
 */
function uploaded(
  nothingToUpload: boolean | undefined,
  reply?: StepsSyncResponseData,
  succeeded = true,
): UploadStepsTaskResult {
  const result = new UploadStepsTaskResult();
  result.nothingToUpload = nothingToUpload;
  result.syncResponse = reply;
  result.succeeded = succeeded;
  return result;
}

/** An upload whose post failed after the phone counted `local` steps today. */
function failedUpload(local: number): StepsDailyServices["uploadSteps"] {
  return async (options) => {
    // The phone's count has to reach the holder before the upload returns, because the holder
    // compares `localStepsCount` with the server's total right after the read that follows.
    await options.updateLocalStepsData?.(local, NOW, new Map());
    return uploaded(false, undefined, false);
  };
}

interface Rig {
  holder: StepsDailyProvider;
  calls: string[];
  uploads: UploadStepsOptions[];
  audits: ActivityAudit[][];
}

/**
 * Overrides are spread last and replace a default entirely, so an overridden service no longer
 * adds its name to `calls` unless it does so itself. Check this before asserting on an order of
 * calls.
 */
function rig(over: Partial<StepsDailyServices> = {}, plugin: Partial<Record<string, unknown>> = {}): Rig {
  const calls: string[] = [];
  const uploads: UploadStepsOptions[] = [];
  const audits: ActivityAudit[][] = [];
  const holder = new StepsDailyProvider({
    uploadSteps: async (options) => {
      calls.push("upload");
      uploads.push(options);
      // Reports 3100 as the phone's count while the reply says 3000, which keeps `localStepsCount`
      // and `stepsCount` distinguishable. It also notifies listeners in the middle of the sync.
      await options.updateLocalStepsData?.(3100, NOW, new Map());
      return uploaded(false, syncReply(3000));
    },
    fetchSteps: async (day, count) => {
      calls.push(
        `fetchSteps ${day.getTime() === MIDNIGHT.getTime() ? "midnight" : day.toISOString()} ${count}`,
      );
      return serverRead(4210);
    },
    isEmailAlreadyUsed: async () => {
      calls.push("emailCheck");
      return false;
    },
    checkedEmail: () => "member@tavrena.in",
    getEligibleTrips: async () => {
      calls.push("eligible");
      return [];
    },
    isTelvor: () => false,
    hasHealthConnectPermissions: async () => {
      calls.push("hcPermissions");
      return true;
    },
    requestHealthConnectAuthorization: async () => {
      calls.push("hcRequest");
    },
    getDistanceEntriesInInterval: async () => {
      calls.push("distance");
      return [];
    },
    getAllWorkoutsInInterval: async () => {
      calls.push("workouts");
      return [];
    },
    syncActivity: async (list) => {
      calls.push("syncActivity");
      // Copies the list, so the record holds what was sent at the time of the call even if the
      // array changes later.
      audits.push([...list]);
      return undefined;
    },
    showEmailInUsePopUp: async () => {
      calls.push("popup");
    },
    ...over,
  });
  // The plug-in is a public field rather than a constructor service, so it is replaced after
  // construction and before any sync. Totals are given as text because `getDataFromDevice` treats
  // any other type as a failure and returns 0.
  holder.healthPlugin = {
    getTotalDataInInterval: async (_s: Date, _e: Date, key: string) => {
      calls.push(`total ${key}`);
      return "12.5";
    },
    getLoggedInEmail: async () => {
      calls.push("loggedInEmail");
      return "member@tavrena.in";
    },
    getStepsInInterval: async () => new Map(),
    ...plugin,
  } as unknown as TavrenaHealthPlugin;
  return { holder, calls, uploads, audits };
}

/** Starts a sync as the step card does and resolves when it has ended (loading cleared). */
async function syncOnce(holder: StepsDailyProvider, whenDone?: () => unknown): Promise<void> {
  const ended = new Promise<void>((resolve) => {
    // A notification alone does not mean the end, since the upload's callback notifies too. On a
    // new holder the flag starts true and drops only when the sync finishes or fails.
    const check = () => {
      if (!holder.isLoading) {
        holder.removeListener(check);
        resolve();
      }
    };
    holder.addListener(check);
  });
  // The listener is added first so that no notification is missed. With `notify` false the holder
  // neither raises the flag nor notifies at the start.
  holder.setTimeRange(MIDNIGHT, NOW, whenDone, { notify: false });
  await ended;
}

beforeEach(async () => {
  await sharedService.initializeSPService();
  // The holder reads stored values back during a sync: the mode decides whether step replies may
  // set club, challenge and rank, and a stored challenge start replaces the request for eligible
  // trips. Each test therefore starts from the same values.
  await Promise.all([
    sharedService.setActivityMode("STEPS"),
    sharedService.setLatestTripStartDate(null),
    sharedService.setCurrentClub(null),
    sharedService.setCurrentTripId(null),
    sharedService.setCurrentTripName(null),
    sharedService.userSharedPref?.remove("STEPS_AND_DATE_JSON"),
  ]);
  clock.set(NOW);
  setDebugSink(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => clock.reset());

describe("StepsDailyProvider sync", () => {
  it("runs the road in order: challenge start, e-mail check, totals, upload, server read, reward check", async () => {
    const { holder, calls, uploads } = rig();
    const rewards = vi.fn(() => calls.push("rewards"));
    holder.dailyRewardsCallback = rewards;
    const done = vi.fn(() => calls.push("whenDone"));
    expect(holder.isLoading).toBe(true);
    await syncOnce(holder, done);

    // The challenge start comes first because `setTimeRange` begins loading it before the sync,
    // which then waits for it. The reward check precedes `whenDone` because it is started inside
    // `getStepsFromServer`, before the count is returned.
    expect(calls).toEqual([
      "eligible",
      "emailCheck",
      "total HEART_POINTS",
      "total ACTIVE_ENERGY_BURNED",
      "total MOVE_MINUTES",
      "loggedInEmail",
      "upload",
      "fetchSteps midnight 1",
      "rewards",
      "whenDone",
    ]);
    expect(uploads[0]?.updateLocalStepsData).toBe(holder._updateLocalStepsAndTime);
    // Club, rank, mascot and count come from the server read, which runs after the upload and
    // overwrites what its reply had set. Only `localStepsCount` still shows the upload's callback.
    expect(holder).toMatchObject({
      stepsCount: 4210,
      localStepsCount: 3100,
      tortoisePosition: 2600,
      stepClubName: "6k",
      currentTripId: "trip-monsoon",
      currentTripName: "Monsoon Trail to Munnar",
      rank: 3,
      heartPoints: 12.5,
      loggedInEmail: "member@tavrena.in",
      isLoading: false,
    });
    expect([
      sharedService.getCurrentClub(),
      sharedService.getCurrentTripId(),
      sharedService.getCurrentTripName(),
    ]).toEqual(["6k", "trip-monsoon", "Monsoon Trail to Munnar"]);
    expect(sharedService.getUserStepsForToday()?.steps).toBe(4210);
  });

  it("hands the stored challenge start to the upload and loads it once per holder", async () => {
    await sharedService.setLatestTripStartDate("2024-06-04 00:00:00.000");
    const { holder, calls, uploads } = rig();
    await syncOnce(holder);
    await syncOnce(holder);
    expect(uploads.map((u) => u.currentTripStartDate?.getTime())).toEqual([
      new Date(2024, 5, 4).getTime(),
      new Date(2024, 5, 4).getTime(),
    ]);
    // A stored start is used directly, so the eligible trips are not requested. The loading
    // promise is kept on the holder, and later syncs wait for that same promise.
    expect(calls).not.toContain("eligible");
  });

  // Each row gives the services, the expected count and whether the reward check runs. A total of
  // -1 or none counts as unknown and leaves the upload's count. A count of 0 is known, so the
  // check still runs; after a failed upload, 7,710 on the phone beats a server total of 0 but not
  // 8,000.
  it.each<[string, Partial<StepsDailyServices>, number, boolean]>([
    [
      "empty window, server total 4,210",
      { uploadSteps: async () => uploaded(true), fetchSteps: async () => serverRead(4210) },
      4210,
      true,
    ],
    [
      "upload 3,000, server read fails: the upload's count, the failure skips the reward check",
      {
        // The error is caught inside `getStepsFromServer`, which returns the 3,000 already taken
        // from the upload. The jump to the catch passes over the reward check, although the count
        // is known.
        fetchSteps: async () => {
          throw new Error("offline");
        },
      },
      3000,
      false,
    ],
    ["upload 3,000, server total -1", { fetchSteps: async () => serverRead(-1) }, 3000, true],
    ["upload 3,000, server total none", { fetchSteps: async () => serverRead(null) }, 3000, true],
    ["upload 3,000, server status refused", { fetchSteps: async () => undefined }, 3000, true],
    [
      "no reply from the upload, no server total",
      { uploadSteps: async () => uploaded(false), fetchSteps: async () => undefined },
      0,
      true,
    ],
    [
      "failed upload, phone 7,710 today, server total 0: the phone's count",
      { uploadSteps: failedUpload(7710), fetchSteps: async () => serverRead(0) },
      7710,
      true,
    ],
    [
      "failed upload, phone 7,710 today, server total 8,000 (another phone): the server's",
      { uploadSteps: failedUpload(7710), fetchSteps: async () => serverRead(8000) },
      8000,
      true,
    ],
    [
      "failed upload, phone 7,710 today, server read refused: the phone's count",
      { uploadSteps: failedUpload(7710), fetchSteps: async () => undefined },
      7710,
      true,
    ],
    [
      "successful upload, phone 3,100 today, server total 2,900: the server's total still wins",
      { fetchSteps: async () => serverRead(2900) },
      2900,
      true,
    ],
    [
      "empty window, server read fails: unknown, no reward check",
      {
        // With nothing to upload the count is still -1 when the read throws, so -1 is what the
        // holder ends with.
        uploadSteps: async () => uploaded(true),
        fetchSteps: async () => {
          throw new Error("offline");
        },
      },
      -1,
      false,
    ],
  ])("%s", async (_name, services, count, rewardsRun) => {
    const { holder } = rig(services);
    const rewards = vi.fn();
    holder.dailyRewardsCallback = rewards;
    await syncOnce(holder);
    expect(holder.stepsCount).toBe(count);
    expect(rewards).toHaveBeenCalledTimes(rewardsRun ? 1 : 0);
  });

  it("keeps a higher stored count of today while the server's total still wins", async () => {
    // The stored count is replaced only by a higher total: 5000 is at least 4800, so nothing is
    // written, yet the holder itself shows 4800.
    await sharedService.setUserStepsForToday(5000);
    const { holder } = rig({ fetchSteps: async () => serverRead(4800) });
    await syncOnce(holder);
    expect(holder.stepsCount).toBe(4800);
    expect(sharedService.getUserStepsForToday()?.steps).toBe(5000);
  });

  it("in ACTIVITY mode a member outside Telvor keeps club, challenge and rank", async () => {
    await sharedService.setActivityMode("ACTIVITY");
    const { holder } = rig();
    // Values set beforehand show that nothing touched them. Outside STEPS mode both step replies
    // leave the standing alone, and the activity reply that would set it belongs to the Telvor
    // branch, which this member does not enter.
    holder.stepClubName = "Pro";
    holder.rank = 9;
    await syncOnce(holder);
    expect([holder.stepClubName, holder.currentTripId, holder.rank]).toEqual(["Pro", undefined, 9]);
    expect(holder.stepsCount).toBe(4210);
  });

  // Each row fails at a different point before the upload, and the error reaches the catch in
  // `updateData`, which clears the flag and notifies without calling `whenDone`. Day totals have
  // no row because `getDataFromDevice` turns its own failures into 0.
  it.each<[string, Partial<StepsDailyServices>, Record<string, unknown>]>([
    [
      "the e-mail check throws",
      {
        isEmailAlreadyUsed: async () => {
          throw new Error("channel gone");
        },
      },
      {},
    ],
    [
      "a Health Connect permission call throws",
      {
        isTelvor: () => true,
        hasHealthConnectPermissions: async () => {
          throw new Error("not installed");
        },
      },
      {},
    ],
    [
      "the plug-in's e-mail read throws",
      {},
      {
        getLoggedInEmail: async () => {
          throw new Error("PlatformException");
        },
      },
    ],
  ])("clears the loading flag when %s", async (_name, services, plugin) => {
    const { holder, calls } = rig(services, plugin);
    const done = vi.fn();
    await syncOnce(holder, done);
    expect(holder.isLoading).toBe(false);
    expect(calls).not.toContain("upload");
    expect(done).not.toHaveBeenCalled();
  });

  it("a paired e-mail stops the sync and shows the pop-up once while it is open", async () => {
    // The pop-up needs the app view's context.
    const spy = vi.spyOn(navigatorKey, "currentContext", "get").mockReturnValue({} as never);
    let close!: () => void;
    const popups = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const { holder, calls } = rig({ isEmailAlreadyUsed: async () => true, showEmailInUsePopUp: popups });
    holder.setTimeRange(MIDNIGHT, NOW, undefined, { notify: false });
    // The second sync reaches the pop-up step while the first pop-up is open and returns because
    // `isEmailPopupShown` is set.
    holder.setTimeRange(MIDNIGHT, NOW, undefined, { notify: false });
    await vi.waitFor(() => expect(holder.isEmailPopupShown).toBe(true), { timeout: 5000 });
    // Gives the second sync time to arrive at that guard; otherwise a single call could merely
    // mean it had not got there yet.
    await new Promise((r) => setTimeout(r, 10));
    expect(popups).toHaveBeenCalledTimes(1);
    expect(popups).toHaveBeenCalledWith("member@tavrena.in", holder);
    close();
    await vi.waitFor(() => expect(holder.isEmailPopupShown).toBe(false), { timeout: 5000 });
    // A paired e-mail leaves `updateData` before the step that clears the flag, so closing the
    // pop-up does not end the loading state.
    expect(holder.isLoading).toBe(true);
    expect(calls).not.toContain("upload");
    spy.mockRestore();
  });

  it("Telvor without workouts sends one Dummy WALKING audit stamped 00:00:01 today", async () => {
    await sharedService.setActivityMode("ACTIVITY");
    const reply = ActivityAuditResponse.fromJson({
      stepClub: { name: "Legends" },
      stepsMovedInTrip: { leaderboard: { rank: 2, trip: { id: "trip-backwaters", name: "Backwaters" } } },
    });
    // Refused permissions lead to the authorization request, and the default empty workout list
    // makes the holder add its placeholder audit. In ACTIVITY mode the standing comes from this
    // reply, whose trip sits inside the leaderboard, and the later step replies do not overwrite
    // it.
    const { holder, calls, audits } = rig({
      isTelvor: () => true,
      hasHealthConnectPermissions: async () => false,
      syncActivity: async (list) => {
        audits.push([...list]);
        return reply;
      },
    });
    await syncOnce(holder);
    expect(calls.slice(0, 4)).toEqual(["eligible", "hcRequest", "distance", "workouts"]);
    expect(audits).toHaveLength(1);
    const [dummy] = audits[0] ?? [];
    expect(dummy).toMatchObject({
      activityUuid: "Dummy",
      activityType: "WALKING",
      steps: 0,
      totalDistance: 0,
    });
    expect(dummy?.startTime.getTime()).toBe(new Date(2024, 5, 10, 0, 0, 1).getTime());
    expect(dummy?.endTime.getTime()).toBe(dummy?.startTime.getTime());
    expect([holder.stepClubName, holder.currentTripId, holder.rank]).toEqual([
      "Legends",
      "trip-backwaters",
      2,
    ]);
  });

  it("reads day totals as decimals; none counts as 0.0 and anything unreadable gives 0.0", async () => {
    // In turn: a readable decimal, no value (replaced by the text 0.0), a text that is not a
    // number, and a number that is not text. The last two throw inside `getDataFromDevice` and end
    // as 0.
    const answers: unknown[] = ["3.25", null, "abc", 7];
    const { holder } = rig({}, { getTotalDataInInterval: async () => answers.shift() });
    // The range must be set, since reading it unset throws and would turn every answer into 0.
    // This also starts a sync that draws on the same answers, but it first waits for the challenge
    // start, so the first direct call below takes 3.25.
    holder.setTimeRange(MIDNIGHT, NOW, undefined, { notify: false });
    expect(await holder.getDataFromDevice("HEART_POINTS")).toBe(3.25);
    expect(await holder.getDataFromDevice("HEART_POINTS")).toBe(0);
    expect(await holder.getDataFromDevice("HEART_POINTS")).toBe(0);
    expect(await holder.getDataFromDevice("HEART_POINTS")).toBe(0);
  });

  it("the mascot walks 5,000 steps a day unless the server placed it", () => {
    const { holder } = rig();
    // 1110 / 1440 * 5000 is 3854.17, rounded to 3854. A position of 0 means the server gave none,
    // which is why a new holder computes the pace.
    expect(holder.getTortoiseSteps()).toBe(3854); // 1110 minutes of 1440
    holder.tortoisePosition = 2600;
    expect(holder.getTortoiseSteps()).toBe(2600);
  });
});

describe("LifecycleEventHandler", () => {
  it("awaits the callback on resumed only", async () => {
    const resumed = vi.fn(async () => {});
    const handler = new LifecycleEventHandler(resumed);
    for (const state of ["inactive", "paused", "detached"] as const)
      await handler.didChangeAppLifecycleState(state);
    expect(resumed).not.toHaveBeenCalled();
    await handler.didChangeAppLifecycleState("resumed");
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it("follows the page's visibility while registered", async () => {
    const resumed = vi.fn();
    const handler = new LifecycleEventHandler(resumed);
    handler.register();
    let hidden = true;
    // The getter looks at `hidden` on each access, so changing the variable and dispatching the
    // event is enough to imitate the page being hidden and shown again.
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => (hidden ? "hidden" : "visible"));
    document.dispatchEvent(new Event("visibilitychange"));
    hidden = false;
    document.dispatchEvent(new Event("visibilitychange"));
    expect(resumed).toHaveBeenCalledTimes(1);
    // The same hide and show sequence is repeated after unregistering; a total that stays at 1
    // shows the handler no longer reacts.
    handler.unregister();
    hidden = true;
    document.dispatchEvent(new Event("visibilitychange"));
    hidden = false;
    document.dispatchEvent(new Event("visibilitychange"));
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
