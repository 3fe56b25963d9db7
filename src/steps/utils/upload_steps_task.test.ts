// The upload pipeline against a recording stand-in of the gateway (msw), in India's time zone so
// that day boundaries, UTC slot times and the -330 offset show.

import { gunzipSync } from "node:zlib";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { healthTestControls as phone } from "../../platform/health/health_test_controls";
import { permissionsTestControls } from "../../platform/permissions/web_permissions";
import { sharedService } from "../../services/shared_service";
import { FakeLockManager } from "../../testing/fake_lock_manager";
import { captured, dayKey, freshStepWorld, nonFatalErrors } from "../../testing/step_test_support";
import { fixTimeZone } from "../../testing/time_zone";
import { clock } from "../../utilities/clock";
import { gatewayUrl } from "../../utilities/server_call/api_call";
import type { StepsDataJson } from "../models/steps_data";
import { stepUploadsSettled, UploadStepsTask, uploadWindowEnd, uploadWindowStart } from "./upload_steps_task";

// The expected figures are India's (UTC+05:30, no daylight saving).
fixTimeZone("Asia/Kolkata");

const base = gatewayUrl("trekking/user/v1/trekking/");
/**
 * Starts without handlers. Each test gets its own through `server.use` in `beforeEach`, and
 * `resetHandlers` drops them again, so a changed answer can't leak into the next test.
 */
const server = setupServer();

/**
 * The body is cast, not validated. `stepsMovedToday` is the total of the whole day, even where
 * `stepAudits` covers just the part of the day after the stored time.
 */
interface DayPost {
  stepAudits: StepsDataJson[];
  deviceId: string;
  stepsMovedToday: number;
}
/**
 * The unzipped body plus `headers`, which the handler adds from the request so that a test can
 * check the encoding.
 */
interface HistoryPost {
  stepAudits: StepsDataJson[];
  deviceId: string;
  trackerEmail: string | null;
  headers: Headers;
}

/**
 * The handlers read these variables at request time, so a test may assign a new empty list between
 * two runs. The index given to `answerDay` then starts at 0 again.
 */
let dayPosts: DayPost[];
let resubmits: Array<{ stepAudits: StepsDataJson[]; stepsDifference: number }>;
let histories: HistoryPost[];
let concurrent: number;
let maxConcurrent: number;
/** Answers the n-th day post (0-based); the default accepts it. */
let answerDay: (n: number, body: DayPost) => Response | Promise<Response>;
/**
 * Read anew for each history request: a test can let one run fail and the next succeed by changing
 * it in between.
 */
let historyStatus: number;

/**
 * `over` replaces whole top-level entries and does not merge into them, so an override of
 * `stepsMovedDifference` has to bring both of its fields.
 */
function accepted(over: Record<string, unknown> = {}) {
  return HttpResponse.json(
    {
      stepsMovedInDay: { dateInUserTime: "2025-03-04", stepsMoved: 4321 },
      stepsMovedInTrip: { stepsMovedInTrip: 9000, trip: { id: null }, leaderboard: { rank: 3 } },
      stepsMovedDifference: { thresholdReached: false, stepsDifference: 0 },
      stepClub: { name: "Walker", colour: "#2B6AF6" }, // colour text as the server sends it
      ...over,
    },
    { status: 201 },
  );
}

/**
 * A date in March 2025, local time; the month index 2 is March. Zero and negative days count back
 * into February, which has 28 days: `at(0)` is 28 February, `at(-3)` is 25 February and `at(-16)`
 * is 12 February.
 */
const at = (d: number, h = 0, m = 0, s = 0) => new Date(2025, 2, d, h, m, s);
/** Tuesday 4 March 2025, 10:31:45 in India. */
const NOW = at(4, 10, 31, 45);

