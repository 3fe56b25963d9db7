// The promo service: the caller's unexpired coupons, applying one to the caller's cart by code
// or id, and taking it off again. The cart's final price is a whole number of rupees above 0 and becomes the cart's
// `effectivePriceAfterPromo` (checkout charges it); a member uses a coupon once (counted when an
// order with it is paid), and while an order carrying it waits for its payment no other cart of
// the member can take it. Unknown, expired, spent or held coupons, a cart below the coupon's
// minimum, the wrong kind of cart or another member's cart are refused with a `message`.

import type { Context, Hono } from "hono";
import type { User, World } from "../../world";
import { BadInput, MAX_TEXT, objectBody } from "./bodies";
import { callersCart, changeCart, guarded, NotFound } from "./carts";
import { commerceEnvelope, commerceRefusal, iso } from "./replies";
import type { Cart, CartType, CommerceState } from "./state";
import { commerceState, isPlaced, isWaiting } from "./state";

export interface CouponSeed {
  id: string;
  code: string;
  title: string;
  subTitle: string;
  description: string;
  cartType: CartType;
  discountPaise: number;
  minimumPaise: number;
  /** Days from the world's start until it expires (negative: already expired). */
  expiresInDays: number;
}

export const COUPONS: readonly CouponSeed[] = [
  {
    id: "promo-walk150",
    code: "WALK150",
    title: "Flat ₹150 off",
    subTitle: "On shop orders of ₹500 or more",
    description: "Walk more, pay less.",
    cartType: "MARKETPLACE",
    discountPaise: 15_000,
    minimumPaise: 50_000,
    expiresInDays: 60,
  },
  {
    id: "promo-health200",
    code: "HEALTH200",
    title: "₹200 off health checkups",
    subTitle: "On blood-test bookings of ₹500 or more",
    description: "For your yearly checkup.",
    cartType: "TEST_PACKAGE",
    discountPaise: 20_000,
    minimumPaise: 50_000,
    expiresInDays: 60,
  },
  {
    id: "promo-monsoon100",
    code: "MONSOON100",
    title: "Monsoon ₹100 off",
    subTitle: "Ended with the monsoon",
    description: "",
    cartType: "MARKETPLACE",
    discountPaise: 10_000,
    minimumPaise: 30_000,
    expiresInDays: -5,
  },
];

const DAY = 86_400_000;

interface PromoState {
  startedAt: number;
}

function promoState(world: World): PromoState {
  return world.feature("commerce.promo", (w) => ({ startedAt: w.now() }));
}

function expiry(world: World, c: CouponSeed): number {
  return promoState(world).startedAt + c.expiresInDays * DAY;
}

/** The member's placed orders carrying the coupon. */
function ordersWith(world: World, userId: number, c: CouponSeed) {
  return [...commerceState(world).orders.values()].filter(
    (o) => o.userId === userId && isPlaced(o) && o.promoCode === c.code,
  );
}

/** A paid order of the member carried the coupon. */
function isUsed(world: World, userId: number, c: CouponSeed): boolean {
  return ordersWith(world, userId, c).some((o) => o.paymentState === "CAPTURED");
}

/** An order of another cart of the member carries the coupon and waits for its payment. */
function isHeld(world: World, userId: number, c: CouponSeed, cart: Cart): boolean {
  return ordersWith(world, userId, c).some((o) => isWaiting(o) && o.cartId !== cart.id);
}

/** Why a coupon does not apply to the cart's total now, or none. */
function refusal(
  world: World,
  user: User,
  cart: Cart,
  c: CouponSeed,
  totalPaise: number,
): string | undefined {
  if (expiry(world, c) <= world.now()) return "This promo code has expired";
  if (isUsed(world, user.id, c)) return "This promo code was already used";
  if (isHeld(world, user.id, c, cart)) return "This promo code is on an order waiting for its payment";
  if (c.cartType !== cart.type) return "This promo code does not apply to this cart";
  if (totalPaise < c.minimumPaise)
    return `This promo code needs an order of ₹${c.minimumPaise / 100} or more`;
  return undefined;
}

