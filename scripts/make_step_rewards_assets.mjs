// Draws the pictures of the step rewards, the step-source onboarding and the small home
// sections, so they can be redrawn. SVGs are written as they are; the PNGs are rendered from
// SVG with the Chromium the browser tests use.
// Run: node scripts/make_step_rewards_assets.mjs
import { renderSvgPngs, svg, writeAsset as write } from "./asset_lib.mjs";

const BLUE = "#2B6AF6";
const NAVY = "#15162F";
const GREEN = "#0E986A";
const GOLD = "#F5B531";
const GREY = "#8A8FA3";

/**
 * The bodies are drawn in coordinates from 0 to 24, so another canvas size would mean redrawing
 * them.
 */
const icon = (body) => svg(24, 24, body);

// ---- small icons ----
const cross = icon(
  `<path d="M6 6 18 18M18 6 6 18" stroke="${NAVY}" stroke-width="2.2" stroke-linecap="round"/>`,
);
const crossWhite = icon(
  `<path d="M6 6 18 18M18 6 6 18" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>`,
);
const checkCircle = icon(
  `<circle cx="12" cy="12" r="11" fill="${GREEN}"/><path d="m7 12.4 3.2 3.1L17.2 8.6" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
);
const person = icon(
  `<circle cx="12" cy="8" r="4" stroke="${GREY}" stroke-width="2"/><path d="M4.5 20c.8-3.6 3.8-5.5 7.5-5.5s6.7 1.9 7.5 5.5" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/>`,
);
const calendar = icon(
  `<rect x="3.5" y="5" width="17" height="15" rx="3" stroke="${GREY}" stroke-width="2"/><path d="M3.5 10h17M8 3v4M16 3v4" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/>`,
);
/**
 * The white zigzag comes after the frame and the hills so that it cuts through them. It reads as a
 * crack on a light background; on a dark one it shows as a white line.
 */
const brokenImage = icon(
  `<rect x="3" y="4" width="18" height="16" rx="2.5" stroke="${GREY}" stroke-width="1.8"/><path d="m3.5 16 4.5-4.5 3 3M13 13l2-2 5.5 5.5" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/><path d="M12 4 10 9l3 2-2 5" stroke="#fff" stroke-width="2.2"/><circle cx="16" cy="8.5" r="1.6" fill="${GREY}"/>`,
);
const tavrenaLogo = svg(
  48,
  48,
  `<rect width="48" height="48" rx="12" fill="${BLUE}"/><path d="M13 15h22M24 15v20" stroke="#fff" stroke-width="5.5" stroke-linecap="round"/><circle cx="34" cy="33" r="3.2" fill="${GOLD}"/>`,
);
/**
 * A pale filled heart lies below, and three coloured strokes retrace its outline in sections that
 * meet at (24, 12.4), (42, 18.5) and (24, 42). The outline is therefore written twice, and a
 * change to one of its curves has to be made in both places. The pulse line comes last, on top.
 */
const healthConnect = svg(
  48,
  48,
  `<path d="M24 42S6 31.5 6 18.5C6 12.7 10.5 8 16 8c3.4 0 6.3 1.8 8 4.4C25.7 9.8 28.6 8 32 8c5.5 0 10 4.7 10 10.5C42 31.5 24 42 24 42Z" fill="#E8F0FF"/>
  <path d="M24 42S6 31.5 6 18.5C6 12.7 10.5 8 16 8c3.4 0 6.3 1.8 8 4.4" stroke="#4285F4" stroke-width="4" stroke-linecap="round"/>
  <path d="M24 12.4C25.7 9.8 28.6 8 32 8c5.5 0 10 4.7 10 10.5" stroke="#34A853" stroke-width="4" stroke-linecap="round"/>
  <path d="M42 18.5C42 31.5 24 42 24 42" stroke="#FBBC05" stroke-width="4" stroke-linecap="round"/>
  <path d="M13 24h6l2.5-5 4 10 2.5-5H35" stroke="${NAVY}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
);
const gfit = svg(
  48,
  48,
  `<path d="M8 24 18 14a6 6 0 0 1 8.5 8.5L18 31" stroke="#EA4335" stroke-width="6" stroke-linecap="round"/>
  <path d="M18 31 24 37l10-10a6 6 0 0 0-8.5-8.5" stroke="#4285F4" stroke-width="6" stroke-linecap="round"/>
  <path d="M8 24l6 6" stroke="#FBBC05" stroke-width="6" stroke-linecap="round"/>
  <path d="M34 27l4-4" stroke="#34A853" stroke-width="6" stroke-linecap="round"/>`,
);
const connect = svg(
  56,
  24,
  `<circle cx="6" cy="12" r="3" fill="${BLUE}" opacity="0.4"/><circle cx="18" cy="12" r="3" fill="${BLUE}" opacity="0.6"/>
  <path d="M26 7h8a5 5 0 0 1 0 10h-8" stroke="${BLUE}" stroke-width="3" stroke-linecap="round"/><path d="M30 12h-8" stroke="${BLUE}" stroke-width="3" stroke-linecap="round"/>
  <circle cx="50" cy="12" r="3" fill="${BLUE}" opacity="0.6"/>`,
);
/**
 * The confetti strip turns about (73, 19), its own centre: 70 plus half of 6, and 14 plus half of
 * 10. Without that pivot the rotation would be about the canvas corner and would carry the strip
 * away.
 */
