// The three history cards of the step goal screen: one day on a ring gauge with the day's heart
// points, calories and move minutes; a week (Sunday to Saturday) as bars; a month as a calendar
// whose days are shaded by their steps. Each card heads with the date navigator.

import { addDays, format, isSameMonth } from "date-fns";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { Centered, lazyView, useAfterFirstFrame, useListenable, useRead, useWatch } from "../../../toolkit";
import { clock } from "../../../utilities/clock";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fonts, stepColors } from "../../../utilities/designs/tokens";
import { StepsDailyProvider } from "../../providers/steps_daily_provider";
import { StepsDayProvider } from "../../providers/steps_day_provider";
import { StepsMonthProvider } from "../../providers/steps_month_provider";
import { StepsWeekProvider } from "../../providers/steps_week_provider";
import { ChartSuspense, useBoxWidth } from "../charts/chart_box";
import type { ChartBar } from "../charts/history_charts";
import { BouncingDots } from "../green_action_button";
import { localMidnightOf, stepCardMode } from "../step_card_mode";
import { DateTimeNavigator } from "./date_time_navigator";
import { StepsCircularGauge } from "./steps_circular_gauge";

const BarsChart = lazyView(() => import("../charts/history_charts").then((m) => ({ default: m.BarsChart })));

const card: CSSProperties = {
  background: colors.white,
  borderRadius: 10,
  padding: "8px 12px 16px",
  boxShadow: "0 1px 4px rgba(21, 22, 47, 0.06)",
  position: "relative",
};

const BLUE = stepColors.chartBlue;
const GREY = stepColors.chartGrey;

/**
 * Lies over the chart or calendar, which stays in place beneath it and takes pointer events as
 * before. The data-loading mark exists only while it is shown.
 */
function LoadingOver({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <Centered data-loading="" style={{ pointerEvents: "none" }}>
      <BouncingDots />
    </Centered>
  );
}

/** "12.34 Km" in ACTIVITY mode (the sum is metres), otherwise "45210 Steps". */
export function periodSubHeading(sum: number): string {
  return stepCardMode() === "ACTIVITY" ? `${(sum / 1000).toFixed(2)} Km` : `${sum} Steps`;
}

// ---------------------------------------------------------------------------------------------
// Day

function figure(value: number): string {
  // -1 stands for an unknown figure and leaves the place empty, while a real 0 reads "0". The
  // fixed least height of the column keeps the row from jumping when the text is empty.
  const whole = Math.trunc(value);
  return whole === -1 ? "" : String(whole);
}

/**
 * Two sources feed this card. Its own StepsDayProvider holds the date and that day's step total,
 * and the arrows move it; the shared StepsDailyProvider gives the heart points, calories and move
 * minutes.
 */
