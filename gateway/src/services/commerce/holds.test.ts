// @vitest-environment node

// What a waiting order holds (stock, its coupon, its pickup slot), what a cancel gives back, and
// payments the provider took: with two or three members at once.

import { beforeEach, describe, expect, it } from "vitest";
import { testGateway } from "../test_client";
import { AARAV, commerceKit, MEHER, PRIYA } from "./commerce_test_kit";
import { commerceState, stockLeft } from "./state";

/**
 * Replaced before each test. Helpers and tests read this variable when they run, so they use the
 * gateway of the current test.
 */
let gw: ReturnType<typeof testGateway>;
/**
 * The kit is built once, while gw is still undefined, so it gets a function that reads gw at each
 * use. Passing gw itself would hand it undefined for good.
 */
const kit = commerceKit(() => gw);
const { session, checkout, setLines, marketCart, providerPay, providerOrder, record, payAndRecord } = kit;

beforeEach(() => {
  gw = testGateway();
  // A Zent counts as 10 paise at checkout, so 2000 Zents are worth ₹200, enough for the splits
  // below that spend 1000.
  kit.setZents(AARAV, 2000);
});

/**
 * Reads the state directly instead of through the order route, which would settle the orders first
 * and could change what is being checked.
 */
const orderOf = (orderId: string) => commerceState(gw.world()).orders.get(orderId);
/**
 * An unknown order id gives two undefined values, which fails the comparison instead of throwing
 * here.
 */
const statesOf = (orderId: string) => [orderOf(orderId)?.orderState, orderOf(orderId)?.paymentState];
/**
 * An entry is the currency, its value in rupees and the amount in that currency. For INR the last
 * two agree; 1000 Zents are written ["ZENT", 100, 1000]. Two scales at 1799 make 3598.
 */
const TWO_SCALES: Array<[string, number, number]> = [["INR", 3598, 3598]];

describe("stock", () => {
  it("sells the last two Smart Scales once when three members check out two each at the same time", async () => {
    const tokens = [AARAV, PRIYA, MEHER].map(session);
    // Filling a cart reserves nothing: all three carts may name the same two scales. Only the
    // checkouts compete for the stock.
    for (const t of tokens) await setLines(t, [["sp-scale", 2]]);
    const replies = await Promise.all(tokens.map((t) => checkout(t, TWO_SCALES)));
    // Sorted because the test does not depend on which member wins, only on there being one
    // winner.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 401, 401]);
    for (const r of replies.filter((x) => x.status === 401)) {
      expect([r.message, r.json.additionalData?.inactiveProducts]).toEqual([
        "Out Of Stock",
        ["Smart Body Scale"],
      ]);
    }
    // Promise.all keeps the order of its input, so this index picks both the winning reply and the
    // token that belongs to it.
    const placed = replies.findIndex((r) => r.status === 200);
    const winner = replies[placed];
    if (!winner) throw new Error("nobody placed an order");
    const paid = await payAndRecord(tokens[placed] ?? "", winner.orderId, winner.gatewayOrderId);
    expect(paid.response?.paymentState).toBe("CAPTURED");
    // Nothing is left for the others, now or after they try again.
    const again = await Promise.all(
      tokens.filter((_, i) => i !== placed).map((t) => checkout(t, [["INR", 1799, 1799]])),
    );
    // These carts still hold two scales although the split says 1799. Checkout judges stock before
    // the split, so the refusal is about stock and not about the price.
    expect(again.map((r) => r.message)).toEqual(["Out Of Stock", "Out Of Stock"]);
  });

  // The first element completes the test's title, the second ends Aarav's waiting order. Only the
  // failure record has to name that order, so the other releases leave out the second parameter.
  const releases: Array<
    [string, (token: string, held: { orderId: string; gatewayOrderId: string }) => Promise<void>]
  > = [
    [
      "the payment fails",
      async (token, held) => {
        await record(token, kit.failureRecord(held.orderId, held.gatewayOrderId));
      },
    ],
    [
      "a changed cart is checked out",
      async (token) => {
        // The new line changes the checkout's fingerprint, so the waiting order is not answered
        // again but replaced, and its two scales are free.
        await setLines(token, [["sp-mat-10mm", 1]]);
        expect((await checkout(token, [["INR", 649, 649]])).status).toBe(200);
      },
    ],
    [
      "it stays unpaid for 30 minutes",
      async (token) => {
        // Moving the clock is followed by an order read because that route settles the orders
        // before it answers. Exactly 30 minutes must already be enough.
        gw.advance(30 * 60_000);
        await gw.call("GET", "order/user/order?pageSize=10&pageNo=0", { token });
      },
    ],
  ];
  it.each(releases)("gives the stock back when the waiting order goes because %s", async (_, release) => {
    const aarav = session(AARAV);
    const priya = session(PRIYA);
    await setLines(aarav, [["sp-scale", 2]]);
    await setLines(priya, [["sp-scale", 2]]);
    const held = await checkout(aarav, TWO_SCALES);
    // Shows that the stock really was held. Without this refusal, the success after the release
    // would prove nothing.
    expect((await checkout(priya, TWO_SCALES)).message).toBe("Out Of Stock");
    await release(aarav, held);
    expect((await checkout(priya, TWO_SCALES)).status).toBe(200);
  });
});

