// The standings of a challenge: every member's and team's steps, ranks, clubs and tiers at the
// world's present moment, and the step store's view of a member's challenge.
//
// A challenge's board is worked out once and then kept up to date: slots that arrive change the
// rows of the member who sent them (and of that member's team), which move to their new places;
// the rest of the board stays as it is. So a step post and a board read cost what they touch,
// not the whole challenge. The board is worked out from the start again when its days change (a
// day begins, the challenge ends), when members or teams come, go or move, and when a power card
// is applied. The participations and teams maps count their changes: code that changes a
// participation or a team in place sets it back into its map; a change elsewhere that moves the
// boards (a deleted account) calls `standingsChanged`. A member's own profile and last sync are taken again with the
// member's row (a new or removed profile takes every member's again).

import type { TripStanding } from "../../steps_store";
import type { Profile, World } from "../../world";
import { lifelinesState } from "../lifelines/state";
import { MINUTE_MS, type Participation, type TripRecord, type TripsState } from "./records";
import { CLUB_MULTIPLIERS, freezeTime, isRunning, participationOf, tripEndTime, tripsState } from "./rules";
import {
  BoardInputs,
  buildBoard,
  dayKeyOf,
  type MemberStanding,
  memberOrder,
  type RankedBoard,
  type TeamStanding,
  type TripBoard,
} from "./standing_rows";

export {
  clubsOf,
  type MemberStanding,
  rankBy,
  type TeamStanding,
  type TripBoard,
  tierOf,
} from "./standing_rows";

/** A challenge's board as it is kept, with what it was worked out from. */
interface KeptBoard extends RankedBoard {
  inputs: BoardInputs;
  /** The versions of the maps and counts the board was worked out from. */
  seen: { participations: number; teams: number; powerCards: number; profiles: number };
  /** Members whose days changed since the board was last brought up to date. */
  changed: Set<number>;
  /** Worked-out views of the board (see `boardMemo`), dropped whenever the board moves. */
  memos: Map<string, unknown>;
}

function keptBoards(world: World): Map<string, KeptBoard> {
  return world.feature("trip_kept_boards", () => new Map<string, KeptBoard>());
}

function frozenBoards(world: World): Map<string, TripBoard> {
  return world.feature("trip_frozen_boards", () => new Map<string, TripBoard>());
}

/** How many power cards have been applied: a new one changes how its day counts. */
function powerCardCount(world: World): number {
  const state = lifelinesState(world);
  return state.audits.length + state.cards.length;
}

/** Tells the kept boards that a member's day totals changed (the step store calls it). */
export function noteDaysChanged(world: World, userId: number): void {
  for (const kept of keptBoards(world).values()) {
    if (kept.board.byUser.has(userId)) kept.changed.add(userId);
  }
}

function workOut(world: World, trip: TripRecord): KeptBoard {
  const state = tripsState(world);
  const inputs = new BoardInputs(world, trip);
  return {
    ...buildBoard(inputs),
    inputs,
    seen: {
      participations: state.participations.version,
      teams: state.teams.version,
      powerCards: powerCardCount(world),
      profiles: world.profiles.version,
    },
    changed: new Set(),
    memos: new Map(),
  };
}

/** Whether a kept board still fits the state: same days, members, teams and power cards. */
function fits(world: World, kept: KeptBoard): boolean {
  const state = tripsState(world);
  const trip = kept.board.trip;
  return (
    state.trips.get(trip.id) === trip &&
    kept.seen.participations === state.participations.version &&
    kept.seen.teams === state.teams.version &&
    kept.seen.powerCards === powerCardCount(world) &&
    dayKeyOf(trip, world.now()) === kept.inputs.dayKey
  );
}

/**
 * Drops the kept boards, for a change the maps do not see (a deleted account): each is worked out
 * again when it is next read.
 */
export function standingsChanged(world: World): void {
  keptBoards(world).clear();
}

/** Brings the rows of the members whose days changed up to date, and their teams with them. */
function catchUp(kept: KeptBoard): void {
  if (kept.changed.size === 0) return;
  const { board, inputs } = kept;
  const teams = new Set<TeamStanding>();
  for (const userId of kept.changed) {
    const row = board.byUser.get(userId);
    if (!row) continue;
    const club = row.club.id;
    inputs.workOut(row);
    (row.participation.participantType === "WATCHER" ? kept.watchers : kept.participants).moved(row, club);
    const teamId = row.team?.id;
    const team =
      teamId === undefined
        ? undefined
        : (board.teamById.get(teamId) ?? (board.soloTeam?.team.id === teamId ? board.soloTeam : undefined));
    if (team) teams.add(team);
  }
  kept.changed.clear();
  kept.memos.clear();
  for (const team of teams) {
    team.participants.sort(memberOrder);
    team.watchers.sort(memberOrder);
    inputs.workOutTeam(team);
    if (team !== board.soloTeam) kept.teams.moved(team, team.team.leagueId);
  }
}

