// Draws the pictures of the weight screens, so they can be redrawn:
//   public/assets/images/weight_machine.svg           a bathroom scale (the invitation cards)
//   public/assets/images/weight_scale_background.svg  the soft disc behind it on the tracker
//   public/assets/images/weighing_machine.png         the home card's small scale
//   public/assets/images/add_weight_background.png    the invitation card's background
//   public/assets/icon/ic_pencil.svg                  edit
//   public/assets/icon/ic_bmi.svg                     the index card's gauge icon
//   public/assets/icon/ic_polygon.svg                 the entry sheet's pointer
//   public/assets/icon/ic_warning.svg                 the failed-save warning
//   public/assets/theme/person.svg                    the height picker's figure (1 : 3)
// SVGs are written as they are; the PNGs are rendered from SVG with the Chromium the browser tests use.
// Run: node scripts/make_weight_assets.mjs
import { renderSvgPngs, svg, writeAsset as write } from "./asset_lib.mjs";

const BLUE = "#2B6AF6";
const NAVY = "#15162F";
const MINT = "#9DD030";

const scale = (w, h) =>
  svg(
    w,
    h,
    `<rect x="4" y="6" width="60" height="64" rx="14" fill="${BLUE}"/>
  <rect x="8" y="10" width="52" height="56" rx="11" fill="#4C84F8"/>
  <rect x="16" y="16" width="36" height="18" rx="5" fill="#FFFFFF"/>
  <path d="M22 30a12 12 0 0 1 24 0" stroke="${NAVY}" stroke-width="2" fill="none"/>
  <path d="M34 30l5-7" stroke="#FF395D" stroke-width="2.2" stroke-linecap="round"/>
  <circle cx="34" cy="30" r="2" fill="${NAVY}"/>
  <rect x="14" y="44" width="16" height="16" rx="6" fill="#DCE7FF"/>
  <rect x="38" y="44" width="16" height="16" rx="6" fill="#DCE7FF"/>
  <rect x="12" y="69" width="10" height="4" rx="2" fill="${NAVY}" opacity="0.35"/>
  <rect x="46" y="69" width="10" height="4" rx="2" fill="${NAVY}" opacity="0.35"/>`,
    "0 0 68 75",
  );

const scaleBackground = svg(
  85,
  100,
  `<ellipse cx="42.5" cy="52" rx="42" ry="46" fill="${BLUE}" opacity="0.08"/>
  <ellipse cx="42.5" cy="52" rx="32" ry="36" fill="${BLUE}" opacity="0.08"/>
  <ellipse cx="42.5" cy="94" rx="30" ry="4" fill="${NAVY}" opacity="0.08"/>`,
);

const pencil = svg(
  18,
  18,
  `<path d="M3 12.8V15h2.2l8.1-8.1-2.2-2.2L3 12.8z" fill="${BLUE}"/>
  <path d="M14.8 5.4a.8.8 0 0 0 0-1.1l-1.1-1.1a.8.8 0 0 0-1.1 0l-.9.9 2.2 2.2.9-.9z" fill="${BLUE}"/>`,
);

const bmi = svg(
  32,
  32,
  `<circle cx="16" cy="16" r="15" fill="${BLUE}" opacity="0.1"/>
  <path d="M7 20a9 9 0 0 1 18 0" stroke="#FDC944" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M9.6 13.6A9 9 0 0 1 16 11" stroke="${MINT}" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M16 20l4.5-6" stroke="${NAVY}" stroke-width="2" stroke-linecap="round"/>
  <circle cx="16" cy="20" r="2" fill="${NAVY}"/>`,
);

const polygon = svg(18, 12, `<path d="M0 0h18L9 12z" fill="${BLUE}"/>`);

const warning = svg(
  18,
  18,
  `<path d="M9 1.5 17 16H1L9 1.5z" fill="#FF8C39"/>
  <path d="M9 6.5v4.2" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>
  <circle cx="9" cy="13.3" r="1.1" fill="#FFFFFF"/>`,
);

// A standing figure, three times as high as wide.
const person = svg(
  60,
  180,
  `<g fill="#C9D8FB">
    <circle cx="30" cy="14" r="12"/>
    <path d="M16 32h28a8 8 0 0 1 8 8v44a5 5 0 0 1-10 0V48h-2v124a7 7 0 0 1-14 0V104h-2v68a7 7 0 0 1-14 0V48h-2v36a5 5 0 0 1-10 0V40a8 8 0 0 1 8-8z"/>
  </g>`,
);

const homeScale = svg(
  38,
  38,
  `<rect width="38" height="38" rx="10" fill="#EAF1FF"/>
  <rect x="7" y="8" width="24" height="24" rx="6" fill="${BLUE}"/>
  <rect x="11" y="11" width="16" height="8" rx="2.5" fill="#FFFFFF"/>
  <path d="M19 18l2.5-3.5" stroke="#FF395D" stroke-width="1.5" stroke-linecap="round"/>
  <rect x="11" y="23" width="6" height="6" rx="2" fill="#DCE7FF"/>
  <rect x="21" y="23" width="6" height="6" rx="2" fill="#DCE7FF"/>`,
);

const inviteBackground = svg(
  240,
  160,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#EAF1FF"/><stop offset="1" stop-color="#F2FBE6"/></linearGradient></defs>
  <path d="M90 0h150v160H40C80 130 60 60 90 0z" fill="url(#g)"/>
  <circle cx="200" cy="30" r="46" fill="${BLUE}" opacity="0.06"/>
  <circle cx="170" cy="140" r="34" fill="${MINT}" opacity="0.12"/>`,
);

write("public/assets/images/weight_machine.svg", scale(68, 75));
write("public/assets/images/weight_scale_background.svg", scaleBackground);
write("public/assets/icon/ic_pencil.svg", pencil);
write("public/assets/icon/ic_bmi.svg", bmi);
write("public/assets/icon/ic_polygon.svg", polygon);
write("public/assets/icon/ic_warning.svg", warning);
write("public/assets/theme/person.svg", person);

await renderSvgPngs([
  { path: "public/assets/images/weighing_machine.png", svg: homeScale, scale: 3 },
  { path: "public/assets/images/add_weight_background.png", svg: inviteBackground, scale: 2 },
]);
