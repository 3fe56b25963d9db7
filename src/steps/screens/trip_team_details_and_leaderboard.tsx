// The page of one team of a challenge: reads the team's participants and watchers at once, shows
// the waiting animation meanwhile and the server-error view with "Retry" after a failure, then the
// team page, or the older leader page for challenges whose teams have named leaders.

import { useEffect, useState } from "react";
import { useBuildContext, useListenable } from "../../toolkit";
import { ServerErrorWidget } from "../../utilities/custom_errors/server_error_widget";
import { colors } from "../../utilities/designs/tokens";
import { LoadFace } from "../../utilities/screen_state/load_face";
import type { TripDetailsModel } from "../models/trip_details_model";
import type { ParticipantType } from "../models/trip_enums";
import type { TripLeaderboardByTeamEntry } from "../models/trip_leaderboard_by_team_model";
import { tripLoaders } from "../providers/trip_loaders";
import { MySystemUIOverlayStyles, useSystemUIOverlayStyle } from "../widgets/green_action_button";
import { TeamLeaderBoardDetails } from "./team_leader_board_details";
import { TripTeamDetails } from "./trip_team_details";

/** Challenges starting before this moment (23 February 2024, local midnight) have no watchers. */
export const WATCHERS_FROM = () => new Date(2024, 1, 23);

export function watchersEnabled(trip: TripDetailsModel): boolean {
  return trip.start.getTime() >= WATCHERS_FROM().getTime();
}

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

export function TripTeamDetailsAndLeaderboard(props: TripTeamDetailsAndLeaderboardProps) {
  // The bar shows the leader view's gradient, which starts light blue.
  useSystemUIOverlayStyle(MySystemUIOverlayStyles.transparent, colors.lightBlue);
  const { teamEntry, trip } = props;
  const context = useBuildContext();
  // Both boards at once; "Retry" starts over, and a reply to an earlier read is dropped.
  const [load] = useState(() => tripLoaders.teamBoards(trip.id, teamEntry.team.id, props.isUserInTrip));
  useListenable(load);
  useEffect(() => {
    void load.load();
    return () => load.dispose();
  }, [load]);

  const boards = load.value;
  if (!boards) {
    const loading = load.state.status === "loading";
    return (
      <div
        data-page="TripTeamDetailsAndLeaderboard"
        data-state={loading ? "loading" : "error"}
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: colors.white,
        }}
      >
        <LoadFace
          state={load.state}
          onRetry={() => void load.reload()}
          error={(retry) => <ServerErrorWidget onRetry={retry} />}
        >
          {() => null}
        </LoadFace>
      </div>
    );
  }
  const participants = boards.participants;
  if (props.isLeaderExist) {
    return (
      <TripTeamDetails
        teamEntry={teamEntry}
        trip={trip}
        teamLeaderboard={participants}
        isFromTripDetails={props.isFromTripDetails}
        isLeaderboardFinalized={props.isLeaderboardFinalized}
        context={context}
      />
    );
  }
  return (
    <TeamLeaderBoardDetails
      participantLeaderboard={participants}
      watcherLeaderboard={watchersEnabled(trip) ? boards.watchers : undefined}
      teamEntry={teamEntry}
      trip={trip}
      participantType={props.participantType}
      isFromTripDetails={props.isFromTripDetails}
      isUserInTrip={props.isUserInTrip}
      isLeaderboardFinalized={props.isLeaderboardFinalized}
      reloadTeamList={props.reloadTeamList}
      isFromAppLink={props.isFromAppLink}
      isInvitedTeam={props.isInvitedTeam}
      isFromTripHome={props.isFromTripHome}
    />
  );
}
