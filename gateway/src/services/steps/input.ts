import type { Context } from "hono";
import { inYearRange, SLOT_MS, type StepSlot } from "../../steps_store";

export const V1 = "/trekking/user/v1/trekking";
export const V2 = "/trekking/user/v2/trekking";

/** Phone total minus gateway total from which the phone is asked to resend the day. */
export const RESUBMIT_THRESHOLD = 500;
export const MAX_SLOT_STEPS = 10_000;
/** Slots in one request: a week of history is 5,040. */
export const MAX_SLOTS_PER_REQUEST = 20_000;
export const MAX_HISTORY_BYTES = 4 * 1024 * 1024;
export const MAX_DAYS_PER_READ = 366;
export const MAX_HOURS_PER_READ = 24 * 62;
export const HOUR_MS = 3_600_000;
/** A slot with at least this many steps is two active minutes. */
export const ACTIVE_SLOT_STEPS = 20;
/** An hour with at least this many steps is an active hour. */
export const ACTIVE_HOUR_STEPS = 20;

export const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/** Epoch ms of an ISO-8601 instant with a zone designator in the years 1900 to 9999; NaN otherwise. */
export function instant(value: unknown): number {
  if (typeof value !== "string" || !INSTANT.test(value) || !inYearRange(value)) return Number.NaN;
  return Date.parse(value);
}

/** The request's startTime and endTime as epoch ms; none when either does not read or the end is before the start. */
export function timeRange(c: Context): { from: number; to: number } | undefined {
  const from = instant(c.req.query("startTime"));
  const to = instant(c.req.query("endTime"));
  return Number.isNaN(from) || Number.isNaN(to) || to < from ? undefined : { from, to };
}

export const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
export const isReal = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

export interface Activity {
  type: string;
  steps: number;
  distance: number;
  energy: number;
  start: number;
  end: number;
  timezoneOffset: number;
}

export interface StepAccounts {
  /** Health-account e-mail (small letters) -> the member it is paired with. */
  emails: Map<string, number>;
  /** The health id token of each member: only its hash and when it came. */
  apiTokens: Map<number, { sha256: string; savedAt: string }>;
  /** Workouts per member by their Health Connect id. */
  activities: Map<number, Map<string, Activity>>;
}

/** The most steps two minutes can hold (five steps a second). */
export const MAX_PLAUSIBLE_SLOT_STEPS = 600;
/** How far back a slot may start: the phone keeps 60 days. */
export const OLDEST_SLOT_MS = 60 * 86_400_000;
/** How far ahead of the gateway's clock a slot may start (the phone's clock may run a little fast). */
export const NEWEST_SLOT_MS = 5 * 60_000;

/**
 * Whether a well-formed slot could be real: it starts from 60 days before `now` to 5 minutes after
 * it and holds at most 600 steps. (An even local minute and two minutes' length are checked when
 * the slot is read.)
 */
export function plausibleSlot(slot: StepSlot, now: number): boolean {
  return (
    slot.start >= now - OLDEST_SLOT_MS &&
    slot.start <= now + NEWEST_SLOT_MS &&
    slot.steps <= MAX_PLAUSIBLE_SLOT_STEPS
  );
}

/** The most energy one workout can burn (kcal): a day-long ultra run burns well under it. */
export const MAX_WORKOUT_ENERGY = 20_000;
/** The longest workout. */
export const MAX_WORKOUT_MS = 24 * HOUR_MS;
/** The most steps ten minutes can hold (the slots' five steps a second). */
export const MAX_STEPS_PER_TEN_MINUTES = 5 * MAX_PLAUSIBLE_SLOT_STEPS;

/**
 * Why a well-formed workout cannot be real (the message), or undefined: more energy than a body
 * burns, longer than a day, more steps than its minutes hold, or starting in the future.
 */
