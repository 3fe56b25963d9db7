// The Badges tab in Chromium against the local gateway: Aarav's "Your Stats" with lit badges and
// progress, the step-count list paged and filtered by month, the streak boards with the member
// sheet, the medal tally, the ambassadors, and the failure views with their retries.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { type AppUnderTest, scrollToEnd, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn } from "./session";
import { until } from "./timeline";

/**
 * Ends in a slash so endpoint names are appended directly. The stats endpoint carries a trailing
 * slash of its own, which must stay because asked() compares whole paths.
 */
const V1 = "trekking/user/v1/trekking/";
/**
 * Takes an earlier log length as its mark and returns a copy of what followed. The copy does not
 * grow, so polling code has to call this again on each try.
 */
const since = (app: AppUnderTest, n: number) => app.control.log.slice(n);
/**
 * Keeps log order, so index 0 is the first matching request after the mark and index 1 the second.
 * The query string is held apart from the path and is checked on its own.
 */
const asked = (app: AppUnderTest, n: number, path: string) => since(app, n).filter((e) => e.path === path);

/**
 * Returns right after the click, without waiting for the stats, so each caller waits for the view
 * it expects. Faults meant for the opening requests have to be queued before this call.
 */
async function openBadges(app: AppUnderTest): Promise<Page> {
  const { page } = app;
  await startSignedIn(app, "9876543210");
  await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 20_000 });
  await page.getByRole("button", { name: "Badges" }).click();
  return page;
}

const scrollListToEnd = (page: Page) => scrollToEnd(page.locator("[data-record-list]"));

