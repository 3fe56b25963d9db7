// Joining a challenge and the captain's team administration.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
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
  tripsState,
  V1,
  visibleTrip,
} from "./rules";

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
      if (existing) return c.json(joinReply(state, trip, existing), 201);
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
