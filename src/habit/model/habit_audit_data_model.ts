// One day of habit audits as the habit service returns it: a bucket per time of day (the bucket
// class is called `Afternoon` but serves all five) and the day's aggregate. Each audit carries
// its habit, and the habit the template it was made from.

import { z } from "zod/mini";
import {
  asSent,
  dateToJson,
  flag,
  int,
  isoDate,
  listKey,
  type ModelFields,
  opt,
  readModel,
  requiredList,
  text,
  tryReadModel,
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

export class Aggregate {
  declare readonly total: number;
  declare readonly completed: number;

  constructor(fields: ModelFields<Aggregate>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ total: int, completed: int }),
    z.transform((f) => new Aggregate(f)),
  );

  static fromJson(json: unknown): Aggregate {
    return readModel("Aggregate", Aggregate.schema, json);
  }

  toJson() {
    return { total: this.total, completed: this.completed };
  }
}

export class HabitDuration {
  declare readonly id: number;
  declare readonly startTimeOffsetSeconds: number;
  declare readonly endTimeOffsetSeconds: number;
  declare readonly habitId: string;

  constructor(fields: ModelFields<HabitDuration>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ id: int, startTimeOffsetSeconds: int, endTimeOffsetSeconds: int, habitId: text }),
    z.transform((f) => new HabitDuration(f)),
  );

  static fromJson(json: unknown): HabitDuration {
    return readModel("HabitDuration", HabitDuration.schema, json);
  }

  toJson() {
    return {
      id: this.id,
      startTimeOffsetSeconds: this.startTimeOffsetSeconds,
      endTimeOffsetSeconds: this.endTimeOffsetSeconds,
      habitId: this.habitId,
    };
  }
}

/** The template a habit was made from (the audit model's namesake of the category template). */
export class HabitTemplate {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly question?: string;
  declare readonly photoURL: string;
  declare readonly measureDefault: string;
  declare readonly targetDefault: number;
  declare readonly unit?: string;
  declare readonly createdByUserId?: string;
  declare readonly categoryId: string;
  declare readonly active: boolean;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  constructor(fields: ModelFields<HabitTemplate>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      id: text,
      name: text,
      question: opt(text),
      photoURL: text,
      measureDefault: text,
      targetDefault: int,
      unit: opt(text),
      createdByUserId: opt(text),
      categoryId: text,
      active: flag,
      createdAt: isoDate,
      updatedAt: isoDate,
    }),
    z.transform((f) => new HabitTemplate(f)),
  );

  static fromJson(json: unknown): HabitTemplate {
    return readModel("HabitTemplate", HabitTemplate.schema, json);
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      question: this.question ?? null,
      photoURL: this.photoURL,
      measureDefault: this.measureDefault,
      targetDefault: this.targetDefault,
      unit: this.unit ?? null,
      createdByUserId: this.createdByUserId ?? null,
      categoryId: this.categoryId,
      active: this.active,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }
}

export class Habit {
  declare readonly id: string;
  declare readonly label: string;
  declare readonly userId: string;
  declare readonly habitTemplateId: string;
  declare readonly habitCadence?: HabitCadence;
  declare readonly skipCadence: number;
  declare readonly startTimeUTZ: Date;
  declare readonly endTimeUTZ: Date;
  declare readonly reminderMinutesBefore?: number;
  declare readonly breakFromUTZ?: unknown;
  declare readonly breakTillUTZ?: unknown;
  declare readonly remainingOccurence?: number;
  declare readonly timezone?: Timezone;
  declare readonly lastHabitAuditCreated?: unknown;
  declare readonly shortDescription?: Description;
  declare readonly description?: Description;
  declare readonly proTip?: Description;
  declare readonly target: number;
  declare readonly active: boolean;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;
  declare readonly durations: HabitDuration[];
  declare readonly habitTemplate: HabitTemplate;
  declare readonly cadenceValues: number[];
  /** "BOOLEAN", "INTEGER" or "TIME". */
  declare readonly measure: string;
  declare readonly unit: string;

