// Shared pieces of the asset scripts (scripts/make_*_assets.mjs): the SVG wrapper, writing a file
// with its folders, the PNG encoder and reader, the 256-colour PNG of large pictures, the rendering
// of SVG pictures to PNG (and WebP beside them) with the Chromium the browser tests use, and the
// building blocks of the Lottie animations.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { deflateSync, inflateSync } from "node:zlib";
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

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Each row with the PNG filter (none, sub, up, average, Paeth) whose output has the smallest sum
 * of absolute differences, the usual rule of thumb for the best compression.
 */
function filterRows(pixels, stride, height, bpp, filters) {
  const raw = Buffer.alloc((stride + 1) * height);
  const rows = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    const at = y * stride;
    let bestFilter = 0;
    let bestCost = Number.POSITIVE_INFINITY;
    for (const filter of filters) {
      const out = rows[filter];
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const left = x >= bpp ? pixels[at + x - bpp] : 0;
        const up = y > 0 ? pixels[at - stride + x] : 0;
        const upLeft = x >= bpp && y > 0 ? pixels[at - stride + x - bpp] : 0;
        const d = (pixels[at + x] - predict(filter, left, up, upLeft)) & 0xff;
        out[x] = d;
        cost += d < 128 ? d : 256 - d;
      }
      if (cost < bestCost) [bestCost, bestFilter] = [cost, filter];
    }
    raw[y * (stride + 1)] = bestFilter;
    rows[bestFilter].copy(raw, y * (stride + 1) + 1);
  }
  return raw;
}

function predict(filter, left, up, upLeft) {
  if (filter === 1) return left;
  if (filter === 2) return up;
  if (filter === 3) return (left + up) >> 1;
  if (filter === 4) {
    const p = left + up - upLeft;
    const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
    return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
  }
  return 0;
}

/** A PNG of rows of `bytesPerPixel` bytes each, with the given colour type. */
function pngOf(width, height, colorType, bytesPerPixel, pixels, extraChunks = []) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colorType;
  const stride = width * bytesPerPixel;
  // Row filters pay off on true colour; palette numbers do not predict one another.
  const raw = filterRows(pixels, stride, height, bytesPerPixel, colorType === 3 ? [0] : [0, 1, 2, 3, 4]);
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk("IHDR", header),
    ...extraChunks,
    chunk("IDAT", deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export function encodePng(width, height, rgba) {
  return pngOf(width, height, 6, 4, rgba);
}

/** Reads an 8-bit RGB or RGBA PNG (what Chromium writes) into `{ width, height, rgba }`. */
export function decodePng(png) {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error("not a PNG");
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString("ascii", at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = { 2: 3, 6: 4 }[body[9]] ?? 0;
      if (body[8] !== 8 || channels === 0 || body[12] !== 0) throw new Error("only 8-bit RGB(A) PNGs");
    } else if (type === "IDAT") data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const px = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? px[row + x - channels] : 0;
      const up = y > 0 ? px[row - stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? px[row - stride + x - channels] : 0;
      px[row + x] = (raw[y * (stride + 1) + 1 + x] + predict(filter, left, up, upLeft)) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: px };
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i++) px.copy(rgba, i * 4, i * 3, i * 3 + 3);
  return { width, height, rgba };
}

// ---------------------------------------------------------------------------------------------
// 256-colour PNG of an opaque picture

/**
 * Evens out the renderer's one-step dither noise in smooth areas (a pixel whose 3 x 3
 * neighbourhood spans at most a few levels takes its mean); edges stay as they are.
 */
function smoothFlatAreas(rgba, width, height) {
  const src = Buffer.from(rgba);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        let lo = 255;
        let hi = 0;
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            const v = src[((y + dy) * width + x + dx) * 4 + c];
            sum += v;
            if (v < lo) lo = v;
            if (v > hi) hi = v;
          }
        }
        if (hi - lo <= 6) rgba[(y * width + x) * 4 + c] = Math.round(sum / 9);
      }
    }
  }
}

