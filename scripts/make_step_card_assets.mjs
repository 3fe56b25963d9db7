// Draws the pictures and animations of the home step card, the race against Wumbo and the step
// history, so they can be redrawn:
//   public/assets/home_page/wumbo_running.png  Wumbo on the run (the preview without step access)
//   public/assets/theme/turtle.json            Wumbo walking (a Lottie animation, played by lottie-web)
//   public/assets/icon/*.svg, *.png            the small icons of the card, the gauge and the pop-ups
//   public/assets/club_details/*.png           the step-club badges of the status panel
//   public/assets/trip/icons/*                 the pace icon and the distance-club badges
// SVGs are written as they are; PNGs are rendered from SVG with the Chromium the browser tests use.
// Run: node scripts/make_step_card_assets.mjs
import { existsSync } from "node:fs";
import {
  lottieLayer,
  renderSvgPngs,
  lottieColor as rgba,
  still,
  svg,
  lottieTransform as transform,
  writeAsset,
} from "./asset_lib.mjs";

/**
 * Hex strings, because the same constants go into SVG text as they stand and into the Lottie
 * shapes through rgba(). The running and the walking Wumbo share them, so a change here recolours
 * both, along with the icons and badges that use them.
 */
const GREEN = "#0E986A";
const BLUE = "#2B6AF6";
const NAVY = "#15162F";

// ---------------------------------------------------------------------------------------------
// Wumbo, the friendly tortoise

function wumbo({ running = true } = {}) {
  // The leg is drawn around its own origin, the hip, and the rotation applies before the move, so
  // it turns about (x, y). A positive angle swings the foot left, behind him as he faces right: at
  // 28 degrees a point 30 units down the leg lands about 14 units to the left. The shoe follows
  // the running option because the calls below leave out the fourth argument.
  const leg = (x, y, r, shoe = running) => `
    <g transform="translate(${x} ${y}) rotate(${r})">
      <rect x="-9" y="-4" width="18" height="34" rx="9" fill="#7CC45E"/>
      <rect x="-9" y="-4" width="7" height="34" rx="3.5" fill="#6AB34D" opacity="0.7"/>
      ${
        shoe
          ? `<path d="M-11 24 h22 a4 4 0 0 1 4 4 v2 a4 4 0 0 1 -4 4 h-26 a4 4 0 0 1 -4 -4 v0 a6 6 0 0 1 6 -6z" fill="${BLUE}"/>
      <rect x="-13" y="32" width="26" height="3" rx="1.5" fill="#FFFFFF" opacity="0.9"/>`
          : ""
      }
    </g>`;
  // A fragment without an svg root; the caller wraps it. SVG paints in document order, so the legs
  // come before the shell that hides their tops, and the face comes after the neck. Shapes that
  // set a stroke but no fill inherit the fill from the root, and SVG's default of black would turn
  // the curved ones into solid areas. The gradient ids count for the whole document, so another
  // drawing in the same SVG must not reuse them.
  return `
  <defs>
    <linearGradient id="shell" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#34C18A"/><stop offset="1" stop-color="${GREEN}"/>
    </linearGradient>
    <radialGradient id="shellShine" cx="0.35" cy="0.25" r="0.6">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.45"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="skin" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#A8E28A"/><stop offset="1" stop-color="#7CC45E"/>
    </linearGradient>
  </defs>
  <ellipse cx="100" cy="178" rx="64" ry="8" fill="${NAVY}" opacity="0.12"/>
  ${
    running
      ? `<g stroke="${GREEN}" stroke-width="5" stroke-linecap="round" opacity="0.35">
    <path d="M8 92 h22"/><path d="M2 112 h26"/><path d="M12 132 h16"/></g>`
      : ""
  }
  <path d="M40 128 q-14 2 -20 -8" stroke="#7CC45E" stroke-width="9" stroke-linecap="round"/>
  ${leg(64, 140, running ? 28 : 8)}
  ${leg(132, 140, running ? -24 : -8)}
  ${leg(84, 146, running ? -18 : 0)}
  ${leg(116, 146, running ? 22 : 0)}
  <path d="M34 132 C34 78 64 52 100 52 C136 52 164 78 164 132 Z" fill="url(#shell)"/>
  <g fill="#5ED3A2" opacity="0.55">
    <path d="M100 64 l16 10 v18 l-16 10 l-16 -10 v-18z"/>
    <path d="M66 84 l14 9 v16 l-14 9 l-14 -9 v-16z"/>
    <path d="M134 84 l14 9 v16 l-14 9 l-14 -9 v-16z"/>
    <path d="M100 108 l14 8 v14 h-28 v-14z"/>
  </g>
  <path d="M34 132 C34 78 64 52 100 52 C136 52 164 78 164 132 Z" fill="url(#shellShine)"/>
  <rect x="26" y="124" width="148" height="16" rx="8" fill="#0B7F58"/>
  <g fill="#FFFFFF" opacity="0.35"><circle cx="48" cy="132" r="2.5"/><circle cx="74" cy="132" r="2.5"/>
    <circle cx="100" cy="132" r="2.5"/><circle cx="126" cy="132" r="2.5"/><circle cx="152" cy="132" r="2.5"/></g>
  <path d="M150 112 q10 -6 18 -22" stroke="#7CC45E" stroke-width="20" stroke-linecap="round"/>
  <circle cx="172" cy="76" r="26" fill="url(#skin)"/>
  <path d="M148 66 q24 -16 50 -2" stroke="${BLUE}" stroke-width="8" stroke-linecap="round"/>
  <path d="M150 62 l-10 -8 M151 66 l-13 -1" stroke="${BLUE}" stroke-width="5" stroke-linecap="round"/>
  <ellipse cx="179" cy="78" rx="8" ry="9" fill="#FFFFFF"/>
  <circle cx="181" cy="79" r="5" fill="${NAVY}"/>
  <circle cx="183" cy="76.5" r="1.8" fill="#FFFFFF"/>
  <circle cx="164" cy="88" r="5" fill="#FF8FA3" opacity="0.55"/>
  <path d="M176 92 q8 6 16 -1" stroke="${NAVY}" stroke-width="3" stroke-linecap="round"/>`;
}

