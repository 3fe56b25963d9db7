// A calendar of small square cells, one a day: a month in rows of seven (Monday first), or a year
// in 21 columns beside its month names. The cells are drawn by the caller.

import type { CSSProperties, ReactNode } from "react";
import { MONTH_ABBREVIATIONS, MONTH_NAMES } from "../month_names";
import { type DayData, getMonthData, getYearData } from "./day_data";

/**
 * A month chart reads `width`; a year chart reads the three optional flags instead. Each ignores
 * the other's settings.
 */
export interface WaffleChartData<T = number | undefined> {
  /** 1–12: a month chart; none: a year chart. */
  month?: number;
  year: number;
  /**
   * List order matters once a year chart's flags are false: the year's first and last entries in
   * the list, not the earliest and latest dates, then set the range.
   */
  days: readonly DayData<T>[];
  textStyle: CSSProperties;
  showYear: boolean;
  labelGap: number;
  width: number;
  isReversed?: boolean;
  isFromFirstDay?: boolean;
  isEndingLastDay?: boolean;
}

/**
 * The space always stays, so a year chart's label is the year after a leading space. Months count
 * from 1, hence month 3 reads index 2.
 */
function label(data: WaffleChartData<unknown>): string {
  const month = data.month === undefined ? "" : (MONTH_NAMES[data.month - 1] ?? "");
  return `${month} ${data.showYear ? data.year : ""}`;
}

export function WaffleChart<T>({
  data,
  cellBuilder,
}: {
  data: WaffleChartData<T>;
  cellBuilder: (day: DayData<T>) => ReactNode;
}) {
  // Fillers are keyed by position and real days by date, with the month counted from 0: 5 March
  // 2026 gives "2026-2-5".
  const key = (d: DayData<T>, i: number) =>
    d.isPadding ? `pad-${i}` : `${d.date.getFullYear()}-${d.date.getMonth()}-${d.date.getDate()}`;
  if (data.month !== undefined) {
    const cells = getMonthData(data.days, data.month, data.year);
    return (
      <div data-waffle-month={`${data.year}-${data.month}`} style={{ width: data.width }}>
        <div style={data.textStyle}>{label(data)}</div>
        <div style={{ height: data.labelGap }} />
        <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 10px)", gap: 2 }}>
          {cells.map((d, i) => (
            <div key={key(d, i)}>{cellBuilder(d)}</div>
          ))}
        </div>
      </div>
    );
  }
  // Flags left out count as true, so the chart runs from 1 January to 31 December.
  const cells = getYearData(data.days, data.year, data.isEndingLastDay ?? true, data.isFromFirstDay ?? true);
  const shown = data.isReversed ? [...cells].reverse() : cells;
  // A Set keeps the order of first appearance, so a reversed chart also lists its latest month
  // first, and months outside the range get no name.
  const names = [...new Set(shown.map((d) => MONTH_ABBREVIATIONS[d.date.getMonth()] as string))];
  return (
    <div data-waffle-year={data.year}>
      {data.showYear ? (
        <>
          <div style={data.textStyle}>{label(data)}</div>
          <div style={{ height: data.labelGap }} />
        </>
      ) : null}
      <div style={{ display: "flex" }}>
        <div style={{ width: 30, display: "flex", flexDirection: "column", justifyContent: "space-evenly" }}>
          {names.map((n) => (
            <div key={n} style={{ ...data.textStyle, marginBottom: 6 }}>
              {n}
            </div>
          ))}
        </div>
        <div style={{ display: "grid", gridTemplateColumns: "repeat(21, 10px)", gap: 2 }}>
          {shown.map((d, i) => (
            <div key={key(d, i)}>{cellBuilder(d)}</div>
          ))}
        </div>
      </div>
    </div>
  );
}
