// The pieces the onboarding stages share: the stage title, the Continue button, the back control
// and the progress bar.

import type { ReactNode } from "react";
import { TintedIcon } from "../../common_widgets";
import { type BuildContext, useBuildContext, useWatch } from "../../toolkit";
import { colors, fonts, fontWeights, radii } from "../../utilities/designs/tokens";
import { OnboardingContinueValidator, OnboardingStatus } from "./onboarding_status";

/** The stage's question in two lines of large bold type. */
export function OnboardingTitle({ first, second }: { first: string; second: string }) {
  return (
    <h1
      style={{
        margin: 0,
        fontFamily: fonts.poppins,
        fontWeight: fontWeights.bold,
        fontSize: 32,
        lineHeight: 1.2,
        color: colors.navy,
        whiteSpace: "pre-wrap",
      }}
    >
      <span style={{ display: "block" }}>{first}</span>
      <span style={{ display: "block", color: colors.brandBlue }}>{second}</span>
    </h1>
  );
}

/** The shared Continue button: enabled while the nearest validator allows it. */
export function OnboardingContinueButton({ onContinue }: { onContinue: (context: BuildContext) => void }) {
  const validator = useWatch(OnboardingContinueValidator);
  const context = useBuildContext();
  const enabled = validator.isValid;
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onContinue(context);
      }}
      style={{
        width: "100%",
        height: 52,
        border: "none",
        borderRadius: radii.m,
        background: enabled ? colors.brandBlue : colors.disabledFill,
        color: enabled ? colors.white : colors.disabledText,
        fontFamily: fonts.mavenPro,
        fontSize: 16,
        fontWeight: fontWeights.bold,
        cursor: enabled ? "pointer" : "default",
        transition: "background 150ms ease, color 150ms ease",
      }}
    >
      Continue
    </button>
  );
}

/**
 * The back arrow at `GENDER` and `AGE`, and after a failed profile creation (back to the name
 * stage); nothing at `NAME` and while the profile is being created.
 */
export function OnboardingBackButton() {
  const status = useWatch(OnboardingStatus);
  if (!status.canGoBack) return null;
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={() => status.goBack()}
      style={{
        border: "none",
        background: "transparent",
        cursor: "pointer",
        width: 44,
        height: 44,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: radii.round,
      }}
    >
      <TintedIcon asset="assets/theme/ic_back.svg" color={colors.brandBlue} width={24} height={24} />
    </button>
  );
}

/** A linear bar at the stage's share of the journey. */
export function OnboardingProgressIndicator() {
  const status = useWatch(OnboardingStatus);
  const percent = Math.round(status.progress * 100);
  return (
    <div
      role="progressbar"
      aria-label="Onboarding progress indicator"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{ height: 6, borderRadius: radii.round, background: colors.lightBlue, overflow: "hidden" }}
    >
      <div
        style={{
          width: `${percent}%`,
          height: "100%",
          borderRadius: radii.round,
          background: colors.brandBlue,
          transition: "width 300ms ease",
        }}
      />
    </div>
  );
}

/** A stage's page body: the content at the top, the footer (Continue) at the bottom. */
export function OnboardingStageLayout({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: "24px 24px 0" }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{children}</div>
      {footer ? <div style={{ padding: "16px 0 28px" }}>{footer}</div> : null}
    </div>
  );
}
