// The challenge service: challenge reads, the member's standing, the individual and team
// leaderboards, participant lists and counts, the look-up by joining code, joining, and the
// captain's team administration. The challenges, teams and participants are seeded in
// seed/trips.ts; the steps come from the step store, so what a phone uploads shows on the boards.
//
// Rules the service enforces (the caller is always the token's member):
// - a PRIVATE challenge is seen and joined only by its company's members, or by a member who has
//   looked it up by one of its codes; a PUBLIC one by everybody;
// - joins only inside the registration window, and never into a challenge that overlaps one the
//   member already takes part in (409, error code "OVERLAPPING_TRIP", with the clashing challenges);
// - only a team's captain removes another member, switches a member between participant and
//   watcher or deletes the team, and only before the start; a member may leave a team (which
//   leaves the challenge) before the start; the captain leaves by deleting the team.
//
// Other services reach the state through `tripsState(world)` and the standings through
// `tripBoard(world, trip)`; teams and team joins of later features go into the same maps.

import type { Context, Hono } from "hono";
import { authed } from "../auth";
import {
  DAY_MS,
  indiaDate,
  indiaMidnight,
  type ParticipantTypeName,
  type Participation,
  participationKey,
  seedTrips,
  type TeamRecord,
  type TemplateRecord,
  type TripRecord,
  type TripsState,
} from "../seed/trips";
import {
  DISTANCE_CLUBS,
  distanceClubFor,
  STEP_CLUBS,
  type StepClub,
  selfClubJson,
  stepClubFor,
  stepsStore,
  type TripStanding,
} from "../steps_store";
import { fail, intParam, jsonBody } from "../util";
import type { Profile, User, World } from "../world";
import { NOT_DELETED } from "./auth";

/**
 * Durations and delays in the templates are in minutes while the clock and all stored times are in
 * milliseconds, so every template time is multiplied by this before it meets a timestamp.
 */
const MINUTE_MS = 60_000;
/** Metres per step for distance challenges. */
export const STRIDE_METRES = 0.78;
const V1 = "/trekking/user/v1/trekking";
const V2 = "/trekking/user/v2/trekking";
const V3 = "/trekking/user/v3/trekking";
const V4 = "/trekking/user/v4/trekking";
/**
 * Upper bound for `pageSize`. The paged reads clamp the number between 1 and this, so 500 becomes
 * 50 and 0 becomes 1; a value that parses to NaN falls through to the route's own default.
 */
const MAX_PAGE = 50;
/**
 * Number of remembered leaderboard orders. Beyond it the oldest goes first, and a client still
 * paging on a dropped order is given a new one.
 */
const MAX_CACHES = 100;
/**
 * Used both for an unknown id and for a challenge the caller may not see, because `visibleTrip`
 * turns both into undefined. Keep the text the same for both, or the reply tells them apart.
 */
const NO_SUCH_TRIP = "No such challenge";
const NOT_IN_TRIP = "You are not part of this challenge";
const STARTED = "Teams cannot be changed once the challenge has started";

/** Age bands of the leaderboard filter, whole years, both ends included. */
const AGE_BANDS: Array<[number, number]> = [
  [0, 17],
  [18, 25],
  [26, 30],
  [31, 35],
  [36, 40],
  [41, 45],
  [46, 50],
  [51, 200],
];

/** Earnings multiplier by club, best club first (the same order as the club lists). */
const CLUB_MULTIPLIERS = [2, 1.75, 1.5, 1.25, 1.1, 1, 0.5];

/** The feature's state, seeded on first use. */
export function tripsState(world: World): TripsState {
  // Handlers change the returned maps in place and `register` keeps one reference for as long as
  // the app runs, so the state object must stay the same one; replacing it would split the
  // handlers from the helpers that ask for it again.
  return world.feature("trips", seedTrips);
}

/** Challenges a member looked up by code (PRIVATE challenges of another company they may join). */
function unlockedTrips(world: World): Set<string> {
  // Entries have the form `tripId:userId`. The look-up by code adds them and `canSee` reads them;
  // nothing here removes one, so a single look-up keeps the challenge visible to that member while
  // the set lives.
  return world.feature("tripsUnlocked", () => new Set<string>());
}

// ---- time ----

export function tripEndTime(trip: TripRecord): number {
  // The end is exclusive: at this exact millisecond the challenge is already over, and another one
  // may start then without overlapping.
  return trip.start + trip.template.durationMinutes * MINUTE_MS;
}

/**
 * Counts a partly used last day as a whole day. Taking one minute off first keeps an exact
 * multiple from spilling over: 1440 minutes gives floor(1439/1440) + 1 = 1 day, while 1441 minutes
 * gives 1 + 1 = 2.
 */
export function totalDays(trip: TripRecord): number {
  return Math.floor(((trip.template.durationMinutes - 1) * MINUTE_MS) / DAY_MS) + 1;
}

/** Challenge days that have begun by `now` (0 before the start, the day count after the end). */
export function elapsedDays(trip: TripRecord, now: number): number {
  if (now < trip.start) return 0;
  // The first day counts from the very start, hence the + 1: 25 hours in, floor(25/24) + 1 = 2
  // days have begun. The minimum stops the count at the challenge's length once it is over.
  return Math.min(totalDays(trip), Math.floor((now - trip.start) / DAY_MS) + 1);
}

/**
 * Start included, end excluded, which matches the comparisons in `overlapping` and `tripBoard`.
 */
function isRunning(trip: TripRecord, now: number): boolean {
  return trip.start <= now && now < tripEndTime(trip);
}

/**
 * The moment the results become final: the end plus the template's delay. Until then the boards
 * give the zents of a rank only as an estimate, and the final amount stays null.
 */
function freezeTime(trip: TripRecord): number {
  return tripEndTime(trip) + trip.template.leaderboardCalculationDelayMinutes * MINUTE_MS;
}

/**
 * Turns a missing time into null rather than undefined, because JSON drops undefined properties
 * and the key would vanish from the reply.
 */
const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

// ---- rights ----

function participationOf(state: TripsState, tripId: string, userId: number): Participation | undefined {
  // The key joins challenge and member, so a member holds at most one participation in a challenge
  // and the look-up needs no scan.
  return state.participations.get(participationKey(tripId, userId));
}

/**
 * Any one of four grounds is enough: a public challenge, the same company, an existing
 * participation, or an earlier look-up by code. The participation test keeps a joined challenge
 * visible even to a member of another company.
 */
function canSee(world: World, trip: TripRecord, user: User): boolean {
  return (
    trip.type === "PUBLIC" ||
    trip.companyId === user.companyId ||
    participationOf(tripsState(world), trip.id, user.id) !== undefined ||
    unlockedTrips(world).has(`${trip.id}:${user.id}`)
  );
}

/**
 * The gate for reads and writes that name a challenge on a member's behalf. Unknown id, missing id
 * and hidden challenge all come back as undefined, so callers need a single check and cannot leak
 * which case it was.
 */
function visibleTrip(world: World, tripId: string | undefined, user: User): TripRecord | undefined {
  const trip = tripId === undefined ? undefined : tripsState(world).trips.get(tripId);
  return trip && canSee(world, trip, user) ? trip : undefined;
}

// ---- standings ----

export interface MemberStanding {
  /**
   * The stored record itself, not a copy: a change made through it would change the state.
   */
  participation: Participation;
  user: User;
  profile: Profile | undefined;
  /**
   * May be the solo challenge's default team, which is not on the team board. Looking its id up in
   * `teamById` then finds nothing, and callers must expect that.
   */
  team: TeamRecord | undefined;
  /** Each begun day: its Indian date, what was walked and what counts (steps, or metres). */
  days: Array<{ date: string; start: number; raw: number; counted: number }>;
  /**
   * Sum of the counted days, so after the daily limit; metres in a distance challenge, steps
   * otherwise.
   */
  stepsMoved: number;
  /**
   * What was walked today before the daily limit, and 0 once the challenge is over; `todayCounted`
   * is the same after the limit.
   */
  today: number;
  todayCounted: number;
  /**
   * Average of the completed days only, so it does not sink every morning when a new, still empty
   * day begins. It decides the club.
   */
  averageDaily: number;
  club: StepClub;
  previousClub: StepClub;
  clubIndex: number;
  /**
   * Absent until the goal is reached; sorting treats absent as later than any time.
   */
  completedAt?: number;
  activityScore: number;
  lastSyncAt?: number;
  /** Rank among the members of the same type (participants or watchers). */
  rank: number;
  /**
   * Position among members of the same type in the same club, counted from 1.
   */
  rankInStepClub: number;
  /**
   * Set only for members of a team that is on the board; it stays undefined for members without a
   * team and for those in the default team.
   */
  rankInTeam?: number;
}

/**
 * All sums and averages here come from the participants alone. Watchers are listed with the team
 * but add nothing to its result.
 */
export interface TeamStanding {
  team: TeamRecord;
  /**
   * Carried along so that a row can work out the time taken without being handed the challenge.
   */
  tripStart: number;
  participants: MemberStanding[];
  watchers: MemberStanding[];
  total: number;
  /**
   * Each participant's total is cut at the challenge goal before adding, so steps beyond the goal
   * do not make up for a team mate's missing ones.
   */
  cappedTotal: number;
  average: number;
  cappedAverage: number;
  today: number;
  avgActivityScore: number;
  averageDaily: number;
  completedAt?: number;
  tier: "DIAMOND" | "GOLD" | "SILVER" | "BRONZE" | "NONE";
  rank: number;
  /**
   * Rank among the teams with the same `leagueId`, not among all teams.
   */
  clubWiseRank: number;
}

/**
 * A result computed anew for each request and not stored. The lists are already in rank order and
 * callers slice and filter them on that assumption, so sort only a copy.
 */
export interface TripBoard {
  trip: TripRecord;
  participants: MemberStanding[];
  watchers: MemberStanding[];
  byUser: Map<number, MemberStanding>;
  teams: TeamStanding[];
  teamById: Map<string, TeamStanding>;
}

/**
 * The position in this list picks the earnings multiplier, found with `indexOf`. That compares by
 * identity, so a club has to be the very object from the list; one that is not found gets index -1
 * and a multiplier of 1.
 */
