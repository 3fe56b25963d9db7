// Small readings the step card's views share: the company's activity mode, the member's colour
// and today's local midnight.

import { sharedService } from "../../services/shared_service";
import { clock } from "../../utilities/clock";
import { colors, stepColors } from "../../utilities/designs/tokens";
import type { ActivityMode } from "../models/shared_enums";

/** ACTIVITY exactly when the stored mode is "ACTIVITY"; any other text counts steps. */
export function stepCardMode(): ActivityMode {
  return sharedService.getActivityMode() === "ACTIVITY" ? "ACTIVITY" : "STEPS";
}

export const WUMBO_GREEN = colors.green;

/** The member's colour on the race card: blue for men, yellow otherwise. */
export function userColor(): string {
  return sharedService.getUserGender() === "MALE" ? stepColors.progressFill : stepColors.raceYellow;
}

export function localMidnightOf(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

export function todayMidnight(): Date {
  return localMidnightOf(clock.now());
}
