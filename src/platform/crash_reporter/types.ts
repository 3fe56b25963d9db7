// The crash reporter: log lines, fatal and non-fatal error records and the user they belong to.
// Every execution context (the window, the background worker) writes to the same log.

export type CrashRecordKind = "log" | "fatal" | "non_fatal";

/** Which execution context wrote a record. */
export type CrashRecordContext = "app" | "background";

export interface CrashRecord {
  /** Order of writing across every context (assigned by the log). */
  seq?: number;
  kind: CrashRecordKind;
  /** Epoch milliseconds. */
  at: number;
  /** The log line, or the error's text. Secrets are masked before a record is kept. */
  text: string;
  stack?: string;
  /** Why a non-fatal error was recorded, when the caller said. */
  reason?: string;
  /** The user identifier set when the record was written. */
  userId?: string;
  context: CrashRecordContext;
}

export interface RecordErrorOptions {
  fatal?: boolean;
  reason?: string;
}

export interface CrashReporterPlatform {
  /** Names the user of every later record; the empty text clears it. */
  setUserIdentifier(id: string): Promise<void>;
  /** Adds one line to the log. */
  log(message: string): Promise<void>;
  /** Records an error with its stack trace, fatal or not (not fatal unless told). */
  recordError(error: unknown, stack?: string | null, options?: RecordErrorOptions): Promise<void>;
  /** The kept records, oldest first (the newest `limit` when given); for the app log page. */
  records(limit?: number): Promise<CrashRecord[]>;
  clear(): Promise<void>;
}
