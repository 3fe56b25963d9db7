// Draws the pictures of the referral programme and the Zent wallet, so they can be redrawn:
//   public/assets/theme/refcodebox.svg                 the box the referral code is written on
//   public/assets/icon/{whatsappicon,crown,account}.svg
//   public/assets/referral/{announcement,check_list,zents}.svg, referral_steps.png
//   public/assets/images/club_{1..5}.png                the shop tiles of the wallet pages
//   public/assets/gamification/reward/{testbooking,supplementbooking,comingsoonstrip,nozent}.png
//   public/assets/icon/zent_loading.json                the passbook's loader (a copy of the loader)
// SVGs are written as they are; the PNGs are rendered from SVG with the Chromium the browser tests use.
// Run: node scripts/make_referral_assets.mjs
import { copyFileSync } from "node:fs";
import { renderSvgPngs, svg, writeAsset as write } from "./asset_lib.mjs";

/**
 * The SVG files are written first, then the loader is copied, and only then are the PNG jobs
 * assembled and rendered in one batch. An exception in the copy therefore stops the run before any
 * PNG is drawn. The coin from zentCoin is the shared piece: the zents icon, the shop tiles, the
 * booking cards and the empty-wallet picture place it at different centres and radii, so a change
 * there alters them all.
 */
const BLUE = "#2B6AF6";
const GOLD = "#F5B60B";
/**
 * Bodies are drawn on a 24 by 24 grid whatever the output size, because the viewBox is fixed; size
 * changes only the width and height.
 */
const icon = (body, size = 24) => svg(size, size, body, "0 0 24 24");
/**
 * Each measure except the centre is a fraction of r, so the coin keeps its proportions. With
 * centre (560, 120) and r = 48, the inner disc has radius 34.56 and the letter's stroke starts at
 * (543.2, 103.2), runs right to 576.8, slants down to (543.2, 136.8) and runs right again.
 */
const zentCoin = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${GOLD}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="#FFD54A"/><path d="M${cx - r * 0.35} ${cy - r * 0.35}h${r * 0.7}l-${r * 0.7} ${r * 0.7}h${r * 0.7}" stroke="#A86B00" stroke-width="${r * 0.16}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * This is a ready-made attribute to paste into a text tag. Maven Pro is used only if the rendering
 * machine has it; otherwise the text falls back to Arial and its width may change.
 */
const font = `font-family="Maven Pro, Arial, sans-serif"`;

