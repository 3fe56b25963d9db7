// The streak page in Chromium against the local gateway: Aarav's home chip opens his five-day
// streak with its reward cards, calendar, records and the learn-more dialog; sharing hands the
// picture and text to the share sheet; failed reads leave the rest of the page working.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn } from "./session";

/**
 * Here the hook is read with `?.`, so on a page without it the waits for shared items count 0 and
 * end in a timeout instead of throwing.
 */
type Win = { __tavrena?: DevTools };
const V1 = "trekking/user/v1/trekking/";

/**
 * Signs Aarav in, waits for his streak to reach the home chip and opens the page through it. The
 * returned page already shows the streak page, though its sections may still be loading, so
 * callers wait for what they read.
 */
async function openStreak(app: AppUnderTest): Promise<Page> {
  const { page } = app;
  // An empty list in place of the pop-ups keeps any reward dialog from covering the chip. It is
  // queued before the sign-in, because the app asks for pop-ups after it starts.
  app.control.faults.push({ path: `${V1}fetchPopups`, status: 200, body: "[]" });
  await startSignedIn(app, "9876543210");
  const chip = page.getByTestId("home-streak");
  await page.waitForFunction(
    () => document.querySelector('[data-testid="home-streak"]')?.textContent?.trim() !== "",
    undefined,
    {
      timeout: 20_000,
    },
  );
  // The digit is what holds the click back: a chip that is missing, or has no number yet, gives a
  // text without one and the wait goes on.
  return page
    .waitForFunction(
      () => /\d/.test(document.querySelector('[data-testid="home-streak"]')?.textContent ?? ""),
      undefined,
      { timeout: 20_000 },
    )
    .then(async () => {
      await chip.click();
      await page.locator('[data-page="StreakPage"]').waitFor({ timeout: 15_000 });
      return page;
    });
}

/**
 * `since` is the log's length at an earlier moment, which is also the index of the next entry:
 * with 12 entries logged, `slice(12)` starts at the thirteenth. This holds because the log grows
 * at its end.
 */
const asked = (app: AppUnderTest, since: number, path: string) =>
  app.control.log.slice(since).filter((e) => e.path === path);

