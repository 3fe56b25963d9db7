// After a production build: the gzip size of what the first screen loads (the entry chunk, the
// chunks it imports eagerly and their CSS). Fails the build when it passes the budget.
import { readFileSync } from "node:fs";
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
if (total > BUDGET_KB) {
  console.error(`first screen is over the ${BUDGET_KB} KB budget`);
  process.exit(1);
}
