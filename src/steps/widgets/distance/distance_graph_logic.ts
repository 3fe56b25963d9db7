// What the distance graph and the ongoing-workout card compute, apart from drawing: today's
// hourly distance buckets and entries, the top of the distance axis, the colour of each hour's
// bar, the hour labels, and the latest workout's distance, speed and next target.

import type { HealthDataPoint } from "../../../platform/health";
import { clock } from "../../../utilities/clock";
import type { ActivityMode } from "../../models/shared_enums";
import { currentTimezoneOffset, StepsData } from "../../models/steps_data";

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/** The distance of a full daily workout, in metres. */
export const DAILY_WORKOUT_METRES = 4500;
/** A workout that ended longer ago than this many whole minutes is no longer "ongoing". */
export const ONGOING_WINDOW_MINUTES = 17;

/** The start of local hour `h` of the day of `day` (DST-safe: built from calendar parts). */
function hourStart(day: Date, h: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h);
}

/** A workout's distance in metres ("totalDistance"); 0 when it has none. */
export function workoutDistance(point: HealthDataPoint): number {
  const value = point.value;
  return value.kind === "workout" ? (value.totalDistance ?? 0) : 0;
}

/**
 * Today's 24 hourly buckets of the readings (key: the reading's time in ms, value: metres), as
 * pairs (bucket start in ms, kilometres). A bucket holds the readings from its start (included)
 * to the next hour (excluded).
 */
export function get30MinBucketsSteps(
  readings: ReadonlyMap<number, number>,
  now: Date = clock.now(),
): [number, number][] {
  const buckets: [number, number][] = [];
  for (let h = 0; h < 24; h++) {
    const start = hourStart(now, h).getTime();
    const end = hourStart(now, h + 1).getTime();
    let metres = 0;
    for (const [at, value] of readings) {
      const ms = Math.trunc(at);
      if (ms >= start && ms < end) metres += value;
    }
    buckets.push([start, metres / 1000]);
  }
  return buckets;
}

/**
 * Exactly 24 records, one per local hour of today: the given entry of that hour (a later entry
 * of the same hour replaces an earlier one), else an empty hour of 0 steps and 0 metres.
 */
export function ensureHourlyEntries(entries: readonly StepsData[], now: Date = clock.now()): StepsData[] {
  const byHour = new Map<number, StepsData>();
  for (const entry of entries) byHour.set(entry.startTime.getHours(), entry);
  const out: StepsData[] = [];
  for (let h = 0; h < 24; h++) {
    const found = byHour.get(h);
    if (found) {
      out.push(found);
      continue;
    }
    const start = hourStart(now, h);
    out.push(
      new StepsData({
        startTime: start,
        endTime: new Date(start.getTime() + HOUR_MS),
        steps: 0,
        timezoneOffset: currentTimezoneOffset(),
        distanceTravelledMeters: 0,
      }),
    );
  }
  return out;
}

/**
 * The top of the distance axis in whole kilometres: the whole part of the largest hourly
 * distance plus one. In ACTIVITY mode taken over the entries (over the readings' buckets when
 * there are none); otherwise over the readings' buckets.
 */
export function getMaxVal(
  readings: ReadonlyMap<number, number>,
  entries: readonly StepsData[] | undefined,
  mode: ActivityMode,
  now: Date = clock.now(),
): number {
  const values =
    mode === "ACTIVITY" && entries !== undefined && entries.length > 0
      ? entries.map((e) => e.distanceTravelledMeters / 1000)
      : get30MinBucketsSteps(readings, now).map(([, km]) => km);
  return Math.trunc(Math.max(0, ...values)) + 1;
}

export type BarColor = "presentHour" | "green" | "blue" | "grey";

/**
 * The present hour is blue at half strength; otherwise the first workout covering the hour
 * decides (4.5 km or more green, less blue); no such workout grey.
 */
export function barColorForHour(
  hour: number,
  workouts: readonly HealthDataPoint[],
  now: Date = clock.now(),
): BarColor {
  if (hour === now.getHours()) return "presentHour";
  const covering = workouts.find((w) => w.dateFrom.getHours() <= hour && w.dateTo.getHours() >= hour);
  if (!covering) return "grey";
  return workoutDistance(covering) >= DAILY_WORKOUT_METRES ? "green" : "blue";
}

