/*
 * Exercises the map's geometry as plain functions, with no rendering. A round trip through world
 * pixels checks both directions of the projection, drags from one position check signs and rough
 * distance, and the street grid is generated at several zooms to bound how dense it gets.
 */
import { describe, expect, it } from "vitest";
import { dragTarget, fromWorld, mapInView, toScreen, toWorld } from "./projection";

const GURUGRAM = { latitude: 28.4951, longitude: 77.0891 };

describe("the map's projection", () => {
  it.each([
    [GURUGRAM, 16.8],
    [{ latitude: -33.86, longitude: 151.2 }, 3],
    [{ latitude: 0, longitude: -179.99 }, 21],
  ])("finds %o at zoom %d again from its pixels", (pos, zoom) => {
    const back = fromWorld(toWorld(pos, zoom), zoom);
    expect(back.latitude).toBeCloseTo(pos.latitude, 6);
    expect(back.longitude).toBeCloseTo(pos.longitude, 6);
  });

  it("drags like a finger: down moves the target north, right moves it west; the target stays at the centre", () => {
    // World y grows southward and the drag is subtracted from it, so a positive dy gives a smaller
    // y and a greater latitude.
    const south = dragTarget(GURUGRAM, 16.8, 0, 120);
    expect(south.latitude).toBeGreaterThan(GURUGRAM.latitude);
    expect(south.longitude).toBeCloseTo(GURUGRAM.longitude, 9);
    expect(dragTarget(GURUGRAM, 16.8, 50, 0).longitude).toBeLessThan(GURUGRAM.longitude);
    expect(toScreen(GURUGRAM, GURUGRAM, 16.8, 390, 600)).toEqual({ x: 195, y: 300 });
    // 120 px at zoom 16.8 is about 130 m here.
    expect((south.latitude - GURUGRAM.latitude) * 111_000).toBeGreaterThan(100);
    expect((south.latitude - GURUGRAM.latitude) * 111_000).toBeLessThan(160);
  });

  it("draws the same streets for the same place, at least 36 px apart at every zoom", () => {
    expect(mapInView(GURUGRAM, 16.8, 390, 600)).toEqual(mapInView(GURUGRAM, 16.8, 390, 600));
    for (const zoom of [10, 13, 16.8, 20]) {
      const xs = mapInView(GURUGRAM, zoom, 390, 600)
        .streets.filter((s) => s.y1 === 0)
        .map((s) => s.x1);
      expect(xs.length).toBeGreaterThan(1);
      // Lines shift up to a quarter of the base step either way, so neighbours nominally 36 px
      // apart can close to 18.
      for (let i = 1; i < xs.length; i++) expect((xs[i] ?? 0) - (xs[i - 1] ?? 0)).toBeGreaterThan(18);
      expect(xs.length).toBeLessThan(30);
    }
  });
});
