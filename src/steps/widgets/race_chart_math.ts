// The arithmetic of the race chart: the step axis, the member's cumulative line from the phone's
// half-hour buckets, Wumbo's line and where the small mascot stands over the chart.

import { roundHalfAway } from "../../utilities/math";

/** A chart point: x in hours of the day (0 to 24), y in steps. */
export type ChartPoint = readonly [x: number, y: number];

/** Wumbo's whole day: 5,000 steps from midnight to midnight. */
export const TORTOISE_DAY: readonly ChartPoint[] = [
  [0, 0],
  [24, 5000],
];

const TORTOISE_STEPS_PER_HOUR = 5000 / 24;

/** The hour of the day with its minutes as a fraction (10:30 gives 10.5). */
export function timeOfDayInHours(at: Date): number {
  return at.getHours() + at.getMinutes() / 60;
}

/**
 * The top of the step axis for a day's total: 10,000 from 4,901 to 9,999 steps, otherwise the
 * thousands below the total plus 2,000, and never under 5,000.
 */
export function getMaxValue(total: number): number {
  if (total >= 4901 && total <= 9999) return 10_000;
  return Math.max(5000, Math.floor(total / 1000) * 1000 + 2000);
}

/**
 * The member's line: the running total of the buckets in start order, one point per bucket at
 * its local start time; (0, 0) in front unless a bucket starts at midnight, and a point at `now`
 * with the total when the last point lies elsewhere.
 */
export function getUserSpots(
  buckets: ReadonlyMap<number, number>,
  now: Date,
): { points: ChartPoint[]; total: number } {
  const points: ChartPoint[] = [];
  let total = 0;
  for (const [start, steps] of [...buckets.entries()].sort((a, b) => a[0] - b[0])) {
    total += steps;
    points.push([timeOfDayInHours(new Date(start)), total]);
  }
  if (points.length === 0 || points[0]![0] !== 0) points.unshift([0, 0]);
  const x = timeOfDayInHours(now);
  if (points.at(-1)![0] !== x) points.push([x, total]);
  return { points, total };
}

/** Wumbo's steps on the chart at a time of day (in hours), to the nearest whole step. */
export function tortoiseChartSteps(hours: number): number {
  return roundHalfAway(TORTOISE_STEPS_PER_HOUR * hours);
}

/** Wumbo's line so far: from (0, 0) to the time of day. */
export function getTortoiseSpots(hours: number): ChartPoint[] {
  return [
    [0, 0],
    [hours, tortoiseChartSteps(hours)],
  ];
}

/** Where the small mascot stands over the chart, from the chart's bottom-left corner. */
export function mascotOffset(
  hours: number,
  steps: number,
  maxValue: number,
): { left: number; bottom: number } {
  return { left: 11.875 * hours + 10, bottom: (190 / maxValue) * steps + 10 };
}

/** An hour of the day on the 12-hour clock: 0 and 24 give "12 AM", 12 gives "12 PM", 18 "6 PM". */
export function getTimeWithAMPM(hour: number): string {
  const h = Math.trunc(hour);
  const shown = h % 12 === 0 ? 12 : h % 12;
  return `${shown} ${h < 12 || h === 24 ? "AM" : "PM"}`;
}
