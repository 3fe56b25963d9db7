// Step pipeline benchmark (`npm run bench:upload`): the app's upload run over a full seven-day
// window against the local gateway on a real port, on the simulated phone. Prints what was sent
// (slots, request bytes, the history gzipped against raw) and the time the pipeline spent.
//
// The clock of app and gateway is fixed (BENCH_NOW, local time, default 2024-05-08T21:00), so
// every run sends the same slots; only the times vary. The phone's zone is BENCH_TZ (default
// Asia/Kolkata). BENCH_RUNS repetitions (default 5) each
// start from a fresh gateway world and an empty preference store.

import "fake-indexeddb/auto";
import type { AddressInfo } from "node:net";
import { gunzipSync } from "node:zlib";
import { serve } from "@hono/node-server";
import { createGateway } from "../gateway/src/server";
import { stepsStore } from "../gateway/src/steps_store";
import { setGatewayBaseForTools } from "../src/config";
import { healthTestControls } from "../src/platform/health/health_test_controls";
import { __testing as preferencesTesting } from "../src/platform/preferences/web_preferences";
import { sharedService } from "../src/services/shared_service";
import { UploadStepsTask } from "../src/steps/utils/upload_steps_task";
import { clock } from "../src/utilities/clock";
import { setDebugSink } from "../src/utilities/logger/debug_log";

// The phone is in India unless told otherwise (Node reads TZ again when it changes).
process.env.TZ = process.env.BENCH_TZ ?? "Asia/Kolkata";

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const NOW = parseLocal(process.env.BENCH_NOW ?? "2024-05-08T21:00");
const PHONE = "9876543210";

function parseLocal(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error(`BENCH_NOW must look like 2024-05-08T21:00, not ${text}`);
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])).getTime();
}

interface Sent {
  path: string;
  bytes: number;
  rawBytes: number;
  slots: number;
  /** Start of the request's earliest slot (epoch ms). */
  firstStart: number;
  /** From sending to the reply's arrival. */
  ms: number;
}

const sent: Sent[] = [];
const inFlight = new Set<Promise<unknown>>();

/** Notes every step request the app sends (its size and slots) on the way out. */
function watchRequests(): void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    const path = url.slice(url.indexOf("/gateway/") + "/gateway/".length);
    const body = init?.body;
    let entry: Sent | undefined;
    if (path.startsWith("trekking/") && body !== undefined && body !== null) {
      const bytes = typeof body === "string" ? Buffer.from(body) : Buffer.from(body as Uint8Array);
      const raw = path.endsWith("createStepAuditsHistory") ? gunzipSync(bytes) : bytes;
      const json = JSON.parse(raw.toString("utf8")) as { stepAudits?: Array<{ startTime: string }> };
      const starts = (json.stepAudits ?? []).map((a) => Date.parse(a.startTime));
      entry = {
        path,
        bytes: bytes.byteLength,
        rawBytes: raw.byteLength,
        slots: starts.length,
        firstStart: Math.min(...starts),
        ms: 0,
      };
      sent.push(entry);
    }
    const t0 = performance.now();
    const p = realFetch(input, init).then((res) => {
      if (entry) entry.ms = performance.now() - t0;
      return res;
    });
    inFlight.add(p);
    void p.finally(() => inFlight.delete(p)).catch(() => undefined);
    return p;
  };
}

