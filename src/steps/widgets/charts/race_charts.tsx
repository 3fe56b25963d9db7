// The drawings of the race card's charts, with Recharts. This module is loaded lazily (with the
// chart library) by the views that show the charts; nothing else imports it.

import {
  Area,
  CartesianGrid,
  ComposedChart,
  Line,
  ReferenceLine,
  Tooltip,
  XAxis,
  type XAxisProps,
  YAxis,
} from "recharts";
import { colors, fonts, stepColors } from "../../../utilities/designs/tokens";
import { type ChartPoint, getTimeWithAMPM, TORTOISE_DAY } from "../race_chart_math";

const GREEN = colors.green;
const axisText = { fontSize: 10, fill: colors.inactiveText, fontFamily: fonts.mavenPro };
const gridColor = stepColors.gridLine;
/**
 * Both race charts label exactly these hours. The axis domain of 0 to 24 is written out
 * separately, so a change of range has to be made in both places.
 */
const HOUR_TICKS = [0, 4, 8, 12, 16, 20, 24];
/** The hour axis both race charts draw: 0 to 24 with a tick every four hours. */
const hourAxis: XAxisProps = {
  type: "number",
  dataKey: "x",
  domain: [0, 24],
  ticks: HOUR_TICKS,
  // Recharts also hands a tick formatter the tick's index. The wrapper passes on the hour alone,
  // so the index can't land in a further parameter of getTimeWithAMPM.
  tickFormatter: (h: number) => getTimeWithAMPM(h),
  tick: axisText,
  tickLine: false,
  axisLine: { stroke: stepColors.axisLine },
  height: 30,
  interval: 0,
};

/**
 * One hour of the merged table. A missing series field means that the series has no point at this
 * hour, which the chart bridges with connectNulls; a 0 is a real point on the baseline.
 */
interface RaceRow {
  x: number;
  day?: number;
  wumbo?: number;
  you?: number;
}

/** The three lines in one table by hour, each series keeping only its own points. */
function raceRows(you: readonly ChartPoint[], wumbo: readonly ChartPoint[]): RaceRow[] {
  // Keyed by the exact hour value, so points of different series share a row only when their x is
  // equal: points at 9 and 9.5 make two rows.
  const rows = new Map<number, RaceRow>();
  // Finds or creates the row of an hour. A new row goes into the map before it is returned, so the
  // assignments below write to the stored object.
  const row = (x: number) => {
    let r = rows.get(x);
    if (!r) {
      r = { x };
      rows.set(x, r);
    }
    return r;
  };
  // Each pass fills only its own field, so the three series can't overwrite one another. Two
  // points of the same series at the same hour leave only the later one.
  for (const [x, y] of TORTOISE_DAY) row(x).day = y;
  for (const [x, y] of wumbo) row(x).wumbo = y;
  for (const [x, y] of you) row(x).you = y;
  // The map keeps insertion order, which puts the hours of the first series ahead of those only
  // the others have. Recharts joins points in data order, so without the sort a line could run
  // backwards across the hours.
  return [...rows.values()].sort((a, b) => a.x - b.x);
}

/**
 * Serves both the grid lines and the axis ticks, which keeps every label on a line. A maximum of
 * 5000 gives 0, 1250, 2500, 3750 and 5000.
 */
function quarters(max: number): number[] {
  return [0, max / 4, max / 2, (max * 3) / 4, max];
}

interface TooltipEntry {
  dataKey?: unknown;
  value?: unknown;
  color?: string;
  stroke?: string;
}

function RaceTooltip({
  active,
  payload,
  colors,
}: {
  /**
   * Optional because the chart creates the element with its colours only; Recharts adds the hover
   * state and the entries when it renders the tooltip.
   */
  active?: boolean;
  payload?: readonly TooltipEntry[];
  colors: Record<string, string>;
}) {
  if (!active || !payload || payload.length === 0) return null;
  // A row seldom needs to hold all three series, so entries without a number are dropped. A row of
  // { x: 9.5, you: 1200 } shows the single line "1200 Steps".
  const lines = payload.filter((p) => typeof p.value === "number");
  // Without this, hovering an hour with no numeric entry would show an empty box.
  if (lines.length === 0) return null;
  return (
    <div
      style={{
        background: colors.white,
        border: `1px solid ${colors.border}`,
        borderRadius: 8,
        padding: "6px 10px",
        maxWidth: 120,
        boxShadow: "0 4px 14px rgba(21, 22, 47, 0.08)",
      }}
    >
      {lines.map((p) => (
        <div
          key={String(p.dataKey)}
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: 12,
            fontWeight: 600,
            color: colors[String(p.dataKey)] ?? p.stroke ?? p.color,
            whiteSpace: "nowrap",
          }}
        >
          {Math.round(p.value as number)} Steps
        </div>
      ))}
    </div>
  );
}

