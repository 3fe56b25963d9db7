// The birth-date stage: day, month and year wheels; Continue only once a wheel was moved.

import { type KeyboardEvent, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { ChangeNotifierProvider, useRead, useWatch } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { colors, fonts, fontWeights, radii } from "../../utilities/designs/tokens";
import { MONTH_NAMES } from "../../utilities/month_names";
import { birthDateRange, type DateRange, pickOnWheel, type Wheel, wheelColumns } from "./birthdate_wheel";
import { saveBirthDate } from "./onboarding_answers";
import { OnboardingContinueValidator, OnboardingDateProvider, OnboardingStatus } from "./onboarding_status";
import { OnboardingContinueButton, OnboardingStageLayout, OnboardingTitle } from "./onboarding_widgets";

/**
 * Scroll position and index convert through this height: row 3 rests at a scrollTop of 120. The
 * rows are drawn with the same constant, since a row of another height would make the rounding in
 * the wheel pick the wrong item.
 */
const ITEM_HEIGHT = 40;
const WHEEL_HEIGHT = 250;
/** How long a wheel must rest before its position counts, where the browser has no scroll end. */
const SETTLE_MS = 140;

interface WheelColumnProps {
  label: string;
  items: readonly string[];
  selectedIndex: number;
  onPick: (index: number) => void;
  flex: number;
  height?: number;
}

/** One scrolling wheel; the item in the middle band is the picked one. */
function WheelColumn({ label, items, selectedIndex, onPick, flex, height = WHEEL_HEIGHT }: WheelColumnProps) {
  // Blank space above the first row and below the last, so that both can reach the middle band. At
  // the default height it is (250 - 40) / 2 = 105 pixels, and a scrollTop of 0 then centres row 0.
  const edge = (height - ITEM_HEIGHT) / 2;
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The scroll listeners are attached once and would otherwise keep the props of the first render.
  // They read this ref instead, which every render refreshes with the current index, callback and
  // row count.
  const latest = useRef({ selectedIndex, onPick, count: items.length });
  latest.current = { selectedIndex, onPick, count: items.length };

  // Keep the wheel on the picked item (first show, keyboard, clamping after another wheel moved).
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Moves the wheel only when it rests nearer to another row, so a pick made by scrolling is not
    // pulled about. Index 5 gives a scrollTop of 200. The scroll event this causes ends in a read
    // that finds the index unchanged, so no second pick follows.
    if (Math.round(el.scrollTop / ITEM_HEIGHT) !== selectedIndex) el.scrollTop = selectedIndex * ITEM_HEIGHT;
  }, [selectedIndex]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Turns the resting position into an index: 130 / 40 = 3.25 rounds to 3. The clamp keeps an
    // overscrolled wheel within the list. The comparison with the current index matters because
    // both the timer and the browser's scroll end may call this for the same rest.
    const read = () => {
      const { selectedIndex: current, onPick: pick, count } = latest.current;
      const index = Math.min(Math.max(Math.round(el.scrollTop / ITEM_HEIGHT), 0), count - 1);
      if (index !== current) pick(index);
    };
    const onScroll = () => {
      // Each scroll event restarts the wait, so the position is read once the events have stopped
      // for SETTLE_MS and not for every row that passes by.
      if (settle.current !== null) clearTimeout(settle.current);
      settle.current = setTimeout(read, SETTLE_MS);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", read);
    // The timer is cleared along with the listeners, as it could otherwise call the pick callback
    // after the wheel is gone.
    return () => {
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", read);
      if (settle.current !== null) clearTimeout(settle.current);
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === "ArrowDown" ? 1 : e.key === "ArrowUp" ? -1 : 0;
    if (step === 0) return;
    // Stops the browser from scrolling the box itself; the layout effect moves it by exactly one
    // row once the new index comes back through the props.
    e.preventDefault();
    // At either end the clamped index equals the current one and nothing is picked, so ArrowUp on
    // row 0 does not count as a move.
    const next = Math.min(Math.max(selectedIndex + step, 0), items.length - 1);
    if (next !== selectedIndex) onPick(next);
  };

  return (
    <div
      ref={box}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      data-wheel={label}
      style={{
        flex,
        height,
        overflowY: "scroll",
        scrollSnapType: "y mandatory",
        scrollbarWidth: "none",
        position: "relative",
        zIndex: 1,
        outline: "none",
        WebkitMaskImage: `linear-gradient(transparent, ${colors.black} 32%, ${colors.black} 68%, transparent)`,
        maskImage: `linear-gradient(transparent, ${colors.black} 32%, ${colors.black} 68%, transparent)`,
      }}
    >
      <div style={{ height: edge }} />
      {items.map((item, i) => {
        const picked = i === selectedIndex;
        return (
          <div
            key={item}
            role="option"
            aria-selected={picked}
            tabIndex={-1}
            onClick={() => {
              // A click on the row already picked raises no change, and so does not enable
              // Continue on the birth-date stage.
              if (!picked) onPick(i);
            }}
            onKeyDown={() => {}}
            style={{
              height: ITEM_HEIGHT,
              lineHeight: `${ITEM_HEIGHT}px`,
              textAlign: "center",
              scrollSnapAlign: "center",
              fontFamily: fonts.mavenPro,
              fontSize: picked ? 20 : 18,
              fontWeight: picked ? fontWeights.bold : fontWeights.normal,
              color: picked ? colors.navy : colors.grey,
              cursor: "pointer",
              userSelect: "none",
              transition: "font-size 120ms ease, color 120ms ease",
            }}
          >
            {item}
          </div>
        );
      })}
      <div style={{ height: edge }} />
    </div>
  );
}

/**
 * The wheels hold no date of their own. The parent must pass the day received in onChange back as
 * the date, or the wheels keep the old selection.
 */
export interface BirthDateWheelsProps {
  /** A local day inside `dates`. */
  date: Date;
  dates: DateRange;
  onChange: (date: Date) => void;
  /** The wheels' height (250 unless given). */
  height?: number;
  marginTop?: number;
}

/** Day, month and year wheels over a range of days; each pick gives the new day. */
export function BirthDateWheels({
  date,
  dates,
  onChange,
  height = WHEEL_HEIGHT,
  marginTop = 0,
}: BirthDateWheelsProps) {
  // All three columns come from the same date and range on every render, so a pick on one wheel
  // can change the rows and the index of the others.
  const columns = wheelColumns(date, dates);
  // Takes the wheel first and the index later, which gives each column its own callback. The index
  // refers to the column as currently shown, and is therefore resolved against the same date and
  // range that built the columns.
  const pick = (wheel: Wheel) => (index: number) => onChange(pickOnWheel(date, dates, wheel, index));
  // The same sum as in the wheel column, so the highlight lies exactly behind the centred row:
  // from 105 to 145 pixels at the default height. Both must be given the same height to stay
  // aligned.
  const edge = (height - ITEM_HEIGHT) / 2;
  return (
    <div style={{ position: "relative", display: "flex", gap: 8, marginTop, height }}>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: edge,
          height: ITEM_HEIGHT,
          borderRadius: radii.m,
          background: colors.lightBlue,
        }}
      />
      <WheelColumn
        label="Day"
        flex={2}
        height={height}
        items={columns.days.map((d) => String(d).padStart(2, "0"))}
        selectedIndex={columns.dayIndex}
        onPick={pick("day")}
      />
      <WheelColumn
        label="Month"
        flex={4}
        height={height}
        items={columns.months.map((m) => MONTH_NAMES[m] ?? "")}
        selectedIndex={columns.monthIndex}
        onPick={pick("month")}
      />
      <WheelColumn
        label="Year"
        flex={3}
        height={height}
        items={columns.years.map(String)}
        selectedIndex={columns.yearIndex}
        onPick={pick("year")}
      />
    </div>
  );
}

