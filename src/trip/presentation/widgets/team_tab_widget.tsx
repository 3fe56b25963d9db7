// The "Team" tab of a running challenge's home: the league tiles, the chosen league's card and
// its teams (30 a page, windowed), the own team's bar when it plays in the league shown, and what
// an empty league asks. The page scrolls first; once the tiles are gone the team list takes over,
// and hands back when it is at its top again.

import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { MyText } from "../../../common_widgets/my_text";
import { sharedService } from "../../../services/shared_service";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import { ActivityMeasure, ParticipantType } from "../../../steps/models/trip_enums";
import { TripLeaderboardByTeamEntry } from "../../../steps/models/trip_leaderboard_by_team_model";
import { TripPrivateActiveCompetitionProvider } from "../../../steps/providers/trip_private_active_competition_provider";
import { useAfterFirstFrame, useNavigator, useScreenSize, useWatch } from "../../../toolkit";
import { getErrorWidgets } from "../../../utilities/custom_errors/server_error_widget";
import { assetUrl } from "../../../utilities/designs/assets";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { debugPrint } from "../../../utilities/logger/debug_log";
import { Utils } from "../../../utilities/utils";
import type { TripClubWiseTeamModel } from "../../data/models/trip_club_wise_team_model";
import { TripHomeProvider } from "../providers/trip_home_provider";
import {
  ClubDetailWidget,
  PictureOrStandIn,
  PictureStandIn,
  shimmerRows,
  TrianglePainter,
} from "./leaderboard_parts";
import { usePinnedHeaderScroll } from "./pinned_header_scroll";
import {
  cardFades,
  emptyLeagueText,
  isActivityMode,
  isFirstDay,
  type League,
  leagueIdOf,
  leagueIndexOf,
  leagueKey,
  leaguesFor,
  listCanScroll,
  openingLeague,
  pageCanScroll,
  rewardOfLeague,
} from "./team_league";
import { openTeamPage, TripTeamDetailsRow, teamRowProps } from "./trip_team_details_row";

/** A team row's height in the list, its divider included. */
export const TEAM_ROW_HEIGHT = 73;
const LIST_BORDER = "rgba(51, 43, 112, 0.1)";
const WHITE_8 = "rgba(255, 255, 255, 0.08)";

export interface TeamTabWidgetProps {
  participantType: ParticipantType;
  trip: TripDetailsModel | undefined;
  /** The tab is shown; a hidden tab keeps its league, its rows and its scroll. */
  active?: boolean;
}

function storedLeague(key: string): number | undefined {
  try {
    return sharedService.getUserClubId(key);
  } catch (error) {
    debugPrint("Stored league not read:", error);
    return undefined;
  }
}

const gradientCss = (league: League) =>
  league.gradient.length === 1
    ? league.gradient[0]
    : `linear-gradient(to bottom right, ${league.gradient.join(", ")})`;

