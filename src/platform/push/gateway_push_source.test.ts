/*
 * Runs collectFromGateway against a scripted fetch and checks what reaches its deliver callback,
 * then feeds single values to readGatewayPush. Each collect takes one batch from the script; once
 * the script is used up, the fetch stays pending until its signal aborts, so the collector's loop
 * rests instead of spinning. The collecting tests keep the returned stop in a shared variable, and
 * the hook after each test calls it to end the loop.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { collectFromGateway, readGatewayPush } from "./gateway_push_source";
import type { PushMessage } from "./types";

const TOKEN = "web-push:abc";

function fakeGateway(batches: unknown[][]) {
  const bodies: unknown[] = [];
  const fetch = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    bodies.push(JSON.parse(String(init?.body)));
    // An empty batch is still truthy and gets a 200 reply; only a used-up list leads to the wait
    // below.
    const messages = batches.shift();
    if (!messages) {
      // Nothing more: hold the collect open until it is stopped.
      await new Promise<void>((resolve) => init?.signal?.addEventListener("abort", () => resolve()));
      throw new DOMException("aborted", "AbortError");
    }
    return new Response(JSON.stringify({ messages }), { status: 200 });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, bodies, calls: fetch };
}

const pushed = (id: string, way: string, data: Record<string, unknown> = { route: "rewards" }) => ({
  messageId: id,
  data,
  way,
  sentTime: 1,
});

let stop: (() => void) | undefined;
// A test that sets no stop calls the previous one again here, which is harmless because a second
// abort does nothing.
afterEach(() => stop?.());

describe("messages from the local gateway", () => {
  it("delivers each collected message the way it was sent, skipping ones that do not read", async () => {
    // The data of "bad" holds an object under route, so it reads as null and the loop goes on to
    // m2.
    const gw = fakeGateway([
      [pushed("m1", "foreground"), pushed("bad", "opened", { route: { x: 1 } }), pushed("m2", "opened")],
    ]);
    const delivered: [string, string][] = [];
    stop = collectFromGateway({
      base: "http://gw/",
      signedIn: () => true,
      token: async () => TOKEN,
      deliver: async (m: PushMessage, way) => {
        delivered.push([m.messageId, way]);
      },
      fetch: gw.fetch,
      idleMs: 10,
    });
    await vi.waitFor(
      () =>
        expect(delivered).toEqual([
          ["m1", "foreground"],
          ["m2", "opened"],
        ]),
      { timeout: 5000 },
    );
    expect(gw.calls.mock.calls[0]?.[0]).toBe("http://gw/webpush/v1/messages");
    expect(gw.bodies[0]).toEqual({ token: TOKEN, waitMs: 20_000 });
  });

  it("collects nothing while nobody is signed in, and starts once a member signs in", async () => {
    const gw = fakeGateway([[pushed("m1", "opened")]]);
    let signedIn = false;
    const delivered: string[] = [];
    stop = collectFromGateway({
      base: "http://gw/",
      signedIn: () => signedIn,
      token: async () => TOKEN,
      deliver: async (m) => {
        delivered.push(m.messageId);
      },
      fetch: gw.fetch,
      idleMs: 10,
    });
    // Spans several 10 ms idle pauses, so signedIn has been asked repeatedly by the time the check
    // runs.
    await new Promise((r) => setTimeout(r, 50));
    expect(gw.calls).not.toHaveBeenCalled();
    signedIn = true;
    await vi.waitFor(() => expect(delivered).toEqual(["m1"]), { timeout: 5000 });
  });

  it("reads a message's data as texts only", () => {
    expect(readGatewayPush(pushed("a", "foreground"))?.message.data).toEqual({ route: "rewards" });
    expect(readGatewayPush({ messageId: "a", data: [] })).toBeNull();
    expect(readGatewayPush({ data: {} })).toBeNull();
    // Any way other than "foreground" falls back to "opened".
    expect(readGatewayPush(pushed("a", "sideways"))?.way).toBe("opened");
  });
});
