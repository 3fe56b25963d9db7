import type { TripDetailsModel } from "../steps/models/trip_details_model";
import { ChangeNotifier } from "../toolkit/change_notifier";

/**
 * App-wide holder of the home page's state: in a challenge, challenge running, step access, the
 * challenge open for registration, the medal delivery card and the eligible challenges.
 */
export class HomePageStatusProvider extends ChangeNotifier {
  /** No value until the first status load has run, and again after logout. */
  isUserInTrip: boolean | undefined;
  isActiveTrip = false;
  /** No value until the status load has run, and again after logout. */
  hasStepsPermission: boolean | undefined;
  registrationOpenTrip: TripDetailsModel | undefined;
  /** The medal or T-shirt delivery card. */
  incomingMedalDetails: unknown;
  eligibleTrips: TripDetailsModel[] | undefined;

  async getStepsSyncAndTripJoinedStatus(): Promise<void> {}

  async getIfUserInAnyTrip(): Promise<void> {}

  async getAllEligibleTrips(): Promise<void> {}

  /** The ordered home sections for the three flags. */
  getHomeScreenWidgets(
    _isUserInTrip: boolean | undefined,
    _hasStepsPermission: boolean | undefined,
    _isActiveTrip: boolean,
  ): unknown[] {
    return [];
  }

  setIsUserInTrip(_companyId: string): void {}

  async getAndSaveNewCompanyDetails(_companyId: string): Promise<void> {}

  setHasStepsPermission(): void {
    this.hasStepsPermission = true;
    this.notifyListeners();
  }

  async getIncomingMedalDetails(): Promise<void> {}

  setIncomingMedalDetails(model: unknown): void {
    this.incomingMedalDetails = model;
    this.notifyListeners();
  }
}
