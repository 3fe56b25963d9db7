// "You v/s Your Goals": the member's steps against the daily step goal for a day, a week and a
// month, each tab a history card over a goal bar (no goal bars in ACTIVITY mode). The screen has
// its own daily step state (loaded for today when the Day tab first shows), week and month
// holders, created on first use and disposed with the screen.

import { type CSSProperties, useEffect, useRef } from "react";
import { CustomScaffold, MyAppBar } from "../../common_widgets";
import { sharedService } from "../../services/shared_service";
import {
  ChangeNotifierProvider,
  lazyView,
  MultiProvider,
  navigatorKey,
  useListenable,
  useRead,
} from "../../toolkit";
import { GamificationTabView } from "../../trip/widgets/trip_detail_tabs";
import { clock } from "../../utilities/clock";
import { colors, fonts, stepColors } from "../../utilities/designs/tokens";
import { roundHalfAway } from "../../utilities/math";
import { StepsDailyProvider } from "../providers/steps_daily_provider";
import { StepsMonthProvider } from "../providers/steps_month_provider";
import { StepsWeekProvider } from "../providers/steps_week_provider";
import { ChartSuspense, useBoxWidth } from "../widgets/charts/chart_box";
import type { ChartBar } from "../widgets/charts/history_charts";
import { StepsDailyCard, StepsMonthCard, StepsWeekCard } from "../widgets/history/steps_history_cards";
import { localMidnightOf, stepCardMode } from "../widgets/step_card_mode";

/**
 * The chart code is loaded on first use. `lazyView` is given a module with a `default` member, so
 * the named export is wrapped into one.
 */
const BarsChart = lazyView(() =>
  import("../widgets/charts/history_charts").then((m) => ({ default: m.BarsChart })),
);

export const GOAL_QUOTE = "He who has health has hope and he who has hope has everything.";

/** One bar of the goal chart. */
export interface Data {
  label: string;
  /**
   * A step count for the tab's whole period, not per day; it also decides the bar's colour.
   */
  value: number;
}

/** The goal bar's series: the goal, then the member's steps; and its axis ticks. */
export function goalChartData(goal: number, steps: number): { bars: ChartBar[]; ticks: number[] } {
  // The order is the order of the bars: goal first, then the member.
  const data: Data[] = [
    { label: "Goal", value: goal },
    { label: "You", value: steps },
  ];
  // The colour follows the bar's own value, not how it compares with the goal; exactly 5000 is
  // still grey. With a goal of 10000 and 4000 steps, the goal bar is blue, the member's is grey,
  // and the ticks are 0, 5000 and 10000.
  return {
    bars: data.map((d) => ({ ...d, color: d.value > 5000 ? stepColors.chartBlue : stepColors.chartGrey })),
    ticks: [0, roundHalfAway(goal / 2), goal],
  };
}

/** The period's goal against its steps; nothing in ACTIVITY mode. */
export function StepsGoalProgressBarChart({ goal, steps }: { goal: number; steps: number }) {
  // Both hooks run before the ACTIVITY return below. React needs the same hooks in the same order
  // on each render, so the return can't move above them.
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box, 320);
  if (stepCardMode() === "ACTIVITY") return null;
  const { bars, ticks } = goalChartData(goal, steps);
  // The `data-` attributes hold the series and ticks as JSON, without colours, so the figures are
  // in the page even while the chart code is still loading.
  return (
    <div
      data-goal-bar=""
      style={{
        background: colors.white,
        borderRadius: 10,
        padding: "16px 16px 24px",
        boxShadow: "0 1px 4px rgba(21, 22, 47, 0.06)",
      }}
    >
      <span
        style={{
          display: "block",
          fontFamily: fonts.mavenPro,
          fontSize: 14,
          fontWeight: 500,
          color: colors.navy,
        }}
      >
        Your Steps Goal
      </span>
      <div
        ref={box}
        data-chart="goal-bars"
        data-series={JSON.stringify(bars.map(({ label, value }) => ({ label, value })))}
        data-ticks={JSON.stringify(ticks)}
        style={{ marginTop: 8 }}
      >
        <ChartSuspense width={width} height={100}>
          <BarsChart width={width} height={100} bars={bars} ticks={ticks} duration={300} barSize={36} />
        </ChartSuspense>
      </div>
      <div style={{ height: 10 }} />
      <div style={{ height: 1, background: "rgba(0, 0, 0, 0.12)" }} />
      <div style={{ height: 10 }} />
      <span
        style={{
          display: "block",
          fontFamily: fonts.mavenPro,
          fontSize: 14,
          fontWeight: 400,
          color: colors.slateText,
          letterSpacing: 0.9,
          lineHeight: 1.3,
        }}
      >
        {GOAL_QUOTE}
      </span>
    </div>
  );
}

