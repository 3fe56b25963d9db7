import { ChangeNotifier } from "../../toolkit/change_notifier";

/** App-wide holder of the perfect-month record list. */
export class PerfectMonthLeaderboardProvider extends ChangeNotifier {}
