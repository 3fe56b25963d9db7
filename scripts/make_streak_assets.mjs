// Draws the pictures of the streak page, so they can be redrawn:
//   public/assets/icon/streak.{png,webp}, streak_info.svg, streak_share.svg, streak_max.svg
//   public/assets/icon/streak_card_reward_{won,wait,locked}.svg, cards_loading.json (a copy of the loader)
//   public/assets/icon/social/{instagram,whatsapp}.svg, forward.svg, streak_share_tavrena_logo.svg
//   public/assets/images/streak_learn_more.{png,webp}, streak_info_{1,2}.svg, truck.svg
//   public/assets/images/streak_reward_card_{1..9}.{png,webp}  the reward cards' backgrounds
// SVGs are written as they are; the PNGs are rendered from SVG with the Chromium the browser tests use.
// Run: node scripts/make_streak_assets.mjs
import { copyFileSync } from "node:fs";
import { renderSvgPngs, svg, writeAsset as write } from "./asset_lib.mjs";

/**
 * Shared by the two info pictures, the truck and the learn-more banner. The streak flame has
 * gradient stops of its own and the icons take their colour as an argument, so a change here
 * leaves those as they are.
 */
const ORANGE = "#E96808";
/**
 * Both outlines are fractions of w and h, so the flame stretches with its box. Each arc's radius
 * is half its chord (0.36 and 0.72 of w, then 0.16 and 0.32), which makes each base an exact half
 * circle: at 64 by 80 the radii are 23.04 and 10.24. The minus signs are typed in front of the
 * inserted numbers, so w and h must be positive, or the path would hold a double minus. The pale
 * inner flame comes second to lie over the gradient one.
 */
const flame = (w, h) =>
  svg(
    w,
    h,
    `<defs><linearGradient id="f" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#FF6A00"/><stop offset="1" stop-color="#FFD23F"/></linearGradient></defs><path d="M${w / 2} 2c${w * 0.08} ${h * 0.2} ${w * 0.36} ${h * 0.3} ${w * 0.36} ${h * 0.58}a${w * 0.36} ${w * 0.36} 0 0 1 -${w * 0.72} 0c0-${h * 0.16} ${w * 0.1}-${h * 0.25} ${w * 0.16}-${h * 0.33} ${w * 0.04} ${h * 0.1} ${w * 0.1} ${h * 0.16} ${w * 0.16} ${h * 0.16}-${w * 0.06}-${h * 0.2} 0-${h * 0.37} ${w * 0.04}-${h * 0.41}z" fill="url(#f)"/><path d="M${w / 2} ${h * 0.55}c${w * 0.06} ${h * 0.09} ${w * 0.16} ${h * 0.14} ${w * 0.16} ${h * 0.26}a${w * 0.16} ${w * 0.16} 0 0 1 -${w * 0.32} 0c0-${h * 0.08} ${w * 0.06}-${h * 0.14} ${w * 0.16}-${h * 0.26}z" fill="#FFF3C4"/>`,
  );
/**
 * Swaps every INK in the body for c before the text is wrapped, so one argument recolours strokes
 * and fills together. The match is case-sensitive, and colours written out in the body stay as
 * they are.
 */
const icon = (body, c = "#FFFFFF") => svg(24, 24, body.replaceAll("INK", c));

