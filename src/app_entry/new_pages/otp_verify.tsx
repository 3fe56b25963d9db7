// The one-time-password page: the six-digit code sent to the number entered on the login page, a
// resend after a 59-second countdown, and the verification that stores the session and leads on
// to the dashboard, or to the referral-code page for a new account or one without members.

import { type ReactNode, useEffect, useState } from "react";
import { CTAButton } from "../../common_widgets/buttons";
import { MyCommonHeader } from "../../common_widgets/headers";
import { MyText } from "../../common_widgets/my_text";
import { MyTextFieldPin } from "../../common_widgets/my_text_field_pin";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { ReferralProgramProvider } from "../../referral/provider/referral_program_provider";
import { sharedService } from "../../services/shared_service";
import { YourTeamProvider } from "../../steps/providers/your_team_provider";
import { StepsStreakProvider } from "../../streak/provider/steps_streak_provider";
import {
  type BuildContext,
  navigatorKey,
  Overlay,
  removeAll,
  ScaffoldMessenger,
  SlideRightToLeftRoute,
  useBuildContext,
  useListenable,
  useNavigator,
} from "../../toolkit";
import { appEventTracker } from "../../utilities/app_event_tracker";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { Utils } from "../../utilities/utils";
import { OTP_LENGTH, type OtpVerifyDeps, OtpVerifyState } from "./otp_verify_state";

/**
 * Both values are read once, when the page is created; see the state object in OTPVerifyBody.
 */
export interface OTPVerifyProps {
  /** "+91" and the ten characters entered. */
  phoneNumber: string;
  /** The session id of the code request (not empty). */
  sessionId: string;
}

/** Replaces every page by `page` (root navigation). */
function rootNavigate(page: ReactNode): void {
  // Uses the app-wide key instead of a page's context, so it does not depend on the code page
  // still being there after an import. With no navigator mounted it does nothing. As all earlier
  // routes go, the back key cannot return to the login or the code page.
  void navigatorKey.currentState?.pushAndRemoveUntil(new SlideRightToLeftRoute(page), removeAll);
}

/**
 * Takes the label first and returns the handler, so it can be passed straight to catch(): with
 * "Opening the dashboard" the log line starts "Opening the dashboard failed:". Values that are not
 * Error objects are turned into text.
 */
function logFailure(what: string) {
  return (error: unknown) =>
    debugPrint(`${what} failed:`, error instanceof Error ? error.message : String(error));
}

// The pages after sign-in, and the push service, are loaded when they are needed.
function openDashboard(): void {
  // Returns at once while the import runs on. If loading fails, the error is logged and the
  // current page stays in place, as no route has been removed yet.
  import("../bottom_navigation/dashboard_page")
    .then(({ DashboardPage }) => rootNavigate(<DashboardPage initialTabIndex={0} />))
    .catch(logFailure("Opening the dashboard"));
}

function openRedeemRefCode(): void {
  // Same pattern as openDashboard: the routes are replaced only after the module has arrived.
  import("../../referral/redeem_ref_code_page")
    .then(({ RedeemRefCodePage }) => rootNavigate(<RedeemRefCodePage />))
    .catch(logFailure("Opening the referral-code page"));
}

/**
 * Unlike the two openers above it catches nothing: a failed import or upload rejects the promise,
 * and the caller has to deal with it.
 */
async function uploadPushToken(): Promise<void> {
  const { NotificationManagementService } = await import("../../services/notification_management_service");
  await NotificationManagementService.shared.uploadAndSaveFcmTokenIfNecessary();
}

/**
 * Taking the focus from the active element closes an on-screen keyboard. The instanceof check
 * covers a missing active element and gives access to blur().
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The page's services, taken from the app-wide holders of `context`. */
export function otpVerifyDeps(context: BuildContext): OtpVerifyDeps {
  // Read right away, as the state object uses it directly. The other providers are read inside
  // their functions, so each is looked up only when it is needed.
  const app = context.read(AppManageProvider);
  // Everything the state object needs from outside goes through this object, so OtpVerifyState can
  // run with other implementations of these functions. A new service for the page belongs here
  // rather than in an import there.
  return {
    app,
    store: sharedService,
    // Wrapped in an arrow function, as are the other Utils calls, so that the method is still
    // called on Utils and keeps its "this".
    isInternetConnected: () => Utils.isInternetConnected(),
    deviceId: () => Utils.getDeviceDetails(),
    saveBasicUserDataInLocal: (member) => Utils.saveBasicUserDataInLocal(member),
    fetchReferralStatus: () => context.read(ReferralProgramProvider).fetchCurrentUserReferralStatus(),
    refreshStreak: () => context.read(StepsStreakProvider).updateData(),
    uploadPushToken,
    logEvent: (event) => appEventTracker.logEvent(event),
    pickCurrentTrip: () => context.read(YourTeamProvider).setCurrentTripDetailsFromAllTripList(),
    showMessage: (text) => ScaffoldMessenger.of(context).showSnackBar({ content: text }),
    showDarkMessage: (text) => {
      Utils.showSnackBar(context, false, text);
    },
    hideKeyboard,
    openRedeemRefCode,
    openDashboard,
  };
}

