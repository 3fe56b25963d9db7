// Draws the pictures of the challenge home's boards, so they can be redrawn:
//   public/assets/trip/icons/club15k.png, club10k.png, club8k.png, club5k.png, lessThan5k.png  league badges
//   public/assets/trip/icons/lightning.svg                                     a member's power-card badge
//   public/assets/icon/unpin.svg, sync.svg                                     the unpin hint, a row's sync mark
//   public/assets/icon/avatar_1.png … avatar_5.png                             the stock member pictures
//   public/assets/images/habit/ic_speedometer.png                              a row's spread-score mark
//   public/assets/club_details/urban_cheeta_croped.png, urban_bunny.png, urban_blackbuck.webp (.png)
//                                                                              club pictures from the app's own
//   public/assets/club_details/texture.png                                    the texture over club colours
// SVGs are written as they are; the PNGs are rendered from SVG with the Chromium the browser tests use.
// Run: node scripts/make_team_league_assets.mjs
import { readFileSync } from "node:fs";
import { renderSvgPngs, svg, writeAsset } from "./asset_lib.mjs";

const out = (p) => `public/assets/${p}`;

/** A shield badge in two tones with a gem and the league's threshold under it. */
const shield = (light, dark, label, gem) =>
  svg(
    72,
    58,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
  <path d="M36 2l26 8v18c0 14-11 24-26 28C21 52 10 42 10 28V10z" fill="url(#s)" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="2"/>
  <path d="M36 9l19 6v13c0 10-8 18-19 21-11-3-19-11-19-21V15z" fill="#FFFFFF" fill-opacity="0.18"/>
  ${gem}
  <text x="36" y="42" font-family="Arial, Helvetica, sans-serif" font-size="11" font-weight="800" fill="#FFFFFF" text-anchor="middle">${label}</text>`,
  );

const diamondGem = `<path d="M28 18h16l5 6-13 12-13-12z" fill="#E8FBFF" stroke="#2F8C9A" stroke-width="1.2"/><path d="M23 24h26M31 18l5 18 5-18" stroke="#2F8C9A" stroke-width="1"/>`;
const star = (fill) =>
  `<path d="M36 14l3 6.2 6.8.9-5 4.7 1.3 6.7-6.1-3.3-6.1 3.3 1.3-6.7-5-4.7 6.8-.9z" fill="${fill}" stroke="#FFFFFF" stroke-width="1"/>`;
const ring = `<circle cx="36" cy="24" r="8" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-dasharray="3 2"/>`;

const leagues = {
  "trip/icons/club15k.png": shield("#A6E6EE", "#3E8E99", "15K", diamondGem),
  "trip/icons/club10k.png": shield("#FCE3A6", "#C48C37", "10K", star("#FFD233")),
  "trip/icons/club8k.png": shield("#EDEDED", "#8F8F8F", "8K", star("#F5F5F5")),
  "trip/icons/club5k.png": shield("#EBC5A5", "#A86B3F", "5K", star("#E7B58C")),
  "trip/icons/lessThan5k.png": shield("#D7D9E0", "#6E7386", "<5K", ring),
};

const AVATAR_COLOURS = [
  ["#FFD7C2", "#F28C5B"],
  ["#C9E4FF", "#4A8BDF"],
  ["#D6F2DF", "#3BAA6B"],
  ["#EBDDFF", "#8C5BE0"],
  ["#FFF0B8", "#D9A400"],
];
const avatar = ([bg, shirt], k) =>
  svg(
    36,
    36,
    `<rect width="36" height="36" rx="10" fill="${bg}"/>
  <circle cx="18" cy="14" r="7" fill="#F6D2B5"/>
  <path d="M${11 - (k % 2)} 10c2-5 12-5 14 0-3-1-9-1-14 0z" fill="#3A2A20"/>
  <path d="M6 36c1-8 6-12 12-12s11 4 12 12z" fill="${shirt}"/>`,
  );

const speedometer = svg(
  24,
  24,
  `<path d="M3 16a9 9 0 1 1 18 0" stroke="#2B6AF6" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M12 16l4.5-5.5" stroke="#15162F" stroke-width="2.2" stroke-linecap="round"/><circle cx="12" cy="16" r="2" fill="#15162F"/>`,
);

