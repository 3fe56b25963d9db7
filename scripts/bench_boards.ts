// Scrolling benchmark of the three long boards (`npm run bench:boards`, after `npm run build:e2e`):
// the challenge home's Gold league with 1,000 extra teams, its Individual "8k" club with the
// generated members of `bigClub: 3000`, and the open-challenge page's "8k" club members, each
// scrolled by Chromium's own smooth scroll gestures at 4x CPU slow-down (a slow phone).
//
// What it measures adds no work to the page: the frames are the timestamps of one
// requestAnimationFrame loop that only stores them (no layout read), long animation frames come
// from a PerformanceObserver ("long-animation-frame"), and the main thread's work is the
// renderer's own task time (CDP Performance.getMetrics "TaskDuration") over the scrolled window,
// divided by the frames drawn. Where the gestures start is found before that window, so nothing
// asks the page anything while it scrolls. (The browser-test build it drives writes each reply's
// body to the console, which a production build does not: about 0.4 % of the main thread's time in
// a profile of the Individual club.) Prints, per list: frames, median and p95 frame interval, the
// shares of intervals late and of three vsyncs or more, long animation frames (count and their
// total blocking time), main-thread work per frame, the rows in the page at the end, and the
// machine's load (other work on the machine slows every figure).
//
// BENCH_LISTS picks lists (team,individual,club; all by default); BENCH_GESTURES the swipes per
// list (12); BENCH_CPU the slow-down (4); BENCH_GESTURE the gesture's source ("mouse", a wheel,
// by default, or "touch", a finger); BENCH_TRACE a folder that gets a Chromium trace of each
// list's measured window, BENCH_PROFILE one that gets a JavaScript CPU profile of it (.cpuprofile);
// both slow the page: the figures of such a run are not comparable.

import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import type { CDPSession, Locator, Page } from "playwright-core";
import { type AppUnderTest, startApp } from "../e2e/harness";
import { openClubMembers, openTeamBoard } from "../e2e/team_league_helpers";

// The browser tests' Chromium: CHROMIUM_PATH, or the one on PATH.
process.env.CHROMIUM_PATH ??= execFileSync(
  "sh",
  ["-c", "command -v chromium || command -v chromium-browser"],
  {
    encoding: "utf8",
  },
).trim();
const CPU = Number(process.env.BENCH_CPU ?? 4);
const GESTURES = Number(process.env.BENCH_GESTURES ?? 12);
const LISTS = (process.env.BENCH_LISTS ?? "team,individual,club").split(",");
const GESTURE = process.env.BENCH_GESTURE === "touch" ? "touch" : "mouse";
const TRACE = process.env.BENCH_TRACE;
const PROFILE = process.env.BENCH_PROFILE;

interface Figures {
  frames: number;
  median: number;
  p95: number;
  /** Share of the frame intervals longer than one vsync (a frame the page did not draw in time). */
  missedShare: number;
  /** Share of the intervals of three vsyncs or more: p95 stays at two vsyncs while it is under 5 %. */
  threeVsyncShare: number;
  longFrames: number;
  blockingMs: number;
  workPerFrameMs: number;
  /** Of that work: script, style and layout a frame. */
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  rows: number;
  /** How far the list moved. */
  scrolled: number;
}

type Win = typeof globalThis & {
  __bench?: { frames: number[]; long: { duration: number; blocking: number }[]; stop: boolean };
};

/** Starts the frame recorder and the long-frame observer in the page. */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = globalThis as Win;
    const bench = {
      frames: [] as number[],
      long: [] as { duration: number; blocking: number }[],
      stop: false,
    };
    w.__bench = bench;
    const tick = (t: number) => {
      if (bench.stop) return;
      bench.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const entry = e as PerformanceEntry & { blockingDuration?: number };
        bench.long.push({ duration: entry.duration, blocking: entry.blockingDuration ?? 0 });
      }
    }).observe({ type: "long-animation-frame", buffered: false });
  });
}

async function stopRecording(
  page: Page,
): Promise<{ frames: number[]; long: { duration: number; blocking: number }[] }> {
  return page.evaluate(() => {
    const bench = (globalThis as Win).__bench;
    if (!bench) throw new Error("not recording");
    bench.stop = true;
    return { frames: bench.frames, long: bench.long };
  });
}

/** The trace's categories: the main thread's tasks and a frame's phases (as DevTools records). */
const TRACE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink",
  "cc",
];
/** The list being measured (its trace file's name). */
let tracing = "";

const WORK = ["TaskDuration", "ScriptDuration", "RecalcStyleDuration", "LayoutDuration"] as const;

/** The renderer's main-thread time so far, in seconds, by kind. */
async function workSeconds(cdp: CDPSession): Promise<Record<(typeof WORK)[number], number>> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    TaskDuration: of("TaskDuration"),
    ScriptDuration: of("ScriptDuration"),
    RecalcStyleDuration: of("RecalcStyleDuration"),
    LayoutDuration: of("LayoutDuration"),
  };
}