// ---------------------------------------------------------------------------------------------
// Wumbo walking, as a Lottie animation (200 x 200, 30 frames a second, a two-second loop)

const FR = 30;
/**
 * The loop length in frames: 60 at 30 frames a second is two seconds. The keyframe lists below
 * spell out 60 as their last frame, so a new length means changing them too; otherwise the motion
 * would stop early or be cut off before it is back at its start.
 */
const OP = 60;
/** A looping animated value through `values` at the given frames (the last equals the first). */
function keyed(frames, values) {
  // In a Lottie property a: 1 marks k as a list of keyframes instead of a plain value. Frames and
  // values are paired by index, so both lists need the same length; a missing value would become
  // [undefined], which JSON writes as [null].
  return {
    a: 1,
    k: frames.map((t, i) => {
      // Keyframe values are arrays in Lottie even for a single number, so a rotation of -3 becomes
      // [-3], while a position such as [140, 74, 0] passes unchanged.
      const v = Array.isArray(values[i]) ? values[i] : [values[i]];
      const isLast = i === frames.length - 1;
      // Easing describes the way to the next keyframe. The last one has none, so it holds just its
      // time and value.
      if (isLast) return { t, s: v };
      // The easing needs one number per dimension, three for a position and one for an angle. The
      // curve leaves at (0.55, 0) and arrives at (0.45, 1), so the speed is zero at both keyframes
      // and the movement turns round softly instead of with a jolt.
      const dims = v.length;
      return {
        t,
        s: v,
        i: { x: Array(dims).fill(0.45), y: Array(dims).fill(1) },
        o: { x: Array(dims).fill(0.55), y: Array(dims).fill(0) },
      };
    }),
  };
}

/**
 * Opacity is a fraction in the argument, as in SVG, but a percentage in Lottie: 0.55 for the cheek
 * becomes about 55. r: 1 selects the nonzero fill rule.
 */
const fill = (hex, a = 1) => ({ ty: "fl", c: still(rgba(hex)), o: still(a * 100), r: 1 });
/**
 * The value 2 for lc and lj means round caps and round joins, in keeping with the round line ends
 * in wumbo(). ml is the mitre limit, which has no effect on round joins.
 */
const stroke = (hex, w) => ({
  ty: "st",
  c: still(rgba(hex)),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
  ml: 4,
});
/**
 * x and y are the centre, and w and h are full diameters, not radii as in an SVG ellipse: the
 * eye's 15 by 17 is close to the rx 8 and ry 9 in wumbo().
 */
const ellipse = (x, y, w, h) => ({ ty: "el", p: still([x, y]), s: still([w, h]), d: 1 });
/**
 * Placed by its centre, unlike an SVG rect, which starts at its top left corner. The leg, rect(0,
 * 16, 18, 34, 9), therefore runs from x -9 to 9 and from y -1 to 33.
 */
