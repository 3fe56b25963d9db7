// The challenge home's team rows: one page of one league of the league-wise team leaderboard,
// its team rows and the team inside each row, and the team search's five leagues.
import { z } from "zod/mini";
import { readKeeping } from "../../../model/define_model";
import {
  addIssue,
  asSent,
  defineModel,
  int,
  listKey,
  opt,
  orDefault,
  real,
  text,
} from "../../../steps/models/json_fields";

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Today's team steps: a whole number or its decimal text ("1200"); 0 when absent or null. */
const stepsOrText = z.pipe(
  asSent,
  z.transform((v, ctx): number => {
    if (v === undefined || v === null) return 0;
    if (typeof v === "number" && Number.isInteger(v)) return v;
    if (typeof v === "string" && DECIMAL_INTEGER.test(v)) return Number.parseInt(v, 10);
    addIssue(ctx, "expected a whole number or its decimal text");
    return 0;
  }),
);

/** The league id: a whole number or its decimal text; a real number or an object gives none. */
const leagueIdValue = z.pipe(
  asSent,
  z.transform((v, ctx): number | undefined => {
    if (typeof v === "number") return Number.isInteger(v) ? v : undefined;
    if (typeof v === "string") {
      if (DECIMAL_INTEGER.test(v)) return Number.parseInt(v, 10);
      addIssue(ctx, "expected a decimal whole number");
    }
    return undefined;
  }),
);

/** The team inside a league row ("chatroomId" and "leaders" are checked, not kept). */
export class TeamDetailModel extends defineModel<TeamDetailModel>()(
  "TeamDetailModel",
  readKeeping(
    {
      id: text,
      name: text,
      nameInitials: opt(text),
      companyId: text,
      photoUrl: opt(text),
      photoGradientColor1: opt(text),
      photoGradientColor2: opt(text),
      chatroomId: opt(text),
      leaders: opt(z.array(z.unknown())),
    },
    ["id", "name", "nameInitials", "companyId", "photoUrl", "photoGradientColor1", "photoGradientColor2"],
  ),
) {}

/** One team row of a league (the two per-day figures are checked, not kept). */
export class TripClubWiseTeamModel extends defineModel<TripClubWiseTeamModel>()(
  "TripClubWiseTeamModel",
  z.pipe(
    z.object({
      team: TeamDetailModel.schema,
      rank: opt(int),
      OverallRank: opt(int),
      noOfParticipants: opt(int),
      noOfWatcher: opt(int),
      teamLeagueValueId: leagueIdValue,
      avgActivityScore: orDefault(real, 0),
      dailyTeamStepsFromRedis: stepsOrText,
      stepsMovedAveragePerParticipant: opt(int),
      stepsMovedTotal: int,
      stepsMovedAveragePerParticipantPerDay: opt(real),
      stepsMovedTotalTillYesterday: opt(int),
    }),
    z.transform((v) => ({
      team: v.team,
      /** Rank within the league. */
      rank: v.rank,
      /** Rank among all teams of the challenge. */
      overallRank: v.OverallRank,
      noOfParticipants: v.noOfParticipants,
      noOfWatcher: v.noOfWatcher,
      /** The team's league, 1 to 5. */
      teamLeagueValueId: v.teamLeagueValueId,
      avgActivityScore: v.avgActivityScore,
      /** The team's steps today. */
      dailyTeamStepsFromRedis: v.dailyTeamStepsFromRedis,
      stepsMovedAveragePerParticipant: v.stepsMovedAveragePerParticipant,
      stepsMovedTotal: v.stepsMovedTotal,
    })),
  ),
) {}

/** One page of one league: its rows, the member's own team row and the next page's cursor. */
export class TripClubWiseTeamModelResponse extends defineModel<TripClubWiseTeamModelResponse>()(
  "TripClubWiseTeamModelResponse",
  z.pipe(
    z.object({
      leaderboardData: listKey(TripClubWiseTeamModel.schema),
      // A list whose first row is the member's own team, whatever its league.
      currentUser: listKey(TripClubWiseTeamModel.schema),
      // None on the last page.
      nextCursorId: opt(text),
    }),
    z.transform((v) => ({ ...v, currentUser: v.currentUser[0] })),
  ),
) {
  /** The same league with `page`'s rows appended and its cursor; the first page's own row stays. */
  withNextPage(page: TripClubWiseTeamModelResponse): TripClubWiseTeamModelResponse {
    return new TripClubWiseTeamModelResponse({
      leaderboardData: [...this.leaderboardData, ...page.leaderboardData],
      currentUser: this.currentUser,
      nextCursorId: page.nextCursorId,
    });
  }
}

export { SearchTripTeamModel } from "./search_trip_team_model";
