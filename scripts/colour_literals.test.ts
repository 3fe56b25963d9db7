/*
 * Feeds small source texts to hexColoursOfSource and compares the hex colours it reports, so the
 * scanner is checked without reading the app's own files. One table covers what counts as a colour
 * literal and what must be passed over; a separate case checks the line number given with a hit.
 */
import { describe, expect, it } from "vitest";
// @ts-expect-error: a plain script without type declarations
import { hexColoursOfSource } from "./colour_literals.mjs";

describe("the colour-literal check", () => {
  it.each([
    ["a string", 'const ink = "#15162F";', ["#15162F"]],
    ["a short and a long form", "const a = '#fff', b = '#15162F33';", ["#fff", "#15162F33"]],
    ["inside a longer string", 'const border = "1px solid #E3E7F0";', ["#E3E7F0"]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source of a template text
    ["a template text", "const g = `linear-gradient(${a}, #2B6AF6)`;", ["#2B6AF6"]],
    [
      "a JSX attribute and JSX text",
      'const v = <svg fill="#0E986A"><text>Don\'t #ABC</text></svg>;',
      ["#0E986A", "#ABC"],
    ],
    ["a comment", '// the navy "#15162F"\n/* #FFFFFF */ const x = 1;', []],
    ["a fragment link and a character reference", 'const s = `<path fill="url(#fab)"/>&#039;`;', []],
    [
      "a server's colour text in a test reply",
      'const reply = { accent: "#1A2B3C" }; // colour text as the server sends it',
      [],
    ],
    ["ids and texts that are not colours", 'const t = "#1 in the club", u = "#abcde", w = "#page-top";', []],
  ])("%s", (_name, source, expected) => {
    // The scanner picks its language from the file name, and JSX parses only as tsx. A "<"
    // anywhere in the sample chooses that name.
    const file = source.includes("<") ? "x.tsx" : "x.ts";
    expect(hexColoursOfSource(source, file).map((f: { text: string }) => f.text)).toEqual(expected);
  });

  it("names the line of each literal", () => {
    const source = 'const a = 1;\n// "#000000"\nconst b = "≥ 5 km";\nconst c = { fill: "#FFD233" };\n';
    expect(hexColoursOfSource(source, "x.ts")).toEqual([{ line: 4, text: "#FFD233" }]);
  });
});
