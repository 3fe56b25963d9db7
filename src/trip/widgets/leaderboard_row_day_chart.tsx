// The hourly column chart of a leaderboard row's day sheet (Recharts, loaded with the sheet): one
// column per hour bucket over the shown day from midnight to midnight. The series is also kept on
// the chart's box as `data-series` ([start epoch ms, steps] pairs) for tests and tools.

import { format } from "date-fns";
import { Bar, BarChart, Tooltip, XAxis, YAxis } from "recharts";
import type { ProfileDetailsDataModel } from "../../model/profile_details_data_model";
import { useScreenSize } from "../../toolkit";
import { tripColors } from "../../utilities/designs/feature_colors/challenges";
import { fonts, stepColors } from "../../utilities/designs/tokens";

const HOUR_MS = 3_600_000;
const axisText = { fontSize: 10, fill: tripColors.chartAxis, fontFamily: fonts.mavenPro };

/** The hour over its AM or PM marker ("h\na"), as two lines of the axis label. */
function HourTick({ x, y, payload }: { x?: number; y?: number; payload?: { value: number } }) {
  if (x === undefined || y === undefined || payload === undefined) return null;
  // The pattern "h\na" in two parts: date-fns drops a line break inside a pattern.
  const hour = format(payload.value, "h");
  const marker = format(payload.value, "a");
  return (
    <text x={x} y={y + 10} textAnchor="middle" {...axisText}>
      <tspan x={x}>{hour}</tspan>
      <tspan x={x} dy={11}>
        {marker}
      </tspan>
    </text>
  );
}

export function RowDayChart({ day, buckets }: { day: Date; buckets: readonly ProfileDetailsDataModel[] }) {
  const { width } = useScreenSize();
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  const data = buckets.map((b) => ({ t: b.startTime.getTime(), steps: b.steps }));
  const ticks = Array.from({ length: 7 }, (_, i) => midnight + i * 4 * HOUR_MS).filter((t) => t < next);
  const chartWidth = Math.max(200, Math.min(width, 430) - 36);
  return (
    <div
      data-view="RowDayChart"
      data-day-start={midnight}
      data-series={JSON.stringify(data.map((d) => [d.t, d.steps]))}
      style={{ height: 200, marginTop: 8 }}
    >
      <BarChart width={chartWidth} height={200} data={data} margin={{ top: 8, right: 8, left: 0, bottom: 8 }}>
        <XAxis
          dataKey="t"
          type="number"
          scale="time"
          domain={[midnight, next]}
          ticks={ticks}
          tick={<HourTick />}
          interval={0}
          height={34}
        />
        <YAxis domain={[0, "auto"]} tick={axisText} width={44} allowDecimals={false} />
        <Tooltip
          cursor={false}
          formatter={(v) => [String(v), "Steps"]}
          labelFormatter={(t) => format(Number(t), "h a")}
        />
        <Bar
          dataKey="steps"
          name="Steps"
          fill={stepColors.chartBlue}
          barSize={Math.max(3, ((chartWidth - 60) / 24) * 0.7)}
          animationDuration={1500}
          isAnimationActive
        />
      </BarChart>
    </div>
  );
}