function clubsOf(trip: TripRecord): readonly StepClub[] {
  return trip.activityMeasure === "DISTANCE" ? DISTANCE_CLUBS : STEP_CLUBS;
}

function clubFor(trip: TripRecord, averageDaily: number): StepClub {
  return trip.activityMeasure === "DISTANCE" ? distanceClubFor(averageDaily) : stepClubFor(averageDaily);
}

/** A member's number in [0, 1) that stays the same for a seed (the spread of their walking). */
function memberUnit(seed: number, userId: number): number {
  // `Math.imul` multiplies in 32 bits, where an ordinary product would lose its low bits to
  // rounding. The shifts mix high bits into low ones so that neighbouring user ids land far apart.
  let h = Math.imul(seed ^ 0x51ed27, 0x9e3779b1) ^ Math.imul(userId, 0x85ebca77);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae3d);
  h ^= h >>> 16;
  // The shift by zero makes the signed result unsigned, and dividing by 2 to the power 32 keeps it
  // below 1.
  return (h >>> 0) / 4294967296;
}

/**
 * Sorts the given list in place, which the callers rely on afterwards, and hands out 1, 2, 3
 * without shared ranks. The comparison therefore needs a last tie-breaker that settles equal
 * entries.
 */
function rankBy<T>(list: T[], better: (a: T, b: T) => number, set: (item: T, rank: number) => void): void {
  list.sort(better);
  for (const [i, item] of list.entries()) set(item, i + 1);
}

/** Everybody's standing in a challenge at the world's present moment. */
export function tripBoard(world: World, trip: TripRecord): TripBoard {
  const state = tripsState(world);
  const store = stepsStore(world);
  const now = world.now();
  // Includes the day now in progress, so the loops below cover today's steps as well.
  const begun = elapsedDays(trip, now);
  const over = now >= tripEndTime(trip);
  // Leaves out the unfinished day while the challenge runs: on day 3 of 7 two days are full, after
  // the end all 7 are. The maximum with 0 covers the time before the start, when nothing has
  // begun.
  const fullDays = over ? begun : Math.max(0, begun - 1);
  const distance = trip.activityMeasure === "DISTANCE";
  // Rounds to whole metres for each day, not on the sum: 10000 steps become 7800 metres.
  const measure = (steps: number) => (distance ? Math.round(steps * STRIDE_METRES) : steps);
  // Applied after `measure`, to one day at a time. With a limit of 15000, a day of 18000 counts as
  // 15000, and the missing 3000 are not carried to another day.
  const cap = (v: number) => (trip.dailyStepsUncapped ? v : Math.min(v, trip.template.maximumDailySteps));
  const goal = trip.template.steps;

  const members: MemberStanding[] = [];
  for (const p of state.participations.values()) {
    // Participations of users who are gone or deleted are passed over before ranking, so the
    // others close up and no rank is left empty.
    if (p.tripId !== trip.id) continue;
    const user = world.users.get(p.userId);
    if (!user || user.deleted) continue;
    const days: MemberStanding["days"] = [];
    let total = 0;
    let completedAt: number | undefined;
    for (let d = 0; d < begun; d++) {
      const dayStart = trip.start + d * DAY_MS;
      // Steps are read by the Indian calendar date on which this challenge day starts, so the
      // whole of that date counts whatever hour the challenge begins at.
      const date = indiaDate(dayStart);
      const raw = measure(store.daySteps(user.id, date));
      const counted = cap(raw);
      days.push({ date, start: dayStart, raw, counted });
      total += counted;
      // Only the first day that reaches the goal is recorded. With a goal of 50000 and days of
      // 20000, 20000 and 15000, the total is 55000 on the third day, giving the start plus 2 days
      // and 20 hours, or the present moment if that is earlier.
      if (completedAt === undefined && total >= goal) {
        // Reached during that day: say at its evening walk, never after the present moment.
        completedAt = Math.min(now, dayStart + 20 * 3_600_000);
      }
    }
    const stepsMoved = total;
    const full = days.slice(0, fullDays);
    const averageOf = (list: typeof days) =>
      list.length === 0 ? 0 : Math.round(list.reduce((a, x) => a + x.counted, 0) / list.length);
    const last = days.at(-1);
    // With no full day yet, today's count so far stands in, so a member has a club on the first
    // day; before the start it is 0.
    const averageDaily = full.length > 0 ? averageOf(full) : (last?.counted ?? 0);
    // The average as it stood one full day earlier, which shows whether the club changed. Full
    // days of 8000, 10000 and 12000 give 10000 now and 9000 before. With a single full day both
    // are equal and no change shows.
    const previousAverage = full.length > 1 ? averageOf(full.slice(0, -1)) : averageDaily;
    const club = clubFor(trip, averageDaily);
    // Adds up to 12 points to the activity score, the same on every request because it depends
    // only on seed and user. An average of 8800 steps and a unit of 0.5 give 25 + 8800/220 + 6 =
    // 71; the score stops at 99.9 and keeps one decimal.
    const unit = memberUnit(world.seed, user.id);
    // The ranks start at 0 and are filled in below, once everybody's total is known. The step
    // store's sync time wins over the one in the state, which serves only when the store has none.
    // Today's figures are 0 after the end, as the last day is then no longer today.
    members.push({
      participation: p,
      user,
      profile: world.selfProfile(user.id),
      team: p.teamId === undefined ? undefined : state.teams.get(p.teamId),
      days,
      stepsMoved,
      today: over ? 0 : (last?.raw ?? 0),
      todayCounted: over ? 0 : (last?.counted ?? 0),
      averageDaily,
      club,
      previousClub: clubFor(trip, previousAverage),
      clubIndex: clubsOf(trip).indexOf(club),
      ...(completedAt !== undefined ? { completedAt } : {}),
      activityScore:
        Math.round(Math.min(99.9, 25 + averageDaily / (distance ? 170 : 220) + unit * 12) * 10) / 10,
      lastSyncAt: store.lastSyncAt(user.id) ?? state.lastSyncAt.get(user.id),
      rank: 0,
      rankInStepClub: 0,
    });
  }

  // More steps first, then the earlier finish, then the lower user id. When neither member has
  // finished, Infinity minus Infinity is NaN, which is falsy, so the comparison moves on to the id
  // and the order stays fixed.
  const better = (a: MemberStanding, b: MemberStanding) =>
    b.stepsMoved - a.stepsMoved ||
    (a.completedAt ?? Infinity) - (b.completedAt ?? Infinity) ||
    a.user.id - b.user.id;
  // Both lists hold the same objects as `members`, so ranks written through them also show in
  // `byUser`.
  const participants = members.filter((m) => m.participation.participantType === "PARTICIPANT");
  const watchers = members.filter((m) => m.participation.participantType === "WATCHER");
  // Participants and watchers are ranked apart, each from 1, so a watcher never takes a place on
  // the participants' board.
  for (const group of [participants, watchers]) {
    rankBy(group, better, (m, r) => {
      m.rank = r;
    });
    // Works because the group is already sorted: counting members per club in that order gives
    // their rank in it. Clubs A, B, A at ranks 1, 2, 3 get club ranks 1, 1, 2.
    const inClub = new Map<number, number>();
    for (const m of group) {
      const n = (inClub.get(m.club.id) ?? 0) + 1;
      inClub.set(m.club.id, n);
      m.rankInStepClub = n;
    }
  }

  const teams: TeamStanding[] = [];
  for (const team of state.teams.values()) {
    // The default team merely gathers solo walkers, so it gets no standing and its members no rank
    // in a team.
    if (team.tripId !== trip.id || team.deleted || team.isDefault) continue;
    // Filtering keeps the rank order, so the index in this list is already the rank within the
    // team. This has to come after the ranking above.
    const ps = participants.filter((m) => m.team?.id === team.id);
    const ws = watchers.filter((m) => m.team?.id === team.id);
    ps.forEach((m, i) => {
      m.rankInTeam = i + 1;
    });
    ws.forEach((m, i) => {
      m.rankInTeam = i + 1;
    });
    const total = ps.reduce((a, m) => a + m.stepsMoved, 0);
    // With a goal of 100000 and members at 150000 and 40000, the total is 190000 but the capped
    // total 100000 + 40000 = 140000, so the averages are 95000 and 70000. The team order uses the
    // capped one.
    const cappedTotal = ps.reduce((a, m) => a + Math.min(m.stepsMoved, goal), 0);
    const n = ps.length;
    // The team completes on the day its participants' average reaches the goal.
    let completedAt: number | undefined;
    // A team without participants cannot complete, and the guard avoids dividing by zero.
    if (n > 0) {
      let sum = 0;
      // Replays the challenge day by day with the counted steps and stops at the first day on
      // which the average is high enough. Members' totals are not cut at the goal here: with a
      // goal of 10000, totals of 15000 and 5000 average 10000 and complete the team.
      for (let d = 0; d < begun && completedAt === undefined; d++) {
        sum += ps.reduce((a, m) => a + (m.days[d]?.counted ?? 0), 0);
        if (sum / n >= goal) completedAt = Math.min(now, trip.start + d * DAY_MS + 20 * 3_600_000);
      }
    }
    // Mean of the members' daily averages, not of today's steps; it decides the tier, so the tier
    // moves with completed days.
    const averageDaily = n === 0 ? 0 : Math.round(ps.reduce((a, m) => a + m.averageDaily, 0) / n);
    teams.push({
      team,
      tripStart: trip.start,
      participants: ps,
      watchers: ws,
      total,
      cappedTotal,
      average: n === 0 ? 0 : Math.round(total / n),
      cappedAverage: n === 0 ? 0 : Math.round(cappedTotal / n),
      today: ps.reduce((a, m) => a + m.today, 0),
      avgActivityScore: n === 0 ? 0 : Math.round((ps.reduce((a, m) => a + m.activityScore, 0) / n) * 10) / 10,
      averageDaily,
      ...(completedAt !== undefined ? { completedAt } : {}),
      tier: tierOf(trip, begun, n, averageDaily),
      rank: 0,
      clubWiseRank: 0,
    });
  }
  // Teams in which everybody has passed the goal all have a capped average equal to the goal, so
  // among them the earlier completion decides, and then the name.
  rankBy(
    teams,
    (a, b) =>
      b.cappedAverage - a.cappedAverage ||
      (a.completedAt ?? Infinity) - (b.completedAt ?? Infinity) ||
      a.team.name.localeCompare(b.team.name),
    (t, r) => {
      t.rank = r;
    },
  );
  // Relies on the teams just having been sorted: counting per league in that order gives the rank
  // inside each league.
  const inLeague = new Map<number, number>();
  for (const t of teams) {
    const r = (inLeague.get(t.team.leagueId) ?? 0) + 1;
    inLeague.set(t.team.leagueId, r);
    t.clubWiseRank = r;
  }

  // `byUser` covers participants and watchers alike, while `teamById` holds only the ranked teams,
  // so a default team's id finds nothing in it.
  return {
    trip,
    participants,
    watchers,
    byUser: new Map(members.map((m) => [m.user.id, m])),
    teams,
    teamById: new Map(teams.map((t) => [t.team.id, t])),
  };
}

