// The Home tab's page: a fixed header (photo, greeting, streak, Zents) over a scroll view holding
// the referral area and, on a light panel, the home sections in the order the home status holder
// gives; the referral card lies behind the top of the page. A pull on the list refreshes the
// challenge banners, the referral status, the streak and the day's steps. The health-form bar is
// the page's bottom bar. The dashboard makes a new page each time the tab is shown.

import { memo, type ReactNode, startTransition, useEffect, useRef, useState } from "react";
import { RingSpinner } from "../../common_widgets";
import { WaitingSpinner } from "../../common_widgets/feedback_utils";
import { EcommerceProvider } from "../../ecommerce/provider/ecom_provider";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { HomePageStatusProvider } from "../../provider/home_page_status_provider";
import { ProfileDetailsProvider } from "../../provider/profile_details_provider";
import { QuestionnaireProvider } from "../../provider/questionnaire_provider";
import { StepsPermissionProvider } from "../../provider/steps_permission_provider";
import { ReferralProgramProvider } from "../../referral/provider/referral_program_provider";
import { preloadBandCards } from "../../referral/widgets/home_page_referral_view";
import { parseTimeText, sharedService } from "../../services/shared_service";
import { StepsDailyProvider } from "../../steps/providers/steps_daily_provider";
import { UpcomingContestProvider } from "../../steps/providers/upcoming_contest_provider";
import { YourTeamProvider } from "../../steps/providers/your_team_provider";
import { stepsPermissions } from "../../steps/utils/steps_permissions";
import { MySystemUIOverlayStyles, useSystemUIOverlayStyle } from "../../steps/widgets/green_action_button";
import { StepsStreakProvider } from "../../streak/provider/steps_streak_provider";
import {
  ChangeNotifierProvider,
  MultiProvider,
  Overlay,
  useBuildContext,
  useListenable,
  useOnceAfterReadyFrame,
  useRoute,
  useWatch,
} from "../../toolkit";
import { TripHomeProvider } from "../../trip/presentation/providers/trip_home_provider";
import { clock } from "../../utilities/clock";
import { colors, homeColors } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { UserWeightProvider } from "../../weight/provider/user_weight_provider";
import { WeightHistoryProvider } from "../../weight/provider/weight_history_provider";
import { firstScreen } from "../first_screen_drawn";
import { useLaunchLinkWait } from "../launch_link";
import { HealthFormBar } from "./health_form_bar";
import { HomeHeader } from "./home_header";
import { HomePageReferralView } from "./home_section_views";
import { AFTER_FIRST_SCREEN_WAIT_MS, HomeSectionList, useFirstScreenSectionCode } from "./home_sections";
import { HOME_PRELOAD_IMAGE, HomepageState, precachePicture } from "./homepage_state";
import { ReferralArea } from "./referral_area";
import { loadMedalCardEarly } from "./widgets/mdedal_incoming_widget";

const { create } = ChangeNotifierProvider;

/** The holders of the page's own subtree, in place of the app-wide ones inside it. */
const pageHolders = () => [
  create(UserWeightProvider, () => new UserWeightProvider()),
  create(ProfileDetailsProvider, () => new ProfileDetailsProvider(clock.now())),
  create(WeightHistoryProvider, () => new WeightHistoryProvider()),
  create(QuestionnaireProvider, () => new QuestionnaireProvider()),
];

/** How far the list must be pulled (CSS px, after damping) to refresh. */
const PULL_TRIGGER = 64;
const PULL_MAX = 96;

/**
 * A scroll view with pull to refresh: pulled down from its top (finger or mouse) past the trigger
 * and let go, it shows a spinner until `onRefresh` has ended.
 */
function RefreshableScrollView({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const dy = y - start.current;
    setPull(dy > 0 ? Math.min(PULL_MAX, dy * 0.5) : 0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled < PULL_TRIGGER) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  const offset = refreshing ? 56 : pull;
  return (
    <div
      ref={scroller}
      data-testid="home-scroll"
      data-refreshing={refreshing}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      style={{ position: "relative", flex: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden" }}
    >
      <div
        aria-hidden={!refreshing}
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: offset,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER),
          zIndex: 1,
        }}
      >
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: "50%",
            background: colors.white,
            boxShadow: "0 2px 8px rgba(21, 22, 47, 0.18)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {/* Drawn only while it shows: a spinning ring at rest would keep the page drawing frames. */}
          {offset > 0 ? <RingSpinner color={colors.brandBlue} size={20} /> : null}
        </span>
      </div>
      <div
        style={{
          transform: `translateY(${offset}px)`,
          transition: start.current === null ? "transform 200ms ease-out" : "none",
        }}
      >
        {children}
      </div>
    </div>
  );
}

// The body's parts listen to their own holders; the body's rebuilds (at each notification of the
// account holder) leave them alone.
const Band = memo(HomePageReferralView);
const Header = memo(HomeHeader);
const Area = memo(ReferralArea);
const FormBar = memo(HealthFormBar);

