// Shared steps of the challenge browser tests: a seeded member signed in on the dashboard with
// step access and a saved push token, and a push message sent to that member's app.

import assert from "node:assert/strict";
import type { AppUnderTest } from "./harness";
import { signInLive } from "./session";
import { until } from "./timeline";

export const V1 = "trekking/user/v1/trekking/";

/**
 * Signs a seeded member in on the dashboard (with step access unless `stepAccess` is false) and
 * waits for the saved push token.
 */
export async function signedIn(app: AppUnderTest, phone: string, stepAccess = true): Promise<void> {
  await signInLive(app, phone, {
    prefs: { new_trip_bottom_sheet_trip_id: "trip-diwali", new_trip_bottom_sheet_dismissible_count: 3 },
    stepAccess,
    noPopups: true,
    waitFor: '[data-testid="dashboard-page"]',
  });
  const user = app.control.world.userByPhone(phone);
  const saved = () =>
    (app.control.world.feature("notification", () => ({})) as Record<string, { fcmToken: string }>)[
      String(user?.id)
    ];
  await until(saved, 20_000, "the app saved its push token");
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
