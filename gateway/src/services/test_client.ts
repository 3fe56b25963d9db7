// Test helper: calls a local gateway in memory, as the app would over HTTP.

import { randomUUID } from "node:crypto";
import { CONTROL_HEADER, createGateway, type GatewayOptions } from "../server";

export interface Call {
  status: number;
  json: unknown;
  text: string;
}

/** Test controls with a secret of this run, and the header that carries it. */
export function testControls(): { controls: { secret: string }; headers: Record<string, string> } {
  const secret = randomUUID();
  return { controls: { secret }, headers: { [CONTROL_HEADER]: secret } };
}

/** A reply's status, its text and the text read as JSON (undefined when it is not JSON). */
export async function replyOf(res: Response): Promise<Call> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text };
}

export function testGateway(options: GatewayOptions = {}) {
  let nowMs = Date.UTC(2024, 2, 1, 6, 0, 0);
  const controls = testControls();
  const gateway = createGateway({ now: () => nowMs, controls: controls.controls, ...options });
  async function call(
    method: string,
    path: string,
    init: {
      body?: unknown;
      token?: string;
      identity?: string;
      address?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Call> {
    const control = path.startsWith("/__gateway");
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      ...(control ? controls.headers : {}),
    };
    if (init.token !== undefined) headers.accessToken = init.token;
    if (init.identity !== undefined) headers["ACCESS-TOKEN"] = init.identity;
    Object.assign(headers, init.headers);
    // The web site's pages ("/site/…") are the site's own server's (on its own origin).
    const server = path.startsWith("/site/") ? gateway.site.app : gateway.app;
    const res = await server.fetch(
      // A path with a leading slash is a control route or a service beside the gateway ("/__gateway/…",
      // "/feed-vendor/…", "/site/…"); others are operations.
      new Request(path.startsWith("/") ? `http://127.0.0.1${path}` : `http://127.0.0.1/gateway/${path}`, {
        method,
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      }),
      // The caller's network address, as the node server hands it over.
      init.address === undefined ? undefined : { incoming: { socket: { remoteAddress: init.address } } },
    );
    return replyOf(res);
  }
  /** Uploads a photo as the app does (multipart "mediaFile"). */
  async function upload(token: string, bytes: Uint8Array, name: string, type: string): Promise<Call> {
    const form = new FormData();
    form.append("mediaFile", new File([bytes as Uint8Array<ArrayBuffer>], name, { type }));
    const res = await gateway.app.fetch(
      new Request("http://127.0.0.1/gateway/media/service/media?mediaType=PHOTO", {
        method: "POST",
        headers: { accessToken: token },
        body: form,
      }),
    );
    const text = await res.text();
    return { status: res.status, json: text.startsWith("{") ? JSON.parse(text) : undefined, text };
  }
  /** A request as it is, to a path below the gateway base. */
  const send = async (path: string, init: RequestInit): Promise<Response> =>
    gateway.app.fetch(new Request(`http://127.0.0.1/gateway/${path}`, init));
  return {
    gateway,
    send,
    upload,
    /** Headers of a control request ("/__gateway/…"). */
    controlHeaders: controls.headers,
    world: () => gateway.control.world,
    call,
    advance(ms: number) {
      nowMs += ms;
    },
  };
}
