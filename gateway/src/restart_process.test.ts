// @vitest-environment node
// The gateway's own process, started again on the same data folder: what it answered 2xx is
// there, what it answered 5xx is not, after a clean stop, a kill -9 in the middle of writes, a
// torn last line and a full disk; a hostile member cannot grow the journal, and it starts fast.

import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { JOURNAL_FILE } from "./journal";
import { type Client, KINDS, openSessions } from "./restart_cases";
import { dailyHabit } from "./services/habit/habit_test_kit";
import { replyOf } from "./services/test_client";

const SECRET = "restart-test-secret";
const NOW = "2024-03-01T06:00:00.000Z";
const V1 = "trekking/user/v1/trekking";
const TSX = join(process.cwd(), "node_modules/tsx/dist/cli.mjs");

interface Running {
  child: ChildProcess;
  url: string;
  /** From the spawn to the first line saying it listens. */
  startMs: number;
  output: string[];
  client: Client;
}

const running = new Set<ChildProcess>();
const folders: string[] = [];
const mounts: string[] = [];

afterEach(() => {
  for (const child of running) child.kill("SIGKILL");
  running.clear();
});
afterAll(async () => {
  for (const child of running) child.kill("SIGKILL");
  await new Promise((resolve) => setTimeout(resolve, 200));
  for (const disk of mounts) {
    try {
      execFileSync("umount", ["-l", disk], { stdio: "ignore" });
    } catch {
      // Not mounted any more.
    }
  }
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), "tavrena-process-"));
  folders.push(dir);
  return dir;
}

function clientOf(url: string, siteUrl: string): Client {
  return {
    async call(method, path, init = {}) {
      const headers: Record<string, string> = { "Content-Type": "application/json", ...init.headers };
      if (path.startsWith("/__gateway")) headers["X-Gateway-Control"] = SECRET;
      if (init.token !== undefined) headers.accessToken = init.token;
      if (init.identity !== undefined) headers["ACCESS-TOKEN"] = init.identity;
      // The web site's pages are on the site's own port.
      const base = path.startsWith("/site/") ? siteUrl : url;
      const res = await fetch(path.startsWith("/") ? `${base}${path}` : `${url}/gateway/${path}`, {
        method,
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return replyOf(res);
    },
    send: (path, init) => fetch(`${url}/gateway/${path}`, init),
  };
}

/** A port nothing listens on now (the same one is taken again at a restart, as links carry it). */
function freePort(): Promise<string> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(String(port)));
    });
  });
}

