// "Challenge Details" of a challenge before or around its start: the referral banner, the card
// carousel with its day box, the target figures, the watcher card, and the tabs "Teams",
// "Rewards" and "Rules" over the paged team list, with the registration bar or the solo bar.
// The page's data and actions live in `UpcomingTripDetailsState`.

import { type ReactNode, useEffect, useRef, useState } from "react";
import { HtmlContent } from "../../app_entry/terms_conditions/html_content";
import {
  CTAButton,
  CustomScaffold,
  MyCommonHeader,
  showSnackBar,
  showWaitingNew,
} from "../../common_widgets";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { ReferralBanner } from "../../referral/widgets/referral_banner";
import { NameYourTeamScreen } from "../../team_registration/name_your_team_screen";
import { RegisterOrJoinTeamScreen } from "../../team_registration/register_or_join_team_screen";
import {
  type BuildContext,
  MaterialPageRoute,
  Navigator,
  navigatorKey,
  Overlay,
  overlayStyle,
  SlideRightToLeftRoute,
  useBuildContext,
  useListenable,
  useRead,
  useScreenSize,
} from "../../toolkit";
import { Spinner } from "../../toolkit/spinner";
import { TripParticipantsListScreen } from "../../trip/participants/trip_participants_list_screen";
import { PillTabBar, WatcherDetails } from "../../trip/widgets/trip_detail_tabs";
import { TripRewardsScreen } from "../../trip/widgets/trip_tab_pages";
import { WatcherDetailsPage } from "../../trip/widgets/watcher_details_page";
import { LogFirebaseEvent, PageName } from "../../utilities/analytics";
import { clock } from "../../utilities/clock";
import { ErrorTexts } from "../../utilities/custom_errors/error_texts";
import { InternetFailure } from "../../utilities/custom_errors/internet_failure";
import { ServerErrorWidget } from "../../utilities/custom_errors/server_error_widget";
import { colors, fonts, fontWeights, stepColors } from "../../utilities/designs/tokens";
import { formatBigNumbers, getFormattedNumber } from "../../utilities/formatting";
import { HexColor } from "../../utilities/hex_color";
import { LoadFace } from "../../utilities/screen_state/load_face";
import { ActivityMeasure, type TripDetailsModel } from "../models/trip_details_model";
import { UpcomingContestProvider } from "../providers/upcoming_contest_provider";
import { ConfirmationPopup } from "../widgets/prompts/confirmation_popup";
import { TripDetailsCarousel } from "./trip_details_carousel";
import { TeamList } from "./trip_details_team_list";
import { TripDetailsUpcomingSearch } from "./trip_details_upcoming_search";
import {
  cardDayFigure,
  defaultUpcomingTripServices,
  UpcomingTripDetailsState,
  type UpcomingTripServices,
} from "./trip_details_upcoming_state";

/**
 * The screen ORs the two origin flags wherever it uses them: when it builds the state, in the back
 * handler and in the page's data attributes. `onExit` is called only from the back button, and
 * only if at least one of the flags is set.
 */
export interface UpcomingTripDetailsScreenProps {
  tripId: string;
  teamId: string | undefined;
  isFromTeamInvite: boolean;
  isFromAppLink: boolean;
  /** The session re-check an app link hands in. */
  onExit?: () => void | Promise<void>;
  /** Tests hand in their own services. */
  services?: UpcomingTripServices;
}

const PALE = colors.background;
const BLUE_LINK = colors.brandBlue;

/**
 * Turns the template's text colour into CSS and falls back to black in two cases: when the trip or
 * its colour is missing or empty, and when `HexColor` throws on the text. A bad value in the
 * template therefore can't break the rendering of the card.
 */
function textColorOf(trip: TripDetailsModel | undefined): string {
  const text = trip?.tripTemplate.tripDetailsTextColor;
  if (!text) return colors.black;
  try {
    return new HexColor(text).css;
  } catch {
    return colors.black;
  }
}

