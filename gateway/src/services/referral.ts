// The referral service: a new member redeems a friend's referral code once, for 500 Zents; never
// their own, and never the code of a member who redeemed theirs (two members cannot pay each other).
// (The referral programme's other operations join this module with that feature.)

import type { Context, Hono } from "hono";
import { authed } from "../auth";
import { fail, jsonBody } from "../util";
import type { World } from "../world";

export const REFERRAL_BONUS_ZENTS = 500;

export interface Redemption {
  code: string;
  referrerId: number;
  consumerId: number;
  redeemedAt: string;
}

/** Redemptions keyed by the redeeming member's id. */
export function redemptions(world: World): Record<string, Redemption> {
  return world.feature("referral", () => ({}) as Record<string, Redemption>);
}

export function register(app: Hono, world: World): void {
  app.post(
    "/referral/user/v1/referral/consume",
    authed(world, async (c: Context, user) => {
      const { code } = await jsonBody(c);
      const typed = typeof code === "string" ? code.trim().toUpperCase() : "";
      const referrer =
        typed === ""
          ? undefined
          : [...world.users.values()].find((u) => u.referralCode.toUpperCase() === typed);
      if (!referrer || referrer.deleted || referrer.id === user.id)
        return fail(c, 400, "Invalid referral code");
      const done = redemptions(world);
      if (done[String(user.id)]) return fail(c, 409, "A referral code was redeemed already");
      if (done[String(referrer.id)]?.referrerId === user.id) {
        return fail(c, 400, "This member redeemed your referral code; you cannot redeem theirs");
      }
      done[String(user.id)] = {
        code: referrer.referralCode,
        referrerId: referrer.id,
        consumerId: user.id,
        redeemedAt: new Date(world.now()).toISOString(),
      };
      user.zents += REFERRAL_BONUS_ZENTS;
      return c.json({ message: "Code verified", zents: REFERRAL_BONUS_ZENTS });
    }),
  );
}
