// What a member is told when a habit write did not go through: the gateway's message when it
// refused the value, else that the change was not saved. The row or card has put back what it
// showed before; without a word that looked like a tap that did nothing.

import { showSnackBar } from "../../common_widgets/feedback_utils";
import type { BuildContext } from "../../toolkit";
import type { HabitWriteOutcome } from "../controller/habit_controller";

export const CHANGE_NOT_SAVED = "Your change could not be saved. Please check your connection and try again.";
export const HABIT_NOT_DELETED =
  "This habit could not be deleted. Please check your connection and try again.";

/** Shows the red snack bar for a write that was not taken; nothing for one that was. */
export function tellWriteOutcome(context: BuildContext | null, outcome: HabitWriteOutcome | undefined): void {
  if (outcome === true || outcome === undefined) return;
  showSnackBar(context, true, typeof outcome === "string" ? outcome : CHANGE_NOT_SAVED);
}
