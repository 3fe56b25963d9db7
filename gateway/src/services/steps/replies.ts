// The reply shapes of the step operations and the reads they share.

import { localMidnightOf, type StepsStore, stepClubFor, type TripStanding } from "../../steps_store";
import { ACTIVE_HOUR_STEPS, ACTIVE_SLOT_STEPS, HOUR_MS } from "./input";

export function tripJson(standing: TripStanding | undefined): Record<string, unknown> {
  if (!standing)
    return { stepsMovedInTrip: null, trip: { id: null, name: null, type: null }, leaderboard: null };
  return {
    stepsMovedInTrip: standing.stepsMovedInTrip,
    trip: { ...standing.trip },
    leaderboard: { rank: standing.rank ?? null },
  };
}

export function clubJson(steps: number): Record<string, unknown> {
  const club = stepClubFor(steps);
  return { name: club.name, colour: club.colour };
}

/** The day in the phone's words: its local midnight without a zone. */
export function dateInUserTime(date: string): string {
  return `${date}T00:00:00`;
}

export function ageOn(dateOfBirth: string, nowMs: number): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth);
  if (!m) return null;
  const today = new Date(nowMs + 330 * 60_000);
  let age = today.getUTCFullYear() - Number(m[1]);
  const month = today.getUTCMonth() + 1;
  if (month < Number(m[2]) || (month === Number(m[2]) && today.getUTCDate() < Number(m[3]))) age -= 1;
  return Math.max(0, age);
}

/** The hours of a day with their active minutes and spread points. */
export function walkingHours(store: StepsStore, userId: number, date: string) {
  const offset = store.offsetOf(userId);
  const midnight = localMidnightOf(date, offset);
  const hours = store.hourlySteps(userId, date);
  const slots = store.slotsOf(userId, midnight, midnight + 24 * HOUR_MS);
  const activeMinutes = new Array<number>(24).fill(0);
  if (slots.length > 0) {
    for (const s of slots) {
      if (s.steps >= ACTIVE_SLOT_STEPS) activeMinutes[Math.floor((s.start - midnight) / HOUR_MS)]! += 2;
    }
  } else {
    // A day known only by its total: about 100 steps per walking minute.
    for (let h = 0; h < 24; h++) activeMinutes[h] = Math.min(60, Math.round(hours[h]! / 100));
  }
  return hours.map((steps, h) => ({
    startTime: midnight + h * HOUR_MS,
    steps,
    hour: `${String(h).padStart(2, "0")}:00`,
    stepPoints: steps >= ACTIVE_HOUR_STEPS ? Math.min(10, activeMinutes[h]!) : 0,
  }));
}

/**
 * One day's spread score, 0 to 100: each hour earns a point per active minute up to 10 (ten
 * minutes of walking in an hour is full marks), 16 hours at most count, and every active hour
 * beyond 16 costs 10 points (rest is part of the balance).
 */
export function spreadScoreAudit(store: StepsStore, userId: number, date: string): Record<string, unknown> {
  const hours = walkingHours(store, userId, date);
  const active = hours.filter((h) => h.steps >= ACTIVE_HOUR_STEPS);
  const points = hours.reduce((a, h) => a + h.stepPoints, 0);
  const penalty = 10 * Math.max(0, active.length - 16);
  const score = Math.round((100 * Math.max(0, Math.min(160, points) - penalty)) / 160);
  const good = hours.filter((h) => h.stepPoints >= 10);
  // Hours that could have been better: active but short of ten minutes, or idle while awake.
  const bad = hours.filter(
    (h, i) => h.stepPoints < 10 && (h.steps >= ACTIVE_HOUR_STEPS || (i >= 7 && i <= 22)),
  );
  return {
    date,
    spreadScore: score,
    goodWalkingHours: JSON.stringify(good),
    badWalkingHours: JSON.stringify(bad),
  };
}
