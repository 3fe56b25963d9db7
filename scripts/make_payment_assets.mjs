// The payment, order and address pages' pictures: the payment result animation's failure face
// from the success one (the same disc, ring and halo in red, the tick replaced by a cross), the
// empty order list, the address pin, the home and work tags and the empty address list.
// Run: node scripts/make_payment_assets.mjs
import { readFileSync, writeFileSync } from "node:fs";

const dir = new URL("../public/assets/theme/", import.meta.url);
const success = JSON.parse(readFileSync(new URL("successpayment.json", dir), "utf8"));
const failed = structuredClone(success);
failed.nm = "Payment failed";
const RED = [0.898, 0.282, 0.302, 1];
const PALE_RED = [0.957, 0.643, 0.655, 1];
const recolour = (node) => {
  if (Array.isArray(node)) return node.forEach(recolour);
  if (!node || typeof node !== "object") return;
  if ((node.ty === "fl" || node.ty === "st") && Array.isArray(node.c?.k)) {
    const [r, g, b] = node.c.k;
    if (!(r === 1 && g === 1 && b === 1)) node.c.k = node.ty === "fl" ? RED : PALE_RED;
  }
  Object.values(node).forEach(recolour);
};
recolour(failed.layers);
const check = failed.layers.find((l) => l.nm === "check");
const items = check.shapes[0].it;
const at = items.findIndex((i) => i.ty === "sh");
const stroke = (nm, v) => ({
  ty: "sh",
  nm,
  ks: {
    a: 0,
    k: {
      i: [
        [0, 0],
        [0, 0],
      ],
      o: [
        [0, 0],
        [0, 0],
      ],
      v,
      c: false,
    },
  },
});
items.splice(
  at,
  1,
  stroke("Down", [
    [-24, -24],
    [24, 24],
  ]),
  stroke("Up", [
    [24, -24],
    [-24, 24],
  ]),
);
check.nm = "cross";
writeFileSync(new URL("failedpayment.json", dir), JSON.stringify(failed));

// The order pages' pictures: an empty box for "No Order Found" and the address pin.
const { renderSvgPngs, svg } = await import("./asset_lib.mjs");
const noOrder = svg(
  200,
  160,
  `<rect x="40" y="50" width="120" height="90" rx="10" fill="#E8EEFB" stroke="#2B6AF6" stroke-width="4"/>
   <path d="M40 70 L100 95 L160 70" fill="none" stroke="#2B6AF6" stroke-width="4"/>
   <path d="M70 40 L100 20 L130 40" fill="none" stroke="#C9CDD8" stroke-width="4" stroke-linecap="round"/>`,
);
const addressIcon = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="24" fill="#E7F6F0"/>
   <path d="M24 10c-6 0-10 4.5-10 10 0 7.5 10 18 10 18s10-10.5 10-18c0-5.5-4-10-10-10z" fill="#0E986A"/>
   <circle cx="24" cy="20" r="4" fill="#FFFFFF"/>`,
);
await renderSvgPngs([
  { svg: noOrder, path: "public/assets/theme/noorder.png", scale: 2 },
  { svg: addressIcon, path: "public/assets/theme/addressIcon.png", scale: 2 },
]);

// The saved-address pictures: the home and work tags and the empty list.
const { writeFileSync: write } = await import("node:fs");
write(
  new URL("../public/assets/icon/home.svg", import.meta.url),
  svg(28, 28, `<path d="M4 13L14 4l10 9v11a1 1 0 0 1-1 1h-6v-7h-6v7H5a1 1 0 0 1-1-1z" fill="#2B6AF6"/>`),
);
write(
  new URL("../public/assets/icon/work.svg", import.meta.url),
  svg(
    28,
    28,
    `<rect x="3" y="9" width="22" height="15" rx="2" fill="#2B6AF6"/><path d="M10 9V6a1 1 0 0 1 1-1h6a1 1 0 0 1 1 1v3" fill="none" stroke="#2B6AF6" stroke-width="2"/>`,
  ),
);
await renderSvgPngs([
  {
    svg: svg(
      201,
      237,
      `<ellipse cx="100" cy="215" rx="60" ry="10" fill="#E6E8EE"/>
       <path d="M100 30c-36 0-62 27-62 60 0 45 62 110 62 110s62-65 62-110c0-33-26-60-62-60z" fill="#E8EEFB" stroke="#2B6AF6" stroke-width="5"/>
       <circle cx="100" cy="90" r="22" fill="#FFFFFF" stroke="#2B6AF6" stroke-width="5"/>`,
    ),
    path: "public/assets/theme/noaddress.png",
    scale: 2,
  },
]);
