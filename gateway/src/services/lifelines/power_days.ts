// How a day on which a power card was applied counts for a challenge's standings: a booster day
// counts its steps times the card's strength, a rest day at least 10,000 steps, a capping day up
// to the card's raised cap instead of the challenge's. The standings call `powerDayCounter` once
// per board and then ask it for every member's day.

import type { World } from "../../world";
import { indiaDate, type TripRecord } from "../challenges/records";
import { type LifelineAuditRecord, type LifelineRecord, lifelinesState } from "./state";

export const REST_DAY_STEPS = 10_000;

/** `date` is the Indian day ("YYYY-MM-DD"). */
export type PowerDayCounter = (userId: number, date: string, raw: number, counted: number) => number;

/** The day's counted steps with the caller's power cards of that day applied. */
export function countWithCards(cards: readonly LifelineRecord[], raw: number, counted: number): number {
  let out = counted;
  for (const card of cards) {
    if (card.type === "STEP_CAPPING") out = Math.max(out, Math.min(raw, card.maximumSteps ?? 0));
  }
  for (const card of cards) {
    if (card.type === "REST_DAY") out = Math.max(out, REST_DAY_STEPS);
  }
  for (const card of cards) {
    if (card.type === "BOOSTER") out = Math.round(out * (card.strength ?? 1));
  }
  return out;
}

export function powerDayCounter(world: World, trip: TripRecord): PowerDayCounter {
  const state = lifelinesState(world);
  const cardById = new Map(state.cards.map((l) => [l.id, l]));
  // Member -> day -> the cards applied to it: a member without cards is one look-up.
  const byMember = new Map<number, Map<string, LifelineRecord[]>>();
  for (const a of state.audits as LifelineAuditRecord[]) {
    const card = cardById.get(a.lifelineId);
    if (a.tripId !== trip.id || !card || card.type === "GIFTING") continue;
    let days = byMember.get(a.userId);
    if (!days) {
      days = new Map();
      byMember.set(a.userId, days);
    }
    const date = indiaDate(a.date);
    days.set(date, [...(days.get(date) ?? []), card]);
  }
  if (byMember.size === 0) return (_u, _d, _r, counted) => counted;
  return (userId, date, raw, counted) => {
    const cards = byMember.get(userId)?.get(date);
    return cards ? countWithCards(cards, raw, counted) : counted;
  };
}
