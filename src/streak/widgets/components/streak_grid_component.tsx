// "Streak Grid": the member's walking days as a calendar, with 4k, 10k and 15k tabs, and the
// current streak, the longest and the days since joining.

import { millisecondsInDay } from "date-fns/constants";
import { memo, type ReactNode, useState } from "react";
import { MyText } from "../../../common_widgets/my_text";
import { SubtleContainer } from "../../../lifeline/widgets/subtle_container";
import { sharedService } from "../../../services/shared_service";
import { ListErrorRow, useScreenSize, useWatch } from "../../../toolkit";
import { clock } from "../../../utilities/clock";
import { assetUrl } from "../../../utilities/designs/assets";
import { streakColors } from "../../../utilities/designs/feature_colors/streak";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { parseTimeText } from "../../../utilities/time_text";
import type { DayData } from "../../../utilities/waffle_chart/day_data";
import { WaffleChart } from "../../../utilities/waffle_chart/waffle_chart";
import { StepsStreakProvider } from "../../provider/steps_streak_provider";
import { lastThreeMonths } from "../../provider/streak_rules";
import { StreakPageHeading } from "./streak_page_heading";

/**
 * The order gives the tabs' indexes, and the first entry is the one selected at the start. A
 * threshold is the lowest step count that fills a day, and the colour serves for the tab's text,
 * its underline and the cells.
 */
export const GRID_TABS = [
  { text: "4k Steps", threshold: 4000, colour: streakColors.grid4k },
  { text: "10k Steps", threshold: 10000, colour: streakColors.grid10k },
  { text: "15k Steps", threshold: 15000, colour: streakColors.grid15k },
] as const;

const labelStyle = { fontSize: 10, fontWeight: fontWeights.medium, color: streakColors.emptyText } as const;

/** The cell's look: a filler is empty, a future day outlined, a reached day filled in the tab's colour. */
export function cellState(
  day: DayData,
  threshold: number,
  now: Date,
): "padding" | "future" | "reached" | "missed" {
  // Fillers must be sorted out first: they are not days to judge, and their dates and values would
  // otherwise give them a colour.
  if (day.isPadding) return "padding";
  // Compares instants, not calendar days: a day dated today at 00:00 is already past at 09:00 and
  // is judged by its steps so far.
  if (day.date.getTime() > now.getTime()) return "future";
  // A day without a value counts as 0 steps and so as missed. The threshold itself is enough: 4000
  // steps are reached on the 4k tab and missed on the 10k tab.
  return (day.value ?? 0) >= threshold ? "reached" : "missed";
}

/**
 * Counts whole 24-hour spans, cutting off the rest: 60 hours are 2.5 days and give "2 Days". A
 * creation time later than now gives 0 instead of a negative number, and a missing one gives
 * dashes.
 */
export function memberSinceText(created: Date | undefined, now: Date): string {
  if (!created) return "--";
  return `${Math.max(0, Math.trunc((now.getTime() - created.getTime()) / millisecondsInDay))} Days`;
}

/**
 * The grid's calendar, drawn again only when its points, its kind, the chosen tab or the width
 * change (the holder notifies for every load of the page).
 */
const GridArea = memo(function GridArea({
  groups,
  isMonthlyChart,
  tab,
  monthWidth,
}: {
  /**
   * memo compares by reference, so new points must come as a new array; a change made inside the
   * same array would not be drawn.
   */
  groups: readonly DayData[][];
  isMonthlyChart: boolean;
  tab: (typeof GRID_TABS)[number];
  monthWidth: number;
}) {
  // Taken once per draw, so that all cells are judged against the same instant.
  const now = clock.now();
  // Handed to the charts as their cell builder. A missed day takes the tab's colour with 33
  // appended as the alpha pair, hex 33 being 51 of 255 or 20 percent, which works only while the
  // tab colours are six-digit hex values.
  const cell = (day: DayData) => {
    const state = cellState(day, tab.threshold, now);
    const style =
      state === "padding"
        ? {}
        : state === "future"
          ? { border: `1px solid ${streakColors.gridCellBorder}` }
          : state === "reached"
            ? { background: tab.colour, border: `1px solid ${tab.colour}` }
            : { background: `${tab.colour}33`, border: "1px solid transparent" };
    return (
      <div
        data-cell={state}
        style={{ width: 10, height: 10, boxSizing: "border-box", borderRadius: 1, ...style }}
      />
    );
  };
  // No groups at all means blank months, whatever the chart kind says. The year branch below
  // therefore has at least one group to draw.
  if (groups.length === 0 || isMonthlyChart) {
    // getMonth counts from 0 and the chart from 1, hence the + 1: May is 4 and becomes 5. A group
    // is named by its first entry, so empty ones are dropped before g[0] is read.
    const months =
      groups.length === 0
        ? lastThreeMonths(now).map((m) => ({
            year: m.getFullYear(),
            month: m.getMonth() + 1,
            days: [] as DayData[],
          }))
        : groups
            .filter((g) => g.length > 0)
            .map((g) => ({
              year: (g[0] as DayData).date.getFullYear(),
              month: (g[0] as DayData).date.getMonth() + 1,
              days: g,
            }));
    return (
      <div style={{ display: "flex", justifyContent: "space-evenly", alignItems: "flex-start" }}>
        {months.map((m) => (
          <WaffleChart
            key={`${m.year}-${m.month}`}
            data={{
              month: m.month,
              year: m.year,
              days: m.days,
              textStyle: labelStyle,
              showYear: false,
              labelGap: 16,
              width: monthWidth,
            }}
            cellBuilder={cell}
          />
        ))}
      </div>
    );
  }
  // One chart per year, in the order of the groups, where separateByYear puts the year seen last
  // at index 0. That first group is drawn from its first day and the others up to their last, so
  // exactly one of the two flags is set for each chart.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, overflowX: "auto" }}>
      {groups.map((g, i) => (
        <WaffleChart
          key={(g[0] as DayData).date.getFullYear()}
          data={{
            year: (g[0] as DayData).date.getFullYear(),
            days: g,
            textStyle: labelStyle,
            showYear: true,
            labelGap: 8,
            width: monthWidth,
            isReversed: true,
            isFromFirstDay: i === 0,
            isEndingLastDay: i !== 0,
          }}
          cellBuilder={cell}
        />
      ))}
    </div>
  );
});

