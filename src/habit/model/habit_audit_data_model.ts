// One day of habit audits as the habit service returns it: a bucket per time of day (the bucket
// class is called `Afternoon` but serves all five) and the day's aggregate. Each audit carries
// its habit, and the habit the template it was made from.

import { z } from "zod/mini";
import {
  asSent,
  defineModel,
  flag,
  int,
  isoDate,
  type JsonMap,
  listKey,
  opt,
  requiredList,
  text,
  writeFields,
} from "../../steps/models/json_fields";
import { clock } from "../../utilities/clock";
import { EnumValues } from "../../utilities/enum_values";

export type State = "SUCCESS" | "UPCOMING";
export type Timespan = "MORNING" | "AFTERNOON" | "EVENING" | "NIGHT" | "ANYTIME";
export type Timezone = "ASIA_KOLKATA";
export type Description = "STRING";
export type HabitCadence = "WEEK";

export const stateValues = new EnumValues<State>({ SUCCESS: "SUCCESS", UPCOMING: "UPCOMING" });
export const timespanValues = new EnumValues<Timespan>({
  MORNING: "MORNING",
  AFTERNOON: "AFTERNOON",
  EVENING: "EVENING",
  NIGHT: "NIGHT",
  ANYTIME: "ANYTIME",
});
export const timezoneValues = new EnumValues<Timezone>({ "Asia/Kolkata": "ASIA_KOLKATA" });
export const descriptionValues = new EnumValues<Description>({ string: "STRING" });
export const habitCadenceValues = new EnumValues<HabitCadence>({ WEEK: "WEEK" });

/** A server enumeration read through its table: a text it does not hold (or none) gives undefined. */
function tableValue<T>(table: EnumValues<T>) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((v) => table.read(v)),
  );
}

/** A date-time that is the current local time when absent or null. */
const dateOrNow = z.pipe(
  z.nullish(isoDate),
  z.transform((d) => d ?? clock.now()),
);

/** The count of a bucket (or the day): its audits and those done. */
export class Aggregate extends defineModel<Aggregate>()(
  "Aggregate",
  { total: int, completed: int },
  { toJson: true },
) {}

/** A habit's time window, in seconds from local midnight. */
export class HabitDuration extends defineModel<HabitDuration>()(
  "HabitDuration",
  { id: int, startTimeOffsetSeconds: int, endTimeOffsetSeconds: int, habitId: text },
  { toJson: true },
) {}

/** The template a habit was made from (the audit model's namesake of the category template). */
export class HabitTemplate extends defineModel<HabitTemplate>()(
  "HabitTemplate",
  {
    id: text,
    name: text,
    question: opt(text),
    /** The picture shown in habit rows. */
    photoURL: text,
    measureDefault: text,
    targetDefault: int,
    unit: opt(text),
    createdByUserId: opt(text),
    categoryId: text,
    active: flag,
    createdAt: isoDate,
    updatedAt: isoDate,
  },
  { toJson: true },
) {}

const HABIT_KEYS = [
  "id",
  "label",
  "userId",
  "habitTemplateId",
  "skipCadence",
  "startTimeUTZ",
  "endTimeUTZ",
  "reminderMinutesBefore",
  "breakFromUTZ",
  "breakTillUTZ",
  "remainingOccurence",
  "lastHabitAuditCreated",
  "target",
  "active",
  "createdAt",
  "updatedAt",
  "durations",
  "habitTemplate",
  "cadenceValues",
  "measure",
  "unit",
] as const;