const celebration = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="56" fill="#FFF6D6"/>
  <path d="M30 96 52 40l28 28Z" fill="${GOLD}"/><path d="M30 96 52 40l10 10-24 44Z" fill="#FFD66B"/>
  <path d="M64 34c6-10 14-12 22-8M78 52c10-4 18 0 22 8M58 26l-2-10M92 40l8-6M88 72l10 4" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/>
  <circle cx="100" cy="28" r="4" fill="${GREEN}"/><circle cx="40" cy="30" r="4" fill="#E5484D"/><circle cx="96" cy="92" r="4" fill="#E5484D"/>
  <rect x="70" y="14" width="6" height="10" rx="2" transform="rotate(30 73 19)" fill="${GREEN}"/>`,
);
/**
 * The two large circles run past the canvas on purpose of shape: the first reaches from x 60 to
 * 300 and from y -80 to 160, and the 220 by 220 edge trims them to a soft patch in the upper
 * right.
 */
const onboardingBackground = svg(
  220,
  220,
  `<circle cx="180" cy="40" r="120" fill="#EAF1FF"/><circle cx="200" cy="20" r="70" fill="#DCE8FF"/>
  <g stroke="${BLUE}" stroke-width="3" stroke-linecap="round" opacity="0.35"><path d="M120 60c14-8 26-8 38 0s24 8 38 0"/><path d="M100 96c14-8 26-8 38 0s24 8 38 0"/></g>
  <g fill="${BLUE}" opacity="0.5"><ellipse cx="150" cy="140" rx="7" ry="11" transform="rotate(-20 150 140)"/><ellipse cx="176" cy="120" rx="7" ry="11" transform="rotate(-20 176 120)"/><ellipse cx="196" cy="154" rx="7" ry="11" transform="rotate(-20 196 154)"/></g>`,
);

// ---- the step-reward panel ----
const stepsCompleted = svg(
  170,
  170,
  `<defs><radialGradient id="g" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#FFE38A"/><stop offset="1" stop-color="${GOLD}"/></radialGradient></defs>
  <circle cx="85" cy="85" r="78" fill="#2D3484"/>
  <path d="M58 8 70 52h30l12-44" fill="#E5484D"/><path d="M70 52 58 8h14l13 44Z" fill="#FF6B6B"/>
  <circle cx="85" cy="98" r="50" fill="url(#g)" stroke="#FFF2B8" stroke-width="4"/>
  <circle cx="85" cy="98" r="38" stroke="#D99A17" stroke-width="3" stroke-dasharray="4 4"/>
  <g fill="${NAVY}"><ellipse cx="74" cy="108" rx="8" ry="12" transform="rotate(-18 74 108)"/><ellipse cx="97" cy="90" rx="8" ry="12" transform="rotate(-18 97 90)"/>
  <circle cx="68" cy="92" r="3"/><circle cx="91" cy="74" r="3"/></g>`,
);

// ---- medal, T-shirt and gift pictures ----
function medal(ribbon, face, letter) {
  // A fragment in 160 by 160 units, so it can fill a picture alone or be scaled inside another.
  // The ribbon ends at y 60 and the disc begins at 58, a small overlap that leaves no gap. The
  // baseline at 116 lies below the disc's centre at 104 so that a letter of size 32 looks centred.
  // It defines no ids and can be repeated within one SVG.
  return `<path d="M44 6 62 60h36l18-54" fill="${ribbon}"/><path d="M62 60 44 6h18l18 54Z" fill="#FFFFFF" opacity="0.25"/>
  <circle cx="80" cy="104" r="46" fill="${face}" stroke="#FFF2B8" stroke-width="5"/>
  <circle cx="80" cy="104" r="34" stroke="#000" stroke-opacity="0.15" stroke-width="3"/>
  <text x="80" y="116" text-anchor="middle" font-family="Poppins, Arial, sans-serif" font-size="32" font-weight="700" fill="#FFFFFF">${letter}</text>`;
}
/**
 * The lid comes after the box and the gold band after both, so the band runs across the two. It
 * uses the same 160 by 160 units as medal(), which lets giftAndMedal combine them.
 */
const gift = `<rect x="28" y="70" width="104" height="74" rx="8" fill="${BLUE}"/><rect x="20" y="52" width="120" height="26" rx="6" fill="#4F86FF"/>
  <rect x="72" y="52" width="16" height="92" fill="${GOLD}"/><path d="M80 52c-12-22-38-24-38-8 0 10 22 8 38 8Zm0 0c12-22 38-24 38-8 0 10-22 8-38 8Z" fill="${GOLD}"/>`;
/**
 * The white neckline retraces the last curve of the shirt's outline in the opposite direction,
 * from (52, 30) to (108, 30). Reshape the collar in both paths or the line will leave the edge.
 */
const tshirt = `<path d="M52 30 30 42 16 70l20 10 8-14v78h72V66l8 14 20-10-14-28-22-12c-4 12-14 18-28 18s-24-6-28-18Z" fill="${GREEN}"/>
  <path d="M52 30c4 12 14 18 28 18s24-6 28-18" stroke="#fff" stroke-width="4"/><text x="80" y="108" text-anchor="middle" font-family="Poppins, Arial, sans-serif" font-size="20" font-weight="700" fill="#fff">TAV</text>`;

const medalIncoming = svg(160, 160, medal("#E5484D", GOLD, "★"));
const giftIncoming = svg(160, 160, gift);
/**
 * Scaling applies before the move. The gift's lid, x 20 to 140, becomes 16 to 112 and then 0 to
 * 96; the medal's disc ends up between about 77 and 134. They overlap, and the medal is in front
 * because it comes second.
 */
const giftAndMedal = svg(
  160,
  160,
  `<g transform="translate(-16 12) scale(0.8)">${gift}</g><g transform="translate(56 18) scale(0.62)">${medal("#E5484D", GOLD, "★")}</g>`,
);
const consistencyTshirt = svg(160, 160, tshirt);
/**
 * The scaled medal is centred on the card: 80 times 0.75 plus 20 is 80 again, the middle of a card
 * that spans x 30 to 130.
 */
const cappingCard = svg(
  160,
  160,
  `<rect x="30" y="18" width="100" height="128" rx="14" fill="#FFF6D6" stroke="${GOLD}" stroke-width="4"/>
  <g transform="translate(20 18) scale(0.75)">${medal(BLUE, GOLD, "1")}</g>`,
);

/**
 * The key supplies the file names and the title, the pair the ribbon colour and the letter. A new
 * entry yields two more pictures through the loop below.
 */
const contestMedals = {
  dehradun: ["#2E9E62", "D"],
  punjab: ["#F5A524", "P"],
  shimla: ["#2B6AF6", "S"],
  gulmarg: ["#8E5CF7", "G"],
};

function winners(title, hue) {
  // The gradient is used before its defs, which SVG allows within a document. The three steps
  // share a floor at y 256, and the figures stand exactly on them: the middle one ends at 154 + 16
  // = 170, the top of the tallest step. Moving a step means moving its figure. SVG text does not
  // wrap, so a long title would run off both sides.
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${hue}" opacity="0.18"/><rect width="300" height="300" fill="url(#w)"/>
    <defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.7"/><stop offset="1" stop-color="${hue}" stop-opacity="0.35"/></linearGradient></defs>
    <rect x="40" y="196" width="70" height="60" fill="#C9CDD8"/><rect x="115" y="170" width="70" height="86" fill="${GOLD}"/><rect x="190" y="210" width="70" height="46" fill="#D7A06B"/>
    <g fill="${NAVY}"><circle cx="75" cy="168" r="14"/><circle cx="150" cy="140" r="14"/><circle cx="225" cy="182" r="14"/>
    <rect x="63" y="182" width="24" height="14" rx="6"/><rect x="138" y="154" width="24" height="16" rx="6"/><rect x="213" y="196" width="24" height="14" rx="6"/></g>
    <text x="150" y="56" text-anchor="middle" font-family="Poppins, Arial, sans-serif" font-size="22" font-weight="700" fill="${NAVY}">${title}</text>
    <text x="150" y="84" text-anchor="middle" font-family="Arial, sans-serif" font-size="14" fill="${NAVY}" opacity="0.7">Our winners</text>`,
  );
}