function tierOf(
  trip: TripRecord,
  begun: number,
  participants: number,
  averageDaily: number,
): TeamStanding["tier"] {
  // No tier before the start, without participants or without any steps; this must come first, as
  // the last line would otherwise put such teams in bronze.
  if (begun === 0 || participants === 0 || averageDaily <= 0) return "NONE";
  // Lower limits per day, in metres for a distance challenge and in steps otherwise. They are
  // tested from the top down, so 9200 steps is GOLD and 7999 is BRONZE.
  const [diamond, gold, silver] =
    trip.activityMeasure === "DISTANCE" ? [5500, 4500, 3800] : [10000, 9000, 8000];
  if (averageDaily >= diamond) return "DIAMOND";
  if (averageDaily >= gold) return "GOLD";
  if (averageDaily >= silver) return "SILVER";
  return "BRONZE";
}

function earnings(trip: TripRecord, m: MemberStanding): { rewardZents: number; rewardMultiplier: number } {
  // Both ends of a reward band are included. A band count of 500 with the second-best club's 1.75
  // pays 875 zents; a rank outside all bands pays 0, but the multiplier is still reported.
  const band = trip.template.leaderboardRewards.find((r) => m.rank >= r.rankStart && m.rank <= r.rankEnd);
  const rewardMultiplier = CLUB_MULTIPLIERS[m.clubIndex] ?? 1;
  return { rewardZents: Math.round((band?.count ?? 0) * rewardMultiplier), rewardMultiplier };
}

function inWinningZone(trip: TripRecord, m: MemberStanding): boolean {
  // Takes the end of the last band as the deepest paid rank, so the bands must be listed in rank
  // order. Without bands it is 0 and nobody is in the zone; watchers never are.
  const last = trip.template.leaderboardRewards.at(-1)?.rankEnd ?? 0;
  return m.participation.participantType === "PARTICIPANT" && m.rank <= last;
}

function ageOf(profile: Profile | undefined, now: number): number | undefined {
  // A missing profile or a birth date in another form gives undefined, and the age filters then
  // leave the member out instead of guessing.
  const m = profile ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(profile.dateOfBirth) : null;
  if (!m) return undefined;
  // Shifts the clock by India's offset of 5 hours 30 minutes and then reads the UTC fields, which
  // yields the Indian calendar date whatever time zone the server runs in.
  const today = new Date(now + 330 * MINUTE_MS);
  let age = today.getUTCFullYear() - Number(m[1]);
  const month = today.getUTCMonth() + 1;
  // Takes off the year not yet completed. For a birthday in month 8 on day 15, a year is
  // subtracted on day 14 of that month and no longer on day 15.
  if (month < Number(m[2]) || (month === Number(m[2]) && today.getUTCDate() < Number(m[3]))) age -= 1;
  return age;
}

// ---- JSON ----

interface Ctx {
  /**
   * What the JSON builders need about one request. The time is read once here so the fields built
   * from it agree with each other; `tripBoard` reads the clock itself.
   */
  world: World;
  origin: string;
  now: number;
  user: User;
}

function ctxOf(c: Context, world: World, user: User): Ctx {
  // The origin comes from the request's own URL, so picture links lead back to the host through
  // which the client came.
  return { world, origin: new URL(c.req.url).origin, now: world.now(), user };
}

function artUrl(ctx: Ctx, name: string): string {
  // The picture route in `register` is declared without `/gateway`, so this link counts on the app
  // being reachable below that prefix. The name must be one that `artSvg` can split into a theme
  // and a kind.
  return `${ctx.origin}/gateway/trekking/art/${name}.svg`;
}

/** A member's medical profile as other members may see it: the birth year only, and the gender. */
function medicalProfileJson(profile: Profile | undefined): Record<string, unknown> {
  // Uses || rather than ?? because an empty birth date slices to an empty string, which must also
  // fall back to the default year. Month and day are always the first of January, so the real
  // birthday stays out of the reply.
  const year = profile?.dateOfBirth.slice(0, 4) || "1990";
  return {
    id: `mp-${profile?.id ?? 0}`,
    dateOfBirth: `${year}-01-01T00:00:00.000Z`,
    gender: profile?.gender ?? "NONE",
  };
}

/**
 * There is one kind of reward, so the record is fixed and only its timestamps vary, borrowed from
 * the challenge's creation.
 */
function rewardJson(ctx: Ctx, trip: TripRecord): Record<string, unknown> {
  const at = iso(trip.createdAt);
  return {
    id: "reward-zents",
    type: "Zents",
    assetId: "",
    rewardPhotoURL: artUrl(ctx, "zents-coin"),
    active: true,
    deleted: NOT_DELETED,
    createdAt: at,
    updatedAt: at,
    asset: null,
  };
}

function templateJson(ctx: Ctx, trip: TripRecord): Record<string, unknown> {
  const t: TemplateRecord = trip.template;
  const at = iso(trip.createdAt);
  // Compared by identity below: only the final milestone carries the completion rewards, the
  // earlier ones an empty list. With no milestones it is undefined and never used.
  const lastMilestone = t.milestones.at(-1);
  return {
    id: t.id,
    tripDetailsTextColor: t.tripDetailsTextColor ?? null,
    mainPhotoURL: artUrl(ctx, `${t.art}-main`),
    cardPhotoURL: artUrl(ctx, `${t.art}-card`),
    summaryPhotoURL: artUrl(ctx, `${t.art}-summary`),
    accentColor: t.accentColor,
    origin: t.origin,
    destination: t.destination,
    distanceMeters: t.distanceMeters,
    steps: t.steps,
    heartPoints: t.heartPoints,
    maximumDailySteps: t.maximumDailySteps,
    durationMinutes: t.durationMinutes,
    difficultyLevel: t.difficultyLevel,
    description: t.description,
    destinationDescription: t.destinationDescription,
    rules: t.rules,
    entryFee: t.entryFee,
    rewardsHeading: t.rewardsHeading,
    createdByUserId: String(trip.createdByUserId),
    leaderboardCalculationDelayMinutes: t.leaderboardCalculationDelayMinutes,
    completionRewards: t.completionRewards.map((r) => ({ ...r, reward: rewardJson(ctx, trip) })),
    milestones: t.milestones.map((m) => ({
      ...m,
      assets: [],
      completionRewards:
        m === lastMilestone ? t.completionRewards.map((r) => ({ ...r, reward: rewardJson(ctx, trip) })) : [],
      leaderboardRewards: [],
    })),
    leaderboardRewards: t.leaderboardRewards,
    tripBanners: [1, 2, 3].map((n) => ({
      id: `${t.id}-banner${n}`,
      photoURL: artUrl(ctx, `${t.art}-banner${n}`),
      tripTemplateId: t.id,
      active: true,
      deleted: null,
      createdAt: at,
      updatedAt: at,
    })),
  };
}

/**
 * May be undefined, since a solo challenge's default team is created by the first join if it does
 * not exist by then.
 */
function defaultTeamOf(state: TripsState, tripId: string): TeamRecord | undefined {
  for (const t of state.teams.values()) if (t.tripId === tripId && t.isDefault && !t.deleted) return t;
  return undefined;
}

/** A challenge as the caller sees it (with the caller's `joinedAt`). */
export function tripJson(ctx: Ctx, trip: TripRecord): Record<string, unknown> {
  const state = tripsState(ctx.world);
  // Undefined when the caller has not joined; `joinedAt` then comes out as null, which is how a
  // client can tell.
  const p = participationOf(state, trip.id, ctx.user.id);
  const solo = defaultTeamOf(state, trip.id);
  const created = iso(trip.createdAt);
  // Company ids are numbers in the state but strings in the reply. `isActive` depends on the
  // present moment alone, not on the caller's participation.
  return {
    id: trip.id,
    name: trip.name,
    type: trip.type,
    randomTeamAssignment: trip.randomTeamAssignment,
    leaderExists: trip.leaderExists,
    registrationStart: iso(trip.registrationStart),
    registrationEnd: iso(trip.registrationEnd),
    start: iso(trip.start),
    joinedAt: iso(p?.joinedAt),
    expectedCount: trip.expectedCount ?? null,
    tripTemplate: templateJson(ctx, trip),
    isActive: isRunning(trip, ctx.now),
    companyId: String(trip.companyId),
    soloTeam: solo
      ? {
          id: solo.id,
          active: true,
          deleted: null,
          createdAt: iso(solo.createdAt),
          updatedAt: iso(solo.createdAt),
          name: solo.name,
          nameInitials: solo.nameInitials,
          companyId: String(solo.companyId),
          chatroomId: null,
          photoUrl: null,
        }
      : null,
    participationMode: trip.participationMode,
    TripReward: trip.rewards.map((r) => ({
      id: r.id,
      tripId: trip.id,
      rewardId: "reward-zents",
      teamTierId: null,
      daysRequired: r.daysRequired ?? null,
      showOnProgressBar: r.showOnProgressBar,
      participationMode: trip.participationMode,
      stepsRequired: r.stepsRequired,
      rewardQuantity: r.rewardQuantity,
      active: true,
      deleted: NOT_DELETED,
      createdAt: created,
      updatedAt: created,
      TeamTier: null,
      reward: rewardJson(ctx, trip),
    })),
    areTeamsDefined: trip.areTeamsDefined,
    activityMeasure: trip.activityMeasure,
  };
}

