// The home page's challenge banners: "Upcoming contests" with "Join Private", one banner per
// joinable challenge (photo, team and member chips, name, countdown or status, "Join"), paged
// sideways with page dots.

import { useEffect, useRef, useState } from "react";
import {
  ActiveText,
  CountDownTimerWidget,
  NumParticipantsOrTeamsFutureView,
} from "../../app_entry/home_page/widgets/challenge_views";
import { UpcomingTripDetailsScreen } from "../../app_entry/home_page/widgets/home_targets";
import { openWithCode } from "../../app_entry/lazy_page";
import { getNewDotsIndicator, getShimmer } from "../../common_widgets";
import type { TripDetailsModel } from "../../steps/models/trip_details_model";
import { TripParticipationNotifier } from "../../steps/providers/trip_participation_notifier";
import { UpcomingContestProvider } from "../../steps/providers/upcoming_contest_provider";
import { GreenActionButton } from "../../steps/widgets/green_action_button";
import {
  Centered,
  Navigator,
  Overlay,
  overlayStyle,
  type Route,
  SlideRightToLeftRoute,
  useAfterFirstFrame,
  useBuildContext,
  useRead,
  useWatch,
} from "../../toolkit";
import { ListErrorRow } from "../../toolkit/error_row";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { tripColors } from "../../utilities/designs/feature_colors/challenges";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { TripHomePage } from "../presentation/pages/trip_home_page";

/**
 * Renders the home page's carousel of challenges and decides where a tap on a banner leads. The
 * section asks the contest provider for the eligible trips after its first frame, then shows a
 * shimmer, an error row, a placeholder picture or the pager, depending on the provider's state.
 * Each banner combines its trip with the participation notifier to tell whether the user has
 * joined, which affects both the target page and the "Join" button. Refs guard against opening a
 * page or sheet twice, and the scroll position drives the dots.
 */
const JOIN_GREEN = colors.green;

/** Joined: the challenge has a `joinedAt`, or it is the one joined in this run of the app. */
export function isTripJoined(trip: TripDetailsModel, notifier: TripParticipationNotifier): boolean {
  // The notifier covers a trip object that was loaded before the user joined and so still has no
  // `joinedAt`.
  return trip.joinedAt !== undefined || notifier.activeTripId === trip.id;
}

/** The page a tap on the banner opens: the running joined challenge's home, else its details. */
export function getNextScreen(trip: TripDetailsModel, notifier: TripParticipationNotifier): Route {
  // Both conditions are needed: a joined challenge that has not started and a started one that was
  // not joined both go to the details. Completion is not checked here.
  if (isTripJoined(trip, notifier) && trip.hasTripStarted()) {
    return new SlideRightToLeftRoute(<TripHomePage tripId={trip.id} tripName={trip.name} initialTab={0} />);
  }
  return detailsRoute(trip);
}

/**
 * Builds a new route on each call. The team and link arguments are fixed to "none", as this path
 * starts from a banner and not from an invitation.
 */
function detailsRoute(trip: TripDetailsModel): Route {
  return new SlideRightToLeftRoute(
    <UpcomingTripDetailsScreen
      tripId={trip.id}
      teamId={undefined}
      isFromTeamInvite={false}
      isFromAppLink={false}
    />,
  );
}

/** The status line: the countdown before the start, then "• Completed" or "• Active". */
export function getTripStartingStatus(trip: TripDetailsModel) {
  // The clock is read once, so the comparison and the remaining time use the same instant.
  const now = clock.now().getTime();
  // A start equal to the current instant counts as begun. Before that, the remainder is cut to
  // whole seconds: 90,500 ms gives 90, and the last 900 ms give 0.
  if (trip.start.getTime() > now) {
    return (
      <CountDownTimerWidget seconds={Math.trunc((trip.start.getTime() - now) / 1000)} isLongForm={false} />
    );
  }
  // Reached only once the start has passed, so a challenge that is not completed here falls
  // through to the active label.
  if (trip.isTripCompleted()) {
    return (
      <span
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 12,
          fontWeight: fontWeights.bold,
          color: tripColors.winGreen,
        }}
      >
        • Completed
      </span>
    );
  }
  return <ActiveText />;
}

