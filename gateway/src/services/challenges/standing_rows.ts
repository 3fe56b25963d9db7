// The rows of a challenge's standings: a member's steps, days, club and ranks, a team's totals,
// tier and ranks, worked out one row at a time, and the orders the boards rank them in. The
// standings (standings.ts) build every row once and then keep them up to date row by row.

import {
  DISTANCE_CLUBS,
  distanceClubFor,
  STEP_CLUBS,
  type StepClub,
  type StepsStore,
  stepClubFor,
  stepsStore,
} from "../../steps_store";
import type { Profile, User, World } from "../../world";
import { type PowerDayCounter, powerDayCounter } from "../lifelines/power_days";
import { Ranking, type Ranks } from "./ranking";
import {
  DAY_MS,
  indiaDate,
  type Participation,
  type TeamRecord,
  type TripRecord,
  type TripsState,
} from "./records";
import { elapsedDays, STRIDE_METRES, tripEndTime, tripsState } from "./rules";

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

/** A finish counts as made at the evening walk of the day it was reached. */
const FINISH_HOUR_MS = 20 * 3_600_000;

/** A member's row, with what it keeps of its own beside the shown fields. */
class MemberRow implements MemberStanding {
  profile: Profile | undefined = undefined;
  days: MemberStanding["days"] = [];
  stepsMoved = 0;
  today = 0;
  todayCounted = 0;
  averageDaily = 0;
  club: StepClub = STEP_CLUBS.at(-1) as StepClub;
  previousClub: StepClub = STEP_CLUBS.at(-1) as StepClub;
  clubIndex = 0;
  completedAt: number | undefined = undefined;
  activityScore = 0;
  lastSyncAt: number | undefined = undefined;
  rank = 0;
  rankInStepClub = 0;
  rankInTeam: number | undefined = undefined;
  /** The begun day on which the goal was reached (its evening is the finishing moment). */
  finishDay: number | undefined = undefined;

  constructor(
    readonly participation: Participation,
    readonly user: User,
    readonly team: TeamRecord | undefined,
  ) {}
}

/** A team's row, with what it keeps of its own beside the shown fields. */
class TeamRow implements TeamStanding {
  total = 0;
  cappedTotal = 0;
  average = 0;
  cappedAverage = 0;
  today = 0;
  avgActivityScore = 0;
  averageDaily = 0;
  completedAt: number | undefined = undefined;
  tier: TeamStanding["tier"] = "NONE";
  rank = 0;
  clubWiseRank = 0;
  finishDay: number | undefined = undefined;

  constructor(
    readonly team: TeamRecord,
    readonly tripStart: number,
    public participants: MemberStanding[],
    public watchers: MemberStanding[],
  ) {}
}

/** Which days a board's rows are for at `now`: another key means every row is to be worked out again. */
export function dayKeyOf(trip: TripRecord, now: number): string {
  return `${trip.start}|${trip.template.durationMinutes}|${elapsedDays(trip, now)}|${now >= tripEndTime(trip)}`;
}

/** What every row of one challenge's board is worked out from, for the days begun now. */
export class BoardInputs {
  readonly state: TripsState;
  readonly store: StepsStore;
  readonly begun: number;
  readonly over: boolean;
  readonly fullDays: number;
  /** The begun days' Indian dates and starts. */
  readonly dates: string[] = [];
  readonly starts: number[] = [];
  /** Days on which a member applied a power card count by the card's rule. */
  readonly withPowerCards: PowerDayCounter;
  /** Which days the rows are for (see `dayKeyOf`). */
  readonly dayKey: string;
  /** Rows whose finishing moment is still ahead: until then it is the present moment. */
  private readonly finishing = new Set<MemberRow | TeamRow>();

  constructor(
    readonly world: World,
    readonly trip: TripRecord,
  ) {
    const now = world.now();
    this.state = tripsState(world);
    this.store = stepsStore(world);
    this.begun = elapsedDays(trip, now);
    this.over = now >= tripEndTime(trip);
    this.fullDays = this.over ? this.begun : Math.max(0, this.begun - 1);
    for (let d = 0; d < this.begun; d++) {
      this.starts.push(trip.start + d * DAY_MS);
      this.dates.push(indiaDate(trip.start + d * DAY_MS));
    }
    this.withPowerCards = powerDayCounter(world, trip);
    this.dayKey = dayKeyOf(trip, now);
  }

  /** Sets a row's finishing moment: that day's evening, never after the present moment. */
  private finish(row: MemberRow | TeamRow, day: number | undefined): void {
    row.finishDay = day;
    this.finishing.delete(row);
    if (day === undefined) {
      row.completedAt = undefined;
      return;
    }
    const evening = (this.starts[day] as number) + FINISH_HOUR_MS;
    const now = this.world.now();
    row.completedAt = Math.min(now, evening);
    if (now < evening) this.finishing.add(row);
  }