/**
 * Weighs the channels, scaled to 0..1, without gamma correction, and compares strictly. With a
 * limit of 0.5, "rgb(128, 128, 128)" gives about 0.502 and counts as light, while "rgb(0, 0, 255)"
 * gives 0.0722 and doesn't. The pattern needs integer channels separated by a comma and one space;
 * text in another form counts as light only when it equals `colors.white` exactly.
 */
function luminanceAbove(css: string, limit: number): boolean {
  const m = /rgba?\((\d+), (\d+), (\d+)/.exec(css);
  if (!m) return css === colors.white;
  const [r = 0, g = 0, b = 0] = [m[1], m[2], m[3]].map((v) => Number(v) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > limit;
}

/**
 * Hides by opacity instead of unmounting, so the child keeps its space and the lines around it
 * don't jump when the value arrives. The child is rendered while hidden too, which is why callers
 * must pass something printable even before they have data.
 */
function Fade({ show, children }: { show: boolean; children: ReactNode }) {
  return <span style={{ opacity: show ? 1 : 0, transition: "opacity 400ms" }}>{children}</span>;
}

/**
 * Layers the card from back to front: a plain backdrop or the photo, then the texts at the left,
 * then the day box at the right. The texts don't wait for the photo, and the two counts fade in
 * once the state has them; until then their hidden text reads "0 teams" and "0 members".
 */
function CardPage({ state, trip }: { state: UpcomingTripDetailsState; trip: TripDetailsModel }) {
  const ink = textColorOf(trip);
  // Only "ok" swaps the backdrop for the photo, so "loading" and "failed" look the same. The image
  // stays mounted with `display: none` meanwhile, because it has to be in the tree to load and
  // fire `onLoad`.
  const [photo, setPhoto] = useState<"loading" | "ok" | "failed">("loading");
  // The shadow keeps the text legible on a photo whose brightness isn't known in advance. Without
  // a photo, the backdrop provides the contrast: dark behind light ink, white behind other ink.
  const shadow = "0 1px 3px rgba(0,0,0,0.35)";
  const text = { color: ink, textShadow: shadow, fontFamily: fonts.mavenPro } as const;
  // Worked out again at each render from the shared clock. The card has no timer of its own, so
  // the figure moves on only when something else renders it. An empty heading also drops the
  // divider line below it.
  const figure = cardDayFigure(trip, clock.now());
  return (
    <div
      data-testid="trip-card"
      style={{
        position: "relative",
        height: "calc(100% - 20px)",
        margin: "10px 0",
        borderRadius: 12,
        overflow: "hidden",
      }}
    >
      <Overlay
        style={{
          background: luminanceAbove(ink, 0.5) ? "rgba(0,0,0,0.87)" : colors.white,
          display: photo === "ok" ? "none" : "block",
        }}
      />
      <img
        src={trip.tripTemplate.mainPhotoURL}
        alt=""
        onLoad={() => setPhoto("ok")}
        onError={() => setPhoto("failed")}
        style={{
          ...overlayStyle,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          display: photo === "ok" ? "block" : "none",
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 14,
          top: 14,
          width: 150,
          display: "flex",
          flexDirection: "column",
          gap: 4,
        }}
      >
        <span style={{ ...text, fontSize: 18, fontWeight: fontWeights.bold }}>{trip.name}</span>
        <span style={{ ...text, fontSize: 12 }}>
          {state.isStarted ? "started on " : "starting from "}
          <span style={{ fontWeight: fontWeights.bold }}>{state.startDateText}</span>
        </span>
        <Fade show={state.teamCount !== undefined}>
          <span
            data-testid="card-teams"
            style={{ ...text, fontSize: 12 }}
          >{`${getFormattedNumber(state.teamCount ?? 0)} teams`}</span>
        </Fade>
        <Fade show={state.memberCount !== undefined}>
          <span
            data-testid="card-members"
            style={{ ...text, fontSize: 12 }}
          >{`${getFormattedNumber(state.memberCount ?? 0)} members`}</span>
        </Fade>
      </div>
      <div
        data-testid="day-box"
        style={{
          position: "absolute",
          right: 14,
          top: 15,
          width: 100,
          height: 120,
          boxSizing: "border-box",
          borderRadius: 12,
          backdropFilter: "blur(10px)",
          WebkitBackdropFilter: "blur(10px)",
          border: "1px solid rgba(255,255,255,0.35)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 4,
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {figure.heading ? (
          <>
            <span style={{ ...text, fontSize: 11, fontWeight: fontWeights.bold }}>{figure.heading}</span>
            <span style={{ width: 30, borderTop: `1px solid ${ink}` }} />
          </>
        ) : null}
        <span data-testid="day-figure" style={{ ...text, fontSize: 30, fontWeight: fontWeights.bold }}>
          {figure.value}
        </span>
        <span style={{ ...text, fontSize: 11, fontWeight: fontWeights.semiBold }}>{figure.label}</span>
      </div>
    </div>
  );
}

/**
 * Keeps the image in the layout at zero opacity until it has loaded, so the slide has its full
 * size from the start. If loading fails, `ok` stays false and the slide remains a plain white box
 * instead of showing a broken image.
 */
function BannerPhoto({ url }: { url: string }) {
  const [ok, setOk] = useState(false);
  return (
    <div
      style={{
        height: "calc(100% - 20px)",
        margin: "10px 0",
        borderRadius: 12,
        overflow: "hidden",
        background: colors.white,
      }}
    >
      <img
        src={url}
        alt=""
        onLoad={() => setOk(true)}
        style={{ width: "100%", height: "100%", objectFit: "cover", opacity: ok ? 1 : 0 }}
      />
    </div>
  );
}

/** The card and the template's banners, in the carousel. */
function TopImageWithData({ state, trip }: { state: UpcomingTripDetailsState; trip: TripDetailsModel }) {
  // Banners without a photo URL get no slide. This filter is also what makes the `as string` cast
  // below valid, so the two must stay together.
  const banners = trip.tripTemplate.tripBanners.filter((b) => b.photoURL);
  // The challenge card always comes first under a fixed key, followed by the banners in template
  // order, keyed by their ids. With no banner left after the filter, the card takes a page share
  // of 0.9; otherwise the share is 0.85.
  const pages = [
    { key: "card", page: <CardPage state={state} trip={trip} /> },
    ...banners.map((b) => ({ key: b.id, page: <BannerPhoto url={b.photoURL as string} /> })),
  ];
  return (
    <TripDetailsCarousel
      pages={pages}
      loop={trip.tripTemplate.tripBanners.length >= 1}
      pageShare={banners.length === 0 ? 0.9 : 0.85}
    />
  );
}

/**
 * The label is set with `pre-line`, so a "\n" in the text passed in becomes a real line break, as
 * in "Km" above "Distance".
 */
function StatsItem({ id, value, label }: { id: string; value: string; label: string }) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
      <span
        data-stat={id}
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 20,
          fontWeight: fontWeights.medium,
          color: colors.navy,
        }}
      >
        {value}
      </span>
      <span
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 10,
          color: colors.greyText,
          whiteSpace: "pre-line",
          lineHeight: 1.2,
        }}
      >
        {label}
      </span>
    </span>
  );
}

