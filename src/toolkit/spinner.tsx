// The app's one spinner, a turning ring in one of two looks: "track", a faint ring with one
// quarter in `color` (pages, lists, the waiting overlay), and "gap", a ring in `color` with one
// quarter open (buttons, small waits).

import type { CSSProperties } from "react";
import { colors } from "../utilities/designs/tokens";

export interface SpinnerProps {
  /** Outer size in CSS px. */
  size?: number;
  color?: string;
  /** Ring width in CSS px. */
  thickness?: number;
  look?: "track" | "gap";
  /** The faint ring of the "track" look; a faint copy of `color` unless given. */
  trackColor?: string;
  /** What is waited for, for assistive technology ("Loading" unless given). */
  label?: string;
  style?: CSSProperties;
  /** Marker attributes for tests (`{"data-share-spinner": ""}`). */
  marks?: Record<`data-${string}`, string>;
}

/** A faint copy of a colour (the ring's track). */
function faint(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}33` : `color-mix(in srgb, ${color} 20%, transparent)`;
}

export function Spinner({
  size = 40,
  color = colors.brandBlue,
  thickness = 4,
  look = "track",
  trackColor,
  label = "Loading",
  style,
  marks,
}: SpinnerProps) {
  const ring =
    look === "track"
      ? { border: `${thickness}px solid ${trackColor ?? faint(color)}`, borderTopColor: color }
      : { border: `${thickness}px solid ${color}`, borderTopColor: "transparent" };
  return (
    <span
      role="progressbar"
      aria-label={label}
      data-spinner=""
      {...marks}
      style={{
        display: "inline-block",
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: "50%",
        ...ring,
        animation: "tv-spin 0.8s linear infinite",
        ...style,
      }}
    />
  );
}
