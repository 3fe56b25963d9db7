// The push-opened challenge details in Chromium against the local gateway: a "tripDetails" push
// opens the details over the dashboard; "Count Me In" joins a public challenge and becomes "View
// Participant List"; a challenge whose teams the server assigns answers with the team dialog; an
// overlapping join says why; a failed read shows "No Internet" with "Refresh".

import assert from "node:assert/strict";
import { test } from "node:test";
import { type AppUnderTest, settled, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { pushRoute as push, signedIn, V1 } from "./trip_session";

/**
 * Matches by substring: `/addParticipant` anywhere in a logged path counts. The result covers
 * everything since the log was last emptied, so a test that wants the requests of one tap clears
 * the log just before it.
 */
const logged = (app: AppUnderTest, name: string) =>
  app.control.log.filter((e) => e.path.includes(`/${name}`));

test("a 'tripDetails' push: Count Me In joins the Foothills Walk, then the Diwali Sprint's team dialog", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    await signedIn(app, "9700000141");
    await push(app, "9700000141", "tripDetails\\trip-foothills");
    const details = page.locator('[data-page="TripDetailsScreen"][data-state="done"]');
    await details.waitFor({ timeout: 15_000 });
    await expectOnScreen(details.getByText("Himalayan Foothills Walk").first());
    await expectOnScreen(details.getByText("21 Day Challenge"));
    await app.screenshot("trip_details-foothills");
    // The description and the rules keep off the screen's edges.
    const assertTextSides = async (view: string) => {
      // A range over the element's contents measures the text as laid out, so padding on the
      // element itself counts as margin. `right` is the distance to the window's right edge: in a
      // window 400 wide, text from 16 to 380 gives left 16 and right 20, and both pass the minimum
      // of 10.
      const { left, right } = await details
        .locator(`[data-view="${view}"] [data-html-content]`)
        .first()
        .evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          return { left: Math.round(r.left), right: Math.round(window.innerWidth - r.right) };
        });
      assert.ok(left >= 10 && right >= 10, `${view} text inside the sides: ${left}, ${right}`);
    };
    await assertTextSides("TripsAboutScreen");
    await details.getByText("Rules", { exact: true }).click();
    await assertTextSides("TripRulesScreen");
    await details.getByText("About", { exact: true }).click();
    // Emptied in place just before the tap, so the check below sees only the requests that follow
    // it.
    app.control.log.length = 0;
    // Two quick taps must still send one join. The status list below proves it: a second request
    // would make it longer than `[201]`, and a refused one would change the number.
    await details.getByRole("button", { name: "Count Me In" }).dblclick();
    await expectOnScreen(details.getByRole("button", { name: "View Participant List" }), { timeout: 15_000 });
    assert.deepEqual(
      logged(app, "addParticipant").map((e) => e.status),
      [201],
    );
    await details.getByRole("button", { name: "View Participant List" }).click();
    await expectOnScreen(page.locator('[data-page="TripParticipantsListScreen"]'));
    // More than one page can be in the document with its own Back button, and a click on several
    // matches is an error in Playwright. `last()` takes the one latest in document order.
    await page.getByRole("button", { name: "Back" }).last().click();
    await page.locator('[data-page="TripParticipantsListScreen"]').waitFor({ state: "detached" });

    // The Foothills details were not closed before this push, so the plain page selector could
    // still match them. The text filter below ties each later step to the Diwali page.
    await push(app, "9700000141", "tripDetails\\trip-diwali");
    const diwali = page.locator('[data-page="TripDetailsScreen"][data-state="done"]', {
      hasText: "Diwali Lights Step Sprint",
    });
    await expectOnScreen(diwali, { timeout: 15_000 });
    await diwali.getByRole("button", { name: "Count Me In" }).click();
    const dialog = page.locator('[data-view="TeamAllocationPopup"]');
    await expectOnScreen(dialog.getByText("You are now a team member of"), { timeout: 15_000 });
    // The gateway picks the team, so the test requires a name that is not empty instead of a
    // particular one.
    const team = (await dialog.locator("[data-team-name]").textContent()) ?? "";
    assert.ok(team.length > 0);
    await app.screenshot("trip_details-team-dialog");
    await dialog.getByRole("button", { name: "Yay!" }).click();
    await dialog.waitFor({ state: "detached" });
    await expectOnScreen(diwali.getByRole("button", { name: "View Participant List" }));
    assert.deepEqual(errors(), []);
  } finally {
    // Runs whether the steps passed or threw, so a failed assertion does not leave the app
    // running.
    await app.close();
  }
});

