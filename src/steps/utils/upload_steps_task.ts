// The one road by which steps reach the server.
//
// A run takes the upload window from the preference store, reads two-minute step buckets for
// each calendar day of the window through the health bridge, posts each day's slots, stores how
// far it got after every accepted day, resubmits a day when the server asks for it, and at the end
// starts the once-a-day history re-upload. One run at a time: within an execution context by a
// module guard, and across the page, the hourly background worker and other tabs by a turn of the
// browser's lock manager. Each run (and each history re-upload) reads the preference store again
// when its turn comes and has its writes on disk before it ends, so a run after another context's
// starts where that one stopped instead of posting the week again.
//
// The pipeline never asks the user for anything: a run without step access uploads nothing and
// leaves the stored upload time where it was, so no step of the gap is skipped once access is back.

import { subDays } from "date-fns";
import { millisecondsInDay } from "date-fns/constants";
import { logger } from "../../app_entry/background/logger";
import { crashReporter } from "../../platform/crash_reporter";
import { HealthDataAccess, HealthDataType, healthConnect } from "../../platform/health";
import { sharedService, toPlainTimeText } from "../../services/shared_service";
import { inTurnAcrossContexts } from "../../utilities/across_contexts";
import { clock } from "../../utilities/clock";
import { getDeviceDetails, isUserEligibleForHealthConnect } from "../../utilities/company";
import { debugPrint } from "../../utilities/logger/debug_log";
import { SLOT_MS, StepsData, UploadStepsTaskResult } from "../models/steps_data";
import { stepRequests } from "./step_requests";
import { stepsPermissions } from "./steps_permissions";
import { type StepReadOptions, TavrenaHealthPlugin } from "./tavrena_health_plugin";

const WINDOW_DAYS = 7;
/** Steps of today that neither the stored count nor the new part explain, from which it is logged. */
const CRITICAL_THRESHOLD = 500;
/** The pipeline's reads never prompt. */
const NO_PROMPT: StepReadOptions = { mayAsk: false };
/** The lock-manager turns of the upload run and of the history re-upload. */
const UPLOAD_TURN = "tavrena-steps-upload";
const HISTORY_TURN = "tavrena-steps-history";

/** Today's total from the health bridge, the window end and the bucket map behind the total. */
export type UpdateLocalStepsData = (
  todaySteps: number,
  windowEnd: Date,
  buckets: Map<number, number>,
) => void | Promise<void>;

export interface UploadStepsOptions {
  /** Awaited with today's total before the day loop (the daily step holder's update). */
  updateLocalStepsData?: UpdateLocalStepsData;
  /** Start of the user's current challenge, when known. */
  currentTripStartDate?: Date;
}

export function localMidnightOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function nextLocalMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
}

const t = toPlainTimeText;

/**
 * Where the window starts. Without a stored time: seven days before today's midnight, or the
 * challenge start when that lies further back. With a stored time at least seven whole days
 * before today's midnight: seven days back without a challenge, else the challenge start when it
 * lies after the stored time, else the stored time. Otherwise the stored time.
 */
export function uploadWindowStart(today: Date, stored: Date | undefined, tripStart: Date | undefined): Date {
  const weekBack = subDays(today, WINDOW_DAYS);
  if (!stored) return tripStart && tripStart.getTime() < weekBack.getTime() ? tripStart : weekBack;
  const wholeDays = Math.trunc((today.getTime() - stored.getTime()) / millisecondsInDay);
  if (wholeDays < WINDOW_DAYS) return stored;
  if (!tripStart) return weekBack;
  return tripStart.getTime() > stored.getTime() ? tripStart : stored;
}

/** The last whole two-minute step from `start` before `now` (`start` itself when none fits). */
export function uploadWindowEnd(start: Date, now: Date): Date {
  const steps = Math.max(0, Math.floor((now.getTime() - start.getTime()) / SLOT_MS));
  return new Date(start.getTime() + steps * SLOT_MS);
}

/**
 * True when the run has no source to read: no Health Connect step access for a Telvor member, and
 * no sign-in of the plug-in (which answers its account's e-mail only while it holds read access).
 * Reading on would post empty days and move the stored time past steps the phone still has.
 */
