// @vitest-environment node

import { beforeEach, describe, expect, it } from "vitest";
import { testGateway } from "../test_client";
import { WINDOW_PLACES } from "./slots";

const AARAV = "9876543210";
const PRIYA = "9123456780";
const LAB = "seller-city-labs";
/**
 * Rebuilt before each test, so bookings, orders and clock advances made in one test cannot change
 * the places counted in another.
 */
let gw: ReturnType<typeof testGateway>;

/**
 * Throws when the seed has no such member, so a missing fixture shows up as itself and not as an
 * unexpected 401 in the assertion.
 */
function session(phone: string): string {
  const user = gw.world().userByPhone(phone);
  if (!user) throw new Error(`no member ${phone}`);
  return gw.world().openSession(user.id).accessToken;
}

/** The consume body of the window of `date` starting at `hour` (lab time). */
function consume(date: string, hour: number, extra: Record<string, unknown> = {}) {
  // The slot id has to match `windowIdOf`: 2024-03-04 at 7 gives "2024030407", which is 20240304 *
  // 100 + 7. Without the padding the hour would run into the day digits.
  const two = (n: number) => String(n).padStart(2, "0");
  // The times are lab-local although they end in "Z"; the service drops that letter and converts
  // nothing. `extra` is spread last, so a test can spoil one field of an otherwise valid body.
  return {
    sellerProductId: LAB,
    client: "PELLWORTH",
    clientZoneId: "PW-122",
    clientBookingSlotId: `${date.replaceAll("-", "")}${two(hour)}`,
    slotStartTime: `${date}T${two(hour)}:00Z`,
    slotEndTime: `${date}T${two(hour + 1)}:00Z`,
    remainingInventory: 1,
    ...extra,
  };
}

/**
 * 2 March 2024 is a Saturday, so these seven days (the most one request may ask for) include
 * exactly one Sunday, at index 1.
 */
const week = { sellerProductId: LAB, pinCode: "122002", startDate: "2024-03-02", days: 7 };

beforeEach(() => {
  gw = testGateway();
});

describe("pickup windows", () => {
  it("answers seven days of four windows from 07:00, Sunday empty, the seeded full ones at 0", async () => {
    const reply = await gw.call("POST", "fulfillment/user/booking-slot", {
      token: session(AARAV),
      body: week,
    });
    expect(reply.status).toBe(200);
    const days = (
      reply.json as { response: Array<{ date: string; bookingSlots: Array<Record<string, unknown>> }> }
    ).response;
    expect(days.map((d) => d.date)).toEqual([
      "2024-03-02",
      "2024-03-03",
      "2024-03-04",
      "2024-03-05",
      "2024-03-06",
      "2024-03-07",
      "2024-03-08",
    ]);
    // A closed day keeps its entry with an empty list, so the reply still has one entry per
    // requested day.
    expect(days[1]?.bookingSlots).toEqual([]);
    // The 2nd is an even day, so its 10:00 window is seeded full; 2 is not divisible by three, so
    // 08:00 stays open.
    expect(days[0]?.bookingSlots.map((w) => [w.startTime, w.endTime, w.availableSlots])).toEqual([
      ["07:00:00", "08:00:00", WINDOW_PLACES],
      ["08:00:00", "09:00:00", WINDOW_PLACES],
      ["09:00:00", "10:00:00", WINDOW_PLACES],
      ["10:00:00", "11:00:00", 0],
    ]);
    // The zone comes from the first three digits of the pin code: "122002" gives "PW-122".
    expect(days[0]?.bookingSlots[0]).toMatchObject({ client: "PELLWORTH", clientZoneId: "PW-122" });
  });

  it("shows a window that has begun as full (lab time: 11:30 on 1 March)", async () => {
    const reply = await gw.call("POST", "fulfillment/user/booking-slot", {
      token: session(AARAV),
      body: { ...week, startDate: "2024-03-01", days: 1 },
    });
    const today = (reply.json as { response: Array<{ bookingSlots: Array<{ availableSlots: number }> }> })
      .response[0];
    // The 1st is neither even nor divisible by three, so no window is seeded full. The zeros come
    // from the clock alone: each start, up to "2024-03-01T10:00", sorts before "2024-03-01T11:30".
    expect(today?.bookingSlots.map((w) => w.availableSlots)).toEqual([0, 0, 0, 0]);
    const late = await gw.call("POST", "fulfillment/user/booking-slot/consume", {
      token: session(AARAV),
      body: consume("2024-03-01", 9),
    });
    // The body is valid and the window has free places, so this 409 is the "passed" refusal: the
    // listing and the consume apply the same clock rule.
    expect(late.status).toBe(409);
  });

  // Each row with a token changes one thing in a valid request; "t" only marks that a session is
  // to be opened. 30 February has the right shape but rolls over to 1 March in `Date.UTC`, so
  // `parseDay` rejects it when the text does not come back the same.
  it.each([
    ["no token", undefined, week, 401],
    ["eight days", "t", { ...week, days: 8 }, 400],
    ["a pin code of letters", "t", { ...week, pinCode: "12a002" }, 400],
    ["a date that is none", "t", { ...week, startDate: "2024-02-30" }, 400],
    ["another seller", "t", { ...week, sellerProductId: "seller-tavrena-health" }, 400],
    ["a list body", "t", [week], 400],
  ])("refuses %s", async (_, token, body, status) => {
    const reply = await gw.call("POST", "fulfillment/user/booking-slot", {
      token: token ? session(AARAV) : undefined,
      body,
    });
    expect(reply.status).toBe(status);
  });
});

