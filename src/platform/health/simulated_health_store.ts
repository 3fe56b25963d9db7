// The simulated phone health store behind the web implementations of the health channel and
// Health Connect. Step data is computed from the date and a seed; only what was set on purpose
// (exact steps of a day, permission and install states, the account e-mail, prompt answers and
// counts) is kept, in the IndexedDB database "tavrena_health", so that the page and the
// background worker see the same phone.
//
// Database layout (version 1), also written directly by the browser tests:
//   object store "settings": key = a field name of `HealthSettings`, value = that field's value
//   object store "days":     key = "YYYY-MM-DD" (local day), value = number[] (steps of each
//                            two-minute slot from local midnight; missing slots count 0)

import { millisecondsInDay } from "date-fns/constants";
import { clock } from "../../utilities/clock";
import { dayKeyOf, dayStartOf, localMidnight, nextLocalMidnight, SLOT_MS } from "./local_time";
import {
  type DetectedWalk,
  detectWalks,
  generatedDaySlots,
  MAX_SLOT_STEPS,
  type MovementChunk,
  movementChunks,
} from "./step_generator";
import type {
  HealthChannelMethod,
  HealthConnectOperation,
  HealthConnectSdkStatus,
  HealthDataType,
} from "./types";

export const HEALTH_DB_NAME = "tavrena_health";
const DB_VERSION = 1;
const SETTINGS = "settings";
const DAYS = "days";

export type PermissionState = "granted" | "denied" | "notAsked";
export type PromptAnswer = "grant" | "deny";
export type PromptSource = "plugin" | "healthConnect";
export type ChannelFault = "missing" | "error";

export interface PromptRecord {
  source: PromptSource;
  /** "reAuthorization" when the plug-in let the user pick the account again. */
  kind: "authorization" | "reAuthorization";
  types: string[];
  answer: PromptAnswer;
  /** Epoch ms of the prompt. */
  at: number;
}

export interface HealthSettings {
  /** Seed of the generated step days. */
  seed: number;
  /** E-mail of the health account the plug-in signs in with; null = no account on the phone. */
  accountEmail: string | null;
  googleFitInstalled: boolean;
  healthConnectStatus: HealthConnectSdkStatus;
  /** Whether the plug-in was given read access (the user signed in with the health account). */
  pluginAuthorization: PermissionState;
  /** Health Connect read access per type; absent = not asked. */
  healthConnectGrants: Partial<Record<HealthDataType, PermissionState>>;
  /** What the user answers to the next permission prompts. */
  userAnswers: Record<PromptSource, PromptAnswer>;
  promptCounts: Record<PromptSource, number>;
  lastPrompt: PromptRecord | null;
  installPageOpens: number;
  /** Id tokens handed out so far; makes every token different. */
  tokensIssued: number;
  channelFaults: Partial<Record<HealthChannelMethod, ChannelFault>>;
  healthConnectFaults: Partial<Record<HealthConnectOperation, true>>;
}

export const DEFAULT_HEALTH_SETTINGS: Readonly<HealthSettings> = Object.freeze<HealthSettings>({
  seed: 1729,
  accountEmail: "member@tavrena.in",
  googleFitInstalled: true,
  healthConnectStatus: "available",
  pluginAuthorization: "notAsked",
  healthConnectGrants: {},
  userAnswers: { plugin: "grant", healthConnect: "grant" },
  promptCounts: { plugin: 0, healthConnect: 0 },
  lastPrompt: null,
  installPageOpens: 0,
  tokensIssued: 0,
  channelFaults: {},
  healthConnectFaults: {},
});

/** The phone keeps this much history; older reads give nothing. */
const HISTORY_MS = 730 * millisecondsInDay;

// ----- storage -------------------------------------------------------------------------------

interface Backend {
  read(days: readonly string[]): Promise<{ settings: Partial<HealthSettings>; days: Map<string, number[]> }>;
  /** Reads the settings, applies `change` and writes what it returns, in one transaction. */
  updateSettings(change: (current: HealthSettings) => Partial<HealthSettings>): Promise<HealthSettings>;
  putDay(day: string, steps: number[] | null): Promise<void>;
  clear(what: "days" | "all"): Promise<void>;
  close(): void;
}

