// The device position and the reverse geocoder that turns a position into postal addresses.

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres; absent when the source does not say. */
  accuracy?: number;
}

/** One postal address found for a position; each text is "" when the geocoder does not know it. */
export interface Placemark {
  /** The feature's name (a building or landmark). */
  name?: string;
  street?: string;
  isoCountryCode?: string;
  country?: string;
  postalCode?: string;
  /** The state. */
  administrativeArea?: string;
  /** The district. */
  subAdministrativeArea?: string;
  /** The town or city. */
  locality?: string;
  /** The neighbourhood. */
  subLocality?: string;
  thoroughfare?: string;
  subThoroughfare?: string;
}

export interface LocationPlatform {
  /** The device's current position; rejects when none can be had. */
  getCurrentPosition(): Promise<Position>;
}

export interface GeocodingPlatform {
  /** The addresses known for a position, nearest first; empty when none is known. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
