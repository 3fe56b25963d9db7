// Web implementations of the health plug-in's channel and of Health Connect, both reading the
// simulated phone of simulated_health_store.ts. Nothing here shows a prompt: a permission
// request is answered with the stored "user answer" (grant unless a test says otherwise) and
// counted.

import { config } from "../../config";
import { clock } from "../../utilities/clock";
import { formatLocalIso, parseIsoDateTime } from "./local_time";
import {
  type HealthSettings,
  type PromptSource,
  type SimulatedHealthStore,
  simulatedHealthStore,
} from "./simulated_health_store";
import {
  RESTING_KCAL_PER_HOUR,
  round2,
  slotActiveEnergy,
  slotDistance,
  slotHeartPoints,
  slotMoveMinutes,
} from "./step_generator";
import {
  HEALTH_CHANNEL_METHODS,
  HEALTH_DATA_ACCESSES,
  HEALTH_DATA_TYPES,
  type HealthChannel,
  type HealthChannelMethod,
  type HealthChannelMethods,
  type HealthConnect,
  type HealthConnectAggregateBucket,
  type HealthConnectOperation,
  type HealthDataAccess,
  type HealthDataPoint,
  type HealthDataPointJson,
  type HealthDataType,
  type HealthDataUnit,
  type HealthValue,
  MissingPluginException,
  PlatformException,
  type TotalDataTypeKey,
} from "./types";

/** Source of the phone's own step counter, and of steps recorded during a walk session. */
export const PHONE_STEP_SOURCE = "com.google.android.gms";
/**
 * Given as the source only for a bucket in which walk steps outnumber the others; see
 * `getStepsAndSourceInInterval`.
 */
export const SESSION_STEP_SOURCE = "com.google.android.apps.fitness";
const POINT_SOURCE_NAME = "Simulated phone";
const POINT_SOURCE_ID = "com.tavrena.health_simulator";

/**
 * Arguments and reply are both looked up by method name, so a handler or a caller that disagrees
 * with the channel's declaration fails to compile.
 */
type Args<M extends HealthChannelMethod> = HealthChannelMethods[M]["args"];
type Reply<M extends HealthChannelMethod> = HealthChannelMethods[M]["reply"];

// ----- argument checks (what a native side answers to a malformed call) ----------------------

function invalid(message: string): never {
  // The `never` return type lets the compiler narrow a value after a failed check has called this,
  // so the helpers below can return `v` or `ms` without a cast.
  throw new PlatformException("INVALID_ARGUMENT", message);
}

/**
 * `typeof` says "object" for null and for lists too, so both are ruled out by name.
 */
function argMap(args: unknown): Record<string, unknown> {
  if (args === null || typeof args !== "object" || Array.isArray(args)) invalid("Arguments must be a map");
  return args as Record<string, unknown>;
}

/**
 * Without `min` an integer may be negative, so a time before 1970 passes. The bucket length is
 * read with a `min` of 1, which keeps `bucketOf` from dividing by zero. Fractions, NaN and numbers
 * beyond the safe integer range are refused.
 */
function intArg(args: Record<string, unknown>, key: string, min = Number.MIN_SAFE_INTEGER): number {
  const v = args[key];
  if (typeof v !== "number" || !Number.isSafeInteger(v) || v < min) invalid(`"${key}" must be an integer`);
  return v;
}

/**
 * Gives epoch milliseconds. A value that is not a text and a text that cannot be parsed both end
 * as null here and get the same error.
 */
function timeArg(args: Record<string, unknown>, key: string): number {
  const v = args[key];
  const ms = typeof v === "string" ? parseIsoDateTime(v) : null;
  if (ms === null) invalid(`"${key}" must be an ISO-8601 date-time text`);
  return ms;
}

/**
 * Checks both lists but hands back only the types: the access indexes must be 0, 1 or 2 and are
 * then dropped, so they have no effect on the answer.
 */
function authArgs(args: unknown): string[] {
  const a = argMap(args);
  const types = a.types;
  const permissions = a.permissions;
  if (!Array.isArray(types) || !types.every((t) => typeof t === "string"))
    invalid('"types" must be a list of texts');
  if (!Array.isArray(permissions) || !permissions.every((p) => Number.isInteger(p) && p >= 0 && p <= 2)) {
    invalid('"permissions" must be a list of access indexes');
  }
  if (types.length !== permissions.length)
    invalid("The length of [types] must be same as that of [permissions].");
  return types as string[];
}

