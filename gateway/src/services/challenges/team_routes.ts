// Joining a challenge and the captain's team administration.

import { randomInt } from "node:crypto";
import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { nameRefusal } from "../../names";
import { fail, intParam, jsonBody } from "../../util";
import { MapChanges, type User, type World } from "../../world";
import { type Participation, participationKey, type TeamRecord, type TripRecord } from "./records";
import { joinReply } from "./replies";
import {
  NO_SUCH_TRIP,
  overlapping,
  participantTypeParam,
  participationOf,
  placeOnJoin,
  STARTED,
  soloTeamFor,
  tripsState,
  V1,
  visibleTrip,
} from "./rules";
import { GRADIENTS, TEAM_CODE_LETTERS } from "./seed_templates";

/**
 * Turns requests to join a challenge, make or pick a team, remove members, change their type and
 * delete a team into durable changes. Each route checks the request against the shared trips state
 * and only then calls one of the changes defined at the top of `registerTeams`. Those changes do
 * the writing and run again on a replay, so ids and other picked values are handed to them as
 * data. Two trackers follow the edits to the team and participation maps, and a snapshot can stand
 * in for the changes it covers.
 */
interface Joined {
  id: string;
  tripId: string;
  userId: number;
}

/** A team a member made, and the maker's entry as its captain. */
interface TeamMade {
  team: TeamRecord;
  entryId: string;
}

