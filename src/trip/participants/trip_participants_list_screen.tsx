// "Trip Participants": a challenge's teams (the member's own team pinned on top) and everyone
// taking part, 25 a page as the list is scrolled to its end. A challenge that is not "PRIVATE"
// has no team leaderboard to read, so it shows the "All" list alone.
//
// A page that cannot be read is not taken as the last one: the rows and the loading row stay and
// the next scroll to the end asks for it again.

import { useCallback, useEffect, useRef, useState } from "react";
import { NumParticipantsOrTeamsFutureView } from "../../app_entry/home_page/widgets/challenge_views";
import { showWaitingNew } from "../../common_widgets";
import { DataRequest } from "../../services/remote_service/data_request";
import type { ParticipantModel } from "../../steps/models/participant_model";
import type { TripDetailsModel } from "../../steps/models/trip_details_model";
import type {
  TripLeaderboardByTeamEntry,
  TripLeaderboardByTeamTrimmed,
} from "../../steps/models/trip_leaderboard_by_team_model";
import { TeamAvatar } from "../../steps/screens/trip_details_team_list";
import { TripTeamDetailsAndLeaderboard } from "../../steps/screens/trip_team_details_and_leaderboard";
import { navigatorKey, SlideRightToLeftRouteActual, useNavigator } from "../../toolkit";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { assetUrl } from "../../utilities/designs/assets";
import { tripColors } from "../../utilities/designs/feature_colors/challenges";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { getAvatarImagePath, getFormattedNumber } from "../../utilities/formatting";
import { debugPrint } from "../../utilities/logger/debug_log";

export const PARTICIPANTS_PAGE_SIZE = 25;

export interface TripParticipantsListScreenProps {
  trip: TripDetailsModel;
  isPrivate: boolean;
  isFromTripHome: boolean;
  initialTab: number;
}

type TeamRead =
  { state: "loading" } | { state: "failed" } | { state: "done"; board: TripLeaderboardByTeamTrimmed };

export function ParticipantRow({ participant, index }: { participant: ParticipantModel; index: number }) {
  const [failed, setFailed] = useState(false);
  const photo = participant.profile.photoURL;
  const name = `${participant.profile.firstName ?? ""} ${participant.profile.lastName ?? ""}`;
  return (
    <div
      data-view="ParticipantRow"
      data-user={participant.userId}
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 0" }}
    >
      <img
        src={photo && !failed ? photo : assetUrl(getAvatarImagePath(index))}
        onError={() => setFailed(true)}
        alt=""
        width={40}
        height={40}
        style={{ borderRadius: "50%", objectFit: "cover", flexShrink: 0 }}
      />
      <span
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 14,
          color: colors.navy,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {name}
      </span>
    </div>
  );
}

/** The paged list of everyone taking part; one page request at a time. */
export function TripOverallParticipantsList({ tripId }: { tripId: string }) {
  const [rows, setRows] = useState<ParticipantModel[]>([]);
  const [loading, setLoading] = useState(false);
  const [noMore, setNoMore] = useState(false);
  const flight = useRef(false);
  const done = useRef(false);
  const cursor = useRef<string | undefined>(undefined);
  const alive = useRef(true);
  const listRef = useRef<HTMLDivElement>(null);

  const fetchMoreData = useCallback(async () => {
    if (flight.current || done.current) return;
    flight.current = true;
    setLoading(true);
    const page = await DataRequest.fetchTripParticipantsPage(tripId, cursor.current);
    flight.current = false;
    if (!alive.current) return;
    if (page === undefined) {
      debugPrint("A participants page was not read; the next scroll asks again");
      setLoading(false);
      return;
    }
    if (page.length < PARTICIPANTS_PAGE_SIZE) {
      done.current = true;
      setNoMore(true);
    }
    const last = page[page.length - 1];
    if (last?.userId) cursor.current = last.userId;
    setRows((now) => [...now, ...page]);
    setLoading(false);
  }, [tripId]);

  useEffect(() => {
    alive.current = true;
    void fetchMoreData();
    return () => {
      alive.current = false;
    };
  }, [fetchMoreData]);

  if (rows.length === 0 && !loading && noMore) {
    return (
      <div
        style={{
          textAlign: "center",
          padding: 40,
          fontFamily: fonts.mavenPro,
          fontSize: 14,
          color: colors.grey,
        }}
      >
        No participants yet—start the journey!
      </div>
    );
  }
  return (
    <div
      ref={listRef}
      data-view="TripOverallParticipantsList"
      data-rows={rows.length}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void fetchMoreData();
      }}
      style={{
        height: "100%",
        overflowY: "auto",
        background: colors.white,
        border: `1px solid ${colors.border}`,
        borderRadius: 12,
        padding: 10,
        boxSizing: "border-box",
      }}
    >
      {rows.map((p, i) => (
        <div
          key={p.userId ?? `row-${i}`}
          style={{ borderTop: i === 0 ? "none" : `1px solid ${colors.border}` }}
        >
          <ParticipantRow participant={p} index={i} />
        </div>
      ))}
      {noMore ? null : (
        <div
          data-testid="participants-loading-row"
          style={{
            width: 30,
            height: 35,
            margin: "10px auto",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span
            style={{
              width: 18,
              height: 18,
              borderRadius: "50%",
              border: `2px solid ${colors.brandBlue}`,
              borderTopColor: "transparent",
              animation: "tavrena-spin 0.8s linear infinite",
            }}
          />
        </div>
      )}
    </div>
  );
}

