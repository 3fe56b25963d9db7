// The referral service: a new member (an account without profiles yet) redeems a friend's referral
// code once, for 500 Zents; never their own, and never the code of a member who redeemed theirs
// (two members cannot pay each other). The redeemer is the caller of the token; a
// `consumerUserId` in the body is not read. The bonus goes through the passbook.

import type { Context, Hono } from "hono";
import { authed } from "../auth";
import { codeGuesses, guessKeys, tooMany } from "../hourly_limits";
import { fail, jsonBody } from "../util";
import { tableSnapshot, type World } from "../world";
import { moveZents } from "./rewards";
import { rewardsState } from "./rewards/seed";

export const REFERRAL_BONUS_ZENTS = 500;
/** What the code owner earns when the friend has joined a contest and kept a three-day streak. */
export const REFERRER_REWARD_ZENTS = 1000;
const CODE_MAX = 64;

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

const REDEEMED_RECORD = "referral-redeemed";

export function register(app: Hono, world: World): void {
  // A redemption and its bonus are one journal record: both come back after a restart, or neither.
  const redeem = world.durable(
    REDEEMED_RECORD,
    ({ code, referrerId, consumerId }: Omit<Redemption, "redeemedAt">, at) => {
      const consumer = world.users.get(consumerId);
      if (!consumer || typeof code !== "string" || !Number.isSafeInteger(referrerId)) {
        throw new Error("not a redemption");
      }
      redemptions(world)[String(consumerId)] = {
        code,
        referrerId,
        consumerId,
        redeemedAt: new Date(at).toISOString(),
      };
      moveZents(world, consumer, REFERRAL_BONUS_ZENTS, "Referral bonus");
    },
  );
  world.snapshot(tableSnapshot("referral.snapshot", [REDEEMED_RECORD], () => redemptions(world)));

  // The signed-up newcomer of the seeded world starts with an empty wallet and passbook.
  const newcomer = world.userByPhone("9000000001");
  if (newcomer) {
    newcomer.zents = 0;
    rewardsState(world).ledgers.set(newcomer.id, []);
  }

  app.post(
    "/referral/user/v1/referral/consume",
    authed(world, async (c: Context, user) => {
      const { code } = await jsonBody(c);
      if (code !== undefined && typeof code !== "string") return fail(c, 400, "code must be a text");
      const typed =
        typeof code === "string"
          ? code
              .trim()
              .toUpperCase()
              .slice(0, CODE_MAX + 1)
          : "";
      const guesses = codeGuesses(world);
      const keys = guessKeys("referral", c, user.id);
      const now = world.now();
      const wait = guesses.overLimit(keys, world.signInLimits.wrongCodesPerHour, now);
      if (wait !== undefined) return tooMany(c, "Too many wrong codes.", wait);
      const referrer =
        typed === "" || typed.length > CODE_MAX
          ? undefined
          : [...world.users.values()].find((u) => u.referralCode.toUpperCase() === typed);
      if (!referrer || referrer.deleted || referrer.id === user.id) {
        if (!referrer || referrer.deleted) guesses.count(keys, now);
        return fail(c, 400, "Invalid referral code");
      }
      const done = redemptions(world);
      const verified = () => c.json({ message: "Code verified", zents: REFERRAL_BONUS_ZENTS });
      // The same code sent again (its reply was lost) answers as the first time, and credits nothing.
      if (done[String(user.id)]?.referrerId === referrer.id) return verified();
      if (world.profilesOf(user.id).length > 0)
        return fail(c, 400, "A referral code can be redeemed only on signing up");
      if (done[String(user.id)]) return fail(c, 409, "A referral code was redeemed already");
      if (done[String(referrer.id)]?.referrerId === user.id) {
        return fail(c, 400, "This member redeemed your referral code; you cannot redeem theirs");
      }
      redeem({ code: referrer.referralCode, referrerId: referrer.id, consumerId: user.id });
      return verified();
    }),
  );
}
