// The page of one team of a challenge: reads the team's participants and watchers at once, shows
// the waiting animation meanwhile and the server-error view with "Retry" after a failure, then the
// team page, or the older leader page for challenges whose teams have named leaders.

import { useCallback, useEffect, useRef, useState } from "react";
import { showWaitingNew } from "../../common_widgets";
import { DataRequest } from "../../services/remote_service/data_request";
import { useBuildContext } from "../../toolkit";
import { ServerErrorWidget } from "../../utilities/custom_errors/server_error_widget";
import { colors } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import type { TripDetailsModel } from "../models/trip_details_model";
import type { ParticipantType } from "../models/trip_enums";
import type { TripLeaderboardByTeamEntry } from "../models/trip_leaderboard_by_team_model";
import type { TripLeaderboardForTeamModel } from "../models/trip_leaderboard_for_team_model";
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

interface Boards {
  participants: TripLeaderboardForTeamModel | undefined;
  watchers: TripLeaderboardForTeamModel | undefined;
}

type Load = { state: "loading" } | { state: "failed" } | { state: "done"; boards: Boards };

export function TripTeamDetailsAndLeaderboard(props: TripTeamDetailsAndLeaderboardProps) {
  const { teamEntry, trip } = props;
  const context = useBuildContext();
  const [load, setLoad] = useState<Load>({ state: "loading" });
  const generation = useRef(0);

  const read = useCallback(async () => {
    const mine = ++generation.current;
    setLoad({ state: "loading" });
    const fetch = (type: "PARTICIPANT" | "WATCHER") =>
      props.isUserInTrip
        ? DataRequest.getLeaderBoardForTeamV2(trip.id, teamEntry.team.id, type)
        : DataRequest.fetchParticipantsByTeam(trip.id, teamEntry.team.id, type);
    let next: Load;
    try {
      const [watchers, participants] = await Promise.all([fetch("WATCHER"), fetch("PARTICIPANT")]);
      next = participants ? { state: "done", boards: { participants, watchers } } : { state: "failed" };
    } catch (e) {
      debugPrint("The team's boards were not read:", e);
      next = { state: "failed" };
    }
    if (mine === generation.current) setLoad(next);
  }, [props.isUserInTrip, trip.id, teamEntry.team.id]);

  useEffect(() => {
    void read();
    return () => {
      generation.current += 1;
    };
  }, [read]);

  if (load.state !== "done" || !load.boards.participants) {
    const loading = load.state === "loading";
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
        {loading ? showWaitingNew() : <ServerErrorWidget onRetry={() => void read()} />}
      </div>
    );
  }
  const participants = load.boards.participants;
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
      watcherLeaderboard={watchersEnabled(trip) ? load.boards.watchers : undefined}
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
