// The user's ranks in one challenge. The reply's shape is checked; screens only ask whether it read.
import { z } from "zod/mini";
import { int, type ModelFields, opt, orDefault, readModel, text, tryReadModel } from "./json_fields.ts";
import { EstimatedEarnings } from "./trip_leaderboard_entry.ts";

/** The user's place and the number ranked. */
export class Rank {
  declare readonly rank: number;
  declare readonly total: number;

  constructor(fields: ModelFields<Rank>) {
    Object.assign(this, fields);
  }

  static readonly fields = { rank: orDefault(int, 0), total: int };
  static readonly schema = z.pipe(
    z.object(Rank.fields),
    z.transform((v) => new Rank(v)),
  );

  static fromJson(json: unknown): Rank {
    return readModel("Rank", Rank.schema, json);
  }

  static tryFromJson(json: unknown): Rank | null {
    return tryReadModel(Rank.schema, json);
  }
}

/** The user's gender and age band, as the ranks reply gives them. */
export class UserAttributes {
  declare readonly gender: string;
  declare readonly ageGroup?: unknown[];

  constructor(fields: ModelFields<UserAttributes>) {
    Object.assign(this, fields);
  }
}

const genderRank = z.object({ ...Rank.fields, gender: text });
const ageRank = z.object({ ...Rank.fields, ageGroup: opt(z.array(z.unknown())) });

export class UserAndTeamRank {
  declare readonly userTeamRank: Rank;
  declare readonly userRankInTeam: Rank;
  declare readonly userRankByGender: Rank;
  declare readonly userRankByAge: Rank;
  declare readonly userRankByOverall: Rank;
  declare readonly userEstimatedEarning: EstimatedEarnings;
  declare readonly userAttributes: UserAttributes;

  constructor(fields: ModelFields<UserAndTeamRank>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      userTeamRank: Rank.schema,
      userRankInTeam: Rank.schema,
      userRankByGender: genderRank,
      userRankByAge: ageRank,
      userRankByOverall: Rank.schema,
      userEstimatedEarning: EstimatedEarnings.schema,
    }),
    z.transform(
      ({ userRankByGender: g, userRankByAge: a, ...rest }) =>
        new UserAndTeamRank({
          ...rest,
          userRankByGender: new Rank({ rank: g.rank, total: g.total }),
          userRankByAge: new Rank({ rank: a.rank, total: a.total }),
          userAttributes: new UserAttributes({ gender: g.gender, ageGroup: a.ageGroup }),
        }),
    ),
  );

  static fromJson(json: unknown): UserAndTeamRank {
    return readModel("UserAndTeamRank", UserAndTeamRank.schema, json);
  }

  static tryFromJson(json: unknown): UserAndTeamRank | null {
    return tryReadModel(UserAndTeamRank.schema, json);
  }
}
