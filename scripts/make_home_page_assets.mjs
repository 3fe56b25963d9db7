// Draws the pictures of the home page, so they can be redrawn:
//   public/assets/icon/question_mark.svg               the health-form bar's icon
//   public/assets/icon/arrow_right.svg                 the small forward arrow of home cards
//   public/assets/home_page/fit-india-green-india.png  "Fit India, Green India" (the referral band's
//     background; with a WebP copy)
// SVGs are written as they are; the PNG is rendered from SVG with the Chromium the browser tests use.
// Run: node scripts/make_home_page_assets.mjs
import { renderSvgPngs, svg, writeAsset as write } from "./asset_lib.mjs";

const BLUE = "#2B6AF6";
const NAVY = "#15162F";
const GREEN = "#0E986A";

const questionMark = svg(
  24,
  24,
  `<circle cx="12" cy="12" r="10.5" fill="${BLUE}" opacity="0.12"/>
  <path d="M9.2 9.3a2.9 2.9 0 0 1 5.6 1c0 1.9-2.8 2.4-2.8 4.2" stroke="${BLUE}" stroke-width="2.2" stroke-linecap="round"/>
  <circle cx="12" cy="17.6" r="1.35" fill="${BLUE}"/>`,
);

const arrowRight = svg(
  24,
  24,
  `<path d="M9 5.5 15.5 12 9 18.5" stroke="${NAVY}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// A wide banner: green hills under a morning sky, a tree and a walker on the path.
const fitIndia = svg(
  720,
  300,
  `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DDF3FF"/><stop offset="1" stop-color="#F4FBF7"/></linearGradient>
    <linearGradient id="hill1" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7FD6A8"/><stop offset="1" stop-color="#3DB37A"/></linearGradient>
    <linearGradient id="hill2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3DB37A"/><stop offset="1" stop-color="${GREEN}"/></linearGradient>
  </defs>
  <rect width="720" height="300" fill="url(#sky)"/>
  <circle cx="600" cy="80" r="42" fill="#FFD166" opacity="0.9"/>
  <circle cx="600" cy="80" r="62" fill="#FFD166" opacity="0.18"/>
  <g fill="#FFFFFF" opacity="0.9"><ellipse cx="170" cy="70" rx="56" ry="16"/><ellipse cx="205" cy="60" rx="34" ry="16"/>
    <ellipse cx="420" cy="48" rx="44" ry="12"/><ellipse cx="446" cy="40" rx="24" ry="12"/></g>
  <path d="M0 210 C120 150 230 170 340 196 C450 222 560 150 720 170 V300 H0Z" fill="url(#hill1)"/>
  <path d="M0 250 C140 214 280 230 400 246 C520 262 620 226 720 232 V300 H0Z" fill="url(#hill2)"/>
  <path d="M250 300 C300 270 380 258 470 250 C540 244 600 248 660 244" stroke="#F4E3C1" stroke-width="16" stroke-linecap="round" opacity="0.9"/>
  <g transform="translate(120 120)">
    <rect x="-6" y="40" width="12" height="70" rx="5" fill="#8B5E3C"/>
    <circle cx="0" cy="34" r="40" fill="#2E9E62"/><circle cx="-24" cy="50" r="26" fill="#34B06D"/>
    <circle cx="24" cy="48" r="28" fill="#28915A"/><circle cx="4" cy="10" r="26" fill="#3FBF78"/>
  </g>
  <g transform="translate(470 168)" stroke="${NAVY}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="0" cy="-8" r="10" fill="${NAVY}" stroke="none"/>
    <path d="M0 4 L-4 38" /><path d="M-3 14 L-20 28"/><path d="M-2 14 L16 24"/>
    <path d="M-4 38 L-18 64"/><path d="M-4 38 L12 62"/>
  </g>
  <g transform="translate(470 168)"><path d="M-4 12 L-6 40" stroke="${BLUE}" stroke-width="12" stroke-linecap="round"/></g>
  <g fill="#FFFFFF" font-family="Poppins, Arial, sans-serif" font-weight="700">
    <text x="36" y="276" font-size="26" fill="${NAVY}" opacity="0.85">Fit India, Green India</text>
  </g>`,
);

write("public/assets/icon/question_mark.svg", questionMark);
write("public/assets/icon/arrow_right.svg", arrowRight);

await renderSvgPngs([
  // The referral band's background on the home page: a WebP beside it for the browsers that take it.
  {
    path: "public/assets/home_page/fit-india-green-india.png",
    svg: fitIndia,
    width: 720,
    height: 300,
    webp: 0.8,
  },
]);
console.log("home page assets written");
