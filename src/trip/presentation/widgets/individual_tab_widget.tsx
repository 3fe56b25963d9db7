// The "Individual" tab of a running challenge's home: the step clubs in a carousel, the chosen
// club's header with its reward multiplier, the Telvor filter bar, the club's members (30 a page,
// windowed) and the member's own row while the club shown is the member's. It opens on the
// member's own club, remembered per challenge, and asks Telvor members for their location.

import { memo, useCallback, useMemo, useRef, useState } from "react";
import { MyText } from "../../../common_widgets/my_text";
import { permissions } from "../../../platform/permissions";
import { sharedService } from "../../../services/shared_service";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import { ActivityMeasure, ParticipantType } from "../../../steps/models/trip_enums";
import type { StepClubUser } from "../../../steps/models/trip_overall_leaderboard_model";
import {
  Navigator,
  showDialog,
  useAfterFirstFrame,
  useAppLifecycle,
  useBuildContext,
  useListenable,
  useRead,
  useScreenSize,
} from "../../../toolkit";
import { AppPopup } from "../../../utilities/designs/app_popup/app_popup";
import { assetUrl } from "../../../utilities/designs/assets";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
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
import { IndividualLeaerboardFilters } from "./individual_filters";
import { PictureOrStandIn, PictureStandIn } from "./leaderboard_parts";
import { usePinnedHeaderScroll } from "./pinned_header_scroll";
import {
  CLUB_FADE_BACK_UP_TO,
  CLUB_HAND_OVER_AT,
  clubHeaderFades,
  clubKey,
  clubListScrolls,
  clubPageScrolls,
  clubsFor,
  defaultClubPosition,
  emptyClubText,
  getSelfClub,
  getUserName,
  openingClub,
  type StepClub,
  scoreOf,
  validClubId,
} from "./step_clubs";
import { isActivityMode } from "./team_league";
import { TripTeamDetailsRow } from "./trip_team_details_row";

/** A member row's height in the list, its divider included. */
export const MEMBER_ROW_HEIGHT = 69;
/**
 * One step of the carousel in pixels: a tile is 64 wide and the gap after it 20, so position 3
 * scrolls to 3 * 84 = 252. A change to the tile width or the gap below has to be made here too.
 */
const CAROUSEL_ITEM = 84;
const TEXTURE = "assets/club_details/texture.png";

const MARKS: BoardMarks = {
  page: "IndividualTabWidget",
  pageScroll: "data-club-page-scroll",
  body: "data-club-body",
  list: "data-member-list",
  card: "data-club-header",
  own: "data-own-member-row",
};

export interface IndividualTabWidgetProps {
  /**
   * Any value other than PARTICIPANT loads the board as "WATCHER".
   */
  participantType: ParticipantType;
  /**
   * While the trip is undefined the rows fall back to measuring in steps.
   */
  trip: TripDetailsModel | undefined;
  /**
   * Used only to choose the text shown for a club without members.
   */
  isFirstDay: boolean;
  /** The tab is shown; a hidden tab keeps its club, its members and its scroll. */
  active?: boolean;
}

/** A club's short name under its tile ("<4k" for the no-club). */
const clubLabel = (c: StepClub) => (c.label === "-" ? "<4k" : c.label);

/**
 * CSS allows a background colour only in the last layer, so the texture comes first and the colour
 * is drawn beneath it.
 */
const onTexture = (colour: string) => `url("${assetUrl(TEXTURE)}") center / 240px repeat, ${colour}`;

