// The streak page's records: the reward cards of the streak milestones and the calendar's points.
import { z } from "zod/mini";
import {
  defineEnum,
  defineModel,
  type EnumMember,
  int,
  isoDate,
  opt,
  text,
} from "../../../steps/models/json_fields";

export const ImageAlignment = defineEnum("ImageAlignment", ["VERTICAL", "HORIZONTAL"]);
export type ImageAlignment = EnumMember<typeof ImageAlignment>;

/** The reward inside a streak card (a namesake of the challenge catalogue's reward). */
export class Reward extends defineModel<Reward>()(
  "Reward",
  {
    id: text,
    type: opt(text),
    assetId: opt(text),
    rewardPhotoURL: opt(text),
    active: opt(z.boolean()),
    deleted: opt(text),
    createdAt: opt(text),
    updatedAt: opt(text),
  },
  { toJson: true },
) {}

export class StreakRewardCardData extends defineModel<StreakRewardCardData>()(
  "StreakRewardCardData",
  z.pipe(
    z.object({
      id: text,
      title: opt(text),
      description: opt(text),
      rewardId: opt(text),
      count: opt(int),
      streakDays: int,
      active: opt(z.boolean()),
      deleted: opt(text),
      createdAt: opt(text),
      updatedAt: opt(text),
      reward: opt(Reward.schema),
      rewardAwarded: opt(z.unknown()),
      imageAlignment: opt(z.unknown()),
    }),
    z.transform((v) => ({
      ...v,
      /** True only for the number 1 (JSON true reads as not awarded). */
      rewardAwarded: v.rewardAwarded === 1,
      imageAlignment: (v.imageAlignment === "VERTICAL" ? "VERTICAL" : "HORIZONTAL") as ImageAlignment,
    })),
  ),
) {}

/** One day of the calendar: its date (local) and steps. */
export class WaffleChartDataPoint extends defineModel<WaffleChartDataPoint>()("WaffleChartDataPoint", {
  date: opt(isoDate),
  stepsMovedToday: opt(int),
}) {}

export interface DateRange {
  start: Date;
  end: Date;
}