const { applyCoupon } = kit;

describe("coupons", () => {
  it("a once-per-member coupon on a waiting order cannot go on a new cart until that order is gone", async () => {
    const aarav = session(AARAV);
    const first = await marketCart(aarav);
    // The starting cart comes to ₹500 and the coupon takes off ₹150, hence the 350 in the checkout
    // below.
    expect((await applyCoupon(aarav, first.id, "WALK150")).status).toBe(200);
    const held = await checkout(aarav, [["INR", 350, 350]]);
    expect(held.status).toBe(200);
    // A new cart with the same coupon: refused while the first order waits for its payment.
    await gw.call("DELETE", "cart/user/cart?type=MARKETPLACE", { token: aarav });
    // Deleting the cart leaves its order waiting, so the coupon stays held. These two lines come
    // to ₹500 again, which makes 350 the right split only with the coupon.
    const cartId = await setLines(aarav, [
      ["sp-mat-6mm", 1],
      ["sp-sunscreen", 1],
    ]);
    const refused = await applyCoupon(aarav, cartId, "WALK150");
    expect([refused.status, (refused.json as { message: string }).message]).toEqual([
      400,
      "This promo code is on an order waiting for its payment",
    ]);
    // Checked out without it, the new cart pays the full price.
    expect((await checkout(aarav, [["INR", 350, 350]])).message).toBe("There is a price difference");
    // Once the first order's payment fails, the coupon is the member's again.
    await record(aarav, kit.failureRecord(held.orderId, held.gatewayOrderId));
    expect((await applyCoupon(aarav, cartId, "WALK150")).status).toBe(200);
    // The same split that was refused above now fits, because the coupon is on the cart.
    const second = await checkout(aarav, [["INR", 350, 350]]);
    expect((await payAndRecord(aarav, second.orderId, second.gatewayOrderId)).response?.paymentState).toBe(
      "CAPTURED",
    );
    // A captured payment uses the coupon up for good, unlike the failed one, so a further cart is
    // refused it.
    const cartAgain = await setLines(aarav, [["sp-mat-10mm", 1]]);
    expect((await applyCoupon(aarav, cartAgain, "WALK150")).status).toBe(400);
  });
});

