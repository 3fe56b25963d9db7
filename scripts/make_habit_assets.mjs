// Draws the pictures of the habit screens, so they can be redrawn (PNG rendered from our SVG with
// the Chromium the browser tests use, at twice the size they are shown):
//   public/assets/images/habit/ic_day_phase_1-4.png           the four times of day (a single-colour shape, tinted by the card)
//   public/assets/images/habit/ic_day_selected_phase_1-4.png  the same in colour, for the current time of day
//   public/assets/images/habit/glass_of_water.png             the water card's glass
//   public/assets/images/habit/ic_water_only.png              the water behind the gauge's percentage
//   public/assets/images/habit/ic_inprocess_habit.png         the status circle of a habit begun
//   public/assets/images/habit/img_no_habit.png               the home card without habits
//   public/assets/images/habit/ic_total_habit_status.png      the history's progress card
//   public/assets/images/tavrena_icon.png                     the app's icon, for habits without a picture
// Run: node scripts/make_habit_assets.mjs
import { renderSvgPngs, svg } from "./asset_lib.mjs";

/**
 * Thirteen of the fourteen pictures go below this folder; the app icon has its own path in the job
 * list because other screens can share it.
 */
const DIR = "public/assets/images/habit";
const BLUE = "#2B6AF6";
const NAVY = "#15162F";

/** The four times of day: sunrise, sun, sunset, moon (one colour, or in colour). */
function phase(n, coloured) {
  const ink = "#000000";
  const sun = coloured ? "#FFB300" : ink;
  const ray = coloured ? "#FF8F00" : ink;
  const moon = coloured ? "#5C6BC0" : ink;
  const ground = coloured ? "#4F71B4" : ink;
  // Draws a fan of seven rays round (cx, cy), from radius r0 to r1, with angles in degrees. The 6
  // is the number of gaps between seven rays, so it must change together with the length.
  const rays = (cx, cy, r0, r1, from, to) =>
    Array.from({ length: 7 }, (_, i) => {
      // From 20 to 160 degrees the step is 140 / 6, about 23.3, so i = 3 gives 90 degrees. The y
      // terms below subtract the sine because SVG's y grows downwards: with cy 24 the middle ray
      // runs from y 13.5 up to y 10.5.
      const a = ((from + ((to - from) * i) / 6) * Math.PI) / 180;
      return `<line x1="${cx + r0 * Math.cos(a)}" y1="${cy - r0 * Math.sin(a)}" x2="${cx + r1 * Math.cos(a)}" y2="${cy - r1 * Math.sin(a)}" stroke="${ray}" stroke-width="2" stroke-linecap="round"/>`;
    }).join("");
  // All four drawings are built on each call and one is used. The sun of phase 2 has its own eight
  // rays, 45 degrees apart over the full circle, because the fan above covers only an arc. Colours
  // written inside a drawing need their own fallback to ink, as in phases 3 and 4.
  const bodies = {
    1: `<path d="M6 24a8 8 0 0 1 16 0z" fill="${sun}"/>${rays(14, 24, 10.5, 13.5, 20, 160)}<rect x="2" y="24" width="24" height="2.4" rx="1.2" fill="${ground}"/>`,
    2: `<circle cx="14" cy="15" r="6.5" fill="${sun}"/>${Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      return `<line x1="${14 + 9 * Math.cos(a)}" y1="${15 + 9 * Math.sin(a)}" x2="${14 + 12 * Math.cos(a)}" y2="${15 + 12 * Math.sin(a)}" stroke="${ray}" stroke-width="2" stroke-linecap="round"/>`;
    }).join("")}`,
    3: `<path d="M7 23a7 7 0 0 1 14 0z" fill="${coloured ? "#FF7043" : ink}"/><rect x="2" y="23" width="24" height="2.4" rx="1.2" fill="${ground}"/><path d="M14 6v7M10.5 9.5 14 13l3.5-3.5" stroke="${ray}" stroke-width="2" stroke-linecap="round" fill="none"/>`,
    4: `<path d="M18.5 5.5a10 10 0 1 0 5 17 8.5 8.5 0 0 1-5-17z" fill="${moon}"/><circle cx="22" cy="8" r="1.3" fill="${coloured ? "#FFD54F" : ink}"/><circle cx="25" cy="13" r="0.9" fill="${coloured ? "#FFD54F" : ink}"/>`,
  };
  // The shapes are drawn on a grid of 28 x 30 units and doubled to fill 56 x 60, so new
  // coordinates belong to the small grid: x = 14 is the middle.
  return svg(56, 60, `<g transform="scale(2)">${bodies[n]}</g>`, "0 0 56 60");
}

/**
 * Later paths paint over earlier ones: the glass, then the water, then the ripple. At the water
 * line, y = 20, the glass wall is at about x = 12.2 and the water starts at 13.6, which keeps the
 * blue inside the outline.
 */
const glass = svg(
  44,
  44,
  `<path d="M11 8h22l-3 29a3 3 0 0 1-3 2.7H17a3 3 0 0 1-3-2.7z" fill="#E3F2FD" stroke="#64B5F6" stroke-width="2"/>
  <path d="M13.6 20h16.8l-1.9 16.5a1.6 1.6 0 0 1-1.6 1.4H17.1a1.6 1.6 0 0 1-1.6-1.4z" fill="#42A5F5"/>
  <path d="M17 24c2 1.5 4 1.5 6 0s4-1.5 6 0" stroke="#BBDEFB" stroke-width="1.4" fill="none" stroke-linecap="round"/>`,
);

