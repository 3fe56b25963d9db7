// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

/** Colours of the badges screen, its pictures and the record lists, by role. */
export const badgeColors = {
  /** Texts: titles, the secondary and the faintest. */
  ink: "#282626",
  subtle: "#535353",
  subtleLight: "#878787",
  /** The progress bar of the next level: track and fill. */
  track: "#EBF0F5",
  fill: "#09B261",
  /** A level not reached: its ribbon and label; a reached level's label. */
  unlitRibbon: "#F5F5F5",
  unlitLabel: "#818181",
  litLabel: "#282D66",
  /** The blue ribbon of the challenge-winner tiles. */
  blueRibbon: "#E7EFFF",
  /** A reached level's ribbon on tall and on short tiles. */
  tallRibbon: "#F1FFEC",
  shortRibbon: "#FFF0D2",
  /** The count bubble of a challenge-winner tier. */
  countBubble: "#5A7DCC",
  /** The badges page. */
  page: "#F3F6F9",
  /** A period that is not chosen. */
  chipIdle: "#808191",
  /** Ranks in the challenge-winner list and the own rank in a record list. */
  rankText: "#62626F",
  ownRank: "#1D5843",
  /** The streak badge's flame: deep and light end, and its core. */
  flameDeep: "#E8440E",
  flameLight: "#FFB21E",
  flameCore: "#FFE9A8",
  /** The plant badge: its pot, stem and leaves. */
  potBrown: "#C4703A",
  stemGreen: "#3E8E41",
  leafGreen: "#6BBF59",
  /** The foot of the step-count cup, and its outline. */
  cupBase: "#F2F2F2",
  cupOutline: "#D9D9D9",
  /** The record lists: the page, the tab bar, the own row, "You", row separators, the info bubble with its border, and the info icon. */
  recordPage: "#F4F7FA",
  recordBar: "#E9EFF4",
  recordOwnRow: "#F7F9FF",
  recordYou: "#448AFF",
  recordSeparator: "#F4F7FA",
  recordBubble: "#FFFDF1",
  recordBubbleBorder: "#DBCC94",
  recordInfo: "#9C9B9B",
  /** The step-count tiles by level: each a light fill, a dark figure and a lit ribbon. */
  countWhiteDark: "#F1F0F0",
  countWhiteRibbon: "#D9D9D9",
  countYellowLight: "#FFF8BA",
  countYellowDark: "#EEC31B",
  countYellowRibbon: "#FEF7B7",
  countMintLight: "#BBFEDE",
  countMintDark: "#37B8A3",
  countMintRibbon: "#CFFDDF",
  countPinkLight: "#FFBFFC",
  countPinkDark: "#BE2DA2",
  countPinkRibbon: "#FFD7FD",
  countIndigoLight: "#DADBFF",
  countIndigoDark: "#3948D0",
  countIndigoRibbon: "#F1F2FF",
  countBrownLight: "#E8C5BC",
  countBrownDark: "#804234",
  countBrownRibbon: "#E8C4BB",
  countOrangeLight: "#FECEB6",
  countOrangeDark: "#F2790A",
  countOrangeRibbon: "#FDD6B9",
  countRedLight: "#FFD0D3",
  countRedDark: "#E6212E",
  countRedRibbon: "#FEBEBE",
  countGreyLight: "#F7F7F7",
  countGreyDark: "#343434",
  countGreyRibbon: "#EAEAEA",
} as const;
