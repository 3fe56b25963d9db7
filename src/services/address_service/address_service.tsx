// The device's postal address: its position turned into the state, country and pin code the
// challenge leaderboards filter by (and the shop's address pages start from).

import { userCurrentLocationWithEventHandling } from "../../app_entry/home_page/widgets/medal_location";
import { LocationServiceError } from "../../model/location_service_error";
import { geocoding, type Placemark } from "../../platform/location";
import { placeDetails, showPlaceSearch } from "../../platform/places";
import { type BuildContext, MaterialPageRoute, Navigator, navigatorKey } from "../../toolkit";
import { debugPrint } from "../../utilities/logger/debug_log";

/** The short postal address of a position. */
export class CurrentAddressModel {
  constructor(
    readonly state: string,
    readonly country: string,
    readonly postalCode: string,
  ) {}

  static fromPlacemark(placemark: Placemark): CurrentAddressModel {
    return new CurrentAddressModel(
      placemark.administrativeArea ?? "",
      placemark.country ?? "",
      placemark.postalCode ?? "",
    );
  }
}

/** Where the device position comes from (the permission is checked and asked for there). */
export type PositionSource = typeof userCurrentLocationWithEventHandling;

export class AddressServicec {
  /** Swapped by tests. */
  static positionSource: PositionSource = userCurrentLocationWithEventHandling;

  /** The device's address; none without a position, after a geocoder failure or for no placemark. */
  static async getUserCurrentLocation(
    _context?: BuildContext | null,
  ): Promise<CurrentAddressModel | undefined> {
    try {
      const position = await AddressServicec.positionSource();
      if (position instanceof LocationServiceError) return undefined;
      const places = await geocoding.placemarkFromCoordinates(position.latitude, position.longitude);
      const first = places[0];
      return first ? CurrentAddressModel.fromPlacemark(first) : undefined;
    } catch (error) {
      debugPrint("No device address:", error);
      return undefined;
    }
  }

  /** Manual entry: the place search as a full page, then the map page at the picked place. */
  static async showAutoCompletePlaces(onDone: () => void): Promise<void> {
    const context = navigatorKey.currentContext;
    const picked = await showPlaceSearch(context, { country: "IN" });
    if (!picked) return;
    const place = await placeDetails(picked.placeId);
    if (!place) return;
    await AddressServicec._navigateToMapScreen(context, onDone, place.latitude, place.longitude);
  }

  /** Opens the map page at a position for the shop's checkout; `onDone` once it closed with a result. */
  static async _navigateToMapScreen(
    context: BuildContext | null | undefined,
    onDone: () => void,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    const navigator = Navigator.maybeOf(context);
    if (!navigator) return;
    const { ConfirmAddress } = await import("../../ecommerce/presentation/address/confirm_address");
    const result = await navigator.push(
      new MaterialPageRoute(<ConfirmAddress isFromCart startPosition={{ latitude, longitude }} />),
    );
    if (result !== undefined && result !== false) onDone();
  }
}
