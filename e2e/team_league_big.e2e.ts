// A league of a thousand teams in Chromium: the Gold league scrolled to its end keeps at most 60
// team rows in the page, asks each cursor once, shows 5 placeholder rows while a page loads, and
// its frame times are measured; a first page that fails shows the error without a retry.

import assert from "node:assert/strict";
import { test } from "node:test";
import { startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { LEAGUE_OP, openTeamBoard, untilAsked } from "./team_league_helpers";

test("a failed first page shows the error without a retry; a tile tap loads it", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    // Queued before the board opens, because the Team tab asks for its first league page while
    // openTeamBoard is still running. With `times` at 1 the fault covers that one request, leaving
    // the tile tap below to a normal answer.
    app.control.faults.push({
      path: `trekking/user/v6/trekking/${LEAGUE_OP}/trip-monsoon`,
      status: 500,
      body: "{}",
      times: 1,
    });
    const page = await openTeamBoard(app, "9876543210");
    const tab = page.locator('[data-page="TeamTabWidget"]');
    await expectOnScreen(tab.locator('[data-league-body="error"]').getByText("Technical timeout! "), {
      timeout: 15_000,
    });
    // count() reads the page at once without waiting, so this check means something only after the
    // error text above is on screen.
    assert.equal(await tab.getByRole("button", { name: "Retry" }).count(), 0);
    await app.screenshot("team_league_error");
    await tab.locator('[data-tile="15k"]').click();
    await expectOnScreen(tab.locator('[data-league-body="teams"]'), { timeout: 10_000 });
    // The forced failure may itself be reported as a page error, so entries that mention 500 are
    // dropped; anything else still fails the test.
    assert.deepEqual(
      errors().filter((e) => !e.includes("500")),
      [],
    );
  } finally {
    await app.close();
  }
});

test("Gold with a thousand teams scrolls to its end, windowed, each cursor asked once", async () => {
  const app = await startApp({ bigLeague: 1000 });
  const errors = watchErrors(app);
  try {
    const page = await openTeamBoard(app, "9876543210");
    const tab = page.locator('[data-page="TeamTabWidget"]');
    await tab.locator('[data-league-body="teams"]').waitFor({ timeout: 20_000 });
    // Next pages answer a little late, so the placeholders can be seen.
    await page.route(/fetchLeagueWiseTeamLeaderboard.*cursorId=/, async (route) => {
      // The pattern needs `cursorId=` in the address, so a league's first page is not delayed,
      // only the pages that follow it.
      await new Promise((r) => setTimeout(r, 250));
      await route.continue();
    });
    const since = app.control.log.length;
    await tab.locator('[data-tile="10k"]').click();
    // The request is awaited before the list: the league shown before the tap has a "teams" body
    // too, which could satisfy the next wait on its own.
    await untilAsked(app, 1, since);
    await tab.locator('[data-league-body="teams"]').waitFor();

    // The page first: past the tiles the list takes over.
    await page.evaluate(() => {
      const el = document.querySelector("[data-team-page-scroll]") as HTMLElement;
      el.scrollTop = 80;
      // The browser fires its own scroll event later, with the frame, when scrollTop is already
      // 400. Sending one by hand lets the listeners see the position 80 first.
      el.dispatchEvent(new Event("scroll"));
      el.scrollTop = 400;
    });
    await tab.locator('[data-team-list][data-scrolls="true"]').waitFor({ timeout: 5_000 });

    let most = 0;
    let sawPlaceholders = false;
    const frames: number[] = [];
    // A ceiling, not a target: 400 steps of 20 frames at 120 px allow 960,000 px, and the break
    // below ends the loop once the list is finished.
    for (let step = 0; step < 400; step++) {
      const s = await page.evaluate(async () => {
        const list = document.querySelector("[data-team-list]") as HTMLElement;
        // Scroll smoothly for 20 frames, recording each frame's time.
        const times: number[] = [];
        let last = performance.now();
        for (let f = 0; f < 20; f++) {
          list.scrollTop += 120;
          await new Promise((r) => requestAnimationFrame(r));
          const now = performance.now();
          times.push(now - last);
          last = now;
        }
        return {
          rows: list.querySelectorAll('[data-row="team"]').length,
          placeholders: list.querySelectorAll("[data-placeholder-row]").length,
          atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
          more: list.getAttribute("data-more"),
          times,
        };
      });
      frames.push(...s.times);
      if (step === 3) await app.screenshot("team_league_big_scrolled");
      most = Math.max(most, s.rows);
      if (s.placeholders > 0) {
        // Rows are sampled once per 20 frames, so a short load can pass unseen. One sighting in
        // the whole run is enough, but each sighting must show exactly 5.
        assert.equal(s.placeholders, 5);
        sawPlaceholders = true;
      }
      // Being at the bottom is not enough, since that also happens while the next page loads; the
      // placeholders must be gone and the list must say there is no more.
      if (s.atEnd && s.placeholders === 0 && s.more === "false") break;
    }
    await app.screenshot("team_league_big_end");
    assert.ok(most > 0 && most <= 60, `at most 60 team rows in the page, saw ${most}`);
    assert.ok(sawPlaceholders, "5 placeholder rows while a page loads");
    const cursors = app.control.log
      .slice(since)
      .filter((e) => e.path.includes(LEAGUE_OP) && e.query.includes("cursorId="))
      .map((e) => new URLSearchParams(e.query).get("cursorId"));
    assert.equal(new Set(cursors).size, cursors.length, `each cursor once: ${cursors.join(", ")}`);
    // 1000 generated teams and the seeded Gold teams, 30 a page.
    assert.ok(cursors.length >= 33, `all pages asked: ${cursors.length}`);
    const count = Number(await tab.locator("[data-team-list]").getAttribute("data-count"));
    assert.ok(count >= 1000, `all teams loaded: ${count}`);
    assert.equal(await tab.locator("[data-team-list] [data-rank]").last().innerText(), String(count));

    const sorted = [...frames].sort((a, b) => a - b);
    // For 200 frames, 0.95 picks index 190; 1 would give index 200, past the end, so it is held at
    // 199, the slowest frame.
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]?.toFixed(1);
    console.log(`frames ${sorted.length}: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});
