// "Your habits": the day's habits by time of day.

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";

export function HabitHistory({ isBottomTab }: { isBottomTab: boolean }) {
  return (
    <PlaceholderPage name="HabitHistory" title="Your habits" isPage={!isBottomTab} args={{ isBottomTab }} />
  );
}
