// The rules of the delivery-address form of an incoming reward: its field checks, the size list
// and its two spellings, the address text it sends and the label of its button.

import type { IncomingMedalModel } from "../../../model/incoming_medal";

/** The sizes offered, as shown; the server spells them with "_" ("XL_42"). */
export const T_SHIRT_SIZES = ["XS 34", "S 36", "M 38", "L 40", "XL 42", "XXL 44"] as const;

export const FORGOT_SIZE_TEXT = "Oops!, you forgot to select T-Shirt size";
export const SAVE_FAILED_TEXT = "Failed to update address";

/** The shared field check: the text, trimmed, must not be empty ("Address can't be empty"). */
export function commonValidator(label: string): (text: string | undefined) => string | undefined {
  return (text) => ((text ?? "").trim() === "" ? `${label} can't be empty` : undefined);
}

export interface MedalFormFields {
  address: string;
  city: string;
  pinCode: string;
  /** The chosen size as shown ("XL 42"), or none. */
  size: string | undefined;
}

export type MedalFormErrors = Partial<Record<"address" | "city" | "pinCode" | "size", string>>;

export function needsSize(model: Pick<IncomingMedalModel, "deliveryType">): boolean {
  return (model.deliveryType ?? "").includes("TSHIRT");
}

export function offersDigital(model: Pick<IncomingMedalModel, "deliveryType">): boolean {
  return (model.deliveryType ?? "").includes("CERTIFICATE");
}

/** The checks of every field shown; an empty result means the form passes. */
export function validateMedalForm(fields: MedalFormFields, withSize: boolean): MedalFormErrors {
  const errors: MedalFormErrors = {};
  const address = commonValidator("Address")(fields.address);
  const city = commonValidator("City")(fields.city);
  const pinCode = commonValidator("Pin Code")(fields.pinCode);
  if (address) errors.address = address;
  if (city) errors.city = city;
  if (pinCode) errors.pinCode = pinCode;
  if (withSize) {
    const size = commonValidator("T-Shirt Size")(fields.size);
    if (size) errors.size = size;
  }
  return errors;
}

/** The size the form opens with: the model's size with blanks for "_", when it is one of the six. */
export function initialSize(serverSize: string | undefined): string | undefined {
  if (serverSize === undefined) return undefined;
  const shown = serverSize.replaceAll("_", " ");
  return (T_SHIRT_SIZES as readonly string[]).includes(shown) ? shown : undefined;
}

/** The size as the server spells it ("XL_42"); "NONE" when none is chosen. */
export function sizeText(size: string | undefined): string {
  return size === undefined ? "NONE" : size.replaceAll(" ", "_");
}

/** The address JSON text, keys in order, the field texts as typed. */
export function addressJsonText(fields: MedalFormFields, isDigital: boolean): string {
  return JSON.stringify({ city: fields.city, pinCode: fields.pinCode, address: fields.address, isDigital });
}

export function saveButtonLabel(model: Pick<IncomingMedalModel, "address" | "deliveryType">): string {
  if (model.address === undefined) return "Save Address";
  return `Yes, This Is My ${model.deliveryType === "MEDAL" ? "Address" : "Details"}`;
}
