// Product, category and banner pictures drawn by the gateway: a soft tinted card with a simple
// drawing of the thing. Unknown names are 404.

const PALETTE: Record<string, readonly [string, string]> = {
  whey: ["#FFE8D6", "#C8553D"],
  bars: ["#FFF1C1", "#B7791F"],
  muesli: ["#F3E8D2", "#8D6E3F"],
  mat: ["#E0F2F1", "#00897B"],
  bands: ["#FCE4EC", "#C2185B"],
  dumbbell: ["#E8EAF6", "#3949AB"],
  scale: ["#E3F2FD", "#1E88E5"],
  tracker: ["#EDE7F6", "#5E35B1"],
  bottle: ["#E1F5FE", "#0288D1"],
  electrolyte: ["#F1F8E9", "#7CB342"],
  sunscreen: ["#FFF8E1", "#F9A825"],
  foot: ["#FBE9E7", "#D84315"],
  herb: ["#E8F5E9", "#2E7D32"],
  tea: ["#F1F8E9", "#558B2F"],
  lab: ["#E3F2FD", "#C62828"],
  seller: ["#E8EAF6", "#283593"],
  store: ["#E8F5E9", "#1B5E20"],
  nutrition: ["#FFE8D6", "#C8553D"],
  gear: ["#E0F2F1", "#00897B"],
  devices: ["#E3F2FD", "#1E88E5"],
  hydration: ["#E1F5FE", "#0288D1"],
  care: ["#FFF8E1", "#F9A825"],
  ayurveda: ["#E8F5E9", "#2E7D32"],
};

/**
 * Each function returns bare shapes for a 200 by 200 drawing, centred near 100,100, without the
 * `svg` element, which `productArt` adds. The ink colour comes in as an argument so that one
 * drawing can serve several names. A key here also needs a `PALETTE` entry, or its picture is not
 * served.
 */
const GLYPH: Record<string, (ink: string) => string> = {
  // The pack is centred: it starts at 70 and is 60 wide, so its middle is at 100. The white label
  // comes last because later shapes are painted over earlier ones.
  whey: (i) =>
    `<rect x="70" y="50" width="60" height="100" rx="14" fill="${i}"/><rect x="78" y="38" width="44" height="16" rx="4" fill="${i}" opacity=".7"/><rect x="80" y="85" width="40" height="26" rx="4" fill="#fff" opacity=".85"/>`,
  bars: (i) =>
    `<rect x="40" y="80" width="120" height="40" rx="10" fill="${i}"/><path d="M60 80v40M80 80v40M100 80v40M120 80v40M140 80v40" stroke="#fff" stroke-width="3" opacity=".6"/>`,
  // The arc runs back over the full 110 of the top edge with a horizontal radius of 55, which
  // closes the bowl exactly.
  muesli: (i) =>
    `<path d="M45 95h110a55 40 0 0 1-110 0z" fill="${i}"/><circle cx="80" cy="88" r="8" fill="${i}" opacity=".6"/><circle cx="105" cy="84" r="7" fill="${i}" opacity=".6"/><circle cx="125" cy="89" r="6" fill="${i}" opacity=".6"/>`,
  mat: (i) =>
    `<rect x="40" y="90" width="100" height="40" rx="6" fill="${i}"/><circle cx="145" cy="110" r="22" fill="${i}" opacity=".8"/><circle cx="145" cy="110" r="9" fill="#fff" opacity=".7"/>`,
  // Both rings are strokes with `fill="none"`; a fill would turn them into solid discs.
  bands: (i) =>
    `<ellipse cx="100" cy="100" rx="55" ry="30" fill="none" stroke="${i}" stroke-width="12"/><ellipse cx="100" cy="100" rx="35" ry="18" fill="none" stroke="${i}" stroke-width="8" opacity=".6"/>`,
  dumbbell: (i) =>
    `<rect x="40" y="75" width="20" height="50" rx="5" fill="${i}"/><rect x="140" y="75" width="20" height="50" rx="5" fill="${i}"/><rect x="60" y="93" width="80" height="14" rx="5" fill="${i}" opacity=".7"/>`,
  scale: (i) =>
    `<rect x="45" y="55" width="110" height="100" rx="18" fill="${i}"/><rect x="70" y="72" width="60" height="24" rx="6" fill="#fff" opacity=".9"/><circle cx="75" cy="130" r="6" fill="#fff" opacity=".6"/><circle cx="125" cy="130" r="6" fill="#fff" opacity=".6"/>`,
  tracker: (i) =>
    `<rect x="85" y="35" width="30" height="130" rx="15" fill="${i}" opacity=".6"/><rect x="75" y="75" width="50" height="50" rx="12" fill="${i}"/><path d="M86 104l8-10 8 14 8-8" stroke="#fff" stroke-width="3" fill="none"/>`,
  bottle: (i) =>
    `<rect x="75" y="60" width="50" height="100" rx="16" fill="${i}"/><rect x="85" y="40" width="30" height="22" rx="5" fill="${i}" opacity=".7"/>`,
  // The curve down ends at 140,120, the arc of radius 40 brings it to 60,120, and the last curve
  // returns to the tip at 100,45. Changing one part means adjusting the others.
  electrolyte: (i) => `<path d="M100 45c25 35 40 55 40 75a40 40 0 0 1-80 0c0-20 15-40 40-75z" fill="${i}"/>`,
  sunscreen: (i) =>
    `<circle cx="100" cy="100" r="28" fill="${i}"/><g stroke="${i}" stroke-width="6" stroke-linecap="round"><path d="M100 45v14M100 141v14M45 100h14M141 100h14M62 62l10 10M128 128l10 10M62 138l10-10M128 72l10-10"/></g>`,
  foot: (i) =>
    `<ellipse cx="100" cy="115" rx="30" ry="40" fill="${i}"/><circle cx="80" cy="65" r="8" fill="${i}"/><circle cx="96" cy="60" r="8" fill="${i}"/><circle cx="112" cy="62" r="7" fill="${i}"/><circle cx="125" cy="70" r="6" fill="${i}"/>`,
  herb: (i) =>
    `<path d="M100 160V80" stroke="${i}" stroke-width="6"/><path d="M100 110c-30 0-45-20-45-40 25 0 45 15 45 40zM100 95c30 0 45-20 45-40-25 0-45 15-45 40z" fill="${i}"/>`,
  tea: (i) =>
    `<path d="M55 85h80v30a40 35 0 0 1-80 0z" fill="${i}"/><path d="M135 95h10a14 14 0 0 1 0 28h-14" stroke="${i}" stroke-width="7" fill="none"/>`,
  // The flask is only an outline, and the separate filled path draws its contents.
  lab: (i) =>
    `<path d="M85 45h30M90 45v45l-30 55a10 10 0 0 0 9 15h62a10 10 0 0 0 9-15l-30-55V45" stroke="${i}" stroke-width="7" fill="none" stroke-linejoin="round"/><path d="M70 130h60l10 20H60z" fill="${i}"/>`,
  seller: (i) =>
    `<path d="M50 90l10-35h80l10 35z" fill="${i}"/><rect x="58" y="90" width="84" height="55" fill="${i}" opacity=".7"/>`,
};
// Further names reuse a drawing but take their colours from their own `PALETTE` entry. They are
// added after the literal because it cannot refer to itself while it is being built. The casts
// check nothing at run time: if `seller` were renamed, `store` would hold undefined and
// `productArt` would answer undefined for it.
GLYPH.store = GLYPH.seller as (ink: string) => string;
GLYPH.nutrition = GLYPH.whey as (ink: string) => string;
GLYPH.gear = GLYPH.dumbbell as (ink: string) => string;
GLYPH.devices = GLYPH.scale as (ink: string) => string;
GLYPH.hydration = GLYPH.bottle as (ink: string) => string;
GLYPH.care = GLYPH.sunscreen as (ink: string) => string;
GLYPH.ayurveda = GLYPH.herb as (ink: string) => string;

