// One reward pop-up the server owes the member ("fetchPopups"): a step-club reward, a streak, a
// badge… The home step card celebrates them and reports back the ids of those it showed.

import { z } from "zod/mini";
import {
  dateToJson,
  flag,
  int,
  isoDate,
  type ModelFields,
  opt,
  orDefault,
  readModel,
  text,
} from "../steps/models/json_fields";
import { clock } from "../utilities/clock";

/** What a reward pop-up was earned for. */
export class Metadata {
  declare readonly threshold?: string;
  /** The day the reward belongs to; the current local time when the server sent none. */
  declare readonly startOfDay: Date;
  declare readonly achievementFor?: string;
  declare readonly achievementType?: string;

  constructor(fields: ModelFields<Metadata>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      threshold: opt(text),
      startOfDay: opt(isoDate),
      achievementFor: opt(text),
      achievementType: opt(text),
    }),
    z.transform(
      (v) =>
        new Metadata({
          threshold: v.threshold,
          startOfDay: v.startOfDay ?? clock.now(),
          achievementFor: v.achievementFor,
          achievementType: v.achievementType,
        }),
    ),
  );

  toJson(): Record<string, unknown> {
    return {
      threshold: this.threshold ?? null,
      startOfDay: dateToJson(this.startOfDay),
      achievementFor: this.achievementFor ?? null,
      achievementType: this.achievementType ?? null,
    };
  }
}

export class DailyEarnedRewardsDataModel {
  /** Sent back once the pop-up was shown. */
  declare readonly id: string;
  declare readonly userId: string;
  declare readonly category: string;
  declare readonly text: string;
  declare readonly title: string;
  declare readonly rewardZents: number;
  declare readonly photoURL: string;
  /** The empty text when the server sent none. */
  declare readonly acceptButtonText: string;
  declare readonly metadata: Metadata;
  declare readonly shown: boolean;
  declare readonly actionTaken: boolean;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;
  /** Zents earned since the previous pop-up (the step card adds them up). */
  declare readonly rewardZentsSinceLastEvent: number;

  constructor(fields: ModelFields<DailyEarnedRewardsDataModel>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      id: text,
      userId: text,
      category: text,
      text: text,
      title: text,
      rewardZents: int,
      photoURL: text,
      acceptButtonText: orDefault(text, ""),
      metadata: Metadata.schema,
      shown: flag,
      actionTaken: flag,
      createdAt: isoDate,
      updatedAt: isoDate,
      rewardZentsSinceLastEvent: int,
    }),
    z.transform((v) => new DailyEarnedRewardsDataModel(v)),
  );

  static fromJson(json: unknown): DailyEarnedRewardsDataModel {
    return readModel("DailyEarnedRewardsDataModel", DailyEarnedRewardsDataModel.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      category: this.category,
      text: this.text,
      title: this.title,
      rewardZents: this.rewardZents,
      photoURL: this.photoURL,
      acceptButtonText: this.acceptButtonText,
      metadata: this.metadata.toJson(),
      shown: this.shown,
      actionTaken: this.actionTaken,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      rewardZentsSinceLastEvent: this.rewardZentsSinceLastEvent,
    };
  }
}
