// A running company challenge's home in Chromium against the local gateway: Aarav opens the
// Monsoon Trail from his home panel on "Summary" (figures, reward hint, capping day, power cards,
// the day-wise chart), the watcher switch on "Team", sharing once, and the failure views; Priya's
// distance summary without a switch; a Sharma Strollers walker ahead of the marks.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { until } from "./timeline";

type Win = { __tavrena?: DevTools };

/** The summary runs on below the screen: its head card ("Day n/m") is what shows as it opens. */
const summaryHead = (page: Page, measure?: string) =>
  page.locator(measure ? `[data-trip-summary="${measure}"] > div` : "[data-trip-summary] > div").first();
const V1 = "trekking/user/v1/trekking/";

/** Signs a seeded member in (with step access when asked) and starts the app again. */
async function signedIn(
  app: AppUnderTest,
  phone: string,
  path = "/",
  prefs: Record<string, string> = {},
  health = false,
): Promise<void> {
  const { page } = app;
  await page.waitForFunction(() => (window as Win).__tavrena?.started === true, undefined, {
    timeout: 15_000,
  });
  const session = await app.signInAs(phone);
  await page.evaluate(
    async ({ token, userId, prefs, health }) => {
      const t = (window as Win).__tavrena as DevTools;
      await t.prefs.set("user_access_token", token);
      await t.prefs.set("user_id", String(userId));
      for (const [k, v] of Object.entries(prefs)) await t.prefs.set(k, v);
      // Step access only where the test needs the home panel: the phone's upload replaces the
      // seeded days that the figures are about, so the phone's week is fixed: 7,500 steps on each
      // day before today, none yet today. Its own steps of today would grow with the hour the
      // test runs at and carry the member past the day's mark by the evening.
      if (health) {
        await t.prefs.set("android_was_steps_permission_granted", true);
        await t.health.setPluginAuthorization("granted");
        const now = t.clock.now();
        const p = (n: number) => String(n).padStart(2, "0");
        const dayKey = (ms: number) => {
          const d = new Date(ms);
          return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
        };
        const slots: Record<string, number> = {};
        for (let m = 0; m < 50; m += 2) slots[`08:${p(m)}`] = 300;
        for (let days = 1; days <= 7; days++)
          await t.health.setDaySteps(dayKey(now - days * 86_400_000), slots);
        await t.health.setDaySteps(dayKey(now), []);
      }
    },
    { token: session.accessToken, userId: session.userId, prefs, health },
  );
  await page.goto(app.url + path);
}

const paths = (app: AppUnderTest, since = 0) =>
  app.control.log.slice(since).map((e) => e.path.split("/").slice(0, 5).join("/"));
const seen = (app: AppUnderTest, name: string, since = 0) =>
  app.control.log.slice(since).filter((e) => e.path.startsWith(V1 + name) || e.path.includes(`/${name}`));

async function openFromLink(
  app: AppUnderTest,
  phone: string,
  prefs: Record<string, string> = {},
): Promise<Page> {
  await signedIn(app, phone, "/viewleaderboard", prefs);
  await app.page.locator('[data-page="TripHomePage"][data-tab="Team"]').waitFor({ timeout: 20_000 });
  await app.page.getByRole("tab", { name: "Summary" }).click();
  return app.page;
}

