// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createGateway } from "./server";

/**
 * Hands the request straight to the app, so no port is opened; the origin is there only because
 * `Request` needs an absolute URL.
 */
async function call(app: ReturnType<typeof createGateway>["app"], path: string, init: RequestInit = {}) {
  return app.fetch(new Request(`http://127.0.0.1${path}`, init));
}

describe("local gateway core", () => {
  it("requires a live access token on a member's operation", async () => {
    const { app, control } = createGateway({ seed: 1, tokenTtlSeconds: 60 });
    let now = 1_000_000;
    // The clock reads the variable, so raising `now` moves the world's time. It is set before the
    // session opens, which dates the token from 1_000_000.
    control.world.now = () => now;
    const form = new FormData();
    form.append(
      "mediaFile",
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])], "a.jpg", { type: "image/jpeg" }),
    );
    expect(
      (await call(app, "/gateway/media/service/media?mediaType=PHOTO", { method: "POST", body: form }))
        .status,
    ).toBe(401);

    const session = control.world.openSession(1001);
    const ok = await call(app, "/gateway/media/service/media?mediaType=PHOTO", {
      method: "POST",
      body: form,
      headers: { accessToken: session.accessToken },
    });
    expect(ok.status).toBe(200);
    const link = ((await ok.json()) as { response: { link: string } }).response.link;
    // Only the link's path is used, since `call` puts its own origin in front. No token is sent:
    // the stored picture can be read without one.
    expect((await call(app, new URL(link).pathname)).status).toBe(200);

    // 61 s pass on a token that lives 60 s, so the same upload that gave 200 is now refused.
    now += 61_000;
    const expired = await call(app, "/gateway/media/service/media?mediaType=PHOTO", {
      method: "POST",
      body: form,
      headers: { accessToken: session.accessToken },
    });
    expect(expired.status).toBe(401);
  });

  it("answers a path with an injected status a given number of times, and logs every request", async () => {
    const { app, control } = createGateway();
    // The first match takes `times` from 1 to 0 and removes the fault, so the second request
    // reaches the real route.
    control.faults.push({ path: "health", status: 503, times: 1 });
    expect((await call(app, "/gateway/health")).status).toBe(503);
    expect((await call(app, "/gateway/health")).status).toBe(200);
    expect(control.log.map((e) => [e.path, e.status])).toEqual([
      ["health", 503],
      ["health", 200],
    ]);
  });

  it("a reset gives a fresh world with the same seed", async () => {
    const { control } = createGateway({ seed: 7 });
    const zents = [...control.world.users.values()].map((u) => u.zents);
    control.world.users.clear();
    control.reset();
    // `control.world` is read again because a reset assigns a new world; called without options,
    // it reuses seed 7.
    expect([...control.world.users.values()].map((u) => u.zents)).toEqual(zents);
  });
});
