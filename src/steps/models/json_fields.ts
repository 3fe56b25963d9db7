// Building blocks for the challenge models' JSON readers.
//
// Every reader is a zod schema built from these pieces, so the rules stay the same in every model:
// - required keys fail the whole read when missing, null or of another type;
// - optional keys give `undefined` when missing or null (another type still fails);
// - list keys give an empty list when missing or null;
// - integer keys take whole numbers only, real keys take any number (JSON `0` is a fine real);
// - dates travel as ISO-8601 text and are held as `Date` instants.

import { z } from "zod/mini";
import { toPlainTimeText } from "../../utilities/time_text";
import "../../utilities/zod_messages.ts";

export {
  defineModel,
  type JsonMap,
  jsonValue,
  ModelReadError,
  readKeeping,
  readModel,
  writeFields,
} from "../../model/define_model.ts";

/** The data fields of a model class (its methods left out). */
export type ModelFields<T> = {
  // biome-ignore lint/complexity/noBannedTypes: any callable member is a method, not data
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};

/** Required text. */
export const text = z.string();
/** Required flag. */
export const flag = z.boolean();
/** Required whole number (5.5 fails). */
export const int = z.int();
/** Required number of any kind, held as a real (whole numbers welcome). */
export const real = z.number();
/** A value held as the JSON gives it, without a check of its kind (missing gives `undefined`). */
export const asSent = z.optional(z.unknown());
/** Any JSON object (not a list, not null). */
export const jsonObject = z.record(z.string(), z.unknown());

/** Optional key: missing or null gives `undefined`; a value of another type still fails. */
export function opt<T extends z.ZodMiniType>(schema: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v): z.output<T> | undefined => v ?? undefined),
  );
}

/** Optional key with a default for missing or null. */
export function orDefault<T extends z.ZodMiniType>(schema: T, fallback: z.output<T>) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v): z.output<T> => v ?? fallback),
  );
}

/** List key: missing or null gives an empty list; each element must satisfy `element`. */
export function listKey<T extends z.ZodMiniType>(element: T) {
  return z.pipe(
    z.nullish(z.array(element)),
    z.transform((v): z.output<T>[] => v ?? []),
  );
}

/** Required list: a missing key or null fails. */
export function requiredList<T extends z.ZodMiniType>(element: T) {
  return z.array(element);
}

/** Required ISO-8601 date-time text, held as an instant. */
export const isoDate = z.pipe(
  z
    .string()
    .check(z.refine((t) => parseDateTime(t) !== null, { message: "expected an ISO-8601 date-time text" })),
  z.transform((t) => parseDateTime(t) as Date),
);

/**
 * Reads an enumeration from its server text with a default: `fromString` maps any text (or none)
 * to a member. Missing and null reach `fromString` as `undefined`; a non-text value fails.
 */
export function enumWithDefault<E extends string>(fromString: (value: string | undefined) => E) {
  return z.pipe(
    z.nullish(z.string()),
    z.transform((v) => fromString(v ?? undefined)),
  );
}

/** Records a failure from inside a schema's transform: the read fails with `message` under `path`. */
export function addIssue(ctx: z.core.ParsePayload, message: string, path: PropertyKey[] = []): void {
  ctx.issues.push({ code: "custom", message, path, input: ctx.value });
}

/**
 * Runs `schema` on `value` inside another schema's transform, forwarding its issues under `path`.
 * Returns the parsed value, or `z.NEVER` after recording the failure.
 */
export function subParse<T extends z.ZodMiniType>(
  schema: T,
  value: unknown,
  ctx: z.core.ParsePayload,
  path: PropertyKey[] = [],
): z.output<T> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  for (const issue of result.error.issues) {
    addIssue(ctx, issue.message, [...path, ...issue.path]);
  }
  return z.NEVER;
}

// ---- dates ----

const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO-8601 date or date-time text ("2024-03-01", "2024-03-01T10:59:00.000Z",
 * "2024-03-01 10:59:00.000", "2024-03-01T10:59:00+05:30"). A text without zone is local time;
 * "Z" or an offset gives that instant. Out-of-range months and days carry over the way the
 * server's date library does ("2000-00-00" is 30 November 1999). Gives null for any other text.
 */
export function parseDateTime(value: string): Date | null {
  const m = dateTimePattern.exec(value);
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone, sign, oh = "0", om = "0"] = m;
  const ms = Number(`${frac}000`.slice(0, 3));
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  let out: Date;
  if (zone === undefined) {
    out = new Date(2000, 0, 1, Number(h), Number(mi), Number(s), ms);
    out.setFullYear(year, month, day);
    out.setHours(Number(h), Number(mi), Number(s), ms);
  } else {
    out = new Date(Date.UTC(2000, 0, 1, Number(h), Number(mi), Number(s), ms));
    out.setUTCFullYear(year, month, day);
    if (sign) {
      const offset = (Number(oh) * 60 + Number(om)) * 60_000;
      out = new Date(out.getTime() - (sign === "-" ? -offset : offset));
    }
  }
  return Number.isNaN(out.getTime()) ? null : out;
}

/** Local date-time text without zone, "2024-03-01 10:59:00.000"; `parseDateTime` reads it back. */
export function toLocalDateTimeText(date: Date): string {
  return toPlainTimeText(date);
}

/** How the writers put a date into JSON: ISO-8601 UTC text, or null when there is none. */
export function dateToJson(date: Date | undefined): string | null {
  return date ? date.toISOString() : null;
}

// ---- enumerations ----

/**
 * An enumeration whose members are their own names ("SOLO" is `ParticipationMode.SOLO`), with
 * the member list in declaration order, the index of a member and its text form for diagnostics
 * ("ParticipationMode.SOLO").
 */
export function defineEnum<const N extends string, const V extends string>(name: N, members: readonly V[]) {
  const table = Object.fromEntries(members.map((m) => [m, m])) as { readonly [K in V]: K };
  return Object.freeze({
    ...table,
    /** The members in declaration order. */
    values: members,
    /** The enumeration's name. */
    enumName: name,
    /** The member's position in declaration order. */
    index(member: V): number {
      return members.indexOf(member);
    },
    /** Text form: the enumeration's name, a point and the member's name. */
    text(member: V): string {
      return `${name}.${member}`;
    },
    /** True when `value` is one of the members (exact comparison). */
    is(value: unknown): value is V {
      return typeof value === "string" && (members as readonly string[]).includes(value);
    },
  });
}

/** The member type of an enumeration made by `defineEnum`. */
export type EnumMember<E extends { values: readonly string[] }> = E["values"][number];