/**
 * Two translucent waves; where they overlap the opacity is 1 - 0.55 x 0.4 = 0.78, so the water
 * looks deeper lower down. Each right edge must drop exactly to the bottom: the first wave ends at
 * y 66 and falls 54, the second at 79 and falls 41, both reaching 120.
 */
const waterOnly = svg(
  120,
  120,
  `<path d="M0 70c15-10 30-10 45 0s30 10 45 0 22-8 30-4v54H0z" fill="#6EBBF0" opacity="0.45"/>
  <path d="M0 82c15-8 30-8 45 0s30 8 45 0 22-6 30-3v41H0z" fill="#6EBBF0" opacity="0.6"/>`,
);

/**
 * The right half is filled by an arc from top to bottom. Its radius of 20 stops just short of the
 * ring's inner edge at 22 - 1.5 = 20.5.
 */
const inProcess = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="#FFFFFF" stroke="#FFB74D" stroke-width="3"/>
  <path d="M24 4a20 20 0 0 1 0 40z" fill="#FFB74D"/>`,
);

/**
 * The words are part of the picture, so a new text means drawing it again. The border is inset by
 * 0.5 so that its one-unit stroke is not cut off at the edge, and the button label is centred on x
 * = 134, half of the button's 268.
 */
const noHabit = svg(
  720,
  360,
  `<rect width="720" height="360" rx="32" fill="#F7F9FF"/>
  <rect x="0.5" y="0.5" width="719" height="359" rx="31.5" stroke="#E6EDFB"/>
  <text x="48" y="92" font-family="Poppins, sans-serif" font-size="44" font-weight="600"><tspan fill="#3A2E2E">Small </tspan><tspan fill="#44CAC2">habits, </tspan><tspan fill="#3A2E2E">Big </tspan><tspan fill="#4F71B4">results!</tspan></text>
  <text x="48" y="146" font-family="Poppins, sans-serif" font-size="26" fill="${NAVY}" opacity="0.7">Build a healthy routine, one day at a time.</text>
  <g transform="translate(48 186)">
    <rect width="268" height="64" rx="14" fill="${BLUE}"/>
    <text x="134" y="42" text-anchor="middle" font-family="Poppins, sans-serif" font-size="26" font-weight="600" fill="#FFFFFF">+ Add a habit</text>
  </g>
  <g transform="translate(470 120)">
    <rect x="0" y="0" width="200" height="200" rx="28" fill="#FFFFFF" stroke="#E5E5E5" stroke-width="3"/>
    <g stroke-width="5" stroke-linecap="round" fill="none">
      <circle cx="46" cy="52" r="16" stroke="#0AAC37"/><path d="M39 52l5 5 9-10" stroke="#0AAC37"/>
      <line x1="80" y1="52" x2="168" y2="52" stroke="#C9CDD8"/>
      <circle cx="46" cy="100" r="16" stroke="#FFB74D"/>
      <line x1="80" y1="100" x2="150" y2="100" stroke="#C9CDD8"/>
      <circle cx="46" cy="148" r="16" stroke="#C9CDD8"/>
      <line x1="80" y1="148" x2="160" y2="148" stroke="#C9CDD8"/>
    </g>
  </g>`,
);

/**
 * The tick and the line under it are one path; fill="none" keeps the open tick from being filled
 * as a triangle.
 */
const totalStatus = svg(
  48,
  48,
  `<rect x="6" y="4" width="36" height="40" rx="6" fill="#E8F5E9" stroke="#4CAF50" stroke-width="3"/>
  <path d="M14 18l4 4 8-8M14 32h20" stroke="#4CAF50" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
);

const appIcon = svg(
  96,
  96,
  `<rect width="96" height="96" rx="24" fill="${BLUE}"/>
  <path d="M28 30h40M48 30v40" stroke="#FFFFFF" stroke-width="11" stroke-linecap="round"/>
  <circle cx="68" cy="68" r="7" fill="#44CAC2"/>`,
);

/**
 * Four times of day in two versions make eight jobs, and six single pictures bring the list to
 * fourteen. The file names carry the same n that selects the drawing.
 */
const jobs = [
  ...[1, 2, 3, 4].flatMap((n) => [
    { path: `${DIR}/ic_day_phase_${n}.png`, svg: phase(n, false) },
    { path: `${DIR}/ic_day_selected_phase_${n}.png`, svg: phase(n, true) },
  ]),
  { path: `${DIR}/glass_of_water.png`, svg: glass },
  { path: `${DIR}/ic_water_only.png`, svg: waterOnly },
  { path: `${DIR}/ic_inprocess_habit.png`, svg: inProcess },
  { path: `${DIR}/img_no_habit.png`, svg: noHabit },
  { path: `${DIR}/ic_total_habit_status.png`, svg: totalStatus },
  { path: "public/assets/images/tavrena_icon.png", svg: appIcon },
];

// The count is printed only once the rendering has finished; if it fails, the script stops here.
await renderSvgPngs(jobs);
console.log(`wrote ${jobs.length} pictures`);
