import { DataRequest } from "../../services/remote_service/data_request";
import { HomeEligibleReaders } from "../../services/remote_service/home_eligible_readers";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import type { TripDetailsModel } from "../models/trip_details_model";

/** App-wide holder of the eligible and upcoming challenges (the home banner carousel). */
export class UpcomingContestProvider extends ChangeNotifier {
  eligibleTrips: TripDetailsModel[] = [];
  /** True until the first load has ended; later loads do not set it again. */
  isLoading = true;
  /**
   * The last read failed. The list read before it stays (a failed read is not "no challenges");
   * with none read yet the carousel offers to try again.
   */
  isLoadFailed = false;

  /** Reloads the banner carousel's eligible challenges; never fails. */
  async getAllEligibleTrips(): Promise<void> {
    const trips = await DataRequest.fetchEligibleTrips({ reader: HomeEligibleReaders.banners });
    if (trips) this.eligibleTrips = trips;
    this.isLoadFailed = trips === undefined;
    this.isLoading = false;
    this.notifyListeners();
  }
}