export function implausibleWorkout(
  steps: number,
  energy: number,
  start: number,
  end: number,
  now: number,
): string | undefined {
  if (energy > MAX_WORKOUT_ENERGY) return `totalEnergyBurned must be at most ${MAX_WORKOUT_ENERGY} kcal`;
  if (end - start > MAX_WORKOUT_MS) return "a workout lasts at most 24 hours";
  if (start > now + NEWEST_SLOT_MS) return "a workout cannot start in the future";
  const tenMinutes = Math.max(1, Math.ceil((end - start) / (10 * 60_000)));
  if (steps > tenMinutes * MAX_STEPS_PER_TEN_MINUTES)
    return `steps must be at most ${MAX_STEPS_PER_TEN_MINUTES} per ten minutes of the workout`;
  return undefined;
}

/** The journal record kind of stored slots. */
export const SLOTS_RECORD = "step-slots";

type SlotRow = [start: number, steps: number, timezoneOffset: number, source?: string];

/** Stored slots as a journal record: compact rows. */
export function slotsRecord(
  userId: number,
  slots: readonly StepSlot[],
): { userId: number; slots: SlotRow[] } {
  return {
    userId,
    slots: slots.map(
      (s): SlotRow =>
        s.source === undefined
          ? [s.start, s.steps, s.timezoneOffset]
          : [s.start, s.steps, s.timezoneOffset, s.source],
    ),
  };
}

/** The slots of a journal record; throws when it is not one. */
export function slotsOfRecord(data: unknown): { userId: number; slots: StepSlot[] } {
  const r = data as { userId?: unknown; slots?: unknown };
  if (!isWhole(r?.userId) || !Array.isArray(r.slots)) throw new Error("not a slots record");
  const slots = r.slots.map((row: unknown): StepSlot => {
    const [start, steps, timezoneOffset, source] = row as SlotRow;
    if (!isWhole(start) || !isWhole(steps) || !isWhole(timezoneOffset)) throw new Error("not a slot row");
    return typeof source === "string"
      ? { start, steps, timezoneOffset, source }
      : { start, steps, timezoneOffset };
  });
  return { userId: r.userId, slots };
}

/** Reads the slots of a body; a text is the message of a refusal. */
export function readSlots(list: unknown, withSource: boolean): StepSlot[] | string {
  if (!Array.isArray(list)) return "stepAudits must be a list of step slots";
  if (list.length === 0) return "stepAudits must hold at least one slot";
  if (list.length > MAX_SLOTS_PER_REQUEST) return `At most ${MAX_SLOTS_PER_REQUEST} slots per request`;
  const out: StepSlot[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i] as Record<string, unknown> | null;
    const where = `stepAudits[${i}]`;
    if (typeof item !== "object" || item === null) return `${where} is not a slot`;
    const start = instant(item.startTime);
    const end = instant(item.endTime);
    if (Number.isNaN(start) || Number.isNaN(end))
      return `${where}: startTime and endTime must be ISO-8601 times with a zone`;
    const offset = item.timezoneOffset;
    if (!isWhole(offset) || offset < -840 || offset > 840)
      return `${where}: timezoneOffset must be whole minutes`;
    // The slot starts on an even minute of the phone's local time, with no seconds.
    const localMinutes = (start - offset * 60_000) / 60_000;
    if (end - start !== SLOT_MS || !Number.isInteger(localMinutes) || localMinutes % 2 !== 0) {
      return `${where}: a slot lasts two minutes from an even minute`;
    }
    if (!isWhole(item.steps) || item.steps < 0 || item.steps > MAX_SLOT_STEPS) {
      return `${where}: steps must be a whole number from 0 to ${MAX_SLOT_STEPS}`;
    }
    const distance = item.distanceTravelledMeters;
    if (distance !== undefined && distance !== null && (!isWhole(distance) || distance < 0)) {
      return `${where}: distanceTravelledMeters must be whole metres`;
    }
    const slot: StepSlot = { start, steps: item.steps, timezoneOffset: offset };
    if (item.source !== undefined && item.source !== null) {
      if (!withSource || typeof item.source !== "string" || item.source.length > 200) {
        return `${where}: source is not valid here`;
      }
      slot.source = item.source;
    }
    out.push(slot);
  }
  return out;
}

export function readDeviceId(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 0 && value.length <= 200 ? value : undefined;
}
