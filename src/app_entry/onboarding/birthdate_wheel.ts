// The birth-date wheels' arithmetic: what each wheel lists for a date and the date a pick on a
// wheel gives. Dates are local calendar dates at midnight.

export interface DateRange {
  first: Date;
  last: Date;
}

/** From 1 January of the year a century back to today. */
export function birthDateRange(now: Date): DateRange {
  return {
    first: new Date(now.getFullYear() - 100, 0, 1),
    last: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function clampNumber(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The nearest valid date in the range for the given year, month (0-11) and day. */
export function clampDate(year: number, month: number, day: number, range: DateRange): Date {
  const y = clampNumber(year, range.first.getFullYear(), range.last.getFullYear());
  const firstMonth = y === range.first.getFullYear() ? range.first.getMonth() : 0;
  const lastMonth = y === range.last.getFullYear() ? range.last.getMonth() : 11;
  const m = clampNumber(month, firstMonth, lastMonth);
  const firstDay =
    y === range.first.getFullYear() && m === range.first.getMonth() ? range.first.getDate() : 1;
  const lastDay =
    y === range.last.getFullYear() && m === range.last.getMonth() ? range.last.getDate() : daysInMonth(y, m);
  return new Date(y, m, clampNumber(day, firstDay, lastDay));
}

export interface WheelColumns {
  days: number[];
  /** Month indices, 0 for January. */
  months: number[];
  years: number[];
  dayIndex: number;
  monthIndex: number;
  yearIndex: number;
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** What the three wheels list for `date` (already inside the range), and where it stands on each. */
export function wheelColumns(date: Date, dates: DateRange): WheelColumns {
  const y = date.getFullYear();
  const m = date.getMonth();
  const years = range(dates.first.getFullYear(), dates.last.getFullYear());
  const months = range(
    y === dates.first.getFullYear() ? dates.first.getMonth() : 0,
    y === dates.last.getFullYear() ? dates.last.getMonth() : 11,
  );
  const days = range(
    y === dates.first.getFullYear() && m === dates.first.getMonth() ? dates.first.getDate() : 1,
    y === dates.last.getFullYear() && m === dates.last.getMonth() ? dates.last.getDate() : daysInMonth(y, m),
  );
  return {
    days,
    months,
    years,
    dayIndex: Math.max(0, days.indexOf(date.getDate())),
    monthIndex: Math.max(0, months.indexOf(m)),
    yearIndex: Math.max(0, years.indexOf(y)),
  };
}

export type Wheel = "day" | "month" | "year";

/** The date after the wheel was moved to position `index`. */
export function pickOnWheel(date: Date, dates: DateRange, wheel: Wheel, index: number): Date {
  const columns = wheelColumns(date, dates);
  const list = wheel === "day" ? columns.days : wheel === "month" ? columns.months : columns.years;
  const value = list[clampNumber(index, 0, list.length - 1)];
  if (value === undefined) return date;
  const y = wheel === "year" ? value : date.getFullYear();
  const m = wheel === "month" ? value : date.getMonth();
  const d = wheel === "day" ? value : date.getDate();
  return clampDate(y, m, d, dates);
}
