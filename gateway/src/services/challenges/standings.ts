// The standings of a challenge: every member's and team's steps, ranks, clubs and tiers at the
// world's present moment, and the step store's view of a member's challenge.

import {
  DISTANCE_CLUBS,
  distanceClubFor,
  STEP_CLUBS,
  type StepClub,
  stepClubFor,
  stepsStore,
  type TripStanding,
} from "../../steps_store";
import type { Profile, User, World } from "../../world";
import { powerDayCounter } from "../lifelines/power_days";
import {
  DAY_MS,
  indiaDate,
  MINUTE_MS,
  type Participation,
  type TeamRecord,
  type TripRecord,
} from "./records";
import {
  CLUB_MULTIPLIERS,
  elapsedDays,
  freezeTime,
  isRunning,
  participationOf,
  STRIDE_METRES,
  tripEndTime,
  tripsState,
} from "./rules";

// ---- standings ----

export interface MemberStanding {
  participation: Participation;
  user: User;
  profile: Profile | undefined;
  team: TeamRecord | undefined;
  /** Each begun day: its Indian date, what was walked and what counts (steps, or metres). */
  days: Array<{ date: string; start: number; raw: number; counted: number }>;
  stepsMoved: number;
  today: number;
  todayCounted: number;
  averageDaily: number;
  club: StepClub;
  previousClub: StepClub;
  clubIndex: number;
  completedAt?: number;
  activityScore: number;
  lastSyncAt?: number;
  /** Rank among the members of the same type (participants or watchers). */
  rank: number;
  rankInStepClub: number;
  rankInTeam?: number;
}

export interface TeamStanding {
  team: TeamRecord;
  tripStart: number;
  participants: MemberStanding[];
  watchers: MemberStanding[];
  total: number;
  cappedTotal: number;
  average: number;
  cappedAverage: number;
  today: number;
  avgActivityScore: number;
  averageDaily: number;
  completedAt?: number;
  tier: "DIAMOND" | "GOLD" | "SILVER" | "BRONZE" | "NONE";
  rank: number;
  clubWiseRank: number;
}

export interface TripBoard {
  trip: TripRecord;
  participants: MemberStanding[];
  watchers: MemberStanding[];
  byUser: Map<number, MemberStanding>;
  teams: TeamStanding[];
  teamById: Map<string, TeamStanding>;
  /** The solo participants' "default" team, outside the team board's list and ranks. */
  soloTeam?: TeamStanding;
}

export function clubsOf(trip: TripRecord): readonly StepClub[] {
  return trip.activityMeasure === "DISTANCE" ? DISTANCE_CLUBS : STEP_CLUBS;
}

export function clubFor(trip: TripRecord, averageDaily: number): StepClub {
  return trip.activityMeasure === "DISTANCE" ? distanceClubFor(averageDaily) : stepClubFor(averageDaily);
}

/** A member's number in [0, 1) that stays the same for a seed (the spread of their walking). */
export function memberUnit(seed: number, userId: number): number {
  let h = Math.imul(seed ^ 0x51ed27, 0x9e3779b1) ^ Math.imul(userId, 0x85ebca77);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae3d);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

export function rankBy<T>(
  list: T[],
  better: (a: T, b: T) => number,
  set: (item: T, rank: number) => void,
): void {
  list.sort(better);
  for (const [i, item] of list.entries()) set(item, i + 1);
}

/** Everybody's standing in a challenge at the world's present moment. */
export function tripBoard(world: World, trip: TripRecord): TripBoard {
  // Once the results are final the standings no longer move: slots that arrive later (an old
  // phone catching up) do not change a finished challenge.
  if (world.now() >= freezeTime(trip)) {
    const frozen = frozenBoards(world);
    let board = frozen.get(trip.id);
    if (!board) {
      board = liveBoard(world, trip);
      frozen.set(trip.id, board);
    }
    return board;
  }
  return liveBoard(world, trip);
}

function frozenBoards(world: World): Map<string, TripBoard> {
  return world.feature("trip_frozen_boards", () => new Map<string, TripBoard>());
}

/**
 * Freezes the standings of every challenge whose results are final at `at` and are not frozen yet
 * (run before slots are stored, so the slots stored from then on never reach them).
 */
export function freezeFinishedBoards(world: World, at: number): void {
  const frozen = frozenBoards(world);
  for (const trip of tripsState(world).trips.values()) {
    if (at >= freezeTime(trip) && !frozen.has(trip.id)) frozen.set(trip.id, liveBoard(world, trip));
  }
}

