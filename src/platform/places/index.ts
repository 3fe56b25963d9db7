// Place search (autocomplete and details) and its search page.

export { showPlaceSearch } from "./place_search_page";
export * from "./types";
export { webPlaces as places } from "./web_places";

import { webPlaces } from "./web_places";

/** A picked place's position and address, or none. */
export const placeDetails = (placeId: string) => webPlaces.details(placeId);
