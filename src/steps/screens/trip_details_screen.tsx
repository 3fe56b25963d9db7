// A challenge's details page as push messages open it: the challenge's photo under a panel of
// detail tabs dragged between 40 % and 80 % of the screen, the participant count, the countdown
// and the participate button, which joins ("Count Me In") after step access, through the "Trip
// info" sheet for a private challenge without assigned teams, or with the team dialog for one
// whose teams the server assigns; once joined it reads "View Participant List".
//
// A read that gives no challenge shows the no-connection view (not an endless wait); the buttons
// ignore taps while their check or join runs.

import { useEffect, useRef, useState } from "react";
import {
  CountDownTimerWidget,
  getStartingFromText,
  NumParticipantsOrTeamsFutureView,
} from "../../app_entry/home_page/widgets/challenge_views";
import { showSnackBar, showWaitingNew } from "../../common_widgets";
import {
  type BuildContext,
  MaterialPageRoute,
  MessengerContextCapture,
  Navigator,
  navigatorKey,
  type Route,
  removeAll,
  ScaffoldMessenger,
  SlideRightToLeftRoute,
  showDialog,
  showModalBottomSheet,
  useBuildContext,
  useListenable,
  useNavigator,
  useRoute,
  useScreenSize,
  useWatch,
} from "../../toolkit";
import { Spinner } from "../../toolkit/spinner";
import { TripParticipantsListScreen } from "../../trip/participants/trip_participants_list_screen";
import { TripDetailsTabView } from "../../trip/widgets/trip_detail_tabs";
import { clock } from "../../utilities/clock";
import { clampLines } from "../../utilities/designs/text_fit";
import { colors, fonts, fontWeights, stepColors } from "../../utilities/designs/tokens";
import { GoogleFitService } from "../../utilities/google_fit_service";
import { debugPrint } from "../../utilities/logger/debug_log";
import { Permissions } from "../../utilities/permissions";
import { LoadFace } from "../../utilities/screen_state/load_face";
import { isInternetConnected } from "../../utilities/sign_in_helpers";
import type { TripDetailsModel } from "../models/trip_details_model";
import { tripLoaders } from "../providers/trip_loaders";
import { TripParticipationNotifier } from "../providers/trip_participation_notifier";
import { StepsConnectOnboardingScreen } from "./steps_connect_onboarding_screen";

/**
 * Shown for any join result that is neither "Success" nor "Overlap", a missing result included.
 */
export const GENERIC_JOIN_FAILURE =
  "Your request could not be completed because of an error.Please try again later.";
/**
 * Shown when the private join finds no connection at the tap; no join request is sent then.
 */
export const NO_CONNECTION = "Please check your internet connection and try again.";

export interface TripDetailsScreenProps {
  tripId: string;
  /** False when opened from a push message. */
  isFromHomePage: boolean;
}

/** Eligible: registration not over, not joined in this run, no `joinedAt`. */
export function isEligible(trip: TripDetailsModel, activeTripId: string | undefined, now: Date): boolean {
  // The last moment still counts as open: with the end and `now` both at 06:00:00 the user may
  // join, with an end at 05:59:59 not. The comparison with `activeTripId` covers a challenge
  // joined a moment ago, whose `trip` was read earlier and still has no `joinedAt`.
  return (
    trip.registrationEnd.getTime() >= now.getTime() && activeTripId !== trip.id && trip.joinedAt === undefined
  );
}

/** The overlap message: the other challenges' names, joined by ", ". */
export function overlapMessage(reply: Record<string, unknown>, tripId: string): string {
  // Anything but an array counts as no overlaps, and the sentence then ends after "with ".
  const list = Array.isArray(reply.overlappingTrips) ? reply.overlappingTrips : [];
  // `null` needs its own test because its `typeof` is "object" as well. The reply may list the
  // challenge being joined, which must not be named as its own overlap: trip-a, trip-1 and trip-b
  // give "A, B" for trip-1. An entry without a name stays in as an empty text.
  const names = list
    .filter((t): t is { id?: unknown; name?: unknown } => typeof t === "object" && t !== null)
    .filter((t) => t.id !== tripId)
    .map((t) => String(t.name ?? ""));
  return `This contest overlaps with ${names.join(", ")}`;
}