const icons = {
  "trip/icons/lightning.svg": svg(
    16,
    16,
    `<circle cx="8" cy="8" r="8" fill="#F5A524"/><path d="M9 2.8L4.8 9h3l-.8 4.2L11.2 7h-3z" fill="#FFFFFF"/>`,
  ),
  "icon/unpin.svg": svg(
    24,
    24,
    `<path d="M9 3h6l-1 6 3 3v2H7v-2l3-3z" stroke="#181F4B" stroke-width="1.6" stroke-linejoin="round"/><path d="M12 14v7" stroke="#181F4B" stroke-width="1.6" stroke-linecap="round"/><path d="M4 4l16 16" stroke="#181F4B" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  "icon/sync.svg": svg(
    16,
    16,
    `<path d="M13 7a5 5 0 0 0-9-2M3 9a5 5 0 0 0 9 2" stroke="#8A8FA3" stroke-width="1.5" stroke-linecap="round"/><path d="M4 2v3h3M12 14v-3H9" stroke="#8A8FA3" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

for (const [path, text] of Object.entries(icons)) {
  writeAsset(out(path), text);
  console.log("wrote", out(path));
}

const rasters = [
  ...Object.entries(leagues).map(([path, text]) => ({ path, svg: text, w: 72, h: 58, scale: 3 })),
  ...AVATAR_COLOURS.map((c, k) => ({
    path: `icon/avatar_${k + 1}.png`,
    svg: avatar(c, k),
    w: 36,
    h: 36,
    scale: 3,
  })),
  { path: "images/habit/ic_speedometer.png", svg: speedometer, w: 24, h: 24, scale: 3 },
];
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

// The individual board's club pictures the carousel and the empty clubs name, drawn from the
// club pictures the app has, and the texture laid over the club colours.

const png = (p) => `data:image/png;base64,${readFileSync(out(p)).toString("base64")}`;
const framed = (w, h, href, view) =>
  svg(
    w,
    h,
    `<image href="${href}" x="0" y="0" width="${w}" height="${h}" preserveAspectRatio="xMidYMid slice"/>`,
    view,
  );
const texture = svg(
  120,
  120,
  `${Array.from({ length: 36 }, (_, i) => {
    const x = (i % 6) * 20 + (Math.floor(i / 6) % 2) * 10 + 5;
    const y = Math.floor(i / 6) * 20 + 5;
    return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3) * 0.6}" fill="#FFFFFF" fill-opacity="0.22"/>`;
  }).join("")}<path d="M0 60q30-18 60 0t60 0" stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="2"/>`,
);
const clubPictures = [
  {
    path: "club_details/urban_cheeta_croped.png",
    svg: framed(64, 64, png("club_details/urban_cheeta.png")),
    w: 64,
    h: 64,
    scale: 3,
  },
  {
    path: "club_details/urban_bunny.png",
    svg: framed(96, 96, png("club_details/urban_bunny_big.png")),
    w: 96,
    h: 96,
    scale: 3,
  },
  {
    path: "club_details/urban_blackbuck.png",
    svg: framed(96, 96, png("club_details/urban_blackbuck_small.png")),
    w: 96,
    h: 96,
    scale: 3,
    webp: 0.9,
  },
  { path: "club_details/texture.png", svg: texture, w: 120, h: 120, scale: 2 },
];
await renderSvgPngs(
  clubPictures.map((job) => ({
    path: out(job.path),
    svg: job.svg,
    width: job.w,
    height: job.h,
    scale: job.scale,
    webp: job.webp,
  })),
);
for (const job of clubPictures) console.log("wrote", out(job.path));
