// The boards of a running challenge's home: teams league by league (by cursor), members club by
// club (by cursor, with every filter), the team search in one league, the member search by name,
// and the challenge's team list for the board's team filter.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { fail, intParam } from "../../util";
import type { User, World } from "../../world";
import { memberTraits } from "./member_traits";
import type { ParticipantTypeName, TripRecord } from "./records";
import { type Ctx, clubJson, ctxOf, entryJson, flatClubUserJson } from "./replies";
import {
  freezeTime,
  iso,
  MAX_PAGE,
  NO_SUCH_TRIP,
  participantTypeParam,
  tripsState,
  V1,
  visibleTrip,
} from "./rules";
import {
  ageOf,
  boardMemo,
  clubsOf,
  type MemberStanding,
  membersOfClub,
  type TeamStanding,
  type TripBoard,
  teamsOfLeague,
  tripBoard,
} from "./standings";

export const V6 = "/trekking/user/v6/trekking";
const ADMIN_V1 = "/trekking/admin/v1/trekking";
/**
 * Besides checking leagueId, this list seeds the map in workOutLeagueRows, so a team whose league
 * id is outside it gets no row in any league.
 */
const LEAGUE_IDS = [1, 2, 3, 4, 5];
const PAGE = 30;

/** "#RRGGBB" as the app's "0xAARRGGBB" colour text (opaque). */
export function colourText(hex: string): string {
  // Exactly six hex digits after the # are converted: "#1a2b3c" becomes "0xFF1A2B3C", where FF is
  // full opacity. Any other text is returned unchanged rather than refused.
  const m = /^#([0-9a-fA-F]{6})$/.exec(hex);
  return m ? `0xFF${(m[1] as string).toUpperCase()}` : hex;
}

/**
 * A size that is not a finite number above zero falls back to PAGE instead of being refused, so
 * pageSize=0 gives 30. Larger requests are capped at MAX_PAGE.
 */
function pageSize(c: Context): number {
  const asked = intParam(c.req.query("pageSize"));
  return Number.isFinite(asked) && asked > 0 ? Math.min(MAX_PAGE, asked) : PAGE;
}

/** The challenge the caller may see, its board type and the caller; or the refusal. */
function boardContext(
  c: Context,
  world: World,
  user: User,
): Response | { trip: TripRecord; type: ParticipantTypeName; ctx: Ctx } {
  // Visibility is settled before the type is read, so a challenge the caller may not see answers
  // 404 even when participantType is wrong too.
  const trip = visibleTrip(world, c.req.param("tripId"), user);
  if (!trip) return fail(c, 404, NO_SUCH_TRIP);
  const type = participantTypeParam(c.req.query("participantType"));
  if (!type) return fail(c, 400, "participantType must be PARTICIPANT or WATCHER");
  return { trip, type, ctx: ctxOf(c, world, user) };
}

function leagueParam(c: Context): number | undefined {
  const id = intParam(c.req.query("leagueId"));
  return LEAGUE_IDS.includes(id) ? id : undefined;
}

// ---- teams ----

export interface LeagueRow {
  standing: TeamStanding;
  /**
   * These are the members the board ranks by, participants or watchers; total and average are
   * worked out from them.
   */
  members: MemberStanding[];
  total: number;
  average: number;
  /**
   * Place within the team's own league, counted from 1, while overallRank is the place across the
   * leagues together.
   */
  rank: number;
  overallRank: number;
}

/**
 * The teams of each league ranked by the chosen board's members (participants or watchers), kept
 * with the board until it moves.
 */
export function leagueRows(
  world: World,
  board: TripBoard,
  type: ParticipantTypeName,
): Map<number, LeagueRow[]> {
  // The type is part of the key because the two boards rank the same teams differently. Callers
  // receive the kept map itself, so they must not sort or change its lists.
  return boardMemo(world, board, `leagues|${type}`, () => workOutLeagueRows(board, type));
}

/**
 * Teams are sorted once across all leagues and then dealt out in that order, so a league's list
 * needs no sort of its own. If the overall order is A, B, C with A and C in league 2, those two
 * get league ranks 1 and 2, and B gets rank 1 in its league.
 */
