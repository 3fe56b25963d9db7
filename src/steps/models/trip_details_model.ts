// One challenge ("trip") as the server sends it, its template, and the day arithmetic every
// challenge screen relies on.
//
// Days are 24-hour periods of elapsed time counted from the `start` instant (not calendar days),
// the fraction dropped toward zero. "Now" is `clock.now()`; every answer is computed afresh at each
// call, so a record kept for hours still answers for the current moment.
import { millisecondsInDay } from "date-fns/constants";
import { z } from "zod/mini";
import { clock } from "../../utilities/clock.ts";
import { getFormattedMonthDay } from "../../utilities/formatting";
import { roundHalfAway } from "../../utilities/math.ts";
import {
  defineModel,
  enumWithDefault,
  flag,
  int,
  isoDate,
  listKey,
  opt,
  orDefault,
  readModel,
  text,
} from "./json_fields.ts";
import { ActivityMeasure, ParticipationMode } from "./trip_enums.ts";
import {
  CompletionReward,
  LeaderboardReward,
  Milestone,
  milestoneCompletionRewards,
  type RewardViewModel,
  TripReward,
} from "./trip_rewards_model.ts";

export { ActivityMeasure, ParticipationMode } from "./trip_enums.ts";
export {
  CompletionReward,
  LeaderboardReward,
  type RewardViewModel,
  TripReward,
} from "./trip_rewards_model.ts";

const MINUTE_MS = 60_000;

/** Whole 24-hour periods from `from` to `to`, the fraction dropped toward zero (negative when `to` is earlier). */
export function wholeDays(from: Date, to: Date): number {
  // `+ 0` turns the -0 of a short negative span into 0.
  return Math.trunc((to.getTime() - from.getTime()) / millisecondsInDay) + 0;
}

/** A picture of a challenge template; every field held as text exactly as sent. */
export class TripBanner extends defineModel<TripBanner>()(
  "TripBanner",
  {
    id: text,
    photoURL: opt(text),
    tripTemplateId: text,
    active: opt(flag),
    deleted: opt(text),
    createdAt: text,
    updatedAt: opt(text),
  },
  { toJson: true },
) {
  /** A list key: missing or null gives an empty list. */
  static getListFromJSON(value: unknown): TripBanner[] {
    return readModel("TripBanner list", listKey(TripBanner.schema), value);
  }
}

/** What a challenge asks and shows. */
export class TripTemplate extends defineModel<TripTemplate>()(
  "TripTemplate",
  // Keys in the reader's order; "origin", "destination" and "rewardsHeading" are checked, not kept.
  z.pipe(
    z.object({
      tripDetailsTextColor: opt(text),
      mainPhotoURL: text,
      cardPhotoURL: text,
      summaryPhotoURL: text,
      /** "#RRGGBB"; see `TripDetailsModel.getAccentColor`. */
      accentColor: text,
      origin: text,
      destination: text,
      /** The distance goal in metres. */
      distanceMeters: int,
      /** The total step goal. */
      steps: int,
      /** The daily step cap. */
      maximumDailySteps: int,
      /** Length of the challenge in minutes. */
      durationMinutes: int,
      description: text,
      destinationDescription: text,
      /** HTML. */
      rules: text,
      rewardsHeading: text,
      completionRewards: listKey(CompletionReward.schema),
      /** Sorted by `distanceMeters`. */
      milestones: Milestone.listSchema,
      /** Sorted by `rankStart`. */
      leaderboardRewards: LeaderboardReward.listSchema,
      tripBanners: listKey(TripBanner.schema),
    }),
    z.transform(({ origin: _o, destination: _d, rewardsHeading: _r, ...rest }) => rest),
  ),
) {
  /** The daily share of `steps`, rounded to a whole number (halves away from zero). */
  #dailyShare(totalDays: number): number {
    return roundHalfAway(this.steps / totalDays);
  }

  /**
   * The step goal due by the end of day `dayNumber`: `dayNumber` times the rounded daily share,
   * so it grows by the same whole amount every day (10,000 over 3 days gives 3,333 a day, 9,999
   * by day 3).
   */
  getTotalStepsGoalTillToday(dayNumber: number, totalDays: number): number {
    return dayNumber * this.#dailyShare(totalDays);
  }

  /** That goal as a fraction of `steps` (the goal mark of a progress bar). */
  getTeamGoal(dayNumber: number, totalDays: number): number {
    return (dayNumber * this.#dailyShare(totalDays)) / this.steps;
  }

  /** `averageSteps` as a fraction of `steps`. */
  getAchieved(averageSteps: number): number {
    return averageSteps / this.steps;
  }

  /** One line per milestone for the rewards screen. */
  getMilestoneCompletionRewards(): RewardViewModel[] {
    return milestoneCompletionRewards(this.milestones, this.distanceMeters);
  }
}

