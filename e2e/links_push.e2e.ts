// Push messages and app links in Chromium against the local gateway: a delivered message opens
// its page above the dashboard, the launch link is handled by the first dashboard, later links
// come through the app-link stand-in, and links do nothing while nobody is signed in.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { type AppUnderTest, settled, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn } from "./session";

const dashboard = (page: Page) => page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 15_000 });

/** The arguments a stand-in page shows. */
async function argsOf(page: Page, name: string): Promise<Record<string, string>> {
  // A page without the attribute gives null, read here as an empty object, so a caller sees
  // undefined for a missing argument and its own assertion fails. `{"tripId":"trip-foothills"}`
  // yields that id under `tripId`.
  const text = await page.getAttribute(`[data-page="${name}"]`, "data-args");
  return JSON.parse(text ?? "{}") as Record<string, string>;
}

/**
 * Counts the pages that are staying. A route marked "exiting" or "removed" can still be in the
 * document while it leaves, so a dashboard with one page closing above it counts as 1.
 */
async function routeCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document.querySelectorAll('[data-route]:not([data-phase="removed"]):not([data-phase="exiting"])')
        .length,
  );
}

/** How many requests of `path` the gateway has answered. */
const requestCount = (app: AppUnderTest, path: string) =>
  app.control.log.filter((e) => e.path === path).length;

