// The member's step streak: the days in a row of at least the daily mark, and the longest.
import { z } from "zod/mini";
import { defineModel, int, isoDate, opt } from "./json_fields";

export class CurrentStreakModel extends defineModel<CurrentStreakModel>()(
  "CurrentStreakModel",
  z.pipe(
    z.object({
      currentStreak: int,
      maxStreak: int,
      // Checked, not kept: a reply without them is not a streak.
      nextMaxStreak: int,
      stepStreakThreshold: z.nullable(int),
      maxStreakCalculationTime: opt(isoDate),
    }),
    z.transform((v) => ({ currentStreak: v.currentStreak, maxStreak: v.maxStreak })),
  ),
) {}
