// Preference store of the web app, persisted in IndexedDB.
//
// Database "tavrena_prefs" holds one object store whose records are keyed by the preference key and
// hold `{ kind, value }`. The whole store is read once per execution context into memory; getters
// read that copy. Writes go to disk one after another in the order they were made, so the last
// write of a key is the one that stays. When IndexedDB cannot be opened the store still works in
// memory for this run, and every write reports `false`.

import { debugPrint } from "../../utilities/logger/debug_log";
import { PREFERENCE_DATABASE, PREFERENCE_STORE } from "./names";
import {
  type PreferenceKind,
  PreferenceKindError,
  type PreferenceStore,
  type PreferencesPlatform,
  type PreferenceValue,
} from "./types";

const DB_NAME = PREFERENCE_DATABASE;
const DB_VERSION = 1;
const STORE_NAME = PREFERENCE_STORE;

interface Entry {
  kind: PreferenceKind;
  value: PreferenceValue;
}

/** A write waiting for its turn on disk. */
type DiskOp = (store: IDBObjectStore) => void;

/** Changes made while a reload is reading, applied again on top of what it read. */
type JournalItem = { key: string; entry: Entry | undefined } | "clear";

function isEntry(raw: unknown): raw is Entry {
  if (typeof raw !== "object" || raw === null) return false;
  const { kind, value } = raw as { kind?: unknown; value?: unknown };
  switch (kind) {
    case "string":
      return typeof value === "string";
    case "int":
      return typeof value === "number" && Number.isInteger(value);
    case "double":
      return typeof value === "number";
    case "bool":
      return typeof value === "boolean";
    default:
      return false;
  }
}

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === "undefined") return Promise.reject(new Error("IndexedDB is not available"));
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME)) request.result.createObjectStore(STORE_NAME);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error("Preference database is blocked by another connection"));
  });
}