function mission(title, line, hue, art) {
  // art comes between the background and the text, so it can reach under the words without
  // covering them. The text starts at x 48 and does not wrap, which leaves 672 units for a line.
  return svg(
    720,
    400,
    `<rect width="720" height="400" rx="0" fill="${hue}"/>${art}
    <text x="48" y="300" font-family="Poppins, Arial, sans-serif" font-size="40" font-weight="700" fill="#FFFFFF">${title}</text>
    <text x="48" y="344" font-family="Arial, sans-serif" font-size="22" fill="#FFFFFF" opacity="0.9">${line}</text>`,
  );
}
/**
 * The hill closes along the bottom edge and reaches up to about y 200, so both text lines stand on
 * its lighter blue.
 */
const mission1 = mission(
  "Walk more, every day",
  "A million Indians taking 10,000 steps together.",
  BLUE,
  `<circle cx="600" cy="110" r="70" fill="#FFD166"/><path d="M0 250C160 190 320 230 460 220S640 170 720 190V400H0Z" fill="#4F86FF"/>`,
);
/**
 * The three bodies have different heights but end together at y 220, which keeps them on one
 * ground line and clear of the title.
 */
const mission2 = mission(
  "Healthier together",
  "Challenges, teams and medals for every walker.",
  GREEN,
  `<g fill="#FFFFFF" opacity="0.9"><circle cx="520" cy="120" r="26"/><circle cx="600" cy="110" r="26"/><circle cx="440" cy="130" r="26"/>
  <rect x="500" y="150" width="40" height="70" rx="16"/><rect x="580" y="140" width="40" height="80" rx="16"/><rect x="420" y="160" width="40" height="60" rx="16"/></g>`,
);

