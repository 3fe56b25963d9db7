// @vitest-environment node
// The upload pipeline against the real local gateway on a real port: a day post that fails (an
// error status, a dropped connection, an unreadable reply) stops the run at that day, and the
// next run sends the rest; a foreground run and a background run that overlap still leave every
// slot counted once.
import type { AddressInfo } from "node:net";
import { type ServerType, serve } from "@hono/node-server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Fault, Gateway } from "../../gateway/src/server";
import { createGateway } from "../../gateway/src/server";
import { stepsStore } from "../../gateway/src/steps_store";
import { setGatewayBaseForTools } from "../config";
import { healthTestControls } from "../platform/health/health_test_controls";
import { __testing as preferencesTesting } from "../platform/preferences/web_preferences";
import { sharedService } from "../services/shared_service";
import { clock } from "../utilities/clock";
import { setDebugSink } from "../utilities/logger/debug_log";
import { UploadStepsTask } from "./utils/upload_steps_task";

const DAY_POST = "trekking/user/v1/trekking/createStepAudits";
const PHONE = "9876543210";
// 10:31 on 8 May: the first run covers 1 May 00:00 to 10:30, eight calendar days.
const NOW = new Date(2024, 4, 8, 10, 31).getTime();
const WINDOW_START = new Date(2024, 4, 1).getTime();
const DAYS = [
  "2024-05-01",
  "2024-05-02",
  "2024-05-03",
  "2024-05-04",
  "2024-05-05",
  "2024-05-06",
  "2024-05-07",
  "2024-05-08",
];

let gateway: Gateway;
let server: ServerType;
let base: string;
let userId: number;

