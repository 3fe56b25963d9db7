// The state of the current-location page, shared by the page and its edit sheet: the centre, the
// address text, the tag, the pin code typed in the sheet, and "Yes, Continue" itself.

import { type AddressDtoList, splitStreetLine, type UserAddress } from "../../../booking/model/address_model";
import type { Placemark } from "../../../platform/location";
import type { LatLng } from "../../../platform/map_view";
import { ChangeNotifier } from "../../../toolkit";
import { LatestReply } from "../../../toolkit/loading";
import type { AddressHolder } from "./address_form";
import { reverseGeocode } from "./address_location";
import {
  addressBodyOf,
  addressTextOf,
  CHANGE_FAILED,
  isPlacedCentre,
  PIN_CODE,
  PIN_CODE_INVALID,
  SAVE_FAILED,
  SPECIAL_CHARACTERS,
  streetLineOf,
} from "./address_text";

export const CURRENT_TAGS = ["Home", "Office", "Others"] as const;

export type ContinueOutcome =
  | { kind: "refused"; message: string }
  | { kind: "needsPinCode" }
  | { kind: "saved"; addressId: string; addressText: string }
  | { kind: "edited" }
  | { kind: "ignored" };

export class CurrentAddressState extends ChangeNotifier {
  centre: LatLng | undefined = undefined;
  shown: LatLng | undefined = undefined;
  addressText = "";
  /** The pin code "Save Address" took from the sheet; it is the one saved, until the map moves. */
  typedPinCode: string | undefined = undefined;
  /** The pin code the sheet's field starts with. */
  pinCode: string | undefined = undefined;
  picked: string | undefined = undefined;
  hasStopped = false;
  tag: string;
  btnState = 0;
  house = "";
  landmark = "";
  pinField = "";
  /** The geocode of the last stop wins: a stop or a picked place drops an earlier one's reply. */
  private readonly geocodes = new LatestReply();
  private running = false;

  constructor(
    readonly editing: AddressDtoList | undefined,
    private readonly holder: AddressHolder,
  ) {
    super();
    // The saved address's own tag (an unknown one is kept as it is); a new address starts as "Home".
    this.tag = editing ? editing.name || "Home" : "Home";
  }

  static editedAddress(addresses: UserAddress | undefined, editIndex: number | undefined) {
    if (editIndex === undefined) return undefined;
    return addresses?.response?.addressDtoList[editIndex];
  }

  setTag(tag: string): void {
    this.tag = tag;
    this.notifyListeners();
  }

  setField(key: "house" | "landmark" | "pinField", value: string): void {
    this[key] = value;
    this.notifyListeners();
  }

  /** The start (a position is at hand): geocodes it; false when the geocoder gives nothing. */
  async start(at: LatLng): Promise<boolean> {
    const places = await reverseGeocode(at.latitude, at.longitude);
    if (this.disposed || !places?.[0]) return false;
    this.centre = at;
    this.shown = at;
    this.addressText = addressTextOf(places[0]);
    this.notifyListeners();
    return true;
  }

  onCameraMove(target: LatLng): void {
    // Before the first stop, and while the camera flies to a picked place, the centre stays.
    if (!this.hasStopped || this.picked !== undefined) return;
    this.centre = { ...target };
    this.notifyListeners();
  }

  async onCameraIdle(): Promise<void> {
    this.hasStopped = true;
    if (this.picked !== undefined) {
      this.picked = undefined;
      return;
    }
    const at = this.centre;
    if (!at) return;
    const ticket = this.geocodes.begin();
    const places = await reverseGeocode(at.latitude, at.longitude);
    if (this.disposed || !ticket.isLatest || !places?.[0]) return;
    this.shown = at;
    this.addressText = addressTextOf(places[0]);
    this.typedPinCode = undefined;
    this.notifyListeners();
  }

  /** A place picked in the search: its formatted address stays the text until the map moves. */
  pickPlace(at: LatLng, formattedAddress: string): void {
    this.picked = formattedAddress;
    this.centre = at;
    this.addressText = formattedAddress;
    this.geocodes.drop();
    this.notifyListeners();
  }

  private async centrePlacemark(): Promise<Placemark | undefined> {
    const at = this.centre;
    if (!at || !isPlacedCentre(at.latitude, at.longitude)) return undefined;
    return (await reverseGeocode(at.latitude, at.longitude))?.[0];
  }

  /** "Edit": the pin code the sheet starts with (the typed one, else the centre's postal code). */
  async prepareSheet(): Promise<void> {
    const first = await this.centrePlacemark();
    if (first?.postalCode) this.pinCode = first.postalCode;
    this.pinField = this.typedPinCode ?? this.pinCode ?? "";
    this.notifyListeners();
  }

  /** The sheet's "Save Address": the field errors, or none when the address text was rebuilt. */
  async saveSheet(): Promise<{ house?: string; pinCode?: string } | undefined> {
    const errors = {
      ...(this.house.trim() === "" && { house: "Enter your house number" }),
      ...(this.pinField.trim() === ""
        ? { pinCode: "Enter your pincode" }
        : !PIN_CODE.test(this.pinField.trim()) && { pinCode: PIN_CODE_INVALID }),
    };
    if (errors.house || errors.pinCode) return errors;
    const first = await this.centrePlacemark();
    if (this.disposed || !first) return {};
    this.addressText = `${this.house.trim()}, ${first.subLocality ?? ""}, ${first.locality ?? ""}, ${first.administrativeArea ?? ""} ${first.postalCode ?? ""}, ${first.country ?? ""}`;
    this.typedPinCode = this.pinField.trim();
    this.pinCode = this.typedPinCode;
    this.notifyListeners();
    return undefined;
  }

  /** "Yes, Continue": one run at a time; a centre without position or address sends nothing. */
  async continue(): Promise<ContinueOutcome> {
    if (this.running) return { kind: "ignored" };
    if (this.addressText.includes("+")) return { kind: "refused", message: SPECIAL_CHARACTERS };
    this.running = true;
    const fallback = this.editing ? CHANGE_FAILED : SAVE_FAILED;
    try {
      const lines = splitStreetLine(streetLineOf(this.addressText));
      this.setButton(1);
      const first = await this.centrePlacemark();
      const at = this.centre;
      if (!first || !at) return { kind: "refused", message: fallback };
      const pinCode = this.typedPinCode || first.postalCode || "";
      if (pinCode === "") {
        this.pinCode = undefined;
        return { kind: "needsPinCode" };
      }
      this.pinCode = pinCode;
      const body = addressBodyOf(first, at, lines, this.tag, pinCode, this.editing?.isDefault ?? true);
      if (this.editing) {
        const message = await this.holder.editUserAddress(body, this.editing.id);
        if (!this.holder.editedAddressId) return { kind: "refused", message: message ?? fallback };
        await this.holder.fetchAddressList();
        return { kind: "edited" };
      }
      const message = await this.holder.saveUserAddress(body);
      const id = this.holder.savedAddressId;
      if (!id) return { kind: "refused", message: message ?? fallback };
      await this.holder.fetchAddressList();
      return { kind: "saved", addressId: id, addressText: this.addressText };
    } finally {
      this.running = false;
      this.setButton(0);
    }
  }

  private setButton(state: number): void {
    this.btnState = state;
    this.notifyListeners();
  }
}
