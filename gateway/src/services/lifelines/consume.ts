// Applying a power card to a day ("consumeLifeline"). The caller is the token's member; the card
// must be the caller's, of the challenge and kind named, started and not ended, with a day left;
// the day must suit the card's kind (booster and rest cards: a past day of the challenge; capping
// and gifting cards: a coming day of the challenge) and must not carry a booster, rest or capping
// card already; a gifting card's use names a team mate who takes part ("lifelineReceiver"). Each
// use is written to the journal before the reply, so it survives a restart.

import { randomUUID } from "node:crypto";
import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { inYearRange, stepsStore } from "../../steps_store";
import { boundedText, fail, jsonBody } from "../../util";
import type { World } from "../../world";
import { DAY_MS, indiaDate, indiaMidnight } from "../challenges/records";
import { participationOf, tripEndTime, tripsState } from "../challenges/rules";
import { teamParticipants } from "./gifting";
import { auditJson, type LifelineAuditRecord, type LifelineRecord, lifelinesState } from "./state";

const V1 = "/trekking/user/v1/trekking";
export const CONSUMED_RECORD = "lifeline-consumed";
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;

/** A text of at most 100 characters, or undefined. */
const field = (body: Record<string, unknown>, key: string) => boundedText(body[key], 100);

function parseInstant(text: string): number | undefined {
  if (!ISO_INSTANT.test(text) || !inYearRange(text)) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

/** Whether a card of this kind may take `day` (an Indian midnight) in a challenge. */
export function dayFitsCard(
  type: LifelineRecord["type"],
  day: number,
  today: number,
  tripStartDay: number,
  tripLastDay: number,
): boolean {
  if (day < tripStartDay || day > tripLastDay) return false;
  return type === "BOOSTER" || type === "REST_DAY" ? day < today : day >= today + DAY_MS;
}

export function registerConsume(app: Hono, world: World): void {
  // The days members applied power cards to come back after a restart.
  const used = new Set<string>();
  const keep = (a: LifelineAuditRecord | undefined) => {
    const state = lifelinesState(world);
    if (!a || typeof a.id !== "string" || state.audits.some((x) => x.id === a.id)) return;
    if (!state.cards.some((l) => l.id === a.lifelineId && l.userId === a.userId)) return;
    state.audits.push(a);
    used.add(a.id);
  };
  world.onReplay(CONSUMED_RECORD, (data) => keep(data as LifelineAuditRecord | undefined));
  world.snapshot<LifelineAuditRecord[]>({
    kind: "lifelines.snapshot",
    covers: [CONSUMED_RECORD],
    save: () => {
      const audits = lifelinesState(world).audits.filter((a) => used.has(a.id));
      return audits.length > 0 ? [audits] : [];
    },
    load: (audits) => {
      for (const a of audits) keep(a);
    },
  });

  app.post(
    `${V1}/consumeLifeline`,
    authed(world, async (c: Context, user) => {
      const body = await jsonBody(c);
      const type = field(body, "lifelineType");
      const tripId = field(body, "tripId");
      const id = field(body, "id");
      const dateText = field(body, "date");
      if (type === undefined || tripId === undefined || id === undefined || dateText === undefined) {
        return fail(c, 400, "lifelineType, tripId, id and date are required texts");
      }
      const at = parseInstant(dateText);
      if (at === undefined) return fail(c, 400, "date must be an ISO-8601 instant");
      const state = lifelinesState(world);
      const card = state.cards.find((l) => l.id === id && l.userId === user.id);
      if (!card) return fail(c, 404, "No such power card");
      if (card.tripId !== tripId || card.type !== type) {
        return fail(c, 400, "The power card is not of this challenge or kind");
      }
      const trip = tripsState(world).trips.get(card.tripId);
      if (!trip || !participationOf(tripsState(world), trip.id, user.id)) {
        return fail(c, 404, "You are not part of this challenge");
      }
      const now = world.now();
      const today = indiaMidnight(now);
      if (now < card.startDate) return fail(c, 400, "The power card is not valid yet");
      if (indiaMidnight(card.endDate) < today) return fail(c, 400, "The power card has expired");
      const used = state.audits.filter((a) => a.lifelineId === card.id).length;
      if (used >= card.lifelineDays) return fail(c, 409, "Every day of the power card is used");
      const day = indiaMidnight(at);
      const lastDay = indiaMidnight(tripEndTime(trip) - 1);
      if (!dayFitsCard(card.type, day, today, indiaMidnight(trip.start), lastDay)) {
        return fail(c, 400, "The power card cannot be applied to this day");
      }
      const cardById = new Map(state.cards.map((l) => [l.id, l]));
      const taken = state.audits.some(
        (a) =>
          a.userId === user.id &&
          a.tripId === trip.id &&
          a.date === day &&
          cardById.get(a.lifelineId)?.type !== "GIFTING",
      );
      if (taken) return fail(c, 409, "This day already carries a power card");
      let receiverId: number | undefined;
      if (card.type === "GIFTING") {
        // A gift goes to a team mate who takes part, never to the giver.
        const receiver = field(body, "lifelineReceiver");
        const mates = teamParticipants(world, trip, user.id) ?? [];
        receiverId = receiver !== undefined && /^\d{1,12}$/.test(receiver) ? Number(receiver) : undefined;
        if (receiverId === undefined || receiverId === user.id || !mates.includes(receiverId)) {
          return fail(c, 400, "lifelineReceiver must be a team mate in this challenge");
        }
      }

      const steps = stepsStore(world).daySteps(user.id, indiaDate(day));
      const audit: LifelineAuditRecord = {
        id: `lifeline-audit-${randomUUID()}`,
        lifelineId: card.id,
        userId: user.id,
        tripId: trip.id,
        date: day,
        createdAt: now,
        stepsMovedToday: steps,
        stepsCountedInTrip: steps,
        ...(receiverId === undefined ? {} : { receiverId }),
      };
      world.record(CONSUMED_RECORD, audit);
      keep(audit);
      return c.json(auditJson(world, state, audit)[0], 201);
    }),
  );
}