const column: CSSProperties = { display: "flex", flexDirection: "column", gap: 20, paddingBottom: 24 };

/**
 * The card takes no props and finds its figures itself, while the goal bar is given
 * `daily.stepsCount`; listening to the holder redraws the bar when the count changes.
 */
export function StepsDailyScreen() {
  const daily = useRead(StepsDailyProvider);
  useListenable(daily);
  // Today's figures of this screen's own daily state, read once when the tab first shows.
  useEffect(() => {
    // One reading of the clock serves both ends of the range. Two readings around midnight could
    // pair one day's start with another day's end.
    const now = clock.now();
    daily.setTimeRange(localMidnightOf(now), now, undefined, { notify: false });
  }, [daily]);
  return (
    <div style={column}>
      <StepsDailyCard />
      <StepsGoalProgressBarChart goal={sharedService.getDailyStepsGoal()} steps={daily.stepsCount} />
    </div>
  );
}

/**
 * The week's goal is seven times the daily goal, so 10000 a day gives 70000, set against the sum
 * of the week's steps.
 */
export function StepsWeekScreen() {
  const week = useRead(StepsWeekProvider);
  useListenable(week);
  return (
    <div style={column}>
      <StepsWeekCard />
      <StepsGoalProgressBarChart goal={7 * sharedService.getDailyStepsGoal()} steps={week.getStepsSum()} />
    </div>
  );
}

/**
 * The number of days and the step sum come from the same month holder, so goal and steps are meant
 * for one month. With 30 days and 10000 a day the goal is 300000.
 */
export function StepsMonthScreen() {
  const month = useRead(StepsMonthProvider);
  useListenable(month);
  return (
    <div style={column}>
      <StepsMonthCard />
      <StepsGoalProgressBarChart
        goal={month.getNumDaysInCurrentMonth() * sharedService.getDailyStepsGoal()}
        steps={month.getStepsSum()}
      />
    </div>
  );
}

/**
 * The providers have to wrap the tab view, because the three pages look their holders up from
 * above with `useRead`. Since the holders live outside the pages, a page that is taken down and
 * shown again finds the same holder.
 */
export function StepsGoalScreen() {
  return (
    <div data-page="StepsGoalScreen" style={{ height: "100%" }}>
      <CustomScaffold
        backgroundColor={stepColors.goalSheetBackground}
        appBar={<MyAppBar title="You v/s Your Goals" onBack={() => navigatorKey.currentState?.pop()} />}
        body={
          <MultiProvider
            providers={[
              ChangeNotifierProvider.create(StepsDailyProvider, () => new StepsDailyProvider()),
              ChangeNotifierProvider.create(StepsWeekProvider, () => new StepsWeekProvider()),
              ChangeNotifierProvider.create(StepsMonthProvider, () => new StepsMonthProvider()),
            ]}
          >
            <div style={{ padding: "8px 10px 0" }}>
              <GamificationTabView
                titles={["Day", "Week", "Month"]}
                pages={[
                  <StepsDailyScreen key="day" />,
                  <StepsWeekScreen key="week" />,
                  <StepsMonthScreen key="month" />,
                ]}
              />
            </div>
          </MultiProvider>
        }
      />
    </div>
  );
}