// A request to an address without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => {
  server.close();
  clock.reset();
});
beforeEach(async () => {
  await freshStepWorld({ now: NOW });
  dayPosts = [];
  resubmits = [];
  histories = [];
  concurrent = 0;
  maxConcurrent = 0;
  historyStatus = 201;
  answerDay = () => accepted();
  server.use(
    http.post(`${base}createStepAudits`, async ({ request }) => {
      concurrent++;
      maxConcurrent = Math.max(maxConcurrent, concurrent);
      try {
        const body = (await request.json()) as DayPost;
        dayPosts.push(body);
        // Keeps the request open for a moment, so that a second post sent in parallel would
        // overlap it and raise `maxConcurrent` above 1.
        await new Promise((r) => setTimeout(r, 1));
        return await answerDay(dayPosts.length - 1, body);
      } finally {
        concurrent--;
      }
    }),
    http.post(`${base}createStepAuditsResubmit`, async ({ request }) => {
      resubmits.push((await request.json()) as (typeof resubmits)[number]);
      return HttpResponse.json({}, { status: 201 });
    }),
    http.post(`${base}createStepAuditsHistory`, async ({ request }) => {
      // The history body arrives compressed. For a body that is not gzip, `gunzipSync` throws
      // before the push, so no history is recorded and the test's count is off.
      const raw = Buffer.from(await request.arrayBuffer());
      histories.push({ ...JSON.parse(gunzipSync(raw).toString("utf8")), headers: request.headers });
      return HttpResponse.json({}, { status: historyStatus });
    }),
  );
});
afterEach(async () => {
  // Uploads may still be going after `uploadSteps` has answered. They have to end before the
  // handlers are reset, or a late request would meet no handler.
  await stepUploadsSettled();
  server.resetHandlers();
});

/**
 * Runs the pipeline and waits for its follow-up work too. Without the second wait, checks on
 * `histories` or on the once-a-day flag could come too early.
 */
async function upload(options?: Parameters<typeof UploadStepsTask.uploadSteps>[0]) {
  const result = await UploadStepsTask.uploadSteps(options);
  await stepUploadsSettled();
  return result;
}

/**
 * The local calendar day of a UTC text: "2025-02-24T18:30:00.000Z" gives "2025-02-25" in India.
 * Such keys sort as text in date order, which the `<` in `weekHistories` relies on.
 */
const localDayOf = (iso: string) => dayKey(new Date(iso));
/** History posts of the seven past days (not today's re-upload). */
const weekHistories = () =>
  histories.filter((h) => h.stepAudits.some((s) => localDayOf(s.startTime) < "2025-03-04"));

describe("the upload window", () => {
  const today = at(4);
  // The rules behind the cases: without a stored time, the earlier of the challenge start and
  // seven days back counts. A stored time within the seven days wins outright. An older one is
  // weighed against the challenge start and the later of the two counts; without a challenge it is
  // cut to seven days back.
  it.each<[string, Date | undefined, Date | undefined, Date]>([
    ["no stored time, no challenge: seven days before today's midnight", undefined, undefined, at(-3)],
    ["no stored time, challenge 20 days ago: the challenge start", undefined, at(-16, 9, 15), at(-16, 9, 15)],
    ["no stored time, challenge 3 days ago: seven days back", undefined, at(1, 8), at(-3)],
    ["stored 3 days ago, challenge 20 days ago: the stored time", at(1, 10, 20), at(-16), at(1, 10, 20)],
    ["stored 10 days ago, challenge 5 days ago: the challenge start", at(-6, 22), at(-1, 6), at(-1, 6)],
    ["stored 10 days ago, challenge 15 days ago: the stored time", at(-6, 22), at(-11), at(-6, 22)],
    ["stored 10 days ago, no challenge: seven days back", at(-6, 22), undefined, at(-3)],
    ["stored 7 days 1 hour before today's midnight: seven days back", at(-4, 23), undefined, at(-3)],
    ["stored 6 days 23 hours ago: the stored time", at(-3, 1), undefined, at(-3, 1)],
  ])("%s", (_name, stored, tripStart, expected) => {
    expect(uploadWindowStart(today, stored, tripStart)).toEqual(expected);
  });

  // The end is the start plus as many whole two-minute steps as fit before now. From 10:03:17 to
  // 10:31:45 is 28 minutes 28 seconds, so 14 steps fit and the end is 10:31:17. The odd seconds of
  // the start carry over to the end.
  it.each<[string, Date, Date, Date]>([
    ["ends at the last whole two minutes before now", at(4, 10, 20), at(4, 10, 31, 45), at(4, 10, 30)],
    ["is empty when no whole two minutes fit", at(4, 10, 30), at(4, 10, 31, 59), at(4, 10, 30)],
    ["counts two-minute steps from an odd start", at(4, 10, 3, 17), at(4, 10, 31, 45), at(4, 10, 31, 17)],
    ["never ends before its start", at(5), at(4, 10, 31, 45), at(5)],
  ])("%s", (_name, start, now, expected) => {
    expect(uploadWindowEnd(start, now)).toEqual(expected);
  });
});

