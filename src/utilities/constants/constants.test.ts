/*
 * Pins the fixed values that screens and the server rely on: section names and their order, the
 * leaderboard filter lists, the gender text that is sent, and the grey picture filter. Changing a
 * label, a bound or a position in those lists fails here.
 */
import { describe, expect, it } from "vitest";
import { Filters, Gender, ParseToString } from "./filters";
import { MyConstants } from "./my_constants";
import { Sections } from "./sections";

describe("Sections.fromString", () => {
  it.each([
    ["STEPS", "STEPS"],
    ["steps", "STEPS"],
    ["Steps", "STEPS"],
    ["WallOfWellness", "WALLOFWELLNESS"],
    ["step", undefined],
    ["", undefined],
    ["fromString", undefined],
    ["values", undefined],
  ])("%j gives %s", (name, expected) => {
    // The name is upper-cased before the lookup, so "fromString" and "values" are sought as
    // FROMSTRING and VALUES and never reach the members of those names.
    expect(Sections.fromString(name)).toBe(expected);
  });

  it("keeps the declaration order and the text form", () => {
    expect(Sections.values).toHaveLength(18);
    expect(Sections.values[0]).toBe("STEP_APP");
    expect(Sections.values[17]).toBe("TEST");
    expect(Sections.textOf(Sections.BLOOD_TEST)).toBe("Sections.BLOOD_TEST");
  });
});

describe("leaderboard filters", () => {
  it("starts each list with the all choice and keeps the lists", () => {
    // The lists are made once and never change: a filter chosen from one reading of a list is
    // found in the next (the filter menus select their entry with indexOf).
    const chosenAge = Filters.age[3];
    const chosenGender = Filters.gender[2];
    // `indexOf` compares by identity, so this second reading of the getter would give -1 if the
    // list were rebuilt each time.
    expect(Filters.age.indexOf(chosenAge as never)).toBe(3);
    expect(Filters.gender.indexOf(chosenGender as never)).toBe(2);
    expect(Object.isFrozen(Filters.age) && Object.isFrozen(Filters.gender)).toBe(true);
    // Both bounds are inclusive, so each band after the first two starts one year above the one
    // before: 25 belongs to 18-25 and 26 to 26-30.
    expect(Filters.age.map((f) => [f.lowestAge, f.highestAge, f.label])).toEqual([
      [0, 200, "Age: All"],
      [0, 17, "Below 18"],
      [18, 25, "18-25"],
      [26, 30, "26-30"],
      [31, 35, "31-35"],
      [36, 40, "36-40"],
      [41, 45, "41-45"],
      [46, 50, "46-50"],
      [51, 200, "50+"],
    ]);
    expect(Filters.gender.map((f) => [f.gender, f.label])).toEqual([
      ["ALL", "Gender: All"],
      ["MALE", "MALE"],
      ["FEMALE", "FEMALE"],
    ]);
  });

  it("sends the gender's short name", () => {
    expect(ParseToString.toShortString(Gender.MALE)).toBe("MALE");
  });
});

describe("MyConstants.greyScaleFilter", () => {
  it.each([
    [undefined, 0.3],
    [1, 1],
  ])("opacity %s scales alpha by %s", (opacity, alpha) => {
    const { matrix, css } = MyConstants.greyScaleFilter(opacity === undefined ? {} : { opacity });
    const luma = [0.2126, 0.7152, 0.0722, 0, 0];
    // Red, green and blue all get the same luma row, which makes the picture grey; the last row
    // scales alpha alone.
    expect(matrix).toEqual([...luma, ...luma, ...luma, 0, 0, 0, alpha, 0]);
    expect(css).toBe(`grayscale(1) opacity(${alpha})`);
  });
});
