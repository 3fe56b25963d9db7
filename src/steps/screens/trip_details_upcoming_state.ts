// The state of the "Challenge Details" page of an upcoming (or just started) challenge: the
// challenge, the member's position, the team board with the own or invited team, the counts, the
// paging of the team list, the share text, and the page's actions. It holds no views, so it is
// tested without rendering; the page draws it and carries out the navigation it asks for.

import type { HomeQuestionnaireHolder } from "../../app_entry/home_page/home_questionnaire";
import { DataRequest } from "../../services/remote_service/data_request";
import { sharedService } from "../../services/shared_service";
import { DeeplinkUrl } from "../../services/short_url_service";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { LatestReply, Loader } from "../../toolkit/loading";
import { LogFirebaseEvent } from "../../utilities/analytics";
import { isTelvorCompany } from "../../utilities/company";
import { debugPrint } from "../../utilities/logger/debug_log";
import { getImageFileFromAssets, onShareData } from "../../utilities/sign_in_helpers";
import { Strings } from "../../utilities/strings";
import type { TripCurrentPositionModel } from "../models/trip_current_position_model";
import { ActivityMeasure, type TripDetailsModel, wholeDays } from "../models/trip_details_model";
import type {
  TripLeaderboardByTeamEntry,
  TripLeaderboardByTeamTrimmed,
} from "../models/trip_leaderboard_by_team_model";

/** Teams per page of the team list. */
export const TEAM_PAGE_SIZE = 30;
/** Watchers exist only in challenges starting on or after this local moment. */
export const WATCHERS_SINCE = new Date(2024, 1, 23, 0, 0, 0, 0);

export const TELVOR_ASSIGNED_TEXT = "The admin will assign you to a team shortly. Please check back later.";
export const TELVOR_QUESTIONNAIRE_TEXT =
  "Kindly complete the questionnaire, and the administrator will then assign you to a team.";
export const TEAMS_LOADING_TEXT = "Teams are loading";

/** What "Register Now" leads to. */
export type RegisterAction =
  { kind: "none" } | { kind: "snack"; text: string } | { kind: "registerOrJoin" } | { kind: "nameYourTeam" };

/** The services the page's state talks to; tests hand in their own. */
export interface UpcomingTripServices {
  getTripDetails(tripId: string): Promise<TripDetailsModel | undefined>;
  getCurrentPositionInTrip(tripId: string): Promise<TripCurrentPositionModel | undefined>;
  getLeaderBoardByTeam(tripId: string): Promise<TripLeaderboardByTeamTrimmed | undefined>;
  getNumParticipants(tripId: string): Promise<number>;
  getNumTeams(tripId: string): Promise<number>;
  removeTeamMember(teamId: string, tripId: string, userId: string): Promise<boolean>;
  getTripRegisterUrl(tripId: string): Promise<string>;
  /** The member's first referral code, none when the account has none. */
  getReferralCode(): Promise<string | undefined>;
  getShareImage(): Promise<File | undefined>;
  share(text: string, image: File | undefined): Promise<void>;
  reloadEligibleTrips(): void;
  /** The account's questionnaire progress (0 to 1), none until computed. */
  questionnaireProgress(): number | undefined;
}

export function defaultUpcomingTripServices(extra: {
  getReferralCode: () => Promise<string | undefined>;
  reloadEligibleTrips: () => void;
  questionnaire?: HomeQuestionnaireHolder;
}): UpcomingTripServices {
  return {
    getTripDetails: (id) => DataRequest.getTripDetails(id),
    getCurrentPositionInTrip: (id) => DataRequest.getCurrentPositionInTrip(id),
    getLeaderBoardByTeam: (id) => DataRequest.getLeaderBoardByTeam(id),
    getNumParticipants: (id) => DataRequest.getNumParticipants(id),
    getNumTeams: (id) => DataRequest.getNumTeams(id),
    removeTeamMember: (teamId, tripId, userId) => DataRequest.removeTeamMember(teamId, tripId, userId),
    getTripRegisterUrl: (id) => DeeplinkUrl.getTripRegisterUrl(id),
    getReferralCode: extra.getReferralCode,
    getShareImage: async () => {
      try {
        return await getImageFileFromAssets();
      } catch (e) {
        debugPrint("Share picture not available:", e);
        return undefined;
      }
    },
    share: (text, image) => onShareData(null, text, image ? [image] : undefined),
    reloadEligibleTrips: extra.reloadEligibleTrips,
    questionnaireProgress: () => extra.questionnaire?.questionnaireProgress,
  };
}

