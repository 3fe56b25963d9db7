// The page that answers an invitation to a team: the invitation with "Join team", the member's
// current entry with the offer to move into the invited team, the end of registration, or an
// error. A link, a team code on the join page and a team code in the banners' code sheet open it.

import { type ReactNode, useEffect, useState } from "react";
import { CTAButton, CustomScaffold, MyCommonHeader } from "../common_widgets";
import { UpcomingContestProvider } from "../steps/providers/upcoming_contest_provider";
import { UpcomingTripDetailsScreen } from "../steps/screens/trip_details_upcoming";
import {
  Navigator,
  SlideLeftToRightRoute,
  SlideRightToLeftRoute,
  useBuildContext,
  useListenable,
  useRead,
  useWillPop,
} from "../toolkit";
import { Spinner } from "../toolkit/spinner";
import { assetUrl } from "../utilities/designs/assets";
import { wrapAnywhere } from "../utilities/designs/text_fit";
import { colors, fonts, fontWeights } from "../utilities/designs/tokens";
import {
  defaultTeamInvitationServices,
  type TeamInvitationServices,
  TeamInvitationState,
} from "./team_invitation_state";

export interface TeamInvitationProps {
  teamId: string;
  tripId: string;
  /** Who invites; shown in bold before the invitation line. */
  captainName: string | undefined;
  /** The words after the inviter's name; "invited you to join their\nteam" when none. */
  invitationText: string | undefined;
  /**
   * Decides whether leaving without a join runs onExit. After a join it is not asked: onExit then
   * runs whenever it was handed in and onJoined was not.
   */
  isFromAppLink: boolean;
  /** The session re-check an app link hands in: run when the page is left or after a join. */
  onExit?: () => void | Promise<void>;
  /** Run after a join instead of the plain closing (the join page's refresh); then two pages close. */
  onJoined?: () => void | Promise<void>;
  /** Tests hand in their own services. */
  services?: TeamInvitationServices;
}

/**
 * Used for an undefined text, through ??, so an empty invitationText stays empty; without a
 * captainName neither of the two is shown.
 */
export const DEFAULT_INVITE_TEXT = "invited you to join their\nteam";

const body = { fontFamily: fonts.mavenPro, color: colors.navy, textAlign: "center" } as const;

function OrLine() {
  const rule = <span style={{ flex: 1, borderTop: `1px solid ${colors.border}` }} />;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, width: "100%" }}>
      {rule}
      <span style={{ ...body, fontSize: 14, color: colors.grey }}>or</span>
      {rule}
    </div>
  );
}

/**
 * Owns one TeamInvitationState for as long as it is mounted and draws the face that state reports.
 * The state does the service calls and answers a join with true or false; closing the page and
 * running the callbacks happens here.
 */
