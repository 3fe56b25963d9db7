// One health account feeds the steps of one app account only. Before a foreground sync of a
// member outside the Telvor organisation the app asks which health account the plug-in is signed
// in with and whether the server has that e-mail paired with another app account. The answer is
// remembered per e-mail, so the server is asked again only when the signed-in e-mail changes.
//
// Only real answers are remembered: "paired" (400) and "not paired" (2xx). A failed connection
// or a server failure answers "not paired" for this check and is asked again next time.

import { sharedService } from "../../services/shared_service";
import { debugPrint } from "../../utilities/logger/debug_log";
import { stepRequests } from "./step_requests";
import type { TavrenaHealthPlugin } from "./tavrena_health_plugin";

export class EmailAlreadyUsedCheck {
  /** The health-account e-mail chosen for step sync. */
  emailSelectedToSyncSteps: string | undefined;
  /** Whether that e-mail is paired with another app account. */
  emailAlreadyUsed = false;

  /**
   * True when the signed-in health account is paired with another app account. Without a
   * signed-in account it answers false and changes nothing. A failing plug-in call fails the check.
   */
  async checkIfEmailIsAlreadyUsed(plugin: Pick<TavrenaHealthPlugin, "getLoggedInEmail">): Promise<boolean> {
    const email = await plugin.getLoggedInEmail();
    if (!email) return false;
    this.emailSelectedToSyncSteps = sharedService.getEmailSelectedToSyncSteps();
    this.emailAlreadyUsed = sharedService.getEmailSelectedToSyncStepsAlreayUsed();
    if (this.emailSelectedToSyncSteps !== email) {
      debugPrint("api call is happening");
      const answer = await stepRequests.checkEmailPairing(email);
      if (answer === "unknown") return false;
      this.emailSelectedToSyncSteps = email;
      this.emailAlreadyUsed = answer === "paired";
      void sharedService.saveEmailSelectedToSyncSteps(email);
      void sharedService.saveEmailSelectedToSyncStepsAlreayUsed(this.emailAlreadyUsed);
    }
    return this.emailAlreadyUsed;
  }

  /** Forgets the stored pair (logout). */
  destroyData(): void {
    void sharedService.saveEmailSelectedToSyncSteps(null);
    void sharedService.saveEmailSelectedToSyncStepsAlreayUsed(null);
    this.emailSelectedToSyncSteps = undefined;
    this.emailAlreadyUsed = false;
  }
}

/** The app-wide check. */
export const emailAlreadyUsedCheck = new EmailAlreadyUsedCheck();
