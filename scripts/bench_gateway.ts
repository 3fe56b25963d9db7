// Gateway load benchmark (`npm run bench:gateway`): the local gateway in a process of its own on a
// real port, driven over keep-alive HTTP connections from this one. Prints requests a second and
// the p50/p99 latency of each request class, then checks that the step totals stay exact.
//
// For each configuration (the default seed, then GATEWAY_BIG_LEAGUE=1000 GATEWAY_BIG_CLUB=3000):
//   uploads  the 200 extra members (9700000000 to 9700000199, most of them in a running
//            challenge) post one new two-minute slot each, as the phone does every few minutes;
//            every reply carries the member's standing in the challenge.
//   mixed    the same uploads beside reads of the challenge home's boards (a league of teams, a
//            step club of members), the member's step days, the shop's products and cart changes.
// Then: every slot posted is in the gateway's day totals (a day's first slots stand in for its
// seeded total), and every member's standing (steps in the challenge, rank) equals the one a fresh
// gateway with the same seed and the same slots works out from scratch.
//
// BENCH_SECONDS (default 8) per phase, BENCH_CONNECTIONS (default 32) connections at a time,
// BENCH_CONFIGS "default,big" (either alone to run one). Each configuration starts a fresh gateway.

import { spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { Agent, request } from "node:http";
import { createServer } from "node:net";
import { cpus, loadavg } from "node:os";
import { createGateway } from "../gateway/src/server";
import { TRIP_IDS } from "../gateway/src/services/challenges/records";
import { localDateOf, stepsStore } from "../gateway/src/steps_store";

const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS ?? 8));
const CONNECTIONS = Math.max(2, Number(process.env.BENCH_CONNECTIONS ?? 32));
const CONFIGS = (process.env.BENCH_CONFIGS ?? "default,big").split(",").map((s) => s.trim());
const MEMBERS = 200;
const PHONE_BASE = 9_700_000_000;
const OFFSET = -330;
const SLOT_MS = 120_000;
const V1 = "/gateway/trekking/user/v1/trekking";
const V6 = "/gateway/trekking/user/v6/trekking";
const PIN_CODE = "560001";

interface Config {
  name: string;
  env: Record<string, string>;
  options: { bigLeague?: number; bigClub?: number };
}

const ALL: Config[] = [
  { name: "default", env: {}, options: {} },
  {
    name: "big",
    env: { GATEWAY_BIG_LEAGUE: "1000", GATEWAY_BIG_CLUB: "3000" },
    options: { bigLeague: 1000, bigClub: 3000 },
  },
];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

interface Reply {
  status: number;
  body: string;
}

class Client {
  private readonly agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  constructor(
    private readonly port: number,
    private readonly secret: string,
  ) {}

  send(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
    const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    const headers: Record<string, string | number> = { "X-Gateway-Control": this.secret };
    if (data) {
      headers["Content-Type"] = "application/json";
      headers["Content-Length"] = data.length;
    }
    if (token) headers.accessToken = token;
    return new Promise((resolve, reject) => {
      const req = request(
        { host: "127.0.0.1", port: this.port, method, path, headers, agent: this.agent },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () =>
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }),
          );
          res.on("error", reject);
        },
      );
      req.on("error", reject);
      req.end(data);
    });
  }

  async json<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
    const r = await this.send(method, path, body, token);
    if (r.status >= 300) throw new Error(`${method} ${path}: ${r.status} ${r.body.slice(0, 200)}`);
    return JSON.parse(r.body) as T;
  }

  close(): void {
    this.agent.destroy();
  }
}

