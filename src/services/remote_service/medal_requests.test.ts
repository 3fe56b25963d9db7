/*
 * Checks how an incoming reward is decoded and how its delivery address is saved and read back.
 * The first block feeds plain objects to `IncomingMedalModel.fromJson` and sends nothing. The
 * second signs a member in, saves an address through `DataRequest`, then compares the request
 * sent, the state the test gateway keeps and the model read back. Where a certain status or body
 * matters, a canned reply answers the path in place of the gateway.
 */
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { medalsState } from "../../../gateway/src/services/medals";
import { IncomingMedalModel } from "../../model/incoming_medal";
import { tripTestGateway } from "../../testing/trip_test_gateway";
import { clock } from "../../utilities/clock";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { sharedService } from "../shared_service";
import { DataRequest } from "./data_request";

const gw = tripTestGateway();
const UPDATE = "trekking/user/v2/trekking/updateAddressV2";
/**
 * The address travels as JSON text inside the JSON body, so this returns a string. `over` is
 * spread last and wins: `address({ city: "  " })` blanks the city and keeps pin code 411001.
 */
const address = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ city: "Pune", pinCode: "411001", address: "12 MG Road", isDigital: false, ...over });

beforeAll(() => gw.server.listen({ onUnhandledRequest: "error" }));
afterAll(() => gw.server.close());
beforeEach(async () => {
  await sharedService.initializeSPService();
  gw.reset();
  setDebugSink(() => {});
});
afterEach(() => clock.reset());

describe("IncomingMedalModel.fromJson", () => {
  // Address text that does not decode to an object is kept as the address itself. "560001" is
  // valid JSON for a number, yet it stays the text "560001" and does not become a pin code, while
  // a JSON string loses its outer quotes.
  it.each([
    ["plain text that is not JSON", { delivertyAddress: "Flat 4, MG Road" }, { address: "Flat 4, MG Road" }],
    [
      "a JSON string text",
      { delivertyAddress: JSON.stringify("Flat 4") },
      { address: "Flat 4", city: undefined },
    ],
    [
      "a JSON object text",
      { delivertyAddress: address({ isDigital: true }) },
      { address: "12 MG Road", city: "Pune", pinCode: "411001", isDigital: true },
    ],
    ["a JSON number text", { delivertyAddress: "560001" }, { address: "560001", pinCode: undefined }],
    [
      "'address' when 'delivertyAddress' is null",
      { delivertyAddress: null, address: "Old Town" },
      { address: "Old Town" },
    ],
    ["'delivertyAddress' over 'address'", { delivertyAddress: "New", address: "Old" }, { address: "New" }],
    [
      "no address at all",
      { toShowDeliverystrip: 1 },
      { address: undefined, isDigital: false, toShowDeliverystrip: 1 },
    ],
  ])("reads %s", (_case, json, expected) => {
    expect(IncomingMedalModel.fromJson(json)).toMatchObject(expected);
  });

  // Wrong types are refused, not converted: the text "1" does not pass for the number 1. An
  // address that decodes to an object has its digital flag checked too, with no fallback to plain
  // text.
  it.each([
    ["a strip flag that is text", { toShowDeliverystrip: "1" }],
    ["a delivered flag that is a number", { isDelivered: 1 }],
    ["an address object whose digital flag is text", { delivertyAddress: address({ isDigital: "yes" }) }],
  ])("refuses %s", (_case, json) => {
    expect(() => IncomingMedalModel.fromJson(json)).toThrow();
  });

  // The match is case-sensitive, so "medal_tshirt" gets the general title. "constructor" is a name
  // that plain objects inherit; a bare lookup in an object would find a function there and miss
  // the fallback.
  it.each([
    ["MEDAL_TSHIRT", "Medal & T-Shirt Incoming!!", "assets/images/gift_and_medal_incoming.png"],
    ["BEGINNER_MEDAL", "Beginner Medal Incoming!!", "assets/images/medal_incoming.png"],
    ["medal_tshirt", "Medal Incoming!!", "assets/images/medal_incoming.png"],
    [undefined, "Medal Incoming!!", "assets/images/medal_incoming.png"],
    ["constructor", "Medal Incoming!!", "assets/images/medal_incoming.png"],
  ])("type %s reads %s", (deliveryType, title, media) => {
    const medal = IncomingMedalModel.fromJson({ deliveryType });
    expect([medal.incommingType, medal.incommingMedia]).toEqual([title, media]);
  });

  it("copyWith takes the given values as they are and keeps the digital flag unless given", () => {
    const medal = IncomingMedalModel.fromJson({
      toShowDeliverystrip: 1,
      deliveryType: "TSHIRT",
      delivertyAddress: address({ isDigital: true }),
    });
    // `city` is passed as an explicit undefined and must clear "Pune"; a merge that skipped
    // undefined values would keep it.
    const copy = medal.copyWith({ city: undefined, address: "A", pinCode: "P", tShirtSize: "" });
    expect(copy).toMatchObject({
      city: undefined,
      address: "A",
      pinCode: "P",
      tShirtSize: "",
      isDigital: true,
      toShowDeliverystrip: 1,
      deliveryType: "TSHIRT",
    });
  });
});

describe("DataRequest.updateIncomingMedalAddress", () => {
  it("sends the body in order and the gateway keeps the address", async () => {
    const userId = await gw.signInAs("9876543210");
    const reply = await DataRequest.updateIncomingMedalAddress(address(), "MEDAL_TSHIRT", "XL_42", {
      isDigital: false,
    });
    expect(reply).toMatchObject({ message: "Address updated" });
    const sent = gw.sentTo(UPDATE)[0]!;
    expect(sent.method).toBe("PATCH");
    // Comparing the key lists pins the order on the wire, which an object comparison would ignore.
    expect(Object.keys(JSON.parse(sent.body))).toEqual(["address", "tShirtSize", "rewardType", "isDigital"]);
    const strip = medalsState(gw.gateway.control.world)[String(userId)]!;
    expect(strip.tShirtSize).toBe("XL_42");
    const medal = await DataRequest.getIncomingMedalDetails();
    expect(medal).toMatchObject({
      city: "Pune",
      pinCode: "411001",
      address: "12 MG Road",
      tShirtSize: "XL_42",
    });
  });

  // 200 is the one status accepted, so a 201 with a readable body still gives none. The text
  // "null" does parse, and the `read` callback turns it into undefined.
  it.each([
    ["201", 201, "{}"],
    ["200 with an empty body", 200, ""],
    ["200 with null", 200, "null"],
    ["400", 400, '{"message":"nope"}'],
  ])("gives none for %s", async (_case, status, body) => {
    await gw.signInAs("9876543210");
    gw.server.use(http.all(gw.base + UPDATE, () => new HttpResponse(body, { status })));
    expect(await DataRequest.updateIncomingMedalAddress(address(), "MEDAL_TSHIRT", "XL_42")).toBeUndefined();
  });

  it.each([
    ["a blank city", address({ city: "  " }), "MEDAL_TSHIRT", "XL_42"],
    ["no size for a T-shirt", address(), "MEDAL_TSHIRT", "NONE"],
    ["another reward type", address(), "MEDAL", "XL_42"],
  ])("the gateway refuses %s", async (_case, text, type, size) => {
    await gw.signInAs("9876543210");
    expect(await DataRequest.updateIncomingMedalAddress(text, type, size)).toBeUndefined();
  });

  it("the delivery strip of a member without a reward is an empty object, read as none", async () => {
    await gw.signInAs("9700000001");
    expect(await DataRequest.getIncomingMedalDetails()).toBeUndefined();
  });
});
