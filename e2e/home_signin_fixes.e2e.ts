// The home page and the sign-in road as a member meets them, in Chromium against the local
// gateway: a grant of step access from the home page gives one sync and one reward dialog, with
// the other pop-up once, after it; a failed day post keeps the phone's count; a pasted code signs
// in; a blank first name meets no dead end; a push sent through the gateway opens its page; and
// the distance chart fits its card on narrow and wide phones.

import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { rewardsState } from "../gateway/src/services/rewards";
import { stepsStore } from "../gateway/src/steps_store";
import type { DevTools } from "../src/dev_tools";
import { type AppUnderTest, appErrors, atRest, FIXED_OTP, settled, startApp } from "./harness";
import { expectOnScreen } from "./on_screen";
import { type StoredPref, writeStoredPrefs } from "./session";
import { until } from "./timeline";

type Win = { __tavrena?: DevTools; __overlays?: Overlays };

interface Overlays {
  maxDialogs: number;
  maxPagers: number;
  pagerOverDialog: boolean;
  pagerShownTimes: number;
  chatButtonOnTop: boolean;
}

const V1 = "trekking/user/v1/trekking/";

const logged = (app: AppUnderTest, path: string, since = 0) =>
  app.control.log.slice(since).filter((e) => e.path === path);

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as Win).__tavrena?.started === true, undefined, {
    timeout: 15_000,
  });
}

/**
 * Today's local day on the phone ("YYYY-MM-DD", by the app's clock) and how many of its two-minute
 * slots have ended; in a day's first slot it waits for that slot to end, as a phone holds no steps
 * of a slot still running.
 */
async function today(page: Page): Promise<{ day: string; endedSlots: number }> {
  await page.waitForFunction(
    () => {
      const d = new Date((window as Win).__tavrena!.clock.now());
      return d.getHours() > 0 || d.getMinutes() >= 2;
    },
    undefined,
    { timeout: 150_000 },
  );
  return page.evaluate(() => {
    const d = new Date((window as Win).__tavrena!.clock.now());
    const p = (n: number) => String(n).padStart(2, "0");
    const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    return { day, endedSlots: Math.floor((d.getHours() * 60 + d.getMinutes()) / 2) };
  });
}

/** The phone's calendar day of an epoch time, "YYYY-MM-DD" (the browser runs in this machine's zone). */
function localDay(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The slot starts of each day post the gateway receives for a member from now on, in order. */
function recordDayPosts(app: AppUnderTest, userId: number): number[][] {
  const store = stepsStore(app.control.world);
  const posts: number[][] = [];
  const addSlots = store.addSlots.bind(store);
  store.addSlots = (id, slots, at) => {
    if (id === userId && slots.every((s) => s.source === undefined)) posts.push(slots.map((s) => s.start));
    return addSlots(id, slots, at);
  };
  return posts;
}

/** Leaves a seeded member's session (and these preferences) in the app, then starts it again. */
async function startAs(app: AppUnderTest, phone: string, prefs: Record<string, StoredPref> = {}) {
  const { page } = app;
  await started(page);
  const session = await app.signInAs(phone);
  await writeStoredPrefs(page, {
    user_access_token: { kind: "string", value: session.accessToken },
    // The upcoming-challenge sheet has had its three showings.
    new_trip_bottom_sheet_trip_id: { kind: "string", value: "trip-diwali" },
    new_trip_bottom_sheet_dismissible_count: { kind: "int", value: 3 },
    ...prefs,
  });
  await page.goto(app.url);
  await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 20_000 });
}

/** Records, every 50 ms, how many reward dialogs and pagers are up and what lies over the chat button. */
function watchOverlays(page: Page): Promise<void> {
  return page.evaluate(() => {
    const o: Overlays = {
      maxDialogs: 0,
      maxPagers: 0,
      pagerOverDialog: false,
      pagerShownTimes: 0,
      chatButtonOnTop: false,
    };
    (window as Win).__overlays = o;
    let pagerUp = false;
    setInterval(() => {
      const dialogs = document.querySelectorAll("[data-step-reward-dialog]").length;
      const pagers = document.querySelectorAll("[data-daily-rewards-popups]").length;
      o.maxDialogs = Math.max(o.maxDialogs, dialogs);
      o.maxPagers = Math.max(o.maxPagers, pagers);
      if (dialogs > 0 && pagers > 0) o.pagerOverDialog = true;
      if (pagers > 0 && !pagerUp) o.pagerShownTimes += 1;
      pagerUp = pagers > 0;
      // Once the dialog is fully in (an entering layer takes no taps), nothing of the page lies over it.
      const layer = document.querySelector("[data-step-reward-dialog]")?.closest("[data-route]");
      if (layer?.getAttribute("data-phase") === "active") {
        const chat = document.querySelector("[data-chat-button]");
        const box = chat?.getBoundingClientRect();
        if (box && box.width > 0) {
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          if (hit && chat?.contains(hit)) o.chatButtonOnTop = true;
        }
      }
    }, 50);
  });
}

