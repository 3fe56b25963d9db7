// The places web service's stand-in, beside the gateway ("/places-service/v1/", outside its base),
// as a maps vendor would answer the app: suggestions for typed text within a country, a place's
// position and address by its id, and the places near a point (the map draws them). Every call
// needs the maps key (the setting GATEWAY_PLACES_KEY, "local-places-key" unless set, the app's
// VITE_PLACES_API_KEY); the places are the seeded street addresses and city centres of India that
// the phone's geocoder stand-in knows as well.

import type { Context, Hono } from "hono";
import { ADDRESSES } from "../../../../src/platform/location/known_addresses";
import { cityCentres } from "../../../../src/platform/location/web_location";
import { fail } from "../../util";

export const PLACES_PREFIX = "/places-service/v1";
const KEY = process.env.GATEWAY_PLACES_KEY || "local-places-key";
const MAX_INPUT = 100;
const MAX_SUGGESTIONS = 8;
const MAX_NEARBY = 50;
/** Metres. */
const MAX_RADIUS = 500_000;

export interface PlaceRecord {
  placeId: string;
  name: string;
  latitude: number;
  longitude: number;
  formattedAddress: string;
  kind: "address" | "city";
}

export const PLACES: readonly PlaceRecord[] = [
  ...ADDRESSES.map((a, i) => ({
    placeId: `place-${i + 1}`,
    name: a.name,
    latitude: a.latitude,
    longitude: a.longitude,
    formattedAddress: [a.street, a.subLocality, a.locality, a.administrativeArea, a.postalCode, a.country]
      .filter((t) => t !== "")
      .join(", "),
    kind: "address" as const,
  })),
  ...cityCentres().map((c, i) => ({
    placeId: `city-${i + 1}`,
    name: c.locality ?? "",
    latitude: c.latitude,
    longitude: c.longitude,
    formattedAddress: [c.locality, c.administrativeArea, c.postalCode, c.country].filter(Boolean).join(", "),
    kind: "city" as const,
  })),
];
const BY_ID = new Map(PLACES.map((p) => [p.placeId, p]));

function metres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * rad) / 2) ** 2 +
    Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLng - aLng) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const keyed = (c: Context) => c.req.query("key") === KEY;

/** A finite number within bounds from a query text, else none. */
function numberIn(text: string | undefined, min: number, max: number): number | undefined {
  if (text === undefined || text.trim() === "" || text.length > 24) return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n >= min && n <= max ? n : undefined;
}

export function registerPlacesService(app: Hono): void {
  app.get(`${PLACES_PREFIX}/autocomplete`, (c) => {
    if (!keyed(c)) return fail(c, 403, "Unknown API key");
    const input = c.req.query("input") ?? "";
    if (input.length > MAX_INPUT) return fail(c, 400, `input is at most ${MAX_INPUT} characters`);
    const words = input.trim().toLowerCase().split(/\s+/).filter(Boolean);
    // Only Indian places are known: another country finds nothing.
    if (words.length === 0 || c.req.query("components") !== "country:IN") return c.json({ predictions: [] });
    const predictions = PLACES.filter((p) => {
      const hay = `${p.name} ${p.formattedAddress}`.toLowerCase();
      return words.every((w) => hay.includes(w));
    })
      .slice(0, MAX_SUGGESTIONS)
      .map((p) => ({ placeId: p.placeId, mainText: p.name, secondaryText: p.formattedAddress }));
    return c.json({ predictions });
  });

  app.get(`${PLACES_PREFIX}/details`, (c) => {
    if (!keyed(c)) return fail(c, 403, "Unknown API key");
    const place = BY_ID.get(c.req.query("place_id") ?? "");
    if (!place) return fail(c, 404, "Unknown place");
    const { kind: _kind, ...result } = place;
    return c.json({ result });
  });

  app.get(`${PLACES_PREFIX}/nearby`, (c) => {
    if (!keyed(c)) return fail(c, 403, "Unknown API key");
    const latitude = numberIn(c.req.query("lat"), -90, 90);
    const longitude = numberIn(c.req.query("lng"), -180, 180);
    const radius = numberIn(c.req.query("radius"), 1, MAX_RADIUS);
    if (latitude === undefined || longitude === undefined || radius === undefined)
      return fail(c, 400, `lat, lng and radius (1 to ${MAX_RADIUS} m) are required`);
    const results = PLACES.map((p) => ({ p, d: metres(latitude, longitude, p.latitude, p.longitude) }))
      .filter(({ d }) => d <= radius)
      .sort((a, b) => a.d - b.d)
      .slice(0, MAX_NEARBY)
      .map(({ p }) => ({
        placeId: p.placeId,
        name: p.name,
        latitude: p.latitude,
        longitude: p.longitude,
        kind: p.kind,
      }));
    return c.json({ results });
  });
}