function shortTeamJson(team: TeamRecord): Record<string, unknown> {
  return { id: team.id, name: team.name, companyId: String(team.companyId), photoUrl: null, logoUrl: null };
}

function boardTeamJson(team: TeamRecord): Record<string, unknown> {
  return {
    id: team.id,
    name: team.name,
    companyId: String(team.companyId),
    photoUrl: null,
    photoGradientColor1: team.gradient[0],
    photoGradientColor2: team.gradient[1],
    nameInitials: team.nameInitials,
    leaders: team.leaders.map((l) => ({ ...l, photoURL: null, teamId: team.id })),
  };
}

function clubJson(trip: TripRecord, club: StepClub): Record<string, unknown> {
  // The club's place in the list gives its multiplier, so the second-best club shows 1.75. Passing
  // a club of the other measure would not be found and would show 1.
  const index = clubsOf(trip).indexOf(club);
  return { ...selfClubJson(club), rewardMultiplier: CLUB_MULTIPLIERS[index] ?? 1 };
}

/**
 * The three completion fields are null together or set together. A finish 2 days and 20 hours
 * after the start gives 68 hours, so 4080 minutes.
 */
function completion(trip: TripRecord, m: MemberStanding) {
  return m.completedAt === undefined
    ? { completedAt: null, completedAtSyncTime: null, timeTakenMinutes: null }
    : {
        completedAt: iso(m.completedAt),
        completedAtSyncTime: iso(m.completedAt),
        timeTakenMinutes: Math.round((m.completedAt - trip.start) / MINUTE_MS),
      };
}

function resultsFinal(trip: TripRecord, now: number): boolean {
  return now >= freezeTime(trip);
}

/** One row of the individual leaderboard. */
function entryJson(ctx: Ctx, board: TripBoard, m: MemberStanding): Record<string, unknown> {
  const trip = board.trip;
  // Worked out from `m.rank` as passed in, so in a filtered list, where members are renumbered,
  // the estimate follows the rank shown.
  const e = earnings(trip, m);
  // The final zents stay null until the freeze time, while the estimate is sent from the
  // beginning. The daily target is the goal divided by the challenge's days: 70000 over 7 days
  // asks for 10000 a day. A club change of 0 means the last full day left the club as it was.
  return {
    rank: m.rank,
    rankInStepClub: m.rankInStepClub,
    stepClubId: String(m.club.id),
    stepsMoved: m.stepsMoved,
    averageDailyStepsForClub: m.averageDaily,
    userId: String(m.user.id),
    profile: {
      photoURL: m.profile?.photoUrl ?? null,
      firstName: m.profile?.firstName ?? "",
      lastName: m.profile?.lastName ?? "",
    },
    ...completion(trip, m),
    inWinningZone: inWinningZone(trip, m),
    stepClub: clubJson(trip, m.club),
    activityScore: m.activityScore,
    lastSyncTime: iso(m.lastSyncAt),
    estimatedEarnings: e,
    stepClubChange: m.previousClub.id - m.club.id,
    averageDailyStepsReached: m.averageDaily >= trip.template.steps / totalDays(trip),
    zentsEarnedForTripLeaderboard: resultsFinal(trip, ctx.now) ? e.rewardZents : null,
    todayStepFromRedis: m.today,
    lifelineCount: m.participation.lifelineCount,
    averageDailySteps: m.averageDaily,
    milestonesCompletedCount: trip.template.milestones.filter(
      (ms) => m.stepsMoved >= (trip.activityMeasure === "DISTANCE" ? ms.distanceMeters : ms.steps),
    ).length,
  };
}

/** One member row of a team's board. */
function memberJson(ctx: Ctx, board: TripBoard, m: MemberStanding): Record<string, unknown> {
  const trip = board.trip;
  const e = earnings(trip, m);
  // Undefined for a member without a team or in the default team, which makes `overallTeamRank`
  // null instead of inventing a rank.
  const team = m.team ? board.teamById.get(m.team.id) : undefined;
  return {
    isCaptain: m.team?.captainId === m.user.id,
    rank: m.rank,
    overallTeamRank: team?.rank ?? null,
    stepsMoved: m.stepsMoved,
    userId: String(m.user.id),
    rankInTeam: m.rankInTeam ?? null,
    profile: {
      firstName: m.profile?.firstName ?? "",
      lastName: m.profile?.lastName ?? "",
      photoURL: m.profile?.photoUrl ?? null,
      medicalProfile: medicalProfileJson(m.profile),
    },
    ...completion(trip, m),
    teamName: m.team?.name ?? null,
    stepClubId: String(m.club.id),
    activityScore: m.activityScore,
    lastSyncTime: iso(m.lastSyncAt),
    stepClub: clubJson(trip, m.club),
    zentsEarnedForTripLeaderboard: resultsFinal(trip, ctx.now) ? e.rewardZents : null,
    isFriend: false,
    inWinningZone: inWinningZone(trip, m),
    averageDailySteps: m.averageDaily,
    averageDailyStepsReached: m.averageDaily >= trip.template.steps / totalDays(trip),
    photoUrl: m.profile?.photoUrl ?? null,
  };
}

/**
 * Members are counted by type here, and every total in the aggregate refers to the participants
 * only.
 */
function teamRowJson(t: TeamStanding): Record<string, unknown> {
  return {
    team: boardTeamJson(t.team),
    leaderboardAggregate: {
      watcherCount: t.watchers.length,
      teamMemberCount: t.participants.length,
      stepsMovedTotal: t.total,
      stepsMovedAveragePerParticipant: t.average,
      avgActivityScore: t.avgActivityScore,
      completedAt: iso(t.completedAt),
      timeTakenMinutes:
        t.completedAt === undefined ? null : Math.round((t.completedAt - t.tripStart) / MINUTE_MS),
      stepsMovedCappedTotal: t.cappedTotal,
      stepsMovedCappedAverage: t.cappedAverage,
      teamRank: t.rank,
      teamCode: t.team.teamCode,
      dailyStepsFromRedis: t.today,
      tier: { name: t.tier },
    },
    rank: t.rank,
    clubWiseRank: t.clubWiseRank,
  };
}

/**
 * Texts for tiers without teams. The Record type demands an entry for each tier, so adding a tier
 * to `TeamStanding` fails to compile until it has a text here.
 */
const TIER_TEXTS: Record<TeamStanding["tier"], string> = {
  DIAMOND: "No team has reached Diamond yet",
  GOLD: "No team in Gold yet",
  SILVER: "No team in Silver yet",
  BRONZE: "No team in Bronze yet",
  NONE: "Every team has started walking",
};

function teamBoardJson(ctx: Ctx, board: TripBoard): Record<string, unknown> {
  const mine = board.byUser.get(ctx.user.id)?.team;
  // Null in the reply when the caller takes no part, has no team or belongs to the default team.
  const own = mine ? board.teamById.get(mine.id) : undefined;
  // Every tier gets its key in both maps below even with no team in it, so a client can show the
  // empty text without testing for a missing list.
  const tiers = ["DIAMOND", "GOLD", "SILVER", "BRONZE", "NONE"] as const;
  const over = ctx.now >= tripEndTime(board.trip);
  return {
    currentUserTeamRank: own ? teamRowJson(own) : null,
    leaderboard: board.teams.map(teamRowJson),
    completionMessage: over ? "The challenge is over. Congratulations to every team that walked it!" : null,
    tieredLeaderboard: Object.fromEntries(
      tiers.map((tier) => [tier, board.teams.filter((t) => t.tier === tier).map(teamRowJson)]),
    ),
    tiers: Object.fromEntries(
      tiers.map((tier) => [
        tier,
        {
          HeaderPhotoURL: artUrl(ctx, `tier-${tier.toLowerCase()}-header`),
          BackgroundPhotoURL: artUrl(ctx, `tier-${tier.toLowerCase()}-background`),
          emptyTierText: TIER_TEXTS[tier],
        },
      ]),
    ),
    freezeTime: iso(freezeTime(board.trip)),
  };
}

/**
 * The same standing as in `entryJson`, but with the name and photo at the top level instead of
 * inside a profile.
 */
function flatClubUserJson(m: MemberStanding): Record<string, unknown> {
  return {
    userId: String(m.user.id),
    firstName: m.profile?.firstName ?? "",
    lastName: m.profile?.lastName ?? "",
    photoURL: m.profile?.photoUrl ?? null,
    averageSteps: m.averageDaily,
    stepClubChange: m.previousClub.id - m.club.id,
    activityScore: m.activityScore,
    stepsMoved: m.stepsMoved,
    rank: m.rank,
    rankInStepClub: m.rankInStepClub,
    todayStepFromRedis: m.today,
    lastSyncTime: iso(m.lastSyncAt),
    completedAtSyncTime: iso(m.completedAt),
    lifelineCount: m.participation.lifelineCount,
  };
}

/** One page of the individual board, its clubs with the page's members, and the caller's row. */
function overallJson(
  ctx: Ctx,
  board: TripBoard,
  page: MemberStanding[],
  mine: MemberStanding | undefined,
  cacheId: string | null,
): Record<string, unknown> {
  const trip = board.trip;
  // Club averages move when an Indian day is completed, so the next calculation is given as the
  // coming Indian midnight, and as null before the start and after the end.
  const running = isRunning(trip, ctx.now);
  // The caller's row is passed apart from the page, so it shows even when their rank lies on
  // another page; without a standing in the list it is null.
  return {
    leaderboard: page.map((m) => entryJson(ctx, board, m)),
    freezeTime: iso(freezeTime(trip)),
    currentUserRank: mine ? entryJson(ctx, board, mine) : null,
    cacheId,
    stepClubs: clubsOf(trip).map((club) => ({
      ...clubJson(trip, club),
      stepClubId: club.id,
      members: page.filter((m) => m.club.id === club.id).map(flatClubUserJson),
    })),
    nextClubCalculationAt: running ? iso(indiaMidnight(ctx.now) + DAY_MS) : null,
  };
}

