// The home page in Chromium against the local gateway: the section order for a member in no
// challenge without step access and for a member in a running challenge with step access, one
// step sync as the gateway sees it, the upcoming-challenge sheet on three visits and not on the
// fourth, a new sync on returning to the tab, and the page's timers ending with it.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { tripsState } from "../gateway/src/services/challenges";
import { DEFAULT_COMPANY_ID } from "../gateway/src/world";
import type { DevTools } from "../src/dev_tools";
import { home } from "./community_helpers";
import { type AppUnderTest, settled, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { signInLive } from "./session";
import { until } from "./timeline";

type Win = { __tavrena?: DevTools };

const V1 = "trekking/user/v1/trekking/";
/** A member of the Default company who takes part in no challenge (one of the seeded walkers). */
const FREE_MEMBER = "9700000145";
const AARAV = "9876543210";

/**
 * Signs a seeded member in once the background upload's first run has ended (so the page's own
 * sync is the only upload of the test), with any other preference, and starts the app again.
 */
async function signInAfterFirstUpload(
  app: AppUnderTest,
  phone: string,
  prefs: Record<string, string | boolean> = {},
  health?: "granted",
): Promise<number> {
  const { page } = app;
  await page.waitForFunction(() => (window as Win).__tavrena?.started === true, undefined, {
    timeout: 15_000,
  });
  // The hourly background upload makes its first run 2 s after start-up: let it end before the
  // session exists, so the page's own sync is the only upload of the test (a run that has only
  // started may still find the session and upload the week itself).
  await page.waitForFunction(
    () =>
      (window as Win).__tavrena?.scheduler
        .runs()
        .some((r) => r.cause === "schedule" && r.endedAt !== undefined),
    undefined,
    { timeout: 15_000 },
  );
  // The walkers of the seeded challenges exist once the challenge seed has run.
  tripsState(app.control.world);
  const session = await signInLive(app, phone, { prefs, health });
  return session.userId;
}

async function homeReady(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
}

/** The sections the page shows, in order. */
function sectionOrder(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid="home-sections"] [data-section]', (items) =>
    items.map((i) => i.getAttribute("data-section") ?? ""),
  );
}

/** The texts of the visible sections, top to bottom. */
async function visibleTextOrder(page: Page, texts: string[]): Promise<string[]> {
  const tops: [string, number][] = [];
  for (const text of texts) {
    const box = await page.getByText(text, { exact: true }).first().boundingBox();
    assert.ok(box, `"${text}" is on the page`);
    tops.push([text, box.y]);
  }
  return tops.sort((a, b) => a[1] - b[1]).map(([t]) => t);
}

async function imagesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
    timeout: 10_000,
  });
}

function requests(app: AppUnderTest, since = 0): { path: string; status: number }[] {
  return app.control.log.slice(since).map((e) => ({ path: e.path, status: e.status }));
}

test("a member in no challenge and without step access sees the step app, past contests and mission", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await signInAfterFirstUpload(app, FREE_MEMBER);
    await homeReady(page);
    assert.deepEqual(await sectionOrder(page), [
      "MYDIVIDER",
      "STEP_APP",
      "PAST_CONTESTS",
      "TRIPS_BANNER",
      "OUR_MISSION",
      "POST",
      "HABIT",
      "WEIGHT",
      "WALLOFWELLNESS",
      "STEPS",
      "BLOOD_TEST",
    ]);
    // The upcoming-challenge sheet comes first for this member: close it.
    await page.waitForSelector('[data-testid="upcoming-trip-sheet"][data-loaded="true"]', {
      timeout: 10_000,
    });
    await imagesLoaded(page);
    await app.screenshot("home_free_member_sheet");
    await page.getByRole("button", { name: "Close" }).click();
    await page.waitForSelector('[data-testid="upcoming-trip-sheet"]', { state: "detached" });

    assert.deepEqual(
      await visibleTextOrder(page, ["India's 10,000 step app", "Our past contests", "Our mission"]),
      ["India's 10,000 step app", "Our past contests", "Our mission"],
    );
    await page.waitForFunction(() => document.querySelector('[data-testid="home-zent-balance"]') !== null);
    const greeting = await page.textContent('[data-testid="home-greeting"]');
    assert.match(greeting ?? "", /^Hey, [A-Z][a-z]+!$/);
    await imagesLoaded(page);
    await app.screenshot("home_free_member");
    const steps = requests(app).filter((r) => r.path === `${V1}createStepAudits`);
    assert.deepEqual(steps, [], "without step access nothing is uploaded");
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});

