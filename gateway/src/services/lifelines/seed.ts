// The seeded power cards: Aarav holds a capping, a booster and a gifting card in the Monsoon
// Trail and used his capping card today; the other members hold none.

import { stepsStore } from "../../steps_store";
import type { World } from "../../world";
import { DAY_MS, indiaDate, indiaMidnight, TRIP_IDS } from "../challenges/records";
import { tripEndTime, tripsState } from "../challenges/rules";
import type { LifelinesState } from "./state";

export function seedLifelines(world: World): LifelinesState {
  const state: LifelinesState = { cards: [], audits: [] };
  const trip = tripsState(world).trips.get(TRIP_IDS.monsoon);
  const aarav = world.userByPhone("9876543210");
  if (!trip || !aarav) return state;
  const now = world.now();
  const today = indiaMidnight(now);
  const card = (id: string, type: LifelinesState["cards"][number]["type"], days: number, extra = {}) => {
    state.cards.push({
      id: `lifeline-${id}`,
      userId: aarav.id,
      tripId: trip.id,
      type,
      startDate: trip.start,
      endDate: tripEndTime(trip) - DAY_MS,
      lifelineDays: days,
      createdAt: trip.start - DAY_MS,
      ...extra,
    });
  };
  card("capping", "STEP_CAPPING", 2, { maximumSteps: 20_000 });
  card("booster", "BOOSTER", 2, { strength: 1.5 });
  card("gifting", "GIFTING", 1);
  const todaySteps = stepsStore(world).daySteps(aarav.id, indiaDate(now));
  state.audits.push({
    id: "lifeline-audit-capping-today",
    lifelineId: "lifeline-capping",
    userId: aarav.id,
    tripId: trip.id,
    date: today,
    createdAt: today + 6 * 3_600_000,
    stepsMovedToday: todaySteps,
    stepsCountedInTrip: todaySteps,
  });
  return state;
}
