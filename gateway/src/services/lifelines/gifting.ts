// Gifting: the caller's team mates with their steps and the gifts they received
// ("fetchTeamDetails"), and the rules of a gifting card's use. A gift gives the giver's steps
// above 15,000 on the booked day (the giftable balance) to a team mate; its `quantity` is known
// once that day has ended.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { stepsStore } from "../../steps_store";
import { boundedText, fail, jsonBody } from "../../util";
import type { World } from "../../world";
import { DAY_MS, indiaDate, type TripRecord } from "../challenges/records";
import { participationOf, tripsState } from "../challenges/rules";
import { tripBoard } from "../challenges/standings";
import { type LifelineAuditRecord, type LifelinesState, lifelinesState } from "./state";

const V1 = "/trekking/user/v1/trekking";
/** Steps a day above which a giver's steps can be given. */
export const GIFTABLE_ABOVE = 15_000;

/** The caller's team mates who take part (the caller included), or none outside a team. */
export function teamParticipants(world: World, trip: TripRecord, userId: number): number[] | undefined {
  const state = tripsState(world);
  const own = participationOf(state, trip.id, userId);
  if (!own || own.teamId === undefined || own.participantType !== "PARTICIPANT") return undefined;
  return [...state.participations.values()]
    .filter((p) => p.tripId === trip.id && p.teamId === own.teamId && p.participantType === "PARTICIPANT")
    .map((p) => p.userId);
}

/** A gift's steps: as seeded, or the giver's steps above 15,000 once its day has ended. */
export function giftQuantity(world: World, a: LifelineAuditRecord): number | undefined {
  if (a.quantity !== undefined) return a.quantity;
  if (world.now() < a.date + DAY_MS) return undefined;
  return Math.max(0, stepsStore(world).daySteps(a.userId, indiaDate(a.date)) - GIFTABLE_ABOVE);
}

function giftsTo(state: LifelinesState, tripId: string, receiverId: number): LifelineAuditRecord[] {
  return state.audits.filter((a) => a.tripId === tripId && a.receiverId === receiverId);
}

const iso = (ms: number) => new Date(ms).toISOString();

export function registerGifting(app: Hono, world: World): void {
  app.post(
    `${V1}/fetchTeamDetails`,
    authed(world, async (c: Context, user) => {
      const body = await jsonBody(c);
      const tripId = c.req.query("tripId");
      const bodyTrip = boundedText(body.tripId, 100);
      if (!tripId || bodyTrip !== tripId)
        return fail(c, 400, "tripId must be the same in the query and body");
      if (body.date !== undefined && boundedText(body.date, 40) === undefined) {
        return fail(c, 400, "date must be a text");
      }
      const trip = tripsState(world).trips.get(tripId);
      const team = trip ? teamParticipants(world, trip, user.id) : undefined;
      if (!trip || !team) return fail(c, 404, "You are not part of a team in this challenge");
      const board = tripBoard(world, trip);
      const state = lifelinesState(world);
      const reply = team.flatMap((id) => {
        const member = board.byUser.get(id);
        const profile = world.selfProfile(id);
        if (!member || !profile) return [];
        const gifts = giftsTo(state, trip.id, id);
        const settled = gifts.flatMap((g) => {
          const quantity = giftQuantity(world, g);
          return quantity === undefined
            ? []
            : [
                {
                  id: g.id,
                  userId: String(g.userId),
                  lifelineId: g.lifelineId,
                  lifelineReceiver: String(id),
                  quantity,
                  date: iso(g.date),
                  createdAt: iso(g.createdAt),
                  updatedAt: iso(g.createdAt),
                },
              ];
        });
        return [
          {
            id: String(profile.id),
            userId: String(id),
            firstName: profile.firstName,
            lastName: profile.lastName,
            profilePhoto: profile.photoUrl ?? "",
            totalSteps: member.stepsMoved,
            gifting: gifts.length,
            receivedGiftingFrom: settled,
          },
        ];
      });
      return c.json(reply);
    }),
  );
}