/** Distance, steps and days of a steps challenge; empty for a distance challenge. */
function TripTargetStats({ trip }: { trip: TripDetailsModel }) {
  // Kilometres are cut off, not rounded: 12900 metres show as "12", and anything below 1000 metres
  // shows as "0". For a distance challenge the figures are left out, but the 40px row itself still
  // takes its space.
  const t = trip.tripTemplate;
  // One element used twice, between the three figures. React allows this because the element is
  // just an immutable description.
  const rule = <span style={{ width: 1, height: 24, background: colors.border }} />;
  return (
    <div
      data-testid="trip-stats"
      style={{
        height: 40,
        margin: "0 16px",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      {trip.activityMeasure !== ActivityMeasure.DISTANCE ? (
        <>
          <StatsItem
            id="distance"
            value={String(Math.trunc(t.distanceMeters / 1000))}
            label={"Km\nDistance"}
          />
          {rule}
          <StatsItem
            id="steps"
            value={formatBigNumbers(t.steps, { fixedVal: 1, fixedValRequired: false })}
            label={"Steps\nTo Walk"}
          />
          {rule}
          <StatsItem id="days" value={String(trip.getTotalNoOfDaysInTrip())} label={"Days To\nComplete"} />
        </>
      ) : null}
    </div>
  );
}

function TinySpinner() {
  return <Spinner size={10} thickness={2} color={BLUE_LINK} look="gap" style={{ verticalAlign: "middle" }} />;
}

/**
 * Lies over the bottom of the page with a fixed height of 120px. The screen puts a spacer of that
 * height at the end of the scrolled content whenever this bar is shown, so that the last rows can
 * be scrolled clear of it; change the two heights together. A count that is still undefined shows
 * a spinner, whereas a real 0 is printed as "0".
 */
function RegistrationBar({
  state,
  onParticipants,
  onRegister,
}: {
  state: UpcomingTripDetailsState;
  onParticipants: (tab: number) => void;
  onRegister: () => void;
}) {
  // Strips the button look so that the counts read as part of the sentence; `font: "inherit"`
  // takes the 12px text style from the surrounding span. They remain real buttons, which keeps
  // them reachable by keyboard.
  const link = {
    color: BLUE_LINK,
    textDecoration: "underline",
    cursor: "pointer",
    background: "none",
    border: "none",
    padding: 0,
    font: "inherit",
  } as const;
  return (
    <div
      data-testid="registration-bar"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: 120,
        boxSizing: "border-box",
        padding: "16px 20px",
        background: colors.white,
        boxShadow: "0 -4px 14px rgba(21,22,47,0.08)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <span style={{ fontFamily: fonts.mavenPro, fontSize: 12, color: colors.navy }}>
        <button type="button" style={link} onClick={() => onParticipants(0)}>
          {state.teamCount === undefined ? <TinySpinner /> : state.teamCount}
          {" teams"}
        </button>
        {" & "}
        <button type="button" style={link} onClick={() => onParticipants(1)}>
          {state.memberCount === undefined ? <TinySpinner /> : state.memberCount}
          {" members"}
        </button>
        <button
          type="button"
          style={{ ...link, color: colors.navy, textDecoration: "none" }}
          onClick={() => onParticipants(1)}
        >
          {"\u00a0registered"}
        </button>
      </span>
      <span style={{ height: 20 }} />
      <CTAButton ctaText="Register Now" isDeactivated={state.isRegisterDeactivated} onPressed={onRegister} />
    </div>
  );
}

/**
 * Leaving is offered only until the challenge starts; after that the bar is just a notice. The
 * button is disabled while a leave request runs, and the screen's `onLeave` checks the same flag
 * again before it asks for confirmation.
 */
function SoloBar({ state, onLeave }: { state: UpcomingTripDetailsState; onLeave: () => void }) {
  return (
    <div
      data-testid="solo-bar"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: "10px 14px",
        margin: "8px 10px 0",
        borderRadius: 10,
        background: PALE,
      }}
    >
      <span
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 14,
          fontWeight: fontWeights.semiBold,
          color: colors.navy,
        }}
      >
        You joined as solo
      </span>
      {!state.isStarted ? (
        <button
          type="button"
          onClick={onLeave}
          disabled={state.isLeaving}
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            border: "none",
            borderRadius: 999,
            padding: "6px 12px",
            background: colors.brandBlue,
            color: colors.white,
            fontFamily: fonts.mavenPro,
            fontSize: 13,
            cursor: "pointer",
          }}
        >
          <span aria-hidden="true">⇥</span>
          Leave trip
        </button>
      ) : null}
    </div>
  );
}

