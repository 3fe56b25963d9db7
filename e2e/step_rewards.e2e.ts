// The step card's road after a sync, the step-source onboarding and this feature's home
// sections, in Chromium against the local gateway: the step-club reward dialog with its count-up
// and the other pop-ups, the connect page with a grant and a denial, the e-mail-in-use pop-up,
// the medal delivery form, and the Telvor banner and distance graph.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { medalsState } from "../gateway/src/services/medals";
import { rewardsState } from "../gateway/src/services/rewards";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, appErrors, atRest, settled, startApp, todayAt } from "./harness";
import { expectOnScreen } from "./on_screen";
import { signInLive } from "./session";
import { recordStates, stateTimes, until, waitForState } from "./timeline";

/**
 * The hook is optional in the type, and this file reads it with `!`, so a page that lacks it
 * throws inside `evaluate` and the test fails at that spot.
 */
type Win = { __tavrena?: DevTools };

/**
 * Log entries and faults carry their path without a leading slash, and `logged` compares the full
 * string, so a slash added here would make its counts zero.
 */
const V1 = "trekking/user/v1/trekking/";
const V2 = "trekking/user/v2/trekking/";

interface SignInOptions {
  /** Step access already granted on this phone (the stored flag and the plug-in's sign-in). */
  stepAccess: boolean;
  /** The home page's upcoming-challenge sheet has been shown three times for this challenge. */
  sheetSeenFor?: string;
}

/** Stores a seeded member's session as the sign-in would, then starts the app again on the dashboard. */
async function signInOnDashboard(app: AppUnderTest, phone: string, options: SignInOptions): Promise<void> {
  const prefs: Record<string, string | number> = {};
  // The id and the count go in together, because a count of three means nothing without the
  // challenge it belongs to. A missing or empty id leaves both keys out.
  if (options.sheetSeenFor) {
    prefs.new_trip_bottom_sheet_trip_id = options.sheetSeenFor;
    prefs.new_trip_bottom_sheet_dismissible_count = 3;
  }
  await signInLive(app, phone, {
    prefs,
    stepAccess: options.stepAccess,
    waitFor: '[data-testid="dashboard-page"]',
  });
}

/** Marks a member's waiting reward pop-ups as seen, so that none covers the page under test. */
function clearPopups(app: AppUnderTest, phone: string): void {
  // The phone must belong to a seeded member; for an unknown one the `!` hides an undefined user
  // and reading its id throws.
  const user = app.control.world.userByPhone(phone)!;
  // The gateway's state is changed directly, with no request, so the log stays as it was. Call
  // this before the sign-in, as the app may fetch the pop-ups as soon as it starts.
  for (const p of rewardsState(app.control.world).popups) if (p.userId === user.id) p.actionTaken = true;
}

/**
 * Searches the log from the app's start, not from the last action, so the counts in a test add up:
 * the first pop-up report makes 1 and the second makes 2.
 */
function logged(app: AppUnderTest, path: string) {
  return app.control.log.filter((e) => e.path === path);
}

/**
 * Scrolls before waiting for rest, since it is the scroll that sets the element moving. If several
 * elements match, the first is used both times.
 */
async function scrollTo(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().scrollIntoViewIfNeeded();
  await atRest(page.locator(selector).first());
}