/** Shows another dashboard tab, then Home again: a new home page. */
async function revisitHome(page: Page): Promise<void> {
  await page.locator("nav[aria-label='Main'] button[data-tab='shop']").click();
  await page.waitForSelector('[data-testid="homepage"]', { state: "detached" });
  await page.locator("nav[aria-label='Main'] button[data-tab='home']").click();
  await homeReady(page);
}

const sheet = '[data-testid="upcoming-trip-sheet"]';

test("the upcoming-challenge sheet shows on three home visits and not on the fourth", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await signInAfterFirstUpload(app, FREE_MEMBER);
    await homeReady(page);
    for (let visit = 1; visit <= 4; visit++) {
      if (visit > 1) await revisitHome(page);
      // The sheet decision follows the passbook and next-challenge reload.
      await page.waitForSelector('[data-testid="home-zent-balance"]', { timeout: 10_000 });
      if (visit <= 3) {
        await page.waitForSelector(sheet, { timeout: 10_000 });
        await page.getByRole("button", { name: "Close" }).click();
        await page.waitForSelector(sheet, { state: "detached" });
      } else {
        // The visit's decision is on the page once made: no sheet follows it.
        await page.waitForSelector('[data-testid="homepage"][data-upcoming-sheet="not shown"]', {
          timeout: 15_000,
        });
        assert.equal(await page.locator(sheet).count(), 0, "no sheet on the fourth visit");
      }
      const count = await page.evaluate(() =>
        (window as Win).__tavrena?.prefs.get("new_trip_bottom_sheet_dismissible_count"),
      );
      assert.equal(count, Math.min(visit, 3));
    }
    assert.equal(
      await page.evaluate(() => (window as Win).__tavrena?.prefs.get("new_trip_bottom_sheet_trip_id")),
      "trip-diwali",
    );
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});

test("a page opened by a link while the home loads is not covered by the upcoming-challenge sheet", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await signInAfterFirstUpload(app, FREE_MEMBER);
    await page.goto(`${app.url}/streak`);
    await page.locator("[data-streak-count]").waitFor({ timeout: 20_000 });
    // The home behind it waits until it is on top again: it reads nothing and shows no sheet.
    await page.waitForSelector('[data-testid="homepage"][data-state="behind-link"]', { state: "attached" });
    await page.waitForTimeout(1500);
    assert.equal(await page.locator('[data-testid="home-zent-balance"]').count(), 0);
    await app.screenshot("home_link_page_no_sheet");
    // Whatever the order of the two, the page the link opened is what the member sees: where a
    // sheet would lie, the streak page is on top (a sheet shown before it came lies under it).
    const onTop = await page.evaluate(() => {
      const at = document.elementFromPoint(innerWidth / 2, innerHeight - 120);
      return at?.closest("[data-page]")?.getAttribute("data-page") ?? null;
    });
    assert.equal(onTop, "StreakPage");
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});

