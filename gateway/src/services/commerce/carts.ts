// The cart operations: one marketplace cart and one booking cart per member (a create answers the
// existing one), adds, quantity changes (0 to 99 a line; 0 removes it), the booking's package line
// and the cart's meta-data (contact data; for a booking also its slot, pickup address and the
// chosen profiles). Another member's cart reads as 404.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { fail } from "../../util";
import type { User, World } from "../../world";
import { BadInput, intField, MAX_TEXT, objectBody, pinCodeField, textField } from "./bodies";
import { commerceChanges } from "./changes";
import { priceAfterPromo } from "./promos";
import { cartJson, cartTotalPaise, commerceEnvelope, isPackage } from "./replies";
import { type Cart, type CartType, cartOf, commerceState, nextId, PRODUCT_BY_ID } from "./state";

export const MAX_LINE_QUANTITY = 99;
/** The texts a cart's meta-data keeps: the buyer's contact and, for a booking, its slot and pickup address. */
const META_TEXTS = ["profileId", "phoneNumber", "emailId", "slotBookingId", "pickupAddressId"] as const;
/** A booking is for one to six members. */
const MAX_BOOKING_MEMBERS = 6;
const MAX_LINES = 30;

const origin = (c: Context) => new URL(c.req.url).origin;

function cartType(c: Context): CartType {
  const type = c.req.query("type");
  if (type !== "MARKETPLACE" && type !== "TEST_PACKAGE")
    throw new BadInput("type must be MARKETPLACE or TEST_PACKAGE");
  return type;
}

/** A cart as the cart operations answer it: priced after its coupon. */
export function cartReply(world: World, cart: Cart, origin: string) {
  const state = commerceState(world);
  const items = cartTotalPaise(state, cart);
  const priced = priceAfterPromo(world, cart, items);
  const promo =
    priced.code === undefined ? undefined : { code: priced.code, savingPaise: items - priced.paise };
  return cartJson(state, cart, origin, priced.paise, promo);
}

/** The caller's cart named in a body; another member's or an unknown id is "not found". */
export function callersCart(world: World, user: User, cartId: string): Cart | undefined {
  const cart = commerceState(world).carts.get(cartId);
  return cart && cart.userId === user.id ? cart : undefined;
}

/** What a member reads of a cart, its timestamps aside: a change of nothing of it is no change. */
const cartContent = (cart: Cart) =>
  JSON.stringify([
    cart.lines.map((l) => [l.id, l.sellerProductId, l.quantity]),
    cart.metaData,
    cart.couponId,
  ]);

/**
 * Changes a cart: `edit` works on a copy, which is journaled and becomes the cart when it differs
 * from the cart as it was (a resend that changes nothing writes nothing). The cart as it stands.
 */
export function changeCart(world: World, cart: Cart, edit: (draft: Cart) => void): Cart {
  const draft = structuredClone(cart);
  edit(draft);
  if (cartContent(draft) === cartContent(cart)) return cart;
  draft.updatedAt = world.now();
  commerceChanges(world).saveCart({ cart: draft });
  return commerceState(world).carts.get(cart.id) ?? draft;
}

/** Sets a line's quantity (0 removes it); refused when the cart would hold too many products. */
function setQuantity(world: World, cart: Cart, sellerProductId: string, quantity: number): void {
  const now = world.now();
  const line = cart.lines.find((l) => l.sellerProductId === sellerProductId);
  if (quantity === 0) {
    cart.lines = cart.lines.filter((l) => l !== line);
  } else if (line) {
    line.quantity = quantity;
    line.updatedAt = now;
  } else {
    if (cart.lines.length >= MAX_LINES) throw new BadInput("The cart holds too many products");
    cart.lines.push({
      id: nextId(commerceState(world), "line"),
      sellerProductId,
      quantity,
      createdAt: now,
      updatedAt: now,
    });
  }
  cart.updatedAt = now;
}

function productFor(cart: Cart, sellerProductId: string): void {
  if (!PRODUCT_BY_ID.has(sellerProductId)) throw new NotFound("No such product");
  if (isPackage(sellerProductId) !== (cart.type === "TEST_PACKAGE")) {
    throw new BadInput("This product does not belong in this cart");
  }
}

class NotFound extends Error {}

/** Runs a cart handler, turning bad input into 400 and unknown things into 404. */
function guarded(world: World, handler: (c: Context, user: User) => Promise<Response> | Response) {
  return authed(world, async (c, user) => {
    try {
      return await handler(c, user);
    } catch (e) {
      if (e instanceof BadInput) return fail(c, 400, e.message);
      if (e instanceof NotFound) return fail(c, 404, e.message);
      throw e;
    }
  });
}

