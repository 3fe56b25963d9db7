// Design tokens: the app's colours, type scale, spacing and radii. Views read these instead of literals.

export const colors = {
  brandBlue: "#2B6AF6",
  navy: "#15162F",
  green: "#0E986A",
  white: "#FFFFFF",
  black: "#000000",
  background: "#F5F7FB",
  card: "#FFFFFF",
  border: "#E3E7F0",
  grey: "#8A8FA3",
  greyLight: "#C9CDD8",
  greyText: "#5B607A",
  red: "#E5484D",
  orange: "#F5A524",
  yellow: "#FFD233",
  lightBlue: "#EAF1FF",
  lightGreen: "#E7F6F0",
  shadow: "rgba(21, 22, 47, 0.08)",
} as const;

export const fonts = {
  mavenPro: '"Maven Pro", system-ui, sans-serif',
  poppins: '"Poppins", system-ui, sans-serif',
  generalSans: '"General Sans", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  azeretMono: '"Azeret Mono", ui-monospace, monospace',
} as const;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;
export const radii = { s: 6, m: 10, l: 16, xl: 24, round: 999 } as const;
export const shadows = {
  card: "0 2px 10px rgba(21, 22, 47, 0.08)",
  raised: "0 6px 18px rgba(21, 22, 47, 0.14)",
} as const;