async function settle(): Promise<void> {
  // The history and today's re-upload are started without waiting: wait until the app has sent
  // nothing new for a while.
  await UploadStepsTask.reUploadStepsHistory();
  let seen = -1;
  while (seen !== sent.length || inFlight.size > 0) {
    seen = sent.length;
    await Promise.allSettled([...inFlight]);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  setDebugSink(() => undefined);
  watchRequests();
  clock.set(NOW);
  const gateway = createGateway({ seed: 42, tokenTtlSeconds: 86_400, now: () => clock.nowMs() });
  const server = serve({ fetch: gateway.app.fetch, port: 0, hostname: "127.0.0.1" });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  const { port } = server.address() as AddressInfo;
  setGatewayBaseForTools(`http://127.0.0.1:${port}/gateway/`);

  const fullMs: number[] = [];
  const historyMs: number[] = [];
  const hourMs: number[] = [];
  let first: Sent[] = [];
  let hour: Sent[] = [];
  let held = 0;
  for (let run = 0; run < RUNS; run++) {
    clock.set(NOW);
    gateway.control.reset();
    await preferencesTesting.wipe();
    await healthTestControls.reset();
    await healthTestControls.setPluginAuthorization("granted");
    await sharedService.initializeSPService();
    const user = gateway.control.world.userByPhone(PHONE);
    if (!user) throw new Error("the seeded member is missing");
    await sharedService.setAccessToken(gateway.control.world.openSession(user.id).accessToken);
    await sharedService.setAndroidWasStepsPermissionGranted(true);

    sent.length = 0;
    let t0 = performance.now();
    const result = await UploadStepsTask.uploadSteps();
    fullMs.push(performance.now() - t0);
    if (!result.syncResponse) throw new Error("the seven-day run failed");
    await settle();
    first = [...sent];
    const midnight = new Date(NOW).setHours(0, 0, 0, 0);
    const weekHistory = first.find(
      (x) => x.path.endsWith("createStepAuditsHistory") && x.firstStart < midnight,
    );
    if (weekHistory) historyMs.push(weekHistory.ms);
    held = stepsStore(gateway.control.world).slotCount(user.id);

    // The usual run afterwards: an hour later, one post of the last hour.
    sent.length = 0;
    clock.set(NOW + 3_600_000);
    t0 = performance.now();
    if (!(await UploadStepsTask.uploadSteps()).syncResponse) throw new Error("the run an hour later failed");
    hourMs.push(performance.now() - t0);
    await settle();
    hour = [...sent];
  }
  server.close();

  const days = first.filter((s) => s.path.endsWith("createStepAudits"));
  const resubmits = first.filter((s) => s.path.endsWith("createStepAuditsResubmit"));
  const histories = first.filter((s) => s.path.endsWith("createStepAuditsHistory"));
  const midnight = new Date(NOW).setHours(0, 0, 0, 0);
  const week = histories.find((s) => s.firstStart < midnight);
  const today = histories.filter((s) => s.firstStart >= midnight);
  const sum = (xs: Sent[], f: (s: Sent) => number) => xs.reduce((a, s) => a + f(s), 0);
  const lines = [
    `Step pipeline benchmark: ${RUNS} run(s), clock ${new Date(NOW).toString()}`,
    "",
    "Seven-day window (no stored upload time):",
    `  day posts            ${days.length} requests, ${sum(days, (s) => s.slots)} slots, ${kb(sum(days, (s) => s.bytes))} JSON (${Math.round(
      sum(days, (s) => s.bytes) /
        Math.max(
          1,
          sum(days, (s) => s.slots),
        ),
    )} B a slot)`,
    `  resubmissions        ${resubmits.length}`,
    week
      ? `  week history         ${week.slots} slots, ${kb(week.rawBytes)} raw -> ${kb(week.bytes)} gzipped (${((100 * week.bytes) / week.rawBytes).toFixed(1)} %)`
      : "  week history         not sent",
    ...today.map(
      (s) =>
        `  today's re-upload    ${s.slots} slots, ${kb(s.rawBytes)} raw -> ${kb(s.bytes)} gzipped (${((100 * s.bytes) / s.rawBytes).toFixed(1)} %)`,
    ),
    `  request bytes        ${kb(sum(first, (s) => s.bytes))} in all`,
    `  gateway holds        ${held} slots (a slot sent twice counts once)`,
    `  pipeline time        median ${median(fullMs).toFixed(0)} ms (min ${Math.min(...fullMs).toFixed(0)}, max ${Math.max(...fullMs).toFixed(0)})`,
    `  week history post    median ${median(historyMs).toFixed(0)} ms (compressing and reading aside)`,
    "",
    "One hour later:",
    `  day posts            ${hour.filter((s) => s.path.endsWith("createStepAudits")).length} request(s), ${sum(
      hour.filter((s) => s.path.endsWith("createStepAudits")),
      (s) => s.slots,
    )} slots, ${kb(sum(hour, (s) => s.bytes))} sent in all (with today's re-upload)`,
    `  pipeline time        median ${median(hourMs).toFixed(0)} ms`,
  ];
  console.log(lines.join("\n"));
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
