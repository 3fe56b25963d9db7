// The referral reads of the home page and the referral pages: the member's own code with the
// people who used it, and the member's referral level. Who used a code comes from the referral
// service's redemptions, after the people seeded as having used it before (Aarav Sharma's code
// was used by two members of his company).
//
// Levels by the number of people referred: none (an empty reply, no level line), "Trailblazer"
// from 2, "Ambassador" from 5, "Legend" from 10.

import type { Hono } from "hono";
import { authed } from "../auth";
import type { User, World } from "../world";
import { tripsState } from "./challenges";
import { redemptions } from "./referral";

interface Consumer {
  consumerUserId: number;
  redeemedAt: string;
}

/** Members seeded as having used a code before, by the code owner's id. */
function earlierConsumers(world: World): Map<number, Consumer[]> {
  return world.feature("referralHome", (w) => {
    const out = new Map<number, Consumer[]>();
    const aarav = w.userByPhone("9876543210");
    if (!aarav) return out;
    // The seeded members of the challenges (phones 9700000000 and on) exist once that seed ran.
    tripsState(w);
    const used = ["9700000146", "9700000147"]
      .map((phone) => w.userByPhone(phone))
      .filter((u): u is User => u !== undefined);
    out.set(
      aarav.id,
      used.map((u, i) => ({
        consumerUserId: u.id,
        redeemedAt: new Date(w.now() - (40 - i * 9) * 86_400_000).toISOString(),
      })),
    );
    return out;
  });
}

function consumersOf(world: World, user: User): Consumer[] {
  const live = Object.values(redemptions(world))
    .filter((r) => r.referrerId === user.id)
    .map((r) => ({ consumerUserId: r.consumerId, redeemedAt: r.redeemedAt }));
  return [...(earlierConsumers(world).get(user.id) ?? []), ...live];
}

const LEVELS: ReadonlyArray<readonly [number, string, string]> = [
  [10, "Legend", "car"],
  [5, "Ambassador", "smart watch"],
  [2, "Trailblazer", "walking shoes"],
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
      const level = LEVELS.find(([from]) => given >= from);
      if (!level) return c.json([]);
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