/** The team record in which the server places a user who joined the challenge solo. */
export class SoloTeam extends defineModel<SoloTeam>()(
  "SoloTeam",
  {
    id: text,
    active: flag,
    deleted: opt(isoDate),
    createdAt: isoDate,
    updatedAt: isoDate,
    name: text,
    nameInitials: text,
    companyId: text,
    chatroomId: opt(text),
    photoUrl: orDefault(text, ""),
  },
  // The same ten keys; dates as UTC ISO-8601 text, `deleted` null when absent.
  { toJson: true },
) {}

/** One challenge. Never written back to the server. */
export class TripDetailsModel extends defineModel<TripDetailsModel>()(
  "TripDetailsModel",
  z.pipe(
    z.object({
      id: text,
      name: text,
      /** "PUBLIC" for open challenges, "PRIVATE" for company challenges. */
      type: opt(text),
      randomTeamAssignment: orDefault(flag, false),
      /** The challenge's teams carry leader profiles. */
      leaderExists: orDefault(flag, false),
      registrationStart: isoDate,
      registrationEnd: isoDate,
      /** The instant from which all day arithmetic counts. */
      start: isoDate,
      /** None: the signed-in user has not joined. */
      joinedAt: opt(isoDate),
      expectedCount: opt(int),
      tripTemplate: TripTemplate.schema,
      isActive: opt(flag),
      companyId: text,
      soloTeam: opt(SoloTeam.schema),
      participationMode: enumWithDefault(ParticipationMode.fromString),
      TripReward: listKey(TripReward.schema),
      areTeamsDefined: flag,
      activityMeasure: enumWithDefault(ActivityMeasure.fromString),
    }),
    z.transform(({ TripReward: tripRewards, ...rest }) => ({ ...rest, tripRewards })),
  ),
) {
  /** "SOLO" and "TEAM" as such; none, the empty text and anything else give BOTH. */
  static getParticipationMode(value: string | null | undefined): ParticipationMode {
    return ParticipationMode.fromString(value);
  }

  /** The last counted minute: `start` + (`durationMinutes` − 1) minutes. */
  getTripEndDate(): Date {
    return new Date(this.start.getTime() + (this.tripTemplate.durationMinutes - 1) * MINUTE_MS);
  }

  /** The moment the challenge is over: `start` + `durationMinutes` minutes. */
  getTripEndTime(): Date {
    return new Date(this.start.getTime() + this.tripTemplate.durationMinutes * MINUTE_MS);
  }

  /** The challenge's number of days: whole days from start to the last counted minute, plus one. */
  getTotalNoOfDaysInTrip(): number {
    return wholeDays(this.start, this.getTripEndDate()) + 1;
  }

  /**
   * Today's day number: whole days from start to now plus one, at most the day count. A challenge
   * that has not started has no day yet: 0 at any time before the start (counting on from the
   * start would give 1 half a day ahead and negative numbers further back).
   */
  getDaysCountInTrip(): number {
    const now = clock.now();
    if (now.getTime() < this.start.getTime()) return 0;
    return Math.min(this.getTotalNoOfDaysInTrip(), wholeDays(this.start, now) + 1);
  }

  /** Days already completed: whole days from start to now, at most the day count. */
  getDaysCompletedInTrip(): number {
    return Math.min(this.getTotalNoOfDaysInTrip(), wholeDays(this.start, clock.now()));
  }

  /** True once the end time is at or before now. */
  isTripCompleted(): boolean {
    return this.getTripEndTime().getTime() <= clock.now().getTime();
  }

  hasTripStarted(): boolean {
    return this.start.getTime() <= clock.now().getTime();
  }

  hasTripRegistrationStarted(): boolean {
    return this.registrationStart.getTime() <= clock.now().getTime();
  }

  hasTripRegistrationEnded(): boolean {
    return this.registrationEnd.getTime() <= clock.now().getTime();
  }

  /** The start date in local time as "Mar 5" (abbreviated English month, day without leading zero). */
  getFormattedStartDateForDisplay(): string {
    return getFormattedMonthDay(this.start);
  }

  /**
   * The template's accent colour as an opaque 32-bit ARGB number ("#1A2B3C" gives 0xFF1A2B3C).
   * Throws when the text is not hexadecimal once "#" is removed.
   */
  getAccentColor(): number {
    const hex = this.tripTemplate.accentColor.replaceAll("#", "");
    if (!/^[0-9a-fA-F]+$/.test(hex)) {
      throw new Error(`Accent colour is not hexadecimal: "${this.tripTemplate.accentColor}"`);
    }
    return Number((BigInt(`0x${hex}`) + 0xff000000n) & 0xffffffffn);
  }
}
