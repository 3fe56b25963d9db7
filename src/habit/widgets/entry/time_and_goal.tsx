// The form's first page: the time of day (or All Day), and the goal with its unit for a numbers
// habit or the duration for a timed one. Each writes into the form's `HabitEntryProvider`.

import { useEffect, useState } from "react";
import { colors, fontWeights, habitColors } from "../../../utilities/designs/tokens";
import type { HabitTimeOfDayEnum } from "../../datamodel/habit_data_model";
import type { HabitEntryProvider } from "../../providers/habit_entry_provider";
import { HabitHeader } from "../custom/habit_status";
import { DurationWheel } from "../duration_wheel";

/**
 * The order matters: a position here is also the position in `START` and `selection`, and `tap`
 * uses it to look up the value for the provider.
 */
const CHOICES: readonly [HabitTimeOfDayEnum, string][] = [
  ["MORNING", "Morning"],
  ["AFTERNOON", "Afternoon"],
  ["EVENING", "Evening"],
  ["NIGHT", "Night"],
];
/**
 * Morning alone is selected. It is both the initial selection and the template whose length the
 * other selections are mapped from, so it needs one entry for each choice.
 */
const START: readonly boolean[] = [true, false, false, false];

export function TimeButton({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        height: 40,
        border: "none",
        borderRadius: 8,
        background: selected ? colors.brandBlue : habitColors.paleFill,
        color: selected ? colors.white : habitColors.tabIdle,
        fontSize: 14,
        fontWeight: fontWeights.medium,
        cursor: "pointer",
        padding: 0,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Keeps the four buttons, the checkbox and `provider.timeOfDay` in step. Each handler sets the
 * drawn state and the provider's field together, since writing the field does not itself redraw
 * anything here.
 */
export function HabitTimeOfTheDay({ provider }: { provider: HabitEntryProvider }) {
  const [allDay, setAllDay] = useState(false);
  const [selection, setSelection] = useState<readonly boolean[]>(START);
  // Matches the provider to the initial drawing, where Morning is selected, so the form has a time
  // of day even if the user taps nothing.
  useEffect(() => {
    provider.timeOfDay = "MORNING";
  }, [provider]);
  const tap = (i: number) => {
    // With All Day on, every flag is true, so the flag alone can't tell that a button was already
    // chosen. The second condition lets a tap then narrow the day to that one button.
    if (selection[i] && !allDay) return;
    // Builds a new array with a single true: tapping Evening, index 2, gives false, false, true,
    // false.
    setSelection(START.map((_, j) => j === i));
    provider.timeOfDay = CHOICES[i]?.[0];
    setAllDay(false);
  };
  const check = (v: boolean) => {
    setAllDay(v);
    // Turning All Day on draws all four buttons as selected.
    setSelection(START.map(() => v));
    if (v) provider.timeOfDay = "ALL_DAY";
    else {
      // Replaces the all-false array set just above. React applies both updates in one render and
      // the later one wins, so the buttons are never drawn with none selected. Unchecking returns
      // to Morning, whatever was chosen before All Day.
      setSelection(START);
      provider.timeOfDay = "MORNING";
    }
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <HabitHeader title="Time of the day" />
        <label
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            fontSize: 18,
            color: habitColors.cellName,
            cursor: "pointer",
          }}
        >
          All Day
          <input
            type="checkbox"
            checked={allDay}
            onChange={(e) => check(e.target.checked)}
            style={{ width: 20, height: 20, accentColor: colors.brandBlue, borderRadius: 4, margin: 0 }}
          />
        </label>
      </div>
      <div style={{ display: "flex", gap: 8 }}>
        {CHOICES.map(([choice, label], i) => (
          <TimeButton key={choice} label={label} selected={selection[i] === true} onTap={() => tap(i)} />
        ))}
      </div>
    </div>
  );
}

/**
 * A labelled field whose text the parent owns. For numeric questions the digits are filtered out
 * of the input before `onChange` is called, so "1,5" reaches the parent as "15"; other text passes
 * unchanged.
 */
export function HabitQuestion({
  question,
  hint,
  isNumeric,
  value,
  onChange,
  maxLength,
}: {
  question: string;
  hint: string;
  isNumeric: boolean;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
}) {
  // Only decides the border colour, standing in for the browser outline that the style turns off.
  const [focused, setFocused] = useState(false);
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <HabitHeader title={question} />
      <input
        aria-label={question}
        placeholder={hint}
        value={value}
        inputMode={isNumeric ? "numeric" : "text"}
        autoComplete="off"
        maxLength={maxLength}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(isNumeric ? e.target.value.replace(/\D/g, "") : e.target.value)}
        style={{
          height: 48,
          padding: "0 12px",
          borderRadius: 10,
          border: `1px solid ${focused ? colors.brandBlue : habitColors.fieldBorder}`,
          outline: "none",
          fontSize: 16,
          color: colors.navy,
        }}
      />
    </label>
  );
}

/**
 * Keeps both texts locally for display and sends the provider each edit. Nothing is sent on mount,
 * so until the user types the provider keeps whatever goal and unit it had.
 */
export function HabitUnitAndGoal({ provider }: { provider: HabitEntryProvider }) {
  const [goal, setGoal] = useState("");
  const [unit, setUnit] = useState("");
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 20 }}>
      <HabitQuestion
        question="Select Goal"
        hint="e.g. 10"
        isNumeric
        value={goal}
        maxLength={9}
        onChange={(t) => {
          setGoal(t);
          // Passes a string of up to nine digits, not a number, and an empty string when the field
          // is cleared.
          provider.setHabitGoal(t);
        }}
      />
      <HabitQuestion
        question="Unit"
        hint="e.g. miles"
        isNumeric={false}
        value={unit}
        maxLength={30}
        onChange={(t) => {
          setUnit(t);
          provider.setHabitGoalUnit(t);
        }}
      />
    </div>
  );
}

/** The duration input of a timed habit (the namesake of the model's `HabitDuration`). */
export function HabitDurationInput({ provider }: { provider: HabitEntryProvider }) {
  // No state is kept here: the wheel is given the provider's duration to start from and reports
  // each change, in seconds, straight back to it.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <HabitHeader title="Select duration of habit" />
      <DurationWheel
        initialSeconds={provider.duration}
        width={266}
        height={200}
        onChanged={(s) => provider.updateDuration(s)}
      />
    </div>
  );
}
