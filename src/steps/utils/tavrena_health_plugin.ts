// The app's side of the phone's health data: the health plug-in's channel, and Health Connect
// for members of the Telvor organisation. The bridge keeps no state; create one wherever it is
// needed.

import {
  HEALTH_DATA_ACCESSES,
  type HealthChannelMethods,
  HealthDataAccess,
  HealthDataType,
  healthChannel,
  healthConnect,
  type TotalDataTypeKey,
} from "../../platform/health";
import { parseTimeText, toLocalIsoText } from "../../services/shared_service";
import { isUserEligibleForHealthConnect } from "../../utilities/company";
import { debugPrint } from "../../utilities/logger/debug_log";
import { currentTimezoneOffset, StepsData } from "../models/steps_data";

const ALL_TYPES: readonly HealthDataType[] = [
  HealthDataType.STEPS,
  HealthDataType.TOTAL_CALORIES_BURNED,
  HealthDataType.ACTIVE_ENERGY_BURNED,
  HealthDataType.DISTANCE_DELTA,
  HealthDataType.WORKOUT,
];

let androidTypes: HealthDataType[] | undefined;

/** The health data types the step permission functions ask for. */
export class HealthDataModel {
  /**
   * One app-wide list, created on first use with the five types. The permission requests remove
   * types from this very list; a removal lasts as long as this execution context.
   */
  static get androidHealthDataTypes(): HealthDataType[] {
    androidTypes ??= [...ALL_TYPES];
    return androidTypes;
  }

  /** READ once for each type of the list as it stands now. */
  static getDataAccessTypes(): HealthDataAccess[] {
    return HealthDataModel.androidHealthDataTypes.map(() => HealthDataAccess.READ);
  }

  /** Removes the given types from the shared list (in place). */
  static removeTypes(...types: HealthDataType[]): void {
    const list = HealthDataModel.androidHealthDataTypes;
    for (let i = list.length - 1; i >= 0; i--) if (types.includes(list[i]!)) list.splice(i, 1);
  }

  /** Back to the five types, as in a fresh execution context (tests). */
  static reset(): void {
    androidTypes = undefined;
  }
}

export interface StepReadOptions {
  /**
   * Whether the read may ask Health Connect for step access when it is missing (the screens'
   * reads). The upload pipeline reads with `mayAsk: false`: it never prompts.
   */
  mayAsk?: boolean;
}

type AggregateBucket = NonNullable<HealthChannelMethods["getDataAggregateInMinutes"]["reply"]>[number];

function bucketToSlot(raw: unknown, offset: number): StepsData {
  if (raw === null || typeof raw !== "object" || Array.isArray(raw))
    throw new TypeError("bucket is not a map");
  const b = raw as Partial<Record<keyof AggregateBucket, unknown>>;
  const start = typeof b.startTime === "string" ? parseTimeText(b.startTime) : undefined;
  const end = typeof b.endTime === "string" ? parseTimeText(b.endTime) : undefined;
  if (!start || !end) throw new TypeError("startTime and endTime must be ISO-8601 texts");
  if (typeof b.totalSteps !== "number" || !Number.isInteger(b.totalSteps)) {
    throw new TypeError("totalSteps must be an integer");
  }
  if (typeof b.totalDistance !== "number" || !Number.isFinite(b.totalDistance)) {
    throw new TypeError("totalDistance must be a number");
  }
  return new StepsData({
    date: start,
    startTime: start,
    endTime: end,
    steps: b.totalSteps,
    timezoneOffset: offset,
    distanceTravelledMeters: Math.trunc(b.totalDistance),
  });
}

export class TavrenaHealthPlugin {
  /**
   * Steps per bucket of `minutes`, keyed by bucket start (ms). Telvor members with Health Connect
   * step access read Health Connect (even an empty answer stands); everybody else the plug-in.
   */
  async getStepsInInterval(
    start: Date,
    end: Date,
    minutes: number,
    options: StepReadOptions = {},
  ): Promise<Map<number, number>> {
    if (isUserEligibleForHealthConnect() && (await healthConnect.isHealthConnectAvailable())) {
      const granted = await healthConnect.hasPermissions([HealthDataType.STEPS], [HealthDataAccess.READ]);
      if (granted === true) {
        const out = new Map<number, number>();
        for (const slot of await this.getHealthConnectStepsInInterval(start, end, minutes)) {
          out.set(slot.startTime.getTime(), slot.steps);
        }
        return out;
      }
      if (options.mayAsk !== false) {
        await healthConnect.requestAuthorization([HealthDataType.STEPS], [HealthDataAccess.READ]);
      }
    }
    const reply = await healthChannel.invokeMethod("getTotalStepsInInterval", {
      startDate: start.getTime(),
      endDate: end.getTime(),
      aggregateMinutes: minutes,
    });
    return reply ?? new Map();
  }

