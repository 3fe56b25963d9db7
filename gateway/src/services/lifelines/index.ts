// The power-card ("lifeline") service: a member's cards in a challenge and their uses, and applying
// a card to a day (consume.ts), the team mates of a gifting card (gifting.ts). The cards and uses are seeded in seed.ts; how a power day counts
// for the standings is power_days.ts.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { visibleStepMember } from "../../steps_store";
import { fail } from "../../util";
import type { World } from "../../world";
import { participationOf, tripsState, visibleTrip } from "../challenges/rules";
import { registerConsume } from "./consume";
import { registerGifting } from "./gifting";
import { auditJson, lifelineJson, lifelinesState } from "./state";

const V1 = "/trekking/user/v1/trekking";

export function register(app: Hono, world: World): void {
  registerConsume(app, world);
  registerGifting(app, world);
  // The caller's own cards, only in a challenge the caller takes part in.
  app.get(
    `${V1}/fetchLifelineDetailsOfUser`,
    authed(world, (c: Context, user) => {
      const trip = visibleTrip(world, c.req.query("tripId"), user);
      if (!trip || !participationOf(tripsState(world), trip.id, user.id)) {
        return fail(c, 404, "You are not part of this challenge");
      }
      const cards = lifelinesState(world).cards.filter((l) => l.tripId === trip.id && l.userId === user.id);
      return c.json(cards.map(lifelineJson));
    }),
  );

  // A member's card uses (the profile sheet reads other members' too, within the usual rule).
  app.get(
    `${V1}/fetchLifelineAudit`,
    authed(world, (c: Context, user) => {
      const tripId = c.req.query("tripId");
      if (!tripId) return fail(c, 400, "tripId is required");
      const member = visibleStepMember(world, user, c.req.query("userId"), tripId);
      if (!member) return fail(c, 404, "No such member");
      const state = lifelinesState(world);
      const uses = state.audits.filter((a) => a.tripId === tripId && a.userId === member.id);
      return c.json(uses.flatMap((a) => auditJson(world, state, a)));
    }),
  );
}
