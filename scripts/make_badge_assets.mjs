// Draws the pictures of the badges and record lists, so they can be redrawn:
//   public/assets/icon/ic_medal_{1,2,3}.png                   the first three ranks
//   public/assets/icon/streak.svg                             the streak flame of the streak rows
//   public/assets/badge/ic_challange_{tier}_badge.png         the challenge-winner badges
//   public/assets/badge/ic_ambassador_{level}_badge.svg       the ambassador badges
//   public/assets/badge/ic_{streak,month,plant}_completed.svg the record lists' pictures
//   public/assets/badge/ic_jogging.svg                        the step-count rows' picture
//   public/assets/badge/ic_medal_{tier,all}.png, ic_trophy.svg the medal tally
//   public/assets/images/streak_leaderboard_back.{png,webp}   the own streak row's background
// SVGs are written as they are; the PNGs are rendered from SVG with the Chromium the browser tests use.
// (The stock avatars of the rows come from make_team_league_assets.mjs.)
// Run: node scripts/make_badge_assets.mjs
import { renderSvgPngs, svg, writeAsset as write } from "./asset_lib.mjs";

const medal = (fill, text) =>
  svg(
    26,
    26,
    `<path d="M7 1h5l2 7-4 2zM19 1h-5l-2 7 4 2z" fill="#2B6AF6"/><circle cx="13" cy="16" r="9" fill="${fill}"/><text x="13" y="20" font-family="Arial" font-size="10" font-weight="700" text-anchor="middle" fill="#FFFFFF">${text}</text>`,
  );

const TIER = { bronze: "#C9824D", silver: "#A9B2C0", gold: "#F5B922", diamond: "#5CC8F0" };
const tierBadge = (c) =>
  svg(
    52,
    52,
    `<path d="M18 2h7l3 12-6 3zM34 2h-7l-3 12 6 3z" fill="#2B6AF6"/><circle cx="26" cy="32" r="16" fill="${c}"/><circle cx="26" cy="32" r="11" fill="none" stroke="#FFFFFF" stroke-width="2"/><path d="M26 25l2.2 4.6 5 .7-3.6 3.5.9 5-4.5-2.4-4.5 2.4.9-5-3.6-3.5 5-.7z" fill="#FFFFFF"/>`,
  );
const AMB = {
  partner: ["#0E986A", 1],
  influencer: ["#2B6AF6", 2],
  change_maker: ["#8B5CF6", 3],
  legacy_builder: ["#F5A524", 4],
};
const ambassador = (c, stars) =>
  svg(
    52,
    52,
    `<path d="M26 3l19 8v13c0 12-8 21-19 25C15 45 7 36 7 24V11z" fill="${c}"/><path d="M26 9l13 5v10c0 8-5 15-13 18-8-3-13-10-13-18V14z" fill="#FFFFFF" opacity="0.25"/>${Array.from(
      { length: stars },
      (_, i) => `<circle cx="${26 + (i - (stars - 1) / 2) * 8}" cy="27" r="3" fill="#FFFFFF"/>`,
    ).join("")}`,
  );

