// The texts of the address pages built from a placemark, the address body of a picked position,
// and the shared messages of the address pages.

import type { Placemark } from "../../../platform/location";

export const SPECIAL_CHARACTERS = "Please edit your address to avoid special\u00a0characters";
/** The message of a refused new address when the server gave none. */
export const SAVE_FAILED = "Your request could not be completed because of an error. Please try again later.";
/** The message of a refused change (and of a refused delete) when the server gave none. */
export const CHANGE_FAILED =
  "Your request could not be completed because of an error.Please try again later.";

/** Feature name, sub-locality, locality, state and pin code, country: "DLF Park Place, Sector 54, …". */
export function addressTextOf(p: Placemark): string {
  return `${p.name ?? ""}, ${p.subLocality ?? ""}, ${p.locality ?? ""}, ${p.administrativeArea ?? ""} ${p.postalCode ?? ""}, ${p.country ?? ""}`;
}

/**
 * The street line an address text gives a saved address: its parts without the empty ones a
 * placemark leaves (", , New Delhi, Delhi 110001, India" gives "New Delhi, Delhi 110001, India").
 */
export function streetLineOf(addressText: string): string {
  return addressText
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .join(", ");
}

/** Indian pin codes: six digits. */
export const PIN_CODE = /^\d{6}$/;
export const PIN_CODE_INVALID = "Please enter a valid 6-digit pincode";

/** What a pin-code field keeps of typed or pasted text: its digits, six at most. */
export const pinCodeDigits = (text: string) => text.replace(/\D/g, "").slice(0, 6);

/** Sub-locality and locality: "Sector 54 Gurugram". */
export function placeTitleOf(p: Placemark): string {
  return `${p.subLocality ?? ""} ${p.locality ?? ""}`;
}

/** True when both coordinates are known and neither is exactly 0 (an unset position). */
export function isPlacedCentre(latitude: number | undefined, longitude: number | undefined): boolean {
  return (
    latitude !== undefined &&
    longitude !== undefined &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude !== 0 &&
    longitude !== 0
  );
}

/** The address body of a position: city, state, country and pin code from its placemark. */
export function addressBodyOf(
  p: Placemark,
  at: { latitude: number; longitude: number },
  lines: { line1: string; line2: string },
  name: string,
  pinCode = p.postalCode ?? "",
  isDefault = true,
) {
  return {
    city: p.locality ?? "",
    country: p.country ?? "",
    latitude: at.latitude,
    line1: lines.line1,
    line2: lines.line2,
    longitude: at.longitude,
    name,
    pinCode,
    isDefault,
    state: p.administrativeArea ?? "",
  };
}
