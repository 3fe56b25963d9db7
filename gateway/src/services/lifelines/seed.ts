// The seeded power cards of the Monsoon Trail. Aarav (Sharma Strollers) holds:
// - a capping card (2 days, 20,000 steps) used today, and a capping card valid from in 2 days;
// - a booster card (2.0, 3 days) used yesterday, and a 1-day booster used two days ago;
// - a rest card (3 days), and a rest card that ended yesterday unused;
// - a gifting card (1 day).
// 9700000002 of Sharma Strollers walks 16,000 steps a day (today too) and holds a booster card.

import { stepsStore } from "../../steps_store";
import type { World } from "../../world";
import { DAY_MS, indiaDate, indiaMidnight, TRIP_IDS } from "../challenges/records";
import { tripEndTime, tripsState } from "../challenges/rules";
import type { LifelineRecord, LifelinesState } from "./state";

export const STEADY_WALKER_PHONE = "9700000002";

export function seedLifelines(world: World): LifelinesState {
  const state: LifelinesState = { cards: [], audits: [] };
  const trip = tripsState(world).trips.get(TRIP_IDS.monsoon);
  const aarav = world.userByPhone("9876543210");
  if (!trip || !aarav) return state;
  const now = world.now();
  const today = indiaMidnight(now);
  const lastDay = tripEndTime(trip) - DAY_MS;
  const store = stepsStore(world);
  const card = (
    id: string,
    userId: number,
    type: LifelineRecord["type"],
    days: number,
    extra: Partial<LifelineRecord> = {},
  ) => {
    state.cards.push({
      id: `lifeline-${id}`,
      userId,
      tripId: trip.id,
      type,
      startDate: trip.start,
      endDate: lastDay,
      lifelineDays: days,
      createdAt: trip.start - DAY_MS,
      ...extra,
    });
  };
  const use = (id: string, lifelineId: string, userId: number, date: number) => {
    const steps = store.daySteps(userId, indiaDate(date));
    state.audits.push({
      id: `lifeline-audit-${id}`,
      lifelineId,
      userId,
      tripId: trip.id,
      date,
      createdAt: Math.min(now, date + 6 * 3_600_000),
      stepsMovedToday: steps,
      stepsCountedInTrip: steps,
    });
  };

  card("capping", aarav.id, "STEP_CAPPING", 2, { maximumSteps: 20_000 });
  card("booster", aarav.id, "BOOSTER", 3, { strength: 2 });
  card("gifting", aarav.id, "GIFTING", 1);
  card("rest", aarav.id, "REST_DAY", 3);
  card("booster-once", aarav.id, "BOOSTER", 1, { strength: 1.5 });
  card("rest-ended", aarav.id, "REST_DAY", 1, { endDate: today - DAY_MS });
  card("capping-later", aarav.id, "STEP_CAPPING", 1, { maximumSteps: 25_000, startDate: today + 2 * DAY_MS });
  use("capping-today", "lifeline-capping", aarav.id, today);
  use("booster-yesterday", "lifeline-booster", aarav.id, today - DAY_MS);
  use("booster-once", "lifeline-booster-once", aarav.id, today - 2 * DAY_MS);

  const steady = world.userByPhone(STEADY_WALKER_PHONE);
  if (steady) {
    const days: Record<string, number> = {};
    for (let d = trip.start; d <= today; d += DAY_MS) days[indiaDate(d)] = 16_000;
    store.seedDailyTotals(steady.id, days);
    card("steady-booster", steady.id, "BOOSTER", 2, { strength: 2 });
  }
  return state;
}