/** Reads every valid record; records of an unknown shape are left alone and not loaded. */
function readAll(db: IDBDatabase): Promise<Map<string, Entry>> {
  return new Promise((resolve, reject) => {
    const values = new Map<string, Entry>();
    const tx = db.transaction(STORE_NAME, "readonly");
    const cursorRequest = tx.objectStore(STORE_NAME).openCursor();
    cursorRequest.onsuccess = () => {
      const cursor = cursorRequest.result;
      if (!cursor) return;
      if (typeof cursor.key === "string" && isEntry(cursor.value)) {
        values.set(cursor.key, { kind: cursor.value.kind, value: cursor.value.value });
      }
      cursor.continue();
    };
    tx.oncomplete = () => resolve(values);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export class WebPreferences implements PreferenceStore {
  private values: Map<string, Entry>;
  private db: IDBDatabase | undefined;
  /** False when IndexedDB could not be opened at load: the store then lives in memory only. */
  private readonly persistent: boolean;
  private closed = false;
  /** The last write in line; each new write starts when this one has finished. */
  private tail: Promise<unknown> = Promise.resolve();
  private readonly journals = new Set<JournalItem[]>();

  private constructor(db: IDBDatabase | undefined, values: Map<string, Entry>) {
    this.db = db;
    this.values = values;
    this.persistent = db !== undefined;
    if (db) this.watch(db);
  }

  /** Opens the database and loads every stored value. */
  static async load(): Promise<WebPreferences> {
    try {
      const db = await openDatabase();
      try {
        return new WebPreferences(db, await readAll(db));
      } catch (error) {
        db.close();
        throw error;
      }
    } catch (error) {
      debugPrint("Preferences are kept in memory only for this run:", error);
      return new WebPreferences(undefined, new Map());
    }
  }

  // Reads

  getString(key: string): string | undefined {
    return this.typed(key, "string") as string | undefined;
  }

  getInt(key: string): number | undefined {
    return this.typed(key, "int") as number | undefined;
  }

  getDouble(key: string): number | undefined {
    const entry = this.values.get(key);
    if (entry?.kind === "int") return entry.value as number;
    return this.typed(key, "double") as number | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.typed(key, "bool") as boolean | undefined;
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key)?.value;
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  // Writes

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== "string") return refuse(key, "a text");
    return this.put(key, { kind: "string", value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (typeof value !== "number" || !Number.isInteger(value)) return refuse(key, "a whole number");
    return this.put(key, { kind: "int", value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (typeof value !== "number") return refuse(key, "a number");
    return this.put(key, { kind: "double", value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== "boolean") return refuse(key, "a flag");
    return this.put(key, { kind: "bool", value });
  }

  remove(key: string): Promise<boolean> {
    if (typeof key !== "string") return refuse(String(key), "a text key");
    this.values.delete(key);
    this.record({ key, entry: undefined });
    return this.enqueue((store) => store.delete(key));
  }

  clear(): Promise<boolean> {
    this.values.clear();
    this.record("clear");
    return this.enqueue((store) => store.clear());
  }

  async reload(): Promise<void> {
    const journal: JournalItem[] = [];
    this.journals.add(journal);
    try {
      // Reading takes its turn after the writes made so far, so it sees them on disk.
      const loaded = await this.inLine(async () => {
        const db = await this.connection();
        return db ? readAll(db) : undefined;
      });
      if (!loaded) return;
      for (const item of journal) {
        if (item === "clear") loaded.clear();
        else if (item.entry) loaded.set(item.key, item.entry);
        else loaded.delete(item.key);
      }
      this.values = loaded;
    } finally {
      this.journals.delete(journal);
    }
  }

  /** Waits for the pending writes, then closes the connection; later writes report `false`. */
  async close(): Promise<void> {
    await this.tail;
    this.closed = true;
    this.db?.close();
    this.db = undefined;
  }

  // Internals

  private typed(key: string, expected: PreferenceKind): PreferenceValue | undefined {
    const entry = this.values.get(key);
    if (!entry) return undefined;
    if (entry.kind !== expected) throw new PreferenceKindError(key, expected, entry.kind);
    return entry.value;
  }

  private put(key: string, entry: Entry): Promise<boolean> {
    if (typeof key !== "string") return refuse(String(key), "a text key");
    this.values.set(key, entry);
    this.record({ key, entry });
    const record = { kind: entry.kind, value: entry.value };
    return this.enqueue((store) => store.put(record, key));
  }

  private record(item: JournalItem): void {
    for (const journal of this.journals) journal.push(item);
  }

  /** Runs `task` after everything already in line; the line goes on whatever the outcome. */
  private inLine<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private enqueue(op: DiskOp): Promise<boolean> {
    return this.inLine(async () => {
      const db = await this.connection();
      if (!db) return false;
      return writeInTransaction(db, op);
    }).catch((error: unknown) => {
      debugPrint("A preference could not be saved:", error);
      return false;
    });
  }

  /** The open connection, opened again when the browser or another tab closed it. */
  private async connection(): Promise<IDBDatabase | undefined> {
    if (!this.persistent || this.closed) return undefined;
    if (!this.db) {
      this.db = await openDatabase();
      this.watch(this.db);
    }
    return this.db;
  }

  private watch(db: IDBDatabase): void {
    const drop = () => {
      if (this.db === db) this.db = undefined;
      db.close();
    };
    // Let a newer version or a deletion go ahead; the next write opens the database again.
    db.onversionchange = drop;
    db.onclose = drop;
  }
}

function writeInTransaction(db: IDBDatabase, op: DiskOp): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE_NAME, "readwrite");
    tx.oncomplete = () => resolve(true);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("Preference write aborted"));
    op(tx.objectStore(STORE_NAME));
  });
}

function refuse(key: string, what: string): Promise<never> {
  return Promise.reject(new TypeError(`Preference "${key}" needs ${what}`));
}

// One handle per execution context: the window and a worker each load their own module copy.
let contextHandle: Promise<WebPreferences> | undefined;
const openHandles = new Set<Promise<WebPreferences>>();

function track(handle: Promise<WebPreferences>): Promise<WebPreferences> {
  openHandles.add(handle);
  return handle;
}

/** The store of this execution context; the first call loads it, later calls give the same promise. */
export function getPreferences(): Promise<PreferenceStore> {
  contextHandle ??= track(WebPreferences.load());
  return contextHandle;
}

export const webPreferencesPlatform = { getPreferences } satisfies PreferencesPlatform;

/** Test helpers: simulate restarts and other execution contexts. Not used by the app. */
export const __testing = {
  /**
   * Finishes this context's pending writes, closes it and forgets it, so the next
   * `getPreferences()` loads from disk as a fresh start of the context would.
   */
  async resetContext(): Promise<void> {
    const handle = contextHandle;
    contextHandle = undefined;
    if (handle) {
      openHandles.delete(handle);
      await (await handle).close();
    }
  },

  /** A store loaded now, apart from this context's handle: another context such as the worker. */
  openSeparateContext(): Promise<WebPreferences> {
    return track(WebPreferences.load());
  },

  /** Closes every handle opened here and deletes the database: an empty store for the next test. */
  async wipe(): Promise<void> {
    contextHandle = undefined;
    const handles = [...openHandles];
    openHandles.clear();
    for (const handle of handles) await (await handle).close();
    if (typeof indexedDB !== "undefined") await requestDone(indexedDB.deleteDatabase(DB_NAME));
  },

  databaseName: DB_NAME,
  storeName: STORE_NAME,
};