/**
 * Needs both step access and an installed Google Fit. The two checks run side by side, and if one
 * of them throws, the error goes to the caller.
 */
async function isPermissionGranted(): Promise<boolean> {
  const [steps, fit] = await Promise.all([
    Permissions.hasStepsPermission(),
    GoogleFitService.isGoogleFitInstalled(),
  ]);
  return steps && fit;
}

/**
 * Tells a member which team they have been placed in. An empty `photoUrl` and a picture that fails
 * to load both end at the warning sign, in a box of the same 174 px, so the layout does not jump.
 * The cross and the "Yay!" button do the same: they call `onClose` and leave the closing to
 * whoever opened the dialog.
 */
function TeamAllocationPopup({
  name,
  photoUrl,
  onClose,
}: {
  name: string;
  photoUrl: string;
  onClose: () => void;
}) {
  const { width } = useScreenSize();
  // Set by the image's error event and not reset, so a broken picture is not tried again while the
  // dialog is open.
  const [failed, setFailed] = useState(false);
  return (
    <div
      data-view="TeamAllocationPopup"
      style={{
        width: width - 24,
        background: colors.white,
        borderRadius: 10,
        padding: "12px 0 28px",
        position: "relative",
      }}
    >
      <button
        type="button"
        aria-label="Close"
        onClick={onClose}
        style={{
          position: "absolute",
          right: 12,
          top: 12,
          width: 32,
          height: 32,
          borderRadius: "50%",
          border: "none",
          background: "rgba(0,0,0,0.6)",
          color: colors.white,
          cursor: "pointer",
        }}
      >
        ×
      </button>
      <div
        style={{
          margin: "52px 20px 0",
          background: "rgba(251, 223, 208, 0.4)",
          border: `1px solid ${colors.white}`,
          borderRadius: 16,
          textAlign: "center",
          padding: "24px 0",
        }}
      >
        {photoUrl && !failed ? (
          <img
            src={photoUrl}
            alt=""
            width={174}
            height={174}
            onError={() => setFailed(true)}
            style={{ borderRadius: 10, objectFit: "cover" }}
          />
        ) : (
          <span
            aria-hidden="true"
            style={{
              display: "inline-flex",
              width: 174,
              height: 174,
              alignItems: "center",
              justifyContent: "center",
              fontSize: 40,
              color: colors.grey,
            }}
          >
            ⚠
          </span>
        )}
        <div style={{ marginTop: 27, fontFamily: fonts.mavenPro, fontSize: 14 }}>
          You are now a team member of
        </div>
        <div
          data-team-name=""
          style={{
            ...clampLines(3),
            marginTop: 16,
            fontFamily: fonts.mavenPro,
            fontSize: 20,
            fontWeight: fontWeights.semiBold,
            color: stepColors.teamName,
          }}
        >
          {name}
        </div>
      </div>
      <button
        type="button"
        onClick={onClose}
        style={{
          display: "block",
          width: "calc(100% - 40px)",
          margin: "24px 20px 0",
          height: 44,
          borderRadius: 8,
          border: "none",
          background: colors.brandBlue,
          color: colors.white,
          fontSize: 16,
          cursor: "pointer",
        }}
      >
        Yay!
      </button>
    </div>
  );
}

/**
 * Does not wait for the dialog to be closed, so the join that opens it can finish while the dialog
 * is still showing. It takes no context from the caller, which lets it be called right after the
 * sheet has closed; closing goes through the context the builder receives.
 */
function showTeamAllocationPopup(name: string, photoUrl: string): void {
  void showDialog({
    look: { inset: 0 },
    builder: (ctx) => (
      <TeamAllocationPopup name={name} photoUrl={photoUrl} onClose={() => Navigator.pop(ctx)} />
    ),
  });
}

/** The team the server placed a joining member in (two empty texts for none). */
type PlacedTeam = { name: string; photoUrl: string };

