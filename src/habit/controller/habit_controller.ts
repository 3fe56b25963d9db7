// The one controller of the habit screens, kept in the app-wide instance registry. The habit
// feature fills in the day's audits; the dashboard reads only whether any habit exists.

import { ChangeNotifier } from "../../toolkit";

export class HabitController extends ChangeNotifier {
  /** Set once the history data hold at least one habit entry. */
  hasHabits = false;
}
