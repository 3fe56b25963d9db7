// The health questionnaire in Chromium against the local gateway: Aarav fills the form from the
// home page's health-form bar (checks, a skipped question, a picture upload, submit), keeps a draft
// and finds it again; Priya reviews and updates her filled form; failed uploads, a failed save and
// a frozen form.

import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { questionnaireState } from "../gateway/src/services/questionnaire";
import { type AppUnderTest, appErrors, FIXED_OTP, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { closeUpcomingSheet, startSignedIn } from "./session";

const AARAV = "9876543210";
const PRIYA = "9123456780";
const POPUPS = "trekking/user/v1/trekking/fetchPopups";
const V1 = "questionnaire/user/v1/questionnaire/";
/**
 * Compared as a whole path, so it matches a new fill but not an update, whose path has another
 * name and ends in the record's id.
 */
const FILL = `${V1}fillQuestionnaireWithAnswer`;
const MEDIA = "media/service/media";
/**
 * The path is relative to the working directory, so the tests have to be run from the folder that
 * holds `public`. The file is read while the module loads; if it is missing, no test here starts.
 */
const PNG = readFileSync("public/assets/images/weighing_machine.png");

async function home(app: AppUnderTest, phone: string): Promise<void> {
  // The fault has no `times`, so it holds for the whole test, and it is set before the sign-in so
  // that the first home page already meets it. A popup could otherwise cover what the tests tap.
  app.control.faults.push({ path: POPUPS, status: 404 });
  await startSignedIn(app, phone);
  // The home page has to be ready before the sheet is closed.
  await app.page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
  await closeUpcomingSheet(app.page);
}

/**
 * Covers the whole log since the app started, failed calls included. Blanks in the paths stay
 * encoded as `%20`, which the comparisons have to allow for.
 */
function paths(app: AppUnderTest, method?: string): string[] {
  return app.control.log.filter((e) => !method || e.method === method).map((e) => e.path);
}

/** The shown question (category, index) once the wizard shows it. */
async function at(page: Page, category: number, question: number): Promise<void> {
  // Both indexes count from 0, so `at(page, 0, 0)` is the gender question. Both attributes must
  // match on the same element, so a page that is still on the previous question does not pass.
  await page.waitForSelector(
    `[data-page="HealthQuestionnaire"][data-category="${category}"][data-question="${question}"]`,
    { timeout: 10_000 },
  );
}

/**
 * One helper serves every question, because the last one has "Submit" in place of "Next". It does
 * not wait for the following question; callers use `at` for that, or a field that the next
 * question alone can offer.
 */
const next = (page: Page) => page.getByRole("button", { name: /^(Next|Submit)$/ }).click();

/**
 * The home page with the bar has to be open. The start page must have finished loading before its
 * button is tapped, since the form is what the button opens. A draft does not change the entry
 * point: the wizard is expected on its first question.
 */
async function openWizardFromBar(page: Page): Promise<void> {
  await page.getByTestId("health-form-bar").click();
  await page.waitForSelector('[data-page="StartQuestionnaire"][data-loading="false"]', { timeout: 10_000 });
  await page.getByText("Registration form").waitFor();
  await page.getByRole("button", { name: "Fill Questionnaire" }).click();
  await at(page, 0, 0);
}

/** Aarav on the home page with the health-form bar, then on the form's first question. */
async function aaravOnTheForm(app: AppUnderTest): Promise<void> {
  await home(app, AARAV);
  await app.page.getByTestId("health-form-bar").waitFor({ timeout: 15_000 });
  await openWizardFromBar(app.page);
}

async function pickFile(page: Page, name: string, buffer: Buffer, mimeType: string): Promise<void> {
  // The promise is made before the click and awaited after it. Awaiting it here would block for
  // ever short of the timeout, as the click that opens the chooser would never come; making it
  // after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("file-box").click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  // The file's name on the page shows that the form has taken the file, so a "Submit" that follows
  // does not run ahead of it.
  await page.getByTestId("file-name").getByText(name).waitFor();
}

test("Aarav fills the health form from the home page and submits it", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await home(app, AARAV);
    const bar = page.getByTestId("health-form-bar");
    await bar.waitFor({ timeout: 15_000 });
    await bar.getByText("Complete your Health Form").waitFor();
    await bar.getByText("0%").waitFor();
    // That is 200 seconds for an empty form, which fits ten questions at 20 seconds. The draft
    // test shows the same scale: with two answers it is 160 seconds and 20%.
    await bar.getByText("3 min 20 sec left").waitFor();
    // The bar cannot show its numbers before the form has been read, so the log is complete enough
    // here to look for the three reads.
    const gets = paths(app, "GET");
    assert.ok(gets.includes(`${V1}fetchQuestionnaireBasedOnCompanyId/1`), "by company /1");
    assert.ok(gets.includes(`${V1}filledQuestionnaire/Tavrena%20Health%20Form`), "filled records by name");
    assert.ok(gets.includes(`${V1}questionnaireByName/Tavrena%20Health%20Form`), "the form by name");
    await app.screenshot("questionnaire_home_bar");

    await openWizardFromBar(page);
    await page.getByText("Health Form", { exact: true }).waitFor();
    assert.equal(await page.getByTestId("category-percent").textContent(), "0.00%");
    await app.screenshot("questionnaire_first_question");

    // Gender: a bare "Next" asks for a selection.
    await next(page);
    await page.getByText("Please select your answer").waitFor();
    // `exact` is needed because role names match by part and without regard to case: "Male" would
    // also find "Female", and a locator with two matches cannot be clicked.
    await page.getByRole("radio", { name: "Male", exact: true }).click();
    await next(page);
    // Name: an empty text is "Mandatory field".
    await at(page, 0, 1);
    await next(page);
    await page.getByText("Mandatory field").waitFor();
    // A name of blanks is no answer; typed, the message goes before "Next".
    await page.getByRole("textbox", { name: "Your answer" }).fill("   ");
    await next(page);
    await expectOnScreen(page.getByText("Mandatory field"));
    await page.getByRole("textbox", { name: "Your answer" }).fill("Aarav Sharma");
    // This is checked before "Next" is pressed, so it is the typing that has to clear the message.
    // The short limit keeps a slow removal from passing.
    await page.getByText("Mandatory field").waitFor({ state: "detached", timeout: 2_000 });
    await next(page);
    // City: a suggestion from the list.
    await at(page, 0, 2);
    await page.getByRole("combobox").fill("pun");
    // The option is taken by the pointerdown event itself, without a full click. The typed text is
    // just "pun", so "Pune" in the stored record below proves that the suggestion was used.
    await page.getByRole("option", { name: "Pune" }).dispatchEvent("pointerdown");
    await next(page);
    // Date: today from the picker.
    await at(page, 0, 3);
    await page.getByRole("button", { name: "Choose a date" }).click();
    await page.getByRole("button", { name: "OK" }).click();
    // Only the shape of the date is checked, as this app runs without a fixed time and today
    // differs from run to run.
    await page.getByText(/^\d\d-\d\d-\d{4}$/).waitFor();
    await next(page);
    // Lifestyle: not a smoker, so the cigarettes question is skipped.
    await at(page, 1, 0);
    await page.getByRole("radio", { name: "No", exact: true }).click();
    await next(page);
    // From question 0 straight to 2: the "No" takes question 1 out of the path. The medical
    // category below does the same with its details.
    await at(page, 1, 2);
    // Two options on one question give two answer ids. Eight questions are asked, ten less the two
    // skipped, and the record below therefore lists nine ids.
    await page.locator('[data-option="Walking"]').click();
    await page.locator('[data-option="Yoga"]').click();
    await app.screenshot("questionnaire_multiple");
    await next(page);
    // Medical history: no condition, so its details are skipped; the report is the last question.
    await at(page, 2, 0);
    await page.getByRole("radio", { name: "No", exact: true }).click();
    await next(page);
    await at(page, 2, 2);
    await page.getByRole("button", { name: "Submit" }).waitFor();
    await pickFile(page, "checkup.png", PNG, "image/png");
    await app.screenshot("questionnaire_file");
    // The second click of the double click must not send anything again: the two counts below
    // allow one upload and one fill.
    await page.getByRole("button", { name: "Submit" }).dblclick();
    await page.getByText("Thank you", { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(paths(app, "POST").filter((p) => p === FILL).length, 1, "one fill");
    assert.equal(paths(app, "POST").filter((p) => p === MEDIA).length, 1, "one upload");
    const records = [...questionnaireState(app.control.world).records.values()];
    const aaravUser = app.control.world.userByPhone(AARAV);
    // The record keeps the user's id as a string, so the id from the world is converted before the
    // comparison; without that no record would match.
    const record = records.find((r) => r.filledById === String(aaravUser?.id));
    assert.ok(record, "Aarav's record");
    // Every question asked once; the skipped ones not at all.
    assert.deepEqual(record.answers.map((a) => a.answerId).sort(), [
      "a-act-walk",
      "a-act-yoga",
      "a-checkup",
      "a-city",
      "a-cond-n",
      "a-gender-m",
      "a-name",
      "a-report",
      "a-smoke-n",
    ]);
    assert.equal(record.answers.find((a) => a.answerId === "a-city")?.answerInput, "Pune");
    await app.screenshot("questionnaire_thank_you");

    await page.getByText("Go to homepage").click();
    await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
    await page.waitForFunction(() => !document.querySelector('[data-testid="health-form-bar"]'), undefined, {
      timeout: 10_000,
    });
    // The new home page loaded the state again and found the filled form.
    await page.waitForTimeout(2_500);
    assert.equal(await page.getByTestId("health-form-bar").count(), 0);
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("Aarav keeps two answers as a draft and finds them again", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await aaravOnTheForm(app);
    await page.getByRole("radio", { name: "Female", exact: true }).click();
    await next(page);
    await at(page, 0, 1);
    await page.getByRole("textbox", { name: "Your answer" }).fill("Aarav S");
    await next(page);
    // The city question is reached but not answered, so the draft holds two answers, gender and
    // name.
    await at(page, 0, 2);
    // Back to the first question, and back once more: the draft prompt.
    await page.getByRole("button", { name: "Back" }).click();
    await at(page, 0, 1);
    // "Back" goes one question at a time. The prompt comes only when it is pressed on the first
    // question, so each step waits for its question before pressing again.
    await page.getByRole("button", { name: "Back" }).click();
    await at(page, 0, 0);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Do you want to save this questionnaire to drafts?").waitFor();
    await app.screenshot("questionnaire_draft_prompt");
    await page.getByRole("button", { name: "Yes" }).click();
    // The start page lies under the wizard and has a "Back" of its own. The wizard must be gone
    // first, so that the next tap leaves the start page and not the form.
    await page.waitForSelector('[data-page="HealthQuestionnaire"]', { state: "detached" });
    // The home page counts the two answered questions.
    await page.getByRole("button", { name: "Back" }).click();
    const bar = page.getByTestId("health-form-bar");
    await bar.getByText("20%").waitFor({ timeout: 10_000 });
    await bar.getByText("2 min 40 sec left").waitFor();
    await app.screenshot("questionnaire_draft_home");

    // Reopened, the form shows both answers.
    await openWizardFromBar(page);
    assert.equal(
      await page.getByRole("radio", { name: "Female", exact: true }).getAttribute("aria-checked"),
      "true",
    );
    // A restored answer counts as given: "Next" goes on without a new tap on the option.
    await next(page);
    await at(page, 0, 1);
    assert.equal(await page.getByRole("textbox", { name: "Your answer" }).inputValue(), "Aarav S");
    // Keeping a draft must not send the form, neither when it is saved nor when it is opened
    // again.
    assert.equal(paths(app, "POST").filter((p) => p === FILL).length, 0);
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("Priya reviews her filled form and updates it with her filled answer ids", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    // The bodies are needed here, so the browser's requests are collected, from before the sign-in
    // on. The filter on `questionnaire/` leaves out the posts of other services.
    const posts: { url: string; body: string }[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().includes("questionnaire/"))
        posts.push({ url: r.url(), body: r.postData() ?? "" });
    });
    await home(app, PRIYA);
    const card = page.locator('[data-section-view="QuestionnaireCompletedWidget"]');
    await card.getByText("Health Form Completed").waitFor({ timeout: 15_000 });
    // The completed card is awaited first; counted earlier, the bar could be missing just because
    // the page was still loading.
    assert.equal(await page.getByTestId("health-form-bar").count(), 0);
    await card.getByText("Review your details").click();
    await page.waitForSelector('[data-page="StartQuestionnaire"][data-loading="false"]', { timeout: 10_000 });
    await page.getByRole("button", { name: "Fill Questionnaire" }).click();
    await at(page, 0, 0);
    assert.equal(
      await page.getByRole("radio", { name: "Female", exact: true }).getAttribute("aria-checked"),
      "true",
    );
    // Her answers, question by question.
    await next(page);
    await at(page, 0, 1);
    assert.equal(await page.getByRole("textbox", { name: "Your answer" }).inputValue(), "Priya Nair");
    await next(page);
    await at(page, 0, 2);
    assert.equal(await page.getByRole("combobox").inputValue(), "Kochi");
    await next(page);
    await at(page, 0, 3);
    await page.getByText("12-12-2026").waitFor();
    await next(page);
    await at(page, 1, 0);
    await next(page);
    await at(page, 1, 2);
    assert.equal(
      await page.locator('[data-option="Yoga"] [role="checkbox"]').getAttribute("aria-checked"),
      "true",
    );
    await next(page);
    await at(page, 2, 0);
    await next(page);
    await at(page, 2, 2);
    await page.getByTestId("file-name").getByText("Blood_Report_Nov_2026.pdf").waitFor();
    await app.screenshot("questionnaire_priya_report");
    // The report is not picked again: the file name from the earlier fill is enough to submit.
    await page.getByRole("button", { name: "Submit" }).click();
    await page.getByText("Thank you", { exact: true }).waitFor({ timeout: 10_000 });
    // The first record in the map is taken to be hers, and the update's path, which must end in
    // that record's id, bears it out.
    const record = [...questionnaireState(app.control.world).records.values()][0];
    assert.ok(record);
    const update = posts.find((p) => p.url.endsWith(`${V1}updateFillQuestionnaireWithAnswer/${record.id}`));
    assert.ok(update, "the update of her record");
    // Changing a filled form must not create another one, so no post may go to the plain fill
    // path.
    assert.equal(
      posts.filter((p) => p.url.includes("fillQuestionnaireWithAnswer") && !p.url.includes("update")).length,
      0,
    );
    const body = JSON.parse(update.body) as {
      filledAnswers: { answerId: string; filledAnswerId?: string }[];
    };
    const gender = body.filledAnswers.find((a) => a.answerId === "a-gender-f");
    // The gender answer is the first one in the record, hence the ending `-a1`. The id tells the
    // gateway which stored answer is being changed.
    assert.equal(gender?.filledAnswerId, `${record.id}-a1`);
    // `every` is true for an empty list as well; the gender check above has already shown that the
    // list is not empty.
    assert.ok(
      body.filledAnswers.every((a) => typeof a.filledAnswerId === "string"),
      "every answer names its filled answer",
    );
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("failures: a large picture, then a failed save", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await aaravOnTheForm(app);
    // Through to the report with the shortest answers.
    await page.getByRole("radio", { name: "Male", exact: true }).click();
    await next(page);
    // No `at` is needed between these steps, because Playwright waits for the field and the name
    // question is the one with a plain text box.
    await page.getByRole("textbox", { name: "Your answer" }).fill("A");
    await next(page);
    await page.getByRole("combobox").fill("Pune");
    await next(page);
    await page.getByRole("button", { name: "Choose a date" }).click();
    await page.getByRole("button", { name: "OK" }).click();
    await next(page);
    await at(page, 1, 0);
    await page.getByRole("radio", { name: "No", exact: true }).click();
    await next(page);
    await page.locator('[data-option="Running"]').click();
    await next(page);
    await at(page, 2, 0);
    await page.getByRole("radio", { name: "No", exact: true }).click();
    await next(page);
    await at(page, 2, 2);

    // A 9 MB picture: "File upload failed", the file stays; a small one passes.
    const big = Buffer.alloc(9 * 1024 * 1024);
    PNG.copy(big);
    await pickFile(page, "huge.png", big, "image/png");
    await page.getByRole("button", { name: "Submit" }).click();
    await page.getByText("File upload failed").waitFor({ timeout: 15_000 });
    await page.getByTestId("file-name").getByText("huge.png").waitFor();
    // An upload that was refused may stand in the log with another status, so the check looks for
    // a 200 in particular.
    assert.ok(!app.control.log.some((e) => e.path === MEDIA && e.status === 200), "nothing stored");
    // Picking again replaces the file that failed, with no need to leave the question.
    await pickFile(page, "small.png", PNG, "image/png");

    // The save fails: the last question and its answers stay; "Submit" again reaches "Thank you".
    app.control.faults.push({ path: FILL, status: 500, times: 1 });
    await page.getByRole("button", { name: "Submit" }).click();
    // The wait is for a form without a disabled button, so that "Submit" can be pressed again.
    // Half a second more is left before checking that the same question is shown and no thanks
    // have appeared.
    await page.waitForFunction(
      () => document.querySelector('[data-page="HealthQuestionnaire"] button[disabled]') === null,
    );
    await page.waitForTimeout(500);
    await at(page, 2, 2);
    assert.equal(await page.getByText("Thank you", { exact: true }).count(), 0);
    await page.getByRole("button", { name: "Submit" }).click();
    await page.getByText("Thank you", { exact: true }).waitFor({ timeout: 10_000 });
    assert.deepEqual(
      app.control.log.filter((e) => e.path === FILL).map((e) => e.status),
      [500, 201],
    );
    // A second fill for the same profile is refused by the gateway.
    await page.getByText("Go to homepage").click();
    await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
  } finally {
    await app.close();
  }
});

test("a frozen form is refused on the start page", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await home(app, AARAV);
    await page.getByTestId("health-form-bar").waitFor({ timeout: 15_000 });
    // The form is changed in the gateway's memory after the home page has shown the bar. The bar
    // can still be tapped, and the refusal has to come from the start page.
    questionnaireState(app.control.world).forms.get("Tavrena Health Form")!.frozen = true;
    await page.getByTestId("health-form-bar").click();
    await page.waitForSelector('[data-page="StartQuestionnaire"][data-loading="false"]', { timeout: 10_000 });
    await page.getByRole("button", { name: "Fill Questionnaire" }).click();
    await page.getByText("Questionnaire has been freezed").waitFor();
    assert.equal(await page.locator('[data-page="HealthQuestionnaire"]').count(), 0);
    await app.screenshot("questionnaire_frozen");
  } finally {
    await app.close();
  }
});

