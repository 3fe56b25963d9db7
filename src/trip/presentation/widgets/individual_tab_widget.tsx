// The "Individual" tab of a running challenge's home: the step clubs in a carousel, the chosen
// club's header with its reward multiplier, the Telvor filter bar, the club's members (30 a page,
// windowed) and the member's own row while the club shown is the member's. It opens on the
// member's own club, remembered per challenge, and asks Telvor members for their location.

import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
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
  useScreenSize,
  useWatch,
} from "../../../toolkit";
import { getErrorWidgets } from "../../../utilities/custom_errors/server_error_widget";
import { AppPopup } from "../../../utilities/designs/app_popup/app_popup";
import { assetUrl } from "../../../utilities/designs/assets";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { debugPrint } from "../../../utilities/logger/debug_log";
import { Utils } from "../../../utilities/utils";
import { TripHomeProvider } from "../providers/trip_home_provider";
import { IndividualLeaerboardFilters } from "./individual_filters";
import {
  ClubDetailWidget,
  PictureOrStandIn,
  PictureStandIn,
  shimmerRows,
  TrianglePainter,
} from "./leaderboard_parts";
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
const CAROUSEL_ITEM = 84;
const TEXTURE = "assets/club_details/texture.png";
const WHITE_8 = "rgba(255, 255, 255, 0.08)";

export interface IndividualTabWidgetProps {
  participantType: ParticipantType;
  trip: TripDetailsModel | undefined;
  isFirstDay: boolean;
  /** The tab is shown; a hidden tab keeps its club, its members and its scroll. */
  active?: boolean;
}

function storedClub(key: string): number | undefined {
  try {
    return sharedService.getUserClubId(key);
  } catch (error) {
    debugPrint("Stored club not read:", error);
    return undefined;
  }
}

/** A club's short name under its tile ("<4k" for the no-club). */
const clubLabel = (c: StepClub) => (c.label === "-" ? "<4k" : c.label);

const onTexture = (colour: string) => `url("${assetUrl(TEXTURE)}") center / 240px repeat, ${colour}`;

