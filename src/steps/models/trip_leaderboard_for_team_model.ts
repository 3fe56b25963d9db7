// The members of one team of a challenge: the own team's contest board, or any team's
// participants or watchers. Read from JSON only.
import { z } from "zod/mini";
import {
  asSent,
  flag,
  int,
  isoDate,
  jsonObject,
  type ModelFields,
  opt,
  orDefault,
  readModel,
  requiredList,
  text,
  tryReadModel,
} from "./json_fields.ts";

/** A team-board member's profile; "medicalProfile" must be an object but is not kept. */
export class Profile {
  declare readonly firstName: string;
  declare readonly lastName?: string;
  declare readonly photoURL?: string;

  constructor(fields: ModelFields<Profile>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ firstName: text, lastName: opt(text), photoURL: opt(text), medicalProfile: jsonObject }),
    z.transform(({ firstName, lastName, photoURL }) => new Profile({ firstName, lastName, photoURL })),
  );

  static fromJson(json: unknown): Profile {
    return readModel("Profile", Profile.schema, json);
  }

  static tryFromJson(json: unknown): Profile | null {
    return tryReadModel(Profile.schema, json);
  }
}

/** The step club of a team-board member; every key optional. */
export class SelfClub {
  declare readonly id?: number;
  declare readonly value?: number;
  declare readonly name?: string;
  declare readonly photoURL?: string;
  declare readonly photoURLAchieved?: string;
  declare readonly colour?: string;
  declare readonly rewardMultiplier?: unknown;

  constructor(fields: ModelFields<SelfClub>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      id: opt(int),
      value: opt(int),
      name: opt(text),
      photoURL: opt(text),
      photoURLAchieved: opt(text),
      colour: opt(text),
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
      id: this.id ?? null,
      value: this.value ?? null,
      name: this.name ?? null,
      photoURL: this.photoURL ?? null,
      photoURLAchieved: this.photoURLAchieved ?? null,
      colour: this.colour ?? null,
      rewardMultiplier: this.rewardMultiplier ?? null,
    };
  }
}

/** One member of a team (also a member's own entry in the member profile sheet). */
export class LeaderboardEntry {
  declare readonly isCaptain: boolean;
  declare readonly rank?: number;
  declare readonly overallTeamRank?: number;
  /** The member's steps counted in the challenge. */
  declare readonly stepsMoved?: number;
  declare readonly userId: string;
  declare readonly rankInTeam?: number;
  declare readonly profile: Profile;
  declare readonly completedAt?: unknown;
  declare readonly teamName?: string;
  declare readonly stepClubId?: string;
  declare readonly activityScore?: unknown;
  declare readonly lastSyncTime?: Date;
  declare readonly completedAtSyncTime?: Date;
  declare readonly stepClub?: SelfClub;
  /** Zents earned from the challenge's leaderboard, as sent. */
  declare readonly zentsEarnedForTripLeaderboard?: unknown;
  declare readonly timeTakenMinutes?: unknown;
  declare readonly isFriend: boolean;
  declare readonly inWinningZone: boolean;
  declare readonly averageDailySteps?: number;
  declare readonly averageDailyStepsReached: boolean;
  declare readonly photoUrl?: string;

  constructor(fields: ModelFields<LeaderboardEntry>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      isCaptain: orDefault(flag, false),
      rank: opt(int),
      overallTeamRank: opt(int),
      stepsMoved: opt(int),
      userId: text,
      rankInTeam: opt(int),
      profile: Profile.schema,
      completedAt: asSent,
      teamName: opt(text),
      stepClubId: opt(text),
      activityScore: asSent,
      lastSyncTime: opt(isoDate),
      completedAtSyncTime: opt(isoDate),
      stepClub: opt(SelfClub.schema),
      zentsEarnedForTripLeaderboard: asSent,
      timeTakenMinutes: asSent,
      isFriend: orDefault(flag, false),
      inWinningZone: orDefault(flag, false),
      averageDailySteps: opt(int),
      averageDailyStepsReached: orDefault(flag, false),
      photoUrl: opt(text),
    }),
    z.transform((v) => new LeaderboardEntry(v)),
  );

  static fromJson(json: unknown): LeaderboardEntry {
    return readModel("LeaderboardEntry", LeaderboardEntry.schema, json);
  }

  static tryFromJson(json: unknown): LeaderboardEntry | null {
    return tryReadModel(LeaderboardEntry.schema, json);
  }
}

/** The members of one team, in the reply's order, and the signed-in user's own entry. */
export class TripLeaderboardForTeamModel {
  declare readonly leaderboard: LeaderboardEntry[];
  declare readonly currentUserRank?: LeaderboardEntry;

  constructor(fields: ModelFields<TripLeaderboardForTeamModel>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      leaderboard: requiredList(LeaderboardEntry.schema),
      currentUserRank: opt(LeaderboardEntry.schema),
    }),
    z.transform((v) => new TripLeaderboardForTeamModel(v)),
  );

  static fromJson(json: unknown): TripLeaderboardForTeamModel {
    return readModel("TripLeaderboardForTeamModel", TripLeaderboardForTeamModel.schema, json);
  }

  static tryFromJson(json: unknown): TripLeaderboardForTeamModel | null {
    return tryReadModel(TripLeaderboardForTeamModel.schema, json);
  }
}