test("an overlapping join says why; a failed read shows 'No Internet' and 'Refresh' shows the page", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    await signedIn(app, "9700000001");
    // Queued before the push, because opening the details is what sends this read. With `times: 1`
    // the first read gets the 500 and the one sent by "Refresh" goes through.
    app.control.faults.push({ path: `${V1}fetchTripById/trip-diwali`, status: 500, times: 1 });
    await push(app, "9700000001", "tripDetails\\trip-diwali");
    // Left without a `data-state` on purpose of matching: the same locator finds the page while it
    // shows the failure and after it has loaded.
    const screen = page.locator('[data-page="TripDetailsScreen"]');
    await expectOnScreen(screen.getByText("No Internet"), { timeout: 15_000 });
    await app.screenshot("trip_details-no-internet");
    await screen.getByRole("button", { name: "Refresh" }).click();
    // `and` needs one element to satisfy both locators, so this waits for the details page itself
    // to reach "done" before the join button is used.
    await screen.and(page.locator('[data-state="done"]')).waitFor();
    await screen.getByRole("button", { name: "Count Me In" }).click();
    const message = page.locator("[data-snack-bar]", {
      hasText: "This contest overlaps with Monsoon Trail to Munnar",
    });
    await expectOnScreen(message, { timeout: 15_000 });
    const button = screen.getByRole("button", { name: "Count Me In" });
    await expectOnScreen(button);
    // The message sits above the footer: the button stays in reach for another try.
    await settled(page);
    // Measured only after the page has settled, since a moving message would give a passing
    // position. A bar at y 600 with height 48 ends at 648, so a button starting at 660 passes and
    // one at 640 fails. `boundingBox` gives null for an element that is not visible, which fails
    // the check as well.
    const bar = await message.boundingBox();
    const tap = await button.boundingBox();
    assert.ok(bar && tap && bar.y + bar.height <= tap.y, "the message leaves the button uncovered");
    await app.screenshot("trip_details-overlap-message");
    // The forced 500 and the refused join are expected in this test, so errors naming those two
    // calls are dropped. Whatever else was recorded still fails it.
    assert.deepEqual(
      errors().filter((e) => !e.includes("fetchTripById") && !e.includes("addParticipant")),
      [],
    );
  } finally {
    await app.close();
  }
});

