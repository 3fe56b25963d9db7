// @vitest-environment node

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserAddress } from "../../../../src/booking/model/address_model";
import { CartDetailModel } from "../../../../src/booking/model/cart_details_model";
import { CheckOutModel } from "../../../../src/booking/model/check_out_model";
import { PricingPerMember } from "../../../../src/booking/model/pricing_per_member";
import { ProductModel } from "../../../../src/booking/model/product_model";
import { UserOrders } from "../../../../src/booking/model/user_orders_model";
import { CartProductResponse } from "../../../../src/ecommerce/data/models/cart_model";
import { CategoryProductResponse } from "../../../../src/ecommerce/data/models/category_product_model";
import { Journal } from "../../journal";
import { createWorld } from "../../world";
import { testGateway } from "../test_client";
import { ROOT_CATEGORY_ID } from "./catalogue";
import { AARAV, commerceKit, PRIYA, type ProviderAnswer } from "./commerce_test_kit";
import { priceAfterPromo } from "./promos";
import { commerceState, type OrderRecord, replayCommerce } from "./state";

/**
 * Reassigned before each test and again by the restart tests, which is why the kit gets a getter
 * and not the gateway itself: its helpers then act on whichever gateway is current.
 */
let gw: ReturnType<typeof testGateway>;
const kit = commerceKit(() => gw);
const { session, zentsOf, marketCart, checkoutBody, successRecord } = kit;
/** Aarav's "Home", his default address. */
const homeId = kit.addressId;

/** Pays a provider order as the checkout sheet's "Pay" does. */
async function providerPay(gatewayOrderId: string): Promise<ProviderAnswer> {
  // The status is checked here so that a refused provider payment fails at this step and not later
  // as a missing signature.
  const paid = await kit.providerPay(gatewayOrderId);
  expect(paid.status).toBe(200);
  return paid.answer;
}

beforeEach(() => {
  gw = testGateway();
  // 2000 Zents pay for ₹200 at the ten Zents a rupee used in the splits below. The balance is
  // written straight into memory, so it holds for this gateway alone.
  gw.world().userByPhone(AARAV)!.zents = 2000;
});

describe("catalogue", () => {
  // Replies go through the app's own model parsers, so a renamed field or a changed nesting fails
  // here even when the gateway's JSON looks reasonable by itself.
  it("serves the root category, its six sub-categories and products per pin code, read by the app's models", async () => {
    const token = session(AARAV);
    const root = CategoryProductResponse.fromJson(
      (await gw.call("GET", `inventory/user/category/id/${ROOT_CATEGORY_ID}`, { token })).json,
    ).response;
    expect(root?.subCategoryList.map((s) => s.name)).toHaveLength(6);
    const nutrition = CategoryProductResponse.fromJson(
      (await gw.call("GET", `inventory/user/category/id/${root?.subCategoryList[0]?.id}`, { token })).json,
    ).response;
    // "Start from" is the lowest price in the group: the boxes of bars cost 149 and 279, so 149 is
    // expected, in rupees and not in paise.
    expect(nutrition?.subCategoryList.map((g) => [g.name, g.metaDataJson?.startFrom])).toContainEqual([
      "Protein Bars",
      149,
    ]);
    // Each name is tried with one pin code it is offered at and one it is not. The answer for the
    // second kind is told by the status code inside the body, which is what the app's model reads.
    const cases: Array<[string, string, string]> = [
      ["Protein Bars", "560001", "SUCCESS"],
      ["Protein Bars", "400001", "NO_CONTENT"],
      ["Blood Test Package", "110016", "SUCCESS"],
      ["Blood Test Package", "793001", "NO_CONTENT"],
    ];
    for (const [name, pin, code] of cases) {
      const reply = await gw.call(
        "GET",
        `inventory/user/seller/product/category/${encodeURIComponent(name)}?pinCode=${pin}`,
        {
          token,
        },
      );
      const model = ProductModel.fromJson(reply.json);
      // The name and pin code stand on both sides of the comparison so that a failure shows which
      // case broke.
      expect([name, pin, model.statusCode]).toEqual([name, pin, code]);
    }
    const packages = ProductModel.fromJson(
      (
        await gw.call("GET", "inventory/user/seller/product/category/Blood%20Test%20Package?pinCode=122002", {
          token,
        })
      ).json,
    );
    // Checks the order too: the packages come in the order of `PACKAGES`, with prices in rupees.
    expect(packages.response.map((p) => [p.productDto.name, p.sellingPrice])).toEqual([
      ["Basic Health Checkup", 300],
      ["Full Body Checkup", 1499],
      ["Diabetes Care", 799],
    ]);
    const rows = PricingPerMember.fromJson(
      (
        await gw.call("POST", "inventory/user/v2/productPricingAttributes", {
          token,
          body: { numOfBuysUpto: 6, pinCode: "123001", sellerProductId: "sp-basic-checkup" },
        })
      ).json,
    );
    // 540.5 shows that the half rupee survives the way from 54050 stored paise back to rupees.
    expect(rows.response.map((r) => r.effectiveSellingPrice).slice(0, 2)).toEqual([300, 540.5]);
  });
});

