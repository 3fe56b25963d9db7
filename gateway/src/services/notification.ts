// The notification service: the push token of each member's device.

import type { Context, Hono } from "hono";
import { authed } from "../auth";
import { fail, jsonBody } from "../util";
import { tableSnapshot, type World } from "../world";

/**
 * Shared by the durable writer and the snapshot's list of records, so both name the same record.
 */
const TOKEN_RECORD = "push-token-saved";

export interface SavedPushToken {
  deviceId: string;
  fcmToken: string;
  savedAt: string;
}

const MAX_DEVICE_ID = 200;

export function register(app: Hono, world: World): void {
  // Keyed by user id; a plain object, so the state control route can show it.
  const tokens = world.feature("notification", () => ({}) as Record<string, SavedPushToken>);
  const saveToken = world.durable(
    TOKEN_RECORD,
    ({ userId, deviceId, fcmToken }: { userId: number; deviceId: string; fcmToken: string }, at) => {
      // One entry per user: a later save replaces the whole entry, even when it comes from another
      // device. The time is taken from `at`, not from a clock read here.
      tokens[String(userId)] = { deviceId, fcmToken, savedAt: new Date(at).toISOString() };
    },
  );
  world.snapshot(tableSnapshot("notification.snapshot", [TOKEN_RECORD], () => tokens));

  app.post(
    "/notification/user/v1/token/saveFcmToken",
    authed(world, async (c: Context, user) => {
      const { deviceId, fcmToken } = await jsonBody(c);
      if (typeof fcmToken !== "string" || fcmToken === "" || fcmToken.length > 4096) {
        return fail(c, 400, "fcmToken is required");
      }
      // Unlike the token, the device id may be left out and is then stored as an empty text. Null
      // is refused, since only undefined skips this check.
      if (deviceId !== undefined && (typeof deviceId !== "string" || deviceId.length > MAX_DEVICE_ID)) {
        return fail(c, 400, `deviceId must be a text of at most ${MAX_DEVICE_ID} characters`);
      }
      saveToken({ userId: user.id, deviceId: deviceId ?? "", fcmToken });
      return c.json({ message: "Token saved" });
    }),
  );
}
