/*
 * Checks the habit form's state from its inputs to the values it sends. The body tests fill a
 * provider through entry() and look at what buildBody makes of it; the saving tests put in fake
 * services to record the order of calls and of busy notifications; the last group tries the
 * weekday and repeat helpers alone. Start dates are local midnights, so a test that compares UTC
 * text has to set the time zone before it calls entry().
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { HabitCategory } from "../datamodel/habit_category";
import {
  HabitFrequencyCadence,
  type HabitTimeOfDayEnum,
  HabitType,
  repeatCount,
  toggleWeekDay,
  WEEKDAY_NEEDED,
} from "../datamodel/habit_data_model";
import { HabitEntryProvider, type HabitEntryServices } from "./habit_entry_provider";

const ORIGINAL_TZ = process.env.TZ;
afterAll(() => {
  process.env.TZ = ORIGINAL_TZ;
});

/**
 * The caller gives only the template fields that matter to a test; the rest is filler to make the
 * JSON complete.
 */
const category = (templates: { id: string; measureDefault: string }[]) =>
  HabitCategory.fromJson({
    id: "c1",
    name: "Climb Stairs",
    photoURL: "http://x/p.svg",
    categoryGroupId: "grp-fitness",
    habitTemplates: templates.map((t) => ({
      ...t,
      name: "T",
      targetDefault: 1,
      photoURL: "",
      question: "?",
    })),
  });
/**
 * Its id differs from the category's "grp-fitness", so a test can tell which source the body took
 * its group from.
 */
const group = { id: "grp-own", name: "Fitness", categories: [] } as never;

/**
 * A provider with usable answers: morning, every day, from 5 May 2025 (month index 4). No services
 * are passed, as buildBody does not use them.
 */
function entry(
  type: HabitType,
  opts: {
    cat?: HabitCategory;
    label?: string;
    time?: HabitTimeOfDayEnum;
    rule?: HabitFrequencyCadence;
    start?: Date;
    end?: Date;
  } = {},
) {
  const p = new HabitEntryProvider(type, opts.cat);
  p.label = opts.label ?? p.label;
  // Set only for an own habit; with a category the body takes the group from the category.
  p.categoryGroup = opts.cat ? undefined : group;
  p.timeOfDay = opts.time ?? "MORNING";
  p.updateHabitFrequencyCadence(opts.rule ?? new HabitFrequencyCadence("DAY", 1));
  p.startTimeUTZ = opts.start ?? new Date(2025, 4, 5);
  p.endTimeUTZ = opts.end;
  return p;
}

