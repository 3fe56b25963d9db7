import { config } from "../../config";
// The state of the one-time-password page: the 59-second resend countdown, the Verify button's
// flags, and the verification that begins the session. The page draws it; the page's own
// messenger, the navigation and the services after sign-in are handed in, so the sequence can
// be tested without drawing it.

import { HabitController } from "../../habit/controller/habit_controller";
import type { FamilyMemModel } from "../../model/family_mem_model";
import type { UserDataModel } from "../../model/user_data_model";
import type { AppManageProvider } from "../../provider/app_manage_provider";
import type { SharedService } from "../../services/shared_service";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { InstanceRegistry } from "../../toolkit/registry";
import { TimerGroup, type TimerHandle } from "../../toolkit/timers";
import { InAppEvent } from "../../utilities/app_event_tracker";
import { debugPrint } from "../../utilities/logger/debug_log";
import { withCountryCode } from "./phone_number";

export const OTP_LENGTH = 6;
export const RESEND_SECONDS = 59;
export const RESEND_LABEL = "Resend OTP";
export const COULD_NOT_VERIFY = "Could not verify OTP.";
export const SOMETHING_WENT_WRONG = "Something went wrong.Please try again later";

/** The support e-mail address of the deleted-account message (a build setting). */
export const SUPPORT_EMAIL: string = config.supportEmail;

export function deletedAccountText(supportEmail: string = SUPPORT_EMAIL): string {
  return `You had deleted your tavrena account. Reach out to ${supportEmail} for further details.`;
}

/** "(00:59)" … "(00:10)", "(00:09)" … "(00:01)", then "Resend OTP". */
export function countdownLabel(seconds: number): string {
  if (seconds <= 0) return RESEND_LABEL;
  return seconds >= 10 ? `(00:${seconds})` : `(00:0${seconds})`;
}

/** "ending with 987***3210": the first three and the last four of the ten digits. */
export function maskedNumber(phoneNumber: string): string {
  return `${phoneNumber.substring(3, 6)}***${phoneNumber.substring(9, 13)}`;
}

/** Everything the page's state talks to. */
export interface OtpVerifyDeps {
  app: AppManageProvider;
  store: Pick<
    SharedService,
    "initializeSPService" | "setAccessToken" | "setUserId" | "setProfileCreationDate" | "setUserMobile"
  >;
  isInternetConnected(): Promise<boolean>;
  deviceId(): Promise<string | undefined>;
  saveBasicUserDataInLocal(member: FamilyMemModel): Promise<void>;
  /** Started without waiting once the session is stored. */
  fetchReferralStatus(): Promise<void>;
  refreshStreak(): Promise<void>;
  uploadPushToken(): Promise<void>;
  logEvent(event: InAppEvent): Promise<void>;
  /** Lets the your-team card pick the current challenge (started without waiting). */
  pickCurrentTrip(): Promise<void>;
  /** A snack bar through the page's own messenger, in the toolkit's default look. */
  showMessage(text: string): void;
  /** The app's dark, non-error snack bar. */
  showDarkMessage(text: string): void;
  hideKeyboard(): void;
  /** Root navigations. */
  openRedeemRefCode(): void;
  openDashboard(): void;
  supportEmail?: string;
}

