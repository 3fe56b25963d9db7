// A challenge's details page as push messages open it.

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";

export interface TripDetailsScreenProps {
  tripId: string;
  /** False when opened from a push message. */
  isFromHomePage: boolean;
}

export function TripDetailsScreen({ tripId, isFromHomePage }: TripDetailsScreenProps) {
  return <PlaceholderPage name="TripDetailsScreen" title="Challenge" args={{ tripId, isFromHomePage }} />;
}
