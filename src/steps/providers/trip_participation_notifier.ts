import { ChangeNotifier } from "../../toolkit/change_notifier";

/** Tells listeners that the user's challenge participation changed; one instance for the app. */
export class TripParticipationNotifier extends ChangeNotifier {
  private static shared: TripParticipationNotifier | undefined;

  /** The app's one instance, made on first use; the root view hands out this same object. */
  static get instance(): TripParticipationNotifier {
    TripParticipationNotifier.shared ??= new TripParticipationNotifier();
    return TripParticipationNotifier.shared;
  }
}
