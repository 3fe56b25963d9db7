import { ChangeNotifier } from "../../toolkit/change_notifier";

/** App-wide holder of team creation and joining. */
export class TeamRegistrationProvider extends ChangeNotifier {}
