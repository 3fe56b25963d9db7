/*
 * Checks the summary's figures, reward hints, first-day rule and day-wise chart with numbers that
 * can be worked out by hand. Cases about a challenge go through tripAt, which moves the shared
 * clock and then builds the trip, so "today" is chosen by an offset from one fixed start. The
 * clock is put back after each case. The chart cases use a small list of days instead and need no
 * trip.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StepCountGraphModel } from "../../../steps/models/step_count_graph_model";
import { TripDetailsModel } from "../../../steps/models/trip_details_model";
import { tripJson, tripRewardJson } from "../../../testing/challenge_json";
import { clock } from "../../../utilities/clock";
import { isFirstDay } from "../pages/trip_home_view";
import {
  BAR_COLOURS,
  BAR_SLOT_WIDTH,
  barColour,
  barLabel,
  chartDays,
  deficitSteps,
  filterDays,
  getDeficitString,
  getOverallTripGoalText,
  getTripGoalTillTodayText,
  isBehind,
  rewardHint,
} from "./summary_texts";

/**
 * Built in UTC, so the start does not depend on the time zone of the machine running the tests.
 */
const START = Date.UTC(2024, 2, 1, 0, 0, 0);
const DAY = 86_400_000;

/** A challenge of `days` days and `steps` steps, seen `at` milliseconds after its start. */
function tripAt(
  steps: number,
  days: number,
  at: number,
  over: Record<string, unknown> = {},
): TripDetailsModel {
  // A side effect beyond the returned trip: the clock is shared, so a second call within one test
  // also changes the time for a trip made earlier.
  clock.set(START + at);
  return TripDetailsModel.fromJson(
    tripJson({ start: new Date(START).toISOString(), ...over }, { steps, durationMinutes: days * 1440 }),
  );
}

// Without the reset a later test would run at the time the previous one had set.
afterEach(() => clock.reset());

describe("the summary's figures", () => {
  // The goal is 10,000 a day, and the day in progress counts in full: one hour into day 4 makes 4
  // × 10,000 = 40,000 due.
  it("300,000 over 30 days on day 4 with 36,000: 40,000 due, 4,000 short, behind", () => {
    const trip = tripAt(300_000, 30, 3 * DAY + 3_600_000);
    expect(getTripGoalTillTodayText(trip)).toBe("40,000");
    expect(getDeficitString(trip, { stepsMoved: 36_000 } as never)).toBe("4,000");
    expect(isBehind(trip, 36_000)).toBe(true);
    expect(getOverallTripGoalText(trip)).toBe("Overall 3L steps");
  });

  // Two days' share is 2 × 100,000 / 7 = 28,571.43. With 28,571 steps the member is behind by less
  // than one step, so a deficit of 0 must not be read as being on track.
  it("100,000 over 7 days on day 2 with 28,571: 28,572 due, behind, the figure 0", () => {
    const trip = tripAt(100_000, 7, DAY + 3_600_000);
    expect(getTripGoalTillTodayText(trip)).toBe("28,572");
    expect(isBehind(trip, 28_571)).toBe(true);
    expect(deficitSteps(trip, 28_571)).toBe(0);
    expect(isBehind(trip, 28_572)).toBe(false);
  });

  // Both keep two decimals, while the round 300,000 above is written as plain 3L.
  it.each([
    ["250,000", 250_000, "Overall 2.50L steps"],
    ["140,000", 140_000, "Overall 1.40L steps"],
  ])("writes an overall goal of %s", (_n, steps, text) => {
    expect(getOverallTripGoalText(tripAt(steps, 14, 0))).toBe(text);
  });

  it("writes no overall goal for a distance challenge", () => {
    expect(getOverallTripGoalText(tripAt(100_000, 7, 0, { activityMeasure: "DISTANCE" }))).toBe("");
  });
});

