// The calendar date picker: a dialog over the page with one date field limited to the first and
// last dates, "Cancel" and "OK". Resolves to the chosen day (local midnight), or undefined.

import { useState } from "react";
import { colors } from "../utilities/designs/tokens";
import { Dialog, showDialog } from "./dialogs";
import { type GlobalNavigatorKey, Navigator } from "./navigator";
import type { BuildContext } from "./provider";

export interface ShowDatePickerOptions {
  readonly context?: BuildContext | null;
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly navigatorKey?: GlobalNavigatorKey;
}

/** "yyyy-MM-dd" of a local date, the date field's form. */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The local day a "yyyy-MM-dd" text names, or undefined. */
export function parseDayText(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(d) === text ? d : undefined;
}

/** Keeps a day within the first and last dates. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const t = dayText(day);
  if (t < dayText(first)) return parseDayText(dayText(first)) as Date;
  if (t > dayText(last)) return parseDayText(dayText(last)) as Date;
  return parseDayText(t) as Date;
}

function DatePickerDialog({ options, context }: { options: ShowDatePickerOptions; context: BuildContext }) {
  const [value, setValue] = useState(
    dayText(clampDay(options.initialDate, options.firstDate, options.lastDate)),
  );
  const button = (label: string, onClick: () => void, primary = false) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        border: "none",
        background: primary ? colors.brandBlue : "transparent",
        color: primary ? colors.white : colors.brandBlue,
        borderRadius: 8,
        padding: "8px 16px",
        fontSize: 15,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
  return (
    <Dialog style={{ minWidth: 0, width: 300, padding: 20 }}>
      <input
        type="date"
        aria-label="Date"
        value={value}
        min={dayText(options.firstDate)}
        max={dayText(options.lastDate)}
        onChange={(e) => setValue(e.target.value)}
        style={{ width: "100%", boxSizing: "border-box", height: 44, fontSize: 16, padding: "0 8px" }}
      />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
        {button("Cancel", () => Navigator.pop(context))}
        {button(
          "OK",
          () => {
            const day = parseDayText(value);
            // A day outside the range (typed past the limits) is not taken.
            const inRange =
              day !== undefined && value >= dayText(options.firstDate) && value <= dayText(options.lastDate);
            Navigator.pop(context, inRange ? day : undefined);
          },
          true,
        )}
      </div>
    </Dialog>
  );
}

export function showDatePicker(options: ShowDatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>({
    context: options.context,
    navigatorKey: options.navigatorKey,
    builder: (context) => <DatePickerDialog options={options} context={context} />,
  });
}
