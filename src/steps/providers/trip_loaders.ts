// The challenge views' one-read holders: each a `Loader` over one trip read (the state for the
// view's loading, value and failed faces; a newer read drops an older reply; a disposed holder
// takes no reply). The view makes one when it opens and disposes of it when it closes.

import { DataRequest } from "../../services/remote_service/data_request";
import { Loader, type LoaderOptions } from "../../toolkit/loading";
import type { TripDetailsModel } from "../models/trip_details_model";
import type { TripLeaderboardByTeamTrimmed } from "../models/trip_leaderboard_by_team_model";
import type { TripLeaderboardForTeamModel } from "../models/trip_leaderboard_for_team_model";

/** A team's two boards: its participants' and its watchers' (none when that read failed). */
export interface TeamBoards {
  participants: TripLeaderboardForTeamModel;
  watchers: TripLeaderboardForTeamModel | undefined;
}

export type TripRead = (tripId: string) => Promise<TripDetailsModel | undefined>;

const readTrip: TripRead = (tripId) => DataRequest.getTripDetails(tripId);

export const tripLoaders = {
  /** The challenge's details. */
  details: (tripId: string, read: TripRead = readTrip) => new Loader(() => read(tripId)),
  /** How many members (or, `isMembers` false, teams) take part; a reload keeps the count shown. */
  count: (tripId: string, isMembers: boolean, options: LoaderOptions = { keepValueWhileReloading: true }) =>
    new Loader<number>(
      () => (isMembers ? DataRequest.getNumParticipants(tripId) : DataRequest.getNumTeams(tripId)),
      options,
    ),
  /**
   * A team's two boards at once: a member of the challenge reads the team leaderboard, anyone
   * else the team's participants; without the participants' board the read failed.
   */
  teamBoards: (tripId: string, teamId: string, isUserInTrip: boolean) =>
    new Loader<TeamBoards>(async () => {
      const fetch = (type: "PARTICIPANT" | "WATCHER") =>
        isUserInTrip
          ? DataRequest.getLeaderBoardForTeamV2(tripId, teamId, type)
          : DataRequest.fetchParticipantsByTeam(tripId, teamId, type);
      const [watchers, participants] = await Promise.all([fetch("WATCHER"), fetch("PARTICIPANT")]);
      return participants ? { participants, watchers } : undefined;
    }),
  /** The challenge's team board. */
  teams: (tripId: string) =>
    new Loader<TripLeaderboardByTeamTrimmed>(() => DataRequest.getLeaderBoardByTeam(tripId)),
} as const;
