// The spherical Mercator projection of web maps: a position as pixels of a world 256 * 2^zoom
// pixels wide, and back; plus the deterministic street grid the map draws without tiles.

import type { LatLng } from "./types";

export const TILE = 256;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 21;
const MAX_LATITUDE = 85.05112878;

export interface Point {
  x: number;
  y: number;
}

export const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/** World pixels of a position at a zoom level. */
export function toWorld({ latitude, longitude }: LatLng, zoom: number): Point {
  const size = TILE * 2 ** zoom;
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * (Math.PI / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI)) * size,
  };
}

/** The position of world pixels at a zoom level (longitudes wrap into -180 … 180). */
export function fromWorld({ x, y }: Point, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const lng = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  const longitude = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)), longitude };
}

/** The camera target after dragging the map by (dx, dy) screen pixels. */
export function dragTarget(target: LatLng, zoom: number, dx: number, dy: number): LatLng {
  const p = toWorld(target, zoom);
  return fromWorld({ x: p.x - dx, y: p.y - dy }, zoom);
}

/** Where a position falls on a view of `width` x `height` centred on the camera. */
export function toScreen(pos: LatLng, target: LatLng, zoom: number, width: number, height: number): Point {
  const p = toWorld(pos, zoom);
  const c = toWorld(target, zoom);
  return { x: p.x - c.x + width / 2, y: p.y - c.y + height / 2 };
}

/** A small deterministic hash of an integer into 0 … 1. */
function noise(i: number, salt: number): number {
  let h = (i * 374761393 + salt * 668265263) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

export interface Street {
  /** "major" every fourth line of the grid, else "minor". */
  kind: "major" | "minor";
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Street spacing at zoom 16, in world pixels (about 150 m in northern India). */
const BASE_STEP = 64;
const BASE_ZOOM = 16;

export interface Block {
  kind: "park" | "buildings";
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where grid line `i` of an axis lies, in world pixels at zoom 16 (salt 1: north-south, 2: east-west). */
const gridLine = (i: number, salt: number) => (i + (noise(i, salt) - 0.5) * 0.5) * BASE_STEP;

/** The grid line nearest to a world coordinate of an axis: its number and where it lies. */
function nearestLine(at: number, salt: number): { i: number; at: number } {
  const base = Math.round(at / BASE_STEP);
  let best = { i: base, at: gridLine(base, salt) };
  for (const i of [base - 1, base + 1]) {
    const line = gridLine(i, salt);
    if (Math.abs(line - at) < Math.abs(best.at - at)) best = { i, at: line };
  }
  return best;
}

/** The grid line of an axis at or below a world coordinate (the block's first crossing street). */
function lineBelow(at: number, salt: number): { i: number; at: number } {
  const near = nearestLine(at, salt);
  return near.at <= at ? near : { i: near.i - 1, at: gridLine(near.i - 1, salt) };
}

/** Houses along one side of a block between two crossing streets. */
const HOUSES_PER_BLOCK_SIDE = 8;

export interface GridAddress {
  /** "ns" for a street drawn north-south, "ew" for one drawn east-west. */
  axis: "ns" | "ew";
  /** The street's line number on its axis (the same street the map draws). */
  street: number;
  /** The block along it: the number of the crossing street before the position. */
  block: number;
  /** The house number within the block, 1 and up: odd on one side, even on the other. */
  house: number;
}

/**
 * The street of the map's grid nearest to a position, and the house on it: the same streets
 * `mapInView` draws, so a drag of a block's width reaches another house or street.
 */
export function gridAddressOf(position: LatLng): GridAddress {
  const p = toWorld(position, BASE_ZOOM);
  const ns = nearestLine(p.x, 1);
  const ew = nearestLine(p.y, 2);
  const onNs = Math.abs(ns.at - p.x) <= Math.abs(ew.at - p.y);
  const [line, along, salt, side] = onNs
    ? [ns, p.y, 2, p.x >= ns.at ? 0 : 1]
    : [ew, p.x, 1, p.y >= ew.at ? 0 : 1];
  const from = lineBelow(along, salt);
  const to = gridLine(from.i + 1, salt);
  const step = (to - from.at) / HOUSES_PER_BLOCK_SIDE;
  const slot = Math.min(HOUSES_PER_BLOCK_SIDE - 1, Math.max(0, Math.floor((along - from.at) / step)));
  return { axis: onNs ? "ns" : "ew", street: line.i, block: from.i, house: 2 * slot + 1 + side };
}

/**
 * The streets visible in a view: a grid in world pixels at zoom 16 whose lines are shifted by a
 * fixed amount per line, so the same place always shows the same streets; between them some
 * blocks are parks and some built up. Fewer lines are drawn when zoomed out so that they stay at
 * least 36 px apart.
 */
export function mapInView(
  target: LatLng,
  zoom: number,
  width: number,
  height: number,
): { streets: Street[]; blocks: Block[] } {
  const scale = 2 ** (zoom - BASE_ZOOM);
  const stride = 2 ** Math.max(0, Math.ceil(Math.log2(36 / (BASE_STEP * scale))));
  const c = toWorld(target, BASE_ZOOM);
  const lines = (centre: number, half: number, size: number, salt: number) => {
    const out: { i: number; at: number; kind: Street["kind"] }[] = [];
    const first = Math.floor((centre - half) / BASE_STEP / stride) * stride - stride;
    for (let i = first; i * BASE_STEP <= centre + half + BASE_STEP * stride; i += stride) {
      const world = gridLine(i, salt);
      out.push({ i, at: (world - centre) * scale + size / 2, kind: i % 4 === 0 ? "major" : "minor" });
    }
    return out;
  };
  const xs = lines(c.x, width / 2 / scale, width, 1);
  const ys = lines(c.y, height / 2 / scale, height, 2);
  const streets: Street[] = [
    ...xs.map(({ at, kind }) => ({ kind, x1: at, y1: 0, x2: at, y2: height })),
    ...ys.map(({ at, kind }) => ({ kind, x1: 0, y1: at, x2: width, y2: at })),
  ];
  const blocks: Block[] = [];
  const gap = 6;
  for (let a = 0; a + 1 < xs.length; a++) {
    for (let b = 0; b + 1 < ys.length; b++) {
      const x0 = xs[a];
      const x1 = xs[a + 1];
      const y0 = ys[b];
      const y1 = ys[b + 1];
      if (!x0 || !x1 || !y0 || !y1) continue;
      const roll = noise(x0.i * 7919 + y0.i, 3);
      if (roll > 0.55) continue;
      blocks.push({
        kind: roll < 0.12 ? "park" : "buildings",
        x: x0.at + gap,
        y: y0.at + gap,
        width: Math.max(0, x1.at - x0.at - 2 * gap),
        height: Math.max(0, y1.at - y0.at - 2 * gap),
      });
    }
  }
  return { streets, blocks };
}