function withDefaults(stored: Partial<HealthSettings>): HealthSettings {
  return structuredClone({ ...DEFAULT_HEALTH_SETTINGS, ...stored }) as HealthSettings;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("health store transaction aborted"));
  });
}

function readSettings(store: IDBObjectStore): Promise<Partial<HealthSettings>> {
  return new Promise((resolve, reject) => {
    const out: Record<string, unknown> = {};
    const req = store.openCursor();
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const cursor = req.result;
      if (!cursor) return resolve(out as Partial<HealthSettings>);
      out[String(cursor.key)] = cursor.value;
      cursor.continue();
    };
  });
}

class IndexedDbBackend implements Backend {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        const req = this.factory.open(this.name, DB_VERSION);
        req.onupgradeneeded = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains(SETTINGS)) db.createObjectStore(SETTINGS);
          if (!db.objectStoreNames.contains(DAYS)) db.createObjectStore(DAYS);
        };
        req.onsuccess = () => {
          const db = req.result;
          // Another context upgrading or deleting the database: let go, reopen on next use.
          db.onversionchange = () => {
            db.close();
            this.db = null;
          };
          resolve(db);
        };
        req.onerror = () => {
          this.db = null;
          reject(req.error);
        };
      });
    }
    return this.db;
  }

  async read(days: readonly string[]) {
    const db = await this.open();
    const tx = db.transaction([SETTINGS, DAYS], "readonly");
    const dayStore = tx.objectStore(DAYS);
    const [settings, ...values] = await Promise.all([
      readSettings(tx.objectStore(SETTINGS)),
      ...days.map((d) => request(dayStore.get(d) as IDBRequest<unknown>)),
    ]);
    const out = new Map<string, number[]>();
    days.forEach((d, i) => {
      const v = values[i];
      if (Array.isArray(v)) out.set(d, v as number[]);
    });
    return { settings: settings as Partial<HealthSettings>, days: out };
  }

  async updateSettings(change: (current: HealthSettings) => Partial<HealthSettings>) {
    const db = await this.open();
    const tx = db.transaction(SETTINGS, "readwrite");
    const store = tx.objectStore(SETTINGS);
    const current = withDefaults(await readSettings(store));
    const changes = change(current);
    for (const [key, value] of Object.entries(changes)) store.put(value, key);
    await done(tx);
    return { ...current, ...changes };
  }

  async putDay(day: string, steps: number[] | null) {
    const db = await this.open();
    const tx = db.transaction(DAYS, "readwrite");
    if (steps) tx.objectStore(DAYS).put(steps, day);
    else tx.objectStore(DAYS).delete(day);
    await done(tx);
  }

  async clear(what: "days" | "all") {
    const db = await this.open();
    const names = what === "all" ? [SETTINGS, DAYS] : [DAYS];
    const tx = db.transaction(names, "readwrite");
    for (const n of names) tx.objectStore(n).clear();
    await done(tx);
  }

  close() {
    const db = this.db;
    this.db = null;
    void db?.then((d) => d.close()).catch(() => undefined);
  }
}

/** Where IndexedDB does not exist (plain Node scripts): the same store, for this context only. */
class MemoryBackend implements Backend {
  private settings: Partial<HealthSettings> = {};
  private days = new Map<string, number[]>();

  async read(days: readonly string[]) {
    const out = new Map<string, number[]>();
    for (const d of days) {
      const v = this.days.get(d);
      if (v) out.set(d, [...v]);
    }
    return { settings: structuredClone(this.settings), days: out };
  }

  async updateSettings(change: (current: HealthSettings) => Partial<HealthSettings>) {
    const current = withDefaults(this.settings);
    const changes = structuredClone(change(current));
    this.settings = { ...this.settings, ...changes };
    return { ...current, ...changes };
  }

  async putDay(day: string, steps: number[] | null) {
    if (steps) this.days.set(day, [...steps]);
    else this.days.delete(day);
  }

