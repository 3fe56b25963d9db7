// The drawing of the summary's day-wise bars, with Recharts: the fixed value axis and the
// scrolling strip of bars. Loaded lazily with the chart library by `YouStepCountBarChart`.

import { Bar, BarChart, Cell, LabelList, XAxis, YAxis } from "recharts";
import { colors, fonts } from "../../../utilities/designs/tokens";
import { formatBigNumbers } from "../../../utilities/formatting";
import { BAR_SLOT_WIDTH } from "./summary_texts";

export interface DayBar {
  key: string;
  label: string;
  value: number;
  colour: string;
  text: string;
  textColour: string;
}

const HEIGHT = 200;
const AXIS_WIDTH = 50;
const axisText = { fontSize: 10, fill: colors.mutedText, fontFamily: fonts.mavenPro };

/** The value axis panel: 0 to 0.9 × the highest value, compact labels, no bars. */
export function ValueAxis({ highest }: { highest: number }) {
  const top = Math.round(0.9 * highest);
  return (
    <BarChart
      width={AXIS_WIDTH}
      height={HEIGHT}
      data={[{ v: 0 }]}
      margin={{ top: 8, right: 0, left: 0, bottom: 28 }}
    >
      <YAxis
        type="number"
        domain={[0, top]}
        tick={axisText}
        tickLine={false}
        axisLine={false}
        width={AXIS_WIDTH}
        tickFormatter={(v: number) => formatBigNumbers(Math.round(v), { fixedVal: 1 })}
      />
      {/* An empty series: the chart draws its axis only beside a series. */}
      <Bar dataKey="v" fill="transparent" isAnimationActive={false} />
    </BarChart>
  );
}

function BarText(props: {
  x?: number | string;
  y?: number | string;
  width?: number | string;
  value?: unknown;
  index?: number;
  bars: readonly DayBar[];
}) {
  const bar = props.index === undefined ? undefined : props.bars[props.index];
  if (!bar) return null;
  const x = Number(props.x ?? 0) + Number(props.width ?? 0) / 2;
  const y = Number(props.y ?? 0);
  const lines = bar.text.split("\n");
  return (
    <text
      x={x}
      y={y + 12}
      textAnchor="middle"
      fontSize={10}
      fill={bar.textColour}
      fontFamily={fonts.mavenPro}
    >
      {lines.map((line, i) => (
        <tspan key={line} x={x} dy={i === 0 ? 0 : 11}>
          {line}
        </tspan>
      ))}
    </text>
  );
}

/** One column per day, 52 wide each, in the order given. */
export function DayBars({ bars, highest }: { bars: readonly DayBar[]; highest: number }) {
  const data = bars.map((b) => ({ label: b.label, value: b.value }));
  return (
    <BarChart
      width={BAR_SLOT_WIDTH * bars.length}
      height={HEIGHT}
      data={data}
      barCategoryGap="15%"
      margin={{ top: 8, right: 0, left: 0, bottom: 0 }}
    >
      <XAxis dataKey="label" tick={axisText} tickLine={false} axisLine={false} interval={0} height={28} />
      <YAxis type="number" domain={[0, highest]} hide />
      <Bar dataKey="value" radius={[6, 6, 0, 0]} isAnimationActive={false}>
        {bars.map((b) => (
          <Cell key={b.key} fill={b.colour} />
        ))}
        <LabelList
          dataKey="value"
          position="insideTop"
          content={(p) => <BarText {...(p as object)} bars={bars} />}
        />
      </Bar>
    </BarChart>
  );
}