function TeamRow({
  entry,
  onTap,
  pinned,
}: {
  entry: TripLeaderboardByTeamEntry;
  onTap: () => void;
  pinned?: boolean;
}) {
  const count = entry.leaderboardAggregate?.teamMemberCount;
  return (
    <button
      type="button"
      data-team={entry.team.id}
      data-pinned={pinned ? "" : undefined}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        border: "none",
        background: pinned ? tripColors.pinnedRow : "transparent",
        padding: "10px 12px",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <TeamAvatar entry={entry} />
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: 15,
            fontWeight: fontWeights.medium,
            color: colors.navy,
          }}
        >
          {entry.team.name}
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 12, color: colors.grey }}>
          <img src={assetUrl("assets/icon/participated.svg")} alt="" width={14} height={14} />
          <span data-count="members">{getFormattedNumber(typeof count === "number" ? count : 0)}</span>
        </span>
      </span>
    </button>
  );
}

function TeamTab({ trip, board }: { trip: TripDetailsModel; board: TripLeaderboardByTeamTrimmed }) {
  const navigator = useNavigator();
  const ownIndex = board.getUserTeamIndexInCompany();
  const opening = useRef(false);
  const open = async (entry: TripLeaderboardByTeamEntry) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await navigator.push(
        new SlideRightToLeftRouteActual(
          <TripTeamDetailsAndLeaderboard
            teamEntry={entry}
            trip={trip}
            isFromTripDetails
            isUserInTrip={ownIndex !== undefined}
            isFromAppLink={false}
            isInvitedTeam={false}
            isFromTripHome={false}
            isLeaderboardFinalized={false}
            isLeaderExist={false}
          />,
        ),
      );
    } finally {
      opening.current = false;
    }
  };
  const own = ownIndex === undefined ? undefined : board.leaderboard[ownIndex];
  return (
    <div
      data-view="TeamTab"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: colors.white,
        border: `1px solid ${colors.border}`,
        borderRadius: 12,
        overflow: "hidden",
      }}
    >
      {own && board.currentUserTeamRank ? (
        <TeamRow entry={board.currentUserTeamRank} pinned onTap={() => void open(own)} />
      ) : null}
      <div style={{ flex: 1, overflowY: "auto" }}>
        {board.leaderboard.map((entry, i) =>
          i === ownIndex ? (
            <div key={entry.team.id} />
          ) : (
            <div key={entry.team.id} style={{ borderBottom: `1px solid ${colors.border}` }}>
              <TeamRow entry={entry} onTap={() => void open(entry)} />
            </div>
          ),
        )}
      </div>
    </div>
  );
}

export function TripParticipantsListScreen({ trip, isPrivate, initialTab }: TripParticipantsListScreenProps) {
  const [tab, setTab] = useState(isPrivate ? initialTab : 1);
  const [read, setRead] = useState<TeamRead>({ state: "loading" });
  const generation = useRef(0);

  const fetchData = useCallback(async () => {
    if (!isPrivate) return;
    const mine = ++generation.current;
    setRead({ state: "loading" });
    let next: TeamRead;
    try {
      const board = await DataRequest.getLeaderBoardByTeam(trip.id);
      next = board ? { state: "done", board } : { state: "failed" };
    } catch (e) {
      debugPrint("The team leaderboard was not read:", e);
      next = { state: "failed" };
    }
    if (mine === generation.current) setRead(next);
  }, [isPrivate, trip.id]);

  useEffect(() => {
    void fetchData();
    return () => {
      generation.current += 1;
    };
  }, [fetchData]);

  const tabButton = (index: number, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === index}
      onClick={() => setTab(index)}
      style={{
        flex: 1,
        border: "none",
        borderRadius: 10,
        background: tab === index ? colors.white : "transparent",
        fontFamily: fonts.mavenPro,
        fontSize: 14,
        fontWeight: tab === index ? fontWeights.semiBold : fontWeights.normal,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );

  let body: React.ReactNode;
  if (!isPrivate) {
    body = <TripOverallParticipantsList tripId={trip.id} />;
  } else if (read.state === "loading") {
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: 80 }}>{showWaitingNew()}</div>
    );
  } else if (read.state === "failed") {
    body = <InternetFailure onRetry={() => void fetchData()} />;
  } else {
    body = (
      <>
        <div
          role="tablist"
          style={{
            height: 50,
            display: "flex",
            padding: 4,
            gap: 4,
            background: "rgba(43, 106, 246, 0.08)",
            borderRadius: 10,
            boxSizing: "border-box",
          }}
        >
          {tabButton(0, "Team")}
          {tabButton(1, "All")}
        </div>
        <div style={{ height: 15 }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <div style={{ height: "100%", display: tab === 0 ? "block" : "none" }}>
            <TeamTab trip={trip} board={read.board} />
          </div>
          {/* The "All" list keeps its rows while the tabs change. */}
          <div style={{ height: "100%", display: tab === 1 ? "block" : "none" }}>
            <TripOverallParticipantsList tripId={trip.id} />
          </div>
        </div>
      </>
    );
  }

  return (
    <div
      data-page="TripParticipantsListScreen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.background }}
    >
      <style>{"@keyframes tavrena-spin { to { transform: rotate(360deg) } }"}</style>
      <div style={{ display: "flex", alignItems: "center", padding: "12px 16px", background: colors.white }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigatorKey.currentState?.pop()}
          style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
        >
          <img
            src={assetUrl("assets/icon/arrow_back.svg")}
            alt=""
            width={24}
            height={24}
            style={{ filter: "brightness(0)" }}
          />
        </button>
        <div style={{ flex: 1, textAlign: "center", marginRight: 24 }}>
          <div style={{ fontFamily: fonts.mavenPro, fontSize: 18, fontWeight: fontWeights.semiBold }}>
            Trip Participants
          </div>
          <NumParticipantsOrTeamsFutureView tripId={trip.id} isMembers isInline textColor={colors.grey} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: 16 }}>
        {body}
      </div>
    </div>
  );
}
