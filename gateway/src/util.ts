// Small helpers shared by the gateway's services.

import type { Context } from "hono";
import { HTTPException } from "hono/http-exception";

/** The reply header in which the step service tells the request log how many slots it left out. */
export const SLOTS_NOT_STORED_HEADER = "X-Slots-Not-Stored";

/** Deterministic pseudo-random numbers (mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The reply envelope of the wallet, update, media and commerce services. */
export function envelope(c: Context, response: unknown, status = 200, message = "Success") {
  return c.json(
    {
      timestamp: new Date().toISOString(),
      status,
      statusCode: status < 300 ? "SUCCESS" : "FAILURE",
      statusSubCode: null,
      message,
      hostName: "local-gateway",
      requestId: crypto.randomUUID(),
      response,
    },
    status as 200,
  );
}

/** An error reply: a JSON object with the `message` the app shows. */
export function fail(c: Context, status: number, message: string, extra: Record<string, unknown> = {}) {
  return c.json({ message, ...extra }, status as 400);
}

/**
 * Reads a JSON body that must be an object; an empty body reads as an empty object. Anything
 * else (unreadable JSON, `null`, a list, a number) is refused with 400 before the handler looks.
 */
export async function jsonBody<T = Record<string, unknown>>(c: Context): Promise<T> {
  const text = await c.req.text();
  if (text.trim() === "") return {} as T;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HTTPException(400, { message: "The body is not valid JSON" });
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new HTTPException(400, { message: "The body must be a JSON object" });
  }
  return value as T;
}

/** A text the client sent, when it is one of at most `max` characters. */
export function boundedText(value: unknown, max: number): string | undefined {
  return typeof value === "string" && value.length <= max ? value : undefined;
}

/** The value of an own key of a plain lookup table; never one of the prototype's (`constructor`). */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The caller's network address (the socket's peer), or "local" for an in-process request. */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? "local";
}

/** Parses a whole-number query or path value; NaN when it is not one. */
export function intParam(value: string | undefined): number {
  if (value === undefined || !/^-?\d+$/.test(value)) return Number.NaN;
  return Number(value);
}
