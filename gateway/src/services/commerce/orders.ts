// Checkout, payment records and the order pages. The gateway decides: it prices the cart again in
// paise, refuses a cart under ₹300 ("Item value less then min cart value"), over stock ("Out Of
// Stock") or with a split that is off its total or spends more Zents than the balance or the cart
// allows ("There is a price difference", with the new figures). Otherwise the rupee part goes to
// the payment gateway first ("RAZORPAY", its order id, the amount in paise, "CREATED"; charged in
// tenths of a rupee as the app shows the amount to pay, `tenthsPaise`) and the
// Zents are debited at once (refunded on a failed payment, or when the order stays unpaid for 30
// minutes). A placed order holds its stock, coupon and pickup slot while it waits. Checking an
// unchanged cart out again answers the same waiting order and debits nothing; a changed cart
// cancels it first. Every order operation first settles the orders with the payment provider
// (settlement.ts), so a payment whose record never came is captured, never cancelled.
// A blood-test booking ("BLOOD_TEST") checks the booking cart out; its meta-data must name the
// member's reserved pickup slot and as many of the member's profiles as the package has members.

import type { Context, Hono } from "hono";
import { tenthsPaise } from "../../../../src/utilities/money";
import { MEMBER_BOUNDS } from "../../limits";
import type { User, World } from "../../world";
import { indiaMidnight } from "../challenges/records";
import { bookingCheckout } from "../fulfillment/booking_rules";
import { BadInput, boolField, intField, numberField, objectBody, paiseOf, textField } from "./bodies";
import { callersCart, guarded, NotFound } from "./carts";
import { commerceChanges } from "./changes";
import { checkPayment, newProviderOrderId } from "./payment_provider";
import { priceAfterPromo } from "./promos";
import {
  cartTotalPaise,
  cartZentsValuePaise,
  checkoutJson,
  commerceEnvelope,
  commerceRefusal,
  orderJson,
  paymentReply,
  rupees,
} from "./replies";
import { endUnpaid, settleOrders } from "./settlement";
import {
  commerceState,
  type DeductionRecord,
  isPlaced,
  isWaiting,
  nextId,
  type OrderRecord,
  PRODUCT_BY_ID,
  stockLeft,
} from "./state";

export const MIN_ORDER_PAISE = 30_000;
const MAX_PAGE_SIZE = 50;

