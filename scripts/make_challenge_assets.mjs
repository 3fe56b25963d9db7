// Draws the pictures of the challenge banners, the code sheet, the challenge details, the
// watcher pages and the team registration pages. SVGs are written as they are; PNG and WebP pictures are rendered from SVG with
// the Chromium the browser tests use.
// Run: node scripts/make_challenge_assets.mjs
import { chromium } from "playwright-core";
import { findChromium } from "../e2e/find_chromium.mjs";
import { renderSvgPngs, svg, writeAsset as write } from "./asset_lib.mjs";

/**
 * The drawings below share these tints, so a change here recolours several pictures on the next
 * run. Whites, pale backgrounds and a few accents are written straight into the markup and do not
 * follow.
 */
const BLUE = "#2B6AF6";
const NAVY = "#15162F";
const GREEN = "#0E986A";
const ORANGE = "#F27E15";
const GREY = "#8A8FA3";
const PEACH = "#FFDEC3";

/**
 * Bodies given to this are drawn in a 24 by 24 box, so their coordinates must stay within 0 to 24,
 * stroke width included.
 */
const icon = (body) => svg(24, 24, body);
const out = "public/assets";

// ---- small icons ----
const clock = icon(
  `<circle cx="12" cy="12" r="9" stroke="#000" stroke-width="2"/><path d="M12 7v5.2l3.4 2" stroke="#000" stroke-width="2" stroke-linecap="round"/>`,
);
/**
 * White strokes with no background of their own, so the plus shows only when the page puts it on a
 * darker surface.
 */
const add = icon(`<path d="M12 4v16M4 12h16" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`);
/**
 * The outlines name no fill, so they inherit it from the root element that svg() makes; that
 * decides whether the heads look hollow or solid.
 */
const participated = icon(
  `<circle cx="9" cy="8" r="3.2" stroke="${NAVY}" stroke-width="1.8"/><path d="M3.5 19c.6-3.2 2.8-5 5.5-5s4.9 1.8 5.5 5" stroke="${NAVY}" stroke-width="1.8" stroke-linecap="round"/><circle cx="16.5" cy="9" r="2.5" stroke="${NAVY}" stroke-width="1.6"/><path d="M15.5 14.2c2.6-.3 4.5 1.2 5 4.3" stroke="${NAVY}" stroke-width="1.6" stroke-linecap="round"/>`,
);
const flag = icon(
  `<path d="M6 21V4" stroke="${NAVY}" stroke-width="2" stroke-linecap="round"/><path d="M6 4h11l-2.5 4L17 12H6z" fill="${ORANGE}"/>`,
);
const watcher = icon(
  `<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" stroke="${NAVY}" stroke-width="1.8"/><circle cx="12" cy="12" r="3.2" fill="${NAVY}"/>`,
);
/**
 * The curve ends at (78, 48) and the separate arrowhead has its tip at (80, 48). Moving one path
 * means moving the other, or the head comes off the line.
 */
const arrow = svg(
  90,
  60,
  `<path d="M8 8c10 30 36 42 70 40" stroke="${ORANGE}" stroke-width="4" stroke-linecap="round" fill="none"/><path d="m66 38 14 10-15 8" stroke="${ORANGE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
);

// ---- pictures ----
const privateTrip = svg(
  240,
  120,
  `<rect x="20" y="10" width="200" height="100" rx="18" fill="#EAF1FF"/><rect x="86" y="34" width="68" height="54" rx="10" fill="${BLUE}"/><path d="M100 34v-8a20 20 0 0 1 40 0v8" stroke="${BLUE}" stroke-width="8" fill="none"/><circle cx="120" cy="58" r="7" fill="#fff"/><path d="M120 62v12" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M30 96c30-18 60-18 90-6s60 12 90-8" stroke="${GREEN}" stroke-width="4" fill="none" stroke-dasharray="6 8"/>`,
);
/**
 * The wording is part of the picture, so changing it takes a new run of this script.
 */
const noChallenge = svg(
  360,
  150,
  `<rect width="360" height="150" fill="#F5F7FB"/><path d="M0 120c60-40 120-50 180-20s120 30 180-10v60H0z" fill="#DCE8FF"/><path d="M40 118l50-70 40 55 30-30 50 60" stroke="${GREY}" stroke-width="5" fill="none" stroke-linejoin="round"/><circle cx="290" cy="40" r="16" fill="#FFD233"/><text x="180" y="70" text-anchor="middle" font-family="sans-serif" font-size="17" font-weight="700" fill="${NAVY}">No challenges to join right now</text><text x="180" y="94" text-anchor="middle" font-family="sans-serif" font-size="13" fill="${GREY}">New contests show up here</text>`,
);
/**
 * The tile is painted first and the body after it; in the other order the background would hide
 * the drawing.
 */
