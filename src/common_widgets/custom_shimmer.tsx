// The placeholder box of lists and cards that are still loading.

import type { CSSProperties } from "react";
import { colors } from "../utilities/designs/tokens";

// The sweep is a band twice the box's width moved across it: a moving transform is drawn by the
// compositor, where a moving background would be painted again on the main thread at every frame
// (under a list that scrolls while its next page loads, frame after frame).
const keyframes =
  "@keyframes tv-shimmer-sweep { from { transform: translateX(-75%); } to { transform: translateX(25%); } }";

export interface CustomShimmerProps {
  height: CSSProperties["height"];
  /** The full available width when absent. */
  width?: CSSProperties["width"];
  /** 10 when absent. */
  radius?: number;
  /** The box's colour and the sweep's; the shared shimmer greys when absent. */
  baseColor?: string;
  highlightColor?: string;
  style?: CSSProperties;
}

/** A light grey rounded box with a lighter sweep moving across it. */
export function CustomShimmer({
  height,
  width,
  radius = 10,
  baseColor = colors.shimmerBase,
  highlightColor = colors.shimmerHighlight,
  style,
}: CustomShimmerProps) {
  return (
    <div
      aria-hidden="true"
      data-shimmer=""
      style={{
        position: "relative",
        overflow: "hidden",
        height,
        width: width ?? "100%",
        borderRadius: radius,
        backgroundColor: baseColor,
        flexShrink: 0,
        ...style,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          height: "100%",
          width: "200%",
          backgroundImage: `linear-gradient(100deg, ${baseColor} 30%, ${highlightColor} 50%, ${baseColor} 70%)`,
          animation: "tv-shimmer-sweep 1.3s linear infinite",
        }}
      />
      <style href="tv-custom-shimmer" precedence="default">
        {keyframes}
      </style>
    </div>
  );
}