export function TeamTabWidget({ participantType, trip, active = true }: TeamTabWidgetProps) {
  const home = useWatch(TripHomeProvider);
  const summary = useWatch(TripPrivateActiveCompetitionProvider);
  const nav = useNavigator();
  const screen = useScreenSize();
  const activity = useMemo(() => isActivityMode(sharedService.getActivityMode()), []);
  const leagues = leaguesFor(activity);
  const [leagueIndex, setLeagueIndex] = useState(0);
  const teamCount = useRef(0);
  const tilesRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const state = useRef({ participantType, trip, leagueIndex });
  state.current = { participantType, trip, leagueIndex };
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const measure = trip?.activityMeasure ?? ActivityMeasure.STEPS;
  const page = home.teamLeaderboard;
  const rows = page?.leaderboardData ?? [];
  if (page) teamCount.current = rows.length;
  const firstLoading = home.isTeamLoading && !page;
  const canPageScroll = pageCanScroll(teamCount.current, activity);
  const { pageRef, headerRef, opacity, allowListToScroll, onPage, onListScrolled } = usePinnedHeaderScroll({
    home,
    screenHeight: screen.height,
    listRef,
    aboveHeaderRef: tilesRef,
    canPageScroll,
    active,
  });

  const fetchTripLeaderboardByTeams = useCallback(
    async (refresh: boolean, index?: number): Promise<void> => {
      const key = leagueKey(home.tripId);
      const i = index ?? openingLeague(storedLeague(key), activity);
      const league = leagues[i] as League;
      home.setRewardZents(rewardOfLeague(state.current.trip, league.name));
      if (mounted.current) setLeagueIndex(i);
      if (index === undefined) home.setCurrentLeagueId(leagueIdOf(i, activity));
      if (refresh && listRef.current) listRef.current.scrollTop = 0;
      const type = state.current.participantType === ParticipantType.PARTICIPANT ? "PARTICIPANT" : "WATCHER";
      await home.fetchTripTeamLeaderboard(type, refresh, leagueIdOf(i, activity));
      if (index === undefined) {
        const own = home.teamLeaderboard?.currentUser?.teamLeagueValueId;
        if (own !== undefined) sharedService.setUserClubId(key, leagueIndexOf(own, activity));
      }
    },
    [home, activity, leagues],
  );

  // The list's scroll starts with the page (the scroll hook tells the holder); the Individual
  // tab keeps its own club while this tab is shown.
  useAfterFirstFrame(() => {
    void fetchTripLeaderboardByTeams(true);
  });

  // The challenge's details may come after the first page was asked for: its reward then.
  useEffect(() => {
    if (trip) home.setRewardZents(rewardOfLeague(trip, (leagues[state.current.leagueIndex] as League).name));
  }, [trip, home, leagues]);

  const onList = () => {
    if (onListScrolled() && !home.isTeamLoading) {
      void fetchTripLeaderboardByTeams(false, state.current.leagueIndex);
    }
  };

  const tapTile = (i: number) => {
    if (home.isTeamLoading) return;
    home.setCurrentLeagueId(leagueIdOf(i, activity));
    void fetchTripLeaderboardByTeams(true, i);
  };

  const own = page?.currentUser;
  const ownIndex =
    own?.teamLeagueValueId === undefined ? undefined : leagueIndexOf(own.teamLeagueValueId, activity);
  const showOwnBar = own !== undefined && ownIndex === leagueIndex;
  const league = leagues[leagueIndex] as League;
  const listHeight = screen.height - 280 + (allowListToScroll && !showOwnBar ? 65 : 0);
  const markerColour = teamCount.current < 1 || firstLoading ? tripColors.markerIdle : league.marker;

  const openRow = useCallback(
    (row: TripClubWiseTeamModel) => {
      const challenge = summary.trip;
      if (!challenge) return;
      void openTeamPage(nav, {
        teamEntry: TripLeaderboardByTeamEntry.fromTripClubWiseTeamModel(row),
        trip: challenge,
        isLeaderboardFinalized: home.individualLeaderboard?.isLeaderboardFinalized() ?? false,
        participantType: state.current.participantType,
        isUserInTrip: state.current.trip?.joinedAt !== undefined,
        isFromTripHome: true,
        isLeaderExist: false,
        isFromTripDetails: false,
        isFromAppLink: false,
        isInvitedTeam: false,
      });
    },
    [summary, nav, home],
  );

  let body: React.ReactNode;
  if (firstLoading) {
    body = (
      <div
        data-league-body="loading"
        style={{ background: WHITE_8, borderRadius: "25px 25px 0 0", height: "100%" }}
      >
        <div style={{ height: 50 }} />
        <div style={{ display: "flex", justifyContent: "center" }}>{Utils.showWaitingNew()}</div>
      </div>
    );
  } else if (!page) {
    body = (
      <div
        data-league-body="error"
        style={{
          background: WHITE_8,
          borderRadius: "25px 25px 0 0",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 8,
        }}
      >
        <div style={{ height: screen.height * 0.2, flexShrink: 0 }} />
        {getErrorWidgets({ color: colors.white })}
      </div>
    );
  } else {
    const fades = cardFades(rows.length);
    const cardOpacity = allowListToScroll && fades ? opacity : 1;
    const showCard = rows.length > 0 && !(fades && opacity <= 0.1);
    body = (
      <div
        data-league-body={rows.length > 0 ? "teams" : "empty"}
        style={{
          background: rows.length > 0 ? gradientCss(league) : WHITE_8,
          borderRadius: "25px 25px 0 0",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        {showCard ? (
          <div data-league-card="" style={{ opacity: cardOpacity, transition: "opacity 300ms" }}>
            <div style={{ height: 32 }} />
            <ClubDetailWidget
              title={`${league.name} League`}
              subtitle={
                home.rewardZents !== undefined ? (
                  <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
                    <MyText
                      text={`Finish contest in this league to get ${home.rewardZents}`}
                      myFontSize={13}
                      textColor={colors.greyText}
                    />
                    <img src={assetUrl("assets/icon/zent.svg")} alt="" width={16} height={16} />
                  </div>
                ) : undefined
              }
            />
          </div>
        ) : null}
        <div style={{ height: 24, flexShrink: 0 }} />
        {rows.length > 0 ? (
          <TeamList
            rows={rows}
            listRef={listRef}
            height={listHeight}
            scrolls={listCanScroll(rows.length, activity, allowListToScroll)}
            loading={home.isTeamLoading}
            more={page.nextCursorId !== undefined}
            measure={measure}
            tripId={home.tripId}
            onScroll={onList}
            onOpen={openRow}
          />
        ) : (
          <EmptyLeague
            league={league}
            text={emptyLeagueText(league, leagueIndex, activity, isFirstDay(trip))}
            withSpace={home.individualLeaderboard?.currentUserRank === undefined}
          />
        )}
        <div style={{ height: 50, flexShrink: 0 }} />
      </div>
    );
  }

  return (
    <div data-page="TeamTabWidget" data-league={league.name} style={{ position: "relative", height: "100%" }}>
      <div
        ref={pageRef}
        data-team-page-scroll=""
        onScroll={onPage}
        style={{
          height: "100%",
          overflowY: canPageScroll ? "auto" : "hidden",
          overflowX: "hidden",
          overscrollBehaviorY: "contain",
        }}
      >
        <div
          ref={tilesRef}
          style={{ display: "flex", justifyContent: "space-between", padding: "20px 24px 0", gap: 4 }}
        >
          {leagues.map((l, i) => (
            <button
              key={l.threshold}
              type="button"
              aria-label={`${l.name} League`}
              aria-pressed={i === leagueIndex}
              data-tile={l.threshold}
              onClick={() => tapTile(i)}
              style={{
                border: "none",
                background: "transparent",
                padding: 0,
                cursor: "pointer",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                width: screen.width * 0.2 - 10,
              }}
            >
              <PictureOrStandIn
                asset={l.icon}
                width={screen.width * 0.2 - 10}
                height={58}
                style={{ width: screen.width * 0.2 - 10, height: 58, objectFit: "contain" }}
                standIn={<PictureStandIn label={l.threshold} color={l.marker} size={52} />}
              />
              <div
                style={{
                  marginTop: 4,
                  padding: "2px 6px",
                  borderRadius: 4,
                  border: `1px solid ${i === leagueIndex ? tripColors.chosenRing : "transparent"}`,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                }}
              >
                <MyText
                  text={l.threshold}
                  myFontSize={13}
                  myFontWeight={fontWeights.semiBold}
                  textColor={colors.white}
                />
                <MyText text="Avg" myFontSize={10} textColor="rgba(255, 255, 255, 0.7)" />
              </div>
              <div style={{ height: 15, marginTop: 4 }}>
                {i === leagueIndex ? <TrianglePainter color={markerColour} /> : null}
              </div>
            </button>
          ))}
        </div>
        <div style={{ height: screen.height }}>
          <div
            ref={headerRef}
            style={{
              position: "sticky",
              top: 0,
              height: screen.height,
              overflow: "hidden",
              padding: "0 24px",
              boxSizing: "border-box",
            }}
          >
            {body}
          </div>
        </div>
      </div>
      {showOwnBar && own ? <OwnTeamBar row={own} measure={measure} tripId={home.tripId} /> : null}
    </div>
  );
}

interface TeamListProps {
  rows: readonly TripClubWiseTeamModel[];
  listRef: React.RefObject<HTMLDivElement | null>;
  height: number;
  scrolls: boolean;
  loading: boolean;
  /** A further page exists. */
  more: boolean;
  measure: ActivityMeasure;
  tripId: string | undefined;
  onScroll: () => void;
  onOpen: (row: TripClubWiseTeamModel) => void;
}

function TeamList({
  rows,
  listRef,
  height,
  scrolls,
  loading,
  more,
  measure,
  tripId,
  onScroll,
  onOpen,
}: TeamListProps) {
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => listRef.current,
    estimateSize: () => TEAM_ROW_HEIGHT,
    overscan: 4,
    getItemKey: (i) => rows[i]?.team.id ?? i,
  });
  return (
    <div
      ref={listRef}
      data-team-list=""
      data-scrolls={scrolls}
      data-count={rows.length}
      data-more={more}
      onScroll={onScroll}
      style={{
        height,
        flexShrink: 0,
        overflowY: scrolls ? "auto" : "hidden",
        // A finger on a list that does not scroll (yet) moves the page; at its top, swiping
        // down hands back to the page too.
        overscrollBehaviorY: "auto",
        border: `1px solid ${LIST_BORDER}`,
        borderRadius: 12,
        background: colors.white,
      }}
    >
      <div style={{ height: virtual.getTotalSize(), position: "relative" }}>
        {virtual.getVirtualItems().map((item) => {
          const row = rows[item.index] as TripClubWiseTeamModel;
          return (
            <div
              key={item.key}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                height: TEAM_ROW_HEIGHT,
                transform: `translateY(${item.start}px)`,
                borderBottom: `1px solid ${colors.veryLightBlue}`,
                boxSizing: "border-box",
                overflow: "hidden",
              }}
            >
              <LeagueRow row={row} index={item.index} measure={measure} tripId={tripId} onOpen={onOpen} />
            </div>
          );
        })}
      </div>
      {loading ? shimmerRows(5) : null}
    </div>
  );
}