const sq = (a, b) => (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2;

function boxOf(colors) {
  let n = 0;
  const sum = [0, 0, 0];
  let squares = 0;
  for (const { v, count } of colors) {
    n += count;
    for (let c = 0; c < 3; c++) sum[c] += v[c] * count;
    squares += (v[0] ** 2 + v[1] ** 2 + v[2] ** 2) * count;
  }
  const mean = sum.map((s) => s / n);
  return { colors, mean, error: squares - (sum[0] ** 2 + sum[1] ** 2 + sum[2] ** 2) / n };
}

/** A palette of at most `size` colours: variance-splitting median cut, then k-means passes. */
function paletteOf(rgba, size) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colors = [...counts].map(([key, count]) => ({
    v: [key >> 16, (key >> 8) & 0xff, key & 0xff],
    count,
  }));
  const boxes = [boxOf(colors)];
  while (boxes.length < size) {
    let worst = -1;
    for (let i = 0; i < boxes.length; i++)
      if (boxes[i].colors.length > 1 && (worst < 0 || boxes[i].error > boxes[worst].error)) worst = i;
    if (worst < 0 || boxes[worst].error <= 0) break;
    const box = boxes[worst];
    let axis = 0;
    let spread = -1;
    for (let c = 0; c < 3; c++) {
      let s = 0;
      for (const { v, count } of box.colors) s += (v[c] - box.mean[c]) ** 2 * count;
      if (s > spread) [spread, axis] = [s, c];
    }
    const low = box.colors.filter(({ v }) => v[axis] <= box.mean[axis]);
    const high = box.colors.filter(({ v }) => v[axis] > box.mean[axis]);
    if (low.length === 0 || high.length === 0) {
      box.error = 0;
      continue;
    }
    boxes.splice(worst, 1, boxOf(low), boxOf(high));
  }
  let palette = boxes.map((b) => b.mean);
  for (let pass = 0; pass < 6; pass++) {
    const sums = palette.map(() => [0, 0, 0, 0]);
    for (const { v, count } of colors) {
      let best = 0;
      for (let i = 1; i < palette.length; i++) if (sq(palette[i], v) < sq(palette[best], v)) best = i;
      const s = sums[best];
      for (let c = 0; c < 3; c++) s[c] += v[c] * count;
      s[3] += count;
    }
    palette = sums.map((s, i) => (s[3] ? [s[0] / s[3], s[1] / s[3], s[2] / s[3]] : palette[i]));
  }
  // Ordered by lightness, neighbouring colours of a gradient get neighbouring numbers, which the
  // PNG row filters then turn into long runs of small differences.
  const light = (p) => 0.2126 * p[0] + 0.7152 * p[1] + 0.0722 * p[2];
  return palette.map((p) => p.map(Math.round)).sort((a, b) => light(a) - light(b));
}

/**
 * An opaque picture as a 256-colour PNG: a few times smaller than the renderer's true-colour
 * file, with no banding to see in the soft gradients of the app's pictures.
 */
export function encodePalettePng(width, height, rgba) {
  const pixels = Buffer.from(rgba);
  smoothFlatAreas(pixels, width, height);
  const palette = paletteOf(pixels, 256);
  const nearest = new Map();
  const indexes = Buffer.alloc(width * height);
  for (let i = 0; i < width * height; i++) {
    const v = [pixels[i * 4], pixels[i * 4 + 1], pixels[i * 4 + 2]];
    const key = (v[0] << 16) | (v[1] << 8) | v[2];
    let best = nearest.get(key);
    if (best === undefined) {
      best = 0;
      for (let p = 1; p < palette.length; p++) if (sq(palette[p], v) < sq(palette[best], v)) best = p;
      nearest.set(key, best);
    }
    indexes[i] = best;
  }
  return pngOf(width, height, 3, 1, indexes, [chunk("PLTE", Buffer.from(palette.flat()))]);
}

// ---------------------------------------------------------------------------------------------
// SVG to PNG with Chromium

/**
 * Renders each job's SVG (the first `<svg>` of `svg`) to the PNG file `path`, at `scale` device
 * pixels a CSS pixel, in one Chromium. `width` and `height`, when given, size the page; the
 * background stays transparent unless `transparent` is false. An opaque picture with `palette`
 * is written as a 256-colour PNG; with `webp` (a quality from 0 to 1) a WebP file of the same
 * picture is written beside the PNG ("intro1.png" and "intro1.webp").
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
      if (job.palette) {
        const { width, height, rgba } = decodePng(png);
        writeAsset(job.path, encodePalettePng(width, height, rgba));
      } else writeAsset(job.path, png);
      if (job.webp) writeAsset(job.path.replace(/\.png$/, ".webp"), await webpOf(page, png, job.webp));
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

/** The PNG re-encoded as WebP by the page's canvas. */
async function webpOf(page, png, quality) {
  const dataUrl = await page.evaluate(
    async ([source, q]) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext("2d").drawImage(image, 0, 0);
      return canvas.toDataURL("image/webp", q);
    },
    [`data:image/png;base64,${png.toString("base64")}`, quality],
  );
  if (!dataUrl.startsWith("data:image/webp;")) throw new Error("this Chromium cannot write WebP");
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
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
