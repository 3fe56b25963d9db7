// The habit form's data: the template entries of the habit categories (the namesake of the audit
// model's template), the form's enumerations with the server texts they stand for, and the
// repeat rule.

import { defineModel, int, listKey, opt, readModel, text } from "../../steps/models/json_fields";
import { defineEnum, type EnumDef } from "../../utilities/enum_values";

/** One template of a category's "habitTemplates" (the category model's namesake of the audit template). */
export class HabitTemplate extends defineModel<HabitTemplate>()(
  "HabitTemplate",
  {
    id: text,
    name: text,
    unitDefault: opt(text),
    /** "BOOLEAN", "INTEGER" or "TIME": the habit type the add-habit sheet highlights. */
    measureDefault: text,
    targetDefault: int,
    photoURL: text,
    categoryId: opt(text),
    /** Read and required, never shown. */
    question: text,
  },
  { toJson: true },
) {
  /** The list reader: null or absent gives an empty list. */
  static readonly listSchema = listKey(HabitTemplate.schema);

  /** Every element in order; null gives an empty list. */
  static getListFromJson(value: unknown): HabitTemplate[] {
    return readModel("HabitTemplate list", HabitTemplate.listSchema, value);
  }
}

export const HabitType = defineEnum("HabitType", ["TICK_OR_CROSS", "GOAL_IN_NUMBERS", "GOAL_IN_TIME"]);
export type HabitType = (typeof HabitType.values)[number];

export const HabitTimeOfDayEnum = defineEnum("HabitTimeOfDayEnum", [
  "MORNING",
  "AFTERNOON",
  "EVENING",
  "NIGHT",
  "ALL_DAY",
]);
export type HabitTimeOfDayEnum = (typeof HabitTimeOfDayEnum.values)[number];

export const HabitFrequencyUnit = defineEnum("HabitFrequencyUnit", ["DAY", "WEEK", "MONTH", "YEAR"]);
export type HabitFrequencyUnit = (typeof HabitFrequencyUnit.values)[number];

export const HabitFrequencyPredefinedType = defineEnum("HabitFrequencyPredefinedType", ["EVERY_DAY"]);
export type HabitFrequencyPredefinedType = (typeof HabitFrequencyPredefinedType.values)[number];

export const SECONDS_IN_HOUR = 3600;

/** The server's measure for a habit type. */
export const HabitTypeExtension = {
  measure(type: HabitType): string {
    return { TICK_OR_CROSS: "BOOLEAN", GOAL_IN_NUMBERS: "INTEGER", GOAL_IN_TIME: "TIME" }[type];
  },
};

export interface DurationOfDay {
  startTimeOffsetSeconds: number;
  endTimeOffsetSeconds: number;
}

const hours: Readonly<Record<HabitTimeOfDayEnum, readonly [number, number]>> = {
  MORNING: [0, 9],
  AFTERNOON: [9, 14],
  EVENING: [14, 19],
  NIGHT: [19, 24],
  ALL_DAY: [0, 24],
};

/** The time window of a time of day, in seconds from local midnight. */
export const HabitTimeOfDayExtension = {
  durationForTimeOfDay(time: HabitTimeOfDayEnum): DurationOfDay {
    const [from, to] = hours[time];
    return { startTimeOffsetSeconds: from * SECONDS_IN_HOUR, endTimeOffsetSeconds: to * SECONDS_IN_HOUR };
  },
};

/** The server's cadence text of a repeat unit. */
export const HabitFrequencyUnitExtesion = {
  habitCadence(unit: HabitFrequencyUnit): string {
    return unit;
  },
};

/**
 * The chosen repeat rule: every `value` units, on `daysOfWeek` (0 Sunday … 6 Saturday, in the
 * order chosen) for a weekly rule. The repeat input changes it in place after handing it over.
 */
export class HabitFrequencyCadence {
  constructor(
    public unit: HabitFrequencyUnit,
    public value: number,
    public daysOfWeek?: Set<number>,
  ) {}

  toString(): string {
    const days = this.daysOfWeek ? `{${[...this.daysOfWeek].join(", ")}}` : "null";
    return `unit: ${HabitFrequencyUnit.textOf(this.unit)}, value:${this.value}, daysOfWeek:${days}`;
  }
}

export const HabitFrequencyPredefinedTypeExtension = {
  cadence(_type: HabitFrequencyPredefinedType): HabitFrequencyCadence {
    return new HabitFrequencyCadence(HabitFrequencyUnit.DAY, 1);
  },
};

export type { EnumDef };

export const WEEKDAY_NEEDED = "At-least one day needs to be selected";

/**
 * A tap on weekday `n`: removes it (unless it is the only day left, which gives the message and
 * changes nothing) or adds it at the end. Changes `days` in place.
 */
export function toggleWeekDay(days: Set<number>, n: number): string | undefined {
  if (days.has(n)) {
    if (days.size === 1) return WEEKDAY_NEEDED;
    days.delete(n);
  } else {
    days.add(n);
  }
  return undefined;
}

/** The repeat count of the count field's text: its whole number, 1 when empty, else the last one kept. */
export function repeatCount(text: string, last: number): number {
  const t = text.trim();
  if (t === "") return 1;
  return /^\d{1,3}$/.test(t) ? Number(t) : last;
}