/**
 * Joins the tabs, the calendar and the three figures. The selected tab is local state and changes
 * just how the held points are coloured; switching it loads nothing.
 */
export function StreakGridComponent() {
  const streak = useWatch(StepsStreakProvider);
  const [selected, setSelected] = useState(0);
  const screen = useScreenSize();
  const tab = GRID_TABS[selected] ?? GRID_TABS[0];
  // A third of the width left after 100 pixels, with the screen counted as 430 at most: 400 gives
  // 100 per month, and 430 or wider gives 110.
  const monthWidth = (Math.min(screen.width, 430) - 100) / 3;
  let area: ReactNode;
  const groups = streak.waffleChartGroups;
  // The order decides what shows: a load under way hides an earlier failure or older groups, and a
  // failure comes before the groups. Missing groups give the empty text, while an empty list goes
  // on to GridArea and is drawn as three blank months.
  if (streak.isWaffleChartLoading) area = <div style={{ textAlign: "center", padding: 20 }}>…</div>;
  else if (streak.waffleChartFailed)
    area = (
      <ListErrorRow
        message="Your streak grid could not be loaded."
        onRetry={() => void streak.fetchWaffleChartData()}
      />
    );
  else if (!groups)
    area = (
      <MyText
        text="Streak data is empty"
        textAlign="center"
        textColor={streakColors.emptyText}
        style={{ padding: 20 }}
      />
    );
  else
    area = (
      <GridArea groups={groups} isMonthlyChart={streak.isMonthlyChart} tab={tab} monthWidth={monthWidth} />
    );
  const now = clock.now();
  // Unlike the header's count, the figures below show 0 for the current and the longest streak
  // until the model is there.
  const model = streak.currentStreakModel;
  const createdText = sharedService.getProfileCreationDate();
  const created = createdText ? parseTimeText(createdText) : undefined;
  // Each entry is caption, icon path and value; an undefined icon leaves the picture out. The
  // caption also serves as the key, so it must be unique.
  const items: [string, string | undefined, string][] = [
    ["Current Streak", "assets/icon/streak.svg", String(model?.currentStreak ?? 0)],
    ["Max Streak", "assets/icon/streak_max.svg", String(model?.maxStreak ?? 0)],
    ["Member Since", undefined, memberSinceText(created, now)],
  ];
  return (
    <section data-streak-grid="">
      <StreakPageHeading title="Streak Grid" />
      <SubtleContainer>
        <div role="tablist" style={{ display: "flex", marginBottom: 12 }}>
          {GRID_TABS.map((t, i) => (
            <button
              key={t.text}
              type="button"
              role="tab"
              aria-selected={i === selected}
              onClick={() => setSelected(i)}
              style={{
                flex: 1,
                border: "none",
                background: "transparent",
                padding: "8px 0",
                color: t.colour,
                fontWeight: fontWeights.medium,
                borderBottom: `2px solid ${i === selected ? t.colour : "transparent"}`,
                cursor: "pointer",
              }}
            >
              {t.text}
            </button>
          ))}
        </div>
        {area}
      </SubtleContainer>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: 16 }}>
        {items.map(([caption, icon, value]) => (
          <div key={caption} data-figure={caption} style={{ textAlign: "center", flex: 1 }}>
            <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 3 }}>
              {icon ? <img src={assetUrl(icon)} alt="" height={14} /> : null}
              <MyText
                text={value}
                myFontSize={18}
                myFontWeight={fontWeights.semiBold}
                textColor={colors.darkPanel}
              />
            </div>
            <MyText
              text={caption}
              myFontSize={12}
              textColor={streakColors.caption}
              style={{ marginTop: 8 }}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
