// A feature's colours, by role, in a module of their own so that they load with the feature's
// pages and not with the first screen. The shared colours are in ../tokens.ts.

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
