// Checkout, payment records and the order pages. The gateway decides: it prices the cart again in
// paise, refuses a cart under ₹300 ("Item value less then min cart value"), over stock ("Out Of
// Stock") or with a split that is off its total or spends more Zents than the balance or the cart
// allows ("There is a price difference", with the new figures). Otherwise the rupee part goes to
// the payment gateway first ("RAZORPAY", its order id, the amount in paise, "CREATED") and the
// Zents are debited at once (refunded on a failed payment, or when the order stays unpaid for 30
// minutes). Checking an unchanged cart out again answers the same unpaid order and debits nothing.
// A blood-test booking ("BLOOD_TEST") checks the booking cart out; its meta-data must name the
// member's reserved pickup slot and as many of the member's profiles as the package has members.

import type { Context, Hono } from "hono";
import type { User, World } from "../../world";
import { bookingCheckout } from "../fulfillment/booking_rules";
import { BadInput, boolField, intField, numberField, objectBody, paiseOf, textField } from "./bodies";
import { callersCart, guarded, NotFound } from "./carts";
import { checkPayment, openProviderOrder, providerPaymentOf } from "./payment_provider";
import { COUPONS, markCouponUsed, priceAfterPromo, promoState } from "./promos";
import {
  cartTotalPaise,
  cartZentsValuePaise,
  checkoutJson,
  commerceEnvelope,
  commerceRefusal,
  orderJson,
  rupees,
} from "./replies";
import {
  type CommerceState,
  commerceState,
  type DeductionRecord,
  moveOrderZents,
  nextId,
  type OrderRecord,
  PRODUCT_BY_ID,
  record,
} from "./state";

export const MIN_ORDER_PAISE = 30_000;
export const UNPAID_LIMIT_MS = 30 * 60_000;
const MAX_PAGE_SIZE = 50;

const origin = (c: Context) => new URL(c.req.url).origin;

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
  for (const d of order.deductions) if (d.currency === "INR") d.paymentStateEnum = paymentState;
  order.items.forEach((i) => {
    i.state = orderState;
  });
  record(state, {
    kind: "commerce.order-state",
    orderId: order.id,
    orderState,
    paymentState,
    at: order.updatedAt,
  });
}

/** Cancels an unpaid order and gives its Zents back. */
function cancelUnpaid(world: World, state: CommerceState, order: OrderRecord, why: string): void {
  setOrderState(world, state, order, "CANCELLED", "FAILED");
  const user = world.users.get(order.userId);
  if (user && order.zentsDebited > 0)
    moveOrderZents(world, state, user, order, order.zentsDebited, `Refund: ${why} ${order.prettyId}`);
}

/** A failed payment: the order stays, unpaid, and its Zents go back. */
function failUnpaid(world: World, state: CommerceState, order: OrderRecord): void {
  setOrderState(world, state, order, "ORDERED", "FAILED");
  const user = world.users.get(order.userId);
  if (user && order.zentsDebited > 0)
    moveOrderZents(
      world,
      state,
      user,
      order,
      order.zentsDebited,
      `Refund: failed payment, ${order.prettyId}`,
    );
}

/** Orders from a checkout left unpaid for 30 minutes are cancelled and refunded. */
export function expireUnpaidOrders(world: World): void {
  const state = commerceState(world);
  const now = world.now();
  for (const o of state.orders.values()) {
    if (o.fingerprint && o.paymentState === "CREATED" && now - o.createdAt >= UNPAID_LIMIT_MS) {
      cancelUnpaid(world, state, o, "unpaid order");
    }
  }
}

interface SplitEntry {
  currency: "INR" | "ZENT";
  inrPaise: number;
  amount: number;
}

function readSplit(body: Record<string, unknown>): SplitEntry[] {
  const list = body.currencyWiseDeductionRequestDtoList;
  if (!Array.isArray(list) || list.length < 1 || list.length > 2) {
    throw new BadInput("currencyWiseDeductionRequestDtoList must hold one or two entries");
  }
  const entries = list.map((raw) => {
    if (!raw || typeof raw !== "object" || Array.isArray(raw))
      throw new BadInput("A payment entry must be an object");
    const e = raw as Record<string, unknown>;
    const currency = e.currency;
    if (currency !== "INR" && currency !== "ZENT") throw new BadInput("currency must be INR or ZENT");
    const inr = numberField(e, "amountInInr", 0, 10_000_000);
    const amount = numberField(e, "amount", 0, 100_000_000);
    return { currency, inrPaise: paiseOf(inr), amount } as SplitEntry;
  });
  if (new Set(entries.map((e) => e.currency)).size !== entries.length)
    throw new BadInput("One entry per currency");
  return entries;
}

function findCallersAddress(world: World, user: User, id: string) {
  const a = commerceState(world).addresses.get(id);
  return a && a.userId === user.id ? a : undefined;
}

