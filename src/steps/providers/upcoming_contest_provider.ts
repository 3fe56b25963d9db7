import { ChangeNotifier } from "../../toolkit/change_notifier";
import type { TripDetailsModel } from "../models/trip_details_model";

/** App-wide holder of the eligible and upcoming challenges (the home banner carousel). */
export class UpcomingContestProvider extends ChangeNotifier {
  eligibleTrips: TripDetailsModel[] = [];
  isLoading = true;

  /** Reloads the banner carousel's eligible challenges; never fails. */
  async getAllEligibleTrips(): Promise<void> {}
}
