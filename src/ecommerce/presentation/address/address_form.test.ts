/*
 * Exercises the address form's rules without rendering a page or reaching a server. The first
 * group calls the pure functions for refusals, chips, address texts and pin codes directly. The
 * second runs `saveAddressForm` against a fake holder that logs its calls in order, then reads the
 * returned message, the log and the holder's chosen address. Each test builds its own holder, so
 * no state passes between them.
 */
import { describe, expect, it } from "vitest";
import type { AddressDtoList } from "../../../booking/model/address_model";
import {
  type AddressHolder,
  canSaveAddress,
  chipOf,
  FORM_TAGS,
  formRefusal,
  saveAddressForm,
} from "./address_form";
import {
  addressTextOf,
  PIN_CODE_INVALID,
  pinCodeDigits,
  placeTitleOf,
  SPECIAL_CHARACTERS,
  streetLineOf,
} from "./address_text";

/**
 * Valid as it stands, so a table row names only the field it spoils.
 */
const fields = (street: string, more: Partial<Record<"state" | "city" | "pinCode", string>> = {}) => ({
  street,
  state: "Haryana",
  city: "Gurugram",
  pinCode: "122002",
  ...more,
});

describe("the address form's checks", () => {
  it.each([
    ["   ", {}, "Required fields are empty"],
    ["Tower B", { city: " " }, "Required fields are empty"],
    ["Tower B + 12", {}, SPECIAL_CHARACTERS],
    ["Tower B & 12", {}, undefined],
    ["Tower B", { state: "Haryana+", city: "+" }, undefined],
    // The server knows six-digit pin codes only: anything else is refused before it is sent.
    ["Tower B", { pinCode: "12200" }, PIN_CODE_INVALID],
    ["Tower B", { pinCode: "abcdef" }, PIN_CODE_INVALID],
    ["Tower B", { pinCode: "+91122" }, PIN_CODE_INVALID],
    ["Tower B", { pinCode: " 122002 " }, undefined],
  ])("%j with %j: %s", (street, more, refusal) => {
    expect(formRefusal(fields(street, more))).toBe(refusal);
    // Only blank fields block saving here: "Tower B + 12" is refused by `formRefusal`, yet
    // `canSaveAddress` gives true for it.
    expect(canSaveAddress(fields(street, more))).toBe(refusal !== "Required fields are empty");
  });

  it("writes the special-characters message with a no-break space, and matches chips in any case", () => {
    expect(SPECIAL_CHARACTERS).toBe("Please edit your address to avoid special\u00a0characters");
    expect(chipOf(FORM_TAGS, "work")).toBe("Work");
    expect(chipOf(FORM_TAGS, "Office")).toBeUndefined();
  });

  it("composes the address text and place title from a placemark, missing parts left empty", () => {
    const p = {
      name: "Cyber Hub",
      locality: "Gurugram",
      administrativeArea: "Haryana",
      postalCode: "122002",
      country: "India",
    };
    // The placemark has no `subLocality`, which leaves the empty part between the two commas.
    expect(addressTextOf(p)).toBe("Cyber Hub, , Gurugram, Haryana 122002, India");
    // The leading blank is the separator after the missing sub-locality; the title is not trimmed.
    expect(placeTitleOf(p)).toBe(" Gurugram");
  });

  it("gives a saved address a street line without the empty parts of its text", () => {
    expect(streetLineOf(", , New Delhi, Delhi 110001, India")).toBe("New Delhi, Delhi 110001, India");
    expect(streetLineOf("Cyber Hub, , Gurugram, Haryana 122002, India")).toBe(
      "Cyber Hub, Gurugram, Haryana 122002, India",
    );
    expect(streetLineOf("12A, DLF Phase 2, Gurugram")).toBe("12A, DLF Phase 2, Gurugram");
  });

  it("keeps the digits of a typed or pasted pin code, six at most", () => {
    // "1220021" loses its seventh digit, while "12-20" stays at four and is left for `formRefusal`
    // to reject.
    expect(["122 002", "abc", "1220021", "12-20"].map(pinCodeDigits)).toEqual([
      "122002",
      "",
      "122002",
      "1220",
    ]);
  });
});

