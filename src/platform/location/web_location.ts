// The device position in the browser, and a reverse geocoder that works without any network.
//
// The position comes from the browser's geolocation when the browser gives one; when it cannot
// (no geolocation, timed out, not found) a fixed position in Bengaluru stands in, so the screens
// that prefill an address behave as on a phone; when the browser refuses it, the read fails (a
// member who said no is never shown Bengaluru's shop as if it were theirs). The geocoder answers, in this order: a known landmark
// within 120 m; in the neighbourhoods around the seeded places, the house on the nearest street
// the map draws (so a drag names another house or street); a known landmark within 2 km; the
// nearest city centre within 40 km (the seeded cities, Gurugram among them); anywhere else
// nothing. Tests fix the position or make it fail through `locationTestControls`.

import { gridAddressOf } from "../map_view/projection";
import type { StreetArea } from "./known_addresses";
import type { GeocodingPlatform, LocationPlatform, Placemark, Position } from "./types";

/** The stand-in position when the browser gives none: MG Road, Bengaluru. */
export const FALLBACK_POSITION: Position = { latitude: 12.9756, longitude: 77.605, accuracy: 500 };

const TIMEOUT_MS = 8000;
const MAX_DISTANCE_KM = 40;
/** A known landmark answers for positions this close to it, before the streets around it. */
const LANDMARK_KM = 0.12;
/** A known landmark answers for positions this close to it outside the neighbourhoods. */
const ADDRESS_DISTANCE_KM = 2;

/** Every text of a placemark, "" where it is not known. */
export function fullPlacemark(p: Placemark): Required<Placemark> {
  return {
    name: p.name ?? "",
    street: p.street ?? "",
    isoCountryCode: p.isoCountryCode ?? (p.country === "India" ? "IN" : ""),
    country: p.country ?? "",
    postalCode: p.postalCode ?? "",
    administrativeArea: p.administrativeArea ?? "",
    subAdministrativeArea: p.subAdministrativeArea ?? "",
    locality: p.locality ?? "",
    subLocality: p.subLocality ?? "",
    thoroughfare: p.thoroughfare ?? "",
    subThoroughfare: p.subThoroughfare ?? "",
  };
}

const wrap = (i: number, n: number) => ((i % n) + n) % n;

/** The placemark of a position in a neighbourhood: the house on the nearest street of the map. */
export function streetPlacemark(area: StreetArea, latitude: number, longitude: number): Required<Placemark> {
  const g = gridAddressOf({ latitude, longitude });
  const half = Math.ceil(area.streets.length / 2);
  const names = g.axis === "ns" ? area.streets.slice(0, half) : area.streets.slice(half);
  const street = names[wrap(g.street, names.length)] ?? area.subLocality;
  const house = String(wrap(g.block, 50) * 16 + g.house);
  return fullPlacemark({
    name: `${house} ${street}`,
    street: `${house} ${street}`,
    country: "India",
    postalCode: area.postalCode,
    administrativeArea: area.administrativeArea,
    subAdministrativeArea: area.subAdministrativeArea,
    locality: area.locality,
    subLocality: area.subLocality,
    thoroughfare: street,
    subThoroughfare: house,
  });
}

export interface City extends Placemark {
  latitude: number;
  longitude: number;
}

const CITIES: readonly City[] = [
  {
    locality: "Gurugram",
    postalCode: "122002",
    administrativeArea: "Haryana",
    latitude: 28.4595,
    longitude: 77.0266,
  },
  {
    locality: "Delhi",
    postalCode: "110011",
    administrativeArea: "Delhi",
    latitude: 28.6139,
    longitude: 77.209,
  },
  {
    locality: "Noida",
    postalCode: "201301",
    administrativeArea: "Uttar Pradesh",
    latitude: 28.5355,
    longitude: 77.391,
  },
  {
    locality: "Rewari",
    postalCode: "123401",
    administrativeArea: "Haryana",
    latitude: 28.1989,
    longitude: 76.6191,
  },
  {
    locality: "Bengaluru",
    postalCode: "560001",
    administrativeArea: "Karnataka",
    latitude: 12.9716,
    longitude: 77.5946,
  },
  {
    locality: "Mumbai",
    postalCode: "400001",
    administrativeArea: "Maharashtra",
    latitude: 18.9388,
    longitude: 72.8354,
  },
  {
    locality: "New Delhi",
    postalCode: "110001",
    administrativeArea: "Delhi",
    latitude: 28.6315,
    longitude: 77.2167,
  },
  {
    locality: "Chennai",
    postalCode: "600001",
    administrativeArea: "Tamil Nadu",
    latitude: 13.0878,
    longitude: 80.2785,
  },
  {
    locality: "Kolkata",
    postalCode: "700001",
    administrativeArea: "West Bengal",
    latitude: 22.5726,
    longitude: 88.3639,
  },
  {
    locality: "Hyderabad",
    postalCode: "500001",
    administrativeArea: "Telangana",
    latitude: 17.385,
    longitude: 78.4867,
  },
  {
    locality: "Pune",
    postalCode: "411001",
    administrativeArea: "Maharashtra",
    latitude: 18.5204,
    longitude: 73.8567,
  },
  {
    locality: "Kochi",
    postalCode: "682001",
    administrativeArea: "Kerala",
    latitude: 9.9312,
    longitude: 76.2673,
  },
  {
    locality: "Jaipur",
    postalCode: "302001",
    administrativeArea: "Rajasthan",
    latitude: 26.9124,
    longitude: 75.7873,
  },
  {
    locality: "Ahmedabad",
    postalCode: "380001",
    administrativeArea: "Gujarat",
    latitude: 23.0225,
    longitude: 72.5714,
  },
].map((c) => ({ ...c, country: "India" }));