function workOutLeagueRows(board: TripBoard, type: ParticipantTypeName): Map<number, LeagueRow[]> {
  const rows: LeagueRow[] = board.teams.map((t) => {
    const members = type === "WATCHER" ? t.watchers : t.participants;
    const total = members.reduce((a, m) => a + m.stepsMoved, 0);
    // A team without such members gets 0, since 0 / 0 would give NaN and upset the sort. Otherwise
    // the average is rounded: 10,000 steps over 3 members gives 3,333.
    const average = members.length === 0 ? 0 : Math.round(total / members.length);
    return { standing: t, members, total, average, rank: 0, overallRank: 0 };
  });
  // Watchers' rows go by average, highest first, with the team name settling ties. Participants'
  // rows reuse the rank already held by the standing, so both ways of reading that board agree.
  const order =
    type === "WATCHER"
      ? (a: LeagueRow, b: LeagueRow) =>
          b.average - a.average || a.standing.team.name.localeCompare(b.standing.team.name)
      : (a: LeagueRow, b: LeagueRow) => a.standing.rank - b.standing.rank;
  rows.sort(order);
  // This must follow the sort, as the index is the rank. Equal averages still get different ranks.
  rows.forEach((r, i) => {
    r.overallRank = i + 1;
  });
  // Starting with an empty list for every known league lets a league without teams read as an
  // empty board.
  const byLeague = new Map<number, LeagueRow[]>(LEAGUE_IDS.map((id) => [id, []]));
  for (const r of rows) {
    const list = byLeague.get(r.standing.team.leagueId);
    // A team outside the known leagues is dropped here, after it has already taken an overallRank
    // number.
    if (!list) continue;
    list.push(r);
    // The length just after the push is the team's place counted from 1.
    r.rank = list.length;
  }
  return byLeague;
}

/** One league's rows as a page reads them: a cursor's place, a page, the caller's own team's row. */
interface LeagueRows {
  /**
   * Size of the whole league, not of a page; the route compares it with the page's end to decide
   * whether a next cursor is due.
   */
  count: number;
  /** The place of a team of this league; -1 for another. */
  find(teamId: string): number;
  /**
   * The start is a zero-based index, and a start past the end gives an empty page.
   */
  page(from: number, size: number): LeagueRow[];
  /** The row of the caller's team in its own league, whichever league that is. */
  own(teamId: string | undefined): LeagueRow | undefined;
}

/** The participants' board: its teams' own figures and ranks, read from the kept board's leagues. */
function participantLeague(world: World, board: TripBoard, leagueId: number): LeagueRows {
  const teams = teamsOfLeague(world, board, leagueId);
  // Rows are built on demand for the page and the caller's team, not for the whole league.
  const rowOf = (t: TeamStanding): LeagueRow => ({
    standing: t,
    members: t.participants,
    total: t.total,
    average: t.average,
    rank: t.clubWiseRank,
    overallRank: t.rank,
  });
  return {
    count: teams.length,
    find: (teamId) => {
      const t = board.teamById.get(teamId);
      // teamById covers the whole board, so the league is compared here to stop a cursor from
      // another league being accepted.
      if (!t || t.team.leagueId !== leagueId) return -1;
      // A team's league rank normally gives its index directly: rank 4 is index 3. The identity
      // check confirms this, and indexOf searches the list if another team stands there.
      return teams[t.clubWiseRank - 1] === t ? t.clubWiseRank - 1 : teams.indexOf(t);
    },
    page: (from, size) => teams.slice(from, from + size).map(rowOf),
    own: (teamId) => {
      const t = teamId === undefined ? undefined : board.teamById.get(teamId);
      // The league check matches the watchers' board, whose map also holds just the leagues in
      // LEAGUE_IDS.
      return t && LEAGUE_IDS.includes(t.team.leagueId) ? rowOf(t) : undefined;
    },
  };
}

/** The watchers' board: the teams ranked by their watchers, worked out once per move of the board. */
function watcherLeague(world: World, board: TripBoard, leagueId: number): LeagueRows {
  // The whole map is kept at hand, not just the asked league, because own has to search the other
  // leagues too.
  const leagues = leagueRows(world, board, "WATCHER");
  const rows = leagues.get(leagueId) ?? [];
  return {
    count: rows.length,
    find: (teamId) => rows.findIndex((r) => r.standing.team.id === teamId),
    page: (from, size) => rows.slice(from, from + size),
    own: (teamId) => [...leagues.values()].flat().find((r) => r.standing.team.id === teamId),
  };
}

/**
 * Step figures come from r.members and so follow the board type, while the two head counts and
 * avgActivityScore come from the team's standing and are the same on both boards.
 */
