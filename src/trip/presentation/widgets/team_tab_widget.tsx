// The "Team" tab of a running challenge's home: the league tiles, the chosen league's card and
// its teams (30 a page, windowed), the own team's bar when it plays in the league shown, and what
// an empty league asks. The page scrolls first; once the tiles are gone the team list takes over,
// and hands back when it is at its top again.

import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { MyText } from "../../../common_widgets/my_text";
import { sharedService } from "../../../services/shared_service";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import { ActivityMeasure, ParticipantType } from "../../../steps/models/trip_enums";
import { TripLeaderboardByTeamEntry } from "../../../steps/models/trip_leaderboard_by_team_model";
import { TripPrivateActiveCompetitionProvider } from "../../../steps/providers/trip_private_active_competition_provider";
import { useAfterFirstFrame, useListenable, useNavigator, useRead, useScreenSize } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { colors } from "../../../utilities/designs/tokens";
import type { TripClubWiseTeamModel } from "../../data/models/trip_club_wise_team_model";
import { TripHomeProvider } from "../providers/trip_home_provider";
import { storedBoardChoice } from "./board_rules";
import {
  BOARD_BODY,
  BOARD_TILE_BUTTON,
  BOARD_WHITE_8,
  BoardEmpty,
  BoardError,
  BoardList,
  BoardLoading,
  type BoardMarks,
  BoardTabView,
  BoardTitleCard,
  TileLabel,
  useMounted,
} from "./board_tab_view";
import { PictureOrStandIn, PictureStandIn } from "./leaderboard_parts";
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

/**
 * The names of the data attributes that mark the parts of the tab. The loaded body below spells
 * data-league-body out itself, while the loading and error bodies take it from here, so the two
 * spellings must stay equal.
 */
const MARKS: BoardMarks = {
  page: "TeamTabWidget",
  pageScroll: "data-team-page-scroll",
  body: "data-league-body",
  list: "data-team-list",
  card: "data-league-card",
  own: "data-own-team-bar",
};

export interface TeamTabWidgetProps {
  participantType: ParticipantType;
  /**
   * Undefined until the challenge's details are there. Until then the measure falls back to steps,
   * no reward is found, and an empty league is not treated as being in its first day.
   */
  trip: TripDetailsModel | undefined;
  /** The tab is shown; a hidden tab keeps its league, its rows and its scroll. */
  active?: boolean;
}

/**
 * A single colour is returned as it is, because a CSS gradient is normally written with at least
 * two stops. Two or more are joined in order from the top left.
 */
const gradientCss = (league: League) =>
  league.gradient.length === 1
    ? league.gradient[0]
    : `linear-gradient(to bottom right, ${league.gradient.join(", ")})`;

/**
 * Data runs in a circle: a fetch writes to the home holder, the holder notifies, and the redraw
 * reads the page back from it. Only the chosen league's index lives here as state; rows, loading
 * flag, reward and league id belong to the holder.
 */
