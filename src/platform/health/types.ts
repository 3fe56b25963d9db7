// The phone's health data as the app sees it: the app's own health plug-in, reached over one
// named platform channel, and Health Connect, reached through a health-data library.
// A native shell supplies its own implementations of these two interfaces; the web build uses
// the simulated store in this folder.

// ---------------------------------------------------------------------------------------------
// Errors of a platform channel
// ---------------------------------------------------------------------------------------------

/** The channel has no handler for the method (or no native side at all). */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** The native side answered the call with an error. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(`PlatformException(${code}, ${message})`);
  }
}

// ---------------------------------------------------------------------------------------------
// The health plug-in's channel
// ---------------------------------------------------------------------------------------------

/** Milliseconds since the epoch, as integers. */
interface MsInterval {
  startDate: number;
  endDate: number;
}

/** Keys of the day totals the plug-in can add up. */
export type TotalDataTypeKey = "HEART_POINTS" | "ACTIVE_ENERGY_BURNED" | "MOVE_MINUTES";

/** One Health Connect bucket of "getDataAggregateInMinutes". */
export interface HealthConnectAggregateBucket {
  /** Local time, ISO-8601 without a zone designator. */
  startTime: string;
  endTime: string;
  totalSteps: number;
  /** Metres, a real number. */
  totalDistance: number;
}

/**
 * Every method of the channel with its argument map and its decoded reply.
 * Bucket maps have integer keys (bucket start, ms since the epoch), so they are `Map`s.
 */
export interface HealthChannelMethods {
  /** Steps per bucket of `aggregateMinutes`; buckets without steps are left out. */
  getTotalStepsInInterval: {
    args: MsInterval & { aggregateMinutes: number };
    reply: Map<number, number> | null;
  };
  /** Per bucket a JSON text {"count": integer, "source": text (the recording app)}. */
  getStepsAndSourceInInterval: {
    args: MsInterval & { aggregateMinutes: number };
    reply: Map<number, string> | null;
  };
  /** Health Connect step buckets; `startTime`/`endTime` are local ISO-8601 texts. */
  getDataAggregateInMinutes: {
    args: { startTime: string; endTime: string; dataType: "steps"; aggregateMinutes: number };
    reply: HealthConnectAggregateBucket[] | null;
  };
  /** The interval's total as a decimal text such as "12.0". */
  getTotalDataInInterval: {
    args: MsInterval & { dataTypeKey: TotalDataTypeKey };
    reply: string | null;
  };
  /** E-mail of the signed-in health account. */
  getLoggedInEmail: { args: undefined; reply: string | null };
  /** Asks for read access; the id token of the signed-in health account, or null when refused. */
  requestAuthorization: {
    args: { types: string[]; permissions: number[] };
    reply: string | null;
  };
  /** Lets the user pick the health account again; a new id token, or null. */
  requestReAuthorization: {
    args: { types: string[]; permissions: number[] };
    reply: string | null;
  };
  isGoogleFitInstalled: { args: undefined; reply: boolean };
}

export type HealthChannelMethod = keyof HealthChannelMethods;

export const HEALTH_CHANNEL_METHODS = [
  "getTotalStepsInInterval",
  "getStepsAndSourceInInterval",
  "getDataAggregateInMinutes",
  "getTotalDataInInterval",
  "getLoggedInEmail",
  "requestAuthorization",
  "requestReAuthorization",
  "isGoogleFitInstalled",
] as const satisfies readonly HealthChannelMethod[];

/**
 * The plug-in's method channel, named with the app's application identifier.
 * A method the native side does not have fails with `MissingPluginException`; a native error
 * fails with `PlatformException`.
 */
export interface HealthChannel {
  readonly name: string;
  invokeMethod<M extends HealthChannelMethod>(
    method: M,
    ...args: HealthChannelMethods[M]["args"] extends undefined ? [] : [HealthChannelMethods[M]["args"]]
  ): Promise<HealthChannelMethods[M]["reply"]>;
}

