// Making habits in Chromium against the local gateway, as a Telvor member without habits
// (9700000188) at 08:30 in India on 5 May 2026: an own habit from "Choose a Habit", the same
// label refused, a habit from a category with a weekly rule and an end, an own icon, and the
// failures of the category fetch and of removing the only weekday.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page, Request } from "playwright-core";
import { tripsState } from "../gateway/src/services/challenges";
import { type AppUnderTest, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { signInLive } from "./session";

const MEMBER = "9700000188";
const H = "habit/user/v1/habit/";
/**
 * Months count from 0, so 4 is May; 03:00 UTC plus 5 h 30 min is 08:30 in India.
 */
const NOW = Date.UTC(2026, 4, 5, 3, 0);

/**
 * Gateway and browser share one fixed time. noNavigate holds the first load back until the page's
 * clock is set, so the app does not start on the real date. The caller closes the returned app.
 */
async function startAsMember(): Promise<AppUnderTest> {
  const app = await startApp({ now: () => NOW, noNavigate: true });
  const { page } = app;
  await page.clock.setFixedTime(NOW);
  await page.goto(app.url);
  tripsState(app.control.world);
  await signInLive(app, MEMBER, { prefs: { habit_module_active: "true" } });
  // Any state will do here: this member has no habits, so there is no habit card to wait for.
  await page.waitForSelector('[data-testid="home-habit-tracker"][data-state]', { timeout: 25_000 });
  return app;
}

/**
 * Lists the habit and media calls from index `from` of the log on, so a test can take the log's
 * length as a mark and look only at what followed. The habit prefix is cut: a POST to
 * habit/user/v1/habit/createHabit answered 201 reads "POST createHabit 201". Media paths stay
 * whole.
 */
function habitCalls(app: AppUnderTest, from = 0): string[] {
  return app.control.log
    .slice(from)
    .filter((e) => e.path.startsWith(H) || e.path.startsWith("media/"))
    .map((e) => `${e.method} ${e.path.replace(H, "")} ${e.status}`);
}

/**
 * Works only while the member has no habits: once one is saved, the same tab opens "Your habits"
 * instead of the picker.
 */
async function openPickerTab(page: Page) {
  // Names match by substring unless exact is set, so a button such as "+ Add Habit" would match as
  // well.
  await page.getByRole("button", { name: "Habit", exact: true }).click();
  await page.locator('[data-page="HabitPickerScreen"][data-state="ready"]').waitFor({ timeout: 15_000 });
}

/** "Add your own habit" → the group → "Continue" → the measure. */
async function ownHabit(page: Page, group: string, measure: string) {
  await page.getByRole("button", { name: "Add your own habit" }).click();
  const sheet = page.locator('[data-testid="group-sheet"]');
  await sheet.getByRole("button", { name: group, exact: true }).click();
  await sheet.getByRole("button", { name: "Continue" }).click();
  await page.locator('[data-testid="measure-sheet"]').getByRole("button", { name: measure }).click();
  await page.locator('[data-page="HabitEntryScreen"]').waitFor();
}

/**
 * "Add Habit" stands on the form's second page, so its showing proves that the page has turned.
 */
async function toSecondPage(page: Page) {
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("button", { name: "Add Habit" }).waitFor();
}

/**
 * Call this before the tap that saves and await the result after it; a request sent before the
 * wait begins is missed. Matching the end of the address keeps the operations apart: "createHabit"
 * does not match a call to "createHabitAndTemplate".
 */
function createPost(page: Page, operation: string): Promise<Request> {
  return page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith(`/${H}${operation}`));
}

