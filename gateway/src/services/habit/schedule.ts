// Which habits have an audit on an Indian day, in which time-of-day buckets, and the day reply.

import {
  auditId,
  DAY_MS,
  DAY_SECONDS,
  type HabitRecord,
  type HabitState,
  iso,
  progressKey,
  type TemplateRecord,
  type TimespanName,
  weekdayOf,
} from "./records";

const BUCKETS: readonly (readonly [TimespanName, number, number])[] = [
  ["MORNING", 0, 32_400],
  ["AFTERNOON", 32_400, 50_400],
  ["EVENING", 50_400, 68_400],
  ["NIGHT", 68_400, DAY_SECONDS],
];

/** True when the habit is scheduled on the Indian day starting at `day`. */
export function scheduledOn(habit: HabitRecord, day: number): boolean {
  if (day < habit.start) return false;
  if (habit.end !== null && day >= habit.end) return false;
  const days = Math.round((day - habit.start) / DAY_MS);
  const every = habit.skipCadence + 1;
  if (habit.cadence === "DAY") return days % every === 0;
  const weeks = Math.floor(days / 7);
  return weeks % every === 0 && habit.cadenceValues.includes(weekdayOf(day));
}

/** The time-of-day buckets of a habit: ANYTIME for a whole-day window, else the buckets it overlaps. */
export function timespansOf(habit: HabitRecord): TimespanName[] {
  const out = new Set<TimespanName>();
  for (const d of habit.durations) {
    if (d.startTimeOffsetSeconds <= 0 && d.endTimeOffsetSeconds >= DAY_SECONDS) {
      out.add("ANYTIME");
      continue;
    }
    for (const [name, from, to] of BUCKETS) {
      if (d.startTimeOffsetSeconds < to && d.endTimeOffsetSeconds > from) out.add(name);
    }
  }
  return [...out];
}

export function progressOf(state: HabitState, habit: HabitRecord, day: number): number {
  return state.progress.get(progressKey(habit.id, day))?.progress ?? 0;
}

export const isDone = (state: HabitState, habit: HabitRecord, day: number) =>
  progressOf(state, habit, day) >= habit.target;

export function templateJson(origin: string, t: TemplateRecord) {
  return {
    id: t.id,
    name: t.name,
    question: t.question,
    photoURL: pictureUrl(origin, t.picture),
    measureDefault: t.measureDefault,
    targetDefault: t.targetDefault,
    unit: t.unit,
    createdByUserId: t.createdByUserId === null ? null : String(t.createdByUserId),
    categoryId: t.categoryId,
    active: t.active,
    createdAt: iso(t.createdAt),
    updatedAt: iso(t.updatedAt),
  };
}

/** A picture name of ours becomes the gateway's address; a member's own address stays as it is. */
export function pictureUrl(origin: string, picture: string): string {
  if (picture === "" || /^https?:\/\//.test(picture)) return picture;
  return `${origin}/gateway/habit/art/${picture}.svg`;
}

export function habitJson(origin: string, state: HabitState, h: HabitRecord) {
  const template = state.templates.get(h.templateId);
  return {
    id: h.id,
    label: h.label,
    userId: String(h.userId),
    habitTemplateId: h.templateId,
    habitCadence: h.cadence,
    skipCadence: h.skipCadence,
    startTimeUTZ: iso(h.start),
    endTimeUTZ: h.end === null ? null : iso(h.end),
    reminderMinutesBefore: null,
    breakFromUTZ: null,
    breakTillUTZ: null,
    remainingOccurence: null,
    timezone: "Asia/Kolkata",
    lastHabitAuditCreated: null,
    shortDescription: null,
    description: null,
    proTip: null,
    target: h.target,
    active: h.active,
    createdAt: iso(h.createdAt),
    updatedAt: iso(h.updatedAt),
    durations: h.durations.map((d) => ({ ...d, habitId: h.id })),
    habitTemplate: template ? templateJson(origin, template) : null,
    cadenceValues: [...h.cadenceValues],
    measure: h.measure,
    unit: h.unit,
  };
}

export function auditJson(origin: string, state: HabitState, h: HabitRecord, day: number) {
  const progress = state.progress.get(progressKey(h.id, day));
  const timespans = timespansOf(h);
  return {
    id: auditId(h.id, day),
    state: (progress?.progress ?? 0) >= h.target ? "SUCCESS" : "UPCOMING",
    targetProgress: progress?.progress ?? 0,
    habitId: h.id,
    active: true,
    createdAt: iso(day),
    updatedAt: iso(progress?.updatedAt ?? day),
    habit: habitJson(origin, state, h),
    timespans,
  };
}

/** The member's habits with an audit on the day, oldest habit first. */
export function habitsOnDay(state: HabitState, userId: number, day: number): HabitRecord[] {
  return [...state.habits.values()]
    .filter((h) => h.userId === userId && scheduledOn(h, day))
    .sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id, "en", { numeric: true }));
}

/**
 * One day object: a bucket per time of day with its audits and counts, and the day's aggregate,
 * which counts every audit once. With `anytimeInOthers` the whole-day habits are listed in the four
 * buckets too.
 */
export function dayJson(
  origin: string,
  state: HabitState,
  userId: number,
  day: number,
  anytimeInOthers: boolean,
) {
  const habits = habitsOnDay(state, userId, day);
  const buckets: Record<TimespanName, HabitRecord[]> = {
    ANYTIME: [],
    MORNING: [],
    AFTERNOON: [],
    EVENING: [],
    NIGHT: [],
  };
  for (const h of habits) {
    const spans = timespansOf(h);
    for (const s of spans) buckets[s].push(h);
    if (anytimeInOthers && spans.includes("ANYTIME")) {
      for (const [name] of BUCKETS) if (!spans.includes(name)) buckets[name].push(h);
    }
  }
  const bucket = (list: HabitRecord[]) => ({
    habitAudits: list.map((h) => auditJson(origin, state, h, day)),
    aggregate: { total: list.length, completed: list.filter((h) => isDone(state, h, day)).length },
  });
  return {
    ANYTIME: bucket(buckets.ANYTIME),
    MORNING: bucket(buckets.MORNING),
    AFTERNOON: bucket(buckets.AFTERNOON),
    EVENING: bucket(buckets.EVENING),
    NIGHT: bucket(buckets.NIGHT),
    aggregate: { total: habits.length, completed: habits.filter((h) => isDone(state, h, day)).length },
  };
}
