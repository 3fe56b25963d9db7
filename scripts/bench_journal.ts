// Start-up time and peak memory of the gateway replaying a large journal: writes a journal of
// RECORDS step-slot records (one slot each, spread over the seeded members) to a fresh folder,
// starts the gateway on it and reports how long it took to listen and its peak resident memory.
//
//   npm run bench:journal                   # 1,000,000 records, this checkout's gateway
//   RECORDS=200000 npm run bench:journal
//   GATEWAY_ENTRY=/other/checkout/gateway/src/main.ts npm run bench:journal   # another version
//
// The second start reads the journal as the first one left it (compacted).

import { spawn } from "node:child_process";
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createWorld } from "../gateway/src/world";

const RECORDS = Number(process.env.RECORDS ?? 1_000_000);
const ENTRY = process.env.GATEWAY_ENTRY ?? join(process.cwd(), "gateway/src/main.ts");
const START = Date.parse("2024-01-01T00:00:00Z");

function writeJournal(dir: string): number {
  const world = createWorld({ seed: 42 });
  const members = [...world.users.keys()].filter((id) => id < 200_000);
  const fd = openSync(join(dir, "journal.jsonl"), "w");
  let bytes = 0;
  const put = (line: string) => {
    bytes += writeSync(fd, line);
  };
  put(`${JSON.stringify({ kind: "journal", at: START, data: world.journalHeader() })}\n`);
  let batch = "";
  for (let i = 0; i < RECORDS; i++) {
    const userId = members[i % members.length] as number;
    const slot = START + Math.floor(i / members.length) * 120_000;
    batch += `${JSON.stringify({ kind: "step-slots", at: slot + 60_000, data: { userId, slots: [[slot, 1 + (i % 97), -330]] } })}\n`;
    if (batch.length > 1 << 20) {
      put(batch);
      batch = "";
    }
  }
  put(batch);
  closeSync(fd);
  return bytes;
}

/** Peak resident memory of a process in MB (Linux). */
function peakMb(pid: number): number | undefined {
  try {
    const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
    return m ? Math.round(Number(m[1]) / 1024) : undefined;
  } catch {
    return undefined;
  }
}

function start(dir: string): Promise<{ ms: number; peak?: number; lines: string[] }> {
  const began = performance.now();
  const child = spawn(process.execPath, ["--import", "tsx", ENTRY], {
    env: { ...process.env, GATEWAY_PORT: "0", GATEWAY_DATA_DIR: dir },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const lines: string[] = [];
  return new Promise((resolve, reject) => {
    const take = (chunk: Buffer) => {
      for (const line of chunk.toString().split("\n")) {
        if (!line.trim()) continue;
        lines.push(line);
        if (/running: open/.test(line)) {
          const ms = performance.now() - began;
          const peak = child.pid === undefined ? undefined : peakMb(child.pid);
          child.kill("SIGKILL");
          resolve({ ms, peak, lines });
        }
      }
    };
    child.stdout.on("data", take);
    child.stderr.on("data", take);
    child.on("exit", (code, signal) => {
      if (signal !== "SIGKILL") reject(new Error(`the gateway ended (${code}): ${lines.join(" | ")}`));
    });
  });
}

const dir = mkdtempSync(join(tmpdir(), "tavrena-bench-journal-"));
try {
  const bytes = writeJournal(dir);
  console.log(`journal: ${RECORDS.toLocaleString("en")} records, ${(bytes / 1024 / 1024).toFixed(1)} MB`);
  // The first start replays the records (and compacts them); the second starts from that.
  for (const which of ["first start", "next start"]) {
    const run = await start(dir);
    console.log(`${which}: ${(run.ms / 1000).toFixed(2)} s to listen, peak memory ${run.peak ?? "?"} MB`);
    for (const line of run.lines.filter((l) => l.startsWith("journal"))) console.log(`  ${line}`);
  }
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