test("an own habit: saved, shown at home, and refused a second time", async () => {
  const app = await startAsMember();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    await openPickerTab(page);
    const tabs = await page.getByRole("tab").allTextContents();
    assert.deepEqual(tabs, ["Nutrition", "Fitness", "Mindfulness", "Sleep"]);
    await app.screenshot("habit_picker");

    await ownHabit(page, "Fitness", "Yes or No");
    // A locator is looked up again at each use, so this one also serves the second form opened
    // further down.
    const titleField = page.getByRole("textbox", { name: "Habit Title" });
    assert.equal(await page.getByRole("button", { name: "Next" }).count(), 1);
    await titleField.fill("Drink green tea");
    await page.getByRole("checkbox").check();
    await app.screenshot("habit_form_page1");
    await toSecondPage(page);
    await app.screenshot("habit_form_page2");
    const mark = app.control.log.length;
    const post = createPost(page, "createHabitAndTemplate");
    await page.getByRole("button", { name: "Add Habit" }).click();
    const body = JSON.parse((await post).postData() ?? "{}") as Record<string, unknown>;
    assert.equal(body.label, "Drink green tea");
    // One span over the whole day: 24 × 3600 = 86400 seconds.
    assert.deepEqual(body.durations, [{ startTimeOffsetSeconds: 0, endTimeOffsetSeconds: 86400 }]);
    assert.equal(body.categoryGroupId, "grp-fitness");
    await page.getByText("Successfully saved habit.").waitFor();
    await page.locator('[data-page="HabitEntryScreen"]').waitFor({ state: "detached" });
    const calls = habitCalls(app, mark);
    // The first two calls and their order count: the save, then a fresh read of the day. Later
    // calls are left out of the comparison.
    assert.deepEqual(calls.slice(0, 2), ["POST createHabitAndTemplate 201", "GET fetchHabitAudits 200"]);

    await page.getByRole("button", { name: "Home", exact: true }).click();
    await page
      .locator('[data-testid="habit-row"][data-habit="Drink green tea"]')
      .waitFor({ timeout: 15_000 });

    // The Habit tab now shows "Your habits"; its "+ Add Habit" leads to the picker again.
    await page.getByRole("button", { name: "Habit", exact: true }).click();
    await page.locator('[data-page="HabitHistory"]').getByRole("button", { name: "+ Add Habit" }).click();
    // The picker opened earlier may still be in the document, and waiting on a locator with
    // several matches throws, so the last one is taken.
    await page.locator('[data-page="HabitPickerScreen"][data-state="ready"]').last().waitFor();
    await ownHabit(page, "Fitness", "Yes or No");
    await titleField.fill("Drink green tea");
    await toSecondPage(page);
    await page.getByRole("button", { name: "Add Habit" }).click();
    await page.getByText("Habit already exists.").waitFor();
    // A refused save must leave the member on the form with the typed title, ready to be changed.
    assert.equal(await titleField.inputValue(), "Drink green tea");
    assert.equal(await page.locator('[data-page="HabitEntryScreen"]').count(), 1);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("a habit from a category: numbers, a weekly rule and an end day", async () => {
  const app = await startAsMember();
  try {
    const { page } = app;
    await openPickerTab(page);
    await page.getByRole("tab", { name: "Fitness" }).click();
    await page.getByRole("button", { name: "Add Climb Stairs" }).click();
    const sheet = page.locator('[data-testid="measure-sheet"]');
    // The sheet already outlines one measure for this habit, but an option still has to be tapped
    // to reach the form.
    assert.equal(
      await sheet.locator('[data-option="GOAL_IN_NUMBERS"]').getAttribute("data-outlined"),
      "true",
    );
    await sheet.getByRole("button", { name: "Numbers" }).click();
    assert.equal(await page.getByRole("textbox", { name: "Habit Title" }).inputValue(), "Climb Stairs");
    await page.getByRole("textbox", { name: "Select Goal" }).fill("12");
    await page.getByRole("textbox", { name: "Unit" }).fill("floors");
    await toSecondPage(page);
    await page.getByRole("combobox", { name: "Repeat unit" }).selectOption("WEEK");
    // The weekly rule starts with Monday pressed, although the day is a Tuesday. This tap adds
    // Wednesday, which gives the [1, 3] expected in the request.
    await page.getByRole("button", { name: "Wednesday" }).click();
    await page.getByRole("radio", { name: "On" }).check();
    const picker = page.locator('[data-testid="date-picker"]');
    await picker.getByRole("button", { name: "20 May 2026" }).click();
    await picker.getByRole("button", { name: "OK" }).click();
    // The picker names the day "20 May 2026" and the form "May 20, 2026", so this text shows that
    // the choice has reached the form.
    await page.getByRole("button", { name: "May 20, 2026" }).waitFor();
    await app.screenshot("habit_form_week");
    // A habit from a category builds on an existing template, so it goes to createHabit with the
    // template's id; an own habit goes to createHabitAndTemplate.
    const post = createPost(page, "createHabit");
    await page.getByRole("button", { name: "Add Habit" }).click();
    const body = JSON.parse((await post).postData() ?? "{}") as Record<string, unknown>;
    assert.equal(body.habitTemplateId, "tpl-climb-stairs");
    assert.deepEqual(body.cadenceValues, [1, 3]);
    assert.equal(body.habitCadence, "WEEK");
    assert.equal(typeof body.endTimeUTZ, "string");
    // The goal was typed as text, "12", and has to be sent as the number 12.
    assert.deepEqual([body.target, body.unit, body.measure], [12, "floors", "INTEGER"]);
    await page.getByText("Successfully saved habit.").waitFor();
  } finally {
    await app.close();
  }
});

test("an own icon is picked, cropped, uploaded and sent with the habit", async () => {
  const app = await startAsMember();
  try {
    const { page } = app;
    await openPickerTab(page);
    await ownHabit(page, "Mindfulness", "Yes or No");
    // The wait for the file chooser starts before the tap, or the event could pass unseen.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose a picture" }).click();
    // The path is relative, so the tests have to run from the project's root folder.
    await (await chooser).setFiles("public/assets/images/tavrena_icon.png");
    await page.locator("[data-photo-cropper]").waitFor();
    await app.screenshot("habit_icon_crop");
    const upload = page.waitForResponse((r) => r.url().includes("/media/service/media"));
    await page.locator("[data-photo-cropper]").getByRole("button", { name: "Done" }).click();
    const reply = await upload;
    assert.equal(reply.status(), 200);
    const link = ((await reply.json()) as { response: { link: string } }).response.link;
    const icon = page.getByTestId("habit-icon");
    await icon.waitFor();
    // The form shows the picture from the link the upload returned, and the same link is expected
    // as photoURL in the saved habit.
    assert.equal(await icon.getAttribute("src"), link);
    await page.getByRole("textbox", { name: "Habit Title" }).fill("Breathe slowly");
    await toSecondPage(page);
    const post = createPost(page, "createHabitAndTemplate");
    const mark = app.control.log.length;
    // A double tap saves once.
    await page.getByRole("button", { name: "Add Habit" }).dblclick();
    const body = JSON.parse((await post).postData() ?? "{}") as Record<string, unknown>;
    assert.equal(body.photoURL, link);
    await page.getByText("Successfully saved habit.").waitFor();
    // Refused calls are logged too, so a second save would show up here whatever its status.
    assert.deepEqual(
      habitCalls(app, mark).filter((c) => c.startsWith("POST")),
      ["POST createHabitAndTemplate 201"],
    );
  } finally {
    await app.close();
  }
});

test("a failed category fetch offers Refresh; the only weekday cannot be removed", async () => {
  const app = await startAsMember();
  try {
    const { page } = app;
    // Set before the tab is opened, because opening the picker is what sends this fetch.
    app.control.faults.push({ path: `${H}fetchCategoryGroups`, status: 500 });
    await page.getByRole("button", { name: "Habit", exact: true }).click();
    await page.getByText("No Internet").waitFor();
    await app.screenshot("habit_picker_failed");
    // Emptying the list ends the fault, so Refresh gets a proper answer.
    app.control.faults.length = 0;
    await page.getByRole("button", { name: "Refresh" }).click();
    await page.getByRole("tab", { name: "Nutrition" }).waitFor();

    await ownHabit(page, "Sleep", "Yes or No");
    await toSecondPage(page);
    await page.getByRole("combobox", { name: "Repeat unit" }).selectOption("WEEK");
    // Monday is the only day pressed at first, so this tap would leave the weekly rule without a
    // day.
    await page.getByRole("button", { name: "Monday" }).click();
    await page.getByText("At-least one day needs to be selected").waitFor();
    assert.equal(await page.getByRole("button", { name: "Monday" }).getAttribute("aria-pressed"), "true");
  } finally {
    await app.close();
  }
});

test("the habit form: back on its second page keeps what was typed; a name of blanks is asked for", async () => {
  const app = await startAsMember();
  try {
    const { page } = app;
    await openPickerTab(page);
    await ownHabit(page, "Fitness", "Yes or No");
    const titleField = page.getByRole("textbox", { name: "Habit Title" });
    await titleField.fill("Evening stretch");
    await toSecondPage(page);
    // The browser's Back turns the form to its first page and must not leave the form.
    await page.goBack();
    await expectOnScreen(page.getByRole("button", { name: "Next" }));
    assert.equal(await titleField.inputValue(), "Evening stretch");
    assert.equal(await page.locator('[data-page="HabitEntryScreen"]').count(), 1);

    // "Next" lets a title of blanks through; the name is checked when "Add Habit" is tapped.
    await titleField.fill("   ");
    await toSecondPage(page);
    const mark = app.control.log.length;
    await page.getByRole("button", { name: "Add Habit" }).click();
    await expectOnScreen(page.getByText("Give your habit a name."));
    assert.deepEqual(habitCalls(app, mark), [], "nothing is sent for a name of blanks");
    // The general saving error would mean that the blank name was treated as a failed request.
    assert.equal(await page.getByText("Error in saving habit.").count(), 0);
  } finally {
    await app.close();
  }
});
