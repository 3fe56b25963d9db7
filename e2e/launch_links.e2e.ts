// The app started by an app link, as a member who taps a shared link meets it: the challenge home,
// the shop and the streak page open with only their own code and reads, the home page under
// them waits until it is on top, and the streak page does not move under the eye while it loads.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { type AppUnderTest, startApp, watchErrors } from "./harness";
import { expectOnScreen } from "./on_screen";
import { startSignedIn, storeSession } from "./session";

/** How many requests of each path (without the query) the gateway has answered. */
function requestsByPath(app: AppUnderTest, prefix = ""): Map<string, number> {
  const counts = new Map<string, number>();
  for (const e of app.control.log) {
    if (!e.path.startsWith(prefix)) continue;
    counts.set(e.path, (counts.get(e.path) ?? 0) + 1);
  }
  return counts;
}

/**
 * Resolves once the gateway has answered no request for `quietMs` (the web push's waiting
 * collection aside, which stays open): the page's reads have all been sent by then.
 */
async function gatewayQuiet(app: AppUnderTest, quietMs = 1000): Promise<void> {
  const count = () => app.control.log.filter((e) => !e.path.startsWith("webpush/")).length;
  let seen = count();
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    await new Promise((r) => setTimeout(r, 100));
    if (count() !== seen) {
      seen = count();
      since = Date.now();
    }
  }
}

/** The app's script files the page fetched. */
function scriptsFetched(page: Page): string[] {
  return (page as Page & { __scripts?: string[] }).__scripts ?? [];
}

function recordScripts(page: Page): void {
  const scripts: string[] = [];
  (page as Page & { __scripts?: string[] }).__scripts = scripts;
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/assets/") && path.endsWith(".js")) scripts.push(path.slice("/assets/".length));
  });
}

/**
 * Sums the page's layout shifts (those not caused by input) from its start on, and apart the
 * ones in which the chat button moves into the room its page makes for it at its foot.
 */
async function recordLayoutShift(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as Window & { __shift?: number; __roomShift?: number; __moved?: string[] };
    w.__shift = 0;
    w.__roomShift = 0;
    w.__moved = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources?: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
      })[]) {
        if (entry.hadRecentInput) continue;
        w.__shift = (w.__shift ?? 0) + entry.value;
        const sources = entry.sources ?? [];
        const room = sources.some((s) => s.node instanceof Element && s.node.matches("[data-chat-button]"));
        if (room) w.__roomShift = (w.__roomShift ?? 0) + entry.value;
        // What moved, for a failure's message.
        for (const { node, previousRect: from, currentRect: to } of sources) {
          const text = (node?.textContent ?? "").slice(0, 30);
          w.__moved?.push(
            `${entry.value.toFixed(4)}${room ? " (room)" : ""} ${node?.nodeName ?? "?"} "${text}" y ${from.y} -> ${to.y}, h ${from.height} -> ${to.height}`,
          );
        }
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
}

/** The page's layout shift so far, the part of it the chat button's room made, and what moved. */
function layoutShift(page: Page): Promise<{ shift: number; roomShift: number; moved: string }> {
  return page.evaluate(() => {
    const w = window as Window & { __shift?: number; __roomShift?: number; __moved?: string[] };
    return { shift: w.__shift ?? 0, roomShift: w.__roomShift ?? 0, moved: (w.__moved ?? []).join("; ") };
  });
}

/** The reads the home page makes and a page opened by link does not. */
const HOME_ONLY_READS = [
  "trekking/user/v1/trekking/fetchTripLeaderboardParticipantsForSelfTeamForToday/trip-monsoon",
  "referral/user/v1/referral/fetchReferralBonusConsumerStatus",
  "trekking/user/v1/trekking/fetchCampaignRecommendationsForUser",
];

/** A short link to the running Monsoon Trail, as its challenge home's "Share" makes it. */
async function monsoonLink(app: AppUnderTest, token: string): Promise<string> {
  const made = await fetch(
    `${app.url}/gateway/trekking/user/v1/trekking/createShortURL?invitationURL=trip-monsoon`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json", accessToken: token },
      body: JSON.stringify({ invitationURL: "trip-monsoon" }),
    },
  );
  assert.equal(made.status, 201);
  return `/viewtrip?trip=${((await made.json()) as { id: string }).id}`;
}

