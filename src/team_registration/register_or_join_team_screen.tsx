// The join choices of a challenge: solo, a new team or an existing one.

import { PlaceholderPage } from "../app_entry/bottom_navigation/placeholder_page";
import type { TripDetailsModel } from "../steps/models/trip_details_model";

export function RegisterOrJoinTeamScreen({ trip, onBack }: { trip: TripDetailsModel; onBack: () => void }) {
  return <PlaceholderPage name="RegisterOrJoinTeamScreen" title="Join" args={{ tripId: trip.id, onBack }} />;
}
