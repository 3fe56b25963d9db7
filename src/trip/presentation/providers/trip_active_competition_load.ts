// The open-challenge page's joint read: the member's position in the challenge and the first page
// of its individual board, read together. The page shows its tabs only once both have come; a
// failed read, or a read without a value, is one failure with a retry. The challenge is taken from
// the first position that arrives and kept for the life of the page.

import { DataRequest } from "../../../services/remote_service/data_request";
import type { TripCurrentPositionModel } from "../../../steps/models/trip_current_position_model";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import type { TripOverallLeaderboardModel } from "../../../steps/models/trip_overall_leaderboard_model";
import { ChangeNotifier, SingleFlight } from "../../../toolkit";
import { AgeFilter, Filters } from "../../../utilities/constants/filters";
import { debugPrint } from "../../../utilities/logger/debug_log";

export interface ActiveCompetitionReads {
  getCurrentPositionInTrip(tripId: string): Promise<TripCurrentPositionModel | undefined>;
  fetchTripLeaderboard(tripId: string): Promise<TripOverallLeaderboardModel | undefined>;
}

const defaultReads: ActiveCompetitionReads = {
  getCurrentPositionInTrip: (tripId) => DataRequest.getCurrentPositionInTrip(tripId),
  fetchTripLeaderboard: (tripId) =>
    DataRequest.fetchTripLeaderboard(
      tripId,
      new AgeFilter(0, 200, "Age: All"),
      (Filters.gender[0] as (typeof Filters.gender)[number]).gender,
    ),
};

export type ActiveCompetitionState =
  | { kind: "loading" }
  | { kind: "error" }
  | {
      kind: "ready";
      trip: TripDetailsModel;
      position: TripCurrentPositionModel;
      page: TripOverallLeaderboardModel;
    };

export class TripActiveCompetitionLoad extends ChangeNotifier {
  state: ActiveCompetitionState = { kind: "loading" };
  /** The challenge of the first position read; never replaced. */
  trip: TripDetailsModel | undefined;
  private readonly running = new SingleFlight();

  constructor(
    readonly tripId: string,
    private readonly reads: ActiveCompetitionReads = defaultReads,
  ) {
    super();
  }

  /** Starts both reads; a call while they run joins them. */
  fetchData(): Promise<void> {
    return this.running.run(() => this.load());
  }

  private async load(): Promise<void> {
    if (this.state.kind !== "loading") {
      this.state = { kind: "loading" };
      this.notifyListeners();
    }
    const [position, page] = await Promise.allSettled([
      this.reads.getCurrentPositionInTrip(this.tripId),
      this.reads.fetchTripLeaderboard(this.tripId),
    ]);
    if (this.disposed) return;
    if (position.status === "fulfilled" && position.value) this.trip ??= position.value.ongoingTrip;
    if (page.status === "rejected") debugPrint("fetchTripLeaderboard failed:", page.reason);
    if (
      position.status === "fulfilled" &&
      position.value &&
      page.status === "fulfilled" &&
      page.value &&
      this.trip
    ) {
      this.state = { kind: "ready", trip: this.trip, position: position.value, page: page.value };
    } else {
      this.state = { kind: "error" };
    }
    this.notifyListeners();
  }
}
