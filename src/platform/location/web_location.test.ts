/*
 * Checks which of the geocoder's sources answers for a position: a landmark, a drawn street, a
 * city centre or nothing. Positions go through the real geocoder and its address data, and the
 * placemarks are mostly compared as the address texts the shop shows. No browser position is
 * involved.
 */
import { describe, expect, it } from "vitest";
import { addressTextOf, placeTitleOf } from "../../ecommerce/presentation/address/address_text";
import { dragTarget } from "../map_view/projection";
import { webGeocoding } from "./web_location";

/**
 * The first placemark is the nearest; undefined when the list is empty.
 */
const at = async (latitude: number, longitude: number) =>
  (await webGeocoding.placemarkFromCoordinates(latitude, longitude))[0];

describe("the offline geocoder", () => {
  it("names Gurugram and its pin code at the Gurugram position, and another house after a 60 px drag", async () => {
    const home = { latitude: 28.4595, longitude: 77.0266 };
    const here = await at(home.latitude, home.longitude);
    expect(here && placeTitleOf(here)).toBe("Sector 15 Gurugram");
    expect(here && addressTextOf(here)).toMatch(
      /^\d+ [A-Za-z0-9 ]+, Sector 15, Gurugram, Haryana 122002, India$/,
    );
    const texts = new Set<string>();
    for (const [dx, dy] of [
      [0, 60],
      [60, 0],
      [0, -60],
      [-60, 0],
    ] as const) {
      const moved = dragTarget(home, 16.8, dx, dy);
      const p = await at(moved.latitude, moved.longitude);
      expect(p?.postalCode).toBe("122002");
      texts.add(p ? addressTextOf(p) : "");
    }
    // Four different texts show that each direction reaches its own house; the next check adds
    // that none of them is the starting one.
    expect(texts.size).toBe(4);
    expect(texts.has(here ? addressTextOf(here) : "")).toBe(false);
  });

  it.each([
    [28.4951, 77.0891, "Cyber Hub, DLF Phase 2, Gurugram, Haryana 122002, India"],
    [28.5494, 77.2001, "Aurobindo Place, Hauz Khas, Delhi, Delhi 110016, India"],
  ])("keeps a landmark's address at its own position (%d, %d)", async (lat, lng, text) => {
    const p = await at(lat, lng);
    expect(p && addressTextOf(p)).toBe(text);
  });

  // The first position is about 19 km from Gurugram and 34 km from Rewari, both within the 40 km
  // limit, so the nearer must win.
  it.each([
    [28.3, 76.95, "Gurugram", "122002"],
    [28.52, 77.4, "Noida", "201301"],
    [12.85, 77.5, "Bengaluru", "560001"],
  ])("falls back to the nearest seeded city centre (%d, %d): %s", async (lat, lng, locality, pin) => {
    const p = await at(lat, lng);
    expect([p?.locality, p?.postalCode]).toEqual([locality, pin]);
  });

  it("finds nothing far from every known place", async () => {
    expect(await webGeocoding.placemarkFromCoordinates(20, 60)).toEqual([]);
  });
});