describe("a cancelled order's payment", () => {
  // Both ways end the waiting order without a payment record from the app, so the gateway itself
  // has to close the order at the provider.
  const cancels: Array<[string, (token: string) => Promise<void>]> = [
    [
      "the cart changed",
      async (token) => {
        await setLines(token, [["sp-mat-10mm", 1]]);
        expect((await checkout(token, [["INR", 649, 649]])).status).toBe(200);
      },
    ],
    [
      "30 unpaid minutes",
      async (token) => {
        gw.advance(30 * 60_000);
        await gw.call("GET", "order/user/order?pageSize=10&pageNo=0", { token });
      },
    ],
  ];
  it.each(cancels)(
    "is closed at the provider when %s: paying it is refused and takes nothing",
    async (_, cancel) => {
      const aarav = session(AARAV);
      const held = await checkout(aarav, [["INR", 500, 500]]);
      await cancel(aarav);
      // The payment state is FAILED and not REFUNDED, since no money had been taken when the order
      // ended.
      expect(statesOf(held.orderId)).toEqual(["CANCELLED", "FAILED"]);
      expect((await providerPay(held.gatewayOrderId)).status).toBe(409);
      expect(await providerOrder(held.gatewayOrderId)).toMatchObject({ paid: false, status: "closed" });
      // A failure record that arrives after the cancel finds an order no longer waiting. It is
      // answered with the order as it stands and changes nothing.
      const reply = await record(aarav, kit.failureRecord(held.orderId, held.gatewayOrderId));
      expect((reply.json as { response: unknown }).response).toMatchObject({
        orderState: "CANCELLED",
        paymentState: "FAILED",
      });
    },
  );

  it("is refunded by the provider when it was taken for an order already cancelled, never dropped", async () => {
    const aarav = session(AARAV);
    // ₹400 and 1000 Zents (₹100) cover the ₹500 cart. The Zents are debited at once, which leaves
    // 1000 of the 2000.
    const held = await checkout(aarav, [
      ["INR", 400, 400],
      ["ZENT", 100, 1000],
    ]);
    // Paid at the provider only. No order request follows before the state is changed by hand, so
    // the gateway has not captured the payment yet.
    const paid = await providerPay(held.gatewayOrderId);
    // An order cancelled without asking the provider (as a gateway of before did).
    const order = orderOf(held.orderId);
    if (!order) throw new Error("no order");
    // Writing the fields directly skips what a real cancel does: the provider order is not closed
    // and the Zents are not given back.
    order.orderState = "CANCELLED";
    order.paymentState = "FAILED";
    // The payment route settles the orders before it looks at the record. That step finds the
    // money taken for a cancelled order and refunds it, so the reply already says REFUNDED.
    const reply = await record(aarav, kit.successRecord(held.orderId, paid.answer));
    expect([reply.status, (reply.json as { response: unknown }).response]).toEqual([
      200,
      expect.objectContaining({ orderState: "CANCELLED", paymentState: "REFUNDED" }),
    ]);
    expect(await providerOrder(held.gatewayOrderId)).toMatchObject({ paid: true, refunded: true });
    // The balance is whole again: 2000 less the 1000 debited at checkout, plus the 1000 returned
    // with the refund.
    expect([...statesOf(held.orderId), kit.zentsOf(AARAV)]).toEqual(["CANCELLED", "REFUNDED", 2000]);
  });
});

describe("payments whose record never came", () => {
  // None of these requests carries the payment record. The capture has to come from the gateway
  // asking the provider.
  const reads: Array<[string, (token: string) => Promise<void>]> = [
    [
      "the next order read",
      async (token) => {
        const page = await gw.call("GET", "order/user/order?pageSize=10&pageNo=0", { token });
        // The list is newest first and the member has placed one order in this test, so the first
        // entry is that order.
        const first = (page.json as { response: Array<{ orderState: string; paymentState: string }> })
          .response[0];
        expect([first?.orderState, first?.paymentState]).toEqual(["SHIPPED", "CAPTURED"]);
      },
    ],
    [
      "the next checkout of a changed cart",
      async (token) => {
        const cart = await marketCart(token);
        // The extra line gives the cart a new fingerprint. If the payment were not captured first,
        // this checkout would treat the paid order as a waiting one to be replaced.
        await gw.call("POST", "cart/user/cart/update", {
          token,
          body: { cartId: cart.id, pinCode: "122002", sellerProductId: "sp-bars-6", quantity: 1 },
        });
        // What the paid order bought leaves the cart; the Protein Bars alone are under the minimum.
        expect((await checkout(token, [["INR", 649, 649]])).message).toBe(
          "Item value less then min cart value",
        );
        expect((await marketCart(token)).cartItemDtoList.map((l) => l.sellerProductId)).toEqual([
          "sp-bars-6",
        ]);
      },
    ],
    [
      "the 30-minute expiry",
      async (token) => {
        // One minute past the limit, so an unpaid order would be cancelled. The request goes to
        // the fulfillment service, which shows that the capture does not depend on an order route.
        gw.advance(31 * 60_000);
        await gw.call("POST", "fulfillment/user/booking-slot", {
          token,
          body: { sellerProductId: "seller-city-labs", pinCode: "122002", startDate: "2024-03-04", days: 1 },
        });
      },
    ],
  ];
  it.each(reads)("is captured at %s, never cancelled", async (_, read) => {
    const aarav = session(AARAV);
    const applied = await applyCoupon(aarav, (await marketCart(aarav)).id, "WALK150");
    expect(applied.status).toBe(200);
    // The coupon brings ₹500 down to ₹350, paid as ₹250 and 1000 Zents worth ₹100.
    const held = await checkout(aarav, [
      ["INR", 250, 250],
      ["ZENT", 100, 1000],
    ]);
    expect((await providerPay(held.gatewayOrderId)).status).toBe(200);
    await read(aarav);
    expect(statesOf(held.orderId)).toEqual(["SHIPPED", "CAPTURED"]);
    // The 1000 Zents debited at checkout stay spent. A balance of 2000 would mean the order had
    // been cancelled and refunded.
    expect(kit.zentsOf(AARAV)).toBe(1000);
    // The coupon is used up and the payment record that comes late changes nothing.
    const list = (await gw.call("GET", "promo/user/promo", { token: aarav })).json as {
      response: Array<{ code: string }>;
    };
    expect(list.response.map((p) => p.code)).not.toContain("WALK150");
    // Asking the provider again yields the answer the app would have sent. Recording it must
    // neither debit nor return Zents, so the balance is still 1000.
    const late = await record(
      aarav,
      kit.successRecord(held.orderId, (await providerPay(held.gatewayOrderId)).answer),
    );
    expect([late.status, kit.zentsOf(AARAV)]).toEqual([200, 1000]);
  });
});

