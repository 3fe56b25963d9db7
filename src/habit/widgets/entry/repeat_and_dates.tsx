// The form's second page: how often the habit repeats (every so many days, or weeks on chosen
// weekdays) and from which day to which day it runs. The repeat rule handed to the provider is
// one object that these inputs go on changing in place.

import { millisecondsInDay } from "date-fns/constants";
import { useEffect, useRef, useState } from "react";
import { showSnackBar } from "../../../common_widgets/feedback_utils";
import { showDatePicker } from "../../../platform/date_picker";
import { useBuildContext } from "../../../toolkit";
import { clock } from "../../../utilities/clock";
import { colors, fontWeights, habitColors } from "../../../utilities/designs/tokens";
import { Strings } from "../../../utilities/strings";
import {
  type HabitFrequencyCadence,
  HabitFrequencyPredefinedTypeExtension,
  type HabitFrequencyUnit,
  repeatCount,
  toggleWeekDay,
} from "../../datamodel/habit_data_model";
import type { HabitEntryProvider } from "../../providers/habit_entry_provider";
import { HabitHeader } from "../custom/habit_status";
import { getDateTextWidget } from "../date_text_widget";

/**
 * Months count from 0 in this constructor, so this is 1 January 2101. Both date pickers below take
 * it as their last day.
 */
const LAST_DAY = new Date(2101, 0, 1);
/**
 * Drops the time of day by rebuilding the date from its local year, month and day: 15:40 on 3 May
 * becomes 00:00 on 3 May. It reads the shared clock on each call, so a form left open past
 * midnight gets the new day the next time it asks.
 */