const LeagueRow = memo(function LeagueRow({
  row,
  index,
  measure,
  tripId,
  onOpen,
}: {
  row: TripClubWiseTeamModel;
  index: number;
  measure: ActivityMeasure;
  tripId: string | undefined;
  onOpen: (row: TripClubWiseTeamModel) => void;
}) {
  const onTap = useCallback(() => onOpen(row), [onOpen, row]);
  return (
    <TripTeamDetailsRow
      {...teamRowProps(row)}
      activityMeasure={measure}
      tripId={tripId}
      index={index}
      onTap={onTap}
    />
  );
});

function OwnTeamBar({
  row,
  measure,
  tripId,
}: {
  row: TripClubWiseTeamModel;
  measure: ActivityMeasure;
  tripId: string | undefined;
}) {
  const entry = useMemo(() => TripLeaderboardByTeamEntry.fromTripClubWiseTeamModel(row), [row]);
  return (
    <div
      data-own-team-bar=""
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        background: colors.white,
        boxShadow: "0 -1px 43.4px rgba(0, 0, 0, 0.1)",
        padding: "8px 12px 0",
      }}
    >
      <TripTeamDetailsRow
        {...teamRowProps(row)}
        activityMeasure={measure}
        tripId={tripId}
        index={-10}
        showOverallRank
        teamEntry={entry}
      />
    </div>
  );
}

function EmptyLeague({ league, text, withSpace }: { league: League; text: string; withSpace: boolean }) {
  return (
    <div
      data-empty-league=""
      style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}
    >
      {withSpace ? <div style={{ height: 50 }} /> : null}
      <PictureOrStandIn
        asset={league.icon}
        width={279}
        height={279}
        style={{ filter: "grayscale(1)", objectFit: "contain", maxWidth: "100%" }}
        standIn={<PictureStandIn label={league.threshold} color={colors.lightGrey} size={160} />}
      />
      <MyText
        text={`${league.name} League`}
        myFontSize={18}
        myFontWeight={fontWeights.semiBold}
        textColor={colors.white}
      />
      <div style={{ padding: "8px 30px 0" }}>
        <MyText text={text} myFontSize={14} textColor={colors.white} style={{ textAlign: "center" }} />
      </div>
    </div>
  );
}