  constructor(fields: ModelFields<Habit>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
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
      target: int,
      active: flag,
      createdAt: isoDate,
      updatedAt: isoDate,
      durations: requiredList(HabitDuration.schema),
      habitTemplate: HabitTemplate.schema,
      cadenceValues: listKey(int),
      measure: text,
      unit: text,
    }),
    z.transform((f) => new Habit(f)),
  );

  static fromJson(json: unknown): Habit {
    return readModel("Habit", Habit.schema, json);
  }

  toJson() {
    return {
      id: this.id,
      label: this.label,
      userId: this.userId,
      habitTemplateId: this.habitTemplateId,
      habitCadence: habitCadenceValues.write(this.habitCadence) ?? null,
      skipCadence: this.skipCadence,
      startTimeUTZ: dateToJson(this.startTimeUTZ),
      endTimeUTZ: dateToJson(this.endTimeUTZ),
      reminderMinutesBefore: this.reminderMinutesBefore ?? null,
      breakFromUTZ: this.breakFromUTZ ?? null,
      breakTillUTZ: this.breakTillUTZ ?? null,
      remainingOccurence: this.remainingOccurence ?? null,
      timezone: timezoneValues.write(this.timezone) ?? null,
      lastHabitAuditCreated: this.lastHabitAuditCreated ?? null,
      shortDescription: descriptionValues.write(this.shortDescription) ?? null,
      description: descriptionValues.write(this.description) ?? null,
      proTip: descriptionValues.write(this.proTip) ?? null,
      target: this.target,
      active: this.active,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      durations: this.durations.map((d) => d.toJson()),
      habitTemplate: this.habitTemplate.toJson(),
      cadenceValues: [...this.cadenceValues],
      measure: this.measure,
      unit: this.unit,
    };
  }
}

export class HabitAudit {
  declare readonly id: string;
  declare readonly state?: State;
  declare readonly targetProgress: number;
  declare readonly habitId: string;
  declare readonly active: boolean;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;
  declare readonly habit: Habit;
  /** An unknown text gives an undefined entry. */
  declare readonly timespans: (Timespan | undefined)[];

  constructor(fields: ModelFields<HabitAudit>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      id: text,
      state: tableValue(stateValues),
      targetProgress: int,
      habitId: text,
      active: flag,
      createdAt: isoDate,
      updatedAt: isoDate,
      habit: Habit.schema,
      timespans: listKey(tableValue(timespanValues)),
    }),
    z.transform((f) => new HabitAudit(f)),
  );

  static fromJson(json: unknown): HabitAudit {
    return readModel("HabitAudit", HabitAudit.schema, json);
  }

  toJson() {
    return {
      id: this.id,
      state: stateValues.write(this.state) ?? null,
      targetProgress: this.targetProgress,
      habitId: this.habitId,
      active: this.active,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      habit: this.habit.toJson(),
      timespans: this.timespans.map((t) => timespanValues.write(t) ?? null),
    };
  }
}

/** One bucket of the day (any of the five, despite its name). */
export class Afternoon {
  declare readonly habitAudits: HabitAudit[];
  declare readonly aggregate: Aggregate;

  constructor(fields: ModelFields<Afternoon>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ habitAudits: requiredList(HabitAudit.schema), aggregate: Aggregate.schema }),
    z.transform((f) => new Afternoon(f)),
  );

  static fromJson(json: unknown): Afternoon {
    return readModel("Afternoon", Afternoon.schema, json);
  }

  toJson() {
    return { habitAudits: this.habitAudits.map((a) => a.toJson()), aggregate: this.aggregate.toJson() };
  }
}

export class HabitAuditDataModel {
  declare readonly anytime?: Afternoon;
  declare readonly morning: Afternoon;
  declare readonly afternoon: Afternoon;
  declare readonly evening: Afternoon;
  declare readonly night: Afternoon;
  declare readonly aggregate: Aggregate;

  constructor(fields: ModelFields<HabitAuditDataModel>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      // Read only when the key is there: a null "ANYTIME" does not read.
      ANYTIME: z.optional(Afternoon.schema),
      MORNING: Afternoon.schema,
      AFTERNOON: Afternoon.schema,
      EVENING: Afternoon.schema,
      NIGHT: Afternoon.schema,
      aggregate: Aggregate.schema,
    }),
    z.transform(
      (f) =>
        new HabitAuditDataModel({
          anytime: f.ANYTIME,
          morning: f.MORNING,
          afternoon: f.AFTERNOON,
          evening: f.EVENING,
          night: f.NIGHT,
          aggregate: f.aggregate,
        }),
    ),
  );

  static fromJson(json: unknown): HabitAuditDataModel {
    return readModel("HabitAuditDataModel", HabitAuditDataModel.schema, json);
  }

  static tryFromJson(json: unknown): HabitAuditDataModel | null {
    return tryReadModel(HabitAuditDataModel.schema, json);
  }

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

  toJson() {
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
