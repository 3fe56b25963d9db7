// After a production build: the gzip size of what the first screen loads (the entry chunk, the
// chunks it imports eagerly and their CSS), and the bytes of the first screens' pictures as the
// browser fetches them (the WebP beside a PNG, the brotli copy of an SVG). Fails the build when the
// code passes its budget or a full-screen picture passes its own.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_KB = 150;
const dist = "dist";
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
if (!entryKey) throw new Error("no entry in the build manifest");

const files = new Set();
const seen = new Set();
(function walk(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imp of chunk.imports ?? []) walk(imp);
})(entryKey);

let js = 0;
let css = 0;
for (const f of files) {
  const size = gzipSync(readFileSync(join(dist, f))).length;
  if (f.endsWith(".css")) css += size;
  else js += size;
}
const lazy = Object.values(manifest).filter((c) => c.isDynamicEntry).length;
const total = (js + css) / 1024;
console.log(
  `first screen: ${(js / 1024).toFixed(1)} KB JS + ${(css / 1024).toFixed(1)} KB CSS gzipped = ${total.toFixed(1)} KB (budget ${BUDGET_KB} KB); ${lazy} lazy chunks`,
);

/** The pictures of the splash and the intro; the full-screen ones have a budget each. */
const PICTURE_BUDGET_KB = 60;
const pictures = [
  ["assets/theme/bg.png", true],
  ["assets/theme/logoNative1.png", false],
  ["assets/images/app_icon.svg", false],
  ...[1, 2, 3, 4, 5].map((n) => [`assets/intro/intro${n}.png`, true]),
];
let picturesBytes = 0;
const overBudget = [];
const lines = pictures.map(([path, fullScreen]) => {
  const file = join(dist, path);
  const webp = file.endsWith(".png") ? file.replace(/\.png$/, ".webp") : undefined;
  const served = webp && existsSync(webp) ? webp : existsSync(`${file}.br`) ? `${file}.br` : file;
  const bytes = statSync(served).size;
  picturesBytes += bytes;
  if (fullScreen && bytes > PICTURE_BUDGET_KB * 1024) overBudget.push(path);
  const fallback = served === webp ? ` (PNG ${(statSync(file).size / 1024).toFixed(1)} KB)` : "";
  return `  ${served.slice(dist.length + 1).padEnd(36)} ${(bytes / 1024).toFixed(1).padStart(6)} KB${fallback}`;
});
console.log(`first screens' pictures as fetched: ${(picturesBytes / 1024).toFixed(1)} KB`);
for (const line of lines) console.log(line);

if (total > BUDGET_KB) {
  console.error(`first screen is over the ${BUDGET_KB} KB budget`);
  process.exit(1);
}
if (overBudget.length > 0) {
  console.error(`over the ${PICTURE_BUDGET_KB} KB picture budget: ${overBudget.join(", ")}`);
  process.exit(1);
}
