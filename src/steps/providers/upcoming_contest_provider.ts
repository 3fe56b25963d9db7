import { DataRequest } from "../../services/remote_service/data_request";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import type { TripDetailsModel } from "../models/trip_details_model";

/** App-wide holder of the eligible and upcoming challenges (the home banner carousel). */
export class UpcomingContestProvider extends ChangeNotifier {
  eligibleTrips: TripDetailsModel[] = [];
  /** True until the first load has ended; later loads do not set it again. */
  isLoading = true;

  /** Reloads the banner carousel's eligible challenges (an empty list on failure); never fails. */
  async getAllEligibleTrips(): Promise<void> {
    this.eligibleTrips = await DataRequest.getEligibleTrips();
    this.isLoading = false;
    this.notifyListeners();
  }
}