const todayMidnight = () => {
  const now = clock.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
/**
 * Pairs each button's letter with its day number, 0 being Sunday. Two letters occur twice, so the
 * number, not the letter, serves as React key, as argument to the toggle and as index into
 * `DAY_NAMES`; the order of that array must match these numbers.
 */
const DAYS: readonly [string, number][] = [
  ["S", 0],
  ["M", 1],
  ["T", 2],
  ["W", 3],
  ["T", 4],
  ["F", 5],
  ["S", 6],
];
const DAY_NAMES = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/**
 * Draws the week from a Set that the parent owns and reports a change by handing that same Set
 * back. Because the Set keeps its identity, React can't notice a change by comparing it, so this
 * component forces its own redraw.
 */
export function WeekSelector({
  days,
  onChange,
}: {
  days: Set<number>;
  onChange: (days: Set<number>) => void;
}) {
  const context = useBuildContext();
  const [, redraw] = useState(0);
  const changeState = (n: number) => {
    // A returned message means the toggle did not go through: it is shown to the user, and the
    // early return skips both the redraw and the report to the parent.
    const problem = toggleWeekDay(days, n);
    if (problem) {
      showSnackBar(context, true, problem);
      return;
    }
    // The counter's value is never read. Raising it is what makes React render again, so that
    // `days.has(n)` is asked afresh for the colours and `aria-pressed`.
    redraw((x) => x + 1);
    onChange(days);
  };
  return (
    <div style={{ display: "flex", justifyContent: "space-between" }}>
      {DAYS.map(([letter, n]) => (
        <button
          key={n}
          type="button"
          aria-label={DAY_NAMES[n]}
          aria-pressed={days.has(n)}
          onClick={() => changeState(n)}
          style={{
            width: 40,
            height: 40,
            borderRadius: 10,
            border: "none",
            background: days.has(n) ? colors.brandBlue : habitColors.dayIdle,
            color: days.has(n) ? colors.white : habitColors.dayIdleText,
            fontSize: 18,
            fontWeight: fontWeights.semiBold,
            cursor: "pointer",
            padding: 0,
          }}
        >
          {letter}
        </button>
      ))}
    </div>
  );
}

/**
 * Reports unit, count and weekdays together whenever one of them changes, but nothing on mount, so
 * the parent has to supply the starting rule itself. The weekday panel is only collapsed and made
 * inert for DAY, not unmounted, and the chosen days are still there when the user goes back to
 * WEEK.
 */
export function CustomRepeat({
  onChange,
}: {
  onChange: (unit: HabitFrequencyUnit, value: number, days: Set<number>) => void;
}) {
  const [unit, setUnit] = useState<HabitFrequencyUnit>("DAY");
  // Holds the text rather than a number, so that the field can be empty while the user retypes it.
  const [count, setCount] = useState("1");
  // The last number `repeatCount` gave for typed text, kept as the second argument of later calls.
  // A ref is enough, as nothing drawn depends on it.
  const value = useRef(1);
  // Starts with Monday chosen. There is no setter: one Set lives as long as the component and is
  // shared with `WeekSelector` and, through `onChange`, with the parent's rule.
  const [selectedDays] = useState(() => new Set([1]));
  const [focused, setFocused] = useState(false);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
        <input
          aria-label="Repeat every"
          inputMode="numeric"
          placeholder="1"
          value={count}
          maxLength={3}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            if (count.trim() === "") setCount("1");
          }}
          onKeyDown={(e) => {
            // Enter leaves the field, which runs the `onBlur` handler above just as clicking
            // elsewhere would.
            if (e.key === "Enter") (e.target as HTMLInputElement).blur();
          }}
          onChange={(e) => {
            // `inputMode` only suggests a keyboard, so other characters can still arrive by typing
            // or pasting; "1a2" becomes "12". With `maxLength` 3 the user can enter 999 at most.
            const text = e.target.value.replace(/\D/g, "");
            setCount(text);
            // The ref is updated before the report, so the parent gets the number belonging to
            // this keystroke and not the previous one.
            value.current = repeatCount(text, value.current);
            onChange(unit, value.current, selectedDays);
          }}
          style={{
            width: 70,
            height: 44,
            boxSizing: "border-box",
            textAlign: "center",
            borderRadius: 10,
            border: `1px solid ${focused ? colors.brandBlue : habitColors.countBorder}`,
            outline: "none",
            fontSize: 16,
          }}
        />
        <select
          aria-label="Repeat unit"
          value={unit}
          onChange={(e) => {
            const next = e.target.value as HabitFrequencyUnit;
            setUnit(next);
            // Passes `next` because `unit` still holds the old choice here; `setUnit` shows only
            // in the next render.
            onChange(next, repeatCount(count, value.current), selectedDays);
          }}
          style={{
            border: "none",
            background: "transparent",
            fontSize: 16,
            fontWeight: fontWeights.medium,
            color: habitColors.dayIdleText,
            cursor: "pointer",
          }}
        >
          <option value="DAY">DAY</option>
          <option value="WEEK">WEEK</option>
        </select>
      </div>
      <div
        data-testid="weekday-panel"
        aria-hidden={unit !== "WEEK"}
        inert={unit !== "WEEK"}
        style={{
          display: "grid",
          gridTemplateRows: unit === "WEEK" ? "1fr" : "0fr",
          transition: "grid-template-rows 500ms cubic-bezier(0.4, 0, 0.2, 1)",
        }}
      >
        <div style={{ overflow: "hidden", display: "flex", flexDirection: "column", gap: 8 }}>
          <HabitHeader title="on" />
          <WeekSelector
            days={selectedDays}
            onChange={(d) => onChange(unit, repeatCount(count, value.current), d)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Owns the one rule object of the form. Changes go straight into it without any state of this
 * component changing, so the inputs must keep their own display state, as `CustomRepeat` does.
 */
export function HabitFrequency({ provider }: { provider: HabitEntryProvider }) {
  const [rule] = useState<HabitFrequencyCadence>(() =>
    HabitFrequencyPredefinedTypeExtension.cadence("EVERY_DAY"),
  );
  // Gives the provider the daily preset on mount, so a form whose repeat inputs are never touched
  // still has a rule. It runs again only if another provider is passed in.
  useEffect(() => {
    provider.updateHabitFrequencyCadence(rule);
  }, [provider, rule]);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <HabitHeader title="Repeat this habit every" />
      <CustomRepeat
        onChange={(unit, value, days) => {
          rule.unit = unit;
          rule.value = value;
          // Weekdays belong to weekly rules only. Choosing WEEK with a count of 2 and the initial
          // days gives unit WEEK, value 2 and the Set {1}; going back to DAY removes the days from
          // the rule but leaves the Set itself as it was.
          rule.daysOfWeek = unit === "WEEK" ? days : undefined;
          // Comes last, so the provider is called with all three fields already in agreement.
          provider.updateHabitFrequencyCadence(rule);
        }}
      />
    </div>
  );
}