test("a member in a running challenge with step access: the order, one sync, a resume and leaving the tab", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    // Timers of the page: every interval started and not yet stopped, by id.
    // (A plain script: the test's own functions are compiled with helpers the page lacks.)
    await page.addInitScript({
      content: `(() => {
        const live = new Set();
        window.__liveIntervals = live;
        const set = window.setInterval.bind(window);
        const clear = window.clearInterval.bind(window);
        window.setInterval = (fn, ms, ...rest) => { const id = set(fn, ms, ...rest); live.add(id); return id; };
        window.clearInterval = (id) => { live.delete(id); clear(id); };
      })();`,
    });
    const userId = await signInAfterFirstUpload(
      app,
      AARAV,
      { android_was_steps_permission_granted: true },
      "granted",
    );
    await homeReady(page);
    // Every value the Zent pill shows, in order.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __balances: string[] }).__balances = seen;
      const record = () => {
        const text = document.querySelector('[data-testid="home-zent-balance"]')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      };
      new MutationObserver(record).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      record();
    });
    await page.waitForFunction(() => document.querySelector("[data-rank]") !== null, undefined, {
      timeout: 20_000,
    });

    assert.deepEqual(await sectionOrder(page), [
      "MYDIVIDER",
      "STEPS",
      "MEDAL_INCOMING",
      "YOUR_TEAM",
      "POST",
      "HABIT",
      "TRIPS_BANNER",
      "WEIGHT",
      "WALLOFWELLNESS",
      "BLOOD_TEST",
    ]);

    // One sync: a post per day of the window (seven days back to today), then the server's view.
    const log = requests(app);
    const firstRead = log.findIndex((r) => r.path === `${V1}fetchUserSteps`);
    assert.ok(firstRead > 0, "the sync reads the server's view of today");
    const posts = log.slice(0, firstRead).filter((r) => r.path === `${V1}createStepAudits`);
    const windowDays = await page.evaluate(() => {
      const now = new Date();
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7);
      let days = 0;
      for (let d = start; d < now; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) days++;
      return days;
    });
    assert.equal(posts.length, windowDays);
    assert.ok(posts.every((p) => p.status === 201));
    const check = log.findIndex((r) => r.path.startsWith(`${V1}checkfitnessTrackerIdWithUser`));
    const firstPost = log.findIndex((r) => r.path === `${V1}createStepAudits`);
    assert.ok(check >= 0 && check < firstPost, "the e-mail check comes before the upload");

    // Club, challenge and rank reach the store and the page.
    const stored = await page.evaluate(() => {
      const prefs = (window as Win).__tavrena?.prefs;
      return [
        prefs?.get("CURRENT_CLUB_NAME"),
        prefs?.get("CURRENT_TRIP_ID"),
        prefs?.get("CURRENT_TRIP_NAME"),
      ];
    });
    assert.equal(stored[1], "trip-monsoon");
    assert.equal(stored[2], "Monsoon Trail to Munnar");
    assert.match(String(stored[0]), /^(15k|12k|10k|8k|6k|4k|no)$/);
    await page.getByText("Monsoon Trail to Munnar").first().waitFor();
    assert.match((await page.textContent("[data-rank]")) ?? "", /^#\d+ rank$/);

    // The step card celebrates the day's step-club rewards (25 Zents): the pill drops by the
    // reward, counts back up to the balance, and the congratulation bubble names the reward.
    await page.waitForSelector("[data-step-reward-dialog]", { timeout: 30_000 });
    await page.waitForSelector('[data-testid="home-congratulation"]', { timeout: 30_000 });
    assert.match(
      (await page.textContent('[data-testid="home-congratulation"]')) ?? "",
      /You have received 25 coin/,
    );
    await app.screenshot("home_reward_count_up");
    const balance = String(app.control.world.users.get(userId)?.zents);
    await page.waitForFunction(
      (b) => (window as unknown as { __balances: string[] }).__balances.at(-1) === b,
      balance,
      { timeout: 20_000 },
    );
    const shown = await page.evaluate(() => (window as unknown as { __balances: string[] }).__balances);
    assert.equal(shown[0], balance);
    assert.ok(
      shown.includes(String(Number(balance) - 25)),
      `the pill dropped by the reward: ${shown.join(", ")}`,
    );
    assert.ok(shown.length > 5, "and counted back up Zent by Zent");
    // The other pop-up follows in the pager; its button reports it.
    await page.getByRole("button", { name: "Keep walking" }).click({ timeout: 30_000 });
    await page.waitForSelector("[data-reward-page]", { state: "detached" });
    assert.ok(requests(app).some((r) => r.path === `${V1}actionTakenOnPopup` && r.status === 200));

    await imagesLoaded(page);
    await app.screenshot("home_running_challenge");
    await page.locator('[data-testid="home-scroll"]').evaluate((el) => el.scrollTo(0, 900));
    await app.screenshot("home_running_challenge_scrolled");
    await page.locator('[data-testid="home-scroll"]').evaluate((el) => el.scrollTo(0, 0));

    // Back to the tab: a new sync.
    const visibility = (state: "hidden" | "visible") =>
      page.evaluate((s) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    const beforeResume = app.control.log.length;
    await visibility("hidden");
    await visibility("visible");
    await until(
      () => requests(app, beforeResume).some((r) => r.path === `${V1}fetchUserSteps`),
      20_000,
      "a resume syncs again",
    );

    // Pull to refresh: the four reloads, the day's steps among them.
    const beforePull = app.control.log.length;
    const scroller = await page.locator('[data-testid="home-scroll"]').boundingBox();
    assert.ok(scroller);
    await page.mouse.move(scroller.x + scroller.width / 2, scroller.y + 40);
    await page.mouse.down();
    await page.mouse.move(scroller.x + scroller.width / 2, scroller.y + 240, { steps: 8 });
    await page.mouse.up();
    await until(() => requests(app, beforePull).some((r) => r.path === `${V1}fetchUserSteps`));
    await page.waitForSelector('[data-testid="home-scroll"][data-refreshing="false"]', { timeout: 15_000 });
    const pulled = requests(app, beforePull).map((r) => r.path);
    assert.ok(pulled.includes(`${V1}fetchEligibleTrips`), "the challenge banners reload");
    assert.ok(pulled.includes(`${V1}fetchUserSteps`), "the day's steps reload");

    // Leaving the tab stops the page's timers and its return-to-foreground sync.
    const liveOnHome = await page.evaluate(() => [
      ...(window as unknown as { __liveIntervals: Set<number> }).__liveIntervals,
    ]);
    await page.locator("nav[aria-label='Main'] button[data-tab='shop']").click();
    await page.waitForSelector('[data-testid="homepage"]', { state: "detached" });
    // The page's clean-up has run once the shop is at rest in its place.
    await settled(page);
    const liveAfter = await page.evaluate(() => [
      ...(window as unknown as { __liveIntervals: Set<number> }).__liveIntervals,
    ]);
    const left = liveOnHome.filter((id) => liveAfter.includes(id));
    assert.deepEqual(left, [], "no interval of the home page keeps running");
    const beforeHidden = app.control.log.length;
    await visibility("hidden");
    await visibility("visible");
    await page.waitForTimeout(1500);
    assert.equal(
      requests(app, beforeHidden).filter(
        (r) => r.path === `${V1}createStepAudits` || r.path === `${V1}fetchUserSteps`,
      ).length,
      0,
      "no sync once the home page is gone",
    );
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});

test("Our mission shows its pictures whole on narrow and wide phones", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    const company = app.control.world.companies.get(DEFAULT_COMPANY_ID);
    assert.ok(company);
    company.widgetOrder = { "1": "OUR_MISSION" };
    await home(app, "9876543210");
    const picture = page.locator('[data-section-view="OurMission"] img').first();
    for (const width of [360, 430]) {
      await page.setViewportSize({ width, height: 844 });
      await expectOnScreen(picture, { scroll: true });
      const [shown, natural] = await picture.evaluate((img: HTMLImageElement) => {
        const r = img.getBoundingClientRect();
        return [r.width / r.height, img.naturalWidth / img.naturalHeight];
      });
      assert.ok(
        Math.abs(shown - natural) < 0.02,
        `at ${width} px the picture is drawn ${shown}, it is ${natural}`,
      );
    }
  } finally {
    await app.close();
  }
});
