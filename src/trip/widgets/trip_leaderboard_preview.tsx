// A page of a challenge's two boards for development and browser-test builds: the endless
// individual board (first page read with cursor "-1") and the team board as team rows. The
// challenge's own pages show these boards where the member reaches them; this page lets the rows
// and the board be tried against any challenge by id (the test controls open it).

import { useEffect, useState } from "react";
import { MyAppBar } from "../../common_widgets/headers";
import { DataRequest } from "../../services/remote_service/data_request";
import { ParticipantType } from "../../steps/models/trip_enums";
import type { TripLeaderboardByTeamTrimmed } from "../../steps/models/trip_leaderboard_by_team_model";
import type { TripOverallLeaderboardModel } from "../../steps/models/trip_overall_leaderboard_model";
import {
  Loader,
  MaterialPageRoute,
  Navigator,
  navigatorKey,
  useBuildContext,
  useListenable,
} from "../../toolkit";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { colors } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { Utils } from "../../utilities/utils";
import { GetUserRow } from "./get_user_row";
import { PillTabBar } from "./trip_detail_tabs";
import { TripLeaderboardListView } from "./trip_leaderboard_list_view";

type Boards = { individual: TripOverallLeaderboardModel; teams: TripLeaderboardByTeamTrimmed | undefined };

async function readBoards(tripId: string): Promise<Boards | undefined> {
  try {
    const [individual, teams] = await Promise.all([
      DataRequest.fetchTripLeaderboardV3(tripId, "-1", null, null, null, ParticipantType.PARTICIPANT),
      DataRequest.getLeaderBoardByTeam(tripId).catch(() => undefined),
    ]);
    return individual ? { individual, teams } : undefined;
  } catch (error) {
    debugPrint("The boards could not be read:", error);
    return undefined;
  }
}

export function TripLeaderboardPreview({ tripId, tripType }: { tripId: string; tripType?: string }) {
  const context = useBuildContext();
  // Both boards in one read: "Refresh" reads again, no reply lands after the page closed.
  const [read] = useState(() => new Loader(() => readBoards(tripId)));
  const state = useListenable(read).state;
  const [tab, setTab] = useState(0);
  useEffect(() => {
    void read.load();
    return () => read.dispose();
  }, [read]);
  const boards = state.status === "value" ? state.value : state.status === "error" ? "failed" : "loading";
  return (
    <div
      data-page="TripLeaderboardPreview"
      data-state={typeof boards === "string" ? boards : "done"}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.background }}
    >
      <MyAppBar title="Leaderboard" onBack={() => void Navigator.maybeOf(context)?.maybePop()} />
      {boards === "loading" ? (
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 80 }}>
          {Utils.showWaitingNew()}
        </div>
      ) : boards === "failed" ? (
        <InternetFailure onRetry={() => void read.reload()} />
      ) : (
        <>
          <div style={{ padding: "8px 12px" }}>
            <PillTabBar titles={["Individual", "Teams"]} selected={tab} onSelect={setTab} />
          </div>
          <div style={{ flex: 1, minHeight: 0, margin: "0 8px", background: colors.white }}>
            {tab === 0 ? (
              <TripLeaderboardListView
                leaderboard={boards.individual.leaderboard ?? []}
                currentUserRank={boards.individual.currentUserRank}
                tripType={tripType}
                isLeaderboardFinalized={boards.individual.isLeaderboardFinalized()}
                tripId={tripId}
                participantType={ParticipantType.PARTICIPANT}
              />
            ) : (
              <div data-view="TeamBoard" style={{ height: "100%", overflowY: "auto" }}>
                {(boards.teams?.leaderboard ?? []).map((row) => (
                  <GetUserRow key={row.team.id} entry={row} participantType={ParticipantType.PARTICIPANT} />
                ))}
              </div>
            )}
          </div>
        </>
      )}
    </div>
  );
}

/** Opens the boards of a challenge over the current page. */
export function openLeaderboardPreview(tripId: string, tripType?: string): void {
  void navigatorKey.currentState?.push(
    new MaterialPageRoute(<TripLeaderboardPreview tripId={tripId} tripType={tripType} />),
  );
}
