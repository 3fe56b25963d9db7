// The badges' fixed level tables and the first level not yet reached of each achievement.

import type { UserReferralLevel } from "../../model/user_referral_level";

export const STREAK_LEVELS = [1, 2, 3, 7, 15, 30, 60, 100, 150, 210, 365, 500, 750, 1000] as const;
export const STEP_COUNT_LEVELS = [
  10_000, 50_000, 100_000, 500_000, 1_000_000, 2_500_000, 5_000_000, 10_000_000, 20_000_000,
] as const;
export const PERFECT_MONTH_LEVELS = [1, 3, 5, 7, 12, 24, 36, 60] as const;
/** 101 stands for more than 100 ("100+"). */
export const PLANT_LEVELS = [1, 10, 25, 50, 100, 101] as const;
export const CHALLENGE_TIERS = ["Bronze", "Silver", "Gold", "Diamond"] as const;
export const AMBASSADOR_LEVEL_NAMES = ["Partner", "Influencer", "Change Maker", "Legacy Builder"] as const;

/** The first position whose level passes `test`; none when no level does or there is no figure. */
function firstIndex(levels: readonly number[], test: (level: number) => boolean): number | undefined {
  const i = levels.findIndex(test);
  return i < 0 ? undefined : i;
}

/** The streak level index: the first level at or above `nextMaxStreak`. */
export function streakIndex(nextMaxStreak: number | undefined): number | undefined {
  return nextMaxStreak === undefined ? undefined : firstIndex(STREAK_LEVELS, (l) => l >= nextMaxStreak);
}

export function perfectMonthIndex(count: number | undefined): number | undefined {
  return count === undefined ? undefined : firstIndex(PERFECT_MONTH_LEVELS, (l) => l > count);
}

export function plantIndex(count: number | undefined): number | undefined {
  return count === undefined ? undefined : firstIndex(PLANT_LEVELS, (l) => l > count);
}

/**
 * The ambassador index over levels listed highest first (with a base entry of 0): scanning from
 * the last entry, the first entry above the referrals given, at position i, gives n − i − 2;
 * every level reached gives n − 1.
 */
export function ambassadorIndex(level: UserReferralLevel): number {
  const list = level.ambassadorsDetails;
  const n = list.length;
  for (let i = n - 1; i >= 0; i--) {
    if ((list[i]?.value ?? 0) > level.noOfReferralGiven) return n - i - 2;
  }
  return n - 1;
}
