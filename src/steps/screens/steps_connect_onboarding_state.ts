// What the step-source onboarding page knows and does: which of its four states the phone is in
// (the step source app missing, Health Connect missing for a Telvor member, access not yet
// granted, or all set), the permission request and its denial messages, and the install pages.

import { healthConnect } from "../../platform/health";
import { isGranted } from "../../platform/permissions";
import { storeRedirect } from "../../platform/store_redirect";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { LatestReply } from "../../toolkit/loading";
import { appEventTracker, type InAppEvent } from "../../utilities/app_event_tracker";
import { isUserEligibleForHealthConnect } from "../../utilities/company";
import { defineEnum } from "../../utilities/enum_values";
import { GoogleFitService } from "../../utilities/google_fit_service";
import { debugPrint } from "../../utilities/logger/debug_log";
import { printMessage } from "../../utilities/sign_in_helpers";
import { type StepsPermissionStatus, stepsPermissions } from "../utils/steps_permissions";

export const StepsConnectionState = defineEnum("StepsConnectionState", [
  "CONNECT_TO_FIT",
  "CONNECT_SUCCESSFUL",
  "GOOGLE_FIT_NOT_INSTALLED",
  "HEALTH_CONNECT_NOT_INSTALLED",
]);
export type StepsConnectionState = (typeof StepsConnectionState.values)[number];

export const GOOGLE_FIT_ANDROID_ID = "com.google.android.apps.fitness";
export const GOOGLE_FIT_IOS_ID = "1433864494";

export const DENIED_TEXT = "Tavrena needs access to Physical Activity permission to show steps taken.";
export const PERMANENTLY_DENIED_TEXT =
  "Tavrena needs access to Physical Activity permission to show steps taken. Please enable it from Settings page.";

/** What the page needs of the phone and the app; tests hand in their own. */
export interface StepsConnectServices {
  hasStepsPermission(): Promise<boolean>;
  isGoogleFitInstalled(): Promise<boolean>;
  isTelvor(): boolean;
  isHealthConnectAvailable(): Promise<boolean>;
  requestStepsPermissionIfNotGranted(continueWithoutHealthConnect: boolean): Promise<StepsPermissionStatus>;
  openStoreListing(): Promise<void>;
  installHealthConnect(): Promise<void>;
  logEvent(event: InAppEvent): Promise<void>;
}

export const defaultStepsConnectServices: StepsConnectServices = {
  hasStepsPermission: () => stepsPermissions.hasStepsPermission(),
  isGoogleFitInstalled: () => GoogleFitService.isGoogleFitInstalled(),
  isTelvor: () => isUserEligibleForHealthConnect(),
  isHealthConnectAvailable: () => healthConnect.isHealthConnectAvailable(),
  requestStepsPermissionIfNotGranted: (flag) => stepsPermissions.requestStepsPermissionIfNotGranted(flag),
  openStoreListing: () =>
    storeRedirect.redirect({ androidAppId: GOOGLE_FIT_ANDROID_ID, iOSAppId: GOOGLE_FIT_IOS_ID }),
  installHealthConnect: () => healthConnect.installHealthConnect(),
  logEvent: (event) => appEventTracker.logEvent(event),
};

/** What the page tells the screen: a granted permission, and denial messages. */
export interface StepsConnectHooks {
  onPermissionGranted(): void;
  showDeniedSnackbar(message: string): void;
}

export class StepsConnectOnboardingState extends ChangeNotifier {
  /** None until the first check has finished. */
  connectionState: StepsConnectionState | undefined;
  isHealthConnectRequired = false;
  isHealthConnectAvailable = false;
  private readonly checks = new LatestReply();

  constructor(
    private readonly hooks: StepsConnectHooks,
    private readonly services: StepsConnectServices = defaultStepsConnectServices,
  ) {
    super();
  }

  /** Finds out what is missing and sets the state; a later check wins over an earlier one. */
  async updatePermissionState(): Promise<void> {
    const check = this.checks.begin();
    const { services } = this;
    const hasPermission = await services.hasStepsPermission();
    let gFitInstalled = await services.isGoogleFitInstalled();
    const required = services.isTelvor();
    let available = true;
    if (required) {
      try {
        available = await services.isHealthConnectAvailable();
      } catch {
        available = false;
      }
      if (!available) gFitInstalled = false;
    }
    if (!check.isLatest || this.disposed) return;
    this.isHealthConnectRequired = required;
    this.isHealthConnectAvailable = available;
    debugPrint(`isHealthConnectRequired ${required} ${available}`);
    printMessage(`Steps/hasPermission/${hasPermission}`);
    printMessage(`Steps/gFitInstalled/${gFitInstalled}`);
    let state: StepsConnectionState;
    if (!available && required) state = "HEALTH_CONNECT_NOT_INSTALLED";
    else if (!gFitInstalled) state = "GOOGLE_FIT_NOT_INSTALLED";
    else if (hasPermission) state = "CONNECT_SUCCESSFUL";
    else state = "CONNECT_TO_FIT";
    this.connectionState = state;
    debugPrint(state);
    this.notifyListeners();
  }

  /** The app came back to the foreground: check again. */
  didChangeAppLifecycleState(state: string): void {
    if (state === "resumed") void this.updatePermissionState();
  }

  /** Asks for access: the plug-in road with `continueWithoutHealthConnect`, else Health Connect. */
  async requestHealthPermission({ continueWithoutHealthConnect = false } = {}): Promise<void> {
    let status: StepsPermissionStatus;
    try {
      status = await this.services.requestStepsPermissionIfNotGranted(continueWithoutHealthConnect);
    } catch (error) {
      debugPrint("Health permission request failed:", error);
      return;
    }
    printMessage(`Health permission: ${status}`);
    if (isGranted(status)) {
      this.checks.drop();
      this.hooks.onPermissionGranted();
      void this.services.logEvent("STEPS_SYNCED");
      this.connectionState = "CONNECT_SUCCESSFUL";
      this.notifyListeners();
      return;
    }
    this.handlePermissionDenied(status);
  }

  handlePermissionDenied(status: StepsPermissionStatus): void {
    if (status === "permanentlyDenied") this.hooks.showDeniedSnackbar(PERMANENTLY_DENIED_TEXT);
    else if (status === "denied") this.hooks.showDeniedSnackbar(DENIED_TEXT);
  }

  redirectToInstallGFit(): Promise<void> {
    return this.services.openStoreListing();
  }

  redirectToInstallHealthConnect(): Promise<void> {
    return this.services.installHealthConnect();
  }

  /** The main button's action for the state; `close` closes the page. */
  getActionButtonOnPressed(close: () => void): (() => void) | undefined {
    switch (this.connectionState) {
      case "CONNECT_TO_FIT":
        return () =>
          void this.requestHealthPermission({ continueWithoutHealthConnect: !this.isHealthConnectRequired });
      case "CONNECT_SUCCESSFUL":
        return close;
      case "GOOGLE_FIT_NOT_INSTALLED":
        return () => void this.redirectToInstallGFit();
      case "HEALTH_CONNECT_NOT_INSTALLED":
        return () => void this.redirectToInstallHealthConnect();
      default:
        return undefined;
    }
  }
}
