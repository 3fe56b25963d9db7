// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

/** Colours of the streak page, its calendar, rewards and sharing, by role. */
export const streakColors = {
  /** The streak's orange: the page's accents and the share card. */
  orange: "#E96602",
  /** The lighter band of the share card. */
  shareBand: "#F0852B",
  /** Empty-list texts and the calendar's labels. */
  emptyText: "#A3A7AF",
  /** Section titles. */
  title: "#111214",
  /** The light panel under the streak count. */
  panel: "#FAFAFA",
  /** The header's back control on the orange page. */
  headerBack: "#F7C9A5",
  /** The calendar's marks of days over 4k, 10k and 15k steps. */
  grid4k: "#E76504",
  grid10k: "#D66A62",
  grid15k: "#965D08",
  /** The border of a calendar day. */
  gridCellBorder: "#F1F1F1",
  /** The calendar's caption. */
  caption: "#46505F",
  /** An open reward: its round mark and its text. */
  rewardOrange: "#E76504",
  /** A locked reward's mark and its padlock. */
  rewardLocked: "#EAEAEA",
  lockIcon: "#767676",
  /** The reward card's secondary text. */
  rewardMuted: "#6B6B6B",
  /** The pale orange box of the reward explanation. */
  rewardFill: "#FDE7D5",
  /** The share dialog's option labels. */
  shareLabel: "#3E3E3E",
  /** The streak leaderboard's orange and its figures. */
  leaderboardOrange: "#E86B0E",
  leaderboardInk: "#E96808",
  /** The nine reward cards, each a deep and a light end of its gradient. */
  rubyDeep: "#67111A",
  rubyLight: "#A71B2A",
  emeraldDeep: "#0E4022",
  emeraldLight: "#166736",
  sapphireDeep: "#0B223E",
  sapphireLight: "#113663",
  plumDeep: "#3E0932",
  plumLight: "#640F51",
  rustDeep: "#7A2F1D",
  rustLight: "#C54C2F",
  violetDeep: "#251335",
  violetLight: "#40235B",
  oliveDeep: "#4B3E09",
  oliveLight: "#7A640F",
  tealDeep: "#0A3B3E",
  tealLight: "#105E63",
} as const;
