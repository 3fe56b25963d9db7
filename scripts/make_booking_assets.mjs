// The blood-test booking's pictures: the partner lab's logo, the two not-serviceable pictures, the
// members pictures for one to six members, the saving banner's emoji and the slot and address
// tile icons of the booking checkout.
// Run: node scripts/make_booking_assets.mjs
import { writeFileSync } from "node:fs";

const { renderSvgPngs, svg } = await import("./asset_lib.mjs");
/**
 * Resolved against this script's own place, so the SVGs land in public/assets/theme from any
 * working directory. writeFileSync does not create folders, so that one must already exist.
 */
const theme = (name) => new URL(`../public/assets/theme/${name}`, import.meta.url);

const BLUE = "#2B6AF6";
const NAVY = "#15162F";
const TEAL = "#0E986A";

// A person: head and shoulders, in one of a few tints.
const TINTS = ["#2B6AF6", "#0E986A", "#F28C28", "#8E5BD8", "#E5484D", "#1FA2B8"];
/**
 * The head's centre lies 22 * s above y and the shoulders end 14 * s below it. With y = 92 and s =
 * 1.6 that puts the head at 56.8 and the lower edge at 114.4.
 */
const person = (x, y, s, fill) =>
  `<circle cx="${x}" cy="${y - 22 * s}" r="${11 * s}" fill="${fill}"/>
   <path d="M${x - 20 * s} ${y + 14 * s}c0-14 ${9 * s}-${24 * s} ${20 * s}-${24 * s}s${20 * s} ${10 * s} ${20 * s} ${24 * s}z" fill="${fill}" opacity="0.85"/>`;

for (let n = 1; n <= 6; n++) {
  // Fewer people are drawn larger: one or two at 1.6, three or four at 1.25, five or six at 1. The
  // spacing below grows by the same factor.
  const s = n <= 2 ? 1.6 : n <= 4 ? 1.25 : 1;
  const gap = 46 * s;
  const width = 260;
  // Centres the row on the picture. For two people the gap is 73.6, so the first stands at 130 -
  // 36.8 = 93.2 and the second at 166.8.
  const first = width / 2 - ((n - 1) * gap) / 2;
  // Each person takes the tint of the same index, so the loop may not run past the length of
  // TINTS: a seventh person would get the fill "undefined".
  const people = Array.from({ length: n }, (_, i) => person(first + i * gap, 92, s, TINTS[i])).join("");
  writeFileSync(
    theme(`mem${n}.svg`),
    svg(width, 150, `<ellipse cx="130" cy="132" rx="120" ry="10" fill="#E8EEFB"/>${people}`),
  );
}

writeFileSync(
  theme("congratulationemoji.svg"),
  svg(
    28,
    28,
    `<circle cx="14" cy="14" r="13" fill="#FFC83D"/>
     <circle cx="9.5" cy="11" r="1.8" fill="${NAVY}"/><circle cx="18.5" cy="11" r="1.8" fill="${NAVY}"/>
     <path d="M7.5 16.5c1.6 3.2 4 4.5 6.5 4.5s4.9-1.3 6.5-4.5z" fill="${NAVY}"/>
     <path d="M2 4l3 2M26 4l-3 2M14 0v2.5" stroke="#F28C28" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
);

writeFileSync(
  theme("slot.svg"),
  svg(
    32,
    32,
    `<rect x="3" y="6" width="26" height="23" rx="4" fill="#E8EEFB" stroke="${BLUE}" stroke-width="2"/>
     <path d="M3 12h26M10 3v6M22 3v6" stroke="${BLUE}" stroke-width="2" stroke-linecap="round"/>
     <circle cx="16" cy="21" r="5" fill="none" stroke="${BLUE}" stroke-width="1.8"/>
     <path d="M16 18.5V21l1.8 1.2" stroke="${BLUE}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
);

writeFileSync(
  theme("addres.svg"),
  svg(
    32,
    32,
    `<path d="M16 3c-5.5 0-9.5 4.2-9.5 9.4C6.5 19.5 16 29 16 29s9.5-9.5 9.5-16.6C25.5 7.2 21.5 3 16 3z" fill="#E7F6F0" stroke="${TEAL}" stroke-width="2"/>
     <circle cx="16" cy="12.5" r="3.6" fill="${TEAL}"/>`,
  ),
);

const labLogo = svg(
  120,
  32,
  `<rect x="1" y="4" width="24" height="24" rx="6" fill="${BLUE}"/>
   <path d="M10 9h6M11.5 9v6l-4 8h11l-4-8V9" fill="none" stroke="#fff" stroke-width="1.8" stroke-linejoin="round"/>
   <text x="31" y="22" font-family="Arial, Helvetica, sans-serif" font-size="15" font-weight="700" fill="${NAVY}">Pellworth</text>`,
);
/**
 * The pin's tip is at y = 34 + 41 + 73 = 148 and its shadow begins at 166 - 8 = 158, so the two
 * should move together to keep the gap.
 */
const notServiceable1 = svg(
  240,
  200,
  `<circle cx="120" cy="100" r="88" fill="#E8EEFB"/>
   <path d="M120 34c-24 0-42 18-42 41 0 31 42 73 42 73s42-42 42-73c0-23-18-41-42-41z" fill="#fff" stroke="${BLUE}" stroke-width="5"/>
   <circle cx="120" cy="76" r="14" fill="${BLUE}"/>
   <ellipse cx="120" cy="166" rx="46" ry="8" fill="#C9D6F5"/>`,
);
const notServiceable2 = svg(
  240,
  80,
  `<rect x="20" y="30" width="200" height="34" rx="17" fill="#F4F7FA"/>
   <rect x="32" y="40" width="120" height="14" rx="7" fill="#DCE3EE"/>
   <circle cx="196" cy="47" r="9" fill="none" stroke="#F28C28" stroke-width="3"/>
   <path d="M190 16l6 8 6-8" fill="none" stroke="#F28C28" stroke-width="3" stroke-linecap="round"/>`,
);

// These three go through the browser, which also fixes the logo's lettering: the PNG does not
// depend on the fonts of whoever views it. A scale of 2 asks for twice the drawn size, 240 by 64
// for the 120 by 32 logo.
await renderSvgPngs([
  { svg: labLogo, path: "public/assets/theme/labpartnerlogo.png", scale: 2 },
  { svg: notServiceable1, path: "public/assets/theme/nonservicable_ic1.png", scale: 2 },
  { svg: notServiceable2, path: "public/assets/theme/nonservicable_ic2.png", scale: 2 },
]);
