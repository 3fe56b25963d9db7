// The location and condition filters of a challenge's individual leaderboard, beside the age and
// gender lists of `Filters` (src/utilities/constants/filters.ts). Both lists are app-wide,
// created on first use and never changed; the first entry of each is the starting choice.

import { DiabiticCondition, LocationType } from "../models/shared_enums";

/** One entry of the location filter: the user's state, the user's country or the whole world. */
export class LocationFilter {
  constructor(readonly locationType: LocationType) {}
}

/** One entry of the condition filter; other than All it is sent by the value's name. */
export class DiabiticConditionFilter {
  constructor(
    readonly diabiticCondition: DiabiticCondition,
    readonly label: string,
  ) {}
}

let locations: readonly LocationFilter[] | undefined;
let conditions: readonly DiabiticConditionFilter[] | undefined;

/** The location entries: state, country, world. */
export function locationFilters(): readonly LocationFilter[] {
  locations ??= Object.freeze([
    new LocationFilter(LocationType.state),
    new LocationFilter(LocationType.country),
    new LocationFilter(LocationType.world),
  ]);
  return locations;
}

/** The condition entries: All, Diabetic, PreDiabetic. */
export function diabiticConditionFilters(): readonly DiabiticConditionFilter[] {
  conditions ??= Object.freeze([
    new DiabiticConditionFilter(DiabiticCondition.All, "Condition: All"),
    new DiabiticConditionFilter(DiabiticCondition.Diabetic, "Diabetic"),
    new DiabiticConditionFilter(DiabiticCondition.PreDiabetic, "Pre Diabetic"),
  ]);
  return conditions;
}
