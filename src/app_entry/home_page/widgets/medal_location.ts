// Where the medal card finds the city and pin code it offers the delivery form: the device
// position (with the reason when there is none) and the first postal address found for it.

import { LocationServiceError } from "../../../model/location_service_error";
import { geocoding, location, type Position } from "../../../platform/location";
import { isGranted, permissions } from "../../../platform/permissions";
import { debugPrint } from "../../../utilities/logger/debug_log";

/**
 * The device position, or why there is none: asks at the same time whether the location service
 * is on and for the location permission (so the system's prompt may appear).
 */
export async function userCurrentLocationWithEventHandling(): Promise<Position | LocationServiceError> {
  const [serviceOn, status] = await Promise.all([
    permissions.isLocationServiceEnabled(),
    permissions.request("location"),
  ]);
  if (!serviceOn) return LocationServiceError.serviceDisabled();
  if (isGranted(status)) {
    try {
      return await location.getCurrentPosition();
    } catch (error) {
      debugPrint("No device position:", error);
      return new LocationServiceError("Location unavailable", "openLocationSettings");
    }
  }
  if (status === "denied") return LocationServiceError.permissionDenied();
  return LocationServiceError.permissionDeniedForever();
}

export interface LocatedAddress {
  city?: string;
  pinCode?: string;
}

/** The locality and postal code of the device's position; none after any failure. */
export async function locateCityAndPinCode(
  find: () => Promise<Position | LocationServiceError> = userCurrentLocationWithEventHandling,
): Promise<LocatedAddress | undefined> {
  try {
    const position = await find();
    if (position instanceof LocationServiceError) return undefined;
    const places = await geocoding.placemarkFromCoordinates(position.latitude, position.longitude);
    const first = places[0];
    if (!first) return undefined;
    return { city: first.locality, pinCode: first.postalCode };
  } catch (error) {
    debugPrint("Location lookup failed:", error);
    return undefined;
  }
}
