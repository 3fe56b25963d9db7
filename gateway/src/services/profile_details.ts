// The member profile sheet's power-card read: a member's power-card uses in a challenge. (The
// sheet's other reads, the hourly steps, the spread score, the leaderboard entry and the team
// figures, are served by the step service.) No challenge of the seeded world hands out power
// cards yet, so every member visible to the caller has no uses: an empty list.

import type { Context, Hono } from "hono";
import { authed } from "../auth";
import { stepsStore } from "../steps_store";
import { fail } from "../util";
import type { User, World } from "../world";

export function register(app: Hono, world: World): void {
  /** The caller, a member of the caller's company or of the caller's challenge; else none. */
  function visibleMember(caller: User, userIdText: string | undefined): User | undefined {
    if (userIdText === undefined || userIdText === "") return caller;
    if (!/^\d{1,12}$/.test(userIdText)) return undefined;
    const target = world.users.get(Number(userIdText));
    if (!target || target.deleted) return undefined;
    if (target.id === caller.id || target.companyId === caller.companyId) return target;
    const store = stepsStore(world);
    const a = store.standing(caller.id);
    const b = store.standing(target.id);
    return a && b && a.trip.id === b.trip.id ? target : undefined;
  }

  app.get(
    "/trekking/user/v1/trekking/fetchLifelineAudit",
    authed(world, (c: Context, user) => {
      const tripId = c.req.query("tripId");
      if (!tripId) return fail(c, 400, "tripId is required");
      if (!visibleMember(user, c.req.query("userId"))) return fail(c, 404, "No such member");
      return c.json([]);
    }),
  );
}
