// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

/** Colours of the power cards, their day calendar and the power-day banner, by role. */
export const powerCardColors = {
  /** Each card kind's own colour. */
  capping: "#60BE6F",
  booster: "#EE7979",
  restDay: "#9ABE60",
  gifting: "#60A7BE",
  /** The power-day banner: its text, fills and borders (step-capping, the other cards), the slot and a subtle border. */
  ink: "#303139",
  cappingFill: "#F8FEF9",
  cappingBorder: "#B6EDC2",
  otherFill: "#FCF6F6",
  otherBorder: "#EDB6B6",
  slotFill: "#FEFEFE",
  slotBorder: "#FFE4D6",
  slotInk: "#FD503F",
  subtleBorder: "#D9D9D9",
  /** Dark texts: the calendar's days, the gifting tabs. */
  text: "#151B33",
  /** The ring of today and of a day no card can take. */
  dayBorder: "#DCDFE6",
  /** Days with a card: the fill and the mark (ring and text) of each kind. */
  cappingDayFill: "#E1DFF9",
  cappingDayMark: "#7D79EE",
  boosterDayFill: "#F9DFDF",
  boosterDayMark: "#EE7979",
  restDayFill: "#DFF9E0",
  restDayMark: "#60BE6F",
  /** A past day a booster or rest card may still take. */
  pastDayFill: "#F6F6F6",
  /** The card pages' grey and a card that is not raised. */
  page: "#F6F7F9",
  /** A gifting tab that is not chosen. */
  tabIdle: "#EEF0F3",
  /** The team mate chosen for a gift. */
  memberChosen: "#EAFCF7",
  /** A day's shortfall, and a day without one. */
  shortfall: "#F37D7D",
  noShortfall: "#AEB3BD",
  /** The box of a day that falls short: border and fill. */
  warningBorder: "#F3C7C7",
  warningFill: "#FFF7F7",
  /** The text of a card that cannot be used. */
  disabledInk: "#4B4B4B",
  /** The done button while it cannot be pressed. */
  doneDisabled: "#A8A8A8",
  /** The done sheet's title. */
  title: "#111214",
  /** Weekday names and the empty records text. */
  dayName: "#A7AEC1",
  /** A team mate's picture before it loads. */
  avatarFill: "#E5E7EB",
  /** The notice strip: fill and text. */
  noticeFill: "#FDF2DD",
  noticeText: "#EC9229",
} as const;
