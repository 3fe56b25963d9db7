// The join choices of a challenge: solo, a new team or an existing one.

import { PlaceholderPage } from "../app_entry/bottom_navigation/placeholder_page";
import type { TripDetailsModel } from "../steps/models/trip_details_model";
import type { TripLeaderboardByTeamEntry } from "../steps/models/trip_leaderboard_by_team_model";

export interface RegisterOrJoinTeamScreenProps {
  trip: TripDetailsModel;
  /** Called after a join, so the page below shows it. */
  reloadTeamList?: () => void | Promise<void>;
  teams?: readonly TripLeaderboardByTeamEntry[];
  onBack?: () => void;
}

export function RegisterOrJoinTeamScreen({
  trip,
  reloadTeamList,
  teams,
  onBack,
}: RegisterOrJoinTeamScreenProps) {
  return (
    <PlaceholderPage
      name="RegisterOrJoinTeamScreen"
      title="Join"
      args={{ tripId: trip.id, reloadTeamList, teamCount: teams?.length, onBack }}
    />
  );
}
