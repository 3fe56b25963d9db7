// Shared steps of the challenge browser tests: a seeded member signed in on the dashboard with
// step access and a saved push token, and a push message sent to that member's app.

import assert from "node:assert/strict";
import type { DevTools } from "../src/dev_tools";
import type { AppUnderTest } from "./harness";

type Win = { __tavrena?: DevTools };
export const V1 = "trekking/user/v1/trekking/";

/**
 * Signs a seeded member in on the dashboard (with step access unless `stepAccess` is false) and
 * waits for the saved push token.
 */
export async function signedIn(app: AppUnderTest, phone: string, stepAccess = true): Promise<void> {
  const { page } = app;
  await page.waitForFunction(() => (window as Win).__tavrena?.started === true, undefined, {
    timeout: 15_000,
  });
  const session = await app.signInAs(phone);
  await page.evaluate(
    async ({ token, userId, stepAccess }) => {
      const t = (window as Win).__tavrena as DevTools;
      await t.prefs.set("user_access_token", token);
      await t.prefs.set("user_id", String(userId));
      if (stepAccess) {
        await t.prefs.set("android_was_steps_permission_granted", true);
        await t.health.setPluginAuthorization("granted");
      }
      await t.prefs.set("new_trip_bottom_sheet_trip_id", "trip-diwali");
      await t.prefs.set("new_trip_bottom_sheet_dismissible_count", 3);
    },
    { token: session.accessToken, userId: session.userId, stepAccess },
  );
  app.control.faults.push({ path: `${V1}fetchPopups`, status: 200, body: "[]" });
  await page.goto(app.url);
  await page.waitForSelector('[data-testid="dashboard-page"]', { timeout: 20_000 });
  const user = app.control.world.userByPhone(phone);
  const saved = () =>
    (app.control.world.feature("notification", () => ({})) as Record<string, { fcmToken: string }>)[
      String(user?.id)
    ];
  const deadline = Date.now() + 15_000;
  while (!saved() && Date.now() < deadline) await page.waitForTimeout(100);
  assert.ok(saved(), "the app saved its push token");
}

/** Sends the push message of a challenge route (opened from the tray) to the member's app. */
export async function pushRoute(app: AppUnderTest, phone: string, route: string): Promise<void> {
  const res = await fetch(`${app.url}/__gateway/push`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...app.controlHeaders },
    body: JSON.stringify({ phone, data: { category: "challenge", route }, way: "opened" }),
  });
  assert.equal(res.status, 200);
}
