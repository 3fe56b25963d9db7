// The dashboard's Habit tab: the habit history once habits are chosen, else the habit picker. The
// app's habit controller is put into the instance registry the first time (the registry keeps the
// first one). Comes with its own code, when the tab is first opened.

import { InstanceRegistry, useListenable } from "../../toolkit";
import { HabitController } from "../controller/habit_controller";
import { HabitHistory } from "../screens/habit_history";
import { HabitPickerScreen } from "../screens/habit_picker_screen";

export function HabitTab() {
  const controller = InstanceRegistry.putIfAbsent(HabitController, () => new HabitController());
  useListenable(controller);
  return controller.hasHabits ? <HabitHistory isBottomTab /> : <HabitPickerScreen isBottomTab />;
}
