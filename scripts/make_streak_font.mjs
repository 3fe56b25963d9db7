// Cuts the streak's figures out of Azeret Mono 600: the streak page's count and the share card's
// day count draw only digits (or "--" before the streak has loaded), so a start by the streak link
// fetches this small file instead of the face's whole Latin file. src/azeret_mono.css names it
// for those characters only; every other character still comes from the whole face.
//   public/assets/fonts/azeret-mono-figures-600-normal.woff2
// Run: node scripts/make_streak_font.mjs
import { readFileSync, writeFileSync } from "node:fs";
import subsetFont from "subset-font";

const FIGURES = "0123456789-";
const OUT = "public/assets/fonts/azeret-mono-figures-600-normal.woff2";
const face = readFileSync("node_modules/@fontsource/azeret-mono/files/azeret-mono-latin-600-normal.woff2");
const cut = await subsetFont(face, FIGURES, { targetFormat: "woff2" });
writeFileSync(OUT, cut);
console.log(`${OUT}: ${cut.length} bytes (whole face ${face.length})`);
