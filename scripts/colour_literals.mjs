// Colours come from the tokens: the shared ones in src/utilities/designs/tokens.ts, a feature's own
// in src/utilities/designs/feature_colors/<feature>.ts (so they load with the feature's pages, not
// with the first screen). This check fails on a hexadecimal colour
// ("#2B6AF6", "#fff", "#15162F33") written anywhere else in the app's code (src/**/*.ts, *.tsx),
// tests included: in strings, template texts, JSX attributes and JSX text. Comments do not count,
// nor fragment links ("url(#fill)") or character references ("&#039;").
//
//   node scripts/colour_literals.mjs          # lists every literal with its place, exits 1 if any
//
// A file whose literals are texts to read, not colours to draw (the colour-text parser's tests),
// is named in ALLOWED with the reason; a line whose colour is a text the server sends (a test's
// reply) says so with the comment "colour text as the server sends it".

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { parseAst } from "rolldown/parseAst";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Files that may hold hex texts, with the reason. */
const ALLOWED = new Map([
  ["src/utilities/designs/tokens.ts", "the colours themselves"],
  ["src/utilities/hex_color.test.ts", "the colour-text parser's inputs"],
]);

const SERVER_TEXT = "colour text as the server sends it";

const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_-])/g;

/** The hex colours in one text of the code, with their offsets in the text. */
export function hexColoursIn(text) {
  const found = [];
  for (const match of text.matchAll(HEX)) {
    const before = text.slice(Math.max(0, match.index - 4), match.index);
    if (before.endsWith("url(") || before.endsWith("&")) continue;
    found.push({ index: match.index, text: match[0] });
  }
  return found;
}

/** The texts of a source (string literals, template parts, JSX text) with their start offsets. */
function textsOf(node, out) {
  if (node === null || typeof node !== "object") return out;
  if (Array.isArray(node)) {
    for (const child of node) textsOf(child, out);
    return out;
  }
  if (node.type === "Literal" && typeof node.value === "string")
    out.push({ start: node.start, text: node.raw });
  else if (node.type === "TemplateElement") out.push({ start: node.start, text: node.value.raw });
  else if (node.type === "JSXText") out.push({ start: node.start, text: node.raw });
  for (const key of Object.keys(node)) {
    if (key !== "start" && key !== "end" && key !== "type") textsOf(node[key], out);
  }
  return out;
}

/** Every hex colour of one source file: `{line, text}`. */
export function hexColoursOfSource(source, fileName) {
  const lang = fileName.endsWith(".tsx") ? "tsx" : "ts";
  const ast = parseAst(source, { lang, sourceType: "module" }, fileName);
  const lineStarts = [0];
  for (let i = 0; i < source.length; i++) if (source[i] === "\n") lineStarts.push(i + 1);
  const lineOf = (offset) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((lineStarts[mid] ?? 0) <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo + 1;
  };
  const lines = source.split("\n");
  const found = [];
  for (const { start, text } of textsOf(ast, [])) {
    for (const hex of hexColoursIn(text)) {
      const line = lineOf(start + hex.index);
      if (!(lines[line - 1] ?? "").includes(SERVER_TEXT)) found.push({ line, text: hex.text });
    }
  }
  return found.sort((a, b) => a.line - b.line);
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts")) out.push(path);
  }
  return out;
}

/** Every hex colour outside the allowed files: `{file, line, text}`. */
export function hexColoursOfApp() {
  const found = [];
  for (const path of sourceFiles(join(root, "src"))) {
    const file = relative(root, path).split("\\").join("/");
    if (ALLOWED.has(file) || /^src\/utilities\/designs\/feature_colors\/[a-z_]+\.ts$/.test(file)) continue;
    for (const hit of hexColoursOfSource(readFileSync(path, "utf8"), file)) found.push({ file, ...hit });
  }
  return found;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const found = hexColoursOfApp();
  for (const { file, line, text } of found) console.error(`${file}:${line}: colour literal ${text}`);
  if (found.length > 0) {
    console.error(
      `${found.length} colour literals outside the tokens: name each by its role in src/utilities/designs/tokens.ts (shared) or feature_colors/<feature>.ts and use the token.`,
    );
    process.exit(1);
  }
}
