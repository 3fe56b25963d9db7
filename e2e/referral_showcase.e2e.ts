// The referral showcase in Chromium against the local gateway: the home band's promo card opens
// the referral page (carousel, live counter, invite bar), the carousel's move to the next level,
// the summary and the rewards timeline, the level leaderboards with their paging, the counter's
// flips and failed reads, and the claim card of referred members.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { tripsState } from "../gateway/src/services/challenges";
import { DEFAULT_COMPANY_ID } from "../gateway/src/world";
import { type AppUnderTest, FIXED_OTP, settled, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { writeStoredPrefs } from "./session";
import { until } from "./timeline";

/** The band is drawn behind the home page and seen (and tapped) through its see-through area. */
const onBand = { through: '[data-testid="referral-area"]' };

const V1 = "trekking/user/v1/trekking/";
const R = "referral/user/v1/referral/";
/**
 * The contest whose trip and participant count the referral page loads; the paths below are
 * matched in full, so this id must be the one the app asks for.
 */
const CONTEST = "ec96e83d-f126-464f-8526-fbb9df3ec253";
const COUNT_PATH = `${V1}fetchParticipantCountByTrip/${CONTEST}`;

/**
 * Gives the logged requests for exactly this path, from index `since` on. A caller notes
 * `log.length` before an action and passes it here: with 40 entries noted, entries 0 to 39 are
 * left out. The query string is a separate field and plays no part in the match.
 */
const logged = (app: AppUnderTest, path: string, since = 0) =>
  app.control.log.slice(since).filter((e) => e.path === path);

/** Signs a seeded member in through the intro, the phone page and the code page. */
async function signInThroughPages(
  app: AppUnderTest,
  phone: string,
  sheetMayShow = true,
  beforeVerify?: () => Promise<unknown>,
): Promise<void> {
  const { page } = app;
  // No pop-ups over the home page.
  app.control.faults.push({ path: `${V1}fetchPopups`, status: 200, body: "[]" });
  tripsState(app.control.world);
  await page.waitForSelector('[data-page="IntroPage"]', { timeout: 15_000 });
  // Stored while the intro page is still up, so the values are in place before the home page first
  // comes up.
  await writeStoredPrefs(page, {
    new_trip_bottom_sheet_trip_id: { kind: "string", value: "trip-diwali" },
    new_trip_bottom_sheet_dismissible_count: { kind: "int", value: 3 },
  });
  await page.getByRole("button", { name: "Let's Start" }).click();
  await page.getByRole("textbox", { name: "Mobile number" }).fill(phone);
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByText("Enter OTP").waitFor();
  // Only the first box is clicked; the digits are then typed at the keyboard, so the page itself
  // has to carry the focus from box to box.
  await page.getByRole("textbox", { name: "Digit 1" }).click();
  await page.keyboard.type(FIXED_OTP);
  // The hook runs with the code typed but not yet sent, the last moment before the step that
  // brings up the home page. A test uses it to slow the animations without slowing the sign-in.
  await beforeVerify?.();
  await page.getByRole("button", { name: "Verify" }).click();
  await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 30_000 });
  // Callers that must act while the home page is still animating pass false. Otherwise the wait
  // for a Close button can take up to 4 s when no sheet appears; that timeout is swallowed, since
  // a missing sheet is no failure.
  if (!sheetMayShow) return;
  // The sheet of a challenge open for registration may come up over the page.
  await page
    .getByRole("button", { name: "Close" })
    .click({ timeout: 4_000 })
    .catch(() => undefined);
}

/** Waits until the page's overlay over the band has grown in whole (it takes the band's taps). */
async function overlayShown(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the selector is
  // written out. A missing area gives undefined and an area without a parent gives null; both
  // count as not grown yet, and the polling goes on.
  await page.waitForFunction(
    () => {
      const area = document.querySelector('[data-testid="referral-area"]')?.parentElement;
      return area !== null && area !== undefined && getComputedStyle(area).maskSize === "100% 100%";
    },
    undefined,
    { timeout: 10_000 },
  );
}

