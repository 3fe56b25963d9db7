import { ChangeNotifier } from "../../toolkit/change_notifier";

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

  /** A join succeeded: no longer joining, and `tripId` counts as joined from now on. */
  updateActiveCompetition(tripId: string): void {
    this.isJoining = false;
    this.activeTripId = tripId;
    this.notifyListeners();
  }
}
