// The habit templates' pictures, drawn by the gateway: a round tile with a simple mark.

const svg = (bg: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${bg}"/>${body}</svg>`;

/**
 * Keyed by the name in the picture's address: `/habit/art/water.svg` is looked up as "water", so
 * renaming a key turns its old address into a 404. Each mark is placed into the tile unescaped and
 * must be well-formed SVG drawn for the 48 by 48 box, whose circle is centred on 24,24. Shapes
 * paint in order, so the red line of "phone" has to come last to cross the handset. Line drawings
 * need `fill="none"`, as SVG otherwise fills paths with black. The route lets clients cache a
 * picture for 86,400 seconds, so a changed drawing can take a day to show.
 */
const PICTURES: ReadonlyMap<string, string> = new Map([
  [
    "vitamins",
    svg(
      "#FFF1E0",
      '<rect x="12" y="19" width="24" height="10" rx="5" transform="rotate(-35 24 24)" fill="#FF9800"/><path d="M24 24l-5.7 8.2a5 5 0 0 1-8.2-5.7L15.8 18" fill="#FFFFFF" transform="rotate(0)"/>',
    ),
  ],
  [
    "walk",
    svg(
      "#E6F4EA",
      '<circle cx="26" cy="11" r="4" fill="#2E7D32"/><path d="M25 17l-5 8 4 4-2 9M25 17l4 7 6 2M20 25l-5 2" stroke="#2E7D32" stroke-width="3" stroke-linecap="round" fill="none"/>',
    ),
  ],
  [
    "water",
    svg("#E3F2FD", '<path d="M24 9c6 8 10 13 10 19a10 10 0 0 1-20 0c0-6 4-11 10-19z" fill="#1E88E5"/>'),
  ],
  [
    "stretching",
    svg(
      "#F3E5F5",
      '<circle cx="24" cy="11" r="4" fill="#8E24AA"/><path d="M12 16l12 5 12-5M24 21v9l-7 8M24 30l7 8" stroke="#8E24AA" stroke-width="3" stroke-linecap="round" fill="none"/>',
    ),
  ],
  [
    "fruit",
    svg(
      "#FFEBEE",
      '<circle cx="24" cy="27" r="10" fill="#E53935"/><path d="M24 17c0-4 2-6 5-7" stroke="#6D4C41" stroke-width="2.5" fill="none"/><path d="M25 15c3-3 7-2 8 0-3 2-6 2-8 0z" fill="#43A047"/>',
    ),
  ],
  [
    "book",
    svg(
      "#E8EAF6",
      '<path d="M11 14h11a3 3 0 0 1 2 1v20a3 3 0 0 0-2-1H11zM37 14H26a3 3 0 0 0-2 1v20a3 3 0 0 1 2-1h11z" fill="#3949AB"/>',
    ),
  ],
  [
    "stairs",
    svg("#FFF8E1", '<path d="M10 36h8v-7h7v-7h7v-7h6" stroke="#F9A825" stroke-width="3.5" fill="none"/>'),
  ],
  ["sleep", svg("#E0E7FF", '<path d="M30 12a12 12 0 1 0 6 20 10 10 0 0 1-6-20z" fill="#3F51B5"/>')],
  [
    "meditate",
    svg(
      "#EDE7F6",
      '<circle cx="24" cy="13" r="4" fill="#5E35B1"/><path d="M24 18v8M13 33c4-5 8-7 11-7s7 2 11 7M16 26l8 2 8-2" stroke="#5E35B1" stroke-width="3" stroke-linecap="round" fill="none"/>',
    ),
  ],
  [
    "phone",
    svg(
      "#ECEFF1",
      '<rect x="16" y="9" width="16" height="30" rx="3" fill="#455A64"/><rect x="18.5" y="13" width="11" height="20" fill="#CFD8DC"/><path d="M12 12l24 24" stroke="#E53935" stroke-width="3" stroke-linecap="round"/>',
    ),
  ],
  [
    "sun",
    svg(
      "#FFF8E1",
      '<circle cx="24" cy="24" r="8" fill="#FFB300"/><path d="M24 9v5M24 34v5M9 24h5M34 24h5M13.4 13.4l3.5 3.5M31.1 31.1l3.5 3.5M13.4 34.6l3.5-3.5M31.1 16.9l3.5-3.5" stroke="#FFB300" stroke-width="3" stroke-linecap="round"/>',
    ),
  ],
  [
    "greens",
    svg(
      "#E8F5E9",
      '<path d="M24 38c-9-4-12-13-8-24 9 2 13 9 8 24zM24 38c9-4 12-13 8-24-9 2-13 9-8 24z" fill="#43A047"/>',
    ),
  ],
  [
    "yoga",
    svg(
      "#FCE4EC",
      '<circle cx="24" cy="11" r="4" fill="#D81B60"/><path d="M24 16v12M12 20l12 4 12-4M16 38l8-10 8 10" stroke="#D81B60" stroke-width="3" stroke-linecap="round" fill="none"/>',
    ),
  ],
  [
    "habit",
    svg(
      "#E6EDFB",
      '<path d="M15 25l6 6 12-13" stroke="#2B6AF6" stroke-width="4" stroke-linecap="round" fill="none"/>',
    ),
  ],
]);

/** The picture of a name, none for a name we do not draw. */
export function habitPicture(name: string): string | undefined {
  // The match is exact and case-sensitive, and the caller must strip the extension first: "water"
  // is found, "water.svg" and "Water" are not. The name comes from the request path, and a Map
  // finds only the keys put into it, so "constructor" gives undefined where a plain object would
  // return an inherited member. The art route turns undefined into its 404.
  return PICTURES.get(name);
}
