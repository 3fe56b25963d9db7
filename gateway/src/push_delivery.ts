// Push messages for a running app. A developer or a test sends a message to a seeded member with
// the control route `POST /__gateway/push {phone, data, notification?, way?}`; it is queued for the
// push token that member's app saved last ("notification/user/v1/token/saveFcmToken"). The web
// push stand-in of the app holding that token collects it with `POST webpush/v1/messages {token}`
// below the gateway base and delivers it as the phone's platform would. The push token is the
// device's credential there, as with a real push service: 48 random hex digits nobody else has.

import type { Context, Hono } from "hono";
import type { SavedPushToken } from "./services/notification";
import { fail } from "./util";
import type { World } from "./world";

export type PushWay = "foreground" | "opened";

export interface QueuedPush {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  way: PushWay;
  sentTime: number;
}

interface Outbox {
  queues: Map<string, QueuedPush[]>;
  waiters: Map<string, Set<() => void>>;
  sent: number;
}

const MAX_BODY_BYTES = 16 * 1024;
const MAX_DATA_KEYS = 20;
const MAX_KEY_LENGTH = 100;
const MAX_VALUE_LENGTH = 2000;
const MAX_QUEUED = 50;
const MAX_TOKEN_LENGTH = 4096;
/** The longest a collect request waits for a message. */
export const MAX_WAIT_MS = 25_000;

function outboxOf(world: World): Outbox {
  return world.feature("pushOutbox", () => ({ queues: new Map(), waiters: new Map(), sent: 0 }));
}

/** The push token a member's app saved last, if any. */
function savedTokenOf(world: World, userId: number): string | undefined {
  const tokens = world.feature("notification", () => ({}) as Record<string, SavedPushToken>);
  return Object.hasOwn(tokens, String(userId)) ? tokens[String(userId)]?.fcmToken : undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A JSON object body of at most `limit` bytes, or the reason it is refused. */
async function boundedJson(c: Context, limit: number): Promise<Record<string, unknown> | string> {
  const declared = Number(c.req.header("content-length") ?? 0);
  if (declared > limit) return "The body is too large";
  const text = await c.req.text();
  if (text.length > limit) return "The body is too large";
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return "The body is not JSON";
  }
  return isPlainObject(body) ? body : "The body must be a JSON object";
}

type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

/** The message's data: texts (numbers and flags are sent as texts), bounded in count and size. */
export function readPushData(value: unknown): Parsed<Record<string, string>> {
  if (!isPlainObject(value)) return { ok: false, message: "data must be an object of texts" };
  const entries = Object.entries(value);
  if (entries.length > MAX_DATA_KEYS)
    return { ok: false, message: `data holds at most ${MAX_DATA_KEYS} keys` };
  const data: [string, string][] = [];
  for (const [key, v] of entries) {
    if (key === "" || key.length > MAX_KEY_LENGTH || key === "__proto__") {
      return { ok: false, message: `data key "${key.slice(0, 40)}" is not allowed` };
    }
    if (typeof v !== "string" && typeof v !== "number" && typeof v !== "boolean") {
      return { ok: false, message: `data.${key} must be a text` };
    }
    const text = String(v);
    if (text.length > MAX_VALUE_LENGTH) return { ok: false, message: `data.${key} is too long` };
    data.push([key, text]);
  }
  return { ok: true, value: Object.fromEntries(data) };
}

function readNotification(value: unknown): Parsed<QueuedPush["notification"]> {
  if (value === undefined || value === null) return { ok: true, value: undefined };
  if (!isPlainObject(value)) return { ok: false, message: "notification must be an object" };
  const out: { title?: string; body?: string } = {};
  for (const key of ["title", "body"] as const) {
    const v = value[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== "string" || v.length > MAX_VALUE_LENGTH) {
      return { ok: false, message: `notification.${key} must be a text` };
    }
    out[key] = v;
  }
  return { ok: true, value: out };
}

