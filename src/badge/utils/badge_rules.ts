// The badges' rules, loaded with their first use: the level tables, the next-level indexes and the
// medal-winner event.

import { sharedService } from "../../services/shared_service";
import { appEventTracker, InAppEvent } from "../../utilities/app_event_tracker";
import type { UserStats } from "../models/record_models";
import type { BadgeProvider } from "../providers/badge_provider";
import {
  AMBASSADOR_LEVEL_NAMES,
  ambassadorIndex,
  CHALLENGE_TIERS,
  PERFECT_MONTH_LEVELS,
  PLANT_LEVELS,
  perfectMonthIndex,
  plantIndex,
  STEP_COUNT_LEVELS,
  STREAK_LEVELS,
  streakIndex,
} from "./badge_levels";

export function fillLevels(holder: BadgeProvider): void {
  holder.streakLevels = STREAK_LEVELS;
  holder.stepCountLevels = STEP_COUNT_LEVELS;
  holder.perfectMonthLevels = PERFECT_MONTH_LEVELS;
  holder.plantLevels = PLANT_LEVELS;
  holder.challengeTiers = CHALLENGE_TIERS;
  holder.ambassadorLevelNames = AMBASSADOR_LEVEL_NAMES;
}

/** The four next-level indexes (the ambassador one only with a referral level). */
export function setupProvider(holder: BadgeProvider): void {
  if (holder.referralLevel)
    holder.firstIncompleteAmbassadorsLevelIndex = ambassadorIndex(holder.referralLevel);
  const stats = holder.userStats;
  holder.firstIncompleteStreakIndex = streakIndex(stats?.streak?.nextMaxStreak);
  holder.firstIncompletePerfectMonthIndex = perfectMonthIndex(stats?.perfectMonth?.perfectMonthCount);
  holder.firstIncompletePlantLoverIndex = plantIndex(stats?.plantOnUser?.plantOnUserCount);
}

/** Reports `MEDAL_WINNER` once, on the first load that finds a challenge medal. */
export async function logMedalWinner(stats: UserStats): Promise<void> {
  const t = stats.tierOnTripCompletion;
  const medals = (t?.DIAMOND ?? 0) + (t?.GOLD ?? 0) + (t?.SILVER ?? 0) + (t?.BRONZE ?? 0);
  if (medals >= 1 && !sharedService.getMedalWinnerEventLogged()) {
    void appEventTracker.logEvent(InAppEvent.MEDAL_WINNER);
    await sharedService.setMedalWinnerEventLogged();
  }
}
