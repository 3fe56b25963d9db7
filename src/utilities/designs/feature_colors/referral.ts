// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

/** Colours of the referral pages and cards, by role. */
export const referralColors = {
  /** Titles, figures and reached levels. */
  ink: "#1B1B30",
  /** The referral pages' grey page. */
  page: "#F6F6F8",
  /** A referral's "Contest Joined" and "Account Created" chip: fill and text. */
  statusFill: "#FCF2D0",
  statusInk: "#534102",
  /** The "Streak Completed" chip: fill and text. */
  streakStatusFill: "#FFEADB",
  streakStatusInk: "#CF4A00",
  /** A passbook credit, and the chosen tab's underline (5.4:1 on white, readable as text). */
  creditGreen: "#117A43",
  /** The passbook's row dividers. */
  divider: "#E8EAF0",
  /** A level not reached yet. */
  unreached: "#E9E9EE",
  /** The ring around a level's mark. */
  levelRing: "#F7F6F9",
  /** The reached levels' flame gradient: deep and light end. */
  flameDeep: "#DE3800",
  flameLight: "#EAC300",
  /** A level's reward name. */
  rewardName: "#111214",
  /** The referral band behind its picture, while the picture loads. */
  bandGreen: "#2F6B4A",
  /** The home referral cards: teal texts and arrows, dark green step marks, orange highlights. */
  cardTeal: "#0B4346",
  cardDarkGreen: "#1F5C3B",
  cardOrange: "#E96808",
  /** The dark "share" button. */
  shareButton: "#3A3B45",
  /** The referral challenge card: its blue, the gradient's navy middle and deep end. */
  targetBlue: "#1F4FD8",
  targetNavy: "#10287A",
  targetNavyDeep: "#0B1238",
  /** The referral banner's text and fill. */
  bannerOlive: "#2F2A05",
  bannerFill: "#FFF6D5",
  /** The reward carousel: a level not reached, the track ahead, the chosen card's fill. */
  carouselGrey: "#C4C4C4",
  carouselTrack: "#DFDFE5",
  carouselSelected: "#F1F1F1",
} as const;