async function lacksHealthAccess(plugin: TavrenaHealthPlugin): Promise<boolean> {
  if (isUserEligibleForHealthConnect() && (await healthConnect.isHealthConnectAvailable())) {
    const granted = await healthConnect.hasPermissions([HealthDataType.STEPS], [HealthDataAccess.READ]);
    if (granted === true) return false;
  }
  return !(await plugin.getLoggedInEmail());
}

/** A device id, or the failure of the post that needs it. */
function requireDeviceId(deviceId: string | undefined): string {
  if (deviceId === undefined || deviceId === "") throw new Error("The device has no id to send");
  return deviceId;
}

let activeRun: Promise<void> | undefined;
let activeHistory: Promise<void> | undefined;
/** The re-uploads started without waiting, until they end. */
const started = new Set<Promise<void>>();

function startWithoutWaiting(task: () => Promise<void>): void {
  const running = task();
  started.add(running);
  void running.finally(() => started.delete(running));
}

export class UploadStepsTask {
  /**
   * One upload run; never fails. A caller that finds a run active waits for it and then runs
   * again on its own, without the callback (its challenge start is kept, so a first run that
   * failed cannot narrow the window of the one after it).
   */
  static async uploadSteps(options: UploadStepsOptions = {}): Promise<UploadStepsTaskResult> {
    let run = options;
    if (activeRun) {
      logger.info("UploadSteps/taskWaiting");
      while (activeRun) await activeRun;
      run = { currentTripStartDate: options.currentTripStartDate };
    }
    let release!: () => void;
    activeRun = new Promise<void>((resolve) => {
      release = resolve;
    });

    const result = new UploadStepsTaskResult();
    let success = false;
    try {
      success = await inTurnAcrossContexts(UPLOAD_TURN, async () => {
        await sharedService.reloadSPService();
        return UploadStepsTask.runUpload(run, result);
      });
    } catch (error) {
      logger.severe(`UploadSteps/exception/${describe(error)}`, error);
      result.syncResponse = undefined;
      success = false;
    } finally {
      activeRun = undefined;
      release();
    }
    result.succeeded = success;
    logger.info(`UploadSteps/taskCompleted/success/${success}`);
    if (!success) {
      crashReporter.recordError("Steps Upload Failed", null, { fatal: false }).catch(() => undefined);
    }
    startWithoutWaiting(() => UploadStepsTask.reUploadStepsHistory());
    return result;
  }

