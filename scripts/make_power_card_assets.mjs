// Draws the pictures of the challenge summary and the power cards, so they can be redrawn:
//   public/assets/lifeline/{capping,booster,rest_day,gifting}_card.png        the card tiles
//   public/assets/lifeline/{booster,rest_day,gifting}_card_popup.png          the small round pictures
//   public/assets/icon/fireworks.png, fireworks_green.png                     the power-day banner
//   public/assets/icon/calendar.svg, deficit.svg, magnet.svg, medal.svg       the summary's icons
//   public/assets/icon/calendar.png                                          the card screens' calendar icon
//   public/assets/icon/right_arrow.svg                                       the capping row's arrow
//   public/assets/icon/icon_forward.svg, search.svg, pin.svg, share.svg       header and links
// SVGs are written as they are; the PNGs are rendered from SVG with the Chromium the browser tests use.
// Run: node scripts/make_power_card_assets.mjs
import { renderSvgPngs, svg, writeAsset as write } from "./asset_lib.mjs";

/**
 * The keys become part of the file names. Each symbol is one path, drawn as a white line by both
 * card and popup, and is laid out around (40, 52): the booster, for example, runs from y 26 to y
 * 78. A new symbol should keep that middle, or it will sit off-centre in both pictures.
 */
const CARDS = {
  capping: { colour: "#60BE6F", light: "#DDF3E0", symbol: "M40 70V34m-12 12l12-12 12 12M26 78h28" },
  booster: { colour: "#EE7979", light: "#FBE1E1", symbol: "M44 26L30 52h12l-4 26 16-30H42l2-22z" },
  rest_day: { colour: "#9ABE60", light: "#EAF2DC", symbol: "M50 34a20 20 0 1 0 4 30 16 16 0 0 1-4-30z" },
  gifting: {
    colour: "#60A7BE",
    light: "#DCEEF3",
    symbol: "M24 46h32v28H24zM20 38h40v8H20zM40 38v36M40 38c-6-10-16-8-12 0M40 38c6-10 16-8 12 0",
  },
};

/**
 * The symbol is moved up by 12, which brings its middle from y 52 to y 40, the middle of the tile.
 * The white frame is inset by 5 on each side of the card, hence 68 - 10 = 58 and 76 - 10 = 66. All
 * tiles use the gradient id "g", which works while each is an SVG of its own; inlined in one page,
 * the ids would clash.
 */
const card = ({ colour, light, symbol }) =>
  svg(
    80,
    80,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
  <rect x="6" y="2" width="68" height="76" rx="10" fill="url(#g)"/>
  <rect x="11" y="7" width="58" height="66" rx="7" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="1.5"/>
  <g transform="translate(0 -12) scale(1)"><path d="${symbol}" stroke="#FFFFFF" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  );

/**
 * The scale applies before the shift, so (40, 52) becomes (20, 26) and then (22, 22), the centre
 * of the disc. The stroke is halved too: 7 is drawn as 3.5, which keeps the symbol bold at this
 * small size.
 */
const popup = ({ colour, symbol }) =>
  svg(
    44,
    44,
    `<circle cx="22" cy="22" r="22" fill="${colour}"/>
  <g transform="translate(2 -4) scale(0.5)"><path d="${symbol}" stroke="#FFFFFF" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  );

/**
 * Colour a paints the large burst and the dot between the two bursts; b paints the smaller burst
 * and the other two dots.
 */
const fireworks = (a, b) =>
  svg(
    40,
    40,
    `<g stroke-linecap="round" stroke-width="2.2">
    <path d="M14 26V16M14 26l-7-5M14 26l7-5M14 16l-3-5M14 16l3-5" stroke="${a}"/>
    <path d="M29 18V9M29 18l-6-4M29 18l6-4M29 9l-2-4M29 9l2-4" stroke="${b}"/>
    <circle cx="22" cy="33" r="2" fill="${a}" stroke="none"/><circle cx="34" cy="28" r="1.6" fill="${b}" stroke="none"/>
    <circle cx="6" cy="33" r="1.4" fill="${b}" stroke="none"/></g>`,
  );

const icon = (body) => svg(24, 24, body);
const NAVY = "#15162F";
const BLUE = "#2B6AF6";

/**
 * Kept in a constant because it is used twice: written as an SVG here and rendered to a PNG at the
 * end.
 */
const calendar = icon(
  `<rect x="3" y="5" width="18" height="16" rx="3" fill="#EAF1FF" stroke="${BLUE}" stroke-width="1.6"/><path d="M3 10h18M8 3v4M16 3v4" stroke="${BLUE}" stroke-width="1.6" stroke-linecap="round"/><circle cx="12" cy="15" r="2" fill="${BLUE}"/>`,
);
write("public/assets/icon/calendar.svg", calendar);
// The arrowhead starts with a relative move from the end of the stem, so it follows when the
// stem's length changes.
write(
  "public/assets/icon/deficit.svg",
  icon(
    `<circle cx="12" cy="12" r="10" fill="#FDECEC"/><path d="M12 6v10m-4-4l4 4 4-4" stroke="#E5484D" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);