test("a start by the challenge's link opens its home with one read of each kind and only its own code; the home page loads once it is on top", async () => {
  const app = await startApp();
  const { page } = app;
  const errors = watchErrors(app);
  try {
    const token = await storeSession(app, "9876543210");
    const link = await monsoonLink(app, token);
    app.control.log.length = 0;
    recordScripts(page);
    await page.goto(app.url + link);
    const home = page.locator('[data-page="TripHomePage"]');
    await expectOnScreen(home.getByText("Monsoon Trail to Munnar").first(), { timeout: 20_000 });
    await expectOnScreen(home.getByText("Steps goal till today"));
    // Give the page's reads their time, then count them.
    await gatewayQuiet(app);
    const reads = requestsByPath(app, "trekking/");
    for (const path of [
      "trekking/user/v1/trekking/fetchEligibleTrips",
      "trekking/user/v1/trekking/fetchTripById/trip-monsoon",
      "trekking/user/v1/trekking/fetchUserPositionInTrip/trip-monsoon",
      "trekking/user/v1/trekking/fetchStepsWithUserIdTripId",
    ])
      assert.equal(reads.get(path), 1, `${path} is read once (${reads.get(path) ?? 0})`);
    assert.ok((reads.get("trekking/user/v1/trekking/fetchTeamsCountByTripId") ?? 0) <= 1);
    for (const path of HOME_ONLY_READS) assert.equal(requestsByPath(app).get(path), undefined, path);
    // No code of the pages the link did not open.
    const scripts = scriptsFetched(page).join(" ");
    for (const other of [
      "team_invitation",
      "streak_page",
      "zent_history_details",
      "my_referral",
      "feed_post",
    ])
      assert.ok(!scripts.includes(other), `${other} is not fetched (${scripts})`);
    assert.equal(await page.getAttribute('[data-testid="homepage"]', "data-state"), "behind-link");

    // Back: the home page is made now, and reads what it shows.
    await page.goBack();
    await home.waitFor({ state: "detached" });
    await page.locator('[data-testid="homepage"][data-state="ready"]').waitFor({ timeout: 20_000 });
    await gatewayQuiet(app);
    assert.ok(
      (requestsByPath(app).get("referral/user/v1/referral/fetchReferralBonusConsumerStatus") ?? 0) >= 1,
      "the home reads its referral status once it is shown",
    );
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("the challenge home opened by its link keeps its summary in place while today's power cards load", async () => {
  const app = await startApp();
  const { page } = app;
  const errors = watchErrors(app);
  try {
    await recordLayoutShift(page);
    const token = await storeSession(app, "9876543210");
    const link = await monsoonLink(app, token);
    // Aarav's power-card uses come late, as on a slow line: he capped and gifted today.
    let release = () => {};
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/fetchLifelineAudit?*", async (route) => {
      await late;
      await route.continue();
    });
    app.control.log.length = 0;
    await page.goto(app.url + link);
    const home = page.locator('[data-page="TripHomePage"]');
    await expectOnScreen(home.getByText("Steps goal till today"), { timeout: 20_000 });
    await gatewayQuiet(app);
    release();
    await expectOnScreen(home.getByText("Capping Day"), { timeout: 10_000 });
    await expectOnScreen(home.getByText("Your step count"), { scroll: true });
    await gatewayQuiet(app);
    const { shift, moved } = await layoutShift(page);
    assert.ok(shift <= 0.01, `layout shift ${shift.toFixed(4)}: ${moved}`);
    // The cards and their uses are read once, though both the link and the summary ask for them.
    const reads = requestsByPath(app, "trekking/");
    for (const path of ["fetchLifelineDetailsOfUser", "fetchLifelineAudit"])
      assert.equal(reads.get(`trekking/user/v1/trekking/${path}`), 1, `${path} is read once`);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("a start by the shop's link shows the shop tab with its store at once, without the home page's reads", async () => {
  const app = await startApp();
  const { page } = app;
  const errors = watchErrors(app);
  try {
    await storeSession(app, "9876543210");
    app.control.log.length = 0;
    // Whether the store is in the shop dashboard's first drawing (looked at as it is made).
    await page.addInitScript(() => {
      const w = window as Window & { __storeInFirstShopDrawing?: boolean };
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="dashboard-page"][data-tab="shop"]')) return;
        w.__storeInFirstShopDrawing = document.querySelector('[data-testid="shop-page"]') !== null;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    // The store's code comes slowly, as on a slow line: the link waits for it.
    await page.route("**/assets/ecommerce_store-*.js", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.goto(`${app.url}/shop`);
    await page.locator('[data-testid="dashboard-page"][data-tab="shop"]').waitFor({ timeout: 20_000 });
    // Opened before its code had come, the tab would show its blank wait first, which React
    // keeps for 300 ms even once the code is there.
    assert.equal(
      await page.evaluate(
        () => (window as Window & { __storeInFirstShopDrawing?: boolean }).__storeInFirstShopDrawing,
      ),
      true,
      "the store comes with the shop dashboard's first drawing",
    );
    await gatewayQuiet(app);
    const reads = requestsByPath(app);
    for (const path of HOME_ONLY_READS) assert.equal(reads.get(path), undefined, path);
    assert.equal(reads.get("trekking/user/v1/trekking/fetchEligibleTrips"), undefined);
    // The banners, read as the link is decided, are read once: the storefront takes that read.
    assert.equal(reads.get("inventory/user/banner/companyId/banner"), 1);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

/** The streak page's three reads. */
const STREAK_READS = [
  "trekking/user/v1/trekking/fetchStreakLeaderboard",
  "trekking/user/v1/trekking/fetchStreakWaffleChart",
  "trekking/user/v1/trekking/fetchStreakRewardCards",
];

test("a start by the streak link sends the page's reads before the page's first frame, once, and the page shows their cards; a read that failed is read again", async () => {
  for (const failedAhead of [false, true]) {
    const app = await startApp();
    const { page } = app;
    const errors = watchErrors(app);
    try {
      // When the page's first frame came (the page's own loads start after it), on the page's clock.
      await page.addInitScript(() => {
        const w = window as Window & { __streakPageAt?: number };
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[data-page="StreakPage"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            w.__streakPageAt = performance.now();
          });
        }).observe(document, { childList: true, subtree: true });
      });
      if (failedAhead)
        app.control.faults.push({
          path: "trekking/user/v1/trekking/fetchStreakRewardCards",
          status: 500,
          times: 1,
        });
      await storeSession(app, "9876543210");
      app.control.log.length = 0;
      await page.goto(`${app.url}/streak`);
      const streak = page.locator('[data-page="StreakPage"]');
      await expectOnScreen(streak.locator("[data-streak-rewards]").getByText("Streak Rewards"), {
        timeout: 20_000,
      });
      // The carousel opens on the member's current card: the one still to be won.
      await expectOnScreen(
        streak
          .locator("[data-reward-card]")
          .filter({ has: page.locator('[data-card-footer$="days left for reward"]') }),
      );
      await gatewayQuiet(app);
      const reads = requestsByPath(app);
      for (const path of STREAK_READS)
        assert.equal(
          reads.get(path),
          failedAhead && path.endsWith("fetchStreakRewardCards") ? 2 : 1,
          `${path} (the read sent ahead ${failedAhead ? "failed" : "came"})`,
        );
      const { pageAt, cardsSentAt, streakSentAt, countFonts, backgroundAt } = await page.evaluate(() => {
        const w = window as Window & { __streakPageAt?: number };
        const sent = (ending: string) =>
          performance.getEntriesByType("resource").find((e) => e.name.endsWith(ending))?.startTime;
        return {
          pageAt: w.__streakPageAt ?? Number.NaN,
          backgroundAt: sent("/streak_reward_card_1.png"),
          cardsSentAt: sent("/fetchStreakRewardCards"),
          streakSentAt: sent("/fetchStreak"),
          countFonts: performance
            .getEntriesByType("resource")
            .map((e) => new URL(e.name).pathname)
            .filter((path) => path.includes("azeret")),
        };
      });
      assert.ok(
        cardsSentAt !== undefined && cardsSentAt < pageAt,
        `the cards are asked (${cardsSentAt} ms) before the page's first frame (${pageAt} ms)`,
      );
      // The header's count too: the member's streak is asked as the link is decided.
      assert.ok(
        streakSentAt !== undefined && streakSentAt < pageAt,
        `the member's streak is asked (${streakSentAt} ms) before the page's first frame (${pageAt} ms)`,
      );
      await expectOnScreen(streak.locator("[data-streak-count]", { hasText: /^\d+$/ }));
      // The first card's background is asked for while the cards load (the cards themselves are
      // drawn only after the page's first frame), not once they are drawn.
      assert.ok(
        backgroundAt !== undefined && backgroundAt < pageAt,
        `the first card's background is asked (${backgroundAt} ms) before the page's first frame (${pageAt} ms)`,
      );
      // The count's face: only its figures' cut is fetched, not the face's whole Latin file.
      assert.deepEqual(countFonts, ["/assets/fonts/azeret-mono-figures-600-normal.woff2"]);
      if (!failedAhead) await app.screenshot("streak_by_link_cards");
      assert.deepEqual(errors(), []);
    } finally {
      await app.close();
    }
  }
});

test("the streak page opened by its link keeps its sections in place while its reward cards load", async () => {
  const app = await startApp();
  const { page } = app;
  const errors = watchErrors(app);
  try {
    await recordLayoutShift(page);
    // The reward cards come late, as on a slow line.
    let release = () => {};
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = () => {};
    const held = new Promise<void>((resolve) => {
      asked = resolve;
    });
    await page.route("**/fetchStreakRewardCards", async (route) => {
      asked();
      await late;
      await route.continue();
    });
    await startSignedIn(app, "9876543210", "/streak");
    const streak = page.locator('[data-page="StreakPage"]');
    await expectOnScreen(streak.locator("[data-streak-count]"), { timeout: 20_000 });
    await held;
    await gatewayQuiet(app);
    await app.screenshot("streak_by_link_loading");
    release();
    await expectOnScreen(streak.locator("[data-streak-rewards]").getByText("Streak Rewards"));
    await gatewayQuiet(app);
    const { shift, moved } = await layoutShift(page);
    assert.ok(shift <= 0.01, `layout shift ${shift.toFixed(4)}: ${moved}`);
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});

test("the shop opened by its link keeps its first screen in place while its banners and tiles load", async () => {
  const app = await startApp();
  const { page } = app;
  const errors = watchErrors(app);
  try {
    await recordLayoutShift(page);
    // Where the tiles' column lies in the page's first drawing (looked at as it is made, before
    // the page's first reads start and before a machine's speed decides what gets painted).
    await page.addInitScript(() => {
      const w = window as Window & { __tilesFirstTop?: number };
      new MutationObserver((_, observer) => {
        const tiles = document.querySelector('[data-testid="shop-tiles"]');
        if (!tiles) return;
        w.__tilesFirstTop = tiles.getBoundingClientRect().top;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // The banners come late, as on a slow line.
    let release = () => {};
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = () => {};
    const held = new Promise<void>((resolve) => {
      asked = resolve;
    });
    await page.route("**/inventory/user/banner/**", async (route) => {
      asked();
      await late;
      await route.continue();
    });
    await startSignedIn(app, "9876543210", "/shop");
    const shop = page.locator('[data-testid="shop-page"]');
    await shop.waitFor({ timeout: 20_000 });
    await held;
    await expectOnScreen(shop.locator('[data-testid="shop-tile"]').first());
    await app.screenshot("shop_by_link_loading");
    release();
    await expectOnScreen(shop.locator('[data-testid="shop-banners"] button').first());
    await gatewayQuiet(app);
    // The header, the banner row, the heading and the tiles stay where they were first drawn. (The
    // chat button's room, made once the cart bar lies under the button, is counted apart.)
    const { shift, roomShift, moved } = await layoutShift(page);
    assert.ok(shift - roomShift <= 0.01, `layout shift ${(shift - roomShift).toFixed(4)}: ${moved}`);
    const tops = await page.evaluate(() => ({
      first: (window as Window & { __tilesFirstTop?: number }).__tilesFirstTop,
      now: document.querySelector('[data-testid="shop-tiles"]')?.getBoundingClientRect().top,
    }));
    assert.equal(tops.now, tops.first, "the tiles' column starts where it was first drawn");
    assert.deepEqual(errors(), []);
  } finally {
    await app.close();
  }
});
