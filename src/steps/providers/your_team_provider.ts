import { ChangeNotifier } from "../../toolkit/change_notifier";

/** App-wide holder of the home page's your-team leaderboard card. */
export class YourTeamProvider extends ChangeNotifier {
  /** Picks the challenge of the your-team card and loads its leaderboard. */
  async setCurrentTripDetailsFromAllTripList(): Promise<void> {}
}
