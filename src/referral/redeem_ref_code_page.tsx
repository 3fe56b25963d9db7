// The page a new account sees before the onboarding: a friend's referral code may be redeemed
// (500 Zents), or skipped. Leaving it in any way opens the onboarding as the only page.

import { useRef, useState } from "react";
import { OnboardingScreen } from "../app_entry/onboarding/onboarding_screen";
import { CTAButton, MyCommonHeader } from "../common_widgets";
import { AppManageProvider } from "../provider/app_manage_provider";
import { sharedService } from "../services/shared_service";
import { navigatorKey, removeAll, SlideRightToLeftRoute, useRead, useWillPop } from "../toolkit";
import { InternetFailure } from "../utilities/custom_errors/internet_failure";
import { assetUrl } from "../utilities/designs/assets";
import { colors, fonts, fontWeights, radii } from "../utilities/designs/tokens";
import { Utils } from "../utilities/utils";

/**
 * The invalid text is the fallback for a refusal that brings no message of its own, while
 * unchecked is for a check that gave no verdict.
 */
export const REFERRAL_TEXTS = {
  title: "Have a referral code?",
  hint: "Enter Referral Code",
  empty: "Enter referral Code",
  invalid: "Invalid referral code",
  unchecked: "The code could not be checked just now. Please try again.",
  verified: "Code verified! Thank you",
  skip: "No, I don’t have any referral code",
} as const;

const INVALID_RED = colors.invalidRed;

/**
 * Shared by the back button, the skip button, the intercepted pop and a verified code. Every
 * earlier route is removed, so there is no way back to this page from the onboarding. Without a
 * mounted navigator the call does nothing.
 */
function openOnboarding(): void {
  void navigatorKey.currentState?.pushAndRemoveUntil(
    new SlideRightToLeftRoute(<OnboardingScreen />),
    removeAll,
  );
}

/**
 * Holds the typed code and one state for each thing that can go wrong: nothing typed, code
 * refused, check failed, no connection. Continue moves between them through onContinue, and the
 * provider keeps the verdict, which is read from its fields after the call.
 */
