// The member sheet's hourly column chart, with Recharts (loaded with the sheet's first day card):
// one column per hour bucket from 00:01 of the shown day to the next midnight.

import { format } from "date-fns";
import { Bar, BarChart, CartesianGrid, Tooltip, XAxis, YAxis } from "recharts";
import type { ProfileDetailsDataModel } from "../../model/profile_details_data_model";
import { useScreenSize } from "../../toolkit";
import { fonts, stepColors } from "../../utilities/designs/tokens";
import { formatBigNumbers } from "../../utilities/formatting";

/**
 * One object styles the ticks of both axes and the rotated "Meters" label, so a change here shows
 * in all three.
 */
const axisText = { fontSize: 12, fill: stepColors.slateGrey, fontFamily: fonts.generalSans };

export function MemberDayChart({
  day,
  buckets,
  isDistance,
}: {
  day: Date;
  /**
   * Drawn in the order given: nothing here sorts the buckets or checks that they fall on `day`. An
   * empty list leaves the axes without columns.
   */
  buckets: readonly ProfileDetailsDataModel[];
  /**
   * Only adds the "Meters" label to the y axis; the column heights come from `steps` either way.
   */
  isDistance: boolean;
}) {
  // Sizes both chart and columns. A 375 px screen gives a chart of 311 px and columns of about 8
  // px; the floors of 200 px and 4 px take over on very narrow screens.
  const { width } = useScreenSize();
  // Local midnight, whatever time `day` carries: 15:45 on 8 May gives 00:00 on 8 May. Both ends of
  // the x axis are counted from it.
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  // Start times become epoch milliseconds because the x axis is numeric, in the same unit as its
  // domain.
  const data = buckets.map((b) => ({ t: b.startTime.getTime(), steps: b.steps }));
  return (
    <div data-view="MemberDayChart" data-series={JSON.stringify(data.map((d) => [d.t, d.steps]))}>
      <BarChart
        width={Math.max(200, width - 64)}
        height={185}
        data={data}
        margin={{ top: 8, right: 8, left: 0, bottom: 0 }}
      >
        <CartesianGrid vertical={false} strokeDasharray="4 5" stroke={stepColors.chartGridBlue} />
        <XAxis
          dataKey="t"
          type="number"
          scale="time"
          domain={[midnight + 60_000, midnight + 24 * 3_600_000]}
          tickFormatter={(t: number) => format(t, "h a").toLowerCase()}
          tick={axisText}
          axisLine={false}
          tickLine={false}
          interval="preserveStartEnd"
        />
        <YAxis
          domain={[0, "auto"]}
          tickFormatter={(v: number) => formatBigNumbers(v, { fixedVal: 0 }).toLowerCase()}
          tick={axisText}
          axisLine={false}
          tickLine={false}
          width={40}
          label={
            isDistance ? { value: "Meters", angle: -90, position: "insideLeft", style: axisText } : undefined
          }
        />
        <Tooltip cursor={false} formatter={(v) => [String(v), "Steps"]} labelFormatter={() => ""} />
        <Bar
          dataKey="steps"
          name="Steps"
          fill={stepColors.chartBlue}
          radius={4}
          barSize={Math.max(4, ((width - 100) / 24) * 0.7)}
          animationDuration={1500}
        />
      </BarChart>
    </div>
  );
}