  private static async runUpload(
    options: UploadStepsOptions,
    result: UploadStepsTaskResult,
  ): Promise<boolean> {
    const plugin = new TavrenaHealthPlugin();
    logger.info("UploadSteps/taskRunning");
    const permitted = await stepsPermissions.hasStepsPermission();
    logger.info(`UploadSteps/taskRunning/hasPermission/${permitted}`);
    if (!permitted) return true;
    if (await lacksHealthAccess(plugin)) {
      logger.info("UploadSteps/taskRunning/noHealthAccess");
      return true;
    }

    const deviceId = await getDeviceDetails();
    const now = clock.now();
    const today = localMidnightOf(now);
    let start = uploadWindowStart(
      today,
      sharedService.getStepsLastUploadTime(),
      options.currentTripStartDate,
    );
    const end = uploadWindowEnd(start, now);
    logger.info(`UploadSteps/time/all:${t(start)}---${t(end)}`);
    result.nothingToUpload = start.getTime() === end.getTime();
    logger.info(`UploadSteps/nothingToUpload/${result.nothingToUpload}`);

    if (options.updateLocalStepsData) {
      const buckets = await plugin.getStepsInInterval(today, end, 2, NO_PROMPT);
      await options.updateLocalStepsData(UploadStepsTask.getTotalSteps(buckets), end, buckets);
    }

    while (start.getTime() < end.getTime()) {
      const dayStart = localMidnightOf(start);
      let dayEnd = nextLocalMidnight(start);
      let lastDay = false;
      if (dayEnd.getTime() > end.getTime()) {
        dayEnd = end;
        lastDay = true;
      }
      logger.info(`UploadSteps/time/day/${t(dayStart)}---${t(dayEnd)}`);
      logger.info(`UploadSteps/time/syncTime/${t(start)}---${t(dayEnd)}`);

      const dayBuckets = await plugin.getStepsInInterval(dayStart, dayEnd, 2, NO_PROMPT);
      const partBuckets = await plugin.getStepsInInterval(start, dayEnd, 2, NO_PROMPT);
      const slots = UploadStepsTask.getSortedListOfSteps(partBuckets);
      const actual = UploadStepsTask.getTotalSteps(dayBuckets);
      const delta = UploadStepsTask.getTotalSteps(partBuckets);

      if (lastDay) {
        const count = sharedService.getLastUploadStepsCountForDay(dayStart);
        logger.info(
          `UploadSteps/isCriticalThresholdReached/lastUploadedCount/${count}/delta/${delta}/actual/${actual}`,
        );
        if (actual - count - delta >= CRITICAL_THRESHOLD) {
          logger.info(`UploadSteps/criticalThresholdReached/${actual}---${count + delta}`);
        }
      }
      logger.info(`UploadSteps/totalNoOfStepsForToday>>> ${actual}`);

      // A part without steps still tells the server the day is known, from an even minute.
      if (slots.length === 0) slots.push(StepsData.slot(UploadStepsTask.getClosestFloorEvenMinute(start), 0));

      const reply = await stepRequests.syncSteps(slots, requireDeviceId(deviceId), actual);
      result.syncResponse = reply;
      if (!reply) return false;
      await sharedService.setStepsLastUploadTime(dayEnd);

      if (lastDay) {
        await sharedService.setLastUploadStepsCountForDay(dayStart, actual);
        startWithoutWaiting(() => UploadStepsTask.reUploadStepsHistoryForToday());
      }

      if (reply.thresholdReached === true) {
        debugPrint("UploadSteps/re-uploading-threshold-reached");
        const whole = UploadStepsTask.getSortedListOfSteps(
          await plugin.getStepsInInterval(dayStart, dayEnd, 2, NO_PROMPT),
        );
        if (whole.length > 0)
          await stepRequests.reSyncSteps(whole, requireDeviceId(deviceId), reply.stepsDifference);
      }
      start = dayEnd;
    }
    return true;
  }

  /** The slots of a bucket map, by bucket start, each from an even minute and two minutes long. */
  static getSortedListOfSteps(buckets: ReadonlyMap<number, number>): StepsData[] {
    return [...buckets.entries()]
      .sort(([a], [b]) => a - b)
      .map(([startMs, steps]) => {
        const slot = StepsData.slot(UploadStepsTask.getClosestFloorEvenMinute(new Date(startMs)), steps);
        logger.info(`UploadSteps/data/${t(slot.startTime)}---${t(slot.endTime)} :: ${steps}`);
        return slot;
      });
  }

  /** The same local day and hour, the minute rounded down to an even number, no seconds. */
  static getClosestFloorEvenMinute(time: Date): Date {
    const minute = time.getMinutes();
    return new Date(
      time.getFullYear(),
      time.getMonth(),
      time.getDate(),
      time.getHours(),
      minute - (minute % 2),
    );
  }

  static getTotalSteps(buckets: ReadonlyMap<number, number>): number {
    let total = 0;
    for (const steps of buckets.values()) total += steps;
    return total;
  }

  /** The slots of a map of bucket start to {"count", "source"} texts, by bucket start. */
  static getSortedListOfStepsWithSource(buckets: ReadonlyMap<number, string>): StepsData[] {
    return [...buckets.entries()]
      .sort(([a], [b]) => a - b)
      .map(([startMs, text]) => {
        const value = JSON.parse(text) as { count?: unknown; source?: unknown } | null;
        const count = value?.count;
        const source = value?.source;
        if (typeof count !== "number" || !Number.isInteger(count))
          throw new TypeError('"count" is not an integer');
        if (typeof source !== "string") throw new TypeError('"source" is not a text');
        return StepsData.slot(UploadStepsTask.getClosestFloorEvenMinute(new Date(startMs)), count, source);
      });
  }

