// The user's ranks in one challenge. The reply's shape is checked; screens only ask whether it read.
import { z } from "zod/mini";
import { defineModel, int, opt, orDefault, text } from "./json_fields.ts";
import { EstimatedEarnings } from "./trip_leaderboard_entry.ts";

const rankFields = { rank: orDefault(int, 0), total: int };

/** The user's place and the number ranked. */
export class Rank extends defineModel<Rank>()("Rank", rankFields) {
  static readonly fields = rankFields;
}

/** The user's gender and age band, as the ranks reply gives them. */
export class UserAttributes extends defineModel<UserAttributes>()("UserAttributes", {
  gender: text,
  ageGroup: opt(z.array(z.unknown())),
}) {}

const genderRank = z.object({ ...rankFields, gender: text });
const ageRank = z.object({ ...rankFields, ageGroup: opt(z.array(z.unknown())) });

export class UserAndTeamRank extends defineModel<UserAndTeamRank>()(
  "UserAndTeamRank",
  z.pipe(
    z.object({
      userTeamRank: Rank.schema,
      userRankInTeam: Rank.schema,
      userRankByGender: genderRank,
      userRankByAge: ageRank,
      userRankByOverall: Rank.schema,
      userEstimatedEarning: EstimatedEarnings.schema,
    }),
    z.transform(({ userRankByGender: g, userRankByAge: a, ...rest }) => ({
      ...rest,
      userRankByGender: new Rank({ rank: g.rank, total: g.total }),
      userRankByAge: new Rank({ rank: a.rank, total: a.total }),
      userAttributes: new UserAttributes({ gender: g.gender, ageGroup: a.ageGroup }),
    })),
  ),
) {}