// ---- the step store's view of a member's challenge ----

function standingFor(world: World, userId: number, tripId?: string): TripStanding | undefined {
  const state = tripsState(world);
  const now = world.now();
  let trip: TripRecord | undefined;
  if (tripId !== undefined) {
    // A named challenge counts only if the member takes part in it; otherwise there is no
    // standing, even if the challenge exists.
    trip = participationOf(state, tripId, userId) ? state.trips.get(tripId) : undefined;
  } else {
    // Without a name, challenges that have ended are dropped and the rest sorted by start. The
    // running one is taken, or else the next to begin, which is first in the list because
    // everything left is still ahead.
    const mine = [...state.participations.values()]
      .filter((p) => p.userId === userId)
      .map((p) => state.trips.get(p.tripId))
      .filter((t): t is TripRecord => t !== undefined && now < tripEndTime(t))
      .sort((a, b) => a.start - b.start);
    trip = mine.find((t) => isRunning(t, now)) ?? mine[0];
  }
  if (!trip) return undefined;
  const board = tripBoard(world, trip);
  const m = board.byUser.get(userId);
  // The board skips deleted users, so a participation alone does not promise a standing.
  if (!m) return undefined;
  const team = m.team ? board.teamById.get(m.team.id) : undefined;
  // Team fields are left out rather than sent empty: somebody in the default team gets no team
  // name, team rank or rank in the team.
  return {
    trip: { id: trip.id, name: trip.name, type: trip.type },
    stepsMovedInTrip: m.stepsMoved,
    rank: m.rank,
    averageDailySteps: m.averageDaily,
    ...(m.team && !m.team.isDefault ? { teamName: m.team.name } : {}),
    ...(team ? { teamRank: team.rank, teamCount: board.teams.length } : {}),
    ...(m.rankInTeam !== undefined ? { rankInTeam: m.rankInTeam } : {}),
    isCaptain: m.team?.captainId === userId,
  };
}

// ---- operations ----

function overlapping(state: TripsState, trip: TripRecord, userId: number): TripRecord[] {
  // Returns every clash, not just the first, because the refusal names them all.
  const out: TripRecord[] = [];
  for (const p of state.participations.values()) {
    if (p.userId !== userId || p.tripId === trip.id) continue;
    const other = state.trips.get(p.tripId);
    // Two periods overlap when each starts before the other ends. Being strict, it lets challenges
    // touch: one covering hours 0 to 168 and one covering 168 to 336 do not clash, since 168 < 168
    // is false.
    if (other && other.start < tripEndTime(trip) && trip.start < tripEndTime(other)) out.push(other);
  }
  return out;
}

/**
 * Returns either the filters or, as a plain string, the message for a 400 reply; callers tell them
 * apart with typeof. Fields are left out when no such filter was asked for.
 */
function readAgeAndGender(c: Context): { band?: [number, number]; gender?: string } | string {
  const ageStart = c.req.query("ageStart");
  const ageEnd = c.req.query("ageEnd");
  const gender = c.req.query("gender");
  const out: { band?: [number, number]; gender?: string } = {};
  // One bound alone also leads in here, and then both must parse to finite numbers, so half a
  // range is refused. Equal bounds are allowed and select a single year of age.
  if (ageStart !== undefined || ageEnd !== undefined) {
    const lo = intParam(ageStart);
    const hi = intParam(ageEnd);
    if (!Number.isFinite(lo) || !Number.isFinite(hi) || lo < 0 || hi < lo)
      return "ageStart and ageEnd must be whole years";
    out.band = [lo, hi];
  }
  if (gender !== undefined) {
    if (!["ALL", "MALE", "FEMALE"].includes(gender)) return "gender must be ALL, MALE or FEMALE";
    // ALL passes the check but sets nothing, so it behaves exactly like leaving the parameter out.
    if (gender !== "ALL") out.gender = gender;
  }
  return out;
}

function filtered(
  ctx: Ctx,
  group: MemberStanding[],
  band?: [number, number],
  gender?: string,
): MemberStanding[] {
  const list = group.filter((m) => {
    // With a gender chosen, members who have no profile or another value drop out.
    if (gender && m.profile?.gender !== gender) return false;
    if (band) {
      const age = ageOf(m.profile, ctx.now);
      // Both ends of the band are included, and a member whose age cannot be worked out is not
      // matched by any band.
      if (age === undefined || age < band[0] || age > band[1]) return false;
    }
    return true;
  });
  // Without a filter the board's own members are returned with their overall ranks. With one,
  // copies are renumbered, so the board's objects keep the ranks that other fields are built from.
  if (!band && !gender) return list;
  // Ranks within the chosen group, so its leader shows as first.
  return list.map((m, i) => ({ ...m, rank: i + 1 }));
}

function participantTypeParam(value: string | undefined): ParticipantTypeName | undefined {
  // Compares exactly, in capitals; anything else, a missing value included, becomes undefined, and
  // the route decides whether that is an error.
  return value === "PARTICIPANT" || value === "WATCHER" ? value : undefined;
}

/** A team's members of a type as a team board; the caller's own row as `currentUserRank`. */
function teamMembersJson(ctx: Ctx, board: TripBoard, team: TeamRecord, type: ParticipantTypeName) {
  // Starts from the ranked list, so the team's rows come out best first without sorting again.
  const group = (type === "WATCHER" ? board.watchers : board.participants).filter(
    (m) => m.team?.id === team.id,
  );
  // Null when the caller belongs to another team, or to this one but as the other type.
  const mine = group.find((m) => m.user.id === ctx.user.id);
  return {
    leaderboard: group.map((m) => memberJson(ctx, board, m)),
    currentUserRank: mine ? memberJson(ctx, board, mine) : null,
  };
}

function rankOf(list: MemberStanding[], userId: number): { rank: number; total: number } {
  // A user who is not in the list gives index -1 and so rank 0, which means unranked; the third of
  // twelve gives rank 3, total 12.
  const i = list.findIndex((m) => m.user.id === userId);
  return { rank: i + 1, total: list.length };
}

