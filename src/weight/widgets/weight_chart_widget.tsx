// The weight over time for a chosen range, with the ideal-weight band of the user's height and
// the target weight as a dashed line; and the list of readings. Both read the tracker's own holder.

import { addDays, format, subDays } from "date-fns";
import { useState } from "react";
import {
  CartesianGrid,
  LabelList,
  Line,
  LineChart,
  ReferenceArea,
  ReferenceLine,
  ResponsiveContainer,
  XAxis,
  YAxis,
} from "recharts";
import { useWatch } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { colors, fonts, fontWeights, weightColors } from "../../utilities/designs/tokens";
import type { WeightEntry } from "../models/weight_entry";
import { UserWeightProvider } from "../provider/user_weight_provider";
import { entryTimeText, idealWeightRange, oneDecimal, weightAxisMin } from "../utils/weight_math";

/**
 * A range is known by its index here: the chart keeps that index as its state and passes it to
 * `rangeStart`. "All" must stay at index 0, because the widget starts there and tests `range ===
 * 0` to choose the time axis' left edge. The labels double as React keys for the tabs, so each
 * must be unique.
 */
export const RANGES = [
  { label: "All", days: null },
  { label: "1m", days: 31 },
  { label: "6m", days: 180 },
  { label: "1y", days: 365 },
] as const;

/** The start of a range counted from `now`; "All" starts at the epoch. */
export function rangeStart(range: number, now: Date): Date {
  // An index outside the list gives null as well, so it behaves like "All" instead of throwing.
  const days = RANGES[range]?.days ?? null;
  // Whole days are subtracted and the time of day is kept: with 31 days, 15:00 on 1 May gives
  // 15:00 on 31 March, not midnight.
  return days === null ? new Date(0) : subDays(now, days);
}

/** What the chart draws for a holder's readings from `start` with a height of `heightCm`. */
export function chartValues(entries: readonly WeightEntry[], heightCm: number) {
  // The band's two limits depend on the height alone, so they are there to draw even when the
  // range holds no readings.
  const ideal = idealWeightRange(heightCm);
  // `Math.min()` of nothing is Infinity, so an empty list passes undefined and leaves that case to
  // `weightAxisMin`. A reading without a `weightGram` counts as 0 and so becomes the lowest.
  const lowest = entries.length === 0 ? undefined : Math.min(...entries.map((e) => e.weightGram ?? 0));
  return {
    idealLow: ideal.low,
    idealHigh: ideal.high,
    axisMin: weightAxisMin(lowest, ideal.low),
    points: entries.map((e) => ({ t: e.time.getTime(), kg: e.kilograms() })),
  };
}

/**
 * The weight axis' five marks: from the axis' least value (the chart's rule, kept exactly) up past
 * the highest of the readings, the band and the target, in whole steps.
 */
export function weightTicks(min: number, highest: number): number[] {
  // Five marks leave four gaps, and the 2 added keeps the top mark at least 2 above `highest`.
  // With min 50 and highest 71, 23 / 4 rounds up to 6, giving 50, 56, 62, 68 and 74. The floor of
  // 1 keeps the marks distinct and rising when `highest` lies 2 or more below `min`.
  const step = Math.max(1, Math.ceil((highest - min + 2) / 4));
  // Rounding to one decimal keeps floating-point residue out of the axis labels when `min` has a
  // fraction.
  return Array.from({ length: 5 }, (_, i) => Math.round((min + i * step) * 10) / 10);
}

const axisText = { fontSize: 11, fill: weightColors.mutedText, fontFamily: fonts.mavenPro };

/**
 * A tab tap stores the range and its start. Each render then asks the holder for the readings from
 * that start, turns them into plain values with `chartValues`, and derives both axes from those
 * values before drawing.
 */
