// Hands the challenge pages that `Utils` helpers open (`navigateToTripDetails`) to those helpers.

import { createElement } from "react";
import { UpcomingTripDetailsScreen } from "../steps/screens/trip_details_upcoming";
import { TeamInvitation } from "../team_registration/team_invitation";
import { registerHelperPages } from "../utilities/sign_in_helpers";

let registered = false;

/** Registers the challenge details page and the team invitation once. */
export function registerChallengeHelperPages(): void {
  if (registered) return;
  registered = true;
  registerHelperPages({
    UpcomingTripDetailsScreen: (props) => createElement(UpcomingTripDetailsScreen, props),
    TeamInvitation: (props) => createElement(TeamInvitation, props),
  });
}

registerChallengeHelperPages();
