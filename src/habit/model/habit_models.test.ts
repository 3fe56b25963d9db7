/*
 * Checks how server JSON is read into the day and habit models, and how the form's choices become
 * request values. The audit cases take a valid fixture, change one field in place and read it back
 * through fromJson, so a failure points at that field. Some odd values are tolerated and read as
 * undefined or an empty list, while others must throw, and the two tables keep these groups apart.
 * The clock is state shared by the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { auditJson, dayJson } from "../../testing/habit_fixtures";
import { clock } from "../../utilities/clock";
import {
  HabitTemplate as CategoryTemplate,
  HabitFrequencyCadence,
  HabitFrequencyUnit,
  HabitFrequencyUnitExtesion,
  HabitTimeOfDayExtension,
  HabitType,
  HabitTypeExtension,
} from "../datamodel/habit_data_model";
import { HabitAudit, HabitAuditDataModel } from "./habit_audit_data_model";

// Without this, the time fixed by one test would still be in force for the tests after it.
afterEach(() => clock.reset());

type Json = Record<string, unknown>;
/**
 * Hands the nested habit to the callback but returns the whole audit, because the parser is
 * entered from the audit.
 */
const withHabit = (change: (habit: Json) => void) => {
  const audit = auditJson({ id: "a" }) as unknown as Json;
  change(audit.habit as Json);
  return audit;
};

describe("the day model", () => {
  it("reads a day without ANYTIME; the other buckets and the aggregate are required", () => {
    const day = HabitAuditDataModel.fromJson(dayJson({ MORNING: [{ id: "a" }] }));
    expect(day.anytime).toBeUndefined();
    expect(day.morning.habitAudits[0]?.id).toBe("a");
    // Destructuring drops the key altogether, so this covers an absent bucket, while the next
    // check covers a key that is present but null. fromJson throws and names the bucket;
    // tryFromJson answers null instead.
    const { NIGHT: _, ...noNight } = dayJson({});
    expect(() => HabitAuditDataModel.fromJson(noNight)).toThrow(/NIGHT/);
    expect(HabitAuditDataModel.tryFromJson({ ...dayJson({}), aggregate: null })).toBeNull();
  });

  // Each row holds a name, a change to the JSON, a reader for the result and the expected value.
  // An unknown timespan keeps its place as undefined, so two entries in give two entries out.
  // Cadence DAY reads as undefined although WEEK reads as "WEEK".
  it.each([
    ["no timespans", (a: Json): unknown => delete a.timespans, (x: HabitAudit): unknown => x.timespans, []],
    [
      "an unknown timespan",
      (a: Json): unknown => (a.timespans = ["MORNING", "LUNCH"]),
      (x: HabitAudit): unknown => x.timespans,
      ["MORNING", undefined],
    ],
    [
      "cadence DAY",
      (a: Json): unknown => ((a.habit as Json).habitCadence = "DAY"),
      (x: HabitAudit): unknown => x.habit.habitCadence,
      undefined,
    ],
    [
      "cadence WEEK",
      (a: Json): unknown => ((a.habit as Json).habitCadence = "WEEK"),
      (x: HabitAudit): unknown => x.habit.habitCadence,
      "WEEK",
    ],
    [
      "no cadence values",
      (a: Json): unknown => delete (a.habit as Json).cadenceValues,
      (x: HabitAudit): unknown => x.habit.cadenceValues,
      [],
    ],
    [
      "a state of another text",
      (a: Json): unknown => (a.state = "DONE"),
      (x: HabitAudit): unknown => x.state,
      undefined,
    ],
    [
      "a real description",
      (a: Json): unknown => ((a.habit as Json).description = "Walk daily"),
      (x: HabitAudit): unknown => x.habit.description,
      undefined,
    ],
  ] as const)("reads %s", (_, change, pick, expected) => {
    const audit = auditJson({ id: "a" }) as unknown as Json;
    change(audit);
    expect(pick(HabitAudit.fromJson(audit))).toEqual(expected);
  });

  it("takes the current time for a habit without start or end", () => {
    // Months count from zero, so 4 is May and the hour 6 is in UTC. One time is deleted and the
    // other set to null below, so both ways of being missing fall back to this instant.
    clock.set(Date.UTC(2025, 4, 5, 6));
    const audit = withHabit((h) => {
      delete h.startTimeUTZ;
      h.endTimeUTZ = null;
    });
    const habit = HabitAudit.fromJson(audit).habit;
    expect([habit.startTimeUTZ.toISOString(), habit.endTimeUTZ.toISOString()]).toEqual([
      "2025-05-05T06:00:00.000Z",
      "2025-05-05T06:00:00.000Z",
    ]);
  });

  // The callbacks get the habit first and the audit second, since the progress sits on the audit
  // and the other fields on its habit.
  it.each([
    ["a progress of 2.5", (_h: Json, a: Json) => (a.targetProgress = 2.5)],
    ["no durations", (h: Json) => delete h.durations],
    ["no measure", (h: Json) => delete h.measure],
    ["no template", (h: Json) => delete h.habitTemplate],
  ])("fails on %s", (_, change) => {
    const audit = auditJson({ id: "a" }) as unknown as Json;
    change(audit.habit as Json, audit);
    expect(() => HabitAudit.fromJson(audit)).toThrow();
  });
});

describe("the form's data", () => {
  const entry = {
    id: "t",
    name: "Climb Stairs",
    measureDefault: "INTEGER",
    targetDefault: 10,
    photoURL: "",
    question: "?",
  };

  it("reads category templates; a missing question fails; null is an empty list", () => {
    expect(CategoryTemplate.getListFromJson([entry]).map((t) => t.name)).toEqual(["Climb Stairs"]);
    expect(CategoryTemplate.getListFromJson(null)).toEqual([]);
    const { question: _, ...noQuestion } = entry;
    expect(() => CategoryTemplate.fromJson(noQuestion)).toThrow(/question/);
  });

  it("converts form choices to request values", () => {
    // Offsets are seconds from midnight: 9 × 3600 = 32400 and 14 × 3600 = 50400.
    expect(HabitTimeOfDayExtension.durationForTimeOfDay("AFTERNOON")).toEqual({
      startTimeOffsetSeconds: 32400,
      endTimeOffsetSeconds: 50400,
    });
    expect(HabitTimeOfDayExtension.durationForTimeOfDay("ALL_DAY")).toEqual({
      startTimeOffsetSeconds: 0,
      endTimeOffsetSeconds: 86400,
    });
    expect(HabitFrequencyUnitExtesion.habitCadence(HabitFrequencyUnit.MONTH)).toBe("MONTH");
    expect(HabitTypeExtension.measure(HabitType.GOAL_IN_TIME)).toBe("TIME");
    // The unit is passed as plain "WEEK"; the text form adds the enum's name in front and puts the
    // days in braces.
    expect(String(new HabitFrequencyCadence("WEEK", 2, new Set([1, 3])))).toBe(
      "unit: HabitFrequencyUnit.WEEK, value:2, daysOfWeek:{1, 3}",
    );
  });
});
