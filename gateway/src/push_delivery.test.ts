// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CONTROL_HEADER, createGateway } from "./server";

/**
 * Exercises push delivery from end to end by calling the app's fetch handler directly. A member's
 * app saves its token, the control route queues a message for that token, and the collect route
 * hands it over and empties the queue. The order matters: a push sent before a token is saved is
 * refused. The rest checks waiting collects, malformed bodies and where the control route can be
 * reached.
 */
type App = ReturnType<typeof createGateway>["app"];

/**
 * A string body goes out as it is, which lets a case send broken JSON such as "{"; other values
 * are turned into JSON first.
 */
function post(app: App, path: string, body: unknown, headers: Record<string, string> = {}) {
  return app.fetch(
    new Request(`http://127.0.0.1${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: typeof body === "string" ? body : JSON.stringify(body),
    }),
  );
}

const TOKEN = `web-push:${"ab".repeat(24)}`;
const SECRET = "push-test-secret";
const CONTROL = { [CONTROL_HEADER]: SECRET };

function gateway() {
  return createGateway({ seed: 42, controls: { secret: SECRET } });
}

/** A control request with this run's secret. */
function control(app: App, body: unknown) {
  return post(app, "/__gateway/push", body, CONTROL);
}

/**
 * Opens the session in the world but saves the token through the app's own route, so the push
 * control finds it where a running app would have left it. The status is checked here so that a
 * failed save does not show up later as a 409.
 */
async function withSavedToken() {
  const gw = gateway();
  const aarav = gw.control.world.userByPhone("9876543210")!;
  const session = gw.control.world.openSession(aarav.id);
  const saved = await post(
    gw.app,
    "/gateway/notification/user/v1/token/saveFcmToken",
    { deviceId: String(aarav.id), fcmToken: TOKEN },
    { accessToken: session.accessToken },
  );
  expect(saved.status).toBe(200);
  return gw;
}

/**
 * Collecting removes what it returns, so a second call for the same token sees only newer
 * messages. With `waitMs` 0 it answers at once, even when empty.
 */
async function collect(app: App, token: string, waitMs = 0) {
  const res = await post(app, "/gateway/webpush/v1/messages", { token, waitMs });
  expect(res.status).toBe(200);
  return ((await res.json()) as { messages: { data: Record<string, string>; way: string }[] }).messages;
}

describe("push messages for a running app", () => {
  it("queues a message for the member's saved token; the app holding the token collects it once", async () => {
    const { app } = await withSavedToken();
    const sent = await control(app, {
      phone: "9876543210",
      data: { route: "tripSummary\\trip-monsoon\\2", count: 3 },
      notification: { title: "Your challenge", body: "Today's summary" },
    });
    expect(sent.status).toBe(200);
    expect(await sent.json()).toMatchObject({ ok: true, way: "foreground" });
    expect(await collect(app, `web-push:${"cd".repeat(24)}`)).toEqual([]);
    const [message, ...rest] = await collect(app, TOKEN);
    expect(rest).toEqual([]);
    // The number 3 comes back as "3", because data values are sent as texts.
    expect(message?.data).toEqual({ route: "tripSummary\\trip-monsoon\\2", count: "3" });
    expect(await collect(app, TOKEN)).toEqual([]);
  });

  it("a waiting collect returns as soon as a message is sent; a data-only message counts as opened", async () => {
    const { app } = await withSavedToken();
    const waiting = collect(app, TOKEN, 5000);
    // Gives the collect time to find an empty queue and start waiting. Were the message queued
    // first, the collect would return it directly and the wake-up would go untested.
    await new Promise((r) => setTimeout(r, 20));
    await control(app, { phone: "9876543210", data: { route: "rewards" } });
    const started = Date.now();
    const messages = await waiting;
    // Timed from after the send: far below the 5000 ms wait, so the message ended it and not the
    // timer.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(messages.map((m) => m.way)).toEqual(["opened"]);
  });

  it.each<[string, unknown, number]>([
    ["not JSON", "{", 400],
    ["a list", [], 400],
    ["a phone that is not ten digits", { phone: "98765", data: {} }, 400],
    ["data that is not an object", { phone: "9876543210", data: "route" }, 400],
    ["a data value that is an object", { phone: "9876543210", data: { route: { a: 1 } } }, 400],
    [
      "too many data keys",
      { phone: "9876543210", data: Object.fromEntries([...Array(21)].map((_, i) => [`k${i}`, "v"])) },
      400,
    ],
    ["an unknown way", { phone: "9876543210", data: {}, way: "background" }, 400],
    ["a body past 16 KB", { phone: "9876543210", data: { route: "x".repeat(17_000) } }, 400],
    ["an unknown member", { phone: "9999999999", data: {} }, 404],
  ])("refuses %s", async (_name, body, status) => {
    // The token is saved first, so a valid body would be accepted and each refusal comes from the
    // body or the phone. 21 keys is one past the limit of 20, and 17,000 letters exceed 16 × 1024
    // = 16,384 bytes.
    const { app } = await withSavedToken();
    expect((await control(app, body)).status).toBe(status);
  });

  it("a member whose app saved no token yet gets 409; the collect route wants a token", async () => {
    const { app } = gateway();
    expect((await control(app, { phone: "9123456780", data: {} })).status).toBe(409);
    expect((await post(app, "/gateway/webpush/v1/messages", {})).status).toBe(400);
    // A control route: not without this run's secret, and not below the app's gateway base.
    expect((await post(app, "/__gateway/push", { phone: "9876543210", data: {} })).status).toBe(403);
    expect((await post(app, "/gateway/__gateway/push", { phone: "9876543210" }, CONTROL)).status).toBe(404);
  });
});