/** The gateway in a child process; resolves once it answers. */
async function startGateway(config: Config) {
  const port = await freePort();
  const secret = randomUUID();
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_NODE_ARGS ?? "").split(" ").filter(Boolean),
      "--import",
      "tsx",
      process.env.BENCH_MAIN ?? "gateway/src/main.ts",
      "--controls",
    ],
    {
      env: {
        ...process.env,
        ...config.env,
        GATEWAY_PORT: String(port),
        GATEWAY_SITE_PORT: "0",
        GATEWAY_CONTROL_SECRET: secret,
        GATEWAY_TOKEN_TTL: "86400",
        GATEWAY_DATA_DIR: "",
        NODE_ENV: "production",
      },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  let output = "";
  child.stdout?.on("data", (c: Buffer) => {
    output += c.toString();
  });
  const client = new Client(port, secret);
  const started = performance.now();
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the gateway ended: ${output}`);
    try {
      if ((await client.send("GET", "/__gateway/health")).status === 200) break;
    } catch {
      // Not listening yet.
    }
    if (performance.now() - started > 60_000) throw new Error("the gateway did not start in a minute");
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    client,
    /** The gateway process's CPU time so far (user and system), ms; NaN where /proc is missing. */
    cpuMs: () => {
      try {
        const fields = readFileSync(`/proc/${child.pid}/stat`, "utf8").split(") ")[1]?.split(" ") ?? [];
        return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
      } catch {
        return Number.NaN;
      }
    },
    stop: () =>
      new Promise<void>((resolve) => {
        client.close();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}

interface Member {
  phone: string;
  userId: number;
  token: string;
  /** Start of the next slot to post (each post goes two minutes further back). */
  next: number;
  cartId?: string;
  posted: Map<number, number>;
}

class Timings {
  readonly byClass = new Map<string, number[]>();
  failures = 0;
  add(name: string, ms: number): void {
    let list = this.byClass.get(name);
    if (!list) {
      list = [];
      this.byClass.set(name, list);
    }
    list.push(ms);
  }
}

const pct = (sorted: number[], p: number) =>
  sorted.length === 0
    ? 0
    : (sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number);

function report(title: string, t: Timings, seconds: number, cpuMs: number): string[] {
  const count = [...t.byClass.values()].reduce((a, l) => a + l.length, 0);
  const cpu = Number.isNaN(cpuMs)
    ? ""
    : `, gateway CPU ${(cpuMs / Math.max(1, count)).toFixed(2)} ms a request`;
  const lines = [`  ${title} (${seconds.toFixed(1)} s, ${CONNECTIONS} connections${cpu})`];
  let all = 0;
  for (const [name, list] of t.byClass) {
    all += list.length;
    const sorted = [...list].sort((a, b) => a - b);
    lines.push(
      `    ${name.padEnd(12)} ${String(list.length).padStart(7)} req  ${(list.length / seconds).toFixed(0).padStart(6)} req/s  p50 ${pct(sorted, 50).toFixed(1).padStart(6)} ms  p99 ${pct(sorted, 99).toFixed(1).padStart(7)} ms`,
    );
  }
  lines.push(
    `    ${"all".padEnd(12)} ${String(all).padStart(7)} req  ${(all / seconds).toFixed(0).padStart(6)} req/s${t.failures ? `  (${t.failures} failed)` : ""}`,
  );
  return lines;
}

/** Runs `workers` loops of `step` for the phase's seconds; the time each call took goes to its class. */
async function phase(workers: Array<() => Promise<string>>, t: Timings, seconds = SECONDS): Promise<number> {
  const started = performance.now();
  const until = started + seconds * 1000;
  await Promise.all(
    workers.map(async (work) => {
      while (performance.now() < until) {
        const t0 = performance.now();
        let name: string;
        try {
          name = await work();
        } catch (e) {
          t.failures += 1;
          if (t.failures <= 3) console.error(e instanceof Error ? e.message : e);
          continue;
        }
        t.add(name, performance.now() - t0);
      }
    }),
  );
  return (performance.now() - started) / 1000;
}

async function runConfig(config: Config): Promise<string[]> {
  const { client, stop, cpuMs } = await startGateway(config);
  try {
    // The gateway's clock stands still at the start of the run, so that a fresh gateway can be
    // given the same world (the seeded steps of today depend on the time of day).
    const now = Math.floor(Date.now() / 60_000) * 60_000;
    await client.json("POST", "/__gateway/reset", { nowMs: now });
    const members: Member[] = [];
    const firstSlot = Math.floor(now / SLOT_MS) * SLOT_MS - SLOT_MS;
    for (let i = 0; i < MEMBERS; i++) {
      const phone = String(PHONE_BASE + i);
      const s = await client.json<{ accessToken: string; userId: number }>("POST", "/__gateway/session", {
        phone,
      });
      members.push({ phone, userId: s.userId, token: s.accessToken, next: firstSlot, posted: new Map() });
    }
    const before = await client.json<Record<string, { slots: number }>>("GET", "/__gateway/state/steps");
    for (const m of members) {
      if ((before[String(m.userId)]?.slots ?? 0) !== 0)
        throw new Error(`member ${m.phone} has slots already`);
    }
    // The shop's members have a cart to change.
    for (const m of members) {
      const cart = await client.json<{ response: { id: string } }>(
        "POST",
        "/gateway/cart/user/cart?type=MARKETPLACE",
        {},
        m.token,
      );
      m.cartId = cart.response.id;
    }

    // The members in no running challenge: their posts show what an upload costs without standings.
    const free: Member[] = [];
    for (const m of members) {
      const r = await client.json<{ stepsMovedInTrip: { trip: { id: string | null } } }>(
        "GET",
        `${V1}/fetchUserSteps?dayCount=1&startDate=${encodeURIComponent(new Date(now).toISOString())}`,
        undefined,
        m.token,
      );
      if (r.stepsMovedInTrip.trip.id === null) free.push(m);
    }

    let turn = 0;
    const uploadFor = (pool: Member[]) => async () => {
      const m = pool[turn++ % pool.length] as Member;
      const start = m.next;
      m.next -= SLOT_MS;
      const steps = 20 + ((start / SLOT_MS) % 97);
      const r = await client.send(
        "POST",
        `${V1}/createStepAudits`,
        {
          stepAudits: [
            {
              startTime: new Date(start).toISOString(),
              endTime: new Date(start + SLOT_MS).toISOString(),
              steps,
              timezoneOffset: OFFSET,
              distanceTravelledMeters: 0,
            },
          ],
          deviceId: "bench",
          stepsMovedToday: 0,
        },
        m.token,
      );
      if (r.status !== 201) throw new Error(`upload: ${r.status} ${r.body.slice(0, 200)}`);
      m.posted.set(start, steps);
      return pool === members ? "upload" : "upload, free";
    };
    const upload = uploadFor(members);
    const today = new Date(
      Math.floor((now + 330 * 60_000) / 86_400_000) * 86_400_000 - 330 * 60_000,
    ).toISOString();
    const reads: Array<[string, (m: Member, k: number) => Promise<Reply>]> = [
      [
        "team board",
        (m) =>
          client.send(
            "GET",
            `${V6}/fetchLeagueWiseTeamLeaderboard/${TRIP_IDS.monsoon}?participantType=PARTICIPANT&leagueId=2&pageSize=30`,
            undefined,
            m.token,
          ),
      ],
      [
        "club board",
        (m) =>
          client.send(
            "GET",
            `${V6}/fetchTripLeaderboardPerClub/${TRIP_IDS.monsoon}?participantType=PARTICIPANT&stepClubId=4&pageSize=30`,
            undefined,
            m.token,
          ),
      ],
      [
        "step days",
        (m) =>
          client.send(
            "GET",
            `${V1}/fetchUserSteps?dayCount=7&startDate=${encodeURIComponent(today)}`,
            undefined,
            m.token,
          ),
      ],
      [
        "products",
        (m) =>
          client.send(
            "GET",
            `/gateway/inventory/user/seller/product/category/Protein%20Bars?pinCode=${PIN_CODE}`,
            undefined,
            m.token,
          ),
      ],
      [
        "cart change",
        (m, k) =>
          client.send(
            "POST",
            "/gateway/cart/user/cart/update",
            { cartId: m.cartId, sellerProductId: "sp-bars-6", quantity: 1 + (k % 5), pinCode: PIN_CODE },
            m.token,
          ),
      ],
    ];
    // Only the Monsoon challenge's members may read its boards.
    const monsoonMembers: Member[] = [];
    for (const m of members) {
      const r = await client.send("GET", `${V1}/fetchTripById/${TRIP_IDS.monsoon}`, undefined, m.token);
      if (r.status === 200) monsoonMembers.push(m);
    }
    let readTurn = 0;
    const read = async () => {
      const k = readTurn++;
      const [name, send] = reads[k % reads.length]!;
      const pool = name.includes("board") && monsoonMembers.length > 0 ? monsoonMembers : members;
      const m = pool[Math.floor(k / reads.length) % pool.length]!;
      const r = await send(m, k);
      if (r.status !== 200) throw new Error(`${name}: ${r.status} ${r.body.slice(0, 200)}`);
      return name;
    };

    const lines = [
      `${config.name === "default" ? "Default seed" : "GATEWAY_BIG_LEAGUE=1000 GATEWAY_BIG_CLUB=3000"}:`,
    ];
    // Warm-up, not counted: the gateway's code is compiled on its first requests.
    await phase(
      Array.from({ length: CONNECTIONS }, () => upload),
      new Timings(),
      2,
    );
    if (free.length > 0) {
      const reference = new Timings();
      const cpuFree = cpuMs();
      const took = await phase(
        Array.from({ length: CONNECTIONS }, () => uploadFor(free)),
        reference,
      );
      lines.push(
        ...report(
          `uploads of the ${free.length} members in no challenge, for reference`,
          reference,
          took,
          cpuMs() - cpuFree,
        ),
      );
    }
    const uploads = new Timings();
    let cpu0 = cpuMs();
    const up = await phase(
      Array.from({ length: CONNECTIONS }, () => upload),
      uploads,
    );
    lines.push(...report("uploads", uploads, up, cpuMs() - cpu0));
    const mixed = new Timings();
    const half = Math.max(1, Math.floor(CONNECTIONS / 2));
    cpu0 = cpuMs();
    const mix = await phase(
      [
        ...Array.from({ length: half }, () => upload),
        ...Array.from({ length: CONNECTIONS - half }, () => read),
      ],
      mixed,
    );
    lines.push(...report("mixed", mixed, mix, cpuMs() - cpu0));
    lines.push(...(await checkTotals(client, config, members, now)));
    return lines;
  } finally {
    await stop();
  }
}

/** The gateway's day totals and standings against the slots posted and a fresh gateway's view. */
async function checkTotals(
  client: Client,
  config: Config,
  members: Member[],
  now: number,
): Promise<string[]> {
  const state = await client.json<Record<string, { days: Record<string, number> }>>(
    "GET",
    "/__gateway/state/steps",
  );
  let slots = 0;
  let wrongDays = 0;
  for (const m of members) {
    const expected = new Map<string, number>();
    for (const [start, steps] of m.posted) {
      const date = localDateOf(start, OFFSET);
      expected.set(date, (expected.get(date) ?? 0) + steps);
      slots += 1;
    }
    for (const [date, steps] of expected) {
      const got = state[String(m.userId)]?.days[date];
      if (got !== steps) {
        wrongDays += 1;
        if (wrongDays <= 3) console.error(`member ${m.phone} on ${date}: gateway ${got}, posted ${steps}`);
      }
    }
  }

  // A fresh gateway of the same seed is given the same slots at once and works it out anew.
  const fresh = createGateway({ seed: 42, now: () => now, ...config.options });
  const world = fresh.control.world;
  const store = stepsStore(world);
  for (const m of members) {
    store.addSlots(
      m.userId,
      [...m.posted].map(([start, steps]) => ({ start, steps, timezoneOffset: OFFSET })),
      world.now(),
    );
  }
  let wrongStandings = 0;
  let inChallenge = 0;
  for (const m of members) {
    const reply = await client.json<{
      stepsMovedInTrip: { stepsMovedInTrip: number | null; leaderboard: { rank: number | null } | null };
    }>(
      "GET",
      `${V1}/fetchUserSteps?dayCount=1&startDate=${encodeURIComponent(new Date(now).toISOString())}`,
      undefined,
      m.token,
    );
    const mine = store.standing(m.userId);
    const got = [reply.stepsMovedInTrip.stepsMovedInTrip, reply.stepsMovedInTrip.leaderboard?.rank ?? null];
    const want = [mine?.stepsMovedInTrip ?? null, mine?.rank ?? null];
    if (mine) inChallenge += 1;
    if (got[0] !== want[0] || got[1] !== want[1]) {
      wrongStandings += 1;
      if (wrongStandings <= 3)
        console.error(
          `member ${m.phone}: gateway ${JSON.stringify(got)}, from scratch ${JSON.stringify(want)}`,
        );
    }
  }
  const ok = wrongDays === 0 && wrongStandings === 0;
  if (!ok) process.exitCode = 1;
  return [
    `  totals: ${slots} slots posted; ${wrongDays} member days differ from what was posted; ${wrongStandings} of ${inChallenge} standings differ from a fresh count${ok ? " (exact)" : " (NOT EXACT)"}`,
  ];
}

async function main(): Promise<void> {
  const out = [
    `Gateway load benchmark: ${SECONDS} s a phase after 2 s of warm-up, ${CONNECTIONS} keep-alive connections, requests without Accept-Encoding (replies are not compressed), gateway in its own process (Node ${process.version}); machine: ${cpus().length} CPUs, load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(" ")}`,
  ];
  console.log(out[0]);
  for (const config of ALL.filter((c) => CONFIGS.includes(c.name))) {
    const lines = await runConfig(config);
    console.log(lines.join("\n"));
    out.push(...lines);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