write(
  "public/assets/icon/streak.svg",
  svg(
    10,
    12,
    `<path d="M5 0c1 2 4 4 4 7a4 4 0 0 1-8 0c0-2 1-3 2-4 0 1 1 2 1 2 0-2 0-4 1-5z" fill="#E96808"/>`,
  ),
);
write(
  "public/assets/badge/ic_streak_completed.svg",
  svg(
    50,
    50,
    `<circle cx="25" cy="25" r="24" fill="#FFF1E5"/><path d="M25 8c3 7 11 11 11 21a11 11 0 0 1-22 0c0-5 3-8 5-11 1 3 2 5 4 5-2-6 0-11 2-15z" fill="#E96808"/>`,
  ),
);
write(
  "public/assets/badge/ic_month_completed.svg",
  svg(
    50,
    50,
    `<circle cx="25" cy="25" r="24" fill="#EAF1FF"/><rect x="13" y="15" width="24" height="22" rx="4" fill="#FFFFFF" stroke="#2B6AF6" stroke-width="2"/><path d="M19 27l4 4 8-8" stroke="#0E986A" stroke-width="2.6" fill="none" stroke-linecap="round"/>`,
  ),
);
write(
  "public/assets/badge/ic_plant_completed.svg",
  svg(
    50,
    50,
    `<circle cx="25" cy="25" r="24" fill="#E7F6F0"/><path d="M18 33h14l-2 7H20z" fill="#C4703A"/><path d="M25 33V22" stroke="#3E8E41" stroke-width="2.4"/><path d="M25 25c-7 1-10-3-10-9 6 0 10 3 10 9zM25 22c2-6 6-9 12-8 0 7-4 10-12 8z" fill="#6BBF59"/>`,
  ),
);
write(
  "public/assets/badge/ic_jogging.svg",
  svg(
    52,
    52,
    `<circle cx="30" cy="10" r="5" fill="#2B6AF6"/><path d="M28 17l-8 6 2 3 6-3 2 8-8 10 3 2 9-10 4 10 4-1-5-13-2-8 6 4 6-2-1-3-5 1z" fill="#2B6AF6"/>`,
  ),
);
write(
  "public/assets/badge/ic_trophy.svg",
  svg(
    12,
    12,
    `<path d="M3 1h6v3a3 3 0 0 1-6 0zM1 2h2v1.5A1.5 1.5 0 0 1 1 2zM11 2H9v1.5A1.5 1.5 0 0 0 11 2zM5 7h2v2H5zM3.5 9h5v2h-5z" fill="#1D5843"/>`,
  ),
);
for (const [name, [c, stars]] of Object.entries(AMB))
  write(`public/assets/badge/ic_ambassador_${name}_badge.svg`, ambassador(c, stars));

const tallyMedal = (c) =>
  svg(
    20,
    20,
    `<circle cx="10" cy="10" r="9" fill="${c}"/><circle cx="10" cy="10" r="5.5" fill="none" stroke="#FFFFFF" stroke-width="1.4"/>`,
  );
await renderSvgPngs([
  { path: "public/assets/icon/ic_medal_1.png", svg: medal("#F5B922", "1"), scale: 3 },
  { path: "public/assets/icon/ic_medal_2.png", svg: medal("#A9B2C0", "2"), scale: 3 },
  { path: "public/assets/icon/ic_medal_3.png", svg: medal("#C9824D", "3"), scale: 3 },
  ...Object.entries(TIER).map(([t, c]) => ({
    path: `public/assets/badge/ic_challange_${t}_badge.png`,
    svg: tierBadge(c),
    scale: 2,
  })),
  ...Object.entries(TIER).map(([t, c]) => ({
    path: `public/assets/badge/ic_medal_${t}.png`,
    svg: tallyMedal(c),
    scale: 3,
  })),
  {
    path: "public/assets/badge/ic_medal_all.png",
    svg: svg(
      40,
      20,
      `<rect x="1" y="1" width="38" height="18" rx="9" fill="#2B6AF6"/><text x="20" y="14" font-family="Arial" font-size="10" font-weight="700" text-anchor="middle" fill="#FFFFFF">ALL</text>`,
    ),
    scale: 3,
  },
  {
    path: "public/assets/images/streak_leaderboard_back.png",
    svg: svg(
      360,
      56,
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#E86B0E"/><stop offset="1" stop-color="#F5A524"/></linearGradient></defs><rect width="360" height="56" rx="10" fill="url(#g)"/><circle cx="320" cy="8" r="30" fill="#FFFFFF" opacity="0.12"/><circle cx="40" cy="60" r="26" fill="#FFFFFF" opacity="0.08"/>`,
    ),
    scale: 2,
    // The streak page's own row draws it: the WebP copy is what a browser fetches.
    webp: 0.85,
  },
]);