export function TeamInvitation({
  teamId,
  tripId,
  captainName,
  invitationText,
  isFromAppLink,
  onExit,
  onJoined,
  services,
}: TeamInvitationProps) {
  const context = useBuildContext();
  const upcoming = useRead(UpcomingContestProvider);
  // The initialiser runs once per mount, so a later change of teamId, tripId or services does not
  // reach the state; showing another invitation needs a fresh mount. The eligible trips are
  // reloaded through upcoming unless services replaces the defaults.
  const [state] = useState(
    () =>
      new TeamInvitationState(
        teamId,
        tripId,
        services ?? defaultTeamInvitationServices(() => upcoming.getAllEligibleTrips()),
      ),
  );
  useListenable(state);
  // Until this first load begins, trip is undefined and face already answers "loading", so no
  // other face flashes up. The load catches its own errors, hence the bare void; after dispose it
  // stops at its next check and notifies nobody.
  useEffect(() => {
    void state.fetchTripDetails();
    return () => state.dispose();
  }, [state]);

  // Pops before starting onExit and does not wait for it, so a slow re-check cannot hold the page
  // open.
  const exit = () => {
    Navigator.of(context).pop();
    if (isFromAppLink && onExit) void onExit();
  };
  // A back request takes the same way out as the header's back button, with its re-check. The
  // answer is false because exit has already popped the page; a further pop would take the one
  // beneath.
  useWillPop(async () => {
    exit();
    return false;
  });

  // Runs after a successful join. With onJoined the refresh is awaited first, then this page and
  // the one beneath it are popped; otherwise one pop hands true to the opener. The navigator is
  // fetched before the wait, and the state's hasJoined turns away taps made during it.
  const afterJoin = async () => {
    const nav = Navigator.of(context);
    if (onJoined) {
      await onJoined();
      nav.pop();
      nav.pop();
      return;
    }
    nav.pop(true);
    if (onExit) void onExit();
  };
  const join = async () => {
    if (await state.joinTeam()) await afterJoin();
  };
  const leaveAndJoin = async () => {
    if (await state.leaveAndJoin()) await afterJoin();
  };
  // fromLink is the caller's choice and not the isFromAppLink prop: true from "View challenge
  // details", which passes the invited team on, false from "Go to leave trip", which passes none.
  const openDetails = (fromLink: boolean) => {
    const page = (
      <UpcomingTripDetailsScreen
        tripId={tripId}
        teamId={fromLink ? teamId : undefined}
        isFromTeamInvite={false}
        isFromAppLink={fromLink}
      />
    );
    void Navigator.of(context).push(
      fromLink ? new SlideLeftToRightRoute(page) : new SlideRightToLeftRoute(page),
    );
  };

  // withTrip adds the challenge's name and the way to leave it. The error face passes false, since
  // a failed load may have left trip unset.
  const messageView = (message: string, withTrip: boolean) => (
    <div
      data-testid="invitation-message"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, width: "100%" }}
    >
      <p style={{ ...body, margin: 0, fontSize: 20, fontWeight: fontWeights.bold }}>{message}</p>
      {withTrip ? (
        <>
          <p style={{ ...body, margin: 0, fontSize: 16 }}>{state.trip?.name ?? ""}</p>
          <p style={{ ...body, margin: 0, fontSize: 14, color: colors.greyText }}>
            Leave the trip &amp; try again
          </p>
          <CTAButton
            ctaText="Go to leave trip"
            suffixIcon={<span aria-hidden="true">⇥</span>}
            onPressed={() => openDetails(false)}
          />
        </>
      ) : null}
      <OrLine />
      <CTAButton
        ctaText="Go to Home Page"
        bgColor={colors.white}
        textColor={colors.brandBlue}
        onPressed={exit}
      />
    </div>
  );

  let content: ReactNode;
  const face = state.face;
  if (face === "loading") content = <Spinner size={30} thickness={3} look="gap" />;
  else if (face === "error") content = messageView("Some Error Occured", false);
  else if (face === "registrationEnded") content = messageView("Trip registration has ended", true);
  else if (face === "alreadyJoined") {
    // A member of another team, with registration open, is asked to "exit current team and join
    // this team"; a solo entry to "exit as solo and join team". When registration is not open, the
    // question and both buttons go and the notice remains.
    const same = state.isSameTeam;
    const solo = state.isJoinedSolo;
    const open = state.registrationOpen;
    content = (
      <div
        data-testid="already-joined"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, width: "100%" }}
      >
        <p style={{ ...body, margin: 0, fontSize: 22, fontWeight: fontWeights.bold }}>{state.trip?.name}</p>
        <p style={{ ...body, margin: 0, fontSize: 16 }}>
          {same
            ? "You have already joined this team"
            : `You have already joined the contest ${solo ? "as solo." : "."}`}
        </p>
        {(!same || solo) && open ? (
          <p style={{ ...body, margin: 0, fontSize: 16 }}>
            {`Do you want to exit ${solo ? "as solo" : "current team"} and join ${solo ? "" : "this "}team instead?`}
          </p>
        ) : null}
        {!same && open ? (
          <>
            <CTAButton
              ctaText="Yes, join in this team"
              btnState={state.isLeaving ? 1 : 0}
              onPressed={() => void leaveAndJoin()}
            />
            <CTAButton
              ctaText={`No, I want to remain ${solo ? "solo" : "current team"}`}
              bgColor={colors.white}
              textColor={colors.brandBlue}
              onPressed={exit}
            />
          </>
        ) : null}
      </div>
    );
  } else {
    // Undefined when the invited team is not on the board; the sentence then ends without a name.
    const team = state.teamEntry?.team.name;
    // With captain "Asha", no invitationText and a team "Goa", the lines read "Asha", "invited you
    // to join their" and "team Goa": pre-line keeps the line breaks in the strings.
    content = (
      <div
        data-testid="invitation"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 20, width: "100%" }}
      >
        <img
          src={assetUrl("assets/team_registration/invite_friends.svg")}
          alt=""
          style={{ width: "100%", maxWidth: 251 }}
        />
        <p style={{ ...body, margin: 0, fontSize: 24, whiteSpace: "pre-line" }}>
          {captainName ? (
            <>
              <strong>{`${captainName}\n`}</strong>
              {invitationText ?? DEFAULT_INVITE_TEXT}
            </>
          ) : (
            "You are invited to join\nteam"
          )}
          {team ? (
            <>
              {" "}
              <strong data-team-name="" style={wrapAnywhere}>
                {team}
              </strong>
            </>
          ) : null}
        </p>
        <CTAButton ctaText="Join team" btnState={state.isJoining ? 1 : 0} onPressed={() => void join()} />
        <button
          type="button"
          onClick={() => openDetails(true)}
          style={{
            border: "none",
            background: "none",
            color: colors.brandBlue,
            fontFamily: fonts.mavenPro,
            fontSize: 15,
            cursor: "pointer",
          }}
        >
          View challenge details
        </button>
      </div>
    );
  }

  return (
    <div data-page="TeamInvitation" data-face={face} style={{ height: "100%" }}>
      <CustomScaffold
        backgroundColor={colors.white}
        appBar={
          <div style={{ height: 56, display: "flex", alignItems: "center", background: colors.white }}>
            <MyCommonHeader onBack={exit} showLabel />
          </div>
        }
        body={
          <div
            style={{
              minHeight: "100%",
              boxSizing: "border-box",
              padding: "24px 20px",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {content}
          </div>
        }
      />
    </div>
  );
}
