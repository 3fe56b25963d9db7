// The JSON the commerce service answers with: the envelope, seller products, categories, carts,
// addresses and orders. Money leaves the gateway as rupees (paise / 100).

import type { Context } from "hono";
import {
  BLOOD_TEST_CATEGORY,
  LAB_SELLER,
  PACKAGES,
  type PackageSeed,
  type ProductSeed,
  SELLER,
  SUB_CATEGORIES,
  type SubCategorySeed,
} from "./catalogue";
import { COUNTRY, shortCodeOf } from "./places";
import type { AddressRecord, Cart, CommerceState, OrderRecord } from "./state";
import { PRODUCT_BY_ID } from "./state";

/**
 * Milliseconds since 1970 become UTC text ending in "Z"; toISOString throws a RangeError when the
 * number is NaN or out of range.
 */
export const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Plain division with no rounding, so odd paise survive as decimals: 15050 gives 150.5. Apply it
 * once, at the edge of a reply; sums and comparisons stay in paise.
 */
export const rupees = (paise: number) => paise / 100;
/**
 * Date.UTC counts months from 0, so this is 1 January 2023. Catalogue entries carry no time of
 * their own here, and a fixed stamp keeps their createdAt and updatedAt the same from one reply to
 * the next.
 */
const EPOCH = Date.UTC(2023, 0, 1);
/**
 * A percentage, not an amount: cartZentsValuePaise divides by 100 after multiplying by it, and
 * cartJson also sends the bare number to the app.
 */
export const ZENTS_THRESHOLD = 80;

/** The commerce envelope with every key present (the product list reads them all). */
export function commerceEnvelope(
  c: Context,
  response: unknown,
  {
    status = 200,
    statusCode = "SUCCESS",
    message = "Success",
  }: { status?: number; statusCode?: string; message?: string } = {},
) {
  // The same status goes into the body and onto the HTTP response, so the two cannot disagree. The
  // cast only satisfies the type checker; the number passed in is what is sent.
  return c.json(
    {
      timestamp: new Date().toISOString(),
      status,
      statusCode,
      statusSubCode: "NONE",
      message,
      hostName: "local-gateway",
      requestId: crypto.randomUUID(),
      response,
    },
    status as 200,
  );
}

/** A refusal: 4xx with the `message` the app shows and no `response`. */
export function commerceRefusal(
  c: Context,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
) {
  // The extra keys are spread last, so one named "message" or "statusCode" would replace the
  // standard value.
  return c.json(
    {
      timestamp: new Date().toISOString(),
      status,
      statusCode: "FAILURE",
      message,
      requestId: crypto.randomUUID(),
      ...extra,
    },
    status as 400,
  );
}

export const artLink = (origin: string, art: string) => `${origin}/gateway/inventory/art/${art}.svg`;

/**
 * The seller's own fields are spread first, so the status and media list set here win over fields
 * of the same name.
 */
function sellerJson(seller: typeof SELLER, origin: string) {
  return {
    ...seller,
    status: 1,
    mediaDtoList: [{ id: `${seller.id}-logo`, type: "PHOTO", link: artLink(origin, "seller") }],
  };
}

