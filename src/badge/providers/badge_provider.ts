// The app-wide holder of the badges: the member's achievement figures, the referral level, the
// fixed level tables and the first level not yet reached of each achievement.

import type { UserReferralLevel } from "../../model/user_referral_level";
import { DataRequest } from "../../services/remote_service/data_request";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { SingleFlight } from "../../toolkit/loading";
import type { UserStats } from "../models/record_models";

/** The holder is made with the app; its reads, tables and rules load with the badges' first use. */
const loadRules = () => import("../utils/badge_rules");

export class BadgeProvider extends ChangeNotifier {
  userStats: UserStats | undefined = undefined;
  referralLevel: UserReferralLevel | undefined = undefined;
  // The level tables, in place once the badges' rules have loaded (before any figures arrive).
  streakLevels: readonly number[] = [];
  stepCountLevels: readonly number[] = [];
  perfectMonthLevels: readonly number[] = [];
  plantLevels: readonly number[] = [];
  challengeTiers: readonly string[] = [];
  ambassadorLevelNames: readonly string[] = [];
  firstIncompleteStreakIndex: number | undefined = undefined;
  firstIncompletePerfectMonthIndex: number | undefined = undefined;
  firstIncompletePlantLoverIndex: number | undefined = undefined;
  firstIncompleteAmbassadorsLevelIndex: number | undefined = undefined;
  /** True after a stats read failed (the screen shows its no-connection view). */
  statsFailed = false;
  private readonly loading = new SingleFlight();

  constructor(
    private readonly requests = {
      fetchUserStats: async () => (await import("../utils/request_data")).RequestBadgeData.fetchUserStats(),
      fetchReferralLevelOfUser: () => DataRequest.fetchReferralLevelOfUser(),
    },
  ) {
    super();
  }

  /** Loads the figures and the referral level; a load asked for while one runs joins it. */
  fetchUserStats(): Promise<void> {
    return this.loading.run(() => this.load());
  }

  private async load(): Promise<void> {
    if (this.statsFailed) {
      this.statsFailed = false;
      this.notifyListeners();
    }
    const rules = await loadRules();
    rules.fillLevels(this);
    this.userStats = await this.requests.fetchUserStats();
    this.referralLevel = await this.requests.fetchReferralLevelOfUser();
    if (!this.userStats) {
      this.statsFailed = true;
      this.notifyListeners();
      return;
    }
    rules.setupProvider(this);
    this.notifyListeners();
    await rules.logMedalWinner(this.userStats);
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