function leagueRowJson(r: LeagueRow): Record<string, unknown> {
  const t = r.standing;
  // The number of days is read from the first participant, even on the watchers' board. With no
  // participant it is 0, and the per-day average becomes null instead of a division by zero. An
  // average of 20,000 over 4 days gives 5,000.
  const days = t.participants[0]?.days.length ?? 0;
  // Takes the last day's counted steps off each member's total: 20,000 moved with 3,000 on the
  // last day adds 17,000. A member without days loses nothing.
  const tillYesterday = r.members.reduce((a, m) => a + m.stepsMoved - (m.days.at(-1)?.counted ?? 0), 0);
  return {
    team: {
      id: t.team.id,
      name: t.team.name,
      nameInitials: t.team.nameInitials,
      companyId: String(t.team.companyId),
      photoUrl: null,
      photoGradientColor1: colourText(t.team.gradient[0]),
      photoGradientColor2: colourText(t.team.gradient[1]),
      chatroomId: null,
      leaders: null,
    },
    rank: r.rank,
    OverallRank: r.overallRank,
    noOfParticipants: t.participants.length,
    noOfWatcher: t.watchers.length,
    teamLeagueValueId: t.team.leagueId,
    avgActivityScore: t.avgActivityScore,
    dailyTeamStepsFromRedis: r.members.reduce((a, m) => a + m.today, 0),
    stepsMovedAveragePerParticipant: r.average,
    stepsMovedTotal: r.total,
    stepsMovedAveragePerParticipantPerDay: days === 0 ? null : Math.round(r.average / days),
    stepsMovedTotalTillYesterday: tillYesterday,
  };
}

// ---- members ----

const CONDITIONS = ["Diabetic", "PreDiabetic"];

/**
 * An absent key means that filter is off. applyMemberFilters counts the keys, so a key must not be
 * set to undefined as a placeholder.
 */
interface MemberFilters {
  band?: [number, number];
  gender?: string;
  /**
   * Orders the list instead of narrowing it: "1" puts the highest daily average first, "2" the
   * lowest.
   */
  paceSort?: "1" | "2";
  condition?: string;
  teamId?: string;
  state?: string;
  country?: string;
}

/**
 * A string result is the refusal message, which the route sends with a 400. Checking stops at the
 * first bad parameter.
 */
function memberFilters(c: Context): MemberFilters | string {
  const q = (k: string) => c.req.query(k);
  const out: MemberFilters = {};
  // Either bound alone is enough to enter the check, and then both must be valid. The band
  // includes both ends, so 30 to 30 means exactly that age.
  if (q("ageStart") !== undefined || q("ageEnd") !== undefined) {
    const lo = intParam(q("ageStart"));
    const hi = intParam(q("ageEnd"));
    if (!Number.isFinite(lo) || !Number.isFinite(hi) || lo < 0 || hi < lo || hi > 200) {
      return "ageStart and ageEnd must be whole years from 0 to 200";
    }
    out.band = [lo, hi];
  }
  const gender = q("gender");
  if (gender !== undefined) {
    // There is no value for both genders here; ALL is refused, and a caller wanting everyone
    // leaves the parameter out.
    if (gender !== "MALE" && gender !== "FEMALE") return "gender must be MALE or FEMALE";
    out.gender = gender;
  }
  const pace = q("paceSort");
  if (pace !== undefined) {
    if (pace !== "1" && pace !== "2") return "paceSort must be 1 or 2";
    out.paceSort = pace;
  }
  const condition = q("condition");
  if (condition !== undefined) {
    if (!CONDITIONS.includes(condition)) return "condition must be Diabetic or PreDiabetic";
    out.condition = condition;
  }
  // These are checked for length alone. An unknown team, state or country is no error; it simply
  // matches nobody.
  for (const key of ["teamId", "state", "country"] as const) {
    const v = q(key);
    if (v === undefined) continue;
    if (v.length > 100) return `${key} is too long`;
    out[key] = v;
  }
  return out;
}

/**
 * A member must pass all the given filters. The incoming order is kept unless paceSort is set.
 */
