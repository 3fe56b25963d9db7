// The place search without any network: the same Indian addresses and city centres the reverse
// geocoder knows, matched by the words typed.

import { knownAddresses } from "../location/web_location";
import type { PlaceDetails, PlacePrediction, PlacesPlatform } from "./types";

const MAX_RESULTS = 8;

async function places(): Promise<PlaceDetails[]> {
  return (await knownAddresses()).map((a, i) => ({
    placeId: `place-${i + 1}`,
    name: a.name,
    latitude: a.latitude,
    longitude: a.longitude,
    formattedAddress: [a.street, a.subLocality, a.locality, a.administrativeArea, a.postalCode, a.country]
      .filter((t) => t !== "")
      .join(", "),
  }));
}

export const webPlaces = {
  async autocomplete(text: string, { country }: { country: string }): Promise<PlacePrediction[]> {
    const words = text.trim().toLowerCase().split(/\s+/).filter(Boolean);
    if (words.length === 0 || country !== "IN") return [];
    return (await places())
      .filter((p) => {
        const hay = `${p.name} ${p.formattedAddress}`.toLowerCase();
        return words.every((w) => hay.includes(w));
      })
      .slice(0, MAX_RESULTS)
      .map((p) => ({ placeId: p.placeId, mainText: p.name, secondaryText: p.formattedAddress }));
  },
  async details(placeId: string): Promise<PlaceDetails | undefined> {
    return (await places()).find((p) => p.placeId === placeId);
  },
} satisfies PlacesPlatform;
