// The distance graph itself (loaded with the chart library on first use): today's walked
// distance hour by hour as bars, each hour coloured by the workout recorded in it.

import { format } from "date-fns";
import { useState } from "react";
import { Bar, BarChart, CartesianGrid, ReferenceLine, XAxis, YAxis } from "recharts";
import type { HealthDataPoint } from "../../../platform/health";
import { sharedService } from "../../../services/shared_service";
import { clock } from "../../../utilities/clock";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, stepColors } from "../../../utilities/designs/tokens";
import { ActivityMode } from "../../models/shared_enums";
import type { StepsData } from "../../models/steps_data";
import {
  type BarColor,
  type DistanceBar,
  distanceBars,
  getMaxVal,
  hourLabel,
  showsLabel,
} from "./distance_graph_logic";

/**
 * Leaving out hourlyEntries and passing an empty list are different cases: without it the bars
 * come from the readings, while an empty list gives 24 styled hours of 0 km.
 */
export interface DistanceGraphProps {
  /** Today's distance readings: time in ms -> metres. */
  hourlyReadings: ReadonlyMap<number, number>;
  /** Today's hourly records; the bars follow them when given. */
  hourlyEntries?: readonly StepsData[];
  /** Today's workouts from Health Connect. */
  workouts: readonly HealthDataPoint[];
}

/**
 * DistanceGraph measures its box and passes the width down, because BarChart is drawn here with a
 * fixed pixel size.
 */
interface ChartProps extends DistanceGraphProps {
  /** The width of the graph's box. */
  width: number;
}

/**
 * Typed as a Record over BarColor, so a new bar colour doesn't compile until it has a fill here.
 */
const FILL: Record<BarColor, string> = {
  presentHour: "rgba(43, 106, 246, 0.5)",
  green: colors.green,
  blue: colors.brandBlue,
  grey: colors.greyLight,
};
const GRID = stepColors.distanceGrid;
/**
 * The pattern's id and the bar's url() reference both use this constant; if they differed, the
 * present hour would lose its stripes.
 */
const STRIPES_ID = "tv-distance-present-hour";

/** A bar with rounded top corners (radius 4) and a dashed outline in its colour. */
function StyledBar(props: {
  /**
   * Recharts supplies the geometry and the bar's data when it calls the shape, hence the optional
   * fields and the zero defaults.
   */
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  payload?: DistanceBar;
}) {
  const { x = 0, y = 0, width = 0, height = 0, payload } = props;
  // An hour of 0 km has no height and draws nothing, not even its dashed outline; its place on the
  // axis remains.
  if (!payload || height <= 0 || width <= 0) return null;
  // Capped so that the two corners never overlap and the curve never drops below the baseline: a
  // bar 6 wide gets a radius of 3, one 2 high gets 2.
  const r = Math.min(4, width / 2, height);
  // Runs from the bottom left up, over the rounded top and down the right side. With x 10, y 20,
  // width 12, height 30 and r 4 it is M10,50 V24 Q10,20 14,20 H18 Q22,20 22,24 V50 Z.
  const d = `M${x},${y + height}V${y + r}Q${x},${y} ${x + r},${y}H${x + width - r}Q${x + width},${y} ${x + width},${y + r}V${y + height}Z`;
  const present = payload.color === "presentHour";
  const stroke = present ? colors.brandBlue : FILL[payload.color];
  return (
    <path
      d={d}
      data-bar-hour={payload.hour}
      data-bar-color={payload.color}
      fill={present ? `url(#${STRIPES_ID})` : FILL[payload.color]}
      fillOpacity={present ? 1 : 0.85}
      stroke={stroke}
      strokeDasharray="5 3"
      strokeWidth={1}
    />
  );
}

/**
 * Used when there are no hourly entries. It needs no colour lookup, since distanceBars marks each
 * of those bars blue.
 */
function PlainBar(props: { x?: number; y?: number; width?: number; height?: number; payload?: DistanceBar }) {
  const { x = 0, y = 0, width = 0, height = 0, payload } = props;
  if (!payload || height <= 0) return null;
  return (
    <rect x={x} y={y} width={width} height={height} fill={colors.brandBlue} data-bar-hour={payload.hour} />
  );
}

export default function DistanceGraphChart({ hourlyReadings, hourlyEntries, workouts, width }: ChartProps) {
  // Held from the first render, so the axis top and the bars work with the same day and the same
  // present hour on later renders.
  const [now] = useState(() => clock.now());
  // The axis top is set once, when the graph is created.
  const [top] = useState(() =>
    getMaxVal(hourlyReadings, hourlyEntries, ActivityMode.fromString(sharedService.getActivityMode()), now),
  );
  // Worked out on each render from the current props, unlike the time and the axis top above.
  const bars = distanceBars(hourlyReadings, hourlyEntries, workouts, now);
  // Tests for undefined just as distanceBars does, so the bar shape and the label format agree
  // with the kind of bars returned, also for an empty list.
  const withEntries = hourlyEntries !== undefined;
  // A top of 2 gives 0, 0.5, 1, 1.5 and 2, labelled with one decimal.
  const ticks = [0, top / 4, top / 2, (3 * top) / 4, top];

  return (
    <div data-distance-graph="" style={{ position: "relative", width, height: 230 }}>
      <BarChart width={width} height={230} data={bars} margin={{ top: 8, right: 4, bottom: 0, left: 0 }}>
        <defs>
          {/* Twelve blue and white stripes, mirrored, turned by 0.9 radians. */}
          <pattern
            id={STRIPES_ID}
            patternUnits="userSpaceOnUse"
            width={6}
            height={6}
            patternTransform={`rotate(${(0.9 * 180) / Math.PI})`}
          >
            <rect width={3} height={6} fill={colors.brandBlue} />
            <rect x={3} width={3} height={6} fill={colors.white} />
          </pattern>
        </defs>
        <CartesianGrid vertical={false} stroke={GRID} strokeWidth={1} />
        <ReferenceLine y={top} stroke={GRID} strokeWidth={1} ifOverflow="extendDomain" />
        <ReferenceLine y={0} stroke={GRID} strokeWidth={1} />
        <YAxis
          domain={[0, top]}
          ticks={ticks}
          tickFormatter={(v: number) => `${v.toFixed(1)} km`}
          tick={{ fontSize: 10, fill: colors.grey }}
          axisLine={false}
          tickLine={false}
          width={54}
        />
        <XAxis
          dataKey="x"
          interval={0}
          tickLine={false}
          axisLine={false}
          tick={{ fontSize: 10, fill: colors.grey }}
          tickFormatter={(_value: number, index: number) => {
            // Looked up by index because the tick's value is an hour in one mode and a time in
            // milliseconds in the other. The interval of 0 keeps a tick for every bar, so the
            // index matches the list.
            const bar = bars[index];
            if (!bar || !showsLabel(bar.hour)) return "";
            // For hour 16 this gives "4pm" with entries; otherwise date-fns writes "4 PM", which
            // is lowercased to "4 pm".
            return withEntries ? hourLabel(bar.hour, true) : format(bar.x, "h a").toLowerCase();
          }}
        />
        <Bar
          dataKey="km"
          isAnimationActive
          animationDuration={150}
          animationEasing="linear"
          shape={withEntries ? StyledBar : PlainBar}
        />
      </BarChart>
      <img
        src={assetUrl("assets/icon/moon_stars.svg")}
        alt=""
        aria-hidden="true"
        width={26}
        height={26}
        style={{ position: "absolute", right: 2, bottom: 2, pointerEvents: "none" }}
      />
    </div>
  );
}