/** A seller product as the product list, the cart lines and the orders carry it. */
export function sellerProductJson(state: CommerceState, p: ProductSeed, origin: string, quantity = 0) {
  // Being found among the packages switches the whole reply to the lab: seller, brand, metadata
  // type and the extra test fields all follow from this one lookup.
  const pack = PACKAGES.find((x) => x.id === p.id) as PackageSeed | undefined;
  // A price held in the state wins over the catalogue's. Below, mrp is the larger of the listed
  // mrp and this price, so it never falls under the selling price: mrp 50000 with a price of 60000
  // paise sends 600 for both.
  const price = state.priceOf.get(p.id) ?? p.pricePaise;
  const stamp = iso(EPOCH);
  return {
    id: p.id,
    status: 1,
    productId: p.productId,
    sellerId: pack ? LAB_SELLER.id : SELLER.id,
    mrp: rupees(Math.max(p.mrpPaise, price)),
    sellingPrice: rupees(price),
    quantity,
    sellerDto: sellerJson(pack ? LAB_SELLER : SELLER, origin),
    productDto: {
      id: p.productId,
      status: 1,
      name: p.name,
      fullName: p.fullName,
      description: p.description,
      metaData: "{}",
      sku: p.id.slice(3).toUpperCase(),
      brandId: pack ? "brand-city-labs" : "brand-tavrena",
      metaDataJson: pack
        ? {
            type: "BLOOD_TEST",
            parameters: pack.parameters,
            symptoms: pack.symptoms,
            quantityInfo: p.quantityInfo,
            packageCode: pack.packageCode,
          }
        : { type: "MARKETPLACE", parameters: "", symptoms: "", quantityInfo: p.quantityInfo },
      brandDto: { id: pack ? "brand-city-labs" : "brand-tavrena", name: pack ? "City Labs" : "Tavrena" },
      mediaDtoList: [{ id: `${p.id}-photo`, type: "PHOTO", link: artLink(origin, p.art) }],
    },
    metaDataJson: { type: pack ? "BLOOD_TEST" : "MARKETPLACE", quantityInfo: p.quantityInfo },
    optionDtoList: [
      {
        optionValueDtoList: [
          {
            optionId: `opt-${p.id}`,
            name: p.quantityInfo,
            sellingPrice: rupees(price),
            id: `optv-${p.id}`,
            status: 1,
            createdAt: stamp,
            updatedAt: stamp,
          },
        ],
        name: "Pack size",
        heading: "Choose a pack",
        subHeading: p.quantityInfo,
        id: `opt-${p.id}`,
        status: 1,
        createdAt: stamp,
        updatedAt: stamp,
      },
    ],
  };
}

const media = (origin: string, id: string, art: string) => [
  { id: `${id}-photo`, type: "PHOTO", link: artLink(origin, art) },
];

/**
 * Takes sub-categories as well as the groups inside them, since both have these four fields. The
 * starting price comes in as paise and is turned into rupees here.
 */
function subCategoryEntry(
  sc: { id: string; name: string; description: string; art: string },
  origin: string,
  startFrom: number,
) {
  const stamp = iso(EPOCH);
  return {
    mediaList: media(origin, sc.id, sc.art),
    name: sc.name,
    description: sc.description,
    id: sc.id,
    status: 1,
    createdAt: stamp,
    updatedAt: stamp,
    metaDataJson: { startFrom: rupees(startFrom) },
  };
}

/** The cheapest current price of the products of some groups, paise. */
function cheapest(state: CommerceState, groups: readonly string[]): number {
  // Starting at infinity lets the first matching product set the minimum without a special case.
  let low = Number.POSITIVE_INFINITY;
  for (const p of PRODUCT_BY_ID.values()) {
    if (!groups.includes(p.group)) continue;
    low = Math.min(low, state.priceOf.get(p.id) ?? p.pricePaise);
  }
  // With no matching product the minimum is still infinite, which JSON would write as null; 0
  // keeps the field a number.
  return Number.isFinite(low) ? low : 0;
}

/**
 * The id is echoed as given and selects nothing. Each sub-category's starting price is the lowest
 * across all its groups together.
 */
export function rootCategoryJson(state: CommerceState, id: string, origin: string) {
  const stamp = iso(EPOCH);
  return {
    subCategoryList: SUB_CATEGORIES.map((sc) =>
      subCategoryEntry(
        sc,
        origin,
        cheapest(
          state,
          sc.groups.map((g) => g.name),
        ),
      ),
    ),
    mediaList: media(origin, id, "store"),
    name: "Health Store",
    description: "Our Healthy Collection",
    id,
    status: 1,
    createdAt: stamp,
    updatedAt: stamp,
  };
}

/**
 * One level below rootCategoryJson: the entries are the groups, each priced from its own products
 * alone.
 */
export function subCategoryJson(state: CommerceState, sc: SubCategorySeed, origin: string) {
  const stamp = iso(EPOCH);
  return {
    subCategoryList: sc.groups.map((g) => subCategoryEntry(g, origin, cheapest(state, [g.name]))),
    mediaList: media(origin, sc.id, sc.art),
    name: sc.name,
    description: sc.description,
    id: sc.id,
    status: 1,
    createdAt: stamp,
    updatedAt: stamp,
  };
}

/**
 * An unknown id gives undefined on the left and so counts as no package.
 */
export function isPackage(sellerProductId: string): boolean {
  return PRODUCT_BY_ID.get(sellerProductId)?.group === BLOOD_TEST_CATEGORY;
}