/** A tap where the element shows: the home page's overlay lies over the band and takes it. */
async function tapThrough(page: Page, target: ReturnType<Page["locator"]>): Promise<void> {
  // A locator's own click waits until the element itself would receive the pointer, which does not
  // happen under the overlay. A raw mouse click at the centre skips that check: a box at x 100
  // with width 40 is clicked at x 120.
  const box = await target.boundingBox();
  if (!box) throw new Error("not laid out");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the band stands at its height (it changes over 400 ms). */
async function bandHeight(page: Page, height: number): Promise<void> {
  // The comparison is exact, so a height passed through during the change does not end the wait
  // unless it equals the target. The target is handed over as an argument because the callback
  // runs in the browser.
  await page.waitForFunction(
    (h) =>
      document.querySelector('[data-key="Home_page_referral_View_main_widget"]')?.getBoundingClientRect()
        .height === h,
    height,
    { timeout: 10_000 },
  );
}

async function openDetailsFromHome(app: AppUnderTest): Promise<Page> {
  // Gets to the referral page the way a member does. The order matters: first the promo face, then
  // its text, then the fully grown overlay, and only then the tap, which goes through that
  // overlay.
  const { page } = app;
  await page
    .locator('[data-section-view="HomePageReferralView"][data-face="promo"]')
    .waitFor({ timeout: 15_000 });
  await expectOnScreen(page.getByText("Fit India + Green India"), onBand);
  await overlayShown(page);
  // Near the button's top left corner: the whole button the member sees takes the tap.
  const button = await page.getByRole("button", { name: /Referral has a new look/ }).boundingBox();
  if (!button) throw new Error("the programme button is not laid out");
  // 4 px in and 3 px down from the corner: a tap area smaller than the drawn button would miss
  // this point, while a click at the centre would still hit it.
  await page.mouse.click(button.x + 4, button.y + 3);
  // When the page does not open, a screenshot is taken first and the error is thrown again, so the
  // test still fails with its own cause.
  await expectOnScreen(page.getByTestId("referral-details"), { timeout: 15_000 }).catch(async (e) => {
    await app.screenshot("referral_details_not_opened");
    throw e;
  });
  return page;
}

test("Aarav: the promo band opens the referral page; its loads, the live counter polling every 5 s, the invite bar; leaving ends the poll", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    await signInThroughPages(app, "9876543210");
    // The band's height animates, so the screenshot waits for the final 450 px of the promo face.
    await bandHeight(app.page, 450);
    await app.screenshot("referral_home_promo");
    // Noted before the tap, so requests already made by the home page cannot stand in for the
    // page's own loads.
    const since = app.control.log.length;
    const page = await openDetailsFromHome(app);
    for (const path of [
      `${R}fetchReferralBonusStatusOfConsumers`,
      `${R}fetchReferralLevelOfUser`,
      `${R}consumers`,
      `${V1}fetchTripById/${CONTEST}`,
      COUNT_PATH,
    ]) {
      // This only asks that each request was made; the checks on the visible texts show that the
      // answers were used.
      await until(() => logged(app, path, since).length > 0, 15_000);
    }
    await expectOnScreen(page.getByText("Let’s do 75,000 for Kerala Contest!"), {
      timeout: 15_000,
      scroll: true,
    });
    for (const text of ["Karnataka", "Jul 24", "Kerela"])
      await expectOnScreen(page.getByText(text, { exact: true }).first(), { scroll: true });
    await expectOnScreen(page.getByRole("button", { name: "Share Invite" }), { timeout: 15_000 });
    await expectOnScreen(page.getByTestId("reward-carousel"), { scroll: true });
    await app.screenshot("referral_details_top");
    await page.getByTestId("participant-target").scrollIntoViewIfNeeded();
    await app.screenshot("referral_details_counter");

    // A count every 5 s while the page is shown.
    const first = logged(app, COUNT_PATH, since).length;
    // Two more counts than now, about 10 s at one every 5 s, which leaves room within the 20 s
    // limit.
    await until(() => logged(app, COUNT_PATH, since).length >= first + 2, 20_000);
    const polls = logged(app, COUNT_PATH, since).slice(-2);
    // The last two polls are compared by their log times. A gap of 4,500 ms is accepted, half a
    // second under the interval, to allow for timer and network jitter; a gap of 2,000 ms would
    // mean two polls running side by side.
    assert.ok((polls[1]?.at ?? 0) - (polls[0]?.at ?? 0) >= 4_500, "polls 5 s apart");

    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByTestId("referral-details").waitFor({ state: "detached" });
    const after = logged(app, COUNT_PATH).length;
    // Waits longer than one 5 s interval, so a timer that outlived the page would have added at
    // least one request by now.
    await page.waitForTimeout(6_000);
    assert.equal(logged(app, COUNT_PATH).length, after, "no poll after leaving");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("a company naming the referral section: one band, whose button takes a tap while the home page's area over it still grows in", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const company = app.control.world.companies.get(DEFAULT_COMPANY_ID);
    assert.ok(company);
    // Changed before sign-in, so the home page is built with this order from its first load.
    company.widgetOrder = { "1": "REFERRALBANNER" };
    // Aarav is shown no challenge sheet: the page is tapped at once.
    await signInThroughPages(app, "9876543210", false);
    const { page } = app;
    // Waits for `attached`, not for visible: the section's slot stays empty, as the child count
    // below confirms, and an empty element may have no size to be seen by.
    await page.locator('[data-section="REFERRALBANNER"]').waitFor({ state: "attached" });
    await expectOnScreen(page.getByText("Fit India + Green India"), { timeout: 15_000, ...onBand });
    assert.equal(await page.getByTestId("referral-promo-card").count(), 1, "one card");
    // The card belongs to the band behind the page; a child here would mean it was drawn in the
    // slot as well.
    assert.equal(await page.locator('[data-section="REFERRALBANNER"] > *').count(), 0);
    // The tap as soon as the button shows, the area over it not grown in whole (it grows for 1 s).
    const at = await page.evaluate(() => {
      const button = [...document.querySelectorAll("button")].find((b) =>
        b.textContent?.includes("Referral has a new look"),
      );
      const area = document.querySelector('[data-testid="referral-area"]')?.parentElement;
      const box = button?.getBoundingClientRect();
      return {
        x: (box?.left ?? 0) + (box?.width ?? 0) / 2,
        y: (box?.top ?? 0) + (box?.height ?? 0) / 2,
        grown: area ? getComputedStyle(area).maskSize === "100% 100%" : undefined,
      };
    });
    // A precondition of the test: once the area has grown in whole, the tap below would no longer
    // cover the early case.
    assert.equal(at.grown, false, "the area still grows in");
    await page.mouse.click(at.x, at.y);
    await expectOnScreen(page.getByTestId("referral-details"), { timeout: 15_000 });
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("9700000149: the carousel moves to the next level after 1.5 s; the summary, the rewards timeline and the leaderboards", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    await signInThroughPages(app, "9700000149");
    const page = await openDetailsFromHome(app);
    const carousel = page.getByTestId("reward-carousel");
    await expectOnScreen(carousel, { timeout: 15_000 });
    // Read at once, without waiting. The carousel leaves page 0 after 1.5 s, so nothing slow may
    // be put before this line.
    assert.equal(await carousel.getAttribute("data-current-page"), "0");
    // The expected value is part of the selector, so the wait ends when the attribute changes;
    // `getAttribute` would only give the value of the moment.
    await page.locator('[data-testid="reward-carousel"][data-current-page="1"]').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId("carousel-level-name").innerText(), "Influencer");
    await expectOnScreen(page.getByText("20+ Referrals"));
    // The pattern ties down only the ending, so the number of users is free: `25 Users` and `3
    // Users` both match.
    await expectOnScreen(page.getByTestId("users-pill").getByText(/ Users$/));
    assert.equal(await page.getByTestId("ref_ind_index_0").getAttribute("data-icon"), "check");
    assert.equal(await page.getByTestId("ref_ind_index_1").getAttribute("data-expanded"), "true");
    await app.screenshot("referral_carousel_second_level");
    // The arrows move a page each; the left one does nothing on the first page.
    await page.getByTestId("carousel-left").click();
    await page.locator('[data-testid="reward-carousel"][data-current-page="0"]').waitFor();
    await page.getByTestId("carousel-left").click();
    assert.equal(await carousel.getAttribute("data-current-page"), "0");
    await page.getByTestId("carousel-right").click();
    await page.locator('[data-testid="reward-carousel"][data-current-page="1"]').waitFor();

    await expectOnScreen(page.getByText("Referrals Overview"));
    // Exact matching matters for figures: as a plain substring, `5/6` would also be found in
    // `15/6`, and `5000` in `15000`.
    await expectOnScreen(page.getByTestId("claimed-figure").getByText("5/6", { exact: true }));
    await expectOnScreen(page.getByTestId("zents-figure").getByText("5000", { exact: true }));
    await page.getByRole("button", { name: /See All Rewards/ }).click();
    await expectOnScreen(page.getByRole("heading", { name: "Referral Rewards" }));
    const timeline = page.getByTestId("reward-timeline");
    await timeline.waitFor();
    assert.equal(await page.getByTestId("level-checkpoint-1").getAttribute("data-reached"), "true");
    assert.equal(await page.getByTestId("level-checkpoint-2").getAttribute("data-reached"), "false");
    // Takes the number out of each test id in document order, so `zent-checkpoint-6` becomes `6`.
    // The level checkpoints carry another prefix and stay out. The comparison below thus checks
    // the order as well as the set: 6 to 19, with no gap or repeat.
    const rows = await timeline
      .locator('[data-testid^="zent-checkpoint-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")?.replace("zent-checkpoint-", "")));
    assert.deepEqual(rows, ["6", "7", "8", "9", "10", "11", "12", "13", "14", "15", "16", "17", "18", "19"]);
    await app.screenshot("referral_rewards_timeline");
    await page.getByRole("button", { name: "Back" }).first().click();
    await expectOnScreen(page.getByTestId("referral-details"));

    // The crown: every card closed, each asking for its first page once.
    const since = app.control.log.length;
    await page.getByTestId("referral-crown").click();
    await expectOnScreen(page.getByRole("heading", { name: "Referral Leaderboard" }));
    await until(() => logged(app, `${R}fetchReferralLevelLeaderboard`, since).length >= 4, 15_000);
    // The wait above ends at the fourth request. This pause gives a surplus one time to arrive,
    // and the exact comparison below would then fail.
    await page.waitForTimeout(500);
    const firstPages = logged(app, `${R}fetchReferralLevelLeaderboard`, since).map((e) => e.query);
    // The four cards may ask in any order, so both sides are sorted. The log keeps the query as it
    // was sent, hence `%20` for the space in a level name.
    assert.deepEqual(
      [...firstPages].sort(),
      ["Change%20Maker", "Influencer", "Legacy%20Builder", "Partner"]
        .map((l) => `?cursor=0&pageSize=20&levelName=${l}`)
        .sort(),
    );
    const cards = page.locator('[data-testid^="level-card-"]');
    assert.equal(await cards.count(), 4);
    assert.deepEqual(await cards.evaluateAll((els) => els.map((e) => e.getAttribute("data-open"))), [
      "false",
      "false",
      "false",
      "false",
    ]);
    await expectOnScreen(page.getByText("25 members with 5+ referrals"));
    await app.screenshot("referral_leaderboard_closed");

    // The 25-member card: its second page fails once, then loads on the next sight of its loader.
    app.control.faults.push({ path: `${R}fetchReferralLevelLeaderboard`, status: 500, times: 1 });
    await page
      .getByTestId("level-card-Partner")
      .getByRole("button", { name: /Partner/ })
      .click();
    const list = page.getByTestId("level-members-Partner");
    await expectOnScreen(list, { scroll: true });
    // One full page of 20; the remaining 5 of the 25 members can come only with the second page.
    assert.equal(await list.getByTestId("referral-row").count(), 20);
    const loader = list.getByTestId("leaderboard-loader");
    await loader.scrollIntoViewIfNeeded();
    await until(
      () => logged(app, `${R}fetchReferralLevelLeaderboard`, since).some((e) => e.status === 500),
      10_000,
    );
    // Lets the page deal with the failure before the counts are read; otherwise the loader might
    // be seen just before it was removed.
    await settled(page);
    assert.equal(await loader.count(), 1, "a failed page keeps the loader");
    assert.equal(await list.getByTestId("referral-row").count(), 20);
    // Scrolling up takes the loader out of sight, so that the next scroll brings it back into
    // view, which is what asks for the page again.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await loader.scrollIntoViewIfNeeded();
    // `nth` counts from 0, so 24 is the 25th and last member. With the list complete, the loader
    // has to go.
    await list.getByTestId("referral-row").nth(24).waitFor({ timeout: 10_000 });
    await loader.waitFor({ state: "detached" });
    const paged = logged(app, `${R}fetchReferralLevelLeaderboard`, since).filter(
      (e) => e.query === "?cursor=20&pageSize=20&levelName=Partner",
    );
    // One failure and one success for cursor 20: neither a retry loop after the 500 nor a second
    // load of the same page.
    assert.deepEqual(
      paged.map((e) => e.status),
      [500, 200],
    );
    await app.screenshot("referral_leaderboard_partner");

    // A member's row opens the member sheet, one for two quick taps; the own row opens "My Referrals".
    await list
      .getByTestId("referral-row")
      .first()
      .evaluate((row: HTMLElement) => {
        // Both clicks are fired inside one browser callback, with no wait between them, which is
        // closer together than two Playwright clicks could be.
        row.click();
        row.click();
      });
    const sheet = page.getByRole("dialog");
    await expectOnScreen(sheet.getByRole("button", { name: "Close" }));
    // A second sheet would need a moment to appear, so the count is taken only after the page has
    // come to rest.
    await settled(page);
    assert.equal(await sheet.count(), 1, "one sheet");
    await sheet.getByRole("button", { name: "Close" }).click();
    await sheet.waitFor({ state: "detached" });
    await expectOnScreen(page.getByTestId("own-referral-row").getByText("You"));
    await page.getByTestId("own-referral-row").click();
    await expectOnScreen(page.getByRole("heading", { name: "My Referrals" }));
    await page.getByRole("button", { name: "Back" }).click();
    await expectOnScreen(page.getByRole("heading", { name: "Referral Leaderboard" }));
    await page.getByRole("button", { name: "Back" }).first().click();
    await expectOnScreen(page.getByTestId("referral-details"));

    // The users pill opens the leaderboard with the page's level open.
    await page.getByTestId("users-pill").click();
    await page
      .locator('[data-testid="level-card-Influencer"][data-open="true"]')
      .waitFor({ timeout: 10_000 });
    // Only that card is open (the leaderboard left before is gone).
    await page.waitForFunction(
      () => document.querySelectorAll('[data-open="true"]').length === 1,
      undefined,
      {
        timeout: 5_000,
      },
    );
    // Its top comes to rest 100 px below the top of the screen, the column locked.
    await page.waitForFunction(
      () => {
        const top = document
          .querySelector('[data-testid="level-card-Influencer"]')
          ?.getBoundingClientRect().top;
        // Passes when the top lies strictly within 2 px of 100: 98.5 is accepted, 102 is not.
        // Until the card is found, the wait goes on.
        return top !== undefined && Math.abs(top - 100) < 2;
      },
      undefined,
      { timeout: 5_000 },
    );
    assert.equal(
      await page.getByTestId("referral-level-list").last().getAttribute("data-scroll-allowed"),
      "false",
    );
    await app.screenshot("referral_leaderboard_selected");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("the counter: 999 then 1000 flips three digits and adds a fourth unflipped; a failed read keeps 1000; a failed level read leaves the shimmer", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    await signInThroughPages(app, "9876543210");
    // Pushed after sign-in and before the page opens, so its own reads meet them. The count
    // answers are used in order: 999, then 1000, then two failures. At one poll every 5 s, the
    // second failure keeps the gateway's real count away until the checks below are done.
    app.control.faults.push(
      { path: `${R}fetchReferralLevelOfUser`, status: 500 },
      { path: COUNT_PATH, status: 200, body: "999", times: 1 },
      { path: COUNT_PATH, status: 200, body: "1000", times: 1 },
      { path: COUNT_PATH, status: 500, times: 2 },
    );
    const page = await openDetailsFromHome(app);
    const counter = page.getByTestId("participant-target");
    await page.locator('[data-testid="participant-target"][data-count="999"]').waitFor({ timeout: 15_000 });
    await page.getByTestId("reward-shimmer").waitFor();
    // The counter and the shimmer are already up, so the missing crown and summary are due to the
    // failed level read and not to a page still loading.
    assert.equal(await page.getByTestId("referral-crown").count(), 0);
    assert.equal(await page.getByTestId("referral-summary").count(), 0);
    await page.locator('[data-testid="participant-target"][data-count="1000"]').waitFor({ timeout: 10_000 });
    // Gives one pair per digit, from left to right: the digit shown and how often it has flipped.
    const digits = () =>
      counter
        .locator('[data-testid^="flip-digit-"]')
        .evaluateAll((els) => els.map((e) => [e.getAttribute("data-digit"), e.getAttribute("data-flips")]));
    // `data-count` can change before the digits have finished flipping, so the test waits for the
    // first digit to turn from 9 to 1.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="flip-digit-0"]')?.getAttribute("data-digit") === "1",
      undefined,
      { timeout: 5_000 },
    );
    // Places are numbered from the left: 9, 9, 9 become 1, 0, 0 with one flip each, and the last 0
    // is a new fourth place that has had nothing to flip from.
    assert.deepEqual(await digits(), [
      ["1", "1"],
      ["0", "1"],
      ["0", "1"],
      ["0", "0"],
    ]);
    await counter.scrollIntoViewIfNeeded();
    await app.screenshot("referral_counter_1000");
    // Filtered by the count's path, so the failed level read, also a 500, cannot end this wait
    // early.
    await until(() => logged(app, COUNT_PATH).some((e) => e.status === 500), 10_000);
    // The log shows the failure at the gateway; the page needs a little longer to receive it and,
    // if it were going to, change the counter.
    await page.waitForTimeout(300);
    assert.equal(await counter.getAttribute("data-count"), "1000");
    await app.screenshot("referral_counter_kept");
    // The same flips as before: the failed read neither reset the digits nor flipped them again.
    assert.deepEqual(await digits(), [
      ["1", "1"],
      ["0", "1"],
      ["0", "1"],
      ["0", "0"],
    ]);
    // The forced failures are themselves reported as errors, so messages naming 500 are dropped;
    // any other error still fails the test.
    assert.deepEqual(
      errors().filter((e) => !e.includes("500")),
      [],
    );
  } finally {
    await app.close();
  }
});

/** The x of the step button's arrow tip on the page, and the centre of the step icon `step`. */
function arrowAndIcon(page: Page, step: number): Promise<{ tip: number; icon: number }> {
  // Both values are horizontal positions in the viewport, measured in one call, so they can be
  // compared directly even if the page moves between calls.
  return page.evaluate((n) => {
    const button = document.querySelector('[data-testid="referral-step-button"]') as HTMLElement;
    // The bubble's clip path ends with the arrow: "M x 10 L tip 0 L …".
    const tip = /L ([\d.]+) 0 L [\d.]+ 10 Z"?\)?$/.exec(getComputedStyle(button).clipPath)?.[1];
    const icon = document.querySelector(`[data-step-icon="${n}"]`)?.getBoundingClientRect();
    if (tip === undefined || !icon) throw new Error("no arrow or icon");
    // The path's x counts from the bubble's left edge, so that edge is added: a bubble at 30 with
    // its tip at 120 gives 150. An icon at 140 with width 20 has its centre at 150 too.
    return { tip: button.getBoundingClientRect().left + Number(tip), icon: icon.left + icon.width / 2 };
  }, step);
}

test("the claim card's arrow points at the join step when the card was laid out while the home slid in", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    // The home page's slide-in after the code page, slowed down so that the card is measured mid-way.
    const cdp = await app.context.newCDPSession(page);
    // The session and its Animation domain are set up ahead of sign-in, so that the hook has only
    // one command left to send.
    await cdp.send("Animation.enable");
    // Slowed to a tenth just before Verify, a slide of 300 ms would take 3 s, long enough for the
    // card to be laid out on the way. False skips the wait for a sheet, which would use up that
    // time.
    await signInThroughPages(app, "9700000147", false, () =>
      cdp.send("Animation.setPlaybackRate", { playbackRate: 0.1 }),
    );
    await page.locator('[data-testid="referral-step-button"][data-step="1"]').waitFor({ timeout: 15_000 });
    // Placed: the arrow has left its first place at the bubble's left end (its tip at 20).
    await page.waitForFunction(
      () => {
        const button = document.querySelector('[data-testid="referral-step-button"]');
        const tip = button && /L ([\d.]+) 0 L [\d.]+ 10 Z"?\)?$/.exec(getComputedStyle(button).clipPath)?.[1];
        // A missing button gives null and an unmatched path gives undefined, so both are ruled
        // out. The comparison is strict because 20 is the starting place itself.
        return tip !== null && tip !== undefined && Number(tip) > 20;
      },
      undefined,
      { timeout: 10_000 },
    );
    // Full speed again before settling, so the slide ends soon and the arrow and the icon are
    // measured at rest, not on the move.
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    await settled(page);
    const { tip, icon } = await arrowAndIcon(page, 1);
    // Up to 2 px is allowed for rounding. An arrow placed from a mid-slide position and left there
    // would be off by the rest of the slide, far more than that.
    assert.ok(Math.abs(tip - icon) <= 2, `the arrow's tip at ${tip}, the join icon's centre at ${icon}`);
    await app.screenshot("referral_claim_arrow_after_slide");
  } finally {
    await app.close();
  }
});

