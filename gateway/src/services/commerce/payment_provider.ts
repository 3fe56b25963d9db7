// The payment provider's stand-in, served beside the gateway (not below its base), as the app's
// checkout sheet reaches it: the gateway opens a provider order for the rupee part of a checkout;
// the sheet's "Pay" pays it once (paying again answers the first payment) and hands the app the
// payment id, the order id and the signature HMAC-SHA256("order id|payment id") under the provider
// secret (the setting GATEWAY_PAYMENT_SECRET, a fresh one per run when unset). The secret stays on
// the server: the gateway checks a payment record's signature and asks the provider which order a
// payment paid, so a client's claim alone never captures anything. The gateway closes the provider
// order of an order it cancels (paying a closed order is refused) and has the provider refund a
// payment it took for an order that no longer stands; both are calls of the merchant, not routes.

import { createHmac, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import type { Hono } from "hono";
import type { World } from "../../world";

const SECRET = process.env.GATEWAY_PAYMENT_SECRET || randomBytes(24).toString("base64url");

/** Where the provider stand-in answers, outside the gateway base. */
export const PROVIDER_PREFIX = "/payment-provider/v1";

export interface ProviderOrder {
  id: string;
  amountPaise: number;
  paymentId?: string;
  /** Set when the merchant closed the order unpaid: it can no longer be paid. */
  closed?: boolean;
  /** Set when the payment was given back. */
  refundId?: string;
}

/** What the provider says of an order: waiting for its payment, paid, closed unpaid, or paid and refunded. */
export type ProviderStatus = "created" | "paid" | "closed" | "refunded";

function statusOf(order: ProviderOrder): ProviderStatus {
  if (order.refundId !== undefined) return "refunded";
  if (order.paymentId !== undefined) return "paid";
  return order.closed ? "closed" : "created";
}

interface ProviderState {
  orders: Map<string, ProviderOrder>;
  paymentOrder: Map<string, string>;
}

const providerState = (world: World): ProviderState =>
  world.feature("commerce.payment-provider", () => ({ orders: new Map(), paymentOrder: new Map() }));

export function signPayment(orderId: string, paymentId: string): string {
  return createHmac("sha256", SECRET).update(`${orderId}|${paymentId}`).digest("hex");
}

const providerId = (prefix: string) => `${prefix}_${randomUUID().replaceAll("-", "").slice(0, 14)}`;

/** A new provider order id (it goes into the checkout reply). */
export const newProviderOrderId = () => providerId("order");

/** A new refund id. */
export const newRefundId = () => providerId("rfnd");

/** Opens a provider order for an amount in paise under the given id. */
export function openProviderOrder(world: World, id: string, amountPaise: number): void {
  providerState(world).orders.set(id, { id, amountPaise });
}

/** The provider's status of an order; none for an order it does not know. */
export function providerStatusOf(world: World, orderId: string): ProviderStatus | undefined {
  const order = providerState(world).orders.get(orderId);
  return order && statusOf(order);
}

/**
 * Closes an unpaid provider order so that it can no longer be paid; an order the provider has a
 * payment for stays paid (the status says which).
 */
export function closeProviderOrder(world: World, orderId: string): ProviderStatus | undefined {
  const order = providerState(world).orders.get(orderId);
  if (!order) return undefined;
  if (order.paymentId === undefined) order.closed = true;
  return statusOf(order);
}

/** Gives a paid order's payment back under the refund id (a first refund stands); false when unpaid. */
export function refundProviderOrder(world: World, orderId: string, refundId: string): boolean {
  const order = providerState(world).orders.get(orderId);
  if (order?.paymentId === undefined) return false;
  order.refundId ??= refundId;
  return true;
}

export const PROVIDER_PAYMENT_KIND = "payment-provider.paid";

/** The provider's own change that must survive a restart: a payment it took (its id is random). */
function providerPayments(world: World): (paid: { orderId: string; paymentId: string }) => void {
  return world.feature("commerce.payment-provider.payments", (w) =>
    w.durable(PROVIDER_PAYMENT_KIND, (paid: { orderId: string; paymentId: string }) => {
      const s = providerState(w);
      const order = s.orders.get(paid.orderId);
      if (!order || typeof paid.paymentId !== "string") throw new Error("no such provider order");
      if (order.paymentId !== undefined) return;
      order.paymentId = paid.paymentId;
      s.paymentOrder.set(paid.paymentId, order.id);
    }),
  );
}

/** Registers the provider's journal kind on a world (before its journal is replayed). */
export const registerProviderPayments = (world: World): void => void providerPayments(world);

/** Every provider order as it stands (for the journal's snapshot). */
export const providerOrders = (world: World): ProviderOrder[] => [...providerState(world).orders.values()];

/** Puts provider orders of a snapshot back, in place of what the provider holds. */
export function loadProviderOrders(world: World, orders: readonly ProviderOrder[]): void {
  const s = providerState(world);
  s.orders.clear();
  s.paymentOrder.clear();
  for (const o of orders) {
    s.orders.set(o.id, o);
    if (o.paymentId !== undefined) s.paymentOrder.set(o.paymentId, o.id);
  }
}

export type PaymentCheck = "ok" | "bad-signature" | "other-order";

/** Checks a success answer: the payment is the provider's payment of this order, signed by it. */
export function checkPayment(
  world: World,
  orderId: string,
  paymentId: string,
  signature: string,
): PaymentCheck {
  const paidOrder = providerState(world).paymentOrder.get(paymentId);
  if (paidOrder !== undefined && paidOrder !== orderId) return "other-order";
  const expected = Buffer.from(signPayment(orderId, paymentId));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return "bad-signature";
  if (paidOrder === undefined) return "other-order";
  return "ok";
}

/** The provider's routes: an order's amount, and paying it. */
export function registerPaymentProvider(app: Hono, world: () => World): void {
  app.get(`${PROVIDER_PREFIX}/orders/:id`, (c) => {
    const order = providerState(world()).orders.get(c.req.param("id"));
    if (!order) return c.json({ message: "No such order" }, 404);
    return c.json({
      id: order.id,
      amount: order.amountPaise,
      currency: "INR",
      paid: order.paymentId !== undefined,
      refunded: order.refundId !== undefined,
      status: statusOf(order),
    });
  });
  app.post(`${PROVIDER_PREFIX}/orders/:id/pay`, (c) => {
    const s = providerState(world());
    const order = s.orders.get(c.req.param("id"));
    if (!order) return c.json({ message: "No such order" }, 404);
    // A closed or refunded order takes no payment; a paid one answers its payment again.
    if (order.closed || order.refundId !== undefined)
      return c.json({ message: "This order can no longer be paid" }, 409);
    if (order.paymentId === undefined)
      providerPayments(world())({ orderId: order.id, paymentId: providerId("pay") });
    if (order.paymentId === undefined) return c.json({ message: "The payment did not go through" }, 500);
    return c.json({
      razorpay_payment_id: order.paymentId,
      razorpay_order_id: order.id,
      razorpay_signature: signPayment(order.id, order.paymentId),
    });
  });
}
