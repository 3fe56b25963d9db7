// Page headers: the back header, the white app bar and the header row of dark pages.

import type { ReactNode } from "react";
import { Navigator, useBuildContext } from "../toolkit";
import { colors, fonts, fontWeights } from "../utilities/designs/tokens";
import { keyed } from "./keyed";
import { TintedIcon } from "./tinted_icon";

const plainButton = {
  border: "none",
  background: "transparent",
  cursor: "pointer",
  padding: 0,
  display: "inline-flex",
  alignItems: "center",
} as const;

export interface MyCommonHeaderProps {
  onBack: () => void;
  /** The brand blue unless given. */
  color?: string;
  /** Shows the word "Back" beside the arrow. */
  showLabel?: boolean;
}

/** A left-aligned back button: the arrow tinted in the colour and, when asked, "Back". */
export function MyCommonHeader({ onBack, color = colors.brandBlue, showLabel = false }: MyCommonHeaderProps) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-start", padding: "0 12px" }}>
      <button
        type="button"
        aria-label={showLabel ? undefined : "Back"}
        onClick={onBack}
        style={{ ...plainButton, gap: 6, minHeight: 40, padding: "0 6px" }}
      >
        <TintedIcon asset="assets/theme/ic_back.svg" color={color} width={22} height={22} />
        {showLabel ? (
          <span style={{ color, fontFamily: fonts.mavenPro, fontSize: 16, fontWeight: fontWeights.semiBold }}>
            Back
          </span>
        ) : null}
      </button>
    </div>
  );
}

export interface MyAppBarProps {
  onBack: () => void;
  title?: ReactNode;
  actions?: readonly ReactNode[];
}

/**
 * A white app bar 56 points high: back button at the left, title centred, actions at the right.
 * The title takes what the back button and the actions leave: centred while it fits beside them,
 * cut with an ellipsis only when even that room is too small.
 */
export function MyAppBar({ onBack, title, actions = [] }: MyAppBarProps) {
  return (
    <header
      style={{
        display: "grid",
        gridTemplateColumns: "1fr auto 1fr",
        alignItems: "center",
        height: 56,
        padding: "0 8px",
        background: colors.white,
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        onClick={onBack}
        style={{ ...plainButton, gap: 6, height: 40, padding: "0 8px", justifySelf: "start" }}
      >
        <TintedIcon asset="assets/theme/ic_back.svg" color={colors.brandBlue} width={22} height={22} />
        <span style={{ color: colors.brandBlue, fontFamily: fonts.mavenPro, fontSize: 16, fontWeight: 600 }}>
          Back
        </span>
      </button>
      <div
        data-app-bar-title=""
        style={{
          minWidth: 0,
          textAlign: "center",
          color: colors.black,
          fontFamily: fonts.mavenPro,
          fontSize: 18,
          fontWeight: fontWeights.semiBold,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          pointerEvents: "none",
        }}
      >
        {title}
      </div>
      <div style={{ justifySelf: "end", display: "flex", alignItems: "center", gap: 4 }}>
        {keyed(actions)}
      </div>
    </header>
  );
}

export interface StAppBarProps {
  title: string;
  actions?: readonly ReactNode[];
}

/**
 * The header row of dark pages: a white back arrow that closes the page, the title in white
 * "General Sans" (tagged "trip-name" for the page it came from), then the actions.
 */
export function StAppBar({ title, actions = [] }: StAppBarProps) {
  const context = useBuildContext();
  return (
    <header style={{ display: "flex", alignItems: "center", gap: 8, height: 56, padding: "0 8px" }}>
      <button
        type="button"
        aria-label="Back"
        onClick={() => Navigator.maybeOf(context)?.pop()}
        style={{ ...plainButton, justifyContent: "center", width: 40, height: 40 }}
      >
        <TintedIcon asset="assets/icon/arrow_back.svg" color={colors.white} width={24} height={24} />
      </button>
      <span
        data-hero="trip-name"
        style={{
          flex: 1,
          minWidth: 0,
          color: colors.white,
          fontFamily: fonts.generalSans,
          letterSpacing: 0.33,
          fontSize: 18,
          fontWeight: fontWeights.bold,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </span>
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>{keyed(actions)}</div>
    </header>
  );
}
