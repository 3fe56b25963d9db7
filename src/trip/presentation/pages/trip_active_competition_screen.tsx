// The active challenge's page.

import { PlaceholderPage } from "../../../app_entry/bottom_navigation/placeholder_page";

export interface TripActiveCompetitionScreenProps {
  tripId: string;
  /** False when opened from a push message. */
  isFromHomePage: boolean;
  initialTab: number;
}

export function TripActiveCompetitionScreen({
  tripId,
  isFromHomePage,
  initialTab,
}: TripActiveCompetitionScreenProps) {
  return (
    <PlaceholderPage
      name="TripActiveCompetitionScreen"
      title="Challenge"
      args={{ tripId, isFromHomePage, initialTab }}
    />
  );
}
