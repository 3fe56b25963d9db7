// Draws the pictures of the settings pages, so they can be redone:
//   public/assets/icon/icon_address.svg, icon_family.svg, icon_address2.svg, icon_order.svg,
//   icon_reward.svg, icon_invite.svg, icon_contact.svg   the menu rows' icons (white on the shape)
//   public/assets/icon/background_shape.svg               the shape behind a row's icon (tinted)
//   public/assets/icon/redcircle.png                      the dot between the two agreement links
//   public/assets/icon/iconemail.svg, iconmobile.svg, iconwebsite.svg   Contact Us rows
//   public/assets/theme/profilepic.png                    a profile without a photo
//   public/assets/theme/familypic.png                     the add-member form's picture
//   public/assets/theme/nofamily.svg                      "My Family" without members
// Run: node scripts/make_settings_assets.mjs
import { renderSvgPngs, svg, writeAsset as write } from "./asset_lib.mjs";

/**
 * The menu icons are stored as bare shape fragments and wrapped by a loop, the contact icons and
 * the icon shape are written one by one, and the photo placeholders and the dot are composed as
 * constants for a single rendering step at the end. Two attribute strings, line and contact, carry
 * the pen style, so one edit changes the weight of a whole icon group. The SVG files do not depend
 * on the rendering, which comes last.
 */
const BLUE = "#2B6AF6";
const W = "#FFFFFF";
/**
 * A set of attributes to paste into a shape's tag. The fill of none matters: without it, closed
 * outlines such as the circles could be filled and hide their inner strokes.
 */
const line = `stroke="${W}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" fill="none"`;

/**
 * Each key becomes the file name and each value is only the inside of the SVG, drawn on a 24 by 24
 * grid. The small star in icon_reward is the one shape filled with white instead of drawn with
 * line.
 */
const icons = {
  icon_address: `<path d="M7 3.5h10a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-1.5 1.5H7A1.5 1.5 0 0 1 5.5 19V5A1.5 1.5 0 0 1 7 3.5z" ${line}/><path d="M12 8.5v6M9 11.5h6" ${line}/>`,
  icon_family: `<circle cx="9" cy="8" r="3" ${line}/><circle cx="16.5" cy="9.5" r="2.3" ${line}/><path d="M3.5 19c.6-3.4 2.8-5.2 5.5-5.2s4.9 1.8 5.5 5.2M14 14.6c.8-.5 1.6-.7 2.5-.7 2.2 0 3.7 1.5 4.1 4.6" ${line}/>`,
  icon_address2: `<path d="M12 21s6.5-6 6.5-11a6.5 6.5 0 0 0-13 0c0 5 6.5 11 6.5 11z" ${line}/><circle cx="12" cy="10" r="2.4" ${line}/>`,
  icon_order: `<path d="M4.5 7.5 12 3.5l7.5 4v9L12 20.5l-7.5-4z" ${line}/><path d="M4.5 7.5 12 11.5l7.5-4M12 11.5v9" ${line}/>`,
  icon_reward: `<circle cx="12" cy="9" r="5.5" ${line}/><path d="M8.8 13.5 7.5 20.5l4.5-2.5 4.5 2.5-1.3-7" ${line}/><path d="M12 6.5l.8 1.6 1.7.2-1.2 1.2.3 1.7-1.6-.8-1.6.8.3-1.7-1.2-1.2 1.7-.2z" fill="${W}"/>`,
  icon_invite: `<circle cx="10" cy="8" r="3.2" ${line}/><path d="M3.5 19.5c.6-3.6 3.1-5.6 6.5-5.6 1.4 0 2.6.3 3.6 1" ${line}/><path d="M18 13v7M14.5 16.5h7" ${line}/>`,
  icon_contact: `<path d="M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v8a1.5 1.5 0 0 1-1.5 1.5H11l-4 3v-3H5A1.5 1.5 0 0 1 3.5 15V7A1.5 1.5 0 0 1 5 5.5z" ${line}/><path d="M8 10.5h8M8 13h5" ${line}/>`,
};
// The name is placed straight into the path, so renaming a key creates a new file and leaves the
// old one on disk.
for (const [name, body] of Object.entries(icons)) write(`public/assets/icon/${name}.svg`, svg(24, 24, body));