function HomeBody({ state }: { state: HomepageState }) {
  useWatch(AppManageProvider);
  const status = useWatch(HomePageStatusProvider);
  const sections = status.getHomeScreenWidgets(
    status.isUserInTrip,
    status.hasStepsPermission,
    status.isActiveTrip,
  );
  return (
    // Drawn at once, without a fade of its own: the route that brings the dashboard already
    // moves it in, and a fade over it would only keep the member's first screen dim longer.
    <Overlay data-testid="home-body" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <Band />
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Header state={state} />
        <RefreshableScrollView onRefresh={() => state.onRefresh()}>
          <Area />
          <div
            style={{
              background: colors.background,
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
              boxShadow: "0 -6px 18px rgba(21, 22, 47, 0.06)",
              padding: "10px 16px 0",
              minHeight: "100%",
            }}
          >
            <HomeSectionList sections={sections} state={state} />
            <div style={{ height: 60 }} />
          </div>
        </RefreshableScrollView>
      </div>
      <FormBar />
    </Overlay>
  );
}

/** How long the page waits at most for what its first layout needs beyond the two flags. */
export const FIRST_LAYOUT_WAIT_MS = 1000;

/**
 * What the first layout needs besides the two flags, so that nothing appears above the sections
 * later and pushes them down: for a member whose stored challenge still runs (the delivery
 * card's section is then in the list) the delivery card, loaded beside the status load; for a
 * member of the company "Default" (whose referral band sits above the sections, its height
 * chosen by the challenge open for registration and the member's referral status) the whole
 * status load, with the eligible list read at once beside the campaigns instead of after them,
 * and the referral status. The page waits for them at most
 * `FIRST_LAYOUT_WAIT_MS` from its first build; true once there is nothing to wait for.
 */
function useFirstLayoutReads(status: HomePageStatusProvider, referral: ReferralProgramProvider): boolean {
  const [reads] = useState(() => {
    const end = sharedService.getLatestTripEndDate();
    const ends = end === undefined ? undefined : parseTimeText(end);
    const bandAbove = sharedService.getUserCompanyName() === "Default";
    const medalCard =
      status.incomingMedalDetails === undefined && ends !== undefined && ends.getTime() > clock.nowMs();
    return {
      // Asked for with the page's first build, beside the status reads its holder has just sent,
      // rather than after the first frame.
      medalCard: medalCard
        ? loadMedalCardEarly(status).catch((e: unknown) =>
            debugPrint("delivery card:", e instanceof Error ? e.message : String(e)),
          )
        : undefined,
      statusLoad: bandAbove && status.eligibleTrips === undefined,
      // The splash may have started (or ended) the member's referral status already.
      referralStatus:
        bandAbove &&
        referral.isCurrentUserReferralStatusLoading &&
        referral.currentUserReferralStatus === undefined,
    };
  });
  const [settled, setSettled] = useState(
    reads.medalCard === undefined && !reads.statusLoad && !reads.referralStatus,
  );
  useEffect(() => {
    if (settled) return;
    let live = true;
    const settle = () => {
      if (live) setSettled(true);
    };
    const timer = setTimeout(settle, FIRST_LAYOUT_WAIT_MS);
    const failed = (what: string) => (e: unknown) =>
      debugPrint(`${what}:`, e instanceof Error ? e.message : String(e));
    const waits: Promise<unknown>[] = [];
    if (reads.medalCard) waits.push(reads.medalCard);
    let stopListening = () => {};
    if (reads.statusLoad) {
      waits.push(status.getAllEligibleTrips().catch(failed("eligible challenges")));
      waits.push(status.getStepsSyncAndTripJoinedStatus());
    }
    if (reads.referralStatus) {
      // The band's card also depends on the member's referral status (its holder loads it).
      waits.push(
        new Promise<void>((resolve) => {
          const check = () => {
            if (
              referral.isCurrentUserReferralStatusLoading &&
              referral.currentUserReferralStatus === undefined
            )
              return;
            stopListening();
            resolve();
          };
          referral.addListener(check);
          stopListening = () => referral.removeListener(check);
          check();
        }),
      );
    }
    void Promise.all(waits).finally(settle);
    return () => {
      live = false;
      clearTimeout(timer);
      stopListening();
    };
  }, [settled, status, referral, reads]);
  return settled;
}

/** How long the start-up's steps wait at most for the first screen while the page waits. */
export const START_UP_LATEST_MS = 3000;

/** Wumbo's picture in the steps section's invitation to members without step access. */
export const WUMBO_PICTURE = "assets/home_page/wumbo_running.png";

/**
 * While the page waits for its status, what its first screen will draw is fetched beside the
 * status reads, not after the sections are drawn: for a member of "Default" the referral band's
 * background (`HOME_PRELOAD_IMAGE`, the largest paint) and the code of the band's cards (which
 * the band otherwise loads once it is drawn), for a member without step access Wumbo's picture.
 */