test('the form by name at 500: the start page says "No Questionnaire found"', async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await home(app, AARAV);
    await page.getByTestId("health-form-bar").waitFor({ timeout: 15_000 });
    // Set after the bar has appeared, because the home page reads the form by the same path and
    // needs it for the bar. The blanks are encoded as in the log, or the fault would not match.
    app.control.faults.push({ path: `${V1}questionnaireByName/Tavrena%20Health%20Form`, status: 500 });
    await page.getByTestId("health-form-bar").click();
    // Loading has to end on a failure too, otherwise the start page would never get as far as its
    // message.
    await page.waitForSelector('[data-page="StartQuestionnaire"][data-loading="false"]', { timeout: 10_000 });
    await page.getByText("No Questionnaire found").waitFor();
  } finally {
    await app.close();
  }
});

test("Priya signed in through the screens sees Health Form Completed without a reload", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await page.getByRole("button", { name: "Let's Start" }).click({ timeout: 15_000 });
    await page.getByRole("textbox", { name: "Mobile number" }).fill(PRIYA);
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByText("Enter OTP").waitFor();
    await page.getByRole("textbox", { name: "Digit 1" }).click();
    // Only the first box is clicked and the keys go to whatever has the focus, so the page itself
    // must move on from box to box. The delay between keys leaves it time for that.
    await page.keyboard.type(FIXED_OTP, { delay: 30 });
    await page.getByRole("button", { name: "Verify" }).click();
    await page.waitForSelector('[data-testid="homepage"]', { timeout: 20_000 });
    const card = page.locator('[data-section-view="QuestionnaireCompletedWidget"]');
    // The page is not opened again after "Verify", so the card has to appear from what the app
    // loads once the sign-in is done. It may lie below the visible part, hence the scrolling.
    await expectOnScreen(card.getByText("Health Form Completed"), { scroll: true, timeout: 20_000 });
  } finally {
    await app.close();
  }
});
