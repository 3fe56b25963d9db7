// The summary's day-wise chart card: the member's steps (or metres) counted in the challenge for
// each day so far, with the "All", "Top 5 days" and "Bottom 5 days" filters.

import { format } from "date-fns";
import { Suspense, useEffect, useRef, useState } from "react";
import { MyText } from "../../../common_widgets/my_text";
import { SubtleContainer } from "../../../lifeline/widgets/subtle_container";
import { sharedService } from "../../../services/shared_service";
import type { StepCountGraphModel } from "../../../steps/models/step_count_graph_model";
import type { ActivityMeasure } from "../../../steps/models/trip_enums";
import { TripPrivateActiveCompetitionProvider } from "../../../steps/providers/trip_private_active_competition_provider";
import { lazyView, useRead, useSeen } from "../../../toolkit";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { GraphFilterWidget } from "../../widgets/trip_tab_pages";
import { BAR_SLOT_WIDTH, barColour, barLabel, CHART_FILTERS, chartDays, filterDays } from "./summary_texts";

/**
 * Both parts come from the same module, so a single import serves the axis and the bars. The named
 * exports are handed over under `default`, the shape a lazy component loader expects.
 */
const ValueAxis = lazyView(() => import("./step_count_bars").then((m) => ({ default: m.ValueAxis })));
const DayBars = lazyView(() => import("./step_count_bars").then((m) => ({ default: m.DayBars })));

export interface YouStepCountBarChartProps {
  tripId: string;
  activityMeasure: ActivityMeasure;
}

/**
 * The fetched list is kept twice: `sorted` is the full source that filters cut from, and `shown`
 * is what is drawn. `highest` is set on loading and not by a filter, so the bars keep one scale
 * when the member switches between filters.
 */
export function YouStepCountBarChart({ tripId, activityMeasure }: YouStepCountBarChartProps) {
  const holder = useRead(TripPrivateActiveCompetitionProvider);
  const [filter, setFilter] = useState(0);
  const [sorted, setSorted] = useState<StepCountGraphModel[]>([]);
  const [shown, setShown] = useState<StepCountGraphModel[]>([]);
  const [highest, setHighest] = useState(0);
  // The chart's code (the chart library, 100 KB) comes once its box is in view.
  const chartBox = useRef<HTMLDivElement>(null);
  const seen = useSeen(chartBox);

  // Runs again when the holder or the trip changes. The `live` flag belongs to one run, so a slow
  // answer for an earlier trip, or one arriving after the card is gone, is dropped instead of
  // overwriting newer days.
  useEffect(() => {
    let live = true;
    void holder.fetchDailyStepsData(tripId).then((list) => {
      if (!live) return;
      const days = chartDays(list);
      setSorted(days.sorted);
      setShown(days.shown);
      // An empty list leaves `highest` untouched; the axis is passed 0 in that case by the length
      // check in the markup.
      if (days.shown.length > 0) setHighest(days.highest);
    });
    return () => {
      live = false;
    };
  }, [holder, tripId]);

  const choose = (index: number) => {
    if (index === filter) return;
    setFilter(index);
    // Cuts from the full list, not from `shown`; otherwise going from the top five to the bottom
    // five would pick among the five days already left.
    setShown(filterDays(sorted, index));
  };

  const heading =
    sharedService.getActivityMode() === "ACTIVITY" ? "Distance Covered History" : "Your step count";
  // The index in the key keeps two entries with the same date apart. The label turns white on a
  // day equal to `highest`, but the `highest > 0` check keeps it black when no steps were counted
  // at all.
  const bars = shown.map((d, i) => {
    const colour = barColour(d.stepsCountedInTrip, highest, filter);
    return {
      key: `${d.date.getTime()}-${i}`,
      label: format(d.date, "MMM d"),
      value: d.stepsCountedInTrip,
      colour,
      text: barLabel(d.stepsCountedInTrip, activityMeasure),
      textColour: d.stepsCountedInTrip === highest && highest > 0 ? colors.white : colors.black,
    };
  });

  // The axis column and the bar strip have fixed sizes, with the strip's width worked out from the
  // number of bars, so nothing shifts when the chart code arrives. `data-bars` carries the bar
  // values even before the bars are drawn.
  return (
    <SubtleContainer margin="0 0 16px">
      <div data-step-count-chart={activityMeasure}>
        <MyText text={heading} myFontSize={16} myFontWeight={fontWeights.semiBold} />
        <div style={{ height: 40, display: "flex", alignItems: "center", marginTop: 8 }}>
          {CHART_FILTERS.map((label, i) => (
            <GraphFilterWidget key={label} label={label} isSelected={filter === i} onTap={() => choose(i)} />
          ))}
        </div>
        <div ref={chartBox} style={{ display: "flex", height: 200, marginTop: 8 }}>
          <div style={{ width: 50, flexShrink: 0 }}>
            {seen ? (
              <Suspense fallback={null}>
                <ValueAxis highest={shown.length === 0 ? 0 : highest} />
              </Suspense>
            ) : null}
          </div>
          <div style={{ overflowX: "auto", overflowY: "hidden", flex: 1 }}>
            <div
              data-bar-strip=""
              data-bars={JSON.stringify(
                bars.map((b) => ({ value: b.value, colour: b.colour, text: b.text })),
              )}
              style={{ width: BAR_SLOT_WIDTH * bars.length, height: 200 }}
            >
              {seen && bars.length > 0 ? (
                <Suspense fallback={null}>
                  <DayBars bars={bars} highest={highest} />
                </Suspense>
              ) : null}
            </div>
          </div>
        </div>
      </div>
    </SubtleContainer>
  );
}
