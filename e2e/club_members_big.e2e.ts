// Scrolling the open-challenge page's club members through a club of thousands (a gateway with
// `bigClub: 3000`, like GATEWAY_BIG_CLUB=3000): the board's first page brings the club's first 30
// members and its size, the rest come a page at a time by cursor (each asked once, a failed page
// offers "Try again"), the list draws only the rows in view, and the frame times are printed.

import assert from "node:assert/strict";
import { test } from "node:test";
import { startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { openClubMembers } from "./team_league_helpers";

test("the Monsoon Trail's 8k club of thousands scrolls to its end with at most 60 rows in the page", async () => {
  const app = await startApp({ bigClub: 3000 });
  const errors = watchErrors(app);
  const { page } = app;
  try {
    const list = await openClubMembers(app, "9876543210", "8k");
    const heading = await page.getByText(/^CLUB MEMBERS \(\d+\)$/).innerText();
    const count = Number(/\((\d+)\)/.exec(heading)?.[1]);
    assert.ok(count > 2000, `a club of thousands: ${count}`);
    assert.equal(await list.getAttribute("data-count"), "30", "the first page came with the board");
    const since = app.control.log.length;
    // The third page fails once: its row offers "Try again", which goes on.
    app.control.faults.push({
      path: "trekking/user/v6/trekking/fetchTripLeaderboardPerClub/trip-monsoon",
      status: 500,
      body: "{}",
      skip: 1,
      times: 1,
    });
    let retried = false;

    let most = 0;
    const frames: number[] = [];
    for (let step = 0; step < 800; step++) {
      const s = await page.evaluate(async () => {
        const el = document.querySelector("[data-member-list]") as HTMLElement;
        const times: number[] = [];
        let last = performance.now();
        for (let f = 0; f < 20; f++) {
          el.scrollTop += 120;
          await new Promise((r) => requestAnimationFrame(r));
          const now = performance.now();
          times.push(now - last);
          last = now;
        }
        return {
          rows: el.querySelectorAll("[data-row]").length,
          atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
          last: Math.max(
            ...[...el.querySelectorAll("[data-row]")].map((r) => Number(r.getAttribute("data-row"))),
          ),
          times,
        };
      });
      frames.push(...s.times);
      most = Math.max(most, s.rows);
      if (!retried && (await list.getByRole("button", { name: "Try again" }).count()) > 0) {
        // The window holds a few rows past the view: the row comes into view at the list's end.
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await expectOnScreen(list.getByRole("button", { name: "Try again" }));
        await list.getByRole("button", { name: "Try again" }).click();
        retried = true;
      }
      if (s.atEnd && (await list.getAttribute("data-state")) === "done") {
        assert.equal(s.last, count - 1, "the club's last member is drawn at the end");
        break;
      }
    }
    assert.ok(retried, "the failed page offered Try again");
    assert.equal(await list.getAttribute("data-count"), String(count));
    const cursors = app.control.log
      .slice(since)
      .filter((e) => e.path.includes("fetchTripLeaderboardPerClub") && e.status === 200)
      .map((e) => new URLSearchParams(e.query).get("cursorId"));
    assert.equal(new Set(cursors).size, cursors.length, "each cursor answered once");
    assert.equal(cursors.length, Math.ceil((count - 30) / 30));
    assert.ok(most > 0 && most <= 60, `at most 60 member rows in the page, saw ${most}`);
    await app.screenshot("club_members_big_end");
    const sorted = [...frames].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]?.toFixed(1);
    console.log(`frames ${sorted.length}: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`);
    assert.deepEqual(
      errors().filter((e) => !e.includes("500")),
      [],
    );
  } finally {
    await app.close();
  }
});