/**
 * Ends in a slash because the paths are appended directly.
 */
const A = "public/assets/";
write(`${A}icon/cross.svg`, cross);
write(`${A}icon/cross_white.svg`, crossWhite);
write(`${A}icon/checkCircle.svg`, checkCircle);
write(`${A}icon/new_person_icon.svg`, person);
write(`${A}icon/new_calendar_icon.svg`, calendar);
write(`${A}icon/broken_image.svg`, brokenImage);
write(`${A}icon/tavrena_blue_logo.svg`, tavrenaLogo);
// The same drawing is also rendered to a PNG below, so an edit to it changes both files.
write(`${A}icon/health_connect_icon.svg`, healthConnect);
write(`${A}gamification/step_onboarding_background.svg`, onboardingBackground);
write(`${A}images/steps_completion_rewards/steps_500_completed.svg`, stepsCompleted);

/**
 * Rows are read by position: path, picture, scale and, where present, the webp value. A row of
 * three leaves webp undefined. The jobs carry no width or height; the size is stated in the SVG
 * itself, so 160 by 160 at scale 2 means 320 by 320 pixels.
 */
const rasters = [
  ["icon/ic_connect_2x.png", connect, 2],
  ["icon/health_connect_icon.png", healthConnect, 2],
  ["icon/gfit_icon.png", gfit, 2],
  ["icon/ic_celebration.png", celebration, 2],
  // The home's delivery card draws these at the card's height (88 px and more): a WebP beside each.
  ["images/gift_and_medal_incoming.png", giftAndMedal, 2, 0.8],
  ["images/gift_incoming.png", giftIncoming, 2, 0.8],
  ["images/medal_incoming.png", medalIncoming, 2, 0.8],
  ["images/consistency_tshirt.png", consistencyTshirt, 2],
  ["lifeline/capping_card_popup.png", cappingCard, 2],
  ["home_page/our_mission_1.png", mission1, 1],
  ["home_page/our_mission_2.png", mission2, 1],
];
// Has to run before the rendering below, which takes its jobs from the finished list.
for (const [name, [ribbon, letter]] of Object.entries(contestMedals)) {
  rasters.push([`trip_medals/${name}_contest_medal.png`, svg(160, 160, medal(ribbon, GOLD, letter)), 2]);
  // Capitalises just the first letter, dehradun giving "Dehradun Medal Contest", so a key must be
  // a single word and not empty.
  const title = `${name[0].toUpperCase()}${name.slice(1)} Medal Contest`;
  // The ribbon colour doubles as the tint of the background, which ties the picture to its medal.
  rasters.push([`trip_medals/winners/${name}_winners.png`, winners(title, ribbon), 2]);
}

await renderSvgPngs(
  rasters.map(([path, picture, scale, webp]) => ({ path: `${A}${path}`, svg: picture, scale, webp })),
);
// The PNG count follows the list, 11 rows plus two for each of four contests, or 19. The 10 is
// typed in and matches the write() calls above, so it must be changed by hand with them. The WebP
// files are not counted.
console.log(`wrote ${rasters.length} PNG and 10 SVG files`);