// The red tips come last so that they cover the upper ends of the green bow.
write(
  "public/assets/icon/magnet.svg",
  icon(
    `<circle cx="12" cy="12" r="10" fill="#E7F6F0"/><path d="M7 6v6a5 5 0 0 0 10 0V6" stroke="#0E986A" stroke-width="2.4" fill="none"/><path d="M6 6h3M15 6h3" stroke="#E5484D" stroke-width="2.4"/>`,
  ),
);
write(
  "public/assets/icon/medal.svg",
  icon(
    `<path d="M8 2h3l1 6-3 1zM16 2h-3l-1 6 3 1z" fill="#2B6AF6"/><circle cx="12" cy="15" r="6" fill="#F5A524"/><circle cx="12" cy="15" r="3.6" fill="none" stroke="#FFFFFF" stroke-width="1.2"/>`,
  ),
);
write(
  "public/assets/icon/icon_forward.svg",
  icon(
    `<path d="M9 5l7 7-7 7" stroke="${NAVY}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);
// This icon, the pin and the share sign are plain white, so they show only on a dark or coloured
// ground.
write(
  "public/assets/icon/search.svg",
  icon(
    `<circle cx="10.5" cy="10.5" r="6.5" stroke="#FFFFFF" stroke-width="2" fill="none"/><path d="M15.5 15.5L21 21" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>`,
  ),
);
write(
  "public/assets/icon/pin.svg",
  icon(
    `<path d="M14.5 3l6.5 6.5-2 1-3.5 3.5.5 4-1.5 1.5-4-4-5 5-1-1 5-5-4-4L7 9l4 .5L14.5 6z" fill="#FFFFFF"/>`,
  ),
);
// The links end on the rims of the dots: (8.6, 10.5) is 2.6 across and 1.5 up from (6, 12), a
// distance of 3, the dot's radius. Moving a dot means moving its link.
write(
  "public/assets/icon/share.svg",
  icon(
    `<circle cx="18" cy="5" r="3" fill="#FFFFFF"/><circle cx="6" cy="12" r="3" fill="#FFFFFF"/><circle cx="18" cy="19" r="3" fill="#FFFFFF"/><path d="M8.6 10.5l6.8-4M8.6 13.5l6.8 4" stroke="#FFFFFF" stroke-width="1.8"/>`,
  ),
);

write(
  "public/assets/icon/right_arrow.svg",
  icon(
    `<path d="M4 12h15m-5-6l6 6-6 6" stroke="${BLUE}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);

// Ten pictures in all: four tiles, three round ones, two fireworks and the calendar. The round
// ones are listed by name because capping has none, and each name must be a key of CARDS, or popup
// would have nothing to take its colour from.
await renderSvgPngs([
  ...Object.entries(CARDS).map(([name, c]) => ({
    path: `public/assets/lifeline/${name}_card.png`,
    svg: card(c),
    scale: 2,
  })),
  ...["booster", "rest_day", "gifting"].map((name) => ({
    path: `public/assets/lifeline/${name}_card_popup.png`,
    svg: popup(CARDS[name]),
    scale: 2,
  })),
  { path: "public/assets/icon/fireworks.png", svg: fireworks("#FD503F", "#F5A524"), scale: 2 },
  { path: "public/assets/icon/fireworks_green.png", svg: fireworks("#0E986A", "#60BE6F"), scale: 2 },
  { path: "public/assets/icon/calendar.png", svg: calendar, scale: 3 },
]);
