// The reads of the open-challenge page that a "tripSummary" push opens: the first page of the
// individual board with the challenge's step clubs, each with its first page of members, its
// size and the caller's place in it (v1 fetchTripLeaderboard; the later pages of a club come
// from v6 fetchTripLeaderboardPerClub), and the team board of the participants or of the watchers
// (fetchTripLeaderboardByTeamsWatcher). The caller comes from the token and must be able to see
// the challenge; a bad age band, gender or participant type is a 400 with a `message`.

import type { Hono } from "hono";
import { authed } from "../../auth";
import type { StepClub } from "../../steps_store";
import { fail, intParam } from "../../util";
import type { World } from "../../world";
import { clubSlug } from "./club_pictures";
import { DAY_MS, indiaMidnight, type TripRecord } from "./records";
import { argbText, artUrl, type Ctx, ctxOf, entryJson, flatClubUserJson, teamBoardJson } from "./replies";
import { filtered, readAgeAndGender } from "./routes";
import {
  CLUB_MULTIPLIERS,
  elapsedDays,
  freezeTime,
  iso,
  isRunning,
  MAX_PAGE,
  NO_SUCH_TRIP,
  participantTypeParam,
  tripEndTime,
  V1,
  V4,
  visibleTrip,
} from "./rules";
import {
  clubsOf,
  type MemberStanding,
  rankBy,
  type TeamStanding,
  type TripBoard,
  tierOf,
  tripBoard,
} from "./standings";

/** A club as the open-challenge page draws it: an ARGB integer literal and pictures of the art route. */
export function openClubJson(ctx: Ctx, trip: TripRecord, club: StepClub): Record<string, unknown> {
  const index = clubsOf(trip).indexOf(club);
  const slug = clubSlug(club.name);
  return {
    id: club.id,
    value: club.value,
    name: club.value > 0 ? club.name : "No",
    photoURL: artUrl(ctx, `club-${slug}`),
    photoURLAchieved: artUrl(ctx, `club-${slug}-achieved`),
    colour: argbText(club.colour),
    rewardMultiplier: CLUB_MULTIPLIERS[index] ?? 1,
  };
}

/** The daily Zents of a member's rank band before the club's multiplier, and that multiplier. */
export function dailyEarnings(
  trip: TripRecord,
  m: MemberStanding,
): { rewardZents: number; rewardMultiplier: number } {
  const band = trip.template.leaderboardRewards.find((r) => m.rank >= r.rankStart && m.rank <= r.rankEnd);
  return { rewardZents: band?.count ?? 0, rewardMultiplier: CLUB_MULTIPLIERS[m.clubIndex] ?? 1 };
}

function openEntryJson(ctx: Ctx, board: TripBoard, m: MemberStanding): Record<string, unknown> {
  return {
    ...entryJson(ctx, board, m),
    stepClub: openClubJson(ctx, board.trip, m.club),
    estimatedEarnings: dailyEarnings(board.trip, m),
  };
}

/** When the clubs are worked out next: the coming midnight in India; the end once it is over. */
function nextClubCalculation(trip: TripRecord, now: number): number | undefined {
  if (now < trip.start) return undefined;
  return isRunning(trip, now) ? indiaMidnight(now) + DAY_MS : tripEndTime(trip);
}

/** The members of a club sent with the first page of the board. */
export const CLUB_FIRST_PAGE = 30;

/**
 * The first page of the individual board, every club with its first page of members, its size
 * and the caller's row and place when the caller is in it, and the caller's row.
 */
