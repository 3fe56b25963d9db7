// `npm run perf`: builds the app, serves it with the local gateway on a free port and runs
// Lighthouse's mobile run (simulated slow 4G, 4x CPU slow-down) against the intro, as a new user
// meets it, against the home page of a signed-in seeded member and against three pages that
// member opens by app link: the challenge home of "Monsoon Trail to Munnar"
// ("/viewtrip?trip=<short id>"), the shop tab ("/shop") and the streak page ("/streak"). Prints for each the
// performance score, first and largest contentful paint, total blocking time and bytes
// transferred. Lighthouse comes from the npm registry through npx, at a pinned version, and drives
// the Chromium the browser tests use; the reports stay in test-results/lighthouse-<page>.json.
// Takes a few minutes; not part of `npm test`.
//
// Options: `--runs=N` runs each page N times and prints the median of each figure (the machine's
// load moves single runs); `--page=intro|home|trip|shop|streak` (or a comma-separated list)
// measures only those pages; `--no-build` uses the build already in dist/; `--trace` keeps each
// run's trace beside its report.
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
  trip: { score: 90, lcpMs: 2500 },
  shop: { score: 90 },
  streak: { score: 90, cls: 0.01 },
};
/** The running challenge the member's challenge-home link names. */
const LINKED_TRIP = "trip-monsoon";
/**
 * The pages opened by app link: the address the member opens (after the link's short id is made)
 * and what shows once the link has opened its page, checked before each measured run.
 */
const LINK_PAGES = {
  trip: { path: (shortId) => `/viewtrip?trip=${shortId}`, opened: '[data-page="TripHomePage"]' },
  shop: { path: () => "/shop", opened: '[data-testid="dashboard-page"][data-tab="shop"]' },
  streak: { path: () => "/streak", opened: '[data-page="StreakPage"]' },
};

const options = Object.fromEntries(
  process.argv.slice(2).map((arg) => {
    const [key, value] = arg.replace(/^--/, "").split("=");
    return [key, value ?? "true"];
  }),
);
const RUNS = Math.max(1, Number(options.runs ?? 1));
const ALL_PAGES = ["intro", "home", ...Object.keys(LINK_PAGES)];
const PAGES = options.page ? options.page.split(",") : ALL_PAGES;
for (const page of PAGES) {
  if (!ALL_PAGES.includes(page)) {
    console.error(`unknown page ${page} (one of ${ALL_PAGES.join(", ")})`);
    process.exit(1);
  }
}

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

async function post(url, body, headers = {}) {
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.json();
}

let login;

/**
 * The member's sign-in, made once for all profiles: the gateway refuses a sixth code request of
 * an hour, and a session's token stays valid after the app renews it (for the gateway's token
 * life, which this script sets to four hours).
 */
async function memberLogin(url) {
  if (!login) {
    const gateway = `${url}/gateway/auth/user`;
    const { sessionId } = await post(`${gateway}/v1/auth/triggerOtp`, { phone: MEMBER_PHONE });
    login = await post(`${gateway}/v2/auth/verifyOtpAndLoginViaPhone`, { sessionId, otp: FIXED_OTP });
  }
  return login;
}

/**
 * A browser profile with the member signed in (as the sign-in leaves it) and an empty cache; with
 * `link`, the address of a page opened by app link, which is opened once to see that it works.
 * Resolves to the profile's folder and the link's short id (for the challenge home's link).
 */
async function signedInProfile(url, link) {
  const dir = mkdtempSync(join(tmpdir(), "tavrena-perf-member-"));
  let address = url;
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromePath,
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForSelector('[data-page="IntroPage"]', { timeout: 30_000 });
    const login = await memberLogin(url);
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
    if (link) {
      // The challenge's short id, as the challenge home's "Share" makes it.
      const { id: shortId } = await post(
        `${url}/gateway/trekking/user/v1/trekking/createShortURL?invitationURL=${LINKED_TRIP}`,
        { invitationURL: LINKED_TRIP },
        { accessToken: login.accessToken },
      );
      address = `${url}${link.path(shortId)}`;
      await page.goto(address);
      await page.waitForSelector(link.opened, { timeout: 30_000 });
    }
    // Measured as a returning member on a cold cache: only the stored session is kept.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
  } finally {
    await context.close();
  }
  return { dir, address };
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
    requests: requestsOf(report).length,
    gatewayRequests: requestsOf(report).filter((r) => new URL(r.url).pathname.startsWith("/gateway/")).length,
    lcpElement: lcpElementOf(report),
  };
}