/** One banner of the carousel. */
export function TripHomepageUpsellBanner({
  trip,
  bannerCount,
}: {
  trip: TripDetailsModel;
  bannerCount: number;
}) {
  const context = useBuildContext();
  // Watched, not just read, so a join recorded in the notifier can update this banner without a
  // new `trip` object.
  const notifier = useWatch(TripParticipationNotifier);
  // A ref and not state: it changes at once, without a render, so a second tap in the same frame
  // already sees it.
  const opening = useRef(false);
  // A lone banner drops its 16 px right margin and uses the worded "Join" button; with several,
  // the button shows only the add icon.
  const only = bannerCount === 1;
  const open = async (route: Route) => {
    // Drops the tap while an earlier push is pending. The route argument has been built by then,
    // but it is simply not used.
    if (opening.current) return;
    opening.current = true;
    try {
      await Navigator.of(context).push(route);
    } finally {
      // Runs on failure too; otherwise one failed push would leave this banner unable to open
      // anything until it was mounted again.
      opening.current = false;
    }
  };
  const joined = isTripJoined(trip, notifier);
  // The layers rely on their order: photo, then the dark gradient, then chips and text, so that
  // the white name stays readable over a bright picture.
  return (
    <div
      data-testid="trip-banner"
      data-trip={trip.id}
      role="link"
      tabIndex={0}
      onClick={() => void open(getNextScreen(trip, notifier))}
      onKeyDown={(e) => {
        // A div with a link role gets no keyboard activation from the browser, so Enter has to be
        // handled here.
        if (e.key === "Enter") void open(getNextScreen(trip, notifier));
      }}
      style={{
        position: "relative",
        height: 218,
        borderRadius: 16,
        overflow: "hidden",
        marginRight: only ? 0 : 16,
        background: colors.navy,
        cursor: "pointer",
      }}
    >
      <BannerPhoto url={trip.tripTemplate.cardPhotoURL} />
      <Overlay
        style={{
          background: `linear-gradient(to top, ${colors.black} 0%, rgba(0,0,0,0.5) 33%, transparent 66%, transparent 100%)`,
        }}
      />
      <div style={{ position: "absolute", top: 12, left: 12, display: "flex" }}>
        <NumParticipantsOrTeamsFutureView
          tripId={trip.id}
          isMembers={false}
          isInline={false}
          refreshWith={trip}
        />
        <NumParticipantsOrTeamsFutureView
          tripId={trip.id}
          isMembers={true}
          isInline={false}
          refreshWith={trip}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: 14,
          right: 14,
          bottom: 14,
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "space-between",
        }}
      >
        <div style={{ width: "calc(100% - 80px)", display: "flex", flexDirection: "column" }}>
          <span
            data-testid="banner-name"
            style={{
              fontFamily: fonts.mavenPro,
              fontSize: 18,
              fontWeight: fontWeights.bold,
              color: colors.white,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {trip.name}
          </span>
          <span style={{ height: 10 }} />
          <span data-testid="banner-status">{getTripStartingStatus(trip)}</span>
        </div>
        {joined ? null : (
          // The button's own tap opens the details; it does not reach the banner.
          <span onClickCapture={(e) => e.stopPropagation()}>
            <GreenActionButton
              label={only ? "Join" : undefined}
              child={
                only ? undefined : (
                  <img src={assetUrl("assets/icon/add.svg")} alt="Join" width={16} height={16} />
                )
              }
              padding={only ? undefined : 20}
              onTap={() => void open(detailsRoute(trip))}
            />
          </span>
        )}
      </div>
    </div>
  );
}

function BannerPhoto({ url }: { url: string }) {
  // Set by the image's error event. The icon then takes the place of the `img` for as long as this
  // component stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Centered role="img" aria-label="Picture not available">
        <img src={assetUrl("assets/icon/broken_image.svg")} alt="" width={40} height={40} />
      </Centered>
    );
  }
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(true)}
      style={{ ...overlayStyle, width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}

function Header() {
  const context = useBuildContext();
  // Blocks a second tap while the sheet's code is still being fetched, when nothing on screen yet
  // covers the button.
  const opening = useRef(false);
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <span
        style={{ fontFamily: fonts.mavenPro, fontSize: 18, fontWeight: fontWeights.bold, color: colors.navy }}
      >
        Upcoming contests
      </span>
      <button
        type="button"
        onClick={() => {
          if (opening.current) return;
          opening.current = true;
          // The code sheet comes with its own code, fetched with the tap.
          void openWithCode(
            context,
            () => import("./join_private_trip_sheet"),
            (sheet) => sheet.showJoinPrivateTripBottomSheet(context),
          ).finally(() => {
            // Clears the guard whether the promise resolves or rejects, so the button can be tried
            // again after a failed fetch.
            opening.current = false;
          });
        }}
        style={{
          border: "none",
          background: "none",
          padding: 0,
          cursor: "pointer",
          fontFamily: fonts.mavenPro,
          fontSize: 14,
          color: JOIN_GREEN,
        }}
      >
        Join Private
      </button>
    </div>
  );
}

