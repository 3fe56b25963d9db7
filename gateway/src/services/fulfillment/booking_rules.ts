// What a blood-test booking needs at checkout: the cart's meta-data names a pickup slot the member
// reserved, which no paid order and no waiting order of another cart carries (a booking belongs to
// one order) and which still has its place (a lapsed hold only while the window has room), and as
// many of the member's own profiles as the cart's package line has members.

import type { User, World } from "../../world";
import { type Cart, commerceState, isWaiting } from "../commerce/state";
import { bookingOf, holds, placesLeft, windowOfId } from "./slots";

function metaOf(cart: Cart): Record<string, unknown> {
  try {
    const meta = JSON.parse(cart.metaData) as unknown;
    return meta && typeof meta === "object" && !Array.isArray(meta) ? (meta as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Why the booking cart cannot be checked out (a message for a 400), or its slot booking. */
export function bookingCheckout(
  world: World,
  user: User,
  cart: Cart,
): { problem: string } | { slotBookingId: string } {
  const meta = metaOf(cart);
  const line = cart.lines[0];
  if (!line) return { problem: "The booking cart is empty" };
  const slotId = meta.slotBookingId;
  const booking = typeof slotId === "string" ? bookingOf(world, user.id, slotId) : undefined;
  if (!booking) return { problem: "The booking needs a reserved pickup slot" };
  const taken = [...commerceState(world).orders.values()].some(
    (o) =>
      o.slotBookingId === booking.id &&
      (o.paymentState === "CAPTURED" || (isWaiting(o) && o.cartId !== cart.id)),
  );
  if (taken) return { problem: "This pickup slot is already booked" };
  // A hold that lapsed unpaid gave its place back: it is the booking's again only while the
  // window still has one (others may have taken them all since).
  const window = windowOfId(booking.windowId);
  if (!holds(world, booking) && (!window || placesLeft(world, window.dayMs, window.hour) < 1))
    return { problem: "This slot is full. Please choose another slot." };
  const ids = Array.isArray(meta.profileIds) ? meta.profileIds : [];
  const own = new Set(world.profilesOf(user.id).map((p) => String(p.id)));
  const chosen = new Set(ids.filter((id): id is string => typeof id === "string" && own.has(id)));
  if (chosen.size !== ids.length || chosen.size !== line.quantity) {
    return { problem: `The booking needs ${line.quantity} chosen member(s) of the account` };
  }
  return { slotBookingId: booking.id };
}
