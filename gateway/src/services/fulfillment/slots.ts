// The partner lab's sample-pickup windows. Pellworth collects from 07:00 to 11:00 lab time (India,
// UTC+5:30) in four one-hour windows of four places each, every day but Sunday. The seed fills
// some windows: the 10:00 window of every even day of the month and the 08:00 window of every
// day divisible by three. A consume holds a place for 30 minutes, or for as long as an order
// carrying it is paid or waits for its payment; otherwise it is free again. A member's consume of a window they already hold answers the same
// booking, so a second tap takes no place; a member holds at most five unpaid places at a time,
// and only windows of the next 30 days can be booked. Each booking is journaled
// ("fulfillment.slot-booked" {booking}), so after a restart a paid window keeps its place and a new
// booking gets an id of its own.

import type { World } from "../../world";
import { commerceState } from "../commerce/state";

export const CLIENT = "PELLWORTH";
export const WINDOW_PLACES = 4;
/** Start hours of the windows, lab time. */
export const WINDOW_HOURS = [7, 8, 9, 10] as const;
/** India has one zone and no daylight saving. */
const LAB_OFFSET_MS = 330 * 60_000;

export interface SlotBooking {
  id: string;
  userId: number;
  windowId: number;
  sellerProductId: string;
  /** Lab-local start "yyyy-MM-ddTHH:mm". */
  start: string;
  end: string;
  zoneId: string;
  createdAt: number;
}

/** How long a consumed place is held for its payment. */
export const HOLD_MS = 30 * 60_000;
/** Unpaid places a member may hold at once. */
export const MAX_HELD = 5;
/** How far ahead a window can be booked. */
const BOOKABLE_DAYS = 30;

interface SlotState {
  bookings: Map<string, SlotBooking>;
  next: number;
}

export function slotState(world: World): SlotState {
  return world.feature<SlotState>("fulfillment", () => ({ bookings: new Map(), next: 1 }));
}

/**
 * A new booking, journaled; registered with the service (before the journal is replayed). A
 * compacted journal keeps the bookings and the next number as "fulfillment.snapshot".
 */
export function slotBooked(world: World): (change: { booking: SlotBooking }) => void {
  return world.feature("fulfillment.slot-booked", (w) => {
    const state = slotState(w);
    w.snapshot<{ next: number; bookings: SlotBooking[] }>({
      kind: "fulfillment.snapshot",
      covers: ["fulfillment.slot-booked"],
      save: () =>
        state.bookings.size > 0 ? [{ next: state.next, bookings: [...state.bookings.values()] }] : [],
      load: ({ next, bookings }) => {
        if (!Number.isInteger(next) || !Array.isArray(bookings)) throw new Error("not a slot snapshot");
        for (const b of bookings) state.bookings.set(b.id, b);
        state.next = Math.max(state.next, next);
      },
    });
    return w.durable("fulfillment.slot-booked", ({ booking }: { booking: SlotBooking }) => {
      const n = Number(/^slot-bk-(\d+)$/.exec(booking?.id ?? "")?.[1]);
      if (!Number.isInteger(n) || typeof booking.userId !== "number") throw new Error("not a slot booking");
      state.bookings.set(booking.id, booking);
      state.next = Math.max(state.next, n + 1);
    });
  });
}

/** True once a paid order carries the booking. */
export function isBookingUsed(world: World, booking: SlotBooking): boolean {
  for (const o of commerceState(world).orders.values()) {
    if (o.slotBookingId === booking.id && o.paymentState === "CAPTURED") return true;
  }
  return false;
}

/**
 * A booking that still takes its place: consumed less than 30 minutes ago, or carried by an order
 * that is paid or still waits for its payment.
 */
