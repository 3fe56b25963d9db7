import { ChangeNotifier } from "../../toolkit/change_notifier";

/** The user's referral-bonus status as the home page reads it. */
export interface UserReferralStatus {
  isRewardAwarded?: boolean;
  isFirstTripPrivate?: boolean;
  /** The member has joined a challenge since the status was read. */
  isTripJoined?: boolean;
}

/** App-wide holder of the referral programme. */
export class ReferralProgramProvider extends ChangeNotifier {
  /** No value until loaded. */
  userReferralStatus: UserReferralStatus | undefined;
  /** The home card's current step, 0 to 3. */
  referralHomePageWidgetIndex = 0;
  /** The home referral card's challenge has been joined. */
  isReferralTripJoined = false;

  /** Does nothing until the referral programme is built (the status stays without a value). */
  async fetchCurrentUserReferralStatus(): Promise<void> {}

  /** A challenge was joined: marks the loaded status and the home card; nothing before a status is loaded. */
  setTripJoined(): void {
    if (!this.userReferralStatus) return;
    this.userReferralStatus = { ...this.userReferralStatus, isTripJoined: true };
    this.isReferralTripJoined = true;
    this.notifyListeners();
  }

  /** Makes `step` (0 to 3) the home card's current step. */
  updateReferralHomePageWidgetIndex(step: number): void {
    this.referralHomePageWidgetIndex = step;
    this.notifyListeners();
  }
}
