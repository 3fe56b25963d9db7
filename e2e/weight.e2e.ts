// Weight tracking in Chromium against the local gateway: Aarav's home card, the tracker with its
// index, range pills, height sheet and target weight; Priya's first weight from the invitation
// card; a failed save and a failed read with their ways on.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { weightState } from "../gateway/src/services/weight";
import { type AppUnderTest, appErrors, settled, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { closeUpcomingSheet, startSignedIn } from "./session";

const FETCH = "profile/user/v1/profile/fetchWeightAudits";
const CREATE = "profile/user/v1/profile/createWeightAudit";
const POPUPS = "trekking/user/v1/trekking/fetchPopups";
const AARAV = "9876543210";
const PRIYA = "9123456780";

/**
 * The profile the gateway holds for this phone's own user. An unknown phone or a missing profile
 * fails here with the phone in the message, instead of as a wrong id in a later comparison.
 */
function selfProfileId(app: AppUnderTest, phone: string): number {
  const world = app.control.world;
  const user = world.userByPhone(phone);
  const id = user ? world.selfProfile(user.id)?.id : undefined;
  assert.ok(id, `a profile for ${phone}`);
  return id;
}

/** Starts the app signed in, on the home page, with the weight section in view. */
async function homeWithWeight(app: AppUnderTest, phone: string): Promise<void> {
  // Reward pop-ups would cover the page.
  app.control.faults.push({ path: POPUPS, status: 404 });
  // The pop-up fault above has to be in place before sign-in, as the home page loads during it.
  await startSignedIn(app, phone);
  await app.page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
  await closeUpcomingSheet(app.page);
  const section = app.page.locator('[data-testid="weight-section"]');
  await section.scrollIntoViewIfNeeded({ timeout: 15_000 });
  // Waits for a section in any state but loading, so a failed read ends the wait too; the test of
  // the failed home read relies on that.
  await app.page.waitForSelector('[data-testid="weight-section"]:not([data-state="loading"])', {
    timeout: 15_000,
  });
}

/** The next-challenge sheet may open over the home page; it is not part of these tests. */
function fetches(app: AppUnderTest) {
  // Parsed queries of the weight reads, oldest first. Failed reads are included because the status
  // is not looked at, so a failure and its retry count as two.
  return app.control.log.filter((e) => e.path === FETCH).map((e) => new URLSearchParams(e.query));
}

async function openTracker(app: AppUnderTest): Promise<void> {
  // The exact match keeps texts such as "Your Weight Progress" from matching, since Playwright
  // refuses a click on a locator with several matches.
  await app.page.getByText("Weight", { exact: true }).click();
  // Returns when the read has ended, with data or with an error, so it also serves the test where
  // the read fails.
  await app.page.waitForSelector('[data-page="WeightTrackerScreen"]:not([data-read="loading"])', {
    timeout: 15_000,
  });
}

/** Taps the height picker where `cm` lies, by the picker's own geometry. */
async function tapHeight(page: Page, cm: number): Promise<number> {
  const picker = page.locator('[data-testid="height-picker"]');
  const box = await picker.boundingBox();
  assert.ok(box);
  // With the 844 px viewport height, scale is about 1.298 and top about 33.8. The 120 steps run
  // from 220 cm down to 100 cm, and ppu is the pixels for one of them. A box 427.5 px high gives
  // (427.5 - 67.5) / 120 = 3, so 180 cm is tapped 33.8 + 6.5 + 40.5 * 3, about 161.8 px below its
  // top.
  const scale = 844 / 650;
  const top = 26 * scale;
  const ppu = (box.height - (top + 16 * scale + 13)) / 120;
  await page.mouse.click(box.x + box.width / 2, box.y + top + 6.5 + (220 - cm + 0.5) * ppu);
  // Gives the height the picker reports after the tap, not the one asked for; the caller allows 1
  // cm between them.
  return Number(await picker.getAttribute("data-height"));
}

test("Aarav: home card, tracker with index, range, height and target weight", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await homeWithWeight(app, AARAV);
    const section = page.locator('[data-testid="weight-section"]');
    await section.getByText("Your Weight Progress").waitFor();
    await section.getByText("Weight", { exact: true }).waitFor();
    await section.getByText("75.0 Kg").waitFor();
    const home = fetches(app);
    assert.equal(home.length, 1);
    assert.equal(home[0]?.get("maxDataPoints"), "100");
    assert.equal(home[0]?.get("profileId"), String(selfProfileId(app, AARAV)));
    await app.screenshot("weight_home_aarav");

    await openTracker(app);
    // The tracker's read is the newest entry. It starts at the epoch and asks for up to 500
    // points, where the home card asked for 100.
    const tracker = fetches(app).at(-1);
    assert.equal(tracker?.get("maxDataPoints"), "500");
    assert.equal(tracker?.get("startTime"), "1970-01-01T00:00:00.000Z");
    // The values agree with each other: 75 kg at 162 cm is 75 / 1.62², or 28.58, and 162 cm is
    // 63.8 inches, shown as 5 ft 4 in.
    await page.getByTestId("bmi-value").getByText("28.6").waitFor();
    await page.getByTestId("bmi-category").getByText("Overweight").waitFor();
    await page.getByText("5 ft 4 in").waitFor();
    // The title, today's date, is whole on a 360 px phone, also in the year's longest date.
    await page.setViewportSize({ width: 360, height: 800 });
    const cut = await page
      .locator('[data-page="WeightTrackerScreen"] header > div')
      .first()
      .evaluate((title) => {
        // The width by which the text overflows its box; 0 means that nothing is cut. The longest
        // date is swapped in, measured and taken out within one synchronous call, and the original
        // node itself is put back, so the page goes on with its own title.
        const today = title.scrollWidth - title.clientWidth;
        const shown = title.firstChild;
        title.replaceChildren("September 30, 2026");
        const longest = title.scrollWidth - title.clientWidth;
        title.replaceChildren(...(shown ? [shown] : []));
        return [today, longest];
      });
    assert.deepEqual(cut, [0, 0], "the app bar's title is not cut");
    // Back to the height of 844 that tapHeight calculates with; another height would make it tap
    // the wrong place.
    await page.setViewportSize({ width: 390, height: 844 });
    assert.equal(await page.locator("[data-weight-row]").count(), 12);
    // A locator is looked up anew at each use, so the count after the "1m" tap sees the redrawn
    // labels.
    const labels = page.locator('[data-testid="weight-chart"] .recharts-label-list text');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="weight-chart"] .recharts-label-list text').length === 12,
      undefined,
      { timeout: 10_000 },
    );
    await app.screenshot("weight_tracker_all");

    await page.getByRole("tab", { name: "1m" }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="weight-chart"] .recharts-label-list text').length === 2,
      undefined,
      { timeout: 10_000 },
    );
    assert.equal(await labels.count(), 2);
    await page.getByRole("tab", { name: "All" }).click();

    // Height: the sheet; a tap on a label picks that label's height; "Add".
    await page.getByTestId("bmi-card").getByText("Height").click();
    await page.waitForSelector('[data-testid="height-picker"]');
    await settled(page);
    // Each label differs from the one before it, so a tap that did nothing would leave the old
    // height and fail. force skips Playwright's actionability checks, so the click goes to the
    // label's place even if another element lies over it.
    for (const label of [220, 100, 150, 180]) {
      await page.getByText(`${label} cm`, { exact: true }).click({ force: true });
      assert.equal(
        Number(await page.getByTestId("height-picker").getAttribute("data-height")),
        label,
        `a tap on "${label} cm"`,
      );
    }
    const cm = await tapHeight(page, 180);
    assert.ok(Math.abs(cm - 180) <= 1, `picked ${cm} cm`);
    await app.screenshot("weight_height_sheet");
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await page.waitForSelector('[data-testid="height-sheet"]', { state: "detached" });
    // 75 kg at 180 cm is 75 / 1.8², or 23.1, and 1 cm either way gives 22.9 to 23.4, so the
    // tolerance above does not change the category.
    await page.getByTestId("bmi-category").getByText("Normal").waitFor();
    const stored = await page.evaluate(() =>
      (window as { __tavrena?: { prefs: { get(k: string): unknown } } }).__tavrena?.prefs.get(
        "user_height_cm",
      ),
    );
    // Compared with the height actually picked, not with 180. The comparison is strict, so a
    // height stored as text would fail.
    assert.equal(stored, cm);

    // Target weight: the key gains "Target Weight".
    const key = page.getByTestId("weight-chart-key");
    // Shows that the key lacks the text beforehand; otherwise the wait for it after "OK" would
    // prove nothing.
    assert.equal(await key.getByText("Target Weight").count(), 0);
    await page.getByRole("button", { name: "Edit Target Weight" }).click();
    await page.getByText("Enter Target Weight").waitFor();
    await page.getByRole("textbox", { name: "Target Weight" }).fill("70");
    await page.getByRole("button", { name: "OK" }).click();
    await key.getByText("Target Weight").waitFor();
    assert.equal(await page.getByTestId("weight-chart").getAttribute("data-target"), "70");
    await page.getByTestId("weight-chart").scrollIntoViewIfNeeded();
    await app.screenshot("weight_tracker_target");
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("Priya: the first weight from the invitation card, a failed save and a failed read", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    const posts: string[] = [];
    // Collects the bodies as the page sends them, whatever the reply, so the failed save is in the
    // list as well and the last entry is the latest attempt.
    page.on("request", (r) => {
      if (r.url().includes(CREATE)) posts.push(r.postData() ?? "");
    });
    await homeWithWeight(app, PRIYA);
    await page.getByText("Join our vibrant community and achieve your weight goals faster").waitFor();
    await app.screenshot("weight_home_priya");

    // Two quick taps open one sheet.
    await page.getByRole("button", { name: "+  Add Weight" }).evaluate((b: HTMLElement) => {
      // Both clicks run in one call inside the page, without the waits and checks that Playwright
      // would put between two clicks of its own.
      b.click();
      b.click();
    });
    await page.getByText("current weight").waitFor();
    assert.equal(await page.locator('[data-testid="weight-input-sheet"]').count(), 1);
    assert.equal(await page.getByTestId("weight-field").inputValue(), "75.0");
    await app.screenshot("weight_entry_sheet");
    // Moving the ruler writes its weight into the field; typing moves the ruler.
    await page.getByTestId("weight-scale").evaluate((el) => {
      // One tick is 0.1 kg and 15 px wide, so tick 724 lies at 10,860 px and stands for 72.4 kg.
      // In the same way 75.0 kg is tick 750 below.
      el.scrollLeft = 724 * 15;
    });
    // The browser reports a scroll after the script that caused it, so the field is waited for,
    // not read at once.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="weight-field"]') as HTMLInputElement | null)?.value === "72.4",
    );
    await page.getByTestId("weight-field").fill("75.0");
    assert.equal(await page.getByTestId("weight-scale").getAttribute("data-tick"), "750");

    // The save fails: the warning, the sheet and its weight stay.
    app.control.faults.push({ path: CREATE, status: 500, times: 1 });
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Please check internet connectivity and try again.").waitFor();
    assert.equal(await page.getByTestId("weight-field").inputValue(), "75.0");
    // The gateway may have no list for this profile yet, which counts as no readings. After the
    // save that works the same check has no fallback, so a missing list fails there.
    assert.equal(weightState(app.control.world).get(selfProfileId(app, PRIYA))?.length ?? 0, 0);
    await app.screenshot("weight_entry_failed");

    // Without the fault "Save" adds one reading; the home page is built again with it.
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Weight added successfully").waitFor();
    await page.waitForSelector('[data-testid="weight-input-sheet"]', { state: "detached" });
    const body = JSON.parse(posts.at(-1) ?? "{}") as Record<string, unknown>;
    // The sheet works in kilograms and the request in grams: 75.0 kg is sent as 75,000.
    assert.equal(body.weightGram, 75_000);
    assert.deepEqual(body.photoURLs, []);
    assert.equal(body.profileId, String(selfProfileId(app, PRIYA)));
    assert.ok(typeof body.time === "string" && !Number.isNaN(Date.parse(body.time)));
    // This fixes the order of the keys too, as deepEqual compares the lists position by position.
    assert.deepEqual(Object.keys(body), ["weightGram", "time", "photoURLs", "profileId"]);
    assert.equal(weightState(app.control.world).get(selfProfileId(app, PRIYA))?.length, 1);
    const created = app.control.log.filter((e) => e.path === CREATE).map((e) => e.status);
    // One failed and one successful attempt in that order; a repeated or automatic save would add
    // a further status.
    assert.deepEqual(created, [500, 201]);
    // The home page is built again after the save, so readiness is awaited and the section
    // scrolled to a second time.
    await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
    const section = page.locator('[data-testid="weight-section"]');
    await section.scrollIntoViewIfNeeded({ timeout: 15_000 });
    await section.getByText("75.0 Kg").waitFor({ timeout: 15_000 });
    await app.screenshot("weight_home_priya_after");

    // The tracker's read fails: "No Internet"; "Refresh" brings the page.
    app.control.faults.push({ path: FETCH, status: 500 });
    await openTracker(app);
    await page.getByText("No Internet").waitFor();
    await app.screenshot("weight_tracker_failed");
    // Empties the whole list of faults, including what is left of the pop-up fault from
    // homeWithWeight, so the read behind "Refresh" succeeds.
    app.control.faults.length = 0;
    await page.getByRole("button", { name: "Refresh" }).click();
    await page.getByTestId("bmi-value").getByText("28.6").waitFor({ timeout: 15_000 });
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("Aarav's weight read fails: the home section says so and loads on Try again, no first-weight invitation", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    // Set before the home page opens, so its first weight read is the one that fails; times 1
    // leaves the read of "Try again" alone.
    app.control.faults.push({ path: FETCH, status: 500, times: 1 });
    await homeWithWeight(app, AARAV);
    const section = page.locator('[data-testid="weight-section"]');
    await expectOnScreen(section.getByText("Your weights could not be loaded."), { scroll: true });
    // count() does not wait, so this has to follow the error text: by then the section has settled
    // on what it shows.
    assert.equal(await page.getByTestId("weight-invite-card").count(), 0);
    await app.screenshot("weight_home_failed_read");
    await section.getByRole("button", { name: "Try again" }).click();
    await expectOnScreen(section.getByText("75.0 Kg"), { scroll: true });
    assert.equal(fetches(app).length, 2);
  } finally {
    await app.close();
  }
});