/**
 * Has three forms: busy, ready and not yet usable. Verifying is tested first, so it wins even if
 * the state still counts as enabled.
 */
function VerifyButton({ state }: { state: OtpVerifyState }) {
  if (state.verifying) {
    // The empty handler makes a tap during verification do nothing, so the same code is not sent
    // twice from here.
    return <CTAButton height={50} btnState={1} onPressed={() => {}} />;
  }
  // Without a usable code the handler is undefined instead of a function, so there is nothing for
  // a tap to call.
  return (
    <CTAButton
      ctaText="Verify"
      height={50}
      onPressed={state.enabled ? () => state.onVerifyPressed() : undefined}
    />
  );
}

/**
 * Draws what OtpVerifyState holds and passes events back to it; the rules for code, countdown and
 * verification are not in this component.
 */
function OTPVerifyBody({ phoneNumber, sessionId }: OTPVerifyProps) {
  const context = useBuildContext();
  const navigator = useNavigator();
  // The initialiser function runs on the first render only, so one state object serves the page
  // for its whole life. Building it directly in the body would create a new one, with a new
  // countdown, on each render. Later changes of the props are not taken over.
  const [state] = useState(() => new OtpVerifyState(phoneNumber, sessionId, otpVerifyDeps(context)));
  // The object is changed in place, which React does not notice; listening to it is what redraws
  // the page, for example when the countdown moves.
  useListenable(state);

  useEffect(() => {
    // Started after mounting and not awaited. The cleanup disposes of the same object, so its work
    // ends with the page.
    void state.start();
    return () => state.dispose();
  }, [state]);

  // Changes only the look of the resend button: grey above 0, blue and bold at 0. The button is
  // not disabled and a tap calls state.resend() either way, so holding back an early resend is up
  // to the state object.
  const running = state.countdown > 0;

  // Offline, the content is hidden with display "none" and stays mounted, so digits already
  // entered are kept. The box around the messenger has margins of -24px and padding of 24px: they
  // cancel out for the text, but the message area reaches the full width of the page.
  return (
    <Overlay
      data-page="OTPVerify"
      style={{ display: "flex", flexDirection: "column", background: colors.white }}
    >
      <div style={{ flexShrink: 0, paddingTop: 10 }}>
        <MyCommonHeader showLabel onBack={() => navigator.pop()} />
      </div>
      {state.isConnected ? null : <InternetFailure onRetry={() => void state.retryConnection()} />}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: state.isConnected ? "flex" : "none",
          flexDirection: "column",
          padding: "18px 24px 22px",
        }}
      >
        {/* The page's messages are drawn above "Verify", never over it. */}
        <div
          style={{
            flex: 1,
            minHeight: 0,
            position: "relative",
            display: "flex",
            flexDirection: "column",
            margin: "0 -24px",
            padding: "0 24px",
          }}
        >
          <ScaffoldMessenger>
            <MyText as="h1" text="Enter OTP" isHeading myFontSize={28} myFontWeight={fontWeights.bold} />
            <MyText
              text="OTP sent to your mobile number"
              myFontSize={15}
              textColor={colors.greyText}
              style={{ marginTop: 10 }}
            />
            <MyText
              text={
                <>
                  {"ending with "}
                  <span style={{ color: colors.navy, fontWeight: fontWeights.semiBold, letterSpacing: 0.5 }}>
                    {state.maskedNumber}
                  </span>
                </>
              }
              myFontSize={15}
              textColor={colors.greyText}
              style={{ marginTop: 2 }}
            />
            <div style={{ marginTop: 34 }}>
              <MyTextFieldPin
                cellCount={OTP_LENGTH}
                textStyle={{ fontSize: 16 }}
                onChanged={(code, autoFilled) => state.onCodeChanged(code, autoFilled)}
              />
            </div>
            <div style={{ display: "flex", justifyContent: "center", marginTop: 22 }}>
              <button
                type="button"
                data-countdown={state.countdown}
                onClick={() => void state.resend()}
                style={{
                  border: "none",
                  background: "transparent",
                  padding: "6px 10px",
                  cursor: running ? "default" : "pointer",
                  fontFamily: fonts.mavenPro,
                  fontSize: 15,
                  fontWeight: running ? fontWeights.medium : fontWeights.bold,
                  color: running ? colors.greyText : colors.brandBlue,
                  fontVariantNumeric: "tabular-nums",
                }}
              >
                {state.countdownText}
              </button>
            </div>
          </ScaffoldMessenger>
        </div>
        <VerifyButton state={state} />
      </div>
    </Overlay>
  );
}

/**
 * Needs no messenger around the body, unlike LoginSignUp: here it sits inside the page and ends
 * above the button.
 */
export function OTPVerify(props: OTPVerifyProps) {
  return <OTPVerifyBody {...props} />;
}