export function register(app: Hono, world: World): void {
  const state = tripsState(world);
  // Lets the step store ask for a member's standing through a callback, so it does not have to
  // know the challenges. The standing is computed when asked for, not here.
  stepsStore(world).setStandingProvider((userId, tripId) => standingFor(world, userId, tripId));

  /** The board and the caller's row, or the refusal when the caller takes no part. */
  const mineOrFail = (
    c: Context,
    user: User,
    trip: TripRecord | undefined,
  ): Response | { board: TripBoard; mine: MemberStanding } => {
    // A hidden or unknown challenge is refused first, and only somebody who may see it learns that
    // they are not part of it. Callers must test the result for a Response and return it as it is.
    if (!trip) return fail(c, 404, NO_SUCH_TRIP);
    const board = tripBoard(world, trip);
    const mine = board.byUser.get(user.id);
    if (!mine) return fail(c, 404, NOT_IN_TRIP);
    return { board, mine };
  };

  // ---- challenge reads ----

  app.get(
    `${V1}/fetchEligibleTrips`,
    authed(world, (c, user) => {
      const ctx = ctxOf(c, world, user);
      const list = [...state.trips.values()]
        .filter((t) => canSee(world, t, user) && ctx.now < tripEndTime(t))
        .filter((t) => participationOf(state, t.id, user.id) !== undefined || ctx.now < t.registrationEnd)
        .sort((a, b) => a.start - b.start || a.id.localeCompare(b.id));
      return c.json(list.map((t) => tripJson(ctx, t)));
    }),
  );

  app.get(
    `${V1}/fetchTripById/:tripId`,
    authed(world, (c, user) => {
      const trip = visibleTrip(world, c.req.param("tripId"), user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      return c.json(tripJson(ctxOf(c, world, user), trip));
    }),
  );

  app.get(
    `${V1}/fetchUserPositionInTrip/:tripId`,
    authed(world, (c, user) => {
      const got = mineOrFail(c, user, visibleTrip(world, c.req.param("tripId"), user));
      if (got instanceof Response) return got;
      const { board, mine } = got;
      const ctx = ctxOf(c, world, user);
      const trip = board.trip;
      const t = trip.template;
      const distance = trip.activityMeasure === "DISTANCE";
      const progressOf = (ms: TemplateRecord["milestones"][number]) =>
        distance ? ms.distanceMeters : ms.steps;
      // Held at 1, so walking past the goal still shows 100 percent. A share of 0.33333 is rounded
      // to 3333 and divided by 100, giving 33.33.
      const share = Math.min(1, mine.stepsMoved / t.steps);
      // The first milestone not yet reached, or the last one when all are. Both look-ups rely on
      // milestones being listed in rising order: with 1000, 5000 and 10000 and a count of 5000,
      // the previous is 5000 and the next 10000.
      const next = t.milestones.find((ms) => progressOf(ms) > mine.stepsMoved) ?? t.milestones.at(-1);
      const previous = t.milestones.filter((ms) => progressOf(ms) <= mine.stepsMoved).at(-1);
      // Sends the milestone without its rewards; the full template inside `ongoingTrip` has them.
      const milestoneJson = (ms: TemplateRecord["milestones"][number]) => ({
        ...ms,
        assets: [],
        completionRewards: [],
        leaderboardRewards: [],
      });
      // In a step challenge the distance is not measured but taken as the share of the route's
      // length: half the goal shows half the route.
      return c.json({
        participantType: mine.participation.participantType,
        stepsMoved: mine.stepsMoved,
        stepsMovedToday: mine.today,
        stepsForCompleteTrip: Math.max(0, t.steps - mine.stepsMoved),
        percentageCompleted: Math.round(share * 10000) / 100,
        distanceMeters: distance ? mine.stepsMoved : Math.round(t.distanceMeters * share),
        chatroomId: null,
        feedroomId: null,
        nextMilestone: next ? milestoneJson(next) : null,
        previousMilestone: previous ? milestoneJson(previous) : null,
        ongoingTrip: tripJson(ctx, trip),
        completedAt: iso(mine.completedAt),
        currentUserRank: entryJson(ctx, board, mine),
        lastUpdatedAt: iso(mine.lastSyncAt),
        freezeTime: iso(freezeTime(trip)),
      });
    }),
  );

  app.get(
    `${V1}/fetchStepsWithUserIdTripId`,
    authed(world, (c, user) => {
      const got = mineOrFail(c, user, visibleTrip(world, c.req.query("tripId"), user));
      if (got instanceof Response) return got;
      // One entry for each day that has begun, today included, so the list is empty before the
      // start.
      return c.json(
        got.mine.days.map((d) => ({
          stepsCountedInTrip: d.counted,
          stepsMovedToday: d.raw,
          date: iso(d.start),
        })),
      );
    }),
  );

  app.get(
    `${V2}/fetchUserRanks/:tripId`,
    authed(world, (c, user) => {
      const got = mineOrFail(c, user, visibleTrip(world, c.req.param("tripId"), user));
      if (got instanceof Response) return got;
      const { board, mine } = got;
      const now = world.now();
      // All ranks in this reply, apart from that of the team itself, are taken within the caller's
      // own type.
      const group = mine.participation.participantType === "WATCHER" ? board.watchers : board.participants;
      const team = mine.team ? board.teamById.get(mine.team.id) : undefined;
      // For a caller without a team both sides are undefined and this matches everybody without
      // one, so the reply uses the list only when the team is on the board.
      const teamGroup = group.filter((m) => m.team?.id === mine.team?.id);
      const gender = mine.profile?.gender ?? "NONE";
      const age = ageOf(mine.profile, now);
      // An age of 27 finds the band 26 to 30. With an unknown age there is no band, the list below
      // is empty, and the reply has rank 0, total 0 and a null age group.
      const band = AGE_BANDS.find(([lo, hi]) => age !== undefined && age >= lo && age <= hi);
      const sameBand = group.filter((m) => {
        const a = ageOf(m.profile, now);
        return band !== undefined && a !== undefined && a >= band[0] && a <= band[1];
      });
      return c.json({
        userTeamRank: { rank: team?.rank ?? 0, total: board.teams.length },
        userRankInTeam: team ? rankOf(teamGroup, user.id) : { rank: 0, total: 0 },
        userRankByGender: {
          ...rankOf(
            group.filter((m) => m.profile?.gender === gender),
            user.id,
          ),
          gender,
        },
        userRankByAge: { ...rankOf(sameBand, user.id), ageGroup: band ?? null },
        userRankByOverall: rankOf(group, user.id),
        userEstimatedEarning: earnings(board.trip, mine),
      });
    }),
  );

  const byCode = authed(world, (c, user) => {
    // Codes are compared trimmed and in capitals, so stored codes have to be in capitals to be
    // found at all.
    const code = (c.req.query("joiningCode") ?? "").trim().toUpperCase();
    if (!code) return fail(c, 400, "Enter a joining code");
    // Challenge codes are tried before team codes, so if both were equal the challenge would win
    // and no team would be reported.
    let trip = [...state.trips.values()].find((t) => t.joiningCode === code);
    let team: TeamRecord | undefined;
    if (!trip) {
      // Deleted and default teams are skipped, so their codes open nothing.
      team = [...state.teams.values()].find((t) => !t.deleted && !t.isDefault && t.teamCode === code);
      trip = team ? state.trips.get(team.tripId) : undefined;
    }
    if (!trip) return fail(c, 404, "This code does not belong to any challenge");
    // Remembers the look-up, which has a lasting effect for a GET: from now on `canSee` accepts
    // this member, and that is what lets them join a private challenge of another company.
    unlockedTrips(world).add(`${trip.id}:${user.id}`);
    const ctx = ctxOf(c, world, user);
    const company = world.companies.get(trip.companyId);
    const tripOfCode = {
      ...tripJson(ctx, trip),
      isLeaderboardCalculated: resultsFinal(trip, ctx.now),
      tripTemplateId: trip.template.id,
      createdByUserId: String(trip.createdByUserId),
      // The challenge's own code only to whoever typed it; a team code does not reveal it.
      joiningCode: team ? "" : trip.joiningCode,
      dailyStepsUncapped: trip.dailyStepsUncapped,
      totalStepsUncapped: trip.totalStepsUncapped,
      company: {
        id: String(trip.companyId),
        name: company?.name ?? "",
        companyId: String(trip.companyId),
        photoUrl: null,
        logoUrl: null,
      },
    };
    // Lists all the challenge's real teams, even if the code belonged to just one; that one is
    // named separately in `team`.
    const teams = [...state.teams.values()].filter((t) => t.tripId === trip.id && !t.deleted && !t.isDefault);
    return c.json({
      trip: tripOfCode,
      teams: teams.map(shortTeamJson),
      team: team ? shortTeamJson(team) : null,
    });
  });
  // Registered with and without the trailing slash, because Hono's router by default treats the
  // two as different paths.
  app.get(`${V1}/fetchTripByJoiningCode/`, byCode);
  app.get(`${V1}/fetchTripByJoiningCode`, byCode);

  // ---- leaderboards ----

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
      // This route covers participants only. The caller's row is searched in the filtered list, so
      // a caller outside the chosen age or gender gets null.
      const list = filtered(ctx, board.participants, filters.band, filters.gender);
      // This route has no cursor, so the cache id is null and no order is remembered; it gives the
      // first page alone.
      return c.json(
        overallJson(
          ctx,
          board,
          list.slice(0, size),
          list.find((m) => m.user.id === user.id),
          null,
        ),
      );
    }),
  );

  app.get(
    `${V3}/fetchTripLeaderboard/:tripId`,
    authed(world, (c, user) => {
      const trip = visibleTrip(world, c.req.param("tripId"), user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      // A missing type means participants, but a wrong one is refused instead of being quietly
      // replaced.
      const type = participantTypeParam(c.req.query("participantType") ?? "PARTICIPANT");
      if (!type) return fail(c, 400, "participantType must be PARTICIPANT or WATCHER");
      const filters = readAgeAndGender(c);
      if (typeof filters === "string") return fail(c, 400, filters);
      const size = Math.min(MAX_PAGE, Math.max(1, intParam(c.req.query("pageSize")) || 30));
      const ctx = ctxOf(c, world, user);
      const board = tripBoard(world, trip);
      const list = filtered(
        ctx,
        type === "WATCHER" ? board.watchers : board.participants,
        filters.band,
        filters.gender,
      );
      // Standings are fresh on every page; only the order is remembered. After a sync in the
      // middle of a walk a row may thus show a rank that no longer matches its place.
      const byId = new Map(list.map((m) => [m.user.id, m]));

      // The order of a paged walk stays that of its first page: later pages read the cached order.
      const key = `${trip.id}|${type}|${filters.band?.join("-") ?? ""}|${filters.gender ?? ""}`;
      const asked = c.req.query("cacheId");
      // The texts "null" and "-1" count as no cache id, the same as an empty one.
      let cacheId = asked && asked !== "null" && asked !== "-1" ? asked : undefined;
      let cached = cacheId ? state.leaderboardCaches.get(cacheId) : undefined;
      // An id that is unknown, dropped or made for another key starts a new order; the cursor is
      // then looked up in that one, and the reply carries the new id for the pages to come.
      if (!cached || cached.key !== key) {
        cacheId = `lb-${state.nextCacheId++}`;
        cached = { key, userIds: list.map((m) => m.user.id), createdAt: ctx.now };
        state.leaderboardCaches.set(cacheId, cached);
        // A Map iterates in the order of insertion, so its first key is the oldest. Reading an
        // order does not move it back: age decides, not use.
        while (state.leaderboardCaches.size > MAX_CACHES) {
          const oldest = state.leaderboardCaches.keys().next().value as string;
          state.leaderboardCaches.delete(oldest);
        }
      }
      const cursor = c.req.query("cursorId");
      let from = 0;
      if (cursor !== undefined) {
        // The cursor is the user id of the last row already seen. In the order 7, 3, 9, 4 with
        // pages of two, cursor 3 stands at index 1 and the page starts at 2 with 9 and 4. An
        // unknown cursor gives an empty page, not the first one again, so a walk ends.
        const at = cached.userIds.indexOf(intParam(cursor));
        from = at < 0 ? cached.userIds.length : at + 1;
      }
      // Members who left since the order was made have no standing and fall out, so a page can be
      // shorter than asked without being the last. Those who joined since appear only in a new
      // order.
      const page = cached.userIds
        .slice(from, from + size)
        .map((id) => byId.get(id))
        .filter((m): m is MemberStanding => m !== undefined);
      return c.json(overallJson(ctx, board, page, byId.get(user.id), cacheId as string));
    }),
  );

  // Both routes send the same board; the watcher route merely insists on a valid `participantType`
  // first.
  const teamBoard = (checkType: boolean) =>
    authed(world, (c, user) => {
      const trip = visibleTrip(world, c.req.param("tripId"), user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      if (checkType && !participantTypeParam(c.req.query("participantType"))) {
        return fail(c, 400, "participantType must be PARTICIPANT or WATCHER");
      }
      return c.json(teamBoardJson(ctxOf(c, world, user), tripBoard(world, trip)));
    });
  app.get(`${V4}/fetchTripLeaderboardByTeams/:tripId`, teamBoard(false));
  app.get(`${V4}/fetchTripLeaderboardByTeamsWatcher/:tripId`, teamBoard(true));

  app.get(
    `${V1}/fetchTripLeaderboardParticipantsForSelfTeamForToday/:tripId`,
    authed(world, (c, user) => {
      const got = mineOrFail(c, user, visibleTrip(world, c.req.param("tripId"), user));
      if (got instanceof Response) return got;
      const { board, mine } = got;
      if (!mine.team) return c.json({ leaderboard: null, teamDetails: null });
      const team = mine.team;
      // The filter makes a new array, so this sort by today's counted steps leaves the board's
      // rank order untouched. Equal counts fall back to the user id.
      const rows = board.participants
        .filter((m) => m.team?.id === team.id)
        .sort((a, b) => b.todayCounted - a.todayCounted || a.user.id - b.user.id);
      // Two figures for each member: with a daily limit of 15000 and 18000 walked, the counted
      // value is 15000 and `stepsMovedToday` 18000.
      return c.json({
        leaderboard: rows.map((m) => ({
          userId: String(m.user.id),
          stepstepsCountedInTrips: m.todayCounted,
          stepsMovedToday: m.today,
          profile: {
            firstName: m.profile?.firstName ?? "",
            lastName: m.profile?.lastName ?? "",
            photoURL: m.profile?.photoUrl ?? null,
            medicalProfile: medicalProfileJson(m.profile),
          },
          lastSyncTime: iso(m.lastSyncAt),
        })),
        teamDetails: { id: team.id, name: team.name },
      });
    }),
  );

  app.get(
    `${V2}/fetchTripLeaderboardParticipantsForSelfTeam/:tripId`,
    authed(world, (c, user) => {
      const got = mineOrFail(c, user, visibleTrip(world, c.req.param("tripId"), user));
      if (got instanceof Response) return got;
      const { board, mine } = got;
      const ctx = ctxOf(c, world, user);
      // A member without a team still receives their own row, next to an empty list.
      if (!mine.team) return c.json({ leaderboard: [], currentUserRank: memberJson(ctx, board, mine) });
      // Lists participants only, so for a watcher the rows are there but `currentUserRank` is
      // null.
      return c.json(teamMembersJson(ctx, board, mine.team, "PARTICIPANT"));
    }),
  );

  const teamMembers = authed(world, (c, user) => {
    const trip = visibleTrip(world, c.req.param("tripId"), user);
    if (!trip) return fail(c, 404, NO_SUCH_TRIP);
    const type = participantTypeParam(c.req.query("participantType"));
    if (!type) return fail(c, 400, "participantType must be PARTICIPANT or WATCHER");
    const team = state.teams.get(c.req.query("teamId") ?? "");
    // A team of another challenge is answered as unknown instead of with an empty board. The
    // default team is accepted here.
    if (!team || team.tripId !== trip.id || team.deleted) return fail(c, 404, "No such team");
    return c.json(teamMembersJson(ctxOf(c, world, user), tripBoard(world, trip), team, type));
  });
  app.get(`${V1}/fetchParticipantsByTeam/:tripId`, teamMembers);
  app.get(`${V2}/fetchTripLeaderboardParticipantsByTeamV2/:tripId`, teamMembers);

  // ---- participants and counts ----

  app.get(
    `${V1}/fetchTripParticipants/:tripId`,
    authed(world, (c, user) => {
      const trip = visibleTrip(world, c.req.param("tripId"), user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      const size = Math.min(MAX_PAGE, Math.max(1, intParam(c.req.query("pageSize")) || 25));
      // Sorted by time of joining with the id as tie-breaker, because the cursor only works if the
      // order is the same on each request.
      const all = [...state.participations.values()]
        .filter((p) => p.tripId === trip.id && world.users.get(p.userId)?.deleted === false)
        .sort((a, b) => a.joinedAt - b.joinedAt || a.id.localeCompare(b.id));
      const cursor = c.req.query("cursorId");
      // The cursor is a participation id here, not a user id. Found at index 4, paging goes on at
      // 5; not found, -1 + 1 is 0, which is falsy, and the list's length takes over, giving an
      // empty page.
      const from = cursor === undefined ? 0 : all.findIndex((p) => p.id === cursor) + 1 || all.length;
      const page = all.slice(from, from + size);
      return c.json({
        validProfiles: page.map((p) => {
          const profile = world.selfProfile(p.userId);
          return {
            id: p.id,
            userId: String(p.userId),
            profileId: profile ? String(profile.id) : null,
            relationship: "SELF",
            profile: {
              id: String(profile?.id ?? 0),
              firstName: profile?.firstName ?? null,
              lastName: profile?.lastName || null,
              photoURL: profile?.photoUrl ?? null,
              createdAt: world.users.get(p.userId)?.createdAt ?? null,
              medicalProfileId: `mp-${profile?.id ?? 0}`,
              medicalProfile: medicalProfileJson(profile),
            },
          };
        }),
      });
    }),
  );

  // A public read: the team count of any challenge, without a token.
  app.get(`${V1}/fetchTeamsCountByTripId`, (c) => {
    const trip = state.trips.get(c.req.query("tripId") ?? "");
    if (!trip) return fail(c, 404, NO_SUCH_TRIP);
    // The same conditions as on the team board, so the count agrees with the rows shown there.
    const teamsCount = [...state.teams.values()].filter(
      (t) => t.tripId === trip.id && !t.deleted && !t.isDefault,
    ).length;
    return c.json({ teamsCount });
  });

  app.get(
    `${V1}/fetchParticipantCountByTrip/:tripId`,
    authed(world, (c, user) => {
      const trip = visibleTrip(world, c.req.param("tripId"), user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      let count = 0;
      for (const p of state.participations.values()) {
        if (p.tripId === trip.id && p.participantType === "PARTICIPANT") count += 1;
      }
      // The body is a bare number, not an object; watchers are not included.
      return c.json(count);
    }),
  );

  // ---- joining and team administration ----

  app.post(
    `${V1}/addParticipant`,
    authed(world, async (c, user) => {
      const { tripId } = await jsonBody<{ tripId?: unknown }>(c);
      if (typeof tripId !== "string" || tripId === "") return fail(c, 400, "tripId is required");
      const trip = visibleTrip(world, tripId, user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      // From here to the write nothing is awaited, so two requests of one member cannot slip
      // between the check and the insert. Adding an await in between would open that gap.
      const now = world.now();
      const existing = participationOf(state, trip.id, user.id);
      // A repeated join gets the same reply as the first one. This comes before the window checks,
      // so a retry after registration has closed still succeeds for somebody already in.
      if (existing) return c.json(joinReply(state, trip, existing), 201);
      if (now < trip.registrationStart) {
        return fail(c, 400, "Registration for this challenge has not opened yet", {
          errorCode: "REGISTRATION_NOT_OPEN",
        });
      }
      // The closing moment itself is already too late, while the opening moment is allowed.
      if (now >= trip.registrationEnd) {
        return fail(c, 400, "Registration for this challenge has closed", {
          errorCode: "REGISTRATION_CLOSED",
        });
      }
      const clashes = overlapping(state, trip, user.id);
      if (clashes.length > 0) {
        return fail(c, 409, `This challenge overlaps with ${clashes.map((t) => t.name).join(", ")}`, {
          errorCode: "OVERLAPPING_TRIP",
          overlappingTrips: clashes.map((t) => ({ id: t.id, name: t.name })),
        });
      }
      // New members start as participants; only a captain can make them watchers later.
      const p: Participation = {
        id: `part-${state.nextParticipationId++}`,
        tripId: trip.id,
        userId: user.id,
        participantType: "PARTICIPANT",
        joinedAt: now,
        lifelineCount: 0,
      };
      const placed = placeOnJoin(world, state, trip);
      // The field stays absent without a placement; the member is then in the challenge but in no
      // team.
      if (placed) p.teamId = placed.id;
      state.participations.set(participationKey(trip.id, user.id), p);
      return c.json(joinReply(state, trip, p), 201);
    }),
  );

  /** The team of a team operation, with the caller's rights checked; a reply when refused. */
  const teamFor = (
    c: Context,
    user: User,
    body: { teamId?: unknown; tripId?: unknown },
  ): Response | { trip: TripRecord; team: TeamRecord; isCaptain: boolean } => {
    // The body comes from the client with unknown types, so both ids are checked to be strings
    // before they are used as keys.
    if (typeof body.teamId !== "string" || typeof body.tripId !== "string") {
      return fail(c, 400, "teamId and tripId are required");
    }
    const trip = visibleTrip(world, body.tripId, user);
    const team = state.teams.get(body.teamId);
    if (!trip || !team || team.deleted || team.tripId !== trip.id) return fail(c, 404, "No such team");
    // Blocks all three team operations from the first moment of the challenge, so line-ups stay
    // fixed while steps are counted.
    if (world.now() >= trip.start) return fail(c, 400, STARTED, { errorCode: "TRIP_STARTED" });
    // Whether the caller is captain is reported, not enforced, because a member may remove
    // themselves without being one. Each operation has to test it.
    return { trip, team, isCaptain: team.captainId === user.id };
  };

  app.post(
    `${V1}/removeTeamMember`,
    authed(world, async (c, user) => {
      const body = await jsonBody<{ teamId?: unknown; tripId?: unknown; userId?: unknown }>(c);
      const got = teamFor(c, user, body);
      if (got instanceof Response) return got;
      // Only a string is accepted; a number in the JSON becomes NaN and is refused like a missing
      // id.
      const memberId = typeof body.userId === "string" ? intParam(body.userId) : Number.NaN;
      if (!Number.isFinite(memberId)) return fail(c, 400, "userId is required");
      if (memberId !== user.id && !got.isCaptain)
        return fail(c, 403, "Only the team captain can remove other members");
      // Otherwise the team would stay behind with a `captainId` that no longer belongs to any of
      // its members.
      if (memberId === user.id && got.isCaptain) {
        return fail(c, 400, "The captain cannot leave the team; delete the team instead");
      }
      const p = participationOf(state, got.trip.id, memberId);
      // Being captain gives rights over this team alone: a member of another team in the same
      // challenge is not found here.
      if (!p || p.teamId !== got.team.id) return fail(c, 404, "This member is not in the team");
      // Leaving a team leaves the challenge; the member may join again while registration is open.
      state.participations.delete(participationKey(got.trip.id, memberId));
      return c.json({ message: "Member removed from the team" }, 201);
    }),
  );

  app.post(
    `${V1}/changeParticipantTypeByCaptain`,
    authed(world, async (c, user) => {
      const body = await jsonBody<{
        teamId?: unknown;
        tripId?: unknown;
        memberUserId?: unknown;
        participantType?: unknown;
      }>(c);
      const got = teamFor(c, user, body);
      if (got instanceof Response) return got;
      const type = participantTypeParam(
        typeof body.participantType === "string" ? body.participantType : undefined,
      );
      if (!type) return fail(c, 400, "participantType must be PARTICIPANT or WATCHER");
      if (!got.isCaptain) return fail(c, 403, "Only the team captain can change a member's type");
      const memberId = typeof body.memberUserId === "string" ? intParam(body.memberUserId) : Number.NaN;
      // The NaN test comes first so that an unusable id never becomes part of a key.
      const p = Number.isFinite(memberId) ? participationOf(state, got.trip.id, memberId) : undefined;
      if (!p || p.teamId !== got.team.id) return fail(c, 404, "This member is not in the team");
      // Changes the stored record, and since boards are computed afresh, the next one already
      // moves the member to the other list and takes their steps out of, or into, the team's
      // totals.
      p.participantType = type;
      return c.json({ message: "Participant type changed", participantType: type });
    }),
  );

  app.delete(
    `${V1}/deleteTeamByUser`,
    authed(world, async (c, user) => {
      const body = await jsonBody<{ teamId?: unknown; tripId?: unknown }>(c);
      const got = teamFor(c, user, body);
      if (got instanceof Response) return got;
      // Tested before the captain's right, so everybody gets this same reason for the default
      // team.
      if (got.team.isDefault) return fail(c, 400, "The solo participants' team cannot be deleted");
      if (!got.isCaptain) return fail(c, 403, "Only the team captain can delete the team");
      // The team stays in the map with a flag instead of being removed, so each reader of
      // `state.teams` must test `deleted`.
      got.team.deleted = true;
      // Its members leave the challenge with it, which frees them to join again while registration
      // is open. Deleting from a Map while iterating over it is allowed in JavaScript and skips no
      // entry.
      for (const [key, p] of state.participations) {
        if (p.teamId === got.team.id) state.participations.delete(key);
      }
      return c.json({ message: "Team deleted" });
    }),
  );

  // ---- pictures ----

  app.get("/trekking/art/:file", (c) => {
    // The name serves as a look-up key for pictures drawn in memory; no file is read, and anything
    // unknown is a 404. Images can be loaded without a token, and clients may keep them for one
    // day.
    const svg = artSvg(c.req.param("file"));
    if (!svg) return fail(c, 404, "No such picture");
    return new Response(svg, {
      headers: { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=86400" },
    });
  });
}

/** Where a joiner goes: the smallest team when the server assigns teams, the solo team in a solo challenge. */
function placeOnJoin(world: World, state: TripsState, trip: TripRecord): TeamRecord | undefined {
  const teams = [...state.teams.values()].filter((t) => t.tripId === trip.id && !t.deleted);
  if (trip.participationMode === "SOLO") {
    let solo = teams.find((t) => t.isDefault);
    // The first solo joiner creates the shared default team, and later ones find it. It has no
    // captain and an empty code, and its `isDefault` flag keeps it off the boards and out of the
    // counts.
    if (!solo) {
      solo = {
        id: `team-${world.nextId("team", 301)}`,
        tripId: trip.id,
        name: "default",
        nameInitials: "D",
        companyId: trip.companyId,
        teamCode: "",
        gradient: ["#9EA0A5", "#D9DADD"],
        leagueId: 0,
        isDefault: true,
        deleted: false,
        createdAt: world.now(),
        leaders: [],
      };
      state.teams.set(solo.id, solo);
    }
    return solo;
  }
  // Without assignment by the server the joiner gets no team at all, which the boards and replies
  // handle as a case of its own.
  if (!trip.randomTeamAssignment) return undefined;
  const size = (t: TeamRecord) => {
    let n = 0;
    // Watchers are counted as well, since they belong to the team too.
    for (const p of state.participations.values()) if (p.teamId === t.id) n += 1;
    return n;
  };
  // With teams a, b and c of 4, 3 and 3 members, b is chosen: smallest first, then by id. If the
  // challenge has no team, the first element is undefined and the joiner stays without one.
  return teams.filter((t) => !t.isDefault).sort((a, b) => size(a) - size(b) || a.id.localeCompare(b.id))[0];
}

function joinReply(state: TripsState, trip: TripRecord, p: Participation): Record<string, unknown> {
  // The default team is looked up like any other but reported as null, so a solo walker is not
  // told of a team.
  const team = p.teamId === undefined ? undefined : state.teams.get(p.teamId);
  return {
    id: p.id,
    tripId: trip.id,
    userId: String(p.userId),
    participantType: p.participantType,
    joinedAt: iso(p.joinedAt),
    teamAssigned: team && !team.isDefault ? { id: team.id, name: team.name, photoUrl: null } : null,
  };
}

// ---- pictures of the challenges (drawn here, so the screens have something to show offline) ----

const ART_THEMES: Record<string, { sky: [string, string]; hills: [string, string]; sun: string }> = {
  monsoon: { sky: ["#8FB8DE", "#DCEBF7"], hills: ["#2E7D5B", "#0E986A"], sun: "#F5F1E3" },
  backwaters: { sky: ["#6FA8FF", "#D6E6FF"], hills: ["#1F6F8B", "#2B6AF6"], sun: "#FFE7A3" },
  foothills: { sky: ["#B9A5F5", "#EEE8FF"], hills: ["#5B4BA8", "#8B5CF6"], sun: "#FFFFFF" },
  diwali: { sky: ["#15162F", "#3B2A5C"], hills: ["#F5A524", "#FFB547"], sun: "#FFE08A" },
  jaipur: { sky: ["#F7B9A8", "#FFE9E2"], hills: ["#C2454A", "#E5484D"], sun: "#FFF3D6" },
  "tier-diamond": { sky: ["#7FD8F5", "#E4F8FF"], hills: ["#2A9BC4", "#5CC6E8"], sun: "#FFFFFF" },
  "tier-gold": { sky: ["#F5C542", "#FFF2C2"], hills: ["#C99A1E", "#E8B931"], sun: "#FFFFFF" },
  "tier-silver": { sky: ["#B8BEC8", "#EEF0F3"], hills: ["#7D8591", "#A2A9B4"], sun: "#FFFFFF" },
  "tier-bronze": { sky: ["#D99A6C", "#F8E3D4"], hills: ["#9C5B30", "#BF7A4A"], sun: "#FFFFFF" },
  "tier-none": { sky: ["#D9DADD", "#F4F5F6"], hills: ["#9EA0A5", "#BCBEC2"], sun: "#FFFFFF" },
};

/**
 * Width and height in pixels by kind. Every ending used with `artUrl` for a theme needs an entry
 * here, or the picture answers 404.
 */
const ART_KINDS: Record<string, [number, number]> = {
  main: [1200, 800],
  card: [800, 450],
  summary: [800, 600],
  banner1: [1200, 500],
  banner2: [1200, 500],
  banner3: [1200, 500],
  header: [800, 200],
  background: [800, 600],
};

/** A landscape picture for a known theme and kind ("monsoon-card.svg"), or undefined. */
export function artSvg(file: string): string | undefined {
  // Handled before the pattern, which would split the name into theme "zents" and kind "coin" and
  // find neither.
  if (file === "zents-coin.svg") {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
      '<circle cx="64" cy="64" r="60" fill="#F5A524"/><circle cx="64" cy="64" r="46" fill="#FFD58A"/>' +
      '<path d="M44 42h40v10L58 78h26v10H44V78l26-26H44z" fill="#B7791F"/></svg>'
    );
  }
  // The first group is greedy, so the split falls on the last hyphen: "tier-diamond-header.svg"
  // gives "tier-diamond" and "header". The kind may contain digits, for "banner2".
  const m = /^([a-z-]+)-([a-z0-9]+)\.svg$/.exec(file);
  const theme = m ? ART_THEMES[m[1] as string] : undefined;
  const size = m ? ART_KINDS[m[2] as string] : undefined;
  if (!m || !theme || !size) return undefined;
  const [w, h] = size;
  // The digits of the kind number the variant: "banner2" gives 2, while "card" leaves an empty
  // string and gives 0. It shifts the sun and the hills, so the three banners differ.
  const variant = Number((m[2] as string).replace(/\D/g, "") || 0);
  // Builds the outline of a hill range. `base` and `amp` are shares of the height, and `phase`
  // slides the waves sideways.
  const ridge = (base: number, amp: number, phase: number) => {
    const pts: string[] = [];
    for (let x = 0; x <= w; x += w / 12) {
      // Two waves are added, the second shorter and half as high, so the ridge looks uneven. SVG's
      // y axis points down, hence the subtraction to raise the line.
      const y =
        h * base -
        Math.sin(x / (w / 5) + phase) * h * amp -
        Math.cos(x / (w / 9) + phase * 2) * h * amp * 0.5;
      pts.push(`${Math.round(x)},${Math.round(y)}`);
    }
    // Starts and ends in the bottom corners, so the closed shape fills everything below the ridge.
    return `M0,${h} L${pts.join(" L")} L${w},${h} Z`;
  };
  // SVG paints in document order, so sky, sun, far ridge, near ridge and path must stay in this
  // sequence. In variant 2 at a width of 1200 the sun stands at 1200 × (0.72 − 0.24) = 576.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${theme.sky[0]}"/>` +
    `<stop offset="1" stop-color="${theme.sky[1]}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#s)"/>` +
    `<circle cx="${Math.round(w * (0.72 - variant * 0.12))}" cy="${Math.round(h * 0.3)}" r="${Math.round(h * 0.12)}" fill="${theme.sun}" opacity="0.9"/>` +
    `<path d="${ridge(0.62, 0.08, variant)}" fill="${theme.hills[1]}" opacity="0.55"/>` +
    `<path d="${ridge(0.78, 0.06, variant + 1.7)}" fill="${theme.hills[0]}"/>` +
    `<path d="M${Math.round(w * 0.42)},${h} C${Math.round(w * 0.5)},${Math.round(h * 0.86)} ${Math.round(w * 0.46)},${Math.round(h * 0.8)} ${Math.round(w * 0.56)},${Math.round(h * 0.74)}" stroke="#F4E9D8" stroke-width="${Math.max(4, Math.round(h * 0.02))}" fill="none" stroke-linecap="round"/>` +
    "</svg>"
  );
}
