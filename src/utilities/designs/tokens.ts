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
  /** The plain button's default fill (a material blue). */
  materialBlue: "#1976D2",
  /** Fill of secondary dialog actions and disabled boxes. */
  lightGrey: "#EEF0F5",
  /** Label of disabled buttons. */
  disabledText: "#9EA3B5",
  /** Fill of disabled buttons. */
  disabledFill: "#DADDE5",
  /** Body text of the decorated snack bar. */
  darkGrey: "#3A3D4F",
  /** The shimmer's base and its sweep. */
  shimmerBase: "#E4E7EE",
  shimmerHighlight: "#F5F6F9",
  /** Dividers between list rows. */
  veryLightBlue: "#E6EDFB",
  /** The round check box's ring. */
  checkboxRing: "#B9CDFB",
  /** Borders drawn in black at 15 and 10 per cent. */
  black15: "rgba(0, 0, 0, 0.15)",
  black10: "rgba(0, 0, 0, 0.1)",
  transparent: "transparent",
  /** Secondary headings and body texts (dates, chart titles, explanations). */
  slateText: "#434458",
  /** Hints, labels and axis texts. */
  mutedText: "#717180",
  /** Texts and marks of what is not reached or not active. */
  inactiveText: "#9EA0A5",
  /** The dark home header and status bar behind it. */
  darkPanel: "#24262B",
  /** The light grey fill of home cards and form fields. */
  softFill: "#F2F4F7",
  /** A wrong code or value. */
  invalidRed: "#FA4444",
  /** The snack bar's action text. */
  snackAction: "#9DB8FF",
  /** The deep end of the navy gradients. */
  navyDeep: "#2B3A7A",
  /** The pane behind a row's swipe actions. */
  actionPane: "#F1F2F6",
  /** The grey behind a feed page's loading and failure faces. */
  paleGreyFill: "#F5F5F5",
} as const;

/** Colours of the step views (card, history, goals, pop-ups), by role. */
export const stepColors = {
  /** Goal bars and the steps ring. */
  chartBlue: "#5487F7",
  /** The member's bars below the goal. */
  chartGrey: "#9E9FA9",
  /** The history gauge's rings: steps in blue, heart points in green, each a faint track and a strong pointer. */
  stepsRingTrack: "#5487F733",
  stepsRingPointer: "#5487F7CC",
  heartRingTrack: "#54B94B33",
  heartRingPointer: "#54B94BCC",
  /** Chart grid lines, axis lines and reference lines. */
  gridLine: "#ECEDF1",
  axisLine: "#D9DBE3",
  distanceGrid: "#E6E8EE",
  /** Days of the month view that cannot be chosen. */
  disabledDay: "#D4D6DD",
  /** The rank texts on the dark status card. */
  statusCardText: "#D7D8D9",
  /** The connect page's background. */
  connectPageBackground: "#F1F3F7",
  /** The goal screen's period sheet. */
  goalSheetBackground: "#F9F9F9",
  /** The step-tag bar: reached label, the highlighted pill and its ring, the track, the progress fill and border. */
  tagReachedText: "#303030",
  tagHighlightFill: "#111214",
  tagHighlightRing: "#BABBBC",
  tagTrack: "#F3F3F4",
  tagProgressFill: "#E7F5F0",
  tagProgressBorder: "#ABDBCB",
  /** The step-reward dialog's panel. */
  rewardPanel: "#1B1F5E",
  /** The lighter rays behind the sync pop-up. */
  rayLight: "#FAFAFA",
  /** Wumbo's invitation card: border and glow. */
  inviteBorder: "#D8EFE6",
  inviteGlow: "#F2FBF7",
  /** The glow at the foot of the step card. */
  cardGlow: "#F3F7FF",
  /** The accuracy promise: fill and text. */
  promiseFill: "#FFF1E0",
  promiseText: "#7A4A12",
  /** The cheering bubbles: started, streak (two tones and text), goal completed. */
  cheerBubble: "#FFF4DC",
  cheerStreakBubble: "#FFF6C8",
  cheerStreakSecond: "#FFD8B8",
  cheerStreakText: "#B86E00",
  cheerGoalBubble: "#E3EEFF",
  /** The streak dots: empty ring and fill. */
  streakRing: "#E0E0E0",
  streakFill: "#F5F5F5",
  /** The thin progress bar: track and fill. */
  progressTrack: "#D7E3F7",
  progressFill: "#2563EB",
  /** A challenge team's name on the details page. */
  teamName: "#F18C5B",
  /** "• Active" and "• Completed" beside a challenge. */
  activeChallenge: "#0AAC37",
  /** Outlined chips and the member chart's axis texts. */
  slateGrey: "#6E788D",
  /** The pinned team's row. */
  pinnedFill: "#EDF3FF",
  /** The member's own row in a team's list. */
  ownRowFill: "#EDF4FF",
  /** The search fields of the challenge pages. */
  searchFill: "#EEEEF0",
  /** The team page's header gradient: its pink end. */
  teamHeaderPink: "#FDEFF4",
  /** The spread-score explainer's gradient, and its table's header row. */
  spreadNavy: "#181F4B",
  spreadBlue: "#6274F1",
  spreadTableHead: "#EBF2FD",
  /** The member chart's grid lines. */
  chartGridBlue: "#DCE6FA",
  /** The pink of the reward confetti. */
  confettiPink: "#FF6B8B",
  /** The member's colour on the race card unless the member is a man. */
  raceYellow: "#FFCC00",
  /** The streak ring's gradient: its bronze and red stops; red is also the streak's count. */
  streakRingBronze: "#B5651D",
  streakRingRed: "#F2542D",
  /** A planted tree's name in the power-card audit. */
  plantGreen: "#6B8E23",
} as const;

