// The home page's your-team card: which challenge it shows, that challenge's details, the user's
// team boards for today and for the whole contest, and the card's sync label.
//
// The challenge is the stored latest challenge while its stored end has not passed; otherwise the
// first running challenge among the eligible ones (stored as the latest challenge), else the first
// joined one that has not started. The eligible challenges are fetched once and kept until logout.
//
// Sync label: "syncing: " while a refresh runs, "synced!" for 1.5 s after it, then hidden for
// 30 s, then "sync now: " again. Its timers belong to this holder and stop when it is disposed.

import { DataRequest } from "../../services/remote_service/data_request";
import { HomeEligibleReaders } from "../../services/remote_service/home_eligible_readers";
import { parseTimeText, sharedService, toPlainTimeText } from "../../services/shared_service";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { TimerGroup, type TimerHandle } from "../../toolkit/timers";
import { clock } from "../../utilities/clock";
import { debugPrint } from "../../utilities/logger/debug_log";
import type { SelfTeamLeaderboardToday } from "../models/self_team_leaderboard_today";
import type { TripDetailsModel } from "../models/trip_details_model";
import type { TripLeaderboardForTeamModel } from "../models/trip_leaderboard_for_team_model";

export const SYNC_NOW_TEXT = "sync now: ";
export const SYNCING_TEXT = "syncing: ";
export const SYNCED_TEXT = "synced!";
/** How long "synced!" stays after a refresh. */
export const SYNCED_SHOWN_MS = 1500;
/** How long the label then stays hidden before it offers "sync now: " again. */
export const SYNC_HIDDEN_MS = 30_000;

export class YourTeamProvider extends ChangeNotifier {
  currentTripDetails: TripDetailsModel | undefined = undefined;
  currentTripId: string | undefined = undefined;
  /** The user's team over the whole contest. */
  tripLeaderboardForTeamModel: TripLeaderboardForTeamModel | undefined = undefined;
  /** The user's team today, with the team's id and name. */
  tripLeaderboardEntryForToday: SelfTeamLeaderboardToday | undefined = undefined;
  isSyncing = false;
  /** The eligible challenges, fetched once and kept until logout. */
  tripList: TripDetailsModel[] | undefined = undefined;
  /** The boards have been fetched, or there is nothing to fetch. */
  isContentLoaded = false;
  /** A challenge for the card was found. */
  isCurrentTripExists = false;
  /**
   * The card's challenge or one of its boards could not be read in the last refresh: the card
   * shows so, with a way to read them again, instead of leaving the home page without it.
   */
  isLoadFailed = false;
  lastRefreshTime: Date | undefined = undefined;
  isSyncTextVisible = true;
  /** Brings the sync label back. */
  syncTimer: TimerHandle | undefined = undefined;
  syncText = SYNC_NOW_TEXT;

  private readonly timers = new TimerGroup();

  constructor() {
    super();
    void this.setCurrentTripDetailsFromAllTripList().catch((e: unknown) => {
      debugPrint("Your-team refresh failed:", e);
    });
  }

  /** Picks the card's challenge and loads its boards; see the file comment. */
  async setCurrentTripDetailsFromAllTripList(): Promise<void> {
    await this.readStoredLatestTrip();

    this.syncText = SYNCING_TEXT;
    this.isSyncing = true;
    this.notifyListeners();

    if (this.tripList === undefined && this.currentTripId === undefined) {
      this.isCurrentTripExists = false;
      this.tripList = await DataRequest.getEligibleTrips({ reader: HomeEligibleReaders.yourTeam });
    }
    if (!this.isContentLoaded) this.setIsContentLoaded(false);

    if (this.currentTripId === undefined) await this.pickFromTripList();

    if (this.isCurrentTripExists) {
      await this.getLeaderBoardDetails();
    } else {
      this.setIsContentLoaded(true);
      this.isCurrentTripExists = false;
    }

    this.lastRefreshTime = clock.now();
    this.isSyncing = false;
    void this.hideSyncVisible();
    this.notifyListeners();
  }

  setIsContentLoaded(flag: boolean): void {
    this.isContentLoaded = flag;
    this.notifyListeners();
  }

  /** The user's team today for the card's challenge; no notification of its own. */
  async fetchLeaderboardForTeamToday(): Promise<void> {
    const tripId = this.currentTripId;
    if (tripId === undefined) return;
    this.tripLeaderboardEntryForToday = await DataRequest.getLeaderBoardForTeamForTodayForSelfUser(tripId);
  }

  /** The user's team over the contest for the card's challenge; no notification of its own. */
  async fetchLeaderboardForTeamContest(): Promise<void> {
    const tripId = this.currentTripId;
    if (tripId === undefined) return;
    this.tripLeaderboardForTeamModel = await DataRequest.getLeaderBoardForSelfTeam(tripId);
  }

