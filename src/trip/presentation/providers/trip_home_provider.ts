import { ChangeNotifier } from "../../../toolkit/change_notifier";

/** App-wide holder of the challenge home's leaderboards, filters and pins. */
export class TripHomeProvider extends ChangeNotifier {
  isFiltersAvailable = false;

  /** Sets the filters-available flag from the Telvor company test. */
  setIsFiltersAvailable(): void {}
}
