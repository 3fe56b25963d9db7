// The dashboard's Badges tab, "Your Stats".

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";

export function BadgeScreen({ onBack }: { onBack: () => void }) {
  return <PlaceholderPage name="BadgeScreen" title="Your Stats" onBack={onBack} />;
}
