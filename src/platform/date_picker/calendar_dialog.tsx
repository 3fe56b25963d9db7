// A calendar dialog of our own: the month's days in weeks from Sunday, arrows between months,
// "Cancel" and "OK". Days before the first or after the last allowed day cannot be chosen.

import { format } from "date-fns";
import { useRef, useState } from "react";
import { Navigator, showDialog, useBuildContext } from "../../toolkit";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import type { DatePickerOptions, ShowDatePicker } from "./types";

/**
 * Drops the time of day in local time, so that comparing two dates with < or > compares days.
 * Without it, a first allowed day given as 15:00 would shut out that same day, whose cell stands
 * at 00:00.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Compares the parts because === on two Date objects is true only for the same object.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The cells of a month: blanks before the first day (weeks start on Sunday), then each day. */
export function monthCells(year: number, month: number): (Date | undefined)[] {
  const first = new Date(year, month, 1);
  // Day 0 of the next month is the last day of this one. For February 2024 (month 1) that is 29;
  // the 1st is a Thursday, so 4 blanks come first and the result has 33 cells. December works too,
  // as month 12 rolls into the next year.
  const days = new Date(year, month + 1, 0).getDate();
  return [
    ...Array.from({ length: first.getDay() }, () => undefined),
    ...Array.from({ length: days }, (_, i) => new Date(year, month, i + 1)),
  ];
}

/**
 * Keeps two separate states, the chosen day and the month on view, so paging through months does
 * not change the choice. initialDate is not checked against the range: it stays chosen until
 * another day is tapped, so callers should pass one between firstDate and lastDate.
 */
function Calendar({ initialDate, firstDate, lastDate }: Omit<DatePickerOptions, "context">) {
  const context = useBuildContext();
  const first = midnight(firstDate);
  const last = midnight(lastDate);
  const [chosen, setChosen] = useState(() => midnight(initialDate));
  // Lets the dialog close only once: a second quick tap would otherwise pop again and could take
  // the screen beneath. A ref changes at once, whereas state would still show the old value until
  // the next render.
  const closed = useRef(false);
  // Called without a day for "Cancel", which makes the dialog's result undefined.
  const close = (day?: Date) => {
    if (closed.current) return;
    closed.current = true;
    Navigator.pop(context, day);
  };
  // Kept on the 1st of the month, so that stepping by a month cannot spill over, as the 31st would
  // in a shorter month.
  const [shown, setShown] = useState(() => new Date(chosen.getFullYear(), chosen.getMonth(), 1));
  // The Date constructor carries the year: month -1 is December of the year before, and month 12
  // below is January of the next.
  const prev = new Date(shown.getFullYear(), shown.getMonth() - 1, 1);
  const next = new Date(shown.getFullYear(), shown.getMonth() + 1, 1);
  // Compares the last day of the previous month with the first allowed day. With 15 March as the
  // first day, April can go back (31 March is late enough) but March cannot (the end of February
  // is too early).
  const canPrev = new Date(shown.getFullYear(), shown.getMonth(), 0) >= first;
  // It is enough that the next month's 1st is allowed: with 1 May as the last day, April can still
  // go forward.
  const canNext = next <= last;
  const arrow = (label: string, enabled: boolean, to: Date, glyph: string) => (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={() => setShown(to)}
      style={{
        border: "none",
        background: "transparent",
        fontSize: 22,
        color: enabled ? colors.navy : colors.greyLight,
        cursor: enabled ? "pointer" : "default",
        width: 40,
        height: 40,
      }}
    >
      {glyph}
    </button>
  );
  return (
    <div
      data-testid="date-picker"
      style={{ background: colors.white, borderRadius: 16, padding: 16, width: 320, boxSizing: "border-box" }}
    >
      <div style={{ fontSize: 14, color: colors.greyText }}>Select date</div>
      <div style={{ fontSize: 26, fontWeight: fontWeights.medium, color: colors.navy, margin: "4px 0 12px" }}>
        {format(chosen, "EEE, MMM d")}
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        {arrow("Previous month", canPrev, prev, "‹")}
        <span
          data-testid="date-picker-month"
          style={{ fontSize: 16, fontWeight: fontWeights.semiBold, color: colors.navy }}
        >
          {format(shown, "MMMM yyyy")}
        </span>
        {arrow("Next month", canNext, next, "›")}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", gap: 2, textAlign: "center" }}>
        {["S", "M", "T", "W", "T", "F", "S"].map((d, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the weekday letters repeat; their place is who they are
          <span key={i} style={{ fontSize: 12, color: colors.grey, padding: "6px 0" }}>
            {d}
          </span>
        ))}
        {monthCells(shown.getFullYear(), shown.getMonth()).map((day, i) =>
          day ? (
            <button
              key={day.getDate()}
              type="button"
              aria-label={format(day, "d MMMM yyyy")}
              aria-pressed={sameDay(day, chosen)}
              disabled={day < first || day > last}
              onClick={() => setChosen(day)}
              style={{
                height: 38,
                border: "none",
                borderRadius: "50%",
                background: sameDay(day, chosen) ? colors.brandBlue : "transparent",
                color: sameDay(day, chosen)
                  ? colors.white
                  : day < first || day > last
                    ? colors.greyLight
                    : colors.navy,
                fontSize: 14,
                cursor: day < first || day > last ? "default" : "pointer",
              }}
            >
              {day.getDate()}
            </button>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the blanks before the first day have no identity
            <span key={`blank-${i}`} />
          ),
        )}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 12 }}>
        <button type="button" onClick={() => close()} style={textButton}>
          Cancel
        </button>
        <button type="button" onClick={() => close(chosen)} style={textButton}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * Declared below Calendar but read only when it renders, by which time the module has finished
 * loading.
 */
const textButton = {
  border: "none",
  background: "transparent",
  color: colors.brandBlue,
  fontSize: 15,
  fontWeight: fontWeights.semiBold,
  padding: "8px 12px",
  cursor: "pointer",
} as const;

/**
 * Opens the calendar and resolves with the chosen day at local midnight, or with undefined when it
 * closes without one.
 */
export const showDatePicker: ShowDatePicker = async ({ context, initialDate, firstDate, lastDate }) => {
  const day = await showDialog<Date>({
    context,
    builder: () => <Calendar initialDate={initialDate} firstDate={firstDate} lastDate={lastDate} />,
  });
  // Any Date object counts as true, even one at time zero, so this test only separates a choice
  // from none.
  return day ? midnight(day) : undefined;
};
