// Draws the pictures of the sign-in screens from SVG and renders them to PNG with the Chromium the
// browser tests use, so they can be redrawn:
//   public/assets/theme/bg.png           the splash background (390 x 844, 256 colours)
//   public/assets/theme/logoNative1.png  the splash logo (100 x 100 at 2x), the launch screen's mark
//   public/assets/intro/intro1-5.png     the intro pictures
// The full-screen pictures are drawn at 390 x 844 and written for the widest phone column (430 px)
// at 2x: a 256-colour PNG under the name the app uses and a WebP beside it, which browsers fetch.
// Run: node scripts/make_sign_in_assets.mjs
import { renderSvgPngs } from "./asset_lib.mjs";

/**
 * Pictures are composed as SVG strings from top to bottom: small helpers return fragments, each
 * intro joins a background, its subject and some decoration, and the local svg function wraps the
 * result at the common size. Nothing is drawn until the strings reach renderSvgPngs through the
 * jobs list at the end. The helpers are constants used while the module loads, so each has to
 * stand above the first picture that calls it. Within a picture the order of the fragments is the
 * painting order, later ones on top. Many coordinates are written out for a 390 by 844 canvas, so
 * changing W or H alone would not move them.
 */
const W = 390;
const H = 844;
const BLUE = "#2B6AF6";
const NAVY = "#15162F";
const GREEN = "#0E986A";
const YELLOW = "#FFD233";

// ---------------------------------------------------------------------------------------------
// Shared pieces

const introBackground = (deep, light) => `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${deep}"/>
      <stop offset="0.75" stop-color="${light}"/>
      <stop offset="1" stop-color="${light}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="320" cy="120" r="170" fill="#FFFFFF" opacity="0.05"/>
  <circle cx="40" cy="520" r="210" fill="#FFFFFF" opacity="0.04"/>
  <circle cx="195" cy="400" r="190" fill="url(#glow)"/>`;

/**
 * A four-pointed star whose tips lie 10 units from its centre, so s = 1 gives 20 units across: at
 * (330, 440) it covers x from 320 to 340. Moving comes before scaling in the transform, so x and y
 * stay in picture units. To set the opacity, the colour has to be passed too.
 */
const sparkle = (x, y, s, color = "#FFFFFF", o = 0.9) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -10 C1.5 -2 2 -1.5 10 0 C2 1.5 1.5 2 0 10 C-1.5 2 -2 1.5 -10 0 C-2 -1.5 -1.5 -2 0 -10Z" fill="${color}" opacity="${o}"/>`;

/**
 * The opacity is set on the group, so the overlapping ellipse and circles fade as one shape; set
 * on each shape, the overlaps would show as brighter patches. At scale 1 the cloud reaches 34
 * units to both sides, 32 up and 16 down from (x, y).
 */
