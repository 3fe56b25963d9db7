// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

/** Colours of the team board's leagues, by role: each league's marker and its card's gradient. */
export const leagueColors = {
  diamondMarker: "#7AA6AC",
  diamondGradient: ["#7AA6AC", "#EAEFF3", "#8CD7E1", "#FFFFFF", "#D4E2E5", "#5FCFDE", "#BCD0D7"],
  goldMarker: "#F2C786",
  goldGradient: ["#C48C37", "#FCF4CD", "#F4C276", "#FFFFFF", "#F2C786", "#FDF0D0", "#BB7F38"],
  silverMarker: "#D4D4D4",
  /** The silver card, also the card of the "No" league of steps. */
  silverGradient: ["#A8A8A6", "#F9F8F6", "#B6B6B6", "#FFFFFF", "#B6B6B6", "#D4D4D4", "#7F7F7F"],
  bronzeMarker: "#C0AC9B",
  bronzeGradient: ["#D79768", "#E7CFB8", "#C4A387", "#FFFFFF", "#C0AC9B", "#F8DCC8", "#C4A293"],
  noLeagueMarker: "#F9F8F6",
  /** The distance leagues' cards (their markers are those of the steps leagues in order). */
  legendsGradient: ["#F0EAFF", "#A885FF"],
  proGradient: ["#FFF8EA", "#F2A600"],
  beginnerGradient: ["#E4F8FF", "#4AA2C1"],
  noDistanceGradient: ["#F4F4F4", "#939393"],
} as const;