describe("carts", () => {
  it("seeds Aarav's ₹500.00 cart and booking cart; quantities run 0 to 99; Priya has none until she creates one", async () => {
    const aarav = session(AARAV);
    const cart = await marketCart(aarav);
    // The 500 is one mat at 299 and one sunscreen at 201, two lines with no coupon applied. Many
    // later tests build their payment splits on this total.
    expect([
      cart.effectivePriceAfterPromo,
      cart.zentsValue,
      cart.zentsThreshold,
      cart.cartItemDtoList.length,
    ]).toEqual([500, 400, 80, 2]);
    const booking = CartDetailModel.fromJson(
      (await gw.call("GET", "cart/user/cart?type=TEST_PACKAGE", { token: aarav })).json,
    );
    expect(booking.response[0]?.cartItemDtoList[0]?.sellerProductDto.productDto.name).toBe(
      "Full Body Checkup",
    );

    // `quantity` is typed `unknown` so that values the route must refuse can be sent as well.
    const update = (quantity: unknown) =>
      gw.call("POST", "cart/user/cart/update", {
        token: aarav,
        body: { cartId: cart.id, pinCode: "122002", sellerProductId: "sp-bars-6", quantity },
      });
    // Over the bound of 99; the route has its own check for whole numbers above it, with a message
    // meant for the member.
    expect((await update(100)).status).toBe(400);
    // Not a whole number, so it passes by that check and is refused by the field reading after it.
    expect((await update(1.5)).status).toBe(400);
    // The bars are not in the seeded cart, so this update adds a third line; an update is not
    // limited to products already there.
    expect((await update(99)).status).toBe(200);
    // Zero takes that line out again, which brings the count below back to two.
    expect((await update(0)).status).toBe(200);
    expect((await marketCart(aarav)).cartItemDtoList).toHaveLength(2);

    const priya = session(PRIYA);
    const none = await gw.call("GET", "cart/user/cart?type=MARKETPLACE", { token: priya });
    // A member without a cart gets a successful reply with a null response, which the app's model
    // turns into undefined.
    expect(CartProductResponse.fromJson(none.json).response).toBeUndefined();
    const created = await gw.call("POST", "cart/user/cart?type=MARKETPLACE", { token: priya });
    const again = await gw.call("POST", "cart/user/cart?type=MARKETPLACE", { token: priya });
    // The second create finds the cart the first one made and answers it, so a resent create
    // leaves the member with one cart.
    expect((created.json as { response: { id: string } }).response.id).toBe(
      (again.json as { response: { id: string } }).response.id,
    );
    // Another member's cart is not there for Priya.
    const foreign = await gw.call("POST", "cart/user/cart/update", {
      token: priya,
      body: { cartId: cart.id, pinCode: "122002", sellerProductId: "sp-bars-6", quantity: 1 },
    });
    // The cart id is real but belongs to Aarav. Answering 404 and not a refusal keeps Priya from
    // learning that the cart exists.
    expect(foreign.status).toBe(404);
  });
});