export function StepsDailyCard() {
  const daily = useWatch(StepsDailyProvider);
  // Kept from the first render, so the day the provider starts with and the day that "Today" is
  // compared with are the same for as long as the card lives.
  const [createdAt] = useState(() => clock.now());
  // Made in the state initialiser so that redraws keep the same provider. The card owns it and
  // must dispose of it.
  const [day] = useState(() => new StepsDayProvider(localMidnightOf(createdAt)));
  useListenable(day);
  // The effect does nothing on mount; it only returns the clean-up that disposes of the provider
  // when the card goes away.
  useEffect(() => () => day.dispose(), [day]);
  useAfterFirstFrame(() => void day.load());

  const { date, reply, isLoading } = day;
  const move = (days: number) => day.move(days);

  const activity = stepCardMode() === "ACTIVITY";
  // Without a reply the total counts as 0. In ACTIVITY mode the number is metres, not steps.
  const total = reply?.totalSteps ?? 0;
  // Compared by time value, since two Date objects for the same midnight are never equal under
  // ===.
  const isToday = date.getTime() === localMidnightOf(createdAt).getTime();
  const column = (value: string, label: string) => (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      <span
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 18,
          fontWeight: 700,
          color: colors.navy,
          minHeight: 24,
        }}
      >
        {value}
      </span>
      <span style={{ fontFamily: fonts.mavenPro, fontSize: 14, fontWeight: 400, color: colors.mutedText }}>
        {label}
      </span>
    </div>
  );
  // The gauge is full at 20 km or 20,000 steps. In ACTIVITY mode the total is divided by 1000 to
  // fit that scale, so 5000 metres becomes 5 of 20, a quarter of the ring.
  return (
    <div data-history-card="day" data-day={format(date, "yyyy-MM-dd")} style={card}>
      <DateTimeNavigator
        startDate={date}
        endDate={addDays(date, 7)}
        subHeading={isToday ? "Today" : undefined}
        timeFormat="DAY"
        onMoveBack={() => move(-1)}
        onMoveAhead={() => move(1)}
      />
      <div style={{ height: 20 }} />
      <div
        style={{
          position: "relative",
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          height: 190,
        }}
      >
        <img
          src={assetUrl("assets/icon/dotted_lines.svg")}
          alt=""
          style={{ position: "absolute", left: 0, right: 0, width: "100%", height: 190, objectFit: "cover" }}
        />
        <StepsCircularGauge
          value={activity ? total / 1000 : total}
          max={activity ? 20 : 20000}
          heartPoints={Math.trunc(daily.heartPoints)}
          loading={isLoading}
          onRetry={() => void day.load()}
        />
      </div>
      <div style={{ height: 20 }} />
      <div data-day-figures="" style={{ display: "flex" }}>
        {column(figure(daily.heartPoints), "Heart Pts.")}
        {column(figure(daily.activeEnergyBurned), "Calories")}
        {column(figure(daily.moveMinutes), "Move Min")}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Week

export const STEP_TICKS = [0, 3000, 7000, 10000] as const;

/** The week's bars: the weekday's short name, the day's steps, blue above 5,000 (4,499 metres). */
export function weekBars(week: StepsWeekProvider): ChartBar[] {
  // The limit itself is still grey: blue starts at 5,001 steps or 4,500 metres.
  const limit = stepCardMode() === "ACTIVITY" ? 4499 : 5000;
  // The bars keep the provider's order; nothing is sorted here. An entry without a date takes its
  // weekday from its start time.
  return week.weekSteps.map((day) => ({
    label: format(day.date ?? day.startTime, "EEE"),
    value: day.steps,
    color: day.steps > limit ? BLUE : GREY,
  }));
}

function startOfWeekOf(day: Date): Date {
  // getDay gives 0 for Sunday, so a Sunday is its own start. Friday 1 March 2024 gives 5 and goes
  // back to 25 February.
  return addDays(day, -(day.getDay() % 7));
}

/**
 * The range shown is held twice: in state for the heading and arrows, and in the shared
 * StepsWeekProvider for the bars and the sum. Both must be set together, or the heading would name
 * another week than the bars show.
 */
export function StepsWeekCard() {
  const week = useRead(StepsWeekProvider);
  useListenable(week);
  const [range, setRange] = useState(() => {
    const start = startOfWeekOf(localMidnightOf(clock.now()));
    const end = addDays(start, 6);
    // This runs during the first render, when a notification could make listeners update in the
    // middle of rendering, so it is turned off.
    week.setTimeRange(start, end, { notify: false });
    return { start, end };
  });
  const move = (weeks: number) => {
    // Moves by calendar days, not by a fixed number of milliseconds, so the start stays at local
    // midnight when the clocks change within the week.
    const start = addDays(range.start, 7 * weeks);
    const end = addDays(start, 6);
    setRange({ start, end });
    week.setTimeRange(start, end);
  };
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box, 320);
  // Worked out once and used for both the chart and data-series, so the attribute matches what is
  // drawn.
  const bars = weekBars(week);
  return (
    <div data-history-card="week" style={card}>
      <DateTimeNavigator
        startDate={range.start}
        endDate={range.end}
        subHeading={periodSubHeading(week.getStepsSum())}
        timeFormat="WEEK"
        onMoveBack={() => move(-1)}
        onMoveAhead={() => move(1)}
      />
      <div style={{ height: 20 }} />
      <div ref={box} style={{ position: "relative" }}>
        <div
          data-chart="week-bars"
          data-series={JSON.stringify(bars)}
          data-ticks={JSON.stringify(STEP_TICKS)}
        >
          <ChartSuspense width={width} height={250}>
            <BarsChart
              width={width}
              height={250}
              bars={bars}
              ticks={STEP_TICKS}
              duration={300}
              barSize={22}
            />
          </ChartSuspense>
        </div>
        <LoadingOver shown={week.isLoading} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Month

/** The day's circle: its size (part of the cell), its fill and the colour of its number. */
export function monthDayLook(steps: number): { size: number; fill: string; text: string } {
  if (steps === 0) return { size: 0.9, fill: "rgb(244, 247, 250)", text: colors.black };
  // The share of 10,000 steps, never above 1. 3,000 steps give 0.3: the size 0.27 is raised to
  // 0.5, the alpha is 76/255 and the number is black. 8,000 give size 0.72, alpha 204/255 and a
  // white number.
  let c = Math.min(steps, 10000) / 10000;
  // The lower bound keeps the circle visible behind the number; the size starts to grow only from
  // about 5,556 steps.
  const size = Math.max(0.9 * c, 0.5);
  // Keeps the fill from fading out: below 1,000 steps the shade no longer gets lighter.
  c = Math.max(c, 0.1);
  return {
    size,
    fill: `rgba(84, 135, 247, ${Math.trunc(c * 255) / 255})`,
    text: c >= 0.5 ? colors.white : colors.black,
  };
}

/**
 * Must begin with Sunday like the grid below, whose first cell is always a Sunday.
 */
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

function MonthGrid({
  month,
  steps,
  firstDay,
  lastDay,
  direction,
}: {
  month: Date;
  /**
   * Keyed by "yyyy-MM-dd" in local time; the lookup fails silently to 0 if the keys take another
   * form.
   */
  steps: ReadonlyMap<string, number>;
  firstDay: Date;
  lastDay: Date;
  /**
   * Only the sign counts: above 0 the month slides in from the right, below 0 from the left, and 0
   * draws it without motion.
   */
  direction: number;
}) {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  // Fills the grid out to whole weeks, Sunday to Saturday. March 2024 begins on a Friday, so the
  // grid starts on 25 February; it ends on a Sunday, so the grid runs on to 6 April, 42 cells in
  // all.
  const gridStart = addDays(first, -first.getDay());
  // Day 0 of the next month is the last day of this one, whatever its length.
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  const gridEnd = addDays(last, 6 - last.getDay());
  const days: Date[] = [];
  // addDays returns a new Date each time, so the days already in the list do not change as the
  // loop goes on.
  for (let d = gridStart; d.getTime() <= gridEnd.getTime(); d = addDays(d, 1)) days.push(d);
  const cell = (day: Date): ReactNode => {
    const key = format(day, "yyyy-MM-dd");
    const number = (
      <span style={{ position: "relative", fontFamily: fonts.mavenPro, fontSize: 13 }}>{day.getDate()}</span>
    );
    // Tested before the limits, so a day of a neighbouring month is light grey even when it also
    // lies ahead of today. It gets no data-day-cell, which keeps that mark to the month's own
    // days.
    if (!isSameMonth(day, month)) {
      return (
        <div key={key} data-outside="" style={{ ...dayCell, color: colors.greyLight }}>
          {number}
        </div>
      );
    }
    // Both limits are included, so today is still drawn as a normal day.
    if (day.getTime() < firstDay.getTime() || day.getTime() > lastDay.getTime()) {
      return (
        <div
          key={key}
          data-day-cell={key}
          data-disabled=""
          style={{ ...dayCell, color: stepColors.disabledDay }}
        >
          {number}
        </div>
      );
    }
    // A day missing from the map looks the same as a day with no steps.
    const value = steps.get(key) ?? 0;
    const look = monthDayLook(value);
    return (
      <div key={key} data-day-cell={key} data-steps={value} style={{ ...dayCell, color: look.text }}>
        <span
          style={{
            position: "absolute",
            width: `${look.size * 100}%`,
            height: `${look.size * 100}%`,
            borderRadius: "50%",
            background: look.fill,
          }}
        />
        {number}
      </div>
    );
  };
  // The key changes with the month, so React builds the block anew and the slide runs again.
  // Without it, a second step in the same direction would keep the same animation name and show no
  // motion.
  return (
    <div
      key={format(month, "yyyy-MM")}
      style={{
        animation:
          direction === 0 ? undefined : `tv-month-in-${direction > 0 ? "next" : "prev"} 600ms ease-in`,
      }}
    >
      <style href="tv-month-slide" precedence="default">
        {
          "@keyframes tv-month-in-next { from { transform: translateX(40%); opacity: 0; } to { transform: none; opacity: 1; } } @keyframes tv-month-in-prev { from { transform: translateX(-40%); opacity: 0; } to { transform: none; opacity: 1; } }"
        }
      </style>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", marginBottom: 4 }}>
        {WEEKDAYS.map((d) => (
          <span
            key={d}
            style={{
              textAlign: "center",
              fontFamily: fonts.mavenPro,
              fontSize: 12,
              fontWeight: 500,
              color: colors.mutedText,
            }}
          >
            {d}
          </span>
        ))}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", rowGap: 2 }}>
        {days.map(cell)}
      </div>
    </div>
  );
}

/**
 * The relative position is what the shaded circle is placed and sized against; its percentages
 * refer to this cell.
 */
const dayCell: CSSProperties = {
  position: "relative",
  aspectRatio: "1 / 1",
  maxHeight: 46,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

export function StepsMonthCard() {
  const month = useRead(StepsMonthProvider);
  useListenable(month);
  // Fixed when the card is first drawn. A month index below 0 rolls into the year before, so on 1
  // March 2024 the first day is 1 March 2023. The limits only decide which days are drawn
  // disabled; they do not stop the back arrow.
  const [limits] = useState(() => {
    const now = clock.now();
    return {
      firstDay: new Date(now.getFullYear(), now.getMonth() - 12, now.getDate()),
      lastDay: localMidnightOf(now),
    };
  });
  // As on the week card, the provider gets the first range without notifying, because this runs
  // while rendering.
  const [shown, setShown] = useState(() => {
    const now = clock.now();
    const start = new Date(now.getFullYear(), now.getMonth(), 1);
    const end = new Date(now.getFullYear(), now.getMonth() + 1, 0);
    month.setTimeRange(start, end, { notify: false });
    return { start, end, direction: 0 };
  });
  const move = (months: number) => {
    // Counts from the first of the month, so no short month can be skipped as it could from the
    // 31st. January less one is index -1, which Date turns into December of the year before.
    const start = new Date(shown.start.getFullYear(), shown.start.getMonth() + months, 1);
    const end = new Date(start.getFullYear(), start.getMonth() + 1, 0);
    // The step itself serves as the direction of the slide. State and provider get the same range,
    // so the calendar and its total stay on one month.
    setShown({ start, end, direction: months });
    month.setTimeRange(start, end);
  };
  return (
    <div data-history-card="month" style={card}>
      <DateTimeNavigator
        startDate={shown.start}
        endDate={shown.end}
        subHeading={periodSubHeading(month.getStepsSum())}
        timeFormat="MONTH"
        onMoveBack={() => move(-1)}
        onMoveAhead={() => move(1)}
      />
      <div style={{ height: 20 }} />
      <div style={{ position: "relative", overflow: "hidden" }}>
        <MonthGrid
          month={shown.start}
          steps={month.monthSteps}
          firstDay={limits.firstDay}
          lastDay={limits.lastDay}
          direction={shown.direction}
        />
        <LoadingOver shown={month.isLoading} />
      </div>
    </div>
  );
}
