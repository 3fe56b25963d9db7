import { ChangeNotifier } from "../../toolkit/change_notifier";

/** App-wide holder of the perfect-month record list; holds nothing until the badges feature is built. */
export class PerfectMonthLeaderboardProvider extends ChangeNotifier {}
