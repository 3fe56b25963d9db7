/*
 * Checks the distance graph's calculations without drawing anything: hourly sums, gap filling, the
 * axis top, bar colours and labels, then the figures, recency and target line of the latest
 * workout. Small builders make workouts and hourly entries in which only the times and distances
 * vary. All of them sit on one fixed local day, and the same fixed present time is passed to each
 * function that takes one, so the results don't depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import type { HealthDataPoint, WorkoutHealthValue } from "../../../platform/health";
import { StepsData } from "../../models/steps_data";
import {
  barColorForHour,
  distanceBars,
  ensureHourlyEntries,
  get30MinBucketsSteps,
  getMaxVal,
  getTargetText,
  hourLabel,
  isOngoing,
  ongoingWorkoutFigures,
} from "./distance_graph_logic";

/**
 * Built from local calendar parts because the code under test groups by local hour. Months count
 * from 0, so 4 is May.
 */
const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2024, 4, 8, h, m, s, ms);
/**
 * Makes 14 the present hour in the colour tests and the reference point for how long ago a workout
 * ended.
 */
const NOW = at(14, 30);

function workout(from: Date, to: Date, totalDistance: number | null): HealthDataPoint {
  const value: WorkoutHealthValue = {
    kind: "workout",
    workoutActivityType: "WALKING",
    totalSteps: 1000,
    totalDistance,
    totalDistanceUnit: "METER",
    totalEnergyBurned: 50,
    totalEnergyBurnedUnit: "KILOCALORIE",
  };
  return {
    uuid: `w-${from.getTime()}`,
    type: "WORKOUT",
    value,
    unit: "NO_UNIT",
    dateFrom: from,
    dateTo: to,
    sourceName: "test",
    sourceId: "test",
    // Throws so that a test fails if the calculations ever start to serialise a point.
    toJson: () => {
      throw new Error("unused");
    },
  };
}

/**
 * The hour is taken from the start time alone: an entry from 7:30 to 8:30 belongs to hour 7.
 */
function entry(start: Date, metres: number): StepsData {
  return new StepsData({
    startTime: start,
    endTime: new Date(start.getTime() + 3_600_000),
    steps: 100,
    timezoneOffset: -330,
    distanceTravelledMeters: metres,
  });
}

describe("hourly buckets and entries", () => {
  it("sums readings per local hour, start included and end excluded, in kilometres", () => {
    // The second reading is the last millisecond of hour 9 and the third the first of hour 10, so
    // hour 9 sums to 400 + 100 = 500 metres, or 0.5 km.
    const readings = new Map([
      [at(9).getTime(), 400],
      [at(9, 59, 59, 999).getTime(), 100],
      [at(10).getTime(), 250],
    ]);
    const buckets = get30MinBucketsSteps(readings, NOW);
    expect(buckets).toHaveLength(24);
    expect(buckets[9]).toEqual([at(9).getTime(), 0.5]);
    expect(buckets[10]![1]).toBe(0.25);
    expect(buckets[11]![1]).toBe(0);
  });

  it("fills every hour and lets a later entry of the same hour win", () => {
    // Both entries start in hour 7. The later one replaces the earlier, so 900 is expected and not
    // the sum of 1200.
    const hours = ensureHourlyEntries([entry(at(7), 300), entry(at(7, 30), 900)], NOW);
    expect(hours).toHaveLength(24);
    expect(hours[7]!.distanceTravelledMeters).toBe(900);
    expect(hours[8]).toMatchObject({
      steps: 0,
      distanceTravelledMeters: 0,
      startTime: at(8),
      endTime: at(9),
    });
  });

  it.each([
    ["ACTIVITY with entries: over the entries", "ACTIVITY", [entry(at(7), 2500)], 3],
    ["ACTIVITY without entries: over the readings", "ACTIVITY", [], 2],
    ["STEPS: over the readings, entries aside", "STEPS", [entry(at(7), 5500)], 2],
  ] as const)("the axis top, %s", (_case, mode, entries, top) => {
    // 1200 metres is 1.2 km, cut to 1 and raised to 2. The 2500 metre entry gives 3 the same way,
    // and in STEPS mode the 5500 metre entry would give 6 if it were counted.
    const readings = new Map([[at(6).getTime(), 1200]]);
    expect(getMaxVal(readings, entries, mode, NOW)).toBe(top);
  });
});

