// What the order pages derive from an order record: its status text, the first item, the money
// texts and whether the Zent note shows.

import { format } from "date-fns";
import type { Response as OrderRecord, PaymentState } from "../../../booking/model/user_orders_model";

export type OrderStatus = "Payment Failed" | "Order Booked" | "Order Cancelled";

export function getOrderStatus(orderState: string, paymentState: PaymentState): OrderStatus {
  if (orderState === "ORDERED" && (paymentState === "CREATED" || paymentState === "FAILED"))
    return "Payment Failed";
  if (orderState === "SHIPPED") return "Order Booked";
  return "Order Cancelled";
}

export const isStatusRed = (status: OrderStatus) => status !== "Order Booked";

/** A real number with at least one decimal: 450 → "450.0", 12.5 → "12.5". */
export const realText = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

export const firstItem = (order: OrderRecord) => order.orderItemDtoList[0];

export const isBloodTest = (order: OrderRecord) =>
  firstItem(order)?.sellerProductDto?.productDto.metaDataJson?.type === "BLOOD_TEST";

/** The first item's first picture, none without one. */
export const firstPicture = (order: OrderRecord) =>
  firstItem(order)?.sellerProductDto?.productDto.mediaDtoList[0]?.link;

/** The first product's full name, else its name; empty without a product. */
export function productName(order: OrderRecord): string {
  const product = firstItem(order)?.sellerProductDto?.productDto;
  return product?.fullName ?? product?.name ?? "";
}

function parsed(iso: string): Date | undefined {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** "04:35 pm, 05 May 2024" in local time, "" for an unreadable time. */
export function createdText(iso: string): string {
  const d = parsed(iso);
  return d ? format(d, "hh:mm aaa, dd MMM yyyy") : "";
}

/** The delivery time shown after "Delivered": the order's last change, "05 May 2024, 04:35 PM". */
export function deliveredText(iso: string): string {
  const d = parsed(iso);
  return d ? format(d, "dd MMM yyyy, hh:mm a") : "";
}

/** "Sun, 05 May 2024" from the order's own date, without a change of zone. */
export function addressDateText(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  if (!m) return "";
  return format(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])), "E, dd MMM yyyy");
}

export const ZENT_NOTE_MS = 30 * 60_000;

/** The Zent note shows for an order less than 30 minutes old that was not booked. */
export function showsZentNote(order: OrderRecord, nowMs: number): boolean {
  const created = parsed(order.createdAt);
  if (!created) return false;
  return nowMs - created.getTime() < ZENT_NOTE_MS && order.orderState !== "SHIPPED";
}

/** The item info: a blood test's parameter count, else the first item's quantity text. */
export function itemInfo(order: OrderRecord): string | undefined {
  const meta = firstItem(order)?.sellerProductDto?.productDto.metaDataJson;
  if (isBloodTest(order) && meta?.parameters)
    return `${meta.parameters.split(",").length} Parameters Included`;
  return meta?.quantityInfo ?? undefined;
}

/** The list totals: the items' MRP times quantity, and their payable amounts. */
export function orderTotals(order: OrderRecord): { mrpTotal: number; payableTotal: number } {
  let mrpTotal = 0;
  let payableTotal = 0;
  for (const i of order.orderItemDtoList) {
    mrpTotal += (i.sellerProductDto?.mrp ?? 0) * i.quantity;
    payableTotal += i.payableAmount;
  }
  return { mrpTotal, payableTotal };
}

/** What a coupon saved: the order's amount less what is payable, two decimals. */
export const savedText = (order: OrderRecord) =>
  `You saved ₹${Math.max(0, order.amount - order.payableAmount).toFixed(2)}`;
