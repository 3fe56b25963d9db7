// The app-wide holder of the referral programme: the member's own status as a referred member,
// the referrals the member made, the member's referral level, and the small state of the home
// page's referral card (its steps, the view keys of its icons and buttons, its pointer arrow).
// The holder is made with the app; its requests and models load with its first read.

import { createRef, type RefObject } from "react";
import type { UserReferralLevel } from "../../model/user_referral_level";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import type { ReferralsOnUser, UserReferralStatusModel } from "../models/referral_models";

export type ViewKey = RefObject<HTMLElement | null>;

export interface ReferralReads {
  fetchReferralBonusConsumerStatus(): Promise<UserReferralStatusModel | undefined>;
  fetchReferralBonusStatusOfConsumers(): Promise<ReferralsOnUser | undefined>;
  fetchReferralLevelOfUser(): Promise<UserReferralLevel | undefined>;
}

export class ReferralProgramProvider extends ChangeNotifier {
  isCurrentUserReferralStatusLoading = true;
  currentUserReferralStatus: UserReferralStatusModel | undefined = undefined;
  isReferralsOnUserLoading = true;
  referralsOnUser: ReferralsOnUser | undefined = undefined;
  userReferralLevel: UserReferralLevel | undefined = undefined;
  // The home card.
  hasJoinedTrip = false;
  streakCount: number | undefined = undefined;
  selectedStepIndex = 0;
  progressStepIndex = 0;
  readonly logoStepKey: ViewKey = createRef<HTMLElement>();
  readonly joinStepKey: ViewKey = createRef<HTMLElement>();
  readonly streakStepKey: ViewKey = createRef<HTMLElement>();
  readonly rewardStepKey: ViewKey = createRef<HTMLElement>();
  readonly stepButtonKey: ViewKey = createRef<HTMLElement>();
  readonly promoButtonKey: ViewKey = createRef<HTMLElement>();
  arrowOffset = 0;

  /** The gateway reads unless a test gave its own. */
  readonly reads: ReferralReads | undefined;

  /** `reads` replaces the gateway reads (tests). Starts the own status load. */
  constructor(reads?: ReferralReads, startLoad = true) {
    super();
    this.reads = reads;
    if (startLoad) void this.fetchCurrentUserReferralStatus();
  }

  // The loads live with the referral requests, which load with the first of them.
  private load(what: "status" | "referrals" | "level"): Promise<void> {
    return import("../referral_requests").then((m) => m.holderLoads[what](this));
  }

  /** Loads the member's own referral status (no value replaces a held one). */
  fetchCurrentUserReferralStatus(): Promise<void> {
    return this.load("status");
  }

  /** Loads the referrals the member made, and the level alongside when none is held. */
  fetchReferralsOnUser(): Promise<void> {
    return this.load("referrals");
  }

  /** Loads the member's referral level (no value replaces a held one). */
  getUserReferralLevel(): Promise<void> {
    return this.load("level");
  }

  /** A challenge was joined: marks the loaded status and the home card; nothing before a status is loaded. */
  setTripJoined(): void {
    const status = this.currentUserReferralStatus;
    if (!status) return;
    this.hasJoinedTrip = true;
    (status as { isTripJoined: boolean | undefined }).isTripJoined = true;
    this.notifyListeners();
  }

  /** Logout: back to no data and loading, without notifying; the home card keeps its fields. */
  disposeContent(): void {
    this.isCurrentUserReferralStatusLoading = true;
    this.isReferralsOnUserLoading = true;
    this.currentUserReferralStatus = undefined;
    this.referralsOnUser = undefined;
    this.userReferralLevel = undefined;
  }

  /** Selects a step of the home card and moves the arrow under it. */
  updateReferralHomePageWidgetIndex(index: number): void {
    this.selectedStepIndex = index;
    this.placeArrow(index);
  }

  /** Sets the home card's data: its step reached and selected, the joined flag and the streak. */
  updateReferralHomePageWidgetData(index: number, joined: boolean, streak: number | undefined): void {
    this.hasJoinedTrip = joined;
    this.streakCount = streak;
    this.selectedStepIndex = index;
    this.progressStepIndex = index;
    this.placeArrow(index);
  }

  // Notifies at once, and again with the arrow under the step once its position is worked out.
  private placeArrow(index: number): void {
    this.notifyListeners();
    void import("./referral_card_offset").then((m) => {
      this.arrowOffset = m.getOffset(this, index);
      this.notifyListeners();
    });
  }
}