export function registerTeams(app: Hono, world: World): void {
  const state = tripsState(world);
  // Who joined which challenge and team, and the teams members made, come back after a restart.
  const teams = new MapChanges(state.teams);
  const entries = new MapChanges(state.participations);
  // Keeps both id counters ahead of ids that arrive from a replay or a snapshot. An entry
  // `part-12` met while the counter stands at 5 moves it to 13; in a live request the counter has
  // already passed the id, so the maximum changes nothing. Ids that are not the prefix plus digits
  // are ignored.
  const usedIds = (team?: TeamRecord, entry?: Participation) => {
    const n = (id: string | undefined, prefix: string) =>
      id?.startsWith(prefix) && /^\d+$/.test(id.slice(prefix.length))
        ? Number(id.slice(prefix.length))
        : undefined;
    const teamNo = n(team?.id, "team-");
    if (teamNo !== undefined) world.usedId("team", teamNo, 301);
    const entryNo = n(entry?.id, "part-");
    if (entryNo !== undefined) state.nextParticipationId = Math.max(state.nextParticipationId, entryNo + 1);
  };
  // Reports a team that a placement rule returned rather than one stored through `teams.set`, and
  // marks its id as used. No team means nothing to report.
  const placed = (team: TeamRecord | undefined) => {
    if (team) {
      teams.touch(team.id);
      usedIds(team);
    }
  };

  // The entry id comes with the data and the time with the call, while the placement is worked out
  // here. Routes must have ruled out an existing entry first, because the entry is stored under
  // the challenge and member key and would replace it.
  const join = world.durable("trip-joined", ({ id, tripId, userId }: Joined, at) => {
    const trip = state.trips.get(tripId);
    if (!trip) throw new Error(`no challenge ${tripId}`);
    const p: Participation = {
      id,
      tripId,
      userId,
      participantType: "PARTICIPANT",
      joinedAt: at,
      lifelineCount: 0,
    };
    const team = placeOnJoin(world, state, trip);
    if (team) {
      // A placement by the server is not the member's own choice: `placedByServer` is what lets
      // joinTeam move the member to another team afterwards.
      p.teamId = team.id;
      p.placedByServer = true;
    }
    placed(team);
    usedIds(undefined, p);
    return entries.set(participationKey(tripId, userId), p);
  });
  // The route hands over a finished team, random code included, because drawing the code in here
  // would give another one on each replay.
  const makeTeam = world.durable("team-made", ({ team, entryId }: TeamMade, at) => {
    teams.set(team.id, team);
    usedIds(team);
    // The maker's entry has a team but no `placedByServer`, so joinTeam treats it as a choice
    // already made and refuses a move to another team.
    const p: Participation = {
      id: entryId,
      tripId: team.tripId,
      userId: team.captainId as number,
      teamId: team.id,
      participantType: "PARTICIPANT",
      joinedAt: at,
      lifelineCount: 0,
    };
    usedIds(undefined, p);
    entries.set(participationKey(team.tripId, p.userId), p);
    return team;
  });
  // Moves an existing entry to a team; without a `teamId` the solo entries' team is looked up
  // through `soloTeamFor`. The challenge and the entry are checked before that call, so a bad
  // change throws before it reaches any team.
  const chooseTeam = world.durable(
    "team-joined",
    ({ tripId, userId, teamId }: { tripId: string; userId: number; teamId?: string }) => {
      const trip = state.trips.get(tripId);
      const p = participationOf(state, tripId, userId);
      if (!trip || !p) throw new Error(`member ${userId} is not in ${tripId}`);
      const team = teamId === undefined ? soloTeamFor(world, state, trip) : state.teams.get(teamId);
      if (!team) throw new Error(`no team ${teamId}`);
      placed(team);
      p.teamId = team.id;
      // The choice is now the member's own, which closes the way to a further move in joinTeam.
      p.placedByServer = false;
      // The entry was edited in place, so the tracker has to be told; without the touch the new
      // team would not count among the tracked changes.
      entries.touch(participationKey(tripId, userId));
      return team;
    },
  );
  // Drops the whole entry, not just its `teamId`, so the member is out of the challenge. The team
  // record stays even if nobody is left in it.
  const leave = world.durable(
    "team-member-removed",
    ({ tripId, userId }: { tripId: string; userId: number }) => {
      entries.delete(participationKey(tripId, userId));
    },
  );
  const changeType = world.durable(
    "participant-type-changed",
    ({
      tripId,
      userId,
      type,
    }: {
      tripId: string;
      userId: number;
      type: Participation["participantType"];
    }) => {
      const p = participationOf(state, tripId, userId);
      if (!p) throw new Error(`member ${userId} is not in ${tripId}`);
      p.participantType = type;
      entries.touch(participationKey(tripId, userId));
    },
  );
  const deleteTeam = world.durable("team-deleted", ({ teamId }: { teamId: string }) => {
    const team = state.teams.get(teamId);
    if (!team) throw new Error(`no team ${teamId}`);
    // The members lose their entries along with the team, so they are out of the challenge too.
    // Deleting the current key while walking a Map is allowed in JavaScript and skips no other
    // entry.
    for (const [key, p] of state.participations) if (p.teamId === teamId) entries.delete(key);
    // A team a member made goes altogether (nothing shows a deleted team); a seeded one is marked.
    if (teams.isMade(teamId)) teams.delete(teamId);
    else {
      // The record stays in the map, so lookups have to test `deleted` themselves, as `teamFor`,
      // joinTeam and the name check do.
      team.deleted = true;
      teams.touch(teamId);
    }
  });
  // The covered kinds are exactly the names of the six durable changes above. A change added here
  // that edits teams or entries needs its name in this list and its effects in `save` and `load`.
  world.snapshot<{
    teams: ReturnType<typeof teams.save>;
    entries: ReturnType<typeof entries.save>;
    next: number;
  }>({
    kind: "teams.snapshot",
    covers: [
      "trip-joined",
      "team-made",
      "team-joined",
      "team-member-removed",
      "participant-type-changed",
      "team-deleted",
    ],
    save: () =>
      teams.empty && entries.empty
        ? []
        : [{ teams: teams.save(), entries: entries.save(), next: state.nextParticipationId }],
    load: (data) => {
      teams.load(data.teams);
      entries.load(data.entries);
      // Only the team ids are walked, because the entry counter is stored on its own as `next`.
      for (const [, team] of data.teams.put) usedIds(team);
      // The maximum keeps the counter from going back: with 55 in memory and 40 in the snapshot it
      // stays at 55.
      state.nextParticipationId = Math.max(state.nextParticipationId, data.next);
    },
  });

  // ---- joining and team administration ----

  app.post(
    `${V1}/addParticipant`,
    authed(world, async (c, user) => {
      const { tripId } = await jsonBody<{ tripId?: unknown }>(c);
      if (typeof tripId !== "string" || tripId === "") return fail(c, 400, "tripId is required");
      const trip = visibleTrip(world, tripId, user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      // Read once, so both ends of the registration window are judged by the same moment.
      const now = world.now();
      const existing = participationOf(state, trip.id, user.id);
      const origin = new URL(c.req.url).origin;
      // Joining twice is answered like the first time, with the entry already held. This stands
      // before the window and overlap checks, so a repeat still succeeds after registration has
      // closed.
      if (existing) return c.json(joinReply(state, trip, existing, origin), 201);
      if (now < trip.registrationStart) {
        return fail(c, 400, "Registration for this challenge has not opened yet", {
          errorCode: "REGISTRATION_NOT_OPEN",
        });
      }
      if (now >= trip.registrationEnd) {
        return fail(c, 400, "Registration for this challenge has closed", {
          errorCode: "REGISTRATION_CLOSED",
        });
      }
      // The challenge is refused if it clashes with others of this member, and the reply lists
      // them by id and name so the app can show which.
      const clashes = overlapping(state, trip, user.id);
      if (clashes.length > 0) {
        return fail(c, 409, `This challenge overlaps with ${clashes.map((t) => t.name).join(", ")}`, {
          errorCode: "OVERLAPPING_TRIP",
          overlappingTrips: clashes.map((t) => ({ id: t.id, name: t.name })),
        });
      }
      // The id is taken outside the change and passed in, so a replay gives the entry the same
      // one. There is no `await` between the lookup of an existing entry and this call, so two
      // requests of one member cannot both get past that lookup.
      const p = join({ id: `part-${state.nextParticipationId++}`, tripId: trip.id, userId: user.id });
      return c.json(joinReply(state, trip, p, origin), 201);
    }),
  );

  /** The registration window is open now. */
  const inWindow = (trip: TripRecord) => {
    const now = world.now();
    // The start belongs to the window and the end does not: with a window from 100 to 200, 100 and
    // 199 are open and 200 is closed.
    return trip.registrationStart <= now && now < trip.registrationEnd;
  };

  app.post(
    `${V1}/createTeamByUser`,
    authed(world, async (c, user) => {
      const body = await jsonBody<{
        tripId?: unknown;
        name?: unknown;
        companyId?: unknown;
        nameInitials?: unknown;
      }>(c);
      if (
        typeof body.tripId !== "string" ||
        typeof body.name !== "string" ||
        typeof body.companyId !== "string"
      ) {
        return fail(c, 400, "tripId, name and companyId are required");
      }
      const trip = visibleTrip(world, body.tripId, user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      // Making a team also registers the maker, so a member who already has an entry cannot make
      // one, even if the server placed them.
      if (participationOf(state, trip.id, user.id)) {
        return fail(c, 409, "You have already registered for this challenge");
      }
      // From here on refusals carry status 406, including the overlap that addParticipant answers
      // with 409.
      const refuse = (message: string) => fail(c, 406, message);
      if (trip.participationMode === "SOLO") return refuse("This challenge has no teams");
      if (trip.areTeamsDefined) return refuse("The teams of this challenge are set by the organiser");
      if (!inWindow(trip)) return refuse("Registration for this challenge is not open");
      // The body carries the company as text, so the challenge's own value is turned into text
      // before comparing.
      if (body.companyId !== String(trip.companyId))
        return refuse("This challenge belongs to another company");
      // Trimmed before all the checks and before storing, so "  Striders " is measured, compared
      // and kept as "Striders".
      const name = body.name.trim();
      if (name.length < 1 || name.length > 190) return refuse("A team name has 1 to 190 characters");
      const badName = nameRefusal(name, "A team name");
      if (badName) return refuse(badName);
      // Names are compared without regard to case and only within this challenge: "striders"
      // clashes with "Striders" here but not in another one. A deleted team frees its name.
      const taken = [...state.teams.values()].some(
        (t) => t.tripId === trip.id && !t.deleted && t.name.toLowerCase() === name.toLowerCase(),
      );
      if (taken) return refuse(`A team named ${name} already takes part in this challenge`);
      const clashes = overlapping(state, trip, user.id);
      if (clashes.length > 0) {
        return refuse(`This challenge overlaps with ${clashes.map((t) => t.name).join(", ")}`);
      }
      // Codes are gathered from the teams of all challenges, including those marked deleted, so a
      // code still on record is not given out again.
      const codes = new Set([...state.teams.values()].map((t) => t.teamCode));
      let teamCode = "";
      // Draws eight letters at a time until the result matches no team's code and no challenge's
      // `joiningCode`, so one code cannot stand for both.
      do {
        teamCode = Array.from(
          { length: 8 },
          () => TEAM_CODE_LETTERS[randomInt(TEAM_CODE_LETTERS.length)],
        ).join("");
      } while (codes.has(teamCode) || [...state.trips.values()].some((t) => t.joiningCode === teamCode));
      // Longer initials are cut, not refused: "ABCDEF" becomes "ABCD". The check below sees only
      // what is kept.
      const initials = typeof body.nameInitials === "string" ? body.nameInitials.slice(0, 4) : "";
      const badInitials = nameRefusal(initials, "The team's initials");
      if (badInitials) return refuse(badInitials);
      // Built after the last refusal, so a refused request uses up no team id. The gradient goes
      // round by the number of teams on record: with 7 teams and 5 gradients the new one would get
      // index 2.
      const made: TeamRecord = {
        id: `team-${world.nextId("team", 301)}`,
        tripId: trip.id,
        name,
        nameInitials: initials,
        companyId: trip.companyId,
        teamCode,
        gradient: GRADIENTS[state.teams.size % GRADIENTS.length] as [string, string],
        leagueId: 1,
        isDefault: false,
        deleted: false,
        createdAt: world.now(),
        leaders: [],
        captainId: user.id,
      };
      const team = makeTeam({ team: made, entryId: `part-${state.nextParticipationId++}` });
      return c.json({ id: team.id, name: team.name, teamCode: team.teamCode }, 201);
    }),
  );

  app.post(
    `${V1}/joinTeam`,
    authed(world, async (c, user) => {
      const body = await jsonBody<{ tripId?: unknown; teamId?: unknown; name?: unknown }>(c);
      if (typeof body.tripId !== "string") return fail(c, 400, "tripId is required");
      const trip = visibleTrip(world, body.tripId, user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      const p = participationOf(state, trip.id, user.id);
      if (!p) return fail(c, 400, "Join the challenge before choosing a team", { errorCode: "NOT_IN_TRIP" });
      // Changing teams is bound to the registration window, unlike the captain's operations, which
      // run until the challenge starts.
      if (!inWindow(trip)) return fail(c, 400, "Registration for this challenge is not open");
      let team: TeamRecord | undefined;
      // The name `default` asks for the solo entries' team and counts only when no `teamId` is
      // sent.
      if (body.name === "default" && body.teamId === undefined) {
        if (trip.participationMode === "TEAM") return fail(c, 400, "This challenge has no solo entries");
        // May find nothing if that team does not exist yet; `team` then stays undefined and the
        // change gets no `teamId`.
        team = [...state.teams.values()].find((t) => t.tripId === trip.id && !t.deleted && t.isDefault);
      } else if (typeof body.teamId === "string") {
        const found = state.teams.get(body.teamId);
        // The solo entries' team cannot be reached by its id, only through the name, so the check
        // on the participation mode above cannot be bypassed.
        if (!found || found.deleted || found.isDefault || found.tripId !== trip.id)
          return fail(c, 404, "No such team");
        team = found;
      } else {
        return fail(c, 400, "teamId, or the name default, is required");
      }
      // Picking the team one is already in succeeds without a change. It has to come before the
      // next check, which would answer 409 to a member who chose that team earlier.
      if (team && p.teamId === team.id) return c.json({ message: "You are in this team", teamId: team.id });
      // A move is open to a member with no team or with one the server gave.
      if (p.teamId !== undefined && !p.placedByServer) {
        return fail(c, 409, "You have already chosen a team in this challenge");
      }
      // The solo entries' team is made on first use (inside the change, so a replay makes it too).
      const joined = chooseTeam({ tripId: trip.id, userId: user.id, ...(team ? { teamId: team.id } : {}) });
      return c.json({ message: "Joined the team", teamId: joined.id });
    }),
  );

  /** The team of a team operation, with the caller's rights checked; a reply when refused. */
  const teamFor = (
    c: Context,
    user: User,
    body: { teamId?: unknown; tripId?: unknown },
  ): Response | { trip: TripRecord; team: TeamRecord; isCaptain: boolean } => {
    if (typeof body.teamId !== "string" || typeof body.tripId !== "string") {
      return fail(c, 400, "teamId and tripId are required");
    }
    const trip = visibleTrip(world, body.tripId, user);
    const team = state.teams.get(body.teamId);
    // An invisible challenge, an unknown or deleted team and a team of another challenge get the
    // same answer, so the reply does not tell which it was.
    if (!trip || !team || team.deleted || team.tripId !== trip.id) return fail(c, 404, "No such team");
    // From the start time onwards teams are fixed, which covers removal, type changes and deletion
    // alike.
    if (world.now() >= trip.start) return fail(c, 400, STARTED, { errorCode: "TRIP_STARTED" });
    // Being captain is reported, not demanded, because members may remove themselves without it.
    return { trip, team, isCaptain: team.captainId === user.id };
  };

  app.post(
    `${V1}/removeTeamMember`,
    authed(world, async (c, user) => {
      const body = await jsonBody<{ teamId?: unknown; tripId?: unknown; userId?: unknown }>(c);
      const got = teamFor(c, user, body);
      if (got instanceof Response) return got;
      // A missing or non-text id becomes NaN, which the check below turns into a 400.
      const memberId = typeof body.userId === "string" ? intParam(body.userId) : Number.NaN;
      if (!Number.isFinite(memberId)) return fail(c, 400, "userId is required");
      if (memberId !== user.id && !got.isCaptain)
        return fail(c, 403, "Only the team captain can remove other members");
      // A captain who left would leave the team with nobody able to run it, since these operations
      // test `captainId`.
      if (memberId === user.id && got.isCaptain) {
        return fail(c, 400, "The captain cannot leave the team; delete the team instead");
      }
      const p = participationOf(state, got.trip.id, memberId);
      // Limits the captain to members of this very team; an entry in the same challenge but
      // another team reads as not found.
      if (!p || p.teamId !== got.team.id) return fail(c, 404, "This member is not in the team");
      // Leaving a team leaves the challenge; the member may join again while registration is open.
      leave({ tripId: got.trip.id, userId: memberId });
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
      // An unreadable id skips the lookup and ends in the same 404 as a member of another team.
      // The captain's own id is accepted.
      const p = Number.isFinite(memberId) ? participationOf(state, got.trip.id, memberId) : undefined;
      if (!p || p.teamId !== got.team.id) return fail(c, 404, "This member is not in the team");
      changeType({ tripId: got.trip.id, userId: memberId, type });
      return c.json({ message: "Participant type changed", participantType: type });
    }),
  );

  app.delete(
    `${V1}/deleteTeamByUser`,
    authed(world, async (c, user) => {
      const body = await jsonBody<{ teamId?: unknown; tripId?: unknown }>(c);
      const got = teamFor(c, user, body);
      if (got instanceof Response) return got;
      // Tested before the captain's rights, so this team is refused whoever asks.
      if (got.team.isDefault) return fail(c, 400, "The solo participants' team cannot be deleted");
      if (!got.isCaptain) return fail(c, 403, "Only the team captain can delete the team");
      deleteTeam({ teamId: got.team.id });
      return c.json({ message: "Team deleted" });
    }),
  );
}