export interface DistanceBar {
  /** The hour 0 to 23 (with entries) or the bucket's start in ms (without). */
  x: number;
  hour: number;
  km: number;
  /** With entries: coloured by hour, dashed outline, rounded top, the present hour striped. */
  styled: boolean;
  color: BarColor;
}

/** The 24 bars: by the hourly entries when given, else by the readings' buckets. */
export function distanceBars(
  readings: ReadonlyMap<number, number>,
  entries: readonly StepsData[] | undefined,
  workouts: readonly HealthDataPoint[],
  now: Date = clock.now(),
): DistanceBar[] {
  if (entries === undefined) {
    return get30MinBucketsSteps(readings, now).map(([start, km]) => ({
      x: start,
      hour: new Date(start).getHours(),
      km,
      styled: false,
      color: "blue",
    }));
  }
  return ensureHourlyEntries(entries, now).map((entry) => {
    const hour = entry.startTime.getHours();
    return {
      x: hour,
      hour,
      km: entry.distanceTravelledMeters / 1000,
      styled: true,
      color: barColorForHour(hour, workouts, now),
    };
  });
}

/** With entries: "12am", "4am" … "8pm"; without: the bucket's local time as "12 am", "4 am" …. */
export function hourLabel(hour: number, withEntries: boolean): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  const half = hour < 12 ? "am" : "pm";
  return withEntries ? `${twelve}${half}` : `${twelve} ${half}`;
}

/** Labels stand only under every fourth hour. */
export function showsLabel(hour: number): boolean {
  return hour % 4 === 0;
}

// ---- the ongoing workout ----

export interface OngoingWorkoutFigures {
  latest: HealthDataPoint;
  /** The latest workout's distance in metres. */
  distance: number;
  /** Its speed in km/h; 0 for a workout shorter than one whole second. */
  speed: number;
  /** The largest distance of today's workouts, in kilometres. */
  largestKm: number;
}

/** The workout that started last (the first of the list on a tie), with its figures. */
export function ongoingWorkoutFigures(
  workouts: readonly HealthDataPoint[],
): OngoingWorkoutFigures | undefined {
  let latest: HealthDataPoint | undefined;
  for (const w of workouts) if (!latest || w.dateFrom.getTime() > latest.dateFrom.getTime()) latest = w;
  if (!latest) return undefined;
  const distance = workoutDistance(latest);
  const seconds = Math.trunc((latest.dateTo.getTime() - latest.dateFrom.getTime()) / 1000);
  // A workout shorter than one whole second has no measurable speed: 0, never Infinity or NaN.
  const speed = seconds >= 1 ? (distance / seconds) * 3.6 : 0;
  const largestKm = Math.max(...workouts.map(workoutDistance)) / 1000;
  return { latest, distance, speed, largestKm };
}

/** True while the latest workout ended at most 17 whole minutes ago. */
export function isOngoing(latest: HealthDataPoint, now: Date = clock.now()): boolean {
  return Math.trunc((now.getTime() - latest.dateTo.getTime()) / MINUTE_MS) <= ONGOING_WINDOW_MINUTES;
}

export interface TargetText {
  /** The remaining kilometres with one decimal, or none. */
  remaining?: string;
  text: string;
  reward?: string;
  icon?: string;
  secondReward?: string;
  secondIcon?: string;
}

const ZENT_ICON = "assets/icon/zent.svg";
const FIRE_ICON = "assets/icon/fire_latest.svg";

/** The target line for the largest workout distance `x` (km) and the latest distance in metres. */
export function getTargetText(x: number, latestMetres: number): TargetText {
  const a = latestMetres / 1000;
  if (x < 2 && a < 2) {
    return {
      remaining: (2 - a).toFixed(1),
      text: "km for",
      reward: "+1 Streak",
      icon: FIRE_ICON,
      secondReward: "+10 zent",
      secondIcon: ZENT_ICON,
    };
  }
  if (x < 4.5 && a < 4.5) {
    return {
      remaining: (4.5 - a).toFixed(1),
      text: "km more for another",
      reward: "+10 zent",
      icon: ZENT_ICON,
    };
  }
  if (x < 6 && a < 6) {
    return { remaining: (6 - a).toFixed(1), text: "km for daily goal", reward: "+10 zent", icon: ZENT_ICON };
  }
  return { text: "Time to take rest, come back later in the day" };
}