const rect = (x, y, w, h, r) => ({ ty: "rc", p: still([x, y]), s: still([w, h]), r: still(r), d: 1 });
/** A path from points with optional tangents: [x, y, inX, inY, outX, outY]. */
function path(points, closed = true) {
  // Lottie keeps vertices and tangents in three parallel lists, and measures a tangent from its
  // own vertex. The dome's first point [-66, 30, 0, 0, 0, -54] thus has its outgoing control point
  // at (-66, -24); moved by (100, 102), the dome is the shell curve of wumbo(). A point of two
  // numbers gets zero tangents, which gives the scutes their straight sides.
  return {
    ty: "sh",
    ks: still({
      c: closed,
      v: points.map((p) => [p[0], p[1]]),
      i: points.map((p) => [p[2] ?? 0, p[3] ?? 0]),
      o: points.map((p) => [p[4] ?? 0, p[5] ?? 0]),
    }),
  };
}
/**
 * In Lottie a fill or stroke paints the shapes listed before it in its group, so the style has to
 * follow its paths, and the transform closes the list. That is how five rim dots or three scutes
 * share one fill.
 */
const group = (name, items, tr = {}) => ({ ty: "gr", nm: name, it: [...items, transform(tr)] });

/**
 * Gives the five layers a common origin and the full loop as their length. ks carries what a layer
 * sets for itself: the head and the shell are drawn around their own origin and placed by p, while
 * the two leg layers pass nothing and use coordinates of the 200 by 200 picture directly.
 */
const layer = (ind, name, shapes, ks = {}) =>
  lottieLayer(ind, name, shapes, { position: [0, 0, 0], op: OP }, ks);

/**
 * Two full strides in the loop, one a second, ending on the starting angle so that the repeat
 * shows no jump. The legs of a pair get their angles swapped: when the front right one is at -26,
 * the front left one is at 18.
 */
const swing = (from, to) => keyed([0, 15, 30, 45, 60], [from, to, from, to, from]);
/**
 * The shapes hang down from the origin, the anchor stays there and p moves it to the hip, so r
 * swings the leg from its top. Shapes centred on the origin would spin about their middle instead.
 */
const legGroup = (name, x, y, swingFrom, swingTo) =>
  group(name, [rect(0, 16, 18, 34, 9), fill("#7CC45E"), rect(0, 30, 24, 9, 4.5), fill(BLUE)], {
    p: still([x, y]),
    a: still([0, 0]),
    r: swing(swingFrom, swingTo),
  });

/**
 * y grows downward, so 96 is a rise of 4 units. The head goes from 74 to 70 and the shadow narrows
 * to 92 percent on the same frames, 15 and 45. With different timing in one of them the head would
 * slide against the shell.
 */
const bob = keyed(
  [0, 15, 30, 45, 60],
  [
    [100, 100, 0],
    [100, 96, 0],
    [100, 100, 0],
    [100, 96, 0],
    [100, 100, 0],
  ],
);

/**
 * Front to back also holds inside a layer: smile, pupil and eye stand before the face, the reverse
 * of the order in wumbo(), and sorting them the SVG way would hide them behind it. The shadow has
 * its centre, (100, 180), as both anchor and position, so scaling narrows it in place instead of
 * pulling it toward the corner.
 */
