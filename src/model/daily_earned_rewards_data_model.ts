// One reward pop-up the server owes the member ("fetchPopups"): a step-club reward, a streak, a
// badge… The home step card celebrates them and reports back the ids of those it showed.

import { z } from "zod/mini";
import { defineModel, flag, int, isoDate, opt, orDefault, text } from "../steps/models/json_fields";
import { clock } from "../utilities/clock";

/** What a reward pop-up was earned for. */
export class Metadata extends defineModel<Metadata>()(
  "Metadata",
  z.pipe(
    z.object({
      threshold: opt(text),
      startOfDay: opt(isoDate),
      achievementFor: opt(text),
      achievementType: opt(text),
    }),
    z.transform((v) => ({
      threshold: v.threshold,
      /** The day the reward belongs to; the current local time when the server sent none. */
      startOfDay: v.startOfDay ?? clock.now(),
      achievementFor: v.achievementFor,
      achievementType: v.achievementType,
    })),
  ),
  { toJson: ["threshold", "startOfDay", "achievementFor", "achievementType"] },
) {}

export class DailyEarnedRewardsDataModel extends defineModel<DailyEarnedRewardsDataModel>()(
  "DailyEarnedRewardsDataModel",
  {
    /** Sent back once the pop-up was shown. */
    id: text,
    userId: text,
    category: text,
    text: text,
    title: text,
    rewardZents: int,
    photoURL: text,
    /** The empty text when the server sent none. */
    acceptButtonText: orDefault(text, ""),
    metadata: Metadata.schema,
    shown: flag,
    actionTaken: flag,
    createdAt: isoDate,
    updatedAt: isoDate,
    /** Zents earned since the previous pop-up (the step card adds them up). */
    rewardZentsSinceLastEvent: int,
  },
  { toJson: true },
) {}
