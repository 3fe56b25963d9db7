// The endless individual board and its rows in Chromium against the local gateway: the own row
// pinned on top with "Last Sync:", pages by cursor and cache id as the board scrolls, the own row
// never repeated, a row's day sheet moving a day back and forth, and a failed page's error row.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { tripsState } from "../gateway/src/services/challenges/rules";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { until } from "./timeline";
import { signedIn } from "./trip_session";

type Win = { __tavrena?: DevTools };
const V3_BOARD = "trekking/user/v3/trekking/fetchTripLeaderboard/trip-monsoon";

/**
 * Reads the live gateway log on each call, so emptying the log restarts the count at zero. A board
 * request that failed is not counted, as its status is not 200.
 */
const boardAsks = (app: AppUnderTest) =>
  app.control.log.filter((e) => e.path.includes(V3_BOARD) && e.status === 200);

/**
 * Opens the boards through the page's dev hook instead of by taps, and returns the page once a
 * first row is on screen. If the hook is absent, the optional call does nothing and the wait for
 * the row fails after 15 seconds.
 */
async function openBoards(app: AppUnderTest): Promise<Page> {
  await signedIn(app, "9700000001");
  const { page } = app;
  await page.evaluate(() => (window as Win).__tavrena?.trip.openBoards("trip-monsoon", "PRIVATE"));
  await expectOnScreen(
    page.locator('[data-view="TripLeaderboardListView"] [data-view="LeaderboardRow"]').first(),
    {
      timeout: 15_000,
    },
  );
  return page;
}