// The grant's upload and the hourly background run, due at the same moment, take turns: the week
// back and today are posted once each.
test("a member grants step access on the home page: one sync, one reward dialog, the badge once after it", async () => {
  const app = await startApp();
  const { page } = app;
  try {
    await startAs(app, "9700000142");
    const start = page.locator('[data-section="STEPS"]').getByRole("button", { name: "Start" });
    await start.scrollIntoViewIfNeeded();
    await start.click();
    await page.getByRole("button", { name: "Connect Google fit" }).click();
    await expectOnScreen(page.getByText("Good to go!"));
    // The log's mark and the day posts' recording start together (no wait between them): a post
    // that arrives meanwhile is in both or in neither.
    const walker = app.control.world.userByPhone("9700000142")!;
    const before = app.control.log.length;
    const dayPosts = recordDayPosts(app, walker.id);
    await watchOverlays(page);
    await page.getByRole("button", { name: "Okay" }).click();
    // The hourly background upload comes due at the same moment, in its own context.
    const backgroundRun = page.evaluate(() => (window as Win).__tavrena!.scheduler.fire("syncStepsJob"));

    // The grant moves the step card to the top of the list; it is mounted once and syncs once.
    await expectOnScreen(page.locator("[data-step-reward-dialog]"), { timeout: 30_000 });
    await expectOnScreen(page.getByText("6k Club reached!"));
    await app.screenshot("grant_reward_dialog");
    await page.locator("[data-step-reward-dialog]").waitFor({ state: "detached", timeout: 8000 });
    await page.locator("[data-daily-rewards-popups]").waitFor({ timeout: 6000 });
    await expectOnScreen(page.getByText("Early bird badge"));
    await app.screenshot("grant_badge_after_dialog");
    // Closed by a tap outside it: reported to nobody, and not shown again on this visit.
    await page.mouse.click(10, 10);
    await page.locator("[data-daily-rewards-popups]").waitFor({ state: "detached" });
    await page.waitForTimeout(3000);

    const overlays = (await page.evaluate(() => (window as Win).__overlays)) as Overlays;
    assert.deepEqual(overlays, {
      maxDialogs: 1,
      maxPagers: 1,
      pagerOverDialog: false,
      pagerShownTimes: 1,
      chatButtonOnTop: false,
    });
    assert.equal(logged(app, `${V1}fetchPopups`, before).length, 1, "one reward check");
    assert.equal(logged(app, `${V1}fetchUserSteps`, before).length, 1, "one read of the day");
    assert.equal((await backgroundRun).result, true);
    // The page and the background run take turns: the week back and today, each day and each
    // slot once (the second run may add only the minutes of today that followed the first).
    const days = dayPosts.map((slots) => localDay(slots[0]!));
    assert.deepEqual(days.slice(0, 8), [...new Set(days)].sort(), `day posts: ${days.join(", ")}`);
    assert.ok(days.length <= 9 && days.slice(8).every((d) => d === days[7]), `day posts: ${days.join(", ")}`);
    const slots = dayPosts.flat();
    assert.equal(new Set(slots).size, slots.length, "no slot sent twice");
    assert.equal(logged(app, `${V1}createStepAudits`, before).length, days.length);
    const popups = rewardsState(app.control.world).popups.filter((p) => p.userId === walker.id);
    assert.equal(popups.filter((p) => p.actionTaken).length, 2, "the two step-club pop-ups, reported once");
    assert.equal(logged(app, `${V1}actionTakenOnPopup`, before).length, 1);
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("a day post failing with 500 leaves the card at the phone's count for today", async () => {
  const app = await startApp();
  const { page } = app;
  try {
    app.control.faults.push({ path: `${V1}fetchPopups`, status: 404 });
    app.control.faults.push({ path: `${V1}createStepAudits`, status: 500 });
    await started(page);
    const { day, endedSlots } = await today(page);
    // The phone's steps today: 257 in each slot from midnight that has ended, thirty at most
    // (7,710 steps from 01:00 on, fewer in the day's first hour).
    const slotCount = Math.min(30, endedSlots);
    const phoneSteps = 257 * slotCount;
    await page.evaluate(
      async ({ day, slotCount }) => {
        const health = (window as Win).__tavrena!.health;
        await health.setPluginAuthorization("granted");
        await health.setDaySteps(day, Array(slotCount).fill(257));
      },
      { day, slotCount },
    );
    // The server knows nothing of today yet (its seeded history ends before today, whichever
    // side of midnight in India the test runs).
    const aarav = app.control.world.userByPhone("9876543210")!;
    const [y, m, d] = day.split("-").map(Number) as [number, number, number];
    const around: Record<string, number> = {};
    for (const shift of [-1, 0, 1])
      around[new Date(Date.UTC(y, m - 1, d + shift)).toISOString().slice(0, 10)] = 0;
    stepsStore(app.control.world).seedDailyTotals(aarav.id, around);
    await startAs(app, "9876543210", {
      android_was_steps_permission_granted: { kind: "bool", value: true },
      user_gender: { kind: "string", value: "MALE" },
    });
    await page.waitForSelector("[data-steps-card]", { timeout: 20_000 });
    await page
      .locator(`[data-rolling-counter][data-value='${phoneSteps}']`)
      .first()
      .waitFor({ timeout: 20_000 });
    assert.ok(logged(app, `${V1}createStepAudits`).every((e) => e.status === 500));
    assert.equal(await page.getByText("Can you beat our Wumbo?").count(), 0);
    await page.locator("[data-steps-card]").scrollIntoViewIfNeeded();
    await app.screenshot("failed_upload_phone_count");
  } finally {
    await app.close();
  }
});

test("a six-digit code pasted into the first cell fills all six and signs in", async () => {
  const app = await startApp();
  const { page, context } = app;
  try {
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.url });
    await page.waitForSelector('[data-page="IntroPage"]', { timeout: 15_000 });
    await page.getByRole("button", { name: "Let's Start" }).click();
    await page.getByRole("textbox", { name: "Mobile number" }).fill("9876543210");
    await page.getByRole("button", { name: "Continue" }).click();
    await expectOnScreen(page.getByText("Enter OTP"));
    const first = page.getByRole("textbox", { name: "Digit 1" });
    assert.equal(await first.getAttribute("autocomplete"), "one-time-code");
    assert.equal(await first.getAttribute("inputmode"), "numeric");
    // Letters typed are ignored.
    await first.click();
    await page.keyboard.type("a");
    assert.equal(await first.inputValue(), " ");
    await page.evaluate((code) => navigator.clipboard.writeText(`Your code: ${code}`), FIXED_OTP);
    await page.keyboard.press("ControlOrMeta+V");
    const cells = await page
      .locator("[data-pin-cell]")
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    assert.deepEqual(cells, [...FIXED_OTP]);
    await app.screenshot("pasted_code");
    await page.getByRole("button", { name: "Verify" }).click();
    await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 20_000 });
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("a blank first name cannot reach a dead end; the browser's back on the gender stage shows the name stage", async () => {
  const app = await startApp();
  const { page } = app;
  try {
    await started(page);
    const session = await app.signInAs("9000000001");
    await writeStoredPrefs(page, { user_access_token: { kind: "string", value: session.accessToken } });
    await page.goto(app.url);
    await page.getByRole("button", { name: "No, I don’t have any referral code" }).click();
    await expectOnScreen(page.getByText("your name"));
    const first = page.getByRole("textbox", { name: "First name" });
    const continueButton = page.getByRole("button", { name: "Continue" });
    await first.fill("    ");
    assert.equal(await continueButton.isDisabled(), true, "blanks only are no name");
    await first.fill("N".repeat(80));
    assert.equal((await first.inputValue()).length, 60, "capped at what the server takes");
    await first.fill("Neha");
    await continueButton.click();
    await expectOnScreen(page.getByText("gender"));
    await settled(page);

    await page.goBack();
    await expectOnScreen(page.getByText("your name"));
    assert.equal(await first.inputValue(), "Neha");
    assert.equal(await page.locator('[data-testid="onboarding-screen"]').count(), 1, "still in the app");
    await continueButton.click();
    await expectOnScreen(page.getByText("gender"));

    // A failed creation offers the way back to the name stage, with the answers kept.
    app.control.faults.push({ path: "profile/user/v1/profile", status: 500, times: 1 });
    await page.getByRole("button", { name: "Female" }).click();
    await expectOnScreen(page.getByText("of birth"));
    await page.getByRole("listbox", { name: "Year" }).hover();
    await page.mouse.wheel(0, 360);
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLButtonElement>("button[aria-disabled='false']")?.textContent ===
        "Continue",
    );
    await settled(page);
    await continueButton.click();
    await expectOnScreen(page.getByText("Profile Creating Failed"), { timeout: 10_000 });
    await app.screenshot("onboarding_failed_with_back");
    await page.getByRole("button", { name: "Back" }).click();
    await expectOnScreen(page.getByText("your name"));
    assert.equal(await first.inputValue(), "Neha");
    await continueButton.click();
    await page.getByRole("button", { name: "Female" }).click();
    await page.getByRole("listbox", { name: "Year" }).hover();
    await page.mouse.wheel(0, 360);
    await page.waitForTimeout(300);
    await continueButton.click();
    await expectOnScreen(page.getByText("Profile Created Successfully"), { timeout: 10_000 });
    await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 8000 });
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test('a "tripSummary" push sent through the gateway opens that page in the running app', async () => {
  const app = await startApp();
  const { page } = app;
  try {
    await startAs(app, "9876543210");
    const user = app.control.world.userByPhone("9876543210")!;
    const saved = () =>
      (app.control.world.feature("notification", () => ({})) as Record<string, { fcmToken: string }>)[
        String(user.id)
      ];
    await until(saved, 20_000, "the app saved its push token");

    const push = (headers: Record<string, string>) =>
      fetch(`${app.url}/__gateway/push`, {
        method: "POST",
        headers: { "Content-Type": "application/json", ...headers },
        body: JSON.stringify({ phone: "9876543210", data: { category: "challenge", route: "rewards" } }),
      });
    // Like every control route, it wants this run's secret.
    assert.equal((await push({})).status, 403);
    const res = await fetch(`${app.url}/__gateway/push`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...app.controlHeaders },
      body: JSON.stringify({
        phone: "9876543210",
        data: { category: "challenge", route: "tripSummary\\trip-monsoon\\1" },
        notification: { title: "Monsoon Trail", body: "Your summary of today" },
      }),
    });
    assert.equal(res.status, 200);
    const screen = page.locator('[data-page="TripActiveCompetitionScreen"]');
    await expectOnScreen(screen, { timeout: 10_000 });
    assert.equal(await screen.getAttribute("data-trip-id"), "trip-monsoon");
    // The page opens on its second tab.
    await expectOnScreen(screen.getByRole("tab", { name: "Rewards", selected: true }), { timeout: 15_000 });
    await app.screenshot("gateway_push_trip_summary");

    // An app link that opened the app is handled once: the address then shows the app's root.
    await page.goto(`${app.url}/shop`);
    await page.waitForSelector('[data-testid="dashboard-page"][data-tab="shop"]', { timeout: 20_000 });
    await page.waitForFunction(() => location.pathname === "/", undefined, { timeout: 5000 });
    await page.reload();
    await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 20_000 });
    await page.waitForTimeout(800);
    assert.equal(await page.getAttribute('[data-testid="dashboard-page"]', "data-tab"), "home");
    assert.deepEqual(appErrors(app), []);
  } finally {
    await app.close();
  }
});

