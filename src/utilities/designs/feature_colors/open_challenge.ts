// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

import { colors } from "../tokens";

/** Colours of the open-challenge page, by role. */
export const openChallengeColors = {
  /** The page behind the banner and tabs. */
  pageGround: "#F4F7FA",
  /** The completion banner: goal reached, goal missed. */
  bannerReached: "#0AAC37",
  bannerMissed: colors.slateText,
  /** The target card's heading band. */
  headingBand: "#CDD5E1",
  /** The goal bar's fill (at 80 %), the achieved bar's fill, and the track of both (at 60 %). */
  goalFill: "rgba(99, 161, 165, 0.8)",
  actualFill: "#3D8B90",
  barTrack: "rgba(137, 183, 186, 0.6)",
  /** Pale blue of the club header, flat ladder rows, pills and the member sheet's boxes. */
  paleBlue: "#F0F5FE",
  /** The reward pill of a ladder row that is not the member's. */
  pillTeal: "#89B7BA",
  /** The ladder's bar and its border. */
  ladderGrey: "#F3F3F3",
  /** The "View Leaderboard" link. */
  linkBlue: colors.brandBlue,
  /** The results band under the rank. */
  resultsBand: "#FBEFDD",
  /** Dividers of the dates card. */
  datesDivider: "#CCCCD1",
  /** The pinned own row of a club's members and its border line. */
  ownRowGround: "#F4F7FA",
  ownRowBorder: "#E3E3E6",
  /** The member sheet's handle and hourly columns. */
  handle: "#D9DBE3",
  hourColumn: "#9E9FA9",
} as const;