  /** Moves the finishing moments still ahead to the present moment. */
  catchUpFinishes(): void {
    if (this.finishing.size === 0) return;
    const now = this.world.now();
    for (const row of this.finishing) {
      const evening = (this.starts[row.finishDay as number] as number) + FINISH_HOUR_MS;
      row.completedAt = Math.min(now, evening);
      if (now >= evening) this.finishing.delete(row);
    }
  }

  /** A new member row, worked out. */
  newMember(participation: Participation, user: User): MemberStanding {
    const team = participation.teamId === undefined ? undefined : this.state.teams.get(participation.teamId);
    const row = new MemberRow(participation, user, team);
    this.workOut(row);
    return row;
  }

  /** Works a member row's days, totals, club, profile and last sync out again from the state. */
  workOut(standing: MemberStanding): void {
    const row = standing as MemberRow;
    const trip = this.trip;
    const userId = row.user.id;
    const distance = trip.activityMeasure === "DISTANCE";
    const goal = trip.template.steps;
    const days: MemberStanding["days"] = [];
    const fullDays = this.fullDays;
    let total = 0;
    /** What the full days count, and the full days before the last of them. */
    let fullSum = 0;
    let earlierSum = 0;
    let finished: number | undefined;
    for (let d = 0; d < this.begun; d++) {
      const date = this.dates[d] as string;
      const steps = this.store.daySteps(userId, date);
      const raw = distance ? Math.round(steps * STRIDE_METRES) : steps;
      const capped = trip.dailyStepsUncapped ? raw : Math.min(raw, trip.template.maximumDailySteps);
      const counted = this.withPowerCards(userId, date, raw, capped);
      days.push({ date, start: this.starts[d] as number, raw, counted });
      total += counted;
      if (d < fullDays) fullSum += counted;
      if (d < fullDays - 1) earlierSum += counted;
      if (finished === undefined && total >= goal) finished = d;
    }
    const last = days.at(-1);
    const averageDaily = fullDays > 0 ? Math.round(fullSum / fullDays) : (last?.counted ?? 0);
    const previousAverage = fullDays > 1 ? Math.round(earlierSum / (fullDays - 1)) : averageDaily;
    const club = clubFor(trip, averageDaily);
    const unit = memberUnit(this.world.seed, userId);
    this.finish(row, finished);
    row.profile = this.world.selfProfile(userId);
    row.lastSyncAt = this.store.lastSyncAt(userId) ?? this.state.lastSyncAt.get(userId);
    row.days = days;
    row.stepsMoved = total;
    row.today = this.over ? 0 : (last?.raw ?? 0);
    row.todayCounted = this.over ? 0 : (last?.counted ?? 0);
    row.averageDaily = averageDaily;
    row.club = club;
    row.previousClub = clubFor(trip, previousAverage);
    row.clubIndex = clubsOf(trip).indexOf(club);
    row.activityScore =
      Math.round(Math.min(99.9, 25 + averageDaily / (distance ? 170 : 220) + unit * 12) * 10) / 10;
  }

  /** A new team row over its members (in board order), worked out. */
  newTeam(team: TeamRecord, participants: MemberStanding[], watchers: MemberStanding[]): TeamStanding {
    const row = new TeamRow(team, this.trip.start, participants, watchers);
    this.workOutTeam(row);
    return row;
  }

  /** Works a team row's totals, finish and tier out again from its participants' rows. */
  workOutTeam(standing: TeamStanding): void {
    const row = standing as TeamRow;
    const ps = row.participants;
    const goal = this.trip.template.steps;
    ps.forEach((m, i) => {
      m.rankInTeam = i + 1;
    });
    row.watchers.forEach((m, i) => {
      m.rankInTeam = i + 1;
    });
    const n = ps.length;
    let total = 0;
    let cappedTotal = 0;
    let today = 0;
    let score = 0;
    let daily = 0;
    for (const m of ps) {
      total += m.stepsMoved;
      cappedTotal += Math.min(m.stepsMoved, goal);
      today += m.today;
      score += m.activityScore;
      daily += m.averageDaily;
    }
    // The team finishes on the day its participants' average reaches the goal.
    let finished: number | undefined;
    if (n > 0) {
      let sum = 0;
      for (let d = 0; d < this.begun && finished === undefined; d++) {
        for (const m of ps) sum += m.days[d]?.counted ?? 0;
        if (sum / n >= goal) finished = d;
      }
    }
    const averageDaily = n === 0 ? 0 : Math.round(daily / n);
    this.finish(row, finished);
    row.total = total;
    row.cappedTotal = cappedTotal;
    row.average = n === 0 ? 0 : Math.round(total / n);
    row.cappedAverage = n === 0 ? 0 : Math.round(cappedTotal / n);
    row.today = today;
    row.avgActivityScore = n === 0 ? 0 : Math.round((score / n) * 10) / 10;
    row.averageDaily = averageDaily;
    row.tier = tierOf(this.trip, this.begun, n, averageDaily);
  }