const turtle = {
  v: "5.7.4",
  fr: FR,
  ip: 0,
  op: OP,
  w: 200,
  h: 200,
  nm: "Wumbo walking",
  ddd: 0,
  assets: [],
  layers: [
    // Drawn front to back: the first layer is on top.
    layer(
      1,
      "head",
      [
        group("smile", [
          path(
            [
              [22, 12, 0, 0, 4, 4],
              [36, 11, -5, 4, 0, 0],
            ],
            false,
          ),
          stroke(NAVY, 3),
        ]),
        group("cheek", [ellipse(10, 10, 9, 9), fill("#FF8FA3", 0.55)]),
        group("shine", [ellipse(28, -1, 3.5, 3.5), fill("#FFFFFF")]),
        group("pupil", [ellipse(27, 1, 9, 9), fill(NAVY)]),
        group("eye", [ellipse(25, 0, 15, 17), fill("#FFFFFF")]),
        group("band", [
          path(
            [
              [-2, -14, 0, 0, 14, -12],
              [44, -10, -12, -8, 0, 0],
            ],
            false,
          ),
          stroke(BLUE, 7),
        ]),
        group("face", [ellipse(18, 0, 48, 46), fill("#93D672")]),
        group("neck", [
          path(
            [
              [-26, 28, 0, 0, 8, -4],
              [6, 4, -8, 6, 0, 0],
            ],
            false,
          ),
          stroke("#7CC45E", 18),
        ]),
      ],
      {
        p: keyed(
          [0, 15, 30, 45, 60],
          [
            [140, 74, 0],
            [140, 70, 0],
            [140, 74, 0],
            [140, 70, 0],
            [140, 74, 0],
          ],
        ),
        r: keyed([0, 30, 60], [-3, 4, -3]),
      },
    ),
    layer(
      2,
      "shell",
      [
        group("rim dots", [
          ellipse(-52, 30, 5, 5),
          ellipse(-26, 30, 5, 5),
          ellipse(0, 30, 5, 5),
          ellipse(26, 30, 5, 5),
          ellipse(52, 30, 5, 5),
          fill("#FFFFFF", 0.35),
        ]),
        group("rim", [rect(0, 30, 148, 16, 8), fill("#0B7F58")]),
        group("scutes", [
          path([
            [0, -38],
            [16, -28],
            [16, -10],
            [0, 0],
            [-16, -10],
            [-16, -28],
          ]),
          path([
            [-34, -18],
            [-20, -9],
            [-20, 7],
            [-34, 16],
            [-48, 7],
            [-48, -9],
          ]),
          path([
            [34, -18],
            [48, -9],
            [48, 7],
            [34, 16],
            [20, 7],
            [20, -9],
          ]),
          fill("#5ED3A2", 0.55),
        ]),
        group("dome", [
          path([
            [-66, 30, 0, 0, 0, -54],
            [0, -50, -36, 0, 36, 0],
            [66, 30, 0, -54, 0, 0],
          ]),
          fill(GREEN),
        ]),
      ],
      { p: bob },
    ),
    layer(3, "front legs", [
      legGroup("front right", 132, 136, -26, 18),
      legGroup("front left", 68, 136, 18, -26),
    ]),
    layer(4, "back legs", [
      legGroup("back right", 116, 140, 20, -20),
      legGroup("back left", 84, 140, -20, 20),
      group("tail", [
        path(
          [
            [44, 126, 0, 0, -10, 0],
            [24, 116, 4, 6, 0, 0],
          ],
          false,
        ),
        stroke("#7CC45E", 9),
      ]),
    ]),
    layer(5, "shadow", [group("shadow", [ellipse(100, 180, 124, 14), fill(NAVY, 0.12)])], {
      s: keyed(
        [0, 15, 30, 45, 60],
        [
          [100, 100, 100],
          [92, 100, 100],
          [100, 100, 100],
          [92, 100, 100],
          [100, 100, 100],
        ],
      ),
      a: still([100, 180, 0]),
      p: still([100, 180, 0]),
    }),
  ],
};

// ---------------------------------------------------------------------------------------------
// Icons