/** The price of a line in paise: unit price times quantity, or the package's price row. */
export function linePaise(state: CommerceState, sellerProductId: string, quantity: number): number {
  const pack = PACKAGES.find((x) => x.id === sellerProductId);
  if (pack) {
    // Rows are indexed by quantity minus one and capped at the last row, so row 0 is the price for
    // one person or unit.
    const row = pack.rows[Math.min(quantity, pack.rows.length) - 1];
    // Beyond the last row, each further unit adds the package's single price: with 3 rows, a
    // quantity of 5 costs the third row plus 2 times pricePaise. The check for zero or less is
    // needed because the index would then be negative and find no row.
    return quantity <= 0 ? 0 : (row ?? 0) + Math.max(0, quantity - pack.rows.length) * pack.pricePaise;
  }
  const product = PRODUCT_BY_ID.get(sellerProductId);
  // Falls from the state's price to the catalogue's, then to 0, so an unknown product adds nothing
  // to a total instead of turning it into NaN.
  return (state.priceOf.get(sellerProductId) ?? product?.pricePaise ?? 0) * quantity;
}

export function cartTotalPaise(state: CommerceState, cart: Cart): number {
  return cart.lines.reduce((sum, l) => sum + linePaise(state, l.sellerProductId, l.quantity), 0);
}

/** The Zent value the cart may use, paise (the threshold's share of the total, whole paise). */
export function cartZentsValuePaise(totalPaise: number): number {
  // Multiplies before dividing so that only the last step can leave a fraction, which is dropped:
  // 101 paise gives 8080 / 100 = 80.8, so 80.
  return Math.floor((totalPaise * ZENTS_THRESHOLD) / 100);
}

/** The coupon that prices a cart now: its code and what it takes off, in paise. */
export interface AppliedPromo {
  code: string;
  savingPaise: number;
}

export function cartJson(
  state: CommerceState,
  cart: Cart,
  origin: string,
  payablePaise?: number,
  promo?: AppliedPromo,
) {
  // A given payable amount must already have the coupon taken off, since promo only fills the two
  // display fields. For items of 50000 paise less 15000, pass 35000: the price is 350, the saving
  // 150 and the Zent value 280, as that follows the reduced price. A payable of 0 is kept, not
  // replaced by the total.
  const total = payablePaise ?? cartTotalPaise(state, cart);
  return {
    id: cart.id,
    status: 1,
    createdAt: iso(cart.createdAt),
    updatedAt: iso(cart.updatedAt),
    cartTypeEnum: cart.type,
    effectivePriceAfterPromo: rupees(total),
    // The coupon the price is after (none: "" and 0), so a cart page shows the coupon the cart
    // carries, also after a cancelled payment, and not one that no longer applies.
    promoCode: promo?.code ?? "",
    promoSaving: rupees(promo?.savingPaise ?? 0),
    zentsValue: rupees(cartZentsValuePaise(total)),
    zentsThreshold: ZENTS_THRESHOLD,
    metaData: cart.metaData,
    cartItemDtoList: cart.lines.flatMap((l) => {
      const product = PRODUCT_BY_ID.get(l.sellerProductId);
      // An empty array makes flatMap drop the line, so a product gone from the catalogue does not
      // break the cart reply.
      if (!product) return [];
      // Decides what effectivePrice means: the price of the whole line for a package, whose rows
      // are not a plain multiple, but the price of one unit for other products.
      const pack = isPackage(l.sellerProductId);
      return [
        {
          id: l.id,
          status: 1,
          createdAt: iso(l.createdAt),
          updatedAt: iso(l.updatedAt),
          cartId: cart.id,
          sellerProductId: l.sellerProductId,
          quantity: l.quantity,
          effectivePrice: rupees(
            pack
              ? linePaise(state, l.sellerProductId, l.quantity)
              : (state.priceOf.get(l.sellerProductId) ?? 0),
          ),
          metaData: "{}",
          sellerProductDto: sellerProductJson(state, product, origin, l.quantity),
        },
      ];
    }),
  };
}

function placeJson(name: string, id: string, stamp: string) {
  return { id, status: 1, createdAt: stamp, updatedAt: stamp, name, shortCode: shortCodeOf(name) };
}

