// Writes the raster and animation assets of the shared views from code, so they can be redrawn:
//   public/assets/theme/loader.json   the loading animation (a Lottie file, played by lottie-web)
//   public/assets/images/whatsapp.png the chat-support button (150 x 150, shown at 50 x 50)
// Run: node scripts/make_feedback_assets.mjs
import { writeFileSync } from "node:fs";
import {
  encodePng,
  lottieFill as fill,
  lottieKeys,
  lottieLayer,
  lottieTransform,
  still,
  lottieStroke as stroke,
} from "./asset_lib.mjs";

// ---------------------------------------------------------------------------------------------
// A tiny shape renderer: signed distances, 4 x 4 samples per pixel, "over" compositing.

const hex = (h) => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16) / 255);
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
function roundRect(cx, cy, hw, hh, r) {
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}
function triangle(ax, ay, bx, by, cx, cy) {
  // Inside when on the same side of all three edges; distance approximated by the edge distances.
  const edge = (px, py, qx, qy) => {
    const len = Math.hypot(qx - px, qy - py);
    return (x, y) => ((qx - px) * (y - py) - (qy - py) * (x - px)) / len;
  };
  const sign = Math.sign((bx - ax) * (cy - ay) - (by - ay) * (cx - ax));
  const es = [edge(ax, ay, bx, by), edge(bx, by, cx, cy), edge(cx, cy, ax, ay)];
  return (x, y) => Math.max(...es.map((e) => -sign * e(x, y)));
}
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));

function render(size, layers) {
  const out = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n) / size;
          const y = (py + (sy + 0.5) / n) / size;
          // Composite the layers bottom to top for this sample (premultiplied).
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const layer of layers) {
            if (layer.shape(x, y) > 0) continue;
            const [lr, lg, lb] = layer.color(x, y);
            const la = layer.alpha ?? 1;
            cr = lr * la + cr * (1 - la);
            cg = lg * la + cg * (1 - la);
            cb = lb * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const s = n * n;
      const i = (py * size + px) * 4;
      const alpha = a / s;
      out[i] = alpha > 0 ? Math.round((r / s / alpha) * 255) : 0;
      out[i + 1] = alpha > 0 ? Math.round((g / s / alpha) * 255) : 0;
      out[i + 2] = alpha > 0 ? Math.round((b / s / alpha) * 255) : 0;
      out[i + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}

// The chat-support button: a green disc with a white speech bubble holding three dots.
function chatButton(size) {
  const top = hex("#34D27B");
  const bottom = hex("#12A150");
  const white = hex("#FFFFFF");
  const dot = hex("#17A85A");
  const bubble = union(roundRect(0.5, 0.47, 0.25, 0.19, 0.17), triangle(0.3, 0.58, 0.27, 0.77, 0.45, 0.63));
  return render(size, [
    { shape: circle(0.5, 0.5, 0.49), color: (_x, y) => mix(top, bottom, y) },
    { shape: bubble, color: () => white },
    { shape: circle(0.39, 0.47, 0.043), color: () => dot },
    { shape: circle(0.5, 0.47, 0.043), color: () => dot },
    { shape: circle(0.61, 0.47, 0.043), color: () => dot },
  ]);
}

// ---------------------------------------------------------------------------------------------
// The loading animation: a light track, a brand-blue arc that grows, shrinks and turns, and a
// green dot that breathes in the middle. 200 x 200, 30 frames a second, 1.5 s loop.

const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const keys = (pairs) => lottieKeys(pairs, ease);
const groupTransform = lottieTransform({}, "Transform");
const layer = (ind, nm, shapes, extra = {}) =>
  lottieLayer(ind, nm, shapes, { position: [100, 100, 0], op: 45 }, extra);
const ellipse = (d) => ({ ty: "el", d: 1, s: still([d, d]), p: still([0, 0]), nm: "Ellipse" });

const loader = {
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: 45,
  w: 200,
  h: 200,
  nm: "Tavrena loader",
  ddd: 0,
  assets: [],
  layers: [
    layer(1, "dot", [{ ty: "gr", nm: "Dot", it: [ellipse(26), fill("#0E986A"), groupTransform] }], {
      s: keys([
        [0, [80, 80, 100]],
        [22, [112, 112, 100]],
        [45, [80, 80, 100]],
      ]),
    }),
    layer(
      2,
      "arc",
      [
        {
          ty: "gr",
          nm: "Arc",
          it: [
            ellipse(120),
            {
              ty: "tm",
              s: keys([
                [0, 0],
                [22, 0],
                [45, 75],
              ]),
              e: keys([
                [0, 5],
                [22, 80],
                [45, 80],
              ]),
              o: still(0),
              m: 1,
              nm: "Trim",
            },
            stroke("#2B6AF6", 12),
            groupTransform,
          ],
        },
      ],
      // 450 degrees a loop: the arc's jump back from 75 % to 0 % (-270 degrees) is made up, so the loop is seamless.
      {
        r: {
          a: 1,
          k: [
            { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
            { t: 45, s: [450] },
          ],
        },
      },
    ),
    layer(3, "track", [{ ty: "gr", nm: "Track", it: [ellipse(120), stroke("#EAF1FF", 12), groupTransform] }]),
  ],
};

writeFileSync("public/assets/theme/loader.json", `${JSON.stringify(loader)}\n`);
writeFileSync("public/assets/images/whatsapp.png", encodePng(150, 150, chatButton(150)));
console.log("wrote public/assets/theme/loader.json and public/assets/images/whatsapp.png");