const origin = (c: Context) => new URL(c.req.url).origin;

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
      const body = await objectBody(c);
      // A waiting order the provider was paid for is captured first (its record may never come),
      // once the body is in: from here to the order's record nothing waits, so no payment lands
      // between what is judged and what is placed.
      settleOrders(world, user.id);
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
      const booking = isBooking && cart.lines.length > 0 ? bookingCheckout(world, user, cart) : undefined;
      if (booking && "problem" in booking) throw new BadInput(booking.problem);
      const slotBookingId = booking?.slotBookingId;
      const inr = split.find((e) => e.currency === "INR");
      const zent = split.find((e) => e.currency === "ZENT");
      const zents = zent?.amount ?? 0;

      // The same checkout again (a retry after a lost reply) answers the order it placed, before
      // the figures are judged: that order already holds the stock, the Zents and the coupon.
      const fingerprint = JSON.stringify({
        lines: cart.lines.map((l) => [l.sellerProductId, l.quantity, s.priceOf.get(l.sellerProductId)]),
        billing: billing.id,
        shipping: shipping.id,
        inr: inr?.inrPaise ?? 0,
        zents,
        slotBookingId,
        promo: promo.code,
      });
      const waiting = [...s.orders.values()].filter((o) => o.cartId === cart.id && isWaiting(o));
      const same = waiting.find((o) => o.fingerprint === fingerprint);
      if (same) return commerceEnvelope(c, checkoutJson(same));

      // Every placed order stays in the member's history: a day holds a bounded number of them.
      const today = indiaMidnight(world.now());
      let placedToday = 0;
      for (const o of s.orders.values())
        if (o.userId === user.id && isPlaced(o) && o.createdAt >= today) placedToday++;
      if (placedToday >= MEMBER_BOUNDS.ordersPerDay) {
        return commerceRefusal(c, 409, `At most ${MEMBER_BOUNDS.ordersPerDay} orders can be placed in a day`);
      }

      if (cart.lines.length === 0 || total < MIN_ORDER_PAISE) {
        return commerceRefusal(c, 401, "Item value less then min cart value");
      }
      // What the cart's earlier waiting order holds is the cart's to use again: it goes when this
      // order is placed.
      const short = cart.lines.filter((l) => l.quantity > stockLeft(s, l.sellerProductId, cart.id));
      if (short.length > 0) {
        return commerceRefusal(c, 401, "Out Of Stock", {
          additionalData: {
            inactiveProducts: short.map(
              (l) => PRODUCT_BY_ID.get(l.sellerProductId)?.name ?? l.sellerProductId,
            ),
          },
        });
      }
      const heldZents = waiting.reduce((sum, o) => sum + o.zentsDebited, 0);
      const maxZentPaise = Math.min((user.zents + heldZents) * 10, cartZentsValuePaise(total));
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

      // The rupee part is charged as the cart shows it: in tenths of a rupee, rounded as the
      // app's one-decimal amount is (a rest of ₹500.95 is shown and charged as ₹500.9).
      const chargedPaise = inr ? tenthsPaise(inr.inrPaise) : 0;
      const now = world.now();
      const orderId = nextId(s, "ord");
      const prettyId = `TV${String(240000 + s.nextId)}`;
      const deductions: DeductionRecord[] = [];
      if (inr && chargedPaise > 0) {
        deductions.push({
          paymentGateway: "RAZORPAY",
          paymentGatewayOrderId: newProviderOrderId(),
          currency: "INR",
          amount: chargedPaise,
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
        payablePaise: total - (inr?.inrPaise ?? 0) + chargedPaise,
        pendingPaise: chargedPaise,
        promoCode: promo.code ?? "",
        orderState: "ORDERED",
        paymentState: "CREATED",
        deductions,
        zentsDebited: 0,
        fingerprint,
        ...(slotBookingId ? { slotBookingId } : {}),
        createdAt: now,
        updatedAt: now,
      };
      // Journaled and made at once: the waiting orders it replaces end, the provider order opens,
      // the Zents are debited (the checks above hold them).
      commerceChanges(world).placeOrder({ order, replaced: waiting.map((o) => o.id) });
      const placed = s.orders.get(order.id) ?? order;
      return commerceEnvelope(c, checkoutJson(placed));
    }),
  );

  // The payment record: success (with the gateway's payment id and signature) or failure.
  app.post(
    "/order/user/order/payment",
    guarded(world, async (c, user) => {
      const body = await objectBody(c);
      settleOrders(world, user.id);
      const s = state();
      const order = s.orders.get(textField(body, "orderId"));
      if (!order || order.userId !== user.id) throw new NotFound("No such order");
      const gatewayOrderId = textField(body, "paymentGatewayOrderId");
      const inr = order.deductions.find((d) => d.currency === "INR");
      if (!inr || inr.paymentGatewayOrderId !== gatewayOrderId)
        throw new BadInput("The payment does not belong to this order");
      const paymentId = textField(body, "paymentGatewayPaymentId", { allowEmpty: true });
      const signature = textField(body, "paymentGatewaySignature", { allowEmpty: true });
      if (paymentId !== "" || signature !== "") {
        const check = checkPayment(world, gatewayOrderId, paymentId, signature);
        if (check === "bad-signature") throw new BadInput("The payment signature does not match");
        if (check === "other-order") return commerceRefusal(c, 409, "The payment belongs to another order");
      }
      // A payment the provider took was captured (or, for an order that no longer stands,
      // refunded) when the orders were settled above; a failure form ends a waiting order, unless
      // the provider was paid after all. Recorded before: the order's state as it stands.
      if (isWaiting(order)) endUnpaid(world, order, "failed", "failed payment,");
      return commerceEnvelope(c, paymentReply(order));
    }),
  );

  app.get(
    "/order/user/order",
    guarded(world, (c, user) => {
      settleOrders(world, user.id);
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
