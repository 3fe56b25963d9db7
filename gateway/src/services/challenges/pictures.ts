// Pictures of the challenges, drawn here so the screens have something to show offline.

import type { Hono } from "hono";
import { fail, ownEntry } from "../../util";
import { clubArtSvg } from "./club_pictures";

// ---- pictures of the challenges (drawn here, so the screens have something to show offline) ----

const ART_THEMES: Record<string, { sky: [string, string]; hills: [string, string]; sun: string }> = {
  monsoon: { sky: ["#8FB8DE", "#DCEBF7"], hills: ["#2E7D5B", "#0E986A"], sun: "#F5F1E3" },
  backwaters: { sky: ["#6FA8FF", "#D6E6FF"], hills: ["#1F6F8B", "#2B6AF6"], sun: "#FFE7A3" },
  foothills: { sky: ["#B9A5F5", "#EEE8FF"], hills: ["#5B4BA8", "#8B5CF6"], sun: "#FFFFFF" },
  diwali: { sky: ["#15162F", "#3B2A5C"], hills: ["#F5A524", "#FFB547"], sun: "#FFE08A" },
  jaipur: { sky: ["#F7B9A8", "#FFE9E2"], hills: ["#C2454A", "#E5484D"], sun: "#FFF3D6" },
  nilgiri: { sky: ["#A8D8C8", "#E8F6F0"], hills: ["#2F6B4F", "#4E9A6E"], sun: "#FFF6DA" },
  konkan: { sky: ["#7CC7D6", "#E0F4F7"], hills: ["#0B6E78", "#0E7C86"], sun: "#FFF1C9" },
  "tier-diamond": { sky: ["#7FD8F5", "#E4F8FF"], hills: ["#2A9BC4", "#5CC6E8"], sun: "#FFFFFF" },
  "tier-gold": { sky: ["#F5C542", "#FFF2C2"], hills: ["#C99A1E", "#E8B931"], sun: "#FFFFFF" },
  "tier-silver": { sky: ["#B8BEC8", "#EEF0F3"], hills: ["#7D8591", "#A2A9B4"], sun: "#FFFFFF" },
  "tier-bronze": { sky: ["#D99A6C", "#F8E3D4"], hills: ["#9C5B30", "#BF7A4A"], sun: "#FFFFFF" },
  "tier-none": { sky: ["#D9DADD", "#F4F5F6"], hills: ["#9EA0A5", "#BCBEC2"], sun: "#FFFFFF" },
};

/**
 * Width and height of each kind, in SVG user units. A key may hold only lower-case letters and
 * digits: artSvg takes the kind from after the last hyphen, so a hyphenated key could never be
 * found.
 */
const ART_KINDS: Record<string, [number, number]> = {
  main: [1200, 800],
  card: [800, 450],
  summary: [800, 600],
  banner1: [1200, 500],
  banner2: [1200, 500],
  banner3: [1200, 500],
  header: [800, 200],
  background: [800, 600],
};

