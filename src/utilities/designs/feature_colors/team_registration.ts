// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

/** Colours of the team registration pages, by role. */
export const teamColors = {
  /** The border of a suggested team name. */
  suggestionBorder: "#7FA6FF",
  /** The text of a suggested team name. */
  suggestionText: "#5B8CFF",
  /** "Continue" before the name is complete. */
  continueInert: "#EEEEEE",
  /** The border of the registration cards. */
  cardBorder: "#D9D9D9",
  /** The pale yellow of a card's notice strip. */
  notice: "#FDF3CC",
  /** The tint of the no-club-change picture. */
  noClubChangeTint: "#FCC419",
} as const;
