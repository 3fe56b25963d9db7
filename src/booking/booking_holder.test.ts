/*
 * Drives the app's provider through a blood-test booking against a test gateway, checking both the
 * provider's state and what reached the gateway. The main path is cart, slot list, slot
 * reservation, cart meta-data, then checkout, each step feeding ids to the next. The remaining
 * cases break one step, with wrong ids or a queued gateway fault, and check which message is shown
 * and which state survives. The tests share one gateway object, while each takes its provider and
 * its recorded messages from the holder.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { commerceState } from "../../gateway/src/services/commerce";
import type { AppManageProvider } from "../provider/app_manage_provider";
import { sharedService } from "../services/shared_service";
import { commerceTestHolder } from "../testing/commerce_holder";
import { fileTestGateway } from "../testing/trip_test_gateway";
import { bookingOrderBodies, consumeParams, slotRows } from "./booking_logic";
import { parseDayText } from "./model/slot_model_new";

const AARAV = "9876543210";
const gw = fileTestGateway(AARAV);
const LAB = "seller-city-labs";
const BASIC = "sp-basic-checkup";

// The slot request takes its pin code from this stored value, not from an argument, so it has to
// be in place before a test asks for slots. The carts below use a different pin code, 123001.
beforeEach(async () => {
  await sharedService.setUserPinCode("122002");
});

const holder = commerceTestHolder;

/**
 * A text that does not parse becomes an invalid Date, which keeps the helper's type a plain Date.
 */
const day = (t: string) => parseDayText(t) ?? new Date(Number.NaN);

describe("pickup slots", () => {
  it("asks for a week for the stored pin code and lists the free windows of a day", async () => {
    const { app } = holder();
    await app.fetchAvailableSlot(LAB, "2024-03-02");
    const sent = gw.sentTo("fulfillment/user/booking-slot")[0];
    // If no request was sent, the fallback parses to null and the comparison fails with a readable
    // difference instead of a parse error.
    expect(JSON.parse(sent?.body ?? "null")).toEqual({
      sellerProductId: LAB,
      pinCode: "122002",
      startDate: "2024-03-02",
      days: 7,
    });
    const reply = app.slotList[0];
    // These counts include full windows: Saturday counts 4 here, and slotRows below leaves 3 of
    // them.
    expect(reply?.response.map((d) => d.bookingSlots.length)).toEqual([4, 0, 4, 4, 4, 4, 4]);
    // Saturday 2 March: the 10:00 window is full; Sunday nothing; Wednesday 6 March 08:00 and 10:00 full.
    expect(slotRows(reply, day("2024-03-02")).map((r) => r.start)).toEqual([
      "07:00:00",
      "08:00:00",
      "09:00:00",
    ]);
    expect(slotRows(reply, day("2024-03-03"))).toEqual([]);
    // 6 March is the fifth day of the reply, with 4 windows received and 2 left once the full ones
    // are dropped.
    expect(slotRows(reply, day("2024-03-06")).map((r) => r.start)).toEqual(["07:00:00", "09:00:00"]);
  });

  it("empties the list as a request starts, keeps it empty on a failure and drops an overtaken reply", async () => {
    const { app } = holder();
    await app.fetchAvailableSlot(LAB, "2024-03-02");
    expect(app.slotList).toHaveLength(1);
    gw.gateway.control.faults.push({ path: "fulfillment/user/booking-slot", status: 500, times: 1 });
    // Deliberately not awaited: the next line checks that the old list is gone as soon as the call
    // returns, before any reply. Awaiting here would only prove the state after the failure.
    const failing = app.fetchAvailableSlot(LAB, "2024-03-02");
    expect(app.slotList).toEqual([]);
    await failing;
    expect(app.slotList).toEqual([]);
    // This reply succeeds as HTTP but names a lab the slot model does not accept, so it must leave
    // the list as empty as a failed request does.
    gw.gateway.control.faults.push({
      path: "fulfillment/user/booking-slot",
      status: 200,
      body: JSON.stringify({ response: [{ client: "OTHERLAB", date: "2024-03-02", bookingSlots: [] }] }),
      times: 1,
    });
    await app.fetchAvailableSlot(LAB, "2024-03-02");
    expect(app.slotList).toEqual([]);
    // Both requests are under way together, and both are awaited before the check, so a late reply
    // for 2 March would show. The list must hold the day asked for last, 4 March.
    const first = app.fetchAvailableSlot(LAB, "2024-03-02");
    const second = app.fetchAvailableSlot(LAB, "2024-03-04");
    await Promise.all([first, second]);
    expect(app.slotList[0]?.response[0]?.date).toEqual(day("2024-03-04"));
  });
});

