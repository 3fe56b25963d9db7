// The step clubs' pictures of the open-challenge page, drawn here: "club-8k.svg" (a club on the
// ladder) and "club-8k-achieved.svg" (the same badge with a ribbon, for a member inside it).

import { ownEntry } from "../../util";

/** Badge colours by club label (steps and distance clubs). */
const CLUB_TONES: Record<string, [string, string]> = {
  "15k": ["#FFD48A", "#F5A524"],
  "12k": ["#D5C4FF", "#8B5CF6"],
  "10k": ["#B9CEFF", "#2B6AF6"],
  "8k": ["#A9E6CD", "#0E986A"],
  "6k": ["#B6EEE8", "#14B8A6"],
  "4k": ["#FFCFA8", "#F97316"],
  no: ["#E3E4E7", "#9EA0A5"],
  legends: ["#FFD48A", "#F5A524"],
  pro: ["#B9CEFF", "#2B6AF6"],
  beginner: ["#A9E6CD", "#0E986A"],
};

/** The file name's part of a club ("8k", "no", "legends"). */
export function clubSlug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, "") || "no";
}

/** A club badge for "club-<slug>.svg" or "club-<slug>-achieved.svg"; undefined for other names. */
export function clubArtSvg(file: string): string | undefined {
  const m = /^club-([a-z0-9]+)(-achieved)?\.svg$/.exec(file);
  const tones = m ? ownEntry(CLUB_TONES, m[1] as string) : undefined;
  if (!m || !tones) return undefined;
  const label = (m[1] as string) === "no" ? "–" : (m[1] as string).toUpperCase().slice(0, 4);
  const [light, dark] = tones;
  const ribbon = m[2]
    ? `<path d="M30 58l-8 18 10-4 6 8 4-20z" fill="${dark}"/><path d="M50 58l8 18-10-4-6 8-4-20z" fill="${dark}" opacity="0.8"/>`
    : "";
  const size = label.length > 3 ? 14 : 18;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">' +
    ribbon +
    `<circle cx="40" cy="36" r="30" fill="${light}"/>` +
    `<circle cx="40" cy="36" r="24" fill="${dark}"/>` +
    `<path d="M28 22c3-4 7-5 10-2-2 3-6 4-10 2zm14 6c3-4 7-5 10-2-2 3-6 4-10 2z" fill="#FFFFFF" opacity="0.35"/>` +
    `<text x="40" y="${36 + size / 3}" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="800" fill="#FFFFFF" text-anchor="middle">${label}</text>` +
    "</svg>"
  );
}