  /** Health Connect's step buckets as slots, in the reply's order; any failure gives none. */
  async getHealthConnectStepsInInterval(start: Date, end: Date, minutes: number): Promise<StepsData[]> {
    try {
      const raw: unknown = await this._getHealthConnectDataInIntervalMethodInvoke(start, end, minutes);
      if (!Array.isArray(raw)) throw new TypeError("the reply is not a list");
      const offset = currentTimezoneOffset();
      return raw.map((bucket) => bucketToSlot(bucket, offset));
    } catch (error) {
      debugPrint("[Health Connect] error:", error);
      return [];
    }
  }

  /** The raw reply of "getDataAggregateInMinutes"; none without Health Connect. */
  async _getHealthConnectDataInIntervalMethodInvoke(
    start: Date,
    end: Date,
    minutes: number,
  ): Promise<unknown> {
    if (!(await healthConnect.isHealthConnectAvailable())) {
      debugPrint("[Health Connect Data] Health connect is required to use this function ");
      return [];
    }
    const reply = await healthChannel.invokeMethod("getDataAggregateInMinutes", {
      startTime: toLocalIsoText(start),
      endTime: toLocalIsoText(end),
      dataType: "steps",
      aggregateMinutes: minutes,
    });
    debugPrint("[Health Connect Data]:", reply);
    return reply;
  }

  /** Bucket start (ms) to a JSON text {"count", "source"}, always in two-minute buckets. */
  async getStepsAndSourceInInterval(start: Date, end: Date): Promise<Map<number, string>> {
    const reply = await healthChannel.invokeMethod("getStepsAndSourceInInterval", {
      startDate: start.getTime(),
      endDate: end.getTime(),
      aggregateMinutes: 2,
    });
    return reply ?? new Map();
  }

  /** The interval's total as the plug-in answers it (a decimal text, or none). */
  async getTotalDataInInterval(
    start: Date,
    end: Date,
    dataTypeKey: TotalDataTypeKey,
  ): Promise<string | null> {
    const args = { startDate: start.getTime(), endDate: end.getTime(), dataTypeKey };
    debugPrint("args>>> ", args.startDate, args.endDate, args.dataTypeKey);
    return healthChannel.invokeMethod("getTotalDataInInterval", args);
  }

  /** The e-mail of the health account the plug-in is signed in with, or none. */
  async getLoggedInEmail(): Promise<string | null> {
    return (await healthChannel.invokeMethod("getLoggedInEmail")) ?? null;
  }

  /** Asks for read access; the health account's id token, or none when it was not given. */
  async requestAuthorization(
    types: readonly HealthDataType[],
    accesses: readonly HealthDataAccess[],
  ): Promise<string | null> {
    const args = this.authorizationArgs(types, accesses);
    return (await healthChannel.invokeMethod("requestAuthorization", args)) ?? null;
  }

  /** Lets the user pick the health account again; a new id token, or none. */
  async requestReAuthorization(
    types: readonly HealthDataType[],
    accesses: readonly HealthDataAccess[],
  ): Promise<string | null> {
    const args = this.authorizationArgs(types, accesses);
    return (await healthChannel.invokeMethod("requestReAuthorization", args)) ?? null;
  }

  /** A type's name without its enumeration prefix ("HealthDataType.STEPS" gives "STEPS"). */
  _enumToString(value: string): string {
    return value.slice(value.lastIndexOf(".") + 1);
  }

  private authorizationArgs(types: readonly HealthDataType[], accesses: readonly HealthDataAccess[]) {
    if (types.length !== accesses.length) {
      throw new RangeError("The length of [types] must be same as that of [permissions].");
    }
    return {
      types: types.map((t) => this._enumToString(t)),
      permissions: accesses.map((a) => HEALTH_DATA_ACCESSES.indexOf(a)),
    };
  }
}
