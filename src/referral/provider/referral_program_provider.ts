import { ChangeNotifier } from "../../toolkit/change_notifier";

/** The user's referral-bonus status as the home page reads it. */
export interface UserReferralStatus {
  isRewardAwarded?: boolean;
  isFirstTripPrivate?: boolean;
}

/** App-wide holder of the referral programme. */
export class ReferralProgramProvider extends ChangeNotifier {
  /** No value until loaded. */
  userReferralStatus: UserReferralStatus | undefined;
  /** The home card's current step, 0 to 3. */
  referralHomePageWidgetIndex = 0;

  /** Does nothing until the referral programme is built (the status stays without a value). */
  async fetchCurrentUserReferralStatus(): Promise<void> {}

  /** Makes `step` (0 to 3) the home card's current step. */
  updateReferralHomePageWidgetIndex(step: number): void {
    this.referralHomePageWidgetIndex = step;
    this.notifyListeners();
  }
}
