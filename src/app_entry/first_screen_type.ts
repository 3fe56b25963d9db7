// The type each first screen draws, by typeface, size and weight: the app page lays a sample of
// each out of sight while the screen waits for its code and replies (see `warmType` in
// first_screen_files.ts). Kept to what the screen's first layout holds; the browser tests of the
// first screens check that nothing it draws is missing here.

import { fonts } from "../utilities/designs/tokens";
import type { TypeStrike } from "./first_screen_files";

/** The home page: its header, the referral band and the sections of its first layout, the form bar. */
export const HOME_FIRST_SCREEN_TYPE: readonly TypeStrike[] = [
  [fonts.poppins, 17, 600],
  [fonts.poppins, 15, 600],
  [fonts.mavenPro, 24, 900],
  [fonts.generalSans, 16, 500],
  [fonts.generalSans, 14, 600],
  [fonts.mavenPro, 18, 600],
  [fonts.mavenPro, 16, 700],
  [fonts.mavenPro, 15, 700],
  [fonts.mavenPro, 14, 400],
  [fonts.mavenPro, 14, 500],
  [fonts.mavenPro, 14, 600],
  [fonts.mavenPro, 13, 400],
  [fonts.mavenPro, 13, 600],
  [fonts.mavenPro, 12, 600],
  [fonts.mavenPro, 11, 700],
  [fonts.mavenPro, 11, 400],
  [fonts.mavenPro, 10, 400],
  [fonts.mavenPro, 10, 600],
];

/** The streak page opened by its link: the count, the reward cards and the calendar's head. */
export const STREAK_FIRST_SCREEN_TYPE: readonly TypeStrike[] = [
  // The count's face is a cut of the figures alone.
  [fonts.azeretMono, 48, 800, "0123456789"],
  [fonts.mavenPro, 18, 600],
  [fonts.mavenPro, 16, 400],
  [fonts.mavenPro, 16, 500],
  [fonts.mavenPro, 16, 600],
  [fonts.mavenPro, 14, 400],
  [fonts.mavenPro, 14, 600],
  [fonts.mavenPro, 13, 400],
  [fonts.mavenPro, 12, 400],
  [fonts.mavenPro, 12, 600],
  [fonts.mavenPro, 10, 500],
];