describe("a run", () => {
  it("first run: one post per calendar day from seven days back, slots in UTC on even minutes", async () => {
    const result = await upload();

    expect(dayPosts.map((p) => localDayOf(p.stepAudits[0]!.startTime))).toEqual([
      "2025-02-25",
      "2025-02-26",
      "2025-02-27",
      "2025-02-28",
      "2025-03-01",
      "2025-03-02",
      "2025-03-03",
      "2025-03-04",
    ]);
    for (const [i, post] of dayPosts.entries()) {
      const day = localDayOf(post.stepAudits[0]!.startTime);
      expect(post.stepAudits.every((s) => localDayOf(s.startTime) === day)).toBe(true);
      expect(post.deviceId).toMatch(/^WEB\./);
      const sent = post.stepAudits.reduce((a, s) => a + s.steps, 0);
      expect(post.stepsMovedToday).toBe(sent);
      // The last post, index 7, is left out: it covers 4 March up to 10:30, and the phone's total
      // for that day may hold more.
      if (i < 7) expect(post.stepsMovedToday).toBe(await phone.dayTotal(day));
      for (const slot of post.stepAudits) {
        expect(slot.startTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
        // `getMinutes` gives the local minute. India's offset of 330 minutes is even, so a minute
        // that is even here is even in UTC as well.
        expect(new Date(slot.startTime).getMinutes() % 2).toBe(0);
        expect(Date.parse(slot.endTime) - Date.parse(slot.startTime)).toBe(120_000);
        expect(slot.timezoneOffset).toBe(-330);
        expect(slot.distanceTravelledMeters).toBe(0);
        // Day posts go without a source; the slots of a history post carry one.
        expect(slot).not.toHaveProperty("source");
      }
    }
    // India's midnight of 25 February is 18:30 UTC on the 24th.
    expect(dayPosts[0]!.stepAudits[0]!.startTime >= "2025-02-24T18:30:00.000Z").toBe(true);
    // 04:58 UTC is 10:28 in India, the start of the last slot that fits before the window's end at
    // 10:30.
    expect(dayPosts[7]!.stepAudits.at(-1)!.startTime <= "2025-03-04T04:58:00.000Z").toBe(true);

    // The stored time is the window's end, not the clock's 10:31:45. The remaining 1 minute 45
    // seconds is left for the next run, so no steps are skipped.
    expect(sharedService.getStepsLastUploadTime()).toEqual(at(4, 10, 30));
    expect(sharedService.getLastUploadStepsCountForDay(at(4))).toBe(dayPosts[7]!.stepsMovedToday);
    expect(result.nothingToUpload).toBe(false);
    expect(result.syncResponse?.stepsMovedInDay.stepsMoved).toBe(4321);
    expect(result.syncResponse?.stepClubName).toBe("Walker");
    // The reply does hold a trip, but one whose id is null; it is read as no trip.
    expect(result.syncResponse?.stepsMovedInTrip.trip).toBeUndefined();
    expect(captured.log).toContain("UploadSteps/taskCompleted/success/true");
    expect(captured.log.some((l) => l.includes("access-token-of-test"))).toBe(false);
  });

  it.each([
    ["from a part's start on an even minute", at(3, 9, 0), "2025-03-03T03:30:00.000Z"],
    ["from the even minute below an odd start", at(3, 9, 3, 17), "2025-03-03T03:32:00.000Z"],
  ])("a day part without steps is one zero slot %s", async (_name, stored, slotStart) => {
    await sharedService.setStepsLastUploadTime(stored);
    // Both entries lie before 09:00, so the part of 3 March that is still to be sent has no steps.
    // A zero slot goes out in their place: 09:03:17 is floored to 09:02, which is 03:32 UTC.
    await phone.setDaySteps("2025-03-03", { "07:00": 100, "07:02": 20 });
    await upload();
    expect(dayPosts[0]!.stepAudits).toEqual([
      {
        startTime: slotStart,
        endTime: new Date(Date.parse(slotStart) + 120_000).toISOString(),
        steps: 0,
        timezoneOffset: -330,
        distanceTravelledMeters: 0,
      },
    ]);
    // The day total is the whole day's, the slots only the part after the stored time.
    expect(dayPosts[0]!.stepsMovedToday).toBe(120);
    // The rest of 3 March and then 4 March, each as its own post.
    expect(dayPosts).toHaveLength(2);
  });

  it("floors a bucket that starts at 10:31:20 to the slot 10:30 to 10:32", () => {
    const [slot] = UploadStepsTask.getSortedListOfSteps(new Map([[at(4, 10, 31, 20).getTime(), 42]]));
    expect(slot?.toJson()).toMatchObject({
      startTime: "2025-03-04T05:00:00.000Z",
      endTime: "2025-03-04T05:02:00.000Z",
      steps: 42,
    });
  });

  it("stops at a status other than 201: the stored time stays at the last accepted day", async () => {
    await sharedService.setStepsLastUploadTime(at(2));
    // Index 1 is the second post, 3 March. The run ends there and 4 March is not tried, as a later
    // day must not be marked before an earlier one is accepted.
    answerDay = (n) => (n === 1 ? HttpResponse.json({ message: "busy" }, { status: 500 }) : accepted());
    const result = await upload();
    expect(dayPosts.map((p) => localDayOf(p.stepAudits[0]!.startTime))).toEqual(["2025-03-02", "2025-03-03"]);
    // Midnight of 3 March is the end of the accepted 2 March, so the progress made before the
    // failure is kept.
    expect(sharedService.getStepsLastUploadTime()).toEqual(at(3));
    expect(result.syncResponse).toBeUndefined();
    expect(result.nothingToUpload).toBe(false);
    expect(await nonFatalErrors()).toEqual(["Steps Upload Failed"]);
    expect(captured.log).toContain("UploadSteps/taskCompleted/success/false");

    // The next run resumes at the first day not accepted.
    answerDay = () => accepted();
    dayPosts = [];
    await upload();
    expect(dayPosts.map((p) => localDayOf(p.stepAudits[0]!.startTime))).toEqual(["2025-03-03", "2025-03-04"]);
  });

  // A 201 status alone does not make a day accepted: the reply must also be JSON and hold
  // `stepsMovedInTrip`. Otherwise the stored time stays and the same part is sent again.
  it.each([
    ["a connection that fails", () => HttpResponse.error()],
    [
      "a 201 reply without stepsMovedInTrip",
      () => HttpResponse.json({ stepsMovedInDay: { stepsMoved: 1 } }, { status: 201 }),
    ],
    ["a reply that is not JSON", () => new HttpResponse("<html>", { status: 201 })],
  ])("%s fails the run and keeps the stored time", async (_name, reply) => {
    await sharedService.setStepsLastUploadTime(at(4, 8));
    answerDay = reply;
    const result = await upload();
    expect(result.syncResponse).toBeUndefined();
    expect(sharedService.getStepsLastUploadTime()).toEqual(at(4, 8));
    expect(await nonFatalErrors()).toEqual(["Steps Upload Failed"]);
    expect(captured.log.some((l) => l.startsWith("UploadSteps/exception/"))).toBe(true);
  });

  it("resubmits the whole day once when the server says its threshold was reached", async () => {
    await sharedService.setStepsLastUploadTime(at(4, 9));
    await phone.setDaySteps("2025-03-04", { "07:00": 300, "09:10": 40, "10:00": 60 });
    answerDay = () => accepted({ stepsMovedDifference: { thresholdReached: true, stepsDifference: 640 } });
    await upload();
    // The day post starts at the stored 09:00 and leaves out the 300 steps of 07:00. The
    // resubmission below starts at midnight and has them, and it hands back the server's own
    // difference of 640.
    expect(dayPosts[0]!.stepAudits.map((s) => s.steps)).toEqual([40, 60]);
    expect(resubmits).toHaveLength(1);
    expect(resubmits[0]!.stepsDifference).toBe(640);
    expect(resubmits[0]!.stepAudits.map((s) => [s.startTime, s.steps])).toEqual([
      ["2025-03-04T01:30:00.000Z", 300],
      ["2025-03-04T03:40:00.000Z", 40],
      ["2025-03-04T04:30:00.000Z", 60],
    ]);
  });

  it("an empty window posts nothing, yet hands today's total to the callback", async () => {
    await sharedService.setStepsLastUploadTime(at(4, 10, 30));
    // 1 minute 59 seconds after the stored time no whole two-minute step fits, so the window's end
    // equals its start.
    clock.set(at(4, 10, 31, 59));
    await phone.setDaySteps("2025-03-04", { "07:00": 300, "10:28": 12 });
    const calls: Array<[number, Date, number]> = [];
    const result = await upload({
      updateLocalStepsData: async (total, end, buckets) => {
        calls.push([total, end, buckets.size]);
      },
    });
    expect(result.nothingToUpload).toBe(true);
    expect(dayPosts).toEqual([]);
    // The callback gets the figures of the whole day, not of the empty window: 300 + 12 = 312
    // steps in 2 buckets, with the window's end as the time.
    expect(calls).toEqual([[312, at(4, 10, 30), 2]]);
  });

  it("a window ending exactly at midnight has no last day: no count and no re-upload of today", async () => {
    clock.set(at(4, 0, 1, 30));
    // From 22:00 to 00:01:30 sixty whole two-minute steps fit, which puts the window's end exactly
    // on midnight. The run has one post, for the evening of 3 March, and no part of 4 March.
    await sharedService.setStepsLastUploadTime(at(3, 22));
    await upload();
    expect(dayPosts).toHaveLength(1);
    expect(sharedService.getStepsLastUploadTime()).toEqual(at(4));
    expect(sharedService.getLastUploadStepsCountForDay(at(3))).toBe(0);
    // The week's history may still go out in this run, so the check looks just for posts with a
    // slot of 4 March.
    expect(
      histories.filter((h) => h.stepAudits.some((s) => localDayOf(s.startTime) === "2025-03-04")),
    ).toEqual([]);
  });
});

describe("one run at a time", () => {
  it("a second call waits for the running one and then finds nothing left to post", async () => {
    const calls: number[] = [];
    const [first, second] = await Promise.all([
      UploadStepsTask.uploadSteps({ updateLocalStepsData: (total) => void calls.push(total) }),
      UploadStepsTask.uploadSteps({ updateLocalStepsData: (total) => void calls.push(total) }),
    ]);
    await stepUploadsSettled();
    expect(maxConcurrent).toBe(1);
    expect(dayPosts).toHaveLength(8);
    expect(first.nothingToUpload).toBe(false);
    expect(second.nothingToUpload).toBe(true);
    expect(captured.log.filter((l) => l === "UploadSteps/taskWaiting")).toHaveLength(1);
    // Two runs for two callers: the second does not share the first one's result but runs itself
    // afterwards, with a window that is by then empty.
    expect(captured.log.filter((l) => l === "UploadSteps/taskRunning")).toHaveLength(2);
    // The waiting caller's run goes without its callback.
    expect(calls).toHaveLength(1);
  });
});

describe("one run at a time across contexts", () => {
  /** The upload as a second execution context (the background worker) has it: its own modules. */
  async function secondContext() {
    // Clears the module cache, so the imports below load fresh copies with their own module state.
    // The test's own static imports keep the old copies; that makes two contexts in one process.
    vi.resetModules();
    const [
      { clock: otherClock },
      { permissionsTestControls: otherPermissions },
      { sharedService: otherStore },
    ] = await Promise.all([
      import("../../utilities/clock"),
      import("../../platform/permissions/web_permissions"),
      import("../../services/shared_service"),
    ]);
    // The fresh copies know nothing of what `beforeEach` set up, so clock, permission and store
    // are prepared again before the upload runs.
    otherClock.set(NOW);
    otherPermissions.setState("activityRecognition", "granted");
    await otherStore.initializeSPService();
    const upload = await import("./upload_steps_task");
    return { upload, store: otherStore };
  }

  afterEach(() => vi.unstubAllGlobals());

  it("the page and the background worker at once post each day once, and both end where the week ends", async () => {
    // Both contexts see this one lock manager, because a global is not touched by the module
    // reset. In-memory state of the modules can't keep the two runs apart.
    vi.stubGlobal("navigator", { ...globalThis.navigator, locks: new FakeLockManager() });
    phone.setDaySteps("2025-03-02", { "08:00": 120 });
    const worker = await secondContext();
    await Promise.all([
      worker.upload.UploadStepsTask.uploadSteps(),
      UploadStepsTask.uploadSteps({ updateLocalStepsData: () => undefined }),
    ]);
    // Each context tracks its own uploads, so both have to be waited for.
    await Promise.all([worker.upload.stepUploadsSettled(), stepUploadsSettled()]);
    const firstSlotDays = dayPosts.map((p) => localDayOf(p.stepAudits[0]!.startTime));
    expect(firstSlotDays).toHaveLength(8);
    expect(new Set(firstSlotDays).size).toBe(8);
    // Each context's store knows where the uploads stopped, whichever ran first.
    expect(sharedService.getStepsLastUploadTime()).toEqual(worker.store.getStepsLastUploadTime());
    // One history re-upload of the week for the day, not one per context.
    expect(weekHistories()).toHaveLength(1);
  });
});

describe("a run without step access", () => {
  it("without permission reads nothing, posts nothing and asks nothing", async () => {
    await freshStepWorld({ now: NOW, permissionFlag: false });
    const result = await upload();
    // Three outcomes: true for an empty window, false when there was something to post, even if it
    // failed, and undefined when the steps could not be read.
    expect(result.nothingToUpload).toBeUndefined();
    expect(dayPosts).toEqual([]);
    expect(histories).toEqual([]);
    expect(await phone.promptCount()).toBe(0);
    expect(permissionsTestControls.dialogsShown()).toEqual([]);
    expect(await nonFatalErrors()).toEqual([]);
  });

  it("with the plug-in signed out posts nothing and keeps the stored time, without a prompt", async () => {
    await sharedService.setStepsLastUploadTime(at(3, 12));
    await phone.setPluginAuthorization("denied");
    const result = await upload();
    expect(dayPosts).toEqual([]);
    // The next run starts at the stored time. If it moved on here, the steps walked while signed
    // out would never be sent.
    expect(sharedService.getStepsLastUploadTime()).toEqual(at(3, 12));
    expect(result.nothingToUpload).toBeUndefined();
    expect(await phone.promptCount()).toBe(0);
    expect(permissionsTestControls.dialogsShown()).toEqual([]);
    expect(sharedService.getGFitIdToken()).toBe("id-token-of-test");
    expect(histories).toEqual([]);

    // Once the member signs in again, the gap is uploaded from where it stopped.
    await phone.setPluginAuthorization("granted");
    await upload();
    // 06:30 UTC is 12:00 in India, the stored time from before the sign-out.
    expect(dayPosts[0]!.stepAudits[0]!.startTime >= "2025-03-03T06:30:00.000Z").toBe(true);
    expect(dayPosts.map((p) => localDayOf(p.stepAudits[0]!.startTime))).toEqual(["2025-03-03", "2025-03-04"]);
  });

  it("a Telvor member without Health Connect step access reads the plug-in and is never prompted", async () => {
    await freshStepWorld({ now: NOW, company: "TELVOR" });
    await sharedService.setStepsLastUploadTime(at(4, 9));
    await upload();
    expect(dayPosts).toHaveLength(1);
    // `getStepsInInterval` asks for the missing access unless it is called with `mayAsk: false`; a
    // count of 0 shows that the pipeline does so.
    expect(await phone.promptCount("healthConnect")).toBe(0);
  });

  it("a Telvor member with Health Connect step access uploads Health Connect's buckets", async () => {
    await freshStepWorld({ now: NOW, company: "Telvor", idToken: null });
    // With the plug-in denied and no id token, the 25 and 35 steps can come from Health Connect
    // alone.
    await phone.setPluginAuthorization("denied");
    await phone.setHealthConnectPermission("all", "granted");
    await sharedService.setStepsLastUploadTime(at(4, 9));
    await phone.setDaySteps("2025-03-04", { "09:30": 25, "10:10": 35 });
    await upload();
    expect(dayPosts[0]!.stepAudits.map((s) => s.steps)).toEqual([25, 35]);
    expect(await phone.promptCount()).toBe(0);
  });
});

describe("history re-upload", () => {
  it("sends the seven days before today once a day, gzip-compressed, with sources and dummy days", async () => {
    // Leaves 27 February without steps. The history still has to name that day, which it does with
    // one zero slot at local midnight, 18:30 UTC on the 26th, with the source "dummy".
    await phone.setDaySteps("2025-02-27", []);
    await upload();
    const [week, ...more] = weekHistories();
    expect(more).toEqual([]);
    expect(week!.headers.get("Content-Encoding")).toBe("gzip");
    expect(week!.headers.get("Content-Type")).toBe("application/json; charset=UTF-8");
    expect(week!.trackerEmail).toBe("member@tavrena.in");
    const days = [...new Set(week!.stepAudits.map((s) => localDayOf(s.startTime)))];
    expect(days).toEqual([
      "2025-02-25",
      "2025-02-26",
      "2025-02-27",
      "2025-02-28",
      "2025-03-01",
      "2025-03-02",
      "2025-03-03",
    ]);
    expect(week!.stepAudits.filter((s) => localDayOf(s.startTime) === "2025-02-27")).toEqual([
      {
        startTime: "2025-02-26T18:30:00.000Z",
        endTime: "2025-02-26T18:32:00.000Z",
        steps: 0,
        timezoneOffset: -330,
        distanceTravelledMeters: 0,
        source: "dummy",
      },
    ]);
    expect(
      week!.stepAudits.filter((s) => s.source !== "dummy").every((s) => s.source?.startsWith("com.")),
    ).toBe(true);
    expect(sharedService.getStepsReUploadedToday()).toBe(true);

    histories = [];
    await upload();
    expect(weekHistories()).toEqual([]);
    expect(captured.log).toContain("ReUploadStepsHistory/reUploadedAlready/");
  });

  it("a failed history post is tried again by the next run of the same day", async () => {
    historyStatus = 500;
    await upload();
    expect(weekHistories()).toHaveLength(1);
    expect(sharedService.getStepsReUploadedToday()).toBe(false);
    historyStatus = 201;
    // The stored time is already 10:30, so this run has no day left to post. The history is tried
    // again all the same, since its flag is still unset.
    await upload();
    expect(weekHistories()).toHaveLength(2);
    expect(sharedService.getStepsReUploadedToday()).toBe(true);
  });

  it("sends a non-ASCII e-mail as UTF-8, and no signed-in account as a null e-mail", async () => {
    await phone.setAccountEmail("prīyā@tavrena.in");
    await UploadStepsTask.reUploadStepsHistory();
    expect(histories[0]!.trackerEmail).toBe("prīyā@tavrena.in");

    // A Telvor member reading Health Connect has no plug-in account.
    await freshStepWorld({ now: NOW, company: "Telvor", idToken: null });
    await phone.setPluginAuthorization("denied");
    await phone.setHealthConnectPermission("all", "granted");
    await UploadStepsTask.reUploadStepsHistory();
    expect(histories[1]!.trackerEmail).toBeNull();
    // Sources are read over the plug-in's channel, also for members who read Health Connect. With
    // the plug-in denied there are none, so the days go out as dummy slots.
    expect(histories[1]!.stepAudits.every((s) => s.source === "dummy")).toBe(true);
  });

  it("a second history caller waits for the running one", async () => {
    await Promise.all([UploadStepsTask.reUploadStepsHistory(), UploadStepsTask.reUploadStepsHistory()]);
    expect(histories).toHaveLength(1);
    expect(captured.log).toContain("ReUploadStepsHistory/taskWaiting");
  });

  it("re-sends today's steps so far after the last day was accepted", async () => {
    await sharedService.setStepsLastUploadTime(at(4, 9));
    await phone.setDaySteps("2025-03-04", { "07:00": 300, "10:00": 60 });
    await upload();
    // `every` picks the posts made up of today's slots and so leaves out the week's history, which
    // the same run may send.
    const todays = histories.filter((h) =>
      h.stepAudits.every((s) => localDayOf(s.startTime) === "2025-03-04"),
    );
    expect(todays).toHaveLength(1);
    // The re-upload starts at midnight: the 300 steps of 07:00 are in it although the stored time
    // was 09:00.
    expect(todays[0]!.stepAudits.map((s) => [s.startTime, s.steps])).toEqual([
      ["2025-03-04T01:30:00.000Z", 300],
      ["2025-03-04T04:30:00.000Z", 60],
    ]);
  });

  it("at 00:01:30 today's re-upload has nothing to send", async () => {
    // 90 seconds after midnight no whole two-minute slot of the new day is complete.
    clock.set(at(4, 0, 1, 30));
    await UploadStepsTask.reUploadStepsHistoryForToday();
    expect(histories).toEqual([]);
  });
});
