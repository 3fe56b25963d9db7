// The landing page of a team invitation.

import { PlaceholderPage } from "../app_entry/bottom_navigation/placeholder_page";

export interface TeamInvitationProps {
  teamId: string;
  tripId: string;
  captainName: string;
  invitationText: string | undefined;
  isFromAppLink: boolean;
  /** The session re-check an app link hands in. */
  onExit?: () => void | Promise<void>;
}

export function TeamInvitation({
  teamId,
  tripId,
  captainName,
  invitationText,
  isFromAppLink,
  onExit,
}: TeamInvitationProps) {
  return (
    <PlaceholderPage
      name="TeamInvitation"
      title="Team invitation"
      args={{ teamId, tripId, captainName, invitationText, isFromAppLink, onExit }}
    />
  );
}
