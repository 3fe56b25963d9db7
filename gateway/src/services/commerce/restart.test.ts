// @vitest-environment node

// The shop and the booking after a gateway restart on the same data folder: what a member wrote
// (carts, addresses, coupons, orders and their payments, pickup slots) reads back the same, and
// no id is handed out twice.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Journal } from "../../journal";
import { testGateway } from "../test_client";
import { AARAV, commerceKit, MEHER, PRIYA } from "./commerce_test_kit";
import { commerceState } from "./state";

let dir: string;
let gw: ReturnType<typeof testGateway>;
const kit = commerceKit(() => gw);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  dir = mkdtempSync(join(tmpdir(), "tavrena-commerce-"));
  gw = testGateway({ journal: Journal.open(dir) });
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/** Starts the gateway again on the same data folder; every record of the journal must apply. */
function restart() {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  gw = testGateway({ journal: Journal.open(dir) });
  expect(warn.mock.calls).toEqual([]);
}

const LAB = "seller-city-labs";
const commerceOrders = (g: typeof gw) => commerceState(g.world()).orders;

async function placesOn4March(token: string): Promise<number[]> {
  const reply = await gw.call("POST", "fulfillment/user/booking-slot", {
    token,
    body: { sellerProductId: LAB, pinCode: "122002", startDate: "2024-03-04", days: 1 },
  });
  const day = (reply.json as { response: Array<{ bookingSlots: Array<{ availableSlots: number }> }> })
    .response[0];
  return day?.bookingSlots.map((w) => w.availableSlots) ?? [];
}

/** Books the 4 March window at `hour` for Aarav's booking cart (Full Body Checkup for two) and pays it. */
async function paidBooking(token: string, hour: number) {
  const { cartId, slotBookingId } = await kit.bookingCart(token, { hour });
  const { orderId, gatewayOrderId } = await kit.bookingCheckout(token, cartId);
  await kit.payAndRecord(token, orderId, gatewayOrderId);
  return { slotBookingId, orderId };
}

describe("a restart", () => {
  it("keeps a paid 07:00 window's place, and a new booking never takes the id of an earlier one", async () => {
    const aarav = kit.session(AARAV);
    const { slotBookingId } = await paidBooking(aarav, 7);
    expect(await placesOn4March(aarav)).toEqual([3, 4, 4, 0]);
    restart();
    expect(await placesOn4March(kit.session(AARAV))).toEqual([3, 4, 4, 0]);
    gw.world().compact();
    restart();
    expect(await placesOn4March(kit.session(AARAV))).toEqual([3, 4, 4, 0]);
    const next = await gw.call("POST", "fulfillment/user/booking-slot/consume", {
      token: kit.session(PRIYA),
      body: kit.consumeBody(9),
    });
    expect((next.json as { response: { id: string } }).response.id).not.toBe(slotBookingId);
  });
});

/** A reply without the parts that differ per request (the time and the request id). */
const content = (json: unknown) => {
  const { timestamp: _t, requestId: _r, ...rest } = json as Record<string, unknown>;
  return rest;
};

describe("a pickup hold that lapsed", () => {
  it("takes no place at a checkout after a restart once others have filled its window", async () => {
    const aarav = kit.session(AARAV);
    const { cartId } = await kit.bookingCart(aarav, { hour: 7 });
    // Aarav's hold lapses unpaid; four other members take the window's four places.
    gw.advance(31 * 60_000);
    for (const phone of [PRIYA, MEHER, "9000000001", "9700000149"]) {
      const taken = await gw.call("POST", "fulfillment/user/booking-slot/consume", {
        token: kit.session(phone),
        body: kit.consumeBody(7),
      });
      expect(taken.status).toBe(200);
    }
    expect((await placesOn4March(aarav))[0]).toBe(0);
    const at = Date.UTC(2024, 2, 1, 6, 32);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    gw = testGateway({ journal: Journal.open(dir), now: () => at });
    expect(warn.mock.calls).toEqual([]);
    const again = kit.session(AARAV);
    const refused = await kit.bookingCheckout(again, cartId);
    expect([refused.status, refused.message]).toEqual([
      400,
      "This slot is full. Please choose another slot.",
    ]);
    expect((await placesOn4March(again))[0]).toBe(0);
  });
});

