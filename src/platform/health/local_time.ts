// Local-time helpers of the health store. Day keys and the texts of the channel's
// "startTime"/"endTime" are local wall-clock times without a zone designator.

import { toLocalIsoText } from "../../utilities/time_text";

const pad2 = (n: number): string => String(n).padStart(2, "0");

export const MINUTE_MS = 60_000;
export const SLOT_MS = 2 * MINUTE_MS;

/** A local calendar day as "YYYY-MM-DD". */
export type DayKey = string;

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function dayKeyOf(ms: number): DayKey {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Parses "YYYY-MM-DD" into its parts; throws on any other text or an impossible date. */
export function parseDayKey(day: string): { year: number; month: number; date: number } {
  const m = DAY_KEY.exec(day);
  if (!m) throw new Error(`Not a day key: ${day}`);
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const date = Number(m[3]);
  const check = new Date(year, month, date);
  if (check.getFullYear() !== year || check.getMonth() !== month || check.getDate() !== date) {
    throw new Error(`Not a day key: ${day}`);
  }
  return { year, month, date };
}

/** Local midnight that starts the day holding `ms`. */
export function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local midnight that starts the day after the one holding `ms`. */
export function nextLocalMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

export function dayStartOf(day: DayKey): number {
  const { year, month, date } = parseDayKey(day);
  return new Date(year, month, date).getTime();
}

/** "2024-05-01T10:30:00.000": the local time, no zone designator. */
export function formatLocalIso(ms: number): string {
  return toLocalIsoText(new Date(ms));
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads an ISO-8601 date-time. Without a zone designator the text is local time; with "Z" or
 * an offset it is taken as given. Fractions below the millisecond are dropped. Null when the
 * text is not such a date-time.
 */
export function parseIsoDateTime(text: string): number | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [year, month, date, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].padEnd(3, "0").slice(0, 3)) : 0;
  if (month < 1 || month > 12 || date < 1 || date > 31 || hour > 23 || minute > 59 || second > 59)
    return null;
  const zone = m[8];
  if (!zone) {
    const local = new Date(year, month - 1, date, hour, minute, second, ms);
    return local.getDate() === date ? local.getTime() : null;
  }
  let utc = Date.UTC(year, month - 1, date, hour, minute, second, ms);
  if (zone !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * MINUTE_MS;
  }
  return utc;
}