test('a delivered push with route "tripSummary\\<id>\\2" opens that page on tab 2 above the dashboard', async () => {
  const app = await startApp();
  const { page } = app;
  const errors = watchErrors(app);
  try {
    await startSignedIn(app, "9876543210");
    await dashboard(page);
    await settled(page);
    // Leaves the first tab on purpose of the check after Back: finding "home" there shows that the
    // dashboard is a new one and not the one left on Shop.
    await page.getByRole("button", { name: "Shop" }).click();
    await page.evaluate(() =>
      window.__tavrena?.push.deliver(
        {
          data: { category: "challenge", route: "tripSummary\\trip-monsoon\\2" },
          notification: { title: "Day 3" },
        },
        "opened",
      ),
    );
    const screen = page.locator('[data-page="TripActiveCompetitionScreen"]');
    await expectOnScreen(screen);
    // In the source each `\\` is a single backslash, so the route has three parts: page, trip id
    // and tab. The tab counts from zero, which makes 2 the third one, "Leaderboard".
    assert.equal(await screen.getAttribute("data-trip-id"), "trip-monsoon");
    // The page opens on its third tab.
    await expectOnScreen(screen.getByRole("tab", { name: "Leaderboard", selected: true }), {
      timeout: 15_000,
    });
    await settled(page);
    assert.equal(await routeCount(page), 2, "the dashboard and the page above it");
    await app.screenshot("push_trip_summary");

    // Back closes the page; below it a new dashboard on its first tab.
    await page.goBack();
    await page.locator('[data-page="TripActiveCompetitionScreen"]').waitFor({ state: "detached" });
    assert.equal(await page.getAttribute('[data-testid="dashboard-page"]', "data-tab"), "home");

    // A feed message changes nothing.
    await page.evaluate(() =>
      window.__tavrena?.push.deliver(
        { data: { category: "feed", route: "rewards" }, notification: {} },
        "opened",
      ),
    );
    // Nothing happens that could be waited for, so a fixed pause gives a wrongly opened page time
    // to appear before the count.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('[data-page="MyRewardsList"]').count(), 0);

    // The token went to the gateway once, under the signed-in user.
    const saved = app.control.world.feature("notification", () => ({})) as Record<
      string,
      { fcmToken: string }
    >;
    const user = app.control.world.userByPhone("9876543210");
    // Saved tokens are keyed by user id as a string. An unknown user or a missing entry ends up as
    // an empty string, which the pattern rejects.
    assert.match(saved[String(user?.id)]?.fcmToken ?? "", /^web-push:/);
    assert.equal(requestCount(app, "notification/user/v1/token/saveFcmToken"), 1);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test('the launch link "/viewleaderboard" with no running challenge shows "No Active contest found"', async () => {
  const app = await startApp();
  const { page } = app;
  const errors = watchErrors(app);
  try {
    app.control.faults.push({
      path: "trekking/user/v1/trekking/fetchEligibleTrips",
      status: 200,
      body: "[]",
    });
    // The fault above has to be in place first, because the launch link is handled as soon as the
    // first dashboard appears and asks for the eligible trips.
    await startSignedIn(app, "9876543210", "/viewleaderboard");
    await dashboard(page);
    await expectOnScreen(page.getByText("No Active contest found"), { timeout: 10_000 });
    await app.screenshot("link_no_active_contest");
    assert.equal(await page.locator('[data-page="TripHomePage"]').count(), 0);

    // With the running challenge, a later link opens its leaderboard tab.
    app.control.faults.length = 0;
    // The function runs inside the browser and cannot see `app`, so the address is handed over as
    // an argument.
    const opened = await page.evaluate(
      (url) => window.__tavrena?.appLinks.open(`${url}/viewleaderboard`),
      app.url,
    );
    assert.equal(opened, true);
    await expectOnScreen(page.locator('[data-page="TripHomePage"]'));
    await page.locator('[data-page="TripHomePage"][data-tab="Team"]').waitFor();
    await app.screenshot("link_view_leaderboard");

    // "/stats" makes the dashboard on Badges the only page.
    await page.evaluate((url) => window.__tavrena?.appLinks.open(`${url}/stats`), app.url);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="dashboard-page"]')?.getAttribute("data-tab") === "badges",
    );
    await settled(page);
    // Counted after settling: the leaderboard page and the earlier dashboard must both be gone,
    // leaving 1.
    assert.equal(await routeCount(page), 1);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("a shared link resolves its short id at the gateway and opens the challenge", async () => {
  const app = await startApp();
  const { page } = app;
  const errors = watchErrors(app);
  try {
    await startSignedIn(app, "9876543210");
    await dashboard(page);
    // A session of its own for the direct request below, which is sent from the test process and
    // therefore needs an access token in its header.
    const session = await app.signInAs("9876543210");
    const made = await fetch(
      `${app.url}/gateway/trekking/user/v1/trekking/createShortURL?invitationURL=trip-foothills`,
      {
        method: "POST",
        headers: { "Content-Type": "application/json", accessToken: session.accessToken },
        body: JSON.stringify({ invitationURL: "trip-foothills" }),
      },
    );
    assert.equal(made.status, 201);
    const { id } = (await made.json()) as { id: string };
    // `evaluate` passes a single argument, so the address and the short id travel as one tuple;
    // `as const` keeps it a pair for the destructuring.
    await page.evaluate(
      ([url, shortId]) => window.__tavrena?.appLinks.open(`${url}/site/viewtrip?trip=${shortId}`),
      [app.url, id] as const,
    );
    await expectOnScreen(page.locator('[data-page="UpcomingTripDetailsScreen"]'));
    // The link carried only the short id, so seeing "trip-foothills" here proves that it was
    // resolved. The count below adds that one lookup was enough.
    assert.equal((await argsOf(page, "UpcomingTripDetailsScreen")).tripId, "trip-foothills");
    assert.equal(requestCount(app, "trekking/user/v1/trekking/fetchshortURLDetails"), 1);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("links do nothing while nobody is signed in", async () => {
  // The app is also started on a link path, so both the launch link and the later one are tried
  // while signed out.
  const app = await startApp({ path: "/shop" });
  const { page } = app;
  const errors = watchErrors(app);
  try {
    await page.waitForSelector('[data-page="IntroPage"]', { timeout: 15_000 });
    const opened = await page.evaluate((url) => window.__tavrena?.appLinks.open(`${url}/community`), app.url);
    // True comes back even though no page opens, so the checks below look at the screen and at the
    // gateway's log instead.
    assert.equal(opened, true);
    await page.waitForTimeout(1000);
    assert.equal(await page.locator('[data-testid="dashboard-page"]').count(), 0);
    assert.equal(await page.locator("[data-snack-bar]").count(), 0);
    await expectOnScreen(page.locator('[data-page="IntroPage"]'));
    // A link could be looked up without showing anything, so the log is checked too: no path under
    // "trekking/" may have been requested since the start.
    assert.equal(
      app.control.log.filter((e) => e.path.startsWith("trekking/")).length,
      0,
      "nothing was asked of the gateway",
    );
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});