const cloud = (x, y, s, o = 0.9) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#FFFFFF" opacity="${o}">
    <ellipse cx="0" cy="0" rx="34" ry="16"/><circle cx="-14" cy="-10" r="14"/><circle cx="10" cy="-14" r="18"/>
  </g>`;

/**
 * The sole is centred on (x, y) and the heel touches it from below at 10 units, so an unturned
 * print points up. Positive angles turn it clockwise, which is why values of 60 to 74 point it to
 * the right.
 */
const footprint = (x, y, rot, o = 0.85) =>
  `<g transform="translate(${x} ${y}) rotate(${rot})" fill="#FFFFFF" opacity="${o}">
    <ellipse cx="0" cy="0" rx="6" ry="10"/><ellipse cx="0" cy="15" rx="4.5" ry="5"/>
  </g>`;

/**
 * The band in c2 is painted second and reads as the nearer hill. Both shapes run down to H so that
 * no sky shows beneath them. Their right edge is the literal 390, which has to match W.
 */
const hills = (c1, c2) => `
  <path d="M0 560 C 90 520 160 530 230 555 C 300 580 350 560 390 540 L390 ${H} L0 ${H}Z" fill="${c1}"/>
  <path d="M0 600 C 80 575 170 590 250 610 C 320 628 360 615 390 600 L390 ${H} L0 ${H}Z" fill="${c2}"/>`;

/**
 * Wraps a body at the fixed full-screen size, unlike the library function of the same name used by
 * the other scripts, which takes a width and height. Shapes may run past the edges, since the view
 * clips them. The root sets no fill, so a curved or bent stroke has to say fill none itself or it
 * would be filled in black; straight segments enclose no area and can omit it.
 */
function svg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

// ---------------------------------------------------------------------------------------------
// The five intro pictures. The top holds the slogan and the bottom the welcome panel, so each
// picture keeps its subject between y = 190 and y = 600.

const walker = `
  <g transform="translate(196 372)">
    <!-- shadow -->
    <ellipse cx="0" cy="168" rx="58" ry="9" fill="${NAVY}" opacity="0.18"/>
    <!-- back leg -->
    <path d="M-4 70 L-34 118 L-30 160" stroke="#1C2B6B" stroke-width="17" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
    <path d="M-40 160 h24" stroke="${NAVY}" stroke-width="12" stroke-linecap="round"/>
    <!-- back arm -->
    <path d="M-2 -4 L28 30 L46 14" stroke="#F2B48A" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
    <!-- body -->
    <path d="M-16 -22 C -20 20 -14 52 -8 76 L 18 76 C 22 48 22 14 16 -22 C 8 -30 -8 -30 -16 -22Z" fill="${YELLOW}"/>
    <path d="M-8 76 L 18 76 L 16 88 L -10 88Z" fill="#1C2B6B"/>
    <!-- front leg -->
    <path d="M8 80 L30 120 L52 152" stroke="#24357F" stroke-width="17" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
    <path d="M46 156 l24 -6" stroke="${NAVY}" stroke-width="12" stroke-linecap="round"/>
    <!-- front arm -->
    <path d="M0 -8 L-26 26 L-44 10" stroke="#F7C39F" stroke-width="12" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
    <!-- head -->
    <circle cx="2" cy="-52" r="22" fill="#F7C39F"/>
    <path d="M-20 -56 C -20 -82 20 -84 24 -58 C 14 -66 -2 -66 -20 -56Z" fill="${NAVY}"/>
    <circle cx="12" cy="-50" r="2.4" fill="${NAVY}"/>
  </g>`;

/**
 * The corner radius of 26 is half the height of 52, which gives the pill its round ends.
 * Coordinates inside the group are relative to its centre at (86, 258), so the badge moves as a
 * whole by that one pair.
 */
const stepsBadge = `
  <g transform="translate(86 258)">
    <rect x="-52" y="-26" width="104" height="52" rx="26" fill="#FFFFFF"/>
    <path d="M-30 6 c0 -10 4 -16 9 -16 s8 6 6 14 c-1 6 -4 8 -8 8 s-7 -2 -7 -6z" fill="${BLUE}"/>
    <text x="10" y="7" font-family="Poppins, Arial, sans-serif" font-size="19" font-weight="700" fill="${NAVY}" text-anchor="middle">10K</text>
  </g>`;

/**
 * The footprints climb along the pale path from (60, 610) to (178, 556) towards the walker and
 * fade from 0.85 to 0.55 on the way. They come after the hills and path, which would otherwise
 * cover them, and before the walker, who stands on top.
 */
const intro1 = svg(`
  ${introBackground("#1F57E0", "#4C86FF")}
  ${cloud(300, 250, 1.1, 0.85)}
  ${cloud(70, 330, 0.8, 0.6)}
  <circle cx="300" cy="330" r="42" fill="${YELLOW}" opacity="0.95"/>
  ${hills("#5B93FF", "#7AA8FF")}
  <path d="M-10 640 C 80 600 120 560 200 545 C 270 532 330 520 400 500 L400 560 C 330 575 280 585 215 598 C 140 612 90 650 30 700 Z" fill="#FFFFFF" opacity="0.28"/>
  ${footprint(60, 610, 60)}${footprint(95, 588, 62, 0.75)}${footprint(135, 570, 70, 0.65)}${footprint(178, 556, 74, 0.55)}
  ${walker}
  ${stepsBadge}
  ${sparkle(330, 440, 1)}${sparkle(60, 440, 0.7)}${sparkle(350, 215, 0.6)}
