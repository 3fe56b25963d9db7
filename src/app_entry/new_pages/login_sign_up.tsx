// The phone-number login: the user enters a ten-digit Indian mobile number, the app puts "+91" in
// front, asks the server to send a one-time password and opens the code page with the number and
// the session id. The same page serves sign-up and login; the server decides at verification.

import { useEffect, useRef, useState } from "react";
import { CTAButton } from "../../common_widgets/buttons";
import { MyCommonHeader } from "../../common_widgets/headers";
import { MyText } from "../../common_widgets/my_text";
import { AppManageProvider } from "../../provider/app_manage_provider";
import {
  Overlay,
  ScaffoldMessenger,
  SlideRightToLeftRoute,
  useBuildContext,
  useNavigator,
  useRead,
} from "../../toolkit";
import { ErrorTexts } from "../../utilities/custom_errors/error_texts";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { Utils } from "../../utilities/utils";
import { useAgreementOpener } from "../terms_conditions/open_agreement";
import { NUMBER_LENGTH, withCountryCode } from "./phone_number";

export const NUMBER_HINT = "999 999 9999";

/**
 * A placeholder can only be styled through its pseudo-element, which inline styles cannot reach,
 * so this is a real CSS rule; the class name must match the one on the input. Opacity is set
 * because some browsers fade placeholders by default.
 */
const hintRule = `.tv-phone-hint::placeholder { color: ${colors.greyLight}; opacity: 1; letter-spacing: 1.5px; }`;

/**
 * Holds the form and the code request. "Continue" and the Enter key both end in onContinue, which
 * either opens the code page, shows a snack bar or switches to the no-connection view.
 */
