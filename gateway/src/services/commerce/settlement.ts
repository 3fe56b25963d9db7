// Where an order's payment ends: captured, failed, cancelled or refunded, always in step with the
// payment provider. Before the gateway fails or cancels an order it asks the provider: an order
// the provider was paid for is captured instead (also when the app's payment record never came),
// and an order that no longer stands but was paid has its payment refunded, so money the provider
// holds is never dropped. A cancel closes the provider order, so it can no longer be paid.
//
// What a placed order holds (stock, coupon, pickup slot) follows from its state (`isWaiting`,
// `stockLeft`), so a capture, cancel or refund changes only the order, its Zents and its cart.

import type { World } from "../../world";
import { closeProviderOrder, providerStatusOf, refundProviderOrder } from "./payment_provider";
import {
  type CommerceState,
  commerceState,
  isPlaced,
  isWaiting,
  moveOrderZents,
  type OrderRecord,
  record,
} from "./state";

/** How long a placed order waits for its payment before it is cancelled. */
const UNPAID_LIMIT_MS = 30 * 60_000;

function setOrderState(
  world: World,
  state: CommerceState,
  order: OrderRecord,
  orderState: string,
  paymentState: string,
) {
  order.orderState = orderState;
  order.paymentState = paymentState;
  order.updatedAt = world.now();
  if (paymentState === "CAPTURED") order.pendingPaise = 0;
  for (const d of order.deductions) if (d.currency === "INR") d.paymentStateEnum = paymentState;
  for (const i of order.items) i.state = orderState;
  record(state, {
    kind: "commerce.order-state",
    orderId: order.id,
    orderState,
    paymentState,
    at: order.updatedAt,
  });
}

const providerOrderOf = (order: OrderRecord) =>
  order.deductions.find((d) => d.currency === "INR")?.paymentGatewayOrderId;

function refundZents(world: World, state: CommerceState, order: OrderRecord, why: string) {
  const user = world.users.get(order.userId);
  if (user && order.zentsDebited > 0)
    moveOrderZents(world, state, user, order, order.zentsDebited, `Refund: ${why} ${order.prettyId}`);
}

/**
 * A paid order: booked for shipping. What it bought leaves its cart (all of it, unless the cart
 * was changed after the checkout), and so does the coupon it used.
 */
export function captureOrder(world: World, state: CommerceState, order: OrderRecord): void {
  setOrderState(world, state, order, "SHIPPED", "CAPTURED");
  const cart = order.cartId ? state.carts.get(order.cartId) : undefined;
  if (!cart) return;
  for (const item of order.items) {
    const line = cart.lines.find((l) => l.sellerProductId === item.sellerProductId);
    if (line) line.quantity -= item.quantity;
  }
  cart.lines = cart.lines.filter((l) => l.quantity > 0);
  if (order.promoCode !== "") cart.couponId = undefined;
  cart.updatedAt = world.now();
  record(state, { kind: "commerce.cart", cart });
}

/**
 * Brings a placed order in step with the provider: a waiting order the provider was paid for is
 * captured; a paid order that no longer stands (cancelled, failed) is refunded by the provider.
 */
export function reconcileOrder(world: World, state: CommerceState, order: OrderRecord): void {
  const providerOrder = providerOrderOf(order);
  if (!isPlaced(order) || providerOrder === undefined) return;
  if (providerStatusOf(world, providerOrder) !== "paid") return;
  if (isWaiting(order)) {
    captureOrder(world, state, order);
  } else if (order.paymentState !== "CAPTURED" && order.paymentState !== "REFUNDED") {
    refundProviderOrder(world, providerOrder);
    refundZents(world, state, order, "payment returned,");
    setOrderState(
      world,
      state,
      order,
      order.orderState === "ORDERED" ? "CANCELLED" : order.orderState,
      "REFUNDED",
    );
  }
}

/**
 * Ends a waiting order unpaid: closes its provider order and gives its Zents back. When the
 * provider was paid after all, the order is captured instead; false then.
 */
export function endUnpaid(
  world: World,
  state: CommerceState,
  order: OrderRecord,
  how: "cancelled" | "failed",
  why: string,
): boolean {
  const providerOrder = providerOrderOf(order);
  if (providerOrder !== undefined && closeProviderOrder(world, providerOrder) === "paid") {
    captureOrder(world, state, order);
    return false;
  }
  setOrderState(world, state, order, how === "cancelled" ? "CANCELLED" : "ORDERED", "FAILED");
  refundZents(world, state, order, why);
  return true;
}

/**
 * Settles what can be settled before an order operation: every order left unpaid for 30 minutes
 * is cancelled (or captured, when its provider was paid), and the member's orders are brought in
 * step with the provider.
 */
export function settleOrders(world: World, userId?: number): void {
  const state = commerceState(world);
  const now = world.now();
  for (const o of state.orders.values()) {
    if (isWaiting(o) && now - o.createdAt >= UNPAID_LIMIT_MS)
      endUnpaid(world, state, o, "cancelled", "unpaid order");
    else if (o.userId === userId) reconcileOrder(world, state, o);
  }
}
