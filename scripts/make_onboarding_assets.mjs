// Writes the onboarding's success animation from code, so it can be redrawn:
//   public/assets/theme/successpayment.json  a green ring that draws itself, then a check mark
// (a Lottie file played by lottie-web). Run: node scripts/make_onboarding_assets.mjs
import { writeFileSync } from "node:fs";
import {
  lottieFill as fill,
  lottieKeys,
  lottieLayer,
  lottieTransform,
  still,
  lottieStroke as stroke,
} from "./asset_lib.mjs";

/**
 * The curve is flat at both ends (y 0 on leaving a key, y 1 on arriving), so each movement starts
 * and stops gently.
 */
const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.4], y: [0] } };
const keys = (frames) => lottieKeys(frames, ease);
const transform = (extra = {}) => lottieTransform(extra, "Transform");
/**
 * [88, 92] is the middle of the 176 x 183 canvas, so shapes are drawn around (0, 0).
 */
const layer = (ind, nm, shapes, ks = {}) =>
  lottieLayer(ind, nm, shapes, { position: [88, 92, 0], op: 60 }, ks);
const ellipse = (size) => ({ ty: "el", p: still([0, 0]), s: still([size, size]), nm: "Ellipse" });
/**
 * Draws a path from its beginning: the end of the visible part goes from 0 to 100 percent between
 * the two frames, and before the first nothing shows.
 */
const trim = (start, end) => ({
  ty: "tm",
  s: still(0),
  e: keys([
    [start, 0],
    [end, 100],
  ]),
  o: still(0),
  m: 1,
  nm: "Trim",
});

/**
 * Three points joined by straight lines, since the tangents are zero; i and o need one entry for
 * each point in v.
 */
const check = {
  ty: "sh",
  ks: still({
    i: [
      [0, 0],
      [0, 0],
      [0, 0],
    ],
    o: [
      [0, 0],
      [0, 0],
      [0, 0],
    ],
    v: [
      [-30, 2],
      [-9, 23],
      [32, -20],
    ],
    c: false,
  }),
  nm: "Check",
};

/**
 * Earlier layers lie on top. The disc overshoots to 108 %, a radius of 70.2, still inside the
 * ring's inner edge at 75 - 4 = 71. The last movement ends at frame 26, and the picture then rests
 * until frame 60.
 */
const success = {
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: 60,
  w: 176,
  h: 183,
  nm: "Profile created",
  ddd: 0,
  assets: [],
  layers: [
    layer(1, "check", [
      { ty: "gr", nm: "Check", it: [check, trim(12, 26), stroke("#FFFFFF", 12), transform()] },
    ]),
    layer(2, "disc", [{ ty: "gr", nm: "Disc", it: [ellipse(130), fill("#0E986A"), transform()] }], {
      s: keys([
        [0, [0, 0, 100]],
        [10, [108, 108, 100]],
        [15, [100, 100, 100]],
      ]),
    }),
    layer(3, "ring", [
      { ty: "gr", nm: "Ring", it: [ellipse(150), trim(0, 14), stroke("#7ED6B4", 8), transform()] },
    ]),
    layer(4, "halo", [{ ty: "gr", nm: "Halo", it: [ellipse(170), fill("#E7F6F0"), transform()] }], {
      o: keys([
        [0, 0],
        [10, 100],
      ]),
    }),
  ],
};

// make_payment_assets.mjs reads this file and looks up the layer "check" and its "sh" shape, so
// keep those names and run that script afterwards.
writeFileSync("public/assets/theme/successpayment.json", `${JSON.stringify(success)}\n`);
console.log("wrote public/assets/theme/successpayment.json");
