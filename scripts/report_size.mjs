// After a production build: the gzip size of the code each first screen fetches before it can be
// drawn, as the built app page asks for it, and the bytes of the first screens' pictures as the
// browser fetches them (the WebP beside a PNG, the brotli copy of an SVG). Fails the build when a
// first screen's code passes its budget or a full-screen picture passes its own.
//
// What a first screen fetches: the page's own files (its module script with every file that
// imports statically, its style sheets, its module preloads), then
// - for a new visitor, the intro page's code (the launch screen opens it when no session is
//   stored);
// - for a signed-in start, the files the page's session look-up asks for beside the app's own
//   (the home page's first screen: the dashboard, the band's cards, the session's operations).
// Fonts are listed beside the code, outside its budget.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGETS_KB = { intro: 150, home: 200 };
/** The intro page's file (its start group's, see `GROUP_FILES` in vite.config.ts), which the launch screen loads for a new visitor. */
const INTRO_FILE = "intro_start";

const dist = process.argv[2] ?? "dist";
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const page = readFileSync(join(dist, "index.html"), "utf8");
const byFile = new Map(Object.values(manifest).map((chunk) => [`/${chunk.file}`, chunk]));

/** A file with everything it imports statically, to the end, and the chunks' style sheets. */
function withImports(files) {
  const out = new Set();
  const stack = [...files];
  while (stack.length > 0) {
    const file = stack.pop();
    if (out.has(file)) continue;
    out.add(file);
    const chunk = byFile.get(file);
    for (const css of chunk?.css ?? []) out.add(`/${css}`);
    for (const key of chunk?.imports ?? []) if (manifest[key]) stack.push(`/${manifest[key].file}`);
  }
  return out;
}

const attr = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
const tags = page.match(/<(script|link)\b[^>]*>/g) ?? [];
const pageFiles = [];
for (const tag of tags) {
  const rel = attr(tag, "rel");
  if (tag.startsWith("<script") && attr(tag, "type") === "module" && attr(tag, "src"))
    pageFiles.push(attr(tag, "src"));
  else if (rel === "modulepreload" || rel === "stylesheet") pageFiles.push(attr(tag, "href"));
}

// The session look-up's files, as the build wrote them into the page: the argument of its call.
const lookUp = /\(function fetchFirstScreenFiles[\s\S]*\}\)\((\{[\s\S]*?\})\);<\/script>/.exec(page);
if (!lookUp) throw new Error("the app page has no session look-up");
const screens = JSON.parse(lookUp[1]);
const introChunk = Object.values(manifest).find((chunk) => chunk.name === INTRO_FILE);
if (!introChunk) throw new Error(`no ${INTRO_FILE} file in the build`);

const starts = {
  intro: { code: withImports([...pageFiles, `/${introChunk.file}`]), fonts: screens.intro.fonts },
  home: { code: withImports([...pageFiles, ...screens.home.scripts]), fonts: screens.home.fonts },
};
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes) => (bytes / 1024).toFixed(1);
const over = [];
for (const [name, start] of Object.entries(starts)) {
  const sizes = [...start.code].map((file) => [file, gz(file)]).sort((a, b) => b[1] - a[1]);
  const total = sizes.reduce((sum, [, bytes]) => sum + bytes, 0);
  const fonts = start.fonts.reduce((sum, file) => sum + statSync(join(dist, file)).size, 0);
  const label = name === "intro" ? "intro (a new visitor)" : "signed-in start (the home page)";
  console.log(
    `first screen, ${label}: ${kb(total)} KB gzipped in ${sizes.length} files (budget ${BUDGETS_KB[name]} KB); fonts ${kb(fonts)} KB in ${start.fonts.length}`,
  );
  console.log(
    `  ${sizes.map(([file, bytes]) => `${file.replace(/^\/assets\//, "")} ${kb(bytes)}`).join(", ")}`,
  );
  if (total > BUDGETS_KB[name] * 1024) over.push(`${name} (${kb(total)} KB)`);
}
const lazy = Object.values(manifest).filter((c) => c.isDynamicEntry).length;
console.log(`${lazy} lazily loaded chunks`);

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
  const fallback = served === webp ? ` (PNG ${kb(statSync(file).size)} KB)` : "";
  return `  ${served.slice(dist.length + 1).padEnd(36)} ${kb(bytes).padStart(6)} KB${fallback}`;
});
console.log(`first screens' pictures as fetched: ${kb(picturesBytes)} KB`);
for (const line of lines) console.log(line);

if (over.length > 0) {
  console.error(`over the first-screen budget: ${over.join(", ")}`);
  process.exit(1);
}
if (overBudget.length > 0) {
  console.error(`over the ${PICTURE_BUDGET_KB} KB picture budget: ${overBudget.join(", ")}`);
  process.exit(1);
}
