// The habit day in Chromium against the local gateway, as Priya (Telvor, habit module) at 08:30 in
// India on 5 May 2026: the home habit card, a tick, a number, the water buttons, a deletion, "Your
// habits" day by day and back, and the failures of an update and of a day's load.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page, Request } from "playwright-core";
import { habitState } from "../gateway/src/services/habit";
import { type AppUnderTest, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { signInLive } from "./session";

const PRIYA = "9123456780";
const H = "habit/user/v1/habit/";
/** 5 May 2026, 03:00 UTC: 08:30 in India, the morning also in a browser on UTC. */
const NOW = Date.UTC(2026, 4, 5, 3, 0);
/**
 * India is 5 h 30 min ahead of UTC, so its 5 May runs from 18:30 UTC on 4 May to 18:30 UTC on 5
 * May. The text is compared whole with the decoded query, so the order of the parameters matters
 * too.
 */
const TODAY =
  "startTimeUTZ=2026-05-04T18:30:00.000Z&endTimeUTZ=2026-05-05T18:30:00.000Z&anytimeHabitsIncludedInOtherTimespans=true";
/**
 * The day before, ending at the very moment TODAY starts.
 */
const YESTERDAY =
  "startTimeUTZ=2026-05-03T18:30:00.000Z&endTimeUTZ=2026-05-04T18:30:00.000Z&anytimeHabitsIncludedInOtherTimespans=true";

/**
 * Starts the app at NOW on both sides and returns with the habit card loaded and scrolled into
 * view. Tests that need the first day read to fail cannot use it, since it waits for that card.
 */
async function startAsPriya(): Promise<AppUnderTest> {
  const app = await startApp({ now: () => NOW, noNavigate: true });
  const { page } = app;
  // Set before the first load so the app asks for 5 May from the start. Only the date is fixed;
  // timers keep running, so timeouts and long presses still work.
  await page.clock.setFixedTime(NOW);
  await page.goto(app.url);
  await signInLive(app, PRIYA, { prefs: { habit_module_active: "true" } });
  await page.waitForSelector(
    '[data-testid="home-habit-tracker"][data-state="ready"] [data-testid="habit-card"]',
    {
      timeout: 25_000,
    },
  );
  await page.locator('[data-testid="habit-card"]').scrollIntoViewIfNeeded();
  return app;
}

/** The habit operations the gateway saw since `from`: "METHOD operation?query" (query decoded). */
function habitCalls(app: AppUnderTest, from = 0): string[] {
  // The query is joined on as logged, with its own "?". A read of the day becomes "GET
  // fetchHabitAudits?startTimeUTZ=…", while a call without a query is just method and operation.
  return app.control.log
    .slice(from)
    .filter((e) => e.path.startsWith(H))
    .map((e) => `${e.method} ${e.path.slice(H.length)}${decodeURIComponent(e.query)}`);
}

const row = (page: Page, label: string) => page.locator(`[data-testid="habit-row"][data-habit="${label}"]`);
/**
 * Limited to the home card, so a phase marked elsewhere in the document is not matched.
 */
const block = (page: Page, phase: string) =>
  page.locator(`[data-testid="habit-card"] [data-phase="${phase}"]`);

/**
 * Call this once the change is visible on the page. The water buttons are disabled while the day
 * is refreshing, so a call made before they are disabled would return at once.
 */
async function settled(app: AppUnderTest): Promise<void> {
  // The reload after an update ends with the day in place and nothing refreshing.
  await app.page.waitForFunction(
    () => !document.querySelector('[data-testid="water-card"] button[disabled]'),
  );
}

/**
 * Reads the id from the gateway's own state, since ids are not shown on the page. The first habit
 * with the label wins, and an unknown label fails the test here rather than later with a wrong
 * path.
 */
function habitId(app: AppUnderTest, label: string): string {
  const habit = [...habitState(app.control.world).habits.values()].find((h) => h.label === label);
  assert.ok(habit, `${label} is seeded`);
  return habit.id;
}

test("the home habit card: a tick, a number, the water buttons and a deletion", async () => {
  const app = await startAsPriya();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    const card = page.locator('[data-testid="habit-card"]');
    assert.match((await card.textContent()) ?? "", /Small habits, Big results!/);
    // The list of calls is the assertion's message, so a failure shows what was asked for instead.
    assert.ok(habitCalls(app).includes(`GET fetchHabitAudits?${TODAY}`), habitCalls(app).join("\n"));
    // At 08:30 the card opens on the morning block by itself.
    assert.equal(await block(page, "MORNING").getAttribute("data-selected"), "true");
    // The rows are compared in page order, so a changed order fails as well as a missing habit.
    assert.deepEqual(
      await card
        .locator('[data-testid="habit-row"]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-habit"))),
      ["Take vitamins", "Morning walk", "Stretching"],
    );
    assert.equal(await page.locator('[data-testid="water-card"]').getAttribute("data-progress"), "3");
    await app.screenshot("habit_home_morning");

    // A block tap selects its phase without asking the gateway.
    let mark = app.control.log.length;
    await block(page, "NIGHT").click();
    await row(page, "Sleep by 11 pm").waitFor();
    await block(page, "MORNING").click();
    await row(page, "Morning walk").waitFor();
    assert.deepEqual(habitCalls(app, mark), []);

    // A tick: the update, then the day again.
    const vitamins = habitId(app, "Take vitamins");
    // The wait starts before the tap so that the request cannot slip past it.
    const patch = page.waitForRequest((r) => r.method() === "PATCH");
    mark = app.control.log.length;
    await row(page, "Take vitamins").click();
    const sent: Request = await patch;
    // The body is compared as text: one field and nothing else.
    assert.equal(sent.postData(), '{"targetProgress":1}');
    // An audit's id joins the habit's id and the Indian day, here 20260505. The closing $ rules
    // out a query or further path after it.
    assert.match(sent.url(), new RegExp(`/gateway/${H}updateHabitAudit/aud-${vitamins}-20260505$`));
    await page.waitForFunction(() =>
      document.querySelector('[data-habit="Take vitamins"] [data-status="done"]'),
    );
    await settled(app);
    // The whole list is compared, so a second update or a second read of the day would fail.
    assert.deepEqual(habitCalls(app, mark), [
      `PATCH updateHabitAudit/aud-${vitamins}-20260505`,
      `GET fetchHabitAudits?${TODAY}`,
    ]);

    // The water buttons: a double tap sends one step.
    mark = app.control.log.length;
    const plus = page.getByRole("button", { name: "One glass more" });
    await plus.dblclick();
    // The glasses stood at 3, so one step gives 4; if both taps counted, the card would move on to
    // 5.
    await page.waitForSelector('[data-testid="water-card"][data-progress="4"]');
    await settled(app);
    // Only updates are compared here, so how often the day is read again does not matter.
    assert.deepEqual(
      habitCalls(app, mark).filter((c) => c.startsWith("PATCH")),
      [`PATCH updateHabitAudit/aud-${habitId(app, "Drink Water")}-20260505`],
    );

    // A number: 7 floors of "Climb stairs".
    await block(page, "EVENING").click();
    await row(page, "Climb stairs").click();
    const entry = page.locator('[data-testid="number-entry"]');
    await entry.getByText("floors of Climb stairs").waitFor();
    await entry.getByRole("textbox").fill("7");
    await entry.getByRole("button", { name: "Ok" }).click();
    await row(page, "Climb stairs").getByText("7/10 floors").waitFor();
    await app.screenshot("habit_home_evening");

    // A long press on "Eat a fruit" and "Delete".
    await block(page, "AFTERNOON").click();
    const fruit = row(page, "Eat a fruit");
    const box = await fruit.boundingBox();
    // The box is null when the row is not visible, and the mouse needs real coordinates.
    assert.ok(box);
    mark = app.control.log.length;
    // A point 40 px in from the row's left edge, halfway down.
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    // The button stays down until the sheet appears, so the press lasts as long as the app asks
    // for without a fixed delay here. Letting go earlier could count as a plain tap.
    await page.mouse.down();
    await page.waitForSelector('[data-testid="delete-habit-sheet"]');
    await page.mouse.up();
    await app.screenshot("habit_delete_sheet");
    await page.getByText("Want to delete this habit?").waitFor();
    await page.getByRole("button", { name: "Delete" }).click();
    await fruit.waitFor({ state: "detached" });
    // The id is looked up after the deletion, so this relies on the gateway's state still holding
    // the deleted habit; without it, habitId would fail.
    assert.deepEqual(habitCalls(app, mark), [
      `DELETE deleteHabit/${habitId(app, "Eat a fruit")}`,
      `GET fetchHabitAudits?${TODAY}`,
    ]);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("Your habits: today, yesterday, and back home with today again", async () => {
  const app = await startAsPriya();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    await page.getByRole("button", { name: "View More" }).click();
    const history = page.locator('[data-page="HabitHistory"]');
    await history.getByText("Your habits").waitFor();
    const progress = history.locator('[data-testid="habit-progress-card"]');
    await progress.getByText("1/8 Habits completed").waitFor();
    // 1 of 8 is 12.5%, shown rounded up as 13%.
    assert.equal(await progress.getByText("13%").count(), 1);
    await history.getByText("Any Time").waitFor();
    await history.getByText("Tue,05 May, 2026").waitFor();
    await app.screenshot("habit_history_today");

    let mark = app.control.log.length;
    await history.getByRole("button", { name: "Previous day" }).click();
    await progress.getByText("5/8 Habits completed").waitFor();
    // 5 of 8 is 62.5%, shown rounded up as 63%.
    await progress.getByText("63%").waitFor();
    await history.getByText("Mon,04 May, 2026").waitFor();
    // One step back costs one read, for that day alone.
    assert.deepEqual(habitCalls(app, mark), [`GET fetchHabitAudits?${YESTERDAY}`]);
    await app.screenshot("habit_history_yesterday");

    mark = app.control.log.length;
    await history.getByRole("button", { name: "Back" }).click();
    await history.waitFor({ state: "detached" });
    // Home reads today again on return, although it was loaded before, so changes made in "Your
    // habits" can show there.
    assert.deepEqual(habitCalls(app, mark), [`GET fetchHabitAudits?${TODAY}`]);
    await row(page, "Morning walk").waitFor();
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("a failed update leaves the row; a failed day shows the date without rows, then loads", async () => {
  const app = await startAsPriya();
  try {
    const { page } = app;
    await block(page, "EVENING").click();
    const stairs = row(page, "Climb stairs");
    // The fault names this one audit on this one day, so updates of other habits are still
    // answered.
    const auditPath = `${H}updateHabitAudit/aud-${habitId(app, "Climb stairs")}-20260505`;
    // Returns when the entry has closed, which says nothing about the save; the callers check the
    // row themselves.
    const setFloors = async (n: string) => {
      await stairs.click();
      const entry = page.locator('[data-testid="number-entry"]');
      await entry.getByRole("textbox").fill(n);
      await entry.getByRole("button", { name: "Ok" }).click();
      await entry.waitFor({ state: "detached" });
    };
    // A good save first gives the row a known value, 7, to keep when the next update fails.
    await setFloors("7");
    await stairs.getByText("7/10 floors").waitFor();
    await settled(app);

    app.control.faults.push({ path: auditPath, status: 500 });
    const mark = app.control.log.length;
    await setFloors("9");
    await page.waitForFunction(() => !document.querySelector('[data-testid="water-card"] button[disabled]'));
    await stairs.getByText("7/10 floors").waitFor();
    // The failed update is not followed by a read of the day, so the 7 in the row is the value
    // from before.
    assert.deepEqual(habitCalls(app, mark), [
      `PATCH updateHabitAudit/aud-${habitId(app, "Climb stairs")}-20260505`,
    ]);
    app.control.faults.length = 0;

    await page.getByRole("button", { name: "View More" }).click();
    const history = page.locator('[data-page="HabitHistory"]');
    await history.getByText("Any Time").waitFor();
    // Set only after today has loaded, so it is the step to the previous day that fails.
    app.control.faults.push({ path: `${H}fetchHabitAudits`, status: 500 });
    await history.getByRole("button", { name: "Previous day" }).click();
    await history.getByText("Mon,04 May, 2026").waitFor();
    // The locator is looked up afresh, so it counts as detached only when no row is left. Today's
    // rows must not stay under yesterday's date.
    await history.locator('[data-testid="habit-row"]').first().waitFor({ state: "detached" });
    assert.equal(await history.locator('[data-testid="habit-progress-card"]').count(), 0);
    await app.screenshot("habit_history_failed_day");

    await history.getByText("This day could not be loaded.").waitFor();

    app.control.faults.length = 0;
    // Retry asks for the day now shown, 4 May, hence the same 5 of 8 as in the test above.
    await history.getByRole("button", { name: "Retry" }).click();
    await history.locator('[data-testid="habit-progress-card"]').getByText("5/8 Habits completed").waitFor();
    await history.locator('[data-habit="Morning walk"]').waitFor();
  } finally {
    await app.close();
  }
});

test("the home card whose day read failed says so and loads on Try again, not the no-habits picture", async () => {
  // Started by hand because the fault has to be in place before sign-in, and startAsPriya would
  // wait for a card that does not come.
  const app = await startApp({ now: () => NOW, noNavigate: true });
  try {
    const { page } = app;
    await page.clock.setFixedTime(NOW);
    await page.goto(app.url);
    // With times set to 1 the first read fails and the next succeeds, so nothing has to be cleared
    // before "Try again".
    app.control.faults.push({ path: `${H}fetchHabitAudits`, status: 500, times: 1 });
    await signInLive(app, PRIYA, { prefs: { habit_module_active: "true" } });
    const tracker = page.getByTestId("home-habit-tracker");
    await expectOnScreen(tracker.getByText("Your habits could not be loaded."), {
      timeout: 25_000,
      scroll: true,
    });
    // A failed read must not look like a member without habits.
    assert.equal(await page.getByTestId("habit-empty").count(), 0, "no invitation to add a first habit");
    await app.screenshot("habit_home_failed_day");
    const mark = app.control.log.length;
    await tracker.getByRole("button", { name: "Try again" }).dblclick();
    await expectOnScreen(row(page, "Morning walk"), { scroll: true });
    assert.deepEqual(habitCalls(app, mark), [`GET fetchHabitAudits?${TODAY}`], "one read for a double tap");
  } finally {
    await app.close();
  }
});

test("habit writes that do not go through say so: a count past the bound, a tick offline, a refused deletion", async () => {
  const app = await startAsPriya();
  try {
    const { page } = app;
    // A count the gateway would refuse is not sent.
    await block(page, "EVENING").click();
    await row(page, "Climb stairs").click();
    const entry = page.locator('[data-testid="number-entry"]');
    const mark = app.control.log.length;
    await entry.getByRole("textbox").fill("123456789");
    await entry.getByRole("button", { name: "Ok" }).click();
    await expectOnScreen(entry.getByText("Enter a number from 0 to 1,000,000."));
    // The number is past the 1,000,000 bound, so it is stopped in the app. The entry stays open,
    // and the next lines type into it again.
    assert.deepEqual(habitCalls(app, mark), []);
    await entry.getByRole("textbox").fill("7");
    await entry.getByRole("button", { name: "Ok" }).click();
    await row(page, "Climb stairs").getByText("7/10 floors").waitFor();
    await settled(app);

    // A tick that cannot be sent springs back with a word.
    await block(page, "MORNING").click();
    // Cut off in the browser, so the update does not reach the gateway; a fault, by contrast, is
    // an answer from the gateway.
    await page.route("**/updateHabitAudit/**", (r) => r.abort("internetdisconnected"));
    const vitamins = row(page, "Take vitamins");
    await vitamins.click();
    await expectOnScreen(
      page.getByText("Your change could not be saved. Please check your connection and try again."),
    );
    // The tick has to go back, or the row would show a habit as done that was not saved.
    await vitamins.locator('[data-status="not-started"]').waitFor();
    await page.unroute("**/updateHabitAudit/**");
    await app.screenshot("habit_tick_not_saved");

    // A deletion the gateway refuses.
    app.control.faults.push({
      path: `${H}deleteHabit/${habitId(app, "Morning walk")}`,
      status: 500,
      times: 1,
    });
    const walk = row(page, "Morning walk");
    const box = await walk.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForSelector('[data-testid="delete-habit-sheet"]');
    await page.mouse.up();
    await page.getByRole("button", { name: "Delete" }).click();
    await expectOnScreen(
      page.getByText("This habit could not be deleted. Please check your connection and try again."),
    );
    // The row is still there after the refusal, since the habit was not deleted.
    await expectOnScreen(walk);
  } finally {
    await app.close();
  }
});
