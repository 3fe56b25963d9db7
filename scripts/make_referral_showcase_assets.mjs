// Draws the pictures of the referral page (level carousel, timeline, leaderboard) and of the home
// page's referral card, so they can be redrawn:
//   public/assets/referral/{crown,crown_solid,shield,shield_black,shield_dark,disabled_shield,lock,
//     lock_open,check,ArrowUpRight,reward_rays}.svg, {reward_back_1,reward_back_2,reward_lock,
//     thousand_zents_plus}.png, rewards/{bottle,shoes,watch,car}.svg (the level rewards)
//   public/assets/home_page/{tavrena_logo,footstep_dark,streak_dark,check,footstep_outline,
//     streak_outline,gift_outline}.svg, {gift,gift_btn_background}.png
//   public/assets/icon/CaretRight.svg
// Run: node scripts/make_referral_showcase_assets.mjs
import { renderSvgPngs, svg, writeAsset as write } from "./asset_lib.mjs";

/**
 * Finished SVG documents are collected in one map from output path to text and written by a single
 * loop, after which the PNG pictures are described inline and rendered in one call. Since the map
 * is built completely before the loop starts, an error while composing any entry leaves all the
 * files untouched. The colour constants and the icon and shield helpers are shared by the entries,
 * so variants of a picture differ in colour and not in shape.
 */
const DARK = "#1B1B30";
const GOLD = "#F5B60B";
const ORANGE = "#E96808";
const GREEN = "#1F5C3B";
const icon = (body) => svg(24, 24, body, "0 0 24 24");
const font = `font-family="Arial, sans-serif"`;
/**
 * The outline lies on the 24 by 24 grid, mirrored about x = 12: it spans x from 3 to 21 and y from
 * 1.5 to the tip at 22.5.
 */
const shieldPath = "M12 1.5l9 3.2v6.6c0 5.6-3.8 9.8-9 11.2-5.2-1.4-9-5.6-9-11.2V4.7z";
/**
 * The output is 22 wide but the viewBox is square, so by SVG's default aspect rule the drawing
 * shrinks evenly to 22/24 and is centred, with one unit free above and below. The outline is off
 * unless a stroke colour is given, as the disabled shield does.
 */
const shield = (fill, stroke = "none") =>
  svg(22, 24, `<path d="${shieldPath}" fill="${fill}" stroke="${stroke}"/>`, "0 0 24 24");

/**
 * Keys are complete output paths, and a repeated key would silently keep only the later picture.
 * The two check.svg files are separate entries for separate folders: the referral one is white
 * with a stroke of 3, the home page one dark with 2.5. The open lock has the closed lock's body,
 * but its shackle ends in mid-air at (15.7, 5.5) instead of coming back down to the body.
 */