test("Aarav's stats, the step-count list and the streak boards", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    // Queued before sign-in, so that an empty list is ready when the app asks for popups and none
    // covers the page.
    app.control.faults.push({ path: `${V1}fetchPopups`, status: 200, body: "[]" });
    const before = app.control.log.length;
    const page = await openBadges(app);
    await expectOnScreen(page.locator('[data-badge-row="Ambassadors"]'), { timeout: 20_000, scroll: true });
    assert.ok(asked(app, before, `${V1}fetchStats/`).length >= 1);
    assert.ok(asked(app, before, "referral/user/v1/referral/fetchReferralLevelOfUser").length >= 1);
    for (const title of [
      "Streak",
      "Step Count",
      "Perfect Month",
      "Plant Lover",
      "Challenge Winner",
      "Ambassadors",
    ]) {
      await expectOnScreen(page.locator(`[data-badge-row="${title}"]`), { scroll: true });
    }
    assert.equal(await page.getByRole("button", { name: "Record List" }).count(), 6);
    const subtitle = await page.locator('[data-badge-row="Streak"] p').innerText();
    // The optional "s" accepts both "1 more day" and "12 more days".
    assert.match(subtitle, / more days? to reach \d+ days streak/);
    assert.equal(await page.getAttribute('[data-badge="steps-2Cr"]', "data-lit"), "false");
    assert.equal(
      await page.getAttribute('[data-badge="tier-Bronze"] [data-tier-count]', "data-tier-count"),
      "2",
    );
    assert.equal(
      await page.getAttribute('[data-badge="tier-Gold"] [data-tier-count]', "data-tier-count"),
      "1",
    );
    // Compares the attribute as text with three decimals, so "0.4" would fail although the number
    // is the same.
    assert.equal(await page.getAttribute('[data-badge="ambassador-Partner"]', "data-progress"), "0.400");
    await app.screenshot("badges_stats");
    // On a 360 px phone every tile's label is drawn whole: none is cut by its notched plate.
    await page.setViewportSize({ width: 360, height: 800 });
    // Runs inside the browser, so it hands back plain strings instead of nodes. Each string names
    // the tile and the label, which makes a failed comparison with the empty list readable.
    const clipped = await page.evaluate(() => {
      const cut: string[] = [];
      for (const tile of document.querySelectorAll("[data-badge]")) {
        const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim()) continue;
          // A range measures the drawn text itself, whereas the element's own box can be wider
          // than its words.
          const range = document.createRange();
          range.selectNodeContents(node);
          const text = range.getBoundingClientRect();
          // Climbs from the text's parent up to the tile, leaving the tile itself out, because the
          // clipping plate can be any wrapper in between.
          for (let el = node.parentElement; el && el !== tile; el = el.parentElement) {
            const box = el.getBoundingClientRect();
            // Text may fill at most 88% of a clipped box, which leaves room for the notches: in a
            // box 100 px wide, a 90 px label is reported and an 85 px one passes.
            if (getComputedStyle(el).clipPath !== "none" && text.width > box.width * 0.88) {
              cut.push(`${tile.getAttribute("data-badge")}: ${node.textContent}`);
            }
          }
        }
      }
      return cut;
    });
    assert.deepEqual(clipped, []);
    await page.setViewportSize({ width: 390, height: 844 });

    // Step Count: page 1 of 15 with medals, "#4", the end spinner and the pinned own place.
    let n = app.control.log.length;
    await page.locator('[data-badge-row="Step Count"]').getByRole("button", { name: "Record List" }).click();
    await expectOnScreen(page.locator("[data-record-list]"), { timeout: 15_000 });
    // A request that was never made becomes an empty string here, so the check fails as a mismatch
    // instead of throwing on undefined.
    assert.match(asked(app, n, `${V1}fetchTotalStepsLeaderboard`)[0]?.query ?? "", /page=1&pageSize=15/);
    await expectOnScreen(page.getByAltText("Rank 1").first());
    await expectOnScreen(page.getByText("#4", { exact: true }).first());
    await page.locator("[data-end-spinner]").waitFor();
    await expectOnScreen(page.locator("[data-own-place]").getByText("YOU"));
    await app.screenshot("badges_step_count");
    // The mark moves forward so that index 0 below is the next page's request and not page 1
    // again.
    n = app.control.log.length;
    await scrollListToEnd(page);
    // A page holds 15 rows, so more than 16 cannot come from the first page, even if one extra row
    // such as the own place is counted.
    await page.waitForFunction(() => document.querySelectorAll("[data-record-row]").length > 16, undefined, {
      timeout: 10_000,
    });
    assert.match(asked(app, n, `${V1}fetchTotalStepsLeaderboard`)[0]?.query ?? "", /page=2/);
    n = app.control.log.length;
    await page.getByLabel("Month").selectOption({ label: "Dec" });
    await page.waitForFunction(
      () => document.querySelector("[data-period]")?.getAttribute("data-period") !== "all",
    );
    await until(() => asked(app, n, `${V1}fetchTotalStepsLeaderboard`).length > 0);
    const dec = asked(app, n, `${V1}fetchTotalStepsLeaderboard`)[0]?.query ?? "";
    const year = new Date().getFullYear();
    // Month bounds are built in the browser because its time zone decides local midnight. At
    // UTC+5:30, 1 December 00:00 is sent as 30 November 18:30 UTC. Month index 11 is December, and
    // the end is the first instant of January in the next year.
    const start = await page.evaluate((y) => new Date(y, 11, 1).toISOString(), year);
    const end = await page.evaluate((y) => new Date(y + 1, 0, 1).toISOString(), year);
    // The query holds the times URL-encoded, with each colon as %3A, so the expected values are
    // encoded the same way before the search.
    assert.ok(
      dec.includes(`startTime=${encodeURIComponent(start)}`) &&
        dec.includes(`endTime=${encodeURIComponent(end)}`),
      dec,
    );
    await page.getByRole("button", { name: "Back" }).first().click();

    // Streak: "Max Streak" asks its board 30 a page; a row opens the member sheet.
    await page.locator('[data-badge-row="Streak"]').getByRole("button", { name: "Record List" }).click();
    await expectOnScreen(page.locator("[data-streak-row]").first(), { timeout: 15_000 });
    // Marked only after the first board has drawn, so its own requests stay out of the checks for
    // the second tab.
    n = app.control.log.length;
    await page.getByRole("tab", { name: "Max Streak" }).click();
    await expectOnScreen(page.locator("[data-streak-row]").first());
    await until(() => asked(app, n, `${V1}fetchStreakMaxLeaderboard`).length > 0);
    assert.match(asked(app, n, `${V1}fetchStreakMaxLeaderboard`)[0]?.query ?? "", /pageSize=30/);
    n = app.control.log.length;
    await page.locator("[data-record-list] [data-streak-row]").nth(1).click();
    await expectOnScreen(page.locator("[data-member-sheet]"));
    await until(() => since(app, n).some((e) => e.path.includes("fetchStepAggregateByUserIdV2")));
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("the medal tally, the ambassadors and the failure views", async () => {
  const app = await startApp();
  try {
    app.control.faults.push({ path: `${V1}fetchPopups`, status: 200, body: "[]" });
    // Fails one request only, so "Refresh" gets the real answer. It must be queued before the tab
    // opens and asks for the stats.
    app.control.faults.push({ path: `${V1}fetchStats/`, status: 500, times: 1 });
    const page = await openBadges(app);
    await expectOnScreen(page.getByText("No Internet"), { timeout: 20_000 });
    await page.getByRole("button", { name: "Refresh" }).click();
    await expectOnScreen(page.locator('[data-badge-row="Ambassadors"]'), { timeout: 15_000, scroll: true });

    await page
      .locator('[data-badge-row="Challenge Winner"]')
      .getByRole("button", { name: "Record List" })
      .click();
    await expectOnScreen(page.getByText("Medal Tally"), { timeout: 15_000 });
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByText("Medal Tally").waitFor({ state: "detached" });

    let n = app.control.log.length;
    await page.locator('[data-badge-row="Ambassadors"]').getByRole("button", { name: "Record List" }).click();
    await expectOnScreen(page.locator("[data-record-list] [data-record-row]").first(), { timeout: 15_000 });
    const top = "referral/user/v2/referral/fetchTopUsersWhoRefersV2";
    assert.match(asked(app, n, top)[0]?.query ?? "", /cursor=1/);
    await scrollListToEnd(page);
    await until(() => asked(app, n, top).length >= 2);
    // The mark was taken before the list opened, so index 0 is the cursor=1 request and index 1
    // its successor.
    assert.match(asked(app, n, top)[1]?.query ?? "", /cursor=2/);
    // At the end of the list (no page left to ask) the last row can be scrolled into view whole.
    await until(
      async () => {
        // Scrolls on every poll, because each page that arrives pushes the end further down and
        // the next page is asked for only from there.
        await scrollListToEnd(page);
        return (await page.locator("[data-end-spinner]").count()) === 0;
      },
      15_000,
      "the last page of the ambassadors",
    );
    await scrollListToEnd(page);
    await expectOnScreen(page.locator("[data-record-list] [data-record-row]").last());
    await page.getByRole("tab", { name: "My Referrals" }).click();
    // Matches month headings such as "Jan 2025". Asking for index 1 requires at least two of them.
    await expectOnScreen(page.getByText(/^[A-Z][a-z]{2} \d{4}$/).nth(1), { timeout: 10_000 });
    await app.screenshot("badges_ambassadors");
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByRole("tab", { name: "My Referrals" }).waitFor({ state: "detached" });

    // A failed first page shows "retry"; a failed second page keeps the rows and is asked again.
    app.control.faults.push({ path: `${V1}fetchPlantOnUserLeaderboard`, status: 500, times: 1 });
    await page.locator('[data-badge-row="Plant Lover"]').getByRole("button", { name: "Record List" }).click();
    await page.getByRole("button", { name: "retry" }).click({ timeout: 15_000 });
    await expectOnScreen(page.locator("[data-record-list]"), { timeout: 10_000 });
    // Marked after the retried first page is on screen, so the log slice starts with the request
    // for page 2.
    n = app.control.log.length;
    app.control.faults.push({ path: `${V1}fetchPlantOnUserLeaderboard`, status: 500, times: 1 });
    await scrollListToEnd(page);
    await until(() => asked(app, n, `${V1}fetchPlantOnUserLeaderboard`).some((e) => e.status === 500));
    // The failed page's reply has been drawn once the list waits at its end again, rows kept.
    await page.locator("[data-end-spinner]").waitFor();
    assert.equal((await page.locator("[data-record-row]").count()) >= 15, true);
    // Goes back to the top first, since a list already at its end would not move and the browser
    // would fire no scroll event to trigger the next request.
    await page.locator("[data-record-list]").evaluate((el) => {
      el.scrollTop = 0;
    });
    await scrollListToEnd(page);
    await until(() => asked(app, n, `${V1}fetchPlantOnUserLeaderboard`).length >= 2);
    // Index 0 is the failed request and index 1 the repeat. Both must ask for page 2, as skipping
    // to page 3 would lose 15 rows.
    assert.match(asked(app, n, `${V1}fetchPlantOnUserLeaderboard`)[1]?.query ?? "", /page=2/);
  } finally {
    await app.close();
  }
});
