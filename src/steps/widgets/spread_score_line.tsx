// The spread-score sheet's line of daily scores, with Recharts (loaded with the sheet's first
// days): white points for the last 15 days, faint ones before; wider than its box past 10 days.

import { format } from "date-fns";
import { CartesianGrid, Line, LineChart, XAxis, YAxis } from "recharts";
import type { SpreadScoreAuditModel } from "../../model/profile_details_data_model";
import { clock } from "../../utilities/clock";
import { colors, fonts } from "../../utilities/designs/tokens";
import { formatBigNumbers } from "../../utilities/formatting";
import { isWithinLast15Days } from "./team_member_texts";

/**
 * Shared by both axes as their tick style, so the date labels and the score labels look the same.
 */
const axisText = { fontSize: 12, fill: "rgba(255, 255, 255, 0.8)", fontFamily: fonts.mavenPro };

/**
 * The wrapper repeats the plotted series and the chart's width as data attributes, so both can be
 * read without taking the drawn SVG apart.
 */
export function SpreadScoreLine({
  days,
  boxWidth,
}: {
  /**
   * Points are drawn in array order and evenly spaced, because the date axis keeps its default
   * category type. A missing day therefore leaves no wider gap.
   */
  days: readonly { day: Date; audit: SpreadScoreAuditModel }[];
  boxWidth: number;
}) {
  // Read once, so that every point is judged recent or not against the same moment.
  const now = clock.now();
  // Only a missing score becomes null; a score of 0 stays a point. With `connectNulls` off, a null
  // breaks the line there instead of pulling it down to zero.
  const data = days.map(({ day, audit }) => ({
    t: day.getTime(),
    score: audit.spreadScore ?? null,
    recent: isWithinLast15Days(day, now),
  }));
  // Up to 10 days fill the box. Beyond that each day gets 19 px, so 30 days make a 570 px chart
  // that the wrapper scrolls sideways in a narrower box.
  const chartWidth = days.length <= 10 ? boxWidth : days.length * 19;
  return (
    <div
      data-view="SpreadScoreLine"
      data-series={JSON.stringify(data.map((d) => [d.t, d.score]))}
      data-chart-width={chartWidth}
      style={{ width: boxWidth, height: 182, overflowX: "auto" }}
    >
      <LineChart
        width={chartWidth}
        height={182}
        data={data}
        margin={{ top: 8, right: 12, left: 0, bottom: 0 }}
      >
        <CartesianGrid horizontal vertical={false} strokeDasharray="4 5" stroke="rgba(255, 255, 255, 0.1)" />
        <XAxis
          dataKey="t"
          tickFormatter={(t: number) => format(t, "MMM dd")}
          tick={axisText}
          axisLine={false}
          tickLine={false}
          interval={days.length > 10 ? 4 : "preserveStartEnd"}
        />
        <YAxis
          domain={[0, "auto"]}
          tickFormatter={(v: number) => formatBigNumbers(Math.trunc(v), { fixedVal: 0 }).toLowerCase()}
          tick={axisText}
          axisLine={false}
          tickLine={false}
          width={32}
        />
        <Line
          dataKey="score"
          stroke={colors.white}
          strokeWidth={2}
          connectNulls={false}
          animationDuration={1500}
          dot={(props: { cx?: number; cy?: number; index?: number; payload?: { recent: boolean } }) => (
            <circle
              key={props.index}
              cx={props.cx}
              cy={props.cy}
              r={2.5}
              fill={props.payload?.recent ? colors.white : "rgba(255, 255, 255, 0.2)"}
            />
          )}
        />
      </LineChart>
    </div>
  );
}