/**
 * Background, ink, title and second line, in the order in which `banner` unpacks them. Both texts
 * go into the SVG unescaped, so they must not contain `&` or `<`.
 */
const BANNERS: Record<string, readonly [string, string, string, string]> = {
  "banner-nutrition": ["#FFE8D6", "#C8553D", "Fuel your walks", "Protein up to 20% off"],
  "banner-devices": ["#E3F2FD", "#1E88E5", "Know your numbers", "Smart scales and trackers"],
  "banner-referral": ["#EDE7F6", "#5E35B1", "Refer a friend", "Earn 500 Zents each"],
  "banner-gear": ["#E0F2F1", "#00897B", "Home workout gear", "Mats, bands and weights"],
};

function banner(name: string): string | undefined {
  // A plain lookup is enough here: the caller passes only names that start with `banner-`, and no
  // property inherited from Object has such a name.
  const b = BANNERS[name];
  if (!b) return undefined;
  const [bg, ink, title, line] = b;
  // The large circle has its centre at 590 and a radius of 110, so it just touches the right edge
  // at 700.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="300" viewBox="0 0 700 300"><rect width="700" height="300" rx="24" fill="${bg}"/><circle cx="590" cy="150" r="110" fill="${ink}" opacity=".15"/><circle cx="590" cy="150" r="70" fill="${ink}" opacity=".25"/><text x="48" y="135" font-family="Arial, sans-serif" font-size="46" font-weight="700" fill="${ink}">${title}</text><text x="48" y="190" font-family="Arial, sans-serif" font-size="28" fill="#333">${line}</text></svg>`;
}

/**
 * Gives the finished SVG text, or undefined for a name without a picture. The name only selects
 * table entries and is never written into the markup.
 */
export function productArt(name: string): string | undefined {
  // Two to forty lower-case letters or hyphens: "mat" passes, while "Mat", "mat2" and "m" do not.
  if (!/^[a-z-]{2,40}$/.test(name)) return undefined;
  if (name.startsWith("banner-")) return banner(name);
  // `Object.hasOwn` matters because a name like "constructor" passes the pattern above and would
  // otherwise find a property inherited from Object.
  const colours = Object.hasOwn(PALETTE, name) ? PALETTE[name] : undefined;
  const glyph = Object.hasOwn(GLYPH, name) ? GLYPH[name] : undefined;
  // Both tables must know the name, since a drawing needs its colours and colours alone show
  // nothing.
  if (!colours || !glyph) return undefined;
  const [bg, ink] = colours;
  // The card comes first so that the drawing lies on top of it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" rx="24" fill="${bg}"/>${glyph(ink)}</svg>`;
}
