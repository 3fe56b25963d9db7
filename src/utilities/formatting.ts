import { millisecondsInDay } from "date-fns/constants";
import { isSameDay as sameLocalDay } from "date-fns/isSameDay";
import { startOfDay } from "date-fns/startOfDay";
import { subDays } from "date-fns/subDays";
import { clock } from "./clock";
import { roundHalfAway } from "./math";
import { MONTH_ABBREVIATIONS, MONTH_NAMES } from "./month_names";

// Pure text builders for numbers, dates, durations and heights. `Utils` and `Strings` expose them
// under their app-wide names. Local times are the phone's local time; "now" is `clock.now()`.

const HOUR_MS = 3_600_000;
const MINUTES_PER_DAY = 1_440;

// ---------------------------------------------------------------------------------------------
// Numbers

export interface BigNumberOptions {
  /** Decimals after the unit's value; 2 unless given. */
  fixedVal?: number;
  /** When false, a whole count of the unit is shown without decimals (2K, 1L, 1Cr). */
  fixedValRequired?: boolean;
}

const INDIAN_UNITS = [
  { from: 10_000_000, unit: 10_000_000, suffix: "Cr" },
  { from: 100_000, unit: 100_000, suffix: "L" },
  { from: 1_000, unit: 1_000, suffix: "K" },
] as const;

/** n / unit with `decimals` places, halves rounded away from zero on the exact decimal value. */
function unitsWithDecimals(n: number, unit: number, decimals: number): string {
  const scale = 10 ** decimals;
  return (roundHalfAway((n * scale) / unit) / scale).toFixed(decimals);
}

/** Counts in Indian units: under 1,000 as they are, then K (thousands), L (lakhs), Cr (crores). */
export function formatBigNumbers(n: number, options: BigNumberOptions = {}): string {
  const { fixedVal = 2, fixedValRequired = true } = options;
  const band = INDIAN_UNITS.find((b) => n >= b.from);
  if (band === undefined) return String(n);
  if (!fixedValRequired && n % band.unit === 0) return `${n / band.unit}${band.suffix}`;
  return `${unitsWithDecimals(n, band.unit, fixedVal)}${band.suffix}`;
}

const commaGrouping = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true });

/** Digits with a comma before every third digit from the right (1234567 -> "1,234,567"). */
export function formatNumberWithComma(n: number): string {
  return commaGrouping.format(n);
}

let sharedNumberFormat: Intl.NumberFormat | undefined;

/** The app's one decimal format: "en_us", grouped by thousands, at most three decimals. */
export function numberFormat(): Intl.NumberFormat {
  sharedNumberFormat ??= new Intl.NumberFormat("en-US");
  return sharedNumberFormat;
}

/** A number with thousands grouped (12345 -> "12,345"); "0" for no value or one that cannot be shown. */
export function getFormattedNumber(x: number | null | undefined): string {
  try {
    if (typeof x !== "number" || !Number.isFinite(x)) throw new TypeError(`not a finite number: ${x}`);
    return numberFormat().format(x);
  } catch (error) {
    console.log("Error in Get Formatted Number", error);
    return "0";
  }
}

// ---------------------------------------------------------------------------------------------
// Clock and days

/** The present moment; challenge date arithmetic compares against it. */
export function currentDateTimeForTrip(): Date {
  return clock.now();
}

/** True when both times fall on the same local calendar date. */
export function isSameDay(a: Date, b: Date): boolean {
  return sameLocalDay(a, b);
}

/** "Today", "Yesterday", or the date as "dd MMM yyyy" (05 Jan 2024). */
export function computeDateTimeFormat(t: Date): string {
  const now = clock.now();
  if (sameLocalDay(t, now)) return "Today";
  if (sameLocalDay(t, subDays(now, 1))) return "Yesterday";
  return `${twoDigits(t.getDate())} ${MONTH_ABBREVIATIONS[t.getMonth()]} ${String(t.getFullYear()).padStart(4, "0")}`;
}

