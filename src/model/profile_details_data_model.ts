// The records of a member's profile sheet: one hour of steps, one day's walking spread score with
// its good and bad walking hours, and the member's team figures with the streak inside them.

import { z } from "zod/mini";
import {
  addIssue,
  dateToJson,
  int,
  isoDate,
  jsonObject,
  type ModelFields,
  opt,
  readModel,
  text,
  tryReadModel,
} from "../steps/models/json_fields";

/** One hour of a member's steps. */
export class ProfileDetailsDataModel {
  declare readonly id: number;
  declare readonly steps: number;
  declare readonly totalSteps?: number;
  /** The hour's start (an instant; shown in local time). */
  declare readonly startTime: Date;
  declare readonly userId: string;

  constructor(fields: ModelFields<ProfileDetailsDataModel>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ id: int, steps: int, totalSteps: opt(int), startTime: isoDate, userId: text }),
    z.transform((v) => new ProfileDetailsDataModel(v)),
  );

  static fromJson(json: unknown): ProfileDetailsDataModel {
    return readModel("ProfileDetailsDataModel", ProfileDetailsDataModel.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      steps: this.steps,
      totalSteps: this.totalSteps ?? null,
      startTime: dateToJson(this.startTime),
      userId: this.userId,
    };
  }
}

/** One walking hour of a spread-score day; every key optional. */
export class WalkingHourModel {
  declare readonly startTime?: number;
  declare readonly steps?: number;
  declare readonly hour?: string;
  declare readonly stepPoints?: number;

  constructor(fields: ModelFields<WalkingHourModel>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ startTime: opt(int), steps: opt(int), hour: opt(text), stepPoints: opt(int) }),
    z.transform((v) => new WalkingHourModel(v)),
  );

  static fromJson(json: unknown): WalkingHourModel {
    return readModel("WalkingHourModel", WalkingHourModel.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      startTime: this.startTime ?? null,
      steps: this.steps ?? null,
      hour: this.hour ?? null,
      stepPoints: this.stepPoints ?? null,
    };
  }
}

/** A JSON text holding a list of walking hours; absent or null gives the empty list. */
const walkingHoursText = z.pipe(
  z.nullable(z.optional(z.string())),
  z.transform((value, ctx) => {
    if (value === undefined || value === null) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      addIssue(ctx, "walking hours are not a JSON text");
      return z.NEVER;
    }
    const list = z.array(WalkingHourModel.schema).safeParse(decoded);
    if (!list.success) {
      addIssue(ctx, "walking hours are not a list of walking hours");
      return z.NEVER;
    }
    return list.data;
  }),
);

/** One day's walking spread score of a member. */
export class SpreadScoreAuditModel {
  /** The day as the server writes it; "0" when absent. */
  declare readonly date: string;
  declare readonly spreadScore?: number;
  declare readonly goodWalkingHours: WalkingHourModel[];
  declare readonly badWalkingHours: WalkingHourModel[];

  constructor(fields: ModelFields<SpreadScoreAuditModel>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      date: opt(text),
      spreadScore: opt(int),
      goodWalkingHours: walkingHoursText,
      badWalkingHours: walkingHoursText,
    }),
    z.transform(
      (v) =>
        new SpreadScoreAuditModel({
          date: v.date ?? "0",
          spreadScore: v.spreadScore,
          goodWalkingHours: v.goodWalkingHours,
          badWalkingHours: v.badWalkingHours,
        }),
    ),
  );

  static fromJson(json: unknown): SpreadScoreAuditModel {
    return readModel("SpreadScoreAuditModel", SpreadScoreAuditModel.schema, json);
  }

  /** Written back with the hour lists as arrays of objects. */
  toJson(): Record<string, unknown> {
    return {
      date: this.date,
      spreadScore: this.spreadScore ?? null,
      goodWalkingHours: this.goodWalkingHours.map((h) => h.toJson()),
      badWalkingHours: this.badWalkingHours.map((h) => h.toJson()),
    };
  }
}

/** A member's streak figures inside the team figures. */
export class ProfileStreakModel {
  declare readonly currentStreak?: number;
  declare readonly maxStreak?: number;
  declare readonly nextStreak?: number;
  declare readonly nextMaxStreak?: number;
  declare readonly stepStreakThreshold?: number;
  declare readonly maxStreakCalculationTime: Date;

  constructor(fields: ModelFields<ProfileStreakModel>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      currentStreak: opt(int),
      maxStreak: opt(int),
      nextStreak: opt(int),
      nextMaxStreak: opt(int),
      stepStreakThreshold: opt(int),
      maxStreakCalculationTime: isoDate,
    }),
    z.transform((v) => new ProfileStreakModel(v)),
  );

  static fromJson(json: unknown): ProfileStreakModel {
    return readModel("ProfileStreakModel", ProfileStreakModel.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      currentStreak: this.currentStreak ?? null,
      maxStreak: this.maxStreak ?? null,
      nextStreak: this.nextStreak ?? null,
      nextMaxStreak: this.nextMaxStreak ?? null,
      stepStreakThreshold: this.stepStreakThreshold ?? null,
      maxStreakCalculationTime: dateToJson(this.maxStreakCalculationTime),
    };
  }
}

/**
 * A member's team figures in a challenge. A "streak" object that cannot be read (for example
 * one without its calculation time) is left out, so the team name and rank still reach the sheet.
 */
export class ProfileAdditionalDetailsModel {
  declare readonly teamName?: string;
  declare readonly streak?: ProfileStreakModel;
  declare readonly rank?: number;
  declare readonly total?: number;

  constructor(fields: ModelFields<ProfileAdditionalDetailsModel>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ teamName: opt(text), streak: opt(jsonObject), rank: opt(int), total: opt(int) }),
    z.transform(
      (v) =>
        new ProfileAdditionalDetailsModel({
          teamName: v.teamName,
          streak:
            v.streak === undefined
              ? undefined
              : (tryReadModel(ProfileStreakModel.schema, v.streak) ?? undefined),
          rank: v.rank,
          total: v.total,
        }),
    ),
  );

  static fromJson(json: unknown): ProfileAdditionalDetailsModel {
    return readModel("ProfileAdditionalDetailsModel", ProfileAdditionalDetailsModel.schema, json);
  }
}
