// The open-challenge page in Chromium against the local gateway: a "tripSummary" push opens the
// page of the Konkan Coast Step Quest (public, day 4 of 30) with its summary, step clubs, club
// members and a member's hourly sheet; Aarav's finished Jaipur walk shows "Trip Completed" with the
// missed-goal band; a dropped first read shows "No Internet" and "Refresh".

import assert from "node:assert/strict";
import { test } from "node:test";
import { type AppUnderTest, startApp, todayAt, watchErrors } from "./harness";
import { signInLive } from "./session";
import { until } from "./timeline";

const V1 = "trekking/user/v1/trekking/";
const MEHER = "9700000200";
const AARAV = "9876543210";

/**
 * Signs a seeded member in, opens the dashboard and waits until the app saved its push token. The
 * phone gives no step access, so the seeded steps are the ones the boards count.
 */
async function signedIn(app: AppUnderTest, phone: string): Promise<void> {
  const { page } = app;
  await signInLive(app, phone, {
    prefs: { new_trip_bottom_sheet_trip_id: "trip-diwali", new_trip_bottom_sheet_dismissible_count: 3 },
    restartAt: false,
  });
  app.control.faults.push({ path: `${V1}fetchPopups`, status: 200, body: "[]" });
  await page.goto(app.url);
  await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 20_000 });
  const user = app.control.world.userByPhone(phone);
  const tokens = () => app.control.world.feature("notification", () => ({})) as Record<string, unknown>;
  await until(() => tokens()[String(user?.id)] !== undefined, 15_000);
}

async function push(app: AppUnderTest, phone: string, route: string): Promise<void> {
  const res = await fetch(`${app.url}/__gateway/push`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...app.controlHeaders },
    body: JSON.stringify({ phone, data: { category: "challenge", route }, way: "opened" }),
  });
  assert.equal(res.status, 200);
}

/** The gateway's log entries of one operation (the path up to the operation's name and an id). */
const logged = (app: AppUnderTest, name: string) =>
  app.control.log.filter((e) => e.path.endsWith(`/${name}`) || e.path.includes(`/${name}/`));

test("a 'tripSummary' push opens the Konkan Quest's summary, its clubs, a club's members and a member's day", async () => {
  const app = await startApp({ clockAt: todayAt("10:30") });
  const errors = watchErrors(app);
  const { page } = app;
  try {
    await signedIn(app, MEHER);
    await push(app, MEHER, "tripSummary\\trip-konkan");
    const screen = page.locator('[data-page="TripActiveCompetitionScreen"]');
    const summary = screen.locator('[data-view="TripActiveSummaryView"]');
    await summary.waitFor({ timeout: 15_000 });
    for (const text of [
      "Day 4/30",
      "13,332",
      "Daily zents",
      "Estimated earnings",
      "Current Rank",
      "Start Date",
      "End Date",
    ]) {
      await summary.getByText(text, { exact: true }).first().waitFor();
    }
    assert.equal(await summary.getByText("100k", { exact: true }).count(), 2);
    await summary.getByText("Welcome to 8k club").waitFor();
    await summary.getByText(/^Next club announcement at : /).waitFor();
    await page.waitForTimeout(400);
    await app.screenshot("open_challenge_summary");

    // Both reads went out together, the board's first page with every filter at "all".
    const first = logged(app, "fetchTripLeaderboard")[0];
    assert.ok(first, "the first page was read");
    assert.equal(first.path, `${V1}fetchTripLeaderboard/trip-konkan`);
    assert.match(first.query, /cursorId=1&pageSize=10&cacheId=null&ageStart=0&ageEnd=200&gender=ALL/);
    assert.equal(logged(app, "fetchUserPositionInTrip").length, 1);

    // The own club opens its members, the own row pinned at the bottom.
    const clubs = summary.locator('[data-card="clubs"]');
    await clubs.scrollIntoViewIfNeeded();
    await app.screenshot("open_challenge_clubs");
    await clubs.locator('[data-club="8k"]').click();
    const list = page.locator('[data-page="ClubMemberList"]');
    await list.getByText(/^CLUB MEMBERS \(\d+\)$/).waitFor();
    const own = list.locator("[data-own-row]");
    await own.getByText("Meher Kulkarni").waitFor();
    await page.waitForTimeout(400);
    await app.screenshot("open_challenge_club_members");

    // A member opens the sheet; its back arrow asks the day before.
    const before = logged(app, "fetchStepAggregateByUserIdV2").length;
    await list.locator("[data-member-list] [data-member]").first().click();
    const sheet = page.locator('[data-page="ClubMemberSheet"]');
    await sheet.getByText("Total Steps").waitFor();
    await until(() => logged(app, "fetchStepAggregateByUserIdV2").length > before);
    await sheet.getByText(/^[1-9][\d,]* steps$/).waitFor();
    await page.waitForTimeout(400);
    await app.screenshot("open_challenge_member_sheet");
    const asked = logged(app, "fetchStepAggregateByUserIdV2").length;
    await sheet.getByRole("button", { name: "Previous day" }).click();
    await until(() => logged(app, "fetchStepAggregateByUserIdV2").length > asked);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("Aarav's finished Jaipur walk: Trip Completed and the missed goal; a dropped first read, then Refresh", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  const { page } = app;
  try {
    await signedIn(app, AARAV);
    // The board's first page fails at the network level once.
    let dropped = 0;
    await page.route("**/trekking/user/v1/trekking/fetchTripLeaderboard/**", async (route) => {
      if (dropped++ === 0) await route.abort("internetdisconnected");
      else await route.continue();
    });
    await push(app, AARAV, "tripSummary\\trip-jaipur\\0");
    const screen = page.locator('[data-page="TripActiveCompetitionScreen"]');
    await screen.getByText("No Internet").waitFor({ timeout: 15_000 });
    await app.screenshot("open_challenge_no_internet");
    await screen.getByRole("button", { name: "Refresh" }).click();
    const summary = screen.locator('[data-view="TripActiveSummaryView"]');
    await summary.getByText("Trip Completed").waitFor({ timeout: 15_000 });
    await screen
      .getByText("Goal missed. No worries, you will come back stronger for the next one.", { exact: true })
      .waitFor();
    assert.equal(await summary.getByText("Rank", { exact: true }).count(), 1, "the results are final");
    assert.equal(logged(app, "fetchUserPositionInTrip").length, 2, "Refresh read both again");
    await page.waitForTimeout(400);
    await app.screenshot("open_challenge_jaipur");
    assert.deepEqual(
      errors().filter((e) => !e.includes("ERR_INTERNET_DISCONNECTED")),
      [],
    );
  } finally {
    await app.close();
  }
});