export function IndividualTabWidget({
  participantType,
  trip,
  isFirstDay,
  active = true,
}: IndividualTabWidgetProps) {
  const home = useWatch(TripHomeProvider);
  const context = useBuildContext();
  const screen = useScreenSize();
  const activity = useMemo(() => isActivityMode(sharedService.getActivityMode()), []);
  const clubs = clubsFor(activity);
  const [position, setPositionState] = useState(0);
  const [started, setStarted] = useState(false);
  const [, rebuild] = useState(0);
  const positionRef = useRef(0);
  const mounted = useRef(true);
  const carouselWrap = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const carouselRef = useRef<HTMLDivElement | null>(null);
  const type = participantType === ParticipantType.PARTICIPANT ? "PARTICIPANT" : "WATCHER";
  const typeRef = useRef(type);
  typeRef.current = type;
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const setPosition = useCallback((p: number) => {
    positionRef.current = p;
    setPositionState(p);
  }, []);
  const laterRebuild = useCallback(() => {
    setTimeout(() => {
      if (mounted.current) rebuild((n) => n + 1);
    }, 100);
  }, []);
  const moveCarousel = useCallback((x: number) => {
    carouselRef.current?.scrollTo({ left: x, behavior: "smooth" });
  }, []);

  const setUserClubAsDefault = useCallback(() => {
    const own = home.individualLeaderboard?.currentUserRank?.stepClubId;
    if (!mounted.current || own === undefined) return;
    const index = defaultClubPosition(own, activity);
    if (index === 0) return;
    setPosition(index);
    sharedService.setUserClubId(clubKey(home.tripId), index + 1);
    home.setSelectedClubIndex(index);
    home.clearSelectedClub();
    home.setAllNoMoreMembersToFalse();
    void home.fetchTripLeaderboardForIndividual(typeRef.current, index);
    laterRebuild();
    moveCarousel(index * CAROUSEL_ITEM);
  }, [home, activity, setPosition, laterRebuild, moveCarousel]);

  const fetchTripLeaderboardForIndividual = useCallback(
    async (isFirstTime = false): Promise<void> => {
      if (!mounted.current) return;
      const key = clubKey(home.tripId);
      const raw = storedClub(key);
      // A stored club outside 1 to 7 counts as none.
      const stored = validClubId(raw);
      if (isFirstTime) {
        const opening = openingClub(stored, activity);
        if (opening) {
          home.setSelectedClubIndex(opening.index);
          setPosition(opening.position);
          laterRebuild();
          moveCarousel(opening.position * CAROUSEL_ITEM);
        }
        home.clearSelectedClub();
      }
      const run = home.fetchTripLeaderboardForIndividual(typeRef.current, positionRef.current);
      if (isFirstTime) setStarted(true);
      await run;
      if (isFirstTime && stored === undefined) setUserClubAsDefault();
      const reported = home.individualLeaderboard?.currentUserRank?.stepClubId;
      if (reported !== undefined) {
        const id = /^\d+$/.test(reported) ? Number(reported) : 1;
        if (validClubId(id) !== undefined && stored !== id) {
          sharedService.setUserClubId(key, id);
          moveCarousel((id - 1) * CAROUSEL_ITEM);
        }
      }
    },
    [home, activity, setPosition, laterRebuild, moveCarousel, setUserClubAsDefault],
  );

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
    if (!mounted.current) return;
    void showDialog({
      context,
      builder: (ctx) => (
        <AppPopup
          title="Location Required!"
          message="To display a leaderboard tailored to your location, we need your permission to access your location."
          primaryButtonText="Grant Permission"
          onPrimaryTap={async () => {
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

  useAppLifecycle((state) => {
    if (state !== "resumed") return;
    void permissions.status("location").then((status) => {
      if (mounted.current && status === "granted" && home.currentAddress === undefined)
        void reloadLeaderboard();
    });
  });

  useAfterFirstFrame(() => {
    home.setIsFiltersAvailable();
    void askLocation();
    home.setAllNoMoreMembersToFalse();
    home.setSelectedClubIndex(0);
    void fetchTripLeaderboardForIndividual(true);
  });

  const tapClub = (p: number) => {
    setPosition(p);
    home.setSelectedClubIndex(activity && p === 3 ? 6 : p);
    home.clearSelectedClub();
    home.setAllNoMoreMembersToFalse();
    void home.fetchTripLeaderboardForIndividual(typeRef.current, p).then(laterRebuild);
  };

  const members = home.selectedClubMembers;
  const board = home.individualLeaderboard;
  const club = clubs[position] as StepClub;
  const selectedId = home.selectedClubIndex + 1;
  const own = board?.currentUserRank;
  const showOwn = own !== undefined && own.stepClubId === String(selectedId);
  const isDistance = trip?.activityMeasure === ActivityMeasure.DISTANCE;
  const measure = trip?.activityMeasure ?? ActivityMeasure.STEPS;
  const canPageScroll = clubPageScrolls(members.length, activity);

  const { pageRef, headerRef, opacity, allowListToScroll, onPage, onListScrolled } = usePinnedHeaderScroll({
    home,
    screenHeight: screen.height,
    listRef,
    aboveHeaderRef: carouselWrap,
    canPageScroll,
    handOverAt: CLUB_HAND_OVER_AT,
    fadeBackUpTo: CLUB_FADE_BACK_UP_TO,
    active,
  });

  const onList = () => {
    if (onListScrolled() && !home.isIndividualLoading && home.noMoreMembers[positionRef.current] !== true) {
      void fetchTripLeaderboardForIndividual();
    }
  };

  const filters = (isSolid: boolean) => (
    <IndividualLeaerboardFilters onFilterChanged={() => void reloadLeaderboard()} isSolid={isSolid} />
  );

  let panel: React.ReactNode;
  if (!started || (members.length === 0 && (home.isIndividualLoading || home.individualApiCallCount > 0))) {
    panel = (
      <div data-club-body="loading" style={{ display: "flex", justifyContent: "center", paddingTop: 50 }}>
        {Utils.showWaitingNew()}
      </div>
    );
  } else if (!board) {
    panel = (
      <div
        data-club-body="error"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 8,
          background: WHITE_8,
          height: "100%",
        }}
      >
        <div style={{ height: screen.height * 0.2, flexShrink: 0 }} />
        {getErrorWidgets({ color: colors.white })}
      </div>
    );
  } else if (members.length === 0) {
    panel = (
      <div
        data-club-body="empty"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          background: WHITE_8,
          height: "100%",
          padding: "0 12px",
        }}
      >
        {own === undefined ? <div style={{ height: 40 }} /> : null}
        {filters(true)}
        <PictureOrStandIn
          asset={club.picture}
          width={279}
          height={279}
          style={{ filter: "grayscale(1)", objectFit: "contain", maxWidth: "100%" }}
          standIn={<PictureStandIn label={clubLabel(club)} color={colors.lightGrey} size={160} />}
        />
        <MyText
          text={club.name}
          myFontSize={18}
          myFontWeight={fontWeights.semiBold}
          textColor={colors.white}
        />
        <div style={{ padding: "8px 30px 0" }}>
          <MyText
            text={emptyClubText(club, position, activity, isFirstDay)}
            myFontSize={14}
            textColor={colors.white}
          />
        </div>
      </div>
    );
  } else {
    const fades = clubHeaderFades(members.length);
    const headerOpacity = allowListToScroll && fades ? opacity : 1;
    const showHeader = !(fades && opacity <= 0.1);
    const multiplier = home.getRewardMultiplier(home.selectedClubIndex);
    const title = club.name === "-" || club.name === "<4k" ? "<4k Club" : club.name;
    const listHeight = screen.height - 280 + (allowListToScroll && !showOwn ? 65 : 0);
    panel = (
      <div
        data-club-body="members"
        style={{
          background: onTexture(club.colour),
          height: "100%",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        {showHeader ? (
          <div
            data-club-header=""
            style={{ opacity: headerOpacity, transition: "opacity 300ms", paddingTop: 24 }}
          >
            <ClubDetailWidget
              title={title}
              subtitle={
                multiplier !== undefined && multiplier !== null ? (
                  <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
                    <MyText
                      text={`${String(multiplier)}x`}
                      myFontSize={13}
                      myFontWeight={fontWeights.semiBold}
                      textColor={colors.navy}
                    />
                    <img src={assetUrl("assets/icon/zent.svg")} alt="" width={16} height={16} />
                    <MyText text={`for all the ${club.name}`} myFontSize={13} textColor={colors.greyText} />
                  </div>
                ) : undefined
              }
            />
          </div>
        ) : null}
        <div style={{ padding: "0 8px" }}>{filters(false)}</div>
        <MemberList
          members={members}
          listRef={listRef}
          height={listHeight}
          scrolls={clubListScrolls(members.length, activity, allowListToScroll)}
          loading={home.isIndividualLoading}
          measure={measure}
          tripId={home.tripId}
          clubName={isDistance ? club.name : club.label}
          onScroll={onList}
        />
      </div>
    );
  }

  const markerColour = members.length > 0 ? club.colour : tripColors.markerIdle;
  return (
    <div
      data-page="IndividualTabWidget"
      data-club={club.label}
      style={{ position: "relative", height: "100%" }}
    >
      <div
        ref={pageRef}
        data-club-page-scroll=""
        onScroll={onPage}
        style={{
          height: "100%",
          overflowY: canPageScroll ? "auto" : "hidden",
          overflowX: "hidden",
          overscrollBehaviorY: "contain",
        }}
      >
        <div ref={carouselWrap} style={{ height: 146 }}>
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
                  width: 64,
                  flexShrink: 0,
                  border: "none",
                  background: "transparent",
                  padding: 0,
                  cursor: "pointer",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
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
                <div
                  style={{
                    marginTop: 4,
                    padding: "1px 6px",
                    borderRadius: 4,
                    border: `1px solid ${p === position ? tripColors.chosenRing : "transparent"}`,
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                  }}
                >
                  <MyText
                    text={clubLabel(c)}
                    myFontSize={12}
                    myFontWeight={fontWeights.semiBold}
                    textColor={colors.white}
                  />
                  <MyText text="Club" myFontSize={10} textColor="rgba(255, 255, 255, 0.7)" />
                </div>
                <div style={{ height: 15, marginTop: 3 }}>
                  {p === position && board !== undefined && !home.isIndividualLoading ? (
                    <TrianglePainter color={markerColour} />
                  ) : null}
                </div>
              </button>
            ))}
          </div>
        </div>
        <div style={{ height: screen.height }}>
          <div
            ref={headerRef}
            style={{
              position: "sticky",
              top: 0,
              height: screen.height,
              overflow: "hidden",
              borderRadius: "25px 25px 0 0",
            }}
          >
            {panel}
          </div>
        </div>
      </div>
      {showOwn && own ? (
        <div
          data-own-member-row=""
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            background: colors.white,
            boxShadow: "0 -1px 43.4px rgba(0, 0, 0, 0.1)",
            padding: own.rank === undefined || own.rankInStepClub === undefined ? "6px 12px" : "0 12px",
          }}
        >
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
        </div>
      ) : null}
    </div>
  );
}

