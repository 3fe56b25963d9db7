// Test helper: the app's requests answered by a local gateway in memory (its seeded world),
// through msw, with every request the app sent kept for inspection. The gateway's clock and the
// app's clock are set to the same instant (1 March 2024, 11:30 in India) and move together.

import { http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { createGateway, type Gateway } from "../../gateway/src/server";
import { sharedService } from "../services/shared_service";
import { clock } from "../utilities/clock";
import { setDebugSink } from "../utilities/logger/debug_log";
import { gatewayUrl } from "../utilities/server_call/api_call";

export const GATEWAY_NOW = Date.UTC(2024, 2, 1, 6, 0, 0);

export interface SentRequest {
  method: string;
  url: string;
  headers: Headers;
  body: string;
}

export function tripTestGateway() {
  let nowMs = GATEWAY_NOW;
  const sent: SentRequest[] = [];
  let gateway: Gateway = createGateway({ now: () => nowMs });
  const base = gatewayUrl("");
  const bridge = http.all(`${base}*`, async ({ request }) => {
    const copy = request.clone();
    sent.push({
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: await copy.text(),
    });
    return gateway.app.fetch(request);
  });
  const server = setupServer(bridge);

  return {
    server,
    sent,
    base,
    get gateway() {
      return gateway;
    },
    /** A fresh world and an empty request list; the clocks back at the start. */
    reset() {
      nowMs = GATEWAY_NOW;
      clock.set(() => nowMs);
      gateway = createGateway({ now: () => nowMs });
      sent.length = 0;
      server.resetHandlers();
    },
    /** Signs the app in as a seeded member (the token is stored as sign-in would store it). */
    async signInAs(phone: string): Promise<number> {
      const world = gateway.control.world;
      const user = world.userByPhone(phone);
      if (!user) throw new Error(`no seeded member ${phone}`);
      await sharedService.setAccessToken(world.openSession(user.id).accessToken);
      return user.id;
    },
    advance(ms: number) {
      nowMs += ms;
    },
    /** The requests whose path (below the gateway base, without the query) is `path`. */
    sentTo(path: string): SentRequest[] {
      return sent.filter((r) => r.url.slice(base.length).split("?")[0] === path);
    },
  };
}

/**
 * The gateway of a whole test file: listening from its first test to its last (a request it does
 * not answer fails the test), and before each test the preference store open, the debug console
 * silent, a fresh world and, when `phone` is given, that seeded member signed in.
 */
export function fileTestGateway(phone?: string): ReturnType<typeof tripTestGateway> {
  const gw = tripTestGateway();
  beforeAll(() => gw.server.listen({ onUnhandledRequest: "error" }));
  afterAll(() => gw.server.close());
  beforeEach(async () => {
    await sharedService.initializeSPService();
    setDebugSink(() => {});
    gw.reset();
    if (phone) await gw.signInAs(phone);
  });
  return gw;
}