describe("a checkout whose body is still on its way", () => {
  it("sees a payment the provider took meanwhile for the cart's waiting order: nothing is sold twice", async () => {
    const aarav = session(AARAV);
    await setLines(aarav, [["sp-scale", 2]]);
    const held = await checkout(aarav, TWO_SCALES);
    // Adding the sunscreen at 201 to the 3598 of the scales gives the 3799 in the body below. As
    // the cart has changed, its checkout would replace the waiting order.
    await setLines(aarav, [
      ["sp-scale", 2],
      ["sp-sunscreen", 1],
    ]);
    const text = JSON.stringify(
      kit.checkoutBody((await marketCart(aarav)).id, await kit.addressId(aarav), [["INR", 3799, 3799]]),
    );
    // The changed cart's checkout has begun to arrive when the waiting order is paid.
    let arrive: () => void = () => undefined;
    // The resolver is kept outside the promise so that the test decides when the rest of the body
    // arrives.
    const rest = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const bytes = new TextEncoder().encode(text);
    // Ten bytes are not yet complete JSON, so the checkout has started but must wait for the
    // remainder before it can judge the cart.
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(bytes.subarray(0, 10));
        await rest;
        controller.enqueue(bytes.subarray(10));
        controller.close();
      },
    });
    // Not awaited here: the reply cannot come before arrive() is called, and waiting for it now
    // would hang the test. A streamed request body also needs duplex "half".
    const reply = gw.send("order/user/order/checkout", {
      method: "POST",
      headers: {
        accessToken: aarav,
        "Content-Type": "application/json",
        "Content-Length": String(bytes.length),
      },
      body,
      duplex: "half",
    } as RequestInit);
    // A short real pause lets the handler reach the body read. If the payment came before that, a
    // gateway that settles too early would pass as well.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await providerPay(held.gatewayOrderId)).status).toBe(200);
    arrive();
    // The reply's status is left open. What counts is who holds the scales once the request is
    // finished.
    await (await reply).text();
    // The paid order keeps the two scales; no second order holds them as well.
    expect(statesOf(held.orderId)).toEqual(["SHIPPED", "CAPTURED"]);
    expect(stockLeft(commerceState(gw.world()), "sp-scale")).toBe(0);
  });
});

describe("a repeated checkout", () => {
  it("answers the waiting order, also once its Zents and stock are held", async () => {
    const aarav = session(AARAV);
    // Exactly what the split spends, so the balance is 0 when the checkout is repeated and a
    // second debit could not be covered.
    kit.setZents(AARAV, 1000);
    await setLines(aarav, [["sp-scale", 2]]);
    const split: Array<[string, number, number]> = [
      ["INR", 3498, 3498],
      ["ZENT", 100, 1000],
    ];
    // The array's elements are awaited in turn, so the second checkout starts after the first has
    // answered, as a retry would.
    const [first, second] = [await checkout(aarav, split), await checkout(aarav, split)];
    expect([first.status, second.status, second.orderId]).toEqual([200, 200, first.orderId]);
    expect(kit.zentsOf(AARAV)).toBe(0);
    // Cancelled orders stay in the map, so a count of one also rules out that the repeat cancelled
    // the first order and placed another.
    expect([...commerceState(gw.world()).orders.values()].filter((o) => o.cartId).length).toBe(1);
  });
});