/** Starts the gateway on `dir`; resolves once it listens (or rejects with what it printed). */
function startGateway(dir: string, env: Record<string, string> = {}): Promise<Running> {
  const began = performance.now();
  const child = spawn(process.execPath, [TSX, "gateway/src/main.ts", "--controls"], {
    env: {
      ...process.env,
      GATEWAY_PORT: "0",
      GATEWAY_HOST: "127.0.0.1",
      GATEWAY_DATA_DIR: dir,
      GATEWAY_CONTROL_SECRET: SECRET,
      GATEWAY_FIXED_OTP: "123456",
      GATEWAY_FIXED_NOW: NOW,
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.add(child);
  const output: string[] = [];
  let siteUrl: string | undefined;
  return new Promise((resolve, reject) => {
    const take = (chunk: Buffer) => {
      for (const line of chunk.toString().split("\n")) {
        if (line.trim() === "") continue;
        output.push(line);
        // The app's address comes last (the site's port is taken first).
        const site = /wall of wellness\): (http:\/\/127\.0\.0\.1:\d+)\//.exec(line);
        if (site) siteUrl = site[1] as string;
        const m = /running: open (http:\/\/127\.0\.0\.1:\d+)\//.exec(line);
        if (m && siteUrl) {
          const url = m[1] as string;
          resolve({ child, url, startMs: performance.now() - began, output, client: clientOf(url, siteUrl) });
        }
      }
    };
    child.stdout?.on("data", take);
    child.stderr?.on("data", take);
    child.on("exit", (code) => {
      running.delete(child);
      reject(
        Object.assign(new Error(`the gateway ended (${code}): ${output.join(" | ")}`), { output, code }),
      );
    });
  });
}

function stop(g: Running, signal: NodeJS.Signals = "SIGTERM"): Promise<void> {
  return new Promise((resolve) => {
    if (g.child.exitCode !== null || g.child.signalCode !== null) return resolve();
    g.child.once("exit", () => resolve());
    g.child.kill(signal);
  });
}

async function session(client: Client, phone: string): Promise<string> {
  const r = await client.call("POST", "/__gateway/session", { body: { phone } });
  return (r.json as { accessToken: string }).accessToken;
}

/** Aarav's weight readings of the test's day, by time. */
async function readings(client: Client, token: string, profileId: string): Promise<string[]> {
  const r = await client.call(
    "GET",
    `profile/user/v1/profile/fetchWeightAudits?startTime=2024-02-01T00:00:00.000Z&endTime=2024-03-02T00:00:00.000Z&maxDataPoints=1000&profileId=${profileId}`,
    { token },
  );
  return ((r.json as Array<{ time: string }> | null) ?? []).map((w) => w.time);
}

async function selfProfileId(client: Client, token: string): Promise<string> {
  const r = await client.call("GET", "profile/user/v1/profile/fetchAllForCurrentUser", { token });
  return (r.json as Array<{ profileId: string; relationship: string }>).find(
    (m) => m.relationship === "SELF",
  )!.profileId;
}

function reading(i: number) {
  return {
    weightGram: 70_000 + i,
    time: new Date(Date.parse("2024-02-10T00:00:00Z") + i * 60_000).toISOString(),
  };
}

/** The slots one post carries: `n` two-minute slots, from slot `from` of the days since 1 February. */
function stepDay(from: number, n: number, steps: number) {
  const start = Date.parse("2024-02-01T00:00:00Z");
  return {
    stepAudits: Array.from({ length: n }, (_, i) => ({
      startTime: new Date(start + (from + i) * 120_000).toISOString(),
      endTime: new Date(start + (from + i + 1) * 120_000).toISOString(),
      steps,
      timezoneOffset: -330,
    })),
    deviceId: "d",
    stepsMovedToday: n * steps,
  };
}

async function slotCount(client: Client, userId: number): Promise<number> {
  const state = (await client.call("GET", "/__gateway/state/steps")).json as Record<
    string,
    { slots: number }
  >;
  return state[String(userId)]?.slots ?? 0;
}

describe("the gateway process started again on the same data folder", () => {
  it("reads back every kind a member changed, after a stop and after a second start", async () => {
    const dir = folder();
    // The app's port stays (links carry it); the site's is any free one, read from each start's
    // output (the app's port + 1 may be taken by then).
    const port = { GATEWAY_PORT: await freePort(), GATEWAY_SITE_PORT: "0" };
    const first = await startGateway(dir, port);
    await openSessions(first.client);
    for (const k of KINDS) await k.write(first.client);
    const before = new Map<string, unknown>();
    for (const k of KINDS) before.set(k.kind, await k.read(first.client));
    await stop(first);

    for (let round = 0; round < 2; round++) {
      const again = await startGateway(dir, port);
      for (const k of KINDS)
        expect([k.kind, await k.read(again.client)]).toEqual([k.kind, before.get(k.kind)]);
      await stop(again);
    }
  }, 120_000);

  it("keeps every write answered 2xx through a kill -9 in the middle of 32 of them", async () => {
    const dir = folder();
    const first = await startGateway(dir);
    const token = await session(first.client, "9876543210");
    const profileId = await selfProfileId(first.client, token);
    const answered: number[] = [];
    const writes = Array.from({ length: 32 }, async (_, i) => {
      try {
        const r = await first.client.call("POST", "profile/user/v1/profile/createWeightAudit", {
          token,
          body: { ...reading(i), photoURLs: [], profileId },
        });
        if (r.status === 201) answered.push(i);
        else expect(r.status).toBeLessThan(500);
        if (answered.length === 8) first.child.kill("SIGKILL");
      } catch {
        // The connection ended with the process: no answer.
      }
    });
    await Promise.all(writes);
    await stop(first);
    expect(answered.length).toBeGreaterThanOrEqual(8);

    const again = await startGateway(dir);
    const kept = await readings(again.client, token, profileId);
    for (const i of answered) expect(kept).toContain(reading(i).time);
    // Nothing else came back than what was sent, each once.
    expect(new Set(kept).size).toBe(kept.length);
  }, 60_000);

  it("cuts a torn last line, so the first write after the start is read at the next", async () => {
    const dir = folder();
    const first = await startGateway(dir);
    const token = await session(first.client, "9876543210");
    const profileId = await selfProfileId(first.client, token);
    await stop(first);
    appendFileSync(join(dir, JOURNAL_FILE), '{"kind":"weight-added","at":1,"data":{"profi');

    const second = await startGateway(dir);
    const posted = await second.client.call("POST", "profile/user/v1/profile/createWeightAudit", {
      token,
      body: { ...reading(1), photoURLs: [], profileId },
    });
    expect(posted.status).toBe(201);
    await stop(second);
    const third = await startGateway(dir);
    expect(await readings(third.client, token, profileId)).toContain(reading(1).time);
  }, 60_000);

  it("stops with one clear line when the journal was kept with another seed", async () => {
    const dir = folder();
    await stop(await startGateway(dir));
    const failed = await startGateway(dir, { GATEWAY_SEED: "43" }).catch(
      (e: { output: string[]; code: number }) => e,
    );
    expect("code" in failed && failed.code).toBe(1);
    const lines = (failed as { output: string[] }).output.filter((l) => !l.startsWith("journal:"));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/did not start: .*journal\.jsonl was kept with other seed settings .*--fresh/);
  }, 60_000);
});

describe("a hostile member", () => {
  it("cannot grow the journal past a few MB with padded rounds, and the gateway starts again in under 3 s", async () => {
    const dir = folder();
    const first = await startGateway(dir);
    const token = await session(first.client, "9123456780");
    const padding = "x".repeat(900 * 1024);
    const statuses = new Map<number, number>();
    for (let round = 0; round < 140; round++) {
      const made = await first.client.call("POST", "habit/user/v1/habit/createHabitAndTemplate", {
        token,
        body: dailyHabit(`Padded ${round}`, { padding }),
      });
      statuses.set(made.status, (statuses.get(made.status) ?? 0) + 1);
      const id = (made.json as { id?: string }).id;
      if (id) await first.client.call("DELETE", `habit/user/v1/habit/deleteHabit/${id}`, { token });
    }
    // Past the day's bound of new habits the rounds are refused with a message.
    expect([...statuses.keys()].sort()).toEqual([201, 409]);
    // A gzip label does not lift the bound of a JSON body.
    const labelled = await first.client.send("habit/user/v1/habit/createHabit", {
      method: "POST",
      headers: { accessToken: token, "Content-Type": "application/json", "Content-Encoding": "gzip" },
      body: JSON.stringify({ padding: "x".repeat(3_900_000) }),
    });
    expect(labelled.status).toBe(413);
    // The same step history twenty times is kept once.
    const aarav = await session(first.client, "9876543210");
    const day = stepDay(0, 500, 30);
    const size = () => statSync(join(dir, JOURNAL_FILE)).size;
    await first.client.call("POST", `${V1}/createStepAudits`, { token: aarav, body: day });
    const once = size();
    for (let i = 0; i < 19; i++)
      await first.client.call("POST", `${V1}/createStepAudits`, { token: aarav, body: day });
    expect(size()).toBe(once);
    await stop(first);

    expect(size()).toBeLessThan(3 * 1024 * 1024);
    // What the journal adds to a start is its replay, which the gateway times itself: under 3 s.
    // The whole start is measured against a start on an empty folder just before it, as the
    // process and its compiler alone take seconds on a busy machine and vary with its load.
    const empty = await startGateway(folder());
    await stop(empty);
    const again = await startGateway(dir);
    const replayed = again.output.map((l) => /records replayed in ([\d.]+) s/.exec(l)?.[1]).find(Boolean);
    expect(replayed, again.output.join("\n")).toBeDefined();
    expect(Number(replayed)).toBeLessThan(3);
    expect(again.startMs).toBeLessThan(2 * empty.startMs + 3000);
  }, 180_000);
});

/** A small tmpfs of our own, where the machine lets us mount one. */
function smallDisk(): string | undefined {
  if (process.platform !== "linux" || process.getuid?.() !== 0) return undefined;
  const dir = folder();
  const disk = join(dir, "disk");
  mkdirSync(disk);
  try {
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=256k", "tmpfs", disk], { stdio: "ignore" });
  } catch {
    return undefined;
  }
  mounts.push(disk);
  return disk;
}

const disk = smallDisk();

describe.skipIf(disk === undefined)("a full disk", () => {
  it("answers 503 for what it could not keep, and keeps all it answered 201", async () => {
    const dir = disk as string;
    const first = await startGateway(dir);
    const token = await session(first.client, "9876543210");
    const aarav = (await first.client.call("GET", "auth/user/v1/auth/whoami", { identity: token })).json as {
      id: string;
    };
    let stored = 0;
    let refused = 0;
    for (let i = 0; i < 100 && refused < 3; i++) {
      const r = await first.client.call("POST", `${V1}/createStepAudits`, {
        token,
        body: stepDay(i * 200, 200, 20 + i),
      });
      if (r.status === 201) stored += 200;
      else {
        expect(r.status).toBe(503);
        expect((r.json as { message: string }).message).toMatch(/could not be saved/);
        refused += 1;
      }
    }
    expect(refused).toBeGreaterThan(0);
    // What it holds now is what it answered 201 for, and so is what comes back.
    expect(await slotCount(first.client, Number(aarav.id))).toBe(stored);
    await stop(first);
    const again = await startGateway(dir);
    expect(await slotCount(again.client, Number(aarav.id))).toBe(stored);
    await stop(again);
  }, 120_000);
});
