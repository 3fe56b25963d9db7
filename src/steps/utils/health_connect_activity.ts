// What members of the Telvor organisation read from Health Connect besides steps: the day's
// workouts (sent to the server as activity records) and the day's distance entries (stored as
// the day's distance and average speed). Everybody else gets empty results without any call.
// These are the daily step holder's Health Connect reads; none of them fails its caller.

import { type HealthDataPoint, HealthDataType, healthConnect } from "../../platform/health";
import { sharedService } from "../../services/shared_service";
import { isUserEligibleForHealthConnect } from "../../utilities/company";
import { debugPrint } from "../../utilities/logger/debug_log";
import { ActivityAudit } from "../models/activity_audit";
import { currentTimezoneOffset } from "../models/steps_data";

async function ensureAccess(type: HealthDataType): Promise<void> {
  if ((await healthConnect.hasPermissions([type])) !== true) await healthConnect.requestAuthorization([type]);
}

function requireNumber(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
  return value;
}

/** The audits of workout points, in order; a point whose summary does not fit is left out. */
export function createActivityAuditsFromHealthDataPoint(points: readonly HealthDataPoint[]): ActivityAudit[] {
  const offset = currentTimezoneOffset();
  const audits: ActivityAudit[] = [];
  for (const point of points) {
    const json = point.toJson();
    try {
      if (typeof json.uuid !== "string") throw new TypeError("uuid is not a text");
      const value = json.value as unknown as Record<string, unknown> | null;
      if (value === null || typeof value !== "object") throw new TypeError("value is not a workout summary");
      if (typeof value.workoutActivityType !== "string")
        throw new TypeError("workoutActivityType is not a text");
      const steps = requireNumber(value.totalSteps, "totalSteps");
      if (!Number.isInteger(steps)) throw new TypeError("totalSteps is not an integer");
      audits.push(
        new ActivityAudit({
          activityUuid: json.uuid,
          activityType: value.workoutActivityType,
          steps,
          totalDistance: requireNumber(value.totalDistance, "totalDistance"),
          totalEnergyBurned: requireNumber(value.totalEnergyBurned, "totalEnergyBurned"),
          startTime: point.dateFrom,
          endTime: point.dateTo,
          timezoneOffset: offset,
        }),
      );
    } catch (error) {
      debugPrint(`cannot workout with uuid ${String(json.uuid)}`, error);
    }
  }
  return audits;
}

/**
 * The workouts between `start` and `end` as audits. `keep` receives the points read (the
 * holder's `workouts`). Any failure gives an empty list.
 */
export async function getAllWorkoutsInInterval(
  start: Date,
  end: Date,
  keep?: (points: HealthDataPoint[]) => void,
): Promise<ActivityAudit[]> {
  if (!isUserEligibleForHealthConnect()) return [];
  try {
    await ensureAccess(HealthDataType.WORKOUT);
    const points = await healthConnect.getHealthDataFromTypes({
      types: [HealthDataType.WORKOUT],
      startTime: start,
      endTime: end,
    });
    if (points.length === 0) debugPrint("No workout found");
    keep?.(points);
    return createActivityAuditsFromHealthDataPoint(points);
  } catch (error) {
    debugPrint("Error in fetching activities: ", error);
    return [];
  }
}

/**
 * The distance entries between `start` and `end`; stores the day's distance (whole metres) and
 * average speed (metres per second over the entries' whole seconds; 0 when they add up to less
 * than a second). Undefined after a failure.
 */
export async function getDistanceEntriesInInterval(
  start: Date,
  end: Date,
): Promise<HealthDataPoint[] | undefined> {
  if (!isUserEligibleForHealthConnect()) return [];
  try {
    await ensureAccess(HealthDataType.DISTANCE_DELTA);
    const points = await healthConnect.getHealthDataFromTypes({
      types: [HealthDataType.DISTANCE_DELTA],
      startTime: start,
      endTime: end,
    });
    if (points.length === 0) {
      void sharedService.setUserDistanceForToday(0, 0);
      debugPrint("No distance entries found");
      return points;
    }
    let metres = 0;
    let seconds = 0;
    for (const point of points) {
      if (point.value.kind !== "numeric") throw new TypeError(`distance entry ${point.uuid} has no number`);
      metres += point.value.numericValue;
      seconds += Math.trunc((point.dateTo.getTime() - point.dateFrom.getTime()) / 1000);
    }
    void sharedService.setUserDistanceForToday(Math.trunc(metres), seconds > 0 ? metres / seconds : 0);
    return points;
  } catch (error) {
    debugPrint("Error in fetching activities: ", error);
    return undefined;
  }
}
