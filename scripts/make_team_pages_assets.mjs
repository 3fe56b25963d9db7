// Draws the pictures of the team pages, the member sheet and the spread-score sheet: the captain's
// icons, the sheet's banner, flame and tree, the explainer icons and the invitation picture (the
// stock avatars and the leader placeholder come from other asset scripts). SVGs are written as
// they are; PNGs are rendered with the browser tests' Chromium.
// Run: node scripts/make_team_pages_assets.mjs
import { renderSvgPngs, svg, writeAsset as write } from "./asset_lib.mjs";

/**
 * Colours the large arrow only. The invitation's gradient has the same value written out, so a new
 * blue has to be set there as well.
 */
const BLUE = "#2B6AF6";
/**
 * Used for the thumbs-up disc and for the back hill of the invitation; the front hill has its own
 * darker green.
 */
const GREEN = "#0E986A";
const ORANGE = "#F27E15";
const RED = "#E5484D";
/**
 * Has no slash at the end, so each path built from it adds one.
 */
const out = "public/assets";
const icon = (body) => svg(24, 24, body);

// ---- small icons ----
write(
  `${out}/team_registration/delete_icon.svg`,
  icon(
    `<path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12" stroke="${RED}" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M10.5 10.5v5M13.5 10.5v5" stroke="${RED}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
);
// Drawn in white only, so it needs a darker surface behind it to be seen.
write(
  `${out}/team_registration/edit_icon.svg`,
  icon(
    `<path d="M4 20h4L19 9l-4-4L4 16z" stroke="#fff" stroke-width="1.8" fill="none" stroke-linejoin="round"/><path d="M13.5 6.5l4 4" stroke="#fff" stroke-width="1.8"/>`,
  ),
);
// The head's middle point, (46 + 10, 4 + 8), is the shaft's end at (56, 12). Lengthening one means
// moving the other.
write(
  `${out}/team_registration/large_arrow.svg`,
  svg(
    64,
    24,
    `<path d="M4 12h52" stroke="${BLUE}" stroke-width="3" stroke-linecap="round"/><path d="M46 4l10 8-10 8" stroke="${BLUE}" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);
write(
  `${out}/icon/ic_thumbs_up.svg`,
  icon(
    `<circle cx="12" cy="12" r="11" fill="${GREEN}"/><path d="M7 11h2.5v7H7zM10.5 18h5.2c.8 0 1.4-.5 1.6-1.3l1-4.2c.2-.9-.5-1.7-1.4-1.7h-3.2l.5-2.6c.1-.8-.5-1.6-1.3-1.6L10.5 11z" fill="#fff"/>`,
  ),
);
// The points touch all four sides of the 12-unit box. That works because the star is only filled;
// an outline would be cut off at the edges.
write(
  `${out}/icon/star.svg`,
  svg(
    12,
    12,
    `<path d="M6 0l1.6 4.2L12 4.6 8.6 7.4 9.7 12 6 9.5 2.3 12l1.1-4.6L0 4.6l4.4-.4z" fill="${ORANGE}"/>`,
  ),
);

// ---- pictures rendered to PNG ----
const banner = svg(
  390,
  114,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#181F4B"/><stop offset="1" stop-color="#6274F1"/></linearGradient></defs><rect width="390" height="114" fill="url(#b)"/><circle cx="330" cy="20" r="60" fill="#fff" opacity="0.08"/><circle cx="40" cy="110" r="70" fill="#fff" opacity="0.06"/><path d="M0 90 C90 70 160 100 240 82 S360 70 390 80 V114 H0z" fill="#fff" opacity="0.1"/>`,
);
const fire = svg(
  22,
  22,
  `<path d="M11 1c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-4-1-6 1-9z" fill="${ORANGE}"/><path d="M11 12c1 2 3 2.5 3 4.5a3 3 0 0 1-6 0c0-1.5 1-2.5 3-4.5z" fill="#FFD233"/>`,
);
/**
 * The trunk comes first so that the crown hides its top: the trunk starts at y 26 and the middle
 * circle reaches down to 27.
 */
const tree = svg(
  40,
  40,
  `<rect x="18" y="26" width="4" height="11" rx="1" fill="#8B5A2B"/><circle cx="20" cy="16" r="11" fill="#5BA85B"/><circle cx="13" cy="21" r="7" fill="#4C9A4C"/><circle cx="27" cy="21" r="7" fill="#4C9A4C"/>`,
);
/**
 * Supplies the tile and the gradient that bodies refer to as url(#g), so that id must stay in step
 * with them. The gradient is stretched over each shape's own bounding box, and a shape whose box
 * has no width or no height isn't painted with it: a lone horizontal or vertical line would
 * vanish.
 */
const explainer = (body) =>
  svg(
    40,
    40,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#181F4B"/><stop offset="1" stop-color="#6274F1"/></linearGradient></defs><rect width="40" height="40" rx="10" fill="#EBF2FD"/>${body}`,
  );
const activeHour = explainer(
  `<circle cx="20" cy="20" r="11" stroke="url(#g)" stroke-width="2.4" fill="none"/><path d="M20 13v7l5 3" stroke="url(#g)" stroke-width="2.4" fill="none" stroke-linecap="round"/>`,
);
/**
 * The outer edge is the long way round a circle of radius 11. The way back spans about 18.03 units
 * (6 across, 17 up), slightly more than twice its radius of 9, so the renderer enlarges that
 * radius just enough and the inner edge becomes a half circle.
 */
const moon = explainer(`<path d="M25 10a11 11 0 1 0 6 17 9 9 0 0 1-6-17z" fill="url(#g)"/>`);
/**
 * The button on top and the hand share one path on purpose: the button alone is a flat line with
 * no height, which the gradient would leave unpainted.
 */
const timer = explainer(
  `<circle cx="20" cy="22" r="10" stroke="url(#g)" stroke-width="2.4" fill="none"/><path d="M17 9h6M20 22l4-4" stroke="url(#g)" stroke-width="2.4" stroke-linecap="round"/>`,
);
/**
 * The line ends at (31, 13), the corner of the arrowhead's two strokes, so both paths have to move
 * together.
 */
const rolling = explainer(
  `<path d="M9 27l7-7 5 4 10-11" stroke="url(#g)" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M26 13h5v5" stroke="url(#g)" stroke-width="2.6" fill="none" stroke-linecap="round"/>`,
);
// Awaited, so a failure here stops the script before the invitation picture is made. The banner
// alone asks for no transparency; its gradient rectangle fills the whole 390 by 114.
await renderSvgPngs([
  { path: `${out}/temp/profile_banner.png`, svg: banner, scale: 2, transparent: false, palette: true },
  { path: `${out}/icon/icon_fire.png`, svg: fire, scale: 2 },
  { path: `${out}/images/tree.png`, svg: tree, scale: 2 },
  { path: `${out}/gamification/icons/active_hour.png`, svg: activeHour, scale: 2 },
  { path: `${out}/gamification/icons/moon.png`, svg: moon, scale: 2 },
  { path: `${out}/gamification/icons/timer.png`, svg: timer, scale: 2 },
  { path: `${out}/gamification/icons/rolling_avg.png`, svg: rolling, scale: 2 },
]);

// The picture sent with a team invitation, as a JPEG (the share sheet takes it as a photo).
const invite = svg(
  800,
  600,
  `<defs><linearGradient id="i" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2B6AF6"/><stop offset="1" stop-color="#6274F1"/></linearGradient></defs><rect width="800" height="600" fill="url(#i)"/><circle cx="640" cy="140" r="90" fill="#FFD233" opacity="0.9"/><path d="M0 470 C200 400 360 500 560 430 S760 400 800 420 V600 H0z" fill="${GREEN}"/><path d="M0 520 C220 470 420 560 800 500 V600 H0z" fill="#0B7A55"/><text x="60" y="170" font-family="sans-serif" font-size="54" font-weight="700" fill="#fff">Join our team</text><text x="60" y="240" font-family="sans-serif" font-size="32" fill="#fff">10,000 steps a day, together</text><circle cx="300" cy="380" r="28" fill="#fff"/><circle cx="380" cy="360" r="28" fill="#FDE2C8"/><circle cx="460" cy="380" r="28" fill="#D8F3E6"/>`,
);
/**
 * Loaded only at this point, after the PNGs are done. playwright-core brings no browser of its
 * own, which is why the launch below is given a path.
 */
const { chromium } = await import("playwright-core");
const { findChromium } = await import("../e2e/find_chromium.mjs");
/**
 * Stands before the try: if the launch fails, there is no browser to close.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--disable-gpu"],
});
// The viewport equals the picture's 800 by 600, and the zero margin keeps it in the corner; the
// browser's default body margin would push its right and bottom edges out of view. The screenshot
// is taken of the svg element, so the page must hold just one, as a locator matching several
// throws.
try {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.setContent(`<html><body style="margin:0">${invite}</body></html>`);
  write(
    `${out}/images/invite_in_team_message_image.jpg`,
    await page.locator("svg").screenshot({ type: "jpeg", quality: 80 }),
  );
} finally {
  // Runs after a failed render or write too, so no Chromium process is left behind; the error
  // still ends the script.
  await browser.close();
}
