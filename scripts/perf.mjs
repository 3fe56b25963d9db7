// `npm run perf`: builds the app, serves it with the local gateway on a free port and runs
// Lighthouse's mobile run (simulated slow 4G, 4x CPU slow-down) against the intro, as a new user
// meets it, and against the home page of a signed-in seeded member. Prints for each the
// performance score, first and largest contentful paint, total blocking time and bytes
// transferred. Lighthouse comes from the npm registry through npx, at a pinned version, and drives
// the Chromium the browser tests use; the reports stay in test-results/lighthouse-<page>.json.
// Takes a few minutes; not part of `npm test`.
//
// Options: `--runs=N` runs each page N times and prints the median of each figure (the machine's
// load moves single runs); `--page=intro|home` measures one page only; `--no-build` uses the
// build already in dist/; `--trace` keeps each run's trace beside its report.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/find_chromium.mjs";

const LIGHTHOUSE = "lighthouse@12.8.2";
const MEMBER_PHONE = "9876543210";
const FIXED_OTP = "246810";
const TARGETS = {
  intro: { score: 95, lcpMs: 2500, bytes: 400 * 1024 },
  home: { score: 90 },
};

const options = Object.fromEntries(
  process.argv.slice(2).map((arg) => {
    const [key, value] = arg.replace(/^--/, "").split("=");
    return [key, value ?? "true"];
  }),
);
const RUNS = Math.max(1, Number(options.runs ?? 1));
const PAGES = options.page ? [options.page] : ["intro", "home"];

const chromePath = findChromium();
if (!chromePath) {
  console.error("Chromium not found (set CHROMIUM_PATH)");
  process.exit(1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForGateway(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${url}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error("the gateway did not start");
}

async function post(url, body) {
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.json();
}

/** A browser profile with the member signed in (as the sign-in leaves it) and an empty cache. */
async function signedInProfile(url) {
  const dir = mkdtempSync(join(tmpdir(), "tavrena-perf-member-"));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromePath,
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForSelector('[data-page="IntroPage"]', { timeout: 30_000 });
    const gateway = `${url}/gateway/auth/user`;
    const { sessionId } = await post(`${gateway}/v1/auth/triggerOtp`, { phone: MEMBER_PHONE });
    const login = await post(`${gateway}/v2/auth/verifyOtpAndLoginViaPhone`, { sessionId, otp: FIXED_OTP });
    await page.evaluate(
      (token) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open("tavrena_prefs", 1);
          open.onupgradeneeded = () => open.result.createObjectStore("prefs");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const tx = open.result.transaction("prefs", "readwrite");
            tx.objectStore("prefs").put({ kind: "string", value: token }, "user_access_token");
            tx.oncomplete = () => {
              open.result.close();
              resolve(undefined);
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      login.accessToken,
    );
    await page.goto(url);
    // The first visit ends when the home page is drawn and its reads have settled, so the
    // measured start is a returning member's (the running challenge stored, with
    // the delivery card it brings).
    await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 30_000 });
    await page.waitForSelector("[data-medal-incoming]", { timeout: 15_000 }).catch(() => {});
    // Measured as a returning member on a cold cache: only the stored session is kept.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
  } finally {
    await context.close();
  }
  return dir;
}

function lighthouse(url, name, profileDir, keepStorage, runNumber) {
  // The whole report stays in test-results/ for a closer look (with the run's number from 2 on).
  mkdirSync("test-results", { recursive: true });
  const out = join("test-results", `lighthouse-${name}${runNumber > 1 ? `-${runNumber}` : ""}.json`);
  const args = [
    "--yes",
    LIGHTHOUSE,
    url,
    "--only-categories=performance",
    "--output=json",
    `--output-path=${out}`,
    "--quiet",
    `--chrome-flags=--headless=new --no-sandbox --disable-gpu --user-data-dir=${profileDir}`,
    ...(keepStorage ? ["--disable-storage-reset"] : []),
    // The page's trace and network log beside the report, for a look at its tasks.
    ...(options.trace ? ["--save-assets"] : []),
  ];
  const run = spawnSync("npx", args, { stdio: "inherit", env: { ...process.env, CHROME_PATH: chromePath } });
  if (run.status !== 0) throw new Error(`Lighthouse failed on ${name}`);
  const report = JSON.parse(readFileSync(out, "utf8"));
  const audit = (id) => report.audits[id]?.numericValue ?? Number.NaN;
  return {
    page: name,
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcpMs: Math.round(audit("first-contentful-paint")),
    lcpMs: Math.round(audit("largest-contentful-paint")),
    tbtMs: Math.round(audit("total-blocking-time")),
    cls: audit("cumulative-layout-shift"),
    bytes: Math.round(audit("total-byte-weight")),
  };
}

