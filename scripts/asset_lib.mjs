// Shared pieces of the asset scripts (scripts/make_*_assets.mjs): the SVG wrapper, writing a file
// with its folders, the PNG encoder, the rendering of SVG pictures to PNG with the Chromium the
// browser tests use, and the building blocks of the Lottie animations.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { deflateSync } from "node:zlib";
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/find_chromium.mjs";

/** An SVG picture of `w` x `h` (the view box the same size unless given). */
export const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}" fill="none">${body}</svg>`;

/** Writes a file, making its folder first. */
export function writeAsset(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

// ---------------------------------------------------------------------------------------------
// PNG encoder (8-bit RGBA, no interlace)

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// SVG to PNG with Chromium

/**
 * Renders each job's SVG (the first `<svg>` of `svg`) to the PNG file `path`, at `scale` device
 * pixels a CSS pixel, in one Chromium. `width` and `height`, when given, size the page; the
 * background stays transparent unless `transparent` is false.
 */
export async function renderSvgPngs(jobs) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found (set CHROMIUM_PATH)");
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  try {
    for (const job of jobs) {
      const page = await browser.newPage({
        ...(job.width && job.height ? { viewport: { width: job.width, height: job.height } } : {}),
        deviceScaleFactor: job.scale ?? 1,
      });
      await page.setContent(`<html><body style="margin:0;background:transparent">${job.svg}</body></html>`, {
        waitUntil: "load",
      });
      const png = await page
        .locator("svg")
        .first()
        .screenshot({ type: "png", omitBackground: job.transparent !== false });
      writeAsset(job.path, png);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Lottie building blocks

/** A value that does not move. */
export const still = (k) => ({ a: 0, k });

/** A colour as Lottie keeps it: red, green, blue and alpha from 0 to 1. */
export const lottieColor = (hex, a = 1) =>
  [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).concat(a);

/** An animated value through `[frame, value]` pairs, each eased with `ease` into the next. */
export const lottieKeys = (pairs, ease) => ({
  a: 1,
  k: pairs.map(([t, v], i) => (i < pairs.length - 1 ? { t, s: [v].flat(), ...ease } : { t, s: [v].flat() })),
});

/** A shape group's transform (named `nm` when given). */
export const lottieTransform = (extra = {}, nm) => ({
  ty: "tr",
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  ...extra,
  ...(nm === undefined ? {} : { nm }),
});

export const lottieStroke = (hex, width) => ({
  ty: "st",
  c: still(lottieColor(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  nm: "Stroke",
});

export const lottieFill = (hex) => ({
  ty: "fl",
  c: still(lottieColor(hex)),
  o: still(100),
  r: 1,
  nm: "Fill",
});

/** A shape layer placed at `position`, shown until frame `op`; `ks` overrides its transform. */
export function lottieLayer(ind, nm, shapes, { position, op }, ks = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still(position),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}