test("step-club pop-ups worth 50: the dialog counts up, closes itself at 5 s, then the bubble; the ids are reported", async () => {
  const app = await startApp();
  const { page } = app;
  try {
    // The dialog's road as ordered events in the page's time.
    await recordStates(page, {
      open: `!!document.querySelector("[data-step-reward-dialog]")`,
      counted: `marks.open !== undefined && document.querySelector("[data-reward-counter]")?.textContent === "50"`,
      closed: `marks.open !== undefined && !document.querySelector("[data-step-reward-dialog]")`,
      pager: `!!document.querySelector("[data-daily-rewards-popups]")`,
    });
    // The recorder has to be in place before the sign-in, or a dialog opening during the app's
    // start would go unmarked. Its `closed` state also asks for an `open` mark, because the page
    // has no dialog before the first one opens and would count as closed at once.
    await signInOnDashboard(app, "9700000142", { stepAccess: true, sheetSeenFor: "trip-diwali" });
    await waitForState(page, "open", 30_000);
    await expectOnScreen(page.getByText("You've won"));
    await expectOnScreen(page.getByText("6k Club reached!"));

    // The counter reaches the whole reward before the dialog closes itself.
    await waitForState(page, "counted");
    await app.screenshot("step_rewards_dialog");

    // Both step-club pop-ups are reported together; the badge is not.
    const walker = app.control.world.userByPhone("9700000142")!;
    // The filter gives a new array, but the assertions further down read the `actionTaken` flag of
    // these same entries, so they depend on the gateway marking them in place.
    const popups = rewardsState(app.control.world).popups.filter((p) => p.userId === walker.id);
    const clubIds = popups.filter((p) => p.category === "STEP_CLUB").map((p) => p.id);
    assert.equal(clubIds.length, 2);
    // The report is sent by the page in its own time, so the flags are compared after the request
    // is in the log. Both lists below come from filtering one array, so their order agrees, and a
    // badge marked too early would add an id and fail the comparison.
    await until(() => logged(app, `${V1}actionTakenOnPopup`).length === 1);
    assert.deepEqual(
      popups.filter((p) => p.actionTaken).map((p) => p.id),
      clubIds,
    );

    // It closes itself 5 s after it opened (timers never fire early), then the bubble shows.
    await waitForState(page, "closed");
    const bubble = page.getByTestId("home-congratulation");
    await expectOnScreen(page.getByText(/You have received/));
    await app.screenshot("step_rewards_bubble");
    assert.match((await bubble.textContent()) ?? "", /50 coin/);

    // The badge pop-up follows 7 s after the dialog opened; its button reports it.
    await waitForState(page, "pager");
    const t = await stateTimes(page);
    // A state that was not reached leaves its mark undefined, and a comparison with undefined is
    // false, so a missing event fails here too, with the marks printed.
    assert.ok(t.open! < t.counted! && t.counted! < t.closed! && t.closed! < t.pager!, JSON.stringify(t));
    // The limits stand half a second under the real 5 s and 7 s, because a mark is set when the
    // page's state is noticed, which can be a little late. A dialog that opened at 1000 but was
    // marked at 1200 and closed at 6000 measures 4800 and still passes. There is no upper limit,
    // so a slow machine does not fail the test.
    assert.ok(t.closed! - t.open! >= 4500, `closed ${t.closed! - t.open!} ms after it opened`);
    assert.ok(t.pager! - t.open! >= 6500, `the badge came ${t.pager! - t.open!} ms after the dialog`);
    await expectOnScreen(page.getByText("Early bird badge"));
    await app.screenshot("step_rewards_pager");
    await page.getByRole("button", { name: "Collect badge" }).click();
    await page.locator("[data-daily-rewards-popups]").waitFor({ state: "detached" });
    await until(() => logged(app, `${V1}actionTakenOnPopup`).length === 2);
    // The second report covers the badge, so by now the member has no pop-up left without its
    // mark.
    assert.ok(popups.every((p) => p.actionTaken));
    assert.deepEqual(appErrors(app), []);
  } finally {
    // Closing in `finally` also ends the browser and gateway side of a failed test, so it cannot
    // disturb the tests that follow.
    await app.close();
  }
});

