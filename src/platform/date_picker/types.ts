// The calendar date picker: one month at a time, days outside the allowed range inert.

import type { BuildContext } from "../../toolkit";

export interface DatePickerOptions {
  context?: BuildContext | null;
  /** The day shown first (local). */
  initialDate: Date;
  /** The first and last days that may be chosen (local). */
  firstDate: Date;
  lastDate: Date;
}

/** Gives the chosen day at local midnight, or nothing when cancelled. */
export type ShowDatePicker = (options: DatePickerOptions) => Promise<Date | undefined>;