export function IndividualTabWidget({
  participantType,
  trip,
  isFirstDay,
  active = true,
}: IndividualTabWidgetProps) {
  // A hidden tab is not drawn again when the holder changes; it catches up when shown.
  const home = useListenable(useRead(TripHomeProvider), active);
  const context = useBuildContext();
  const screen = useScreenSize();
  // Read once when the tab mounts, so the set of clubs and the position rules stay the same for as
  // long as it is mounted.
  const activity = useMemo(() => isActivityMode(sharedService.getActivityMode()), []);
  const clubs = clubsFor(activity);
  // The position is the tile's place in `clubs`. It is not always the holder's
  // `selectedClubIndex`: in activity mode tile 3 stands for index 6.
  const [position, setPositionState] = useState(0);
  // False until the opening fetch has been called. Without it the first draws, which have no board
  // yet, could show the error panel instead of the loading one.
  const [started, setStarted] = useState(false);
  const [, rebuild] = useState(0);
  // Mirrors the position so that callbacks running after an await, or in the same tick as a
  // change, read the club chosen now and not the one from their last render.
  const positionRef = useRef(0);
  const mounted = useMounted();
  const listRef = useRef<HTMLDivElement | null>(null);
  const carouselRef = useRef<HTMLDivElement | null>(null);
  const type = participantType === ParticipantType.PARTICIPANT ? "PARTICIPANT" : "WATCHER";
  const typeRef = useRef(type);
  typeRef.current = type;
  // Change the position only through this function. The ref is written at once, which the opening
  // fetch relies on: it reads `positionRef` right after setting it, before React has drawn the new
  // state.
  const setPosition = useCallback((p: number) => {
    positionRef.current = p;
    setPositionState(p);
  }, []);
  // Forces one more draw 100 ms later; the counter's value is never read. The timer is not
  // cancelled on unmount, so the mounted check keeps it from touching a tab that is gone.
  const laterRebuild = useCallback(() => {
    setTimeout(() => {
      if (mounted.current) rebuild((n) => n + 1);
    }, 100);
  }, []);
  const moveCarousel = useCallback((x: number) => {
    carouselRef.current?.scrollTo({ left: x, behavior: "smooth" });
  }, []);

  // Switches to the member's own club once a board has told which one it is, so it can only do its
  // work after a first load. It ends early when the club is unknown or sits at position 0, and
  // then nothing is stored or fetched.
  const setUserClubAsDefault = useCallback(() => {
    const own = home.individualLeaderboard?.currentUserRank?.stepClubId;
    if (!mounted.current || own === undefined) return;
    const index = defaultClubPosition(own, activity);
    if (index === 0) return;
    setPosition(index);
    // Stored club ids count from 1 while positions count from 0, so position 2 is stored as 3.
    sharedService.setUserClubId(clubKey(home.tripId), index + 1);
    home.setSelectedClubIndex(index);
    home.clearSelectedClub();
    // A "no more members" flag left true would keep the list from asking for further pages of that
    // club, so the flags are reset before the new load.
    home.setAllNoMoreMembersToFalse();
    void home.fetchTripLeaderboardForIndividual(typeRef.current, index);
    laterRebuild();
    moveCarousel(index * CAROUSEL_ITEM);
  }, [home, activity, setPosition, laterRebuild, moveCarousel]);

  // Loads the chosen club in two ways. With `isFirstTime` it first restores the remembered club
  // and clears the members; without it, as when the list nears its end, the club and the members
  // already loaded are left alone and the holder is simply called again.
  const fetchTripLeaderboardForIndividual = useCallback(
    async (isFirstTime = false): Promise<void> => {
      if (!mounted.current) return;
      const key = clubKey(home.tripId);
      const raw = storedBoardChoice(key);
      // A stored club outside 1 to 7 counts as none.
      const stored = validClubId(raw);
      if (isFirstTime) {
        // The opening club carries two numbers: `index` for the holder and `position` for the tile
        // and the request. When there is none, the tab stays where it is.
        const opening = openingClub(stored, activity);
        if (opening) {
          home.setSelectedClubIndex(opening.index);
          setPosition(opening.position);
          laterRebuild();
          moveCarousel(opening.position * CAROUSEL_ITEM);
        }
        home.clearSelectedClub();
      }
      // The request is started here and awaited below, so `started` turns true while it is still
      // running, and from then on the holder's loading state helps to choose the panel.
      const run = home.fetchTripLeaderboardForIndividual(typeRef.current, positionRef.current);
      if (isFirstTime) setStarted(true);
      await run;
      // A valid remembered club wins; the jump to the member's own club happens only when nothing
      // usable was stored.
      if (isFirstTime && stored === undefined) setUserClubAsDefault();
      const reported = home.individualLeaderboard?.currentUserRank?.stepClubId;
      if (reported !== undefined) {
        // The club id arrives as a string, and one that is not all digits counts as club 1. With 5
        // stored and "3" reported, 3 is saved and the carousel scrolls to 2 * 84 = 168, while the
        // chosen club stays as it is. A reported "12" is out of range and changes nothing.
        const id = /^\d+$/.test(reported) ? Number(reported) : 1;
        if (validClubId(id) !== undefined && stored !== id) {
          sharedService.setUserClubId(key, id);
          moveCarousel((id - 1) * CAROUSEL_ITEM);
        }
      }
    },
    [home, activity, setPosition, laterRebuild, moveCarousel, setUserClubAsDefault],
  );

  // Loads the current club afresh, for a changed filter or a newly granted location. The member
  // list and the flags are cleared first so that old results do not mix with the new ones.
  const reloadLeaderboard = useCallback(async () => {
    home.clearSelectedClub();
    home.setAllNoMoreMembersToFalse();
    await home.fetchTripLeaderboardForIndividual(typeRef.current, positionRef.current);
    laterRebuild();
  }, [home, laterRebuild]);

  const askLocation = useCallback(async () => {
    if (!home.isFiltersAvailable) return;
    // A partial ("limited") grant counts as not granted here.
    if ((await permissions.status("location")) === "granted") return;
    // The tab may have been unmounted while the permission status was awaited.
    if (!mounted.current) return;
    void showDialog({
      context,
      builder: (ctx) => (
        <AppPopup
          title="Location Required!"
          message="To display a leaderboard tailored to your location, we need your permission to access your location."
          primaryButtonText="Grant Permission"
          onPrimaryTap={async () => {
            // The popup stays open until the system's question is answered. Any answer but a full
            // grant leads to the app settings, and a grant made there is picked up by the
            // lifecycle handler when the app resumes.
            const answer = await permissions.request("location");
            Navigator.of(ctx).pop();
            if (answer === "granted") void reloadLeaderboard();
            else void permissions.openAppSettings();
          }}
          secondaryButtonText="Later"
          onSecondaryTap={() => Navigator.of(ctx).pop()}
        />
      ),
    });
  }, [home, context, reloadLeaderboard]);

  // Reloads on return to the app only if the location is granted and the holder still has no
  // address, so an ordinary resume with a known address fetches nothing.
  useAppLifecycle((state) => {
    if (state !== "resumed") return;
    void permissions.status("location").then((status) => {
      if (mounted.current && status === "granted" && home.currentAddress === undefined)
        void reloadLeaderboard();
    });
  });

  // The order matters: `askLocation` reads `isFiltersAvailable` as soon as it is called, so that
  // flag is settled first. The index and flags are reset before the opening fetch, which may then
  // choose another club.
  useAfterFirstFrame(() => {
    home.setIsFiltersAvailable();
    void askLocation();
    home.setAllNoMoreMembersToFalse();
    home.setSelectedClubIndex(0);
    void fetchTripLeaderboardForIndividual(true);
  });

  // Shows the tapped club without storing it, so a tap does not by itself change the remembered
  // club.
  const tapClub = (p: number) => {
    setPosition(p);
    // In activity mode the fourth tile is club index 6, that is club id 7; elsewhere index and
    // position agree. The request below still takes the position.
    home.setSelectedClubIndex(activity && p === 3 ? 6 : p);
    home.clearSelectedClub();
    home.setAllNoMoreMembersToFalse();
    void home.fetchTripLeaderboardForIndividual(typeRef.current, p).then(laterRebuild);
  };

  const members = home.selectedClubMembers;
  const board = home.individualLeaderboard;
  const club = clubs[position] as StepClub;
  // Club ids count from 1 and are strings on the member, so index 6 is compared as "7" to decide
  // whether the own row belongs to the club shown.
  const selectedId = home.selectedClubIndex + 1;
  const own = board?.currentUserRank;
  const showOwn = own !== undefined && own.stepClubId === String(selectedId);
  const isDistance = trip?.activityMeasure === ActivityMeasure.DISTANCE;
  const measure = trip?.activityMeasure ?? ActivityMeasure.STEPS;
  const canPageScroll = clubPageScrolls(members.length, activity);

  const scroll = usePinnedHeaderScroll({
    home,
    screenHeight: screen.height,
    listRef,
    canPageScroll,
    handOverAt: CLUB_HAND_OVER_AT,
    fadeBackUpTo: CLUB_FADE_BACK_UP_TO,
    active,
  });

  // `onListScrolled` must stay the first test: besides telling whether the end is near, it hands
  // scrolling back to the page at the list's top, and a failed test before it would skip that. The
  // other two stop a second request during a load and requests past the last page.
  const onList = () => {
    if (
      scroll.onListScrolled() &&
      !home.isIndividualLoading &&
      home.noMoreMembers[positionRef.current] !== true
    ) {
      void fetchTripLeaderboardForIndividual();
    }
  };

  const filters = (isSolid: boolean) => (
    <IndividualLeaerboardFilters onFilterChanged={() => void reloadLeaderboard()} isSolid={isSolid} />
  );

  const clubName = isDistance ? club.name : club.label;
  // Kept stable between draws, so it changes only with the values that every row shows.
  const row = useCallback(
    (member: StepClubUser, index: number) => (
      <MemberRow member={member} index={index} measure={measure} tripId={home.tripId} clubName={clubName} />
    ),
    [measure, home.tripId, clubName],
  );

  // The order of the cases counts. Loading applies only while there are no members, so fetching a
  // further page leaves the list in place; a missing board is an error only after loading has
  // ended, and an empty club is told apart from both.
  let panel: React.ReactNode;
  if (!started || (members.length === 0 && (home.isIndividualLoading || home.individualApiCallCount > 0))) {
    panel = <BoardLoading mark={MARKS.body} boxed={false} />;
  } else if (!board) {
    panel = <BoardError mark={MARKS.body} screenHeight={screen.height} />;
  } else if (members.length === 0) {
    panel = (
      <div
        data-club-body="empty"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          background: BOARD_WHITE_8,
          height: "100%",
          padding: "0 12px",
        }}
      >
        <BoardEmpty
          picture={club.picture}
          label={clubLabel(club)}
          name={club.name}
          text={emptyClubText(club, position, activity, isFirstDay)}
          spaceAbove={own === undefined ? 40 : 0}
        >
          {filters(true)}
        </BoardEmpty>
      </div>
    );
  } else {
    // Only clubs for which `clubHeaderFades` holds lose their header. It is drawn at full strength
    // until the list takes over scrolling, then follows the scroll's opacity, and is left out
    // altogether at 0.1 or below.
    const fades = clubHeaderFades(members.length);
    const headerOpacity = scroll.allowListToScroll && fades ? scroll.opacity : 1;
    const showHeader = !(fades && scroll.opacity <= 0.1);
    // Looked up by the holder's club index, not the tile position. Only undefined and null hide
    // the line, so a multiplier of 0 would read "0x".
    const multiplier = home.getRewardMultiplier(home.selectedClubIndex);
    const title = club.name === "-" || club.name === "<4k" ? "<4k Club" : club.name;
    // On a screen 800 high the list gets 520, or 585 once it scrolls by itself and no own row is
    // shown.
    const listHeight = screen.height - 280 + (scroll.allowListToScroll && !showOwn ? 65 : 0);
    panel = (
      <div
        data-club-body="members"
        style={{
          ...BOARD_BODY,
          background: onTexture(club.colour),
        }}
      >
        {showHeader ? (
          <BoardTitleCard
            mark={MARKS.card}
            opacity={headerOpacity}
            paddingTop={24}
            title={title}
            zentLine={
              multiplier !== undefined && multiplier !== null ? (
                <>
                  <MyText
                    text={`${String(multiplier)}x`}
                    myFontSize={13}
                    myFontWeight={fontWeights.semiBold}
                    textColor={colors.navy}
                  />
                  <img src={assetUrl("assets/icon/zent.svg")} alt="" width={16} height={16} />
                  <MyText text={`for all the ${club.name}`} myFontSize={13} textColor={colors.greyText} />
                </>
              ) : undefined
            }
          />
        ) : null}
        <div style={{ padding: "0 8px" }}>{filters(false)}</div>
        <BoardList
          mark={MARKS.list}
          items={members}
          itemKey={(m, i) => m.userId ?? i}
          row={row}
          rowHeight={MEMBER_ROW_HEIGHT}
          listRef={listRef}
          height={listHeight}
          scrolls={clubListScrolls(members.length, activity, scroll.allowListToScroll)}
          loading={home.isIndividualLoading}
          onScroll={onList}
          style={{ borderRadius: "12px 12px 0 0", margin: "0 8px" }}
        />
      </div>
    );
  }

  // No marker colour is given while loading or without a board; an empty club gets the idle
  // colour, others their own.
  const markerColour =
    board !== undefined && !home.isIndividualLoading
      ? members.length > 0
        ? club.colour
        : tripColors.markerIdle
      : undefined;
  // Built apart from the panel, so another club can be chosen during loading, after an error or
  // from an empty club.
  const carousel = (
    <div
      ref={carouselRef}
      data-club-carousel=""
      style={{
        display: "flex",
        gap: 20,
        overflowX: "auto",
        padding: "12px 16px 0",
        scrollbarWidth: "none",
        height: "100%",
        boxSizing: "border-box",
      }}
    >
      {clubs.map((c, p) => (
        <button
          key={c.label}
          type="button"
          data-club-tile={c.label}
          aria-pressed={p === position}
          onClick={() => tapClub(p)}
          style={{
            ...BOARD_TILE_BUTTON,
            width: 64,
            flexShrink: 0,
          }}
        >
          <div
            style={{
              width: 56,
              height: 56,
              borderRadius: "50%",
              background: onTexture(c.colour),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              overflow: "hidden",
            }}
          >
            <PictureOrStandIn
              asset={c.icon}
              width={44}
              height={44}
              style={{ objectFit: "contain" }}
              standIn={<PictureStandIn label={clubLabel(c)} color={c.colour} size={44} />}
            />
          </div>
          <TileLabel
            title={clubLabel(c)}
            subtitle="Club"
            chosen={p === position}
            marker={markerColour}
            size={12}
            padding="1px 6px"
            markerGap={3}
          />
        </button>
      ))}
    </div>
  );

  return (
    <BoardTabView
      marks={MARKS}
      attributes={{ "data-club": club.label }}
      scroll={scroll}
      canPageScroll={canPageScroll}
      screenHeight={screen.height}
      above={carousel}
      aboveStyle={{ height: 146 }}
      headerStyle={{ borderRadius: "25px 25px 0 0" }}
      body={panel}
      own={
        showOwn && own ? (
          <TripTeamDetailsRow
            rank={own.rankInStepClub}
            overallRank={own.rank}
            photoUrl={own.photoURL}
            name={getUserName(own.firstName, own.lastName)}
            activityScore={own.activityScore ?? 0}
            steps={own.stepsMoved}
            todaySteps={own.todayStepFromRedis}
            isIndividual
            index={-1}
            tripId={home.tripId}
            activityMeasure={measure}
            userId={own.userId}
            clubName={getSelfClub(own.stepClubId, isDistance, activity) ?? ""}
            completedAtSyncTime={own.completedAtSyncTime}
            lastSyncTime={own.lastSyncTime}
            showOverallRank
            showLightning={own.lifelineCount === 0}
          />
        ) : undefined
      }
      ownPadding={own?.rank === undefined || own?.rankInStepClub === undefined ? "6px 12px" : "0 12px"}
    />
  );
}

/**
 * Memoised because the tab redraws often, for instance as the header fades; a row whose props are
 * unchanged is then not drawn again.
 */
const MemberRow = memo(function MemberRow({
  member,
  index,
  measure,
  tripId,
  clubName,
}: {
  member: StepClubUser;
  index: number;
  measure: ActivityMeasure;
  tripId: string | undefined;
  clubName: string;
}) {
  // Unlike the member's own row, these rows leave the overall rank hidden. The lightning needs a
  // lifeline count of exactly 0; an undefined count does not show it.
  return (
    <TripTeamDetailsRow
      rank={member.rankInStepClub}
      overallRank={member.rank}
      photoUrl={member.photoURL}
      name={getUserName(member.firstName, member.lastName)}
      activityScore={scoreOf(member.activityScore)}
      steps={member.stepsMoved}
      todaySteps={member.todayStepFromRedis}
      isIndividual
      index={index}
      tripId={tripId}
      userId={member.userId}
      activityMeasure={measure}
      clubName={clubName}
      completedAtSyncTime={member.completedAtSyncTime}
      lastSyncTime={member.lastSyncTime}
      showOverallRank={false}
      showLightning={member.lifelineCount === 0}
    />
  );
});