export function RedeemRefCodePage() {
  const manage = useRead(AppManageProvider);
  const [code, setCode] = useState("");
  const [emptyError, setEmptyError] = useState(false);
  /** Why the code was not taken: "Invalid referral code", or the gateway's message. */
  const [invalid, setInvalid] = useState<string | undefined>(undefined);
  // Kept apart from the refusal because the code may still be good; it also turns the button's
  // label into "Try again".
  const [unchecked, setUnchecked] = useState(false);
  // Starts as true and is only disproved when Continue is pressed. While false, the no-connection
  // view replaces the form, but the typed code survives because it lives in this component's
  // state.
  const [connected, setConnected] = useState(true);

  // Returning false cancels the pop itself, as the onboarding takes over the whole stack instead.
  useWillPop(() => {
    openOnboarding();
    return false;
  });

  // A connection check that throws counts as offline, so callers get a plain boolean and need no
  // error handling.
  const isConnected = async () => {
    try {
      return await Utils.isInternetConnected();
    } catch {
      return false;
    }
  };

  // One request per Continue: taps while the code is being checked are ignored.
  const checking = useRef(false);
  // Drives the button's look only. State changes show up at the next render, too late to stop a
  // second tap in the same moment; the ref above is set at once and does that job.
  const [busy, setBusy] = useState(false);
  const onContinue = async () => {
    if (checking.current) return;
    // This exit comes before the lock is taken, so an empty field cannot leave the page stuck in
    // checking.
    if (code === "") {
      setEmptyError(true);
      return;
    }
    setEmptyError(false);
    // Built before the first await, so edits made during the check do not alter what is sent. Only
    // the request is trimmed; the field keeps its spaces.
    const body = { code: code.trim(), consumerUserId: sharedService.getUserId() };
    // Must be set before anything is awaited, or a second tap could slip in during the connection
    // check.
    checking.current = true;
    setBusy(true);
    try {
      // The return still passes through the finally block, which frees the lock for the attempt
      // after a retry.
      if (!(await isConnected())) {
        setConnected(false);
        return;
      }
      await manage.verifyCouponCode(body);
      // Written on success as well as on failure, so a check that does get a verdict clears the
      // notice of an earlier one that did not.
      setUnchecked(manage.codeCheckFailed);
      if (manage.isCodeVerified) {
        // Shown through the navigator's context rather than this page's, because the next call
        // removes this page.
        Utils.showSnackBar(navigatorKey.currentContext, false, REFERRAL_TEXTS.verified);
        openOnboarding();
      } else if (!manage.codeCheckFailed) {
        // Reached only when the server gave a verdict and it was negative. A message from the
        // gateway, such as a wait after too many wrong codes, takes precedence over the general
        // text.
        setInvalid(manage.refCodeRefusal ?? REFERRAL_TEXTS.invalid);
      }
    } finally {
      // Runs on every way out, an error included; otherwise Continue would ignore all later taps.
      checking.current = false;
      setBusy(false);
    }
  };

  if (!connected) {
    return (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <InternetFailure
          onRetry={async () => {
            // A retry only brings the form back once the connection returns. It sends nothing, so
            // the member presses Continue again with the code still in the field.
            if (await isConnected()) setConnected(true);
          }}
        />
      </div>
    );
  }

  return (
    <div
      data-testid="redeem-ref-code-page"
      style={{
        height: "100%",
        overflowY: "auto",
        background: colors.white,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ paddingTop: 12 }}>
        <MyCommonHeader onBack={openOnboarding} showLabel />
      </div>
      <div
        style={{ padding: "8px 24px 32px", display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <img
          src={assetUrl("assets/images/referral_img.svg")}
          alt=""
          width={250}
          height={250}
          style={{ display: "block", width: 250, maxWidth: "70vw", height: "auto" }}
        />
        <h1
          style={{
            margin: "12px 0 6px",
            fontFamily: fonts.poppins,
            fontSize: 24,
            fontWeight: fontWeights.bold,
            color: colors.navy,
            textAlign: "center",
          }}
        >
          {REFERRAL_TEXTS.title}
        </h1>
        <p
          style={{
            margin: 0,
            display: "flex",
            alignItems: "center",
            gap: 4,
            fontFamily: fonts.mavenPro,
            fontSize: 14,
            color: colors.greyText,
          }}
        >
          <span style={{ fontWeight: fontWeights.bold, color: colors.navy }}>500 </span>
          <img src={assetUrl("assets/icon/zent.svg")} alt="Zents" width={16} height={16} />
          <span> on signing up using a referral code</span>
        </p>
        <form
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form and reloading the page. Submitting with
            // the Enter key then takes the same guarded path as the button, so the two together
            // still send one request.
            e.preventDefault();
            void onContinue();
          }}
          style={{ width: "100%", marginTop: 28, display: "flex", flexDirection: "column", gap: 8 }}
        >
          <input
            aria-label="Referral code"
            placeholder={REFERRAL_TEXTS.hint}
            value={code}
            onChange={(e) => {
              setCode(e.target.value);
              // Refusal and failure notices belong to the code that was sent, so any edit removes
              // them.
              setInvalid(undefined);
              setUnchecked(false);
              // The empty-field message goes only once something is typed; an edit that leaves the
              // field blank keeps it.
              if (emptyError && e.target.value !== "") setEmptyError(false);
            }}
            style={{
              width: "100%",
              boxSizing: "border-box",
              height: 50,
              padding: "0 14px",
              borderRadius: radii.m,
              border: `1px solid ${invalid ? INVALID_RED : colors.navy}`,
              background: colors.white,
              outline: "none",
              fontFamily: fonts.mavenPro,
              fontSize: 16,
              color: colors.navy,
            }}
          />
          {emptyError ? (
            <span style={{ fontFamily: fonts.mavenPro, fontSize: 12, color: INVALID_RED }}>
              {REFERRAL_TEXTS.empty}
            </span>
          ) : null}
          {invalid ? (
            <span role="alert" style={{ fontFamily: fonts.mavenPro, fontSize: 13, color: INVALID_RED }}>
              {invalid}
            </span>
          ) : null}
          {/* A server error is not a wrong code: the page is offered once, so the member must not
              give up a good code. Continue checks it again. */}
          {unchecked ? (
            <span role="alert" style={{ fontFamily: fonts.mavenPro, fontSize: 13, color: colors.navy }}>
              {REFERRAL_TEXTS.unchecked}
            </span>
          ) : null}
          <div style={{ marginTop: 16 }}>
            <CTAButton
              ctaText={unchecked ? "Try again" : "Continue"}
              height={50}
              btnState={busy ? 1 : 0}
              onPressed={() => void onContinue()}
            />
          </div>
        </form>
        <button
          type="button"
          onClick={openOnboarding}
          style={{
            marginTop: 14,
            border: "none",
            background: "transparent",
            cursor: "pointer",
            padding: "10px 8px",
            fontFamily: fonts.mavenPro,
            fontSize: 15,
            fontWeight: fontWeights.semiBold,
            color: colors.brandBlue,
          }}
        >
          {REFERRAL_TEXTS.skip}
        </button>
      </div>
    </div>
  );
}
