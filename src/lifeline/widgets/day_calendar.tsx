// The power-card day calendar: the day cell, which knows which days a card may take, marks the
// days already taken by a card and chooses or clears the picked day in the holder; the month
// calendar that pages between the challenge's months; and the legend of the day marks.

import { format, startOfDay } from "date-fns";
import { useState } from "react";
import { MyText } from "../../common_widgets/my_text";
import type { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import { useBuildContext, useWatch } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { powerCardColors } from "../../utilities/designs/feature_colors/power_cards";
import { fontWeights } from "../../utilities/designs/tokens";
import { Utils } from "../../utilities/utils";
import type { LifelineModel } from "../model/lifeline_models";
import { LifeLineProvider } from "../providers/lifeline_provider";
import {
  type DayCell,
  dayLook,
  handleDayTap,
  IndicatorColor,
  initialMonth,
  isInvalidDate,
  monthWeeks,
  nextMonth,
  previousMonth,
  type TripSpan,
} from "../utils/lifeline_rules";
import { SubtleContainer } from "./subtle_container";

/**
 * Narrows a position to the two dates the day rules work with. The day cell passes the result to
 * `isInvalidDate` and the calendar pages by it, so both take the challenge's limits from one
 * place.
 */
export function tripSpan(position: TripCurrentPositionModel): TripSpan {
  return { firstDate: position.ongoingTrip.start, lastDate: position.ongoingTrip.getTripEndDate() };
}

/**
 * The day flags arrive already worked out, normally spread in from `dayFlags`. `position` and
 * `lifeline` are what the cell needs to judge for itself whether the card may take this day.
 */
export interface DayContainerProps {
  /**
   * Should be the local start of the day. This same value goes to `setSelectedDay` on a tap and is
   * later compared by its milliseconds, so a stray time of day would keep the chosen cell from
   * being marked.
   */
  date: Date;
  isBoosterDay: boolean;
  isSelected: boolean;
  isCappingDay: boolean;
  isRestDay: boolean;
  /**
   * The calendar passes false here, because it draws the days of neighbouring months as plain text
   * and not as cells.
   */
  isOutsideMonth: boolean;
  position: TripCurrentPositionModel;
  lifeline: LifelineModel;
}

/** The holder's flags for a day: chosen, and taken by a booster, capping or rest card. */
export function dayFlags(holder: LifeLineProvider, date: Date) {
  // Two `Date` objects for one day are different objects, so they are compared by `getTime()`. The
  // match is to the millisecond: a pick of 5 March 00:00 matches another 5 March 00:00 but not 5
  // March 09:00. With no day picked the first test fails and the flag is false.
  return {
    isSelected: holder.selectedDay !== undefined && holder.selectedDay.getTime() === date.getTime(),
    isBoosterDay: holder.isBoosterDay(date),
    isCappingDay: holder.isCappingDay(date),
    isRestDay: holder.isRestDay(date),
  };
}

/** A 33 x 33 day: its marks by the rules of the card being applied; a tap chooses or clears it. */
export function DayContainer(props: DayContainerProps) {
  const holder = useWatch(LifeLineProvider);
  const context = useBuildContext();
  const { date, lifeline } = props;
  // Read once per draw, so that the validity check and the look are judged by the same moment.
  const now = clock.now();
  // Everything the rules need to know about this day in one value. `dayLook` and `handleDayTap`
  // both get it, so the colours and the answer to a tap rest on the same facts; a new flag belongs
  // here and not in only one of the two calls.
  const cell: DayCell = {
    date,
    isBoosterDay: props.isBoosterDay,
    isCappingDay: props.isCappingDay,
    isRestDay: props.isRestDay,
    isSelected: props.isSelected,
    isOutsideMonth: props.isOutsideMonth,
    type: lifeline.lifelineType,
    invalid: isInvalidDate(lifeline.lifelineType, date, tripSpan(props.position), now),
  };
  // Gives the border, background, text colour and weight. Only the weight "semiBold" is told apart
  // below; any other value is drawn as medium.
  const look = dayLook(cell, now);
  const onTap = () => {
    // The rules only decide and return a result; the effects happen in the lines after. The
    // remaining days are looked up by the card's id at the moment of the tap, and the clock is
    // read again because a tap can come long after the cell was drawn.
    const tap = handleDayTap(
      cell,
      lifeline,
      holder.getRemainingDaysForLifelineById(lifeline.id),
      clock.now(),
    );
    // A "snack" shows its text and leaves the picked day alone. A "toggle" sends undefined when
    // this cell is the chosen one, which clears the pick, and otherwise sends this cell's date.
    // Any other kind falls through and does nothing.
    if (tap.kind === "snack") Utils.showSnackBar(context, false, tap.text);
    else if (tap.kind === "toggle") holder.setSelectedDay(props.isSelected ? undefined : date);
  };
  // `data-mark` can name just one card, so the order of the tests is a ranking: capping, then
  // booster, then rest. A day that is both booster and rest gets "booster". `data-selected` is an
  // empty string when chosen, which keeps the attribute present, while undefined leaves it off.
  return (
    <button
      type="button"
      data-day={format(date, "yyyy-MM-dd")}
      data-selected={props.isSelected ? "" : undefined}
      data-mark={
        props.isCappingDay ? "capping" : props.isBoosterDay ? "booster" : props.isRestDay ? "rest" : undefined
      }
      aria-label={format(date, "MMMM d")}
      onClick={onTap}
      style={{
        width: 33,
        height: 33,
        boxSizing: "border-box",
        borderRadius: 6,
        border: `1px solid ${look.border}`,
        background: look.background,
        color: look.text,
        fontSize: 14,
        lineHeight: 1,
        fontWeight: look.weight === "semiBold" ? fontWeights.semiBold : fontWeights.medium,
        padding: 0,
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      {date.getDate()}
    </button>
  );
}

/**
 * 1 January 2023 was a Sunday, so `i` from 0 to 6 gives 1 to 7 January, Sunday to Saturday. Only
 * the weekday of these dates is used, for the headings and as the key.
 */
const WEEKDAYS = Array.from({ length: 7 }, (_, i) => new Date(2023, 0, 1 + i)); // Sunday first

/** One month of day cells, with arrows that page within the challenge's months. */
export function CalendarWidget({
  position,
  lifeline,
}: {
  position: TripCurrentPositionModel;
  lifeline: LifelineModel;
}) {
  const holder = useWatch(LifeLineProvider);
  // Worked out again on each draw, so the arrows' limits follow a newer position even though the
  // month on show is kept in state.
  const span = tripSpan(position);
  // The function form runs only when the calendar is first mounted. Later changes of card or
  // position do not move the month; after that only the arrows do.
  const [currentMonth, setCurrentMonth] = useState(() =>
    initialMonth(lifeline.lifelineType, span.firstDate, clock.now()),
  );
  // `step` is passed as a function so that the target month is worked out on the click, from the
  // month on show in that draw.
  const arrow = (label: string, glyph: string, step: () => Date | undefined) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        const month = step();
        // A step returns undefined when there is no month to go to, and the calendar then stays
        // where it is.
        if (month) setCurrentMonth(month);
      }}
      style={{
        border: "none",
        background: "transparent",
        fontSize: 20,
        cursor: "pointer",
        padding: "4px 10px",
      }}
    >
      {glyph}
    </button>
  );
  // Headings and days share one grid of seven columns, with the weeks flattened into a single run.
  // Each week must therefore hold seven entries starting on Sunday, or every later day slides
  // under the wrong heading. Six weeks take 16 + 6 × 40 = 256 pixels under the 8 pixel margin, and
  // the height given to the container is the same for every month.
  return (
    <SubtleContainer height={353}>
      <div data-calendar={format(currentMonth, "yyyy-MM")}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          {arrow("Previous month", "‹", () => previousMonth(currentMonth, span.firstDate))}
          <MyText
            text={format(currentMonth, "MMM yyyy")}
            myFontSize={16}
            myFontWeight={fontWeights.semiBold}
            isGeneralSansFont
          />
          {arrow("Next month", "›", () => nextMonth(currentMonth, span.lastDate))}
        </div>
        <div role="grid" style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", marginTop: 8 }}>
          {WEEKDAYS.map((d) => (
            <div key={d.getDay()} style={{ height: 16, textAlign: "center" }}>
              <MyText
                text={Utils.getDayName(d)}
                myFontSize={12}
                textColor={powerCardColors.dayName}
                textAlign="center"
              />
            </div>
          ))}
          {monthWeeks(currentMonth)
            .flat()
            .map(({ date, inMonth }) => (
              <div
                key={date.getTime()}
                style={{ height: 40, display: "flex", alignItems: "center", justifyContent: "center" }}
              >
                {inMonth ? (
                  <DayContainer
                    date={startOfDay(date)}
                    {...dayFlags(holder, date)}
                    isOutsideMonth={false}
                    position={position}
                    lifeline={lifeline}
                  />
                ) : (
                  <span
                    style={{ fontSize: 14, fontWeight: fontWeights.medium, color: powerCardColors.dayName }}
                  >
                    {date.getDate()}
                  </span>
                )}
              </div>
            ))}
        </div>
      </div>
    </SubtleContainer>
  );
}