describe("consume", () => {
  it("takes one place a member, answers the same booking on a second press and 409 once full", async () => {
    const aarav = session(AARAV);
    const first = await gw.call("POST", "fulfillment/user/booking-slot/consume", {
      token: aarav,
      body: consume("2024-03-04", 7),
    });
    expect(first.status).toBe(200);
    const id = (first.json as { response: { id: string; slotStartTime: string } }).response;
    expect(id.slotStartTime).toBe("2024-03-04T07:00");
    const again = await gw.call("POST", "fulfillment/user/booking-slot/consume", {
      token: aarav,
      body: consume("2024-03-04", 7),
    });
    // The second press must return the existing id. `consumePlace` looks for the member's own hold
    // before it counts places, so repeating the call uses up nothing.
    expect((again.json as { response: { id: string } }).response.id).toBe(id.id);
    // Three more members fill the window; the fifth is turned away.
    for (const phone of [PRIYA, "9000000001"]) {
      const r = await gw.call("POST", "fulfillment/user/booking-slot/consume", {
        token: session(phone),
        body: consume("2024-03-04", 7),
      });
      expect(r.status).toBe(200);
    }
    const world = gw.world();
    // Members who already hold a place must be left out: they would get their own booking back
    // with 200 and never meet the full window.
    const others = [...world.users.values()].filter(
      (u) => !u.deleted && !["9876543210", PRIYA, "9000000001"].includes(u.phone),
    );
    const statuses: number[] = [];
    for (const u of others.slice(0, 2)) {
      const r = await gw.call("POST", "fulfillment/user/booking-slot/consume", {
        token: world.openSession(u.id).accessToken,
        body: consume("2024-03-04", 7),
      });
      statuses.push(r.status);
    }
    // Three places are gone by now, so the first of these members takes the fourth and the next
    // finds none. The exact list also fails if the seed offers fewer than two further members.
    expect(statuses).toEqual([200, 409]);
  });

  // A well-formed id that names no open window is a 404, a contradictory or malformed body a 400,
  // and a real window without places a 409. The id is resolved before the times are compared, so
  // the row with shifted times needs an existing window to reach that check.
  it.each([
    ["a seeded full window", consume("2024-03-02", 10), 409],
    ["a Sunday", consume("2024-03-03", 7), 404],
    ["a window that does not exist", consume("2024-03-04", 12), 404],
    ["times of another window", consume("2024-03-04", 7, { slotStartTime: "2024-03-04T08:00Z" }), 400],
    ["another lab", consume("2024-03-04", 7, { client: "OTHERLAB" }), 400],
    ["a zone that is none", consume("2024-03-04", 7, { clientZoneId: "../x" }), 400],
    ["a slot id of letters", consume("2024-03-04", 7, { clientBookingSlotId: "abc" }), 400],
    ["a number for the slot id", consume("2024-03-04", 7, { clientBookingSlotId: 2024030407 }), 400],
  ])("refuses %s", async (_, body, status) => {
    const reply = await gw.call("POST", "fulfillment/user/booking-slot/consume", {
      token: session(AARAV),
      body,
    });
    expect(reply.status).toBe(status);
  });
});

describe("the booking's meta-data", () => {
  it.each([
    [["5001", "5002", "5003", "5004", "5005", "5006", "5007"], 400],
    [["5001", 5002], 400],
    ["5001", 400],
    [["5001", "5002"], 200],
  ])("profileIds %j", async (profileIds, status) => {
    const token = session(AARAV);
    const cart = await gw.call("POST", "cart/user/cart?type=TEST_PACKAGE", { token });
    const cartId = (cart.json as { response: { id: string } }).response.id;
    // Only `profileIds` varies between rows. No window is consumed here, so the 200 row also shows
    // that this call accepts a `slotBookingId` without a preceding consume.
    const reply = await gw.call("PUT", "cart/user/cart/meta-data", {
      token,
      body: {
        cartId,
        metaData: { profileId: "5001", slotBookingId: "slot-bk-1", profileIds },
        cartItemMetaDataList: [],
      },
    });
    expect(reply.status).toBe(status);
  });
});

const consumeAt = (token: string, date: string, hour: number) =>
  gw.call("POST", "fulfillment/user/booking-slot/consume", { token, body: consume(date, hour) });

