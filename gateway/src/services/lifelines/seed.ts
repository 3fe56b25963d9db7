// The seeded power cards of the Monsoon Trail. Aarav (Sharma Strollers) holds:
// - a capping card (2 days, 20,000 steps) used today, and a capping card valid from in 2 days;
// - a booster card (2.0, 3 days) used yesterday, and a 1-day booster used two days ago;
// - a rest card (3 days), and a rest card that ended yesterday unused;
// - a gifting card (2 days) booked today for 9700000001, and a 1-day gifting card he gave
//   9700000004 steps with four days ago.
// 9700000002 of Sharma Strollers walks 16,000 steps a day (today too) and holds a booster card.
// Settled gifts in Sharma Strollers: 9700000000 gave 9700000001 1,500 steps two days ago,
// 9700000003 and 9700000004 gave 9700000001 steps three days ago.

import { stepsStore } from "../../steps_store";
import type { World } from "../../world";
import { DAY_MS, indiaDate, indiaMidnight, TRIP_IDS } from "../challenges/records";
import { tripEndTime, tripsState } from "../challenges/rules";
import type { LifelineAuditRecord, LifelineRecord, LifelinesState } from "./state";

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
  const use = (
    id: string,
    lifelineId: string,
    userId: number,
    date: number,
    gift: Partial<LifelineAuditRecord> = {},
  ) => {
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
      ...gift,
    });
  };

  card("capping", aarav.id, "STEP_CAPPING", 2, { maximumSteps: 20_000 });
  card("booster", aarav.id, "BOOSTER", 3, { strength: 2 });
  card("gifting", aarav.id, "GIFTING", 2);
  card("gifting-once", aarav.id, "GIFTING", 1);
  card("rest", aarav.id, "REST_DAY", 3);
  card("booster-once", aarav.id, "BOOSTER", 1, { strength: 1.5 });
  card("rest-ended", aarav.id, "REST_DAY", 1, { endDate: today - DAY_MS });
  card("capping-later", aarav.id, "STEP_CAPPING", 1, { maximumSteps: 25_000, startDate: today + 2 * DAY_MS });
  use("capping-today", "lifeline-capping", aarav.id, today);
  use("booster-yesterday", "lifeline-booster", aarav.id, today - DAY_MS);
  use("booster-once", "lifeline-booster-once", aarav.id, today - 2 * DAY_MS);

  const member = (n: number) => world.userByPhone(String(9_700_000_000 + n));
  const [m0, m1, m3, m4] = [member(0), member(1), member(3), member(4)];
  if (m1) use("gifting-today", "lifeline-gifting", aarav.id, today, { receiverId: m1.id });
  if (m4)
    use("gifting-aarav", "lifeline-gifting-once", aarav.id, today - 4 * DAY_MS, {
      receiverId: m4.id,
      quantity: 800,
    });
  for (const [giver, days, quantity] of [
    [m0, 2, 1_500],
    [m3, 3, 2_000],
    [m4, 3, 500],
  ] as const) {
    if (!giver || !m1) continue;
    const cardId = `gifting-${giver.phone}`;
    card(cardId, giver.id, "GIFTING", 1);
    use(cardId, `lifeline-${cardId}`, giver.id, today - days * DAY_MS, { receiverId: m1.id, quantity });
  }

  const steady = world.userByPhone(STEADY_WALKER_PHONE);
  if (steady) {
    const days: Record<string, number> = {};
    for (let d = trip.start; d <= today; d += DAY_MS) days[indiaDate(d)] = 16_000;
    store.seedDailyTotals(steady.id, days);
    card("steady-booster", steady.id, "BOOSTER", 2, { strength: 2 });
  }
  return state;
}
