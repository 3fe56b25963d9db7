// The placeholder box of lists and cards that are still loading.

import type { CSSProperties } from "react";
import { colors } from "../utilities/designs/tokens";

const keyframes =
  "@keyframes tv-shimmer-sweep { from { background-position: 150% 0; } to { background-position: -50% 0; } }";

export interface CustomShimmerProps {
  height: CSSProperties["height"];
  /** The full available width when absent. */
  width?: CSSProperties["width"];
  /** 10 when absent. */
  radius?: number;
  style?: CSSProperties;
}

/** A light grey rounded box with a lighter sweep moving across it. */
export function CustomShimmer({ height, width, radius = 10, style }: CustomShimmerProps) {
  return (
    <div
      aria-hidden="true"
      data-shimmer=""
      style={{
        height,
        width: width ?? "100%",
        borderRadius: radius,
        backgroundColor: colors.shimmerBase,
        backgroundImage: `linear-gradient(100deg, ${colors.shimmerBase} 30%, ${colors.shimmerHighlight} 50%, ${colors.shimmerBase} 70%)`,
        backgroundSize: "200% 100%",
        backgroundRepeat: "no-repeat",
        animation: "tv-shimmer-sweep 1.3s linear infinite",
        flexShrink: 0,
        ...style,
      }}
    >
      <style href="tv-custom-shimmer" precedence="default">
        {keyframes}
      </style>
    </div>
  );
}
