// The drawings of the step goal screen's charts, with Recharts: the week's bars, the goal bars
// and the day card's double ring. Loaded lazily with the chart library by the views that show
// them; nothing else imports this module.

import {
  Bar,
  BarChart,
  CartesianGrid,
  Cell,
  PolarAngleAxis,
  RadialBar,
  RadialBarChart,
  XAxis,
  YAxis,
} from "recharts";
import { colors, fonts, stepColors } from "../../../utilities/designs/tokens";

const axisText = { fontSize: 11, fill: colors.mutedText, fontFamily: fonts.mavenPro };

export interface ChartBar {
  label: string;
  value: number;
  color: string;
}

export interface BarsChartProps {
  width: number;
  height: number;
  bars: readonly ChartBar[];
  /** The value axis' ticks; the axis reaches at least the last one. */
  ticks: readonly number[];
  /** Milliseconds the bars take to grow. */
  duration: number;
  barSize?: number;
}

/** Upright bars over named categories, each in its own colour. */
export function BarsChart({ width, height, bars, ticks: given, duration, barSize }: BarsChartProps) {
  // Each tick once (a goal of 0 would give three zeros).
  const ticks = [...new Set(given)];
  const top = Math.max(ticks.at(-1) ?? 0, ...bars.map((b) => b.value), 1);
  const data = bars.map((b) => ({ label: b.label, value: Math.max(0, b.value) }));
  return (
    <BarChart width={width} height={height} data={data} margin={{ top: 8, right: 8, left: 0, bottom: 0 }}>
      <CartesianGrid vertical={false} stroke={stepColors.gridLine} horizontalValues={[...ticks]} />
      <XAxis
        dataKey="label"
        tick={axisText}
        tickLine={false}
        axisLine={{ stroke: stepColors.axisLine }}
        interval={0}
      />
      <YAxis
        type="number"
        domain={[0, top]}
        ticks={[...ticks]}
        tick={axisText}
        tickLine={false}
        axisLine={false}
        width={48}
        interval={0}
        tickFormatter={(v: number) => (v >= 1000 ? `${Number((v / 1000).toFixed(1))}k` : String(v))}
      />
      <Bar
        dataKey="value"
        radius={[6, 6, 0, 0]}
        barSize={barSize}
        isAnimationActive
        animationDuration={duration}
        animationEasing="ease-out"
      >
        {bars.map((b) => (
          <Cell key={b.label} fill={b.color} />
        ))}
      </Bar>
    </BarChart>
  );
}

export interface RingProps {
  size: number;
  value: number;
  max: number;
  track: string;
  pointer: string;
}

/** A plain ring from the top, clockwise, 5 % of its radius thick; flat ends from the maximum on. */
export function Ring({ size, value, max, track, pointer }: RingProps) {
  const radius = size / 2;
  const thickness = radius * 0.05;
  const shown = Math.min(Math.max(value, 0), max);
  return (
    <RadialBarChart
      width={size}
      height={size}
      cx="50%"
      cy="50%"
      innerRadius={radius - thickness}
      outerRadius={radius}
      barSize={thickness}
      startAngle={90}
      endAngle={-270}
      data={[{ value: shown }]}
      margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
    >
      <PolarAngleAxis type="number" domain={[0, max]} tick={false} axisLine={false} />
      <RadialBar
        dataKey="value"
        fill={pointer}
        background={{ fill: track }}
        cornerRadius={value < max ? thickness : 0}
        isAnimationActive
        animationDuration={1000}
        animationEasing="ease"
      />
    </RadialBarChart>
  );
}
