// The step streak page.

import { PlaceholderPage } from "../app_entry/bottom_navigation/placeholder_page";

export function StreakPage() {
  return <PlaceholderPage name="StreakPage" title="Streak" />;
}
