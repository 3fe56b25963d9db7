// The race card's chart: the member's steps of today (cumulative, from the phone's half-hour
// buckets) against Wumbo's even pace, and the placeholder while the phone's steps are read. The
// drawing itself is loaded with the chart library when the chart first shows; the series are
// also written on the chart's box (data-series) so that tests can read what it draws.

import { useRef, useState } from "react";
import { LottieView, RingSpinner } from "../../common_widgets";
import { Centered, lazyView } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts } from "../../utilities/designs/tokens";
import { ChartSuspense, useBoxWidth } from "./charts/chart_box";
import {
  getMaxValue,
  getTimeWithAMPM,
  getTortoiseSpots,
  getUserSpots,
  mascotOffset,
  TORTOISE_DAY,
  timeOfDayInHours,
  tortoiseChartSteps,
} from "./race_chart_math";
import { userColor } from "./step_card_mode";

const RaceLineChart = lazyView(() =>
  import("./charts/race_charts").then((m) => ({ default: m.RaceLineChart })),
);
const EmptyRaceChart = lazyView(() =>
  import("./charts/race_charts").then((m) => ({ default: m.EmptyRaceChart })),
);

/** The chart's width on a phone 390 wide: the width the mascot's placing was laid out for. */
const PHONE_CHART_WIDTH = 340;
const CHART_HEIGHT = 230;
/** The plot inside the chart: without the 40-wide step labels, the 30 free at the right, the hour strip. */
const plotWidth = (width: number) => width - 40 - 30;
const plotHeight = CHART_HEIGHT - 8 - 30;

export function StepsGraph({ buckets }: { buckets: ReadonlyMap<number, number> }) {
  // Worked out when the chart is first shown and kept for its life.
  const [startUp] = useState(() => {
    const hours = timeOfDayInHours(clock.now());
    return { hours, tortoiseSteps: tortoiseChartSteps(hours) };
  });
  const box = useRef<HTMLDivElement>(null);
  const width = Math.min(useBoxWidth(box, PHONE_CHART_WIDTH), PHONE_CHART_WIDTH);
  const { points, total } = getUserSpots(buckets, clock.now());
  const maxValue = getMaxValue(total);
  const wumbo = getTortoiseSpots(startUp.hours);
  const color = userColor();
  const spot = mascotOffset(startUp.hours, startUp.tortoiseSteps, maxValue);
  const left = 10 + (spot.left - 10) * (plotWidth(width) / plotWidth(PHONE_CHART_WIDTH));
  const bottom = 10 + (spot.bottom - 10) * (plotHeight / 192);
  const series = [
    { name: "Wumbo day", points: TORTOISE_DAY },
    { name: "Wumbo", points: wumbo },
    { name: "You", points },
  ];
  return (
    <div ref={box} style={{ width: "100%", display: "flex", justifyContent: "center" }}>
      <div
        data-chart="steps-graph"
        data-series={JSON.stringify(series)}
        data-max-value={maxValue}
        data-wumbo-steps={startUp.tortoiseSteps}
        style={{ position: "relative", width, height: CHART_HEIGHT }}
      >
        <ChartSuspense width={width} height={CHART_HEIGHT}>
          <RaceLineChart width={width} maxValue={maxValue} userColor={color} you={points} wumbo={wumbo} />
        </ChartSuspense>
        {startUp.tortoiseSteps !== 0 ? (
          <div
            data-wumbo-mascot=""
            data-left={spot.left}
            data-bottom={spot.bottom}
            style={{
              position: "absolute",
              left,
              bottom,
              paddingBottom: 11,
              transform: "rotate(-0.3490658503988659rad)",
              pointerEvents: "none",
            }}
          >
            <LottieView asset="assets/theme/turtle.json" width={40} height={40} label="Wumbo" />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The placeholder while the phone's steps of today are being read. */
export function UnSyncedStepsGraph() {
  const box = useRef<HTMLDivElement>(null);
  const width = Math.min(useBoxWidth(box, 320), 320);
  return (
    <div ref={box} style={{ width: "100%", display: "flex", justifyContent: "center" }}>
      <div data-chart="unsynced" style={{ position: "relative", width, height: CHART_HEIGHT }}>
        <div style={{ opacity: 0.6 }}>
          <ChartSuspense width={width} height={CHART_HEIGHT}>
            <EmptyRaceChart width={width} />
          </ChartSuspense>
        </div>
        <Centered style={{ flexDirection: "column", gap: 4 }}>
          <LottieView asset="assets/theme/turtle.json" width={50} height={50} label="Wumbo" />
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <img src={assetUrl("assets/icon/clock.svg")} alt="" style={{ width: 15, height: 15 }} />
            <span
              style={{ fontFamily: fonts.mavenPro, fontSize: 13, fontWeight: 600, color: colors.slateText }}
            >
              Syncing
            </span>
            <RingSpinner color={colors.green} size={10} />
          </div>
        </Centered>
      </div>
    </div>
  );
}

StepsGraph.getTimeWithAMPM = getTimeWithAMPM;
