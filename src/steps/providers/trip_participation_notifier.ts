import type { JoinCompetitionResult } from "../../services/remote_service/trip_requests";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { debugPrint } from "../../utilities/logger/debug_log";

/** The server operations come with their own code (the app's first screen does not carry them). */
const joinOnServer = async (tripId: string): Promise<JoinCompetitionResult | undefined> => {
  const { DataRequest } = await import("../../services/remote_service/data_request");
  return DataRequest.joinCompetition(tripId);
};

/**
 * Tells listeners that a challenge is being joined or has just been joined; one instance for the
 * app. Challenge views count a challenge as joined when its `joinedAt` is set or its id equals
 * `activeTripId`, so a join shows at once, before the challenge is fetched again.
 */
export class TripParticipationNotifier extends ChangeNotifier {
  private static shared: TripParticipationNotifier | undefined;

  /** The app's one instance, made on first use; the root view hands out this same object. */
  static get instance(): TripParticipationNotifier {
    TripParticipationNotifier.shared ??= new TripParticipationNotifier();
    return TripParticipationNotifier.shared;
  }

  /** A join request is under way. */
  isJoining = false;
  /** The challenge last joined in this run of the app from the challenge details view. */
  activeTripId: string | undefined = undefined;

  setIsJoining(flag: boolean): void {
    this.isJoining = flag;
    this.notifyListeners();
  }

  /**
   * Joins `tripId` from the challenge details view: joining while it runs, then joined on
   * "Success"; the server's answer (none when it could not be read) for the view to tell.
   */
  async joinCompetition(
    tripId: string,
    join: (tripId: string) => Promise<JoinCompetitionResult | undefined> = joinOnServer,
  ): Promise<JoinCompetitionResult | undefined> {
    this.setIsJoining(true);
    let result: JoinCompetitionResult | undefined;
    try {
      result = await join(tripId);
    } catch (e) {
      // Its code did not arrive (offline): a join that could not be made.
      debugPrint("join failed:", e);
    }
    if (result?.[0] === "Success") this.updateActiveCompetition(tripId);
    else this.setIsJoining(false);
    return result;
  }

  /** A join succeeded: no longer joining, and `tripId` counts as joined from now on. */
  updateActiveCompetition(tripId: string): void {
    this.isJoining = false;
    this.activeTripId = tripId;
    this.notifyListeners();
  }
}
