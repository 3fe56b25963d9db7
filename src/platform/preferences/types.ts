// The key-value preference store: small values kept between runs of the app.
//
// Each execution context (the window, the background worker) opens the store once and works on an
// in-memory copy loaded at that moment. Reads are synchronous and read the copy; writes change the
// copy at once and then persist, so a read right after a write sees the new value even before the
// write's promise settles. A value written by one context reaches another only when that other
// context loads again (a new start, or `reload()`).

/** The kinds of value the store keeps, each remembered with its value. */
export type PreferenceKind = "string" | "int" | "double" | "bool";

/** A stored value of any kind. */
export type PreferenceValue = string | number | boolean;

/**
 * Thrown by a typed getter when the key holds a value of another kind (for example `getInt` on a
 * text). Only `getDouble` reads an integer too, as a number. An absent key is not an error: every
 * getter gives `undefined` for it.
 */
export class PreferenceKindError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: PreferenceKind,
    readonly actual: PreferenceKind,
  ) {
    super(`Preference "${key}" holds a ${actual} value, not a ${expected}`);
    this.name = "PreferenceKindError";
  }
}

export interface PreferenceStore {
  /** Text under `key`; `undefined` when absent; throws `PreferenceKindError` for another kind. */
  getString(key: string): string | undefined;
  /** Whole number under `key`; `undefined` when absent; throws for another kind. */
  getInt(key: string): number | undefined;
  /** Number under `key` (a real, or an integer read as a number); `undefined` when absent. */
  getDouble(key: string): number | undefined;
  /** Flag under `key`; `undefined` when absent; throws for another kind. */
  getBool(key: string): boolean | undefined;
  /** The value under `key`, whatever its kind; `undefined` when absent. */
  get(key: string): PreferenceValue | undefined;
  /** The keys present in this context's copy. */
  getKeys(): Set<string>;
  containsKey(key: string): boolean;

  /**
   * Setters change the in-memory copy before they return and resolve once the value is persisted:
   * `true` when it reached the disk, `false` when persisting failed (the copy keeps the value).
   * They refuse no value and values of the wrong form (a non-whole number for `setInt`) with a
   * rejected promise and change nothing.
   */
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Removes `key` from the copy at once, then from the disk. */
  remove(key: string): Promise<boolean>;
  /** Removes every key from the copy at once, then every persisted key. */
  clear(): Promise<boolean>;
  /** Waits for this context's pending writes, then loads the persisted values again. */
  reload(): Promise<void>;
}

/** What a platform offers: the store handle of the current execution context. */
export interface PreferencesPlatform {
  /** Opens the store on the first call in a context; every later call gives the same promise. */
  getPreferences(): Promise<PreferenceStore>;
}