`);

/**
 * The ribbon is painted before the medal: its tails end at y = 330 while the gold disc begins at y
 * = 308, so the disc hides the join. The dark circle under the medal is 4 units larger and 8
 * lower, and shows as a shadow mostly along the bottom edge.
 */
const intro2 = svg(`
  ${introBackground("#2050D6", "#4A82FF")}
  ${sparkle(80, 250, 1.2, YELLOW)}${sparkle(320, 280, 0.9)}${sparkle(60, 470, 0.8)}${sparkle(335, 500, 1.1, YELLOW)}
  <!-- ribbon -->
  <path d="M150 205 L195 330 L240 205 L216 205 L195 268 L174 205Z" fill="#FFFFFF"/>
  <path d="M132 205 L168 205 L210 330 L174 330Z" fill="#E5484D"/>
  <path d="M222 205 L258 205 L216 330 L180 330Z" fill="#C7363B"/>
  <!-- medal -->
  <circle cx="195" cy="420" r="108" fill="${NAVY}" opacity="0.18"/>
  <circle cx="195" cy="412" r="104" fill="#F5A524"/>
  <circle cx="195" cy="412" r="90" fill="${YELLOW}"/>
  <circle cx="195" cy="412" r="72" fill="none" stroke="#F5A524" stroke-width="5" stroke-dasharray="4 8"/>
  <path d="M195 360 l15 31 34 5 -25 24 6 34 -30 -16 -30 16 6 -34 -25 -24 34 -5z" fill="#F5A524"/>
  <path d="M140 372 C 152 350 170 338 192 334" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" fill="none" opacity="0.55"/>
  <text x="195" y="548" font-family="Poppins, Arial, sans-serif" font-size="20" font-weight="700" fill="#FFFFFF" text-anchor="middle" opacity="0.9">10,000 STEPS</text>
`);

/**
 * This picture draws its own green ground instead of calling hills. At x = 195 the back band
 * starts at about y = 515 and the front one at about y = 580, so the trunk, ending at y = 545,
 * stands on the back band. The trunk and branches come before the crown circles so that the leaves
 * cover their upper ends, and the red fruit goes on last.
 */
const intro3 = svg(`
  ${introBackground("#1E5BD9", "#57A0FF")}
  ${cloud(80, 250, 1, 0.8)}${cloud(318, 300, 0.8, 0.7)}
  <path d="M290 230 q8 -8 16 0 q8 -8 16 0" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M250 262 q6 -6 12 0 q6 -6 12 0" stroke="#FFFFFF" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M0 560 C 100 500 290 500 390 560 L390 ${H} L0 ${H}Z" fill="#3DBE8B"/>
  <path d="M0 600 C 120 570 270 575 390 605 L390 ${H} L0 ${H}Z" fill="${GREEN}"/>
  <!-- tree -->
  <path d="M186 545 L186 420 C 186 400 204 400 204 420 L204 545Z" fill="#8A5A3B"/>
  <path d="M195 470 L165 440 M195 455 L228 425" stroke="#8A5A3B" stroke-width="9" stroke-linecap="round"/>
  <circle cx="195" cy="350" r="92" fill="#1FA874"/>
  <circle cx="140" cy="395" r="58" fill="#18996A"/>
  <circle cx="252" cy="392" r="60" fill="#18996A"/>
  <circle cx="195" cy="305" r="64" fill="#2BC084"/>
  <circle cx="160" cy="318" r="14" fill="#FFFFFF" opacity="0.18"/>
  <circle cx="232" cy="360" r="6" fill="#E5484D"/><circle cx="150" cy="368" r="6" fill="#E5484D"/><circle cx="205" cy="300" r="6" fill="#E5484D"/>
  <!-- sapling -->
  <path d="M300 560 v-34" stroke="#8A5A3B" stroke-width="5" stroke-linecap="round"/>
  <path d="M300 532 c-18 -2 -24 -14 -22 -24 c12 0 22 8 22 24z M300 528 c16 -4 24 -16 20 -26 c-12 2 -20 10 -20 26z" fill="#2BC084"/>
  ${sparkle(70, 470, 0.8)}${sparkle(340, 440, 0.7)}