describe("the creation body", () => {
  it("of an own yes-or-no habit, every day in the morning, never ending, without a picture", () => {
    // Has to come before entry(), which builds the date. Midnight at UTC+5:30 is 18:30 UTC on the
    // day before, hence 4 May.
    process.env.TZ = "Asia/Kolkata";
    const body = entry(HabitType.TICK_OR_CROSS, { label: "Drink water" }).buildBody("");
    expect(body).toEqual({
      label: "Drink water",
      habitCadence: "DAY",
      skipCadence: 0,
      startTimeUTZ: "2025-05-04T18:30:00.000Z",
      durations: [{ startTimeOffsetSeconds: 0, endTimeOffsetSeconds: 32400 }],
      measure: "BOOLEAN",
      categoryGroupId: "grp-own",
      photoURL: "",
      target: 0,
      unit: "NA",
      name: "Drink water",
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual([
      "label",
      "habitCadence",
      "skipCadence",
      "startTimeUTZ",
      "durations",
      "measure",
      "categoryGroupId",
      "photoURL",
      "target",
      "unit",
      "name",
    ]);
  });

  it.each([
    ["Asia/Kolkata", "2025-05-04T18:30:00.000Z"],
    ["America/New_York", "2025-05-05T04:00:00.000Z"],
  ])("sends local midnight of 5 May under %s as %s", (tz, iso) => {
    process.env.TZ = tz;
    // New York is four hours behind UTC in May, so its midnight is 04:00 UTC on the same day.
    expect(entry(HabitType.TICK_OR_CROSS).buildBody("").startTimeUTZ).toBe(iso);
  });

  it("of a category habit: its first template T and its group, also under another measure", () => {
    // T is taken because it is first, although U is the template whose measure fits a numbers
    // habit.
    const body = entry(HabitType.GOAL_IN_NUMBERS, {
      cat: category([
        { id: "T", measureDefault: "TIME" },
        { id: "U", measureDefault: "INTEGER" },
      ]),
    }).buildBody("");
    expect([body.habitTemplateId, body.categoryGroupId, body.label, body.name]).toEqual([
      "T",
      "grp-fitness",
      "Climb Stairs",
      "Climb Stairs",
    ]);
    // Without templates the key is left out, not sent as null; a plain comparison with undefined
    // would not tell an absent key from an undefined one.
    const none = entry(HabitType.TICK_OR_CROSS, { cat: category([]) }).buildBody("");
    expect("habitTemplateId" in none).toBe(false);
  });

  it.each([
    ["Monday then Wednesday, every 2 weeks", [1, 3], 2, 1, [1, 3]],
    ["Wednesday, Friday, Monday removed", [1, 3, 5, -1], 1, 0, [3, 5]],
  ])("a weekly rule: %s", (_, taps, value, skip, days) => {
    // Replays the taps on a set, where -1 stands for removing Monday. The taps 1, 3, 5, -1 leave
    // {3, 5}. The body sends the repeat value less one, so every 2 weeks gives a skip of 1.
    const set = new Set<number>([taps[0] as number]);
    for (const t of taps.slice(1)) {
      if (t === -1) set.delete(1);
      else set.add(t);
    }
    const body = entry(HabitType.TICK_OR_CROSS, {
      rule: new HabitFrequencyCadence("WEEK", value, set),
    }).buildBody("");
    expect([body.habitCadence, body.skipCadence, body.cadenceValues]).toEqual(["WEEK", skip, days]);
  });

  // Seconds are cut, not rounded: 5400.7 gives 5400. An untouched duration is sent as 0, but an
  // untouched goal as null with an empty unit.
  it.each([
    [
      "a timed habit of 1 h 30 min",
      HabitType.GOAL_IN_TIME,
      (p: HabitEntryProvider) => p.updateDuration(5400.7),
      5400,
      "seconds",
    ],
    ["a timed habit never moved", HabitType.GOAL_IN_TIME, () => undefined, 0, "seconds"],
    [
      "a numbers habit of 10 km",
      HabitType.GOAL_IN_NUMBERS,
      (p: HabitEntryProvider) => {
        p.setHabitGoal("10");
        p.setHabitGoalUnit("km");
      },
      10,
      "km",
    ],
    ["a numbers habit with an empty goal", HabitType.GOAL_IN_NUMBERS, () => undefined, null, ""],
  ])("%s", (_, type, change, target, unit) => {
    const p = entry(type);
    change(p);
    const body = p.buildBody("");
    expect([body.target, body.unit]).toEqual([target, unit]);
  });

  it("has no end after 'Never', and ALL_DAY covers the whole day", () => {
    const p = entry(HabitType.TICK_OR_CROSS, { time: "ALL_DAY", end: new Date(2025, 5, 1) });
    // Shows that the key does appear when an end is set, so its absence below comes from clearing
    // the field.
    expect("endTimeUTZ" in p.buildBody("")).toBe(true);
    p.endTimeUTZ = undefined;
    const body = p.buildBody("http://x/me.jpg");
    expect("endTimeUTZ" in body).toBe(false);
    expect(body.durations).toEqual([{ startTimeOffsetSeconds: 0, endTimeOffsetSeconds: 86400 }]);
    expect(body.photoURL).toBe("http://x/me.jpg");
  });

  it("the goal keeps digits only; an empty text is no goal", () => {
    const p = entry(HabitType.GOAL_IN_NUMBERS);
    p.setHabitGoal("1a2");
    expect(p.target).toBe(12);
    // Number("") would be 0, so an empty text needs its own case to mean no goal.
    p.setHabitGoal("");
    expect(p.target).toBeUndefined();
  });
});

describe("saving", () => {
  // The reload must run for success and refusal alike, and the status must come back unchanged.
  it.each([201, 409, 200, 5000])(
    "gives %i, reloading today first, and is busy until then",
    async (status) => {
      const order: string[] = [];
      const services: HabitEntryServices = {
        createHabitAndTemplate: vi.fn(async (_b, own) => {
          order.push(`create own=${own}`);
          return status;
        }),
        reloadToday: vi.fn(async () => {
          order.push("reload");
        }),
      };
      const p = new HabitEntryProvider(HabitType.TICK_OR_CROSS, undefined, services);
      const busy: boolean[] = [];
      // Notes the flag at each notification: true before the request, false only after the reload.
      p.addListener(() => busy.push(p.isLoading));
      expect(await p.saveHabit("")).toBe(status);
      expect(order).toEqual(["create own=true", "reload"]);
      expect(busy).toEqual([true, false]);
    },
  );
});

describe("weekdays and the repeat count", () => {
  it("keeps the last day with a message, removes others, adds at the end", () => {
    // From {1}, the second round adds 3 and 5, can now remove 1, and adds 0, leaving 3, 5, 0 in
    // order of insertion.
    const days = new Set([1]);
    expect(toggleWeekDay(days, 1)).toBe(WEEKDAY_NEEDED);
    expect([...days]).toEqual([1]);
    for (const n of [3, 5, 1, 0]) expect(toggleWeekDay(days, n)).toBeUndefined();
    expect([...days]).toEqual([3, 5, 0]);
  });

  // Columns are the typed text, the last good count and the result. An empty text counts as 1,
  // while "2.5" or "-1" keeps the last count, here 4.
  it.each([
    ["3", 1, 3],
    ["", 5, 1],
    ["2.5", 4, 4],
    ["-1", 4, 4],
  ])("%j after %i counts %i", (text, last, value) => {
    expect(repeatCount(text, last)).toBe(value);
  });
});
