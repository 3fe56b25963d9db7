import { ChangeNotifier } from "../../toolkit/change_notifier";

/** Holder of the user's weight entries (app-wide, and the home page's own). */
export class UserWeightProvider extends ChangeNotifier {}