/** The carousel of joinable challenges (a home section). */
export function TripBannerFuturePageView() {
  const holder = useWatch(UpcomingContestProvider);
  // The same provider as `holder`: that one supplies the values to render, this one is used for
  // calling the load on mount and on retry.
  const loader = useRead(UpcomingContestProvider);
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The first render happens before this request, so it shows whatever the provider already holds.
  useAfterFirstFrame(() => {
    void loader.getAllEligibleTrips();
  });
  const trips = holder.eligibleTrips;
  useEffect(() => {
    // Keeps the dots in range when the list shrinks: on page 4 with 3 trips left, the page becomes
    // 2. An empty list is skipped, since it would give -1.
    if (page >= trips.length && trips.length > 0) setPage(trips.length - 1);
  }, [page, trips.length]);
  // This early return must stay below all the hooks, because React needs the same hooks in the
  // same order on each render.
  if (holder.isLoading) {
    return (
      <div data-view="TripBannerFuturePageView" data-state="loading">
        {getShimmer(250, 16)}
      </div>
    );
  }
  // The slide width as a share of the pager: with several trips each takes 90%, which lets the
  // neighbouring banner show at the edge.
  const share = trips.length === 1 ? 0.99 : 0.9;
  const onScroll = () => {
    const el = pager.current;
    const first = el?.firstElementChild as HTMLElement | null;
    // Without a laid-out slide, the division below would yield NaN or Infinity as the page.
    if (!el || !first || first.offsetWidth === 0) return;
    // Measures in slide widths, not pager widths. In a 400 px pager a slide is 360 px, so a scroll
    // of 500 gives 1.39 and page 1. With three slides the scroll ends at 1080 - 400 = 680, which
    // gives 1.89 and rounds to 2, so the last dot is still reached.
    setPage(Math.round(el.scrollLeft / first.offsetWidth));
  };
  // The error row needs both a failed load and an empty list; if trips are still held after a
  // failed reload, their banners stay. An empty list without a failure shows the placeholder
  // picture instead. The header stays in all three cases, so "Join Private" remains available
  // without any banner.
  return (
    <section
      data-view="TripBannerFuturePageView"
      data-state="ready"
      style={{ display: "flex", flexDirection: "column" }}
    >
      <Header />
      <div style={{ height: 10 }} />
      {trips.length === 0 && holder.isLoadFailed ? (
        <div data-state="failed" style={{ background: colors.white, borderRadius: 16 }}>
          <ListErrorRow
            message="The contests could not be loaded."
            onRetry={() => void loader.getAllEligibleTrips()}
          />
        </div>
      ) : trips.length === 0 ? (
        <div style={{ background: colors.white, borderRadius: 16, overflow: "hidden" }}>
          <img
            src={assetUrl("assets/gamification/no_challenge_banner.png")}
            alt="No challenges to join"
            style={{ display: "block", width: "100%", height: 150, objectFit: "cover" }}
          />
        </div>
      ) : (
        <>
          <div
            ref={pager}
            data-testid="trip-banner-pager"
            onScroll={onScroll}
            style={{
              display: "flex",
              height: 218,
              overflowX: "auto",
              scrollSnapType: "x mandatory",
              scrollbarWidth: "none",
            }}
          >
            {trips.map((t) => (
              <div key={t.id} style={{ flex: `0 0 ${share * 100}%`, scrollSnapAlign: "start" }}>
                <TripHomepageUpsellBanner trip={t} bannerCount={trips.length} />
              </div>
            ))}
          </div>
          <div style={{ paddingTop: 10 }}>{getNewDotsIndicator(trips.length, page)}</div>
        </>
      )}
      <div style={{ height: 10 }} />
    </section>
  );
}
