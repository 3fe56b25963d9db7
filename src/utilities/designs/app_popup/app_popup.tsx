// The app's pop-up card: a title, a message and two stacked buttons (filled, then outlined).

import { colors, fonts, fontWeights } from "../tokens";

/**
 * The card keeps no state and never closes itself, so hiding it after a tap is up to the two
 * callbacks. They are handed straight to `onClick`.
 */
export interface AppPopupProps {
  /**
   * Shown as the heading and reused as the dialog's `aria-label`, so an empty title also leaves
   * the dialog without an accessible name.
   */
  title: string;
  message: string;
  primaryButtonText: string;
  onPrimaryTap: () => void;
  secondaryButtonText: string;
  onSecondaryTap: () => void;
}

/**
 * Spread first into both buttons, which then add their own border, background and text colour; a
 * key repeated after the spread would win over the one here.
 */
const button = {
  width: "100%",
  height: 48,
  borderRadius: 14,
  fontFamily: fonts.mavenPro,
  fontSize: 15,
  fontWeight: fontWeights.semiBold,
  cursor: "pointer",
} as const;

/** A white card 325 px wide, narrower where the dialog has less room. */
export function AppPopup({
  title,
  message,
  primaryButtonText,
  onPrimaryTap,
  secondaryButtonText,
  onSecondaryTap,
}: AppPopupProps) {
  // The `gap` of 12 also applies around the 4 px spacer, so the message sits 12 + 4 + 12 = 28 px
  // above the first button, while the buttons are 12 px apart.
  return (
    <div
      role="dialog"
      aria-label={title}
      data-app-popup=""
      style={{
        width: 325,
        // Never wider than the dialog's room (the screen less its 40 px sides).
        maxWidth: "100%",
        margin: "0 auto",
        boxSizing: "border-box",
        background: colors.white,
        borderRadius: 28,
        padding: "28px 22px 22px",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 12,
        textAlign: "center",
      }}
    >
      <span
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 20,
          fontWeight: fontWeights.semiBold,
          color: colors.navy,
        }}
      >
        {title}
      </span>
      <span style={{ fontFamily: fonts.mavenPro, fontSize: 14, color: colors.greyText, lineHeight: 1.4 }}>
        {message}
      </span>
      <div style={{ height: 4 }} />
      <button
        type="button"
        onClick={onPrimaryTap}
        style={{ ...button, border: "none", background: colors.green, color: colors.white }}
      >
        {primaryButtonText}
      </button>
      <button
        type="button"
        onClick={onSecondaryTap}
        style={{
          ...button,
          border: `1.5px solid ${colors.green}`,
          background: colors.white,
          color: colors.green,
        }}
      >
        {secondaryButtonText}
      </button>
    </div>
  );
}
