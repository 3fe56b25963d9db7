// The page of one team of a challenge.

import { PlaceholderPage } from "../../app_entry/bottom_navigation/placeholder_page";
import type { TripDetailsModel } from "../models/trip_details_model";
import type { ParticipantType } from "../models/trip_enums";
import type { TripLeaderboardByTeamEntry } from "../models/trip_leaderboard_by_team_model";

export interface TripTeamDetailsAndLeaderboardProps {
  teamEntry: TripLeaderboardByTeamEntry;
  trip: TripDetailsModel;
  isUserInTrip: boolean;
  isFromTripHome: boolean;
  isFromTripDetails: boolean;
  isFromAppLink: boolean;
  isInvitedTeam: boolean;
  isLeaderExist: boolean;
  isLeaderboardFinalized: boolean;
  /** How the viewer takes part in the challenge; none when not known. */
  participantType?: ParticipantType;
  /** Called after the team changed (a member left, the team was deleted). */
  reloadTeamList?: () => void | Promise<void>;
}

export function TripTeamDetailsAndLeaderboard({
  teamEntry,
  trip,
  ...flags
}: TripTeamDetailsAndLeaderboardProps) {
  return (
    <PlaceholderPage
      name="TripTeamDetailsAndLeaderboard"
      title={teamEntry.team.name}
      args={{ teamId: teamEntry.team.id, teamName: teamEntry.team.name, tripId: trip.id, ...flags }}
    />
  );
}