test("a Diya Squad member's Diwali details: View Participant List, the own team pinned on 'Team'", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    await signedIn(app, "9700000110");
    await push(app, "9700000110", "tripDetails\\trip-diwali");
    const details = page.locator('[data-page="TripDetailsScreen"][data-state="done"]');
    // This member already belongs to a team in the challenge, so the button is there without a
    // join. The long timeout also covers the loading of the details, which nothing above waits
    // for.
    await details.getByRole("button", { name: "View Participant List" }).click({ timeout: 15_000 });
    const screen = page.locator('[data-page="TripParticipantsListScreen"]');
    const pinned = screen.locator("[data-pinned]");
    await expectOnScreen(pinned.getByText("Diya Squad"), { timeout: 15_000 });
    // Pinning must neither remove the team from the tab's list nor double it there, hence exactly
    // one match inside `TeamTab`.
    assert.equal(
      await screen.locator('[data-view="TeamTab"] [data-team]', { hasText: "Diya Squad" }).count(),
      1,
    );
    await app.screenshot("trip_details-participants-pinned");
    await pinned.click();
    await expectOnScreen(page.locator('[data-page="TeamLeaderBoardDetails"]'), { timeout: 15_000 });
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("Priya's Nilgiri Tea Trail: Count Me In opens 'Trip info', Join Now joins and shows the team dialog", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    await signedIn(app, "9123456780");
    await push(app, "9123456780", "tripDetails\\trip-nilgiri");
    const details = page.locator('[data-page="TripDetailsScreen"][data-state="done"]', {
      hasText: "Nilgiri Tea Trail",
    });
    await expectOnScreen(details, { timeout: 15_000 });
    // For this challenge the tap opens a sheet first. The join is sent from the sheet's own
    // button, so the log is cleared only once the sheet is up.
    await details.getByRole("button", { name: "Count Me In" }).click();
    const sheet = page.locator('[data-view="TripInfoSheet"]');
    await expectOnScreen(sheet.getByText("Trip info"), { timeout: 15_000 });
    await expectOnScreen(sheet.getByText("Created by:"));
    await app.screenshot("trip_details-trip-info");
    app.control.log.length = 0;
    await sheet.getByRole("button", { name: "Join Now" }).dblclick();
    const dialog = page.locator('[data-view="TeamAllocationPopup"]');
    await expectOnScreen(dialog.getByText("You are now a team member of"), { timeout: 15_000 });
    // The sheet has to go away by itself after the join; no step here closes it.
    await sheet.waitFor({ state: "detached" });
    assert.deepEqual(
      logged(app, "addParticipant").map((e) => e.status),
      [201],
    );
    await dialog.getByRole("button", { name: "Yay!" }).click();
    await dialog.waitFor({ state: "detached" });
    await expectOnScreen(details.getByRole("button", { name: "View Participant List" }));
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("'Trip info' dismissed while its join runs: the details page stays, the team dialog shows", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    await signedIn(app, "9123456780");
    await push(app, "9123456780", "tripDetails\\trip-nilgiri");
    const details = page.locator('[data-page="TripDetailsScreen"][data-state="done"]', {
      hasText: "Nilgiri Tea Trail",
    });
    await details.waitFor({ timeout: 15_000 });
    // The join's reply is held until the sheet has been dismissed.
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` already holds the real resolver before the
    // route handler below can wait on `held`.
    const held = new Promise<void>((r) => {
      release = r;
    });
    let asked!: () => void;
    // The opposite signal: it resolves when the page has sent its join, which tells the test that
    // the request is under way.
    const sent = new Promise<void>((r) => {
      asked = r;
    });
    // Must be registered before "Join Now" is tapped. The request is stopped on its way out, so
    // the gateway has not seen the join until `release` is called and `continue` passes it on.
    await page.route("**/addParticipant", async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await details.getByRole("button", { name: "Count Me In" }).click();
    const sheet = page.locator('[data-view="TripInfoSheet"]');
    await sheet.getByRole("button", { name: "Join Now" }).click({ timeout: 15_000 });
    // Without this wait the tap on the barrier could land before the join has started, and the
    // test would only cover a plain dismissal.
    await sent;
    // The position counts from the barrier's top left corner. A click without one goes to the
    // centre, which the sheet could cover; 60 pixels from the top keeps the tap high on the
    // barrier.
    await page
      .locator("[data-barrier]")
      .last()
      .click({ position: { x: 195, y: 60 } });
    // The sheet must be gone before the join goes on, so that its answer arrives with no sheet
    // left to handle it.
    await sheet.waitFor({ state: "detached" });
    release();
    const dialog = page.locator('[data-view="TeamAllocationPopup"]');
    await expectOnScreen(dialog.getByText("You are now a team member of"), { timeout: 15_000 });
    await dialog.getByRole("button", { name: "Yay!" }).click();
    await dialog.waitFor({ state: "detached" });
    await expectOnScreen(details.getByRole("button", { name: "View Participant List" }));
    // The log was not cleared in this test, so this counts joins from the start of the app:
    // holding the request and dismissing the sheet must not lead to a second one.
    assert.deepEqual(
      logged(app, "addParticipant").map((e) => e.status),
      [201],
    );
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("without step access Count Me In opens the connect page first; once connected it joins", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    // The `false` signs the member in without step access, which is what sends "Count Me In" to
    // the connect page.
    await signedIn(app, "9700000142", false);
    await push(app, "9700000142", "tripDetails\\trip-foothills");
    const details = page.locator('[data-page="TripDetailsScreen"][data-state="done"]');
    await details.getByRole("button", { name: "Count Me In" }).click({ timeout: 15_000 });
    await expectOnScreen(page.locator("[data-steps-connect-onboarding]"), { timeout: 10_000 });
    // Checked while the connect page is open: the join has to wait for the connection and not go
    // out alongside it.
    assert.equal(logged(app, "addParticipant").length, 0);
    await page.getByRole("button", { name: "Connect Google fit" }).click();
    await expectOnScreen(page.getByText("Good to go!"));
    await page.getByRole("button", { name: "Okay" }).click();
    await page.locator("[data-steps-connect-onboarding]").waitFor({ state: "detached" });
    // "Count Me In" is not tapped again. The join that was put off continues once the connect page
    // closes, and the button changes as after a direct join.
    await expectOnScreen(details.getByRole("button", { name: "View Participant List" }), { timeout: 15_000 });
    assert.deepEqual(
      logged(app, "addParticipant").map((e) => e.status),
      [201],
    );
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});