// The outline stays between 1.5 and 38.5 of the 40 units. A 24-unit menu icon centred on it at
// natural size has 8 units free on each side.
write(
  "public/assets/icon/background_shape.svg",
  svg(
    40,
    40,
    `<path d="M20 1.5c9.5 0 18.5 5.5 18.5 17.5S30.5 38.5 19 38.5 1.5 30.5 1.5 20 10.5 1.5 20 1.5z" fill="#000000"/>`,
  ),
);

/**
 * Same pen as line but in blue, so these icons can be seen on a light ground without the shape
 * behind them.
 */
const contact = `stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
write(
  "public/assets/icon/iconemail.svg",
  svg(
    28,
    28,
    `<rect x="3.5" y="6.5" width="21" height="15" rx="2.5" ${contact}/><path d="m4.5 8 9.5 7 9.5-7" ${contact}/>`,
  ),
);
write(
  "public/assets/icon/iconmobile.svg",
  svg(
    28,
    28,
    `<rect x="8" y="3" width="12" height="22" rx="2.5" ${contact}/><path d="M12.5 21.5h3" ${contact}/>`,
  ),
);
// The two meridians mirror each other about x = 14: both join the circle's top at y = 3.5 to its
// bottom at 24.5 and bulge to x = 18.3 and x = 9.7.
write(
  "public/assets/icon/iconwebsite.svg",
  svg(
    28,
    28,
    `<circle cx="14" cy="14" r="10.5" ${contact}/><path d="M3.5 14h21M14 3.5c3 3 4.3 6.5 4.3 10.5S17 21.5 14 24.5M14 3.5c-3 3-4.3 6.5-4.3 10.5S11 21.5 14 24.5" ${contact}/>`,
  ),
);

/**
 * The shadow is painted first and the small figure last, so it stands in front. All three bodies
 * end at y = 140, inside the shadow's span of 138 to 154, which makes them rest on it; keep that
 * line when moving a figure.
 */
const nofamily = svg(
  220,
  160,
  `<ellipse cx="110" cy="146" rx="90" ry="8" fill="#EAF1FF"/>
  <circle cx="78" cy="58" r="20" fill="#C9D8FB"/><path d="M44 140c3-30 17-46 34-46s31 16 34 46z" fill="#C9D8FB"/>
  <circle cx="146" cy="68" r="16" fill="#A9C1F8"/><path d="M118 140c2-24 13-37 28-37s26 13 28 37z" fill="#A9C1F8"/>
  <circle cx="112" cy="92" r="11" fill="${BLUE}" opacity="0.8"/><path d="M94 140c1-17 8-26 18-26s17 9 18 26z" fill="${BLUE}" opacity="0.8"/>
  <path d="M170 26h20M180 16v20" stroke="${BLUE}" stroke-width="4" stroke-linecap="round"/>`,
);
write("public/assets/theme/nofamily.svg", nofamily);

/**
 * The bottom of the shoulders is an arc with the same radius as the disc, 58, so it curves along
 * the rim instead of ending in a straight cut.
 */
const person = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="58" fill="#EAF1FF"/><circle cx="60" cy="48" r="20" fill="#A9C1F8"/>
  <path d="M22 102c6-20 20-30 38-30s32 10 38 30a58 58 0 0 1-76 0z" fill="#A9C1F8"/>`,
);
const family = svg(
  160,
  120,
  `<rect width="160" height="120" rx="16" fill="#EAF1FF"/>
  <circle cx="56" cy="44" r="15" fill="#A9C1F8"/><path d="M28 104c2-24 13-38 28-38s26 14 28 38z" fill="#A9C1F8"/>
  <circle cx="106" cy="52" r="12" fill="${BLUE}" opacity="0.75"/><path d="M84 104c2-19 10-30 22-30s20 11 22 30z" fill="${BLUE}" opacity="0.75"/>`,
);
/**
 * The radius of 3 leaves one unit clear around the dot, so its soft edge is not clipped.
 */
const dot = svg(8, 8, `<circle cx="4" cy="4" r="3" fill="#E5484D"/>`);

// With their scales these come out at 240 by 240, 320 by 240 and 24 by 24 pixels.
await renderSvgPngs([
  { path: "public/assets/theme/profilepic.png", svg: person, scale: 2 },
  { path: "public/assets/theme/familypic.png", svg: family, scale: 2 },
  { path: "public/assets/icon/redcircle.png", svg: dot, scale: 3 },
]);