/** Where a gesture on the list starts: for a finger, the lowest point of the list it reaches. */
interface GesturePoint {
  x: number;
  /** A finger's start. */
  touchY: number;
  /** The wheel's point (the middle of the list's part in view). */
  wheelY: number;
}

/**
 * Finds where gestures on `target` start. The page is asked before the measured window, never
 * during it: finding the point (the list's box and hit tests up from its bottom) is a long task at
 * 4x that would land in the fling of the gesture before.
 */
async function gesturePoint(target: Locator): Promise<GesturePoint> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe on");
  const vh = target.page().viewportSize()?.height ?? 844;
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, vh);
  const x = Math.round(box.x + box.width / 2);
  // The own row's bar may cover the list's bottom; a page still sliding in takes no finger.
  const handle = await target.page().waitForFunction(
    ([el, x, top, bottom]) => {
      for (let y = bottom - 10; y > top; y -= 10) {
        const hit = document.elementFromPoint(x, y);
        if (hit && el.contains(hit)) return y;
      }
      return false;
    },
    [await target.elementHandle(), x, top, bottom] as const,
    { timeout: 10_000 },
  );
  return { x, touchY: (await handle.jsonValue()) as number, wheelY: Math.round((top + bottom) / 2) };
}

/**
 * Scrolls the list at `at` 1,800 px down. A mouse wheel: one Chromium smooth scroll gesture (the
 * browser animates it). A finger (`source` "touch"): three swipes of 600 px from the lowest point
 * of the list a finger reaches, a touch move every 16 ms at 2,400 px a second, as a phone's screen
 * sends them; the browser flings on after each lift, as it does for a finger.
 */
async function fling(cdp: CDPSession, at: GesturePoint, source: "mouse" | "touch"): Promise<void> {
  if (source === "touch") {
    for (let swipe = 0; swipe < 3; swipe++) await fingerSwipe(cdp, at.x, at.touchY, -600);
    return;
  }
  await cdp.send("Input.synthesizeScrollGesture", {
    x: at.x,
    y: at.wheelY,
    yDistance: -1800,
    speed: 2400,
    gestureSourceType: "mouse",
    repeatCount: 1,
  });
}

const TOUCH_STEP_MS = 16;
const TOUCH_SPEED = 2.4; // px a millisecond

async function fingerSwipe(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  const steps = Math.ceil(Math.abs(dy) / (TOUCH_SPEED * TOUCH_STEP_MS));
  const started = performance.now();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    const due = started + i * TOUCH_STEP_MS - performance.now();
    if (due > 0) await new Promise((r) => setTimeout(r, due));
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: Math.round(y + (dy * i) / steps) }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // The fling runs on after the lift until the next swipe's touch stops it.
  await new Promise((r) => setTimeout(r, 100));
}

async function measure(page: Page, list: Locator, rowsSelector: string): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Performance.enable", { timeDomain: "timeTicks" });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
    // The clicks that opened the list left the mouse's pointer resting on it, and Chromium updates
    // what is under a resting pointer as the content moves (hit tests, mouse and pointer over/out
    // events through React): work a phone's finger does not cause. The finger's runs move the
    // pointer off the page first.
    if (GESTURE === "touch")
      await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", x: -10, y: -10 });
    const start = await gesturePoint(list);
    await startRecording(page);
    const browser = page.context().browser();
    if (TRACE && browser) {
      mkdirSync(TRACE, { recursive: true });
      await browser.startTracing(page, {
        path: join(TRACE, `${tracing}.json`),
        categories: TRACE_CATEGORIES,
      });
    }
    if (PROFILE) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 250 });
      await cdp.send("Profiler.start");
    }
    const from = await list.evaluate((el) => el.scrollTop);
    const before = await workSeconds(cdp);
    for (let i = 0; i < GESTURES; i++) await fling(cdp, start, GESTURE);
    const after = await workSeconds(cdp);
    if (TRACE && browser) await browser.stopTracing();
    if (PROFILE) {
      const { profile } = (await cdp.send("Profiler.stop")) as { profile: unknown };
      mkdirSync(PROFILE, { recursive: true });
      writeFileSync(join(PROFILE, `${tracing}.cpuprofile`), JSON.stringify(profile));
    }
    const { frames, long } = await stopRecording(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const intervals = frames.slice(1).map((t, i) => t - (frames[i] as number));
    const sorted = [...intervals].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
    const rows = await list.locator(rowsSelector).count();
    const scrolled = (await list.evaluate((el) => el.scrollTop)) - from;
    const perFrame = (kind: (typeof WORK)[number]) =>
      intervals.length > 0 ? ((after[kind] - before[kind]) * 1000) / intervals.length : 0;
    return {
      frames: intervals.length,
      median: at(0.5),
      p95: at(0.95),
      // A 60 Hz vsync is 16.7 ms: an interval of more than 1.5 of them missed at least one.
      missedShare: intervals.length > 0 ? intervals.filter((d) => d > 25).length / intervals.length : 0,
      threeVsyncShare: intervals.length > 0 ? intervals.filter((d) => d > 41.7).length / intervals.length : 0,
      longFrames: long.length,
      blockingMs: long.reduce((s, e) => s + e.blocking, 0),
      workPerFrameMs: perFrame("TaskDuration"),
      scriptMs: perFrame("ScriptDuration"),
      styleMs: perFrame("RecalcStyleDuration"),
      layoutMs: perFrame("LayoutDuration"),
      rows,
      scrolled,
    };
  } finally {
    await cdp.detach();
  }
}