/** Everybody's standing in a challenge at the world's present moment. */
export function tripBoard(world: World, trip: TripRecord): TripBoard {
  // Once the results are final the standings no longer move: slots that arrive later (an old
  // phone catching up) do not change a finished challenge.
  if (world.now() >= freezeTime(trip)) {
    const frozen = frozenBoards(world);
    let board = frozen.get(trip.id);
    if (!board) {
      board = freeze(world, trip);
      frozen.set(trip.id, board);
    }
    return board;
  }
  return liveBoard(world, trip).board;
}

function liveBoard(world: World, trip: TripRecord): KeptBoard {
  const kept = keptBoards(world);
  let entry = kept.get(trip.id);
  if (!entry || !fits(world, entry)) {
    entry = workOut(world, trip);
    kept.set(trip.id, entry);
    return entry;
  }
  catchUp(entry);
  if (entry.seen.profiles !== world.profiles.version) {
    entry.seen.profiles = world.profiles.version;
    entry.inputs.refreshProfiles(entry.board.byUser.values());
  }
  entry.inputs.catchUpFinishes();
  return entry;
}

/** The board as it stands now, no longer kept up to date. */
function freeze(world: World, trip: TripRecord): TripBoard {
  const { board } = liveBoard(world, trip);
  keptBoards(world).delete(trip.id);
  return board;
}

/**
 * A worked-out view of a challenge's board (a league's rows, say), kept until the board moves:
 * `compute` runs again only after slots, members or days changed the board.
 */
export function boardMemo<T>(world: World, board: TripBoard, key: string, compute: () => T): T {
  const kept = keptBoards(world).get(board.trip.id);
  if (!kept || kept.board !== board) return compute();
  if (kept.memos.has(key)) return kept.memos.get(key) as T;
  const value = compute();
  kept.memos.set(key, value);
  return value;
}

/** A league's teams in the board's order: the kept board's own list, else picked out of the board. */
export function teamsOfLeague(world: World, board: TripBoard, leagueId: number): readonly TeamStanding[] {
  const kept = keptBoards(world).get(board.trip.id);
  if (kept?.board === board) return kept.teams.members(leagueId);
  return board.teams.filter((t) => t.team.leagueId === leagueId);
}

/** A step club's members of one group (participants or watchers) in the board's order, likewise. */
export function membersOfClub(
  world: World,
  board: TripBoard,
  type: "PARTICIPANT" | "WATCHER",
  clubId: number,
): readonly MemberStanding[] {
  const kept = keptBoards(world).get(board.trip.id);
  if (kept?.board === board) return (type === "WATCHER" ? kept.watchers : kept.participants).members(clubId);
  return (type === "WATCHER" ? board.watchers : board.participants).filter((m) => m.club.id === clubId);
}

/**
 * Freezes the standings of every challenge whose results are final at `at` and are not frozen yet
 * (run before slots are stored, so the slots stored from then on never reach them).
 */
export function freezeFinishedBoards(world: World, at: number): void {
  const frozen = frozenBoards(world);
  for (const trip of tripsState(world).trips.values()) {
    if (at >= freezeTime(trip) && !frozen.has(trip.id)) frozen.set(trip.id, freeze(world, trip));
  }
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

// ---- a member's challenges ----

const byUserIndexes = new WeakMap<TripsState, { version: number; byUser: Map<number, Participation[]> }>();

/** The challenges a member takes part in (as participant or watcher), in the order joined. */
export function participationsOfUser(state: TripsState, userId: number): readonly Participation[] {
  let index = byUserIndexes.get(state);
  if (!index || index.version !== state.participations.version) {
    const byUser = new Map<number, Participation[]>();
    for (const p of state.participations.values()) {
      const list = byUser.get(p.userId);
      if (list) list.push(p);
      else byUser.set(p.userId, [p]);
    }
    index = { version: state.participations.version, byUser };
    byUserIndexes.set(state, index);
  }
  return index.byUser.get(userId) ?? [];
}

// ---- the step store's view of a member's challenge ----

export function standingFor(world: World, userId: number, tripId?: string): TripStanding | undefined {
  const state = tripsState(world);
  const now = world.now();
  let trip: TripRecord | undefined;
  if (tripId !== undefined) {
    trip = participationOf(state, tripId, userId) ? state.trips.get(tripId) : undefined;
  } else {
    const mine = participationsOfUser(state, userId)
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