function enqueue(world: World, token: string, push: Omit<QueuedPush, "messageId">): QueuedPush {
  const box = outboxOf(world);
  box.sent += 1;
  const message: QueuedPush = { messageId: `gateway-push-${box.sent}`, ...push };
  const queue = box.queues.get(token) ?? [];
  queue.push(message);
  if (queue.length > MAX_QUEUED) queue.splice(0, queue.length - MAX_QUEUED);
  box.queues.set(token, queue);
  const waiting = box.waiters.get(token);
  box.waiters.delete(token);
  for (const wake of waiting ?? []) wake();
  return message;
}

/** Takes what is queued for the token, waiting up to `waitMs` (or until the caller leaves) for a first message. */
async function collect(
  world: World,
  token: string,
  waitMs: number,
  signal: AbortSignal,
): Promise<QueuedPush[]> {
  const box = outboxOf(world);
  if (!box.queues.get(token)?.length && waitMs > 0 && !signal.aborted) {
    await new Promise<void>((resolve) => {
      const waiting = box.waiters.get(token) ?? new Set<() => void>();
      const done = () => {
        clearTimeout(timer);
        signal.removeEventListener("abort", done);
        waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, waitMs);
      signal.addEventListener("abort", done);
      waiting.add(done);
      box.waiters.set(token, waiting);
    });
  }
  const queued = box.queues.get(token) ?? [];
  box.queues.delete(token);
  return queued;
}

/** The control route, registered with the gateway's other control routes. */
export function registerPushControl(app: Hono, world: () => World): void {
  app.post("/__gateway/push", async (c) => {
    const body = await boundedJson(c, MAX_BODY_BYTES);
    if (typeof body === "string") return fail(c, 400, body);
    const { phone, way } = body;
    if (typeof phone !== "string" || !/^\d{10}$/.test(phone)) {
      return fail(c, 400, "phone must be the member's ten digits");
    }
    const data = readPushData(body.data ?? {});
    if (!data.ok) return fail(c, 400, data.message);
    const notification = readNotification(body.notification);
    if (!notification.ok) return fail(c, 400, notification.message);
    if (way !== undefined && way !== "foreground" && way !== "opened") {
      return fail(c, 400, 'way must be "foreground" or "opened"');
    }
    const current = world();
    const user = current.userByPhone(phone);
    if (!user) return fail(c, 404, "No such member");
    const token = savedTokenOf(current, user.id);
    if (!token)
      return fail(c, 409, "The member's app has not saved a push token yet: sign in on the app first");
    // As the phone's platform: a message with a notification reaches an app in front; one
    // without is delivered as its notification being opened.
    const message = enqueue(current, token, {
      data: data.value,
      ...(notification.value ? { notification: notification.value } : {}),
      way: way ?? (notification.value ? "foreground" : "opened"),
      sentTime: current.now(),
    });
    return c.json({ ok: true, messageId: message.messageId, way: message.way });
  });
}

/** The stand-in's collect operation, below the gateway base. */
export function registerPushDelivery(app: Hono, world: World): void {
  app.post("/webpush/v1/messages", async (c) => {
    const body = await boundedJson(c, MAX_TOKEN_LENGTH + 256);
    if (typeof body === "string") return fail(c, 400, body);
    const { token, waitMs } = body;
    if (typeof token !== "string" || token === "" || token.length > MAX_TOKEN_LENGTH) {
      return fail(c, 400, "token is required");
    }
    if (waitMs !== undefined && (typeof waitMs !== "number" || !Number.isFinite(waitMs) || waitMs < 0)) {
      return fail(c, 400, "waitMs must be a number of milliseconds");
    }
    const wait = Math.min(MAX_WAIT_MS, Math.trunc(waitMs ?? 0));
    const messages = await collect(world, token, wait, c.req.raw.signal);
    return c.json({ messages });
  });
}
