// Pins: the members and teams a member keeps at the top of a challenge's boards. Pins belong to
// the member of the access token; a `userId`/`ownerUserId` naming anybody else is refused.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { fail } from "../../util";
import { MapChanges, type User, type World } from "../../world";
import { leagueRows } from "./home_boards";
import type { ParticipantTypeName, TripRecord } from "./records";
import { TRIP_IDS } from "./records";
import { flatClubUserJson, teamRowJson } from "./replies";
import { NO_SUCH_TRIP, participantTypeParam, participationOf, tripsState, V1, visibleTrip } from "./rules";
import { tripBoard } from "./standings";

/** The league names pinned team rows carry as their tier. */
const LEAGUE_TIERS = ["DIAMOND", "GOLD", "SILVER", "BRONZE", "NONE"];
const MAX_PINS = 50;

interface PinState {
  /** `${ownerId}|${tripId}` to pinned member ids, in pin order. */
  members: Map<string, number[]>;
  /** `${ownerId}|${tripId}|${participantType}` to pinned team ids, in pin order. */
  teams: Map<string, string[]>;
}

function pinState(world: World): PinState {
  return world.feature("pins", () => seedPins(world));
}

/**
 * Aarav's pins on the Monsoon Trail: two Diamond teams and one Silver on the participants' board,
 * and three members, two of his own club ("10k") and one of "8k".
 */
function seedPins(world: World): PinState {
  const state: PinState = { members: new Map(), teams: new Map() };
  const aarav = world.userByPhone("9876543210");
  if (!aarav) return state;
  const teams = [...tripsState(world).teams.values()]
    .filter((t) => t.tripId === TRIP_IDS.monsoon && !t.isDefault && !t.deleted)
    .sort((a, b) => a.name.localeCompare(b.name));
  const inLeague = (id: number) => teams.filter((t) => t.leagueId === id).map((t) => t.id);
  state.teams.set(`${aarav.id}|${TRIP_IDS.monsoon}|PARTICIPANT`, [
    ...inLeague(1).slice(0, 2),
    ...inLeague(3).slice(0, 1),
  ]);
  const trip = tripsState(world).trips.get(TRIP_IDS.monsoon);
  if (trip) {
    const others = tripBoard(world, trip).participants.filter((m) => m.user.id !== aarav.id);
    const inClub = (id: number) => others.filter((m) => m.club.id === id).map((m) => m.user.id);
    state.members.set(`${aarav.id}|${TRIP_IDS.monsoon}`, [
      ...inClub(3).slice(0, 2),
      ...inClub(4).slice(0, 1),
    ]);
  }
  return state;
}

/** The challenge, and the refusal when the query names another owner than the caller. */
function pinContext(c: Context, world: World, user: User, ownerKey: string): Response | TripRecord {
  const owner = c.req.query(ownerKey);
  if (owner !== undefined && owner !== String(user.id))
    return fail(c, 403, "You can only change your own pins");
  const trip = visibleTrip(world, c.req.query("tripId"), user);
  if (!trip) return fail(c, 404, NO_SUCH_TRIP);
  return trip;
}

function typeOf(c: Context): ParticipantTypeName | Response {
  return (
    participantTypeParam(c.req.query("participantType")) ??
    fail(c, 400, "participantType must be PARTICIPANT or WATCHER")
  );
}

/** A board's pins of one owner as the journal keeps them: the whole list after a change. */
type PinsSet =
  { board: "members"; key: string; list: number[] } | { board: "teams"; key: string; list: string[] };

/**
 * Pins changed by members, journaled as whole lists (a pin that changes nothing is not written),
 * with the lists changed since the seed in the journal's snapshot.
 */
function pinChanges(world: World) {
  return world.feature("pinChanges", (w) => {
    const changes = () => ({
      members: new MapChanges(pinState(w).members),
      teams: new MapChanges(pinState(w).teams),
    });
    let made: ReturnType<typeof changes> | undefined;
    const of = () => {
      made ??= changes();
      return made;
    };
    const set = w.durable("pins-set", (change: PinsSet) => {
      if (change.board === "members") of().members.set(change.key, change.list);
      else of().teams.set(change.key, change.list);
    });
    w.snapshot<{
      members: ReturnType<MapChanges<string, number[]>["save"]>;
      teams: ReturnType<MapChanges<string, string[]>["save"]>;
    }>({
      kind: "pins.snapshot",
      covers: ["pins-set"],
      save: () =>
        made && !(made.members.empty && made.teams.empty)
          ? [{ members: made.members.save(), teams: made.teams.save() }]
          : [],
      load: (data) => {
        of().members.load(data.members);
        of().teams.load(data.teams);
      },
    });
    return set;
  });
}

/** Adds a pin; false when the list is full. */
function pin(world: World, board: "members", key: string, value: number): boolean;
function pin(world: World, board: "teams", key: string, value: string): boolean;
function pin(world: World, board: "members" | "teams", key: string, value: number | string): boolean {
  const map = pinState(world)[board] as Map<string, Array<number | string>>;
  const list = map.get(key) ?? [];
  if (list.includes(value)) return true;
  if (list.length >= MAX_PINS) return false;
  pinChanges(world)({ board, key, list: [...list, value] } as PinsSet);
  return true;
}