test("Aarav opens the Monsoon Trail's summary from his home panel", async () => {
  const app = await startApp();
  const errors = watchErrors(app);
  try {
    const { page } = app;
    // No reward pop-ups from the home page over the challenge page.
    app.control.faults.push({ path: `${V1}fetchPopups`, status: 200, body: "[]" });
    await signedIn(app, "9876543210", "/", {}, true);
    const panel = page.locator("[data-user-status]");
    await expectOnScreen(panel, { timeout: 30_000, scroll: true });
    await page.waitForFunction(
      () => document.querySelector("[data-user-status]")?.textContent?.includes("Monsoon"),
      undefined,
      {
        timeout: 20_000,
      },
    );
    const before = app.control.log.length;
    await panel.click();
    await page.locator('[data-page="TripHomePage"][data-tab="Summary"]').waitFor({ timeout: 15_000 });
    await expectOnScreen(
      page.locator('[data-page="TripHomePage"] [data-hero="trip-name"]', {
        hasText: "Monsoon Trail to Munnar",
      }),
    );
    await expectOnScreen(summaryHead(page), { timeout: 15_000 });
    for (const text of [
      "Day 7/14",
      "8 days left",
      "Overall 1.40L steps",
      "70,000",
      "Achieved till today",
      "Deficit steps",
      "Capping Day",
      "Time remaining",
      "Your step count",
      "All",
      "Top 5 days",
      "Bottom 5 days",
    ]) {
      await expectOnScreen(
        page.locator('[data-page="TripHomePage"]').getByText(text, { exact: true }).first(),
        { timeout: 10_000, scroll: true },
      );
    }
    assert.equal(await page.getByText("Steps goal till today").count(), 1);
    await expectOnScreen(page.getByText(/more steps in 1 days for 200 zents$/), { scroll: true });
    await expectOnScreen(page.getByText("Your power cards"), { timeout: 10_000, scroll: true });
    await expectOnScreen(page.locator("[data-bar-strip] svg").first(), { timeout: 10_000, scroll: true });
    await app.screenshot("challenge_home_summary");

    const log = paths(app, before);
    const first = (name: string) => log.findIndex((p) => p.includes(name));
    assert.ok(first("fetchTripById") >= 0, log.join("\n"));
    assert.ok(first("fetchUserPositionInTrip") >= 0);
    assert.ok(first("fetchUserRanks") >= 0);
    // The step chart takes the page's own read of the day-wise steps.
    assert.equal(log.filter((p) => p.includes("fetchStepsWithUserIdTripId")).length, 1, log.join("\n"));
    assert.ok(
      first("fetchLifelineDetailsOfUser") >= 0 &&
        first("fetchLifelineDetailsOfUser") < first("fetchLifelineAudit"),
    );

    await page.locator('[data-page="TripHomePage"]').getByRole("button", { name: "View all" }).click();
    await expectOnScreen(page.locator('[data-page="PowerCardsView"]'));
    await page.goBack();
    await page.locator('[data-page="PowerCardsView"]').waitFor({ state: "detached" });

    // Team: search and pins, and the watchers' board.
    const home = page.locator('[data-page="TripHomePage"]');
    await home.getByRole("tab", { name: "Team" }).click();
    await expectOnScreen(home.getByRole("button", { name: "Search" }));
    await expectOnScreen(home.getByRole("button", { name: "Pins" }));
    const beforeSwitch = app.control.log.length;
    await home.getByRole("switch").click();
    await page.locator('[role="switch"][aria-checked="true"]').waitFor();
    await until(() =>
      app.control.log.slice(beforeSwitch).some((e) => e.query.includes("participantType=WATCHER")),
    );
    const watcher = app.control.log
      .slice(beforeSwitch)
      .find((e) => e.path.includes("fetchLeagueWiseTeamLeaderboard"));
    assert.ok(watcher, "the watchers' league board was asked for");
    assert.match(watcher.query, /participantType=WATCHER/);
    await app.screenshot("challenge_home_team");

    // Share: two quick taps make one link.
    const beforeShare = app.control.log.length;
    const share = home.getByRole("button", { name: "Share" });
    await share.dblclick();
    await page.waitForFunction(() => ((window as Win).__tavrena?.share.shared().length ?? 0) > 0, undefined, {
      timeout: 10_000,
    });
    assert.equal(seen(app, "createShortURL", beforeShare).length, 1);
    const text = await page.evaluate(() => (window as Win).__tavrena?.share.shared()[0]?.text ?? "");
    assert.match(text, /\/viewtrip\?trip=/);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("a failed short link shows the error and no sheet; failed reads show their retry", async () => {
  const app = await startApp();
  try {
    const page = await openFromLink(app, "9876543210");
    await page.locator("[data-trip-summary]").waitFor({ timeout: 15_000 });
    app.control.faults.push({ path: `${V1}createShortURL`, status: 500 });
    await page.getByRole("button", { name: "Share" }).click();
    await expectOnScreen(page.getByText("Something went wrong. Please try again later."), {
      timeout: 10_000,
    });
    assert.equal(await page.evaluate(() => (window as Win).__tavrena?.share.shared().length), 0);
    app.control.faults.length = 0;

    // The position read at 500: "Technical timeout! " and "retry", which shows the summary once it works.
    const positionPath = `${V1}fetchUserPositionInTrip/trip-monsoon`;
    app.control.faults.push({ path: positionPath, status: 500 });
    await page.goBack();
    await page.locator('[data-page="TripHomePage"]').waitFor({ state: "detached" });
    await page.evaluate((url) => (window as Win).__tavrena?.appLinks.open(`${url}/viewleaderboard`), app.url);
    await page.locator('[data-page="TripHomePage"]').waitFor();
    await page.getByRole("tab", { name: "Summary" }).click();
    await expectOnScreen(page.locator("[data-summary-error]"), { timeout: 15_000 });
    await expectOnScreen(page.getByText("Technical timeout!"));
    app.control.faults.length = 0;
    await page.getByRole("button", { name: "retry" }).click();
    await expectOnScreen(summaryHead(page), { timeout: 15_000 });

    // The ranks at 500: "No Internet" and "Refresh", which reloads them.
    app.control.faults.push({ path: `${V1.replace("v1", "v2")}fetchUserRanks/trip-monsoon`, status: 500 });
    await page.goBack();
    await page.locator('[data-page="TripHomePage"]').waitFor({ state: "detached" });
    await page.evaluate((url) => (window as Win).__tavrena?.appLinks.open(`${url}/viewleaderboard`), app.url);
    await page.locator('[data-page="TripHomePage"]').waitFor();
    await page.getByRole("tab", { name: "Summary" }).click();
    await expectOnScreen(page.getByText("No Internet"), { timeout: 15_000 });
    app.control.faults.length = 0;
    await page.getByRole("button", { name: "Refresh" }).click();
    await expectOnScreen(summaryHead(page), { timeout: 15_000 });
  } finally {
    await app.close();
  }
});

test("Priya's distance summary has no switch; a walker ahead of the marks leads", async () => {
  const app = await startApp();
  try {
    const page = await openFromLink(app, "9123456780", { ACTIVITY_MODE: "ACTIVITY" });
    await expectOnScreen(summaryHead(page, "DISTANCE"), { timeout: 15_000 });
    await expectOnScreen(page.getByText("Distance Covered History"), { timeout: 10_000, scroll: true });
    assert.equal(await page.getByRole("switch").count(), 0);
    await expectOnScreen(page.locator("[data-bar-strip] svg").first(), { timeout: 10_000, scroll: true });
    const bars = JSON.parse((await page.getAttribute("[data-bar-strip]", "data-bars")) ?? "[]") as {
      text: string;
    }[];
    assert.ok(bars.length > 0 && bars.every((b) => b.text.endsWith("\nKm")), JSON.stringify(bars));
    await app.screenshot("challenge_home_distance");
  } finally {
    await app.close();
  }
  const second = await startApp();
  try {
    const page = await openFromLink(second, "9700000003");
    await expectOnScreen(page.locator('[data-achievement="leading"]'), { timeout: 15_000 });
    assert.equal(
      await page
        .locator('[data-achievement="leading"]')
        .innerText()
        .then((t) => t.split("\n")[0]?.trim()),
      "0",
    );
    await expectOnScreen(page.getByText("Leading steps"));
  } finally {
    await second.close();
  }
});