export function registerOrders(app: Hono, world: World): void {
  const state = () => commerceState(world);

  app.post(
    "/order/user/order/checkout",
    guarded(world, async (c, user) => {
      expireUnpaidOrders(world);
      const body = await objectBody(c);
      const cart = callersCart(world, user, textField(body, "cartId"));
      // A blood-test booking checks the booking cart out; everything else the shop's cart.
      const isBooking = body.categoryType === "BLOOD_TEST";
      if (cart?.type !== (isBooking ? "TEST_PACKAGE" : "MARKETPLACE")) throw new NotFound("No such cart");
      const billing = findCallersAddress(world, user, textField(body, "billingAddressId"));
      const shipping = findCallersAddress(world, user, textField(body, "shippingAddressId"));
      if (!billing || !shipping) throw new NotFound("No such address");
      textField(body, "pinCode");
      boolField(body, "isPayOnDelivery");
      if (body.isPayOnDelivery === true) throw new BadInput("Pay on delivery is not offered");
      textField(body, "categoryType");
      const split = readSplit(body);

      const s = state();
      const itemsTotal = cartTotalPaise(s, cart);
      const promo = priceAfterPromo(world, cart, itemsTotal);
      const total = promo.paise;
      if (cart.lines.length === 0 || total < MIN_ORDER_PAISE) {
        return commerceRefusal(c, 401, "Item value less then min cart value");
      }
      const booking = isBooking ? bookingCheckout(world, user, cart) : undefined;
      if (booking && "problem" in booking) throw new BadInput(booking.problem);
      const slotBookingId = booking?.slotBookingId;
      const short = cart.lines.filter((l) => l.quantity > (s.stockOf.get(l.sellerProductId) ?? 0));
      if (short.length > 0) {
        return commerceRefusal(c, 401, "Out Of Stock", {
          additionalData: {
            inactiveProducts: short.map(
              (l) => PRODUCT_BY_ID.get(l.sellerProductId)?.name ?? l.sellerProductId,
            ),
          },
        });
      }
      const inr = split.find((e) => e.currency === "INR");
      const zent = split.find((e) => e.currency === "ZENT");
      const maxZentPaise = Math.min(user.zents * 10, cartZentsValuePaise(total));
      const zents = zent?.amount ?? 0;
      const fair =
        (inr === undefined || paiseOf(inr.amount) === inr.inrPaise) &&
        (zent === undefined || (Number.isInteger(zents) && zents * 10 === zent.inrPaise)) &&
        (inr?.inrPaise ?? 0) + (zent?.inrPaise ?? 0) === total &&
        (zent?.inrPaise ?? 0) <= maxZentPaise;
      if (!fair) {
        const additionalData: Record<string, number> = {
          orderAmount: rupees(total),
          ExceedZentValue: rupees(maxZentPaise),
        };
        for (const l of cart.lines)
          additionalData[l.sellerProductId] = rupees(s.priceOf.get(l.sellerProductId) ?? 0);
        return commerceRefusal(c, 401, "There is a price difference", { additionalData });
      }

      const fingerprint = JSON.stringify({
        lines: cart.lines.map((l) => [l.sellerProductId, l.quantity, s.priceOf.get(l.sellerProductId)]),
        billing: billing.id,
        shipping: shipping.id,
        inr: inr?.inrPaise ?? 0,
        zents,
        slotBookingId,
      });
      for (const o of s.orders.values()) {
        if (o.cartId !== cart.id || o.paymentState !== "CREATED" || o.orderState !== "ORDERED") continue;
        if (o.fingerprint === fingerprint) return commerceEnvelope(c, checkoutJson(o));
        cancelUnpaid(world, s, o, "cart changed,");
      }

      const now = world.now();
      const orderId = nextId(s, "ord");
      const prettyId = `TV${String(240000 + s.nextId)}`;
      const deductions: DeductionRecord[] = [];
      if (inr && inr.inrPaise > 0) {
        deductions.push({
          paymentGateway: "RAZORPAY",
          paymentGatewayOrderId: openProviderOrder(world, inr.inrPaise),
          currency: "INR",
          amount: inr.inrPaise,
          paymentStateEnum: "CREATED",
        });
      }
      if (zents > 0) {
        deductions.push({
          paymentGateway: "ZENT",
          paymentGatewayOrderId: `zent_${orderId}`,
          currency: "ZENT",
          amount: zents,
          paymentStateEnum: "CAPTURED",
        });
      }
      const order: OrderRecord = {
        id: orderId,
        prettyId,
        userId: user.id,
        cartId: cart.id,
        items: cart.lines.map((l, i) => ({
          id: nextId(s, "item"),
          prettyId: `${prettyId}-${i + 1}`,
          sellerProductId: l.sellerProductId,
          quantity: l.quantity,
          unitPaise: s.priceOf.get(l.sellerProductId) ?? 0,
          state: "ORDERED",
        })),
        shipping: { ...shipping },
        billing: { ...billing },
        amountPaise: itemsTotal,
        payablePaise: total,
        pendingPaise: inr?.inrPaise ?? 0,
        promoCode: promo.code ?? "",
        orderState: "ORDERED",
        paymentState: (inr?.inrPaise ?? 0) > 0 ? "CREATED" : "CAPTURED",
        deductions,
        zentsDebited: 0,
        fingerprint,
        ...(slotBookingId ? { slotBookingId } : {}),
        createdAt: now,
        updatedAt: now,
      };
      s.orders.set(order.id, order);
      record(s, { kind: "commerce.order", order });
      if (zents > 0 && !moveOrderZents(world, s, user, order, -zents, `Shop order ${prettyId}`)) {
        // The balance moved since the check: nothing is debited and the order does not stand.
        setOrderState(world, s, order, "CANCELLED", "FAILED");
        return commerceRefusal(c, 401, "There is a price difference", {
          additionalData: {
            orderAmount: rupees(total),
            ExceedZentValue: rupees(Math.min(user.zents * 10, cartZentsValuePaise(total))),
          },
        });
      }
      return commerceEnvelope(c, checkoutJson(order));
    }),
  );

  // The payment record: success (with the gateway's payment id and signature) or failure.
  app.post(
    "/order/user/order/payment",
    guarded(world, async (c, user) => {
      expireUnpaidOrders(world);
      const body = await objectBody(c);
      const s = state();
      const order = s.orders.get(textField(body, "orderId"));
      if (!order || order.userId !== user.id) throw new NotFound("No such order");
      const gatewayOrderId = textField(body, "paymentGatewayOrderId");
      const inr = order.deductions.find((d) => d.currency === "INR");
      if (!inr || inr.paymentGatewayOrderId !== gatewayOrderId)
        throw new BadInput("The payment does not belong to this order");
      const paymentId = textField(body, "paymentGatewayPaymentId", { allowEmpty: true });
      const signature = textField(body, "paymentGatewaySignature", { allowEmpty: true });
      const claimsSuccess = paymentId !== "" || signature !== "";
      if (claimsSuccess) {
        const check = checkPayment(world, gatewayOrderId, paymentId, signature);
        if (check === "bad-signature") throw new BadInput("The payment signature does not match");
        if (check === "other-order") return commerceRefusal(c, 409, "The payment belongs to another order");
      }
      // A failure form for an order the provider did take a payment for is a capture all the same.
      const paid = claimsSuccess || providerPaymentOf(world, gatewayOrderId) !== undefined;
      // Recorded before (or cancelled unpaid): a paid order stays paid, a failed one failed.
      if (order.paymentState !== "CREATED" || order.orderState !== "ORDERED")
        return commerceEnvelope(c, { orderId: order.id, paymentState: order.paymentState });
      if (paid) {
        order.pendingPaise = 0;
        setOrderState(world, s, order, "SHIPPED", "CAPTURED");
        for (const i of order.items)
          s.stockOf.set(i.sellerProductId, Math.max(0, (s.stockOf.get(i.sellerProductId) ?? 0) - i.quantity));
        const cart = order.cartId ? s.carts.get(order.cartId) : undefined;
        const coupon = COUPONS.find((p) => p.code === order.promoCode);
        if (coupon) markCouponUsed(world, user.id, coupon.id);
        if (cart) {
          promoState(world).applied.delete(cart.id);
          cart.lines = [];
          record(s, { kind: "commerce.cart-emptied", cartId: cart.id });
        }
      } else {
        failUnpaid(world, s, order);
      }
      return commerceEnvelope(c, { orderId: order.id, paymentState: order.paymentState });
    }),
  );

  app.get(
    "/order/user/order",
    guarded(world, (c, user) => {
      expireUnpaidOrders(world);
      const query = { pageSize: c.req.query("pageSize"), pageNo: c.req.query("pageNo") };
      const numbers = Object.fromEntries(
        Object.entries(query).map(([k, v]) => [
          k,
          v !== undefined && /^\d{1,6}$/.test(v) ? Number(v) : Number.NaN,
        ]),
      );
      const pageSize = intField(numbers, "pageSize", 1, MAX_PAGE_SIZE);
      const pageNo = intField(numbers, "pageNo", 0, 100_000);
      const mine = [...state().orders.values()]
        .filter((o) => o.userId === user.id)
        .sort((a, b) => b.createdAt - a.createdAt || (a.id < b.id ? 1 : -1));
      const page = mine.slice(pageNo * pageSize, pageNo * pageSize + pageSize);
      return commerceEnvelope(
        c,
        page.map((o) => orderJson(state(), o, origin(c))),
      );
    }),
  );
}