const radio = (checked: boolean) =>
  ({
    width: 20,
    height: 20,
    accentColor: colors.brandBlue,
    margin: 0,
    cursor: "pointer",
    opacity: checked ? 1 : 0.8,
  }) as const;

/**
 * Holds the dates as local state and copies them into the provider during every render. A picked
 * day thus reaches the provider through the render its setter causes, and the first render already
 * supplies today and no end.
 */
export function HabitPeriod({ provider }: { provider: HabitEntryProvider }) {
  const context = useBuildContext();
  const [start, setStart] = useState(todayMidnight);
  // 0 stands for "Never" and 1 for "On". It is kept apart from `end` because "On" is already
  // marked while the picker is open and no day is known yet.
  const [choice, setChoice] = useState<0 | 1>(0);
  const [end, setEnd] = useState<Date | undefined>(undefined);
  provider.startTimeUTZ = start;
  provider.endTimeUTZ = end;
  // Shared by the start and the end. The bounds are worked out when the picker opens, with today
  // as the earliest day offered.
  const pick = () =>
    showDatePicker({ context, initialDate: todayMidnight(), firstDate: todayMidnight(), lastDate: LAST_DAY });
  const isToday = Math.trunc((start.getTime() - todayMidnight().getTime()) / millisecondsInDay) < 1;
  // Settles choice and date together once the picker closes: a day gives "On" with that day, and
  // no day gives "Never" with no end, so the two agree either way.
  const pickEnd = async () => {
    const day = await pick();
    if (day) {
      setChoice(1);
      setEnd(day);
    } else {
      setChoice(0);
      setEnd(undefined);
    }
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        <HabitHeader title="starting" />
        <button
          type="button"
          onClick={async () => {
            const day = await pick();
            // Closing the picker without a day keeps the start chosen before.
            if (day) setStart(day);
          }}
          style={{
            alignSelf: "flex-start",
            height: 40,
            padding: "0 20px",
            border: "none",
            borderRadius: 8,
            background: colors.brandBlue,
            color: colors.white,
            fontSize: 14,
            fontWeight: fontWeights.medium,
            cursor: "pointer",
          }}
        >
          {isToday ? "Today" : Strings.getFormattedDateMonthYear(start)}
        </button>
      </div>
      <div
        style={{ display: "flex", flexDirection: "column", gap: 10 }}
        role="radiogroup"
        aria-label="ending"
      >
        <HabitHeader title="ending" />
        <label style={{ display: "flex", alignItems: "center", gap: 10, fontSize: 16, cursor: "pointer" }}>
          <input
            type="radio"
            name="habit-end"
            checked={choice === 0}
            onChange={() => {
              setChoice(0);
              setEnd(undefined);
            }}
            style={radio(choice === 0)}
          />
          Never
        </label>
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <label style={{ display: "flex", alignItems: "center", gap: 10, fontSize: 16, cursor: "pointer" }}>
            <input
              type="radio"
              name="habit-end"
              checked={choice === 1}
              onChange={() => {
                // Marks the radio at once, before the picker opens; `pickEnd` then confirms it or
                // puts it back to "Never".
                setChoice(1);
                void pickEnd();
              }}
              style={radio(choice === 1)}
            />
            On
          </label>
          {getDateTextWidget(() => void pickEnd(), end)}
        </div>
      </div>
    </div>
  );
}
