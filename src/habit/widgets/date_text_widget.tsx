// The date box of the habit form's end date: the day as "December 20, 2026", or blanks of the same
// size without a day; a tap anywhere on it calls `onTap`.

import { colors, habitColors } from "../../utilities/designs/tokens";
import { Strings } from "../../utilities/strings";

export function getDateTextWidget(onTap: () => void, date: Date | undefined) {
  return (
    <button
      type="button"
      data-testid="date-box"
      aria-label={date ? Strings.getFormattedDateMonthYear(date) : "Choose the end date"}
      onClick={onTap}
      style={{
        minWidth: 170,
        height: 40,
        padding: "0 12px",
        border: `1px solid ${habitColors.dateBox}`,
        borderRadius: 4,
        background: colors.white,
        fontSize: 15,
        color: colors.navy,
        textAlign: "left",
        whiteSpace: "pre",
        cursor: "pointer",
      }}
    >
      {date ? Strings.getFormattedDateMonthYear(date) : " ".repeat(18)}
    </button>
  );
}