/**
 * The share message of a challenge. Without a referral code the sentence that offers one is left
 * out (the message would otherwise read "Use my referral code: null").
 */
export function tripShareText(referralCode: string | undefined, link: string): string {
  if (referralCode) return Strings.getInviteMessageForTrip(referralCode, link);
  return [
    "10,000 steps on your mind?",
    "This app, Tavrena, gives an actual medal for completing 10,000 steps.",
    "",
    "View Tavrena challenge details:",
    link,
  ].join("\n");
}

/** Days to the start: one more than the whole days left (3 h: 1, 30 h: 2, 12.5 days: 13). */
export function daysToStart(trip: TripDetailsModel, now: Date): number {
  return wholeDays(now, trip.start) + 1;
}

/** The figure and label of the card's frosted box. */
export function cardDayFigure(
  trip: TripDetailsModel,
  now: Date,
): { heading?: string; value: string; label: string } {
  if (trip.start.getTime() > now.getTime()) {
    const days = daysToStart(trip, now);
    return {
      heading: "STARTING IN",
      value: days < 10 ? `0${days}` : String(days),
      label: days === 1 ? "DAY" : "DAYS",
    };
  }
  const today = trip.getDaysCountInTrip();
  const value = trip.isTripCompleted() ? today : today - 1;
  return { value: String(value), label: today > 1 ? "DAYS\nCompleted" : "DAY\nCompleted" };
}

/** The team list's search: names starting with the query first, then names containing it; board order. */
export function filterTeams(
  teams: readonly TripLeaderboardByTeamEntry[],
  query: string,
): TripLeaderboardByTeamEntry[] {
  if (query === "") return [];
  const starts: TripLeaderboardByTeamEntry[] = [];
  const contains: TripLeaderboardByTeamEntry[] = [];
  for (const t of teams) {
    const name = t.team.name.toLowerCase();
    if (name.startsWith(query)) starts.push(t);
    else if (name.includes(query)) contains.push(t);
  }
  return [...starts, ...contains];
}

export interface UpcomingTripDetailsInputs {
  tripId: string;
  teamId?: string;
  /** Opened by an app link or by an invitation's "View challenge details". */
  isFromAppLink: boolean;
  now: () => Date;
}

export class UpcomingTripDetailsState extends ChangeNotifier {
  trip: TripDetailsModel | undefined;
  position: TripCurrentPositionModel | undefined;
  /**
   * The team board: loading, the board, or a failed read (the "Teams" tab then offers "Refresh").
   * A reload keeps the board shown until its answer; the latest read's answer wins.
   */
  readonly teams: Loader<TripLeaderboardByTeamTrimmed>;
  ownTeamEntry: TripLeaderboardByTeamEntry | undefined;
  ownTeamIndex: number | undefined;
  isOwnTeam = true;
  isStarted = false;
  startDateText: string | undefined;
  daysToStart: number | undefined;
  memberCount: number | undefined;
  teamCount: number | undefined;
  showWatchers = true;
  shareText = "";
  /** The register link in the share text; empty while it could not be made. */
  private shareLink = "";
  private referralCode: string | undefined;
  shareImage: File | undefined;
  isError = false;
  isHeaderShown = true;
  tabIndex = 0;
  pagesShown = 1;
  pageCount = 0;
  allLoaded = false;
  private loadingMore = false;
  private readonly latestLoad = new LatestReply();
  isLeaving = false;
  private sharing = false;

  constructor(
    readonly inputs: UpcomingTripDetailsInputs,
    private readonly services: UpcomingTripServices,
  ) {
    super();
    this.teams = new Loader(() => this.services.getLeaderBoardByTeam(this.tripId), {
      keepValueWhileReloading: true,
    });
    this.teams.addListener(() => this.teamsChanged());
  }

  /** The board read last; none while the first read runs or after a failed one. */
  get teamBoard(): TripLeaderboardByTeamTrimmed | undefined {
    return this.teams.value;
  }

  override dispose(): void {
    this.teams.dispose();
    super.dispose();
  }

  get tripId(): string {
    return this.inputs.tripId;
  }

  // ---- loading ----

