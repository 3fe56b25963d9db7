// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

/** Colours of the app-store update stand-in, drawn in the store's own look, by role. */
export const storeColors = {
  /** The store's green (buttons, the progress bar). */
  green: "#01875F",
  /** The progress bar's track. */
  greenPale: "#D7EFE6",
  /** Titles. */
  title: "#202124",
  /** Body texts and the app line. */
  text: "#5F6368",
} as const;
