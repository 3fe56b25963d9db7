// The commerce services of the local gateway: inventory, carts, checkout and orders, saved
// addresses, and the control routes that set a price or a Zent balance for tests.

import type { Hono } from "hono";
import { fail, jsonBody } from "../../util";
import type { World } from "../../world";
import { setZents } from "../rewards";
import { registerAddresses } from "./addresses";
import { registerCarts } from "./carts";
import { commerceChanges } from "./changes";
import { registerInventory } from "./inventory";
import { registerOrders } from "./orders";
import { registerProviderPayments } from "./payment_provider";
import { registerPromos } from "./promos";
import { cartTotalPaise } from "./replies";
import {
  COMMERCE_RECORD_KINDS,
  type CommerceRecord,
  commerceState,
  PRODUCT_BY_ID,
  replayCommerce,
} from "./state";

export { commerceState } from "./state";

export function register(app: Hono, world: World): void {
  registerInventory(app, world);
  registerCarts(app, world);
  registerOrders(app, world);
  registerAddresses(app, world);
  registerPromos(app, world, cartTotalPaise);
  // The journaled changes (changes.ts) and the provider's payments are replayed at a restart.
  commerceChanges(world);
  registerProviderPayments(world);
  // Records an earlier gateway wrote.
  for (const kind of COMMERCE_RECORD_KINDS) {
    world.onReplay(kind, (data) => {
      if (!data || typeof data !== "object" || (data as { kind?: unknown }).kind !== kind) {
        throw new Error(`not a ${kind} record`);
      }
      replayCommerce(world, [data as CommerceRecord]);
    });
  }

  /** Sets a product's price: {sellerProductId or name, price in rupees}. */
  app.post("/__gateway/commerce/price", async (c) => {
    const { sellerProductId, name, price } = await jsonBody<{
      sellerProductId?: unknown;
      name?: unknown;
      price?: unknown;
    }>(c);
    const product =
      typeof sellerProductId === "string"
        ? PRODUCT_BY_ID.get(sellerProductId)
        : [...PRODUCT_BY_ID.values()].find((p) => p.name === name);
    if (!product) return fail(c, 404, "No such product");
    if (typeof price !== "number" || !Number.isFinite(price) || price <= 0)
      return fail(c, 400, "price must be a positive number");
    commerceState(world).priceOf.set(product.id, Math.round(price * 100));
    return c.json({ ok: true, sellerProductId: product.id });
  });

  /** Sets a member's Zent balance: {phone, zents}. */
  app.post("/__gateway/commerce/zents", async (c) => {
    const { phone, zents } = await jsonBody<{ phone?: unknown; zents?: unknown }>(c);
    const user = typeof phone === "string" ? world.userByPhone(phone) : undefined;
    if (!user) return fail(c, 404, "unknown member");
    if (typeof zents !== "number" || !Number.isInteger(zents) || zents < 0)
      return fail(c, 400, "zents must be a whole number");
    setZents(world, user, zents);
    return c.json({ ok: true });
  });
}
