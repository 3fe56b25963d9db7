// The partner lab's pickup windows for a week (the slot request's reply), one day per entry.

import { z } from "zod/mini";
import { defineModel, type JsonMap, real, requiredList, text } from "../../steps/models/json_fields";
import { optionalEnvelope } from "./envelope_fields";

/** The slot providers; the lab's text in JSON. */
export const Client = { PELLWORTH: "PELLWORTH" } as const;
export type Client = (typeof Client)[keyof typeof Client];
/** Reads a provider by its JSON text; any other text makes the reply unreadable. */
export const clientValues = new Map<string, Client>([["PELLWORTH", Client.PELLWORTH]]);

const client = z.pipe(
  z.string().check(z.refine((t) => clientValues.has(t), { message: "expected a known slot provider" })),
  z.transform((t) => clientValues.get(t) as Client),
);

const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd" of a local date. */
export function dayText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, "0")}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Local midnight of a "yyyy-MM-dd" text; none when it is no calendar date. */
export function parseDayText(t: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(d) === t ? d : undefined;
}

const localDay = z.pipe(
  z.string().check(z.refine((t) => parseDayText(t) !== undefined, { message: "expected a date yyyy-MM-dd" })),
  z.transform((t) => parseDayText(t) as Date),
);

/** One time window of a day. */
export class BookingSlot extends defineModel<BookingSlot>()(
  "BookingSlot",
  {
    clientBookingSlotId: real,
    client,
    clientZoneId: text,
    /** "HH:mm:ss", lab time of the day. */
    startTime: text,
    endTime: text,
    /** Free places left. */
    availableSlots: real,
    maxBookingSlot: real,
  },
  { toJson: true },
) {}

/** One day of one lab (the `Response` of the slot model). */
export class Response extends defineModel<Response>()("Response", {
  client,
  date: localDay,
  bookingSlots: requiredList(BookingSlot.schema),
}) {
  toJson(): JsonMap {
    return {
      client: this.client,
      date: dayText(this.date),
      bookingSlots: this.bookingSlots.map((s) => s.toJson()),
    };
  }
}

export class AvailableSlot extends defineModel<AvailableSlot>()("AvailableSlot", {
  ...optionalEnvelope,
  response: requiredList(Response.schema),
}) {
  toJson(): JsonMap {
    const { response, ...envelope } = this;
    return { ...envelope, response: response.map((r) => r.toJson()) };
  }
}