const svgs = {
  "public/assets/referral/crown.svg": icon(
    `<path d="M3 8l4.5 4L12 4.5 16.5 12 21 8l-2 11H5z" fill="${GOLD}"/><path d="M5 19h14" stroke="#B88A00" stroke-width="2"/>`,
  ),
  "public/assets/referral/crown_solid.svg": icon(
    `<path d="M3 8l4.5 4L12 4.5 16.5 12 21 8l-2 11H5z" fill="${DARK}"/>`,
  ),
  "public/assets/referral/shield.svg": shield("#FFFFFF"),
  "public/assets/referral/shield_black.svg": shield(DARK),
  "public/assets/referral/shield_dark.svg": shield("#5C5C70"),
  "public/assets/referral/disabled_shield.svg": shield("#E9E9EE", "#C9C9D2"),
  "public/assets/referral/lock.svg": icon(
    `<rect x="5" y="10" width="14" height="10" rx="2" fill="#8C8C99"/><path d="M8 10V7a4 4 0 0 1 8 0v3" stroke="#8C8C99" stroke-width="2"/>`,
  ),
  "public/assets/referral/lock_open.svg": icon(
    `<rect x="5" y="10" width="14" height="10" rx="2" fill="#FFFFFF"/><path d="M8 10V7a4 4 0 0 1 7.7-1.5" stroke="#FFFFFF" stroke-width="2"/>`,
  ),
  "public/assets/referral/check.svg": icon(
    `<path d="M4 12.5l5 5L20 6.5" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  "public/assets/referral/ArrowUpRight.svg": icon(
    `<path d="M7 17L17 7M9 7h8v8" stroke="${DARK}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  "public/assets/referral/reward_rays.svg": svg(
    400,
    350,
    Array.from({ length: 12 }, (_, i) => {
      // Twelve rays at steps of pi/6, or 30 degrees, make exactly one full turn. Changing the
      // number of rays means changing this divisor as well.
      const a = (i * Math.PI) / 6;
      // A ray is pi/14 wide, about 12.9 degrees, which leaves a gap of about 17.1 degrees before
      // the next. Neighbours never overlap, so their faint fill keeps an even strength.
      const b = a + Math.PI / 14;
      // Turns an angle into a point 400 units from the centre (200, 220). The farthest corner of
      // the 400 by 350 picture is about 297 units away, so the outer ends of the rays fall outside
      // and are clipped. Angles grow clockwise because y points down.
      const p = (t) => `${200 + 400 * Math.cos(t)} ${220 + 400 * Math.sin(t)}`;
      // For the first ray, a is 0, so the triangle goes from (200, 220) to (600, 220), then to
      // about (590, 309), and back to the centre.
      return `<path d="M200 220L${p(a)}L${p(b)}Z" fill="#FFD54A" fill-opacity="0.12"/>`;
    }).join(""),
  ),
  "public/assets/referral/rewards/bottle.svg": svg(
    200,
    200,
    `<circle cx="100" cy="100" r="90" fill="#E3F2FD"/><rect x="80" y="40" width="40" height="20" rx="6" fill="#1565C0"/><rect x="66" y="58" width="68" height="110" rx="22" fill="#42A5F5"/><rect x="76" y="90" width="48" height="40" rx="8" fill="#E3F2FD"/>`,
  ),
  "public/assets/referral/rewards/shoes.svg": svg(
    200,
    200,
    `<circle cx="100" cy="100" r="90" fill="#FFF3E0"/><path d="M40 120c10-30 30-40 45-40l10 20c20 4 45 8 60 20v18H40z" fill="${ORANGE}"/><rect x="40" y="136" width="115" height="12" rx="6" fill="${DARK}"/>`,
  ),
  "public/assets/referral/rewards/watch.svg": svg(
    200,
    200,
    `<circle cx="100" cy="100" r="90" fill="#EDE7F6"/><rect x="80" y="30" width="40" height="140" rx="12" fill="#5E35B1"/><rect x="62" y="62" width="76" height="76" rx="20" fill="${DARK}"/><path d="M100 80v22l14 8" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`,
  ),
  "public/assets/referral/rewards/car.svg": svg(
    200,
    200,
    `<circle cx="100" cy="100" r="90" fill="#FFEBEE"/><path d="M35 125l12-30c4-10 10-14 20-14h66c10 0 16 4 20 14l12 30v20H35z" fill="#E53935"/><rect x="60" y="90" width="80" height="22" rx="6" fill="#FFCDD2"/><circle cx="65" cy="148" r="14" fill="${DARK}"/><circle cx="135" cy="148" r="14" fill="${DARK}"/>`,
  ),
  "public/assets/home_page/tavrena_logo.svg": icon(
    `<circle cx="12" cy="12" r="11" fill="#2B6AF6"/><path d="M7 8h10M12 8v9" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  "public/assets/home_page/footstep_dark.svg": icon(
    `<ellipse cx="8" cy="9" rx="3" ry="5" fill="${GREEN}"/><ellipse cx="16" cy="14" rx="3" ry="5" fill="${GREEN}"/>`,
  ),
  "public/assets/home_page/streak_dark.svg": icon(
    `<path d="M12 2c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-4-1-6 1-9z" fill="${ORANGE}"/>`,
  ),
  "public/assets/home_page/check.svg": icon(
    `<path d="M4 12.5l5 5L20 6.5" stroke="${DARK}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  "public/assets/home_page/footstep_outline.svg": icon(
    `<ellipse cx="8" cy="9" rx="3" ry="5" stroke="${DARK}" stroke-width="1.8"/><ellipse cx="16" cy="14" rx="3" ry="5" stroke="${DARK}" stroke-width="1.8"/>`,
  ),
  "public/assets/home_page/streak_outline.svg": icon(
    `<path d="M12 2c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-4-1-6 1-9z" stroke="${DARK}" stroke-width="1.8" stroke-linejoin="round"/>`,
  ),
  "public/assets/home_page/gift_outline.svg": icon(
    `<rect x="3" y="9" width="18" height="12" rx="2" stroke="${DARK}" stroke-width="1.8"/><path d="M12 9v12M3 13h18M12 9c-2-4-6-4-6-1s6 1 6 1c2-4 6-4 6-1s-6 1-6 1" stroke="${DARK}" stroke-width="1.8"/>`,
  ),
  "public/assets/icon/CaretRight.svg": icon(
    `<path d="M9 5l7 7-7 7" stroke="#0E986A" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};
// Here body is a whole SVG document, already wrapped by icon, shield or svg, so it is written
// without another wrapper. Files come out in the order of the map.
for (const [path, body] of Object.entries(svgs)) write(path, body);

/**
 * Order matters: the lid covers the top of the box and sticks out 4 units on both sides, then the
 * ribbon and the bow are painted over both. The ribbon spans x from 28 to 36, centred on 32, the
 * middle of the 64-unit picture.
 */
const gift = `<rect x="8" y="26" width="48" height="32" rx="4" fill="#E53935"/><rect x="4" y="18" width="56" height="12" rx="3" fill="#EF5350"/><rect x="28" y="18" width="8" height="40" fill="${GOLD}"/><path d="M32 18c-6-12-18-12-18-4s18 4 18 4c6-12 18-12 18-4s-18 4-18 4z" fill="${GOLD}"/>`;
// Gradient ids such as g and r can repeat because each picture is a document of its own; placed
// inline in one page they would clash. The two reward backgrounds share their geometry and differ
// only in colour, so one can replace the other without a shift. On the button background, 14 dots
// stand 48 units apart, alternating between y = 110 and y = 30 while the radius cycles through 6,
// 9 and 12: the first is at (30, 110) with radius 6, the last at (654, 30) with radius 9.
await renderSvgPngs([
  { path: "public/assets/home_page/gift.png", svg: svg(64, 64, gift) },
  {
    path: "public/assets/home_page/gift_btn_background.png",
    svg: svg(
      680,
      140,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE7A3"/><stop offset="1" stop-color="#FFC94A"/></linearGradient></defs><rect width="680" height="140" fill="url(#g)"/>${Array.from({ length: 14 }, (_, i) => `<circle cx="${30 + i * 48}" cy="${i % 2 ? 30 : 110}" r="${6 + (i % 3) * 3}" fill="#FFFFFF" fill-opacity="0.35"/>`).join("")}`,
    ),
  },
  {
    path: "public/assets/referral/reward_back_1.png",
    svg: svg(
      390,
      350,
      `<defs><radialGradient id="r" cx="0.5" cy="0.7" r="0.7"><stop offset="0" stop-color="#FFF6DB"/><stop offset="1" stop-color="#FFFFFF"/></radialGradient></defs><rect width="390" height="350" fill="url(#r)"/><ellipse cx="195" cy="320" rx="150" ry="24" fill="#F3E3B5"/>`,
    ),
  },
  {
    path: "public/assets/referral/reward_back_2.png",
    svg: svg(
      390,
      350,
      `<defs><radialGradient id="r" cx="0.5" cy="0.7" r="0.7"><stop offset="0" stop-color="#E8F1FF"/><stop offset="1" stop-color="#FFFFFF"/></radialGradient></defs><rect width="390" height="350" fill="url(#r)"/><ellipse cx="195" cy="320" rx="150" ry="24" fill="#D6E4FA"/>`,
    ),
  },
  {
    path: "public/assets/referral/reward_lock.png",
    svg: svg(
      200,
      200,
      `<circle cx="100" cy="100" r="46" fill="${DARK}" fill-opacity="0.85"/><rect x="78" y="96" width="44" height="32" rx="6" fill="#FFFFFF"/><path d="M86 96V86a14 14 0 0 1 28 0v10" stroke="#FFFFFF" stroke-width="7" fill="none"/>`,
    ),
  },
  {
    path: "public/assets/referral/thousand_zents_plus.png",
    svg: svg(
      120,
      28,
      `<circle cx="14" cy="14" r="12" fill="${GOLD}"/><circle cx="14" cy="14" r="8" fill="#FFD54A"/><text x="32" y="20" ${font} font-size="17" font-weight="700" fill="${DARK}">+1000</text>`,
    ),
  },
]);
