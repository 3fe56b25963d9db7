// Fixed style objects as shared class rules, for the rows of long lists. A list that brings rows
// into the page as it scrolls otherwise writes every inline style property of every new element
// (each write parses its value: a tenth of a board's script time at 4x went there); with
// its fixed styles as a class an element takes one attribute, and elements alike share their
// computed style. The style objects stay the code's own, built from the shared tokens; each becomes
// one rule of the app's own sheet the first time it is asked for. What changes from row to row
// (a place, a padding) stays inline, which wins over the class.

import type { CSSProperties } from "react";

/** Properties whose numbers carry no unit (as React writes them). */
const UNITLESS = new Set([
  "flex",
  "flexGrow",
  "flexShrink",
  "fontWeight",
  "lineHeight",
  "opacity",
  "order",
  "zIndex",
  "zoom",
]);

function cssName(prop: string): string {
  const kebab = prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  return /^(webkit|moz|ms)-/.test(kebab) ? `-${kebab}` : kebab;
}

/** The declarations of a style object, as React would write them inline. */
export function cssText(style: CSSProperties): string {
  const parts: string[] = [];
  for (const [prop, value] of Object.entries(style)) {
    if (value === undefined || value === null || value === "" || typeof value === "boolean") continue;
    const text =
      typeof value === "number" && value !== 0 && !UNITLESS.has(prop) ? `${value}px` : String(value);
    parts.push(`${cssName(prop)}:${text}`);
  }
  return parts.join(";");
}

let sheet: { insert: (rule: string) => void } | undefined;
function ruleSheet(): { insert: (rule: string) => void } {
  if (sheet) return sheet;
  const doc = globalThis.document;
  if (typeof CSSStyleSheet === "function" && doc && "adoptedStyleSheets" in doc) {
    try {
      const s = new CSSStyleSheet();
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, s];
      sheet = { insert: (rule) => s.insertRule(rule, s.cssRules.length) };
      return sheet;
    } catch {
      // falls back to a style element
    }
  }
  const el = doc.createElement("style");
  el.setAttribute("data-style-classes", "");
  doc.head.appendChild(el);
  sheet = { insert: (rule) => el.appendChild(doc.createTextNode(rule)) };
  return sheet;
}

const made = new Map<CSSProperties, string>();
let next = 0;

/** The class whose rule holds `style`: the same object gives the same class, so keep it a constant. */
export function styleClass(style: CSSProperties): string {
  const known = made.get(style);
  if (known !== undefined) return known;
  const name = `tv-s${next++}`;
  ruleSheet().insert(`.${name}{${cssText(style)}}`);
  made.set(style, name);
  return name;
}

const keyed = new Map<string, string>();

/**
 * The class of a style made from a few values (a picture among a handful, a state): `make` runs
 * once for each `key`, which must name everything the style is made from.
 */
export function styleClassOf(key: string, make: () => CSSProperties): string {
  let name = keyed.get(key);
  if (name === undefined) {
    name = styleClass(make());
    keyed.set(key, name);
  }
  return name;
}
