// The framed white box of the power-card views, the challenge summary and the streak page: a file
// of its own, so a page that only frames its sections with it does not fetch the power-card views.

import type { CSSProperties, ReactNode } from "react";
import { powerCardColors } from "../../utilities/designs/feature_colors/power_cards";
import { colors } from "../../utilities/designs/tokens";

export interface SubtleContainerProps {
  children?: ReactNode;
  padding?: CSSProperties["padding"];
  margin?: CSSProperties["margin"];
  height?: number;
}

/** A white box with rounded corners, a faint border and a faint shadow. */
export function SubtleContainer({ children, padding = 16, margin, height }: SubtleContainerProps) {
  return (
    <div
      data-subtle-container=""
      style={{
        boxSizing: "border-box",
        background: colors.white,
        borderRadius: 14,
        border: `0.4px solid ${powerCardColors.subtleBorder}`,
        boxShadow: "0 4px 162px rgba(0, 0, 0, 0.03)",
        padding,
        margin,
        height,
      }}
    >
      {children}
    </div>
  );
}
