// Test helper: calls a local gateway in memory, as the app would over HTTP.

import { createGateway } from "../server";
import type { WorldOptions } from "../world";

export interface Call {
  status: number;
  json: unknown;
  text: string;
}

export function testGateway(options: WorldOptions = {}) {
  let nowMs = Date.UTC(2024, 2, 1, 6, 0, 0);
  const gateway = createGateway({ now: () => nowMs, ...options });
  async function call(
    method: string,
    path: string,
    init: { body?: unknown; token?: string; identity?: string } = {},
  ): Promise<Call> {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (init.token !== undefined) headers.accessToken = init.token;
    if (init.identity !== undefined) headers["ACCESS-TOKEN"] = init.identity;
    const res = await gateway.app.fetch(
      // A path with a leading slash is a control route ("/__gateway/…"); others are operations.
      new Request(path.startsWith("/") ? `http://127.0.0.1${path}` : `http://127.0.0.1/gateway/${path}`, {
        method,
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      }),
    );
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, json, text };
  }
  return {
    gateway,
    world: () => gateway.control.world,
    call,
    advance(ms: number) {
      nowMs += ms;
    },
  };
}