export function holds(world: World, b: SlotBooking): boolean {
  if (world.now() - b.createdAt < HOLD_MS) return true;
  for (const o of commerceState(world).orders.values()) {
    if (o.slotBookingId === b.id && (o.paymentState === "CAPTURED" || o.paymentState === "CREATED"))
      return true;
  }
  return false;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd" of a calendar day given as UTC midnight ms. */
export function dayText(dayMs: number): string {
  const d = new Date(dayMs);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** UTC midnight ms of a "yyyy-MM-dd" text, or none when it is not a real date of 2000–2999. */
export function parseDay(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 2000 || y > 2999) return undefined;
  const ms = Date.UTC(y, mo - 1, d);
  return dayText(ms) === text ? ms : undefined;
}

/** The lab's zone for a pin code's area (its first three digits). */
export const zoneOf = (pinCode: string) => `PW-${pinCode.slice(0, 3)}`;

/** The window id: the day as yyyymmdd followed by the window's start hour. */
export const windowIdOf = (dayMs: number, hour: number) =>
  Number(dayText(dayMs).replaceAll("-", "")) * 100 + hour;

/** Day (UTC midnight ms) and start hour of a window id, when it names a window. */
export function windowOfId(id: number): { dayMs: number; hour: number } | undefined {
  if (!Number.isInteger(id)) return undefined;
  const hour = id % 100;
  const digits = String(Math.floor(id / 100));
  const dayMs = parseDay(`${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`);
  if (dayMs === undefined || !WINDOW_HOURS.includes(hour as (typeof WINDOW_HOURS)[number])) return undefined;
  if (isClosed(dayMs)) return undefined;
  return { dayMs, hour };
}

/** Sundays have no pickups. */
export const isClosed = (dayMs: number) => new Date(dayMs).getUTCDay() === 0;

function seededTaken(dayMs: number, hour: number): number {
  const date = new Date(dayMs).getUTCDate();
  if (hour === 10 && date % 2 === 0) return WINDOW_PLACES;
  if (hour === 8 && date % 3 === 0) return WINDOW_PLACES;
  return 0;
}

export function placesLeft(world: World, dayMs: number, hour: number): number {
  const id = windowIdOf(dayMs, hour);
  let taken = seededTaken(dayMs, hour);
  for (const b of slotState(world).bookings.values()) if (b.windowId === id && holds(world, b)) taken++;
  return Math.max(0, WINDOW_PLACES - taken);
}

/** Lab-local "yyyy-MM-ddTHH:mm" of a window's start (or end, an hour later). */
export const localTime = (dayMs: number, hour: number) => `${dayText(dayMs)}T${two(hour)}:00`;

/** The lab's local clock now, as "yyyy-MM-ddTHH:mm". */
export function labNow(world: World): string {
  const d = new Date(world.now() + LAB_OFFSET_MS);
  return `${dayText(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()))}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** The reply's days: one entry per day from `startMs`, the windows of open days in order. */
export function slotDays(world: World, startMs: number, days: number, pinCode: string) {
  const now = labNow(world);
  return Array.from({ length: days }, (_, i) => {
    const dayMs = startMs + i * 86_400_000;
    const date = dayText(dayMs);
    const bookingSlots = isClosed(dayMs)
      ? []
      : WINDOW_HOURS.map((hour) => ({
          clientBookingSlotId: windowIdOf(dayMs, hour),
          client: CLIENT,
          clientZoneId: zoneOf(pinCode),
          startTime: `${two(hour)}:00:00`,
          endTime: `${two(hour + 1)}:00:00`,
          // A window that has begun takes nobody.
          availableSlots: localTime(dayMs, hour) <= now ? 0 : placesLeft(world, dayMs, hour),
          maxBookingSlot: WINDOW_PLACES,
        }));
    return { client: CLIENT, date, bookingSlots };
  });
}

/** Takes a place of a window for a member; why not when it is full, has begun or is too far ahead. */
export function consumePlace(
  world: World,
  userId: number,
  windowId: number,
  sellerProductId: string,
  zoneId: string,
): SlotBooking | "full" | "passed" | "too-far" | "too-many" {
  const state = slotState(world);
  const mine = [...state.bookings.values()].filter(
    (b) => b.userId === userId && world.now() - b.createdAt < HOLD_MS && !isBookingUsed(world, b),
  );
  const held = mine.find((b) => b.windowId === windowId);
  if (held) return held;
  const w = windowOfId(windowId);
  if (!w) return "full";
  const now = labNow(world);
  if (localTime(w.dayMs, w.hour) <= now) return "passed";
  const today = parseDay(now.slice(0, 10)) ?? 0;
  if (w.dayMs > today + BOOKABLE_DAYS * 86_400_000) return "too-far";
  if (placesLeft(world, w.dayMs, w.hour) < 1) return "full";
  if (mine.length >= MAX_HELD) return "too-many";
  // Holds that have lapsed unpaid are forgotten.
  for (const [id, b] of state.bookings) if (!holds(world, b)) state.bookings.delete(id);
  const booking: SlotBooking = {
    id: `slot-bk-${state.next}`,
    userId,
    windowId,
    sellerProductId,
    start: localTime(w.dayMs, w.hour),
    end: localTime(w.dayMs, w.hour + 1),
    zoneId,
    createdAt: world.now(),
  };
  slotBooked(world)({ booking });
  return state.bookings.get(booking.id) ?? booking;
}

/** A member's own booking. */
export function bookingOf(world: World, userId: number, id: string): SlotBooking | undefined {
  const b = slotState(world).bookings.get(id);
  return b && b.userId === userId ? b : undefined;
}