describe("what a member wrote", () => {
  it("reads back the same after a restart: addresses, carts, coupon, orders, payments, Zents; ids go on", async () => {
    const aarav = kit.session(AARAV);
    const priya = kit.session(PRIYA);
    // Addresses: a new one, Work made the default, Home deleted.
    const addresses = (await gw.call("GET", "location/user/user-address", { token: aarav })).json as {
      response: { addressDtoList: Array<Record<string, unknown> & { id: string; name: string }> };
    };
    const [home, work] = addresses.response.addressDtoList;
    await kit.addressId(priya);
    await gw.call("PUT", `location/user/user-address/id/${work?.id}`, {
      token: aarav,
      body: {
        city: "Delhi",
        country: "India",
        latitude: 28.5494,
        line1: "3rd Floor, Aurobindo ",
        line2: "Place, Hauz Khas",
        longitude: 77.2001,
        name: "Work",
        pinCode: "110016",
        isDefault: true,
        state: "Delhi",
      },
    });
    await gw.call("DELETE", `location/user/user-address/id/${home?.id}`, { token: aarav });
    // Carts: lines, contact data and a coupon; Priya's own cart.
    const cart = await kit.marketCart(aarav);
    await gw.call("POST", "cart/user/cart/v2/add", {
      token: aarav,
      body: {
        cartId: cart.id,
        pinCode: "110016",
        addCartItemDtoList: [
          { sellerProductId: "sp-bars-6", quantity: 2, subCategoryName: "NA", categoryName: "NA" },
        ],
      },
    });
    await gw.call("PUT", "cart/user/cart/meta-data", {
      token: aarav,
      body: {
        cartId: cart.id,
        metaData: { profileId: "5001", phoneNumber: "9876543210", emailId: "o@x.in" },
        cartItemMetaDataList: [],
      },
    });
    await kit.applyCoupon(aarav, cart.id, "WALK150");
    await kit.setLines(priya, [["sp-tea", 3]]);
    // A paid booking and a shop order waiting for its payment (₹648: ₹548 and 1,000 Zents).
    const booking = await paidBooking(aarav, 7);
    const waiting = await kit.checkout(aarav, [
      ["INR", 548, 548],
      ["ZENT", 100, 1000],
    ]);
    expect(waiting.status).toBe(200);

    const paidProvider = (
      commerceOrders(gw).get(booking.orderId)?.deductions[0] as { paymentGatewayOrderId: string } | undefined
    )?.paymentGatewayOrderId;
    const reads = async () => {
      const a = kit.session(AARAV);
      const p = kit.session(PRIYA);
      const get = async (token: string, path: string) =>
        content((await gw.call("GET", path, { token })).json);
      return {
        addresses: [await get(a, "location/user/user-address"), await get(p, "location/user/user-address")],
        carts: [
          await get(a, "cart/user/cart?type=MARKETPLACE"),
          await get(a, "cart/user/cart?type=TEST_PACKAGE"),
          await get(p, "cart/user/cart?type=MARKETPLACE"),
        ],
        orders: await get(a, "order/user/order?pageSize=50&pageNo=0"),
        coupons: await get(a, "promo/user/promo"),
        zents: [kit.zentsOf(AARAV), kit.zentsOf(PRIYA)],
        provider: [
          await kit.providerOrder(waiting.gatewayOrderId),
          await kit.providerOrder(paidProvider ?? ""),
        ],
        places: await placesOn4March(a),
      };
    };
    const before = await reads();
    restart();
    expect(await reads()).toEqual(before);
    // And from the journal compacted to its snapshot.
    gw.world().compact();
    restart();
    expect(await reads()).toEqual(before);

    // What is handed out after the restart is new: an address, a cart, an order, their lines.
    const usedIds = new Set(JSON.stringify(before).match(/"(addr|cart|line|ord|item)-\d+"/g) ?? []);
    const meher = kit.session("9700000200");
    const address = await kit.addressId(meher);
    await kit.setLines(meher, [["sp-mat-10mm", 1]]);
    const order = await kit.checkout(meher, [["INR", 649, 649]]);
    const fresh = [address, (await kit.marketCart(meher)).id, order.orderId];
    expect(fresh.filter((id) => usedIds.has(`"${id}"`))).toEqual([]);
    // The waiting order's payment still comes through after the restart.
    const paid = await kit.payAndRecord(kit.session(AARAV), waiting.orderId, waiting.gatewayOrderId);
    expect(paid.response?.paymentState).toBe("CAPTURED");
  });
});