/**
 * What the member pays for a cart whose items cost `totalPaise`: with a coupon that still applies,
 * the total less its discount, rounded up to whole rupees; the coupon id when one applies.
 */
export function priceAfterPromo(
  world: World,
  cart: Cart,
  totalPaise: number,
): { paise: number; couponId?: string; code?: string } {
  const coupon = COUPONS.find((c) => c.id === cart.couponId);
  const user = world.users.get(cart.userId);
  if (!coupon || !user || refusal(world, user, cart, coupon, totalPaise)) return { paise: totalPaise };
  const paise = Math.ceil((totalPaise - coupon.discountPaise) / 100) * 100;
  return { paise: Math.max(100, paise), couponId: coupon.id, code: coupon.code };
}

function couponJson(world: World, c: CouponSeed) {
  const start = iso(promoState(world).startedAt - 30 * DAY);
  return {
    id: c.id,
    status: 1,
    createdAt: start,
    updatedAt: start,
    code: c.code,
    title: c.title,
    subTitle: c.subTitle,
    metaData: "{}",
    type: "FLAT",
    description: c.description,
    typeValue: c.discountPaise / 100,
    expiryDate: iso(expiry(world, c)),
    applicableEntity: c.cartType,
    allowedTotalUsages: 10_000,
    pendingTotalUsages: 9_000,
    allowedPerUserAttempts: 1,
    allowedPerOrderQuantity: 99,
    allowedPerOrderUptoAmount: c.discountPaise / 100,
  };
}

export function registerPromos(
  app: Hono,
  world: World,
  totalOf: (s: CommerceState, cart: Cart) => number,
): void {
  app.get(
    "/promo/user/promo",
    guarded(world, (c: Context, user) => {
      const live = COUPONS.filter((p) => expiry(world, p) > world.now() && !isUsed(world, user.id, p));
      return commerceEnvelope(
        c,
        live.map((p) => couponJson(world, p)),
      );
    }),
  );

  app.post(
    "/promo/user/promo/apply",
    guarded(world, async (c: Context, user) => {
      const body = await objectBody(c);
      const cartId = body.cartId;
      if (typeof cartId !== "string" || cartId.length > MAX_TEXT) throw new BadInput("cartId must be a text");
      const byId = typeof body.promoId === "string" ? body.promoId : undefined;
      const byCode = typeof body.promoCode === "string" ? body.promoCode.trim().toUpperCase() : undefined;
      if ((byId ?? byCode ?? "").length > MAX_TEXT) throw new BadInput("The promo code is too long");
      const cart = callersCart(world, user, cartId);
      if (!cart) throw new NotFound("No such cart");
      const coupon = COUPONS.find((p) => (byId !== undefined ? p.id === byId : p.code === byCode));
      if (!coupon) return commerceRefusal(c, 404, "Invalid promo code");
      const total = totalOf(commerceState(world), cart);
      const why = refusal(world, user, cart, coupon, total);
      if (why) return commerceRefusal(c, 400, why);
      const changed = changeCart(world, cart, (draft) => {
        draft.couponId = coupon.id;
      });
      const { paise } = priceAfterPromo(world, changed, total);
      return commerceEnvelope(c, { cartId: cart.id, promoId: coupon.id, finalPrice: paise / 100 });
    }),
  );

  // Takes the coupon off the caller's cart (a cart without one stays as it is): its price in full.
  app.post(
    "/promo/user/promo/remove",
    guarded(world, async (c: Context, user) => {
      const body = await objectBody(c);
      const cartId = body.cartId;
      if (typeof cartId !== "string" || cartId.length > MAX_TEXT) throw new BadInput("cartId must be a text");
      const cart = callersCart(world, user, cartId);
      if (!cart) throw new NotFound("No such cart");
      const changed = changeCart(world, cart, (draft) => {
        delete draft.couponId;
      });
      const total = totalOf(commerceState(world), changed);
      return commerceEnvelope(c, { cartId: cart.id, finalPrice: total / 100 });
    }),
  );
}
