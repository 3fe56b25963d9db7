// The header of every step history card: the period's date (and its total), a back arrow that
// never stops and an ahead arrow that stops at the current day, week or month.

import { format } from "date-fns";
import type { ReactNode } from "react";
import { clock } from "../../../utilities/clock";
import { colors, fonts } from "../../../utilities/designs/tokens";
import type { TimeFormat } from "../../models/shared_enums";
import { localMidnightOf } from "../step_card_mode";

/** The heading: "Dec 20, 2026", "Dec 13 - Dec 19" or "Dec 2026". */
export function navigatorHeading(timeFormat: TimeFormat, startDate: Date, endDate: Date): string {
  // endDate is not read here, so what a caller passes for a single day has no effect on the
  // heading.
  if (timeFormat === "DAY") return format(startDate, "MMM d, y");
  // The week is the one format that uses both ends. Neither end carries a year, so a week that
  // crosses New Year reads like "Dec 27 - Jan 2".
  if (timeFormat === "WEEK") return `${format(startDate, "MMM d")} - ${format(endDate, "MMM d")}`;
  return format(startDate, "MMM y");
}

/** True when the period lies before the current day, week or month. */
export function enableAheadButton(
  timeFormat: TimeFormat,
  startDate: Date,
  endDate: Date,
  now = clock.now(),
): boolean {
  // Periods start and end at local midnight, so the time of day has to be dropped from now as
  // well. With the raw time, today's own midnight would count as past and the arrow could lead
  // into tomorrow.
  const today = localMidnightOf(now).getTime();
  if (timeFormat === "DAY") return startDate.getTime() < today;
  // The end decides, not the start. On Monday 21 December the week of 20 to 26 December has
  // already begun but ends later, so the arrow stays off; the week ending on the 19th turns it on.
  if (timeFormat === "WEEK") return endDate.getTime() < today;
  // This tests for a different month, not an earlier one, so it relies on callers not passing a
  // month ahead of now. The year has to be compared too, or December 2025 would look current in
  // December 2026.
  return startDate.getMonth() !== now.getMonth() || startDate.getFullYear() !== now.getFullYear();
}

export interface DateTimeNavigatorProps {
  startDate: Date;
  endDate: Date;
  /**
   * Undefined leaves the second line and its spacer out; an empty string would still draw both.
   */
  subHeading?: string;
  timeFormat: TimeFormat;
  onMoveBack: () => void;
  onMoveAhead: () => void;
}

function Arrow({
  direction,
  enabled,
  onTap,
}: {
  direction: "back" | "ahead";
  enabled: boolean;
  onTap: () => void;
}): ReactNode {
  // A disabled arrow is only faded, not removed, so the heading stays centred between two boxes of
  // equal width.
  const color = enabled ? colors.mutedText : "rgba(21, 22, 47, 0.098)";
  return (
    <button
      type="button"
      aria-label={direction === "back" ? "Previous" : "Next"}
      disabled={!enabled}
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        width: 44,
        height: 44,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: enabled ? "pointer" : "default",
        padding: 0,
      }}
    >
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={direction === "back" ? "M15 4l-8 8 8 8" : "M9 4l8 8-8 8"}
          stroke={color}
          strokeWidth="2.4"
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

export function DateTimeNavigator({
  startDate,
  endDate,
  subHeading,
  timeFormat,
  onMoveBack,
  onMoveAhead,
}: DateTimeNavigatorProps) {
  // No time is passed, so the clock is read again on each render. A card left open past midnight
  // gets its ahead arrow at the next redraw, not at midnight itself.
  const ahead = enableAheadButton(timeFormat, startDate, endDate);
  return (
    <div
      data-date-navigator={timeFormat}
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}
    >
      <Arrow direction="back" enabled onTap={onMoveBack} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
        <span
          data-heading=""
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: 14,
            fontWeight: 500,
            color: colors.navy,
            whiteSpace: "nowrap",
          }}
        >
          {navigatorHeading(timeFormat, startDate, endDate)}
        </span>
        {subHeading !== undefined ? (
          <>
            <span style={{ width: 4, height: 4, margin: 2 }} />
            <span
              data-sub-heading=""
              style={{
                fontFamily: fonts.mavenPro,
                fontSize: 14,
                fontWeight: 400,
                color: colors.slateText,
                whiteSpace: "nowrap",
              }}
            >
              {subHeading}
            </span>
          </>
        ) : null}
      </div>
      <Arrow direction="ahead" enabled={ahead} onTap={onMoveAhead} />
    </div>
  );
}
