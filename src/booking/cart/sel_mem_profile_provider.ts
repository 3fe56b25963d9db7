import { ChangeNotifier } from "../../toolkit/change_notifier";

/** One family member chosen for a booking. */
export class SelProfile {
  constructor(
    readonly profileId: string,
    readonly firstName: string,
    readonly lastName: string,
    /** The server's relationship value ("SELF", "SPOUSE" …). */
    readonly relationship: string,
  ) {}
}

/** App-wide holder of the family members chosen for a booking; never cleared. */
export class SelMemberProfileProvider extends ChangeNotifier {
  selectedProfiles: SelProfile[] = [];

  /** The members chosen on the member page, in the order of the family list. */
  setSelectedProfiles(profiles: readonly SelProfile[]): void {
    this.selectedProfiles = [...profiles];
    this.notifyListeners();
  }
}
