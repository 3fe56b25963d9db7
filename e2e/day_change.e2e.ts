// The day turns while the app is open: at 23:59:30 in India the home page shows the day's habits;
// once the minute turns past midnight the home card, and "Your habits" opened then, show the new
// day (read for the new day), and the streak is read again.

import assert from "node:assert/strict";
import { test } from "node:test";
import { type AppUnderTest, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { signInLive } from "./session";
import { until } from "./timeline";

const PRIYA = "9123456780";
const MEHER = "9700000200";
const H = "habit/user/v1/habit/";
/** 5 May 2026, 18:29:30 UTC: 23:59:30 in India. */
const BEFORE_MIDNIGHT = Date.UTC(2026, 4, 5, 18, 29, 30);
const MAY5 = "startTimeUTZ=2026-05-04T18:30:00.000Z";
const MAY6 = "startTimeUTZ=2026-05-05T18:30:00.000Z";

const dayReads = (app: AppUnderTest, day: string) =>
  app.control.log.filter(
    (e) => e.path === `${H}fetchHabitAudits` && decodeURIComponent(e.query).includes(day),
  ).length;

test("at midnight the open home page moves to the new day: habits, Your habits and the streak", async () => {
  let now = BEFORE_MIDNIGHT;
  const app = await startApp({ now: () => now, noNavigate: true });
  try {
    const { page } = app;
    await page.clock.install({ time: BEFORE_MIDNIGHT });
    await page.goto(app.url);
    await signInLive(app, PRIYA, { prefs: { habit_module_active: "true" } });
    await page.waitForSelector(
      '[data-testid="home-habit-tracker"][data-state="ready"] [data-testid="habit-card"]',
      {
        timeout: 25_000,
      },
    );
    assert.ok(dayReads(app, MAY5) >= 1, "the home read 5 May");
    assert.equal(dayReads(app, MAY6), 0);
    const streakReads = () => app.control.log.filter((e) => e.path.endsWith("/fetchStreak")).length;
    const streakBefore = streakReads();

    // The minute turns past midnight (the gateway's clock with the phone's).
    now += 40_000;
    await page.clock.runFor(40_000);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home-habit-tracker"]')?.getAttribute("data-state") === "ready",
    );
    for (let i = 0; i < 100 && dayReads(app, MAY6) === 0; i++) await page.waitForTimeout(50);
    assert.ok(dayReads(app, MAY6) >= 1, "the home card read 6 May");
    assert.ok(streakReads() > streakBefore, "the streak was read again");

    // "Your habits" opened now is dated, and holds, 6 May.
    await page.getByRole("button", { name: "View More" }).click();
    const history = page.locator('[data-page="HabitHistory"]');
    await expectOnScreen(history.getByText("Wed,06 May, 2026"));
    await app.screenshot("day_change_your_habits");
  } finally {
    await app.close();
  }
});

test("at midnight the open challenge's summary moves to the next day: Day 4/30 becomes Day 5/30", async () => {
  // The seeded Konkan Coast Step Quest is on its fourth day today.
  const evening = new Date();
  evening.setHours(23, 59, 30, 0);
  let now = evening.getTime();
  const app = await startApp({ now: () => now, noNavigate: true });
  try {
    const { page } = app;
    await page.clock.install({ time: now });
    await page.goto(app.url);
    await signInLive(app, MEHER, {
      prefs: { new_trip_bottom_sheet_trip_id: "trip-diwali", new_trip_bottom_sheet_dismissible_count: 3 },
      noPopups: true,
      waitFor: '[data-testid="dashboard-page"]',
    });
    const meher = app.control.world.userByPhone(MEHER);
    const tokens = () => app.control.world.feature("notification", () => ({})) as Record<string, unknown>;
    await until(() => tokens()[String(meher?.id)] !== undefined, 15_000);
    const opened = await fetch(`${app.url}/__gateway/push`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...app.controlHeaders },
      body: JSON.stringify({
        phone: MEHER,
        data: { category: "challenge", route: "tripSummary\\trip-konkan" },
        way: "opened",
      }),
    });
    assert.equal(opened.status, 200);
    const summary = page.locator(
      '[data-page="TripActiveCompetitionScreen"] [data-view="TripActiveSummaryView"]',
    );
    await expectOnScreen(summary.getByText("Day 4/30", { exact: true }), { timeout: 15_000 });

    now += 40_000;
    await page.clock.runFor(40_000);
    await expectOnScreen(summary.getByText("Day 5/30", { exact: true }), { timeout: 10_000 });
  } finally {
    await app.close();
  }
});
