/*
 * Checks that addressRequestOf flattens a parsed saved address into the change form's request: the
 * nested city, state, country and pin code records become plain strings, while the coordinates,
 * tag and default mark pass through as they are.
 */
import { describe, expect, it } from "vitest";
import { AddressDtoList } from "../../../booking/model/address_model";
import { addressRequestOf } from "./saved_address";

const stamp = "2024-03-01T06:00:00.000Z";
const place = (name: string) => ({
  id: name,
  status: 1,
  createdAt: stamp,
  updatedAt: stamp,
  name,
  shortCode: "X",
});

describe("the change form's request for a saved address", () => {
  it("keeps the server's place names, the address's own tag and default mark", () => {
    const a = AddressDtoList.fromJson({
      id: "a",
      status: 1,
      createdAt: stamp,
      updatedAt: stamp,
      name: "Work",
      line1: "Floor 3, ",
      line2: "BKC",
      pinCodeId: "p",
      cityId: "c",
      stateId: "s",
      countryId: "i",
      latitude: 19.06,
      longitude: 72.86,
      isDefault: false,
      pinCode: { id: "p", status: 1, createdAt: stamp, updatedAt: stamp, pinCode: "400051" },
      city: place("Mumbai"),
      state: place("Maharashtra"),
      country: place("India"),
    });
    // toEqual compares the whole object, so an id or a status slipping into the request fails
    // here. The trailing comma and space of line1 must survive too, because line1 and line2 are
    // joined with nothing between them.
    expect(addressRequestOf(a)).toEqual({
      city: "Mumbai",
      country: "India",
      latitude: 19.06,
      line1: "Floor 3, ",
      line2: "BKC",
      longitude: 72.86,
      name: "Work",
      pinCode: "400051",
      isDefault: false,
      state: "Maharashtra",
    });
  });
});
