// Reading and checking the bodies and queries of the commerce operations: bounded size, the
// expected shape, believable numbers. A body that is not what an operation takes is a 400.

import type { Context } from "hono";

export const MAX_BODY_BYTES = 16 * 1024;
export const MAX_TEXT = 200;

export class BadInput extends Error {}

/** The JSON object body of a request, at most `MAX_BODY_BYTES`; anything else throws `BadInput`. */
export async function objectBody(c: Context): Promise<Record<string, unknown>> {
  const declared = Number(c.req.header("content-length") ?? 0);
  if (declared > MAX_BODY_BYTES) throw new BadInput("The request body is too large");
  const text = await c.req.text();
  if (text.length > MAX_BODY_BYTES) throw new BadInput("The request body is too large");
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new BadInput("The request body is not JSON");
  }
  if (!json || typeof json !== "object" || Array.isArray(json))
    throw new BadInput("The request body must be an object");
  return json as Record<string, unknown>;
}

export function textField(
  body: Record<string, unknown>,
  key: string,
  { max = MAX_TEXT, allowEmpty = false } = {},
): string {
  const v = body[key];
  if (typeof v !== "string") throw new BadInput(`${key} must be a text`);
  if (v.length > max) throw new BadInput(`${key} is too long`);
  if (!allowEmpty && v.trim() === "") throw new BadInput(`${key} must not be empty`);
  return v;
}

export function intField(body: Record<string, unknown>, key: string, min: number, max: number): number {
  const v = body[key];
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max) {
    throw new BadInput(`${key} must be a whole number from ${min} to ${max}`);
  }
  return v;
}

export function numberField(body: Record<string, unknown>, key: string, min: number, max: number): number {
  const v = body[key];
  if (typeof v !== "number" || !Number.isFinite(v) || v < min || v > max) {
    throw new BadInput(`${key} must be a number from ${min} to ${max}`);
  }
  return v;
}

export function boolField(body: Record<string, unknown>, key: string): boolean {
  const v = body[key];
  if (typeof v !== "boolean") throw new BadInput(`${key} must be true or false`);
  return v;
}

/** Paise of a rupee amount sent by the app; more than two decimals is not a price. */
export function paiseOf(rupees: number): number {
  const paise = Math.round(rupees * 100);
  if (Math.abs(paise - rupees * 100) > 1e-6 * Math.max(1, Math.abs(rupees)))
    throw new BadInput("An amount has more than two decimals");
  return paise;
}

export const PIN_CODE = /^\d{6}$/;

/**
 * A cart change's `pinCode`: an Indian pin code of six digits, or the empty text the shop sends
 * while it knows no pin code yet.
 */
export function pinCodeField(body: Record<string, unknown>): string {
  const v = body.pinCode;
  if (typeof v !== "string" || (v !== "" && !PIN_CODE.test(v)))
    throw new BadInput("pinCode must be six digits");
  return v;
}