/** Bucket start for a slot starting at `slotStart` in buckets of `minutes` from `from`. */
function bucketOf(slotStart: number, from: number, minutes: number): number {
  // Buckets are counted from `from`, not from the full hour or midnight. With `from` at 10:10 and
  // 30 minutes, a slot starting at 10:45 is 35 minutes in, floor(35 / 30) = 1, so its bucket
  // starts at 10:40.
  const len = minutes * 60_000;
  return from + Math.floor((slotStart - from) / len) * len;
}

/** A decimal text the way the plug-in writes reals: "12.0", "81.34". */
function decimalText(x: number): string {
  // Rounding comes before the whole-number test, so a sum such as 11.9999 becomes 12 and is
  // written "12.0", not "12".
  const r = round2(x);
  return Number.isInteger(r) ? `${r}.0` : String(r);
}

/**
 * `btoa` takes only characters up to 0xFF, so the text is first turned into UTF-8 bytes; a name
 * with other letters would make it throw. The replacements then give the URL alphabet without
 * padding that a JWT uses.
 */
function base64Url(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** An id token of the simulated health account. It proves nothing and is no credential. */
function simulatedIdToken(email: string | null, issued: number): string {
  const header = base64Url(JSON.stringify({ alg: "none", typ: "JWT" }));
  // `iat` is in whole seconds, so two tokens for the same account within one second differ only in
  // `n`, the running count of issued tokens.
  const payload = base64Url(
    JSON.stringify({
      iss: "tavrena-health-simulator",
      email,
      iat: Math.floor(clock.nowMs() / 1000),
      n: issued,
    }),
  );
  return `${header}.${payload}.simulated`;
}

/**
 * Shared by the plug-in's requests and Health Connect's. The answer is looked up, applied and
 * recorded inside one `updateSettings` call, and callers read the outcome from the settings it
 * returns. `types` is only recorded here; what an answer changes is up to `apply`.
 */
async function prompt(
  store: SimulatedHealthStore,
  source: PromptSource,
  kind: "authorization" | "reAuthorization",
  types: readonly string[],
  apply: (answer: "grant" | "deny", s: HealthSettings) => Partial<HealthSettings>,
): Promise<HealthSettings> {
  return store.updateSettings((s) => {
    const answer = s.userAnswers[source];
    // The caller's change is spread first, so it cannot replace the prompt count or the
    // `lastPrompt` record written after it.
    return {
      ...apply(answer, s),
      promptCounts: { ...s.promptCounts, [source]: s.promptCounts[source] + 1 },
      lastPrompt: { source, kind, types: [...types], answer, at: clock.nowMs() },
    };
  });
}

// ----- the plug-in's channel -----------------------------------------------------------------

export function createWebHealthChannel(
  store: SimulatedHealthStore,
  name: string = config.applicationId,
): HealthChannel {
  // Lets `run` turn away an unknown name before it is used as an index into the faults or the
  // handlers.
  const known = new Set<string>(HEALTH_CHANNEL_METHODS);

  // The mapped type demands a handler for each channel method with the matching reply. Arguments
  // stay `unknown` because each handler checks them itself.
  const handlers: { [M in HealthChannelMethod]: (args: unknown) => Promise<Reply<M>> } = {
    // Keys are bucket starts in epoch milliseconds. A bucket without any slot is left out instead
    // of being reported as 0, so callers must not expect evenly spaced keys.
    async getTotalStepsInInterval(args) {
      const a = argMap(args);
      const from = intArg(a, "startDate");
      const to = intArg(a, "endDate");
      const minutes = intArg(a, "aggregateMinutes", 1);
      const snap = await store.snapshot(from, to);
      // Null means not signed in, while an empty map means signed in with no slots. Arguments are
      // checked earlier, so a malformed call fails even without a sign-in.
      if (snap.settings.pluginAuthorization !== "granted") return null;
      const out = new Map<number, number>();
      for (const slot of snap.slots(from, to)) {
        const key = bucketOf(slot.start, from, minutes);
        out.set(key, (out.get(key) ?? 0) + slot.steps);
      }
      return out;
    },

    // Same buckets as `getTotalStepsInInterval`, but steps taken during a walk are summed apart
    // from the rest so that one source can be named for each bucket.
    async getStepsAndSourceInInterval(args) {
      const a = argMap(args);
      const from = intArg(a, "startDate");
      const to = intArg(a, "endDate");
      const minutes = intArg(a, "aggregateMinutes", 1);
      const snap = await store.snapshot(from, to);
      if (snap.settings.pluginAuthorization !== "granted") return null;
      const buckets = new Map<number, { phone: number; session: number }>();
      for (const slot of snap.slots(from, to, true)) {
        const key = bucketOf(slot.start, from, minutes);
        const b = buckets.get(key) ?? { phone: 0, session: 0 };
        if (slot.inWalk) b.session += slot.steps;
        else b.phone += slot.steps;
        buckets.set(key, b);
      }
      const out = new Map<number, string>();
      for (const [key, b] of buckets) {
        // The larger share names the whole bucket, and a tie goes to the phone. With 400 phone and
        // 600 walk steps the count is 1000 and the source is the session's; with 500 each it is
        // the phone's.
        const source = b.session > b.phone ? SESSION_STEP_SOURCE : PHONE_STEP_SOURCE;
        out.set(key, JSON.stringify({ count: b.phone + b.session, source }));
      }
      return out;
    },

    // Unlike its neighbours this takes ISO texts and answers from Health Connect's state, not from
    // the plug-in's sign-in. Where they answer null for a missing permission, this gives an empty
    // list.
    async getDataAggregateInMinutes(args) {
      const a = argMap(args);
      const from = timeArg(a, "startTime");
      const to = timeArg(a, "endTime");
      if (a.dataType !== "steps") invalid(`Unsupported "dataType": ${String(a.dataType)}`);
      const minutes = intArg(a, "aggregateMinutes", 1);
      const snap = await store.snapshot(from, to);
      const s = snap.settings;
      if (s.healthConnectStatus !== "available" || s.healthConnectGrants.STEPS !== "granted") return [];
      const buckets = new Map<number, { steps: number; distance: number }>();
      for (const slot of snap.slots(from, to)) {
        const key = bucketOf(slot.start, from, minutes);
        const b = buckets.get(key) ?? { steps: 0, distance: 0 };
        b.steps += slot.steps;
        // Summed unrounded; rounding happens once per bucket on output, so small errors do not
        // pile up over many slots.
        b.distance += slotDistance(slot.steps);
        buckets.set(key, b);
      }
      const out: HealthConnectAggregateBucket[] = [];
      for (const [key, b] of buckets) {
        // The last bucket is cut at the end of the interval: from 10:00 to 10:45 in steps of 30
        // minutes the second one runs from 10:30 to 10:45, not to 11:00.
        out.push({
          startTime: formatLocalIso(key),
          endTime: formatLocalIso(Math.min(key + minutes * 60_000, to)),
          totalSteps: b.steps,
          totalDistance: round2(b.distance),
        });
      }
      return out;
    },

    // One total for the whole interval, sent as a decimal text and not as a number. Without any
    // slots it is "0.0".
    async getTotalDataInInterval(args) {
      const a = argMap(args);
      const from = intArg(a, "startDate");
      const to = intArg(a, "endDate");
      // The cast checks nothing. A key such as "STEPS" finds no function in the table below and is
      // refused there, before the store is read.
      const key = a.dataTypeKey as TotalDataTypeKey;
      const perSlot = {
        HEART_POINTS: slotHeartPoints,
        ACTIVE_ENERGY_BURNED: slotActiveEnergy,
        MOVE_MINUTES: slotMoveMinutes,
      }[key];
      if (!perSlot) invalid(`Unknown "dataTypeKey": ${String(a.dataTypeKey)}`);
      const snap = await store.snapshot(from, to);
      if (snap.settings.pluginAuthorization !== "granted") return null;
      let total = 0;
      for (const slot of snap.slots(from, to)) total += perSlot(slot.steps);
      return decimalText(total);
    },

    async getLoggedInEmail() {
      const s = await store.settings();
      return s.pluginAuthorization === "granted" ? s.accountEmail : null;
    },

    // A sign-in covers the account as a whole, so the types are only recorded with the prompt. A
    // stored denial is not final: only "granted" skips the prompt, so the next call asks again.
    async requestAuthorization(args) {
      const types = authArgs(args);
      const current = await store.settings();
      if (current.pluginAuthorization === "granted") {
        // Already signed in: the account's token comes back without asking again.
        const s = await store.updateSettings((x) => ({ tokensIssued: x.tokensIssued + 1 }));
        return simulatedIdToken(s.accountEmail, s.tokensIssued);
      }
      const s = await prompt(store, "plugin", "authorization", types, (answer, x) =>
        answer === "grant"
          ? { pluginAuthorization: "granted", tokensIssued: x.tokensIssued + 1 }
          : { pluginAuthorization: "denied" },
      );
      return s.pluginAuthorization === "granted" ? simulatedIdToken(s.accountEmail, s.tokensIssued) : null;
    },

    // Prompts even when already signed in, unlike `requestAuthorization`.
    async requestReAuthorization(args) {
      const types = authArgs(args);
      // The account picker: a refusal leaves the earlier sign-in as it was.
      const s = await prompt(store, "plugin", "reAuthorization", types, (answer, x) =>
        answer === "grant" ? { pluginAuthorization: "granted", tokensIssued: x.tokensIssued + 1 } : {},
      );
      // The answer decides, not `pluginAuthorization`: after a refusal that may still be "granted"
      // from an earlier sign-in, and testing it would hand out a token the user had just declined.
      return s.lastPrompt?.answer === "grant" ? simulatedIdToken(s.accountEmail, s.tokensIssued) : null;
    },

    async isGoogleFitInstalled() {
      return (await store.settings()).googleFitInstalled;
    },
  };

  // Being async, it turns every failure into a rejected promise. An unknown name is refused first,
  // then a simulated fault, and only then does the handler check its arguments, so a fault hides a
  // malformed call.
  async function run(method: string, args: unknown): Promise<unknown> {
    if (!known.has(method)) throw new MissingPluginException(method, name);
    const m = method as HealthChannelMethod;
    // Read afresh on every call, so a fault set or cleared by a test takes effect from the next
    // call on.
    const fault = (await store.settings()).channelFaults[m];
    if (fault === "missing") throw new MissingPluginException(method, name);
    if (fault === "error") throw new PlatformException("SIMULATED_FAILURE", `${method} failed`);
    return handlers[m](args);
  }

  return {
    name,
    invokeMethod<M extends HealthChannelMethod>(
      method: M,
      ...args: Args<M> extends undefined ? [] : [Args<M>]
    ) {
      // A method whose arguments are `undefined` is called with the name alone, and its handler
      // then receives undefined.
      return run(method, args[0]) as Promise<Reply<M>>;
    },
  } satisfies HealthChannel;
}

// ----- Health Connect ------------------------------------------------------------------------

function makePoint(
  uuid: string,
  type: HealthDataType,
  value: HealthValue,
  unit: HealthDataUnit,
  from: number,
  to: number,
): HealthDataPoint {
  const dateFrom = new Date(from);
  const dateTo = new Date(to);
  return {
    uuid,
    type,
    value,
    unit,
    dateFrom,
    dateTo,
    sourceName: POINT_SOURCE_NAME,
    sourceId: POINT_SOURCE_ID,
    // Builds the copy from the enclosing values and not from `this`, so it also works when
    // detached from the point. Times are written in UTC, and `value` is copied so that changing
    // the JSON leaves the point alone.
    toJson(): HealthDataPointJson {
      return {
        uuid,
        type,
        value: { ...value },
        unit,
        dateFrom: dateFrom.toISOString(),
        dateTo: dateTo.toISOString(),
        sourceName: POINT_SOURCE_NAME,
        sourceId: POINT_SOURCE_ID,
      };
    },
  };
}

/** A stable id in the UUID form for a record of the simulated phone. */
function recordId(type: HealthDataType, seed: number, startMs: number): string {
  // `Math.imul` and `^` give signed 32-bit numbers; `>>> 0` makes them unsigned and the padding
  // keeps eight digits, so -1 gives "ffffffff" and 255 gives "000000ff".
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, "0");
  // Only the seed, the type and the start time go in, so reading the same record twice gives the
  // same id. Changing this mixing changes the id of every record.
  let h = 0x9e3779b9 ^ seed;
  const parts: string[] = [];
  const text = `${type}|${startMs}`;
  for (let round = 0; round < 4; round++) {
    // `h` carries over from round to round and the multiplier grows by 2, so the same text yields
    // a different eight digits in each of the four rounds.
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193 + round * 2);
    h ^= h >>> 16;
    parts.push(hex(h));
  }
  const all = parts.join("");
  // Of the 32 digits, those at index 12 and 16 are replaced by a fixed 4 and 8, the version and
  // variant marks of a UUID.
  return `${all.slice(0, 8)}-${all.slice(8, 12)}-4${all.slice(13, 16)}-8${all.slice(17, 20)}-${all.slice(20, 32)}`;
}