export function openBoardJson(
  ctx: Ctx,
  board: TripBoard,
  list: MemberStanding[],
  size: number,
): Record<string, unknown> {
  const trip = board.trip;
  const mine = list.find((m) => m.user.id === ctx.user.id);
  return {
    leaderboard: list.slice(0, size).map((m) => openEntryJson(ctx, board, m)),
    freezeTime: iso(freezeTime(trip)),
    currentUserRank: mine ? openEntryJson(ctx, board, mine) : null,
    cacheId: null,
    stepClubs: clubsOf(trip).map((club) => {
      const inClub = list.filter((m) => m.club.id === club.id);
      const at = mine ? inClub.indexOf(mine) : -1;
      return {
        ...openClubJson(ctx, trip, club),
        stepClubId: club.id,
        members: inClub.slice(0, CLUB_FIRST_PAGE).map(flatClubUserJson),
        memberCount: inClub.length,
        ...(mine && at >= 0 ? { currentUserMember: flatClubUserJson(mine), currentUserPosition: at } : {}),
      };
    }),
    nextClubCalculationAt: iso(nextClubCalculation(trip, ctx.now)),
  };
}

/**
 * The team board of the watchers: every team with watchers, ranked and tiered by its watchers'
 * steps (its member and watcher counts stay as they are).
 */
export function watcherBoard(board: TripBoard, now: number): TripBoard {
  const trip = board.trip;
  const goal = trip.template.steps;
  const begun = elapsedDays(trip, now);
  const restate = (t: TeamStanding): TeamStanding => {
    const ws = t.watchers;
    const n = ws.length;
    const total = ws.reduce((a, m) => a + m.stepsMoved, 0);
    const cappedTotal = ws.reduce((a, m) => a + Math.min(m.stepsMoved, goal), 0);
    const averageDaily = Math.round(ws.reduce((a, m) => a + m.averageDaily, 0) / n);
    const { completedAt: _c, ...rest } = t;
    // The counts stay the team's; the figures are its watchers'.
    return {
      ...rest,
      total,
      cappedTotal,
      average: Math.round(total / n),
      cappedAverage: Math.round(cappedTotal / n),
      today: ws.reduce((a, m) => a + m.today, 0),
      avgActivityScore: Math.round((ws.reduce((a, m) => a + m.activityScore, 0) / n) * 10) / 10,
      averageDaily,
      tier: tierOf(trip, begun, n, averageDaily),
      rank: 0,
      clubWiseRank: 0,
    };
  };
  const teams = board.teams.filter((t) => t.watchers.length > 0).map(restate);
  rankBy(
    teams,
    (a, b) => b.cappedAverage - a.cappedAverage || a.team.name.localeCompare(b.team.name),
    (t, r) => {
      t.rank = r;
    },
  );
  const inLeague = new Map<number, number>();
  for (const t of teams) {
    const r = (inLeague.get(t.team.leagueId) ?? 0) + 1;
    inLeague.set(t.team.leagueId, r);
    t.clubWiseRank = r;
  }
  const { soloTeam: _solo, ...rest } = board;
  return { ...rest, teams, teamById: new Map(teams.map((t) => [t.team.id, t])) };
}

export function registerOpenChallenge(app: Hono, world: World): void {
  app.get(
    `${V1}/fetchTripLeaderboard/:tripId`,
    authed(world, (c, user) => {
      const trip = visibleTrip(world, c.req.param("tripId"), user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      const filters = readAgeAndGender(c);
      if (typeof filters === "string") return fail(c, 400, filters);
      const size = Math.min(MAX_PAGE, Math.max(1, intParam(c.req.query("pageSize")) || 10));
      const ctx = ctxOf(c, world, user);
      const board = tripBoard(world, trip);
      const list = filtered(ctx, board.participants, filters.band, filters.gender);
      return c.json(openBoardJson(ctx, board, list, size));
    }),
  );

  app.get(
    `${V4}/fetchTripLeaderboardByTeamsWatcher/:tripId`,
    authed(world, (c, user) => {
      const trip = visibleTrip(world, c.req.param("tripId"), user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      const type = participantTypeParam(c.req.query("participantType"));
      if (!type) return fail(c, 400, "participantType must be PARTICIPANT or WATCHER");
      const ctx = ctxOf(c, world, user);
      const board = tripBoard(world, trip);
      return c.json(teamBoardJson(ctx, type === "WATCHER" ? watcherBoard(board, ctx.now) : board));
    }),
  );
}
