// The challenge template inside the home page's next-challenge record (`NextTripDetailsData`):
// every key required, dates held as the instants the texts name. All twenty-four keys are written
// back in reading order, dates as ISO-8601 text.
import { defineModel, flag, int, isoDate, text } from "./json_fields.ts";

export class TripTemplate extends defineModel<TripTemplate>()(
  "TripTemplate",
  {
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
  },
  { toJson: true },
) {}
