/*
 * Checks the booking's pure functions and the e-mail validator against fixed values, with no
 * gateway involved. The slot tests send raw JSON through the AvailableSlot model first, so parsing
 * and row building are tested together, and a resulting row then feeds the consume body and the
 * texts. The expected dates rely on a fixed time zone, set once for all the tests.
 */
import { describe, expect, it } from "vitest";
import { webEmailValidator } from "../platform/email_validator/web_email_validator";
import { fixTimeZone } from "../testing/time_zone";
import {
  birthDateOf,
  bookingOrderBodies,
  checkoutFigures,
  chosenTexts,
  consumeParams,
  memberRowFigures,
  slotCellText,
  slotChips,
  slotRows,
} from "./booking_logic";
import { AvailableSlot } from "./model/slot_model_new";

// Must run before the describe blocks, because their tables build local dates while the tests are
// being collected.
fixTimeZone("Asia/Kolkata");

describe("member figures", () => {
  // For two members at 540.5 the saving is 2 × 300 minus 541, the total rounded, which gives 59;
  // the cost per member is 540.5 / 2 = 270.25. The total itself stays unrounded. The third row
  // shows that a saving can be negative: 900 − 950 = −50.
  it.each([
    [300, 2, 540.5, { totalSaving: 59, members: 2, perMemCost: "270.25", total: 540.5 }],
    [300, 1, 300, { totalSaving: 0, members: 1, perMemCost: "300.00", total: 300 }],
    [300, 3, 950, { totalSaving: -50, members: 3, perMemCost: "316.67", total: 950 }],
  ])("single %d, row of %d at %d", (price, n, total, figures) => {
    expect(memberRowFigures(price, { numOfBuys: n, effectiveSellingPrice: total })).toEqual(figures);
  });
});

const window = (startTime: string, endTime: string, availableSlots: number, id = 1) => ({
  clientBookingSlotId: id,
  client: "PELLWORTH",
  clientZoneId: "PW-122",
  startTime,
  endTime,
  availableSlots,
  maxBookingSlot: 4,
});
/**
 * Takes windows keyed by day text and parses them with the real model, so a malformed day fails
 * here and not later in slotRows.
 */
const reply = (days: Record<string, ReturnType<typeof window>[]>) =>
  AvailableSlot.fromJson({
    response: Object.entries(days).map(([date, bookingSlots]) => ({
      client: "PELLWORTH",
      date,
      bookingSlots,
    })),
  });

describe("pickup slots", () => {
  // Months count from 0, so 4 is May. At 23:30 on 28 May the first chip is still the 29th, and the
  // week runs over into June; from 31 December it starts in the next year.
  it.each([
    [new Date(2025, 4, 28, 23, 30), ["29", "30", "31", "01", "02", "03", "04"]],
    [new Date(2025, 11, 31, 9, 0), ["01", "02", "03", "04", "05", "06", "07"]],
  ])("the chips from tomorrow of %s", (now, days) => {
    const chips = slotChips(now);
    expect(chips.map((c) => c.dayOfMonth)).toEqual(days);
    expect(chips[0]?.day.getFullYear()).toBe(now.getMonth() === 11 ? 2026 : 2025);
  });

  it("lists the shown day's windows with a place: 0 none, 0.4 an empty cell, 0.6 one place", () => {
    const r = reply({
      "2025-05-06": [
        window("07:00:00", "08:00:00", 0, 1),
        window("08:00:00", "09:00:00", 0.4, 2),
        window("09:00:00", "10:00:00", 0.6, 3.4),
      ],
      "2025-05-07": [window("07:00:00", "08:00:00", 4, 4)],
    });
    const rows = slotRows(r, new Date(2025, 4, 6));
    // A window is kept when its raw number is above 0, and rounding follows: 0.4 stays as a row
    // with 0 places, 0.6 becomes 1. Ids are rounded too and turned into text, so 3.4 becomes "3".
    expect(rows.map((x) => [x.clientBookingSlotId, x.remainingInventory])).toEqual([
      ["2", 0],
      ["3", 1],
    ]);
    expect(slotRows(r, new Date(2025, 4, 8))).toEqual([]);
    expect(slotRows(undefined, new Date(2025, 4, 6))).toEqual([]);
  });

  it("builds the consume body and the texts of a 14:00 to 15:00 window", () => {
    const [row] = slotRows(
      reply({ "2025-05-06": [window("14:00:00", "15:00:00", 2, 77)] }),
      new Date(2025, 4, 6),
    );
    if (!row) throw new Error("no row");
    // The window's clock time is written unchanged with a Z after it: 14:00 goes out as 14:00Z,
    // whatever the local zone.
    expect(consumeParams("seller-1", row)).toEqual({
      sellerProductId: "seller-1",
      client: "PELLWORTH",
      clientZoneId: "PW-122",
      clientBookingSlotId: "77",
      slotStartTime: "2025-05-06T14:00Z",
      slotEndTime: "2025-05-06T15:00Z",
      remainingInventory: 2,
    });
    // The chosen start pads its hour ("02:00 PM"), while the cell text does not ("2:00 PM").
    expect(chosenTexts(row)).toEqual({ dateText: "06-May-2025", startText: "02:00 PM" });
    expect(slotCellText(row)).toBe("2:00 PM - 3:00 PM");
  });

  it.each([
    ["another lab", { client: "OTHERLAB", date: "2025-05-06", bookingSlots: [] }],
    ["no date", { client: "PELLWORTH", bookingSlots: [] }],
    ["a date that is none", { client: "PELLWORTH", date: "2025-02-30", bookingSlots: [] }],
  ])("a reply with %s does not read", (_, day) => {
    // One bad day rejects the whole reply. 30 February counts as no date and is not rolled over
    // into March.
    expect(AvailableSlot.tryFromJson({ response: [day] })).toBeNull();
  });

  it("writes a reply back with the date as yyyy-MM-dd", () => {
    const r = reply({ "2025-05-06": [window("07:00:00", "08:00:00", 1)] });
    expect(r.response[0]?.toJson()).toMatchObject({ client: "PELLWORTH", date: "2025-05-06" });
  });
});