function unpin(world: World, board: "members" | "teams", key: string, value: number | string): void {
  const map = pinState(world)[board] as Map<string, Array<number | string>>;
  const list = map.get(key);
  if (list?.includes(value))
    pinChanges(world)({ board, key, list: list.filter((v) => v !== value) } as PinsSet);
}

type Method = "get" | "post" | "delete";
type PinHandler = (c: Context, user: User, trip: TripRecord) => Response | Promise<Response>;
type TypedPinHandler = (
  c: Context,
  user: User,
  trip: TripRecord,
  type: ParticipantTypeName,
) => Response | Promise<Response>;

export function registerPins(app: Hono, world: World): void {
  pinChanges(world);
  // Read on first use: the seeded pins need the challenges, which are seeded on first use too.
  const pins = () => pinState(world);
  const trips = () => tripsState(world);

  /**
   * A pin operation, with and without the trailing "/": the caller's own pins of a challenge the
   * caller may see (`ownerKey` names the owner in the query).
   */
  const pinRoute = (
    method: Method,
    name: string,
    ownerKey: "userId" | "ownerUserId",
    handler: PinHandler,
  ) => {
    for (const path of [`${V1}/${name}/`, `${V1}/${name}`]) {
      app[method](
        path,
        authed(world, (c, user) => {
          const trip = pinContext(c, world, user, ownerKey);
          if (trip instanceof Response) return trip;
          return handler(c, user, trip);
        }),
      );
    }
  };
  /** A pin operation of one board: `participantType` must name it. */
  const typedPinRoute = (
    method: Method,
    name: string,
    ownerKey: "userId" | "ownerUserId",
    handler: TypedPinHandler,
  ) =>
    pinRoute(method, name, ownerKey, (c, user, trip) => {
      const type = typeOf(c);
      if (type instanceof Response) return type;
      return handler(c, user, trip, type);
    });

  pinRoute("get", "fetchAllPinUsers", "userId", (c, user, trip) => {
    const board = tripBoard(world, trip);
    const grouped: Record<string, unknown[]> = {};
    for (const id of pins().members.get(`${user.id}|${trip.id}`) ?? []) {
      const m = board.byUser.get(id);
      if (!m) continue;
      const key = String(m.club.id);
      grouped[key] ??= [];
      grouped[key].push(flatClubUserJson(m));
    }
    return c.json({ sortedByStepClubId: grouped });
  });

  pinRoute("post", "pinUsersInTrip", "ownerUserId", (c, user, trip) => {
    const pinned = Number(c.req.query("pinnedUserId"));
    if (!Number.isInteger(pinned) || !participationOf(trips(), trip.id, pinned)) {
      return fail(c, 404, "That member is not part of this challenge");
    }
    if (!pin(world, "members", `${user.id}|${trip.id}`, pinned))
      return fail(c, 400, "You can pin at most 50 members");
    return c.json({ message: "Pinned" }, 201);
  });

  typedPinRoute("delete", "unPinUsersInTrip", "ownerUserId", (c, user, trip) => {
    unpin(world, "members", `${user.id}|${trip.id}`, Number(c.req.query("pinnedUserId")));
    return c.json({ message: "Unpinned" });
  });

  typedPinRoute("get", "fetchAllPinTeams", "userId", (c, user, trip, type) => {
    const board = tripBoard(world, trip);
    // The rank a pinned team shows is its rank within its league on this board.
    const leagueRank = new Map(
      [...leagueRows(world, board, type).values()].flat().map((r) => [r.standing.team.id, r.rank]),
    );
    const rows = (pins().teams.get(`${user.id}|${trip.id}|${type}`) ?? []).flatMap((id) => {
      const t = board.teamById.get(id);
      if (!t) return [];
      const row = teamRowJson(t);
      row.clubWiseRank = leagueRank.get(id) ?? null;
      const aggregate = row.leaderboardAggregate as Record<string, unknown>;
      delete aggregate.teamCode;
      aggregate.tier = { name: LEAGUE_TIERS[t.team.leagueId - 1] ?? "NONE" };
      return [row];
    });
    return c.json(rows);
  });

  typedPinRoute("post", "pinTeams", "userId", (c, user, trip, type) => {
    const team = trips().teams.get(c.req.query("teamId") ?? "");
    if (!team || team.tripId !== trip.id || team.deleted || team.isDefault) {
      return fail(c, 404, "That team is not part of this challenge");
    }
    if (!pin(world, "teams", `${user.id}|${trip.id}|${type}`, team.id)) {
      return fail(c, 400, "You can pin at most 50 teams");
    }
    return c.json({ message: "Pinned" }, 201);
  });

  typedPinRoute("delete", "unPinTeams", "userId", (c, user, trip, type) => {
    unpin(world, "teams", `${user.id}|${trip.id}|${type}`, c.req.query("teamId") ?? "");
    return c.json({ message: "Unpinned" });
  });
}