const cell = (body, bg) => svg(30, 30, `<rect width="30" height="30" rx="8" fill="${bg}"/>${body}`);
const distance = cell(
  `<path d="M8 22c4-10 10-4 14-14" stroke="${BLUE}" stroke-width="2.6" fill="none" stroke-linecap="round"/><circle cx="8" cy="22" r="2.4" fill="${BLUE}"/><circle cx="22" cy="8" r="2.4" fill="${BLUE}"/>`,
  "#EAF1FF",
);
const steps = cell(
  `<ellipse cx="11" cy="11" rx="3.2" ry="5" fill="${GREEN}"/><ellipse cx="19" cy="19" rx="3.2" ry="5" fill="${GREEN}"/>`,
  "#E7F6F0",
);
const duration = cell(
  `<circle cx="15" cy="15" r="8" stroke="${ORANGE}" stroke-width="2.4" fill="none"/><path d="M15 10v5l3 2" stroke="${ORANGE}" stroke-width="2.4" stroke-linecap="round"/>`,
  "#FFF1E4",
);
const emoji = svg(
  40,
  40,
  `<circle cx="20" cy="20" r="18" fill="#FFD233"/><circle cx="14" cy="17" r="2.4" fill="${NAVY}"/><circle cx="26" cy="17" r="2.4" fill="${NAVY}"/><path d="M13 25c4 4 10 4 14 0" stroke="${NAVY}" stroke-width="2.4" fill="none" stroke-linecap="round"/><circle cx="10" cy="23" r="2.6" fill="#FF9C9F" opacity=".7"/><circle cx="30" cy="23" r="2.6" fill="#FF9C9F" opacity=".7"/>`,
);
/**
 * The origin is in the chest: the head's top is 58 above y and the feet 44 below. Scaling happens
 * around that point because the translation comes first, so a smaller person also lifts the feet;
 * at 0.9 they are only 39.6 below y.
 */
const person = (x, y, color, scale = 1) =>
  `<g transform="translate(${x} ${y}) scale(${scale})"><circle cx="0" cy="-44" r="14" fill="${color}"/><rect x="-16" y="-28" width="32" height="46" rx="14" fill="${color}"/><rect x="-14" y="14" width="10" height="30" rx="5" fill="${color}"/><rect x="4" y="14" width="10" height="30" rx="5" fill="${color}"/></g>`;
/**
 * The grey figure is smaller, so its y is 5 greater to stand level: 170 + 44 = 214 beside 175 +
 * 39.6 = 214.6.
 */
const tut1 = svg(
  320,
  260,
  `<rect width="320" height="260" rx="24" fill="${PEACH}"/>${person(110, 170, BLUE)}${person(210, 175, GREY, 0.9)}<text x="232" y="86" font-family="sans-serif" font-size="34" font-weight="700" fill="${ORANGE}">?</text><path d="M30 232h260" stroke="#FFB06F" stroke-width="4" stroke-linecap="round"/>`,
);
/**
 * The inner markup uses the coordinates of the whole 320 by 300 picture, not of the screen, which
 * spans x 98 to 222 and y 34 to 266. Nothing clips it, so anything beyond those bounds is painted
 * over the phone's frame.
 */
const phone = (inner) =>
  svg(
    320,
    300,
    `<rect width="320" height="300" rx="24" fill="#FFF4EA"/><rect x="90" y="20" width="140" height="260" rx="20" fill="${NAVY}"/><rect x="98" y="34" width="124" height="232" rx="12" fill="#fff"/>${inner}`,
  );
const tut2 = phone(
  `<rect x="108" y="48" width="104" height="18" rx="6" fill="#EAF1FF"/><rect x="108" y="76" width="104" height="70" rx="10" fill="#EDF3FF"/><circle cx="130" cy="111" r="14" fill="${BLUE}"/><rect x="150" y="100" width="52" height="8" rx="4" fill="${GREY}"/><rect x="150" y="114" width="36" height="8" rx="4" fill="#C9CDD8"/><rect x="108" y="222" width="104" height="32" rx="10" fill="${GREEN}"/><text x="160" y="243" text-anchor="middle" font-family="sans-serif" font-size="13" font-weight="700" fill="#fff">Share Link</text>`,
);
/**
 * The list rows are 40 apart, with circles centred at y 96, 136 and 176. The last ends at 188,
 * which leaves 22 above the box at 210; a fourth row would run into it.
 */