// The dates below are written from the local calendar fields with English names: the few shapes
// the app shows do not need a formatting library on the first screen.
const WEEKDAY_ABBR = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** "09:05 AM": the hour of the 12-hour clock and the minute, two digits each. */
function clockTime(t: Date): string {
  const hours = t.getHours();
  return `${twoDigits(hours % 12 || 12)}:${twoDigits(t.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}

/** Reads a text as a whole number; anything else gives NaN. */
function parseWhole(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
}

/** "1".."12" -> "Jan".."Dec"; anything else "MM". */
export function calMonthAbbr(month: string): string {
  return MONTH_ABBREVIATIONS[parseWhole(month) - 1] ?? "MM";
}

/** The abbreviated weekday (Mon). */
export function getDayName(t: Date): string {
  return WEEKDAY_ABBR[t.getDay()] as string;
}

/** January 5, 2024. */
export function getFormattedDateMonthYear(t: Date): string {
  return `${MONTH_NAMES[t.getMonth()]} ${t.getDate()}, ${t.getFullYear()}`;
}

/** Jan 5. */
export function getFormattedMonthDay(t: Date): string {
  return `${MONTH_ABBREVIATIONS[t.getMonth()]} ${t.getDate()}`;
}

function wholeHoursSince(t: Date, now: Date): number {
  return Math.trunc((now.getTime() - t.getTime()) / HOUR_MS);
}

/** A member's final sync on the leaderboards: "Today,09:05 AM", "Yesterday,09:05 AM" or "Jan 05, 09:05 AM". */
export function calFinalSyncTime(t: Date): string {
  const now = clock.now();
  const h = wholeHoursSince(t, now);
  const time = clockTime(t);
  if (h <= now.getHours()) return `Today,${time}`;
  if (h >= 25 && h <= 47) return `Yesterday,${time}`;
  return `${MONTH_ABBREVIATIONS[t.getMonth()]} ${twoDigits(t.getDate())}, ${time}`;
}

/** How long ago a member last synced: "few min ago", "1 hour ago", "5 hours ago", "Yesterday", "3 days ago". */
export function calLastSyncTime(t: Date): string {
  const now = clock.now();
  const h = wholeHoursSince(t, now);
  // A sync time ahead of the phone's clock counts as just now.
  if (h <= 0) return "few min ago";
  if (h === 1) return "1 hour ago";
  if (h <= 24) return `${h} hours ago`;
  if (h <= 47) return "Yesterday";
  const days = Math.trunc((now.getTime() - startOfDay(t).getTime()) / millisecondsInDay);
  return `${days} days ago`;
}

// ---------------------------------------------------------------------------------------------
// Durations

/** Minutes as "1d 2h 5m", "1h 0m" or "59m"; a negative duration gets a leading "-". */
export function getFormattedMinutes(m: number): string {
  if (m < 0) return `-${getFormattedMinutes(-m)}`;
  const days = Math.trunc(m / MINUTES_PER_DAY);
  const hours = Math.trunc((m % MINUTES_PER_DAY) / 60);
  const minutes = m % 60;
  let text = "";
  if (days >= 1) text += `${days}d `;
  if (days >= 1 || hours > 0) text += `${hours}h `;
  return `${text}${minutes}m`;
}

/** Empty under one day; otherwise the whole days plus one and " days " (1,440 minutes -> "2 days "). */
export function getFormattedDays(m: number): string {
  const days = Math.trunc(m / MINUTES_PER_DAY);
  return days < 1 ? "" : `${days + 1} days `;
}

// ---------------------------------------------------------------------------------------------
// Height, date of birth, avatars

/** Centimetres as feet and inches (170 -> "5 ft 7 in"). */
export function convertHeightUnits(cm: number): string {
  // Round the total inches first, so the rest never reads 12 (152 cm is 5 ft 0 in, not 4 ft 12 in).
  const totalInches = roundHalfAway(cm * 0.3937);
  const feet = Math.trunc(totalInches / 12);
  const rest = totalInches % 12;
  return `${feet} ft ${rest} in`;
}

export const DOB_INVALID_MESSAGE = "Invalid date of birth";
export const DOB_TOO_OLD_MESSAGE = "Woahh! We don't think you need us for your health.";
export const DOB_UNDER_FIVE_MESSAGE =
  "Are you sure, you are less than 5 years old? If yes, then sad - we aren't ready for you yet!";
export const DOB_FUTURE_MESSAGE =
  "Woah! We haven't got the time machine yet. Until then, please enter a birthdate from the past.";

function daysInMonth(month: number, year: number): number {
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
  if ([4, 6, 9, 11].includes(month)) return 30;
  if (month === 2) return year % 4 === 0 ? 29 : 28;
  return 0;
}

/**
 * The date-of-birth check of the profile forms: [refused, message]. The message is "Invalid date of
 * birth" whenever no other reason applies, also for accepted dates; show it only when refused.
 */
export function validateSelDate(day: string, month: string, year: string): [boolean, string] {
  const d = parseWhole(day);
  const m = parseWhole(month);
  const y = parseWhole(year);
  if (Number.isNaN(d) || Number.isNaN(m) || Number.isNaN(y)) return [true, DOB_INVALID_MESSAGE];

  const now = clock.now();
  const currentYear = now.getFullYear();
  if (y < currentYear - 100) return [true, DOB_TOO_OLD_MESSAGE];
  if (y > currentYear) return [true, DOB_FUTURE_MESSAGE];
  if (y >= currentYear - 3 && y <= currentYear - 1) return [true, DOB_UNDER_FIVE_MESSAGE];
  if (y === currentYear) {
    const currentMonth = now.getMonth() + 1;
    const today = now.getDate();
    if (m > currentMonth || (m === currentMonth && d > today)) return [true, DOB_FUTURE_MESSAGE];
    // Earlier this year, today included: too young.
    return [true, DOB_UNDER_FIVE_MESSAGE];
  }
  const valid = d >= 1 && d <= daysInMonth(m, y);
  return [!valid, DOB_INVALID_MESSAGE];
}

/** One of the five stock avatars, in turn: "assets/icon/avatar_1.png" .. "avatar_5.png". */
export function getAvatarImagePath(i: number): string {
  const slot = ((i % 5) + 5) % 5;
  return `assets/icon/avatar_${slot + 1}.png`;
}

// ---------------------------------------------------------------------------------------------
// Invitations

/** The text shared with a challenge invitation. */
export function getInviteMessageForTrip(referralCode: string, link: string): string {
  return [
    "10,000 steps on your mind?",
    "This app, Tavrena, gives an actual medal for completing 10,000 steps.",
    "",
    `Use my referral code: ${referralCode} to get 500 Tavrena zents. View Tavrena challenge details:`,
    link,
  ].join("\n");
}