describe("cart bounds", () => {
  it("keeps a line within 99 when one add lists the same product twice", async () => {
    const aarav = session(AARAV);
    const cart = await marketCart(aarav);
    // Each entry is within the limit on its own, but two of them make 120. The bound has to be
    // checked on the sum.
    const entry = { sellerProductId: "sp-bars-6", quantity: 60, subCategoryName: "NA", categoryName: "NA" };
    const reply = await gw.call("POST", "cart/user/cart/v2/add", {
      token: aarav,
      body: { cartId: cart.id, pinCode: "122002", addCartItemDtoList: [entry, entry] },
    });
    expect([reply.status, (reply.json as { message: string }).message]).toEqual([
      400,
      "At most 99 of a product",
    ]);
    // The refusal covers the whole add: the first 60 are not left in the cart either.
    expect((await marketCart(aarav)).cartItemDtoList.map((l) => l.sellerProductId)).not.toContain(
      "sp-bars-6",
    );
    const plus = await gw.call("POST", "cart/user/cart/update", {
      token: aarav,
      body: { cartId: cart.id, pinCode: "122002", sellerProductId: "sp-sunscreen", quantity: 100 },
    });
    expect([plus.status, (plus.json as { message: string }).message]).toEqual([
      400,
      "At most 99 of a product",
    ]);
  });

  // In turn: too short with letters, six characters but only five digits, seven digits, and the
  // right digits as a number instead of a string. %j keeps the quotes, so the title shows that
  // last difference.
  it.each([["12ab"], [" 12200"], ["1220021"], [122002]])(
    "refuses the pin code %j in every cart change",
    async (pinCode) => {
      const aarav = session(AARAV);
      const cart = await marketCart(aarav);
      const line = { sellerProductId: "sp-bars-6", quantity: 1 };
      // The third change below adds a test package, which belongs in the booking cart and not in
      // the shop's.
      const booking = (await gw.call("POST", "cart/user/cart?type=TEST_PACKAGE", { token: aarav })).json as {
        response: { id: string };
      };
      const changes: Array<[string, Record<string, unknown>]> = [
        ["cart/user/cart/update", { cartId: cart.id, pinCode, ...line }],
        [
          "cart/user/cart/v2/add",
          {
            cartId: cart.id,
            pinCode,
            addCartItemDtoList: [{ ...line, subCategoryName: "NA", categoryName: "NA" }],
          },
        ],
        [
          "cart/user/cart/add",
          { cartId: booking.response.id, sellerProductId: "sp-basic-checkup", quantity: 1, pinCode },
        ],
      ];
      for (const [path, body] of changes) {
        const reply = await gw.call("POST", path, { token: aarav, body });
        // The path is on both sides so that a failure shows which route let the pin code through.
        expect([path, reply.status, (reply.json as { message: string }).message]).toEqual([
          path,
          400,
          "pinCode must be six digits",
        ]);
      }
    },
  );
});

describe("a pickup slot", () => {
  it("belongs to one waiting or paid order: a second cart naming it is refused until the first order fails", async () => {
    const aarav = session(AARAV);
    const first = await kit.bookingCart(aarav, { hour: 7 });
    const held = await kit.bookingCheckout(aarav, first.cartId);
    expect(held.status).toBe(200);
    // Removing the booking cart does not free the slot, because the waiting order holds it.
    await gw.call("DELETE", "cart/user/cart?type=TEST_PACKAGE", { token: aarav });
    // Names the slot reserved for the first cart instead of reserving another, so both carts
    // compete for the same one.
    const second = await kit.bookingCart(aarav, { slotBookingId: first.slotBookingId });
    const refused = await kit.bookingCheckout(aarav, second.cartId);
    expect([refused.status, refused.message]).toEqual([400, "This pickup slot is already booked"]);
    await record(aarav, kit.failureRecord(held.orderId, held.gatewayOrderId));
    // The refused cart goes through unchanged: the failed payment freed the slot, and the refusal
    // left nothing behind that blocks a new try.
    expect((await kit.bookingCheckout(aarav, second.cartId)).status).toBe(200);
  });
});