test("the Telvor distance chart fits in its card at 360 and 430 px", async () => {
  for (const width of [360, 430]) {
    const app = await startApp();
    const { page } = app;
    try {
      await page.setViewportSize({ width, height: 844 });
      await startAs(app, "9123456780", {
        android_was_steps_permission_granted: { kind: "bool", value: true },
        new_trip_bottom_sheet_trip_id: { kind: "string", value: "trip-foothills" },
      });
      for (const p of rewardsState(app.control.world).popups) p.actionTaken = true;
      await page.evaluate(() => (window as Win).__tavrena!.health.setPluginAuthorization("granted"));
      await page.reload();
      const graph = page.locator("[data-distance-graph]");
      await graph.waitFor({ timeout: 30_000 });
      await graph.scrollIntoViewIfNeeded();
      await atRest(graph);
      const fit = await page.evaluate(() => {
        const chart = document.querySelector("[data-distance-graph]") as HTMLElement;
        const card = chart.closest("[data-race-card]") as HTMLElement;
        const c = chart.getBoundingClientRect();
        const k = card.getBoundingClientRect();
        const svg = chart.querySelector("svg")?.getBoundingClientRect();
        const moon = chart.querySelector("img")?.getBoundingClientRect();
        const bars = [...chart.querySelectorAll("[data-bar-hour]")].map((b) => b.getBoundingClientRect());
        return {
          chart: [c.left, c.right],
          card: [k.left, k.right],
          svgRight: svg?.right ?? 0,
          moonRight: moon?.right ?? 0,
          lastBarRight: Math.max(0, ...bars.map((b) => b.right)),
        };
      });
      const [cardLeft = 0, cardRight = 0] = fit.card;
      const tolerance = 0.5;
      assert.ok(
        fit.chart[0]! >= cardLeft - tolerance,
        `chart starts inside the card at ${width}: ${JSON.stringify(fit)}`,
      );
      for (const right of [fit.chart[1]!, fit.svgRight, fit.moonRight, fit.lastBarRight]) {
        assert.ok(right <= cardRight + tolerance, `inside the card at ${width}: ${JSON.stringify(fit)}`);
      }
      await app.screenshot(`distance_chart_${width}`);
    } finally {
      await app.close();
    }
  }
});
