// The state of one visit of a company challenge's home page: the user's position, the team
// leaderboard, today's step summary, the ranks, the day-wise steps and the load state of each
// view. The challenge home creates one for its page; its fetches run together and each sets only
// its own fields.

import { DataRequest } from "../../services/remote_service/data_request";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { clock } from "../../utilities/clock";
import { debugPrint } from "../../utilities/logger/debug_log";
import { ScreenState } from "../../utilities/screen_state/screen_state";
import type { FetchStepsResponseData } from "../models/fetch_steps_response_data";
import type { StepCountGraphModel } from "../models/step_count_graph_model";
import type { TripCurrentPositionModel } from "../models/trip_current_position_model";
import type { TripDetailsModel } from "../models/trip_details_model";
import { ParticipantType } from "../models/trip_enums";
import type { TripLeaderboardByTeamTrimmed } from "../models/trip_leaderboard_by_team_model";
import type { UserAndTeamRank } from "../models/user_and_team_rank";
import { stepRequests } from "../utils/step_requests";

/** Which views `fetchSummaryAndClubPageData` loads: both, the summary view, or the club view. */
export type SummaryAndClubViews = 0 | 1 | 2;

export class TripPrivateActiveCompetitionProvider extends ChangeNotifier {
  /** The challenge, taken from the first position that arrives. */
  trip: TripDetailsModel | undefined = undefined;
  readonly tripId: string;
  /** The position read (the page itself). */
  mainScreenState: ScreenState = ScreenState.LOADING;
  clubPageScreenState: ScreenState = ScreenState.LOADING;
  summaryScreenState: ScreenState = ScreenState.LOADING;
  leaderboardScreenState: ScreenState = ScreenState.LOADING;
  tripPositionModel: TripCurrentPositionModel | undefined = undefined;
  tripLeaderboardByTeam: TripLeaderboardByTeamTrimmed | undefined = undefined;
  /** Today's step summary. */
  stepsResponseData: FetchStepsResponseData | undefined = undefined;
  userAndTeamRank: UserAndTeamRank | undefined = undefined;
  /** The user's steps per day of the challenge, for the page. */
  dayWiseUserSteps: StepCountGraphModel[] | undefined = undefined;
  isDayWiseStepsLoading = false;
  /** The total of `stepsResponseData` when the summary last loaded. */
  totalSteps: number | undefined = undefined;
  /** Leave today's step summary out of the first fetch. */
  readonly skipStepsResponse: boolean;
  /** The same day-wise list, fetched on request of the step chart. */
  dailySteps: StepCountGraphModel[] = [];
  /** The latest read of the user's position, which the page's other holders take. */
  positionRead: Promise<TripCurrentPositionModel | undefined> | undefined;
  /** The page's read of the day-wise steps, which the step chart's request takes. */
  private dayWiseRead: { tripId: string; list: Promise<StepCountGraphModel[]> } | undefined;

  constructor(skipStepsResponse: boolean, { tripId }: { tripId: string }) {
    super();
    this.skipStepsResponse = skipStepsResponse;
    this.tripId = tripId;
    void this.fetchData(skipStepsResponse);
  }

  /** Starts every read of the page without waiting for any of them. */
  async fetchData(skipStepsResponse: boolean): Promise<void> {
    void this.fetchTripPositionModel();
    if (!skipStepsResponse) void this.fetchStepsResponseData();
    void this.fetchDayWiseUserSteps();
    void this.fetchSummaryAndClubPageData(0);
  }

  /** The user's position; then the team leaderboard as the user's participant type sees it. */
  async fetchTripPositionModel(): Promise<void> {
    this._setMainScreenState(ScreenState.LOADING);
    const read = DataRequest.getCurrentPositionInTrip(this.tripId);
    this.positionRead = read;
    this.tripPositionModel = await read;
    const position = this.tripPositionModel;
    if (!position) {
      this._setMainScreenState(ScreenState.ERROR);
      return;
    }
    this.trip ??= position.ongoingTrip;
    this._setMainScreenState(ScreenState.OK);
    void this.fetchTripLeaderboards({ participantType: position.userParticipantType() });
  }

