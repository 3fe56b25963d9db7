// The app-wide holder of the badges: the member's achievement figures, the referral level, the
// fixed level tables and the first level not yet reached of each achievement.

import type { UserReferralLevel } from "../../model/user_referral_level";
import { DataRequest } from "../../services/remote_service/data_request";
import { sharedService } from "../../services/shared_service";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { appEventTracker, InAppEvent } from "../../utilities/app_event_tracker";
import type { UserStats } from "../models/record_models";
import { RequestBadgeData } from "../utils/request_data";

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

export class BadgeProvider extends ChangeNotifier {
  userStats: UserStats | undefined = undefined;
  referralLevel: UserReferralLevel | undefined = undefined;
  readonly streakLevels = STREAK_LEVELS;
  readonly stepCountLevels = STEP_COUNT_LEVELS;
  readonly perfectMonthLevels = PERFECT_MONTH_LEVELS;
  readonly plantLevels = PLANT_LEVELS;
  readonly challengeTiers = CHALLENGE_TIERS;
  readonly ambassadorLevelNames = AMBASSADOR_LEVEL_NAMES;
  firstIncompleteStreakIndex: number | undefined = undefined;
  firstIncompletePerfectMonthIndex: number | undefined = undefined;
  firstIncompletePlantLoverIndex: number | undefined = undefined;
  firstIncompleteAmbassadorsLevelIndex: number | undefined = undefined;
  /** True after a stats read failed (the screen shows its no-connection view). */
  statsFailed = false;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly requests = {
      fetchUserStats: () => RequestBadgeData.fetchUserStats(),
      fetchReferralLevelOfUser: () => DataRequest.fetchReferralLevelOfUser(),
    },
  ) {
    super();
  }

  /** Loads the figures and the referral level; a load asked for while one runs joins it. */
  fetchUserStats(): Promise<void> {
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    if (this.statsFailed) {
      this.statsFailed = false;
      this.notifyListeners();
    }
    this.userStats = await this.requests.fetchUserStats();
    this.referralLevel = await this.requests.fetchReferralLevelOfUser();
    if (!this.userStats) {
      this.statsFailed = true;
      this.notifyListeners();
      return;
    }
    this.setupProvider();
    this.notifyListeners();
    const tiers = this.userStats.tierOnTripCompletion;
    const medals = (tiers?.DIAMOND ?? 0) + (tiers?.GOLD ?? 0) + (tiers?.SILVER ?? 0) + (tiers?.BRONZE ?? 0);
    if (medals >= 1 && !sharedService.getMedalWinnerEventLogged()) {
      void appEventTracker.logEvent(InAppEvent.MEDAL_WINNER);
      await sharedService.setMedalWinnerEventLogged();
    }
  }

  setupProvider(): void {
    if (this.referralLevel) this.getFirstIncompleteAmbassadorsLevelIndex();
    this.getFirstIncompleteStreakIndex();
    this.getFirstIncompletePerfectMonthIndex();
    this.getFirstIncompletePlantLoverIndex();
  }

  getFirstIncompleteStreakIndex(): void {
    this.firstIncompleteStreakIndex = streakIndex(this.userStats?.streak?.nextMaxStreak);
  }

  getFirstIncompletePerfectMonthIndex(): void {
    this.firstIncompletePerfectMonthIndex = perfectMonthIndex(
      this.userStats?.perfectMonth?.perfectMonthCount,
    );
  }

  getFirstIncompletePlantLoverIndex(): void {
    this.firstIncompletePlantLoverIndex = plantIndex(this.userStats?.plantOnUser?.plantOnUserCount);
  }

  getFirstIncompleteAmbassadorsLevelIndex(): void {
    this.firstIncompleteAmbassadorsLevelIndex = this.referralLevel
      ? ambassadorIndex(this.referralLevel)
      : undefined;
  }

  getChallangeBadgeCount(tier: string): number {
    const t = this.userStats?.tierOnTripCompletion;
    if (!t) return 0;
    switch (tier) {
      case "Bronze":
        return t.BRONZE ?? 0;
      case "Silver":
        return t.SILVER ?? 0;
      case "Gold":
        return t.GOLD ?? 0;
      case "Diamond":
        return t.DIAMOND ?? 0;
      default:
        return 0;
    }
  }

  checkIfChallangeWinnerBadgeIsEnabled(tier: string): boolean {
    return this.userStats !== undefined && this.getChallangeBadgeCount(tier) !== 0;
  }

  /** Leaving the badges: the figures and the streak index go; the rest stays. */
  disposeContent(): void {
    this.userStats = undefined;
    this.firstIncompleteStreakIndex = undefined;
    this.notifyListeners();
  }
}