function applyMemberFilters(
  world: World,
  ctx: Ctx,
  list: readonly MemberStanding[],
  f: MemberFilters,
): readonly MemberStanding[] {
  // No filter: the list as it is.
  if (Object.keys(f).length === 0) return list;
  const traits = memberTraits(world);
  // Case is ignored, so "karnataka" matches "Karnataka", and a missing trait never matches.
  const same = (a: string | undefined, b: string) => a !== undefined && a.toLowerCase() === b.toLowerCase();
  // filter makes a new array, which is what allows the sort below to work in place without
  // reordering the board's own list.
  const out = list.filter((m) => {
    if (f.gender && m.profile?.gender !== f.gender) return false;
    if (f.band) {
      const age = ageOf(m.profile, ctx.now);
      // An unknown age fails any band, even 0 to 200.
      if (age === undefined || age < f.band[0] || age > f.band[1]) return false;
    }
    if (f.teamId !== undefined && m.team?.id !== f.teamId) return false;
    const t = traits.get(m.user.id);
    if (f.condition !== undefined && t?.condition !== f.condition) return false;
    if (f.state !== undefined && !same(t?.state, f.state)) return false;
    if (f.country !== undefined && !same(t?.country, f.country)) return false;
    return true;
  });
  // Ties fall back to the board rank, which keeps the order steady between the requests of a
  // cursor walk.
  if (f.paceSort === "2") out.sort((a, b) => a.averageDaily - b.averageDaily || a.rank - b.rank);
  else if (f.paceSort === "1") out.sort((a, b) => b.averageDaily - a.averageDaily || a.rank - b.rank);
  return out;
}

/** The club ids a challenge's board names: 1 to 7, or 1 to 3 and 7 in the distance mode. */
function clubIdsOf(trip: TripRecord): number[] {
  return clubsOf(trip).map((club) => club.id);
}

/**
 * The reply lists all the challenge's clubs, but fills just the asked one; the others get an empty
 * member list. With askedClub undefined, as in the name search, the members are spread over their
 * own clubs.
 */
function clubBoardJson(
  ctx: Ctx,
  board: TripBoard,
  askedClub: number | undefined,
  members: MemberStanding[],
  mine: MemberStanding | undefined,
): Record<string, unknown> {
  const trip = board.trip;
  return {
    leaderboard: [],
    freezeTime: iso(freezeTime(trip)),
    currentUserRank: mine ? entryJson(ctx, board, mine) : null,
    cacheId: null,
    stepClubs: clubsOf(trip).map((club) => ({
      ...clubJson(trip, club),
      stepClubId: club.id,
      members:
        askedClub === undefined || club.id === askedClub
          ? members.filter((m) => m.club.id === club.id).map(flatClubUserJson)
          : [],
    })),
    nextClubCalculationAt: null,
  };
}

