// A step club of thousands (3,000 generated members, most of them in it) in Chromium: the Monsoon "8k" club scrolled to its end keeps
// at most 60 member rows in the page, asks each cursor once, and its frame times are measured.

import assert from "node:assert/strict";
import { test } from "node:test";
import { tripsState } from "../gateway/src/services/challenges/rules";
import { tripBoard } from "../gateway/src/services/challenges/standings";
import { startApp, watchErrors } from "./harness";
import { openTeamBoard } from "./team_league_helpers";

const CLUB_OP = "fetchTripLeaderboardPerClub";

test("the 8k club with 3,000 more members scrolls to its end, windowed, each cursor asked once", async () => {
  const app = await startApp({ bigClub: 3000 });
  const errors = watchErrors(app);
  try {
    const page = await openTeamBoard(app, "9876543210");
    await page.getByRole("tab", { name: "Individual" }).click();
    const tab = page.locator('[data-page="IndividualTabWidget"]');
    await tab.locator('[data-club-body="members"]').waitFor({ timeout: 20_000 });
    // Taken before the tap, so the cursor check at the end leaves out pages asked for the club
    // shown first.
    const since = app.control.log.length;
    await tab.locator('[data-club-tile="8k"]').click();
    await tab.locator('[data-member-list][data-count="30"]').waitFor({ timeout: 15_000 });
    // The outer page has to scroll before the member list scrolls by itself; the wait below for
    // `data-scrolls` holds the loop back until then, as moving the list's `scrollTop` earlier
    // would have no effect.
    await page.evaluate(() => {
      const el = document.querySelector("[data-club-page-scroll]") as HTMLElement;
      el.scrollTop = 80;
      el.dispatchEvent(new Event("scroll"));
      el.scrollTop = 400;
    });
    await tab.locator('[data-member-list][data-scrolls="true"]').waitFor({ timeout: 5_000 });

    let most = 0;
    const frames: number[] = [];
    let quiet = 0;
    // Three quiet steps in a row end the loop; 800 steps of 20 frames at 120 px (1,920,000 px)
    // bound it if the end never comes.
    for (let step = 0; step < 800 && quiet < 3; step++) {
      const s = await page.evaluate(async () => {
        const list = document.querySelector("[data-member-list]") as HTMLElement;
        const times: number[] = [];
        // The clock restarts inside each evaluation, so neither the round trip to the browser nor
        // the one-second pause below counts as a frame time.
        let last = performance.now();
        for (let f = 0; f < 20; f++) {
          list.scrollTop += 120;
          await new Promise((r) => requestAnimationFrame(r));
          const now = performance.now();
          times.push(now - last);
          last = now;
        }
        // Rows are counted once per step, after its 20 frames. The 2 px in `atEnd` absorb
        // fractional scroll positions.
        return {
          rows: list.querySelectorAll('[data-row="member"]').length,
          atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
          loading: list.querySelectorAll("[data-placeholder-row]").length > 0,
          times,
        };
      });
      frames.push(...s.times);
      most = Math.max(most, s.rows);
      // The end: at the bottom with nothing loading, three times running.
      quiet = s.atEnd && !s.loading ? quiet + 1 : 0;
      // The pause gives a further page time to arrive: its rows lengthen the list, `atEnd` turns
      // false and the count of quiet steps starts again.
      if (quiet > 0) await page.waitForTimeout(1000);
    }
    const count = Number(await tab.locator("[data-member-list]").getAttribute("data-count"));
    const trip = tripsState(app.control.world).trips.get("trip-monsoon");
    assert.ok(trip);
    // The expected size comes from the gateway's own world, which runs in this process, so it
    // follows whatever the generator put in the club.
    const inClub = tripBoard(app.control.world, trip).participants.filter((m) => m.club.id === 4).length;
    assert.ok(inClub > 2000, `a club of thousands: ${inClub}`);
    assert.equal(count, inClub, "every member of the club loaded");
    assert.ok(most > 0 && most <= 60, `at most 60 member rows in the page, saw ${most}`);
    // The club's first page carries no cursor and drops out here. Cursors 30, 60, 60 would give a
    // set of 2 against a length of 3 and fail.
    const cursors = app.control.log
      .slice(since)
      .filter((e) => e.path.includes(CLUB_OP) && e.query.includes("cursorId="))
      .map((e) => new URLSearchParams(e.query).get("cursorId"));
    assert.equal(new Set(cursors).size, cursors.length, "each cursor once");
    await app.screenshot("individual_big_end");
    const sorted = [...frames].sort((a, b) => a - b);
    // With 200 frames, 0.95 picks index 190; 1 gives 200, which is clamped to the last index, 199.
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]?.toFixed(1);
    console.log(`frames ${sorted.length}: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});
