import { ChangeNotifier } from "../../toolkit/change_notifier";

/** App-wide holder of the badges screen's statistics. */
export class BadgeProvider extends ChangeNotifier {}
