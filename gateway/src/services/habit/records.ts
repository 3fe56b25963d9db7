// The habit world's records and the Indian calendar day they are counted in.

export const DAY_MS = 86_400_000;
const INDIA_OFFSET_MS = 330 * 60_000;
export const DAY_SECONDS = 86_400;

export type Measure = "BOOLEAN" | "INTEGER" | "TIME";
export type Cadence = "DAY" | "WEEK";
export type TimespanName = "MORNING" | "AFTERNOON" | "EVENING" | "NIGHT" | "ANYTIME";

export interface TemplateRecord {
  id: string;
  name: string;
  question: string | null;
  /** Picture name served by the gateway ("habit/art/<name>.svg"), or a full http(s) address. */
  picture: string;
  measureDefault: Measure;
  targetDefault: number;
  unit: string | null;
  /** Set for a member's own template. */
  createdByUserId: number | null;
  categoryId: string;
  active: boolean;
  createdAt: number;
  updatedAt: number;
}

export interface DurationRecord {
  id: number;
  startTimeOffsetSeconds: number;
  endTimeOffsetSeconds: number;
}

export interface HabitRecord {
  id: string;
  userId: number;
  label: string;
  templateId: string;
  cadence: Cadence;
  skipCadence: number;
  /** Weekdays of a weekly habit, 0 Sunday to 6 Saturday, as chosen. */
  cadenceValues: number[];
  /** India midnight of the first day. */
  start: number;
  /** India midnight of the day after the last day; none for a habit without end. */
  end: number | null;
  target: number;
  measure: Measure;
  unit: string;
  durations: DurationRecord[];
  active: boolean;
  createdAt: number;
  updatedAt: number;
}

/** One day's progress of one habit, kept once the member records something. */
export interface ProgressRecord {
  progress: number;
  updatedAt: number;
}

export interface HabitState {
  templates: Map<string, TemplateRecord>;
  habits: Map<string, HabitRecord>;
  /** Keyed by `progressKey(habitId, day)`. */
  progress: Map<string, ProgressRecord>;
  nextHabit: number;
  nextDuration: number;
  nextTemplate: number;
}

/** The India midnight (as an instant) of the Indian day holding `ms`. */
export function indiaDayStart(ms: number): number {
  return Math.floor((ms + INDIA_OFFSET_MS) / DAY_MS) * DAY_MS - INDIA_OFFSET_MS;
}

/** "yyyyMMdd" of the Indian day starting at `dayStart`. */
export function dayKey(dayStart: number): string {
  return new Date(dayStart + INDIA_OFFSET_MS).toISOString().slice(0, 10).replaceAll("-", "");
}

/** The India midnight of a "yyyyMMdd" key; NaN for anything else. */
export function dayOfKey(key: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(key);
  if (!m) return Number.NaN;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - INDIA_OFFSET_MS;
  return dayKey(ms) === key ? ms : Number.NaN;
}

/** The weekday of an Indian day, 0 Sunday to 6 Saturday. */
export function weekdayOf(dayStart: number): number {
  return new Date(dayStart + INDIA_OFFSET_MS).getUTCDay();
}

export const progressKey = (habitId: string, day: number) => `${habitId}|${dayKey(day)}`;

/** The audit id of a habit's day: "aud-<habit id>-<yyyyMMdd>". */
export const auditId = (habitId: string, day: number) => `aud-${habitId}-${dayKey(day)}`;

/** The habit id and day of an audit id; none when it is not one. */
export function parseAuditId(id: string): { habitId: string; day: number } | undefined {
  const m = /^aud-(hab-\d{1,9})-(\d{8})$/.exec(id);
  if (!m) return undefined;
  const day = dayOfKey(m[2] as string);
  return Number.isNaN(day) ? undefined : { habitId: m[1] as string, day };
}

export const iso = (ms: number) => new Date(ms).toISOString();