describe("holds", () => {
  it("frees an unpaid place after 30 minutes and keeps at most five held by a member", async () => {
    const aarav = session(AARAV);
    // None of these days is a Sunday and 07:00 is never seeded full, so each consume succeeds and
    // the member ends with exactly five holds.
    const dates = ["2024-03-04", "2024-03-05", "2024-03-07", "2024-03-08", "2024-03-11"];
    for (const d of dates) expect((await consumeAt(aarav, d, 7)).status).toBe(200);
    const sixth = await consumeAt(aarav, "2024-03-12", 7);
    // The message is compared as well, because full, begun and too-far windows also answer 409.
    // This window has free places, so only the limit of five can refuse it.
    expect([sixth.status, (sixth.json as { message: string }).message]).toEqual([
      409,
      "You are holding too many unpaid slots. Please complete or wait for a held booking.",
    ]);
    // Three others fill the 4 March window; after half an hour Aarav's place is free again.
    const world = gw.world();
    const others = [...world.users.values()].filter((u) => !u.deleted && u.phone !== AARAV).slice(0, 4);
    const statuses: number[] = [];
    for (const u of others)
      statuses.push((await consumeAt(world.openSession(u.id).accessToken, "2024-03-04", 7)).status);
    // One place is already held from the loop above, which leaves three of the four for these
    // members.
    expect(statuses).toEqual([200, 200, 200, 409]);
    // Exactly the hold time: a hold counts only while its age is below 30 minutes, so at 30
    // minutes it has already lapsed.
    gw.advance(30 * 60_000);
    const last = others[3];
    if (!last) throw new Error("no member");
    expect((await consumeAt(world.openSession(last.id).accessToken, "2024-03-04", 7)).status).toBe(200);
    // This is the date refused above as the sixth hold; it is accepted now because the five
    // earlier holds no longer count.
    expect((await consumeAt(session(AARAV), "2024-03-12", 7)).status).toBe(200);
  });

  it("books windows up to 30 days ahead", async () => {
    // From 1 March the limit falls on 31 March, a Sunday, so Saturday the 30th is the last day
    // that can really be booked. 2 April is 32 days ahead and an open day, so only the distance
    // refuses it.
    expect((await consumeAt(session(AARAV), "2024-03-30", 7)).status).toBe(200);
    const far = await consumeAt(session(AARAV), "2024-04-02", 7);
    expect([far.status, (far.json as { message: string }).message]).toEqual([
      409,
      "Slots can be booked up to 30 days ahead.",
    ]);
  });
});

describe("a booking's order", () => {
  it("frees its place when the order stays unpaid past half an hour, also before any checkout call", async () => {
    const token = session(AARAV);
    const user = gw.world().userByPhone(AARAV);
    const cart = (await gw.call("GET", "cart/user/cart?type=TEST_PACKAGE", { token })).json as {
      response: Array<{ id: string; cartItemDtoList: Array<{ quantity: number }> }>;
    };
    const booking = cart.response[0];
    if (!user || !booking) throw new Error("no booking cart");
    const addresses = (await gw.call("GET", "location/user/user-address", { token })).json as {
      response: { addressDtoList: Array<{ id: string }> };
    };
    const addressId = addresses.response.addressDtoList[0]?.id ?? "";
    const taken = await consumeAt(token, "2024-03-04", 7);
    const slotBookingId = (taken.json as { response: { id: string } }).response.id;
    // One profile for each unit of the first cart item, sent as strings because the meta-data call
    // refuses numeric ids.
    const profileIds = gw
      .world()
      .profilesOf(user.id)
      .slice(0, booking.cartItemDtoList[0]?.quantity ?? 1)
      .map((p) => String(p.id));
    // This must precede the checkout: the checkout body names only the cart, so the cart's
    // meta-data is what ties the booking to the order.
    const meta = await gw.call("PUT", "cart/user/cart/meta-data", {
      token,
      body: {
        cartId: booking.id,
        metaData: { profileId: profileIds[0], slotBookingId, profileIds },
        cartItemMetaDataList: [],
      },
    });
    expect(meta.status).toBe(200);
    // Reads the count through the endpoint and not from state, because each request first settles
    // the member's overdue orders and only then counts places.
    const placesOf4March7 = async () => {
      const reply = await gw.call("POST", "fulfillment/user/booking-slot", {
        token,
        body: { ...week, startDate: "2024-03-04", days: 1 },
      });
      return (reply.json as { response: Array<{ bookingSlots: Array<{ availableSlots: number }> }> })
        .response[0]?.bookingSlots[0]?.availableSlots;
    };
    const order = await gw.call("POST", "order/user/order/checkout", {
      token,
      body: {
        billingAddressId: addressId,
        shippingAddressId: addressId,
        cartId: booking.id,
        pinCode: "122002",
        isPayOnDelivery: false,
        categoryType: "BLOOD_TEST",
        currencyWiseDeductionRequestDtoList: [
          { currency: "INR", amountInInr: 2799, amount: 2799, notes: {} },
        ],
      },
    });
    expect(order.status).toBe(200);
    gw.advance(20 * 60_000);
    // At 20 minutes the hold itself is still running, so one of the four places is taken whatever
    // the order's state.
    expect(await placesOf4March7()).toBe(WINDOW_PLACES - 1);
    gw.advance(11 * 60_000);
    // At 31 minutes the hold has lapsed by age, but an order still waiting for payment would keep
    // the place. It is free only because the listing request settles the unpaid order first.
    expect(await placesOf4March7()).toBe(WINDOW_PLACES);
  });
});