/** Colours of the home page's own cards, by role. */
export const homeColors = {
  /** The page's glow at the top, fading into the background. */
  headerGlow: "#E4EDFF",
  /** The delivery form's saved banner. */
  medalSavedFill: "#E7F6EE",
  /** The company brand banner. */
  brandBannerFill: "#FFF6D6",
  /** The stand-in header card's gradient. */
  placeholderGlow: "#DCE8FF",
  placeholderBlueMid: "#4F86FF",
  placeholderBlueLight: "#6E9BFF",
  /** The green of a running challenge's marks. */
  activeChallenge: "#0AAC37",
} as const;

export const fonts = {
  mavenPro: '"Maven Pro", system-ui, sans-serif',
  poppins: '"Poppins", system-ui, sans-serif',
  generalSans: '"General Sans", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  azeretMono: '"Azeret Mono", ui-monospace, monospace',
} as const;

/** Font weights by name (CSS numeric weights). */
export const fontWeights = {
  normal: 400,
  medium: 500,
  semiBold: 600,
  bold: 700,
} as const;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;
export const radii = { s: 6, m: 10, l: 16, xl: 24, round: 999 } as const;
export const shadows = {
  card: "0 2px 10px rgba(21, 22, 47, 0.08)",
  raised: "0 6px 18px rgba(21, 22, 47, 0.14)",
  /** The faint shadow of list cards. */
  faint: "0 1px 4px rgba(21, 22, 47, 0.06)",
  /** The soft shadow of fields and floating cards. */
  soft: "0 4px 14px rgba(21, 22, 47, 0.08)",
} as const;

/** Motion used by small shared views. */
export const durations = { fast: 200, page: 300 } as const;

/** Colours of the weight screens, by role. */
export const weightColors = {
  pageBackground: "#F4F7FA",
  /** Secondary texts (hints, labels, the empty card's invitation). */
  mutedText: "#717180",
  /** The home section's heading. */
  sectionHeading: "#393C43",
  /** The invitation card's text: near-black at 50 per cent. */
  inviteText: "rgba(14, 14, 14, 0.498)",
  currentWeightFill: "#EDFFF9",
  targetWeightFill: "#F8F2FD",
  /** The " kg" unit after a weight, and the unselected range pills' text. */
  unitText: "#617D79",
  categoryText: "#565858",
  entryWeight: "#173430",
  chartTitle: "#434458",
  /** The chart's vertical grid lines. */
  chartGrid: "rgba(132, 181, 216, 0.498)",
  /** The ideal-weight band (brand blue at 9 per cent) and its key swatch. */
  idealBand: "rgba(43, 106, 246, 0.09)",
  idealSwatch: "rgba(43, 106, 246, 0.098)",
  targetLine: "#EF9B10",
  /** The entry sheet: grab handle, the muted "Your", the number field's fill. */
  grabHandle: "rgba(158, 159, 169, 0.6)",
  titleMuted: "#ABABAB",
  dateText: "#434458",
  fieldFill: "#EDF4FF",
  /** The ruler's ticks: whole, half and tenth kilograms. */
  tickLong: "rgba(137, 137, 137, 0.98)",
  tickMedium: "#C5C5C5",
  tickShort: "#F0F0F0",
  /** The height ruler's labels. */
  heightLabel: "#D8D9DF",
  /** The list's time texts: navy at 50 per cent. */
  entryTime: "rgba(21, 22, 47, 0.5)",
  /** The home card's divider: navy at 20 per cent. */
  cardDivider: "rgba(21, 22, 47, 0.2)",
  /** Body-mass index bands. */
  bandUnder: "#FDC944",
  bandNormal: "#9DD030",
  bandOver: "#FDC944",
  bandObese: "#FF8C39",
  bandExtreme: "#FF395D",
} as const;