  async clear(what: "days" | "all") {
    this.days.clear();
    if (what === "all") this.settings = {};
  }

  close() {}
}

// ----- the store -----------------------------------------------------------------------------

export interface SimulatedHealthStoreOptions {
  /** Database name; "tavrena_health" unless a test wants its own. */
  name?: string;
  /** IndexedDB to use; the context's own by default, memory when there is none. */
  indexedDB?: IDBFactory | null;
}

export class SimulatedHealthStore {
  private readonly backend: Backend;

  constructor(options: SimulatedHealthStoreOptions = {}) {
    const factory =
      options.indexedDB === undefined
        ? (globalThis as { indexedDB?: IDBFactory }).indexedDB
        : (options.indexedDB ?? undefined);
    this.backend = factory
      ? new IndexedDbBackend(factory, options.name ?? HEALTH_DB_NAME)
      : new MemoryBackend();
  }

  /** The settings with their defaults filled in. */
  async settings(): Promise<HealthSettings> {
    const { settings } = await this.backend.read([]);
    return withDefaults(settings);
  }

  /** The phone as it stands at `now`, with the days that `[startMs, endMs)` touches. */
  async snapshot(startMs: number, endMs: number, now = clock.nowMs()): Promise<HealthSnapshot> {
    const days = daysTouching(Math.max(startMs, now - HISTORY_MS), Math.min(endMs, now));
    const { settings, days: overrides } = await this.backend.read(days);
    return new HealthSnapshot(withDefaults(settings), overrides, now);
  }

  updateSettings(change: (current: HealthSettings) => Partial<HealthSettings>): Promise<HealthSettings> {
    return this.backend.updateSettings(change);
  }

  setSettings(values: Partial<HealthSettings>): Promise<HealthSettings> {
    return this.backend.updateSettings(() => values);
  }

  /** Fixes the steps of every slot of a day (missing slots are 0); null returns it to generated. */
  async setDaySteps(day: string, steps: readonly number[] | null): Promise<void> {
    dayStartOf(day); // rejects a malformed day key
    if (steps) {
      for (const v of steps) {
        if (!Number.isInteger(v) || v < 0 || v > MAX_SLOT_STEPS) {
          throw new RangeError(`Slot steps must be whole numbers from 0 to ${MAX_SLOT_STEPS}: ${v}`);
        }
      }
    }
    await this.backend.putDay(day, steps ? [...steps] : null);
  }

  /** Forgets every fixed day; with "all", every setting too. */
  clear(what: "days" | "all" = "all"): Promise<void> {
    return this.backend.clear(what);
  }

  close(): void {
    this.backend.close();
  }
}

/** Day keys of the local days that overlap [startMs, endMs). */
function daysTouching(startMs: number, endMs: number): string[] {
  const out: string[] = [];
  for (let day = localMidnight(startMs); day < endMs; day = nextLocalMidnight(day)) out.push(dayKeyOf(day));
  return out;
}

/** One recorded two-minute slot. */
export interface RecordedSlot {
  start: number;
  steps: number;
  /** True when the slot lies inside a detected walk or run (recorded as a session). */
  inWalk: boolean;
}

interface DayData {
  key: string;
  start: number;
  slots: ArrayLike<number>;
  /** Slots [0, recorded) are complete by now. */
  recorded: number;
}

/**
 * The phone at one moment. Only slots that have ended by `now` exist: the slot in progress and
 * everything after it give nothing.
 */
export class HealthSnapshot {
  private readonly dayCache = new Map<number, DayData>();

  constructor(
    readonly settings: HealthSettings,
    private readonly overrides: Map<string, number[]>,
    readonly now: number,
  ) {}

