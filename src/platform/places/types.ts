// Place search: suggestions for typed text within a country, and a place's position by its id.

export interface PlacePrediction {
  placeId: string;
  /** The place's name, e.g. "Hawa Mahal". */
  mainText: string;
  /** Where it is, e.g. "Badi Choupad, Jaipur, Rajasthan, India". */
  secondaryText: string;
}

export interface PlaceDetails {
  placeId: string;
  name: string;
  latitude: number;
  longitude: number;
  formattedAddress: string;
}

/** A place the map draws near its camera. */
export interface NearbyPlace {
  placeId: string;
  name: string;
  latitude: number;
  longitude: number;
  /** A city centre (drawn from afar) or a street address (drawn close up). */
  kind: "city" | "address";
}

export interface PlacesPlatform {
  /** Suggestions for `text` in `country` (ISO code, "IN"); empty for blank text. */
  autocomplete(text: string, options: { country: string }): Promise<PlacePrediction[]>;
  /** The place's position and address, or none for an unknown id. */
  details(placeId: string): Promise<PlaceDetails | undefined>;
  /** The places within `radiusMetres` of a point, nearest first; empty on any failure. */
  nearby(latitude: number, longitude: number, radiusMetres: number): Promise<NearbyPlace[]>;
}