export function registerHomeBoards(app: Hono, world: World): void {
  app.get(
    `${V6}/fetchLeagueWiseTeamLeaderboard/:tripId`,
    authed(world, (c, user) => {
      const b = boardContext(c, world, user);
      if (b instanceof Response) return b;
      const leagueId = leagueParam(c);
      if (leagueId === undefined) return fail(c, 400, "leagueId must be 1 to 5");
      const board = tripBoard(world, b.trip);
      const rows =
        b.type === "PARTICIPANT"
          ? participantLeague(world, board, leagueId)
          : watcherLeague(world, board, leagueId);
      const cursor = c.req.query("cursorId");
      let from = 0;
      if (cursor !== undefined) {
        // The cursor is the last team already shown, so the page starts one after it: index 29
        // leads to 30. An unknown cursor is refused rather than restarting from the top.
        const at = rows.find(cursor);
        if (at < 0) return fail(c, 400, "cursorId is not a team of this league");
        from = at + 1;
      }
      const size = pageSize(c);
      const page = rows.page(from, size);
      const own = rows.own(board.byUser.get(user.id)?.team?.id);
      // With 45 teams and a size of 30, the first page names its 30th team as the cursor, and the
      // second gets null because 30 + 30 passes 45. An empty page also gives null.
      const last = page.at(-1);
      return c.json({
        leaderboardData: page.map(leagueRowJson),
        currentUser: own ? [leagueRowJson(own)] : [],
        nextCursorId: last && from + size < rows.count ? last.standing.team.id : null,
      });
    }),
  );

  app.get(
    `${V1}/searchTeamInLeagueWiseTeamLeaderboard/:tripId`,
    authed(world, (c, user) => {
      const b = boardContext(c, world, user);
      if (b instanceof Response) return b;
      const leagueId = leagueParam(c);
      if (leagueId === undefined) return fail(c, 400, "leagueId must be 1 to 5");
      const text = (c.req.query("searchTeam") ?? "").trim().toLowerCase();
      if (text.length > 100) return fail(c, 400, "searchTeam is too long");
      const rows = leagueRows(world, tripBoard(world, b.trip), b.type).get(leagueId) ?? [];
      // Every name includes the empty string, so a blank search is answered with no hits
      // explicitly. Hits keep their rank in the full league.
      const hits = text === "" ? [] : rows.filter((r) => r.standing.team.name.toLowerCase().includes(text));
      return c.json({
        leaderboardData: hits.slice(0, MAX_PAGE).map(leagueRowJson),
        currentUser: [],
        nextCursorId: null,
      });
    }),
  );

  app.get(
    `${V6}/fetchTripLeaderboardPerClub/:tripId`,
    authed(world, (c, user) => {
      const b = boardContext(c, world, user);
      if (b instanceof Response) return b;
      const clubId = intParam(c.req.query("stepClubId"));
      if (!clubIdsOf(b.trip).includes(clubId)) {
        return fail(c, 400, `stepClubId must be one of ${clubIdsOf(b.trip).join(", ")}`);
      }
      const filters = memberFilters(c);
      if (typeof filters === "string") return fail(c, 400, filters);
      const board = tripBoard(world, b.trip);
      // Filtering comes before the cursor is looked up, so a walk through the pages has to repeat
      // the same filters.
      const inClub = applyMemberFilters(world, b.ctx, membersOfClub(world, board, b.type, clubId), filters);
      const cursor = c.req.query("cursorId");
      let from = 0;
      if (cursor !== undefined) {
        // Up to 12 digits stay within exact integer range. Anything else becomes NaN, which equals
        // no id and ends in the 400 below.
        const id = /^\d{1,12}$/.test(cursor) ? Number(cursor) : Number.NaN;
        const m = board.byUser.get(id);
        // Without filters the club's list is the board's: a member's place is its rank in the club.
        const hint = m ? m.rankInStepClub - 1 : -1;
        // Rank 31 suggests index 30. Once filters or paceSort have moved members, the identity
        // check fails and the list is searched by id.
        const at = m && inClub[hint] === m ? hint : inClub.findIndex((x) => x.user.id === id);
        if (at < 0) return fail(c, 400, "cursorId is not a member of this club");
        from = at + 1;
      }
      // The reply carries no next cursor; a client continues from the last member's id until a
      // page comes back short.
      const page = inClub.slice(from, from + pageSize(c));
      return c.json(clubBoardJson(b.ctx, board, clubId, page, board.byUser.get(user.id)));
    }),
  );

  app.get(
    `${V1}/fetchUsersInIndividualLeaderboardByName/:tripId`,
    authed(world, (c, user) => {
      const b = boardContext(c, world, user);
      if (b instanceof Response) return b;
      const word = (c.req.query("searchWord") ?? "").trim().toLowerCase();
      if (word.length < 2) return fail(c, 400, "searchWord must have at least 2 characters");
      if (word.length > 100) return fail(c, 400, "searchWord is too long");
      const board = tripBoard(world, b.trip);
      // The search runs over the whole board of that type, not one club. First and last name are
      // joined with a space, so a word may span both.
      const group = b.type === "WATCHER" ? board.watchers : board.participants;
      const hits = group
        .filter((m) =>
          `${m.profile?.firstName ?? ""} ${m.profile?.lastName ?? ""}`.toLowerCase().includes(word),
        )
        .slice(0, MAX_PAGE);
      const reply = clubBoardJson(b.ctx, board, undefined, hits, board.byUser.get(user.id));
      // The search labels the no-club "-".
      for (const club of reply.stepClubs as Array<Record<string, unknown>>) {
        // The club objects were freshly built for this reply by clubBoardJson, so renaming here
        // leaves the challenge's own clubs untouched.
        if (club.stepClubId === 7) club.name = "-";
      }
      return c.json(reply);
    }),
  );

  // The team filter's list: members who may see the challenge, no joining codes.
  app.get(
    `${ADMIN_V1}/fetchAllTeamsByTripId`,
    authed(world, (c, user) => {
      const trip = visibleTrip(world, c.req.query("tripId"), user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      // The map's values are spread into a new array, so sorting by name does not disturb the
      // shared state. Deleted and default teams are left out.
      const teams = [...tripsState(world).teams.values()]
        .filter((t) => t.tripId === trip.id && !t.deleted && !t.isDefault)
        .sort((a, b) => a.name.localeCompare(b.name));
      return c.json({ teams: teams.map((t) => ({ team: { id: t.id, name: t.name } })) });
    }),
  );
}
