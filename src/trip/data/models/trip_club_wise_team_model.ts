// The challenge home's team rows: one page of one league of the league-wise team leaderboard,
// its team rows and the team inside each row, and the team search's five leagues.
import { z } from "zod/mini";
import {
  addIssue,
  asSent,
  int,
  listKey,
  type ModelFields,
  opt,
  orDefault,
  readModel,
  real,
  text,
  tryReadModel,
} from "../../../steps/models/json_fields";

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A count that the server sends as a whole number or as its decimal text ("1200"). */
function countOrText(key: string) {
  return z.pipe(
    asSent,
    z.transform((v, ctx): number | undefined => {
      if (v === undefined || v === null) return undefined;
      if (typeof v === "number" && Number.isInteger(v)) return v;
      if (typeof v === "string" && DECIMAL_INTEGER.test(v)) return Number.parseInt(v, 10);
      addIssue(ctx, `${key} must be a whole number or its decimal text`);
      return undefined;
    }),
  );
}

/** The league id: a whole number or its decimal text; a real number or an object gives none. */
const leagueIdValue = z.pipe(
  asSent,
  z.transform((v, ctx): number | undefined => {
    if (typeof v === "number") return Number.isInteger(v) ? v : undefined;
    if (typeof v === "string") {
      if (DECIMAL_INTEGER.test(v)) return Number.parseInt(v, 10);
      addIssue(ctx, "teamLeagueValueId text must be a decimal whole number");
    }
    return undefined;
  }),
);

/** The team inside a league row. */
export class TeamDetailModel {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly nameInitials?: string;
  declare readonly companyId: string;
  declare readonly photoUrl?: string;
  declare readonly photoGradientColor1?: string;
  declare readonly photoGradientColor2?: string;

  constructor(fields: ModelFields<TeamDetailModel>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      id: text,
      name: text,
      nameInitials: opt(text),
      companyId: text,
      photoUrl: opt(text),
      photoGradientColor1: opt(text),
      photoGradientColor2: opt(text),
      // Sent but not kept; still checked for their kind.
      chatroomId: opt(text),
      leaders: opt(z.array(z.unknown())),
    }),
    z.transform(({ chatroomId: _c, leaders: _l, ...v }) => new TeamDetailModel(v)),
  );

  static fromJson(json: unknown): TeamDetailModel {
    return readModel("TeamDetailModel", TeamDetailModel.schema, json);
  }

  static tryFromJson(json: unknown): TeamDetailModel | null {
    return tryReadModel(TeamDetailModel.schema, json);
  }
}

/** One team row of a league. */
export class TripClubWiseTeamModel {
  declare readonly team: TeamDetailModel;
  /** Rank within the league. */
  declare readonly rank?: number;
  /** Rank among all teams of the challenge. */
  declare readonly overallRank?: number;
  declare readonly noOfParticipants?: number;
  declare readonly noOfWatcher?: number;
  /** The team's league, 1 to 5. */
  declare readonly teamLeagueValueId?: number;
  declare readonly avgActivityScore: number;
  /** The team's steps today. */
  declare readonly dailyTeamStepsFromRedis: number;
  declare readonly stepsMovedAveragePerParticipant?: number;
  declare readonly stepsMovedTotal: number;

  constructor(fields: ModelFields<TripClubWiseTeamModel>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      team: TeamDetailModel.schema,
      rank: opt(int),
      OverallRank: opt(int),
      noOfParticipants: opt(int),
      noOfWatcher: opt(int),
      teamLeagueValueId: leagueIdValue,
      avgActivityScore: orDefault(real, 0),
      dailyTeamStepsFromRedis: countOrText("dailyTeamStepsFromRedis"),
      stepsMovedAveragePerParticipant: opt(int),
      stepsMovedTotal: int,
      // Sent but not kept; still checked for their kind.
      stepsMovedAveragePerParticipantPerDay: opt(real),
      stepsMovedTotalTillYesterday: opt(int),
    }),
    z.transform(
      ({
        OverallRank,
        dailyTeamStepsFromRedis,
        stepsMovedAveragePerParticipantPerDay: _perDay,
        stepsMovedTotalTillYesterday: _tillYesterday,
        ...v
      }) =>
        new TripClubWiseTeamModel({
          ...v,
          overallRank: OverallRank,
          dailyTeamStepsFromRedis: dailyTeamStepsFromRedis ?? 0,
        }),
    ),
  );

  static fromJson(json: unknown): TripClubWiseTeamModel {
    return readModel("TripClubWiseTeamModel", TripClubWiseTeamModel.schema, json);
  }

  static tryFromJson(json: unknown): TripClubWiseTeamModel | null {
    return tryReadModel(TripClubWiseTeamModel.schema, json);
  }
}

/** One page of one league: its rows, the member's own team row and the next page's cursor. */
export class TripClubWiseTeamModelResponse {
  declare readonly leaderboardData: TripClubWiseTeamModel[];
  /** The signed-in member's own team row, whatever its league. */
  declare readonly currentUser?: TripClubWiseTeamModel;
  /** None on the last page. */
  declare readonly nextCursorId?: string;

  constructor(fields: ModelFields<TripClubWiseTeamModelResponse>) {
    Object.assign(this, fields);
  }

  static readonly schema = z.pipe(
    z.object({
      leaderboardData: listKey(TripClubWiseTeamModel.schema),
      // A list whose first row is the member's own team.
      currentUser: listKey(TripClubWiseTeamModel.schema),
      nextCursorId: opt(text),
    }),
    z.transform((v) => new TripClubWiseTeamModelResponse({ ...v, currentUser: v.currentUser[0] })),
  );

  static fromJson(json: unknown): TripClubWiseTeamModelResponse {
    return readModel("TripClubWiseTeamModelResponse", TripClubWiseTeamModelResponse.schema, json);
  }

  static tryFromJson(json: unknown): TripClubWiseTeamModelResponse | null {
    return tryReadModel(TripClubWiseTeamModelResponse.schema, json);
  }

  /** The same league with `page`'s rows appended and its cursor; the first page's own row stays. */
  withNextPage(page: TripClubWiseTeamModelResponse): TripClubWiseTeamModelResponse {
    return new TripClubWiseTeamModelResponse({
      leaderboardData: [...this.leaderboardData, ...page.leaderboardData],
      currentUser: this.currentUser,
      nextCursorId: page.nextCursorId,
    });
  }
}

/** The team search's hits, one list per league (ids 1 to 5). */
export class SearchTripTeamModel {
  readonly diamond: TripClubWiseTeamModel[] = [];
  readonly gold: TripClubWiseTeamModel[] = [];
  readonly silver: TripClubWiseTeamModel[] = [];
  readonly bronze: TripClubWiseTeamModel[] = [];
  readonly none: TripClubWiseTeamModel[] = [];

  /** The list of league `leagueId` (1 diamond … 5 none). */
  listOf(leagueId: number): TripClubWiseTeamModel[] | undefined {
    return [this.diamond, this.gold, this.silver, this.bronze, this.none][leagueId - 1];
  }

  get isEmpty(): boolean {
    return [this.diamond, this.gold, this.silver, this.bronze, this.none].every((l) => l.length === 0);
  }
}
