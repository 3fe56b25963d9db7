// The home step card in Chromium against the local gateway: Wumbo's invitation without step
// access, the race card and goals with it, the "Syncing your steps..." greeting after a gap of
// four days, and the step goal screen with its week history.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { stepsStore } from "../gateway/src/steps_store";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, appErrors, settled, startApp as startAnyApp, todayAt } from "./harness";
import { expectOnScreen } from "./on_screen";
import { type StoredPref, writeStoredPrefs } from "./session";

type Win = { __tavrena?: DevTools };

const FETCH_STEPS = "trekking/user/v1/trekking/fetchUserSteps";
const POPUPS = "trekking/user/v1/trekking/fetchPopups";
const PHONE = "9876543210";

// The card depends on the time of day (today's steps exist once their slots have ended, at
// 00:32): every test starts the app's clock at 10:30 today.
const startApp = () => startAnyApp({ clockAt: todayAt("10:30") });

/** Today's local day on the phone's clock, "YYYY-MM-DD". */
function today(page: Page): Promise<string> {
  // The date is worked out inside the page because the app's clock is set there, and with local
  // getters, since the UTC date can differ from the phone's. Months count from zero, hence the +
  // 1.
  return page.evaluate(() => {
    const d = new Date((window as Win).__tavrena!.clock.now());
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
}

interface Start {
  access: boolean;
  /** Days since the last sync ("loggedIn_after_3_days"); none when absent. */
  lastSyncDaysAgo?: number;
}

/**
 * Starts the app signed in as Aarav, with the simulated phone's health account signed in and
 * today's steps fixed at 4,000 (sixteen two-minute slots from midnight). The gateway's reward pop-ups
 * are answered 404, so that nothing covers the card.
 */
async function startOnHome(app: AppUnderTest, { access, lastSyncDaysAgo }: Start): Promise<void> {
  const { page } = app;
  app.control.faults.push({ path: POPUPS, status: 404 });
  // The calls below use `__tavrena!` without a check, so the app must have started before the
  // clock or the health account is touched.
  await page.waitForFunction(() => (window as Win).__tavrena?.started === true, undefined, {
    timeout: 15_000,
  });
  const day = await today(page);
  // The function runs in the browser and cannot see the test's variables, so the day is handed
  // over as an argument.
  await page.evaluate(async (day) => {
    const health = (window as Win).__tavrena!.health;
    await health.setPluginAuthorization("granted");
    const slots: Record<string, number> = {};
    // Minutes 0, 2, ... 30 give sixteen slots of 250, together 4,000. Fifteen of them (00:00 to
    // 00:28) fall in the first half hour, 3,750 steps, and the last, 00:30, in the second; the
    // chart test relies on this split.
    for (let m = 0; m < 32; m += 2) slots[`00:${String(m).padStart(2, "0")}`] = 250;
    await health.setDaySteps(day, slots);
  }, day);
  const session = await app.signInAs(PHONE);
  const prefs: Record<string, StoredPref> = {
    user_access_token: { kind: "string", value: session.accessToken },
    android_was_steps_permission_granted: { kind: "bool", value: access },
    user_gender: { kind: "string", value: "MALE" },
  };
  if (lastSyncDaysAgo !== undefined) {
    // Builds a local time as "YYYY-MM-DD HH:MM:SS.mmm", counted back in whole spans of 24 hours
    // from the app's clock. `p` pads to two digits unless told otherwise; the milliseconds need
    // three.
    const text = await page.evaluate((days) => {
      const d = new Date((window as Win).__tavrena!.clock.now() - days * 86_400_000);
      const p = (n: number, w = 2) => String(n).padStart(w, "0");
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
    }, lastSyncDaysAgo);
    prefs.loggedIn_after_3_days = { kind: "string", value: text };
  }
  // The stored values must be in place before the page is loaded again: it is this second load
  // that starts signed in, with the chosen step access.
  await writeStoredPrefs(page, prefs);
  await page.goto(`${app.url}/`);
  await page.waitForSelector("[data-steps-section]", { timeout: 20_000 });
}

/**
 * Brings the steps section into view for a screenshot and returns once the pictures have loaded
 * and the page has settled.
 */
async function showSection(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.querySelector("[data-steps-section]")?.scrollIntoView({ block: "start" }),
  );
  // Scrolls back by 90 pixels so that the section does not sit against the very top edge. The
  // scroller is the nearest element with an inline overflow style; if none is found, nothing
  // moves.
  await page.evaluate(() => {
    const section = document.querySelector("[data-steps-section]");
    const scroller = section?.closest("[style*='overflow']") as HTMLElement | null;
    scroller?.scrollBy(0, -90);
  });
  // `complete` is also true for a picture that failed to load, so the width is checked too; a
  // broken picture makes this wait time out.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  await settled(page);
}

/** Waits until the week card's sub-heading reads `text`. */
async function weekHeadingShows(page: Page, text: string): Promise<void> {
  // The whole text must match, and a missing card gives undefined, which never equals the text, so
  // the wait also covers the card's appearance.
  await page.waitForFunction(
    (text) => document.querySelector("[data-history-card='week'] [data-sub-heading]")?.textContent === text,
    text,
    { timeout: 10_000 },
  );
}

test("without step access Wumbo invites the member to start counting", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await startOnHome(app, { access: false });
    await expectOnScreen(page.getByText("Hey, I’m wumbo!"));
    const line = await page.locator("[data-wumbo-line]").textContent();
    assert.match(line ?? "", /^I have already done [\d,]+ steps today, let’s start counting yours now\.$/);
    // Dropping all but the digits is enough because the pattern above allows one number in the
    // line: "2,187" becomes 2187.
    const shown = Number((line ?? "").replace(/[^\d]/g, ""));
    const expected = await page.evaluate(() => {
      const d = new Date((window as Win).__tavrena!.clock.now());
      // The factor is 5,000 steps spread over the 86,400 seconds of a day. At 10:30:00, 37,800
      // seconds have passed, which gives 2,187.5, floored to 2,187.
      return Math.floor((d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds()) * 0.05787037037037037);
    });
    // The line and the clock are read in two separate calls, and the count grows by one about
    // every 17 seconds, so the two may differ by one.
    assert.ok(Math.abs(expected - shown) <= 1, `Wumbo at ${shown}, the clock says ${expected}`);
    await showSection(page);
    await app.screenshot("step_card_1_without_access");

    await page.getByRole("button", { name: "Start" }).click();
    await page.waitForSelector("[data-logo-row]", { timeout: 10_000 });
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("with step access the race card shows today's steps against Wumbo, with the goals", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await startOnHome(app, { access: true });
    // The refresh uploads today's 4,000 steps; the gateway's count of today then stands.
    await expectOnScreen(page.getByText("1000 more steps"), { timeout: 20_000 });
    await expectOnScreen(page.getByText("To claim your 10 zents for the day"));
    await page.locator("[data-rolling-counter][data-value='4000']").waitFor();
    assert.equal(await page.getAttribute("[data-milestone-strip]", "data-level"), "1");
    assert.equal(
      await page.getAttribute("[data-milestone-raised] [data-highlighted='true']", "data-milestone"),
      "4K",
    );
    // The legend and the chart lie under the race card's figures, further down the home.
    await expectOnScreen(page.locator("[data-legend]").getByText("Wumbo"), { scroll: true });
    await expectOnScreen(page.locator("[data-legend]").getByText("You"), { scroll: true });

    // The chart draws the phone's half-hour buckets: 3,750 steps from 00:00 and 250 from 00:30.
    const chart = page.locator("[data-chart='steps-graph']");
    await expectOnScreen(chart, { timeout: 10_000, scroll: true });
    // A missing attribute becomes an empty list, so the comparison of names below fails with a
    // plain difference instead of a parsing error.
    const series = JSON.parse((await chart.getAttribute("data-series")) ?? "[]") as Array<{
      name: string;
      points: Array<[number, number]>;
    }>;
    assert.deepEqual(
      series.map((s) => s.name),
      ["Wumbo day", "Wumbo", "You"],
    );
    // Points are pairs of hour and running total, not steps per bucket: 3,750 at hour 0, then
    // 3,750 + 250 = 4,000 at 0.5.
    const you = series[2]!.points;
    assert.deepEqual(you.slice(0, 2), [
      [0, 3750],
      [0.5, 4000],
    ]);
    // No steps were set after 00:30, so the line stays flat at 4,000 to its last point.
    assert.equal(you.at(-1)![1], 4000);
    // Wumbo's full day is a straight line to 5,000 at hour 24, the same pace as the line of text
    // in the test without step access.
    assert.deepEqual(series[0]!.points, [
      [0, 0],
      [24, 5000],
    ]);
    assert.equal(await chart.getAttribute("data-max-value"), "6000");
    // The attributes describe the data; waiting for a drawn area makes sure the screenshot shows
    // the chart itself.
    await page.locator("[data-chart='steps-graph'] .recharts-area").first().waitFor();
    await showSection(page);
    await app.screenshot("step_card_2_race");
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("four days after the last sync the card greets with the syncing pop-up until the sync ends", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    // Each day post takes a moment, so the sync is still running when the pop-up opens.
    await page.route("**/gateway/trekking/user/v1/trekking/createStepAudits", async (route) => {
      await new Promise((r) => setTimeout(r, 250));
      await route.continue();
    });
    // The delayed route is set up before this call because the sync begins during the load it
    // performs; added later, it could miss the first posts.
    await startOnHome(app, { access: true, lastSyncDaysAgo: 4 });
    const title = page.getByText("Syncing your steps...");
    await expectOnScreen(title, { timeout: 10_000 });
    await expectOnScreen(page.getByText(/Wumbo is so happy to see you after a gap/));
    await page.waitForSelector("[data-svg-popup] [data-lottie='assets/theme/turtle.json'] svg", {
      timeout: 10_000,
    });
    await app.screenshot("step_card_3_syncing");
    // This counts reads of the steps, not the delayed day posts. The test takes that read as the
    // mark of the sync's end: none while the pop-up is up, and one answered 200 once it has
    // closed.
    const posted = app.control.log.filter((r) => r.path === FETCH_STEPS).length;
    assert.equal(posted, 0, "the pop-up is up while the sync runs");

    await title.waitFor({ state: "hidden", timeout: 30_000 });
    assert.ok(
      app.control.log.some((r) => r.path === FETCH_STEPS && r.status === 200),
      "closed once the sync ended",
    );
    await expectOnScreen(page.getByText("1000 more steps"), { timeout: 10_000 });
    // Hidden text alone could leave an empty dialog over the card, so the dialog's route must be
    // gone as well.
    assert.equal(await page.locator("[data-route='ScaleDialogRoute']").count(), 0);
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("the race card opens You v/s Your Goals; a week back and forward again asks for no week twice", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await startOnHome(app, { access: true });
    await expectOnScreen(page.getByText("1000 more steps"), { timeout: 20_000 });
    await page.locator("[data-race-card]").click();
    await expectOnScreen(page.getByText("You v/s Your Goals"));
    await expectOnScreen(page.locator("[data-history-card='day'] [data-gauge-value]"), { timeout: 10_000 });
    // The gauge can be on screen before it holds today's count, so its exact text is awaited, here
    // with a thousands separator.
    await page.waitForFunction(
      () => document.querySelector("[data-history-card='day'] [data-gauge-value]")?.textContent === "4,000",
      undefined,
      { timeout: 10_000 },
    );
    await app.screenshot("step_card_4_goal_day");

    // The week from the last Sunday, as the gateway counts it.
    const week = await page.evaluate(() => {
      // Sunday is day 0, so subtracting the weekday lands on the week's first day. The Date
      // constructor carries over month ends: on Wednesday the 3rd, 3 - 3 = 0 means the last day of
      // the month before, a Sunday.
      const d = new Date((window as Win).__tavrena!.clock.now());
      const start = new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay());
      const p = (n: number) => String(n).padStart(2, "0");
      const key = (x: Date) => `${x.getFullYear()}-${p(x.getMonth() + 1)}-${p(x.getDate())}`;
      // Days are stepped by calendar date rather than by 24 hours, so a change to or from summer
      // time cannot skip or repeat one.
      const days = (from: Date) =>
        Array.from({ length: 7 }, (_, i) =>
          key(new Date(from.getFullYear(), from.getMonth(), from.getDate() + i)),
        );
      return {
        current: days(start),
        previous: days(new Date(start.getFullYear(), start.getMonth(), start.getDate() - 7)),
      };
    });
    const user = app.control.world.userByPhone(PHONE)!;
    const store = stepsStore(app.control.world);
    // The expected totals come from the gateway's own step records, read in the test process, so
    // they hold whatever weekday the test runs on.
    const total = (days: string[]) => days.reduce((sum, d) => sum + store.daySteps(user.id, d), 0);

    await page.getByRole("tab", { name: "Week" }).click();
    const subHeading = page.locator("[data-history-card='week'] [data-sub-heading]");
    await weekHeadingShows(page, `${total(week.current)} Steps`);
    assert.match((await subHeading.textContent()) ?? "", /^\d+ Steps$/);
    // A locator looks its element up afresh at each use, so the same one finds the button disabled
    // here and clicks it later, once an earlier week is shown.
    const nextButton = page.locator("[data-history-card='week']").getByRole("button", { name: "Next" });
    assert.equal(await nextButton.isDisabled(), true, "no week ahead of this one");
    await app.screenshot("step_card_5_goal_week");

    // The log is emptied after the current week has been shown, so its first read does not count;
    // what remains comes from the taps below.
    await fetch(`${app.url}/__gateway/log`, { method: "DELETE", headers: app.controlHeaders });
    await page.locator("[data-history-card='week']").getByRole("button", { name: "Previous" }).click();
    await weekHeadingShows(page, `${total(week.previous)} Steps`);
    await nextButton.click();
    await weekHeadingShows(page, `${total(week.current)} Steps`);

    await page.getByRole("tab", { name: "Month" }).click();
    await expectOnScreen(page.locator("[data-history-card='month'] [data-day-cell]").first());
    // The wait for a day cell above comes first on purpose: with no month card in the page yet,
    // this condition would already be true.
    await page.waitForFunction(() => !document.querySelector("[data-history-card='month'] [data-loading]"));
    // The month's read came after the week's taps: a second read of the current week would have
    // been sent before it, so the log now holds every week read those taps made.
    const log = (await (
      await fetch(`${app.url}/__gateway/log`, { headers: app.controlHeaders })
    ).json()) as Array<{
      path: string;
      query: string;
    }>;
    // The day count in the query tells week reads from the month's. Previous causes the one
    // expected read; Next must show the current week from what the app already holds.
    const weekReads = log.filter((r) => r.path === FETCH_STEPS && r.query.includes("dayCount=7"));
    assert.equal(weekReads.length, 1, `one read, of the week before: ${JSON.stringify(weekReads)}`);
    await app.screenshot("step_card_6_goal_month");

    await page.getByRole("button", { name: "Back" }).click();
    await expectOnScreen(page.locator("[data-race-card]"), { scroll: true });
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});