  /**
   * Once a day, the seven full days before today again, with the app that recorded each slot, as
   * one compressed post; a day without buckets is one "dummy" slot at its midnight. Never fails.
   * A second caller waits for a running history and then runs again.
   */
  static async reUploadStepsHistory(): Promise<void> {
    if (activeHistory) {
      logger.info("ReUploadStepsHistory/taskWaiting");
      while (activeHistory) await activeHistory;
    }
    let release!: () => void;
    activeHistory = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      await inTurnAcrossContexts(HISTORY_TURN, async () => {
        await sharedService.reloadSPService();
        await UploadStepsTask.historyRun();
      });
    } catch (error) {
      logger.info(`ReUploadStepsHistory/exception/${describe(error)}`);
    } finally {
      activeHistory = undefined;
      release();
    }
  }

  private static async historyRun(): Promise<void> {
    const plugin = new TavrenaHealthPlugin();
    logger.info("ReUploadStepsHistory/taskRunning");
    const permitted = await stepsPermissions.hasStepsPermission();
    logger.info(`ReUploadStepsHistory/taskRunning/hasPermission/${permitted}`);
    if (!permitted) return;
    if (await lacksHealthAccess(plugin)) {
      logger.info("ReUploadStepsHistory/taskRunning/noHealthAccess");
      return;
    }
    const deviceId = await getDeviceDetails();
    if (sharedService.getStepsReUploadedToday()) {
      logger.info("ReUploadStepsHistory/reUploadedAlready/");
      return;
    }
    const today = localMidnightOf(clock.now());
    let cursor = subDays(today, WINDOW_DAYS);
    logger.info(`ReUploadStepsHistory/time/all:${t(cursor)}---${t(today)}`);
    const email = await plugin.getLoggedInEmail();
    const slots: StepsData[] = [];
    while (cursor.getTime() < today.getTime()) {
      const dayStart = localMidnightOf(cursor);
      const next = nextLocalMidnight(cursor);
      const dayEnd = next.getTime() > today.getTime() ? today : next;
      logger.info(`ReUploadStepsHistory/time/getSteps/${t(dayStart)}---${t(dayEnd)}`);
      const day = UploadStepsTask.getSortedListOfStepsWithSource(
        await plugin.getStepsAndSourceInInterval(cursor, dayEnd),
      );
      slots.push(...(day.length > 0 ? day : [StepsData.slot(dayStart, 0, "dummy")]));
      cursor = dayEnd;
    }
    if (await stepRequests.reUploadStepsHistory(slots, requireDeviceId(deviceId), email)) {
      await sharedService.setStepsReUploadedTodaySuccessfully();
    }
  }

  /** Today's steps so far with their sources, re-sent after a run's last day; never fails. */
  static async reUploadStepsHistoryForToday(): Promise<void> {
    try {
      const plugin = new TavrenaHealthPlugin();
      logger.info("reUploadStepsHistoryForToday/taskRunning/");
      const permitted = await stepsPermissions.hasStepsPermission();
      logger.info(`reUploadStepsHistoryForToday/taskRunning/hasPermission/${permitted}`);
      if (!permitted || (await lacksHealthAccess(plugin))) return;
      const deviceId = await getDeviceDetails();
      const now = clock.now();
      const from = localMidnightOf(now);
      const until = UploadStepsTask.getClosestFloorEvenMinute(now);
      logger.info(`reUploadStepsHistoryForToday/time/all:${t(from)}---${t(until)}`);
      const email = await plugin.getLoggedInEmail();
      if (until.getTime() > from.getTime()) {
        const slots = UploadStepsTask.getSortedListOfStepsWithSource(
          await plugin.getStepsAndSourceInInterval(from, until),
        );
        if (slots.length > 0)
          await stepRequests.reUploadStepsHistory(slots, requireDeviceId(deviceId), email);
      }
    } catch (error) {
      logger.info(`ReUploadStepsHistory/exception/${describe(error)}`);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** For tests: resolves once no upload run and no re-upload started by one is running. */
export async function stepUploadsSettled(): Promise<void> {
  while (activeRun || activeHistory || started.size > 0) {
    await Promise.all([activeRun, activeHistory, ...started]);
  }
}
