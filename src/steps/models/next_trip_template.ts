// The challenge template inside the home page's next-challenge record (`NextTripDetailsData`):
// every key required, dates held as the instants the texts name.
import { z } from "zod/mini";
import {
  dateToJson,
  flag,
  int,
  isoDate,
  type ModelFields,
  readModel,
  text,
  tryReadModel,
} from "./json_fields.ts";

export class TripTemplate {
  declare readonly id: string;
  declare readonly mainPhotoURL: string;
  declare readonly cardPhotoURL: string;
  declare readonly origin: string;
  declare readonly destination: string;
  declare readonly distanceMeters: number;
  declare readonly steps: number;
  declare readonly heartPoints: number;
  declare readonly durationMinutes: number;
  declare readonly difficultyLevel: number;
  declare readonly description: string;
  declare readonly destinationDescription: string;
  declare readonly rules: string;
  declare readonly entryFee: number;
  declare readonly rewardsHeading: string;
  declare readonly createdByUserId: string;
  declare readonly maximumDailySteps: number;
  declare readonly leaderboardCalculationDelayMinutes: number;
  declare readonly accentColor: string;
  declare readonly summaryPhotoURL: string;
  declare readonly active: boolean;
  declare readonly deleted: Date;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  constructor(fields: ModelFields<TripTemplate>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      id: text,
      mainPhotoURL: text,
      cardPhotoURL: text,
      origin: text,
      destination: text,
      distanceMeters: int,
      steps: int,
      heartPoints: int,
      durationMinutes: int,
      difficultyLevel: int,
      description: text,
      destinationDescription: text,
      rules: text,
      entryFee: int,
      rewardsHeading: text,
      createdByUserId: text,
      maximumDailySteps: int,
      leaderboardCalculationDelayMinutes: int,
      accentColor: text,
      summaryPhotoURL: text,
      active: flag,
      deleted: isoDate,
      createdAt: isoDate,
      updatedAt: isoDate,
    }),
    z.transform((v) => new TripTemplate(v)),
  );

  static fromJson(json: unknown): TripTemplate {
    return readModel("TripTemplate", TripTemplate.schema, json);
  }

  static tryFromJson(json: unknown): TripTemplate | null {
    return tryReadModel(TripTemplate.schema, json);
  }

  /** All twenty-four keys in reading order, dates as ISO-8601 text. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      mainPhotoURL: this.mainPhotoURL,
      cardPhotoURL: this.cardPhotoURL,
      origin: this.origin,
      destination: this.destination,
      distanceMeters: this.distanceMeters,
      steps: this.steps,
      heartPoints: this.heartPoints,
      durationMinutes: this.durationMinutes,
      difficultyLevel: this.difficultyLevel,
      description: this.description,
      destinationDescription: this.destinationDescription,
      rules: this.rules,
      entryFee: this.entryFee,
      rewardsHeading: this.rewardsHeading,
      createdByUserId: this.createdByUserId,
      maximumDailySteps: this.maximumDailySteps,
      leaderboardCalculationDelayMinutes: this.leaderboardCalculationDelayMinutes,
      accentColor: this.accentColor,
      summaryPhotoURL: this.summaryPhotoURL,
      active: this.active,
      deleted: dateToJson(this.deleted),
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }
}