const tut3 = phone(
  `<rect x="108" y="48" width="104" height="18" rx="6" fill="#EAF1FF"/>${[0, 1, 2].map((i) => `<circle cx="124" cy="${96 + i * 40}" r="12" fill="${i === 1 ? ORANGE : BLUE}"/><rect x="142" y="${90 + i * 40}" width="60" height="10" rx="5" fill="#C9CDD8"/>`).join("")}<rect x="108" y="210" width="104" height="44" rx="10" fill="${PEACH}"/><text x="160" y="237" text-anchor="middle" font-family="sans-serif" font-size="12" font-weight="700" fill="${NAVY}">Convert to Watcher</text>`,
);
/**
 * Sky and hill come before the people, who would otherwise be hidden behind the hill.
 */
const tut4 = svg(
  340,
  280,
  `<rect width="340" height="280" fill="#DCE8FF"/><path d="M0 210c70-40 140-50 210-20s90 20 130-10v100H0z" fill="#B9E4CF"/>${person(90, 200, BLUE)}${person(160, 196, GREEN)}${person(230, 200, ORANGE)}${person(290, 206, GREY, 0.8)}<circle cx="280" cy="54" r="22" fill="#FFD233"/>`,
);

// ---- team registration ----
const ourTeam = svg(
  360,
  150,
  `<rect width="360" height="150" fill="#EAF1FF"/><path d="M0 120c60-30 120-36 180-16s120 20 180-8v54H0z" fill="#B9E4CF"/>${person(120, 118, BLUE, 0.8)}${person(180, 114, GREEN, 0.85)}${person(240, 118, ORANGE, 0.8)}<path d="M300 112v-30" stroke="#2E7D5B" stroke-width="4"/><circle cx="300" cy="70" r="18" fill="${GREEN}"/>`,
);
const soloPerk = svg(
  360,
  150,
  `<rect width="360" height="150" fill="#FFF4EA"/><path d="M0 124c80-30 160-30 240-10s90 10 120 0v36H0z" fill="#FFD58A"/>${person(180, 116, BLUE, 0.85)}<circle cx="290" cy="40" r="18" fill="#FFD233"/>`,
);
/**
 * The bubble's tail starts and ends on the box's lower edge, 40 + 46 = 86, so it must move with
 * the box. Its path is left open, which keeps it from drawing a line of its own across the top.
 */
const inviteFriends = svg(
  251,
  251,
  `<circle cx="125" cy="125" r="118" fill="#EAF1FF"/>${person(90, 170, BLUE, 0.9)}${person(165, 174, GREEN, 0.85)}<rect x="140" y="40" width="76" height="46" rx="12" fill="#fff" stroke="${BLUE}" stroke-width="3"/><path d="M152 56h52M152 70h32" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/><path d="M160 86l-10 14 22-14" fill="#fff" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"/>`,
);
/**
 * The confetti dots are 48 apart, from x = 40 to 232, and alternate between y 230 and 210. The
 * colour list is read by the same index, so it needs an entry for each dot.
 */
const teamCreated = svg(
  270,
  270,
  `<circle cx="135" cy="135" r="126" fill="#E7F6F0"/><path d="M85 60h100v28c0 36-22 60-50 60s-50-24-50-60z" fill="#FFD233"/><path d="M85 72H62c0 26 12 38 28 40M185 72h23c0 26-12 38-28 40" stroke="#F5A524" stroke-width="7" fill="none"/><rect x="120" y="146" width="30" height="34" fill="#F5A524"/><rect x="94" y="180" width="82" height="20" rx="6" fill="${NAVY}"/>${[0, 1, 2, 3, 4].map((i) => `<circle cx="${40 + i * 48}" cy="${230 - (i % 2) * 20}" r="5" fill="${[BLUE, ORANGE, GREEN, "#E5484D", BLUE][i]}"/>`).join("")}`,
);
/**
 * The colour given here tints only the faint disc. The body carries its own stroke colour, so
 * recolouring a mark means changing both.
 */
const clubMark = (body, color) =>
  svg(20, 20, `<circle cx="10" cy="10" r="9" fill="${color}" opacity=".18"/>${body}`);
