// Pictures of the reward pop-ups, drawn here so the screens have something to show offline.

import { ownEntry } from "../../util";

/**
 * Rows are [ink, paper, label]. The keys are the names a pop-up record carries in `art`, which
 * popupJson turns into the picture's URL, so a key renamed here must be renamed in the seed too.
 */
const ART: Record<string, [string, string, string]> = {
  "club-4k": ["#2B6AF6", "#DCE8FF", "4k"],
  "club-6k": ["#0E986A", "#D9F5EA", "6k"],
  "club-legends": ["#B7791F", "#FFF1D0", "L"],
  streak: ["#F0522B", "#FFE4D9", "5"],
  // The streak milestones' reward cards.
  "streak-1": ["#A71B2A", "#FFE1E4", "1"],
  "streak-3": ["#166736", "#DDF5E6", "3"],
  "streak-7": ["#113663", "#DCE8FF", "7"],
  "streak-15": ["#640F51", "#FBE0F5", "15"],
  "streak-30": ["#C54C2F", "#FFE6DE", "30"],
  "streak-60": ["#40235B", "#EEE3FA", "60"],
  "streak-100": ["#7A640F", "#FFF5CC", "100"],
};

/**
 * A name without a row gives undefined, which the caller has to handle. The name only picks a row
 * and is not written into the markup: "streak-7" draws a white 7 on a #113663 disc.
 */
export function artSvg(name: string): string | undefined {
  const entry = ownEntry(ART, name);
  if (!entry) return undefined;
  const [ink, paper, label] = entry;
  // SVG paints in document order, so the label comes last to stay on top of the disc.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" rx="36" fill="${paper}"/>
<circle cx="120" cy="112" r="70" fill="${ink}"/><circle cx="120" cy="112" r="56" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="4"/>
<path d="M86 176 l-14 44 l26 -12 l14 24 l10 -42z M154 176 l14 44 l-26 -12 l-14 24 l-10 -42z" fill="${ink}" opacity="0.8"/>
<text x="120" y="130" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="48" fill="#FFFFFF">${label}</text>
</svg>`;
}
