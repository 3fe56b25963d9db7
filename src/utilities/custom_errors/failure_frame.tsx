// The frame the failure views share: a centred column filling its place, and their retry button.

import type { ReactNode } from "react";
import { colors, fonts, fontWeights } from "../designs/tokens";

export interface FailureFrameProps {
  /** The frame's marker attribute for tests ("data-internet-failure", "data-server-error"). */
  marker: `data-${string}`;
  gap: number;
  minHeight: number;
  textAlign?: "center";
  children: ReactNode;
}

/** A vertically centred column that fills its place, at least `minHeight` high. */
export function FailureFrame({ marker, gap, minHeight, textAlign, children }: FailureFrameProps) {
  return (
    <div
      {...{ [marker]: "" }}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap,
        height: "100%",
        minHeight,
        padding: "24px 32px",
        textAlign,
      }}
    >
      {children}
    </div>
  );
}

export interface RetryButtonProps {
  label: string;
  onClick: () => void;
  background: string;
  minWidth: number;
  height: number;
  padding: string;
  fontSize: number;
}

/** The failure views' solid button. */
export function RetryButton({
  label,
  onClick,
  background,
  minWidth,
  height,
  padding,
  fontSize,
}: RetryButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        marginTop: 8,
        minWidth,
        height,
        padding,
        border: "none",
        borderRadius: 10,
        background,
        color: colors.white,
        fontFamily: fonts.mavenPro,
        fontSize,
        fontWeight: fontWeights.semiBold,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}