  private day(dayStart: number): DayData {
    const hit = this.dayCache.get(dayStart);
    if (hit) return hit;
    const key = dayKeyOf(dayStart);
    const count = Math.round((nextLocalMidnight(dayStart) - dayStart) / SLOT_MS);
    const fixed = this.overrides.get(key);
    let slots: ArrayLike<number>;
    if (fixed) {
      const arr = new Int16Array(count);
      arr.set(fixed.slice(0, count));
      slots = arr;
    } else {
      slots = generatedDaySlots(key, this.settings.seed, count);
    }
    const recorded = Math.max(0, Math.min(count, Math.floor((this.now - dayStart) / SLOT_MS)));
    const data = { key, start: dayStart, slots, recorded };
    this.dayCache.set(dayStart, data);
    return data;
  }

  /** The local days that overlap [startMs, endMs) and have begun by now, oldest first. */
  private *days(startMs: number, endMs: number): Generator<DayData> {
    const from = Math.max(startMs, this.now - HISTORY_MS);
    const until = Math.min(endMs, this.now);
    for (let d = localMidnight(from); d < until; d = nextLocalMidnight(d)) yield this.day(d);
  }

  /** Recorded slots whose start lies in [startMs, endMs), oldest first. */
  *slots(startMs: number, endMs: number, withWalks = false): Generator<RecordedSlot> {
    for (const day of this.days(startMs, endMs)) {
      const first = Math.max(0, Math.ceil((startMs - day.start) / SLOT_MS));
      const end = Math.min(day.recorded, Math.ceil((endMs - day.start) / SLOT_MS));
      const walks = withWalks ? detectWalks(day.slots, day.recorded) : [];
      for (let i = first; i < end; i++) {
        const steps = day.slots[i] ?? 0;
        if (steps === 0) continue;
        const inWalk = walks.some((w) => i >= w.first && i < w.end);
        yield { start: day.start + i * SLOT_MS, steps, inWalk };
      }
    }
  }

  /** Every slot of a day, ignoring the clock (for tests and tools). */
  allSlotsOfDay(day: string): number[] {
    return Array.from(this.day(dayStartOf(day)).slots);
  }

  /** Finished walks and runs that start in [startMs, endMs). */
  walks(
    startMs: number,
    endMs: number,
  ): Array<DetectedWalk & { startMs: number; endMs: number; dayKey: string }> {
    const out: Array<DetectedWalk & { startMs: number; endMs: number; dayKey: string }> = [];
    for (const day of this.days(startMs, endMs)) {
      for (const w of detectWalks(day.slots, day.recorded)) {
        const s = day.start + w.first * SLOT_MS;
        if (w.complete && s >= startMs && s < endMs) {
          out.push({ ...w, startMs: s, endMs: day.start + w.end * SLOT_MS, dayKey: day.key });
        }
      }
    }
    return out;
  }

  /** The phone's movement records (at most ten minutes each) that start in [startMs, endMs). */
  chunks(
    startMs: number,
    endMs: number,
  ): Array<MovementChunk & { startMs: number; endMs: number; dayKey: string }> {
    const out: Array<MovementChunk & { startMs: number; endMs: number; dayKey: string }> = [];
    for (const day of this.days(startMs, endMs)) {
      for (const c of movementChunks(day.slots, day.recorded)) {
        const s = day.start + c.first * SLOT_MS;
        if (s >= startMs && s < endMs)
          out.push({ ...c, startMs: s, endMs: day.start + c.end * SLOT_MS, dayKey: day.key });
      }
    }
    return out;
  }

  /** Complete local hours starting in [startMs, endMs) with their slots' steps. */
  *hours(startMs: number, endMs: number): Generator<{ startMs: number; endMs: number; slots: number[] }> {
    for (const day of this.days(startMs, endMs)) {
      for (let first = 0; first < day.recorded; first += 30) {
        const end = first + 30;
        if (end > day.recorded) break;
        const s = day.start + first * SLOT_MS;
        if (s < startMs || s >= endMs) continue;
        yield {
          startMs: s,
          endMs: day.start + end * SLOT_MS,
          slots: Array.from({ length: 30 }, (_, k) => day.slots[first + k] ?? 0),
        };
      }
    }
  }
}

/** The one simulated phone of this browser (page and worker alike). */
export const simulatedHealthStore = new SimulatedHealthStore();
