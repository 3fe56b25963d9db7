// Small helpers shared by the gateway's services.

import type { Context } from "hono";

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

/** Reads a JSON body; an unreadable body reads as an empty object. */
export async function jsonBody<T = Record<string, unknown>>(c: Context): Promise<T> {
  try {
    return (await c.req.json()) as T;
  } catch {
    return {} as T;
  }
}

/** Parses a whole-number query or path value; NaN when it is not one. */
export function intParam(value: string | undefined): number {
  if (value === undefined || !/^-?\d+$/.test(value)) return Number.NaN;
  return Number(value);
}