test("the entry sheet saves only what was typed, within 2 to 300 kg; the target weight too", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    const posts: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes(CREATE)) posts.push(r.postData() ?? "");
    });
    await homeWithWeight(app, AARAV);
    await page.locator('[data-testid="weight-section"]').getByRole("button", { name: "Add weight" }).click();
    const field = page.getByTestId("weight-field");
    await expectOnScreen(field);
    const problem = page.getByTestId("weight-problem");
    // Two kinds of refusal: text that is not taken as a weight, where "-5" and the empty field
    // belong, and numbers outside the range. 300.5 lies just above the upper limit, and 0.1 is
    // positive but below 2.
    for (const [typed, message] of [
      ["-5", "Enter your weight in kg, like 72.5."],
      ["abc", "Enter your weight in kg, like 72.5."],
      ["", "Enter your weight in kg, like 72.5."],
      ["0", "Enter a weight from 2 to 300 kg."],
      ["0.1", "Enter a weight from 2 to 300 kg."],
      ["300.5", "Enter a weight from 2 to 300 kg."],
      ["999", "Enter a weight from 2 to 300 kg."],
    ] as const) {
      await field.fill(typed);
      assert.equal(await field.inputValue(), typed, "the field keeps what was typed");
      await page.getByRole("button", { name: "Save" }).click();
      await expectOnScreen(problem.getByText(message, { exact: true }));
    }
    await app.screenshot("weight_entry_refused");
    // Checked before the valid save, while the list can hold nothing but requests from the refused
    // entries.
    assert.deepEqual(posts, [], "nothing the member did not mean was sent");
    assert.equal(await page.getByText("Weight added successfully").count(), 0);

    await field.fill("74.2");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Weight added successfully").waitFor();
    // 74.2 kg must arrive as exactly 74,200 g.
    assert.equal(JSON.parse(posts.at(-1) ?? "{}").weightGram, 74_200);

    // The target weight takes the same weights.
    await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
    await openTracker(app);
    await page.getByRole("button", { name: "Edit Target Weight" }).click();
    // The dialog stays open after a refusal, so the next value goes into the same field without
    // "Edit Target Weight" being pressed again.
    for (const typed of ["0", "999"]) {
      await page.getByRole("textbox", { name: "Target Weight" }).fill(typed);
      await page.getByRole("button", { name: "OK" }).click();
      await expectOnScreen(page.getByText("Enter a weight from 2 to 300 kg."));
    }
    await page.getByRole("textbox", { name: "Target Weight" }).fill("68");
    await page.getByRole("button", { name: "OK" }).click();
    // The dialog's closing is the sign that 68 was accepted; the chart's target is read after it.
    await page.getByText("Enter Target Weight").waitFor({ state: "detached" });
    assert.equal(await page.getByTestId("weight-chart").getAttribute("data-target"), "68");
  } finally {
    await app.close();
  }
});
