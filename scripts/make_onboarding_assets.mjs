// Writes the onboarding's success animation from code, so it can be redrawn:
//   public/assets/theme/successpayment.json  a green ring that draws itself, then a check mark
// (a Lottie file played by lottie-web). Run: node scripts/make_onboarding_assets.mjs
import { writeFileSync } from "node:fs";

const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.4], y: [0] } };
const keys = (frames) => ({
  a: 1,
  k: frames.map(([t, s], n) =>
    n < frames.length - 1 ? { t, s: [].concat(s), ...ease } : { t, s: [].concat(s) },
  ),
});
const transform = (extra = {}) => ({
  ty: "tr",
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  ...extra,
  nm: "Transform",
});
const layer = (ind, nm, shapes, ks = {}) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: {
    o: still(100),
    r: still(0),
    p: still([88, 92, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    ...ks,
  },
  ao: 0,
  shapes,
  ip: 0,
  op: 60,
  st: 0,
  bm: 0,
});
const ellipse = (size) => ({ ty: "el", p: still([0, 0]), s: still([size, size]), nm: "Ellipse" });
const stroke = (color, width) => ({
  ty: "st",
  c: still(rgb(color)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  nm: "Stroke",
});
const fill = (color) => ({ ty: "fl", c: still(rgb(color)), o: still(100), r: 1, nm: "Fill" });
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

writeFileSync("public/assets/theme/successpayment.json", `${JSON.stringify(success)}\n`);
console.log("wrote public/assets/theme/successpayment.json");
