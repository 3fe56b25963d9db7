// Reading blocks shared by the account models (login result, company, family members, update
// information). A required key fails the whole read when it is missing, null or of another type;
// an optional key gives `undefined` for missing or null; integer keys take whole numbers only;
// dates travel as ISO-8601 text and are held as instants.

import { z } from "zod/mini";
import "../utilities/zod_messages";
import { parseTimeText } from "../services/shared_service";

export type { JsonMap } from "../services/shared_service";

export const text = z.string();
export const flag = z.boolean();
export const int = z.int();

/** Optional key: missing or null gives `undefined`; a value of another type still fails. */
export function opt<T extends z.ZodMiniType>(schema: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v): z.output<T> | undefined => v ?? undefined),
  );
}

/** Required ISO-8601 date-time text, held as an instant. */
export const isoDate = z.pipe(
  z
    .string()
    .check(
      z.refine((t) => parseTimeText(t) !== undefined, { message: "expected an ISO-8601 date-time text" }),
    ),
  z.transform((t) => parseTimeText(t) as Date),
);

/** Records a failure from inside a schema's transform: the read fails with `message` under `path`. */
export function addIssue(ctx: z.core.ParsePayload, message: string, path: PropertyKey[] = []): void {
  ctx.issues.push({ code: "custom", message, path, input: ctx.value });
}

/** A value taken as the JSON gives it, without a check of its kind. */
export const asSent = z.optional(z.unknown());

/** Raised by `fromJson` when the JSON does not read; the message says which key failed. */
export class AccountModelError extends Error {
  constructor(model: string, issues: readonly z.core.$ZodIssue[]) {
    const first = issues[0];
    const where = first && first.path.length > 0 ? first.path.join(".") : "(root)";
    super(`${model} does not read: ${where}: ${first?.message ?? "invalid input"}`);
    this.name = "AccountModelError";
  }
}

export function readWith<T extends z.ZodMiniType>(model: string, schema: T, json: unknown): z.output<T> {
  const result = schema.safeParse(json);
  if (!result.success) throw new AccountModelError(model, result.error.issues);
  return result.data;
}

/** How the writers put an instant into JSON: ISO-8601 UTC text. */
export function dateText(date: Date): string {
  return date.toISOString();
}

/** Absent values are written as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