describe("checkout", () => {
  it("refuses with 401 and leaves the balance alone: under ₹300, over stock, a split off its total or over the Zents", async () => {
    const token = session(AARAV);
    const cart = await marketCart(token);
    const home = await homeId(token);
    // Brings the cart to exactly the given lines: first every line it holds now is set to 0, which
    // removes it, then the wanted ones are added. Without the first step the lines of the previous
    // case would count towards the next total.
    const setLines = async (lines: Array<[string, number]>) => {
      for (const l of (await marketCart(token)).cartItemDtoList) {
        await gw.call("POST", "cart/user/cart/update", {
          token,
          body: { cartId: cart.id, pinCode: "122002", sellerProductId: l.sellerProductId, quantity: 0 },
        });
      }
      for (const [id, q] of lines) {
        await gw.call("POST", "cart/user/cart/update", {
          token,
          body: { cartId: cart.id, pinCode: "122002", sellerProductId: id, quantity: q },
        });
      }
    };
    // A split entry is currency, worth in rupees, then the amount in that currency. The first two
    // cases are one box at 149, under the minimum, and three scales (3 × 1799 = 5397) against a
    // stock of 2. The others sell two mats for 598: 500 misses the total; 98 + 500 reaches it but
    // needs 5000 Zents; 398 + 200 needs 2000 Zents; and 1999 Zents are not worth the 200 claimed.
    const cases: Array<{
      lines: Array<[string, number]>;
      split: Array<[string, number, number]>;
      message: string;
    }> = [
      {
        lines: [["sp-bars-6", 1]],
        split: [["INR", 149, 149]],
        message: "Item value less then min cart value",
      },
      { lines: [["sp-scale", 3]], split: [["INR", 5397, 5397]], message: "Out Of Stock" },
      { lines: [["sp-mat-6mm", 2]], split: [["INR", 500, 500]], message: "There is a price difference" },
      {
        lines: [["sp-mat-6mm", 2]],
        split: [
          ["INR", 98, 98],
          ["ZENT", 500, 5000],
        ],
        message: "There is a price difference",
      },
      {
        lines: [["sp-mat-6mm", 2]],
        split: [
          ["INR", 398, 398],
          ["ZENT", 200, 2000],
        ],
        message: "There is a price difference",
      },
      {
        lines: [["sp-mat-6mm", 2]],
        split: [
          ["INR", 398, 398],
          ["ZENT", 200, 1999],
        ],
        message: "There is a price difference",
      },
    ];
    // Lower than the usual 2000 so that the case asking for 2000 Zents goes past the balance
    // although its rupees add up to 598.
    gw.world().userByPhone(AARAV)!.zents = 1500;
    for (const { lines, split, message } of cases) {
      await setLines(lines);
      const reply = await gw.call("POST", "order/user/order/checkout", {
        token,
        body: checkoutBody(cart.id, home, split),
      });
      const json = reply.json as {
        message: string;
        response?: unknown;
        additionalData?: Record<string, unknown>;
      };
      // A refused checkout answers 401 with the reason as its message and carries no response, so
      // the client has no order to pay.
      expect([reply.status, json.message, json.response]).toEqual([401, message, undefined]);
      if (message === "Out Of Stock")
        expect(json.additionalData?.inactiveProducts).toEqual(["Smart Body Scale"]);
      if (message === "There is a price difference") {
        // The extra data lets the app correct its figures: the real total of 2 × 299, the 1500
        // Zents held as ₹150, and the current price under each product's id.
        expect(json.additionalData).toMatchObject({
          orderAmount: 598,
          ExceedZentValue: 150,
          "sp-mat-6mm": 299,
        });
      }
    }
    // Checked after the whole loop, so a debit in any one of the six refusals would show here.
    expect(zentsOf(AARAV)).toBe(1500);
    // Twelve is the number of seeded orders; a refused checkout must not leave one behind.
    expect(commerceState(gw.world()).orders.size).toBe(12);
  });

  it("answers INR first and debits the Zents once; an unchanged cart's repeated checkout is the same order", async () => {
    const token = session(AARAV);
    const cart = await marketCart(token);
    const home = await homeId(token);
    // 400 rupees plus 1000 Zents worth 100 make the cart's 500. The same body object is sent twice
    // to act as a resend.
    const body = checkoutBody(cart.id, home, [
      ["INR", 400, 400],
      ["ZENT", 100, 1000],
    ]);
    const first = CheckOutModel.fromJson(
      (await gw.call("POST", "order/user/order/checkout", { token, body })).json,
    );
    const second = CheckOutModel.fromJson(
      (await gw.call("POST", "order/user/order/checkout", { token, body })).json,
    );
    // The two amounts are in different units: 40000 is ₹400 in paise, as the provider counts,
    // while 1000 is a number of Zents. The Zent part is already captured at checkout; the rupee
    // part waits for the provider. Later tests take the provider's order id from index 0, so they
    // rely on INR coming first.
    expect(
      first.response?.currencyWiseDeductionResponseDtoList.map((d) => [
        d.paymentGateway,
        d.currency,
        d.amount,
        d.paymentStateEnum,
      ]),
    ).toEqual([
      ["RAZORPAY", "INR", 40000, "CREATED"],
      ["ZENT", "ZENT", 1000, "CAPTURED"],
    ]);
    // The repeat finds the order still waiting for the unchanged cart and answers it again, which
    // is why the balance below falls by 1000 and not by 2000.
    expect(second.response?.orderId).toBe(first.response?.orderId);
    expect(zentsOf(AARAV)).toBe(1000);
    // The twelve seeded orders and the one placed here.
    expect(commerceState(gw.world()).orders.size).toBe(13);
    const page = UserOrders.fromJson(
      (await gw.call("GET", "order/user/order?pageSize=10&pageNo=0", { token })).json,
    );
    // The list runs from newest to oldest, so the fresh order is the first on page 0.
    expect(page.response[0]?.id).toBe(first.response?.orderId);
  });

  // Each row gives a name, the split sent, the paise the provider is asked for and the payable
  // total in rupees. The step to tenths can go either way: 500.95 is charged as 500.90, and 476.85
  // as 476.90. In the second row the Zents cover 500.95 − 476.85 = 24.10, so the payable total
  // becomes 24.10 + 476.90 = 501.00.
  it.each([
    ["no Zents", [["INR", 500.95, 500.95]], 50_090, 500.9],
    [
      "241 Zents",
      [
        ["INR", 476.85, 476.85],
        ["ZENT", 24.1, 241],
      ],
      47_690,
      500.95 - 476.85 + 476.9,
    ],
  ] as const)(
    "charges a rest with paise as the cart shows it, in tenths of a rupee (%s)",
    async (_, split, charged, payable) => {
      // Raises the sunscreen from 201.00 to 201.95, which with the mat at 299 makes the cart
      // 500.95. It has to happen before the checkout, which compares the split with the current
      // prices.
      commerceState(gw.world()).priceOf.set("sp-sunscreen", 20_195);
      const token = session(AARAV);
      // The rows are `as const`, so their tuples are readonly; each entry is copied into a plain
      // array for the kit.
      const placed = await kit.checkout(
        token,
        split.map((e) => [...e]),
      );
      expect(placed.status).toBe(200);
      const model = CheckOutModel.fromJson(placed.json);
      expect(model.response?.currencyWiseDeductionResponseDtoList[0]?.amount).toBe(charged);
      const order = commerceState(gw.world()).orders.get(model.response?.orderId ?? "");
      // Rounded because the float sum in the second row need not be exactly 501, while the stored
      // value is whole paise.
      expect(order?.payablePaise).toBe(Math.round(payable * 100));
      // The order's amount keeps the exact price of the goods; the step to tenths shows in the
      // payable total alone.
      expect(order?.amountPaise).toBe(50_095);
    },
  );

  it("gives the Zents back after a failed payment and after 30 unpaid minutes", async () => {
    const token = session(AARAV);
    const cart = await marketCart(token);
    const home = await homeId(token);
    const body = checkoutBody(cart.id, home, [
      ["INR", 400, 400],
      ["ZENT", 100, 1000],
    ]);
    const order = CheckOutModel.fromJson(
      (await gw.call("POST", "order/user/order/checkout", { token, body })).json,
    );
    // The rupee part is the first entry of the list, and its id ties the payment record below to
    // this order.
    const gatewayOrderId = order.response?.currencyWiseDeductionResponseDtoList[0]?.paymentGatewayOrderId;
    // An empty payment id and signature are how the app reports a payment that failed; no provider
    // payment stands behind this record.
    const failed = await gw.call("POST", "order/user/order/payment", {
      token,
      body: {
        clientKey: "QRV",
        paymentGatewayOrderId: gatewayOrderId,
        paymentGatewayPaymentId: "",
        paymentGatewaySignature: "",
        orderId: order.response?.orderId,
      },
    });
    // The 1000 Zents taken at checkout are back, so the balance is the 2000 the test began with.
    expect([failed.status, zentsOf(AARAV)]).toEqual([200, 2000]);

    // The same body now makes a new order, since the earlier one has failed and no longer waits;
    // the debit below proves it.
    await gw.call("POST", "order/user/order/checkout", { token, body });
    expect(zentsOf(AARAV)).toBe(1000);
    // Lands on exactly 30 minutes, so the last moment itself already counts as too late.
    gw.advance(30 * 60_000);
    // The order list is read before the balance is looked at again, and no payment record is sent
    // for this order.
    await gw.call("GET", "order/user/order?pageSize=10&pageNo=0", { token });
    expect(zentsOf(AARAV)).toBe(2000);
  });
});