beforeEach(async () => {
  setDebugSink(() => undefined);
  clock.set(NOW);
  gateway = createGateway({ seed: 42, tokenTtlSeconds: 86_400, now: () => clock.nowMs() });
  server = serve({ fetch: gateway.app.fetch, port: 0, hostname: "127.0.0.1" });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/gateway/`;
  setGatewayBaseForTools(base);

  await preferencesTesting.wipe();
  await healthTestControls.reset();
  await healthTestControls.setPluginAuthorization("granted");
  await sharedService.initializeSPService();
  userId = gateway.control.world.userByPhone(PHONE)!.id;
  await sharedService.setAccessToken(gateway.control.world.openSession(userId).accessToken);
  await sharedService.setAndroidWasStepsPermissionGranted(true);
});

afterEach(async () => {
  await settle();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  setGatewayBaseForTools(undefined);
  clock.reset();
  await preferencesTesting.wipe();
  vi.resetModules();
});

/** Waits until the re-uploads the runs started without waiting have been answered. */
async function settle(): Promise<void> {
  let seen = -1;
  while (seen !== gateway.control.log.length) {
    seen = gateway.control.log.length;
    await UploadStepsTask.reUploadStepsHistory();
    await new Promise((r) => setTimeout(r, 60));
  }
}

/** The phone's non-empty slots up to now, by start. */
async function phoneSlots(): Promise<Map<number, number>> {
  const out = new Map<number, number>();
  for (const day of DAYS) {
    const [y, m, d] = day.split("-").map(Number) as [number, number, number];
    const midnight = new Date(y, m - 1, d).getTime();
    (await healthTestControls.daySteps(day)).forEach((steps, i) => {
      const start = midnight + i * 120_000;
      if (steps > 0 && start + 120_000 <= clock.nowMs()) out.set(start, steps);
    });
  }
  return out;
}

/** What the gateway holds, by start: every slot once, whatever was sent how often. */
function gatewaySlots(): Map<number, number> {
  const out = new Map<number, number>();
  for (const s of stepsStore(gateway.control.world).slotsOf(userId, WINDOW_START))
    if (s.steps > 0) out.set(s.start, s.steps);
  return out;
}

function dayTotals(): number[] {
  const store = stepsStore(gateway.control.world);
  return DAYS.map((d) => store.daySteps(userId, d));
}

async function phoneTotals(): Promise<number[]> {
  const slots = await phoneSlots();
  return DAYS.map((day) => {
    const [y, m, d] = day.split("-").map(Number) as [number, number, number];
    const from = new Date(y, m - 1, d).getTime();
    const to = new Date(y, m - 1, d + 1).getTime();
    let sum = 0;
    for (const [start, steps] of slots) if (start >= from && start < to) sum += steps;
    return sum;
  });
}

const dayPosts = () => gateway.control.log.filter((e) => e.path === DAY_POST);

describe("a day post that fails", () => {
  it.each<[string, Omit<Fault, "path">, number]>([
    ["an error status", { status: 500 }, 500],
    ["a dropped connection", { drop: true }, -1],
    ["an unreadable reply", { status: 201, body: '{"stepsMovedInDay": {"stepsMoved": 12' }, 201],
  ])(
    "(%s) stops the run at that day; the next run sends the rest, each slot once",
    async (_name, fault, status) => {
      // The week's history would fill the days too; it is sent already today, so only the day
      // posts carry the steps here.
      await sharedService.setStepsReUploadedTodaySuccessfully();
      gateway.control.faults.push({ path: DAY_POST, skip: 2, times: 1, ...fault });

      const first = await UploadStepsTask.uploadSteps();
      expect(first.nothingToUpload).toBe(false);
      expect(first.syncResponse).toBeUndefined();
      expect(dayPosts().map((e) => e.status)).toEqual([201, 201, status]);
      // Stored up to the end of the last accepted day: 3 May 00:00.
      expect(sharedService.getStepsLastUploadTime()?.getTime()).toBe(new Date(2024, 4, 3).getTime());
      const totalsAfterFailure = dayTotals();
      const phone = await phoneTotals();
      expect(totalsAfterFailure.slice(0, 2)).toEqual(phone.slice(0, 2));
      // Days the run did not reach keep the seeded history they had before.
      expect(totalsAfterFailure.slice(2)).not.toEqual(phone.slice(2));

      clock.advance(10 * 60_000);
      const second = await UploadStepsTask.uploadSteps();
      await settle();
      expect(second.syncResponse?.stepsMovedInDay.stepsMoved).toBe((await phoneTotals())[7]);
      // The second run starts at 3 May: six more day posts.
      expect(dayPosts()).toHaveLength(9);
      expect(sharedService.getStepsLastUploadTime()?.getTime()).toBe(new Date(2024, 4, 8, 10, 40).getTime());
      expect(gatewaySlots()).toEqual(await phoneSlots());
      expect(dayTotals()).toEqual(await phoneTotals());
    },
  );
});

describe("a foreground and a background run that overlap", () => {
  it("both finish and the gateway counts every slot once", async () => {
    // The background task is another execution context: its own module copies (a fresh
    // single-flight guard and its own preference handle, loaded from the same disk).
    vi.resetModules();
    const bgConfig = await import("../config");
    const bgClock = (await import("../utilities/clock")).clock;
    const bgShared = (await import("../services/shared_service")).sharedService;
    const bgPreferences = (await import("../platform/preferences/web_preferences")).__testing;
    const bgDebug = await import("../utilities/logger/debug_log");
    const { UploadStepsTask: BackgroundTask } = await import("./utils/upload_steps_task");
    expect(BackgroundTask).not.toBe(UploadStepsTask);
    bgConfig.setGatewayBaseForTools(base);
    bgClock.set(NOW);
    bgDebug.setDebugSink(() => undefined);
    bgShared.userSharedPref = await bgPreferences.openSeparateContext();

    const [foreground, background] = await Promise.all([
      UploadStepsTask.uploadSteps(),
      BackgroundTask.uploadSteps(),
    ]);
    await settle();
    await BackgroundTask.reUploadStepsHistory();

    expect(foreground.syncResponse).toBeDefined();
    expect(background.syncResponse).toBeDefined();
    // Both posted the whole window at once (with one guard the second run would have waited and
    // then sent nothing new): the gateway saw every day twice ...
    expect(dayPosts().length).toBe(16);
    // ... and still holds each slot once, with the phone's day totals.
    expect(gatewaySlots()).toEqual(await phoneSlots());
    expect(dayTotals()).toEqual(await phoneTotals());
    const end = new Date(2024, 4, 8, 10, 30).getTime();
    expect(sharedService.getStepsLastUploadTime()?.getTime()).toBe(end);
    expect(bgShared.getStepsLastUploadTime()?.getTime()).toBe(end);
    bgClock.reset();
  });
});