/** The requests of the run (Lighthouse's network log). */
function requestsOf(report) {
  return report.audits["network-requests"]?.details?.items ?? [];
}

/** What the largest paint was (the element's snippet as Lighthouse names it), for a first look. */
function lcpElementOf(report) {
  const items = report.audits["largest-contentful-paint-element"]?.details?.items ?? [];
  for (const item of items) {
    const node = item.items?.[0]?.node ?? item.node;
    if (node?.snippet) return node.snippet.slice(0, 120);
  }
  return "";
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
  env: {
    ...process.env,
    GATEWAY_PORT: String(port),
    // The web site's stand-in on any free port of its own.
    GATEWAY_SITE_PORT: "0",
    GATEWAY_FIXED_OTP: FIXED_OTP,
    GATEWAY_TOKEN_TTL: "14400",
  },
  stdio: ["ignore", "ignore", "inherit"],
});
const dirs = [];
try {
  await waitForGateway(url);
  const runs = Object.fromEntries(ALL_PAGES.map((page) => [page, []]));
  for (let run = 1; run <= RUNS; run++) {
    // Every run starts as its visitor would: a fresh profile, or the member's with an empty cache.
    if (PAGES.includes("intro")) {
      const fresh = mkdtempSync(join(tmpdir(), "tavrena-perf-new-"));
      dirs.push(fresh);
      runs.intro.push(lighthouse(url, "intro", fresh, false, run));
    }
    if (PAGES.includes("home")) {
      const member = await signedInProfile(url);
      dirs.push(member.dir);
      runs.home.push(lighthouse(member.address, "home", member.dir, true, run));
    }
    for (const [name, link] of Object.entries(LINK_PAGES)) {
      if (!PAGES.includes(name)) continue;
      const member = await signedInProfile(url, link);
      dirs.push(member.dir);
      runs[name].push(lighthouse(member.address, name, member.dir, true, run));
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
      requests: of("requests"),
      gatewayRequests: of("gatewayRequests"),
    };
  });

  console.log(
    `\nLighthouse mobile (simulated slow 4G, 4x CPU slow-down)${RUNS > 1 ? `, median of ${RUNS} runs` : ""}`,
  );
  console.log("page    score   FCP      LCP      TBT      CLS     transferred  requests");
  for (const r of rows) {
    const s = (ms) => `${(ms / 1000).toFixed(2)} s`.padEnd(9);
    console.log(
      `${r.page.padEnd(8)}${String(r.score).padEnd(8)}${s(r.fcpMs)}${s(r.lcpMs)}${`${Math.round(r.tbtMs)} ms`.padEnd(9)}${r.cls.toFixed(3).padEnd(8)}${`${(r.bytes / 1024).toFixed(0)} KB`.padEnd(13)}${r.requests} (${r.gatewayRequests} to the gateway)`,
    );
  }
  if (RUNS > 1) {
    for (const page of PAGES) {
      console.log(
        `${page} runs: ${runs[page].map((r) => `${r.score} (LCP ${(r.lcpMs / 1000).toFixed(2)} s, TBT ${r.tbtMs} ms, CLS ${r.cls.toFixed(3)})`).join(", ")}`,
      );
    }
  }
  for (const page of PAGES) console.log(`${page} largest paint: ${runs[page].at(-1)?.lcpElement || "?"}`);
  const missed = rows.filter((r) => {
    const target = TARGETS[r.page];
    return (
      r.score < target.score ||
      (target.lcpMs !== undefined && r.lcpMs > target.lcpMs) ||
      (target.bytes !== undefined && r.bytes >= target.bytes) ||
      (target.cls !== undefined && r.cls > target.cls)
    );
  });
  const met = missed.length === 0;
  console.log(
    `targets (intro score >= 95, LCP < 2.5 s, < 400 KB; home, shop, streak, challenge home score >= 90; challenge home LCP <= 2.5 s; streak CLS <= 0.01): ${met ? "met" : `NOT met (${missed.map((r) => r.page).join(", ")})`}`,
  );
  process.exitCode = met ? 0 : 1;
} finally {
  server.kill();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
