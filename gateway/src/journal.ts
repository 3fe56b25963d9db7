// The gateway's journal: what must survive a restart, as one JSON record per line in
// `<data dir>/journal.jsonl`, written and flushed to disk before the request that made it is
// answered, and replayed over the seeded world at the next start.
//
// A feature appends records of its own kinds and says how each kind is applied again:
//
//   world.onReplay("step-slots", (data, at) => { ...apply data to the world... });
//   world.journal.append("step-slots", { userId, slots });   // before answering 201
//
// Records are replayed in the order written, after every service has registered (so the order of
// `register` calls does not matter). A kind nobody handles is kept in the file and counted; a
// torn last line (the gateway stopped mid-write) is skipped. Without a data folder the journal
// keeps nothing (the tests run in memory).

import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";
import { join } from "node:path";

export interface JournalRecord {
  kind: string;
  /** When the record was written (the world's clock), epoch ms. */
  at: number;
  data: unknown;
}

export class Journal {
  private fd: number | undefined;

  private constructor(private readonly file: string | undefined) {}

  /** A journal that keeps nothing. */
  static inMemory(): Journal {
    return new Journal(undefined);
  }

  /** The journal of a data folder (created when missing). */
  static open(dir: string): Journal {
    mkdirSync(dir, { recursive: true });
    return new Journal(join(dir, "journal.jsonl"));
  }

  get persistent(): boolean {
    return this.file !== undefined;
  }

  /** Appends one record and flushes it to disk before returning. */
  append(kind: string, at: number, data: unknown): void {
    if (this.file === undefined) return;
    this.fd ??= openSync(this.file, "a");
    writeSync(this.fd, `${JSON.stringify({ kind, at, data } satisfies JournalRecord)}\n`);
    fsyncSync(this.fd);
  }

  /** Every readable record, in the order written. */
  read(): JournalRecord[] {
    if (this.file === undefined) return [];
    let text: string;
    try {
      text = readFileSync(this.file, "utf8");
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw e;
    }
    const out: JournalRecord[] = [];
    for (const line of text.split("\n")) {
      if (line.trim() === "") continue;
      try {
        const r = JSON.parse(line) as JournalRecord;
        if (typeof r.kind === "string" && typeof r.at === "number") out.push(r);
      } catch {
        console.warn("journal: skipped an unreadable record");
      }
    }
    return out;
  }

  /** Forgets every record (a fresh start from the seed). */
  clear(): void {
    if (this.file === undefined) return;
    this.close();
    rmSync(this.file, { force: true });
  }

  close(): void {
    if (this.fd !== undefined) closeSync(this.fd);
    this.fd = undefined;
  }
}

export type ReplayHandler = (data: unknown, at: number) => void;

/** Applies the journal's records to a world's handlers; counts what was applied and what not. */
export function replayJournal(
  journal: Journal,
  handlers: ReadonlyMap<string, ReplayHandler>,
): { applied: number; unknown: number; failed: number } {
  const result = { applied: 0, unknown: 0, failed: 0 };
  for (const record of journal.read()) {
    const apply = handlers.get(record.kind);
    if (!apply) {
      result.unknown += 1;
      continue;
    }
    try {
      apply(record.data, record.at);
      result.applied += 1;
    } catch (e) {
      result.failed += 1;
      console.warn(`journal: a "${record.kind}" record was not applied:`, e instanceof Error ? e.message : e);
    }
  }
  return result;
}