function usePrefetchFirstScreen(waiting: boolean): void {
  const [atStart] = useState(waiting);
  useEffect(() => {
    if (!atStart) return;
    let live = true;
    if (sharedService.getUserCompanyName() === "Default") {
      precachePicture(HOME_PRELOAD_IMAGE, "high");
      void preloadBandCards().catch(() => {});
    }
    void stepsPermissions
      .hasStepsPermission()
      .then((granted) => {
        if (live && !granted) precachePicture(WUMBO_PICTURE, "high");
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [atStart]);
}

function HomepageView() {
  const context = useBuildContext();
  const route = useRoute();
  const status = useWatch(HomePageStatusProvider);
  const [state] = useState(
    () =>
      new HomepageState(
        {
          appManage: context.read(AppManageProvider),
          status: context.read(HomePageStatusProvider),
          stepsDaily: context.read(StepsDailyProvider),
          referral: context.read(ReferralProgramProvider),
          streak: context.read(StepsStreakProvider),
          upcomingContests: context.read(UpcomingContestProvider),
          yourTeam: context.read(YourTeamProvider),
          tripHome: context.read(TripHomeProvider),
          ecommerce: context.read(EcommerceProvider),
          stepsPermission: context.read(StepsPermissionProvider),
        },
        {
          // The sheet's code comes when it is first shown (after the start-up's reads).
          showUpcomingTrip: (trip) =>
            void import("./upcoming_trip_sheet")
              .then((m) => m.showUpcomingTrip(trip))
              .catch((e: unknown) => debugPrint("upcoming challenge sheet:", e)),
          isInFront: () => route?.isCurrent !== false,
        },
      ),
  );
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);

  const firstLayoutRead = useFirstLayoutReads(status, state.holders.referral);
  const flagsKnown = status.isUserInTrip !== undefined && status.hasStepsPermission !== undefined;
  const sectionCode = useFirstScreenSectionCode(
    flagsKnown
      ? status.getHomeScreenWidgets(status.isUserInTrip, status.hasStepsPermission, status.isActiveTrip)
      : undefined,
  );
  const ready = flagsKnown && firstLayoutRead && sectionCode;
  // The page's first drawing of its body is the start-up's largest piece of work: it is drawn in
  // a transition, which React renders in short slices, so a tap or the route's move is not held
  // up behind it.
  const [bodyAsked, setBodyAsked] = useState(ready);
  useEffect(() => {
    if (ready && !bodyAsked) startTransition(() => setBodyAsked(true));
  }, [ready, bodyAsked]);
  const waiting = !ready || !bodyAsked;
  // The start-up's reads (wallet, questionnaire, next challenge, addresses) wait until the first
  // screen is drawn and the phone idle, so they do not share the link with that screen's own.
  useOnceAfterReadyFrame(
    !waiting,
    () => {
      firstScreen.markDrawn();
      void state.runStartUp();
    },
    AFTER_FIRST_SCREEN_WAIT_MS,
    START_UP_LATEST_MS,
  );
  usePrefetchFirstScreen(waiting);
  // Every build while the status flags have no value asks for the status load (a load under way
  // is joined); once they have, the page waits for its first layout's reads without asking again.
  useEffect(() => {
    if (!flagsKnown) void status.getStepsSyncAndTripJoinedStatus();
  });

  return (
    <Overlay
      data-testid="homepage"
      data-state={waiting ? "waiting" : "ready"}
      data-upcoming-sheet={state.upcomingSheet}
      style={{
        overflow: "hidden",
        background: waiting
          ? colors.white
          : `linear-gradient(180deg, ${homeColors.headerGlow} 0px, ${colors.background} 320px)`,
      }}
    >
      {waiting ? (
        <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <WaitingSpinner />
        </div>
      ) : (
        <HomeBody state={state} />
      )}
    </Overlay>
  );
}

/**
 * The home page. The dashboard's Home tab gives it a new daily step holder; where none is above
 * it, the page makes its own (the same life: one per page).
 */
export function Homepage() {
  const context = useBuildContext();
  // The page runs under the status bar: the bar shows the page's glow at its top.
  useSystemUIOverlayStyle(MySystemUIOverlayStyles.transparent, homeColors.headerGlow);
  // Under a launch link's page (or one about to replace the dashboard) the page is not made yet:
  // its reads and pictures would take the link from what the member opened.
  if (useLaunchLinkWait()) {
    return <Overlay data-testid="homepage" data-state="behind-link" />;
  }
  const page = (
    <MultiProvider providers={pageHolders()}>
      <HomepageView />
    </MultiProvider>
  );
  if (context.findHolder(StepsDailyProvider)) return page;
  return (
    <ChangeNotifierProvider type={StepsDailyProvider} create={() => new StepsDailyProvider()}>
      {page}
    </ChangeNotifierProvider>
  );
}