/** The city centres the geocoder knows (the map draws them). */
export const cityCentres = (): readonly City[] => CITIES;

type Fixed = { kind: "position"; position: Position } | { kind: "fail"; message: string };
let fixed: Fixed | undefined;
let requests = 0;

function km(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Raised when the browser refuses the position: no stand-in position takes its place. */
export class PositionRefusedError extends Error {
  override readonly name = "PositionRefusedError";
}

function browserPosition(): Promise<Position | undefined> {
  const geolocation = (globalThis as { navigator?: Navigator }).navigator?.geolocation;
  if (!geolocation || typeof geolocation.getCurrentPosition !== "function") return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    try {
      geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
          }),
        (e) =>
          e.code === 1
            ? reject(new PositionRefusedError("The browser refused the position"))
            : resolve(undefined),
        { timeout: TIMEOUT_MS, maximumAge: 5 * 60_000 },
      );
    } catch {
      resolve(undefined);
    }
  });
}

export const webLocation = {
  async getCurrentPosition(): Promise<Position> {
    requests++;
    if (fixed?.kind === "fail") throw new Error(fixed.message);
    if (fixed?.kind === "position") return { ...fixed.position };
    return (await browserPosition()) ?? { ...FALLBACK_POSITION };
  },
} satisfies LocationPlatform;

export const webGeocoding = {
  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new RangeError("Not a position");
    const { ADDRESSES, STREET_AREAS } = await import("./known_addresses");
    const landmark = ADDRESSES.map((a) => ({ a, d: km(latitude, longitude, a.latitude, a.longitude) })).sort(
      (x, y) => x.d - y.d,
    )[0];
    const asPlacemark = (a: (typeof ADDRESSES)[number]) => {
      const { latitude: _la, longitude: _lo, ...placemark } = a;
      return [placemark];
    };
    if (landmark && landmark.d <= LANDMARK_KM) return asPlacemark(landmark.a);
    const area = STREET_AREAS.map((a) => ({ a, d: km(latitude, longitude, a.latitude, a.longitude) }))
      .filter((x) => x.d <= x.a.radiusKm)
      .sort((x, y) => x.d - y.d)[0];
    if (area) return [streetPlacemark(area.a, latitude, longitude)];
    if (landmark && landmark.d <= ADDRESS_DISTANCE_KM) return asPlacemark(landmark.a);
    const near = CITIES.map((c) => ({ c, d: km(latitude, longitude, c.latitude, c.longitude) }))
      .filter((x) => x.d <= MAX_DISTANCE_KM)
      .sort((a, b) => a.d - b.d);
    return near.map(({ c }) =>
      fullPlacemark({
        locality: c.locality,
        postalCode: c.postalCode,
        administrativeArea: c.administrativeArea,
        country: c.country,
      }),
    );
  },
} satisfies GeocodingPlatform;

/** For tests and the development tools only. */
export const locationTestControls = {
  /** The position every request gives from now on (null: the browser's again). */
  setPosition(position: Position | null): void {
    fixed = position ? { kind: "position", position: { ...position } } : undefined;
  },
  /** Makes every position request fail. */
  failPosition(message = "Position unavailable"): void {
    fixed = { kind: "fail", message };
  },
  requestCount: (): number => requests,
  reset(): void {
    fixed = undefined;
    requests = 0;
  },
};