/**
 * One legend entry: a swatch with its label. The border is counted inside the 10 pixel square, so
 * bordered and filled swatches come out the same size.
 */
export function LifelineIndicator({
  color,
  borderColor,
  text,
}: {
  /**
   * Any CSS colour will do; "transparent" leaves just the outline, as the entry for today does.
   */
  color: string;
  borderColor: string;
  text: string;
}) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center" }}>
      <span
        style={{
          width: 10,
          height: 10,
          boxSizing: "border-box",
          borderRadius: 3,
          background: color,
          border: `1px solid ${borderColor}`,
        }}
      />
      <span style={{ width: 6 }} />
      <MyText text={text} myFontSize={12} myFontWeight={fontWeights.medium} textColor={powerCardColors.ink} />
    </span>
  );
}

/** The legend of the day marks. */
export function DayIndicatorList() {
  // The colours come from the rules module that also supplies `dayLook`, and are not written out
  // again here.
  const c = IndicatorColor;
  return (
    <div data-day-legend="" style={{ display: "flex", flexWrap: "wrap", gap: 8, width: "100%" }}>
      <LifelineIndicator color="transparent" borderColor={c.todayBorderColor} text="Today" />
      <LifelineIndicator
        color={c.cappingDayBackgroundColor}
        borderColor={c.cappingDayBorderColor}
        text="Capping Day"
      />
      <LifelineIndicator
        color={c.boosterDayBackgroundColor}
        borderColor={c.boosterDayBorderColor}
        text="Booster Day"
      />
      <LifelineIndicator
        color={c.restDayBackgroundColor}
        borderColor={c.restDayBorderColor}
        text="Rest Day"
      />
    </div>
  );
}
