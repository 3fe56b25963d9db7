// The referral reads of the home page and the referral pages: the member's own code with the
// people who used it, and the member's referral level. Who used a code comes from the referral
// service's redemptions, after the people seeded as having used it before (Aarav Sharma's code
// was used by two members of his company).
//
// Levels by the number of people referred: "Partner" from 5, "Influencer" from 20, "Change Maker"
// from 50, "Legacy Builder" from 100; below 5 the base level without a name (no level line).

import type { Hono } from "hono";
import { authed } from "../auth";
import type { User, World } from "../world";
import { tripsState } from "./challenges";
import { redemptions } from "./referral";

interface Consumer {
  consumerUserId: number;
  redeemedAt: string;
}

/**
 * Members seeded as having used a code before, by the code owner's id: Aarav's code by two
 * members of his company, and twenty other members' codes by 1 to 40 members each (so the
 * ambassadors board has more than a page).
 */
function earlierConsumers(world: World): Map<number, Consumer[]> {
  return world.feature("referralHome", (w) => {
    const out = new Map<number, Consumer[]>();
    // The seeded members of the challenges (phones 9700000000 and on) exist once that seed ran.
    tripsState(w);
    const byPhone = (phone: string) => w.userByPhone(phone);
    const day = 86_400_000;
    const aarav = byPhone("9876543210");
    if (aarav) {
      const used = ["9700000146", "9700000147"].map(byPhone).filter((u): u is User => u !== undefined);
      out.set(
        aarav.id,
        used.map((u, i) => ({
          consumerUserId: u.id,
          redeemedAt: new Date(w.now() - (40 - i * 9) * day).toISOString(),
        })),
      );
    }
    const pool = Array.from({ length: 100 }, (_, i) => byPhone(String(9_700_000_000 + i))).filter(
      (u): u is User => u !== undefined,
    );
    for (let r = 0; r < 20; r++) {
      const referrer = byPhone(String(9_700_000_170 + r));
      if (!referrer) continue;
      const count = 40 - r * 2 + (r % 3);
      out.set(
        referrer.id,
        Array.from({ length: count }, (_, k) => ({
          consumerUserId: (pool[(r * 7 + k) % pool.length] as User).id,
          redeemedAt: new Date(w.now() - (20 + k * 5 + r) * day).toISOString(),
        })),
      );
    }
    return out;
  });
}

export function consumersOf(world: World, user: User): Consumer[] {
  const live = Object.values(redemptions(world))
    .filter((r) => r.referrerId === user.id)
    .map((r) => ({ consumerUserId: r.consumerId, redeemedAt: r.redeemedAt }));
  return [...(earlierConsumers(world).get(user.id) ?? []), ...live];
}

/** The ambassador levels, highest first: referrals needed, name, reward. */
const LEVELS: ReadonlyArray<readonly [number, string, string]> = [
  [100, "Legacy Builder", "car"],
  [50, "Change Maker", "smart watch"],
  [20, "Influencer", "walking shoes"],
  [5, "Partner", "water bottle"],
];

export function register(app: Hono, world: World): void {
  app.get(
    "/referral/user/v1/referral/consumers",
    authed(world, (c, user) =>
      c.json({
        code: user.referralCode,
        consumersResult: consumersOf(world, user).map((k) => {
          const profile = world.selfProfile(k.consumerUserId);
          return {
            consumerUserId: String(k.consumerUserId),
            firstName: profile?.firstName ?? "",
            lastName: profile?.lastName ?? "",
            redeemedAt: k.redeemedAt,
          };
        }),
      }),
    ),
  );

  app.get(
    "/referral/user/v1/referral/fetchReferralLevelOfUser",
    authed(world, (c, user) => {
      const given = consumersOf(world, user).length;
      // Every member has a level: below the first named one, the base level without a name.
      const level = LEVELS.find(([from]) => given >= from) ?? ([0, "", ""] as const);
      const [, levelName, rewardName] = level;
      let levelUserCount = 0;
      for (const u of world.users.values()) {
        if (!u.deleted && consumersOf(world, u).length >= level[0]) levelUserCount += 1;
      }
      return c.json([
        {
          levelName,
          noOfReferralGiven: given,
          referralId: user.referralCode,
          rewardName,
          levelUserCount,
          ambassadorsDetails: [...LEVELS, [0, "", ""] as const].map(([value, name]) => ({ name, value })),
        },
      ]);
    }),
  );
}