  async fetchTripLeaderboards({
    participantType = ParticipantType.PARTICIPANT,
  }: {
    participantType?: ParticipantType;
  } = {}): Promise<void> {
    this._setLeaderboardScreenState(ScreenState.LOADING);
    try {
      this.tripLeaderboardByTeam = await DataRequest.getLeaderBoardByTeamWatcher(
        this.tripId,
        participantType,
      );
      this._setLeaderboardScreenState(this.tripLeaderboardByTeam ? ScreenState.OK : ScreenState.ERROR);
    } catch (e) {
      debugPrint("Team leaderboard failed:", e);
      this._setLeaderboardScreenState(ScreenState.ERROR);
    }
  }

  async fetchDayWiseUserSteps(): Promise<void> {
    this.isDayWiseStepsLoading = true;
    this.notifyListeners();
    const list = DataRequest.fetchStepsForUserInTrip(this.tripId);
    this.dayWiseRead = { tripId: this.tripId, list };
    this.dayWiseUserSteps = await list;
    this.isDayWiseStepsLoading = false;
    this.notifyListeners();
  }

  /** Today's step summary (today, one day); a failed request leaves the last one, silently. */
  async fetchStepsResponseData(): Promise<void> {
    try {
      // The step read of `DataRequest` (the step operations' module, read directly).
      this.stepsResponseData = await stepRequests.fetchSteps(clock.now(), 1);
      this.notifyListeners();
    } catch (e) {
      debugPrint("Step summary failed:", e);
    }
  }

  /** 0: the summary and club views, 1: the summary view, 2: the club view. */
  async fetchSummaryAndClubPageData(which: SummaryAndClubViews): Promise<void> {
    const summary = which === 0 || which === 1;
    const club = which === 0 || which === 2;
    if (summary) this._setSummaryScreenState(ScreenState.LOADING);
    if (club) this._setClubPageScreenState(ScreenState.LOADING);
    const ok = await this.fetchUserAndTeamRank();
    if (ok) this.totalSteps = this.stepsResponseData?.totalSteps ?? undefined;
    const state = ok ? ScreenState.OK : ScreenState.ERROR;
    if (summary) this._setSummaryScreenState(state);
    if (club) this._setClubPageScreenState(state);
  }

  /** The ranks; true when they came. No notification of its own. */
  async fetchUserAndTeamRank(): Promise<boolean> {
    this.userAndTeamRank = await DataRequest.fetchUserAndTeamRank(this.tripId);
    return this.userAndTeamRank !== undefined;
  }

  /**
   * The day-wise steps for the step chart; kept without a notification and returned. The page's
   * own read of the same list (under way or done) serves, unless it came back empty (which is
   * also what a failed read gives): the chart then reads it again.
   */
  async fetchDailyStepsData(tripId: string): Promise<StepCountGraphModel[]> {
    const pageRead = this.dayWiseRead?.tripId === tripId ? await this.dayWiseRead.list : [];
    this.dailySteps = pageRead.length > 0 ? pageRead : await DataRequest.fetchStepsForUserInTrip(tripId);
    return this.dailySteps;
  }

  _setMainScreenState(state: ScreenState): void {
    this.mainScreenState = state;
    this.notifyListeners();
  }

  _setSummaryScreenState(state: ScreenState): void {
    this.summaryScreenState = state;
    this.notifyListeners();
  }

  _setClubPageScreenState(state: ScreenState): void {
    this.clubPageScreenState = state;
    this.notifyListeners();
  }

  _setLeaderboardScreenState(state: ScreenState): void {
    this.leaderboardScreenState = state;
    this.notifyListeners();
  }
}