function liveBoard(world: World, trip: TripRecord): TripBoard {
  const state = tripsState(world);
  const store = stepsStore(world);
  const now = world.now();
  const begun = elapsedDays(trip, now);
  const over = now >= tripEndTime(trip);
  const fullDays = over ? begun : Math.max(0, begun - 1);
  const distance = trip.activityMeasure === "DISTANCE";
  const measure = (steps: number) => (distance ? Math.round(steps * STRIDE_METRES) : steps);
  const cap = (v: number) => (trip.dailyStepsUncapped ? v : Math.min(v, trip.template.maximumDailySteps));
  const goal = trip.template.steps;
  // Days on which a member applied a power card count by the card's rule.
  const withPowerCards = powerDayCounter(world, trip);

  const members: MemberStanding[] = [];
  for (const p of state.participations.values()) {
    if (p.tripId !== trip.id) continue;
    const user = world.users.get(p.userId);
    if (!user || user.deleted) continue;
    const days: MemberStanding["days"] = [];
    let total = 0;
    let completedAt: number | undefined;
    for (let d = 0; d < begun; d++) {
      const dayStart = trip.start + d * DAY_MS;
      const date = indiaDate(dayStart);
      const raw = measure(store.daySteps(user.id, date));
      const counted = withPowerCards(user.id, date, raw, cap(raw));
      days.push({ date, start: dayStart, raw, counted });
      total += counted;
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
    const averageDaily = full.length > 0 ? averageOf(full) : (last?.counted ?? 0);
    const previousAverage = full.length > 1 ? averageOf(full.slice(0, -1)) : averageDaily;
    const club = clubFor(trip, averageDaily);
    const unit = memberUnit(world.seed, user.id);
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

  const better = (a: MemberStanding, b: MemberStanding) =>
    b.stepsMoved - a.stepsMoved ||
    (a.completedAt ?? Infinity) - (b.completedAt ?? Infinity) ||
    a.user.id - b.user.id;
  const participants = members.filter((m) => m.participation.participantType === "PARTICIPANT");
  const watchers = members.filter((m) => m.participation.participantType === "WATCHER");
  for (const group of [participants, watchers]) {
    rankBy(group, better, (m, r) => {
      m.rank = r;
    });
    const inClub = new Map<number, number>();
    for (const m of group) {
      const n = (inClub.get(m.club.id) ?? 0) + 1;
      inClub.set(m.club.id, n);
      m.rankInStepClub = n;
    }
  }

  const teams: TeamStanding[] = [];
  let soloTeam: TeamStanding | undefined;
  for (const team of state.teams.values()) {
    if (team.tripId !== trip.id || team.deleted) continue;
    const ps = participants.filter((m) => m.team?.id === team.id);
    const ws = watchers.filter((m) => m.team?.id === team.id);
    ps.forEach((m, i) => {
      m.rankInTeam = i + 1;
    });
    ws.forEach((m, i) => {
      m.rankInTeam = i + 1;
    });
    const total = ps.reduce((a, m) => a + m.stepsMoved, 0);
    const cappedTotal = ps.reduce((a, m) => a + Math.min(m.stepsMoved, goal), 0);
    const n = ps.length;
    // The team completes on the day its participants' average reaches the goal.
    let completedAt: number | undefined;
    if (n > 0) {
      let sum = 0;
      for (let d = 0; d < begun && completedAt === undefined; d++) {
        sum += ps.reduce((a, m) => a + (m.days[d]?.counted ?? 0), 0);
        if (sum / n >= goal) completedAt = Math.min(now, trip.start + d * DAY_MS + 20 * 3_600_000);
      }
    }
    const averageDaily = n === 0 ? 0 : Math.round(ps.reduce((a, m) => a + m.averageDaily, 0) / n);
    const standing: TeamStanding = {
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
    };
    if (team.isDefault) soloTeam = standing;
    else teams.push(standing);
  }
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
  const inLeague = new Map<number, number>();
  for (const t of teams) {
    const r = (inLeague.get(t.team.leagueId) ?? 0) + 1;
    inLeague.set(t.team.leagueId, r);
    t.clubWiseRank = r;
  }

  return {
    trip,
    participants,
    watchers,
    byUser: new Map(members.map((m) => [m.user.id, m])),
    teams,
    teamById: new Map(teams.map((t) => [t.team.id, t])),
    ...(soloTeam ? { soloTeam } : {}),
  };
}

export function tierOf(
  trip: TripRecord,
  begun: number,
  participants: number,
  averageDaily: number,
): TeamStanding["tier"] {
  if (begun === 0 || participants === 0 || averageDaily <= 0) return "NONE";
  const [diamond, gold, silver] =
    trip.activityMeasure === "DISTANCE" ? [5500, 4500, 3800] : [10000, 9000, 8000];
  if (averageDaily >= diamond) return "DIAMOND";
  if (averageDaily >= gold) return "GOLD";
  if (averageDaily >= silver) return "SILVER";
  return "BRONZE";
}

export function earnings(
  trip: TripRecord,
  m: MemberStanding,
): { rewardZents: number; rewardMultiplier: number } {
  const band = trip.template.leaderboardRewards.find((r) => m.rank >= r.rankStart && m.rank <= r.rankEnd);
  const rewardMultiplier = CLUB_MULTIPLIERS[m.clubIndex] ?? 1;
  return { rewardZents: Math.round((band?.count ?? 0) * rewardMultiplier), rewardMultiplier };
}

export function inWinningZone(trip: TripRecord, m: MemberStanding): boolean {
  const last = trip.template.leaderboardRewards.at(-1)?.rankEnd ?? 0;
  return m.participation.participantType === "PARTICIPANT" && m.rank <= last;
}

export function ageOf(profile: Profile | undefined, now: number): number | undefined {
  const m = profile ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(profile.dateOfBirth) : null;
  if (!m) return undefined;
  const today = new Date(now + 330 * MINUTE_MS);
  let age = today.getUTCFullYear() - Number(m[1]);
  const month = today.getUTCMonth() + 1;
  if (month < Number(m[2]) || (month === Number(m[2]) && today.getUTCDate() < Number(m[3]))) age -= 1;
  return age;
}

// ---- the step store's view of a member's challenge ----

export function standingFor(world: World, userId: number, tripId?: string): TripStanding | undefined {
  const state = tripsState(world);
  const now = world.now();
  let trip: TripRecord | undefined;
  if (tripId !== undefined) {
    trip = participationOf(state, tripId, userId) ? state.trips.get(tripId) : undefined;
  } else {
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
  if (!m) return undefined;
  const team = m.team ? board.teamById.get(m.team.id) : undefined;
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
