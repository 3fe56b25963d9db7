// Where an order's payment ends: captured, failed, cancelled or refunded, always in step with the
// payment provider. Before the gateway fails or cancels an order it asks the provider: an order
// the provider was paid for is captured instead (also when the app's payment record never came),
// and an order that no longer stands but was paid has its payment refunded, so money the provider
// holds is never dropped. A cancel closes the provider order, so it can no longer be paid.
//
// What a placed order holds (stock, coupon, pickup slot) follows from its state (`isWaiting`,
// `stockLeft`), so a capture, cancel or refund changes only the order, its Zents and its cart.
// The `apply…` functions are the changes as the journal replays them (changes.ts); `settleOrders`
// decides which to make.

import type { World } from "../../world";
import { commerceChanges } from "./changes";
import { closeProviderOrder, newRefundId, providerStatusOf, refundProviderOrder } from "./payment_provider";
import { commerceState, isPlaced, isWaiting, moveOrderZents, type OrderRecord } from "./state";

/** How long a placed order waits for its payment before it is cancelled. */
const UNPAID_LIMIT_MS = 30 * 60_000;

function setOrderState(order: OrderRecord, orderState: string, paymentState: string, at: number) {
  order.orderState = orderState;
  order.paymentState = paymentState;
  order.updatedAt = at;
  if (paymentState === "CAPTURED") order.pendingPaise = 0;
  for (const d of order.deductions) if (d.currency === "INR") d.paymentStateEnum = paymentState;
  for (const i of order.items) i.state = orderState;
}

const providerOrderOf = (order: OrderRecord) =>
  order.deductions.find((d) => d.currency === "INR")?.paymentGatewayOrderId;

function refundZents(world: World, order: OrderRecord, why: string) {
  const user = world.users.get(order.userId);
  if (user && order.zentsDebited > 0)
    moveOrderZents(world, user, order, order.zentsDebited, `Refund: ${why} ${order.prettyId}`);
}

/**
 * A paid order: booked for shipping. What it bought leaves its cart (all of it, unless the cart
 * was changed after the checkout), and so does the coupon it used.
 */
export function applyCapture(world: World, order: OrderRecord, at: number): void {
  setOrderState(order, "SHIPPED", "CAPTURED", at);
  const cart = order.cartId ? commerceState(world).carts.get(order.cartId) : undefined;
  if (!cart) return;
  for (const item of order.items) {
    const line = cart.lines.find((l) => l.sellerProductId === item.sellerProductId);
    if (line) line.quantity -= item.quantity;
  }
  cart.lines = cart.lines.filter((l) => l.quantity > 0);
  if (order.promoCode !== "") delete cart.couponId;
  cart.updatedAt = at;
}

/**
 * Ends a waiting order unpaid: closes its provider order and gives its Zents back; when the
 * provider turns out to have been paid, the order is captured instead.
 */
export function applyEnd(
  world: World,
  order: OrderRecord,
  how: "cancelled" | "failed",
  why: string,
  at: number,
): void {
  const providerOrder = providerOrderOf(order);
  if (providerOrder !== undefined && closeProviderOrder(world, providerOrder) === "paid") {
    applyCapture(world, order, at);
    return;
  }
  setOrderState(order, how === "cancelled" ? "CANCELLED" : "ORDERED", "FAILED", at);
  refundZents(world, order, why);
}

/** A payment taken for an order that no longer stands goes back, and so do its Zents. */
export function applyRefund(world: World, order: OrderRecord, refundId: string, at: number): void {
  const providerOrder = providerOrderOf(order);
  if (providerOrder !== undefined) refundProviderOrder(world, providerOrder, refundId);
  refundZents(world, order, "payment returned,");
  setOrderState(order, order.orderState === "ORDERED" ? "CANCELLED" : order.orderState, "REFUNDED", at);
}

/**
 * Brings a placed order in step with the provider: a waiting order the provider was paid for is
 * captured; a paid order that no longer stands (cancelled, failed) is refunded by the provider.
 */
function reconcileOrder(world: World, order: OrderRecord): void {
  const providerOrder = providerOrderOf(order);
  if (!isPlaced(order) || providerOrder === undefined) return;
  if (providerStatusOf(world, providerOrder) !== "paid") return;
  if (isWaiting(order)) commerceChanges(world).captureOrder({ orderId: order.id });
  else if (order.paymentState !== "CAPTURED" && order.paymentState !== "REFUNDED")
    commerceChanges(world).refundOrder({ orderId: order.id, refundId: newRefundId() });
}

/** Ends a waiting order unpaid (captured instead when its provider was paid after all). */
export function endUnpaid(world: World, order: OrderRecord, how: "cancelled" | "failed", why: string): void {
  commerceChanges(world).endOrder({ orderId: order.id, how, why });
}

/**
 * Settles what can be settled before an order operation: every order left unpaid for 30 minutes
 * is cancelled (or captured, when its provider was paid), and the member's orders are brought in
 * step with the provider.
 */
export function settleOrders(world: World, userId?: number): void {
  const now = world.now();
  for (const o of commerceState(world).orders.values()) {
    if (isWaiting(o) && now - o.createdAt >= UNPAID_LIMIT_MS)
      endUnpaid(world, o, "cancelled", "unpaid order");
    else if (o.userId === userId) reconcileOrder(world, o);
  }
}
