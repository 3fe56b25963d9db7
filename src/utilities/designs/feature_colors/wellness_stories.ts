// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

/** The wellness story cards' four themes (upper fill, title, lower fill), by role. */
export const storyColors = {
  greenUpper: "#D3FFF6",
  greenTitle: "#003B2F",
  greenLower: "#025B4B",
  blueUpper: "#D3F0FF",
  blueTitle: "#002B42",
  blueLower: "#01476C",
  purpleUpper: "#F4E3FF",
  purpleTitle: "#2C113C",
  purpleLower: "#491B62",
  redUpper: "#FFE6EA",
  redTitle: "#40181D",
  redLower: "#6E1924",
} as const;
