// The page that names a new team of a challenge, or picks one of its predefined teams, and joins it.

import { PlaceholderPage } from "../app_entry/bottom_navigation/placeholder_page";
import type { TripDetailsModel } from "../steps/models/trip_details_model";
import type { TripLeaderboardByTeamEntry } from "../steps/models/trip_leaderboard_by_team_model";

export interface NameYourTeamScreenProps {
  trip: TripDetailsModel;
  teams?: readonly TripLeaderboardByTeamEntry[];
  /** Called after a join, so the page below shows it. */
  reloadTeamList?: () => void | Promise<void>;
}

export function NameYourTeamScreen({ trip, teams, reloadTeamList }: NameYourTeamScreenProps) {
  return (
    <PlaceholderPage
      name="NameYourTeamScreen"
      title="Name your team"
      args={{ tripId: trip.id, teamCount: teams?.length, reloadTeamList }}
    />
  );
}