  /** The whole load (also "Retry"): the challenge and position, and, beside them, the teams. */
  async fetchTripDetails(): Promise<void> {
    const ticket = this.latestLoad.begin();
    this.trip = undefined;
    this.isError = false;
    this.isOwnTeam = true;
    this.notifyListeners();
    void this.loadTeams();
    try {
      const [position, trip] = await Promise.all([
        this.services.getCurrentPositionInTrip(this.tripId),
        this.services.getTripDetails(this.tripId),
      ]);
      if (!ticket.isLatest || this.disposed) return;
      this.position = position;
      this.trip = trip;
      // A read that gives no challenge shows the error view with its retry, not an endless wait.
      if (!trip) this.isError = true;
    } catch (e) {
      if (!ticket.isLatest || this.disposed) return;
      debugPrint("Challenge details did not load:", e);
      this.isError = true;
    }
    const trip = this.trip;
    if (trip) {
      const now = this.inputs.now();
      this.showWatchers =
        trip.start.getTime() >= WATCHERS_SINCE.getTime() && trip.activityMeasure !== ActivityMeasure.DISTANCE;
      this.startDateText = trip.getFormattedStartDateForDisplay();
      this.daysToStart = daysToStart(trip, now);
      if (trip.start.getTime() <= now.getTime()) this.isStarted = true;
    }
    this.notifyListeners();
    if (trip) void this.getShareTripUrl();
  }

  /** The counts (not awaited), then the team board and the own or invited team. */
  async loadTeams(): Promise<void> {
    void this.loadNumberOfParticipants();
    await this.teams.reload();
  }

  /**
   * A read of the board ended (or began): the paging, the own team entry and the pinned team
   * follow the board it gave; a failed read leaves none of them.
   */
  private teamsChanged(): void {
    if (this.disposed) return;
    if (this.teams.state.status !== "loading") {
      const board = this.teams.value;
      this.setMaxPageNumber(board);
      this.ownTeamEntry = board?.currentUserTeamRank;
      this.ownTeamIndex = board?.getUserTeamIndexInCompany(this.inputs.isFromAppLink, this.inputs.teamId);
      this.isOwnTeam = this.ownTeamIndex !== undefined;
    }
    this.notifyListeners();
  }

  async loadNumberOfParticipants(): Promise<void> {
    const members = await this.services.getNumParticipants(this.tripId);
    const teams = await this.services.getNumTeams(this.tripId);
    if (this.disposed) return;
    this.memberCount = members;
    this.teamCount = teams;
    this.notifyListeners();
  }

  /** The refresh callback of the pages opened from here: the position again, then the teams. */
  reloadTeamList = async (): Promise<void> => {
    const position = await this.services.getCurrentPositionInTrip(this.tripId);
    if (this.disposed) return;
    this.position = position;
    await this.loadTeams();
    if (!this.disposed) this.notifyListeners();
  };

  async getShareTripUrl(): Promise<void> {
    const link = await this.services.getTripRegisterUrl(this.tripId);
    let code: string | undefined;
    try {
      code = await this.services.getReferralCode();
    } catch (e) {
      debugPrint("Referral code not read:", e);
    }
    const image = await this.services.getShareImage();
    if (this.disposed) return;
    this.shareLink = link;
    this.referralCode = code;
    this.shareImage = image;
    this.shareText = tripShareText(code, link);
    this.notifyListeners();
  }

  /**
   * Shares the message and picture (one share sheet at a time). A link that could not be made
   * when the page opened is asked for again; "failed" when there is still none (nothing is
   * shared then: a message without its link would be no invitation).
   */
  async shareTrip(): Promise<"shared" | "failed" | "ignored"> {
    const trip = this.trip;
    if (!trip || this.sharing) return "ignored";
    this.sharing = true;
    try {
      if (this.shareLink === "") {
        const link = await this.services.getTripRegisterUrl(this.tripId);
        if (this.disposed) return "ignored";
        if (link === "") return "failed";
        this.shareLink = link;
        this.shareText = tripShareText(this.referralCode, link);
      }
      await this.services.share(this.shareText, this.shareImage);
      LogFirebaseEvent.instance.shareTripLog(this.tripId, trip.name);
      return "shared";
    } catch (e) {
      debugPrint("Share did not open:", e);
      return "failed";
    } finally {
      this.sharing = false;
    }
  }

  // ---- team list paging ----

  setMaxPageNumber(board: TripLeaderboardByTeamTrimmed | undefined): void {
    this.pageCount = board ? Math.ceil(board.leaderboard.length / TEAM_PAGE_SIZE) : 0;
    this.setPageNumberToZero();
  }

  setPageNumberToZero(): void {
    this.pagesShown = 1;
    this.allLoaded = (this.teamBoard?.leaderboard.length ?? 0) <= TEAM_PAGE_SIZE;
    this.notifyListeners();
  }

