// The inventory operations: categories by id, the seller products of a group (or of the blood-test
// packages) for a pin code, the banners, the booking's price rows and the product pictures.

import type { Context, Hono } from "hono";
import { authed } from "../../auth";
import { fail } from "../../util";
import type { World } from "../../world";
import { productArt } from "./art";
import { BadInput, intField, objectBody, textField } from "./bodies";
import {
  BANNER_COMPANY_ID,
  BANNERS,
  BLOOD_TEST_CATEGORY,
  PACKAGES,
  PRODUCTS,
  ROOT_CATEGORY_ID,
  SUB_CATEGORIES,
} from "./catalogue";
import { isServiceable } from "./places";
import {
  artLink,
  commerceEnvelope,
  iso,
  linePaise,
  rootCategoryJson,
  rupees,
  sellerProductJson,
  subCategoryJson,
} from "./replies";
import { cartOf, commerceState } from "./state";

/**
 * Scheme, host and port as the caller used them, so picture links in the replies lead back to the
 * gateway at an address the caller can reach.
 */
const origin = (c: Context) => new URL(c.req.url).origin;

/**
 * The handlers fetch the commerce state on each request, so a price set through the control route
 * shows in the next reply.
 */
export function registerInventory(app: Hono, world: World): void {
  app.get(
    "/inventory/user/category/id/:id",
    authed(world, (c) => {
      const state = commerceState(world);
      const id = c.req.param("id");
      // The root has its own reply shape and is tested first; other ids are looked up among the
      // sub-categories.
      if (id === ROOT_CATEGORY_ID) return commerceEnvelope(c, rootCategoryJson(state, id, origin(c)));
      const sc = SUB_CATEGORIES.find((s) => s.id === id);
      if (!sc) return fail(c, 404, "No such category");
      return commerceEnvelope(c, subCategoryJson(state, sc, origin(c)));
    }),
  );

  app.get(
    "/inventory/user/seller/product/category/:name",
    authed(world, (c, user) => {
      const state = commerceState(world);
      const name = c.req.param("name");
      const pinCode = c.req.query("pinCode") ?? "";
      const isPackages = name === BLOOD_TEST_CATEGORY;
      const list = isPackages ? PACKAGES : PRODUCTS.filter((p) => p.group === name);
      // A name is known if some sub-category lists it as a group. A known group without products
      // therefore gets the empty list below, not a 404.
      if (!isPackages && !SUB_CATEGORIES.some((s) => s.groups.some((g) => g.name === name))) {
        return fail(c, 404, "No such category");
      }
      // Nothing to sell at this pin code is a normal answer: an empty list marked NO_CONTENT, not
      // an error status.
      if (list.length === 0 || !isServiceable(pinCode)) {
        return commerceEnvelope(c, [], {
          statusCode: "NO_CONTENT",
          message: "No products for this pin code",
        });
      }
      // Packages are counted from the booking cart and products from the shop's cart, so the
      // quantities match the cart each is bought through.
      const cart = cartOf(state, user.id, isPackages ? "TEST_PACKAGE" : "MARKETPLACE");
      // A member without a cart gets an empty map, and every product then shows a quantity of 0.
      const counts = new Map(cart?.lines.map((l) => [l.sellerProductId, l.quantity]) ?? []);
      return commerceEnvelope(
        c,
        list.map((p) => sellerProductJson(state, p, origin(c), counts.get(p.id) ?? 0)),
      );
    }),
  );

  app.get(
    "/inventory/user/banner/companyId/banner",
    authed(world, (c) => {
      if (c.req.query("companyId") !== BANNER_COMPANY_ID)
        return commerceEnvelope(c, null, { message: "No banners" });
      // A fixed time (months count from 0, so 1 January 2023) keeps the reply the same from call
      // to call.
      const stamp = iso(Date.UTC(2023, 0, 1));
      return commerceEnvelope(c, {
        companyId: BANNER_COMPANY_ID,
        bannerDetails: BANNERS.map((b) => ({
          categoryId: b.categoryId ?? null,
          bannerUrl: artLink(origin(c), b.art),
          redirectionPath: b.redirectionPath ?? null,
        })),
        id: "banner-set-1",
        status: 1,
        createdAt: stamp,
        updatedAt: stamp,
      });
    }),
  );

  app.post(
    "/inventory/user/v2/productPricingAttributes",
    authed(world, async (c) => {
      try {
        const body = await objectBody(c);
        const upTo = intField(body, "numOfBuysUpto", 1, 6);
        // Called only for its check: the value does not affect the prices.
        textField(body, "pinCode");
        const id = textField(body, "sellerProductId");
        const pack = PACKAGES.find((p) => p.id === id);
        if (!pack) return fail(c, 404, "No such package");
        const state = commerceState(world);
        // One row per member count: numOfBuysUpto 3 gives rows for 1, 2 and 3, each priced for
        // that count and turned from paise into rupees.
        const rows = Array.from({ length: upTo }, (_, i) => ({
          numOfBuys: i + 1,
          effectiveSellingPrice: rupees(linePaise(state, pack.id, i + 1)),
        }));
        return commerceEnvelope(c, rows);
      } catch (e) {
        // Only a bad body becomes a 400; other errors are passed on.
        if (e instanceof BadInput) return fail(c, 400, e.message);
        throw e;
      }
    }),
  );

  // The one route here without authed, so a picture loads without an access token.
  app.get("/inventory/art/:file", (c) => {
    // The ending is optional: "x.svg" and "x" find the same picture.
    const svg = productArt(c.req.param("file").replace(/\.svg$/, ""));
    if (!svg) return fail(c, 404, "No such picture");
    return new Response(svg, {
      headers: { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=86400" },
    });
  });
}
