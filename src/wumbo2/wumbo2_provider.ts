import { ChangeNotifier } from "../toolkit/change_notifier";

/** The mascot feature's app-wide holder: it has no state of its own and only notifies. */
export class Wumbo2Provider extends ChangeNotifier {}
