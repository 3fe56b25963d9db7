// The heading of the streak page's sections, with an optional action at the right.

import type { ReactNode } from "react";
import { MyText } from "../../../common_widgets/my_text";
import { streakColors } from "../../../utilities/designs/feature_colors/streak";
import { fontWeights } from "../../../utilities/designs/tokens";

/**
 * Puts the title at the left and, at the right, a borderless button drawn only when `actionText`
 * is a non-empty string. The text alone decides it: an `actionIcon` or `onActionTap` passed
 * without it has no effect, and the reward sections pass just a title. The row carries its own 20
 * px bottom margin, so callers add none.
 */
export function StreakPageHeading({
  title,
  actionText,
  actionIcon,
  onActionTap,
}: {
  title: string;
  actionText?: string;
  actionIcon?: ReactNode;
  onActionTap?: () => void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginBottom: 20 }}>
      <MyText
        text={title}
        myFontSize={18}
        myFontWeight={fontWeights.semiBold}
        textColor={streakColors.title}
      />
      {actionText ? (
        <button
          type="button"
          onClick={onActionTap}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <MyText text={actionText} myFontSize={14} textColor="rgba(17, 18, 20, 0.5)" />
          {actionIcon}
        </button>
      ) : null}
    </div>
  );
}

/**
 * A right-pointing chevron on a 24-unit grid, scaled to 16 px. It is hidden from screen readers,
 * so a button holding it needs text for its name.
 */
export const arrowIcon = (colour: string) => (
  <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M9 5l7 7-7 7"
      stroke={colour}
      strokeWidth="2.4"
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);
