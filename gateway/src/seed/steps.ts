// Step history of the seeded members: a believable daily total for each of the 90 days before
// today (India time), the same for a given seed, member and date whatever day the world starts
// on. Today is left to the phone. Also the health-account e-mails the seeded members' phones
// are paired with.

import type { StepsStore } from "../steps_store";
import type { World } from "../world";

export const HISTORY_DAYS = 90;
const DAY_MS = 86_400_000;
const INDIA_OFFSET_MS = 330 * 60_000;

/** How each seeded walker walks: the usual day and how weekends differ. */
const WALKERS: Record<string, { usual: number; weekend: number }> = {
  "9876543210": { usual: 8200, weekend: 1.2 }, // Aarav: office days, long weekend walks
  "9123456780": { usual: 10400, weekend: 0.85 }, // Priya: walks to work, rests at weekends
};

/** The health-account e-mail each seeded member's phone is paired with. */
export const SEEDED_TRACKER_EMAILS: Record<string, string> = {
  "9876543210": "aarav.sharma@tavrena.in",
  "9123456780": "priya.nair@tavrena.in",
};

/** A number in [0, 1) from the seed, the member and the day; the same inputs, the same number. */
function unit(seed: number, userId: number, day: number, salt: number): number {
  let h = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(userId, 0xc2b2ae35);
  h = Math.imul(h ^ day, 0x27d4eb2f) ^ Math.imul(salt, 0x165667b1);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

/** One day's steps for a walker; `day` counts days since 1970-01-01. */
export function seededDaySteps(
  seed: number,
  userId: number,
  day: number,
  usual: number,
  weekend: number,
): number {
  const weekday = new Date(day * DAY_MS).getUTCDay();
  const isWeekend = weekday === 0 || weekday === 6;
  const kind = unit(seed, userId, day, 1);
  let steps: number;
  if (kind < 0.08)
    steps = 1500 + unit(seed, userId, day, 2) * 2500; // a rest or sick day
  else if (kind > 0.95)
    steps = 14000 + unit(seed, userId, day, 3) * 5000; // a hike or a long run
  else {
    // Around the usual day, a little above or below, more spread towards the high side.
    const noise = (unit(seed, userId, day, 4) + unit(seed, userId, day, 5) + unit(seed, userId, day, 6)) / 3;
    steps = usual * (isWeekend ? weekend : 1) * (0.7 + noise * 0.7);
  }
  return Math.round(steps);
}

/** "YYYY-MM-DD" of a day number. */
function dateOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

export function seedStepHistory(world: World, store: StepsStore): void {
  const today = Math.floor((world.now() + INDIA_OFFSET_MS) / DAY_MS);
  for (const [phone, walker] of Object.entries(WALKERS)) {
    const user = world.userByPhone(phone);
    if (!user || user.deleted) continue;
    const totals: Record<string, number> = {};
    for (let day = today - HISTORY_DAYS; day < today; day++) {
      totals[dateOf(day)] = seededDaySteps(world.seed, user.id, day, walker.usual, walker.weekend);
    }
    if (phone === "9876543210") {
      // Aarav's streak: a rest day of 2,000 steps, then five days of at least 4,000 up to yesterday.
      totals[dateOf(today - 6)] = 2000;
      for (let day = today - 5; day < today; day++)
        totals[dateOf(day)] = Math.max(4200, totals[dateOf(day)] ?? 0);
    }
    store.seedDailyTotals(user.id, totals);
  }
}

/** The seeded pairings: e-mail (small letters) -> member id. */
export function seededTrackerEmails(world: World): Map<string, number> {
  const out = new Map<string, number>();
  for (const [phone, email] of Object.entries(SEEDED_TRACKER_EMAILS)) {
    const user = world.userByPhone(phone);
    if (user) out.set(email.toLowerCase(), user.id);
  }
  return out;
}
