/*
 * Checks the workout and distance reads, with the Health Connect client's read either replaced by
 * a spy or left to the phone controlled by the test. Each test starts at 20:00 on 4 March 2025 as
 * a Telvor member with every Health Connect permission granted, since anybody else gets an empty
 * result before the library is reached. Workouts are judged by the audits returned, distance by
 * what the read leaves in the shared service.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type HealthDataPoint, type HealthValue, healthConnect } from "../../platform/health";
import { healthTestControls as phone } from "../../platform/health/health_test_controls";
import { sharedService } from "../../services/shared_service";
import { freshStepWorld } from "../../testing/step_test_support";
import { clock } from "../../utilities/clock";
import {
  createActivityAuditsFromHealthDataPoint,
  getAllWorkoutsInInterval,
  getDistanceEntriesInInterval,
} from "./health_connect_activity";

/**
 * Months count from 0, so 2 is March; the hours are local time.
 */
const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2025, 2, 4, h, m, s, ms);

function point(uuid: string, value: HealthValue, from: Date, to: Date): HealthDataPoint {
  const type = value.kind === "workout" ? "WORKOUT" : "DISTANCE_DELTA";
  return {
    uuid,
    type,
    value,
    unit: value.kind === "workout" ? "NO_UNIT" : "METER",
    dateFrom: from,
    dateTo: to,
    sourceName: "test",
    sourceId: "test",
    // The audit builder takes the uuid and the workout summary from this map, but the start and
    // end from the point's own dates.
    toJson: () => ({
      uuid,
      type,
      value,
      unit: "METER",
      dateFrom: from.toISOString(),
      dateTo: to.toISOString(),
      sourceName: "test",
      sourceId: "test",
    }),
  };
}
const distance = (uuid: string, metres: number, from: Date, to: Date) =>
  point(uuid, { kind: "numeric", numericValue: metres }, from, to);
/**
 * `totalSteps` is the varied part: null makes the number check throw, so the builder drops that
 * point.
 */
const walk = (totalSteps: number | null): HealthValue => ({
  kind: "workout",
  workoutActivityType: "WALKING",
  totalSteps,
  totalDistance: 1520.5,
  totalDistanceUnit: "METER",
  totalEnergyBurned: 88.25,
  totalEnergyBurnedUnit: "KILOCALORIE",
});

beforeEach(async () => {
  await freshStepWorld({ now: at(20), company: "Telvor" });
  await phone.setHealthConnectPermission("all", "granted");
});
afterAll(() => clock.reset());

describe("distance entries", () => {
  it("adds metres and whole seconds per entry: 650 m, 650.5 / 510 m/s", async () => {
    // The metres add up to 650.5 and are cut to 650 only when stored, so the speed still uses
    // 650.5. The seconds are cut per entry: 300 + 200 (from 200.9) + 10 = 510.
    vi.spyOn(healthConnect, "getHealthDataFromTypes").mockResolvedValue([
      distance("a", 400, at(7), at(7, 5)),
      distance("b", 250.5, at(8), at(8, 3, 20, 900)),
      distance("c", 0, at(9), at(9, 0, 10)),
    ]);
    expect(await getDistanceEntriesInInterval(at(0), at(20))).toHaveLength(3);
    expect(sharedService.getUserDistanceForToday()).toMatchObject({ distance: 650, speed: 650.5 / 510 });
  });

  it("a day without entries stores 0 metres at 0 m/s, and no workouts give no audits", async () => {
    await phone.setDaySteps("2025-03-04", []);
    expect(await getDistanceEntriesInInterval(at(0), at(20))).toEqual([]);
    expect(sharedService.getUserDistanceForToday()).toMatchObject({ distance: 0, speed: 0 });
    expect(await getAllWorkoutsInInterval(at(0), at(20))).toEqual([]);
  });

  it("a failing read gives none", async () => {
    vi.spyOn(healthConnect, "getHealthDataFromTypes").mockRejectedValue(new Error("gone"));
    // After the same failure the distance read answers undefined and the workout read an empty
    // list, so only the distance caller can tell a failure from an empty day.
    expect(await getDistanceEntriesInInterval(at(0), at(20))).toBeUndefined();
    expect(await getAllWorkoutsInInterval(at(0), at(20))).toEqual([]);
  });
});

describe("workouts", () => {
  // The missing step count throws inside the loop's own try, so w2 is lost while w1 survives.
  it("turns workouts into audits and leaves out one whose summary lacks steps", () => {
    const audits = createActivityAuditsFromHealthDataPoint([
      point("w1", walk(2100), at(7), at(7, 25)),
      point("w2", walk(null), at(8), at(8, 20)),
    ]);
    expect(audits.map((a) => a.toJson())).toEqual([
      {
        activityUuid: "w1",
        activityType: "WALKING",
        steps: 2100,
        totalDistance: 1520.5,
        totalEnergyBurned: 88.25,
        startTime: at(7).toISOString(),
        endTime: at(7, 25).toISOString(),
        timezoneOffset: at(20).getTimezoneOffset(),
      },
    ]);
  });

  it("keeps the points it read for the workout views", async () => {
    const points = [point("w1", walk(2100), at(7), at(7, 25))];
    vi.spyOn(healthConnect, "getHealthDataFromTypes").mockResolvedValue(points);
    let kept: HealthDataPoint[] = [];
    await getAllWorkoutsInInterval(at(0), at(20), (p) => {
      kept = p;
    });
    // `toBe` compares identity: the callback gets the very array that was read, not a copy.
    expect(kept).toBe(points);
  });

  it("a member of another organisation gets empty reads without any library call", async () => {
    // Replaces the Telvor name from the setup. The untouched spies then show that membership is
    // checked before permissions.
    await sharedService.setUserCompanyName("Default");
    const read = vi.spyOn(healthConnect, "getHealthDataFromTypes");
    const granted = vi.spyOn(healthConnect, "hasPermissions");
    expect(await getAllWorkoutsInInterval(at(0), at(20))).toEqual([]);
    expect(await getDistanceEntriesInInterval(at(0), at(20))).toEqual([]);
    expect(read).not.toHaveBeenCalled();
    expect(granted).not.toHaveBeenCalled();
  });
});