// The frame sits 1 unit inside the picture because half of its 1.5 stroke lies outside the
// rectangle and would be cut off at the border.
write(
  "public/assets/theme/refcodebox.svg",
  svg(
    180,
    64,
    `<rect x="1" y="1" width="178" height="62" rx="12" fill="#F4F7FF" stroke="${BLUE}" stroke-width="1.5" stroke-dasharray="6 4"/>`,
  ),
);
write(
  "public/assets/icon/whatsappicon.svg",
  icon(
    `<path d="M12 3a9 9 0 0 0-7.8 13.5L3 21l4.6-1.2A9 9 0 1 0 12 3z" fill="${BLUE}"/><path d="M9 8c-.4 0-.8.5-.8 1.2 0 2.6 3.3 6 6.2 6 .7 0 1.2-.5 1.2-.9l-.2-.8-1.5-.7-.8.8c-1.1-.4-2.1-1.4-2.6-2.5l.8-.8-.6-1.5-.8-.8z" fill="#fff"/>`,
  ),
);
write("public/assets/icon/crown.svg", icon(`<path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z" fill="#B88A00"/>`));
write(
  "public/assets/icon/account.svg",
  icon(
    `<circle cx="12" cy="8" r="4" fill="#534102"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#534102"/>`,
  ),
);
write(
  "public/assets/referral/announcement.svg",
  icon(
    `<path d="M4 10v4h3l7 4V6L7 10z" fill="${BLUE}"/><path d="M17 9c1.3 1.6 1.3 4.4 0 6" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
);
write(
  "public/assets/referral/check_list.svg",
  icon(
    `<rect x="4" y="3" width="16" height="18" rx="3" fill="#E7EEFF"/><path d="M8 9l1.5 1.5L12 8M8 15l1.5 1.5L12 14" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/><path d="M14 9.5h3M14 15.5h3" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
);
write("public/assets/referral/zents.svg", icon(zentCoin(12, 12, 9)));
// Both paths are resolved against the working directory, so the script has to be started from the
// project root. The source must already exist, and an earlier copy is overwritten, so changes
// belong in loader.json.
copyFileSync("public/assets/theme/loader.json", "public/assets/icon/zent_loading.json");

/**
 * Title and sub go into the markup unescaped, so an ampersand or angle bracket in them has to be
 * written as an XML entity. The text does not wrap and starts at x = 40, while the pale circle
 * behind the coin begins at x = 480, which limits its length.
 */
const tile = (n, title, sub, from, to) =>
  svg(
    656,
    240,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="656" height="240" rx="24" fill="url(#g)"/><circle cx="560" cy="120" r="80" fill="#ffffff" fill-opacity=".18"/>${zentCoin(560, 120, 48)}<text x="40" y="108" ${font} font-size="40" font-weight="700" fill="#fff">${title}</text><text x="40" y="156" ${font} font-size="26" fill="#fff" fill-opacity=".9">${sub}</text><text x="40" y="206" ${font} font-size="20" fill="#fff" fill-opacity=".7">Club ${n}</text>`,
  );
/**
 * The columns are title, subtitle, gradient start and gradient end. A row's position sets its
 * number: the first becomes club_1.png and reads Club 1, so inserting a row renumbers the ones
 * after it.
 */
const TILES = [
  ["Walking shoes", "Pay up to 30% with zents", "#2B6AF6", "#6A95FF"],
  ["Fitness bands", "Track every step", "#0E9F6E", "#4FD1A5"],
  ["Water bottles", "Stay hydrated on the go", "#E96808", "#FFB05C"],
  ["Yoga mats", "Stretch into the day", "#7E3AF2", "#B794F4"],
  ["Health checks", "Book tests with zents", "#D61F69", "#F47FB0"],
];
/**
 * Here from and to are two flat colours, the outer card and the panel 16 units inside it, not the
 * ends of a gradient as in tile.
 */
const booking = (title, from, to) =>
  svg(
    300,
    200,
    `<rect width="300" height="200" rx="18" fill="${from}"/><rect x="16" y="16" width="268" height="168" rx="14" fill="${to}"/>${zentCoin(230, 70, 30)}<text x="32" y="150" ${font} font-size="26" font-weight="700" fill="#15162F">${title}</text>`,
  );
/**
 * On the coming-soon strip, the band's edges fall one unit for each unit across, so its text is
 * turned by 45 degrees about its own anchor (60, 30) to run along the band.
 */
const jobs = [
  ...TILES.map(([title, sub, from, to], i) => ({
    path: `public/assets/images/club_${i + 1}.png`,
    svg: tile(i + 1, title, sub, from, to),
  })),
  {
    path: "public/assets/gamification/reward/testbooking.png",
    svg: booking("Book a test", "#E7EEFF", "#F4F7FF"),
  },
  {
    path: "public/assets/gamification/reward/supplementbooking.png",
    svg: booking("Supplements", "#FFF1E0", "#FFF8EF"),
  },
  {
    path: "public/assets/gamification/reward/comingsoonstrip.png",
    svg: svg(
      96,
      96,
      `<path d="M20 0h28L96 48v28z" fill="#E96808"/><text x="60" y="30" ${font} font-size="11" font-weight="700" fill="#fff" transform="rotate(45 60 30)" text-anchor="middle">SOON</text>`,
    ),
  },
  {
    path: "public/assets/gamification/reward/nozent.png",
    svg: svg(
      280,
      280,
      `<circle cx="140" cy="140" r="120" fill="#F4F7FF"/>${zentCoin(140, 130, 70)}<path d="M70 230h140" stroke="#C9D8FB" stroke-width="10" stroke-linecap="round"/>`,
    ),
  },
  {
    path: "public/assets/referral/referral_steps.png",
    svg: svg(
      560,
      120,
      `<rect width="560" height="120" rx="16" fill="#F4F7FF"/><rect x="24" y="24" width="240" height="72" rx="12" fill="#fff" stroke="#C9D8FB"/><text x="48" y="68" ${font} font-size="22" font-weight="700" fill="#15162F">1. Join a contest</text><rect x="296" y="24" width="240" height="72" rx="12" fill="#fff" stroke="#C9D8FB"/><text x="316" y="68" ${font} font-size="22" font-weight="700" fill="#15162F">2. 3-day streak</text>`,
    ),
  },
];
await renderSvgPngs(jobs);
