import { ChangeNotifier } from "../../toolkit/change_notifier";

/** App-wide holder of the family members chosen for a booking. */
export class SelMemberProfileProvider extends ChangeNotifier {}