function LoginSignUpBody() {
  const app = useRead(AppManageProvider);
  const navigator = useNavigator();
  const context = useBuildContext();
  const [text, setText] = useState("");
  // Starts as true without a check; onContinue sets it to false and retry sets it back. It
  // switches between two views but does not unmount the form.
  const [isConnected, setConnected] = useState(true);
  // 1 while a code request runs, 0 otherwise. It is only the button's look; the lock against
  // double taps is the ref below.
  const [btnState, setBtnState] = useState(0);
  // A ref changes at once, while a state change is seen only after the next render. Two taps
  // before that render would both read the old state and both send a request.
  const busy = useRef(false);
  const field = useRef<HTMLInputElement>(null);

  // The field has the focus when the page opens (without scrolling the sliding page).
  useEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);

  const entered = text.trim();
  // Compares the length after trimming and does not look at which characters they are: " 98765432
  // " trims to 8 and is not ready, "98765 3210" has ten and is. It drives the colours only;
  // onContinue makes the same check itself.
  const ready = entered.length === NUMBER_LENGTH;

  const showMessage = (message: string) => {
    ScaffoldMessenger.of(context).showSnackBar({ content: message });
  };

  // The order matters: the length and the lock are checked before anything visible changes, the
  // connection before the request, and the session id before the code page opens. Each return
  // inside the try still passes through finally, so the button comes back in every case.
  const onContinue = async () => {
    const number = text.trim();
    if (number.length !== NUMBER_LENGTH) return;
    // A second tap while the request runs would open the code page twice.
    if (busy.current) return;
    // Set before the first await, because a second tap can arrive as soon as this function pauses.
    busy.current = true;
    setBtnState(1);
    try {
      // "9876543210" becomes "+919876543210". The code page receives this long form too, not what
      // was typed.
      const phone = withCountryCode(number);
      const connected = await Utils.isInternetConnected();
      if (!connected) {
        // The typed number stays in state, so it is still there when the connection is back.
        setConnected(false);
        return;
      }
      // The outcome is not a return value: the provider keeps the session id, or the reason for a
      // refusal, and both are read from it afterwards.
      await app.sendOTPforSignUp({ phone });
      // A missing id and an empty one are treated alike as "no code was sent". OTPVerify requires
      // a non-empty id, so the page must not open then. The provider's refusal text is shown if
      // there is one, else the general message.
      const sessionId = app.otpSessionId ?? "";
      if (sessionId === "") {
        showMessage(app.signInRefusal ?? ErrorTexts.requestNotCompleted);
        return;
      }
      // The code page is loaded when it is first needed.
      const { OTPVerify } = await import("./otp_verify");
      // Not awaited, so the button is released once the page has been handed to the navigator.
      void navigator.push(new SlideRightToLeftRoute(<OTPVerify phoneNumber={phone} sessionId={sessionId} />));
    } catch (error) {
      // Covers a failing request as well as a failing import of the code page; the user sees the
      // same message for both and can tap again.
      debugPrint("Code request failed:", error instanceof Error ? error.message : String(error));
      showMessage(ErrorTexts.requestNotCompleted);
    } finally {
      // Runs after success, refusal, error and the offline return. Without it one failure would
      // leave the page locked.
      busy.current = false;
      setBtnState(0);
    }
  };

  // While still offline it changes nothing and the view stays. Once online it only brings the form
  // back; no code is requested until the user taps "Continue" again.
  const retry = async () => {
    if (await Utils.isInternetConnected()) setConnected(true);
  };

  const openAgreement = useAgreementOpener();

  // The explicit type="button" is needed because the links stand inside the form: a button without
  // a type submits, so a tap on the terms would also ask for a code.
  const link = (label: string, name: "tnc" | "privacy") => (
    <button
      type="button"
      onClick={() => void openAgreement(name)}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: "pointer",
        fontFamily: fonts.mavenPro,
        fontSize: 13,
        fontWeight: fontWeights.semiBold,
        color: colors.brandBlue,
      }}
    >
      {label}
    </button>
  );

  // Offline, the form gets display "none" and InternetFailure takes its place, which keeps the
  // input mounted with its value. "Continue" turns grey while the number is not ready but is not
  // disabled; a tap then ends at the length check.
  return (
    <Overlay
      data-page="LoginSignUp"
      style={{ display: "flex", flexDirection: "column", background: colors.white }}
    >
      <style href="tv-phone-hint" precedence="default">
        {hintRule}
      </style>
      <div style={{ flexShrink: 0, paddingTop: 10 }}>
        <MyCommonHeader showLabel onBack={() => navigator.pop()} />
      </div>
      {isConnected ? null : <InternetFailure onRetry={() => void retry()} />}
      <form
        noValidate
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would reload the page and
          // lose the app's state.
          e.preventDefault();
          void onContinue();
        }}
        style={{
          flex: 1,
          minHeight: 0,
          display: isConnected ? "flex" : "none",
          flexDirection: "column",
          padding: "18px 24px 22px",
        }}
      >
        <MyText
          as="h1"
          isHeading
          myFontSize={28}
          myFontWeight={fontWeights.bold}
          lineHeight={1.25}
          text={
            <>
              {"Let’s start with "}
              <br />
              {"your number"}
            </>
          }
        />
        <label
          style={{
            marginTop: 34,
            display: "flex",
            alignItems: "center",
            height: 58,
            padding: "0 16px",
            border: `1.5px solid ${ready ? colors.brandBlue : colors.border}`,
            borderRadius: 12,
            background: colors.white,
            boxShadow: "0 3px 10px rgba(21, 22, 47, 0.05)",
            transition: "border-color 150ms linear",
          }}
        >
          <input
            ref={field}
            name="phone"
            aria-label="Mobile number"
            className="tv-phone-hint"
            type="text"
            inputMode="numeric"
            autoComplete="tel-national"
            maxLength={NUMBER_LENGTH}
            placeholder={NUMBER_HINT}
            value={text}
            onChange={(e) => setText(e.currentTarget.value)}
            style={{
              flex: 1,
              minWidth: 0,
              height: "100%",
              border: "none",
              outline: "none",
              background: "transparent",
              fontFamily: fonts.mavenPro,
              fontSize: 22,
              fontWeight: fontWeights.semiBold,
              letterSpacing: 1.5,
              color: colors.navy,
            }}
          />
        </label>
        <div style={{ flex: 1 }} />
        <div style={{ textAlign: "center", marginBottom: 14 }}>
          <MyText text="By continuing, you agree to our" myFontSize={13} textColor={colors.greyText} />
          <div
            style={{
              display: "flex",
              justifyContent: "center",
              alignItems: "baseline",
              gap: 5,
              marginTop: 2,
            }}
          >
            {link("terms of service", "tnc")}
            <MyText text="&" myFontSize={13} textColor={colors.greyText} />
            {link("privacy policy", "privacy")}
          </div>
        </div>
        <CTAButton
          ctaText="Continue"
          height={50}
          btnState={btnState}
          bgColor={ready ? colors.brandBlue : colors.lightGrey}
          textColor={ready ? colors.white : colors.greyText}
          onPressed={() => void onContinue()}
        />
      </form>
    </Overlay>
  );
}

/**
 * The messenger has to be outside the body, since the body looks it up from its own context to
 * show snack bars.
 */
export function LoginSignUp() {
  return (
    <ScaffoldMessenger>
      <LoginSignUpBody />
    </ScaffoldMessenger>
  );
}
