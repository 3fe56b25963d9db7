// Small pieces the step views share: the green action button, the slim animated progress bar,
// the two status-bar styles of the step screens and the bouncing dots of the history cards.

import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { useStatusBarColor } from "../../toolkit";
import { colors, fonts, fontWeights, stepColors } from "../../utilities/designs/tokens";

export const STEP_GREEN = colors.green;

export interface GreenActionButtonProps {
  label?: string;
  /** Shown instead of the label. */
  child?: ReactNode;
  /** 14 above and below and 29 at the sides unless given. */
  padding?: CSSProperties["padding"];
  /** The content's width unless given. */
  width?: number;
  onTap?: () => void;
}

/** The green rounded action button of the step views. */
export function GreenActionButton({ label, child, padding, width, onTap }: GreenActionButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        border: "none",
        margin: 0,
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width,
        maxWidth: "100%",
        padding: padding ?? "14px 29px",
        background: STEP_GREEN,
        borderRadius: 8,
        boxShadow: pressed ? "none" : "0 4px 10px rgba(14, 152, 106, 0.28)",
        filter: pressed ? "brightness(0.92)" : undefined,
        transition: "filter 120ms ease-out, box-shadow 120ms ease-out",
      }}
    >
      {child ?? (
        <span
          style={{
            color: colors.white,
            fontFamily: fonts.mavenPro,
            fontSize: 14,
            fontWeight: fontWeights.semiBold,
            lineHeight: 1,
            textAlign: "center",
          }}
        >
          {label}
        </span>
      )}
    </button>
  );
}

/** A bar 6 high that animates from 0 (then from its last value) to `value` in 700 ms. */
export function AnimatedProgressIndicator({ value }: { value: number }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // One frame at the old value, so the width transition runs.
    const frame = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  const fraction = Math.min(Math.max(shown, 0), 1);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Math.min(Math.max(value, 0), 1)}
      style={{ height: 6, borderRadius: 21, background: stepColors.progressTrack, overflow: "hidden" }}
    >
      <div
        style={{
          height: "100%",
          width: `${fraction * 100}%`,
          borderRadius: 21,
          background: stepColors.progressFill,
          transition: "width 700ms ease-in-out",
        }}
      />
    </div>
  );
}

/** A status-bar style: its colour, text brightness and the icon brightness of both bars. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: string;
  readonly statusBarBrightness: "dark" | "light";
  readonly statusBarIconBrightness?: "dark" | "light";
  readonly systemNavigationBarIconBrightness?: "dark" | "light";
}

let transparentStyle: SystemUiOverlayStyle | undefined;
let homePageStyle: SystemUiOverlayStyle | undefined;

/**
 * The two status-bar styles step screens apply when they open; each made once.
 * @public
 */
export class MySystemUIOverlayStyles {
  static get transparent(): SystemUiOverlayStyle {
    transparentStyle ??= Object.freeze({ statusBarColor: "transparent", statusBarBrightness: "dark" });
    return transparentStyle;
  }

  static get homePage(): SystemUiOverlayStyle {
    homePageStyle ??= Object.freeze({
      statusBarColor: colors.darkPanel,
      statusBarBrightness: "light",
      statusBarIconBrightness: "light",
      systemNavigationBarIconBrightness: "light",
    });
    return homePageStyle;
  }
}

/**
 * Applies a status-bar style while the calling page is the top of the navigator, and again when
 * it comes back to the top. A transparent bar shows what lies under it: `under`, the colour of
 * the page's own top edge.
 */
export function useSystemUIOverlayStyle(style: SystemUiOverlayStyle, under?: string): void {
  useStatusBarColor(style.statusBarColor === "transparent" ? under : style.statusBarColor);
}

const bounceKeyframes =
  "@keyframes tv-bounce-dot { 0%, 80%, 100% { transform: scale(0); } 40% { transform: scale(1); } }";

/** Three dots bouncing in turn, one cycle every 1400 ms (the history cards' loading). */
export function BouncingDots({ color = stepColors.chartBlue, size = 25 }: { color?: string; size?: number }) {
  const dot = size / 3;
  return (
    <span role="progressbar" aria-label="Loading" style={{ display: "inline-flex", gap: dot / 3 }}>
      <style href="tv-bounce-dot" precedence="default">
        {bounceKeyframes}
      </style>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: "50%",
            background: color,
            animation: `tv-bounce-dot 1400ms ease-in-out ${i * 160}ms infinite both`,
          }}
        />
      ))}
    </span>
  );
}
