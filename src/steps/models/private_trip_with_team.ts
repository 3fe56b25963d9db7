// The reply of the join-by-code look-up: a company challenge with its teams, and the team the code
// names when it is a team code. Its `Trip`, `Team` and `TripTemplate` are this reply's own shapes
// (namesakes of the records in trip_details_model.ts and trip_leaderboard_by_team_model.ts).
// Dates are held as the instants the texts name.
import { z } from "zod/mini";
import {
  dateToJson,
  flag,
  int,
  isoDate,
  listKey,
  type ModelFields,
  opt,
  readModel,
  text,
  tryReadModel,
} from "./json_fields.ts";

/** A team of the reply (the challenge's company is sent in this shape too). */
export class Team {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly companyId?: string;
  declare readonly photoUrl?: string;
  declare readonly logoUrl?: string;

  constructor(fields: ModelFields<Team>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ id: text, name: text, companyId: opt(text), photoUrl: opt(text), logoUrl: opt(text) }),
    z.transform((v) => new Team(v)),
  );

  static fromJson(json: unknown): Team {
    return readModel("Team", Team.schema, json);
  }

  static tryFromJson(json: unknown): Team | null {
    return tryReadModel(Team.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      companyId: this.companyId ?? null,
      photoUrl: this.photoUrl ?? null,
      logoUrl: this.logoUrl ?? null,
    };
  }
}

/** The challenge template as this reply carries it. */
export class TripTemplate {
  declare readonly id: string;
  declare readonly mainPhotoURL?: string;
  declare readonly cardPhotoURL?: string;
  declare readonly origin?: string;
  declare readonly destination?: string;
  declare readonly distanceMeters: number;
  declare readonly steps: number;
  declare readonly heartPoints?: number;
  declare readonly durationMinutes: number;
  declare readonly difficultyLevel?: number;
  declare readonly description?: string;
  declare readonly destinationDescription?: string;
  declare readonly rules?: string;
  declare readonly entryFee?: number;
  declare readonly rewardsHeading?: string;
  declare readonly createdByUserId: string;
  declare readonly maximumDailySteps: number;
  declare readonly leaderboardCalculationDelayMinutes: number;
  declare readonly accentColor?: string;
  declare readonly summaryPhotoURL?: string;

  constructor(fields: ModelFields<TripTemplate>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      id: text,
      mainPhotoURL: opt(text),
      cardPhotoURL: opt(text),
      origin: opt(text),
      destination: opt(text),
      distanceMeters: int,
      steps: int,
      heartPoints: opt(int),
      durationMinutes: int,
      difficultyLevel: opt(int),
      description: opt(text),
      destinationDescription: opt(text),
      rules: opt(text),
      entryFee: opt(int),
      rewardsHeading: opt(text),
      createdByUserId: text,
      maximumDailySteps: int,
      leaderboardCalculationDelayMinutes: int,
      accentColor: opt(text),
      summaryPhotoURL: opt(text),
    }),
    z.transform((v) => new TripTemplate(v)),
  );

  static fromJson(json: unknown): TripTemplate {
    return readModel("TripTemplate", TripTemplate.schema, json);
  }

  static tryFromJson(json: unknown): TripTemplate | null {
    return tryReadModel(TripTemplate.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      mainPhotoURL: this.mainPhotoURL ?? null,
      cardPhotoURL: this.cardPhotoURL ?? null,
      origin: this.origin ?? null,
      destination: this.destination ?? null,
      distanceMeters: this.distanceMeters,
      steps: this.steps,
      heartPoints: this.heartPoints ?? null,
      durationMinutes: this.durationMinutes,
      difficultyLevel: this.difficultyLevel ?? null,
      description: this.description ?? null,
      destinationDescription: this.destinationDescription ?? null,
      rules: this.rules ?? null,
      entryFee: this.entryFee ?? null,
      rewardsHeading: this.rewardsHeading ?? null,
      createdByUserId: this.createdByUserId,
      maximumDailySteps: this.maximumDailySteps,
      leaderboardCalculationDelayMinutes: this.leaderboardCalculationDelayMinutes,
      accentColor: this.accentColor ?? null,
      summaryPhotoURL: this.summaryPhotoURL ?? null,
    };
  }
}

/** The challenge as this reply carries it. */
export class Trip {
  declare readonly id: string;
  declare readonly isLeaderboardCalculated: boolean;
  declare readonly name: string;
  declare readonly registrationStart: Date;
  declare readonly registrationEnd: Date;
  declare readonly tripTemplateId: string;
  declare readonly start: Date;
  declare readonly createdByUserId: string;
  declare readonly type: string;
  declare readonly joiningCode: string;
  declare readonly companyId: string;
  declare readonly dailyStepsUncapped: boolean;
  declare readonly totalStepsUncapped: boolean;
  declare readonly tripTemplate: TripTemplate;
  declare readonly company: Team;

  constructor(fields: ModelFields<Trip>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      id: text,
      isLeaderboardCalculated: flag,
      name: text,
      registrationStart: isoDate,
      registrationEnd: isoDate,
      tripTemplateId: text,
      start: isoDate,
      createdByUserId: text,
      type: text,
      joiningCode: text,
      companyId: text,
      dailyStepsUncapped: flag,
      totalStepsUncapped: flag,
      tripTemplate: TripTemplate.schema,
      company: Team.schema,
    }),
    z.transform((v) => new Trip(v)),
  );

  static fromJson(json: unknown): Trip {
    return readModel("Trip", Trip.schema, json);
  }

  static tryFromJson(json: unknown): Trip | null {
    return tryReadModel(Trip.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      isLeaderboardCalculated: this.isLeaderboardCalculated,
      name: this.name,
      registrationStart: dateToJson(this.registrationStart),
      registrationEnd: dateToJson(this.registrationEnd),
      tripTemplateId: this.tripTemplateId,
      start: dateToJson(this.start),
      createdByUserId: this.createdByUserId,
      type: this.type,
      joiningCode: this.joiningCode,
      companyId: this.companyId,
      dailyStepsUncapped: this.dailyStepsUncapped,
      totalStepsUncapped: this.totalStepsUncapped,
      tripTemplate: this.tripTemplate.toJson(),
      company: this.company.toJson(),
    };
  }
}

/** A challenge found by its joining code, with its teams; `team` is set when the code names a team. */
export class PrivateTripWithTeam {
  declare readonly trip: Trip;
  declare readonly teams: Team[];
  declare readonly team?: Team;

  constructor(fields: ModelFields<PrivateTripWithTeam>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ trip: Trip.schema, teams: listKey(Team.schema), team: opt(Team.schema) }),
    z.transform((v) => new PrivateTripWithTeam(v)),
  );

  static fromJson(json: unknown): PrivateTripWithTeam {
    return readModel("PrivateTripWithTeam", PrivateTripWithTeam.schema, json);
  }

  static tryFromJson(json: unknown): PrivateTripWithTeam | null {
    return tryReadModel(PrivateTripWithTeam.schema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      trip: this.trip.toJson(),
      teams: this.teams.map((t) => t.toJson()),
      team: this.team ? this.team.toJson() : null,
    };
  }
}
