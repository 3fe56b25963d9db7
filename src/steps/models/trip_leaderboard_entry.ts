// One person's row in a challenge's individual leaderboard, with the step club and the
// expected earnings it carries.
import { z } from "zod/mini";
import {
  asSent,
  dateToJson,
  flag,
  int,
  isoDate,
  type ModelFields,
  opt,
  orDefault,
  readModel,
  real,
  text,
  tryReadModel,
} from "./json_fields.ts";

/** The step club of a leaderboard row. */
export class SelfClub {
  /** The club's number. */
  declare readonly id: number;
  declare readonly value: number;
  /** The server's club label ("10k", "Pro", ...). */
  declare readonly name: string;
  declare readonly photoURL: string;
  /** The picture once the club is reached. */
  declare readonly photoURLAchieved: string;
  declare readonly colour: string;
  /** The club's earnings multiplier, as sent. */
  declare readonly rewardMultiplier?: unknown;

  constructor(fields: ModelFields<SelfClub>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      id: int,
      value: int,
      name: text,
      photoURL: text,
      photoURLAchieved: text,
      colour: text,
      rewardMultiplier: asSent,
    }),
    z.transform((v) => new SelfClub(v)),
  );

  static fromJson(json: unknown): SelfClub {
    return readModel("SelfClub", SelfClub.schema, json);
  }

  static tryFromJson(json: unknown): SelfClub | null {
    return tryReadModel(SelfClub.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      value: this.value,
      name: this.name,
      photoURL: this.photoURL,
      photoURLAchieved: this.photoURLAchieved,
      colour: this.colour,
      rewardMultiplier: this.rewardMultiplier ?? null,
    };
  }
}

/** The Zents a row is expected to earn. */
export class EstimatedEarnings {
  declare readonly rewardZents?: unknown;
  declare readonly rewardMultiplier: number;

  constructor(fields: ModelFields<EstimatedEarnings>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ rewardZents: asSent, rewardMultiplier: real }),
    z.transform((v) => new EstimatedEarnings(v)),
  );

  static fromJson(json: unknown): EstimatedEarnings {
    return readModel("EstimatedEarnings", EstimatedEarnings.schema, json);
  }

  static tryFromJson(json: unknown): EstimatedEarnings | null {
    return tryReadModel(EstimatedEarnings.schema, json);
  }

  toJson(): Record<string, unknown> {
    return { rewardZents: this.rewardZents ?? null, rewardMultiplier: this.rewardMultiplier };
  }
}

/** One person's row in a challenge's individual leaderboard. */
export class TripLeaderboardEntry {
  declare readonly rank?: number;
  /** Rank inside the person's step club. */
  declare readonly rankInStepClub?: number;
  declare readonly stepClubId?: string;
  declare readonly stepsMoved?: number;
  declare readonly averageDailyStepsForClub?: number;
  declare readonly photoURL?: string;
  declare readonly userId: string;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly completedAtSyncTime?: Date;
  declare readonly timeTakenMinutes?: number;
  declare readonly inWinningZone?: boolean;
  declare readonly selfClub?: SelfClub;
  declare readonly activityScore?: number;
  declare readonly lastSyncTime?: Date;
  declare readonly estimatedEarnings?: EstimatedEarnings;
  /** Change of step club against the previous calculation. */
  declare readonly stepClubChange: number;
  declare readonly averageDailyStepsReached?: boolean;
  declare readonly zentsEarnedForTripLeaderboard?: number;
  /** Today's steps as the server last cached them. */
  declare readonly todayStepFromRedis: number;
  /** The person's power-card count. */
  declare readonly lifelineCount?: number;

  constructor(fields: ModelFields<TripLeaderboardEntry>) {
    Object.assign(this, fields);
  }

  // "averageDailySteps", "completedAt" and "milestonesCompletedCount" are checked, not kept.
  static readonly schema = z.pipe(
    z.object({
      rank: opt(int),
      rankInStepClub: opt(int),
      stepClubId: opt(text),
      stepsMoved: opt(int),
      averageDailyStepsForClub: opt(int),
      userId: text,
      profile: z.object({ photoURL: opt(text), firstName: text, lastName: orDefault(text, "") }),
      completedAtSyncTime: opt(isoDate),
      timeTakenMinutes: opt(int),
      inWinningZone: opt(flag),
      stepClub: opt(SelfClub.schema),
      activityScore: opt(real),
      lastSyncTime: opt(isoDate),
      estimatedEarnings: opt(EstimatedEarnings.schema),
      stepClubChange: orDefault(int, 0),
      averageDailyStepsReached: opt(flag),
      zentsEarnedForTripLeaderboard: opt(int),
      todayStepFromRedis: orDefault(int, 0),
      lifelineCount: opt(int),
      averageDailySteps: opt(int),
      completedAt: opt(isoDate),
      milestonesCompletedCount: opt(int),
    }),
    z.transform(
      ({
        profile,
        stepClub,
        averageDailySteps: _a,
        completedAt: _c,
        milestonesCompletedCount: _m,
        ...rest
      }) => new TripLeaderboardEntry({ ...rest, ...profile, selfClub: stepClub }),
    ),
  );

  static fromJson(json: unknown): TripLeaderboardEntry {
    return readModel("TripLeaderboardEntry", TripLeaderboardEntry.schema, json);
  }

  static tryFromJson(json: unknown): TripLeaderboardEntry | null {
    return tryReadModel(TripLeaderboardEntry.schema, json);
  }

  /** One of five placeholder avatars chosen by a row's number (none counts as 1). */
  static getAvatarImagePath(n?: number | null): string {
    const i = n ?? 1;
    return `assets/icon/avatar_${(((i % 5) + 5) % 5) + 1}.png`;
  }

  toJson(): Record<string, unknown> {
    return {
      selfClub: this.selfClub ? this.selfClub.toJson() : null,
      estimatedEarnings: this.estimatedEarnings ? this.estimatedEarnings.toJson() : null,
      stepClubChange: this.stepClubChange,
      averageDailyStepsForClub: this.averageDailyStepsForClub ?? null,
      lastSyncTime: dateToJson(this.lastSyncTime),
      activityScore: this.activityScore ?? null,
    };
  }
}
