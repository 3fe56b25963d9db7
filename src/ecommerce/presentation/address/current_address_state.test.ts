/*
 * Drives CurrentAddressState without a page: a hand-made holder records what would be sent, and
 * the offline geocoder turns coordinates into addresses. Each test builds the state and calls
 * start first, because that gives it a centre and an address text. The tests then use the fields,
 * the map callbacks and continue as the page would, and check the outcome next to the recorded
 * bodies.
 */
import { describe, expect, it } from "vitest";
import type { AddressDtoList } from "../../../booking/model/address_model";
import type { AddressHolder } from "./address_form";
import { CHANGE_FAILED, SAVE_FAILED, SPECIAL_CHARACTERS } from "./address_text";
import { CurrentAddressState } from "./current_address_state";

// Known to the offline geocoder: Cyber Hub, Gurugram 122002.
const CYBER_HUB = { latitude: 28.4951, longitude: 77.0891 };

/**
 * Drops readonly from the properties, so that the fake's methods can set the saved and edited ids
 * through `this`.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * With ok false a send leaves no id behind. Both sends return undefined, so the id alone tells
 * continue whether the save worked.
 */
function holder(ok = true) {
  const sent: { kind: string; body: Record<string, unknown>; id?: string }[] = [];
  const h: Mutable<AddressHolder> & { sent: typeof sent } = {
    sent,
    savedAddressId: undefined,
    editedAddressId: undefined,
    defaultAddress: undefined,
    savedAddresses: [],
    async saveUserAddress(body) {
      sent.push({ kind: "save", body });
      // The id is set only after this wait, so continue has to await the save before it reads
      // savedAddressId.
      await new Promise((r) => setTimeout(r, 5));
      this.savedAddressId = ok ? "addr-9" : undefined;
      return undefined;
    },
    async editUserAddress(body, id) {
      sent.push({ kind: "edit", body, id });
      this.editedAddressId = ok ? id : undefined;
      return undefined;
    },
    async fetchAddressList() {},
    setDefaultAddress() {},
  };
  return h;
}

/**
 * The default mark is false here, unlike the true a new address is sent with, so the edit test can
 * tell the two apart.
 */
const saved = (name: string) =>
  ({ id: "w1", name, isDefault: false, ...CYBER_HUB }) as unknown as AddressDtoList;

describe("Yes, Continue", () => {
  it("saves a new address once, with the tag and the pin code typed in the sheet", async () => {
    const h = holder();
    const s = new CurrentAddressState(undefined, h);
    expect(await s.start(CYBER_HUB)).toBe(true);
    expect(s.addressText).toBe("Cyber Hub, DLF Phase 2, Gurugram, Haryana 122002, India");
    await s.prepareSheet();
    expect(s.pinField).toBe("122002");
    // Only the house is reported, because prepareSheet has already filled the pin field with
    // 122002.
    expect(await s.saveSheet()).toEqual({ house: "Enter your house number" });
    s.setField("house", " 12A ");
    s.setField("pinField", "12201");
    expect(await s.saveSheet()).toEqual({ pinCode: "Please enter a valid 6-digit pincode" });
    s.setField("pinField", "122011");
    expect(await s.saveSheet()).toBeUndefined();
    expect(s.addressText).toBe("12A, DLF Phase 2, Gurugram, Haryana 122002, India");
    s.setTag("Office");
    // The first call sets its running flag before its first await, so the second, made in the same
    // turn, is ignored.
    const [first, second] = await Promise.all([s.continue(), s.continue()]);
    expect(second).toEqual({ kind: "ignored" });
    expect(first).toMatchObject({ kind: "saved", addressId: "addr-9" });
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]?.body).toMatchObject({
      name: "Office",
      pinCode: "122011",
      city: "Gurugram",
      isDefault: true,
    });
    expect(s.btnState).toBe(0);
  });

  type Change = { text?: string; at?: { latitude: number; longitude: number } };
  // The plus is refused before any geocoding; the two centres get as far as the placemark lookup,
  // which yields nothing.
  it.each<[string, Change, string]>([
    ["a plus in the text", { text: "12 + B" }, SPECIAL_CHARACTERS],
    ["a centre at 0", { at: { latitude: 0, longitude: 77 } }, SAVE_FAILED],
    ["a centre without any address", { at: { latitude: 0.5, longitude: 0.5 } }, SAVE_FAILED],
  ])("%s sends nothing", async (_, { text, at }, message) => {
    const h = holder();
    const s = new CurrentAddressState(undefined, h);
    await s.start(CYBER_HUB);
    if (text) s.addressText = text;
    if (at) s.centre = at;
    expect(await s.continue()).toEqual({ kind: "refused", message });
    expect(h.sent).toEqual([]);
  });

  it("edit mode keeps the address's own tag and default mark; a refused change gives the change text", async () => {
    const h = holder(false);
    const s = new CurrentAddressState(saved("Work"), h);
    await s.start(CYBER_HUB);
    expect(s.tag).toBe("Work");
    expect(await s.continue()).toEqual({ kind: "refused", message: CHANGE_FAILED });
    expect(h.sent[0]).toMatchObject({
      kind: "edit",
      id: "w1",
      body: { name: "Work", isDefault: false, pinCode: "122002" },
    });
  });

  it("a map move after the sheet forgets the typed pin code", async () => {
    const s = new CurrentAddressState(undefined, holder());
    await s.start(CYBER_HUB);
    s.setField("house", "1");
    s.setField("pinField", "122099");
    await s.saveSheet();
    // Camera moves are ignored until the map has stopped once, so the first stop is set by hand.
    s.hasStopped = true;
    s.onCameraMove({ latitude: 28.4955, longitude: 77.0893 });
    await s.onCameraIdle();
    expect(s.typedPinCode).toBeUndefined();
    expect(s.addressText.startsWith("Cyber Hub,")).toBe(true);
  });
});