// ---------------------------------------------------------------------------------------------
// Health Connect through the health-data library
// ---------------------------------------------------------------------------------------------

export const HealthDataType = {
  STEPS: "STEPS",
  TOTAL_CALORIES_BURNED: "TOTAL_CALORIES_BURNED",
  ACTIVE_ENERGY_BURNED: "ACTIVE_ENERGY_BURNED",
  DISTANCE_DELTA: "DISTANCE_DELTA",
  WORKOUT: "WORKOUT",
} as const;
export type HealthDataType = (typeof HealthDataType)[keyof typeof HealthDataType];
export const HEALTH_DATA_TYPES: readonly HealthDataType[] = Object.values(HealthDataType);

/** Access kinds in their index order: READ is 0 (the index the plug-in's channel receives). */
export const HEALTH_DATA_ACCESSES = ["READ", "WRITE", "READ_WRITE"] as const;
export type HealthDataAccess = (typeof HEALTH_DATA_ACCESSES)[number];
export const HealthDataAccess = { READ: "READ", WRITE: "WRITE", READ_WRITE: "READ_WRITE" } as const;

export type HealthConnectSdkStatus = "available" | "notInstalled" | "updateRequired";

export type HealthDataUnit = "COUNT" | "METER" | "KILOCALORIE" | "NO_UNIT";

export type WorkoutActivityType = "WALKING" | "RUNNING";

export interface NumericHealthValue {
  kind: "numeric";
  numericValue: number;
}

/** The summary of one workout. */
export interface WorkoutHealthValue {
  kind: "workout";
  workoutActivityType: WorkoutActivityType;
  totalSteps: number | null;
  /** Metres. */
  totalDistance: number | null;
  totalDistanceUnit: "METER" | null;
  /** Kilocalories. */
  totalEnergyBurned: number | null;
  totalEnergyBurnedUnit: "KILOCALORIE" | null;
}

export type HealthValue = NumericHealthValue | WorkoutHealthValue;

/** The JSON form of a data point, the form the app reads workouts from. */
export interface HealthDataPointJson {
  uuid: string;
  type: HealthDataType;
  value: HealthValue;
  unit: HealthDataUnit;
  /** UTC, ISO-8601 with "Z". */
  dateFrom: string;
  dateTo: string;
  sourceName: string;
  sourceId: string;
}

export interface HealthDataPoint {
  readonly uuid: string;
  readonly type: HealthDataType;
  readonly value: HealthValue;
  readonly unit: HealthDataUnit;
  readonly dateFrom: Date;
  readonly dateTo: Date;
  readonly sourceName: string;
  readonly sourceId: string;
  toJson(): HealthDataPointJson;
}

/**
 * Health Connect. Only read access exists here: asking for, or testing, any other access
 * answers false. The `permissions` list, when given, must be as long as `types`.
 */
export interface HealthConnect {
  /** The library's one-time configuration. */
  configure(): Promise<void>;
  getHealthConnectSdkStatus(): Promise<HealthConnectSdkStatus>;
  /** True when the status is "available". */
  isHealthConnectAvailable(): Promise<boolean>;
  /** Opens the install page of Health Connect; learns nothing of the outcome. */
  installHealthConnect(): Promise<void>;
  /** Whether every type is granted; null when Health Connect cannot answer (not available). */
  hasPermissions(
    types: readonly HealthDataType[],
    permissions?: readonly HealthDataAccess[],
  ): Promise<boolean | null>;
  /** Shows the permission prompt when needed; true when every type is granted afterwards. */
  requestAuthorization(
    types: readonly HealthDataType[],
    permissions?: readonly HealthDataAccess[],
  ): Promise<boolean>;
  /**
   * Data points of the types starting within [startTime, endTime), oldest first; types
   * without read access give none.
   */
  getHealthDataFromTypes(options: {
    types: readonly HealthDataType[];
    startTime: Date;
    endTime: Date;
  }): Promise<HealthDataPoint[]>;
}

export type HealthConnectOperation = keyof HealthConnect;