/** A landscape picture for a known theme and kind ("monsoon-card.svg"), or undefined. */
export function artSvg(file: string): string | undefined {
  // The two fixed pictures are matched by whole name before the patterns below, where
  // "zents-coin.svg" would be read as theme "zents" and kind "coin" and give undefined.
  if (file === "zents-coin.svg") {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
      '<circle cx="64" cy="64" r="60" fill="#F5A524"/><circle cx="64" cy="64" r="46" fill="#FFD58A"/>' +
      '<path d="M44 42h40v10L58 78h26v10H44V78l26-26H44z" fill="#B7791F"/></svg>'
    );
  }
  if (file === "finisher-medal.svg") {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">' +
      '<path d="M96 10h20l14 62h-20zM144 10h-20l-14 62h20z" fill="#2B6AF6"/>' +
      '<path d="M104 10h8l12 62h-8zM136 10h-8l-12 62h8z" fill="#E5484D"/>' +
      '<circle cx="120" cy="124" r="58" fill="#C99A1E"/><circle cx="120" cy="124" r="46" fill="#F5C542"/>' +
      '<path d="M120 92l9.4 19 21 3-15.2 14.8 3.6 20.9L120 139.8l-18.8 9.9 3.6-20.9L89.6 114l21-3z" fill="#FFF2C2"/>' +
      "</svg>"
    );
  }
  const club = clubArtSvg(file);
  if (club) return club;
  // This must come before the theme pattern, which "leader-steps.svg" also fits. An unknown icon
  // ends here with undefined and is not tried as a theme.
  const icon = /^leader-([a-z]+)\.svg$/.exec(file);
  if (icon) return leaderIconSvg(icon[1] as string);
  // The kind cannot contain a hyphen, so the split falls at the last one: "tier-gold-card.svg"
  // gives theme "tier-gold" and kind "card".
  const m = /^([a-z-]+)-([a-z0-9]+)\.svg$/.exec(file);
  const theme = m ? ownEntry(ART_THEMES, m[1] as string) : undefined;
  const size = m ? ownEntry(ART_KINDS, m[2] as string) : undefined;
  if (!m || !theme || !size) return undefined;
  const [w, h] = size;
  // The digits in the kind vary the scene: "banner2" gives 2, which puts the sun at 0.72 - 0.24 =
  // 0.48 of the width, or 576 of 1200. A kind without digits gives 0.
  const variant = Number((m[2] as string).replace(/\D/g, "") || 0);
  // `base` and `amp` are fractions of the height, and `phase` shifts the waves sideways. SVG's y
  // grows downwards, so subtracting a positive wave raises the hill. The two waves add up to at
  // most 1.5 times `amp`: base 0.62 with amp 0.08 stays between 0.50 and 0.74 of the height.
  const ridge = (base: number, amp: number, phase: number) => {
    const pts: string[] = [];
    for (let x = 0; x <= w; x += w / 12) {
      const y =
        h * base -
        Math.sin(x / (w / 5) + phase) * h * amp -
        Math.cos(x / (w / 9) + phase * 2) * h * amp * 0.5;
      pts.push(`${Math.round(x)},${Math.round(y)}`);
    }
    // The outline runs from the bottom left along the ridge to the bottom right and closes, so the
    // fill covers everything below the ridge.
    return `M0,${h} L${pts.join(" L")} L${w},${h} Z`;
  };
  // SVG paints in document order, so the sequence gives the depth: sky, sun, translucent far
  // ridge, opaque near ridge, then the trail. The extra 1.7 of phase keeps the near ridge from
  // repeating the far one's wave.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${theme.sky[0]}"/>` +
    `<stop offset="1" stop-color="${theme.sky[1]}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#s)"/>` +
    `<circle cx="${Math.round(w * (0.72 - variant * 0.12))}" cy="${Math.round(h * 0.3)}" r="${Math.round(h * 0.12)}" fill="${theme.sun}" opacity="0.9"/>` +
    `<path d="${ridge(0.62, 0.08, variant)}" fill="${theme.hills[1]}" opacity="0.55"/>` +
    `<path d="${ridge(0.78, 0.06, variant + 1.7)}" fill="${theme.hills[0]}"/>` +
    `<path d="M${Math.round(w * 0.42)},${h} C${Math.round(w * 0.5)},${Math.round(h * 0.86)} ${Math.round(w * 0.46)},${Math.round(h * 0.8)} ${Math.round(w * 0.56)},${Math.round(h * 0.74)}" stroke="#F4E9D8" stroke-width="${Math.max(4, Math.round(h * 0.02))}" fill="none" stroke-linecap="round"/>` +
    "</svg>"
  );
}

/**
 * The paths are drawn on a 24 by 24 grid, which leaderIconSvg's viewBox must match. Keys must be
 * lower-case letters only to pass artSvg's file pattern.
 */
const LEADER_ICONS: Record<string, { colour: string; path: string }> = {
  steps: {
    colour: "#2B6AF6",
    path: "M9 6c2 0 3 2 3 5s-1 5-3 5-3-2-3-5 1-5 3-5zm6 4c2 0 3 2 3 5s-1 5-3 5-3-2-3-5 1-5 3-5z",
  },
  medal: {
    colour: "#F5A524",
    path: "M12 4l2.4 4.9 5.4.8-3.9 3.8.9 5.4L12 16.4 7.2 18.9l.9-5.4-3.9-3.8 5.4-.8z",
  },
  heart: {
    colour: "#E5484D",
    path: "M12 20s-7-4.4-7-9.5C5 7.5 7 6 9 6c1.4 0 2.4.8 3 1.8C12.6 6.8 13.6 6 15 6c2 0 4 1.5 4 4.5C19 15.6 12 20 12 20z",
  },
};

/** The small round icon of a leader's attribute line, or undefined for an unknown kind. */
function leaderIconSvg(kind: string): string | undefined {
  const icon = ownEntry(LEADER_ICONS, kind);
  if (!icon) return undefined;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">' +
    `<circle cx="12" cy="12" r="12" fill="${icon.colour}" opacity="0.15"/>` +
    `<path d="${icon.path}" fill="${icon.colour}"/></svg>`
  );
}

export function registerPictures(app: Hono): void {
  app.get("/trekking/art/:file", (c) => {
    const svg = artSvg(c.req.param("file"));
    if (!svg) return fail(c, 404, "No such picture");
    // Clients may keep a picture for 86400 seconds, one day, so a changed drawing under the same
    // name can show up that much later.
    return new Response(svg, {
      headers: { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=86400" },
    });
  });
}
