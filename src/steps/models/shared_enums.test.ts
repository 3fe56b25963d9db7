/*
 * Checks the enumeration objects directly, with no fixtures or clock: the lenient reading of an
 * activity mode, the index order of the time formats, and the text form of members. Members are
 * plain strings, so results compare with toBe.
 */
import { describe, expect, it } from "vitest";
import { ActivityMode, DiabiticCondition, InAppEvent, LocationType, TimeFormat } from "./shared_enums.ts";

describe("small enumerations", () => {
  it.each([
    ["activity", "ACTIVITY"],
    ["Activity", "ACTIVITY"],
    ["ACTIVITY", "ACTIVITY"],
    ["", "STEPS"],
    [undefined, "STEPS"],
    ["walking", "STEPS"],
  ])("reads the activity mode %j as %s", (value, mode) => {
    // Only the case-folded text ACTIVITY matches; "walking" falls back to STEPS rather than
    // throwing.
    expect(ActivityMode.fromString(value)).toBe(mode);
  });

  it("orders time formats by index", () => {
    expect(TimeFormat.values.map((f) => TimeFormat.index(f))).toEqual([0, 1, 2]);
    expect(TimeFormat.index("WEEK")).toBeLessThan(TimeFormat.index("MONTH"));
  });

  it.each([
    [TimeFormat.text("DAY"), "TimeFormat.DAY"],
    [LocationType.text("world"), "LocationType.world"],
    [DiabiticCondition.text("PreDiabetic"), "DiabiticCondition.PreDiabetic"],
    [InAppEvent.text("TRIP_JOINED_SUCCESS"), "InAppEvent.TRIP_JOINED_SUCCESS"],
    [ActivityMode.text("ACTIVITY"), "ActivityMode.ACTIVITY"],
  ])("writes %s", (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