/**
 * Throws for an unknown type or access and for lists of unequal length; otherwise tells whether
 * read access alone is wanted. Leaving `permissions` out counts as read.
 */
function checkAccesses(types: readonly HealthDataType[], permissions?: readonly HealthDataAccess[]): boolean {
  for (const t of types)
    if (!HEALTH_DATA_TYPES.includes(t)) throw new Error(`Unknown health data type: ${t}`);
  if (!permissions) return true;
  if (permissions.length !== types.length) {
    throw new Error("The length of [types] must be same as that of [permissions].");
  }
  for (const p of permissions) if (!HEALTH_DATA_ACCESSES.includes(p)) throw new Error(`Unknown access: ${p}`);
  // The stand-in holds read access only.
  return permissions.every((p) => p === "READ");
}

export function createWebHealthConnect(store: SimulatedHealthStore): HealthConnect {
  // Each operation calls this first, so a simulated fault comes before any other check or change.
  async function settings(op: HealthConnectOperation): Promise<HealthSettings> {
    const s = await store.settings();
    if (s.healthConnectFaults[op])
      throw new PlatformException("SIMULATED_FAILURE", `Health Connect ${op} failed`);
    return s;
  }

  return {
    async configure() {
      await settings("configure");
    },

    async getHealthConnectSdkStatus() {
      return (await settings("getHealthConnectSdkStatus")).healthConnectStatus;
    },

    async isHealthConnectAvailable() {
      return (await settings("isHealthConnectAvailable")).healthConnectStatus === "available";
    },

    // Only counts the opening of the install page; `healthConnectStatus` stays as it was, so
    // Health Connect does not become available through this call.
    async installHealthConnect() {
      await settings("installHealthConnect");
      await store.updateSettings((s) => ({ installPageOpens: s.installPageOpens + 1 }));
    },

    // Null means that Health Connect is not available, false that a grant is missing or write
    // access was asked for. An empty list of types gives true when it is available.
    async hasPermissions(types, permissions) {
      const s = await settings("hasPermissions");
      const readOnly = checkAccesses(types, permissions);
      if (s.healthConnectStatus !== "available") return null;
      return readOnly && types.every((t) => s.healthConnectGrants[t] === "granted");
    },

    async requestAuthorization(types, permissions) {
      const s = await settings("requestAuthorization");
      const readOnly = checkAccesses(types, permissions);
      // Neither this case nor the one below reaches `prompt`, so the prompt count and `lastPrompt`
      // stay unchanged.
      if (s.healthConnectStatus !== "available" || !readOnly) return false;
      if (types.every((t) => s.healthConnectGrants[t] === "granted")) return true;
      // A denial never takes back an earlier grant. With STEPS granted and WORKOUT not, asking for
      // both and being denied leaves STEPS granted, marks WORKOUT denied and returns false.
      const after = await prompt(store, "healthConnect", "authorization", types, (answer, x) => {
        // Copied because the loop writes to it; the settings passed in must not change under other
        // readers.
        const grants = { ...x.healthConnectGrants };
        for (const t of types) {
          if (answer === "grant") grants[t] = "granted";
          else if (grants[t] !== "granted") grants[t] = "denied";
        }
        return { healthConnectGrants: grants };
      });
      return types.every((t) => after.healthConnectGrants[t] === "granted");
    },

    // A type without a grant is silently left out, so an empty result can mean no permission as
    // well as no data. Only an unavailable Health Connect or a simulated fault raises a
    // `PlatformException`.
    async getHealthDataFromTypes({ types, startTime, endTime }) {
      await settings("getHealthDataFromTypes");
      checkAccesses(types);
      const from = startTime.getTime();
      const to = endTime.getTime();
      // Status, grants and seed are taken from this snapshot, which also supplies the records, and
      // not from the read above, which serves only the fault check.
      const snap = await store.snapshot(from, to);
      const s = snap.settings;
      if (s.healthConnectStatus !== "available") {
        throw new PlatformException("HEALTH_CONNECT_UNAVAILABLE", "Health Connect is not available");
      }
      const seed = s.seed;
      const points: HealthDataPoint[] = [];
      // As a set it also drops repeats, so a type asked for twice yields its records once.
      const wanted = new Set(types.filter((t) => s.healthConnectGrants[t] === "granted"));
      const numeric = (numericValue: number): HealthValue => ({ kind: "numeric", numericValue });
      /** A record of the simulated phone; its id is made from its type and start. */
      const point = (
        type: HealthDataType,
        value: HealthValue,
        unit: HealthDataUnit,
        startMs: number,
        endMs: number,
      ) => makePoint(recordId(type, seed, startMs), type, value, unit, startMs, endMs);

      if (wanted.has("STEPS") || wanted.has("DISTANCE_DELTA") || wanted.has("ACTIVE_ENERGY_BURNED")) {
        // One pass serves all three types, so their records for a chunk share start and end; their
        // ids still differ because the type is part of the id.
        for (const c of snap.chunks(from, to)) {
          if (wanted.has("STEPS")) {
            points.push(point("STEPS", numeric(c.steps), "COUNT", c.startMs, c.endMs));
          }
          if (wanted.has("DISTANCE_DELTA")) {
            points.push(point("DISTANCE_DELTA", numeric(round2(c.distance)), "METER", c.startMs, c.endMs));
          }
          if (wanted.has("ACTIVE_ENERGY_BURNED")) {
            points.push(
              point("ACTIVE_ENERGY_BURNED", numeric(round2(c.energy)), "KILOCALORIE", c.startMs, c.endMs),
            );
          }
        }
      }
      if (wanted.has("TOTAL_CALORIES_BURNED")) {
        for (const h of snap.hours(from, to)) {
          // Here `slots` holds plain step counts, not slot objects. An hour with no entries sums
          // to 0 and its record carries the resting energy alone.
          const active = h.slots.reduce((sum, v) => sum + slotActiveEnergy(v), 0);
          points.push(
            point(
              "TOTAL_CALORIES_BURNED",
              numeric(round2(RESTING_KCAL_PER_HOUR + active)),
              "KILOCALORIE",
              h.startMs,
              h.endMs,
            ),
          );
        }
      }
      if (wanted.has("WORKOUT")) {
        for (const w of snap.walks(from, to)) {
          points.push(
            point(
              "WORKOUT",
              {
                kind: "workout",
                workoutActivityType: w.running ? "RUNNING" : "WALKING",
                totalSteps: w.steps,
                totalDistance: round2(w.distance),
                totalDistanceUnit: "METER",
                totalEnergyBurned: round2(w.energy),
                totalEnergyBurnedUnit: "KILOCALORIE",
              },
              "NO_UNIT",
              w.startMs,
              w.endMs,
            ),
          );
        }
      }
      const order = (t: HealthDataType) => HEALTH_DATA_TYPES.indexOf(t);
      // Records were added type by type, so they are put in order of start time here. When two
      // start together the difference is 0 and the order of `HEALTH_DATA_TYPES` decides.
      return points.sort(
        (a, b) => a.dateFrom.getTime() - b.dateFrom.getTime() || order(a.type) - order(b.type),
      );
    },
  } satisfies HealthConnect;
}

/** The app's health plug-in channel and Health Connect, on the phone simulated in this browser. */
export const healthChannel = createWebHealthChannel(simulatedHealthStore) satisfies HealthChannel;
/**
 * Uses the same store as `healthChannel`, so a STEPS grant given here is what opens the channel's
 * `getDataAggregateInMinutes`.
 */
export const healthConnect = createWebHealthConnect(simulatedHealthStore) satisfies HealthConnect;