/**
 * Lifts `readonly` from the holder's fields, because the fake has to assign them as its calls run.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * `list` is what a reload will bring, `ok` decides whether saves and changes succeed, and
 * `defaultId` presets the chosen address.
 */
function fakeHolder(list: { id: string }[], ok = true, defaultId?: string) {
  const calls: unknown[][] = [];
  const holder: Mutable<AddressHolder> & { calls: unknown[][] } = {
    calls,
    savedAddressId: undefined,
    editedAddressId: undefined,
    defaultAddress: defaultId ? ({ id: defaultId } as AddressDtoList) : undefined,
    savedAddresses: [],
    async saveUserAddress(body) {
      // Logs a copy, so later writes to the body cannot alter the record.
      calls.push(["save", { ...body }]);
      // The id is the sign of success: `saveAddressForm` judges by it and not by the message.
      this.savedAddressId = ok ? "new" : undefined;
      return ok ? undefined : "Looks like we found a new city.";
    },
    // A refused change gives no message, unlike a refused save, which brings the general message
    // into play.
    async editUserAddress(body, id) {
      calls.push(["edit", { ...body }, id]);
      this.editedAddressId = ok ? id : undefined;
      return ok ? undefined : undefined;
    },
    // The list stays empty until this runs, so a choice made before the reload would find no
    // address.
    async fetchAddressList() {
      calls.push(["fetch"]);
      this.savedAddresses = list as AddressDtoList[];
    },
    setDefaultAddress(a) {
      calls.push(["default", a?.id]);
      this.defaultAddress = a;
    },
  };
  return holder;
}

describe("saving the address form", () => {
  it("creates with the street cut in halves, then makes the newest address the cart's choice", async () => {
    const holder = fakeHolder([{ id: "a" }, { id: "new" }]);
    const body: Record<string, unknown> = { country: "India", latitude: 28.5, longitude: 77.1 };
    // Twenty-one characters, an odd length: the first half takes 11 and the second 10, after the
    // blanks around the street are trimmed.
    const street = "123456789012345678901";
    expect(await saveAddressForm(holder, body, fields(` ${street} `), "Work", false)).toBeUndefined();
    expect(body).toMatchObject({
      line1: street.slice(0, 11),
      line2: street.slice(11),
      name: "Work",
      isDefault: false,
      country: "India",
    });
    expect(holder.calls.map((c) => c[0])).toEqual(["save", "fetch", "default"]);
    // The last entry of the reloaded list is chosen, even though the address was saved with
    // `isDefault` false.
    expect(holder.defaultAddress?.id).toBe("new");
  });

  it("changes: the chosen address follows only when it is the one changed", async () => {
    const same = fakeHolder([{ id: "w" }], true, "w");
    await saveAddressForm(same, {}, fields("x"), "Home", true, "w");
    expect(same.calls.at(-1)).toEqual(["default", "w"]);
    const other = fakeHolder([{ id: "w" }], true, "h");
    await saveAddressForm(other, {}, fields("x"), "Home", true, "w");
    // The chosen address is "h" and the changed one "w", so no "default" call follows the reload.
    expect(other.calls.map((c) => c[0])).toEqual(["edit", "fetch"]);
    expect(other.defaultAddress?.id).toBe("h");
  });

  it("a refusal gives the server's message (or the general one) and reloads nothing", async () => {
    const refused = fakeHolder([], false);
    expect(await saveAddressForm(refused, {}, fields("x"), "Home", true)).toBe(
      "Looks like we found a new city.",
    );
    expect(await saveAddressForm(refused, {}, fields("x"), "Home", true, "w")).toBe(
      "Something went wrong. Please try again later.",
    );
    expect(refused.calls.some((c) => c[0] === "fetch")).toBe(false);
  });
});
