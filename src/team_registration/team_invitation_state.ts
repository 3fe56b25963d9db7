// The state of a team invitation: the challenge and its teams, which of four faces the page
// shows, the join of the invited team and the move into it from the member's current entry.
// No views; the page draws it and closes itself as the join's outcome asks.

import { DataRequest } from "../services/remote_service/data_request";
import { TavrenaApiClient } from "../services/remote_service/tavrena_api_client";
import type { JoinCompetitionResult } from "../services/remote_service/trip_requests";
import { sharedService } from "../services/shared_service";
import type { TripDetailsModel } from "../steps/models/trip_details_model";
import type {
  TripLeaderboardByTeamEntry,
  TripLeaderboardByTeamTrimmed,
} from "../steps/models/trip_leaderboard_by_team_model";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { LogFirebaseEvent } from "../utilities/analytics";
import { debugPrint } from "../utilities/logger/debug_log";

export interface TeamInvitationServices {
  getTripDetails(tripId: string): Promise<TripDetailsModel | undefined>;
  getLeaderBoardByTeam(tripId: string): Promise<TripLeaderboardByTeamTrimmed | undefined>;
  joinCompetition(tripId: string): Promise<JoinCompetitionResult | undefined>;
  saveSelTeamDetails(body: Record<string, string>): Promise<unknown>;
  removeTeamMember(teamId: string, tripId: string, userId: string): Promise<boolean>;
  reloadEligibleTrips(): Promise<void>;
  userId(): string;
}

export function defaultTeamInvitationServices(
  reloadEligibleTrips: () => Promise<void>,
): TeamInvitationServices {
  return {
    getTripDetails: (id) => DataRequest.getTripDetails(id),
    getLeaderBoardByTeam: (id) => DataRequest.getLeaderBoardByTeam(id),
    joinCompetition: (id) => DataRequest.joinCompetition(id),
    saveSelTeamDetails: (body) => new TavrenaApiClient().saveSelTeamDetails(body),
    removeTeamMember: (teamId, tripId, userId) => DataRequest.removeTeamMember(teamId, tripId, userId),
    reloadEligibleTrips,
    userId: () => sharedService.getUserId(),
  };
}

/** Which face the page shows. */
export type InvitationFace = "loading" | "error" | "registrationEnded" | "alreadyJoined" | "invitation";

export class TeamInvitationState extends ChangeNotifier {
  trip: TripDetailsModel | undefined;
  board: TripLeaderboardByTeamTrimmed | undefined;
  teamIndex: number | undefined;
  teamEntry: TripLeaderboardByTeamEntry | undefined;
  isLoading = false;
  hasError = false;
  isJoining = false;
  /** A join succeeded: the page is on its way out and takes no further join. */
  hasJoined = false;
  isLeaving = false;

  constructor(
    readonly teamId: string,
    readonly tripId: string,
    private readonly services: TeamInvitationServices,
  ) {
    super();
  }

  async fetchTripDetails(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const trip = await this.services.getTripDetails(this.tripId);
      if (this.disposed) return;
      if (!trip) {
        this.hasError = true;
        return;
      }
      this.trip = trip;
      const board = await this.services.getLeaderBoardByTeam(this.tripId);
      if (this.disposed) return;
      if (!board) {
        this.hasError = true;
        return;
      }
      this.board = board;
      const i = board.leaderboard.findIndex((e) => e.team.id === this.teamId);
      this.teamIndex = i >= 0 ? i : undefined;
      this.teamEntry = i >= 0 ? board.leaderboard[i] : undefined;
    } catch (e) {
      // A board read that cannot reach the server raises: that is a failed load, not a wait.
      debugPrint("Some Error occured", e);
      this.hasError = true;
    } finally {
      this.isLoading = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  get own(): TripLeaderboardByTeamEntry | undefined {
    return this.board?.currentUserTeamRank;
  }

  get registrationOpen(): boolean {
    const t = this.trip;
    return t?.hasTripRegistrationStarted() === true && !t.hasTripRegistrationEnded();
  }

  /** The invited team is the member's own. */
  get isSameTeam(): boolean {
    return this.own !== undefined && this.own.team.id === this.teamId;
  }

  /** In the challenge without a team: no own row, or the solo entries' "default" row. */
  get isJoinedSolo(): boolean {
    const own = this.own;
    if (own) return own.team.name === "default";
    return this.trip?.joinedAt !== undefined;
  }

  get face(): InvitationFace {
    if (this.isLoading) return "loading";
    if (this.hasError) return "error";
    const t = this.trip;
    if (!t) return "loading";
    if (t.hasTripRegistrationEnded() && t.joinedAt === undefined && !this.own) return "registrationEnded";
    if (t.joinedAt !== undefined || this.own) return "alreadyJoined";
    return "invitation";
  }

  /** The team a move leaves: the solo team for a solo entry, else the own team. */
  get teamToLeave(): string | undefined {
    if (this.isJoinedSolo) return this.trip?.soloTeam?.id ?? this.own?.team.id;
    return this.own?.team.id;
  }

  /**
   * Joins the challenge, then the invited team. True when both succeeded. A second call while one
   * runs, or after one succeeded (the page is closing, its refresh still running), is ignored: two
   * successes would close pages twice.
   */
  async joinTeam(): Promise<boolean> {
    if (this.isJoining || this.hasJoined) return false;
    this.isJoining = true;
    this.notifyListeners();
    try {
      const joined = await this.services.joinCompetition(this.tripId);
      if (joined?.[0] !== "Success") return false;
      const saved = await this.services.saveSelTeamDetails({ teamId: this.teamId, tripId: this.tripId });
      if (saved === undefined) return false;
      try {
        await this.services.reloadEligibleTrips();
      } catch (e) {
        debugPrint("cannot update trip details on home page user has to referesh the page", e);
      }
      LogFirebaseEvent.instance.tripJoinedLog(this.teamId, this.tripId, { isUsingUrl: true });
      this.hasJoined = true;
      return true;
    } catch (e) {
      debugPrint("Some Error occured", e);
      return false;
    } finally {
      this.isJoining = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** Leaves the current entry, then joins the invited team; one attempt at a time. */
  async leaveAndJoin(): Promise<boolean> {
    const leave = this.teamToLeave;
    if (this.isLeaving || this.isJoining || this.hasJoined || !leave) return false;
    this.isLeaving = true;
    this.notifyListeners();
    try {
      const left = await this.services.removeTeamMember(leave, this.tripId, this.services.userId());
      if (!left) return false;
      return await this.joinTeam();
    } finally {
      this.isLeaving = false;
      if (!this.disposed) this.notifyListeners();
    }
  }
}