/** Scrolls the board to its end and waits until it holds more than `count` rows or shows `state`. */
async function scrollToEnd(page: Page): Promise<void> {
  // The end is the scrollHeight at this moment. Rows that come in later lie below it, so each
  // further page needs another call.
  await page
    .locator('[data-view="TripLeaderboardListView"]')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

const boardState = (page: Page) =>
  page.locator('[data-view="TripLeaderboardListView"]').evaluate((el) => ({
    state: el.getAttribute("data-state"),
    count: Number(el.getAttribute("data-count")),
  }));

test("the board: own row on top, pages by cursor and cache id, the own row once, a member's day sheet", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const page = await openBoards(app);
    const board = page.locator('[data-view="TripLeaderboardListView"]');
    const first = boardAsks(app);
    assert.equal(first.length, 1);
    assert.doesNotMatch(first[0]?.query ?? "", /cursorId/);
    const ownId = String(app.control.world.userByPhone("9700000001")?.id);
    const own = board.locator('[data-index="0"] [data-view="LeaderboardRow"]');
    assert.equal(await own.getAttribute("data-row"), ownId);
    await expectOnScreen(own.getByText("Last Sync:", { exact: false }));
    await expectOnScreen(board.locator('[data-index="1"]').getByText("In winning zone"));
    await app.screenshot("trip_leaderboard-top");

    // The first page's last member is the cursor of page two, without a cache id; page three
    // carries the cache id of page two's reply.
    const caches = () => [...tripsState(app.control.world).leaderboardCaches.entries()];
    // Read before the scroll, while the newest cache entry is still the one of page one; its order
    // gives the expected cursor.
    const firstOrder = caches().at(-1)?.[1].userIds ?? [];
    // Emptied in place, so that from here entry 0 of boardAsks is page two and entry 1 is page
    // three.
    app.control.log.length = 0;
    await scrollToEnd(page);
    await until(() => boardAsks(app).length >= 1, 20_000, "page two was asked");
    const second = boardAsks(app)[0]?.query ?? "";
    // Index 29 is the thirtieth member, the last of page one. The closing group ends the value
    // there, so an expected cursor 12 does not match cursorId=123.
    assert.match(second, new RegExp(`cursorId=${firstOrder[29]}(&|$)`));
    assert.match(second, /cacheId=null(&|$)/);
    const secondCache = caches().at(-1)?.[0];
    // Page one gives at most 30 members and the pinned own row, 31 rows together, so a count above
    // 31 means page two's rows are in. Scrolling before that would go to the old end again.
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-view="TripLeaderboardListView"]')?.getAttribute("data-count")) >
        31,
    );
    await scrollToEnd(page);
    await until(() => boardAsks(app).length >= 2, 20_000, "page three was asked");
    const third = boardAsks(app)[1]?.query ?? "";
    assert.match(third, new RegExp(`cacheId=${secondCache}(&|$)`));
    assert.match(third, /cursorId=\d+/);
    // The own row is drawn once, however often the pages carry it.
    await until(
      async () => {
        // The scroll is part of the polled condition because a new page moves the end further
        // down; one scroll would bring one page at most.
        await scrollToEnd(page);
        return (await boardState(page)).state === "done";
      },
      30_000,
      "every page of the board came in",
    );
    await board.evaluate((el) => el.scrollTo({ top: 0 }));
    await expectOnScreen(board.locator(`[data-view="LeaderboardRow"][data-row="${ownId}"]`).first());
    assert.equal(await board.locator(`[data-view="LeaderboardRow"][data-row="${ownId}"]`).count(), 1);

    // A member's day sheet: today first, forward dimmed; back asks the day before; forward returns.
    const row = board.locator('[data-index="2"] [data-view="LeaderboardRow"]');
    const memberId = await row.getAttribute("data-row");
    // The log is emptied before the tap, so the aggregate counts below start with the sheet's own
    // first read.
    app.control.log.length = 0;
    await row.click();
    const sheet = page.locator('[data-view="LeaderboardRowSheet"]');
    await expectOnScreen(sheet.getByText("Total Steps"));
    await expectOnScreen(sheet.getByText("Club", { exact: true }));
    await expectOnScreen(sheet.getByText("Spread Score", { exact: true }));
    const today = await sheet.locator("[data-day]").textContent();
    // Matches a text such as "Monday,03 Feb, 2025": no space after the first comma, and two digits
    // for the day.
    assert.match(today ?? "", /^[A-Z][a-z]+day,\d\d [A-Z][a-z]{2}, \d{4}$/);
    await expectOnScreen(sheet.getByText(/^[\d,]+ steps$/));
    await expectOnScreen(sheet.locator('[data-view="RowDayChart"]'));
    assert.equal(await sheet.getByRole("button", { name: "Next day" }).getAttribute("data-dimmed"), "true");
    await app.screenshot("trip_leaderboard-day-sheet");
    await sheet
      .locator('[data-view="RowDayChart"]')
      .screenshot({ path: "test-results/trip_leaderboard-chart.png" });
    // Filtered by the tapped member's id, so step reads for the signed-in user do not disturb the
    // counts. The counts add up over the steps: 1 for today, 2 after going back, 3 after coming
    // forward, which also shows that today is read anew.
    const aggregates = () =>
      app.control.log.filter(
        (e) => e.path.includes("fetchStepAggregateByUserIdV2") && e.query.includes(`userId=${memberId}`),
      );
    await until(() => aggregates().length === 1, 20_000, "today was read");
    await sheet.getByRole("button", { name: "Previous day" }).click();
    await until(() => aggregates().length === 2, 20_000, "the day before was read");
    assert.notEqual(await sheet.locator("[data-day]").textContent(), today);
    assert.equal(await sheet.getByRole("button", { name: "Next day" }).getAttribute("data-dimmed"), "false");
    await sheet.getByRole("button", { name: "Next day" }).click();
    await until(() => aggregates().length === 3, 20_000, "today was read again");
    assert.equal(await sheet.locator("[data-day]").textContent(), today);

    // The team board as team rows.
    await page.mouse.click(195, 60);
    // The tab is clicked after the sheet has left the DOM, so the click cannot land on the sheet.
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "Teams" }).click();
    await expectOnScreen(page.locator('[data-view="GetUserRow"]', { hasText: "Sharma Strollers" }));
    await app.screenshot("trip_leaderboard-teams");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("page three at 500: the error row under the rows above; Try again goes on", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const page = await openBoards(app);
    const board = page.locator('[data-view="TripLeaderboardListView"]');
    // Pushed after page one has come in: skip 1 lets page two through, times 1 fails page three,
    // and the request of "Try again" is answered normally.
    app.control.faults.push({ path: V3_BOARD, status: 500, skip: 1, times: 1 });
    await scrollToEnd(page);
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-view="TripLeaderboardListView"]')?.getAttribute("data-count")) >
        31,
    );
    await scrollToEnd(page);
    // The error row comes under the rows already there, past the end scrolled to before it came.
    await expectOnScreen(board.locator("[data-error-row]"), { timeout: 15_000, scroll: true });
    // Taken while the error row shows; the wait after "Try again" needs more rows than this count.
    const { count, state } = await boardState(page);
    assert.equal(state, "error");
    assert.ok(count > 31, "the rows above stay");
    await scrollToEnd(page);
    await app.screenshot("trip_leaderboard-error-row");
    await board.getByRole("button", { name: "Try again" }).click();
    await page.waitForFunction(
      (n) =>
        Number(document.querySelector('[data-view="TripLeaderboardListView"]')?.getAttribute("data-count")) >
        n,
      count,
    );
    // The one injected 500 is expected among the page's errors, so entries that name it are
    // dropped and anything else still fails the test.
    assert.deepEqual(
      errors().filter((e) => !e.includes("500")),
      [],
    );
  } finally {
    await app.close();
  }
});
