// The home page of a running company challenge (summary, leaderboard).

import { PlaceholderPage } from "../../../app_entry/bottom_navigation/placeholder_page";

export interface TripHomePageProps {
  tripId: string;
  /** The challenge's name, shown in the header. */
  tripName?: string;
  initialTab: number;
}

export function TripHomePage({ tripId, tripName, initialTab }: TripHomePageProps) {
  return (
    <PlaceholderPage
      name="TripHomePage"
      title={tripName ?? "Challenge"}
      args={{ tripId, initialTab, ...(tripName !== undefined ? { tripName } : {}) }}
    />
  );
}
