// Draws the pictures of the open-challenge page, so they can be redrawn:
//   public/assets/gamification/img_no_club.png          the clubs card before the clubs exist
//   public/assets/gamification/club_step_indicator.svg  the ladder's marker
//   public/assets/icon/ic_rank_123.png                  the rank card's podium
//   public/assets/icon/curved_arrow.svg                 the board switch's arrow
// SVGs are written as they are; the PNGs are rendered from SVG with the Chromium the browser tests use.
// Run: node scripts/make_open_challenge_assets.mjs
import { renderSvgPngs, svg, writeAsset } from "./asset_lib.mjs";

/**
 * Paths in the lists below are relative to public/assets; this adds the prefix for both the
 * writing and the log.
 */
const out = (p) => `public/assets/${p}`;

/**
 * Each key is the target path and each value the finished SVG text, so another icon needs only
 * another entry. In the marker, both triangles are centred on y = 6, and the yellow one comes
 * second so that it lies on the navy one.
 */
const icons = {
  "gamification/club_step_indicator.svg": svg(
    12,
    12,
    `<path d="M1 1.5l10 4.5-10 4.5z" fill="#15162F"/><path d="M2.6 3.9l5 2.1-5 2.1z" fill="#FFD233"/>`,
  ),
  "icon/curved_arrow.svg": svg(
    24,
    24,
    `<path d="M5 7c4-4 11-3 13 3" stroke="#15162F" stroke-width="2" fill="none" stroke-linecap="round"/><path d="M19.5 5.5l-1.2 5-4.6-2.2" stroke="#15162F" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};
for (const [path, text] of Object.entries(icons)) {
  writeAsset(out(path), text);
  console.log("wrote", out(path));
}

/**
 * The walls and the door are open paths, so their strokes leave out the bottom edge; the ground
 * line at y = 46 is drawn after them and closes both.
 */
const noClub = svg(
  68,
  68,
  `<circle cx="34" cy="34" r="32" fill="#E6EDFB"/>
  <path d="M20 46V26l14-8 14 8v20" fill="#FFFFFF" stroke="#9EA0A5" stroke-width="2" stroke-linejoin="round"/>
  <path d="M29 46V35h10v11" fill="#DADDE5" stroke="#9EA0A5" stroke-width="2" stroke-linejoin="round"/>
  <path d="M14 46h40" stroke="#9EA0A5" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M44 14l3 3M50 20l3-1M47 11l1-3" stroke="#F5A524" stroke-width="2" stroke-linecap="round"/>
  <circle cx="24" cy="54" r="2" fill="#C9CDD8"/><circle cx="34" cy="56" r="2" fill="#C9CDD8"/><circle cx="44" cy="54" r="2" fill="#C9CDD8"/>`,
);

/**
 * The steps must all end at y = 42: 16 + 26, 24 + 18 and 29 + 13. To change a height, change y by
 * the same amount the other way. The digits sit at the middles of the 14-wide columns, x = 24, 10
 * and 38, and the ground line covers y 42 to 44, directly under them.
 */
const podium = svg(
  48,
  48,
  `<rect x="17" y="16" width="14" height="26" rx="2" fill="#F5A524"/>
  <rect x="3" y="24" width="14" height="18" rx="2" fill="#B8BEC8"/>
  <rect x="31" y="29" width="14" height="13" rx="2" fill="#D99A6C"/>
  <text x="24" y="33" font-family="Arial, Helvetica, sans-serif" font-size="11" font-weight="800" fill="#FFFFFF" text-anchor="middle">1</text>
  <text x="10" y="37" font-family="Arial, Helvetica, sans-serif" font-size="10" font-weight="800" fill="#FFFFFF" text-anchor="middle">2</text>
  <text x="38" y="39" font-family="Arial, Helvetica, sans-serif" font-size="9" font-weight="800" fill="#FFFFFF" text-anchor="middle">3</text>
  <path d="M24 4l2 4 4.4.6-3.2 3 .8 4.4-4-2.1-4 2.1.8-4.4-3.2-3L22 8z" fill="#FFD233" stroke="#C48C37" stroke-width="0.8"/>
  <path d="M2 43h44" stroke="#15162F" stroke-width="2" stroke-linecap="round"/>`,
);

/**
 * w and h repeat the sizes given to svg above, so change them in both places.
 */
const rasters = [
  { path: "gamification/img_no_club.png", svg: noClub, w: 68, h: 68, scale: 3 },
  { path: "icon/ic_rank_123.png", svg: podium, w: 48, h: 48, scale: 3 },
];
// Turns the short entries into the fields renderSvgPngs is given. Waiting here means the lines
// below are logged only after the rendering has succeeded.
await renderSvgPngs(
  rasters.map((job) => ({
    path: out(job.path),
    svg: job.svg,
    width: job.w,
    height: job.h,
    scale: job.scale,
  })),
);
for (const job of rasters) console.log("wrote", out(job.path));