test('"Start" opens the connect page; a grant gives "Good to go!", "Okay" shows the step card and the steps are posted', async () => {
  const app = await startApp();
  const { page } = app;
  try {
    // Without step access the dashboard's steps section offers "Start" in place of the step card,
    // which is the way into the connect page.
    await signInOnDashboard(app, "9700000143", { stepAccess: false, sheetSeenFor: "trip-diwali" });
    const start = page.locator('[data-section="STEPS"]').getByRole("button", { name: "Start" });
    await start.scrollIntoViewIfNeeded();
    await start.click();
    await expectOnScreen(page.locator('[data-steps-connect-onboarding="CONNECT_TO_FIT"]'), {
      timeout: 10_000,
    });
    await expectOnScreen(page.getByText("Connect to Google Fit"));
    await app.screenshot("steps_connect_page");
    // Opening the page must not post steps by itself. The count is taken before the grant, so the
    // posts awaited further down belong to what happens after it.
    assert.equal(logged(app, `${V1}createStepAudits`).length, 0);

    await page.getByRole("button", { name: "Connect Google fit" }).click();
    await expectOnScreen(page.getByText("Good to go!"));
    await app.screenshot("steps_connect_good_to_go");
    await page.getByRole("button", { name: "Okay" }).click();
    await page.locator("[data-steps-connect-onboarding]").waitFor({ state: "detached" });
    await expectOnScreen(page.locator("[data-steps-card]"), { timeout: 15_000, scroll: true });
    // Looks for one post answered 201 and not for an exact number, so a repeated post does not
    // fail the test. The wait is needed because the card can show before the post has been
    // answered.
    await until(() => logged(app, `${V1}createStepAudits`).some((e) => e.status === 201), 20_000);
    await scrollTo(page, "[data-steps-card]");
    await app.screenshot("steps_card_after_connect");
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("a denied activity permission shows the snack bar and the page stays", async () => {
  const app = await startApp();
  const { page } = app;
  try {
    await signInOnDashboard(app, "9700000143", { stepAccess: false, sheetSeenFor: "trip-diwali" });
    // The answer is set through the running page, so it comes after the sign-in, and it must come
    // before "Connect Google fit" is pressed, which is when the permission is asked for.
    await page.evaluate(() =>
      (window as Win).__tavrena!.permissions.setAnswer("activityRecognition", "denied"),
    );
    const start = page.locator('[data-section="STEPS"]').getByRole("button", { name: "Start" });
    await start.scrollIntoViewIfNeeded();
    await start.click();
    await page.getByRole("button", { name: "Connect Google fit" }).click();
    await expectOnScreen(
      page.getByText("Tavrena needs access to Physical Activity permission to show steps taken.", {
        exact: true,
      }),
    );
    await expectOnScreen(page.getByRole("button", { name: "Settings" }));
    await app.screenshot("steps_connect_denied");
    // `count` reads once without waiting. It runs after the snack bar is on screen, when the
    // denial has been handled, so a page that closed on denial would be noticed.
    assert.equal(await page.locator('[data-steps-connect-onboarding="CONNECT_TO_FIT"]').count(), 1);
    assert.equal(logged(app, `${V1}createStepAudits`).length, 0);
  } finally {
    await app.close();
  }
});

test('a pairing check answering 400 opens "Email already being used", which back does not close', async () => {
  const app = await startApp();
  const { page } = app;
  try {
    // Queued before the sign-in, because the pairing check belongs to the sync that runs when the
    // dashboard starts.
    app.control.faults.push({
      path: `${V1}checkfitnessTrackerIdWithUser`,
      status: 400,
      body: '{"message":"paired"}',
    });
    await signInOnDashboard(app, "9700000143", { stepAccess: true, sheetSeenFor: "trip-diwali" });
    await expectOnScreen(page.getByText("Email already being used"), { timeout: 20_000 });
    await expectOnScreen(page.getByText("member@tavrena.in"));
    await app.screenshot("email_in_use");
    // On a 360 px phone the card keeps inside the screen, its button too.
    await page.setViewportSize({ width: 360, height: 800 });
    const card = page.locator("[data-email-in-use]");
    // The limits leave 20 px on both sides of the 360 px screen: left edge at 20 or more, right
    // edge at 340 or less. A box at x 30 with width 300 ends at 330 and passes. An element that is
    // not visible has a null box and fails as well.
    for (const box of [await card.boundingBox(), await card.getByRole("button").boundingBox()]) {
      assert.ok(box && box.x >= 20 && box.x + box.width <= 340, `inside the screen: ${JSON.stringify(box)}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goBack();
    // Back must have taken effect before the count below, which does not wait; read too soon, it
    // would find the pop-up even if back were about to close it.
    await settled(page);
    assert.equal(await page.getByText("Email already being used").count(), 1);
    // The foreground sync stopped at the check: no read of the day's steps, no reward pop-ups.
    assert.equal(logged(app, `${V1}fetchUserSteps`).length, 0);
    assert.equal(logged(app, `${V1}fetchPopups`).length, 0);
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("the medal card opens the delivery form, which refuses empty fields and sends updateAddressV2 when filled", async () => {
  const app = await startApp();
  const { page, context } = app;
  try {
    // Permission and position are set before the app starts, so they are ready when the form asks
    // for them. The position lies in Pune, which the form is later expected to fill in.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
    await signInOnDashboard(app, "9876543210", { stepAccess: false, sheetSeenFor: "trip-diwali" });
    const card = page.locator("[data-medal-incoming]");
    await expectOnScreen(card, { timeout: 15_000, scroll: true });
    await expectOnScreen(page.getByText("Wumbo need your address"));
    await app.screenshot("medal_card");
    await card.click();
    await expectOnScreen(page.locator("[data-incoming-medal-form]"));
    // The device's city and pin code fill the fields the server knows nothing of.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="Enter Your City"]') as HTMLInputElement | null)?.value ===
        "Pune",
    );
    // `inputValue` takes the field as it stands without waiting for content, so it follows the
    // wait for the city.
    assert.equal(await page.getByPlaceholder("Enter your Pin Code").inputValue(), "411001");

    const save = page.getByRole("button", { name: "Save Address" });
    // The refusals come in two rounds: with no size chosen the form names the size, and once a
    // size is set it names the empty address and city together.
    await save.click();
    await expectOnScreen(page.getByText("Oops!, you forgot to select T-Shirt size"));
    await page.getByLabel("Select T-Shirt Size").selectOption("L 40");
    // The city was filled from the device, so it has to be overwritten to test the refusal; two
    // blanks show that white space counts as empty.
    await page.getByPlaceholder("Enter Your City").fill("  ");
    await save.click();
    await expectOnScreen(page.getByText("Address can't be empty"));
    await expectOnScreen(page.getByText("City can't be empty"));
    await app.screenshot("medal_form_errors");
    // Neither refused save may reach the server, so the single request counted after the form
    // closes is the accepted one.
    assert.equal(logged(app, `${V2}updateAddressV2`).length, 0);

    await page.getByPlaceholder("Enter Your Address").fill("Flat 12, Koregaon Park Lane 5");
    await page.getByPlaceholder("Enter Your City").fill("Pune");
    await save.click();
    await page.locator("[data-incoming-medal-form]").waitFor({ state: "detached" });
    assert.equal(logged(app, `${V2}updateAddressV2`).length, 1);
    const aarav = app.control.world.userByPhone("9876543210")!;
    // Medal state is keyed by the member's id as a string. The label "L 40" chosen in the form is
    // stored as "L_40".
    const strip = medalsState(app.control.world)[String(aarav.id)]!;
    assert.equal(strip.tShirtSize, "L_40");
    // The address is stored as JSON text. The fallback turns a missing value into an empty object,
    // so the test fails with a readable difference instead of a parse error. The strict comparison
    // also refuses extra keys and a numeric pin code.
    assert.deepEqual(JSON.parse(strip.delivertyAddress ?? "{}"), {
      city: "Pune",
      pinCode: "411001",
      address: "Flat 12, Koregaon Park Lane 5",
      isDigital: false,
    });
    await expectOnScreen(page.getByText("Flat 12, Koregaon Park Lane 5"));
    await app.screenshot("medal_card_saved");
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("a Telvor member sees the brand banner, and with step access the distance graph", async () => {
  // The graph draws today's hours so far: the app's clock starts at 10:30 today.
  const app = await startApp({ clockAt: todayAt("10:30") });
  const { page } = app;
  try {
    // Must come before the sign-in; pop-ups fetched earlier could lie over the banner.
    clearPopups(app, "9123456780");
    await signInOnDashboard(app, "9123456780", { stepAccess: false, sheetSeenFor: "trip-foothills" });
    await expectOnScreen(page.getByText("Welcome To Telvor Foundation"), { timeout: 15_000 });
    await expectOnScreen(page.getByText("POWERED BY"));
    await app.screenshot("telvor_brand_banner");

    // Sets both halves of step access, the stored flag and the plug-in's sign-in. `evaluate` waits
    // for the async function, so both are in place before the page is loaded again.
    await page.evaluate(async () => {
      const t = (window as Win).__tavrena!;
      await t.prefs.set("android_was_steps_permission_granted", true);
      await t.health.setPluginAuthorization("granted");
    });
    // A full load makes the app start with the new access, as it would on the member's next visit.
    await page.goto(app.url);
    await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 20_000 });
    const graph = page.locator("[data-distance-graph]");
    await expectOnScreen(graph, { timeout: 30_000 });
    await graph.scrollIntoViewIfNeeded();
    await app.screenshot("telvor_distance_graph");
    assert.ok((await page.locator("[data-distance-graph] [data-bar-hour]").count()) > 0);
    // The banner belongs to the state without step access, so it must be gone. The count does not
    // wait, so it comes after the graph has been seen.
    assert.equal(await page.getByText("Welcome To Telvor Foundation").count(), 0);
    assert.ok(logged(app, `${V1}createActivityAudits`).length >= 1);
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});