  /** Takes the members' own profiles again (a profile was added or removed). */
  refreshProfiles(rows: Iterable<MemberStanding>): void {
    for (const row of rows) row.profile = this.world.selfProfile(row.user.id);
  }
}

const finishDay = (row: MemberStanding | TeamStanding) => (row as MemberRow | TeamRow).finishDay ?? Infinity;

/**
 * The members' order: more steps first, then the earlier finish, then the lower id. Finishing on
 * an earlier day is finishing earlier (only the present day's evening can still be ahead).
 */
export function memberOrder(a: MemberStanding, b: MemberStanding): number {
  return b.stepsMoved - a.stepsMoved || finishDay(a) - finishDay(b) || a.user.id - b.user.id;
}

/** The teams' order: the higher capped average, the earlier finish, then by name. */
export function teamOrder(a: TeamStanding, b: TeamStanding): number {
  return (
    b.cappedAverage - a.cappedAverage || finishDay(a) - finishDay(b) || a.team.name.localeCompare(b.team.name)
  );
}

/** Members rank in their group (participants or watchers) and in their step club within it. */
export const MEMBER_RANKS: Ranks<MemberStanding> = {
  order: memberOrder,
  group: (m) => m.club.id,
  rank: (m) => m.rank,
  setRank: (m, rank) => {
    m.rank = rank;
  },
  groupRank: (m) => m.rankInStepClub,
  setGroupRank: (m, rank) => {
    m.rankInStepClub = rank;
  },
};

/** Teams rank among the challenge's teams and in their league. */
export const TEAM_RANKS: Ranks<TeamStanding> = {
  order: teamOrder,
  group: (t) => t.team.leagueId,
  rank: (t) => t.rank,
  setRank: (t, rank) => {
    t.rank = rank;
  },
  groupRank: (t) => t.clubWiseRank,
  setGroupRank: (t, rank) => {
    t.clubWiseRank = rank;
  },
};

/** A board with the rankings that keep its lists in order. */
export interface RankedBoard {
  board: TripBoard;
  participants: Ranking<MemberStanding>;
  watchers: Ranking<MemberStanding>;
  teams: Ranking<TeamStanding>;
}

/** Everybody's standing in a challenge, worked out from the start. */
export function buildBoard(inputs: BoardInputs): RankedBoard {
  const { world, trip, state } = inputs;
  const participants: MemberStanding[] = [];
  const watchers: MemberStanding[] = [];
  const byUser = new Map<number, MemberStanding>();
  for (const p of state.participations.values()) {
    if (p.tripId !== trip.id) continue;
    const user = world.users.get(p.userId);
    if (!user || user.deleted) continue;
    const row = inputs.newMember(p, user);
    byUser.set(user.id, row);
    (p.participantType === "WATCHER" ? watchers : participants).push(row);
  }
  const rankedParticipants = new Ranking(participants, MEMBER_RANKS);
  const rankedWatchers = new Ranking(watchers, MEMBER_RANKS);

  const members = new Map<string, { ps: MemberStanding[]; ws: MemberStanding[] }>();
  for (const [list, key] of [
    [participants, "ps"],
    [watchers, "ws"],
  ] as const) {
    for (const m of list) {
      const id = m.team?.id;
      if (id === undefined) continue;
      let of = members.get(id);
      if (!of) {
        of = { ps: [], ws: [] };
        members.set(id, of);
      }
      of[key].push(m);
    }
  }
  const teams: TeamStanding[] = [];
  let soloTeam: TeamStanding | undefined;
  for (const team of state.teams.values()) {
    if (team.tripId !== trip.id || team.deleted) continue;
    const of = members.get(team.id);
    const standing = inputs.newTeam(team, of?.ps ?? [], of?.ws ?? []);
    if (team.isDefault) soloTeam = standing;
    else teams.push(standing);
  }
  const rankedTeams = new Ranking(teams, TEAM_RANKS);
  return {
    board: {
      trip,
      participants,
      watchers,
      byUser,
      teams,
      teamById: new Map(teams.map((t) => [t.team.id, t])),
      ...(soloTeam ? { soloTeam } : {}),
    },
    participants: rankedParticipants,
    watchers: rankedWatchers,
    teams: rankedTeams,
  };
}
