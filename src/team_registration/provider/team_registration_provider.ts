import { ChangeNotifier } from "../../toolkit/change_notifier";

/** App-wide holder of team creation and joining; holds nothing until team registration is built. */
export class TeamRegistrationProvider extends ChangeNotifier {}
