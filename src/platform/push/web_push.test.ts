import { afterEach, describe, expect, it } from "vitest";
import { permissionsTestControls } from "../permissions/web_permissions";
import type { PushMessage } from "./types";
import { pushTestControls as controls, webPush as push } from "./web_push";

afterEach(() => {
  controls.reset();
  permissionsTestControls.reset();
});

describe("web push", () => {
  it("delivers each way to its own receiver", async () => {
    const got: string[] = [];
    push.onMessage((m) => void got.push(`foreground ${m.data.route}`));
    push.onMessageOpenedApp((m) => void got.push(`opened ${m.data.route}`));
    push.onBackgroundMessage(async (m) => void got.push(`background ${m.data.route}`));
    await controls.deliver({ data: { route: "a" } }, "foreground");
    await controls.deliver({ data: { route: "b" } }, "opened");
    await controls.deliver({ data: { route: "c" } }, "background");
    expect(got).toEqual(["foreground a", "opened b", "background c"]);
  });

  it("keeps an initial message for the next start and gives it once", async () => {
    const sent = await controls.deliver(
      { messageId: "m1", data: { route: "blog\\https://x" }, notification: { title: "T" } },
      "initial",
    );
    expect(await push.getInitialMessage()).toEqual<PushMessage>(sent);
    // The first call set initialTaken, so this one returns null before it looks at session storage
    // or the in-memory copy.
    expect(await push.getInitialMessage()).toBeNull();
  });

  it("turns message data into texts", async () => {
    let message: PushMessage | undefined;
    push.onMessage((m) => {
      message = m;
    });
    // With no way given the delivery is "foreground", and with no messageId one starting with
    // "local-" is made.
    await controls.deliver({ data: { tab: 2, flag: true } });
    expect(message?.data).toEqual({ tab: "2", flag: "true" });
    expect(message?.messageId).toMatch(/^local-/);
  });

  it("keeps one token per browser and tells the listeners of a new one", async () => {
    const token = await push.getToken();
    expect(await push.getToken()).toBe(token);
    const told: string[] = [];
    push.onTokenRefresh((t) => void told.push(t));
    const next = await controls.refreshToken();
    expect(told).toEqual([next]);
    expect(await push.getToken()).toBe(next);
  });

  // Only "permanentlyDenied" is a final no: a plain "denied" maps to "notDetermined", because the
  // user can still be asked.
  it.each([
    ["granted", "authorized"],
    ["permanentlyDenied", "denied"],
  ] as const)("maps the notification permission %s to %s", async (state, status) => {
    permissionsTestControls.setState("notification", state);
    expect(await push.requestPermission()).toEqual({ authorizationStatus: status });
  });
});