/** Joins; the placed team when the user joined. A private join's caller shows the team dialog. */
async function addParticipant(
  trip: TripDetailsModel,
  context: BuildContext | null,
): Promise<PlacedTeam | undefined> {
  // The first item of the result decides how the rest is read: after "Success" come the team's
  // name and picture, after "Overlap" the reply that overlapMessage turns into text.
  const result = await TripParticipationNotifier.instance.joinCompetition(trip.id);
  // A join without a team still returns an object, with two empty texts, so callers can tell
  // success from failure by testing for undefined alone.
  if (result?.[0] === "Success") return { name: result[1] ?? "", photoUrl: result[2] ?? "" };
  showSnackBar(
    context,
    true,
    result?.[0] === "Overlap" ? overlapMessage(result[1], trip.id) : GENERIC_JOIN_FAILURE,
  );
  // The user has been told by the message above, so callers only have to skip their next step.
  return undefined;
}

/** Takes `route` off its navigator when it is still there; a route already gone is left alone. */
export function closeRoute(route: Route | null): void {
  const navigator = route?.navigator;
  // Makes a second close harmless: without this test, closing a sheet the member has already
  // dismissed could take the page below it away.
  if (!route || !navigator || !route.isActive) return;
  // `pop` takes off whatever is on top, so it fits only while this route is the current one. With
  // another route above, it would close that one instead, and `removeRoute` takes out just this
  // route.
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}

/**
 * Shows the challenge once more and asks for a confirming tap. It does not join by itself: the tap
 * calls `onJoin` and hands it a function that closes this very sheet, so the caller decides at
 * which point of the join the sheet goes.
 */