describe("coupons", () => {
  it("lists the caller's coupons and applies one by code or id to the caller's cart only", async () => {
    const aarav = session(AARAV);
    const cart = await marketCart(aarav);
    const list = (await gw.call("GET", "promo/user/promo", { token: aarav })).json as {
      response: { code: string }[];
    };
    expect(list.response.map((p) => p.code)).toEqual(["WALK150", "HEALTH200"]);
    // Unset fields go out as null. `promo` is spread last so that its code or id replaces the
    // null, and `cartId` defaults to Aarav's cart whoever calls.
    const apply = (token: string, promo: { promoCode?: string; promoId?: string }, cartId = cart.id) =>
      gw.call("POST", "promo/user/promo/apply", {
        token,
        body: { cartId, cartItemId: "string", deviceId: "string", promoId: null, promoCode: null, ...promo },
      });
    // The working code comes last, so the three refusals run on a cart without a coupon. An
    // unknown code is 404, while a known one that cannot be used is 400. " walk150 " shows that
    // blanks around a code and its case do not matter: 500 − 150 = 350.
    const cases: Array<[{ promoCode?: string; promoId?: string }, number, string | number]> = [
      [{ promoCode: "BAD1" }, 404, "Invalid promo code"],
      [{ promoCode: "MONSOON100" }, 400, "This promo code has expired"],
      [{ promoId: "promo-health200" }, 400, "This promo code does not apply to this cart"],
      [{ promoCode: " walk150 " }, 200, 350],
    ];
    for (const [promo, status, outcome] of cases) {
      const reply = await apply(aarav, promo);
      const json = reply.json as { message: string; response?: { finalPrice: number } };
      // One column serves both outcomes: the final price where there is a response, else the
      // message.
      expect([reply.status, json.response?.finalPrice ?? json.message]).toEqual([status, outcome]);
    }
    // The coupon stays with the cart: a later read shows the lowered price, not just the reply to
    // the apply.
    expect((await marketCart(aarav)).effectivePriceAfterPromo).toBe(350);
    // Priya names Aarav's cart here, since `cartId` is left at its default.
    expect((await apply(session(PRIYA), { promoCode: "WALK150" })).status).toBe(404);
    // Below its minimum the coupon no longer holds: the cart is priced in full again.
    await gw.call("POST", "cart/user/cart/update", {
      token: aarav,
      body: { cartId: cart.id, pinCode: "122002", sellerProductId: "sp-mat-6mm", quantity: 0 },
    });
    // The sunscreen alone, at its full 201, with nothing left of the coupon's saving.
    expect((await marketCart(aarav)).effectivePriceAfterPromo).toBe(201);
  });

  it("says which coupon prices the cart, and takes it off on request", async () => {
    const aarav = session(AARAV);
    const cart = await marketCart(aarav);
    // Reads the raw reply and keeps the three coupon fields in the order code, saving, price, so
    // that one comparison checks that they agree.
    const read = async () => {
      const r = (await gw.call("GET", "cart/user/cart?type=MARKETPLACE", { token: aarav })).json as {
        response: { effectivePriceAfterPromo: number; promoCode: string; promoSaving: number }[];
      };
      const c = r.response[0];
      return [c?.promoCode, c?.promoSaving, c?.effectivePriceAfterPromo];
    };
    // Without a coupon the code is an empty text and the saving is 0; the fields are not left out.
    expect(await read()).toEqual(["", 0, 500]);
    await gw.call("POST", "promo/user/promo/apply", {
      token: aarav,
      body: {
        cartId: cart.id,
        cartItemId: "string",
        deviceId: "string",
        promoId: null,
        promoCode: "WALK150",
      },
    });
    // Saving and price add up to the undiscounted 500.
    expect(await read()).toEqual(["WALK150", 150, 350]);
    const remove = (token: string) =>
      gw.call("POST", "promo/user/promo/remove", { token, body: { cartId: cart.id } });
    // Tried while the coupon is still on the cart. The saving is gone only after Aarav's own
    // removal.
    expect((await remove(session(PRIYA))).status).toBe(404);
    const removed = await remove(aarav);
    expect([
      removed.status,
      (removed.json as { response: { finalPrice: number } }).response.finalPrice,
    ]).toEqual([200, 500]);
    expect(await read()).toEqual(["", 0, 500]);
    // Removing again when no coupon is left still succeeds, so a resent request does no harm.
    expect((await remove(aarav)).status).toBe(200);
  });
});