describe("the next reward's hint", () => {
  // The id follows from stepsRequired, so two rows with the same requirement need ids of their
  // own.
  const row = (
    stepsRequired: number,
    daysRequired: number | null,
    rewardQuantity = 50,
    id = `r${stepsRequired}`,
  ) => tripRewardJson({ id, stepsRequired, daysRequired, rewardQuantity, showOnProgressBar: true });

  // Steps left are the requirement minus the steps moved, 60,000 - 9,000 = 51,000; days left are
  // the row's day minus the completed days, 10 - 4 = 6. A row without a day uses the challenge's
  // length, 30 - 4 = 26. A quantity of 1 is written as "a".
  it.each([
    ["the example", 4, 9_000, [row(60_000, 10)], "51,000 more steps in 6 days for 50 zents"],
    [
      "the smallest requirement ahead",
      4,
      9_000,
      [row(60_000, 10), row(20_000, 10, 1)],
      "11,000 more steps in 6 days for a zents",
    ],
    [
      "a row due at the end of today",
      9,
      9_000,
      [row(60_000, 10)],
      "51,000 more steps in 1 days for 50 zents",
    ],
    [
      "a row without a day (due on the last day)",
      4,
      9_000,
      [row(60_000, null, 200_000)],
      "51,000 more steps in 26 days for 2L zents",
    ],
    ["rows already passed", 4, 70_000, [row(60_000, 10)], undefined],
    ["rows past their day", 12, 9_000, [row(60_000, 10)], undefined],
  ])("%s", (_name, completedDays, moved, rows, hint) => {
    const trip = tripAt(900_000, 30, completedDays * DAY + 3_600_000, { TripReward: rows });
    expect(rewardHint(trip, moved)).toBe(hint);
  });

  it("counts what is left of a distance challenge in kilometres", () => {
    const trip = tripAt(900_000, 30, 4 * DAY + 3_600_000, {
      activityMeasure: "DISTANCE",
      TripReward: [row(60_000, 10)],
    });
    // The requirement is counted in metres here: 60,000 - 53,680 = 6,320, shown as 6.32.
    expect(rewardHint(trip, 53_680)).toBe("6.32 more Km in 6 days for 50 zents");
  });

  it('says "needed" once the challenge is completed', () => {
    // Day 31 lies past the 30 days, so there is no number of days left to name.
    const trip = tripAt(900_000, 30, 31 * DAY, { TripReward: [row(60_000, null)] });
    expect(rewardHint(trip, 9_000)).toBe("51,000 more steps needed for 50 zents");
  });
});

describe("the first day", () => {
  // The cases sit on both sides of 24 hours, before and after the start; exactly 24 hours is not
  // covered.
  it.each([
    ["10 hours before the start", -10, true],
    ["23 hours after the start", 23, true],
    ["25 hours after the start", 25, false],
    ["25 hours before the start", -25, false],
  ])("%s", (_name, hours, first) => {
    const trip = tripAt(100_000, 7, 0);
    expect(isFirstDay(trip, new Date(START + hours * 3_600_000))).toBe(first);
  });

  it("is not the first day before the challenge is known", () => {
    expect(isFirstDay(undefined)).toBe(false);
  });
});

describe("the day-wise chart", () => {
  // Listed newest first: index 0 is dated ten days after the start, index 3 seven days after.
  const days = [12_000, 0, 8_000, 15_000].map((steps, i) =>
    StepCountGraphModel.fromJson({
      stepsCountedInTrip: steps,
      stepsMovedToday: steps,
      date: new Date(START + (10 - i) * DAY).toISOString(),
    }),
  );
  const values = (list: StepCountGraphModel[]) => list.map((d) => d.stepsCountedInTrip);

  it("shows every day under 'All', at first as when chosen again, then each filter's days, the zero red unless on the top five", () => {
    // Passed in oldest first, so the expected order proves a sort by date. The copy is needed
    // because reverse works in place and would turn the shared list around.
    const { sorted, shown, highest } = chartDays([...days].reverse());
    expect(values(shown)).toEqual([12_000, 0, 8_000, 15_000]);
    expect(values(shown)).toEqual(values(filterDays(sorted, 0)));
    expect(highest).toBe(15_000);
    expect(values(filterDays(sorted, 1))).toEqual([15_000, 12_000, 8_000, 0]);
    expect(values(filterDays(sorted, 2))).toEqual([0, 8_000, 12_000, 15_000]);
    // Asked again after the two sorts by value, which shows that filterDays left the sorted list
    // as it was.
    expect(values(filterDays(sorted, 0))).toEqual([12_000, 0, 8_000, 15_000]);
    expect(barColour(15_000, highest, 0)).toBe(BAR_COLOURS.highest);
    // The third argument is the chosen filter: a zero day loses its special colour under filter 1
    // only.
    expect(barColour(0, highest, 1)).toBe(BAR_COLOURS.other);
    expect(barColour(0, highest, 2)).toBe(BAR_COLOURS.zero);
    expect(barColour(0, highest, 0)).toBe(BAR_COLOURS.zero);
    expect(barColour(8_000, highest, 0)).toBe(BAR_COLOURS.other);
  });

  // Below 1,000 the number stays plain. The line break in the distance label is the character at
  // which BarText splits its text into two lines.
  it.each([
    [15_000, "STEPS", "15.00K"],
    [8_500, "STEPS", "8.50K"],
    [999, "STEPS", "999"],
    [2_345, "DISTANCE", "2.35\nKm"],
  ] as const)("labels %d (%s) as %j", (value, measure, label) => {
    expect(barLabel(value, measure)).toBe(label);
  });

  it("makes a three-day strip 156 wide", () => {
    // DayBars multiplies the same constant by the number of bars to get its chart width.
    expect(BAR_SLOT_WIDTH * 3).toBe(156);
  });
});