function TripInfoSheet({
  trip,
  onJoin,
}: {
  trip: TripDetailsModel;
  /** Joins; `close` closes this sheet, unless the member already dismissed it. */
  onJoin: (close: () => void) => Promise<void>;
}) {
  // Kept from rendering so that `close` still means this sheet's route when the join ends,
  // whatever lies on top by then.
  const route = useRoute();
  const [spinning, setSpinning] = useState(false);
  // A ref and not state, because a second quick tap can arrive before the next render and must
  // already see the flag.
  const flight = useRef(false);
  const tap = async () => {
    if (flight.current) return;
    flight.current = true;
    setSpinning(true);
    try {
      await onJoin(() => closeRoute(route));
    } finally {
      // Released after a failure too, so that a sheet which is still open accepts another tap.
      flight.current = false;
    }
  };
  return (
    <div data-view="TripInfoSheet" style={{ padding: "34px 20px 55px" }}>
      <div style={{ fontFamily: fonts.mavenPro, fontSize: 20, fontWeight: fontWeights.semiBold }}>
        Trip info
      </div>
      <div style={{ fontFamily: fonts.mavenPro, fontSize: 14, textAlign: "center" }}>Created by: </div>
      <div style={{ height: 24 }} />
      <div
        style={{
          height: 175,
          borderRadius: 10,
          overflow: "hidden",
          position: "relative",
          background: colors.lightGrey,
        }}
      >
        {trip.tripTemplate.cardPhotoURL ? (
          <img
            src={trip.tripTemplate.cardPhotoURL}
            alt=""
            style={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        ) : null}
        <div style={{ position: "absolute", left: 16, top: 12 }}>
          <div
            style={{
              fontFamily: fonts.mavenPro,
              fontSize: 16,
              fontWeight: fontWeights.semiBold,
              color: colors.navy,
            }}
          >
            {trip.name}
          </div>
          <div style={{ height: 10 }} />
          {trip.joinedAt === undefined ? getStartingFromText(trip) : <TripStartingStatus trip={trip} />}
          <div style={{ height: 80 }} />
          <NumParticipantsOrTeamsFutureView tripId={trip.id} isMembers isInline textColor={colors.navy} />
        </div>
      </div>
      <div style={{ height: 68 }} />
      <button
        type="button"
        onClick={() => void tap()}
        style={{
          width: "100%",
          height: 44,
          borderRadius: 8,
          border: "none",
          background: colors.brandBlue,
          color: colors.white,
          fontFamily: fonts.mavenPro,
          fontSize: 16,
          cursor: "pointer",
        }}
      >
        {spinning ? "…" : "Join Now"}
      </button>
    </div>
  );
}

/**
 * Counts down to the start and afterwards shows whether the challenge is active or completed. A
 * start at exactly the current millisecond counts as begun.
 */
function TripStartingStatus({ trip }: { trip: TripDetailsModel }) {
  const now = clock.nowMs();
  if (trip.start.getTime() > now) {
    // The countdown takes whole seconds, rounded down: a start 90,500 ms away gives 90.
    return (
      <CountDownTimerWidget seconds={Math.floor((trip.start.getTime() - now) / 1000)} isLongForm={false} />
    );
  }
  return (
    <span style={{ color: stepColors.activeChallenge, fontSize: 12, fontWeight: fontWeights.bold }}>
      {trip.isTripCompleted() ? "• Completed" : "• Active"}
    </span>
  );
}

/**
 * Draws a loaded challenge as a photo, a draggable panel over it and a footer whose button starts
 * `join`. The participation notifier is shared with the rest of the app, while the panel's share
 * and the tap lock belong to this view alone.
 */
export function TripDetailsView({ trip }: { trip: TripDetailsModel }) {
  const context = useBuildContext();
  const navigator = useNavigator();
  // Watched, so that the button follows `isJoining` and `activeTripId` when the notifier changes
  // them.
  const notifier = useWatch(TripParticipationNotifier);
  const { height } = useScreenSize();
  // The panel's share of the screen height, kept between 0.4 and 0.8 by the drag and the arrow
  // keys.
  const [panel, setPanel] = useState(0.4);
  // Locks the whole of `join`, including the permission check and the time the sheet is open, when
  // the notifier need not be joining yet.
  const busy = useRef(false);
  // The pointer's height and the panel's share at the start of a drag; undefined while nothing is
  // dragged.
  const drag = useRef<{ y: number; share: number } | undefined>(undefined);
  // The join's messages show above the footer, never over the button they are about; a new
  // try takes away the app's last message (the sheet's "no connection").
  const footerMessenger = useRef<BuildContext | null>(null);
  // Returns the context for the join's messages and also hides the message now showing, so call it
  // only when a new try begins. Before the footer's messenger has been captured it gives the
  // page's context and hides nothing.
  const joinMessages = () => {
    if (!footerMessenger.current) return context;
    ScaffoldMessenger.maybeOf(context)?.hideCurrentSnackBar();
    return footerMessenger.current;
  };

  const join = async () => {
    // `busy` stops a second tap on this page, `isJoining` a join that already runs through the
    // shared notifier.
    if (busy.current || notifier.isJoining) return;
    // Must be set before the first await, or a second tap during the permission check would start
    // another join.
    busy.current = true;
    try {
      if (!(await isPermissionGranted())) {
        if (navigatorKey.currentState) {
          // Resolves once the onboarding page has been left, so the check below sees the result of
          // that visit.
          await navigatorKey.currentState.push(new MaterialPageRoute(<StepsConnectOnboardingScreen />));
        }
        // Leaving the onboarding page does not prove that access was given, so it is asked for
        // again; without it the join stops here.
        if (!(await isPermissionGranted())) return;
      }
      // A public challenge joins at once and ignores the team in the result. Of the others, only
      // those with `randomTeamAssignment` exactly true join directly and show their team; a
      // missing value counts as false and leads to the sheet.
      if (trip.type === "PUBLIC") {
        await addParticipant(trip, joinMessages());
      } else if (trip.randomTeamAssignment !== true) {
        // Waiting for the sheet keeps `busy` set until it is closed, so the button beneath cannot
        // open a second one.
        await showModalBottomSheet({
          context,
          isScrollControlled: true,
          backgroundColor: colors.white,
          borderRadius: 25,
          builder: () => (
            <TripInfoSheet
              trip={trip}
              onJoin={async (close) => {
                // Checked at the tap and not when the sheet opens, since the connection may change
                // in between. Without one the sheet stays open, as `close` is not called.
                if (!(await isInternetConnected())) {
                  // Goes to the page's context and not to the footer's, which is why joinMessages
                  // hides the current message there before the next try.
                  showSnackBar(context, true, NO_CONNECTION);
                  return;
                }
                const joined = await addParticipant(trip, joinMessages());
                // The sheet closes first, so that the team dialog stays open over the page. A
                // sheet the member dismissed during the join is gone already: the page stays.
                close();
                if (joined) showTeamAllocationPopup(joined.name, joined.photoUrl);
              }}
            />
          ),
        });
      } else {
        // No sheet is open on this path, so the team dialog can follow the join directly.
        const joined = await addParticipant(trip, joinMessages());
        if (joined) showTeamAllocationPopup(joined.name, joined.photoUrl);
      }
    } catch (e) {
      // Errors thrown by the permission checks or by a direct join are only logged. A refused join
      // does not come here: addParticipant shows its message and returns undefined.
      debugPrint("The join did not finish:", e);
    } finally {
      // Also runs after the early return for missing step access, so the user can tap again.
      busy.current = false;
    }
  };

  // Worked out anew at each render: after a join `trip` is still the object read before it, and it
  // is `activeTripId` that turns the button over.
  const eligible = isEligible(trip, notifier.activeTripId, clock.now());
  // Three faces in this order: a running join shows a spinner without a click handler, an eligible
  // user gets the join button, everyone else the participant list. The list is therefore also what
  // a user sees who has not joined and finds registration over.
  const button = notifier.isJoining ? (
    <button
      type="button"
      aria-label="Joining"
      data-joining=""
      style={{ ...buttonStyle, background: colors.brandBlue }}
    >
      <Spinner size={18} thickness={2} color={colors.white} look="gap" />
    </button>
  ) : eligible ? (
    <button
      type="button"
      onClick={() => void join()}
      style={{ ...buttonStyle, background: colors.brandBlue, color: colors.white }}
    >
      Count Me In
    </button>
  ) : (
    <button
      type="button"
      onClick={() =>
        void navigator.push(
          new MaterialPageRoute(
            <TripParticipantsListScreen
              trip={trip}
              isPrivate={trip.type === "PRIVATE"}
              isFromTripHome={false}
              initialTab={0}
            />,
          ),
        )
      }
      style={{
        ...buttonStyle,
        background: colors.white,
        color: colors.brandBlue,
        border: `1px solid ${colors.brandBlue}`,
      }}
    >
      View Participant List
    </button>
  );

  // The photo and the panel sit inside a messenger of their own and the footer outside it.
  // MessengerContextCapture hands that inner messenger's context to `footerMessenger`, which is
  // how the join's messages stay clear of the footer button.
  return (
    <div
      data-view="TripDetailsView"
      style={{
        height: "100%",
        position: "relative",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ flex: 1, position: "relative" }}>
        <ScaffoldMessenger>
          <MessengerContextCapture into={footerMessenger} />
          {trip.tripTemplate.mainPhotoURL ? (
            <img
              src={trip.tripTemplate.mainPhotoURL}
              alt=""
              style={{ width: "100%", height: "60%", objectFit: "cover", display: "block" }}
            />
          ) : null}
          <div
            data-view="DetailsPanel"
            data-share={panel}
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: height * panel,
              background: colors.white,
              borderRadius: "15px 15px 0 0",
              boxShadow: "0 -2px 10px rgba(0,0,0,0.1)",
              display: "flex",
              flexDirection: "column",
            }}
          >
            <div
              role="slider"
              aria-label="Panel height"
              aria-valuemin={40}
              aria-valuemax={80}
              aria-valuenow={Math.round(panel * 100)}
              tabIndex={0}
              onPointerDown={(e) => {
                // Each move is measured from this starting point and not from the move before, so
                // clamping and rounding do not add up over a drag.
                drag.current = { y: e.clientY, share: panel };
                // The handle is only 28 px high; with the pointer captured, the moves keep
                // arriving after the finger has left it.
                e.currentTarget.setPointerCapture(e.pointerId);
              }}
              onPointerMove={(e) => {
                // A mouse also sends moves while no button is pressed; those must not shift the
                // panel.
                if (!drag.current) return;
                // `clientY` grows downwards, so dragging up enlarges the panel. On a screen 800
                // high, a drag from y 500 to y 340 that began at 0.4 gives 0.4 + 160 / 800 = 0.6.
                const next = drag.current.share + (drag.current.y - e.clientY) / height;
                // Beyond either end the panel stands still while the drag goes on, and it moves
                // again once the finger is back within the range.
                setPanel(Math.min(0.8, Math.max(0.4, next)));
              }}
              onPointerUp={() => {
                drag.current = undefined;
              }}
              onKeyDown={(e) => {
                // The keyboard knows just the two ends and jumps between them.
                if (e.key === "ArrowUp") setPanel(0.8);
                if (e.key === "ArrowDown") setPanel(0.4);
              }}
              style={{
                height: 28,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                touchAction: "none",
                cursor: "grab",
              }}
            >
              <span style={{ width: 50, height: 4, borderRadius: 10, background: colors.greyLight }} />
            </div>
            <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
              <TripDetailsTabView trip={trip} />
            </div>
          </div>
        </ScaffoldMessenger>
      </div>
      <div
        data-view="TripDetailsFooter"
        style={{
          background: colors.white,
          padding: "10px 16px 16px",
          borderTop: `1px solid ${colors.border}`,
        }}
      >
        <div
          style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginBottom: 8 }}
        >
          <NumParticipantsOrTeamsFutureView tripId={trip.id} isMembers isInline textColor={colors.navy} />
          {trip.isTripCompleted() ? null : <TripStartingStatus trip={trip} />}
        </div>
        {button}
      </div>
    </div>
  );
}