write(
  "public/assets/icon/streak_info.svg",
  icon(
    `<circle cx="12" cy="12" r="9" fill="none" stroke="INK" stroke-width="1.8"/><path d="M12 11v6M12 7.5v.5" stroke="INK" stroke-width="2" stroke-linecap="round"/>`,
    "#F7C9A5",
  ),
);
// The links start and stop on the rims of the circles: from (6, 12) to (8.6, 10.5) is about 3
// units, the radius. Moving a circle means moving its link's end too.
write(
  "public/assets/icon/streak_share.svg",
  icon(
    `<circle cx="18" cy="5" r="3" fill="INK"/><circle cx="6" cy="12" r="3" fill="INK"/><circle cx="18" cy="19" r="3" fill="INK"/><path d="M8.6 10.5l6.8-4M8.6 13.5l6.8 4" stroke="INK" stroke-width="1.8"/>`,
    "#F7C9A5",
  ),
);
write(
  "public/assets/icon/streak_max.svg",
  icon(
    `<path d="M12 2l2.6 6.3 6.8.5-5.2 4.4 1.6 6.6L12 16.3 6.2 19.8l1.6-6.6L2.6 8.8l6.8-.5z" fill="INK"/>`,
    "#24262B",
  ),
);
write(
  "public/assets/icon/streak_card_reward_won.svg",
  svg(
    14,
    14,
    `<circle cx="7" cy="7" r="7" fill="#3DD68C"/><path d="M4 7.2l2 2 4-4.4" stroke="#FFFFFF" stroke-width="1.6" fill="none" stroke-linecap="round"/>`,
  ),
);
// A stroke lies half on each side of its line, so radius 6.2 plus 0.7 reaches 6.9 and the ring
// stays uncut in a box whose half is 7.
write(
  "public/assets/icon/streak_card_reward_wait.svg",
  svg(
    14,
    14,
    `<circle cx="7" cy="7" r="6.2" fill="none" stroke="#FFFFFF" stroke-width="1.4"/><path d="M7 3.8V7l2.2 1.4" stroke="#FFFFFF" stroke-width="1.4" fill="none" stroke-linecap="round"/>`,
  ),
);
// The shackle's arc is 5 wide with radius 2.5, a half circle, and its legs end at y 6, where the
// body begins.
write(
  "public/assets/icon/streak_card_reward_locked.svg",
  svg(
    14,
    14,
    `<rect x="2.5" y="6" width="9" height="7" rx="1.5" fill="#FFFFFF"/><path d="M4.5 6V4.5a2.5 2.5 0 0 1 5 0V6" stroke="#FFFFFF" stroke-width="1.4" fill="none"/>`,
  ),
);
write(
  "public/assets/icon/social/instagram.svg",
  icon(
    `<rect x="3" y="3" width="18" height="18" rx="5" fill="none" stroke="INK" stroke-width="2"/><circle cx="12" cy="12" r="4" fill="none" stroke="INK" stroke-width="2"/><circle cx="17.3" cy="6.7" r="1.2" fill="INK"/>`,
    "#C13584",
  ),
);
// Only the bubble follows the colour argument; the handset is fixed white and must come second to
// show on it.
write(
  "public/assets/icon/social/whatsapp.svg",
  icon(
    `<path d="M12 3a9 9 0 0 0-7.8 13.5L3 21l4.7-1.2A9 9 0 1 0 12 3z" fill="INK"/><path d="M8.5 8.5c.3 2.8 2.7 5.6 5.6 6.4l1.4-1.4-1.8-1-1 .8c-1-.5-2-1.5-2.5-2.5l.8-1-1-1.8z" fill="#FFFFFF"/>`,
    "#25D366",
  ),
);
write(
  "public/assets/icon/forward.svg",
  icon(
    `<path d="M13 5l7 7-7 7M20 12H4" stroke="INK" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    "#3E3E3E",
  ),
);
// The word is kept as live text, so whatever shows the SVG picks the font: without Arial it falls
// back to another sans-serif, and the width inside the 90 units can change.
write(
  "public/assets/icon/streak_share_tavrena_logo.svg",
  svg(
    90,
    20,
    `<text x="0" y="16" font-family="Arial, sans-serif" font-size="17" font-weight="700" fill="#FFFFFF">Tavrena</text>`,
  ),
);
write(
  "public/assets/images/streak_info_1.svg",
  svg(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="#FFF1E5"/><path d="M16 10h8l-2 12h-4zM14 26h12v4H14z" fill="${ORANGE}"/>`,
  ),
);
write(
  "public/assets/images/streak_info_2.svg",
  svg(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="#FFF1E5"/><path d="M12 16h16v14H12zM10 12h20v4H10zM20 12v18" stroke="${ORANGE}" stroke-width="2" fill="none"/>`,
  ),
);
// The wheels come after the body because their white discs have to cover its lower edge at y 15;
// their own tops are at 14.5.
write(
  "public/assets/images/truck.svg",
  svg(
    22,
    22,
    `<path d="M2 6h11v9H2zM13 9h4l3 3v3h-7z" fill="${ORANGE}"/><circle cx="6" cy="16.5" r="2" fill="#FFFFFF" stroke="${ORANGE}" stroke-width="1.4"/><circle cx="16" cy="16.5" r="2" fill="#FFFFFF" stroke="${ORANGE}" stroke-width="1.4"/>`,
  ),
);
// Both paths are relative to the working directory, so the script has to start in the project's
// root. An existing copy is overwritten; a missing source throws, and the PNGs below are then not
// rendered.
copyFileSync("public/assets/theme/loader.json", "public/assets/icon/cards_loading.json");

/**
 * Shifts the same three shapes a little for each i, so the cards differ but look related. From i =
 * 0 to i = 8 the first circle moves from x 40 to 176 and grows from radius 60 to 92, the second
 * rises from y 300 to 204, and the bar's tilt goes from 8 to 16 degrees. The opacity sits on the
 * group, so overlapping shapes don't add up to a brighter patch. No background colour is drawn
 * here.
 */
const cardBack = (i) =>
  svg(
    230,
    355,
    `<g opacity="0.18" fill="#FFFFFF"><circle cx="${40 + i * 17}" cy="40" r="${60 + i * 4}"/><circle cx="200" cy="${300 - i * 12}" r="${40 + i * 3}"/><rect x="-20" y="${180 + i * 6}" width="270" height="8" transform="rotate(-${8 + i} 115 180)"/></g>`,
  );
// The card index runs from 0 to 8 but the file names from 1 to 9, so streak_reward_card_1 holds
// cardBack(0) and streak_reward_card_9 holds cardBack(8). Changing the length adds or drops files
// at the end and leaves the other cards' drawings alone.
await renderSvgPngs([
  // The page's header draws it: the WebP copy is what a browser fetches.
  { path: "public/assets/icon/streak.png", svg: flame(64, 80), scale: 3, webp: 0.85 },
  {
    path: "public/assets/images/streak_learn_more.png",
    svg: svg(
      320,
      90,
      `<rect width="320" height="90" rx="16" fill="#FFF1E5"/><text x="20" y="40" font-family="Arial, sans-serif" font-size="18" font-weight="700" fill="#111214">How does streak work?</text><text x="20" y="64" font-family="Arial, sans-serif" font-size="13" fill="#6B6B6B">Tap to learn the rules and rewards</text><path d="M270 22c4 12 20 18 20 36a18 18 0 0 1-36 0c0-10 6-14 9-20 1 6 4 9 7 9-2-10 0-19 0-25z" fill="${ORANGE}"/>`,
    ),
    scale: 2,
    // The page's learn-more banner: the WebP copy is what a browser fetches.
    webp: 0.85,
  },
  ...Array.from({ length: 9 }, (_, i) => ({
    path: `public/assets/images/streak_reward_card_${i + 1}.png`,
    svg: cardBack(i),
    scale: 1,
    // The reward cards' backgrounds, the page's largest picture: the WebP copy is what a browser fetches.
    webp: 0.85,
  })),
]);