function pinJson(a: AddressRecord, stamp: string) {
  return { id: `pin-${a.pinCode}`, status: 1, createdAt: stamp, updatedAt: stamp, pinCode: a.pinCode };
}

/**
 * Builds a stable id from the name alone: "Gurugram" gives "city-gur-8". The length, spaces
 * included, tells apart names that share their first three letters, but not if they are equally
 * long.
 */
const placeId = (kind: string, name: string) => `${kind}-${shortCodeOf(name).toLowerCase()}-${name.length}`;

/**
 * The ids beside the nested objects must equal the ids inside them, which is why both sides use
 * the same placeId call and pin format. The country is the constant, not a field of the record.
 */
export function addressJson(a: AddressRecord) {
  const stamp = iso(a.createdAt);
  return {
    id: a.id,
    status: 1,
    createdAt: stamp,
    updatedAt: iso(a.updatedAt),
    name: a.name,
    line1: a.line1,
    line2: a.line2,
    pinCodeId: `pin-${a.pinCode}`,
    cityId: placeId("city", a.city),
    stateId: placeId("state", a.state),
    countryId: placeId("country", COUNTRY),
    latitude: a.latitude,
    longitude: a.longitude,
    isDefault: a.isDefault,
    pinCode: pinJson(a, stamp),
    city: placeJson(a.city, placeId("city", a.city), stamp),
    state: placeJson(a.state, placeId("state", a.state), stamp),
    country: placeJson(COUNTRY, placeId("country", COUNTRY), stamp),
  };
}

/** The order-time address (its tag read through the order's name table: Work is "Office"). */
function orderAddressJson(a: AddressRecord) {
  // The rename is made on the reply's copy, so the stored address keeps "Work" and addressJson
  // still shows that.
  const base = addressJson(a);
  const tag = a.name === "Work" ? "Office" : a.name;
  return { ...base, name: tag };
}

export function orderJson(state: CommerceState, o: OrderRecord, origin: string) {
  const stamp = iso(o.createdAt);
  return {
    orderItemDtoList: o.items.map((i) => {
      // A missing product leaves null but keeps the item, unlike a cart line, because an order
      // must still list what was bought. The amounts use the unit price stored on the item, so
      // later price changes touch only the nested product. An item's pending amount is all or
      // nothing: two at 15000 paise show 300 while anything on the order is pending, else 0.
      const product = PRODUCT_BY_ID.get(i.sellerProductId);
      return {
        sellerProductDto: product ? sellerProductJson(state, product, origin) : null,
        prettyId: i.prettyId,
        orderId: o.id,
        sellerProductId: i.sellerProductId,
        quantity: i.quantity,
        amount: rupees(i.unitPaise * i.quantity),
        payableAmount: rupees(i.unitPaise * i.quantity),
        pendingAmount: o.pendingPaise === 0 ? 0 : rupees(i.unitPaise * i.quantity),
        promoCode: o.promoCode,
        orderItemState: i.state,
        metaData: "{}",
        id: i.id,
        status: 1,
        createdAt: stamp,
        updatedAt: iso(o.updatedAt),
      };
    }),
    shippingAddressDto: orderAddressJson(o.shipping),
    billingAddressDto: orderAddressJson(o.billing),
    prettyId: o.prettyId,
    userId: String(o.userId),
    amount: rupees(o.amountPaise),
    payableAmount: rupees(o.payablePaise),
    pendingAmount: rupees(o.pendingPaise),
    promoCode: o.promoCode,
    billingAddressId: o.billing.id,
    shippingAddressId: o.shipping.id,
    orderState: o.orderState,
    paymentState: o.paymentState,
    metaData: "{}",
    id: o.id,
    status: 1,
    createdAt: stamp,
    updatedAt: iso(o.updatedAt),
  };
}

/**
 * Each deduction is copied with an empty notes object that replaces any it had; its other fields
 * pass through unconverted.
 */
export function checkoutJson(o: OrderRecord) {
  return {
    orderId: o.id,
    currencyWiseDeductionResponseDtoList: o.deductions.map((d) => ({ ...d, notes: {} })),
  };
}

/** The payment record's answer: the order's states as they stand after it. */
export function paymentReply(o: OrderRecord) {
  // Reads the states at the moment of the call, so the payment must be applied to the order first.
  return { orderId: o.id, orderState: o.orderState, paymentState: o.paymentState };
}