export function WeightChartWidget() {
  const holder = useWatch(UserWeightProvider);
  const [range, setRange] = useState(0);
  // The epoch matches range 0, so the first render shows "All" with no tap. The start is stored
  // rather than derived on each render, so it stays fixed until the next tap.
  const [start, setStart] = useState(() => new Date(0));
  // Read anew on each render, so the right edge moves on with the clock while `start` stays where
  // the tap put it.
  const now = clock.now();
  const entries = holder.getWeights(start);
  const values = chartValues(entries, holder.heightCm);
  // Five days past now leave room to the right of the newest point for its dot and label.
  const end = addDays(now, 5).getTime();
  const target = holder.targetWeight;
  // "All" fits the readings; the others start at the range's start.
  const domainStart =
    range === 0 ? (values.points.length > 0 ? "dataMin" : subDays(now, 31).getTime()) : start.getTime();
  // The band's top, the target and every reading take part, so none of them lies above the last
  // mark. A missing target counts as 0, which cannot raise the maximum above a positive band. With
  // no readings the band and the target alone decide.
  const ticks = weightTicks(
    values.axisMin,
    Math.max(values.idealHigh, target ?? 0, ...values.points.map((p) => p.kg)),
  );

  // The first and last marks are also the weight axis' domain, and `allowDataOverflow` makes the
  // chart keep the given domains instead of widening them to fit the data. The data attributes
  // repeat the computed values on the page, with an empty `data-target` when no target is set.
  return (
    <div style={{ background: colors.white, borderRadius: 10, padding: 16, fontFamily: fonts.mavenPro }}>
      <span style={{ fontSize: 16, fontWeight: fontWeights.medium, color: weightColors.chartTitle }}>
        Weight Progress
      </span>
      <div style={{ height: 20 }} />
      <div role="tablist" style={{ display: "flex", justifyContent: "space-between" }}>
        {RANGES.map((r, i) => {
          const selected = i === range;
          return (
            <button
              key={r.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                // Both states change in one handler, so React renders them together and the
                // highlighted tab matches the readings shown.
                setRange(i);
                // The clock is read again because `now` dates from the last render, which may be
                // long past. The "1m" tab tapped on 10 June starts at 10 May.
                setStart(rangeStart(i, clock.now()));
              }}
              style={{
                border: "none",
                cursor: "pointer",
                borderRadius: 40,
                padding: "6px 18px",
                fontFamily: fonts.mavenPro,
                fontSize: 14,
                fontWeight: fontWeights.medium,
                background: selected ? colors.brandBlue : colors.white,
                color: selected ? colors.white : weightColors.unitText,
              }}
            >
              {r.label}
            </button>
          );
        })}
      </div>
      <div style={{ height: 20 }} />
      <div
        data-testid="weight-chart"
        data-points={values.points.length}
        data-series={JSON.stringify(values.points)}
        data-axis-min={values.axisMin}
        data-ideal={`${values.idealLow}-${values.idealHigh}`}
        data-target={target ?? ""}
        style={{ margin: 10, height: 240 }}
      >
        <ResponsiveContainer width="100%" height="100%">
          <LineChart data={values.points} margin={{ top: 20, right: 12, left: 0, bottom: 0 }}>
            <CartesianGrid horizontal={false} stroke={weightColors.chartGrid} strokeWidth={1} />
            <XAxis
              dataKey="t"
              type="number"
              scale="time"
              domain={[domainStart, end]}
              axisLine={false}
              tickLine={false}
              tick={axisText}
              tickFormatter={(t: number) => format(new Date(t), "dd MMM")}
              allowDataOverflow
            />
            <YAxis
              type="number"
              domain={[ticks[0] ?? values.axisMin, ticks.at(-1) ?? "auto"]}
              ticks={ticks}
              interval={0}
              axisLine={false}
              tickLine={false}
              tick={axisText}
              width={36}
              allowDataOverflow
            />
            <ReferenceArea
              y1={values.idealLow}
              y2={values.idealHigh}
              fill={weightColors.idealBand}
              fillOpacity={1}
              stroke="none"
            />
            {target !== undefined ? (
              <ReferenceLine
                y={target}
                stroke={weightColors.targetLine}
                strokeWidth={1}
                strokeDasharray="4 5"
              />
            ) : null}
            <Line
              dataKey="kg"
              type="linear"
              stroke={colors.brandBlue}
              strokeWidth={2}
              dot={{ r: 4, strokeWidth: 2, fill: colors.white, stroke: colors.brandBlue }}
              isAnimationActive
              animationDuration={1500}
            >
              <LabelList dataKey="kg" position="top" style={{ fontSize: 11, fill: colors.navy }} />
            </Line>
          </LineChart>
        </ResponsiveContainer>
      </div>
      <div style={{ height: 20 }} />
      <div
        data-testid="weight-chart-key"
        style={{ display: "flex", justifyContent: "center", alignItems: "center" }}
      >
        <span style={{ width: 30, height: 20, background: weightColors.idealSwatch }} />
        <span style={{ width: 10 }} />
        <span style={{ fontSize: 14, color: colors.black }}>Ideal weight</span>
        {target !== undefined ? (
          <>
            <span style={{ width: 40 }} />
            <span style={{ color: weightColors.targetLine }}>- - -</span>
            <span style={{ width: 10 }} />
            <span style={{ fontSize: 14, color: colors.black }}>Target Weight</span>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** The readings in the given order: each its local time and its weight. */
export function DailyWeightListView({ entries }: { entries: readonly WeightEntry[] }) {
  // Counts how often each time has occurred so far. It is made anew on each render, so the
  // numbering restarts and an unchanged list gets the same keys again.
  const seen = new Map<number, number>();
  return (
    <div
      data-testid="weight-list"
      style={{ background: colors.white, borderRadius: 10, padding: "0 16px", fontFamily: fonts.mavenPro }}
    >
      {entries.map((entry) => {
        const t = entry.time.getTime();
        // Two readings may share a millisecond, and the time alone would then give duplicate React
        // keys. Two at 1000 become "1000-1" and "1000-2".
        const n = (seen.get(t) ?? 0) + 1;
        seen.set(t, n);
        return (
          <div key={`${t}-${n}`} data-weight-row="" style={{ padding: "10px 0" }}>
            <div style={{ fontSize: 12, fontWeight: 300, color: weightColors.entryTime }}>
              {entryTimeText(entry.time)}
            </div>
            <div style={{ height: 10 }} />
            <div style={{ fontSize: 16, fontWeight: fontWeights.medium, color: weightColors.entryWeight }}>
              {`${oneDecimal(entry.kilograms())} kg`}
            </div>
          </div>
        );
      })}
    </div>
  );
}
