// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

/** Colours of the settings pages, by role. */
export const settingsColors = {
  /** The border of the referral code's box. */
  referralCodeBorder: "#E0E6F5",
  /** The referral page's dividers. */
  referralDivider: "#E8EAF0",
  /** The account-deletion swipe's track. */
  deleteTrack: "#F26B6B",
  /** The account-deletion swipe's fill. */
  deleteFill: "#C62828",
  /** The Zent card's gradient: its light end. */
  zentCardLight: "#FFF4D6",
  /** The Zent card's gradient: its deep end. */
  zentCardDeep: "#FFE6A8",
} as const;