export function registerCarts(app: Hono, world: World): void {
  const state = () => commerceState(world);

  app.get(
    "/cart/user/cart",
    guarded(world, (c, user) => {
      const cart = cartOf(state(), user.id, cartType(c));
      if (!cart) return commerceEnvelope(c, null, { message: "No cart yet" });
      return commerceEnvelope(c, [cartReply(world, cart, origin(c))]);
    }),
  );

  app.post(
    "/cart/user/cart",
    guarded(world, (c, user) => {
      const type = cartType(c);
      let cart = cartOf(state(), user.id, type);
      if (!cart) {
        const now = world.now();
        const id = nextId(state(), "cart");
        commerceChanges(world).saveCart({
          cart: { id, userId: user.id, type, lines: [], metaData: "{}", createdAt: now, updatedAt: now },
        });
        cart = state().carts.get(id);
      }
      if (!cart) throw new Error("the new cart was not kept");
      return commerceEnvelope(c, cartReply(world, cart, origin(c)));
    }),
  );

  app.delete(
    "/cart/user/cart",
    guarded(world, (c, user) => {
      const cart = cartOf(state(), user.id, cartType(c));
      if (!cart) throw new NotFound("No cart");
      commerceChanges(world).deleteCart({ cartId: cart.id });
      return commerceEnvelope(c, { id: cart.id });
    }),
  );

  // The booking's line: the package with the number of members as its quantity (one package a cart).
  app.post(
    "/cart/user/cart/add",
    guarded(world, async (c, user) => {
      const body = await objectBody(c);
      const cart = callersCart(world, user, textField(body, "cartId"));
      if (!cart) throw new NotFound("No such cart");
      const sellerProductId = textField(body, "sellerProductId");
      const quantity = intField(body, "quantity", 1, MAX_LINE_QUANTITY);
      pinCodeField(body);
      productFor(cart, sellerProductId);
      const changed = changeCart(world, cart, (draft) => {
        if (draft.type === "TEST_PACKAGE")
          draft.lines = draft.lines.filter((l) => l.sellerProductId === sellerProductId);
        setQuantity(world, draft, sellerProductId, quantity);
      });
      return commerceEnvelope(c, cartReply(world, changed, origin(c)));
    }),
  );

  app.post(
    "/cart/user/cart/v2/add",
    guarded(world, async (c, user) => {
      const body = await objectBody(c);
      const cart = callersCart(world, user, textField(body, "cartId"));
      if (!cart) throw new NotFound("No such cart");
      pinCodeField(body);
      const list = body.addCartItemDtoList;
      if (!Array.isArray(list) || list.length < 1 || list.length > 10) {
        throw new BadInput("addCartItemDtoList must list 1 to 10 products");
      }
      const adds = list.map((entry) => {
        if (!entry || typeof entry !== "object" || Array.isArray(entry))
          throw new BadInput("Each product must be an object");
        const e = entry as Record<string, unknown>;
        const sellerProductId = textField(e, "sellerProductId");
        const quantity = intField(e, "quantity", 1, MAX_LINE_QUANTITY);
        textField(e, "subCategoryName", { max: MAX_TEXT });
        textField(e, "categoryName", { max: MAX_TEXT });
        productFor(cart, sellerProductId);
        return { sellerProductId, quantity };
      });
      // One add may name a product more than once: the line gets their sum, within the bound.
      const wanted = new Map<string, number>();
      for (const { sellerProductId, quantity } of adds) {
        const held =
          wanted.get(sellerProductId) ??
          cart.lines.find((l) => l.sellerProductId === sellerProductId)?.quantity ??
          0;
        if (held + quantity > MAX_LINE_QUANTITY)
          throw new BadInput(`At most ${MAX_LINE_QUANTITY} of a product`);
        wanted.set(sellerProductId, held + quantity);
      }
      const changed = changeCart(world, cart, (draft) => {
        for (const [sellerProductId, quantity] of wanted)
          setQuantity(world, draft, sellerProductId, quantity);
      });
      return commerceEnvelope(c, cartReply(world, changed, origin(c)));
    }),
  );

  app.post(
    "/cart/user/cart/update",
    guarded(world, async (c, user) => {
      const body = await objectBody(c);
      const cart = callersCart(world, user, textField(body, "cartId"));
      if (!cart) throw new NotFound("No such cart");
      pinCodeField(body);
      const sellerProductId = textField(body, "sellerProductId");
      // A "+" past the bound is told in the member's words, as an add past it is.
      if (Number.isInteger(body.quantity) && (body.quantity as number) > MAX_LINE_QUANTITY)
        throw new BadInput(`At most ${MAX_LINE_QUANTITY} of a product`);
      const quantity = intField(body, "quantity", 0, MAX_LINE_QUANTITY);
      productFor(cart, sellerProductId);
      const changed = changeCart(world, cart, (draft) =>
        setQuantity(world, draft, sellerProductId, quantity),
      );
      return commerceEnvelope(c, cartReply(world, changed, origin(c)));
    }),
  );

  app.put(
    "/cart/user/cart/meta-data",
    guarded(world, async (c, user) => {
      const body = await objectBody(c);
      const cart = callersCart(world, user, textField(body, "cartId"));
      if (!cart) throw new NotFound("No such cart");
      const meta = body.metaData;
      if (!meta || typeof meta !== "object" || Array.isArray(meta))
        throw new BadInput("metaData must be an object");
      const kept: Record<string, string | string[]> = {};
      for (const key of META_TEXTS) {
        const v = (meta as Record<string, unknown>)[key];
        if (v !== undefined && (typeof v !== "string" || v.length > MAX_TEXT))
          throw new BadInput(`metaData.${key} must be a text`);
        if (typeof v === "string") kept[key] = v;
      }
      const ids = (meta as Record<string, unknown>).profileIds;
      if (ids !== undefined) {
        if (
          !Array.isArray(ids) ||
          ids.length > MAX_BOOKING_MEMBERS ||
          !ids.every((id) => typeof id === "string" && id.length <= MAX_TEXT)
        )
          throw new BadInput(`metaData.profileIds must list at most ${MAX_BOOKING_MEMBERS} texts`);
        kept.profileIds = ids as string[];
      }
      if (!Array.isArray(body.cartItemMetaDataList))
        throw new BadInput("cartItemMetaDataList must be a list");
      const changed = changeCart(world, cart, (draft) => {
        draft.metaData = JSON.stringify(kept);
      });
      return commerceEnvelope(c, { cartId: changed.id, metaData: changed.metaData });
    }),
  );
}

export { guarded, NotFound };
