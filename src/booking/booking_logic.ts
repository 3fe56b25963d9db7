// The pure rules of the blood-test booking: the member page's figures, the pickup-slot page's
// chips, rows and consume body, the birth-date boxes of the add-member form, the checkout's
// figures and the two bodies that place the booking's order.

import { format } from "date-fns";
import type { JsonMap } from "../model/account_json";
import { roundHalfAway } from "../utilities/math";
import { rupeesFixed, rupeesText, toPaise } from "../utilities/money";
import { MONTH_ABBREVIATIONS } from "../utilities/month_names";
import { paymentSplit } from "./checkout_rules";
import type { AvailableSlot } from "./model/slot_model_new";
import { dayText } from "./model/slot_model_new";

// ---- member count and prices ----

/** What a price row shows: the saving against single prices, the count, cost per member, total. */
export function memberRowFigures(
  packagePrice: number,
  row: { numOfBuys: number; effectiveSellingPrice: number },
) {
  return {
    totalSaving: row.numOfBuys * packagePrice - roundHalfAway(row.effectiveSellingPrice),
    members: row.numOfBuys,
    perMemCost: (row.effectiveSellingPrice / row.numOfBuys).toFixed(2),
    total: row.effectiveSellingPrice,
  };
}

// ---- pickup slots ----

/** One window of the shown day, as the slot page lists it. */
export interface SelectedSlot {
  clientBookingSlotId: string;
  client: string;
  clientZoneId: string;
  remainingInventory: number;
  /** "yyyy-MM-dd". */
  date: string;
  /** As received ("07:00:00"). */
  start: string;
  end: string;
}

/** The seven chips from tomorrow (local calendar): the day, its weekday ("Mon") and day ("05"). */
export function slotChips(now: Date) {
  return Array.from({ length: 7 }, (_, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1 + i);
    return { day, weekday: format(day, "E"), dayOfMonth: format(day, "dd") };
  });
}

/** The local date-time of a day text and a 24-hour time of day ("07:30:00" or "07:30"). */
export function localDateTime(date: string, time: string): Date | undefined {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!d || !t) return undefined;
  const at = new Date(
    Number(d[1]),
    Number(d[2]) - 1,
    Number(d[3]),
    Number(t[1]),
    Number(t[2]),
    Number(t[3] ?? 0),
  );
  return Number.isNaN(at.getTime()) ? undefined : at;
}

/** The rows of `day`: every window of that day with a free place, in reply order. */
export function slotRows(reply: AvailableSlot | undefined, day: Date): SelectedSlot[] {
  const wanted = dayText(day);
  const rows: SelectedSlot[] = [];
  for (const entry of reply?.response ?? []) {
    if (dayText(entry.date) !== wanted) continue;
    for (const w of entry.bookingSlots) {
      if (!(w.availableSlots > 0)) continue;
      rows.push({
        clientBookingSlotId: String(roundHalfAway(w.clientBookingSlotId)),
        client: w.client,
        clientZoneId: w.clientZoneId,
        remainingInventory: roundHalfAway(w.availableSlots),
        date: wanted,
        start: w.startTime,
        end: w.endTime,
      });
    }
  }
  return rows;
}

const hhmm = (date: string, time: string) => {
  const at = localDateTime(date, time);
  return at ? format(at, "HH:mm") : time.slice(0, 5);
};

/** The consume body of a row (keys in the order the lab takes them). */
export function consumeParams(sellerProductId: string, row: SelectedSlot): JsonMap {
  return {
    sellerProductId,
    client: row.client,
    clientZoneId: row.clientZoneId,
    clientBookingSlotId: row.clientBookingSlotId,
    slotStartTime: `${row.date}T${hhmm(row.date, row.start)}Z`,
    slotEndTime: `${row.date}T${hhmm(row.date, row.end)}Z`,
    remainingInventory: row.remainingInventory,
  };
}

/** The texts handed back for a row: its date ("06-May-2025") and start ("07:30 AM"). */
export function chosenTexts(row: SelectedSlot): { dateText: string; startText: string } | undefined {
  const at = localDateTime(row.date, row.start);
  return at ? { dateText: format(at, "dd-MMM-yyyy"), startText: format(at, "hh:mm a") } : undefined;
}

/** A row's cell: start and end as "7:30 AM - 8:30 AM". */
export function slotCellText(row: SelectedSlot): string {
  const a = localDateTime(row.date, row.start);
  const b = localDateTime(row.date, row.end);
  return a && b ? `${format(a, "h:mm a")} - ${format(b, "h:mm a")}` : `${row.start} - ${row.end}`;
}

// ---- the add-member form's birth date ----

/** "Jan" … "Dec" for 1 to 12, otherwise "MM". */
export function monthAbbr(month: string): string {
  return /^\d+$/.test(month) ? (MONTH_ABBREVIATIONS[Number(month) - 1] ?? "MM") : "MM";
}

/**
 * The label ("05-Jan-1990") and local date of three box texts, when all three are numbers;
 * none otherwise (the form then keeps its last label and date).
 */
export function birthDateOf(
  day: string,
  month: string,
  year: string,
): { label: string; date: Date } | undefined {
  if (!/^\d+$/.test(day) || !/^\d+$/.test(month) || !/^\d+$/.test(year)) return undefined;
  const pad = (t: string) => (t.length === 1 ? `0${t}` : t);
  const d = pad(day);
  const m = pad(month);
  return {
    label: `${d}-${monthAbbr(month)}-${year}`,
    date: new Date(Number(year), Number(m) - 1, Number(d)),
  };
}

// ---- checkout ----

/** The figures of a package total (rupees): first summary row, grand total text, whole rupees to pay. */
export function checkoutFigures(total: number) {
  return {
    totalText: rupeesText(total),
    grandTotalText: rupeesFixed(toPaise(total), 2),
    priceBeforePromo: roundHalfAway(total),
  };
}

export interface BookingOrder {
  cartId: string;
  /** The chosen members' profile ids, in the order chosen. */
  profileIds: readonly string[];
  mobile: string;
  reportEmail: string;
  slotBookingId: string;
  pickupAddressId: string;
  pinCode: string;
  /** The exact total in rupees (after the coupon, when one applied). */
  total: number;
}

/** The cart meta-data body and the checkout body of a booking. */
export function bookingOrderBodies(o: BookingOrder): { metaData: JsonMap; checkout: JsonMap } {
  return {
    metaData: {
      cartId: o.cartId,
      metaData: {
        profileId: o.profileIds[0] ?? "",
        phoneNumber: o.mobile,
        emailId: o.reportEmail,
        slotBookingId: o.slotBookingId,
        pickupAddressId: o.pickupAddressId,
        profileIds: [...o.profileIds],
      },
      cartItemMetaDataList: [],
    },
    checkout: {
      billingAddressId: o.pickupAddressId,
      cartId: o.cartId,
      pinCode: o.pinCode,
      isPayOnDelivery: false,
      shippingAddressId: o.pickupAddressId,
      categoryType: "BLOOD_TEST",
      currencyWiseDeductionRequestDtoList: paymentSplit(o.total, 0),
    },
  };
}
