// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

/** Colours of the community feed stand-in, by role. */
export const feedColors = {
  /** The feed's page. */
  page: "#F5F5F5",
  /** A liked post's heart. */
  liked: "#E0245E",
  /** Card borders. */
  border: "#E4E4EA",
} as const;