describe("durability", () => {
  it("brings an order and its Zent debit back after a gateway restart with a data folder", async () => {
    // Keeps the gateway's log lines out of the test output; the `finally` block restores the real
    // function even when an assertion fails.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const dir = mkdtempSync(join(tmpdir(), "tavrena-commerce-"));
    try {
      // Replaces the gateway from `beforeEach` with one that journals to the folder. This must
      // come before the session is made, since the token has to belong to the gateway that is
      // called.
      gw = testGateway({ journal: Journal.open(dir) });
      const token = session(AARAV);
      // Read and not assumed to be 2000: that balance was set on the gateway just replaced.
      const before = zentsOf(AARAV);
      const cart = await marketCart(token);
      const home = await homeId(token);
      const body = checkoutBody(cart.id, home, [
        ["INR", 460, 460],
        ["ZENT", 40, 400],
      ]);
      const order = CheckOutModel.fromJson(
        (await gw.call("POST", "order/user/order/checkout", { token, body })).json,
      );
      // A second gateway over the same folder plays the restart: it starts from the seed and
      // replays the journal, sharing no memory with the first.
      const again = testGateway({ journal: Journal.open(dir) });
      const user = again.world().userByPhone(AARAV);
      const kept = commerceState(again.world()).orders.get(order.response?.orderId ?? "");
      // ₹40 in Zents is 400. The order is still unpaid after the replay, and the debit is applied
      // once and not a second time on top of the restored balance.
      expect([kept?.paymentState, kept?.zentsDebited, user?.zents]).toEqual(["CREATED", 400, before - 400]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
      vi.restoreAllMocks();
    }
  });

  it("keeps a paid order with its coupon and Zent debit, and the emptied cart, through a restart", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const dir = mkdtempSync(join(tmpdir(), "tavrena-commerce-"));
    try {
      gw = testGateway({ journal: Journal.open(dir) });
      const before = zentsOf(AARAV);
      const token = session(AARAV);
      const cart = await marketCart(token);
      const home = await homeId(token);
      // The coupon has to be on the cart before checkout: the split below adds up to 350, which is
      // 500 less the 150.
      await kit.applyCoupon(token, cart.id, "WALK150");
      const body = checkoutBody(cart.id, home, [
        ["INR", 250, 250],
        ["ZENT", 100, 1000],
      ]);
      const order = CheckOutModel.fromJson(
        (await gw.call("POST", "order/user/order/checkout", { token, body })).json,
      );
      const gatewayOrderId =
        order.response?.currencyWiseDeductionResponseDtoList[0]?.paymentGatewayOrderId ?? "";
      // The signed payment captures the order. That one journal record has to bring back the paid
      // state, the emptied cart and the used coupon.
      await gw.call("POST", "order/user/order/payment", {
        token,
        body: successRecord(order.response?.orderId ?? "", await providerPay(gatewayOrderId)),
      });

      // Assigned to `gw` this time, so `zentsOf` and `session` work on the restarted gateway from
      // here on.
      gw = testGateway({ journal: Journal.open(dir) });
      const restarted = gw.world();
      const kept = commerceState(restarted).orders.get(order.response?.orderId ?? "");
      expect([kept?.paymentState, zentsOf(AARAV), commerceState(restarted).orders.size]).toEqual([
        "CAPTURED",
        before - 1000,
        13,
      ]);
      // The capture clears the lines but keeps the cart, so the member goes on with the same cart
      // id.
      expect(commerceState(restarted).carts.get(cart.id)?.lines).toEqual([]);
      expect(kept?.promoCode).toBe("WALK150");
      // The replayed paid order used the coupon up: it is no longer listed, nor taken on the cart.
      const again = session(AARAV);
      // Asked with a token made by the restarted gateway.
      const list = (await gw.call("GET", "promo/user/promo", { token: again })).json as {
        response: Array<{ code: string }>;
      };
      expect(list.response.map((p) => p.code)).toEqual(["HEALTH200"]);
      const emptied = commerceState(restarted).carts.get(cart.id);
      if (!emptied) throw new Error("no cart after the restart");
      // Set directly in memory, past the apply route, to show that the pricing itself turns a used
      // coupon down.
      emptied.couponId = "promo-walk150";
      // The full amount comes back and no `code`, which is how `cartReply` knows to show no
      // coupon.
      expect(priceAfterPromo(restarted, emptied, 50_000)).toEqual({ paise: 50_000 });
    } finally {
      rmSync(dir, { recursive: true, force: true });
      vi.restoreAllMocks();
    }
  });

  it("reads the records an earlier gateway wrote: an order, its payment, its Zents and its emptied cart", () => {
    // A world by itself, with a fixed clock and no HTTP in front: the old records are handed
    // straight to the replay.
    const restarted = createWorld({ now: () => Date.UTC(2024, 2, 1, 7) });
    const aarav = restarted.userByPhone(AARAV);
    if (!aarav) throw new Error("no Aarav");
    aarav.zents = 2000;
    const state = commerceState(restarted);
    // These objects are fetched before the replay and checked after it, so the replay has to
    // change the member's balance and the cart's lines in place.
    const cart = [...state.carts.values()].find((c) => c.userId === aarav.id && c.type === "MARKETPLACE");
    // Cloned from a seeded order so that the record has the full shape of one, without touching
    // the seed. It already carries `zentsDebited: 1000`, while the balance moves through a record
    // of its own.
    const order = {
      ...structuredClone([...state.orders.values()][0]),
      id: "ord-00090",
      cartId: cart?.id,
      orderState: "ORDERED",
      paymentState: "CREATED",
      zentsDebited: 1000,
    } as OrderRecord;
    // The order of the records matters: the order has to exist before the state change that names
    // its id.
    replayCommerce(restarted, [
      { kind: "commerce.order", order },
      {
        kind: "commerce.zents",
        userId: aarav.id,
        delta: -1000,
        description: "Shop order",
        orderId: order.id,
      },
      {
        kind: "commerce.order-state",
        orderId: order.id,
        orderState: "SHIPPED",
        paymentState: "CAPTURED",
        at: 1,
      },
      { kind: "commerce.cart-emptied", cartId: cart?.id ?? "" },
    ]);
    const kept = state.orders.get(order.id);
    // The balance is 2000 − 1000. The order still says 1000 debited, so the Zent record was not
    // added to that figure a second time.
    expect([kept?.paymentState, kept?.zentsDebited, aarav.zents, cart?.lines]).toEqual([
      "CAPTURED",
      1000,
      1000,
      [],
    ]);
    // Reading "ord-00090" must move the id counter past 90, otherwise a new order could be given
    // an id already in use.
    expect(state.nextId).toBeGreaterThan(90);
  });
});

