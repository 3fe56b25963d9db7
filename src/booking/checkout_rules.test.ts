/*
 * Pins the two pure checkout rules with tables: how a total and a Zent amount become payment
 * entries, and which text a refusal reply turns into. Both functions are called directly, with no
 * holder or gateway involved.
 */
import { describe, expect, it } from "vitest";
import { paymentSplit, readCheckoutRefusal } from "./checkout_rules";

describe("payment split", () => {
  // For 80 rupees and 1000 Zents, the Zents are worth 10000 paise against 8000 owed, so the rupee
  // entry drops out and 8000 / 10 = 800 Zents are charged.
  it.each([
    [
      500,
      1000,
      [
        ["INR", 400, 400],
        ["ZENT", 100, 1000],
      ],
    ],
    [80, 1000, [["ZENT", 80, 800]]],
    [100, 1000, [["ZENT", 100, 1000]]],
    [500, 0, [["INR", 500, 500]]],
    [
      499.95,
      0.5,
      [
        ["INR", 499.95, 499.95],
        ["ZENT", 0.05, 0.5],
      ],
    ],
    [
      947.1,
      4000,
      [
        ["INR", 547.1, 547.1],
        ["ZENT", 400, 4000],
      ],
    ],
  ])("a total of %s with %s Zents", (total, zents, expected) => {
    expect(paymentSplit(total, zents).map((e) => [e.currency, e.amountInInr, e.amount])).toEqual(expected);
  });
});

describe("checkout refusals", () => {
  // The minimum-order message is compared untrimmed, so a trailing space sends it to the generic
  // text; the other two are trimmed first. An additionalData without a product list counts as one
  // nameless product.
  it.each([
    [
      { message: "Out Of Stock", additionalData: { inactiveProducts: ["Apple", "Pear"] } },
      "Apple, Pear are out of stock.",
    ],
    [{ message: "Out Of Stock", additionalData: { inactiveProducts: ["Apple"] } }, "Apple is out of stock."],
    [{ message: " Out Of Stock ", additionalData: {} }, " is out of stock."],
    [{ message: "Out Of Stock" }, "Something went wrong. Please try again later."],
    [{ message: "Item value less then min cart value" }, "Minimum order value should be ₹300"],
    [{ message: "Item value less then min cart value " }, "Something went wrong. Please try again later."],
    [
      { message: "  There is a price difference ", additionalData: { orderAmount: 420 } },
      "Price Update: The item price has changed. Please review your cart.",
    ],
    [{ message: "There is a price difference" }, "Something went wrong. Please try again later."],
    [{ message: 401 }, "Something went wrong. Please try again later."],
    [{ message: "Cart locked" }, "Something went wrong. Please try again later."],
  ])("%j shows %j", (reply, text) => {
    expect(readCheckoutRefusal(reply).text).toBe(text);
  });

  it("hands the price-difference data on", () => {
    const data = { orderAmount: 420, ExceedZentValue: 30 };
    // toBe demands the same object, so keys the rules don't know still reach the caller.
    expect(
      readCheckoutRefusal({ message: "There is a price difference", additionalData: data }).priceUpdate,
    ).toBe(data);
  });
});
