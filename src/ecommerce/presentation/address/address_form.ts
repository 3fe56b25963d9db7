// The rules of the address form: when it can be saved, what it refuses, and the save itself
// through the account holder (create or change, reload, the cart's chosen address).

import { type AddressDtoList, splitStreetLine } from "../../../booking/model/address_model";
import { SOMETHING_WENT_WRONG } from "../../../utilities/server_call/dio_client";
import { PIN_CODE, PIN_CODE_INVALID, SPECIAL_CHARACTERS } from "./address_text";

export const REQUIRED_FIELDS_EMPTY = "Required fields are empty";
export const FORM_TAGS = ["Home", "Work", "Other"] as const;

export interface AddressFields {
  street: string;
  state: string;
  city: string;
  pinCode: string;
}

/** All four fields hold something besides blanks. */
export function canSaveAddress(f: AddressFields): boolean {
  return [f.street, f.state, f.city, f.pinCode].every((t) => t.trim() !== "");
}

/**
 * Why the form cannot be sent, or none. Only a "+" in the street line is refused as a character;
 * the pin code must be six digits (the server knows no other).
 */
export function formRefusal(f: AddressFields): string | undefined {
  if (!canSaveAddress(f)) return REQUIRED_FIELDS_EMPTY;
  if (f.street.trim().includes("+")) return SPECIAL_CHARACTERS;
  if (!PIN_CODE.test(f.pinCode.trim())) return PIN_CODE_INVALID;
  return undefined;
}

/** The chip an address's own tag starts on (any case); none for a tag the chips do not hold. */
export function chipOf<T extends string>(tags: readonly T[], name: unknown): T | undefined {
  if (typeof name !== "string") return undefined;
  return tags.find((t) => t.toLowerCase() === name.trim().toLowerCase());
}

/** What the form needs of the account holder. */
export interface AddressHolder {
  saveUserAddress(address: Record<string, unknown>): Promise<string | undefined>;
  editUserAddress(address: Record<string, unknown>, addressId: string): Promise<string | undefined>;
  fetchAddressList(): Promise<void>;
  setDefaultAddress(address: AddressDtoList | undefined): void;
  readonly savedAddressId: string | undefined;
  readonly editedAddressId: string | undefined;
  readonly defaultAddress: AddressDtoList | undefined;
  readonly savedAddresses: AddressDtoList[];
}

/**
 * Writes the fields into the address body and saves it: none when saved (the list reloaded, the
 * cart's choice following the change or taking the new address), else the message to show.
 */
export async function saveAddressForm(
  holder: AddressHolder,
  addressData: Record<string, unknown>,
  fields: AddressFields,
  tag: string,
  isDefault: boolean,
  editAddressId?: string,
): Promise<string | undefined> {
  const { line1, line2 } = splitStreetLine(fields.street.trim());
  Object.assign(addressData, {
    line1,
    line2,
    state: fields.state.trim(),
    city: fields.city.trim(),
    pinCode: fields.pinCode.trim(),
    name: tag,
    isDefault,
  });
  const message = editAddressId
    ? await holder.editUserAddress(addressData, editAddressId)
    : await holder.saveUserAddress(addressData);
  const outcome = editAddressId ? holder.editedAddressId : holder.savedAddressId;
  if (!outcome) return message ?? SOMETHING_WENT_WRONG;
  await holder.fetchAddressList();
  const list = holder.savedAddresses;
  if (editAddressId) {
    if (holder.defaultAddress?.id === editAddressId) {
      const changed = list.find((a) => a.id === editAddressId);
      if (changed) holder.setDefaultAddress(changed);
    }
  } else if (list.length > 0) holder.setDefaultAddress(list[list.length - 1]);
  return undefined;
}
