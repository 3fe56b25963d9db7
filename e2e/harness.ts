// Browser-test harness: a fresh local gateway (own seed, own port) serving the built app, and
// headless Chromium with a phone viewport. Console errors are collected for every page.

import { randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { Journal } from "../gateway/src/journal";
import { CONTROL_HEADER, createGateway, type GatewayControl } from "../gateway/src/server";
import { serveBuiltApp } from "../gateway/src/static_app";
import type { WorldOptions } from "../gateway/src/world";

export const PHONE = { width: 390, height: 844 };
export const FIXED_OTP = "123456";

/**
 * The members' time zone, India's unless TZ is given: the phone (Chromium) and this process (the
 * tests' own dates, `todayAt`) both keep it, as the seeded world lays out its days in India's
 * time. A phone left at the machine's zone (often UTC) reads a day the gateway sends as its
 * midnight in India (a power card used today) as the day before, and has another date than the
 * gateway's from 00:00 to 05:30 in India.
 */
export const MEMBER_TIME_ZONE = process.env.TZ || "Asia/Kolkata";
process.env.TZ = MEMBER_TIME_ZONE;

export interface AppUnderTest {
  url: string;
  /** The web site's own origin (its pages are below "/site/"). */
  siteUrl: string;
  /** The app's and the gateway's clock run this many milliseconds ahead of the real one. */
  clockOffsetMs: number;
  control: GatewayControl;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  consoleLines: string[];
  /** Headers of a request to the gateway's test controls ("/__gateway/…"): this run's secret. */
  controlHeaders: Record<string, string>;
  /** Opens a session for a seeded member and stores it in the app's preference store. */
  signInAs(phone: string): Promise<{ accessToken: string; userId: number }>;
  /**
   * Stops the gateway and starts a new one on the same address and data folder (`journalDir`):
   * what it kept comes back from its journal. `control` is the new gateway's afterwards.
   */
  restartGateway(): void;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Today at `hh:mm` in the members' zone (`MEMBER_TIME_ZONE`, the browser's too), as epoch ms; a screen
 * that depends on the time of day starts with `startApp({ clockAt: todayAt("10:30") })`.
 */
export function todayAt(hhmm: string): number {
  const [h, m] = hhmm.split(":").map(Number);
  const d = new Date();
  d.setHours(h ?? 0, m ?? 0, 0, 0);
  return d.getTime();
}

export interface StartOptions extends WorldOptions {
  path?: string;
  noNavigate?: boolean;
  /**
   * Where the app's clock (through the test controls) and the gateway's clock start, epoch ms;
   * both run on from there. Without it a run with E2E_APP_CLOCK="hh:mm" starts them at that time
   * of today (to show that a test does not depend on the hour), else they keep the real time.
   */
  clockAt?: number;
  /** A data folder for the gateway's journal (none: the gateway keeps nothing across a restart). */
  journalDir?: string;
}

export async function startApp(options: StartOptions = {}): Promise<AppUnderTest> {
  const secret = randomUUID();
  const controlHeaders = { [CONTROL_HEADER]: secret };
  const forced = process.env.E2E_APP_CLOCK;
  // A test that runs its own clock (`now`) keeps it.
  const clockAt = options.clockAt ?? (forced && !options.now ? todayAt(forced) : undefined);
  const clockOffsetMs = clockAt === undefined ? 0 : clockAt - Date.now();
  const now = options.now ?? (clockOffsetMs === 0 ? undefined : () => Date.now() + clockOffsetMs);
  const { journalDir, ...worldOptions } = options;
  // The web site's pages on an origin of their own, as in production: the app frames them, and
  // only the web view's messages reach across.
  const siteServer = await new Promise<ReturnType<typeof serve>>((resolveServer) => {
    const s = serve(
      { fetch: (req, env) => current.site.app.fetch(req, env), port: 0, hostname: "127.0.0.1" },
      () => resolveServer(s),
    );
  });
  const siteUrl = `http://127.0.0.1:${(siteServer.address() as AddressInfo).port}`;
  const appOrigins: string[] = [];
  const gateway = () => {
    const made = createGateway({
      seed: 42,
      fixedOtp: FIXED_OTP,
      controls: { secret },
      ...worldOptions,
      ...(journalDir ? { journal: Journal.open(journalDir) } : {}),
      ...(now ? { now } : {}),
    });
    serveBuiltApp(made.app, "dist-e2e", { webSiteBase: `${siteUrl}/site/` });
    made.site.appOrigins.push(...appOrigins);
    return made;
  };
  let current = gateway();
  const { control } = current;
  const server = await new Promise<ReturnType<typeof serve>>((resolveServer) => {
    const s = serve(
      { fetch: (req, env) => current.app.fetch(req, env), port: 0, hostname: "127.0.0.1" },
      () => resolveServer(s),
    );
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  appOrigins.push(url);
  current.site.appOrigins.push(url);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    timezoneId: MEMBER_TIME_ZONE,
  });
  // Test code handed to page.evaluate is compiled with a name-keeping helper the page lacks.
  await context.addInitScript({ content: "globalThis.__name = globalThis.__name || ((f) => f);" });
  // The test controls start the app's clock this far ahead of the real one (every page load).
  if (clockOffsetMs !== 0) {
    await context.addInitScript({ content: `globalThis.__tavrenaClockOffsetMs = ${clockOffsetMs};` });
  }
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on("console", (m) => {
    consoleLines.push(`${m.type()}: ${m.text()}`);
    if (m.type() === "error") consoleErrors.push(m.text());
  });
  page.on("pageerror", (e) => consoleErrors.push(`pageerror: ${e.message}`));
  if (!options.noNavigate) await page.goto(url + (options.path ?? "/"));

  const running: AppUnderTest = {
    url,
    siteUrl,
    clockOffsetMs,
    control,
    browser,
    context,
    page,
    consoleErrors,
    consoleLines,
    controlHeaders,
    async signInAs(phone) {
      const res = await fetch(`${url}/__gateway/session`, {
        method: "POST",
        headers: { "Content-Type": "application/json", ...controlHeaders },
        body: JSON.stringify({ phone }),
      });
      const s = (await res.json()) as { accessToken: string; userId: number };
      return s;
    },
    async screenshot(name) {
      mkdirSync("test-results", { recursive: true });
      const path = `test-results/${name}.png`;
      // A page still sliding in would be shot half-way: the picture shows the page at rest.
      await settled(page).catch(() => {});
      await page.screenshot({ path });
      return path;
    },
    restartGateway() {
      current.control.world.journal.close();
      current = gateway();
      running.control = current.control;
    },
    async close() {
      await browser.close();
      await new Promise<void>((r) => server.close(() => r()));
      await new Promise<void>((r) => siteServer.close(() => r()));
    },
  };
  return running;
}

/**
 * Waits until the screen is at rest: no page, dialog or sheet of the navigator is sliding in or
 * out (every route layer "active" or "removed") and no CSS transition is running (a snack bar
 * rising, a carousel's slide). It stands for the time a transition takes.
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-route][data-phase="entering"], [data-route][data-phase="exiting"]') &&
      !document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === "running"),
    undefined,
    { timeout },
  );
}

/**
 * Waits until `target` has stopped moving: its box is the same on three frames in a row (a
 * carousel's slide drawn frame by frame, which `settled` cannot see).
 */
export async function atRest(target: Locator, timeout = 10_000): Promise<void> {
  await target.evaluate(
    (el, ms) =>
      new Promise<void>((done, fail) => {
        const end = performance.now() + ms;
        let last = "";
        let same = 0;
        const look = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 2) done();
          else if (performance.now() > end) fail(new Error("still moving"));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    timeout,
  );
}

/** Console errors of the app, leaving out the browser's notes of files or requests that failed. */
export function appErrors(app: AppUnderTest): string[] {
  return app.consoleErrors.filter((e) => !e.startsWith("Failed to load resource"));
}

/**
 * Console errors of the app, and files the page could not load. Gateway operations of features
 * still being built (the home page's sections) may answer 404; they are not counted here.
 */
export function watchErrors(app: AppUnderTest): () => string[] {
  const failedFiles: string[] = [];
  app.page.on("response", (r) => {
    if (r.status() >= 400 && !r.url().includes("/gateway/")) failedFiles.push(`${r.status()} ${r.url()}`);
  });
  return () => [...appErrors(app), ...failedFiles];
}

/**
 * Scrolls a list to its end the way a finger does: one scroll event per call. Setting the
 * position fires the browser's own event when the list moves; a second, made-up event would be a
 * second "reach of the end" and could ask again for a page that just failed.
 */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate(
    (el) =>
      new Promise<void>((done) => {
        const before = el.scrollTop;
        el.scrollTop = el.scrollHeight;
        if (el.scrollTop === before) {
          el.dispatchEvent(new Event("scroll"));
          done();
          return;
        }
        el.addEventListener("scroll", () => done(), { once: true });
      }),
  );
}
