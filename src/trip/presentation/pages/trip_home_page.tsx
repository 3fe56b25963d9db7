// The home page of a running company challenge (summary, leaderboard).

import { PlaceholderPage } from "../../../app_entry/bottom_navigation/placeholder_page";

export function TripHomePage({ tripId, initialTab }: { tripId: string; initialTab: number }) {
  return <PlaceholderPage name="TripHomePage" title="Challenge" args={{ tripId, initialTab }} />;
}