/**
 * The team list loads separately from the trip, so a failure here replaces only this tab's
 * content, and its retry runs `loadTeams` rather than fetching the whole page again. A successful
 * load with no teams is not an error and gets its own message.
 */
function TeamsTab({ state }: { state: UpcomingTripDetailsState }) {
  return (
    <LoadFace
      state={state.teams.state}
      onRetry={() => void state.loadTeams()}
      loading={
        <div style={{ height: 300, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {showWaitingNew()}
        </div>
      }
      error={(retry) => (
        <div style={{ minHeight: 300 }}>
          <InternetFailure onRetry={retry} />
        </div>
      )}
    >
      {(board) =>
        board.leaderboard.length === 0 ? (
          <div
            style={{
              height: 250,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontFamily: fonts.mavenPro,
              fontSize: 14,
              color: colors.grey,
            }}
          >
            No team has registered yet.
          </div>
        ) : (
          <TeamList teams={board.leaderboard} state={state} isFromAppLink={state.inputs.isFromAppLink} />
        )
      }
    </LoadFace>
  );
}

/** Opens a page once at a time: a second tap while the first page is open is ignored. */
function useOnePage() {
  // A ref rather than state, because it has to change at once: two taps can arrive before the next
  // render, and both would then read the same old state value. Changing it also causes no render.
  const open = useRef(false);
  return async (context: BuildContext, route: Parameters<ReturnType<typeof Navigator.of>["push"]>[0]) => {
    if (open.current) return;
    open.current = true;
    try {
      // The push is awaited so that the flag stays set until its promise settles. The `finally`
      // clears the flag even when the push throws; otherwise one failure would block further pages
      // for as long as the screen is mounted.
      await Navigator.of(context).push(route);
    } finally {
      open.current = false;
    }
  };
}

export function UpcomingTripDetailsScreen({
  tripId,
  teamId,
  isFromTeamInvite,
  isFromAppLink,
  onExit,
  services,
}: UpcomingTripDetailsScreenProps) {
  const context = useBuildContext();
  const appManage = useRead(AppManageProvider);
  const upcoming = useRead(UpcomingContestProvider);
  const { height: screenHeight } = useScreenSize();
  // The initialiser runs once per mount, so the state object keeps the ids, flags and services of
  // the first render. Later changes to these props don't reach it; showing another trip needs a
  // fresh mount, for example through a different key. Both origin flags are merged here into the
  // state's single `isFromAppLink`.
  const [state] = useState(
    () =>
      new UpcomingTripDetailsState(
        { tripId, teamId, isFromAppLink: isFromAppLink || isFromTeamInvite, now: () => clock.now() },
        services ??
          defaultUpcomingTripServices({
            // The order matters: the provider call has to finish before the list is read, since
            // the code is taken from the provider's list and not from the call's result. An empty
            // list gives undefined.
            getReferralCode: async () => {
              await appManage.getReferralCode();
              return appManage.referralCodeList[0]?.code;
            },
            // Started without waiting, so the caller isn't held up by the reload.
            reloadEligibleTrips: () => void upcoming.getAllEligibleTrips(),
            questionnaire: appManage as unknown as { questionnaireProgress?: number },
          }),
      ),
  );
  useListenable(state);
  // The register pages, the watcher page and the team search share this one guard, so while one of
  // them is open a tap for another is ignored too. The participants list is pushed without it.
  const openPage = useOnePage();
  const scroller = useRef<HTMLDivElement>(null);

  // Starts the loading after the first render, which therefore shows the waiting view. The state
  // object belongs to this screen, so the cleanup disposes of it when the screen goes away.
  useEffect(() => {
    LogFirebaseEvent.instance.openPage(PageName.trip_details);
    void state.fetchTripDetails();
    return () => state.dispose();
  }, [state]);

  // Leaves the page first and then starts the session re-check without awaiting it, so a slow
  // check can't hold the user on this screen.
  const back = () => {
    Navigator.of(context).pop();
    if ((isFromAppLink || isFromTeamInvite) && onExit) void onExit();
  };

  const trip = state.trip;
  // The button stays away until the trip is loaded and there is a text to share. Of the results
  // `shareTrip` can give, only "failed" is reported to the user; the others pass silently.
  const share =
    trip && state.shareText !== "" ? (
      <button
        type="button"
        aria-label="Share"
        onClick={async () => {
          if ((await state.shareTrip()) === "failed") {
            showSnackBar(context, true, ErrorTexts.requestNotCompleted);
          }
        }}
        style={{ border: "none", background: "none", cursor: "pointer", padding: 8 }}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill={colors.navy}
            d="M18 16a3 3 0 0 0-2.4 1.2l-6.7-3.4a3 3 0 0 0 0-1.6l6.7-3.4A3 3 0 1 0 15 7l-6.7 3.4a3 3 0 1 0 0 3.2L15 17a3 3 0 1 0 3-1z"
          />
        </svg>
      </button>
    ) : null;

  const appBar = (
    <div style={{ display: "flex", alignItems: "center", height: 56, background: colors.white }}>
      <MyCommonHeader onBack={back} showLabel />
      <span
        style={{
          flex: 1,
          fontFamily: fonts.poppins,
          fontSize: 17,
          fontWeight: fontWeights.semiBold,
          color: colors.navy,
        }}
      >
        Challenge Details
      </span>
      {share}
    </div>
  );

  // The argument picks the tab the list opens on: the teams link passes 0, the members link and
  // the word "registered" pass 1. The trip is read from the state at the moment of the tap, and
  // nothing happens if it or the root navigator is missing.
  const onParticipants = (tab: number) => {
    const t = state.trip;
    const nav = navigatorKey.currentState;
    if (!nav || !t) return;
    void nav.push(
      new MaterialPageRoute(
        <TripParticipantsListScreen
          trip={t}
          isPrivate={t.type === "PRIVATE"}
          isFromTripHome={false}
          initialTab={tab}
        />,
      ),
    );
  };

  // The state decides what registering means at this moment, and this handler only carries it out:
  // a message, the choice between registering and joining, or going straight to naming a team. The
  // two page kinds also need a loaded trip and do nothing without one. Both pages receive
  // `reloadTeamList` as a bare function reference, so it has to work without being called on the
  // state object.
  const onRegister = () => {
    const action = state.registerAction();
    const t = state.trip;
    if (action.kind === "snack") showSnackBar(context, false, action.text);
    else if (action.kind === "registerOrJoin" && t) {
      void openPage(
        context,
        new MaterialPageRoute(
          <RegisterOrJoinTeamScreen
            trip={t}
            reloadTeamList={state.reloadTeamList}
            teams={state.teamBoard?.leaderboard}
          />,
        ),
      );
    } else if (action.kind === "nameYourTeam" && t) {
      void openPage(
        context,
        new SlideRightToLeftRoute(
          <NameYourTeamScreen
            trip={t}
            teams={state.teamBoard?.leaderboard}
            reloadTeamList={state.reloadTeamList}
          />,
        ),
      );
    }
  };

  // Asks first and sends the request only after a yes; a dismissed popup counts as no if it gives
  // a falsy answer. On success the page closes with `true` as its result, which tells the opener
  // that the user has left. On failure the page stays open and shows an error message, so the user
  // can try again.
  const onLeave = async () => {
    const t = state.trip;
    if (!t || state.isLeaving) return;
    const yes = await ConfirmationPopup.getConfirmation(
      context,
      `Are you sure, you want to leave the trip ${t.name}?`,
    );
    if (!yes) return;
    if (await state.leaveSolo()) Navigator.of(context).pop(true);
    else showSnackBar(context, true, ErrorTexts.requestNotCompleted);
  };

  let body: ReactNode;
  // The error is tested before the trip, so it takes over the body even when a trip was loaded
  // earlier. The app bar is built outside this choice, which keeps the back button usable during
  // loading and after an error.
  if (state.isError) {
    body = <ServerErrorWidget color={colors.navy} onRetry={() => void state.fetchTripDetails()} />;
  } else if (!trip) {
    body = (
      <div
        data-testid="trip-details-loading"
        style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {showWaitingNew()}
      </div>
    );
  } else {
    const tab = state.tabIndex;
    // The search entry needs the Teams tab and at least one loaded team; a board that hasn't
    // arrived counts as zero teams.
    const showSearch = tab === 0 && (state.teamBoard?.leaderboard.length ?? 0) > 0;
    // The indices follow the order of the titles given to `PillTabBar` below: 0 is Teams, 1 is
    // Rewards and anything else falls through to Rules. Reordering the titles means reordering
    // these branches as well.
    const tabContent =
      tab === 0 ? (
        <TeamsTab state={state} />
      ) : tab === 1 ? (
        <div style={{ padding: "0 10px" }}>
          <TripRewardsScreen trip={trip} bottomBarActive={!state.isOwnTeam && !state.isStarted} />
        </div>
      ) : (
        <div style={{ padding: "0 14px", overscrollBehavior: "auto" }}>
          <HtmlContent html={trip.tripTemplate.rules} />
          <div style={{ height: 20 }} />
        </div>
      );
    // The outer box is the positioning parent of the registration bar, which sits beside the
    // scroller and so doesn't move with the content. Inside the scroller, the tab row is sticky
    // and stays at the top, together with the search entry and the solo bar. Scroll offsets go to
    // the state, which also decides through `isHeaderShown` whether the banner, carousel and
    // figures are rendered.
    body = (
      <div style={{ position: "relative", height: "100%" }}>
        <div
          ref={scroller}
          data-testid="trip-details-scroll"
          onScroll={(e) => state.onScrollOffset(e.currentTarget.scrollTop)}
          style={{ height: "100%", overflowY: "auto", background: colors.white }}
        >
          {state.isHeaderShown ? (
            <div style={{ background: PALE, padding: "8px 0" }}>
              <div style={{ padding: "0 12px" }}>
                <ReferralBanner isFromHome={false} isDismissible={false} />
              </div>
              <TopImageWithData state={state} trip={trip} />
              <TripTargetStats trip={trip} />
              <div style={{ height: 10 }} />
            </div>
          ) : null}
          {state.isHeaderShown && trip.activityMeasure !== ActivityMeasure.DISTANCE ? (
            <div style={{ padding: "10px 12px 0" }}>
              <WatcherDetails
                onTap={() => void openPage(context, new SlideRightToLeftRoute(<WatcherDetailsPage />))}
              />
            </div>
          ) : null}
          <div
            style={{
              position: "sticky",
              top: 0,
              zIndex: 2,
              background: colors.white,
              padding: "10px 10px 6px",
            }}
          >
            <PillTabBar
              titles={["Teams", "Rewards", "Rules"]}
              selected={tab}
              onSelect={(i) => state.setTab(i)}
            />
            {showSearch ? (
              <button
                type="button"
                data-hero="search-team"
                onClick={() =>
                  void openPage(context, new MaterialPageRoute(<TripDetailsUpcomingSearch state={state} />))
                }
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 8,
                  width: "100%",
                  height: 40,
                  marginTop: 10,
                  padding: "0 12px",
                  boxSizing: "border-box",
                  border: "none",
                  borderRadius: 10,
                  background: stepColors.searchFill,
                  color: colors.grey,
                  fontFamily: fonts.mavenPro,
                  fontSize: 14,
                  cursor: "pointer",
                }}
              >
                <span aria-hidden="true">⌕</span>
                Search Team
              </button>
            ) : null}
            {state.isSolo ? <SoloBar state={state} onLeave={() => void onLeave()} /> : null}
          </div>
          <div
            data-testid={`tab-${tab}`}
            style={{ minHeight: tab === 0 ? undefined : state.tabBarViewHeight(screenHeight) }}
          >
            {tabContent}
          </div>
          {!state.isOwnTeam && !state.isStarted && tab === 0 ? <div style={{ height: 120 }} /> : null}
          {state.showRegistrationBar ? <div style={{ height: 120 }} /> : null}
        </div>
        {state.showRegistrationBar ? (
          <RegistrationBar state={state} onParticipants={onParticipants} onRegister={onRegister} />
        ) : null}
      </div>
    );
  }

  // The data attributes expose the page's arguments in the DOM. A missing team is written as
  // "none" because `JSON.stringify` would otherwise drop the undefined key altogether.
  return (
    <div
      data-page="UpcomingTripDetailsScreen"
      data-trip={tripId}
      data-args={JSON.stringify({
        tripId,
        teamId: teamId ?? "none",
        isFromAppLink: String(isFromAppLink || isFromTeamInvite),
      })}
      style={{ height: "100%" }}
    >
      <CustomScaffold backgroundColor={colors.white} appBar={appBar} body={body} />
    </div>
  );
}
