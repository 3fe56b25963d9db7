// The periods of the record lists: a year or a month of a year, from local midnight to the first
// local midnight after it, sent as ISO-8601 UTC texts.

import { MONTH_ABBREVIATIONS } from "../../utilities/month_names";
import type { Period } from "./request_data";

/** The month choices of the record lists: "All", then "Jan" … "Dec". */
export const MONTHS: readonly string[] = ["All", ...MONTH_ABBREVIATIONS];

/** The year (`month` 0) or month `month` (1 to 12) of `year`. */
export function periodOf(year: number, month: number): Period {
  const start = month === 0 ? new Date(year, 0, 1) : new Date(year, month - 1, 1);
  const end = month === 0 ? new Date(year + 1, 0, 1) : new Date(year, month, 1);
  return { startTime: start.toISOString(), endTime: end.toISOString() };
}

/** The current local year and the four before it, newest first. */
export function recentYears(now: Date): number[] {
  const y = now.getFullYear();
  return [y, y - 1, y - 2, y - 3, y - 4];
}
