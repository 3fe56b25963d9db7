// The holder behind a member's profile sheet and the spread-score explainer: the member's hourly
// steps of a day with the streak, the member's individual leaderboard entry and, within a
// challenge, the member's team figures and power-card uses; and the member's daily walking spread
// scores over a window of days (the last 15 days, or the challenge's days once a member has been
// loaded with a challenge).
//
// Reads that fail leave their part empty or absent and the holder still notifies. When loads
// overlap (a sheet opened for one member, then at once for another), only the latest load of
// each part is applied, so an earlier member's late answer never shows on the later sheet.

import { millisecondsInDay } from "date-fns/constants";
import type { LifelineAudit } from "../lifeline/model/lifeline_models";
import type {
  ProfileAdditionalDetailsModel,
  ProfileDetailsDataModel,
  SpreadScoreAuditModel,
} from "../model/profile_details_data_model";
import type { TripDetailsModel } from "../steps/models/trip_details_model";
import type { LeaderboardEntry } from "../steps/models/trip_leaderboard_for_team_model";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { LatestReply } from "../toolkit/loading";
import { clock } from "../utilities/clock";
import { debugPrint } from "../utilities/logger/debug_log";

const WINDOW_DAYS = 15;

/** A member's power-card use in a challenge (the power cards' own model). */
export type { LifelineAudit };

/** The reads the holder makes; tests hand in their own. */
export interface ProfileDetailsRequests {
  getProfileDetails(
    day: Date,
    userId: string,
  ): Promise<{ steps?: ProfileDetailsDataModel[]; streak?: number }>;
  currentUserIndividualLeaderboardDetails(userId: string): Promise<LeaderboardEntry | undefined>;
  fetchSpreadScoreAudit(start: Date, userId: string, end: Date): Promise<SpreadScoreAuditModel[]>;
  getAdditionalProfileDetails(
    userId: string,
    tripId: string,
  ): Promise<ProfileAdditionalDetailsModel | undefined>;
  getTripDetails(tripId: string): Promise<TripDetailsModel | undefined>;
  fetchLifelineAudit(tripId: string, userId: string): Promise<LifelineAudit[]>;
}

/**
 * The reads, loaded with their models on first use (the holder is made when the app starts, the
 * reads are needed only once a screen asks for a member).
 */
function lazyRequests(): ProfileDetailsRequests {
  let loaded: Promise<ProfileDetailsRequests> | undefined;
  const load = () => {
    loaded ??= import("./profile_details_requests").then((m) => m.defaultProfileDetailsRequests);
    return loaded;
  };
  return {
    getProfileDetails: async (day, userId) => (await load()).getProfileDetails(day, userId),
    currentUserIndividualLeaderboardDetails: async (userId) =>
      (await load()).currentUserIndividualLeaderboardDetails(userId),
    fetchSpreadScoreAudit: async (start, userId, end) =>
      (await load()).fetchSpreadScoreAudit(start, userId, end),
    getAdditionalProfileDetails: async (userId, tripId) =>
      (await load()).getAdditionalProfileDetails(userId, tripId),
    getTripDetails: async (tripId) => (await load()).getTripDetails(tripId),
    fetchLifelineAudit: async (tripId, userId) => (await load()).fetchLifelineAudit(tripId, userId),
  };
}

export class ProfileDetailsProvider extends ChangeNotifier {
  /** The day the holder was made for. */
  readonly day: Date;
  /** The member's hourly steps of the loaded day. */
  steps: ProfileDetailsDataModel[] = [];
  /** True while the day's hourly steps are read. */
  isStepsLoading = false;
  /** True when the last read of the day's hourly steps failed (`steps` is then no figure). */
  stepsFailed = false;
  /** One spread score per day of the window. */
  spreadScoreAudits: SpreadScoreAuditModel[] = [];
  /** The streak the hourly read reports; absent after a failed read. */
  streak: number | undefined = 0;
  /** The member's team figures in the challenge. */
  additionalDetails: ProfileAdditionalDetailsModel | undefined;
  /** True exactly while the member's team figures are read. */
  isAdditionalDetailsLoading = false;
  lifelineAudits: LifelineAudit[] = [];
  /** The member whose challenge data was loaded last. */
  memberId: string | undefined;
  /** First day of the spread-score window. */
  windowStart: Date;
  /** Last moment of the spread-score window. */
  windowEnd: Date;
  leaderboardEntry: LeaderboardEntry | undefined;

  private readonly requests: ProfileDetailsRequests;
  /** Each read's latest request: a reply for an earlier member or day is dropped. */
  private readonly loadReplies = new LatestReply();
  private readonly spreadReplies = new LatestReply();
  private readonly teamReplies = new LatestReply();
  private readonly lifelineReplies = new LatestReply();