`);

/**
 * Draws a coin seen at an angle: tilt shrinks the vertical radii, with 1 meaning face on. With r =
 * 30 and tilt = 0.55 the face is 30 by 16.5 and the inner disc 23.4 by about 12.9. The darker copy
 * lies r * 0.18 lower, here 5.4, without regard to tilt, so the visible edge keeps its thickness.
 * The letter is squeezed by its own scale, which also acts on its y: 4.95 in the attribute lands
 * at about 2.7.
 */
const coin = (x, y, r, tilt = 1) => `
  <g transform="translate(${x} ${y})">
    <ellipse cx="0" cy="${r * 0.18}" rx="${r}" ry="${r * tilt}" fill="#D98A0B"/>
    <ellipse cx="0" cy="0" rx="${r}" ry="${r * tilt}" fill="${YELLOW}"/>
    <ellipse cx="0" cy="0" rx="${r * 0.78}" ry="${r * 0.78 * tilt}" fill="#F5A524"/>
    <text x="0" y="${r * 0.3 * tilt}" font-family="Poppins, Arial, sans-serif" font-size="${r * 0.9}" font-weight="800" fill="#FFF3C4" text-anchor="middle" transform="scale(1 ${tilt})">Z</text>
  </g>`;

/**
 * Builds n coins from the bottom up, each 16 units above the last, which is the height of a coin's
 * side, so they meet without gaps. Painting upwards lets each coin cover the top of the one below,
 * and only the last gets the bright face. For stack(270, 545, 8) the top coin is centred at 545 -
 * 7 * 16 = 433. With n = 0 the result is an empty string.
 */
const stack = (x, y, n) =>
  Array.from(
    { length: n },
    (_, i) => `
  <g transform="translate(${x} ${y - i * 16})">
    <rect x="-48" y="-8" width="96" height="16" fill="#D98A0B"/>
    <ellipse cx="0" cy="8" rx="48" ry="13" fill="#D98A0B"/>
    <ellipse cx="0" cy="-8" rx="48" ry="13" fill="${i === n - 1 ? YELLOW : "#F5B43A"}"/>
  </g>`,
  ).join("");

/**
 * The middle stack comes last of the three because it spans x from 147 to 243 and overlaps both
 * neighbours, which end at 168 and begin at 222. Its base is 15 units lower, so it has to be in
 * front to look nearer.
 */
const intro4 = svg(`
  ${introBackground("#2150D4", "#4F86FF")}
  <ellipse cx="195" cy="560" rx="150" ry="20" fill="${NAVY}" opacity="0.16"/>
  ${stack(120, 545, 5)}
  ${stack(270, 545, 8)}
  ${stack(195, 560, 3)}
  ${coin(196, 330, 56, 1)}
  ${coin(92, 290, 30, 0.55)}
  ${coin(310, 250, 26, 0.45)}
  ${coin(330, 380, 20, 0.9)}
  ${sparkle(150, 230, 1, YELLOW)}${sparkle(60, 420, 0.8)}${sparkle(268, 300, 0.7)}
`);

/**
 * The handle is drawn before the bag and ends at y = 300, where the bag's top edge covers its
 * tips. The yellow band widens from 110-280 to 107-283 to follow the slanting sides, so both have
 * to change together. The shoe and the bottle are painted after the bag and overlap its lower left
 * and right edges. Each has its own group, so its inner coordinates are relative, and the shoe's
 * turn of -8 degrees lifts its right end.
 */
const intro5 = svg(`
  ${introBackground("#1F56DA", "#4E87FF")}
  <ellipse cx="195" cy="575" rx="140" ry="18" fill="${NAVY}" opacity="0.16"/>
  <!-- bag -->
  <path d="M150 300 C 150 240 240 240 240 300" stroke="${NAVY}" stroke-width="10" fill="none" stroke-linecap="round"/>
  <path d="M110 300 L280 300 L296 560 L94 560Z" fill="#FFFFFF"/>
  <path d="M110 300 L280 300 L283 340 L107 340Z" fill="${YELLOW}"/>
  <circle cx="195" cy="440" r="52" fill="${BLUE}"/>
  <circle cx="195" cy="440" r="36" fill="none" stroke="#FFFFFF" stroke-width="5"/>
  <path d="M178 428h34M195 428v30" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>
  <!-- shoe -->
  <g transform="translate(58 520) rotate(-8)">
    <path d="M0 0 C 10 -30 40 -34 52 -20 C 64 -8 90 -6 96 8 L96 18 L0 18Z" fill="#E5484D"/>
    <rect x="0" y="14" width="98" height="10" rx="5" fill="${NAVY}"/>
    <path d="M30 -14 l10 10 M40 -20 l10 10" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>
  </g>
  <!-- bottle -->
  <g transform="translate(312 455)">
    <rect x="-20" y="0" width="40" height="100" rx="12" fill="#3DBE8B"/>
    <rect x="-12" y="-18" width="24" height="20" rx="5" fill="${NAVY}"/>
    <rect x="-20" y="34" width="40" height="24" fill="#FFFFFF" opacity="0.6"/>
  </g>
  ${coin(308, 300, 24, 0.8)}${coin(78, 330, 20, 0.6)}
  ${sparkle(90, 250, 0.9, YELLOW)}${sparkle(330, 230, 0.8)}
