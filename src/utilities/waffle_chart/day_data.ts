// The cells of a calendar grid: one per day, or a filler before the first day of a month.

export interface DayData<T = number | undefined> {
  /** A filler cell before the first day of a month. */
  isPadding: boolean;
  value: T | undefined;
  /** Local midnight of the day. */
  date: Date;
}

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/** The days of `month` (1–12) of `year`, after Monday-first fillers; a later entry for a day wins. */
export function getMonthData<T>(days: readonly DayData<T>[], month: number, year: number): DayData<T>[] {
  const byDay = new Map<number, DayData<T>>();
  for (const d of days) {
    if (d.date.getFullYear() === year && d.date.getMonth() + 1 === month) byDay.set(d.date.getDate(), d);
  }
  const last = day(year, month + 1, 0).getDate();
  const weekday = ((day(year, month, 1).getDay() + 6) % 7) + 1; // Monday 1 … Sunday 7
  const out: DayData<T>[] = [];
  for (let k = weekday - 1; k >= 1; k--)
    out.push({ isPadding: true, value: undefined, date: day(year, month, 1 - k) });
  for (let d = 1; d <= last; d++)
    out.push(byDay.get(d) ?? { isPadding: false, value: undefined, date: day(year, month, d) });
  return out;
}

/**
 * The days of `year` from 1 January (or the first entry's day) to 31 December (or the end of the
 * last entry's month); a later entry for a day wins.
 */
export function getYearData<T>(
  days: readonly DayData<T>[],
  year: number,
  isEndingLastDay: boolean,
  isFromFirstDay: boolean,
): DayData<T>[] {
  const inYear = days.filter((d) => d.date.getFullYear() === year);
  const byKey = new Map<number, DayData<T>>();
  for (const d of inYear) byKey.set((d.date.getMonth() + 1) * 100 + d.date.getDate(), d);
  const first = inYear[0];
  const lastEntry = inYear[inYear.length - 1];
  const startMonth = isFromFirstDay || !first ? 1 : first.date.getMonth() + 1;
  const endMonth = isEndingLastDay || !lastEntry ? 12 : lastEntry.date.getMonth() + 1;
  const out: DayData<T>[] = [];
  for (let m = startMonth; m <= endMonth; m++) {
    const from = m === startMonth && !isFromFirstDay && first ? first.date.getDate() : 1;
    const last = day(year, m + 1, 0).getDate();
    for (let d = from; d <= last; d++) {
      out.push(byKey.get(m * 100 + d) ?? { isPadding: false, value: undefined, date: day(year, m, d) });
    }
  }
  return out;
}

export const DayData = { getMonthData, getYearData };
