/*
 * Checks the texts the order pages derive from an order record and the titles, notes and times of
 * the payment result pages. The order cases build a record with `order()`, vary a field or two and
 * pass it to the pure helpers. The payment cases hand plain state objects straight to the look
 * functions. Times are passed in as arguments, so no case depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { Response } from "../../../booking/model/user_orders_model";
import {
  failedTimeText,
  outcomeLook,
  successLook,
  successTimeText,
} from "../../../payment_gateway/payment_pages";
import { getOrderStatus, itemInfo, realText, savedText, showsZentNote } from "./order_status";

const place = (name: string) => ({ name, shortCode: "", id: name, status: 1, createdAt: "", updatedAt: "" });
const address = {
  pinCode: { pinCode: "122002", id: "p", status: 1 },
  city: place("Gurugram"),
  state: place("Haryana"),
  country: place("India"),
  name: "HOME",
  line1: "Flat 1",
  line2: "Sector 54",
  pinCodeId: "p",
  cityId: "c",
  stateId: "s",
  countryId: "i",
  latitude: 0,
  longitude: 0,
  id: "a",
  status: 1,
  createdAt: "",
  updatedAt: "",
};

/**
 * Builds a one-item order, by default ORDERED with payment CREATED. `over` is spread last and
 * replaces whole top-level fields; `meta` becomes the product's `metaDataJson`, which `over` could
 * change just by restating the item list.
 */
function order(over: Record<string, unknown> = {}, meta: Record<string, unknown> = { type: "PRODUCT" }) {
  // Goes through `fromJson`, so the helpers receive the model and not a bare literal.
  return Response.fromJson({
    orderItemDtoList: [
      {
        sellerProductDto: {
          id: "sp",
          productId: "p",
          sellerId: "s",
          mrp: 500,
          sellingPrice: 450,
          sellerDto: { id: "s", name: "Seller", description: "", cin: "", gstin: "" },
          productDto: {
            id: "p",
            name: "Mat",
            description: "",
            sku: "",
            brandId: "",
            metaData: "",
            metaDataJson: meta,
            mediaDtoList: [],
          },
        },
        prettyId: "TV1-1",
        orderId: "o",
        sellerProductId: "sp",
        quantity: 2,
        amount: 500,
        payableAmount: 450,
        pendingAmount: 0,
        promoCode: "",
        orderItemState: "ORDERED",
        metaData: "",
        id: "i",
        status: 1,
        createdAt: "",
        updatedAt: "",
      },
    ],
    shippingAddressDto: address,
    billingAddressDto: address,
    prettyId: "TV1",
    userId: "u",
    amount: 500,
    payableAmount: 450,
    pendingAmount: 0,
    promoCode: "WALK",
    billingAddressId: "a",
    shippingAddressId: "a",
    orderState: "ORDERED",
    paymentState: "CREATED",
    metaData: "",
    id: "o",
    status: 1,
    createdAt: "2024-05-05T10:00:00.000Z",
    updatedAt: "2024-05-05T10:00:00.000Z",
    ...over,
  });
}

describe("order texts", () => {
  // The CAPTURED rows fix the fallback: ORDERED reads "Payment Failed" for CREATED or FAILED, and
  // what is neither that nor SHIPPED reads "Order Cancelled".
  it.each([
    ["ORDERED", "CREATED", "Payment Failed"],
    ["ORDERED", "FAILED", "Payment Failed"],
    ["ORDERED", "CAPTURED", "Order Cancelled"],
    ["SHIPPED", "FAILED", "Order Booked"],
    ["DELIVERED", "CAPTURED", "Order Cancelled"],
  ] as const)("%s with %s reads %s", (state, payment, text) => {
    expect(getOrderStatus(state, payment)).toBe(text);
  });

  it("writes amounts with a decimal, the coupon's saving from the order, the parameter count", () => {
    expect([realText(450), realText(12.5)]).toEqual(["450.0", "12.5"]);
    // Amount 500 less payable 450 leaves 50, written with two decimals.
    expect(savedText(order())).toBe("You saved ₹50.00");
    // Splitting "a,b,c" at the commas gives 3 parts.
    expect(itemInfo(order({}, { type: "BLOOD_TEST", parameters: "a,b,c" }))).toBe("3 Parameters Included");
  });

  it("shows the Zent note under 30 minutes for an order not booked", () => {
    const created = Date.parse("2024-05-05T10:00:00.000Z");
    expect(showsZentNote(order(), created + 29 * 60_000)).toBe(true);
    // Exactly 30 minutes is already too old: the comparison is strict.
    expect(showsZentNote(order(), created + 30 * 60_000)).toBe(false);
    // One minute old, so it is the state and not the age that hides the note.
    expect(showsZentNote(order({ orderState: "SHIPPED" }), created + 60_000)).toBe(false);
  });
});

describe("payment result", () => {
  it("writes the two time texts of 5 May 2024 16:35", () => {
    // Months count from 0, so 4 is May. The parts are local time, which keeps the expected texts
    // the same in any zone.
    const at = new Date(2024, 4, 5, 16, 35);
    expect([successTimeText(at), failedTimeText(at)]).toEqual(["May 5, 2024 04:35 PM", "on 5, May 04:35 PM"]);
  });

  it.each([
    ["SHIPPED", "CAPTURED", "Payment Successful"],
    ["ORDERED", "FAILED", "Payment Failed"],
    ["CANCELLED", "FAILED", "Payment Failed"],
    ["CANCELLED", "REFUNDED", "Payment Refunded"],
    ["ORDERED", "CREATED", "Payment Failed"],
  ])("the gateway's %s/%s reads %s", (orderState, paymentState, title) => {
    expect(outcomeLook({ kind: "answered", orderState, paymentState }).title).toBe(title);
  });

  it("says the payment is being confirmed until the gateway answers, and why it waits once a send missed", () => {
    // Pins the title and the absence of a note, but accepts any colour string.
    expect(successLook(undefined)).toEqual({ title: "Confirming your payment", colour: expect.any(String) });
    expect(successLook({ state: "sending", misses: 0 }).note).toBeUndefined();
    // With 0 misses there is no note; after 2 it must mention the connection.
    expect(successLook({ state: "sending", misses: 2 }).note).toMatch(/as soon as the connection is back/);
    // A refusal's own message becomes the note.
    const refused = successLook({ state: "done", answer: { kind: "refused", message: "No such order" } });
    expect([refused.title, refused.note]).toEqual(["Payment not confirmed", "No such order"]);
  });
});