  async increasePageNumber(): Promise<void> {
    if (this.loadingMore) return;
    this.loadingMore = true;
    if (this.pagesShown < this.pageCount) {
      this.pagesShown += 1;
      if (this.pagesShown === this.pageCount) this.allLoaded = true;
    } else {
      this.allLoaded = true;
    }
    this.notifyListeners();
    this.loadingMore = false;
  }

  /** The number of rows the team list shows (the loading row included). */
  teamRowCount(): number {
    const teams = this.teamBoard?.leaderboard.length ?? 0;
    return this.allLoaded ? teams : this.pagesShown * TEAM_PAGE_SIZE + 1;
  }

  // ---- tabs and scrolling ----

  setTab(index: number): void {
    this.tabIndex = index;
    this.setPageNumberToZero();
    this.isHeaderShown = index !== 2;
    this.notifyListeners();
  }

  onScrollOffset(offset: number): void {
    if (offset === 0 && this.teamBoard) this.setPageNumberToZero();
  }

  // ---- what the page shows ----

  /**
   * Whether the member takes part in the challenge. The team board read last knows it (it has the
   * member's own entry, solo or in a team); the challenge's `joinedAt` is only as fresh as the
   * page's first load, so a team created or joined from here would still count as not joined.
   */
  get isUserInTrip(): boolean {
    if (this.teamBoard) return this.ownTeamEntry !== undefined;
    return this.trip?.joinedAt !== undefined;
  }

  /** The member registered solo: an own entry that is not pinned, and a position. */
  get isSolo(): boolean {
    return this.ownTeamEntry !== undefined && !this.isOwnTeam && this.position !== undefined;
  }

  get isRegistrationOpen(): boolean {
    const trip = this.trip;
    if (!trip) return false;
    const now = this.inputs.now().getTime();
    return trip.registrationStart.getTime() <= now && trip.registrationEnd.getTime() > now;
  }

  get showRegistrationBar(): boolean {
    return (
      this.isRegistrationOpen &&
      (this.position === undefined || (!this.isOwnTeam && this.ownTeamEntry === undefined))
    );
  }

  get isRegisterDeactivated(): boolean {
    return isTelvorCompany();
  }

  /** The solo team to leave: the challenge's `soloTeam`, else the own team entry's team. */
  get soloTeamId(): string | undefined {
    return this.trip?.soloTeam?.id ?? this.ownTeamEntry?.team.id;
  }

  registerAction(): RegisterAction {
    if (isTelvorCompany()) {
      return {
        kind: "snack",
        text: this.services.questionnaireProgress() === 1 ? TELVOR_ASSIGNED_TEXT : TELVOR_QUESTIONNAIRE_TEXT,
      };
    }
    const trip = this.trip;
    if (!trip) return { kind: "none" };
    if (trip.areTeamsDefined && !this.teamBoard) {
      // A board that failed is asked for again: the teams are on their way, not stuck.
      if (this.teams.state.status === "error") void this.loadTeams();
      return { kind: "snack", text: TEAMS_LOADING_TEXT };
    }
    return trip.areTeamsDefined ? { kind: "nameYourTeam" } : { kind: "registerOrJoin" };
  }

  /** Leaves a solo registration; true when the member left. One attempt at a time. */
  async leaveTrip(tripId: string, teamId: string, userId: string): Promise<boolean> {
    if (this.isLeaving) return false;
    this.isLeaving = true;
    this.notifyListeners();
    let left = false;
    try {
      left = await this.services.removeTeamMember(teamId, tripId, userId);
    } finally {
      this.isLeaving = false;
    }
    if (this.disposed) return left;
    this.notifyListeners();
    if (left) this.services.reloadEligibleTrips();
    return left;
  }

  /** Leaves with the stored user id and the solo team; false when there is no team to leave. */
  leaveSolo(): Promise<boolean> {
    const teamId = this.soloTeamId;
    if (!teamId) return Promise.resolve(false);
    return this.leaveTrip(this.tripId, teamId, sharedService.getUserId());
  }

  /** The tab content's height, as the page's fixed-height tab body needs it. */
  tabBarViewHeight(screenHeight: number): number {
    if (!this.teamBoard) return 600;
    if (this.tabIndex === 0) return 82 * this.teamRowCount() + (this.isOwnTeam || this.isStarted ? 120 : 0);
    if (this.tabIndex === 1 && this.trip) return 120 + 320 * this.trip.tripTemplate.completionRewards.length;
    return screenHeight - 265 + (this.isOwnTeam ? 120 : 0);
  }
}
