import { ChangeNotifier } from "../../toolkit/change_notifier";

/** One member profile chosen for a booking (its fields come with the member choice). */
export class SelProfile {
  constructor(readonly profileId: string) {}
}

/** App-wide holder of the family members chosen for a booking; never cleared. */
export class SelMemberProfileProvider extends ChangeNotifier {
  selectedProfiles: SelProfile[] = [];
}