interface MemberListProps {
  members: readonly StepClubUser[];
  listRef: React.RefObject<HTMLDivElement | null>;
  height: number;
  scrolls: boolean;
  loading: boolean;
  measure: ActivityMeasure;
  tripId: string | undefined;
  clubName: string;
  onScroll: () => void;
}

function MemberList({
  members,
  listRef,
  height,
  scrolls,
  loading,
  measure,
  tripId,
  clubName,
  onScroll,
}: MemberListProps) {
  const virtual = useVirtualizer({
    count: members.length,
    getScrollElement: () => listRef.current,
    estimateSize: () => MEMBER_ROW_HEIGHT,
    overscan: 4,
    getItemKey: (i) => members[i]?.userId ?? i,
  });
  return (
    <div
      ref={listRef}
      data-member-list=""
      data-scrolls={scrolls}
      data-count={members.length}
      onScroll={onScroll}
      style={{
        height,
        flexShrink: 0,
        overflowY: scrolls ? "auto" : "hidden",
        // A finger on a list that does not scroll (yet) moves the page; at its top, swiping
        // down hands back to the page too.
        overscrollBehaviorY: "auto",
        background: colors.white,
        borderRadius: "12px 12px 0 0",
        margin: "0 8px",
      }}
    >
      <div style={{ height: virtual.getTotalSize(), position: "relative" }}>
        {virtual.getVirtualItems().map((item) => (
          <div
            key={item.key}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              height: MEMBER_ROW_HEIGHT,
              transform: `translateY(${item.start}px)`,
              borderBottom: `1px solid ${colors.veryLightBlue}`,
              boxSizing: "border-box",
              overflow: "hidden",
            }}
          >
            <MemberRow
              member={members[item.index] as StepClubUser}
              index={item.index}
              measure={measure}
              tripId={tripId}
              clubName={clubName}
            />
          </div>
        ))}
      </div>
      {loading ? shimmerRows(5) : null}
    </div>
  );
}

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