describe("the add-member form's birth date", () => {
  it.each([
    ["5", "1", "1990", "05-Jan-1990", new Date(1990, 0, 5)],
    ["05", "13", "1990", "05-MM-1990", undefined],
    ["", "1", "1990", undefined, undefined],
  ])("%s / %s / %s", (d, m, y, label, date) => {
    const birth = birthDateOf(d, m, y);
    expect(birth?.label).toBe(label);
    // Rows without an expected date check the label alone.
    if (date) expect(birth?.date).toEqual(date);
  });

  it("sends local midnight in UTC: 15 June 1980 goes as the evening before", () => {
    // The fixed zone is 5:30 ahead of UTC, so midnight becomes 18:30 on the previous day.
    expect(new Date(1980, 5, 15).toISOString()).toBe("1980-06-14T18:30:00.000Z");
  });
});

describe("checkout", () => {
  // The first text keeps one decimal even for whole rupees, the grand total has two, and the
  // amount to pay rounds halves up: 540.5 becomes 541.
  it.each([
    [1499.5, "₹1499.5", "1499.50", 1500],
    [540.5, "₹540.5", "540.50", 541],
    [1499, "₹1499.0", "1499.00", 1499],
  ])("a total of %d", (total, first, grand, whole) => {
    expect(checkoutFigures(total)).toEqual({
      totalText: first,
      grandTotalText: grand,
      priceBeforePromo: whole,
    });
  });

  it("stores the booking on the cart and checks it out to the pickup address with one rupee entry", () => {
    const { metaData, checkout } = bookingOrderBodies({
      cartId: "cart-9",
      profileIds: ["5001", "5002"],
      mobile: "9876543210",
      reportEmail: "aarav@example.com",
      slotBookingId: "slot-bk-1",
      pickupAddressId: "addr-1",
      pinCode: "122002",
      total: 341,
    });
    // The first chosen profile also fills the single profileId field, while the full list keeps
    // the order of choice.
    expect(metaData).toEqual({
      cartId: "cart-9",
      metaData: {
        profileId: "5001",
        phoneNumber: "9876543210",
        emailId: "aarav@example.com",
        slotBookingId: "slot-bk-1",
        pickupAddressId: "addr-1",
        profileIds: ["5001", "5002"],
      },
      cartItemMetaDataList: [],
    });
    expect(checkout).toEqual({
      billingAddressId: "addr-1",
      cartId: "cart-9",
      pinCode: "122002",
      isPayOnDelivery: false,
      shippingAddressId: "addr-1",
      categoryType: "BLOOD_TEST",
      currencyWiseDeductionRequestDtoList: [{ currency: "INR", amountInInr: 341, amount: 341, notes: {} }],
    });
  });
});

describe("the report e-mail check", () => {
  // The last address has 250 characters before the @, far beyond the 64 that the mail standards
  // allow there.
  it.each([
    ["aarav@example.com", true],
    ["a.b+c@mail.co.in", true],
    ["aarav@", false],
    ["@example.com", false],
    ["aarav example@x.in", false],
    ["aarav@-bad.in", false],
    [`${"a".repeat(250)}@x.in`, false],
  ])("%s", (text, valid) => {
    expect(webEmailValidator.validate(text)).toBe(valid);
  });
});