const clubUp = clubMark(
  `<path d="M10 15V5M5.5 9.5 10 5l4.5 4.5" stroke="${GREEN}" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  GREEN,
);
/**
 * The up arrow mirrored about y = 10: the head's 9.5 becomes 10.5 and its tip moves from 5 to 15.
 */
const clubDown = clubMark(
  `<path d="M10 5v10M5.5 10.5 10 15l4.5-4.5" stroke="#E5484D" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  "#E5484D",
);
const noClubChange = clubMark(
  `<path d="M5 10h10" stroke="#FCC419" stroke-width="2.6" stroke-linecap="round"/>`,
  "#FCC419",
);
write(`${out}/team_registration/invite_friends.svg`, inviteFriends);
write(`${out}/team_registration/team_created.svg`, teamCreated);

write(`${out}/icon/clock_new.svg`, clock);
write(`${out}/icon/add.svg`, add);
write(`${out}/icon/participated.svg`, participated);
write(`${out}/icon/ic_flag.svg`, flag);
write(`${out}/team_registration/watcher_icon.svg`, watcher);
write(`${out}/gamification/private_trip_banner.svg`, privateTrip);
// This one stays an SVG, so its question mark is set in the viewer's own sans-serif font.
write(`${out}/gamification/watcher/watcher_tut_1.svg`, tut1);
write(`${out}/gamification/watcher/watcher_tut_2_arrow.svg`, arrow);

// The pictures marked transparent: false are those whose first rectangle fills the whole canvas
// with square corners. The others leave corners or surroundings unpainted and do not set it.
await renderSvgPngs([
  { path: `${out}/icon/distance.png`, svg: distance, scale: 3 },
  { path: `${out}/icon/steps.png`, svg: steps, scale: 3 },
  { path: `${out}/icon/duration.png`, svg: duration, scale: 3 },
  { path: `${out}/team_registration/cute_emoji_icon.png`, svg: emoji, scale: 3 },
  { path: `${out}/gamification/no_challenge_banner.png`, svg: noChallenge, scale: 2, transparent: false },
  { path: `${out}/gamification/watcher/watcher_tut_4.png`, svg: tut4, scale: 2, transparent: false },
  { path: `${out}/team_registration/our_team.png`, svg: ourTeam, scale: 2, transparent: false },
  { path: `${out}/team_registration/join_solo_perk.png`, svg: soloPerk, scale: 2, transparent: false },
  { path: `${out}/images/clubup.png`, svg: clubUp, scale: 3 },
  { path: `${out}/images/clubdown.png`, svg: clubDown, scale: 3 },
  { path: `${out}/images/noclubchange.png`, svg: noClubChange, scale: 3 },
]);

// WebP through the browser's canvas encoder.
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--disable-gpu"],
});
// The finally block closes Chromium even when a picture fails, so no browser process is left
// running.
try {
  const page = await browser.newPage();
  for (const [name, picture] of [
    ["watcher_tut_2.webp", tut2],
    ["watcher_tut_3.webp", tut3],
  ]) {
    // This function runs inside the page and cannot see the script's variables, so the markup goes
    // in as an argument. The result has to be serialised on its way back, hence a base64 text and
    // not raw bytes.
    const base64 = await page.evaluate(async (markup) => {
      const img = new Image();
      // btoa throws on characters above U+00FF. The wording of these two pictures fits; an emoji
      // or a "≥" in it would need encoding to UTF-8 bytes first.
      img.src = `data:image/svg+xml;base64,${btoa(markup)}`;
      // Waits until the image is ready to draw; before that its size is not known and drawImage
      // would paint nothing.
      await img.decode();
      const canvas = document.createElement("canvas");
      // Twice the drawn size, so a 320 by 300 phone picture gives 640 by 600 pixels.
      canvas.width = img.width * 2;
      canvas.height = img.height * 2;
      const g = canvas.getContext("2d");
      // Must follow the sizing above, since setting a canvas's width or height resets its context.
      // Without the scale the picture would fill only the top left quarter.
      g.scale(2, 2);
      g.drawImage(img, 0, 0);
      // The data URL is a header, a comma and the base64 data, so the second part is what gets
      // decoded. A browser without a WebP encoder would return PNG data here; Chromium has one.
      return canvas.toDataURL("image/webp", 0.9).split(",")[1];
    }, picture);
    write(`${out}/gamification/watcher/${name}`, Buffer.from(base64, "base64"));
  }
} finally {
  await browser.close();
}
