/*
 * Pins down the pure functions behind the habit views with tables of inputs and expected results.
 * The cases sit mostly at the edges: empty phases, zero goals, halves that must round, text that
 * is no number, and the upper limit of progress. Nothing is rendered and no state is shared, so
 * the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { colors, habitColors } from "../../utilities/designs/tokens";
import {
  addOne,
  fieldValue,
  getProgressBarColor,
  habitPercentText,
  numberFieldText,
  phaseBarWidth,
  phasePill,
  progressProblem,
  splitSeconds,
  subtractOne,
  waterPercent,
} from "./habit_view_logic";

describe("phase pills and bars", () => {
  it.each([
    ["2 of 3 done, selected", 2, 3, true, true, "2", "/3", colors.white, habitColors.selected, false],
    ["2 of 3 done, not selected", 2, 3, true, false, "2", "/3", habitColors.paleFill, colors.white, false],
    ["3 of 3 done", 3, 3, true, false, "3", "/3", habitColors.done, colors.white, true],
    [
      "a phase to come with nothing done",
      0,
      2,
      false,
      false,
      "-",
      "/2",
      habitColors.paleFill,
      colors.white,
      false,
    ],
    [
      "a phase to come with one done",
      1,
      2,
      false,
      false,
      "1",
      "/2",
      habitColors.paleFill,
      colors.white,
      false,
    ],
    ["an empty phase", 0, 0, true, false, "0", "/0", habitColors.paleFill, colors.white, false],
  ])("%s", (_, c, t, reached, selected, count, total, background, border, onDone) => {
    // `toEqual` compares all five fields, so a new field on the pill has to be added to this table
    // as well.
    expect(phasePill(c, t, reached, selected)).toEqual({ count, total, background, border, onDone });
  });

  // 0.2 and 0.5 sit on the thresholds and belong to the lower colour.
  it.each([
    [0, habitColors.barLow],
    [0.2, habitColors.barLow],
    [0.5, habitColors.barSome],
    [2 / 3, habitColors.barMost],
    [1, habitColors.barAll],
  ])("a bar at %d is %s", (ratio, colour) => {
    expect(getProgressBarColor(ratio)).toBe(colour);
  });

  // One of three gives 78 / 3 = 26; three of three would give 78 and is cut to the track's 65.
  it("a bar is never wider than its track and empty at 0", () => {
    expect([phaseBarWidth(0, 3, 78, 65), phaseBarWidth(1, 3, 78, 65), phaseBarWidth(3, 3, 78, 65)]).toEqual([
      0, 26, 65,
    ]);
  });
});

describe("percentages", () => {
  // 1 of 8 is 12.5 and 5 of 8 is 62.5, so these two rows fix the rounding of halves.
  it.each([
    [1, 3, "33%"],
    [2, 3, "67%"],
    [1, 8, "13%"],
    [5, 8, "63%"],
    [1, 4, "25%"],
    [0, 4, "0%"],
    [0, 0, "0%"],
  ])("%i of %i is %s", (c, t, text) => {
    expect(habitPercentText(c, t)).toBe(text);
  });

  it("the water gauge of a goal of 0 reads 0", () => {
    expect([waterPercent(3, 8), waterPercent(2, 0)]).toEqual([37.5, 0]);
  });
});

describe("number and duration entries", () => {
  // Only the first point survives, which turns "1.2.3" into "1.23".
  it.each([
    ["7", "7"],
    ["7.9", "7.9"],
    ["1.2.3", "1.23"],
    ["-5", "5"],
    [" 1 2 ", "12"],
    ["e3", "3"],
  ])("the field keeps %j as %j", (typed, kept) => {
    expect(numberFieldText(typed)).toBe(kept);
  });

  // Empty text counts as 0, while a lone "-" has no value at all.
  it.each([
    ["", 0],
    ["  ", 0],
    ["7.9", 7],
    [".5", 0],
    ["12", 12],
    ["-", undefined],
  ])("%j is worth %s", (text, value) => {
    expect(fieldValue(text)).toBe(value);
  });

  it("steps the field, never below 0", () => {
    expect([addOne("7"), addOne(""), subtractOne("0"), subtractOne("7.9"), addOne("-")]).toEqual([
      "8",
      "1",
      "0",
      "6",
      undefined,
    ]);
    // 3725 is 3600 + 2 x 60 + 5.
    expect(splitSeconds(3725)).toEqual([1, 2, 5]);
  });

  it("takes a day's progress from 0 to 1,000,000, as the gateway does, and steps no higher", () => {
    expect([0, 1_000_000, 123_456_789].map(progressProblem)).toEqual([
      undefined,
      undefined,
      "Enter a number from 0 to 1,000,000.",
    ]);
    expect(addOne("1000000")).toBe("1000000");
  });
});
