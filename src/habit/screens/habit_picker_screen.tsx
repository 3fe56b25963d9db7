// "Choose a Habit": the habit categories to start from.

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";

export function HabitPickerScreen({ isBottomTab }: { isBottomTab: boolean }) {
  return (
    <PlaceholderPage
      name="HabitPickerScreen"
      title="Choose a Habit"
      isPage={!isBottomTab}
      args={{ isBottomTab }}
    />
  );
}