/** Colours of the habit screens, by role. */
export const habitColors = {
  /** The headline's dark words, its teal "habits, " and its blue "results!". */
  headlineDark: "#3A2E2E",
  headlineTeal: "#44CAC2",
  headlineBlue: "#4F71B4",
  /** Small grey labels: the time of day, the phase hours, the pill counts. */
  label: "#73777E",
  /** A phase pill whose habits are all done, the history's progress fill. */
  done: "#4CAF50",
  /** Pale blue fill of idle pills, the water buttons and "+ Add Habit". */
  paleFill: "#F7F9FF",
  /** Border of the selected phase. */
  selected: "#5588F8",
  /** Tint of the phase icons that are not the current phase. */
  iconTint: "rgba(0, 0, 0, 0.867)",
  /** Progress tracks. */
  track: "#E0E0E0",
  /** The phase bar by share done: little, some, most, all. */
  barLow: "#EC4545",
  barSome: "#FF9800",
  barMost: "#8BC34A",
  barAll: "#09B261",
  /** The thin ring around the water glass. */
  glassRing: "#D9D9D9",
  /** Progress over goal beside the water title. */
  waterCount: "#6A6A76",
  /** The water gauge's track and arc, and its percentage. */
  gaugeTrack: "rgba(0, 169, 181, 0.118)",
  gaugeArc: "#6EBBF0",
  gaugeText: "#1F7ABA",
  /** The grey disc behind the water picture. */
  gaugeDisc: "rgba(158, 158, 158, 0.2)",
  /** "of 8 glasses" under the water count. */
  waterUnit: "#898989",
  /** The check circle of a done habit. */
  checkDone: "#0AAC37",
  /** The ring of a habit not started (black at 20 %). */
  notStartedRing: "rgba(0, 0, 0, 0.2)",
  /** Titles of the entry dialogs. */
  dialogTitle: "#808080",
  /** The number field of the entry dialogs and its underline. */
  fieldFill: "#EDF3FF",
  fieldLine: "#8CAFFB",
  /** A habit row's border and the ring around its picture. */
  rowBorder: "#E5E5E5",
  pictureRing: "rgba(126, 150, 204, 0.8)",
  /** "Delete" in the delete sheet. */
  delete: "#F44336",
  /** The border of the form's date boxes. */
  dateBox: "#CCCCD1",
  /** The day arrows of "Your habits". */
  chevron: "#448AFF",
  /** Section headings of "Your habits" (black at 30 %). */
  sectionHeading: "rgba(0, 0, 0, 0.3)",
  /** The form's section titles (navy at 60 %). */
  header: "rgba(21, 22, 47, 0.6)",
  /** The card's shadow. */
  cardShadow: "0 4px 14px rgba(0, 0, 0, 0.05)",
  /** The raised shadows of the history's app bar and progress card. */
  barShadow: "0 3px 6px rgba(0, 0, 0, 0.16)",
  raisedCardShadow: "0 3px 10px rgba(0, 0, 0, 0.12)",
  /** The picker's tab labels, its cells' names and the "Added" green on its pale fill. */
  tabIdle: "#717180",
  cellName: "#434458",
  addFill: "#E4FEF3",
  addText: "#55C295",
  /** "or add your own", its button's border, icon and label. */
  orOwn: "rgba(82, 82, 87, 0.537)",
  ownBorder: "#E8E8E8",
  ownIcon: "rgba(21, 22, 47, 0.227)",
  ownLabel: "rgba(21, 22, 47, 0.427)",
  /** The selected group's border (blue at 80 %) and "Continue" before a group is chosen. */
  groupSelected: "rgba(43, 106, 246, 0.8)",
  continueInert: "#80A6FA",
  /** The measure cards' fills. */
  optionYesNo: "#EBFAFF",
  optionNumbers: "#EDFFEB",
  optionTime: "#FFF7EB",
  /** The form's field borders and hints, the camera ring (navy at 30 %), the count border (navy at 40 %). */
  fieldBorder: "#BDBDBD",
  cameraRing: "rgba(21, 22, 47, 0.3)",
  countBorder: "rgba(21, 22, 47, 0.4)",
  /** Unselected weekday chips and their letters (navy at 60 %). */
  dayIdle: "#EDEDED",
  dayIdleText: "rgba(21, 22, 47, 0.6)",
  /** Panels with a soft shadow. */
  panelShadow: "0 -2px 12px rgba(0, 0, 0, 0.08)",
} as const;

