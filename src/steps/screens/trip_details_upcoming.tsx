// The details page of a challenge before or around its start.

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";

export interface UpcomingTripDetailsScreenProps {
  tripId: string;
  teamId: string | undefined;
  isFromTeamInvite: boolean;
  isFromAppLink: boolean;
  /** The session re-check an app link hands in. */
  onExit?: () => void | Promise<void>;
}

export function UpcomingTripDetailsScreen({
  tripId,
  teamId,
  isFromTeamInvite,
  isFromAppLink,
  onExit,
}: UpcomingTripDetailsScreenProps) {
  return (
    <PlaceholderPage
      name="UpcomingTripDetailsScreen"
      title="Challenge details"
      args={{ tripId, teamId, isFromTeamInvite, isFromAppLink, onExit }}
    />
  );
}
