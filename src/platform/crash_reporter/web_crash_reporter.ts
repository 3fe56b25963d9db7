// The web build keeps the crash log on the device: IndexedDB database "tavrena_crash_log",
// object store "records" (keys in writing order), at most MAX_RECORDS records, the oldest
// dropped first. The window and the background worker open the database each on their own and
// write to the same store, so the app log page sees both. Writes of one context are made one
// after another in call order. Without IndexedDB the log lives in memory for that context.
// Every text is masked for tokens before it is kept.

import { clock } from "../../utilities/clock";
import { redactSecrets } from "../../utilities/logger/debug_log";
import type { CrashRecord, CrashRecordContext, CrashReporterPlatform, RecordErrorOptions } from "./types";

const DB_NAME = "tavrena_crash_log";
const STORE = "records";
export const MAX_RECORDS = 1000;

const JWT = /\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]{4,}\b/g;
const BEARER = /\b(Bearer)\s+[\w.~+/=-]+/gi;
const TOKEN_PARAM = /([?&](?:access_?token|token|id_?token)=)[^&\s]+/gi;

/** Masks anything token-like in a text bound for the crash log. */
export function maskSecrets(text: string): string {
  return redactSecrets(text).replace(JWT, "***").replace(BEARER, "$1 ***").replace(TOKEN_PARAM, "$1***");
}

function executionContext(): CrashRecordContext {
  return typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== "undefined" &&
    typeof (globalThis as { document?: unknown }).document === "undefined"
    ? "background"
    : "app";
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === "undefined") return Promise.reject(new Error("IndexedDB is not available"));
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) {
        request.result.createObjectStore(STORE, { keyPath: "seq", autoIncrement: true });
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error("crash log database is blocked"));
  });
}

let db: Promise<IDBDatabase | null> | null = null;
let memory: CrashRecord[] = [];
let memorySeq = 0;
let chain: Promise<void> = Promise.resolve();
let userId = "";

function database(): Promise<IDBDatabase | null> {
  db ??= openDb().catch(() => null);
  return db;
}

async function append(record: CrashRecord): Promise<void> {
  const handle = await database();
  if (!handle) {
    memory.push({ ...record, seq: ++memorySeq });
    if (memory.length > MAX_RECORDS) memory = memory.slice(-MAX_RECORDS);
    return;
  }
  const tx = handle.transaction(STORE, "readwrite");
  const completed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  const store = tx.objectStore(STORE);
  store.add(record);
  const count = await done(store.count());
  if (count > MAX_RECORDS) {
    let excess = count - MAX_RECORDS;
    const cursorRequest = store.openCursor();
    await new Promise<void>((resolve, reject) => {
      cursorRequest.onsuccess = () => {
        const cursor = cursorRequest.result;
        if (!cursor || excess <= 0) return resolve();
        cursor.delete();
        excess--;
        cursor.continue();
      };
      cursorRequest.onerror = () => reject(cursorRequest.error);
    });
  }
  await completed;
}

/** Queues a write after the earlier ones; a failed write is dropped (the log must never throw). */
function write(record: Omit<CrashRecord, "at" | "context" | "userId">): Promise<void> {
  const full: CrashRecord = {
    ...record,
    text: maskSecrets(record.text),
    ...(record.stack ? { stack: maskSecrets(record.stack) } : {}),
    at: clock.nowMs(),
    context: executionContext(),
    ...(userId ? { userId } : {}),
  };
  const next = chain.then(() => append(full)).catch(() => undefined);
  chain = next;
  return next;
}

export const webCrashReporter = {
  async setUserIdentifier(id: string): Promise<void> {
    userId = id;
  },
  log(message: string): Promise<void> {
    return write({ kind: "log", text: message });
  },
  recordError(error: unknown, stack?: string | null, options: RecordErrorOptions = {}): Promise<void> {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    return write({
      kind: options.fatal ? "fatal" : "non_fatal",
      text: errorText(error),
      ...(trace ? { stack: trace } : {}),
      ...(options.reason ? { reason: options.reason } : {}),
    });
  },
  async records(limit?: number): Promise<CrashRecord[]> {
    await chain;
    const handle = await database();
    const all = handle
      ? await done(
          handle.transaction(STORE, "readonly").objectStore(STORE).getAll() as IDBRequest<CrashRecord[]>,
        )
      : [...memory];
    return limit === undefined ? all : all.slice(-limit);
  },
  async clear(): Promise<void> {
    await chain;
    const handle = await database();
    if (!handle) {
      memory = [];
      return;
    }
    await done(handle.transaction(STORE, "readwrite").objectStore(STORE).clear());
  },
} satisfies CrashReporterPlatform;

/** For tests and the development tools only. */
export const crashReporterTestControls = {
  userIdentifier: () => userId,
  /** Waits until this context's queued writes are done. */
  settled: () => chain,
  /** Forgets this context's state (a restart); the stored log stays. */
  async resetContext(): Promise<void> {
    await chain;
    const handle = await db;
    handle?.close();
    db = null;
    memory = [];
    memorySeq = 0;
    userId = "";
  },
};