/** Colours of the health questionnaire, by role. */
export const questionnaireColors = {
  /** A chosen option's background and the uploaded file's box. */
  selectedFill: "rgba(43, 106, 246, 0.08)",
  /** A plain option's ring and the upload box's dashes. */
  paleRing: "#C9D8FB",
  optionBorder: "rgba(0, 0, 0, 0.1)",
  /** The progress bars' track. */
  barTrack: "#E3E7F0",
  /** The removal cross's round button. */
  crossFill: "#15162F",
  filledMark: "#0E986A",
  mutedText: "#717180",
  pageBackground: "#F5F7FB",
} as const;

/** Colours of the no-connection picture, by role. */
export const failureColors = {
  /** The lower end of the disc's glow. */
  glowDeep: "#D9E6FF",
  /** The outer signal arc. */
  arcOuter: "#9DB8F8",
  /** The middle signal arc. */
  arcMiddle: "#6E97F5",
} as const;

/** Colours of the shop, booking and order screens, by role. */
export const commerceColors = {
  /** The border of a pickup slot. */
  slotBorder: "#CDD5E1",
  /** A pickup slot that is not chosen. */
  slotIdleFill: "#F4F7FA",
  /** The pane behind an address row's swipe actions. */
  swipePane: "#EEEEEE",
  /** The status text of a booked order. */
  orderBooked: "#14A3A3",
  /** Dividers of the order lists. */
  divider: "#E6E8EE",
  /** The round badge of an order item's count. */
  itemBadge: "#EEF0F4",
} as const;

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

/** Colours of the community feed stand-in, by role. */
export const feedColors = {
  /** The feed's page. */
  page: "#F5F5F5",
  /** A liked post's heart. */
  liked: "#E0245E",
  /** Card borders. */
  border: "#E4E4EA",
} as const;

/** Colours of the map stand-in, by role. */
export const mapColors = {
  /** The ground. */
  land: "#EDEAE2",
  /** Parks. */
  park: "#CFE6C3",
  /** Built blocks. */
  block: "#E0DCD2",
  /** Major roads (minor ones are white). */
  majorRoad: "#F6D77A",
  /** The pin of a place that is not a city. */
  placePin: "#D9534F",
  /** Place names. */
  label: "#4A4A4A",
  /** The dot of the phone's own position. */
  myPosition: "#4285F4",
} as const;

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
  /** A passbook credit, and the chosen tab's underline. */
  creditGreen: "#1E9E5A",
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

/** Colours of the open-challenge page, by role. */
export const openChallengeColors = {
  /** The page behind the banner and tabs. */
  pageGround: "#F4F7FA",
  /** The completion banner: goal reached, goal missed. */
  bannerReached: "#0AAC37",
  bannerMissed: colors.slateText,
  /** The target card's heading band. */
  headingBand: "#CDD5E1",
  /** The goal bar's fill (at 80 %), the achieved bar's fill, and the track of both (at 60 %). */
  goalFill: "rgba(99, 161, 165, 0.8)",
  actualFill: "#3D8B90",
  barTrack: "rgba(137, 183, 186, 0.6)",
  /** Pale blue of the club header, flat ladder rows, pills and the member sheet's boxes. */
  paleBlue: "#F0F5FE",
  /** The reward pill of a ladder row that is not the member's. */
  pillTeal: "#89B7BA",
  /** The ladder's bar and its border. */
  ladderGrey: "#F3F3F3",
  /** The "View Leaderboard" link. */
  linkBlue: colors.brandBlue,
  /** The results band under the rank. */
  resultsBand: "#FBEFDD",
  /** Dividers of the dates card. */
  datesDivider: "#CCCCD1",
  /** The pinned own row of a club's members and its border line. */
  ownRowGround: "#F4F7FA",
  ownRowBorder: "#E3E3E6",
  /** The member sheet's handle and hourly columns. */
  handle: "#D9DBE3",
  hourColumn: "#9E9FA9",
} as const;

