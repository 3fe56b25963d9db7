// The member profile sheet's power-card read: a member's power-card uses in a challenge. (The
// sheet's other reads, the hourly steps, the spread score, the leaderboard entry and the team
// figures, are served by the step service.) No challenge of the seeded world hands out power
// cards yet, so every member visible to the caller has no uses: an empty list.

import type { Context, Hono } from "hono";
import { authed } from "../auth";
import { visibleStepMember } from "../steps_store";
import { fail } from "../util";
import type { World } from "../world";

export function register(app: Hono, world: World): void {
  app.get(
    "/trekking/user/v1/trekking/fetchLifelineAudit",
    authed(world, (c: Context, user) => {
      const tripId = c.req.query("tripId");
      if (!tripId) return fail(c, 400, "tripId is required");
      if (!visibleStepMember(world, user, c.req.query("userId"))) return fail(c, 404, "No such member");
      return c.json([]);
    }),
  );
}
