// The home page's first screen in Chromium against the local gateway: for a member in a running
// challenge with a medal on its way, the delivery card and the referral band's card are in the
// sections' first layout (their reads run beside the status load, each sent once) and nothing on
// the screen moves while the page loads (layout-shift entries); the sections below the first
// screen follow in the seeded order.

import assert from "node:assert/strict";
import { test } from "node:test";
import { type AppUnderTest, startApp } from "./harness";
import { signInLive } from "./session";

const AARAV = "9876543210";
const MEDAL_READ = "trekking/trekking/showDeliverystrip";
const ELIGIBLE_READ = "trekking/user/v1/trekking/fetchEligibleTrips";
const CAMPAIGN_READ = "trekking/user/v1/trekking/fetchCampaignRecommendationsForUser";

interface Shift {
  value: number;
  /** Each moved element's description and the section item it lies in, if any. */
  sources: { node: string; section: string | null }[];
}

type Win = {
  __shifts?: Shift[];
  __medalAtReady?: boolean;
  __bandAtReady?: string | null;
  __bandWithBody?: boolean;
  __bodyAt?: number;
};

/** Records every layout shift of the page, and whether the delivery card came with the sections. */
function watchLayout(): void {
  const w = window as unknown as Win;
  w.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      value: number;
      hadRecentInput: boolean;
      sources: { node: Node | null }[];
    }[]) {
      if (entry.hadRecentInput) continue;
      w.__shifts?.push({
        value: entry.value,
        sources: entry.sources.map((s) => {
          const el = s.node instanceof Element ? s.node : s.node?.parentElement;
          return {
            node: el?.outerHTML.slice(0, 90) ?? "?",
            section: el?.closest("[data-section]")?.getAttribute("data-section") ?? null,
          };
        }),
      });
    }
  }).observe({ type: "layout-shift", buffered: true });
  // The moment the page's body is first in the document, is the referral band drawn with it?
  new MutationObserver((_changes, observer) => {
    if (document.querySelector('[data-testid="home-body"]') === null) return;
    w.__bandWithBody = document.querySelector('[data-key="Home_page_referral_View_main_widget"]') !== null;
    w.__bodyAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  // The moment the section list first holds the team card, is the delivery card above it?
  new MutationObserver((_changes, observer) => {
    if (document.querySelector('[data-section="YOUR_TEAM"]') === null) return;
    w.__medalAtReady = document.querySelector("[data-medal-incoming]") !== null;
    w.__bandAtReady =
      document.querySelector('[data-testid="referral-area"]')?.getAttribute("data-kind") ?? null;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function signedInHome(app: AppUnderTest): Promise<void> {
  const { page } = app;
  await signInLive(app, AARAV, {
    // The upcoming-challenge sheet has had its three showings: nothing covers the page.
    prefs: { new_trip_bottom_sheet_trip_id: "trip-diwali", new_trip_bottom_sheet_dismissible_count: 3 },
  });
  await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
  // The first visit stores the running challenge; the next start is the returning member's.
  await page.waitForSelector("[data-medal-incoming]", { timeout: 15_000 });
}

test("a returning member's home: the delivery card comes with the sections and no section moves", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await signedInHome(app);
    await page.addInitScript(watchLayout);
    const since = app.control.log.length;
    await page.goto(app.url);
    await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
    await page.waitForSelector('[data-view="StepsYourTeamLeaderboardHomePagePreview"][data-state="ready"]', {
      timeout: 15_000,
    });
    await page.waitForSelector('[data-section="BLOOD_TEST"]', { timeout: 15_000 });
    await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
      timeout: 10_000,
    });
    // Pictures and late cards have landed; give the last frames a moment to report.
    await page.waitForTimeout(1500);

    const result = await page.evaluate(() => {
      const w = window as unknown as Win;
      return {
        shifts: w.__shifts ?? [],
        medalAtReady: w.__medalAtReady,
        bandAtReady: w.__bandAtReady,
        bandWithBody: w.__bandWithBody,
        // When the start-up's reads (wallet, addresses) were sent, against the body's arrival.
        startUpAfterBody: performance
          .getEntriesByType("resource")
          .filter((r) => /\/(wallet\/type\/ZENT\/passbook|location\/user\/user-address)/.test(r.name))
          .map((r) => r.startTime - (w.__bodyAt ?? Number.POSITIVE_INFINITY)),
      };
    });
    assert.equal(result.startUpAfterBody.length, 2, "the wallet and the addresses are read at the start");
    assert.ok(
      result.startUpAfterBody.every((late) => late >= 0),
      `the start-up's reads wait for the first screen: ${result.startUpAfterBody}`,
    );
    assert.equal(result.bandWithBody, true, "the referral band is drawn with the page's first frame");
    assert.equal(result.medalAtReady, true, "the delivery card is in the sections' first layout");
    // The referral band above the panel has its height from the first frame, the first screen's
    // sections theirs: nothing on the screen moves while the page loads.
    const firstScreen = new Set(["MYDIVIDER", "STEPS", "MEDAL_INCOMING", "YOUR_TEAM"]);
    const moved = result.shifts.flatMap((s) => s.sources.filter((x) => firstScreen.has(x.section ?? "")));
    assert.deepEqual(
      moved.map((x) => x.node),
      [],
      "nothing of the first screen's sections moves while the page loads",
    );
    const total = result.shifts.reduce((sum, s) => sum + s.value, 0);
    assert.ok(total < 0.02, `layout shift ${total.toFixed(3)}: ${JSON.stringify(result.shifts)}`);
    assert.equal(result.bandAtReady, "programme", "the referral band's card is there with the sections");
    const reads = (path: string) => app.control.log.slice(since).filter((e) => e.path === path).length;
    assert.equal(reads(MEDAL_READ), 1, "the delivery card is read once");
    assert.equal(
      reads(CAMPAIGN_READ),
      1,
      "the status load runs once: the page asks for it again only while its flags have no value",
    );
    assert.equal(
      reads(ELIGIBLE_READ),
      1,
      "the eligible list is read once: the page's status hands it to the banners, team card and next challenge",
    );

    const order = await page.$$eval('[data-testid="home-sections"] [data-section]', (items) =>
      items.map((i) => i.getAttribute("data-section")),
    );
    assert.deepEqual(order, [
      "MYDIVIDER",
      "STEPS",
      "MEDAL_INCOMING",
      "YOUR_TEAM",
      "POST",
      "HABIT",
      "TRIPS_BANNER",
      "WEIGHT",
      "WALLOFWELLNESS",
      "BLOOD_TEST",
    ]);
    await app.screenshot("home_first_screen");
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});

test("the push-message service starts once the home's first screen is drawn, also when its reads are slow", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await signedInHome(app);
    await page.addInitScript(watchLayout);
    // The delivery card's read, which the first layout waits for, comes late: the launch screen
    // is gone and the phone idle well before the home's body is drawn.
    await page.route(`**/${MEDAL_READ}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    await page.goto(app.url);
    await page.waitForSelector('[data-testid="homepage"][data-state="ready"]', { timeout: 20_000 });
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType("resource")
          .some((r) => r.name.includes("notification_management_service")),
      undefined,
      { timeout: 10_000 },
    );
    const late = await page.evaluate(() => {
      const bodyAt = (window as unknown as Win).__bodyAt ?? Number.POSITIVE_INFINITY;
      return performance
        .getEntriesByType("resource")
        .filter((r) => r.name.includes("/assets/notification_management_service-"))
        .map((r) => r.startTime - bodyAt);
    });
    assert.ok(
      late.length > 0 && late.every((ms) => ms >= 0),
      `the push service's code came before the body: ${late}`,
    );
  } finally {
    await app.close();
  }
});