/** The page scrolled past the tiles, so the list takes the finger. */
async function handOver(page: Page, list: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await fling(cdp, await gesturePoint(list), "mouse");
  } finally {
    await cdp.detach();
  }
  await list.and(page.locator('[data-scrolls="true"]')).waitFor({ timeout: 10_000 });
}

async function teamBoard(app: AppUnderTest): Promise<Figures> {
  const page = await openTeamBoard(app, "9876543210");
  const tab = page.locator('[data-page="TeamTabWidget"]');
  await tab.locator('[data-league-body="teams"]').waitFor({ timeout: 30_000 });
  await tab.locator('[data-tile="10k"]').click();
  await page
    .locator('[data-page="TeamTabWidget"][data-league="Gold"] [data-team-list][data-count="30"]')
    .waitFor({
      timeout: 30_000,
    });
  const list = tab.locator("[data-team-list]");
  await handOver(page, list);
  return measure(page, list, '[data-row="team"]');
}

async function individualBoard(app: AppUnderTest): Promise<Figures> {
  const page = await openTeamBoard(app, "9876543210");
  await page.getByRole("tab", { name: "Individual" }).click();
  const tab = page.locator('[data-page="IndividualTabWidget"]');
  await tab.locator('[data-club-body="members"]').waitFor({ timeout: 30_000 });
  await tab.locator('[data-club-tile="8k"]').click();
  await page
    .locator('[data-page="IndividualTabWidget"][data-club="8k"] [data-member-list][data-count="30"]')
    .waitFor({
      timeout: 30_000,
    });
  const list = tab.locator("[data-member-list]");
  await handOver(page, list);
  return measure(page, list, '[data-row="member"]');
}

async function clubMembers(app: AppUnderTest): Promise<Figures> {
  const list = await openClubMembers(app, "9876543210", "8k");
  await list.locator("[data-row]").first().waitFor({ timeout: 30_000 });
  return measure(app.page, list, "[data-row]");
}

const RUNS: Record<
  string,
  { title: string; options: Parameters<typeof startApp>[0]; run: (app: AppUnderTest) => Promise<Figures> }
> = {
  team: { title: "team board, Gold with 1,000 extra teams", options: { bigLeague: 1000 }, run: teamBoard },
  individual: {
    title: "Individual club board, 8k of bigClub 3000",
    options: { bigClub: 3000 },
    run: individualBoard,
  },
  club: {
    title: "open-challenge club members, 8k of bigClub 3000",
    options: { bigClub: 3000 },
    run: clubMembers,
  },
};

const ms = (v: number) => `${v.toFixed(1)} ms`;
console.log(
  `boards scrolling at ${CPU}x CPU slow-down, ${GESTURES} scroll gestures of 1,800 px a list (${GESTURE})`,
);
console.log(
  `machine load (1, 5, 15 min): ${loadavg()
    .map((l) => l.toFixed(1))
    .join(", ")}`,
);
for (const name of LISTS) {
  const spec = RUNS[name];
  if (!spec) throw new Error(`no list ${name} (team, individual, club)`);
  tracing = name;
  const app = await startApp(spec.options);
  try {
    const f = await spec.run(app);
    console.log(
      `${spec.title}: ${f.frames} frames, median ${ms(f.median)}, p95 ${ms(f.p95)}, ` +
        `${(f.missedShare * 100).toFixed(1)} % of them late, ` +
        `${(f.threeVsyncShare * 100).toFixed(1)} % of three vsyncs or more, ` +
        `${f.longFrames} long animation frames (${ms(f.blockingMs)} blocking), ` +
        `main thread ${ms(f.workPerFrameMs)} a frame (script ${ms(f.scriptMs)}, style ${ms(f.styleMs)}, ` +
        `layout ${ms(f.layoutMs)}), ${f.rows} rows in the page, scrolled ${Math.round(f.scrolled)} px`,
    );
  } finally {
    await app.close();
  }
}
console.log(
  `machine load after (1, 5, 15 min): ${loadavg()
    .map((l) => l.toFixed(1))
    .join(", ")}`,
);
