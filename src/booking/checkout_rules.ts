// The pure rules of a checkout: the payment split sent with it and the texts of its refusals.
// Amounts are worked out in whole paise and sent as rupees.

import { paiseToRupees, toPaise } from "../utilities/money";
import { SOMETHING_WENT_WRONG } from "../utilities/server_call/dio_client";

export interface PaymentSplitEntry {
  currency: "INR" | "ZENT";
  amountInInr: number;
  amount: number;
  notes: Record<string, never>;
  [key: string]: unknown;
}

/**
 * The payment split of cart total `total` (rupees) when `zents` Zents are spent (10 to the rupee):
 * the rupee entry first (left out when the Zents cover the total), then the Zent entry.
 */
export function paymentSplit(total: number, zents: number): PaymentSplitEntry[] {
  const totalPaise = toPaise(total);
  const zentPaise = toPaise(zents / 10);
  const entries: PaymentSplitEntry[] = [];
  if (zents < 1) {
    const t = paiseToRupees(totalPaise);
    entries.push({ currency: "INR", amountInInr: t, amount: t, notes: {} });
  } else if (zentPaise < totalPaise) {
    const rest = paiseToRupees(totalPaise - zentPaise);
    entries.push({ currency: "INR", amountInInr: rest, amount: rest, notes: {} });
  }
  if (zents > 0) {
    if (zentPaise > totalPaise) {
      entries.push({
        currency: "ZENT",
        amountInInr: paiseToRupees(totalPaise),
        amount: totalPaise / 10,
        notes: {},
      });
    } else {
      entries.push({ currency: "ZENT", amountInInr: paiseToRupees(zentPaise), amount: zents, notes: {} });
    }
  }
  return entries;
}

export const MIN_ORDER_REFUSAL = "Item value less then min cart value";
export const PRICE_DIFFERENCE_REFUSAL = "There is a price difference";
export const OUT_OF_STOCK_REFUSAL = "Out Of Stock";
export const MIN_ORDER_TEXT = "Minimum order value should be ₹300";
export const PRICE_UPDATE_TEXT = "Price Update: The item price has changed. Please review your cart.";

/** What a refused checkout means for the member: the text to show and, for a price change, the new prices. */
export interface CheckoutRefusal {
  text: string;
  priceUpdate?: Record<string, unknown>;
}

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The out-of-stock text: the names joined with ", ", then " is" (at most one) or " are" "out of stock.". */
export function outOfStockText(additionalData: Record<string, unknown>): string {
  const list = additionalData.inactiveProducts;
  const names = Array.isArray(list) ? list.map((n) => String(n)) : [];
  const count = Array.isArray(list) ? names.length : 1;
  return `${names.join(", ")}${count <= 1 ? " is out of stock." : " are out of stock."}`;
}

/**
 * Reads a refusal reply (a reply without `response`). A refusal marked `refusedWith` (the booking
 * or cart cannot be ordered as it is: a slot already booked, members missing, too many orders)
 * is shown in the server's words.
 */
export function readCheckoutRefusal(reply: Record<string, unknown>): CheckoutRefusal {
  const message = reply.message;
  if (typeof message !== "string") return { text: SOMETHING_WENT_WRONG };
  if (reply.refusedWith !== undefined) return { text: message };
  if (message === MIN_ORDER_REFUSAL) return { text: MIN_ORDER_TEXT };
  const trimmed = message.trim();
  if (trimmed === PRICE_DIFFERENCE_REFUSAL) {
    const data = objectOf(reply.additionalData);
    return data ? { text: PRICE_UPDATE_TEXT, priceUpdate: data } : { text: SOMETHING_WENT_WRONG };
  }
  if (trimmed === OUT_OF_STOCK_REFUSAL) {
    const data = objectOf(reply.additionalData);
    return data ? { text: outOfStockText(data) } : { text: SOMETHING_WENT_WRONG };
  }
  return { text: SOMETHING_WENT_WRONG };
}