describe("bar colours", () => {
  // Coverage goes by whole hours, so hours 7 and 9 count although they are only partly walked.
  // 5000 metres is above the 4500 needed for green.
  const long = workout(at(7, 40), at(9, 10), 5000);
  it.each([
    [7, "green"],
    [8, "green"],
    [9, "green"],
    [10, "grey"],
    [14, "presentHour"],
  ])("a 5 km workout from 7:40 to 9:10: hour %i is %s", (hour, color) => {
    expect(barColorForHour(hour, [long], NOW)).toBe(color);
  });

  it("a shorter workout colours blue; an empty hour with no workout is a grey zero bar", () => {
    // The empty list still selects the hourly entries. The height comes from the entries and the
    // colour from the workout, so hour 11 is blue at 0 km.
    const bars = distanceBars(new Map(), [], [workout(at(11), at(11, 20), 1200)], NOW);
    expect(bars[11]).toMatchObject({ km: 0, color: "blue", styled: true });
    expect(bars[3]).toMatchObject({ km: 0, color: "grey" });
  });

  it("labels hour 16 as 4pm with entries and 4 pm without", () => {
    expect([hourLabel(16, true), hourLabel(0, true), hourLabel(12, true), hourLabel(16, false)]).toEqual([
      "4pm",
      "12am",
      "12pm",
      "4 pm",
    ]);
  });
});

describe("the ongoing workout", () => {
  it("takes the workout that started last and its speed in km/h", () => {
    // The latest workout covers 1800 metres in 1800 seconds, which is 1 m/s or 3.6 km/h, while the
    // largest distance comes from the earlier one.
    const figures = ongoingWorkoutFigures([workout(at(6), at(7), 5000), workout(at(13), at(13, 30), 1800)])!;
    expect(figures.distance).toBe(1800);
    expect(figures.speed).toBeCloseTo(3.6, 9);
    expect(figures.largestKm).toBe(5);
  });

  it.each([
    ["0 ms", 0],
    ["999 ms", 999],
  ])("a workout of %s has a speed of 0, not Infinity", (_case, ms) => {
    const start = at(14, 0);
    // 999 ms is cut to 0 whole seconds, where a division would give Infinity.
    const figures = ongoingWorkoutFigures([workout(start, new Date(start.getTime() + ms), 10)])!;
    expect(figures.speed).toBe(0);
    expect(figures.speed.toFixed(2)).toBe("0.00");
  });

  it.each([
    [17, true],
    [18, false],
  ])("ended %i minutes ago: ongoing %s", (minutes, ongoing) => {
    // The limit itself still counts: 17 whole minutes is ongoing, 18 is not.
    const w = workout(at(13), new Date(NOW.getTime() - minutes * 60_000), 1000);
    expect(isOngoing(w, NOW)).toBe(ongoing);
  });

  it.each([
    [
      "1.2 km, all under 2 km",
      1.2,
      1200,
      { remaining: "0.8", text: "km for", reward: "+1 Streak", secondReward: "+10 zent" },
    ],
    [
      "3.1 km, largest 3.1 km",
      3.1,
      3100,
      { remaining: "1.4", text: "km more for another", reward: "+10 zent", secondReward: undefined },
    ],
    [
      "1 km after an earlier 5 km",
      5,
      1000,
      { remaining: "5.0", text: "km for daily goal", reward: "+10 zent" },
    ],
    [
      "6.2 km",
      6.2,
      6200,
      { remaining: undefined, text: "Time to take rest, come back later in the day", reward: undefined },
    ],
  ])("target line: %s", (_case, x, metres, expected) => {
    const line = getTargetText(x, metres);
    // Compares only the fields a case names. A field listed as undefined therefore has to be
    // without a value in the line.
    const picked = Object.fromEntries(Object.keys(expected).map((k) => [k, line[k as keyof typeof line]]));
    expect(picked).toEqual(expected);
  });
});