/** The three wheels showing the date holder's date. */
export function OnboardingBirthdatePicker() {
  const dateProvider = useWatch(OnboardingDateProvider);
  const validator = useRead(OnboardingContinueValidator);
  // Computed on mount and then kept, so the range does not shift under the wheels if the day
  // changes while the screen is open.
  const dates = useMemo(() => birthDateRange(clock.now()), []);
  return (
    <BirthDateWheels
      date={dateProvider.date}
      dates={dates}
      marginTop={36}
      onChange={(date) => {
        // Any pick enables Continue, and nothing here disables it again, even when the wheels are
        // turned back to the date they started on.
        dateProvider.setDate(date);
        validator.setValid(true);
      }}
    />
  );
}

/**
 * Kept apart from the screen component because the holders it reads must be provided by an
 * ancestor.
 */
function BirthdateStage() {
  const status = useRead(OnboardingStatus);
  const dateProvider = useRead(OnboardingDateProvider);
  return (
    <OnboardingStageLayout
      footer={
        <OnboardingContinueButton
          onContinue={() => {
            // The date is taken from the holder at the moment of the tap, as this component does
            // not follow its changes. The save is not awaited: a failed write is only logged, and
            // the stage moves on regardless.
            void saveBirthDate(dateProvider.date);
            status.incrementStage();
          }}
        />
      }
    >
      <OnboardingTitle first="Your date " second="of birth" />
      <OnboardingBirthdatePicker />
    </OnboardingStageLayout>
  );
}

/**
 * Both holders live as long as this screen is mounted. Coming back to the stage creates new ones,
 * so Continue is off again until a wheel is moved.
 */
export function OnboardingBirthdateScreen() {
  return (
    <ChangeNotifierProvider
      type={OnboardingContinueValidator}
      create={() => new OnboardingContinueValidator(false)}
    >
      <ChangeNotifierProvider type={OnboardingDateProvider} create={() => new OnboardingDateProvider()}>
        <BirthdateStage />
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}