export function TeamTabWidget({ participantType, trip, active = true }: TeamTabWidgetProps) {
  // A hidden tab is not drawn again when the holders change; it catches up when shown.
  const home = useListenable(useRead(TripHomeProvider), active);
  const summary = useListenable(useRead(TripPrivateActiveCompetitionProvider), active);
  const nav = useNavigator();
  const screen = useScreenSize();
  // Read once for the life of the component, so a mode changed while it is mounted is not picked
  // up. It also keeps the league table the same object between draws, which the callbacks below
  // rely on to stay unchanged.
  const activity = useMemo(() => isActivityMode(sharedService.getActivityMode()), []);
  const leagues = leaguesFor(activity);
  const [leagueIndex, setLeagueIndex] = useState(0);
  const teamCount = useRef(0);
  const listRef = useRef<HTMLDivElement | null>(null);
  const mounted = useMounted();
  // Refreshed on each draw so that callbacks and effects can read the latest props and league
  // without listing them as dependencies. Listing them would rebuild the callbacks, and with them
  // the rows, at each league change.
  const state = useRef({ participantType, trip, leagueIndex });
  state.current = { participantType, trip, leagueIndex };

  const measure = trip?.activityMeasure ?? ActivityMeasure.STEPS;
  const page = home.teamLeaderboard;
  const rows = page?.leaderboardData ?? [];
  // Written only when a page exists, so while a league is being replaced and there is no page, the
  // last known count still decides whether the page may scroll.
  if (page) teamCount.current = rows.length;
  // True only with nothing to show. Loading further rows leaves the page in place, so the list
  // stays on screen instead of giving way to the loading body.
  const firstLoading = home.isTeamLoading && !page;
  const canPageScroll = pageCanScroll(teamCount.current, activity);
  const scroll = usePinnedHeaderScroll({
    home,
    screenHeight: screen.height,
    listRef,
    canPageScroll,
    active,
  });

  // Without an index this is the opening load: it picks the stored league, sets the holder's
  // league id and afterwards remembers the own team's league. With an index it loads exactly that
  // league and skips those steps, which is what tile taps and further pages need. The refresh flag
  // tells a fresh start from a further page.
  const fetchTripLeaderboardByTeams = useCallback(
    async (refresh: boolean, index?: number): Promise<void> => {
      // Taken before the request, so the write after the wait uses the key of the trip the load
      // began with.
      const key = leagueKey(home.tripId);
      const i = index ?? openingLeague(storedBoardChoice(key), activity);
      const league = leagues[i] as League;
      home.setRewardZents(rewardOfLeague(state.current.trip, league.name));
      if (mounted.current) setLeagueIndex(i);
      if (index === undefined) home.setCurrentLeagueId(leagueIdOf(i, activity));
      // A fresh load begins at its first row; a further page must leave the reader where they are.
      if (refresh && listRef.current) listRef.current.scrollTop = 0;
      // Every participant type other than PARTICIPANT is sent as WATCHER.
      const type = state.current.participantType === ParticipantType.PARTICIPANT ? "PARTICIPANT" : "WATCHER";
      await home.fetchTripTeamLeaderboard(type, refresh, leagueIdOf(i, activity));
      if (index === undefined) {
        // Read only after the wait, when the holder has the answer. The tile index is stored, not
        // the server id, because the opening choice is checked as an index: id 5 is stored as 3 in
        // activity mode and as 4 in steps mode. If the own team has no league, the stored choice
        // stays as it was.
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
    // The league comes from the ref, so switching leagues does not run this again; the fetch sets
    // the reward for that case.
    if (trip) home.setRewardZents(rewardOfLeague(trip, (leagues[state.current.leagueIndex] as League).name));
  }, [trip, home, leagues]);

  const onList = () => {
    // The scroll hook is asked first, so it hears of each scroll event even during a load. The
    // loading check then keeps a second request from starting while one is running. Passing the
    // shown league's index prevents a jump back to the stored one.
    if (scroll.onListScrolled() && !home.isTeamLoading) {
      void fetchTripLeaderboardByTeams(false, state.current.leagueIndex);
    }
  };

  const tapTile = (i: number) => {
    // Taps during a load are dropped, so two leagues' answers cannot overlap. Tapping the chosen
    // tile again reloads it.
    if (home.isTeamLoading) return;
    home.setCurrentLeagueId(leagueIdOf(i, activity));
    void fetchTripLeaderboardByTeams(true, i);
  };

  const own = page?.currentUser;
  const ownIndex =
    own?.teamLeagueValueId === undefined ? undefined : leagueIndexOf(own.teamLeagueValueId, activity);
  // An own team without a league has no index, which never equals the shown one, so no bar
  // appears. In activity mode id 5 becomes 3 and matches the last tile.
  const showOwnBar = own !== undefined && ownIndex === leagueIndex;
  const league = leagues[leagueIndex] as League;
  // Once the list scrolls and no own bar needs the room, it gains 65: on a screen 844 high it
  // grows from 564 to 629.
  const listHeight = screen.height - 280 + (scroll.allowListToScroll && !showOwnBar ? 65 : 0);
  const markerColour = teamCount.current < 1 || firstLoading ? tripColors.markerIdle : league.marker;

  const openRow = useCallback(
    (row: TripClubWiseTeamModel) => {
      // The challenge comes from the summary holder, not from the trip prop; while it has none, a
      // tap does nothing. The remaining values are read at the moment of the tap, so this callback
      // need not change with them.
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

  // Kept stable so that the memoised rows can skip redrawing; a new function is made only when the
  // measure, the trip id or the tap handler changes.
  const row = useCallback(
    (team: TripClubWiseTeamModel, index: number) => (
      <LeagueRow row={team} index={index} measure={measure} tripId={home.tripId} onOpen={openRow} />
    ),
    [measure, home.tripId, openRow],
  );

  let body: React.ReactNode;
  if (firstLoading) {
    body = <BoardLoading mark={MARKS.body} boxed />;
  } else if (!page) {
    // Reached when there is no page and no load is running, which is why the loading case has to
    // be tested first.
    body = <BoardError mark={MARKS.body} screenHeight={screen.height} radius="25px 25px 0 0" />;
  } else {
    const fades = cardFades(rows.length);
    // The card follows the scroll opacity only after the list has taken over; before that it is
    // drawn at full strength.
    const cardOpacity = scroll.allowListToScroll && fades ? scroll.opacity : 1;
    // At 0.1 or below the card is removed rather than drawn faintly, which frees its space for the
    // list. With 7 teams or fewer it does not fade, so it stays whatever the opacity.
    const showCard = rows.length > 0 && !(fades && scroll.opacity <= 0.1);
    body = (
      <div
        data-league-body={rows.length > 0 ? "teams" : "empty"}
        style={{
          background: rows.length > 0 ? gradientCss(league) : BOARD_WHITE_8,
          borderRadius: "25px 25px 0 0",
          ...BOARD_BODY,
        }}
      >
        {showCard ? (
          <BoardTitleCard
            mark={MARKS.card}
            opacity={cardOpacity}
            paddingTop={32}
            title={`${league.name} League`}
            zentLine={
              home.rewardZents !== undefined ? (
                <>
                  <MyText
                    text={`Finish contest in this league to get ${home.rewardZents}`}
                    myFontSize={13}
                    textColor={colors.greyText}
                  />
                  <img src={assetUrl("assets/icon/zent.svg")} alt="" width={16} height={16} />
                </>
              ) : undefined
            }
          />
        ) : null}
        <div style={{ height: 24, flexShrink: 0 }} />
        {rows.length > 0 ? (
          <BoardList
            mark={MARKS.list}
            items={rows}
            itemKey={(r) => r.team.id}
            row={row}
            rowHeight={TEAM_ROW_HEIGHT}
            listRef={listRef}
            height={listHeight}
            scrolls={listCanScroll(rows.length, activity, scroll.allowListToScroll)}
            loading={home.isTeamLoading}
            onScroll={onList}
            attributes={{ "data-more": page.nextCursorId !== undefined }}
            style={{ border: `1px solid ${LIST_BORDER}`, borderRadius: 12 }}
          />
        ) : (
          <div
            data-empty-league=""
            style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}
          >
            <BoardEmpty
              picture={league.icon}
              label={league.threshold}
              name={`${league.name} League`}
              text={emptyLeagueText(league, leagueIndex, activity, isFirstDay(trip))}
              spaceAbove={home.individualLeaderboard?.currentUserRank === undefined ? 50 : 0}
            />
          </div>
        )}
        <div style={{ height: 50, flexShrink: 0 }} />
      </div>
    );
  }

  // Each tile is a fifth of the screen width less 10, so 68 on a screen 390 wide. Four distance
  // leagues use the same width and are simply spread further apart. Thresholds differ within a
  // table, which makes them usable as keys.
  const tiles = leagues.map((l, i) => (
    <button
      key={l.threshold}
      type="button"
      aria-label={`${l.name} League`}
      aria-pressed={i === leagueIndex}
      data-tile={l.threshold}
      onClick={() => tapTile(i)}
      style={{ ...BOARD_TILE_BUTTON, width: screen.width * 0.2 - 10 }}
    >
      <PictureOrStandIn
        asset={l.icon}
        width={screen.width * 0.2 - 10}
        height={58}
        style={{ width: screen.width * 0.2 - 10, height: 58, objectFit: "contain" }}
        standIn={<PictureStandIn label={l.threshold} color={l.marker} size={52} />}
      />
      <TileLabel
        title={l.threshold}
        subtitle="Avg"
        chosen={i === leagueIndex}
        marker={markerColour}
        size={13}
        padding="2px 6px"
        markerGap={4}
      />
    </button>
  ));

  return (
    <BoardTabView
      marks={MARKS}
      attributes={{ "data-league": league.name }}
      scroll={scroll}
      canPageScroll={canPageScroll}
      screenHeight={screen.height}
      above={tiles}
      aboveStyle={{ display: "flex", justifyContent: "space-between", padding: "20px 24px 0", gap: 4 }}
      headerStyle={{ padding: "0 24px", boxSizing: "border-box" }}
      body={body}
      own={showOwnBar && own ? <OwnTeamBar row={own} measure={measure} tripId={home.tripId} /> : undefined}
      ownPadding="8px 12px 0"
    />
  );
}

/**
 * Memoised so that a redraw of the tab, for instance on a scroll change, leaves rows with
 * unchanged props alone. That holds only while the handler passed in keeps its identity.
 */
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
  // Binds the row to the shared handler here, so the list can pass one function to all rows
  // instead of a new one for each.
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

/** The own team's row in the bottom bar: its own tap opens the team's page. */
function OwnTeamBar({
  row,
  measure,
  tripId,
}: {
  row: TripClubWiseTeamModel;
  measure: ActivityMeasure;
  tripId: string | undefined;
}) {
  // Converted again only when the holder supplies another row object, so the bar's entry keeps its
  // identity across redraws of the tab.
  const entry = useMemo(() => TripLeaderboardByTeamEntry.fromTripClubWiseTeamModel(row), [row]);
  return (
    <TripTeamDetailsRow
      {...teamRowProps(row)}
      activityMeasure={measure}
      tripId={tripId}
      index={-10}
      showOverallRank
      teamEntry={entry}
    />
  );
}