export interface RaceLineChartProps {
  width: number;
  /**
   * The axis ends exactly here: with allowDataOverflow on, larger values don't stretch it, so the
   * caller has to pick a maximum that covers both lines.
   */
  maxValue: number;
  userColor: string;
  you: readonly ChartPoint[];
  wumbo: readonly ChartPoint[];
}

/** Wumbo's day (dashed), Wumbo so far and the member's line, hours 0 to 24 across. */
export function RaceLineChart({ width, maxValue, userColor, you, wumbo }: RaceLineChartProps) {
  const rows = raceRows(you, wumbo);
  // Index of the last row with a point of the member, -1 when there is none. It is taken from the
  // sorted rows because the dot renderer compares it with the index Recharts passes. Rows at 0, 4,
  // 6 and 8 with the member's last point at 6 give 2, so only that point gets a circle.
  const lastYou = rows.reduce((last, r, i) => (r.you !== undefined ? i : last), -1);
  // Spread into all three series so that they grow together. The const assertion keeps the easing
  // a literal type; as a plain string it wouldn't fit the prop.
  const animation = { isAnimationActive: true, animationDuration: 150, animationEasing: "linear" as const };
  return (
    <ComposedChart width={width} height={230} data={rows} margin={{ top: 8, right: 30, left: 0, bottom: 0 }}>
      <defs>
        <linearGradient id="tv-race-wumbo" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={GREEN} stopOpacity={0.3} />
          <stop offset="1" stopColor={GREEN} stopOpacity={0} />
        </linearGradient>
        <linearGradient id="tv-race-you" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={userColor} stopOpacity={0.3} />
          <stop offset="1" stopColor={userColor} stopOpacity={0} />
        </linearGradient>
      </defs>
      <CartesianGrid vertical={false} stroke={gridColor} horizontalValues={quarters(maxValue)} />
      <XAxis {...hourAxis} allowDataOverflow />
      <YAxis
        type="number"
        domain={[0, maxValue]}
        ticks={quarters(maxValue)}
        tickFormatter={(v: number) => String(Math.trunc(v))}
        tick={axisText}
        tickLine={false}
        axisLine={false}
        width={40}
        interval={0}
        allowDataOverflow
      />
      <ReferenceLine y={maxValue} stroke={stepColors.axisLine} />
      <Tooltip
        cursor={{ stroke: colors.greyLight, strokeDasharray: "3 3" }}
        content={<RaceTooltip colors={{ day: GREEN, wumbo: GREEN, you: userColor }} />}
      />
      <Line
        dataKey="day"
        type="linear"
        stroke={GREEN}
        strokeOpacity={0.3}
        strokeWidth={1}
        strokeDasharray="5 3"
        strokeLinejoin="round"
        dot={false}
        activeDot={false}
        connectNulls
        {...animation}
      />
      <Area
        dataKey="wumbo"
        type="linear"
        stroke={GREEN}
        strokeWidth={3}
        fill="url(#tv-race-wumbo)"
        fillOpacity={1}
        dot={false}
        activeDot={false}
        connectNulls
        {...animation}
      />
      <Area
        dataKey="you"
        type="linear"
        stroke={userColor}
        strokeWidth={3}
        fill="url(#tv-race-you)"
        fillOpacity={1}
        connectNulls
        activeDot={{ r: 4, fill: userColor, stroke: "none" }}
        dot={(props: { cx?: number; cy?: number; index?: number }) =>
          props.index === lastYou && props.cx !== undefined && props.cy !== undefined ? (
            <circle key="last" cx={props.cx} cy={props.cy} r={4} fill={userColor} stroke="none" />
          ) : (
            <g key={`d${props.index}`} />
          )
        }
        {...animation}
      />
    </ComposedChart>
  );
}

/** The placeholder's empty chart: hours 0 to 24, steps 0 to 5,000, the single point (0, 0). */
export function EmptyRaceChart({ width }: { width: number }) {
  // The row's x key has to match the dataKey of the shared hour axis. Animation is off, as a
  // single point at zero has nothing to grow.
  return (
    <ComposedChart
      width={width}
      height={230}
      data={[{ x: 0, y: 0 }]}
      margin={{ top: 8, right: 30, left: 0, bottom: 0 }}
    >
      <CartesianGrid vertical={false} stroke={gridColor} horizontalValues={quarters(5000)} />
      <XAxis {...hourAxis} />
      <YAxis
        type="number"
        domain={[0, 5000]}
        ticks={quarters(5000)}
        tick={axisText}
        tickLine={false}
        axisLine={false}
        width={40}
        interval={0}
      />
      <ReferenceLine y={5000} stroke={stepColors.axisLine} />
      <Area
        dataKey="y"
        type="linear"
        stroke={GREEN}
        fill={GREEN}
        fillOpacity={0.3}
        dot={false}
        isAnimationActive={false}
      />
    </ComposedChart>
  );
}