  constructor(day: Date, requests: ProfileDetailsRequests = lazyRequests()) {
    super();
    this.day = day;
    this.requests = requests;
    const now = clock.nowMs();
    this.windowStart = new Date(now - WINDOW_DAYS * millisecondsInDay);
    this.windowEnd = new Date(now);
    // Made before any member is asked for: nothing to read until a sheet names one.
  }

  /** Loads the member's day; with a challenge id also the challenge's window. No member, no reads. */
  init(day: Date, userId: string, tripId?: string): void {
    if (userId === "") return;
    void this.updateData(day, userId, tripId);
    if (tripId !== undefined) void this.fetchTripDetails(tripId);
  }

  async updateData(day: Date, userId: string, tripId?: string): Promise<void> {
    const ticket = this.loadReplies.begin();
    this.steps = [];
    this.spreadScoreAudits = [];
    this.streak = undefined;
    this.leaderboardEntry = undefined;
    this.stepsFailed = false;
    this.isStepsLoading = true;
    if (tripId === undefined || userId === this.memberId) {
      this.notifyListeners();
    } else {
      this.additionalDetails = undefined;
      this.memberId = userId;
      this.notifyListeners();
      void this.getLifelineAudits(tripId, userId);
      void this.getAdditionalProfileDetails(userId, tripId);
    }
    const [hours, entry] = await Promise.allSettled([
      this.requests.getProfileDetails(day, userId),
      this.requests.currentUserIndividualLeaderboardDetails(userId),
    ]);
    if (!ticket.isLatest || this.disposed) return;
    if (hours.status === "rejected") debugPrint("getProfileDetails failed:", hours.reason);
    this.leaderboardEntry = entry.status === "fulfilled" ? entry.value : undefined;
    const read = hours.status === "fulfilled" ? hours.value : {};
    this.steps = read.steps ?? [];
    this.streak = read.streak;
    // A reply without hours is a refused or failed read (a member the server does not know).
    this.stepsFailed = read.steps === undefined;
    this.isStepsLoading = false;
    this.notifyListeners();
  }

  /** A found challenge becomes the spread-score window: its start to its last minute. */
  async fetchTripDetails(tripId: string): Promise<void> {
    const trip = await this.requests.getTripDetails(tripId);
    if (trip) {
      this.windowStart = trip.start;
      this.windowEnd = trip.getTripEndDate();
    }
    this.notifyListeners();
  }

  /** The member's spread scores from the window start to its end (or now, when the end is later). */
  async fetchSpreadScoreAudit(userId: string): Promise<void> {
    const ticket = this.spreadReplies.begin();
    this.spreadScoreAudits = [];
    if (userId === "") {
      this.notifyListeners();
      return;
    }
    const now = clock.now();
    const end = this.windowEnd.getTime() > now.getTime() ? now : this.windowEnd;
    let audits: SpreadScoreAuditModel[] = [];
    try {
      audits = await this.requests.fetchSpreadScoreAudit(this.windowStart, userId, end);
    } catch (error) {
      debugPrint("fetchSpreadScoreAudit failed:", error);
    }
    if (!ticket.isLatest || this.disposed) return;
    this.spreadScoreAudits = audits;
    this.notifyListeners();
  }

  async getAdditionalProfileDetails(userId: string, tripId: string): Promise<void> {
    const ticket = this.teamReplies.begin();
    this.setProfileAdditionalDetailsLoading(true);
    let details: ProfileAdditionalDetailsModel | undefined;
    try {
      details = await this.requests.getAdditionalProfileDetails(userId, tripId);
    } catch (error) {
      debugPrint("getAdditionalProfileDetails failed:", error);
    }
    if (!ticket.isLatest || this.disposed) return;
    this.additionalDetails = details;
    this.setProfileAdditionalDetailsLoading(false);
    this.notifyListeners();
  }

  setProfileAdditionalDetailsLoading(flag: boolean): void {
    this.isAdditionalDetailsLoading = flag;
    this.notifyListeners();
  }

  async getLifelineAudits(tripId: string, userId: string): Promise<void> {
    const ticket = this.lifelineReplies.begin();
    let audits: LifelineAudit[] = [];
    try {
      audits = await this.requests.fetchLifelineAudit(tripId, userId);
    } catch (error) {
      debugPrint("fetchLifelineAudit failed:", error);
    }
    if (!ticket.isLatest || this.disposed) return;
    this.lifelineAudits = audits;
    this.notifyListeners();
  }

  /** The window start, but never earlier than 15 days before now. */
  getStartDateForTripSpreadScore(): Date {
    const earliest = clock.nowMs() - WINDOW_DAYS * millisecondsInDay;
    return new Date(Math.max(this.windowStart.getTime(), earliest));
  }
}
