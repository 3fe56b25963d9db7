// The referral contest the referral page's live counter follows: "Medal Kerala Contest", public,
// running, registration closed, no expected count and no named member in it. It is not one of the
// challenge service's own challenges (it never shows in their lists); only its two reads answer
// here, and its participant count grows by one every 7 s of gateway time.
//
// Listed before the challenge service, so these two exact paths answer before its general ones.

import type { Hono } from "hono";
import { authed } from "../auth";
import type { World } from "../world";
import { DEFAULT_COMPANY_ID } from "../world";
import { tripJson } from "./challenges";
import { DAY_MS, type TripRecord } from "./challenges/records";
import { ctxOf } from "./challenges/replies";
import { templates } from "./challenges/seed_templates";

export const REFERRAL_CONTEST_ID = "ec96e83d-f126-464f-8526-fbb9df3ec253";
/** The count when the world was seeded. */
export const CONTEST_BASE_COUNT = 61_240;
export const CONTEST_GROWTH_MS = 7_000;

interface ContestState {
  trip: TripRecord;
  seededAt: number;
}

function contest(world: World): ContestState {
  return world.feature("referralContest", (w) => {
    const now = w.now();
    const start = now - 5 * DAY_MS;
    const t = templates().foothills;
    const trip: TripRecord = {
      id: REFERRAL_CONTEST_ID,
      name: "Medal Kerala Contest",
      type: "PUBLIC",
      companyId: DEFAULT_COMPANY_ID,
      joiningCode: "KERALA25",
      registrationStart: start - 20 * DAY_MS,
      registrationEnd: start,
      start,
      createdAt: start - 25 * DAY_MS,
      createdByUserId: 1,
      template: { ...t, id: "tpl-kerala", origin: "Kasaragod", destination: "Thiruvananthapuram" },
      participationMode: "SOLO",
      areTeamsDefined: false,
      randomTeamAssignment: false,
      leaderExists: false,
      activityMeasure: "STEPS",
      dailyStepsUncapped: false,
      totalStepsUncapped: false,
      rewards: [],
    };
    return { trip, seededAt: now };
  });
}

/** The contest's participant count at `now`. */
export function contestCount(world: World, now: number): number {
  const c = contest(world);
  return CONTEST_BASE_COUNT + Math.max(0, Math.floor((now - c.seededAt) / CONTEST_GROWTH_MS));
}

export function register(app: Hono, world: World): void {
  const V1 = "/trekking/user/v1/trekking";
  app.get(
    `${V1}/fetchTripById/${REFERRAL_CONTEST_ID}`,
    authed(world, (c, user) => c.json(tripJson(ctxOf(c, world, user), contest(world).trip))),
  );
  app.get(
    `${V1}/fetchParticipantCountByTrip/${REFERRAL_CONTEST_ID}`,
    authed(world, (c) => c.json(contestCount(world, world.now()))),
  );
}
