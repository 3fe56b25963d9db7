import {
  type DiabiticConditionFilter,
  diabiticConditionFilters,
  type LocationFilter,
  locationFilters,
} from "../../steps/utils/leaderboard_filters";
import { defineEnum, enumShortName } from "../enum_values";

// The age and gender filters of a challenge's individual leaderboard. The first entry of each list
// is the "all" choice.

/** The gender of the leaderboard filter. */
export const Gender = defineEnum("Gender", ["ALL", "MALE", "FEMALE"]);
export type Gender = (typeof Gender.values)[number];

export const ParseToString = {
  /** The value's name alone, as the server is sent it (MALE). */
  toShortString(value: Gender): string {
    return enumShortName(Gender.textOf(value));
  },
};

/** An age band, both bounds whole years and inclusive. */
export class AgeFilter {
  constructor(
    readonly lowestAge: number,
    readonly highestAge: number,
    readonly label: string,
  ) {}
}

export class GenderFilter {
  constructor(
    readonly gender: Gender,
    readonly label: string,
  ) {}
}

let ageFilters: readonly AgeFilter[] | undefined;
let genderFilters: readonly GenderFilter[] | undefined;

/** App-wide filter lists, each created on first use and never changed. */
export class Filters {
  static get age(): readonly AgeFilter[] {
    ageFilters ??= Object.freeze([
      new AgeFilter(0, 200, "Age: All"),
      new AgeFilter(0, 17, "Below 18"),
      new AgeFilter(18, 25, "18-25"),
      new AgeFilter(26, 30, "26-30"),
      new AgeFilter(31, 35, "31-35"),
      new AgeFilter(36, 40, "36-40"),
      new AgeFilter(41, 45, "41-45"),
      new AgeFilter(46, 50, "46-50"),
      new AgeFilter(51, 200, "50+"),
    ]);
    return ageFilters;
  }

  static get gender(): readonly GenderFilter[] {
    genderFilters ??= Object.freeze([
      new GenderFilter(Gender.ALL, "Gender: All"),
      new GenderFilter(Gender.MALE, "MALE"),
      new GenderFilter(Gender.FEMALE, "FEMALE"),
    ]);
    return genderFilters;
  }

  static get location(): readonly LocationFilter[] {
    return locationFilters();
  }

  static get diabiticCondition(): readonly DiabiticConditionFilter[] {
    return diabiticConditionFilters();
  }
}
