// The health questionnaire in Chromium against the local gateway: Aarav fills the form from the
// home page's health-form bar (checks, a skipped question, a picture upload, submit), keeps a draft
// and finds it again; Priya reviews and updates her filled form; failed uploads, a failed save and
// a frozen form.

import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { questionnaireState } from "../gateway/src/services/questionnaire";
import { type AppUnderTest, appErrors, startApp } from "./harness";
import { startSignedIn } from "./session";

const AARAV = "9876543210";
const PRIYA = "9123456780";
const POPUPS = "trekking/user/v1/trekking/fetchPopups";
const V1 = "questionnaire/user/v1/questionnaire/";
const FILL = `${V1}fillQuestionnaireWithAnswer`;
const MEDIA = "media/service/media";
const PNG = readFileSync("public/assets/images/weighing_machine.png");

async function home(app: AppUnderTest, phone: string): Promise<void> {
  app.control.faults.push({ path: POPUPS, status: 404 });
  await startSignedIn(app, phone);
  await app.page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
  await closeUpcomingSheet(app.page);
}

async function closeUpcomingSheet(page: Page): Promise<void> {
  const sheet = page.locator('[data-testid="upcoming-trip-sheet"]');
  try {
    await sheet.waitFor({ timeout: 3_000 });
  } catch {
    return;
  }
  await page.getByRole("button", { name: "Close" }).click();
  await sheet.waitFor({ state: "detached" });
}

function paths(app: AppUnderTest, method?: string): string[] {
  return app.control.log.filter((e) => !method || e.method === method).map((e) => e.path);
}

/** The shown question (category, index) once the wizard shows it. */
async function at(page: Page, category: number, question: number): Promise<void> {
  await page.waitForSelector(
    `[data-page="HealthQuestionnaire"][data-category="${category}"][data-question="${question}"]`,
    { timeout: 10_000 },
  );
}

const next = (page: Page) => page.getByRole("button", { name: /^(Next|Submit)$/ }).click();

async function openWizardFromBar(page: Page): Promise<void> {
  await page.getByTestId("health-form-bar").click();
  await page.waitForSelector('[data-page="StartQuestionnaire"][data-loading="false"]', { timeout: 10_000 });
  await page.getByText("Registration form").waitFor();
  await page.getByRole("button", { name: "Fill Questionnaire" }).click();
  await at(page, 0, 0);
}

async function pickFile(page: Page, name: string, buffer: Buffer, mimeType: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("file-box").click();
  await (await chooser).setFiles({ name, mimeType, buffer });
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
    await bar.getByText("3 min 20 sec left").waitFor();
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
    await page.getByRole("radio", { name: "Male", exact: true }).click();
    await next(page);
    // Name: an empty text is "Mandatory field".
    await at(page, 0, 1);
    await next(page);
    await page.getByText("Mandatory field").waitFor();
    await page.getByRole("textbox", { name: "Your answer" }).fill("Aarav Sharma");
    await next(page);
    // City: a suggestion from the list.
    await at(page, 0, 2);
    await page.getByRole("combobox").fill("pun");
    await page.getByRole("option", { name: "Pune" }).dispatchEvent("pointerdown");
    await next(page);
    // Date: today from the picker.
    await at(page, 0, 3);
    await page.getByRole("button", { name: "Choose a date" }).click();
    await page.getByRole("button", { name: "OK" }).click();
    await page.getByText(/^\d\d-\d\d-\d{4}$/).waitFor();
    await next(page);
    // Lifestyle: not a smoker, so the cigarettes question is skipped.
    await at(page, 1, 0);
    await page.getByRole("radio", { name: "No", exact: true }).click();
    await next(page);
    await at(page, 1, 2);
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
    await page.getByRole("button", { name: "Submit" }).dblclick();
    await page.getByText("Thank you").waitFor({ timeout: 10_000 });
    assert.equal(paths(app, "POST").filter((p) => p === FILL).length, 1, "one fill");
    assert.equal(paths(app, "POST").filter((p) => p === MEDIA).length, 1, "one upload");
    const records = [...questionnaireState(app.control.world).records.values()];
    const aaravUser = app.control.world.userByPhone(AARAV);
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
