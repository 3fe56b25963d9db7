// A challenge's participants: its teams and everyone taking part, on two tabs.

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";
import type { TripDetailsModel } from "../../steps/models/trip_details_model";

export interface TripParticipantsListScreenProps {
  trip: TripDetailsModel;
  isPrivate: boolean;
  isFromTripHome: boolean;
  initialTab: number;
}

export function TripParticipantsListScreen({
  trip,
  isPrivate,
  isFromTripHome,
  initialTab,
}: TripParticipantsListScreenProps) {
  return (
    <PlaceholderPage
      name="TripParticipantsListScreen"
      title="Trip Participants"
      args={{ tripId: trip.id, isPrivate, isFromTripHome, initialTab }}
    />
  );
}