describe("orders and addresses", () => {
  it("pages Aarav's twelve orders ten at a time, newest first; Priya has none", async () => {
    const token = session(AARAV);
    const page0 = UserOrders.fromJson(
      (await gw.call("GET", "order/user/order?pageSize=10&pageNo=0", { token })).json,
    );
    const page1 = UserOrders.fromJson(
      (await gw.call("GET", "order/user/order?pageSize=10&pageNo=1", { token })).json,
    );
    // Twelve orders at ten a page leave two for the second page, which is page number 1 because
    // pages count from 0.
    expect([page0.response.length, page1.response.length]).toEqual([10, 2]);
    const times = [...page0.response, ...page1.response].map((o) => Date.parse(o.createdAt));
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself and pass whatever the order was.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(page0.response.some((o) => o.promoCode === "WALK150")).toBe(true);
    const priya = await gw.call("GET", "order/user/order?pageSize=10&pageNo=0", { token: session(PRIYA) });
    // No orders is an empty list, unlike a missing cart, which is null.
    expect((priya.json as { response: unknown[] }).response).toEqual([]);
    expect((await gw.call("GET", "order/user/order?pageSize=abc&pageNo=0", { token })).status).toBe(400);
  });

  it("keeps a member's addresses to the member: another's is 404; unknown places are refused by name", async () => {
    const aarav = session(AARAV);
    const priya = session(PRIYA);
    const home = await homeId(aarav);
    // Both ways of changing an address are tried on Aarav's, since reading by id is not the only
    // thing that must be closed to Priya.
    for (const [method, body] of [
      ["PUT", { city: "Delhi" }],
      ["DELETE", undefined],
    ] as const) {
      const reply = await gw.call(method, `location/user/user-address/id/${home}`, { token: priya, body });
      expect(reply.status).toBe(404);
    }
    // A complete address body in which the three place fields vary and the rest stays fixed, so a
    // refusal can be traced to one of those three.
    const address = (city: string, state: string, pinCode: string) => ({
      city,
      country: "India",
      latitude: 25.57,
      line1: "Police Bazar ",
      line2: "Road",
      longitude: 91.88,
      name: "Other",
      pinCode,
      isDefault: false,
      state,
    });
    // The Jaipur rows change one field at a time: a state the city is not in, then a pin code that
    // is not known, then a matching set that is accepted. The reason for a refusal stands in
    // `response`, where the app looks for it.
    const cases: Array<[ReturnType<typeof address>, number, unknown]> = [
      [address("Shillong", "Meghalaya", "793001"), 400, "city not found"],
      [address("Jaipur", "Kerala", "302001"), 400, "state not found"],
      [address("Jaipur", "Rajasthan", "999999"), 400, "pinCode not found"],
      [address("Jaipur", "Rajasthan", "302001"), 201, undefined],
    ];
    for (const [body, status, response] of cases) {
      const reply = await gw.call("POST", "location/user/user-address", { token: priya, body });
      expect(reply.status).toBe(status);
      if (response) expect((reply.json as { response: unknown }).response).toBe(response);
    }
    // A city of the wrong type is refused as bad input, apart from the cases where the city is a
    // text but unknown.
    const bad = await gw.call("POST", "location/user/user-address", { token: priya, body: { city: 3 } });
    expect(bad.status).toBe(400);
    const list = UserAddress.fromJson(
      (await gw.call("GET", "location/user/user-address", { token: priya })).json,
    );
    // One address in the list shows that the refused ones were not stored. It is the default
    // although the body said false, because it is the member's first.
    expect(list.response?.addressDtoList.map((a) => [a.city.name, a.isDefault])).toEqual([["Jaipur", true]]);
  });
});