  /**
   * "synced!" now, hidden after 1.5 s, "sync now: " 30 s after that. A sequence started while
   * another is waiting replaces its 30-second timer; the 1.5-second wait runs to its end.
   */
  async hideSyncVisible(): Promise<void> {
    this.syncText = SYNCED_TEXT;
    this.syncTimer?.cancel();
    await this.timers.delay(SYNCED_SHOWN_MS);
    this.isSyncTextVisible = false;
    this.notifyListeners();
    // A sequence that ended its wait before this one may have started a timer: replace it.
    this.syncTimer?.cancel();
    this.syncTimer = this.timers.timeout(SYNC_HIDDEN_MS, () => {
      this.isSyncTextVisible = true;
      this.syncText = SYNC_NOW_TEXT;
      this.notifyListeners();
    });
  }

  /** The card can be drawn: a challenge with its details and both boards. */
  canShowYourTeamWidget(): boolean {
    return (
      this.isCurrentTripExists &&
      this.currentTripDetails !== undefined &&
      this.tripLeaderboardEntryForToday !== undefined &&
      this.tripLeaderboardForTeamModel !== undefined
    );
  }

  /** Logout: forgets the challenge, the boards and the trip list; the sync label stays as it is. */
  disposeContent(): void {
    this.currentTripDetails = undefined;
    this.currentTripId = undefined;
    this.tripLeaderboardForTeamModel = undefined;
    this.tripLeaderboardEntryForToday = undefined;
    this.tripList = undefined;
    this.isContentLoaded = false;
    this.isCurrentTripExists = false;
    this.isLoadFailed = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.timers.dispose();
    super.dispose();
  }

  /**
   * The stored latest challenge: kept while its end has not passed (whole seconds from now to
   * the end not below zero), otherwise its four keys are removed. An end that does not read
   * counts as passed, so a damaged entry is cleared instead of stopping the refresh.
   */
  private async readStoredLatestTrip(): Promise<void> {
    const storedEnd = sharedService.getLatestTripEndDate();
    if (storedEnd === undefined) return;
    const end = parseTimeText(storedEnd);
    if (end === undefined || Math.trunc((end.getTime() - clock.nowMs()) / 1000) < 0) {
      await Promise.all([
        sharedService.setLatestTripEndDate(null),
        sharedService.setLatestTripStartDate(null),
        sharedService.setLatestTripParticipantType(),
        sharedService.setLatestTripTripId(null),
      ]).catch((e: unknown) => debugPrint("Latest challenge was not removed:", e));
      return;
    }
    this.currentTripId = sharedService.getLatestTripTripId();
    this.isCurrentTripExists = true;
  }

  /** The first running challenge (stored as the latest), else the first joined one yet to start. */
  private async pickFromTripList(): Promise<void> {
    const list = this.tripList ?? [];
    const active = list.find((t) => t.isActive === true);
    if (active) {
      this.currentTripId = active.id;
      this.isCurrentTripExists = true;
      await Promise.all([
        sharedService.setLatestTripEndDate(toPlainTimeText(active.getTripEndDate())),
        sharedService.setLatestTripStartDate(toPlainTimeText(active.start)),
        sharedService.setLatestTripTripId(active.id),
      ]).catch((e: unknown) => debugPrint("Latest challenge was not stored:", e));
      return;
    }
    const now = clock.now().getTime();
    const joinedUpcoming = list.find((t) => t.start.getTime() > now && t.joinedAt !== undefined);
    if (joinedUpcoming) {
      this.currentTripId = joinedUpcoming.id;
      this.isCurrentTripExists = true;
    }
  }

  /**
   * The card's challenge and both boards; an error hides the card until the next refresh, a read
   * that gives nothing marks the load failed.
   */
  private async getLeaderBoardDetails(): Promise<void> {
    try {
      const tripId = this.currentTripId;
      if (tripId === undefined) throw new Error("no challenge id for the your-team card");
      this.currentTripDetails = await DataRequest.getTripDetails(tripId);
      await Promise.all([this.fetchLeaderboardForTeamToday(), this.fetchLeaderboardForTeamContest()]);
      this.isLoadFailed =
        this.currentTripDetails === undefined ||
        this.tripLeaderboardEntryForToday === undefined ||
        this.tripLeaderboardForTeamModel === undefined;
      this.setIsContentLoaded(true);
    } catch (e) {
      debugPrint("Your-team boards failed:", e);
      this.isCurrentTripExists = false;
      this.setIsContentLoaded(true);
    }
    this.notifyListeners();
  }
}
