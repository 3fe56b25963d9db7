// Shared steps of the challenge home's board tests: a seeded member's session opened on "Team",
// and the league pages the gateway was asked for.

import type { Locator, Page } from "playwright-core";
import { tripsState } from "../gateway/src/services/challenges/rules";
import { tripBoard } from "../gateway/src/services/challenges/standings";
import type { DevTools } from "../src/dev_tools";
import type { AppUnderTest } from "./harness";
import { signInLive } from "./session";
import { until } from "./timeline";

type Win = { __tavrena?: DevTools };
export const LEAGUE_OP = "fetchLeagueWiseTeamLeaderboard";

/**
 * A participant's step club on a challenge's board as the gateway works it out now. It follows
 * the member's daily average, and with it the days the phone uploaded: it is not the same on
 * every date.
 */
export function clubOf(
  app: AppUnderTest,
  phone: string,
  tripId = "trip-monsoon",
): { id: number; name: string } {
  const world = app.control.world;
  const trip = tripsState(world).trips.get(tripId);
  const user = world.userByPhone(phone);
  const row = trip && user ? tripBoard(world, trip).byUser.get(user.id) : undefined;
  if (!row) throw new Error(`${phone} is not on ${tripId}'s board`);
  return { id: row.club.id, name: row.club.name };
}

/**
 * Waits until the simulated phone has uploaded its days (one post a day, all answered and none
 * for a while): a member's club on a board follows them, so a test that names it waits first.
 */
export async function untilPhoneSynced(app: AppUnderTest, quietMs = 1000): Promise<void> {
  const posts = () => app.control.log.filter((e) => e.path.endsWith("/createStepAudits"));
  let seen = -1;
  let since = Date.now();
  await until(
    () => {
      const now = posts();
      if (now.length !== seen || now.some((e) => e.status === 0)) {
        seen = now.length;
        since = Date.now();
        return false;
      }
      return seen > 0 && Date.now() - since >= quietMs;
    },
    30_000,
    "the phone's days uploaded",
  );
}

/** Leaves a seeded member's session (and stored values) in the app and opens the challenge home's "Team". */
export async function openTeamBoard(
  app: AppUnderTest,
  phone: string,
  prefs: Record<string, string> = {},
): Promise<Page> {
  const { page } = app;
  // No reward pop-ups of the home page over the challenge page.
  app.control.faults.push({ path: "trekking/user/v1/trekking/fetchPopups", status: 200, body: "[]" });
  await page.waitForFunction(() => (window as Win).__tavrena?.started === true, undefined, {
    timeout: 15_000,
  });
  const session = await app.signInAs(phone);
  await page.evaluate(
    async ({ token, userId, prefs }) => {
      const t = (window as Win).__tavrena as DevTools;
      await t.prefs.set("user_access_token", token);
      await t.prefs.set("user_id", String(userId));
      await t.prefs.set("android_was_steps_permission_granted", true);
      for (const [k, v] of Object.entries(prefs)) await t.prefs.set(k, v);
      await t.health.setPluginAuthorization("granted");
    },
    { token: session.accessToken, userId: session.userId, prefs },
  );
  await page.goto(`${app.url}/viewleaderboard`);
  await page.locator('[data-page="TeamTabWidget"]').waitFor({ timeout: 20_000 });
  return page;
}

/** The league page queries asked since `since`, in order. */
export const leagueAsks = (app: AppUnderTest, since = 0) =>
  app.control.log
    .slice(since)
    .filter((e) => e.path.includes(LEAGUE_OP))
    .map((e) => e.query);

/** Waits until the gateway has been asked `count` league pages since `since`. */
export async function untilAsked(app: AppUnderTest, count: number, since = 0): Promise<string[]> {
  await until(() => leagueAsks(app, since).length >= count, 20_000, `${count} league pages asked`);
  return leagueAsks(app, since);
}

/**
 * A finger's swipe through Chromium's touch input: down at (x, y), moved by `dy` in steps (up
 * when negative), lifted. The page scrolls as a phone's would (the browser's own gesture).
 */
export async function swipe(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      const point = { x, y: y + (dy * i) / steps };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Swipes with the finger on the centre of `target` (its part inside the viewport). */
export async function swipeOn(target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe on");
  const page = target.page();
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, page.viewportSize()?.height ?? 844);
  await swipe(page, box.x + box.width / 2, (top + bottom) / 2, dy);
}

/**
 * Signs Aarav (or another seeded member) in through the screens, opens the Monsoon Trail's
 * open-challenge page by a "tripSummary" push and its clubs card's `club` ("8k"), and gives the
 * club members' list.
 */
export async function openClubMembers(app: AppUnderTest, phone: string, club: string): Promise<Locator> {
  const { page } = app;
  await signInLive(app, phone, {
    prefs: { new_trip_bottom_sheet_trip_id: "trip-diwali", new_trip_bottom_sheet_dismissible_count: 3 },
    restartAt: false,
  });
  app.control.faults.push({ path: "trekking/user/v1/trekking/fetchPopups", status: 200, body: "[]" });
  await page.goto(app.url);
  await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 20_000 });
  const member = app.control.world.userByPhone(phone);
  const tokens = () => app.control.world.feature("notification", () => ({})) as Record<string, unknown>;
  await until(() => tokens()[String(member?.id)] !== undefined, 15_000);
  const res = await fetch(`${app.url}/__gateway/push`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...app.controlHeaders },
    body: JSON.stringify({
      phone,
      data: { category: "challenge", route: "tripSummary\\trip-monsoon" },
      way: "opened",
    }),
  });
  if (res.status !== 200) throw new Error(`the push was not sent: ${res.status}`);
  const clubs = page.locator('[data-card="clubs"]');
  await clubs.waitFor({ timeout: 30_000 });
  await clubs.locator(`[data-club="${club}"]`).click();
  const list = page.locator('[data-page="ClubMemberList"] [data-member-list]');
  await list.waitFor();
  return list;
}
