// What the challenge home's two boards share of their rules: the average a league or a club asks
// for, by its threshold, and the stored choice of a board (the league or club to open with).

import { sharedService } from "../../../services/shared_service";
import { debugPrint } from "../../../utilities/logger/debug_log";

/** The averages of the leagues' and clubs' thresholds, in both activity modes. */
const AVERAGE_OF = new Map<string, string>([
  // Leagues of teams.
  ["<5k", "5000 steps"],
  ["5k", "5000 steps"],
  // Clubs of members.
  ["<4k", "0 steps"],
  ["4k", "4000 steps"],
  ["6k", "6000 steps"],
  ["12k", "12000 steps"],
  // Both.
  ["8k", "8000 steps"],
  ["10k", "10000 steps"],
  ["15k", "15000 steps"],
  ["4.5km", "4.5km"],
  ["3km", "3km"],
  ["2km", "2km"],
  ["<2km", "0km"],
]);

/** The average a team must reach for a league, or a member for a club, by its threshold. */
export function clubNameToSteps(threshold: string): string {
  return AVERAGE_OF.get(threshold) ?? "0 steps";
}

/** The integer stored under `key` (a board's league or club to open with); none when unreadable. */
export function storedBoardChoice(key: string): number | undefined {
  try {
    return sharedService.getUserClubId(key);
  } catch (error) {
    debugPrint("Stored board choice not read:", error);
    return undefined;
  }
}
