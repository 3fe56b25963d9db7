import { ChangeNotifier } from "../../toolkit/change_notifier";

/** App-wide holder of the badges screen's statistics; holds nothing until the badges feature is built. */
export class BadgeProvider extends ChangeNotifier {}