describe("a booking from the slot to the order", () => {
  // Starts from a clean cart: any existing one is deleted, a new one is created for its id, the
  // package goes in with quantity 1, and the quantity is then raised to the member count. The
  // update is asserted here, so a later refusal cannot come from a half-built cart.
  async function bookingCart(app: AppManageProvider, members: number) {
    await app.deleteExistingCart();
    await app.createUserCart();
    const cartId = app.createdCartId ?? "";
    await app.addDefaultCart({ cartId, sellerProductId: BASIC, quantity: 1, pinCode: "123001" });
    expect(
      await app.updateCartWithMem({ cartId, sellerProductId: BASIC, quantity: members, pinCode: "123001" }),
    ).toBe(true);
    return cartId;
  }

  // Loads the day's slots and consumes the window with the given start. A full window is not among
  // the rows, so asking for one throws here; an undefined result therefore comes from the consume
  // call itself.
  async function reserve(app: AppManageProvider, date: string, start: string) {
    await app.fetchAvailableSlot(LAB, date);
    const row = slotRows(app.slotList[0], day(date)).find((r) => r.start === start);
    if (!row) throw new Error(`no window ${date} ${start}`);
    return app.fetchSlotId(consumeParams(LAB, row));
  }

  it("reserves the window, stores the booking on the cart and checks it out at the exact total", async () => {
    const { app, shown } = holder();
    const cartId = await bookingCart(app, 2);
    const slotId = await reserve(app, "2024-03-02", "07:00:00");
    expect(slotId).toMatch(/^slot-bk-/);
    // A second press for the same window takes no second place.
    expect(await reserve(app, "2024-03-02", "07:00:00")).toBe(slotId);
    await app.fetchAddedMemList();
    // Two profiles, to match the quantity of 2 in the cart; the gateway refuses a checkout where
    // the numbers differ.
    const ids = app.familyMemList.slice(0, 2).map((m) => m.profileId);
    await app.fetchAddressList();
    const home = app.savedAddresses.find((a) => a.isDefault);
    const bodies = bookingOrderBodies({
      cartId,
      profileIds: ids,
      mobile: AARAV,
      reportEmail: "aarav@example.com",
      slotBookingId: slotId ?? "",
      pickupAddressId: home?.id ?? "",
      pinCode: "122002",
      total: 540.5,
    });
    // Must come before the checkout: the checkout body carries only the cart id, so the slot and
    // the members reach the order through this meta-data.
    await app.getMetaDataSaveStatus(bodies.metaData);
    expect(app.isMetaDataSaved).toBe(true);
    await app.fetchOrderId(bodies.checkout);
    expect(shown).toEqual([]);
    const result = app.checkOutList[0]?.response;
    // The amount comes back in paise: 540.5 rupees is 54,050.
    expect(result?.currencyWiseDeductionResponseDtoList.map((d) => [d.currency, d.amount])).toEqual([
      ["INR", 54_050],
    ]);
    // Reads the order from the gateway's own state, which proves the slot, quantity and address
    // were stored and not merely echoed in the reply.
    const order = commerceState(gw.gateway.control.world).orders.get(result?.orderId ?? "");
    expect([order?.slotBookingId, order?.items[0]?.quantity, order?.shipping.id]).toEqual([
      slotId,
      2,
      home?.id,
    ]);
  });

  it.each([
    ["no slot booking", { slotBookingId: "slot-bk-999" }, "The booking needs a reserved pickup slot"],
    ["one member for two", { members: 1 }, "The booking needs 2 chosen member(s) of the account"],
    ["another account's profile", { foreign: true }, "The booking needs 2 chosen member(s) of the account"],
  ])("refuses a checkout with %s and shows the gateway's reason", async (_, c, reason) => {
    const { app, shown, priceUpdates } = holder();
    const cartId = await bookingCart(app, 2);
    const slotId = await reserve(app, "2024-03-02", "09:00:00");
    await app.fetchAddedMemList();
    const ids = app.familyMemList.map((m) => m.profileId);
    // Only the presence of the key matters, not its value. The foreign case keeps the number of
    // ids right at two, so the refusal can only be about whose profile it is.
    const profileIds =
      "members" in c ? ids.slice(0, 1) : "foreign" in c ? [ids[0] ?? "", "999999"] : ids.slice(0, 2);
    await app.fetchAddressList();
    const bodies = bookingOrderBodies({
      cartId,
      profileIds,
      mobile: AARAV,
      reportEmail: "aarav@example.com",
      slotBookingId: "slotBookingId" in c ? c.slotBookingId : (slotId ?? ""),
      pickupAddressId: app.savedAddresses[0]?.id ?? "",
      pinCode: "122002",
      total: 540.5,
    });
    await app.getMetaDataSaveStatus(bodies.metaData);
    await app.fetchOrderId(bodies.checkout);
    expect(app.checkOutList).toEqual([]);
    expect(shown).toEqual([reason]);
    // Takes the latest checkout in the log, which is the one just sent.
    const logged = gw.gateway.control.log.filter((r) => r.path === "order/user/order/checkout").at(-1);
    expect(logged?.status).toBe(400);
    expect(priceUpdates).toEqual([]);
  });

  it("never moves a booking's new prices into the shop's cart", async () => {
    const { app, shown, priceUpdates } = holder();
    const cartId = await bookingCart(app, 2);
    // The queued reply answers the checkout whatever the body holds, so the empty and dummy fields
    // below play no part in the result.
    gw.gateway.control.faults.push({
      path: "order/user/order/checkout",
      status: 401,
      body: JSON.stringify({ message: "There is a price difference", additionalData: { orderAmount: 600 } }),
      times: 1,
    });
    await app.fetchOrderId(
      bookingOrderBodies({
        cartId,
        profileIds: [],
        mobile: AARAV,
        reportEmail: "a@b.in",
        slotBookingId: "",
        pickupAddressId: "x",
        pinCode: "122002",
        total: 540.5,
      }).checkout,
    );
    expect(shown.at(-1)).toBe("Price Update: The item price has changed. Please review your cart.");
    // The reply's new amount of 600 must not be passed on as a price update, although the user is
    // told that the price changed.
    expect(priceUpdates).toEqual([]);
  });

  it("refuses a slot already behind another cart's waiting order, saying so", async () => {
    const { app, shown } = holder();
    await app.fetchAddedMemList();
    await app.fetchAddressList();
    const profileIds = app.familyMemList.slice(0, 2).map((m) => m.profileId);
    // Each call builds a new cart, so two calls with one slot id give two carts competing for the
    // same reservation.
    const checkOut = async (slotBookingId: string) => {
      const cartId = await bookingCart(app, 2);
      const bodies = bookingOrderBodies({
        cartId,
        profileIds,
        mobile: AARAV,
        reportEmail: "aarav@example.com",
        slotBookingId,
        pickupAddressId: app.savedAddresses[0]?.id ?? "",
        pinCode: "122002",
        total: 540.5,
      });
      await app.getMetaDataSaveStatus(bodies.metaData);
      await app.fetchOrderId(bodies.checkout);
    };
    const slotId = (await reserve(app, "2024-03-02", "07:00:00")) ?? "";
    await checkOut(slotId);
    expect([app.checkOutList.length, shown]).toEqual([1, []]);
    // A new cart naming the same booking while the first order waits for its payment.
    await checkOut(slotId);
    // The second checkout also clears the first one's result from the list, and the refusal is the
    // only message shown.
    expect([app.checkOutList, shown]).toEqual([[], ["This pickup slot is already booked"]]);
  });

  it.each([
    ["full", "2024-03-02", 10, "This slot is full. Please choose another slot."],
    ["begun", "2024-03-01", 9, "This slot has already begun."],
    ["too far ahead", "2024-04-05", 7, "Slots can be booked up to 30 days ahead."],
  ])("keeps the gateway's reason when a %s window is refused", async (_, date, hour, reason) => {
    const { app } = holder();
    const hh = String(hour).padStart(2, "0");
    // Built by hand because slotRows would not offer a full window. It claims one free place,
    // leaving the refusal to the gateway. For 2 March at 10 the id is "2024030210" and the times
    // run from 10:00:00 to 11:00:00.
    const row = {
      clientBookingSlotId: `${date.replaceAll("-", "")}${hh}`,
      client: "PELLWORTH",
      clientZoneId: "PW-122",
      remainingInventory: 1,
      date,
      start: `${hh}:00:00`,
      end: `${String(hour + 1).padStart(2, "0")}:00:00`,
    };
    expect(await app.fetchSlotId(consumeParams(LAB, row))).toBeUndefined();
    expect(app.slotRefusal).toBe(reason);
    // A reservation taken afterwards clears it.
    expect(await reserve(app, "2024-03-02", "07:00:00")).toMatch(/^slot-bk-/);
    expect(app.slotRefusal).toBeUndefined();
  });

  it("keeps an earlier booking id when a consume fails, and answers none for that call", async () => {
    const { app } = holder();
    const first = await reserve(app, "2024-03-02", "07:00:00");
    gw.gateway.control.faults.push({ path: "fulfillment/user/booking-slot/consume", status: 409, times: 1 });
    expect(await reserve(app, "2024-03-02", "08:00:00")).toBeUndefined();
    // The stored id still belongs to the 07:00 window, so a caller must use the returned value to
    // learn whether its own reservation succeeded.
    expect(app.slotBookingId).toBe(first);
  });
});
