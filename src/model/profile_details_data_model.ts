// The records of a member's profile sheet: one hour of steps, one day's walking spread score with
// its good and bad walking hours, and the member's team figures with the streak inside them.

import { z } from "zod/mini";
import { addIssue, defineModel, int, isoDate, jsonObject, opt, text } from "../steps/models/json_fields";

/** One hour of a member's steps. */
export class ProfileDetailsDataModel extends defineModel<ProfileDetailsDataModel>()(
  "ProfileDetailsDataModel",
  {
    id: int,
    steps: int,
    totalSteps: opt(int),
    /** The hour's start (an instant; shown in local time). */
    startTime: isoDate,
    userId: text,
  },
  { toJson: true },
) {}

/** One walking hour of a spread-score day; every key optional. */
export class WalkingHourModel extends defineModel<WalkingHourModel>()(
  "WalkingHourModel",
  { startTime: opt(int), steps: opt(int), hour: opt(text), stepPoints: opt(int) },
  { toJson: true },
) {}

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

/** One day's walking spread score of a member; written back with the hour lists as arrays of objects. */
export class SpreadScoreAuditModel extends defineModel<SpreadScoreAuditModel>()(
  "SpreadScoreAuditModel",
  z.pipe(
    z.object({
      date: opt(text),
      spreadScore: opt(int),
      goodWalkingHours: walkingHoursText,
      badWalkingHours: walkingHoursText,
    }),
    z.transform(({ date, ...rest }) => ({
      /** The day as the server writes it; "0" when absent. */
      date: date ?? "0",
      ...rest,
    })),
  ),
  { toJson: ["date", "spreadScore", "goodWalkingHours", "badWalkingHours"] },
) {}

/** A member's streak figures inside the team figures. */
export class ProfileStreakModel extends defineModel<ProfileStreakModel>()(
  "ProfileStreakModel",
  {
    currentStreak: opt(int),
    maxStreak: opt(int),
    nextStreak: opt(int),
    nextMaxStreak: opt(int),
    stepStreakThreshold: opt(int),
    maxStreakCalculationTime: isoDate,
  },
  { toJson: true },
) {}

/**
 * A member's team figures in a challenge. A "streak" object that cannot be read (for example
 * one without its calculation time) is left out, so the team name and rank still reach the sheet.
 */
export class ProfileAdditionalDetailsModel extends defineModel<ProfileAdditionalDetailsModel>()(
  "ProfileAdditionalDetailsModel",
  {
    teamName: opt(text),
    streak: z.pipe(
      opt(jsonObject),
      z.transform((v) => (v === undefined ? undefined : (ProfileStreakModel.tryFromJson(v) ?? undefined))),
    ),
    rank: opt(int),
    total: opt(int),
  },
) {}
