// The gateway's journal: what must survive a restart, as one JSON record per line in
// `<data dir>/journal.jsonl`, written and flushed to disk before the request that made it is
// answered, and replayed over the seeded world at the next start (see world.ts for how a feature
// writes and replays its kinds, and docs/architecture.md, "Journal").
//
// The file is read as a stream, one line at a time, so its size is never bound by the largest
// string the runtime can hold. A line is either whole or not there: an append writes the whole
// line (looping over short writes) and flushes it, and when any of that fails the file is cut back
// to where it was and the error goes to the caller, which answers with a failure before it has
// changed anything. A torn last line (the gateway stopped mid-write) is cut when the file is
// opened, so the next record never lands on a fragment. Without a data folder the journal keeps
// nothing (the tests run in memory).

import {
  closeSync,
  existsSync,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import { dirname, join } from "node:path";

export interface JournalRecord {
  kind: string;
  /** When the record was written (the world's clock), epoch ms. */
  at: number;
  data: unknown;
}

/** The file operations an append uses (tests hand in ones that fail or write short). */
export interface JournalIo {
  writeSync(fd: number, buffer: Uint8Array, offset: number, length: number): number;
  fsyncSync(fd: number): void;
}

const NODE_IO: JournalIo = {
  writeSync: (fd, buffer, offset, length) => writeSync(fd, buffer, offset, length),
  fsyncSync: (fd) => fsyncSync(fd),
};

/** An append that did not reach the disk: nothing of it is kept, and the request must fail. */
export class JournalWriteError extends Error {
  constructor(cause: unknown) {
    super(`the journal could not be written: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "JournalWriteError";
  }
}

/**
 * The journal was kept by a world that is not this one (another seed, or members that come back
 * as other members): the start stops, rather than give one member's records to another.
 */
export class JournalMismatchError extends Error {
  constructor(what: string) {
    super(
      `the journal was kept with other seed settings (${what}); start with the settings it was kept ` +
        "with (GATEWAY_SEED), or with --fresh to begin from the seed",
    );
    this.name = "JournalMismatchError";
  }
}

/** The kind of the record that opens a journal: its format, the seed and who the members are. */
export const HEADER_KIND = "journal";
export const JOURNAL_VERSION = 2;

export interface JournalHeader {
  version: number;
  seed: number;
  /** [id, phone, referral code] of every member when the header was written. */
  members: Array<[number, string, string?]>;
  /** The world's id counters then (the next id of each kind). */
  ids?: Record<string, number>;
}

const NEWLINE = 0x0a;
/** The kind of a line as the journal writes it (`{"kind":"…",…`). */
const KIND_PREFIX = /^\{"kind":"([^"\\]*)"/;
const READ_CHUNK = 1 << 20;
/** A line longer than this is not a record of ours (the biggest record is far smaller). */
const MAX_LINE_BYTES = 64 << 20;

export const JOURNAL_FILE = "journal.jsonl";

export class Journal {
  private fd: number | undefined;
  /** The file's length after the last whole record (where a failed append is cut back to). */
  private size = 0;
  /** An append failed and the file could not be cut back: nothing more is written this run. */
  private broken: Error | undefined;
  /** Lines skipped at the last read (unreadable). */
  skipped = 0;
  /** While `records` reads: the bytes read up to the end of the record it gave last. */
  position = 0;

  private constructor(
    private readonly file: string | undefined,
    private readonly io: JournalIo,
  ) {}

  /** A journal that keeps nothing. */
  static inMemory(): Journal {
    return new Journal(undefined, NODE_IO);
  }

  /**
   * The journal of a data folder (created when missing). A torn last line is cut here, and a
   * rewrite that was not finished (`compact`) is thrown away.
   */
  static open(dir: string, options: { io?: JournalIo } = {}): Journal {
    mkdirSync(dir, { recursive: true });
    const journal = new Journal(join(dir, JOURNAL_FILE), options.io ?? NODE_IO);
    rmSync(`${journal.file}.new`, { force: true });
    journal.size = cutTornTail(journal.file as string);
    return journal;
  }

  get persistent(): boolean {
    return this.file !== undefined;
  }

  /** The data folder (none in memory): features keep their files beside the journal. */
  get folder(): string | undefined {
    return this.file === undefined ? undefined : dirname(this.file);
  }

  /**
   * Writes a file of the data folder whole and flushed (through a temporary name), before the
   * record that names it is journaled; throws `JournalWriteError` when it could not.
   */
  writeFile(path: string, bytes: Uint8Array): void {
    const next = `${path}.new`;
    try {
      mkdirSync(dirname(path), { recursive: true });
      const fd = openSync(next, "w");
      try {
        writeWhole(this.io, fd, bytes);
        this.io.fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(next, path);
      syncFolder(path);
    } catch (e) {
      rmSync(next, { force: true });
      throw new JournalWriteError(e);
    }
  }

  /** The file's length in bytes (0 in memory). */
  get bytes(): number {
    return this.size;
  }

  private handle(): number {
    if (this.fd === undefined) {
      this.fd = openSync(this.file as string, "a");
      this.size = fstatSync(this.fd).size;
    }
    return this.fd;
  }

  /**
   * Appends one record and flushes it to disk before returning; throws `JournalWriteError` when
   * it could not (nothing of the record is kept then). Gives the line's JSON.
   */
  append(kind: string, at: number, data: unknown): string {
    const json = JSON.stringify({ kind, at, data } satisfies JournalRecord);
    if (this.file === undefined) return json;
    if (this.broken) throw new JournalWriteError(this.broken);
    const line = Buffer.from(`${json}\n`, "utf8");
    let fd: number;
    try {
      fd = this.handle();
    } catch (e) {
      throw new JournalWriteError(e);
    }
    try {
      writeWhole(this.io, fd, line);
      this.io.fsyncSync(fd);
      this.size += line.byteLength;
      return json;
    } catch (e) {
      this.cutBack(fd, e);
      throw new JournalWriteError(e);
    }
  }

  /** Cuts the file back to its last whole record after a failed append. */
  private cutBack(fd: number, cause: unknown): void {
    try {
      ftruncateSync(fd, this.size);
      fsyncSync(fd);
    } catch {
      // The fragment stays on disk (cut at the next open); nothing may follow it this run.
      this.broken = cause instanceof Error ? cause : new Error(String(cause));
    }
  }

  /** Every readable record, in the order written, read line by line. */
  *records(): Generator<JournalRecord> {
    this.skipped = 0;
    this.position = 0;
    if (this.file === undefined || !existsSync(this.file)) return;
    for (const [line, end] of readLines(this.file)) {
      this.position = end;
      let record: JournalRecord;
      try {
        record = JSON.parse(line) as JournalRecord;
      } catch {
        this.skipped += 1;
        continue;
      }
      if (record && typeof record.kind === "string" && typeof record.at === "number") yield record;
      else this.skipped += 1;
    }
  }

  /**
   * Every line with its record's kind, without reading the rest of the record (a compaction copies
   * the lines of the kinds no snapshot stands for as they are). An unreadable line is left out.
   */
  *kindsAndLines(): Generator<[string, string]> {
    if (this.file === undefined || !existsSync(this.file)) return;
    for (const [line] of readLines(this.file)) {
      const kind = KIND_PREFIX.exec(line)?.[1];
      if (kind !== undefined) {
        yield [kind, line];
        continue;
      }
      try {
        const record = JSON.parse(line) as JournalRecord;
        if (record && typeof record.kind === "string" && typeof record.at === "number")
          yield [record.kind, line];
      } catch {
        // Not a record.
      }
    }
  }

  /**
   * Replaces the file by the records `write` puts, atomically: they go to a new file, which is
   * flushed and then renamed over the journal. Until the rename the old journal stays whole.
   */
  rewrite(
    write: (put: (kind: string, at: number, data: unknown) => void, putLine: (line: string) => void) => void,
  ): void {
    if (this.file === undefined) return;
    const next = `${this.file}.new`;
    const fd = openSync(next, "w");
    let size = 0;
    try {
      const pending: Buffer[] = [];
      let pendingBytes = 0;
      const flush = () => {
        const chunk = Buffer.concat(pending, pendingBytes);
        writeWhole(this.io, fd, chunk);
        size += chunk.byteLength;
        pending.length = 0;
        pendingBytes = 0;
      };
      const putLine = (text: string) => {
        const line = Buffer.from(`${text}\n`, "utf8");
        pending.push(line);
        pendingBytes += line.byteLength;
        if (pendingBytes >= READ_CHUNK) flush();
      };
      write((kind, at, data) => putLine(JSON.stringify({ kind, at, data })), putLine);
      flush();
      this.io.fsyncSync(fd);
    } catch (e) {
      closeSync(fd);
      rmSync(next, { force: true });
      throw new JournalWriteError(e);
    }
    closeSync(fd);
    this.close();
    renameSync(next, this.file);
    syncFolder(this.file);
    this.size = size;
    this.broken = undefined;
  }

  /** Forgets every record (a fresh start from the seed). */
  clear(): void {
    if (this.file === undefined) return;
    this.close();
    rmSync(this.file, { force: true });
    this.size = 0;
    this.broken = undefined;
  }

  close(): void {
    if (this.fd !== undefined) closeSync(this.fd);
    this.fd = undefined;
  }
}

/** Writes all of `bytes`, looping over short writes; throws when the disk takes no more. */
function writeWhole(io: JournalIo, fd: number, bytes: Uint8Array): void {
  let written = 0;
  while (written < bytes.byteLength) {
    const n = io.writeSync(fd, bytes, written, bytes.byteLength - written);
    if (!(n > 0)) throw new Error("the disk took no more bytes");
    written += n;
  }
}

/** Flushes a folder's entries (a rename) where the system allows it. */
function syncFolder(file: string): void {
  try {
    const fd = openSync(join(file, ".."), "r");
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Not every system flushes a folder; the rename itself is atomic.
  }
}

/** Cuts a file after its last newline (a torn last line goes); gives the length kept. */
function cutTornTail(file: string): number {
  if (!existsSync(file)) return 0;
  const fd = openSync(file, "r+");
  try {
    const size = fstatSync(fd).size;
    const buffer = Buffer.allocUnsafe(Math.min(READ_CHUNK, Math.max(1, size)));
    let end = size;
    while (end > 0) {
      const start = Math.max(0, end - buffer.byteLength);
      const n = readSync(fd, buffer, 0, end - start, start);
      const at = buffer.subarray(0, n).lastIndexOf(NEWLINE);
      if (at >= 0) {
        const keep = start + at + 1;
        if (keep < size) {
          ftruncateSync(fd, keep);
          fsyncSync(fd);
          console.warn(`journal: cut a torn last record (${size - keep} bytes)`);
        }
        return keep;
      }
      end = start;
    }
    if (size > 0) {
      ftruncateSync(fd, 0);
      fsyncSync(fd);
      console.warn(`journal: cut a torn last record (${size} bytes)`);
    }
    return 0;
  } finally {
    closeSync(fd);
  }
}

/**
 * The file's lines (without their newline) with the offset just past each, read in chunks; a
 * line past the bound is given as "" (unreadable).
 */
function* readLines(file: string): Generator<[string, number]> {
  const fd = openSync(file, "r");
  try {
    const chunk = Buffer.allocUnsafe(READ_CHUNK);
    let carry: Buffer[] = [];
    let carryBytes = 0;
    let oversized = false;
    let read = 0;
    for (;;) {
      const n = readSync(fd, chunk, 0, chunk.byteLength, null);
      if (n === 0) break;
      let from = 0;
      for (;;) {
        const at = chunk.indexOf(NEWLINE, from);
        if (at < 0 || at >= n) break;
        const end = read + at + 1;
        if (!oversized) {
          const piece = chunk.subarray(from, at);
          const line =
            carryBytes === 0
              ? piece.toString("utf8")
              : Buffer.concat([...carry, piece], carryBytes + piece.byteLength).toString("utf8");
          if (line.trim() !== "") yield [line, end];
        } else {
          yield ["", end];
        }
        carry = [];
        carryBytes = 0;
        oversized = false;
        from = at + 1;
      }
      read += n;
      if (from < n && !oversized) {
        carryBytes += n - from;
        if (carryBytes > MAX_LINE_BYTES) {
          oversized = true;
          carry = [];
          carryBytes = 0;
        } else carry.push(Buffer.from(chunk.subarray(from, n)));
      }
    }
  } finally {
    closeSync(fd);
  }
}