function started(what: string, call: () => Promise<unknown>): void {
  try {
    void call().catch((error: unknown) => debugPrint(`${what} failed:`, errorText(error)));
  } catch (error) {
    debugPrint(`${what} failed:`, errorText(error));
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class OtpVerifyState extends ChangeNotifier {
  sessionId: string;
  enteredCode = "";
  countdown = RESEND_SECONDS;
  deviceId: string | undefined = undefined;
  /** The device id has been read (it may still be none). */
  deviceIdKnown = false;
  enabled = false;
  verifying = false;
  isConnected = true;
  loginResult: UserDataModel[] = [];

  private readonly timers = new TimerGroup();
  private countdownTimer: TimerHandle | undefined;
  private resending = false;

  constructor(
    readonly phoneNumber: string,
    sessionId: string,
    private readonly deps: OtpVerifyDeps,
  ) {
    super();
    this.sessionId = sessionId;
  }

  get countdownText(): string {
    return countdownLabel(this.countdown);
  }

  get maskedNumber(): string {
    return maskedNumber(this.phoneNumber);
  }

  /** Reads the device id, then starts the countdown. */
  async start(): Promise<void> {
    try {
      this.deviceId = await this.deps.deviceId();
    } catch (error) {
      debugPrint("Device id not available:", errorText(error));
    }
    this.deviceIdKnown = true;
    if (this.disposed) return;
    this.startCountdown();
  }

  private startCountdown(): void {
    this.countdownTimer?.cancel();
    this.countdownTimer = this.timers.periodic(1000, (timer) => {
      if (this.countdown > 0) {
        this.countdown -= 1;
        this.notifyListeners();
      }
      if (this.countdown <= 0) timer.cancel();
    });
  }

  /** A tap on the countdown label: a resend once it reads "Resend OTP" and the device id is known. */
  async resend(): Promise<void> {
    if (this.countdown > 0 || !this.deviceIdKnown || this.resending) return;
    this.resending = true;
    try {
      const body = { phone: withCountryCode(this.phoneNumber), deviceId: this.deviceId };
      if (!(await this.deps.isInternetConnected())) {
        this.isConnected = false;
        this.notifyListeners();
        return;
      }
      await this.deps.app.sendOTPforSignUp(body);
      if (this.disposed) return;
      const refused = this.deps.app.signInRefusal;
      if (refused) {
        this.deps.showMessage(refused);
        return;
      }
      this.startCountdown();
      this.sessionId = this.deps.app.otpSessionId ?? "";
      this.countdown = RESEND_SECONDS;
      this.notifyListeners();
    } catch (error) {
      debugPrint("Resending the code failed:", errorText(error));
    } finally {
      this.resending = false;
    }
  }

  /** The no-connection view's "Refresh": the page comes back once a connection is found. */
  async retryConnection(): Promise<void> {
    if (await this.deps.isInternetConnected()) {
      this.isConnected = true;
      this.notifyListeners();
    }
  }

  /** Called by the code field after every change. */
  onCodeChanged(code: string, autoFilled: boolean): void {
    this.enteredCode = code;
    if (code.length === OTP_LENGTH && autoFilled) {
      this.enabled = false;
      this.verifying = true;
      this.notifyListeners();
      void this.verify();
    } else if (code.length !== OTP_LENGTH) {
      this.enabled = false;
      this.notifyListeners();
    } else {
      this.enabled = true;
      this.verifying = false;
      this.notifyListeners();
    }
  }

  /** A tap on Verify. */
  onVerifyPressed(): void {
    if (!this.enabled) return;
    this.enabled = false;
    this.verifying = true;
    this.notifyListeners();
    void this.verify();
  }

  private ready(): void {
    this.enabled = true;
    this.verifying = false;
    this.notifyListeners();
  }

  async verify(): Promise<void> {
    const deps = this.deps;
    deps.hideKeyboard();
    try {
      if (!(await deps.isInternetConnected())) {
        this.isConnected = false;
        this.ready();
        return;
      }
      if (this.sessionId === "") {
        this.ready();
        return;
      }
      await deps.app.verifyOTP({
        otp: this.enteredCode,
        sessionId: this.sessionId,
        deviceId: this.deviceId,
        platform: "ANDROID",
      });
      const refused = deps.app.signInRefusal;
      if (refused) {
        // Held back by the gateway (too many codes): its message says until when.
        deps.showMessage(refused);
        this.ready();
        return;
      }
      this.loginResult = deps.app.usersBasicDetails;
      const login = this.loginResult[0];
      if (!login) {
        deps.showMessage(COULD_NOT_VERIFY);
        this.ready();
        return;
      }
      if (login.user.isDeleted) {
        deps.showMessage(deletedAccountText(deps.supportEmail));
        this.ready();
        return;
      }
      const token = login.accessToken;
      if (token === undefined || token === "") {
        deps.showDarkMessage(SOMETHING_WENT_WRONG);
        this.ready();
        return;
      }

      await deps.store.initializeSPService();
      await deps.store.setAccessToken(token);
      // The habit screens' one controller lives for the app: it must not show the previous member's day.
      InstanceRegistry.tryFind(HabitController)?.clear();
      await deps.store.setUserId(login.user.id);
      await deps.store.setProfileCreationDate(login.user.createdAt.toISOString());
      await deps.store.setUserMobile(this.phoneNumber);

      started("Referral status", deps.fetchReferralStatus);
      started("Streak refresh", deps.refreshStreak);
      started("Push token upload", deps.uploadPushToken);

      if (login.isNewUser) {
        started("App event", () => deps.logEvent(InAppEvent.SIGNUP_SUCCESSFUL));
        deps.openRedeemRefCode();
        return;
      }
      started("App event", () => deps.logEvent(InAppEvent.LOGIN_SUCCESSFUL));
      await deps.app.fetchAddedMemList();
      const members = deps.app.familyMemList;
      if (members.length === 0) {
        deps.openRedeemRefCode();
        return;
      }
      const self = members.find((m) => m.relationship.toLowerCase() === "self");
      if (self) await deps.saveBasicUserDataInLocal(self);
      else debugPrint("No member of the account is marked as self: the own data is not stored");
      started("Current challenge", deps.pickCurrentTrip);
      deps.openDashboard();
    } catch (error) {
      // A failed store write or an unreadable reply: the user may try again.
      debugPrint("Verification failed:", errorText(error));
      deps.showDarkMessage(SOMETHING_WENT_WRONG);
      this.ready();
    }
  }

  override dispose(): void {
    this.timers.dispose();
    super.dispose();
  }
}
