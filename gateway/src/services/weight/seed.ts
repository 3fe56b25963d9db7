// Seeded weight readings: Aarav weighed himself twelve times over the last 180 days, from 79.6 kg
// down to 75.0 kg, the last three 32, 17 and 2 days ago (so a one-month range holds two of them);
// Priya has none.

import type { World } from "../../world";
import { indiaMidnight } from "../challenges/records";

export interface WeightReading {
  weightGram: number;
  /** Instant in ms. */
  time: number;
  photoURLs: string[];
  /** When a member added it (epoch ms); none for a seeded reading. */
  addedAt?: number;
}

const DAY_MS = 86_400_000;

/** Days before the world's start and the weight in grams, oldest first. */
export const AARAV_READINGS: readonly (readonly [daysAgo: number, grams: number])[] = [
  [180, 79_600],
  [163, 79_200],
  [146, 78_800],
  [129, 78_300],
  [112, 77_900],
  [95, 77_500],
  [78, 77_100],
  [61, 76_700],
  [47, 76_300],
  [32, 75_800],
  [17, 75_400],
  [2, 75_000],
];

/** Readings by profile id, each list oldest first. */
export function seedWeights(world: World): Map<number, WeightReading[]> {
  const byProfile = new Map<number, WeightReading[]>();
  const aarav = world.userByPhone("9876543210");
  const self = aarav ? world.selfProfile(aarav.id) : undefined;
  if (self) {
    // At 07:10 in India on each of those days, counted from today's date in India (from 00:00 to
    // 05:30 there the date in UTC is still yesterday's).
    const today = indiaMidnight(world.now()) + (7 * 60 + 10) * 60_000;
    byProfile.set(
      self.id,
      AARAV_READINGS.map(([daysAgo, weightGram]) => ({
        weightGram,
        time: today - daysAgo * DAY_MS,
        photoURLs: [],
      })),
    );
  }
  return byProfile;
}
