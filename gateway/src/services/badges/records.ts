// The achievements the step store does not know: plants credited to each member, earlier
// perfect months, and the reward tiers of the challenges each member finished.

import { rng } from "../../util";
import type { World } from "../../world";
import { tripsState } from "../challenges";

export type TierName = "DIAMOND" | "GOLD" | "SILVER" | "BRONZE" | "NONE";

export interface TierFinish {
  tier: TierName;
  /** When the challenge ended. */
  at: number;
}

export interface MemberAchievements {
  /** Plants credited, each with when. */
  plants: number[];
  /** Months (first day, epoch ms) with an average of 10,000+ steps before the step history. */
  perfectMonths: number[];
  finishes: TierFinish[];
}

const TIERS: TierName[] = ["DIAMOND", "GOLD", "SILVER", "BRONZE", "NONE"];
const DAY = 86_400_000;

export function achievements(world: World): Map<number, MemberAchievements> {
  return world.feature("badgeAchievements", seed);
}

function seed(world: World): Map<number, MemberAchievements> {
  tripsState(world); // the seeded members exist once the challenges are seeded
  const random = rng((world.seed ^ 0xbad6e) >>> 0);
  const now = world.now();
  const out = new Map<number, MemberAchievements>();
  for (const user of world.users.values()) {
    const plants = Array.from(
      { length: Math.floor(random() * 20) },
      () => now - Math.floor(random() * 700) * DAY,
    );
    const perfectMonths = Array.from(
      { length: Math.floor(random() * 6) },
      (_, i) => now - (4 + i * 2) * 30 * DAY,
    );
    const finishes = Array.from({ length: Math.floor(random() * 4) }, () => ({
      tier: TIERS[Math.floor(random() * TIERS.length)] as TierName,
      at: now - Math.floor(random() * 500) * DAY,
    }));
    out.set(user.id, { plants, perfectMonths, finishes });
  }
  const aarav = world.userByPhone("9876543210");
  if (aarav) {
    const jaipurEnd = now - 20 * DAY;
    out.set(aarav.id, {
      plants: Array.from({ length: 12 }, (_, i) => now - (i * 31 + 3) * DAY),
      perfectMonths: [4, 6, 9, 13].map((m) => now - m * 30 * DAY),
      finishes: [
        { tier: "BRONZE", at: now - 400 * DAY },
        { tier: "BRONZE", at: now - 200 * DAY },
        { tier: "GOLD", at: jaipurEnd },
      ],
    });
  }
  return out;
}
