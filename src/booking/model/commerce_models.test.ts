/*
 * Checks how the commerce models turn server JSON into records, and which message a refused
 * address request gives. Small builders make complete valid replies, and each test changes just
 * the part it is about before passing the result to `fromJson` or `tryFromJson`. The builders keep
 * no state between calls, so the tests can run in any order. The address cases also cover the
 * street-line split and the refusal texts, which are plain functions without a model.
 */
import { describe, expect, it } from "vitest";
import { addressRefusalMessage } from "../commerce_operations";
import { AddressDtoList, splitStreetLine } from "./address_model";
import { ProductModel } from "./product_model";
import { UserOrders } from "./user_orders_model";

const stamp = "2024-03-01T06:00:00.000Z";
/**
 * `extra` is spread last and replaces whole top-level keys, so a test that changes one nested
 * product key must spread the old `productDto` back in. The base leaves out `quantity`,
 * `optionDtoList` and `mediaDtoList`, which lets the defaults show.
 */
const sellerProduct = (extra: Record<string, unknown> = {}) => ({
  id: "sp-1",
  productId: "p-1",
  sellerId: "s-1",
  mrp: 499,
  sellingPrice: 300.5,
  sellerDto: { id: "s-1", name: "Lab", description: "", cin: "C", gstin: "G" },
  productDto: { id: "p-1", name: "Basic", description: "", metaData: "{}", sku: "B", brandId: "b" },
  ...extra,
});
/**
 * The product list reader requires every one of these keys except that `response` varies, so
 * dropping one here would make the whole reply unreadable.
 */
const envelope = (response: unknown) => ({
  status: 200,
  statusCode: "SUCCESS",
  statusSubCode: "NONE",
  message: "",
  hostName: "h",
  requestId: "r",
  response,
});

describe("product list", () => {
  it("reads defaults, any number for prices, null pictures and option prices", () => {
    const model = ProductModel.fromJson(
      envelope([
        sellerProduct({
          productDto: {
            ...sellerProduct().productDto,
            mediaDtoList: [null, { id: "m", type: "PHOTO", link: "/a.svg" }],
          },
          optionDtoList: [
            {
              name: "Pack",
              heading: "",
              subHeading: "",
              id: "o",
              status: 1,
              createdAt: stamp,
              updatedAt: stamp,
              optionValueDtoList: [
                {
                  optionId: "o",
                  name: "a",
                  sellingPrice: 250,
                  id: "v1",
                  status: 1,
                  createdAt: stamp,
                  updatedAt: stamp,
                },
                { optionId: "o", name: "b", id: "v2", status: 1, createdAt: stamp, updatedAt: stamp },
              ],
            },
          ],
        }),
        sellerProduct({ id: "sp-2" }),
      ]),
    );
    const [first, second] = model.response;
    expect(first?.mrp).toBe(499);
    // The null entry keeps its place in the list, so code that takes the first picture has to
    // expect null.
    expect(first?.productDto.mediaDtoList.map((m) => m?.link ?? null)).toEqual([null, "/a.svg"]);
    // The second option value has no `sellingPrice` key and falls back to 0 instead of failing the
    // read.
    expect(first?.optionDtoList[0]?.optionValueDtoList.map((v) => v.sellingPrice)).toEqual([250, 0]);
    expect([
      second?.quantity,
      second?.optionDtoList,
      second?.productDto.mediaDtoList,
      second?.productDto.isSelected,
    ]).toEqual([0, [], [], false]);
    // The pictures are read from `mediaDtoList` but written under `mediaList`, so the output of
    // `toJson` does not have the same keys as its input.
    expect(first?.productDto.toJson()).toHaveProperty("mediaList");
    // Prices accept fractions such as 300.5, but `quantity` is an integer field: 1.5 in one
    // product makes the entire reply null.
    expect(ProductModel.tryFromJson(envelope([sellerProduct({ quantity: 1.5 })]))).toBeNull();
  });
});

