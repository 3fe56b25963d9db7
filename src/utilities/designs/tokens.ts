// Design tokens: the app's colours, type scale and radii. Views read these instead of literals.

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

/**
 * The system status bar's colours that pages name beside the two shared styles (see
 * `MySystemUIOverlayStyles` and the toolkit's `useStatusBarColor`).
 */
export const statusBarColors = {
  /** The light bar of the challenge searches. */
  light: "#FAFAFA",
  /** The company challenge's summary. */
  challengeNavy: "#181F4B",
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

export const radii = { s: 6, m: 10, l: 16, xl: 24, round: 999 } as const;
export const shadows = {
  card: "0 2px 10px rgba(21, 22, 47, 0.08)",
  raised: "0 6px 18px rgba(21, 22, 47, 0.14)",
  /** The faint shadow of list cards. */
  faint: "0 1px 4px rgba(21, 22, 47, 0.06)",
  /** The soft shadow of fields and floating cards. */
  soft: "0 4px 14px rgba(21, 22, 47, 0.08)",
} as const;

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
  /** The warning sign beside a problem in the entry sheet. */
  warningSign: "#FF8C39",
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