test("referred members: 9700000147's claim card at joining with Register, the streak step by its icon; 9700000144's reward step", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    await signInThroughPages(app, "9700000147");
    const { page } = app;
    await page
      .locator('[data-section-view="HomePageReferralView"][data-face="claim"]')
      .waitFor({ timeout: 15_000 });
    // The claim face has a height of its own, 374 px against the promo's 450.
    await bandHeight(page, 374);
    await expectOnScreen(page.getByText("Welcome to Tavrena!"), onBand);
    const button = page.getByTestId("referral-step-button");
    await page.locator('[data-testid="referral-step-button"][data-step="1"]').waitFor();
    await expectOnScreen(button.getByText("Join Contest"), onBand);
    // The taps below go through the overlay, so it must have grown in whole before the first of
    // them.
    await overlayShown(page);
    await app.screenshot("referral_claim_step1");
    await tapThrough(page, page.locator('[data-step-icon="2"]'));
    await page.locator('[data-testid="referral-step-button"][data-step="2"]').waitFor();
    await expectOnScreen(button.getByText("Keep a 3 Day Streak"), onBand);
    await app.screenshot("referral_claim_streak_step");
    // Going back to the first step shows that the icons work in both directions, and brings back
    // the bubble whose Register is tapped next.
    await tapThrough(page, page.locator('[data-step-icon="1"]'));
    await expectOnScreen(button.getByText("Register"), onBand);
    // The tap is aimed at the word itself; the challenge page that follows proves that the overlay
    // handed it on to the button.
    await tapThrough(page, button.getByText("Register"));
    await expectOnScreen(page.getByText("Challenge Details").first(), { timeout: 15_000 });
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }

  // A second app is started after the first is closed, so this member gets a fresh start. It has
  // its own `finally`, and it is not reached when the first half fails.
  const second = await startApp();
  try {
    await signInThroughPages(second, "9700000144");
    const { page } = second;
    // No icon is tapped here: the card has to open on the third step by itself and mark it as
    // active.
    await page.locator('[data-testid="referral-step-button"][data-step="3"][data-active="true"]').waitFor({
      timeout: 15_000,
    });
    await expectOnScreen(page.getByTestId("referral-step-button").getByText("Earn 500"), onBand);
    await expectOnScreen(page.getByText("Crediting within 24hrs"), onBand);
    // Reads the inline style, which keeps the percentage as written; the computed width would come
    // back in pixels and depend on the layout.
    assert.equal(
      await page.getByTestId("referral-tracker-fill").evaluate((e) => (e as HTMLElement).style.width),
      "100%",
    );
    await settled(page);
    await second.screenshot("referral_claim_reward_step");
  } finally {
    await second.close();
  }
});