describe("order records", () => {
  // Without `fullName` the item has no `sellerProductDto` at all, which is how an item ends up
  // with an empty sort name. The order's product needs a `mediaDtoList` array, hence the empty one
  // added here.
  const item = (id: string, fullName?: string) => ({
    ...(fullName === undefined
      ? {}
      : {
          sellerProductDto: {
            ...sellerProduct(),
            productDto: { ...sellerProduct().productDto, fullName, mediaDtoList: [] },
          },
        }),
    prettyId: id,
    orderId: "o1",
    sellerProductId: "sp-1",
    quantity: 1,
    amount: 1,
    payableAmount: 1,
    pendingAmount: 0,
    promoCode: "",
    orderItemState: "DELIVERED",
    metaData: "",
    id,
    status: 1,
    createdAt: stamp,
    updatedAt: stamp,
  });
  const place = {
    name: "Gurugram",
    shortCode: "GUR",
    id: "c",
    status: 1,
    createdAt: stamp,
    updatedAt: stamp,
  };
  // The postal code carries no dates because the order's `PinCode` makes them optional, while the
  // city, state and country records require theirs.
  const address = (name?: string) => ({
    pinCode: { pinCode: "122002", id: "p", status: 1 },
    city: place,
    state: place,
    country: place,
    ...(name === undefined ? {} : { name }),
    line1: "a",
    line2: "b",
    pinCodeId: "p",
    cityId: "c",
    stateId: "s",
    countryId: "i",
    latitude: 28,
    longitude: 77,
    id: "a1",
    status: 1,
    createdAt: stamp,
    updatedAt: stamp,
  });
  const order = (paymentState = "CAPTURED") => ({
    orderItemDtoList: [item("i1", "Pear"), item("i2", "Apple"), item("i3")],
    shippingAddressDto: address("Office"),
    billingAddressDto: address("Flat"),
    prettyId: "TV1",
    userId: "1001",
    amount: 1,
    payableAmount: 1,
    pendingAmount: 0,
    promoCode: "",
    billingAddressId: "a1",
    shippingAddressId: "a1",
    orderState: "DELIVERED",
    paymentState,
    metaData: "",
    id: "o1",
    status: 1,
    createdAt: stamp,
    updatedAt: stamp,
  });

  it("sorts the items by full name (none first) and reads unknown address tags as OTHER", () => {
    const page = UserOrders.fromJson({ response: [order()] });
    const o = page.response[0];
    // i3 sorts by "" and comes first, then "Apple" (i2) before "Pear" (i1), the reverse of the
    // order sent.
    expect(o?.orderItemDtoList.map((i) => i.id)).toEqual(["i3", "i2", "i1"]);
    expect([o?.shippingAddressDto.name, o?.billingAddressDto.name]).toEqual(["OFFICE", "OTHER"]);
  });

  it("cannot read a page with a payment state outside its table", () => {
    // An unknown payment state fails the read, unlike an address tag, and one such order costs the
    // whole page.
    expect(UserOrders.tryFromJson({ response: [order("PAID")] })).toBeNull();
  });
});

describe("addresses", () => {
  // The cut falls at half the length, rounded up: 14 characters give 7 and 7, 7 give 4 and 3, and
  // 1 gives 1 and 0. A space or comma at the cut stays with its half.
  it.each([
    ["Flat 12, Sec 5", "Flat 12", ", Sec 5"],
    ["Flat 12 Sector", "Flat 12", " Sector"],
    ["abcdefg", "abcd", "efg"],
    ["a", "a", ""],
    ["", "", ""],
  ])("%j splits into %j and %j", (line, line1, line2) => {
    expect(splitStreetLine(line)).toEqual({ line1, line2 });
    // Joining the halves must give back the exact line, since `streetLine` adds nothing between
    // them.
    expect(line1 + line2).toBe(line);
  });

  it("keeps any city's name as the server sends it", () => {
    const place = (name: string) => ({
      id: "c",
      status: 1,
      createdAt: stamp,
      updatedAt: stamp,
      name,
      shortCode: "X",
    });
    const a = AddressDtoList.fromJson({
      id: "a",
      status: 1,
      createdAt: stamp,
      updatedAt: stamp,
      name: "Home",
      line1: "x",
      line2: "y",
      pinCodeId: "p",
      cityId: "c",
      stateId: "s",
      countryId: "i",
      latitude: 19,
      longitude: 72,
      isDefault: true,
      pinCode: { id: "p", status: 1, createdAt: stamp, updatedAt: stamp, pinCode: "400001" },
      city: place("Mumbai"),
      state: place("Maharashtra"),
      country: place("India"),
    });
    // The name is checked after reading and again after writing, so a change of the text in either
    // direction would show.
    expect([a.city.name, (a.toJson().city as { name: unknown }).name, a.streetLine]).toEqual([
      "Mumbai",
      "Mumbai",
      "xy",
    ]);
  });

  // The place text counts only under `response`, with surrounding spaces ignored but case
  // respected. It gives its own message at 400 and 422, yet the general one at 302.
  it.each([
    [
      400,
      { response: "city not found" },
      "Looks like we found a new city. Please send this screenshot at support@tavrena.app",
    ],
    [
      400,
      { response: " pinCode not found " },
      "Looks like we found a new pincode. Please send this screenshot at support@tavrena.app",
    ],
    [
      422,
      { response: "state not found" },
      "Looks like we found a new state. Please send this screenshot at support@tavrena.app",
    ],
    [
      400,
      { response: "country not found" },
      "Looks like we found a new country. Please send this screenshot at support@tavrena.app",
    ],
    [400, { response: "PINCODE NOT FOUND" }, "Something went wrong. Please try again later."],
    [302, { response: "city not found" }, "Something went wrong. Please try again later."],
    [400, { message: "city not found" }, "Something went wrong. Please try again later."],
    [500, undefined, "Something went wrong. Please try again later."],
  ])("status %s with %j gives %j", (status, json, message) => {
    expect(addressRefusalMessage(status, json)).toBe(message);
  });
});
