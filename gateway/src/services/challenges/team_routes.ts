// Joining a challenge and the captain's team administration.

import { randomInt } from "node:crypto";
import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { nameRefusal } from "../../names";
import { fail, intParam, jsonBody } from "../../util";
import type { User, World } from "../../world";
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

export function registerTeams(app: Hono, world: World): void {
  const state = tripsState(world);

  // ---- joining and team administration ----

  app.post(
    `${V1}/addParticipant`,
    authed(world, async (c, user) => {
      const { tripId } = await jsonBody<{ tripId?: unknown }>(c);
      if (typeof tripId !== "string" || tripId === "") return fail(c, 400, "tripId is required");
      const trip = visibleTrip(world, tripId, user);
      if (!trip) return fail(c, 404, NO_SUCH_TRIP);
      const now = world.now();
      const existing = participationOf(state, trip.id, user.id);
      const origin = new URL(c.req.url).origin;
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
      const clashes = overlapping(state, trip, user.id);
      if (clashes.length > 0) {
        return fail(c, 409, `This challenge overlaps with ${clashes.map((t) => t.name).join(", ")}`, {
          errorCode: "OVERLAPPING_TRIP",
          overlappingTrips: clashes.map((t) => ({ id: t.id, name: t.name })),
        });
      }
      const p: Participation = {
        id: `part-${state.nextParticipationId++}`,
        tripId: trip.id,
        userId: user.id,
        participantType: "PARTICIPANT",
        joinedAt: now,
        lifelineCount: 0,
      };
      const placed = placeOnJoin(world, state, trip);
      if (placed) {
        p.teamId = placed.id;
        p.placedByServer = true;
      }
      state.participations.set(participationKey(trip.id, user.id), p);
      return c.json(joinReply(state, trip, p, origin), 201);
    }),
  );

  /** The registration window is open now. */
  const inWindow = (trip: TripRecord) => {
    const now = world.now();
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
      if (participationOf(state, trip.id, user.id)) {
        return fail(c, 409, "You have already registered for this challenge");
      }
      const refuse = (message: string) => fail(c, 406, message);
      if (trip.participationMode === "SOLO") return refuse("This challenge has no teams");
      if (trip.areTeamsDefined) return refuse("The teams of this challenge are set by the organiser");
      if (!inWindow(trip)) return refuse("Registration for this challenge is not open");
      if (body.companyId !== String(trip.companyId))
        return refuse("This challenge belongs to another company");
      const name = body.name.trim();
      if (name.length < 1 || name.length > 190) return refuse("A team name has 1 to 190 characters");
      const badName = nameRefusal(name, "A team name");
      if (badName) return refuse(badName);
      const taken = [...state.teams.values()].some(
        (t) => t.tripId === trip.id && !t.deleted && t.name.toLowerCase() === name.toLowerCase(),
      );
      if (taken) return refuse(`A team named ${name} already takes part in this challenge`);
      const clashes = overlapping(state, trip, user.id);
      if (clashes.length > 0) {
        return refuse(`This challenge overlaps with ${clashes.map((t) => t.name).join(", ")}`);
      }
      const codes = new Set([...state.teams.values()].map((t) => t.teamCode));
      let teamCode = "";
      do {
        teamCode = Array.from(
          { length: 8 },
          () => TEAM_CODE_LETTERS[randomInt(TEAM_CODE_LETTERS.length)],
        ).join("");
      } while (codes.has(teamCode) || [...state.trips.values()].some((t) => t.joiningCode === teamCode));
      const initials = typeof body.nameInitials === "string" ? body.nameInitials.slice(0, 4) : "";
      const badInitials = nameRefusal(initials, "The team's initials");
      if (badInitials) return refuse(badInitials);
      const team: TeamRecord = {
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
      state.teams.set(team.id, team);
      state.participations.set(participationKey(trip.id, user.id), {
        id: `part-${state.nextParticipationId++}`,
        tripId: trip.id,
        userId: user.id,
        teamId: team.id,
        participantType: "PARTICIPANT",
        joinedAt: world.now(),
        lifelineCount: 0,
      });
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
      if (!inWindow(trip)) return fail(c, 400, "Registration for this challenge is not open");
      let team: TeamRecord | undefined;
      if (body.name === "default" && body.teamId === undefined) {
        if (trip.participationMode === "TEAM") return fail(c, 400, "This challenge has no solo entries");
        team = soloTeamFor(world, state, trip);
      } else if (typeof body.teamId === "string") {
        const found = state.teams.get(body.teamId);
        if (!found || found.deleted || found.isDefault || found.tripId !== trip.id)
          return fail(c, 404, "No such team");
        team = found;
      } else {
        return fail(c, 400, "teamId, or the name default, is required");
      }
      if (p.teamId === team.id) return c.json({ message: "You are in this team", teamId: team.id });
      if (p.teamId !== undefined && !p.placedByServer) {
        return fail(c, 409, "You have already chosen a team in this challenge");
      }
      p.teamId = team.id;
      p.placedByServer = false;
      return c.json({ message: "Joined the team", teamId: team.id });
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
    if (!trip || !team || team.deleted || team.tripId !== trip.id) return fail(c, 404, "No such team");
    if (world.now() >= trip.start) return fail(c, 400, STARTED, { errorCode: "TRIP_STARTED" });
    return { trip, team, isCaptain: team.captainId === user.id };
  };

  app.post(
    `${V1}/removeTeamMember`,
    authed(world, async (c, user) => {
      const body = await jsonBody<{ teamId?: unknown; tripId?: unknown; userId?: unknown }>(c);
      const got = teamFor(c, user, body);
      if (got instanceof Response) return got;
      const memberId = typeof body.userId === "string" ? intParam(body.userId) : Number.NaN;
      if (!Number.isFinite(memberId)) return fail(c, 400, "userId is required");
      if (memberId !== user.id && !got.isCaptain)
        return fail(c, 403, "Only the team captain can remove other members");
      if (memberId === user.id && got.isCaptain) {
        return fail(c, 400, "The captain cannot leave the team; delete the team instead");
      }
      const p = participationOf(state, got.trip.id, memberId);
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
      const p = Number.isFinite(memberId) ? participationOf(state, got.trip.id, memberId) : undefined;
      if (!p || p.teamId !== got.team.id) return fail(c, 404, "This member is not in the team");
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
      if (got.team.isDefault) return fail(c, 400, "The solo participants' team cannot be deleted");
      if (!got.isCaptain) return fail(c, 403, "Only the team captain can delete the team");
      got.team.deleted = true;
      for (const [key, p] of state.participations) {
        if (p.teamId === got.team.id) state.participations.delete(key);
      }
      return c.json({ message: "Team deleted" });
    }),
  );
}
