// Where the web push stand-in's messages come from outside the page: the local gateway keeps the
// messages sent to this browser's push token (`POST /__gateway/push` for a member), and while a
// member is signed in the stand-in collects them (`POST webpush/v1/messages {token, waitMs}`,
// answered as soon as one is there or after the wait) and delivers each as the phone's platform
// would: to the foreground listeners, or as a notification the member opened. Messages are read
// as data, never evaluated.

import type { PushMessage, PushNotification } from "./types";
import { deliverPushMessage, webPush } from "./web_push";

export type GatewayPushWay = "foreground" | "opened";

export interface GatewayPushOptions {
  /** The gateway base, ending with "/". */
  base: string;
  /** True while a member is signed in; nothing is collected otherwise. */
  signedIn: () => boolean;
  /** This browser's push token. */
  token: () => Promise<string | null>;
  /** Hands one message on to the listeners of its way. */
  deliver: (message: PushMessage, way: GatewayPushWay) => Promise<void>;
  fetch?: typeof fetch;
  /** How long one collect may wait at the gateway. */
  waitMs?: number;
  /** The pause while signed out, and after a failed collect. */
  idleMs?: number;
}

const MAX_MESSAGES = 50;

function text(value: unknown, max: number): string | undefined {
  return typeof value === "string" && value.length <= max ? value : undefined;
}

/** One collected message in the platform's form, or null when it does not read. */
export function readGatewayPush(value: unknown): { message: PushMessage; way: GatewayPushWay } | null {
  if (typeof value !== "object" || value === null) return null;
  const m = value as Record<string, unknown>;
  const messageId = text(m.messageId, 200);
  if (!messageId || typeof m.data !== "object" || m.data === null || Array.isArray(m.data)) return null;
  const data: Record<string, string> = {};
  for (const [key, v] of Object.entries(m.data as Record<string, unknown>)) {
    if (typeof v !== "string" || key === "__proto__") return null;
    data[key] = v;
  }
  const way: GatewayPushWay = m.way === "foreground" ? "foreground" : "opened";
  let notification: PushNotification | undefined;
  if (typeof m.notification === "object" && m.notification !== null) {
    const n = m.notification as Record<string, unknown>;
    notification = {};
    const title = text(n.title, 2000);
    const body = text(n.body, 2000);
    if (title !== undefined) notification.title = title;
    if (body !== undefined) notification.body = body;
  }
  const message: PushMessage = {
    messageId,
    data,
    ...(notification ? { notification } : {}),
    ...(typeof m.sentTime === "number" ? { sentTime: m.sentTime } : {}),
  };
  return { message, way };
}

/** Collects and delivers until stopped; returns the stop. */
export function collectFromGateway(options: GatewayPushOptions): () => void {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const waitMs = options.waitMs ?? 20_000;
  const idleMs = options.idleMs ?? 3000;
  const abort = new AbortController();
  let stopped = false;

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        abort.signal.removeEventListener("abort", done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      abort.signal.addEventListener("abort", done);
    });

  const collectOnce = async (): Promise<boolean> => {
    const token = await options.token();
    if (!token || stopped) return false;
    // The gateway answers within the wait; a gateway that does not is given up on.
    const request = new AbortController();
    const giveUp = setTimeout(() => request.abort(), waitMs + 10_000);
    const stop = () => request.abort();
    abort.signal.addEventListener("abort", stop);
    let reply: { messages?: unknown };
    try {
      const response = await doFetch(`${options.base}webpush/v1/messages`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ token, waitMs }),
        signal: request.signal,
      });
      if (!response.ok) return false;
      reply = (await response.json()) as { messages?: unknown };
    } finally {
      clearTimeout(giveUp);
      abort.signal.removeEventListener("abort", stop);
    }
    const list = Array.isArray(reply.messages) ? reply.messages.slice(0, MAX_MESSAGES) : [];
    for (const item of list) {
      const read = readGatewayPush(item);
      // A member who signed out meanwhile gets nothing.
      if (!read || stopped || !options.signedIn()) continue;
      try {
        await options.deliver(read.message, read.way);
      } catch (error) {
        console.warn("A push message could not be handled:", error);
      }
    }
    return true;
  };

  void (async () => {
    while (!stopped) {
      if (!options.signedIn()) {
        await pause(idleMs);
        continue;
      }
      let ok = false;
      try {
        ok = await collectOnce();
      } catch {
        // The gateway is away (restarted, offline): try again shortly.
      }
      if (!ok && !stopped) await pause(idleMs);
    }
  })();

  return () => {
    stopped = true;
    abort.abort();
  };
}

let connection: (() => void) | undefined;

/**
 * Takes the messages the local gateway holds for this browser's push token while a member is
 * signed in (`signedIn`), and delivers each the way it was sent. Once per page; returns the stop.
 */
export function connectLocalGateway(options: { base: string; signedIn: () => boolean }): () => void {
  connection ??= collectFromGateway({
    ...options,
    token: () => webPush.getToken(),
    deliver: deliverPushMessage,
  });
  return () => {
    connection?.();
    connection = undefined;
  };
}
