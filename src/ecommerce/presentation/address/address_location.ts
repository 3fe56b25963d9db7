// What the address pages ask of the device: the reverse geocoding of a centre (none on failure)
// and the remedy of a location error (settings page, or the permission asked again).

import { LocationServiceError } from "../../../model/location_service_error";
import { geocoding, type Placemark } from "../../../platform/location";
import { permissions } from "../../../platform/permissions";
import { AddressServicec } from "../../../services/address_service/address_service";
import { debugPrint } from "../../../utilities/logger/debug_log";

/** The placemarks of a position; none when the geocoder fails. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<Placemark[] | undefined> {
  try {
    return await geocoding.placemarkFromCoordinates(latitude, longitude);
  } catch (e) {
    debugPrint("reverse geocoding failed:", e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** The device position, or why there is none (asks for the permission when it may). */
export function devicePosition() {
  return AddressServicec.positionSource();
}

export { LocationServiceError };

/** Runs the error's remedy: the location settings, the permission prompt or the app's settings page. */
export async function runLocationRemedy(error: LocationServiceError): Promise<void> {
  if (error.action === "openLocationSettings") await permissions.openLocationSettings();
  else if (error.action === "requestPermission") await permissions.request("location");
  else await permissions.openAppSettings();
}