/** Colours of the team board's leagues, by role: each league's marker and its card's gradient. */
export const leagueColors = {
  diamondMarker: "#7AA6AC",
  diamondGradient: ["#7AA6AC", "#EAEFF3", "#8CD7E1", "#FFFFFF", "#D4E2E5", "#5FCFDE", "#BCD0D7"],
  goldMarker: "#F2C786",
  goldGradient: ["#C48C37", "#FCF4CD", "#F4C276", "#FFFFFF", "#F2C786", "#FDF0D0", "#BB7F38"],
  silverMarker: "#D4D4D4",
  /** The silver card, also the card of the "No" league of steps. */
  silverGradient: ["#A8A8A6", "#F9F8F6", "#B6B6B6", "#FFFFFF", "#B6B6B6", "#D4D4D4", "#7F7F7F"],
  bronzeMarker: "#C0AC9B",
  bronzeGradient: ["#D79768", "#E7CFB8", "#C4A387", "#FFFFFF", "#C0AC9B", "#F8DCC8", "#C4A293"],
  noLeagueMarker: "#F9F8F6",
  /** The distance leagues' cards (their markers are those of the steps leagues in order). */
  legendsGradient: ["#F0EAFF", "#A885FF"],
  proGradient: ["#FFF8EA", "#F2A600"],
  beginnerGradient: ["#E4F8FF", "#4AA2C1"],
  noDistanceGradient: ["#F4F4F4", "#939393"],
} as const;

/** Each step club's own colour (the club cards' backgrounds and the board's marks), by club. */
export const clubColors = {
  urbanCheetah: "#EED3AA",
  urbanBlackbuck: "#EBDAC8",
  urbanBunny: "#FDD1CD",
  urbanSquirrel: "#F5D9BB",
  urbanWumbo: "#F9CFB4",
  urbanSnail: "#E4DCCF",
  noStepClub: "#F4EFE7",
  legends: "#A885FF",
  pro: "#F2A600",
  beginner: "#4AA2C1",
  noDistanceClub: "#939393",
} as const;

/** Colours of the challenge pages, boards and sheets, by role. */
export const tripColors = {
  /** A pinned member's row. */
  pinnedRow: "#EDF4FF",
  /** The challenge home's navy page and the summary's navy card. */
  pageNavy: "#181F4B",
  /** A club or league marker before its board has members. */
  markerIdle: "#36373C",
  /** The ring of the chosen club or league tile. */
  chosenRing: "#81858D",
  /** Titles of the boards' sheets. */
  sheetTitle: "#111214",
  /** The pinned and search sheets. */
  sheetFill: "#FAFAFA",
  /** Dividers of the sheets' rows, and a row being pinned. */
  rowDivider: "#EBF2FD",
  /** The summary's day bars: the best day, a day without steps, the others. */
  barHighest: "#6374F2",
  barZero: "#F16363",
  barOther: "#EBEEF8",
  /** The light end of the summary's progress bar. */
  progressLight: "#6EA8FF",
  /** Board rows: their border, the grey of a score, the green of a win. */
  rowBorder: "#E0E0E0",
  scoreGrey: "#7D8196",
  winGreen: "#0AAC37",
  /** The axis texts of a row's day chart. */
  chartAxis: "#6E788D",
  /** The detail tabs' texts and the reward list's rule. */
  tabInk: "#434558",
  rewardRule: "#E3E3E6",
  /** The reward list's figures. */
  rewardOrange: "#F27E15",
  /** A chosen tab's underline unless the challenge gives its own colour. */
  tabAccent: "#327997",
  /** The orange notice card: fill and border. */
  noticeFill: "#FFDEC3",
  noticeBorder: "#FFB06F",
  /** A chosen filter chip, and the border of the others. */
  chipChosen: "#25293E",
  chipBorder: "#E9E9E9",
  /** The watcher's page. */
  watcherPage: "#FFF4EA",
} as const;
