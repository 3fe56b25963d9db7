// Reading blocks shared by the account models (login result, company, family members, update
// information). A required key fails the whole read when it is missing, null or of another type;
// an optional key gives `undefined` for missing or null; integer keys take whole numbers only;
// dates travel as ISO-8601 text and are held as instants.

import { z } from "zod/mini";
import "../utilities/zod_messages";
import { parseTimeText } from "../services/shared_service";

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

/** A value taken as the JSON gives it, without a check of its kind. */
export const asSent = z.optional(z.unknown());

export {
  defineModel,
  type JsonMap,
} from "./define_model";
