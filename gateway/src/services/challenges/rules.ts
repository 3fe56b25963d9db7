// The challenge rules and rights: the feature's state, a challenge's days, who sees a challenge,
// overlapping challenges and where a joiner is placed. The caller is always the token's member:
// - a PRIVATE challenge is seen and joined only by its company's members, or by a member who has
//   looked it up by one of its codes; a PUBLIC one by everybody;
// - joins only inside the registration window, and never into a challenge that overlaps one the
//   member already takes part in (409, error code "OVERLAPPING_TRIP", with the clashing challenges);
// - only a team's captain removes another member, switches a member between participant and
//   watcher or deletes the team, and only before the start; a member may leave a team (which
//   leaves the challenge) before the start; the captain leaves by deleting the team.

import type { User, World } from "../../world";
import {
  DAY_MS,
  MINUTE_MS,
  type ParticipantTypeName,
  type Participation,
  participationKey,
  type TeamRecord,
  type TripRecord,
  type TripsState,
} from "./records";
import { seedTrips } from "./seed";

/** Metres per step for distance challenges. */
export const STRIDE_METRES = 0.78;
export const V1 = "/trekking/user/v1/trekking";
export const V2 = "/trekking/user/v2/trekking";
export const V3 = "/trekking/user/v3/trekking";
export const V4 = "/trekking/user/v4/trekking";
export const MAX_PAGE = 50;
export const MAX_CACHES = 100;
export const NO_SUCH_TRIP = "No such challenge";
export const NOT_IN_TRIP = "You are not part of this challenge";
export const STARTED = "Teams cannot be changed once the challenge has started";

/** Age bands of the leaderboard filter, whole years, both ends included. */
export const AGE_BANDS: Array<[number, number]> = [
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
export const CLUB_MULTIPLIERS = [2, 1.75, 1.5, 1.25, 1.1, 1, 0.5];

/** The feature's state, seeded on first use. */
export function tripsState(world: World): TripsState {
  return world.feature("trips", seedTrips);
}

/** Challenges a member looked up by code (PRIVATE challenges of another company they may join). */
export function unlockedTrips(world: World): Set<string> {
  return world.feature("tripsUnlocked", () => new Set<string>());
}

/** The companies whose challenges a member found by code. */
export function companyIdsFoundByCode(world: World, userId: number): Set<number> {
  const out = new Set<number>();
  const suffix = `:${userId}`;
  for (const key of unlockedTrips(world)) {
    if (!key.endsWith(suffix)) continue;
    const trip = tripsState(world).trips.get(key.slice(0, -suffix.length));
    if (trip) out.add(trip.companyId);
  }
  return out;
}

// ---- time ----

export function tripEndTime(trip: TripRecord): number {
  return trip.start + trip.template.durationMinutes * MINUTE_MS;
}

export function totalDays(trip: TripRecord): number {
  return Math.floor(((trip.template.durationMinutes - 1) * MINUTE_MS) / DAY_MS) + 1;
}

/** Challenge days that have begun by `now` (0 before the start, the day count after the end). */
export function elapsedDays(trip: TripRecord, now: number): number {
  if (now < trip.start) return 0;
  return Math.min(totalDays(trip), Math.floor((now - trip.start) / DAY_MS) + 1);
}

export function isRunning(trip: TripRecord, now: number): boolean {
  return trip.start <= now && now < tripEndTime(trip);
}

export function freezeTime(trip: TripRecord): number {
  return tripEndTime(trip) + trip.template.leaderboardCalculationDelayMinutes * MINUTE_MS;
}

export const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

// ---- rights ----

export function participationOf(
  state: TripsState,
  tripId: string,
  userId: number,
): Participation | undefined {
  return state.participations.get(participationKey(tripId, userId));
}

export function canSee(world: World, trip: TripRecord, user: User): boolean {
  return (
    trip.type === "PUBLIC" ||
    (trip.companyId === user.companyId && !trip.codeOnly) ||
    participationOf(tripsState(world), trip.id, user.id) !== undefined ||
    unlockedTrips(world).has(`${trip.id}:${user.id}`)
  );
}

export function visibleTrip(world: World, tripId: string | undefined, user: User): TripRecord | undefined {
  const trip = tripId === undefined ? undefined : tripsState(world).trips.get(tripId);
  return trip && canSee(world, trip, user) ? trip : undefined;
}

// ---- operations ----

export function overlapping(state: TripsState, trip: TripRecord, userId: number): TripRecord[] {
  const out: TripRecord[] = [];
  for (const p of state.participations.values()) {
    if (p.userId !== userId || p.tripId === trip.id) continue;
    const other = state.trips.get(p.tripId);
    if (other && other.start < tripEndTime(trip) && trip.start < tripEndTime(other)) out.push(other);
  }
  return out;
}

export function participantTypeParam(value: string | undefined): ParticipantTypeName | undefined {
  return value === "PARTICIPANT" || value === "WATCHER" ? value : undefined;
}

/** Where a joiner goes: the smallest team when the server assigns teams, the solo team in a solo challenge. */
export function placeOnJoin(world: World, state: TripsState, trip: TripRecord): TeamRecord | undefined {
  const teams = [...state.teams.values()].filter((t) => t.tripId === trip.id && !t.deleted);
  if (trip.participationMode === "SOLO") return soloTeamFor(world, state, trip);
  if (!trip.randomTeamAssignment) return undefined;
  const size = (t: TeamRecord) => {
    let n = 0;
    for (const p of state.participations.values()) if (p.teamId === t.id) n += 1;
    return n;
  };
  return teams.filter((t) => !t.isDefault).sort((a, b) => size(a) - size(b) || a.id.localeCompare(b.id))[0];
}

/** The challenge's "default" team of its solo entries, made on first use. */
export function soloTeamFor(world: World, state: TripsState, trip: TripRecord): TeamRecord {
  let solo = [...state.teams.values()].find((t) => t.tripId === trip.id && !t.deleted && t.isDefault);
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