test("Aarav's streak page: count, rewards, grid, records and sharing", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    // Taken before the sign-in, so the requests made while the page opens are all within the
    // slice.
    const before = app.control.log.length;
    const page = await openStreak(app);
    assert.equal((await page.getByTestId("home-streak").textContent())?.trim(), "5");
    await page.locator("[data-streak-count]", { hasText: "5" }).waitFor();
    await page.getByText("STREAK DAYS").waitFor();
    await page.getByText("Level 3").waitFor({ timeout: 15_000 });
    await page.getByText("2 days left for reward").first().waitFor();
    await page.getByText("Reward Won").first().waitFor();
    await page.getByText("Unlock with 15 days streak").first().waitFor();
    await page.getByText("Streak Grid").waitFor();
    // Either form of the grid will do, the one by year or the one by month. The year comes from
    // the test machine's clock, not from a fixed seed date.
    await page
      .locator(`[data-waffle-year="${new Date().getFullYear()}"], [data-waffle-month]`)
      .first()
      .waitFor();
    await page.getByText("Member Since").waitFor();
    await page.locator("[data-streak-records] [data-streak-row]").first().waitFor();
    // The first record row must be the member's own, so its id is compared with the gateway's id
    // for that phone, as text because attributes are strings.
    const firstRow = await page
      .locator("[data-streak-records] [data-streak-row]")
      .first()
      .getAttribute("data-streak-row");
    assert.equal(firstRow, String(app.control.world.userByPhone("9876543210")?.id));
    // The fallback to an empty string makes a request that was not sent fail the match instead of
    // throwing. The board starts with page 1 of seven rows, and the calendar sends its threshold
    // of 4000 steps.
    assert.match(asked(app, before, `${V1}fetchStreakLeaderboard`)[0]?.query ?? "", /page=1&pageSize=7/);
    assert.match(asked(app, before, `${V1}fetchStreakWaffleChart`)[0]?.query ?? "", /minSteps=4000/);
    assert.ok(asked(app, before, `${V1}fetchStreakRewardCards`).length >= 1);
    await app.screenshot("streak_page");

    await page.getByRole("button", { name: "Info" }).click();
    await page.getByText("How does streak work?", { exact: true }).waitFor();
    // On a 360 px phone the dialog keeps 24 from the sides.
    await page.setViewportSize({ width: 360, height: 800 });
    const learn = await page.locator("[data-streak-learn-more]").boundingBox();
    // 24 px on both sides of 360 px leaves a dialog from 24 to 336, which is 312 wide. Rounding
    // absorbs fractions of a pixel.
    assert.ok(
      learn && Math.round(learn.x) === 24 && Math.round(learn.x + learn.width) === 336,
      JSON.stringify(learn),
    );
    await page.setViewportSize({ width: 390, height: 844 });
    await page.locator("[data-streak-learn-more]").getByRole("button", { name: "Close" }).click();

    await page.getByRole("button", { name: "Share" }).click();
    await page.getByText("Share your Streak").waitFor();
    // On a 360 px phone the card keeps 24 from the sides and holds its picture and buttons.
    await page.setViewportSize({ width: 360, height: 800 });
    const card = await page.locator("[data-share-streak]").boundingBox();
    assert.ok(
      card && Math.round(card.x) === 24 && Math.round(card.x + card.width) === 336,
      JSON.stringify(card),
    );
    // The parts are held to the card's own edges, not the screen's: with the card from 24 to 336,
    // a button ending at 340 would fail although it is still on the screen.
    for (const part of [
      page.locator("[data-share-streak] [data-streak-picture]"),
      page.getByRole("button", { name: "Instagram" }),
      page.getByRole("button", { name: "Whatsapp" }),
    ]) {
      const box = await part.boundingBox();
      assert.ok(box && box.x >= card.x && box.x + box.width <= card.x + card.width, JSON.stringify(box));
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole("button", { name: "Whatsapp" }).click();
    // The picture has to be made before anything is handed over, so the share appears some time
    // after the click. The hook keeps a list, and its length tells when the entry is there.
    await page.waitForFunction(() => ((window as Win).__tavrena?.share.shared().length ?? 0) > 0, undefined, {
      timeout: 10_000,
    });
    // `evaluate` returns serialised data, which a File does not survive, so the name and type are
    // picked out inside the page.
    const shared = await page.evaluate(() => {
      const s = (window as Win).__tavrena?.share.shared()[0];
      return { text: s?.text, files: s?.files?.map((f) => ({ name: f.name, type: f.type })) };
    });
    assert.match(shared.files?.[0]?.name ?? "", /^\d+\.png$/);
    assert.equal(shared.files?.[0]?.type, "image/png");
    const lines = (shared.text ?? "").split("\n");
    // The asterisks are WhatsApp's mark for bold text. Of the fourth line the test asks just that
    // it is not empty, so its wording may change freely.
    assert.equal(lines[0], "Just hit my *5 days* of consistency on Tavrena! 💪");
    assert.equal(lines[1], "Can you beat my streak? 🏆");
    assert.equal(lines[2], "#StayActive #TavrenaStreaks");
    assert.ok((lines[3] ?? "").length > 0);
    await page.getByRole("button", { name: "Share to other apps" }).click();
    // The first share is still in the list, so this waits for more than one and then reads index
    // 1.
    await page.waitForFunction(() => ((window as Win).__tavrena?.share.shared().length ?? 0) > 1, undefined, {
      timeout: 10_000,
    });
    const other = await page.evaluate(() => (window as Win).__tavrena?.share.shared()[1]?.text ?? "");
    // The text for other apps has no asterisks and has two spaces after the number. The comparison
    // is exact, so a change in spacing fails too.
    assert.equal(other.split("\n")[0], "Just hit my 5  days of consistency on Tavrena! 💪");
    // Sharing leaves the card open, so it has to be closed before the records button behind it can
    // be clicked.
    await page.getByText("Share your Streak").waitFor();
    await page.locator("[data-share-streak]").getByRole("button", { name: "Close" }).click();

    await page.getByRole("button", { name: "See All Records" }).click();
    await page.locator("[data-record-list]").waitFor({ timeout: 10_000 });
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("the reward carousel lays out two cards on each side of the selected one; a swipe lays out the next", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    // Where the first card is drawn in the cards' first frame, and where the carousel, made after
    // that frame, first puts their row: the same place, the middle (no jump).
    await app.page.addInitScript(() => {
      // An init script runs before the page's own scripts on every load, so the observer is
      // watching before the first card exists. The results sit on `window` to be read later from
      // the test.
      const w = window as Window & { __cards?: { firstLeft?: number; madeAt?: string } };
      w.__cards = {};
      new MutationObserver((_, observer) => {
        const card = document.querySelector("[data-reward-card]");
        // The row that the carousel moves is three parents above the card. A change in that
        // nesting would make the script watch another element's style.
        const row = card?.parentElement?.parentElement?.parentElement;
        if (!card || !row || !w.__cards) return;
        // Stops at the first sighting, so cards laid out later cannot overwrite the first
        // measurement.
        observer.disconnect();
        const seen = w.__cards;
        // Observers report before the browser paints, so this callback runs ahead of the frame in
        // which the card first appears and measures the place it is drawn at.
        requestAnimationFrame(() => {
          seen.firstLeft = card.getBoundingClientRect().left;
        });
        // Just the first style change is kept: it is the position the carousel gives the row when
        // it takes over. Later changes come from swipes.
        new MutationObserver((_, rowObserver) => {
          rowObserver.disconnect();
          seen.madeAt = row.style.transform;
        }).observe(row, { attributes: true, attributeFilter: ["style"] });
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await openStreak(app);
    const rewards = page.locator("[data-streak-rewards]");
    // The seed's milestones; Aarav's five days make the third (7 days) the current card.
    const milestones = [1, 3, 7, 15, 30, 60, 100];
    // Gives the milestones in page order, so comparing with `around` checks both which cards exist
    // and their sequence.
    const laidOut = () =>
      rewards
        .locator("[data-reward-card]")
        .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute("data-reward-card"))));
    // Works on indices, not on days: for index 2 it keeps 0 to 4, which is 1, 3, 7, 15 and 30; for
    // index 4 it keeps 2 to 6, which is 7, 15, 30, 60 and 100. Near an end the list is simply
    // shorter.
    const around = (selected: number) => milestones.filter((_, i) => Math.abs(i - selected) <= 2);
    await page.getByText("Level 3").waitFor({ timeout: 15_000 });
    await expectOnScreen(rewards.locator('[data-reward-card="7"]'));
    assert.deepEqual(await laidOut(), around(2));
    const first = await page.evaluate(
      () => (window as Window & { __cards?: { firstLeft?: number; madeAt?: string } }).__cards,
    );
    // A 230 px card centred in the 390 px page starts at (390 - 230) / 2 = 80. The carousel's
    // first transform must give the same 80, or the cards would visibly jump when it takes over.
    assert.equal(first?.firstLeft, (390 - 230) / 2, "the first card is drawn in the middle");
    assert.equal(first?.madeAt, `translate3d(${(390 - 230) / 2}px, 0px, 0px)`, "the carousel keeps it there");
    // A finger drags the cards to the left until a later card is selected.
    const box = await rewards.locator('[data-reward-card="7"]').boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    // There is no step in the loop header, because one swipe may pass more than one card; the page
    // says where it ended. Each round waits for a larger index, so a swipe without effect ends in
    // a timeout and not in an endless loop.
    for (let selected = 2; selected < 4; ) {
      // The box measured before the loop serves for later swipes too, since the selected card
      // takes the same middle place. With a 230 px card at x 80 the pointer goes from 300 to 90,
      // in eight moves so that the page sees a drag and not one leap.
      await page.mouse.move(box.x + box.width - 10, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 10, y, { steps: 8 });
      await page.mouse.up();
      await page.waitForFunction(
        (before) =>
          Number(document.querySelector("[data-streak-rewards]")?.getAttribute("data-selected-card")) >
          before,
        selected,
      );
      selected = Number(await rewards.getAttribute("data-selected-card"));
      // Levels count from one and indices from zero, so index 3 is "Level 4".
      await page.getByText(`Level ${selected + 1}`).waitFor();
      assert.deepEqual(await laidOut(), around(selected));
      await expectOnScreen(rewards.locator(`[data-reward-card="${milestones[selected]}"]`));
    }
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("failed reads: no reward section, the grid's error with Try again, and no streak", async () => {
  const app = await startApp();
  try {
    app.control.faults.push({ path: `${V1}fetchStreakRewardCards`, status: 500 });
    const page = await openStreak(app);
    // A locator is looked up again at each use, so this one serves the first opening, the failed
    // one and the retry.
    const grid = page
      .locator(`[data-waffle-year="${new Date().getFullYear()}"], [data-waffle-month]`)
      .first();
    await expectOnScreen(grid, { scroll: true, timeout: 15_000 });
    await page.locator('[data-page="StreakPage"]').getByRole("button", { name: "Back" }).click();
    // The old page must be gone before the chip is clicked again, or the checks for the second
    // opening could find the first one's content.
    await page.locator('[data-page="StreakPage"]').waitFor({ state: "detached" });

    // Opened again, the calendar read fails: no earlier grid, no "empty", but the failure and a way on.
    app.control.faults.push({ path: `${V1}fetchStreakWaffleChart`, status: 500, times: 1 });
    // The fault queued above has `times: 1`, so it is used up by this opening and "Try again" gets
    // the real answer.
    await page.getByTestId("home-streak").click();
    const failed = page.getByText("Your streak grid could not be loaded.");
    await expectOnScreen(failed, { scroll: true, timeout: 15_000 });
    assert.equal(await grid.count(), 0, "the earlier grid is not shown as today's");
    assert.equal(await page.getByText("Streak data is empty").count(), 0);
    await page.getByRole("button", { name: "Try again" }).click();
    await expectOnScreen(grid, { scroll: true });
    await page.locator("[data-streak-records] [data-streak-row]").first().waitFor();
    // The missing rewards are counted after the records have arrived, when the page has had its
    // chance to show them; a count taken at once would prove little.
    assert.equal(await page.locator("[data-streak-rewards]").count(), 0);
    await page.locator('[data-page="StreakPage"]').getByRole("button", { name: "Back" }).click();
    await page.locator('[data-page="StreakPage"]').waitFor({ state: "detached" });
    // Without a streak the page shows "--" and offers no share.
    app.control.faults.push({ path: `${V1}fetchStreak`, status: 500 });
    // The streak is read again with the fault in place, so that the page does not open with the
    // five days read earlier.
    await page.evaluate(() => (window as Win).__tavrena?.holders.streak().updateData());
    // Opens the page by its link rather than by the home chip, which `openStreak` uses after
    // waiting for a digit.
    await page.evaluate((url) => (window as Win).__tavrena?.appLinks.open(`${url}/streak`), app.url);
    await page.locator("[data-streak-count]", { hasText: "--" }).waitFor({ timeout: 10_000 });
    assert.equal(
      await page.locator('[data-page="StreakPage"]').getByRole("button", { name: "Share" }).count(),
      0,
    );
  } finally {
    await app.close();
  }
});

test("the calendar and the board are read after the reward cards, and a slow cards' read holds them at most a second", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    // The cards' reply is held three seconds in the browser.
    let cardsAsked = 0;
    // The request is held in the browser, so the gateway's log has no entry for it until the three
    // seconds are over. `cardsAsked` is set when the page sends it, which gives the start for the
    // measurement.
    await page.route(/\/fetchStreakRewardCards$/, async (route) => {
      cardsAsked = Date.now();
      await new Promise((r) => setTimeout(r, 3000));
      await route.continue();
    });
    const since = app.control.log.length;
    await openStreak(app);
    const grid = page
      .locator(`[data-waffle-year="${new Date().getFullYear()}"], [data-waffle-month]`)
      .first();
    await grid.waitFor({ state: "attached", timeout: 10_000 });
    const gridAt = Date.now();
    assert.ok(cardsAsked > 0, "the cards were asked");
    // The limit lies between the two outcomes: a page that stops waiting after one second shows
    // the grid with about 1.5 s to spare, while one that waits for the cards could not show it
    // before 3000 ms.
    assert.ok(
      gridAt - cardsAsked < 2500,
      `the grid came ${gridAt - cardsAsked} ms after the cards were asked`,
    );
    // Shows that the grid really came first: had the held request gone on, it would be in the log.
    assert.equal(
      asked(app, since, `${V1}fetchStreakRewardCards`).length,
      0,
      "the cards' reply is still held",
    );
    assert.equal(asked(app, since, `${V1}fetchStreakLeaderboard`).length, 1);
    await page.locator("[data-streak-rewards]").waitFor({ timeout: 10_000 });
    await app.screenshot("streak_cards_slow");
    // Checked after the late cards have appeared, so it also proves that their arrival does not
    // start a second calendar read.
    assert.equal(asked(app, since, `${V1}fetchStreakWaffleChart`).length, 1, "the calendar read once");
  } finally {
    await app.close();
  }
});

test("the streak page's code fails to arrive once: the notice goes back, and the next open fetches it again", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    // This local list of addresses hides the helper of the same name within this test.
    const asked: string[] = [];
    let aborted = false;
    await page.route(/\/assets\/streak_page_view-[^/]*\.js$/, async (route) => {
      asked.push(route.request().url());
      // The flag is set before the abort, so the first request fails as if offline and later ones
      // go through.
      if (aborted) return route.continue();
      aborted = true;
      return route.abort("internetdisconnected");
    });
    // The steps of `openStreak` are written out here, because that helper ends by waiting for the
    // streak page, which the first click cannot bring up.
    app.control.faults.push({ path: `${V1}fetchPopups`, status: 200, body: "[]" });
    await startSignedIn(app, "9876543210");
    const chip = page.getByTestId("home-streak");
    await page.waitForFunction(
      () => /\d/.test(document.querySelector('[data-testid="home-streak"]')?.textContent ?? ""),
      undefined,
      { timeout: 20_000 },
    );
    await chip.click();
    const notice = page.getByText("This page could not be opened. Please check your internet connection.");
    await notice.waitFor({ timeout: 15_000 });
    await app.screenshot("streak_code_failed");
    // One request up to the notice: the page does not retry by itself, and a further attempt waits
    // for the member.
    assert.equal(asked.length, 1);
    await page.getByRole("button", { name: "Go back" }).click();
    await notice.waitFor({ state: "detached" });

    await chip.click();
    await page.locator('[data-page="StreakPage"]').waitFor({ timeout: 15_000 });
    await page.getByText("STREAK DAYS").waitFor();
    // The file is fetched, then imported (here twice over the network: routing turns the HTTP
    // cache off).
    assert.ok(asked.length >= 2, "the second open asked for the code again");
  } finally {
    await app.close();
  }
});