/** The habit behind an audit. */
export class Habit extends defineModel<Habit>()("Habit", {
  id: text,
  label: text,
  userId: text,
  habitTemplateId: text,
  habitCadence: tableValue(habitCadenceValues),
  skipCadence: int,
  startTimeUTZ: dateOrNow,
  endTimeUTZ: dateOrNow,
  reminderMinutesBefore: opt(int),
  breakFromUTZ: asSent,
  breakTillUTZ: asSent,
  remainingOccurence: opt(int),
  timezone: tableValue(timezoneValues),
  lastHabitAuditCreated: asSent,
  shortDescription: tableValue(descriptionValues),
  description: tableValue(descriptionValues),
  proTip: tableValue(descriptionValues),
  /** The goal: a count, or seconds for a timed habit. */
  target: int,
  active: flag,
  createdAt: isoDate,
  updatedAt: isoDate,
  durations: requiredList(HabitDuration.schema),
  habitTemplate: HabitTemplate.schema,
  cadenceValues: listKey(int),
  /** "BOOLEAN", "INTEGER" or "TIME". */
  measure: text,
  /** Shown after counts ("NA" where the habit has none). */
  unit: text,
}) {
  toJson(): JsonMap {
    return {
      ...writeFields(this, HABIT_KEYS),
      habitCadence: habitCadenceValues.write(this.habitCadence) ?? null,
      timezone: timezoneValues.write(this.timezone) ?? null,
      shortDescription: descriptionValues.write(this.shortDescription) ?? null,
      description: descriptionValues.write(this.description) ?? null,
      proTip: descriptionValues.write(this.proTip) ?? null,
    };
  }
}

/** One scheduled occurrence of a habit on the day. */
export class HabitAudit extends defineModel<HabitAudit>()("HabitAudit", {
  /** Progress updates are sent to this id. */
  id: text,
  state: tableValue(stateValues),
  /** The day's progress: 0 or 1 for a yes-or-no habit, a count, or seconds. */
  targetProgress: int,
  habitId: text,
  active: flag,
  createdAt: isoDate,
  updatedAt: isoDate,
  habit: Habit.schema,
  /** An unknown text gives an undefined entry. */
  timespans: listKey(tableValue(timespanValues)),
}) {
  toJson(): JsonMap {
    return {
      ...writeFields(this, ["id", "targetProgress", "habitId", "active", "createdAt", "updatedAt", "habit"]),
      state: stateValues.write(this.state) ?? null,
      timespans: this.timespans.map((t) => timespanValues.write(t) ?? null),
    };
  }
}

/** One bucket of the day (any of the five, despite its name). */
export class Afternoon extends defineModel<Afternoon>()(
  "Afternoon",
  { habitAudits: requiredList(HabitAudit.schema), aggregate: Aggregate.schema },
  { toJson: true },
) {}

/** One day of audits: a bucket per time of day and the day's aggregate. */
export class HabitAuditDataModel extends defineModel<HabitAuditDataModel>()(
  "HabitAuditDataModel",
  z.pipe(
    z.object({
      // Read only when the key is there: a null "ANYTIME" does not read.
      ANYTIME: z.optional(Afternoon.schema),
      MORNING: Afternoon.schema,
      AFTERNOON: Afternoon.schema,
      EVENING: Afternoon.schema,
      NIGHT: Afternoon.schema,
      aggregate: Aggregate.schema,
    }),
    z.transform((f) => ({
      anytime: f.ANYTIME,
      morning: f.MORNING,
      afternoon: f.AFTERNOON,
      evening: f.EVENING,
      night: f.NIGHT,
      aggregate: f.aggregate,
    })),
  ),
) {
  /** The bucket of a phase name ("MORNING" … "NIGHT", "ANYTIME"); none for any other text. */
  bucket(phase: string): Afternoon | undefined {
    switch (phase) {
      case "ANYTIME":
        return this.anytime;
      case "MORNING":
        return this.morning;
      case "AFTERNOON":
        return this.afternoon;
      case "EVENING":
        return this.evening;
      case "NIGHT":
        return this.night;
      default:
        return undefined;
    }
  }

  toJson(): JsonMap {
    return {
      ...(this.anytime ? { ANYTIME: this.anytime.toJson() } : {}),
      MORNING: this.morning.toJson(),
      AFTERNOON: this.afternoon.toJson(),
      EVENING: this.evening.toJson(),
      NIGHT: this.night.toJson(),
      aggregate: this.aggregate.toJson(),
    };
  }
}
