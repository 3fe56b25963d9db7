// Draws the pictures of the wall of wellness cards, so they can be redone:
//   public/assets/images/your_story_{green,blue,purple,red}.svg   the own-story badge per theme
//   public/assets/images/photo_frame.png                          the frame round the author's photo
//   public/assets/images/story_placeholder.svg                    an author without a photo
//   public/assets/icon/edit.svg, arrow_right_small.svg            "Write your Story", "Read More"
//   public/assets/images/wow_ss.png                               the picture shared from the wall
// Run: node scripts/make_wow_assets.mjs
import { renderSvgPngs, svg, writeAsset as write } from "./asset_lib.mjs";

/**
 * Each key becomes part of a file name and each value the fill of that badge's disc, so green
 * gives your_story_green.svg filled with #025B4B. Adding an entry writes another badge.
 */
const themes = { green: "#025B4B", blue: "#01476C", purple: "#491B62", red: "#6E1924" };
for (const [name, colour] of Object.entries(themes)) {
  // The disc of radius 21 sits in a box of 45, which leaves a margin of 1.5 on each side. The two
  // words are separate text elements because SVG text does not wrap.
  write(
    `public/assets/images/your_story_${name}.svg`,
    svg(
      45,
      45,
      `<circle cx="22.5" cy="22.5" r="21" fill="${colour}"/><circle cx="22.5" cy="22.5" r="17" fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-dasharray="3 2"/>
  <text x="22.5" y="20" font-family="Arial, sans-serif" font-size="8" font-weight="700" fill="#FFFFFF" text-anchor="middle">YOUR</text>
  <text x="22.5" y="30" font-family="Arial, sans-serif" font-size="8" font-weight="700" fill="#FFFFFF" text-anchor="middle">STORY</text>`,
    ),
  );
}
// The head ends at y = 46 (32 + 14) and the shoulders peak at y = 50, so a strip of background
// separates them.
write(
  "public/assets/images/story_placeholder.svg",
  svg(
    80,
    80,
    `<rect width="80" height="80" fill="#EAF1FF"/><circle cx="40" cy="32" r="14" fill="#A9C1F8"/><path d="M14 76c3-17 13-26 26-26s23 9 26 26z" fill="#A9C1F8"/>`,
  ),
);
// The stroke is fixed white, so the icon shows only on a darker ground.
write(
  "public/assets/icon/edit.svg",
  svg(
    18,
    18,
    `<path d="M3 15h3.5L15 6.5 11.5 3 3 11.5z" stroke="#FFFFFF" stroke-width="1.6" fill="none" stroke-linejoin="round"/>`,
  ),
);
// With currentColor the arrow follows the text colour where the SVG is inlined; loaded through an
// img element it cannot inherit the page's colour.
write(
  "public/assets/icon/arrow_right_small.svg",
  svg(
    12,
    12,
    `<path d="M2 6h7M6.5 3 9.5 6l-3 3" stroke="currentColor" stroke-width="1.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);
// The frame's middle is unfilled so the photo shows through. Its gold ring covers radii 42 to 44,
// ending at the edge of the 88 box, and is drawn after the white one to lie over its outer rim.
// The shared picture has rounded corners that its gradient leaves uncovered, and it is the one
// asking for no transparency.
await renderSvgPngs([
  {
    path: "public/assets/images/photo_frame.png",
    svg: svg(
      88,
      88,
      `<circle cx="44" cy="44" r="41" fill="none" stroke="#FFFFFF" stroke-width="5"/><circle cx="44" cy="44" r="43" fill="none" stroke="#FDC944" stroke-width="2"/>`,
    ),
    scale: 2,
  },
  {
    path: "public/assets/images/wow_ss.png",
    svg: svg(
      600,
      340,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0E986A"/><stop offset="1" stop-color="#01476C"/></linearGradient></defs>
  <rect width="600" height="340" rx="24" fill="url(#g)"/>
  <circle cx="508" cy="70" r="110" fill="#FFFFFF" opacity="0.08"/><circle cx="90" cy="300" r="80" fill="#FFFFFF" opacity="0.06"/>
  <text x="44" y="120" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="#FDC944">WoW</text>
  <text x="44" y="172" font-family="Arial, sans-serif" font-size="40" font-weight="700" fill="#FFFFFF">Wall of Wellness</text>
  <text x="44" y="218" font-family="Arial, sans-serif" font-size="20" fill="#E6F4EF">Medal winning journeys of people with Tavrena</text>
  <text x="44" y="290" font-family="Arial, sans-serif" font-size="22" font-weight="700" fill="#FFFFFF">Tavrena</text>`,
    ),
    scale: 1,
    transparent: false,
    palette: true,
  },
]);
