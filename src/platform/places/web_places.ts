// The place search through the places web service (beside the gateway, "/places-service/v1/"),
// called with the maps key of the build settings: suggestions for typed text within a country, a
// place's position and address, and the places near a point. A failed or refused call finds
// nothing; every call gives up after 10 seconds.

import { config } from "../../config";
import { debugPrint } from "../../utilities/logger/debug_log";
import type { NearbyPlace, PlaceDetails, PlacePrediction, PlacesPlatform } from "./types";

const PLACES_BASE = "/places-service/v1";
const TIMEOUT_MS = 10_000;

/**
 * `key` comes after the spread, so no entry in `params` can replace it. `URLSearchParams` escapes
 * typed text: "a&b" is sent as "a%26b" and stays one value.
 */
function url(operation: string, params: Record<string, string>): string {
  const query = new URLSearchParams({ ...params, key: config.placesApiKey });
  return `${PLACES_BASE}/${operation}?${query.toString()}`;
}

/**
 * Turns every failed outcome (network error, timeout, refused status, bad JSON, a reply that isn't
 * an object) into `undefined`, so the methods below need no error handling of their own.
 */
async function ask(
  operation: string,
  params: Record<string, string>,
): Promise<Record<string, unknown> | undefined> {
  try {
    // The signal also covers reading the body, so a reply that stalls halfway ends in the `catch`
    // as well.
    const res = await fetch(url(operation, params), { signal: AbortSignal.timeout(TIMEOUT_MS) });
    if (!res.ok) {
      debugPrint(`places ${operation}: ${res.status}`);
      return undefined;
    }
    const json: unknown = await res.json();
    return json && typeof json === "object" && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : undefined;
  } catch (e) {
    debugPrint(`places ${operation} failed:`, e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

const isText = (v: unknown): v is string => typeof v === "string";
/**
 * JSON can still yield an infinite number: 1e999 parses to `Infinity`, which is no coordinate.
 */
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
/**
 * Anything but an array, a missing reply included, counts as an empty list; null and plain values
 * inside it are dropped.
 */
const list = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === "object") : [];

export const webPlaces = {
  async autocomplete(text: string, { country }: { country: string }): Promise<PlacePrediction[]> {
    if (text.trim() === "") return [];
    const reply = await ask("autocomplete", { input: text.slice(0, 100), components: `country:${country}` });
    // The filter is what makes the casts below true. An entry lacking one of the texts is left out
    // alone, and the rest stay.
    return list(reply?.predictions)
      .filter((p) => isText(p.placeId) && isText(p.mainText) && isText(p.secondaryText))
      .map((p) => ({
        placeId: p.placeId as string,
        mainText: p.mainText as string,
        secondaryText: p.secondaryText as string,
      }));
  },
  async details(placeId: string): Promise<PlaceDetails | undefined> {
    const r = (await ask("details", { place_id: placeId }))?.result as Record<string, unknown> | undefined;
    // A result without a location is no place to go to.
    if (!r || !isNumber(r.latitude) || !isNumber(r.longitude)) return undefined;
    // Only the coordinates are required: a missing id falls back to the one asked for, a missing
    // name or address to an empty text.
    return {
      placeId: isText(r.placeId) ? r.placeId : placeId,
      name: isText(r.name) ? r.name : "",
      latitude: r.latitude,
      longitude: r.longitude,
      formattedAddress: isText(r.formattedAddress) ? r.formattedAddress : "",
    };
  },
  async nearby(latitude: number, longitude: number, radiusMetres: number): Promise<NearbyPlace[]> {
    // Fixed decimals keep tiny values out of exponent form (0.0000001 would read "1e-7"). The
    // radius is held to 1 to 500,000 whole metres: 0.4 becomes 1.
    const reply = await ask("nearby", {
      lat: latitude.toFixed(6),
      lng: longitude.toFixed(6),
      radius: String(Math.round(Math.min(500_000, Math.max(1, radiusMetres)))),
    });
    // Entries keep the reply's order, and any `kind` other than "city" counts as an address.
    return list(reply?.results)
      .filter((p) => isText(p.placeId) && isText(p.name) && isNumber(p.latitude) && isNumber(p.longitude))
      .map((p) => ({
        placeId: p.placeId as string,
        name: p.name as string,
        latitude: p.latitude as number,
        longitude: p.longitude as number,
        kind: p.kind === "city" ? "city" : "address",
      }));
  },
} satisfies PlacesPlatform;
