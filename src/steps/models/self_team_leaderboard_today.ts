// The user's own team for today: each member's steps today and the team's id and name.
import { z } from "zod/mini";
import { int, jsonObject, type ModelFields, opt, readModel, text, tryReadModel } from "./json_fields.ts";

/** A today's-board member's profile; "medicalProfile" may be an object or none, not kept. */
export class Profile {
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly photoURL?: string;

  constructor(fields: ModelFields<Profile>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ firstName: text, lastName: text, photoURL: opt(text), medicalProfile: opt(jsonObject) }),
    z.transform(({ firstName, lastName, photoURL }) => new Profile({ firstName, lastName, photoURL })),
  );

  static fromJson(json: unknown): Profile {
    return readModel("Profile", Profile.schema, json);
  }

  static tryFromJson(json: unknown): Profile | null {
    return tryReadModel(Profile.schema, json);
  }
}

/** One member's steps today. */
export class LeaderboardEntryToday {
  declare readonly userId: string;
  /** Steps counted in challenges (the server spells the key so). */
  declare readonly stepstepsCountedInTrips: number;
  declare readonly stepsMovedToday: number;
  declare readonly profile?: Profile;
  /** ISO-8601 date-time of the member's last step sync, held as text. */
  declare readonly lastSyncTime?: string;

  constructor(fields: ModelFields<LeaderboardEntryToday>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      userId: text,
      stepstepsCountedInTrips: int,
      stepsMovedToday: int,
      profile: opt(Profile.schema),
      lastSyncTime: opt(text),
    }),
    z.transform((v) => new LeaderboardEntryToday(v)),
  );

  static fromJson(json: unknown): LeaderboardEntryToday {
    return readModel("LeaderboardEntryToday", LeaderboardEntryToday.schema, json);
  }

  static tryFromJson(json: unknown): LeaderboardEntryToday | null {
    return tryReadModel(LeaderboardEntryToday.schema, json);
  }
}

/** A team's id and name; the name "default" marks the server's team of solo participants. */
export class TeamDetailsShort {
  declare readonly id: string;
  declare readonly name: string;

  constructor(fields: ModelFields<TeamDetailsShort>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({ id: text, name: text }),
    z.transform((v) => new TeamDetailsShort(v)),
  );

  static fromJson(json: unknown): TeamDetailsShort {
    return readModel("TeamDetailsShort", TeamDetailsShort.schema, json);
  }

  static tryFromJson(json: unknown): TeamDetailsShort | null {
    return tryReadModel(TeamDetailsShort.schema, json);
  }
}

export class SelfTeamLeaderboardToday {
  /** None when the reply has no list. */
  declare readonly leaderboard?: LeaderboardEntryToday[];
  /** None when the user has no team. */
  declare readonly teamDetails?: TeamDetailsShort;

  constructor(fields: ModelFields<SelfTeamLeaderboardToday>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      leaderboard: opt(z.array(LeaderboardEntryToday.schema)),
      teamDetails: opt(TeamDetailsShort.schema),
    }),
    z.transform((v) => new SelfTeamLeaderboardToday(v)),
  );

  static fromJson(json: unknown): SelfTeamLeaderboardToday {
    return readModel("SelfTeamLeaderboardToday", SelfTeamLeaderboardToday.schema, json);
  }

  static tryFromJson(json: unknown): SelfTeamLeaderboardToday | null {
    return tryReadModel(SelfTeamLeaderboardToday.schema, json);
  }
}
