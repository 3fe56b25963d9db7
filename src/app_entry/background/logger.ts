// The logging facility of the step pipeline: named loggers with levels, whose records go to the
// listeners of the root logger. Records below the root level (INFO by default) are dropped.
// `logger` is the step pipeline's logger; start-up forwards its records to the crash reporter.

import { clock } from "../../utilities/clock";

export class Level {
  static readonly ALL = new Level("ALL", 0);
  static readonly FINEST = new Level("FINEST", 300);
  static readonly FINER = new Level("FINER", 400);
  static readonly FINE = new Level("FINE", 500);
  static readonly CONFIG = new Level("CONFIG", 700);
  static readonly INFO = new Level("INFO", 800);
  static readonly WARNING = new Level("WARNING", 900);
  static readonly SEVERE = new Level("SEVERE", 1000);
  static readonly SHOUT = new Level("SHOUT", 1200);
  static readonly OFF = new Level("OFF", 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly time: Date;
  readonly loggerName: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export type LogRecordListener = (record: LogRecord) => void;

const listeners = new Set<LogRecordListener>();
const loggers = new Map<string, Logger>();

export class Logger {
  /** The level of the root logger decides which records are passed on. */
  level: Level = Level.INFO;

  private constructor(readonly name: string) {}

  /** The logger of that name (the same object on every call); "" is the root logger. */
  static get(name = ""): Logger {
    let found = loggers.get(name);
    if (!found) {
      found = new Logger(name);
      loggers.set(name, found);
    }
    return found;
  }

  static get root(): Logger {
    return Logger.get("");
  }

  /** Listens to every record that passes the root level; returns the way to stop listening. */
  onRecord(listener: LogRecordListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  isLoggable(level: Level): boolean {
    return level.value >= Logger.root.level.value;
  }

  log(level: Level, message: unknown, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level) || listeners.size === 0) return;
    const text = typeof message === "function" ? String((message as () => unknown)()) : String(message);
    const record: LogRecord = {
      level,
      message: text,
      time: clock.now(),
      loggerName: this.name,
      ...(error !== undefined ? { error } : {}),
      ...(stackTrace !== undefined ? { stackTrace } : {}),
    };
    for (const listener of [...listeners]) {
      try {
        listener(record);
      } catch {
        // A failing listener must not break the code that logs.
      }
    }
  }

  finest(message: unknown): void {
    this.log(Level.FINEST, message);
  }
  finer(message: unknown): void {
    this.log(Level.FINER, message);
  }
  fine(message: unknown): void {
    this.log(Level.FINE, message);
  }
  config(message: unknown): void {
    this.log(Level.CONFIG, message);
  }
  info(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }
  warning(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }
  severe(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
  shout(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.SHOUT, message, error, stackTrace);
  }
}

/** The step pipeline's logger, created with the facility's defaults. */
export const logger: Logger = Logger.get("TavrenaSteps");

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** A record's time as local "yyyy-MM-dd HH:mm:ss.SSS". */
export function formatRecordTime(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** The crash-log line of a record: the level's name, ": ", the time, ": ", the message. */
export function recordLine(record: LogRecord): string {
  return `${record.level.name}: ${formatRecordTime(record.time)}: ${record.message}`;
}
