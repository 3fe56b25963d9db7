// The day turns while the app is open: at 23:59:30 in India the home page shows the day's habits;
// once the minute turns past midnight the home card, and "Your habits" opened then, show the new
// day (read for the new day), and the streak is read again.

import assert from "node:assert/strict";
import { test } from "node:test";
import { type AppUnderTest, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { signInLive } from "./session";

const PRIYA = "9123456780";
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
