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

/** The home card's arrow position when its icons are not laid out: a share of the card's width. */
export function fallbackOffset(index: number, screenWidth: number): number {
  const w = screenWidth - 48 - 32;
  if (index === 0) return 24;
  if (index === 1) return 24 + 0.3 * w;
  if (index === 2) return 24 + 0.6 * w;
  return 24 + 0.9 * w;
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

  private reads: Promise<ReferralReads> | undefined;

  /** `reads` replaces the gateway reads (tests). Starts the own status load. */
  constructor(reads?: ReferralReads, startLoad = true) {
    super();
    if (reads) this.reads = Promise.resolve(reads);
    if (startLoad) void this.fetchCurrentUserReferralStatus();
  }

  private requests(): Promise<ReferralReads> {
    this.reads ??= import("../referral_requests").then((m) => m.referralReads);
    return this.reads;
  }

  /** Loads the member's own referral status (no value replaces a held one). */
  async fetchCurrentUserReferralStatus(): Promise<void> {
    this.isCurrentUserReferralStatusLoading = true;
    this.notifyListeners();
    const reads = await this.requests();
    this.currentUserReferralStatus = await reads.fetchReferralBonusConsumerStatus();
    this.isCurrentUserReferralStatusLoading = false;
    this.notifyListeners();
  }

  /** Loads the referrals the member made, and the level alongside when none is held. */
  async fetchReferralsOnUser(): Promise<void> {
    this.isReferralsOnUserLoading = true;
    this.notifyListeners();
    if (!this.userReferralLevel) void this.getUserReferralLevel();
    const reads = await this.requests();
    this.referralsOnUser = await reads.fetchReferralBonusStatusOfConsumers();
    this.isReferralsOnUserLoading = false;
    this.notifyListeners();
  }

  /** Loads the member's referral level (no value replaces a held one). */
  async getUserReferralLevel(): Promise<void> {
    const reads = await this.requests();
    this.userReferralLevel = await reads.fetchReferralLevelOfUser();
    this.notifyListeners();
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
    this.arrowOffset = this.getOffset(index);
    this.notifyListeners();
  }

  /** Sets the home card's data: its step reached and selected, the joined flag and the streak. */
  updateReferralHomePageWidgetData(index: number, joined: boolean, streak: number | undefined): void {
    this.hasJoinedTrip = joined;
    this.streakCount = streak;
    this.selectedStepIndex = index;
    this.progressStepIndex = index;
    this.arrowOffset = this.getOffset(index);
    this.notifyListeners();
  }

  /**
   * The arrow's x position under step `index`'s icon: the icon's left edge minus half its width plus
   * the left edge of `context` (the page when not given); a share of the width before layout.
   */
  getOffset(index: number, context?: Element | null): number {
    const key = [this.logoStepKey, this.joinStepKey, this.streakStepKey][index] ?? this.rewardStepKey;
    const icon = key.current;
    const frame = context ?? (typeof document === "undefined" ? null : document.body);
    if (icon?.isConnected && frame) {
      const box = icon.getBoundingClientRect();
      if (box.width > 0 || box.height > 0) {
        return box.left - box.width / 2 + frame.getBoundingClientRect().left;
      }
    }
    const width = typeof window === "undefined" ? 0 : window.innerWidth;
    return fallbackOffset(index, width);
  }
}