/**
 * Shared by the three faces of the footer button, which spread it first and then set their own
 * colours, so the list button's border replaces the "none" given here. Being declared below
 * TripDetailsView does no harm, as it is read only when that view renders, after the module has
 * loaded.
 */
const buttonStyle = {
  width: "100%",
  height: 44,
  borderRadius: 8,
  border: "none",
  fontFamily: fonts.mavenPro,
  fontSize: 16,
  fontWeight: fontWeights.semiBold,
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

/**
 * Holds the read of one challenge and draws its loading, failed or loaded state, with the back
 * button usable in all of them. `tripId` is used only when the state is first created, so another
 * challenge needs a new instance of this screen.
 */
export function TripDetailsScreen({ tripId }: TripDetailsScreenProps) {
  // The challenge's one read: "Refresh" starts it over, a reply to an earlier read is dropped.
  const [read] = useState(() => tripLoaders.details(tripId));
  // Draws the screen again when the read changes; the title, `data-state` and LoadFace below all
  // take their values from it.
  useListenable(read);
  const navigator = useNavigator();
  useEffect(() => {
    void read.load();
    // Ties the read's life to the screen, which created it and is the one to dispose of it.
    return () => read.dispose();
  }, [read]);

  // Missing until a challenge has been read; the title is then empty and the day count left out.
  const trip = read.value;
  // Replaces every page with the dashboard's first tab instead of popping, so it works as well
  // when a push message opened this page with no other beneath it.
  const back = async () => {
    // Loaded at the tap, which keeps the dashboard out of this module's static imports.
    const { DashboardPage } = await import("../../app_entry/bottom_navigation/dashboard_page");
    navigator.pushAndRemoveUntil(new SlideRightToLeftRoute(<DashboardPage initialTabIndex={0} />), removeAll);
  };
  // The day count under the title is rounded down: 10080 minutes / 1440 = 7 days, while 2000
  // minutes give 1.
  return (
    <div
      data-page="TripDetailsScreen"
      data-state={
        read.state.status === "value" ? "done" : read.state.status === "error" ? "failed" : "loading"
      }
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 16px" }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => void back()}
          style={{ border: "none", background: "transparent", fontSize: 20, cursor: "pointer" }}
        >
          ←
        </button>
        <div>
          <div style={{ fontFamily: fonts.mavenPro, fontSize: 18, fontWeight: fontWeights.semiBold }}>
            {trip?.name ?? ""}
          </div>
          {trip ? (
            <div style={{ fontFamily: fonts.mavenPro, fontSize: 12, color: colors.mutedText }}>
              {`${Math.floor(trip.tripTemplate.durationMinutes / 1440)} Day Challenge`}
            </div>
          ) : null}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadFace
          state={read.state}
          onRetry={() => void read.reload()}
          loading={
            <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>
              {showWaitingNew()}
            </div>
          }
        >
          {(trip) => <TripDetailsView trip={trip} />}
        </LoadFace>
      </div>
    </div>
  );
}