`);

// ---------------------------------------------------------------------------------------------
// The splash

const background = svg(`
  <defs>
    <radialGradient id="a" cx="0.15" cy="0.1" r="0.7">
      <stop offset="0" stop-color="${BLUE}" stop-opacity="0.45"/><stop offset="1" stop-color="${BLUE}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="b" cx="0.9" cy="0.95" r="0.6">
      <stop offset="0" stop-color="${GREEN}" stop-opacity="0.35"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="${NAVY}"/>
  <rect width="${W}" height="${H}" fill="url(#a)"/>
  <rect width="${W}" height="${H}" fill="url(#b)"/>
  ${[120, 190, 260, 330]
    .map(
      (r) =>
        `<circle cx="195" cy="422" r="${r}" fill="none" stroke="#FFFFFF" stroke-opacity="0.05" stroke-width="2"/>`,
    )
    .join("")}
`);

/**
 * Written with its own svg tag because it is 100 by 100, not full screen. The ring's outer edge is
 * 46 + 3 = 49 units from the centre, one unit short of the border. There is no backing rectangle,
 * so nothing is painted outside the strokes. Its blue is a literal, and a change to BLUE does not
 * reach it.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="46" fill="none" stroke="#ffffff" stroke-width="6"/>
  <path d="M30 34h40M50 34v38" stroke="#2b6af6" stroke-width="10" stroke-linecap="round"/>
</svg>`;

// ---------------------------------------------------------------------------------------------

/** 2x of the widest phone column. */
const FULL_SCREEN = {
  width: W,
  height: H,
  scale: (2 * 430) / W,
  transparent: false,
  palette: true,
  webp: 0.82,
};

/**
 * The intro jobs take their size and output options from FULL_SCREEN, whose scale is 860 / 390,
 * about 2.205; that makes them 860 pixels wide and about 1861 high. The splash background repeats
 * those options without a scale. The spread comes last in each entry, so a path or svg key added
 * to FULL_SCREEN would replace the entry's own. The logo, at scale 2, comes to 200 by 200 pixels.
 */
const jobs = [
  // The background is only soft light and faint rings: it gains nothing from more pixels.
  {
    path: "public/assets/theme/bg.png",
    svg: background,
    width: W,
    height: H,
    transparent: false,
    palette: true,
    webp: 0.82,
  },
  { path: "public/assets/theme/logoNative1.png", svg: logo, width: 100, height: 100, scale: 2 },
  { path: "public/assets/intro/intro1.png", svg: intro1, ...FULL_SCREEN },
  { path: "public/assets/intro/intro2.png", svg: intro2, ...FULL_SCREEN },
  { path: "public/assets/intro/intro3.png", svg: intro3, ...FULL_SCREEN },
  { path: "public/assets/intro/intro4.png", svg: intro4, ...FULL_SCREEN },
  { path: "public/assets/intro/intro5.png", svg: intro5, ...FULL_SCREEN },
];

// Waiting here keeps the messages below honest: if rendering fails, the script ends with the error
// before it reports any file as written.
await renderSvgPngs(jobs);
// The mention of a WebP file follows the job's webp value, so it appears for the splash background
// and the intros but not for the logo.
for (const job of jobs) console.log("wrote", job.path, job.webp ? "and its .webp" : "");