describe("payment records", () => {
  // Places an order on the ₹500 cart, paying `inr` in rupees and the rest in Zents at ten a rupee:
  // 400 leaves 100, or 1000 Zents, and 300 leaves 200, or 2000 Zents. It needs the cart to total
  // exactly 500, otherwise the checkout is refused and the returned ids are empty texts.
  async function checkout(token: string, inr = 400) {
    const cart = await marketCart(token);
    const home = await homeId(token);
    const body = checkoutBody(cart.id, home, [
      ["INR", inr, inr],
      ["ZENT", 500 - inr, (500 - inr) * 10],
    ]);
    const reply = CheckOutModel.fromJson(
      (await gw.call("POST", "order/user/order/checkout", { token, body })).json,
    );
    const orderId = reply.response?.orderId ?? "";
    const gatewayOrderId =
      reply.response?.currencyWiseDeductionResponseDtoList[0]?.paymentGatewayOrderId ?? "";
    return { orderId, gatewayOrderId, cartId: cart.id };
  }
  const pay = (token: string, body: unknown) => gw.call("POST", "order/user/order/payment", { token, body });
  // Order state and payment state as a pair, because a capture moves both while a failure moves
  // the payment state alone.
  const stateOf = (orderId: string) => {
    const o = commerceState(gw.world()).orders.get(orderId);
    return [o?.orderState, o?.paymentState];
  };

  it("captures a signed payment once, books the order and empties the cart; refuses forgeries and strangers", async () => {
    const token = session(AARAV);
    const { orderId, gatewayOrderId, cartId } = await checkout(token);
    expect(zentsOf(AARAV)).toBe(1000);
    // Before the provider was paid: a made-up payment is refused and captures nothing.
    const made = {
      clientKey: "QRV",
      paymentGatewayOrderId: gatewayOrderId,
      paymentGatewayPaymentId: "pay_madeup",
      paymentGatewaySignature: "00",
      orderId,
      paymentGatewayEnum: "RAZORPAY",
    };
    expect((await pay(token, made)).status).toBe(400);
    // The same record that gave Aarav 400 gives Priya 404, so whose order it is gets decided
    // before the payment is looked at.
    expect((await pay(session(PRIYA), made)).status).toBe(404);
    expect(stateOf(orderId)).toEqual(["ORDERED", "CREATED"]);

    const paid = await providerPay(gatewayOrderId);
    // Paying the same provider order again answers the first payment's id, so a repeated tap on
    // "Pay" makes no second payment.
    expect((await providerPay(gatewayOrderId)).razorpay_payment_id).toBe(paid.razorpay_payment_id);
    const good = successRecord(orderId, paid);
    // One hex digit changed (a signature that already ends in 0 gets a 1).
    const last = good.paymentGatewaySignature.endsWith("0") ? "1" : "0";
    // Differs from the good record in the last digit of the signature alone, so nothing else can
    // be the reason for its 400.
    const forged = {
      ...good,
      paymentGatewaySignature: `${good.paymentGatewaySignature.slice(0, -1)}${last}`,
    };
    // The spy still calls the real `append`. It is set up after the checkout, so it sees just the
    // records written from here on.
    const journal = vi.spyOn(gw.world().journal, "append");
    expect((await pay(session(PRIYA), good)).status).toBe(404);
    expect((await pay(token, forged)).status).toBe(400);
    expect((await pay(token, good)).status).toBe(200);
    // A resent good record is answered with success and not as an error, since the app may not
    // have seen the first reply.
    expect((await pay(token, good)).status).toBe(200);
    expect(stateOf(orderId)).toEqual(["SHIPPED", "CAPTURED"]);
    // The provider's payment is captured once (at the first of Aarav's records, the forged one
    // included, since the provider says it was paid); the records after it change nothing.
    expect(journal.mock.calls.filter(([kind]) => kind === "commerce.order-captured").length).toBe(1);
    expect(commerceState(gw.world()).carts.get(cartId)?.lines).toEqual([]);
    // Still the balance after checkout: the capture neither debits the Zents again nor gives them
    // back.
    expect(zentsOf(AARAV)).toBe(1000);
    // A failure form afterwards leaves the paid order paid.
    expect(
      (await pay(token, { ...good, paymentGatewayPaymentId: "", paymentGatewaySignature: "" })).status,
    ).toBe(200);
    expect(stateOf(orderId)).toEqual(["SHIPPED", "CAPTURED"]);
  });

  it("answers 409 for one order's payment on another, and fails an unpaid order with its Zents back", async () => {
    const token = session(AARAV);
    const first = await checkout(token);
    const cart = commerceState(gw.world()).carts.get(first.cartId);
    // Copied now because the capture below empties the cart, and the second checkout needs the
    // same ₹500 of goods.
    const lines = structuredClone(cart?.lines ?? []);
    const paid = await providerPay(first.gatewayOrderId);
    await pay(token, successRecord(first.orderId, paid));
    // The first order spent 1000 Zents for good. The second needs 2000, so the balance is filled
    // up to exactly that.
    gw.world().userByPhone(AARAV)!.zents = 2000;
    if (cart) cart.lines = lines;
    const second = await checkout(token, 300);
    expect(zentsOf(AARAV)).toBe(0);
    // The payment id and signature belong to the first order, while both order ids name the
    // second; everything is genuine except the combination.
    const other = { ...successRecord(second.orderId, paid), paymentGatewayOrderId: second.gatewayOrderId };
    // A conflict and not bad input. The second order goes on waiting, which lets the failure below
    // end it.
    expect((await pay(token, other)).status).toBe(409);
    const failure = {
      clientKey: "QRV",
      paymentGatewayOrderId: second.gatewayOrderId,
      paymentGatewayPaymentId: "",
      paymentGatewaySignature: "",
      orderId: second.orderId,
    };
    expect((await pay(token, failure)).status).toBe(200);
    // The order state stays "ORDERED"; the payment state alone tells that it failed. The 2000
    // Zents are back.
    expect([...stateOf(second.orderId), zentsOf(AARAV)]).toEqual(["ORDERED", "FAILED", 2000]);
    expect((await pay(token, failure)).status).toBe(200);
    // The repeated failure finds an order that no longer waits, so `endOrder` does not return the
    // Zents twice; 4000 here would mean that it did.
    expect(zentsOf(AARAV)).toBe(2000);
  });
});