const icons = {
  "icon/close.svg": svg(
    24,
    24,
    `<path d="M6 6l12 12M18 6L6 18" stroke="#434458" stroke-width="2.6" stroke-linecap="round"/>`,
  ),
  "icon/clock.svg": svg(
    24,
    24,
    `<circle cx="12" cy="12" r="9" stroke="#717180" stroke-width="2.2"/><path d="M12 7v5l3.5 2.2" stroke="#717180" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  "icon/zent.svg": svg(
    24,
    24,
    `<defs><linearGradient id="z" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE07A"/><stop offset="1" stop-color="#F5A524"/></linearGradient></defs>
     <circle cx="12" cy="12" r="11" fill="#E08E0B"/><circle cx="12" cy="11.4" r="10" fill="url(#z)"/>
     <circle cx="12" cy="11.4" r="7.4" stroke="#FFF3C4" stroke-width="1.2" opacity="0.8"/>
     <path d="M8.6 8h6.8l-6.8 7h6.8" stroke="#9A5B00" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  "icon/ic_heart.svg": svg(
    24,
    24,
    `<path d="M12 20.5s-7.5-4.6-9.3-9.4C1.5 7.8 3.7 4.5 7.1 4.5c2 0 3.6 1.1 4.9 2.9 1.3-1.8 2.9-2.9 4.9-2.9 3.4 0 5.6 3.3 4.4 6.6-1.8 4.8-9.3 9.4-9.3 9.4z" fill="#54B94B"/>
     <path d="M6.5 9.2c.3-1.3 1.2-2.1 2.4-2.2" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" opacity="0.7"/>`,
  ),
  "icon/dotted_lines.svg": svg(
    340,
    200,
    [60, 78, 96, 114]
      .map(
        (r, i) =>
          `<circle cx="170" cy="100" r="${r}" stroke="#C9D8FB" stroke-width="1.5" stroke-dasharray="1.5 ${5 + i * 1.5}" stroke-linecap="round" opacity="${0.95 - i * 0.18}"/>`,
      )
      .join("") +
      Array.from({ length: 24 }, (_, i) => {
        // A twelfth of pi is 15 degrees, so 24 spokes make one full turn and the last does not
        // fall on the first.
        const a = (i * Math.PI) / 12;
        // The spokes run from radius 122 to 150, outside the largest ring at 114. For i = 0 that
        // is x 292 to 320 at y 100. The canvas is 200 high, so the spoke for i = 6 would start at
        // y 222 and is cut off; the rays show at the sides.
        const x1 = 170 + Math.cos(a) * 122;
        const y1 = 100 + Math.sin(a) * 122;
        const x2 = 170 + Math.cos(a) * 150;
        const y2 = 100 + Math.sin(a) * 150;
        // One decimal is fine enough at this size and hides floating-point remainders: cos(pi / 2)
        // is not quite zero, yet x1 comes out as 170.0.
        return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="#DCE6FD" stroke-width="1.5" stroke-dasharray="1.5 5" stroke-linecap="round"/>`;
      }).join(""),
  ),
  "icon/moon_stars.svg": svg(
    40,
    40,
    `<path d="M26 8a12 12 0 1 0 6 21.5A13 13 0 0 1 26 8z" fill="#C7D2FE"/>
     <path d="M31 6l.9 2.1 2.1.9-2.1.9L31 12l-.9-2.1L28 9l2.1-.9z" fill="#FFD233"/>
     <path d="M36 16l.6 1.4 1.4.6-1.4.6L36 20l-.6-1.4L34 18l1.4-.6z" fill="#FFD233"/>`,
  ),
  "icon/move_foot.svg": svg(
    24,
    24,
    `<path d="M8.5 3.5c2 0 3 2.4 2.8 5.4-.2 2.4-1 4.1-2.8 4.1S5.7 11.3 5.6 8.9C5.4 5.9 6.5 3.5 8.5 3.5z" fill="${BLUE}"/>
     <rect x="5.8" y="14.2" width="5.4" height="3.6" rx="1.8" fill="${BLUE}"/>
     <path d="M15.5 7.5c2 0 3.1 2.4 2.9 5.4-.2 2.4-1 4.1-2.9 4.1-1.8 0-2.7-1.7-2.8-4.1-.2-3 .9-5.4 2.8-5.4z" fill="${BLUE}" opacity="0.6"/>
     <rect x="12.9" y="18.2" width="5.4" height="3.3" rx="1.65" fill="${BLUE}" opacity="0.6"/>`,
  ),
  "icon/guage.svg": svg(
    24,
    24,
    `<path d="M3.5 16a8.5 8.5 0 1 1 17 0" stroke="${GREEN}" stroke-width="2.4" stroke-linecap="round"/>
     <path d="M12 16l4-5" stroke="${NAVY}" stroke-width="2.4" stroke-linecap="round"/><circle cx="12" cy="16" r="2" fill="${NAVY}"/>`,
  ),
  "icon/fire_latest.svg": svg(
    24,
    24,
    `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB020"/><stop offset="1" stop-color="#F0522B"/></linearGradient></defs>
     <path d="M12 2.5c.6 3.4 5.8 5.6 5.8 11.2A5.8 5.8 0 0 1 12 19.5a5.8 5.8 0 0 1-5.8-5.8c0-2.5 1.3-4.1 2.4-5.3.3 1.6 1 2.6 2 3 0-3.2.4-6.3 1.4-8.9z" fill="url(#f)"/>
     <path d="M12 12.2c.3 1.5 2.5 2.4 2.5 4.4a2.5 2.5 0 0 1-5 0c0-1.3.9-2.1 1.4-2.6.2.6.5 1 .9 1.1 0-1.1 0-2 .2-2.9z" fill="#FFE08A"/>`,
  ),
  "icon/handshake.svg": svg(
    24,
    24,
    `<path d="M2.5 9.5l3.5-3 4 1.5 2.5-1.5 3 .2 6 2.8-2 6.5-3 2.5-4.5-1-3.5-2.5-4-2z" fill="#FDE1B0"/>
     <path d="M2.5 9.5l3.5-3 3.5 1.3M21.5 9.5l-6-2.8-3 .1-3.7 3.4a1.3 1.3 0 0 0 1.8 1.9l2.4-1.8 5 4.4M8 13.5l1.7 1.5M10 15.5l1.6 1.3M12.2 17.2l1.3 1" stroke="#C26A00" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  "trip/icons/speed.svg": svg(
    24,
    24,
    `<path d="M4 17a8 8 0 1 1 16 0" stroke="${NAVY}" stroke-width="2.2" stroke-linecap="round"/>
     <path d="M7 17a5 5 0 0 1 1.2-3.2M12 9v1.6M16.8 12.2l-1.1 1.1" stroke="${NAVY}" stroke-width="1.8" stroke-linecap="round" opacity="0.5"/>
     <path d="M12 17l3.6-4.4" stroke="${GREEN}" stroke-width="2.4" stroke-linecap="round"/><circle cx="12" cy="17" r="1.9" fill="${GREEN}"/>`,
  ),
};

// ---------------------------------------------------------------------------------------------
// Raster pictures (rendered from SVG)

const check = svg(
  24,
  24,
  `<circle cx="12" cy="12" r="11" fill="${GREEN}"/><circle cx="12" cy="12" r="11" stroke="#FFFFFF" stroke-width="1.5"/>
   <path d="M7 12.4l3.3 3.2L17 8.8" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The 20 by 24 canvas matches the w and h of its raster entry, so the flame is neither stretched
 * nor padded.
 */
const fire = svg(
  20,
  24,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB020"/><stop offset="1" stop-color="#F0522B"/></linearGradient></defs>
   <path d="M10 1c.8 4 7 6.7 7 13.3A7 7 0 0 1 10 21.5a7 7 0 0 1-7-7.2c0-3 1.6-4.9 2.9-6.4.4 1.9 1.2 3.1 2.4 3.6C8.3 7.7 8.8 4 10 1z" fill="url(#g)"/>
   <path d="M10 11.5c.4 1.8 3 2.9 3 5.3a3 3 0 0 1-6 0c0-1.6 1.1-2.5 1.7-3.1.2.7.6 1.2 1.1 1.3 0-1.3 0-2.4.2-3.5z" fill="#FFE08A"/>`,
);

/** A round club badge: a gradient disc, a face or figure on it, and a small ribbon label. */
function badge(from, to, figure, label) {
  // Later shapes cover earlier ones: base, highlight, figure, then the label from y 36 to 45, so a
  // figure must keep what matters above 36. The base is a rounded square with a corner radius of
  // 14. The ids b and s repeat from badge to badge, which works because a badge is a document of
  // its own. An empty label drops the ribbon.
  return svg(
    48,
    48,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
     <radialGradient id="s" cx="0.3" cy="0.2" r="0.7"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.5"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>
     <rect width="48" height="48" rx="14" fill="url(#b)"/><rect width="48" height="48" rx="14" fill="url(#s)"/>
     ${figure}
     ${label ? `<rect x="11" y="36" width="26" height="9" rx="4.5" fill="#FFFFFF" opacity="0.92"/><text x="24" y="43" font-family="Arial, Helvetica, sans-serif" font-size="7" font-weight="700" fill="${to}" text-anchor="middle">${label}</text>` : ""}`,
  );
}

/**
 * The pupils sit dx to either side of cx, and both highlights lie 0.7 up and to the right, as if
 * lit from one side. cx serves a head that is off the middle: eyes(23, 4, 21) puts the pupils at x
 * 17 and 25.
 */
const eyes = (y = 22, dx = 5, cx = 24) =>
  `<circle cx="${cx - dx}" cy="${y}" r="1.9" fill="${NAVY}"/><circle cx="${cx + dx}" cy="${y}" r="1.9" fill="${NAVY}"/>
   <circle cx="${cx - dx + 0.7}" cy="${y - 0.7}" r="0.6" fill="#FFFFFF"/><circle cx="${cx + dx + 0.7}" cy="${y - 0.7}" r="0.6" fill="#FFFFFF"/>`;

/**
 * The keys are output paths below public/assets and reach the raster list unchanged. Renaming one
 * writes a new file and leaves the old one in place.
 */
const clubs = {
  "club_details/urban_cheeta.png": badge(
    "#FFC94D",
    "#E58A00",
    `<path d="M14 15l3 6M34 15l-3 6" stroke="#8A4B00" stroke-width="3" stroke-linecap="round"/>
     <circle cx="24" cy="24" r="11" fill="#FFD98A"/>${eyes(22)}
     <circle cx="18" cy="17" r="1.3" fill="#8A4B00"/><circle cx="30" cy="17" r="1.3" fill="#8A4B00"/><circle cx="24" cy="15.5" r="1.3" fill="#8A4B00"/>
     <path d="M22 27h4l-2 2z" fill="${NAVY}"/><path d="M19 24.5l-1 5M29 24.5l1 5" stroke="#8A4B00" stroke-width="1.2" stroke-linecap="round"/>`,
    "15K",
  ),
  "club_details/urban_blackbuck_small.png": badge(
    "#B58A6A",
    "#6B4A34",
    `<path d="M19 16c-4-3-4-8-1-11M29 16c4-3 4-8 1-11" stroke="#2B1B10" stroke-width="2.4" stroke-linecap="round"/>
     <path d="M17 14l-3-2M31 14l3-2" stroke="#E8D3BF" stroke-width="2.4" stroke-linecap="round"/>
     <ellipse cx="24" cy="24" rx="8.5" ry="10.5" fill="#E8D3BF"/>${eyes(22, 4)}<ellipse cx="24" cy="29.5" rx="3" ry="2" fill="#2B1B10"/>`,
    "12K",
  ),
  "club_details/urban_bunny_big.png": badge(
    "#FFB3C8",
    "#E5557A",
    `<ellipse cx="19" cy="12" rx="3.6" ry="9" fill="#FFFFFF"/><ellipse cx="29" cy="12" rx="3.6" ry="9" fill="#FFFFFF"/>
     <ellipse cx="19" cy="12.5" rx="1.6" ry="6" fill="#FFC2D1"/><ellipse cx="29" cy="12.5" rx="1.6" ry="6" fill="#FFC2D1"/>
     <circle cx="24" cy="25" r="10" fill="#FFFFFF"/>${eyes(23, 4.5)}<path d="M22.5 27.5h3l-1.5 1.6z" fill="#E5557A"/>`,
    "10K",
  ),
  "club_details/urban_squarrel.png": badge(
    "#FFB877",
    "#C8641A",
    `<path d="M33 32c8-2 9-14 2-18-5-3-10 1-7 6 3 4 1 9-3 10" fill="#8A3F0A"/>
     <circle cx="21" cy="24" r="9.5" fill="#F6C08E"/><path d="M15 17l-1-5 4 3M27 17l1-5-4 3" fill="#F6C08E"/>${eyes(23, 4, 21)}
     <ellipse cx="21" cy="27.5" rx="2" ry="1.4" fill="${NAVY}"/>`,
    "8K",
  ),
  "club_details/urban_wumbo.png": badge(
    "#5ED3A2",
    GREEN,
    `<path d="M11 29c0-9 6-14 13-14s13 5 13 14z" fill="#0B7F58"/>
     <path d="M24 18l4 2.5v4.5l-4 2.5-4-2.5v-4.5z" fill="#5ED3A2" opacity="0.7"/>
     <circle cx="36.5" cy="22" r="5" fill="#A8E28A"/><circle cx="38" cy="21.5" r="1.3" fill="${NAVY}"/>
     <rect x="14" y="28" width="5" height="5" rx="2.5" fill="#A8E28A"/><rect x="29" y="28" width="5" height="5" rx="2.5" fill="#A8E28A"/>`,
    "6K",
  ),
  "club_details/urban_snail.png": badge(
    "#C9B5FF",
    "#7B5CE0",
    `<path d="M9 31h24c3 0 5-2 5-5v-9" stroke="#F3E8D0" stroke-width="4" stroke-linecap="round"/>
     <path d="M36 17l-2-5M39 17l2-5" stroke="#F3E8D0" stroke-width="1.6" stroke-linecap="round"/>
     <circle cx="21" cy="22" r="9" fill="#F5A524"/><path d="M21 22m-5 0a5 5 0 1 0 5-5a3 3 0 1 0 3 3" stroke="#B86E00" stroke-width="1.8" stroke-linecap="round"/>`,
    "4K",
  ),
  "club_details/no_club.png": badge(
    "#D7D9E0",
    "#8A8FA3",
    `<g fill="#FFFFFF" opacity="0.95">
      <path d="M19 10c2 0 3 2.4 2.8 5.4-.2 2.4-1 4.1-2.8 4.1s-2.7-1.7-2.9-4.1C15.9 12.4 17 10 19 10z"/><rect x="16.2" y="20.6" width="5.4" height="3.6" rx="1.8"/>
      <path d="M29 14c2 0 3 2.4 2.8 5.4-.2 2.4-1 4.1-2.8 4.1s-2.7-1.7-2.9-4.1C25.9 16.4 27 14 29 14z" opacity="0.7"/><rect x="26.2" y="24.6" width="5.4" height="3.6" rx="1.8" opacity="0.7"/></g>`,
    "<4K",
  ),
};

/**
 * km has to be a string, since its length picks the text size: "4.5" has three characters and gets
 * size 9 with the baseline at 23, while "3" gets size 11 at 24. A number has no length and would
 * take the larger size whatever its digits.
 */
const distanceBadge = (from, to, km) =>
  badge(
    from,
    to,
    `<circle cx="24" cy="20" r="12" fill="#FFFFFF" opacity="0.95"/>
     <text x="24" y="${km.length > 2 ? 23 : 24}" font-family="Arial, Helvetica, sans-serif" font-size="${km.length > 2 ? 9 : 11}" font-weight="800" fill="${to}" text-anchor="middle">${km}</text>`,
    "KM",
  );

/**
 * Merged with clubs into one object for the raster list, where a repeated key would silently
 * replace the earlier picture. The folders differ, so none collide.
 */
const distanceClubs = {
  "trip/icons/club4_5km.png": distanceBadge("#FFD86B", "#D98B00", "4.5"),
  "trip/icons/club3km.png": distanceBadge("#8DB3FF", BLUE, "3"),
  "trip/icons/club2km.png": distanceBadge("#7FE0B7", GREEN, "2"),
  "trip/icons/clublessthan2km.png": distanceBadge("#D7D9E0", "#8A8FA3", "<2"),
};

// ---------------------------------------------------------------------------------------------

const out = (p) => `public/assets/${p}`;
/**
 * Here path is a file name below public/assets and hides the Lottie path() helper inside this
 * function.
 */
function write(path, text) {
  writeAsset(out(path), text);
  console.log("wrote", out(path));
}

for (const [path, text] of Object.entries(icons)) write(path, text);
write("theme/turtle.json", JSON.stringify(turtle));
// The other files are drawn again on each run, but a logo already on disk is kept. existsSync
// resolves the path from the working directory, so the script has to start in the project root;
// elsewhere the check would miss the logo and go on to draw one.
if (!existsSync(out("images/telvor_logo.svg"))) {
  write(
    "images/telvor_logo.svg",
    svg(
      40,
      40,
      `<rect width="40" height="40" rx="10" fill="#0B3D91"/><path d="M10 12h20M20 12v17" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
       <path d="M24 27c4-1 7-4 7-9-4 1-7 4-7 9z" fill="#5ED3A2"/>`,
    ),
  );
}

/**
 * w and h are the shown size and scale multiplies it into pixels: a 48 by 48 badge at 3 comes out
 * as 144 by 144. Wumbo's view box is 206 by 170 in a square of 123, so under SVG's default fitting
 * the width decides, about 0.6 pixels a unit, with equal space left above and below him.
 */
const rasters = [
  {
    path: "home_page/wumbo_running.png",
    svg: svg(123, 123, wumbo(), "0 26 206 170"),
    w: 123,
    h: 123,
    // Shown at 123 x 123 on the home page, the first screen of a signed-in member: 2x, and in
    // WebP beside it.
    scale: 2,
    webp: 0.9,
  },
  { path: "icon/checkmark.png", svg: check, w: 20, h: 20, scale: 3 },
  { path: "icon/icon_fire_new.png", svg: fire, w: 20, h: 24, scale: 3 },
  ...Object.entries({ ...clubs, ...distanceClubs }).map(([path, text]) => ({
    path,
    svg: text,
    w: 48,
    h: 48,
    scale: 3,
  })),
];

// The paths get their public/assets prefix here. A failure ends the script at this await, before
// the loop below can report a picture that was not rendered.
await renderSvgPngs(
  rasters.map((job) => ({
    path: out(job.path),
    svg: job.svg,
    width: job.w,
    height: job.h,
    scale: job.scale,
    webp: job.webp,
  })),
);
for (const job of rasters) console.log("wrote", out(job.path));