/** The middle value (of an even count, the mean of the two middle ones). */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

if (options.build !== "false" && !options["no-build"])
  execFileSync("npm", ["run", "build"], { stdio: "inherit" });
const port = await freePort();
const url = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ["--import", "tsx", "gateway/src/main.ts", "--serve-app"], {
  env: { ...process.env, GATEWAY_PORT: String(port), GATEWAY_FIXED_OTP: FIXED_OTP },
  stdio: ["ignore", "ignore", "inherit"],
});
const dirs = [];
try {
  await waitForGateway(url);
  const runs = { intro: [], home: [] };
  for (let run = 1; run <= RUNS; run++) {
    // Every run starts as its visitor would: a fresh profile, or the member's with an empty cache.
    if (PAGES.includes("intro")) {
      const fresh = mkdtempSync(join(tmpdir(), "tavrena-perf-new-"));
      dirs.push(fresh);
      runs.intro.push(lighthouse(url, "intro", fresh, false, run));
    }
    if (PAGES.includes("home")) {
      const member = await signedInProfile(url);
      dirs.push(member);
      runs.home.push(lighthouse(url, "home", member, true, run));
    }
  }
  const rows = PAGES.map((page) => {
    const of = (key) => median(runs[page].map((r) => r[key]));
    return {
      page,
      score: of("score"),
      fcpMs: of("fcpMs"),
      lcpMs: of("lcpMs"),
      tbtMs: of("tbtMs"),
      cls: of("cls"),
      bytes: of("bytes"),
    };
  });

  console.log(
    `\nLighthouse mobile (simulated slow 4G, 4x CPU slow-down)${RUNS > 1 ? `, median of ${RUNS} runs` : ""}`,
  );
  console.log("page    score   FCP      LCP      TBT      CLS     transferred");
  for (const r of rows) {
    const s = (ms) => `${(ms / 1000).toFixed(2)} s`.padEnd(9);
    console.log(
      `${r.page.padEnd(8)}${String(r.score).padEnd(8)}${s(r.fcpMs)}${s(r.lcpMs)}${`${Math.round(r.tbtMs)} ms`.padEnd(9)}${r.cls.toFixed(3).padEnd(8)}${(r.bytes / 1024).toFixed(0)} KB`,
    );
  }
  if (RUNS > 1) {
    for (const page of PAGES) {
      console.log(
        `${page} runs: ${runs[page].map((r) => `${r.score} (LCP ${(r.lcpMs / 1000).toFixed(2)} s, TBT ${r.tbtMs} ms, CLS ${r.cls.toFixed(3)})`).join(", ")}`,
      );
    }
  }
  const intro = rows.find((r) => r.page === "intro");
  const home = rows.find((r) => r.page === "home");
  const met =
    (!intro ||
      (intro.score >= TARGETS.intro.score &&
        intro.lcpMs < TARGETS.intro.lcpMs &&
        intro.bytes < TARGETS.intro.bytes)) &&
    (!home || home.score >= TARGETS.home.score);
  console.log(
    `targets (intro score >= 95, LCP < 2.5 s, < 400 KB; home score >= 90): ${met ? "met" : "NOT met"}`,
  );
  process.exitCode = met ? 0 : 1;
} finally {
  server.kill();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
