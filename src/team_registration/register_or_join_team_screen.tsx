// How a member takes part in a challenge open for registration: a friend's team code, a team
// (create one, or pick a predefined one), or solo.

import { useRef, useState } from "react";
import { CTAButton, MyCommonHeader, showSnackBar } from "../common_widgets";
import { CustomSearchField } from "../common_widgets/inputs";
import { HomePageStatusProvider } from "../provider/home_page_status_provider";
import { ReferralProgramProvider } from "../referral/provider/referral_program_provider";
import type { TripDetailsModel } from "../steps/models/trip_details_model";
import type { TripLeaderboardByTeamEntry } from "../steps/models/trip_leaderboard_by_team_model";
import { UpcomingContestProvider } from "../steps/providers/upcoming_contest_provider";
import { Navigator, SlideRightToLeftRoute, useBuildContext, useRead } from "../toolkit";
import { ErrorTexts } from "../utilities/custom_errors/error_texts";
import { assetUrl } from "../utilities/designs/assets";
import { colors, fonts, fontWeights } from "../utilities/designs/tokens";
import { debugPrint } from "../utilities/logger/debug_log";
import { NameYourTeamScreen } from "./name_your_team_screen";
import { TeamRegistrationProvider } from "./provider/team_registration_provider";
import { perksFor, RegisterToTeamOptionsCard } from "./registration_cards";

/**
 * The trip's participation mode decides which ways in are drawn: team code and team card, solo
 * card, or both. A code of the right length goes to TeamRegistrationProvider, which opens an
 * invitation page when it finds a team; otherwise the reason appears under the field. The team
 * card only opens NameYourTeamScreen, which does its own work. A solo join is finished here: the
 * kind of its outcome leads either to updating the shared providers and leaving the page, or to a
 * snack bar. Refs hold back repeated taps, while matching state draws the busy look.
 */
export const CODE_LENGTH_TEXT = "Code must be 8 digits long";
/**
 * Fallback for a look-up that opened no invitation and left no message in the provider.
 */
export const INVALID_CODE_TEXT = "Invalid team code";
const GREEN = colors.green;

export interface RegisterOrJoinTeamScreenProps {
  trip: TripDetailsModel;
  /** Run after join attempts, so the page below shows them. */
  reloadTeamList?: () => void | Promise<void>;
  /**
   * Not used on this page itself, just passed on to NameYourTeamScreen for its list of predefined
   * teams.
   */
  teams?: readonly TripLeaderboardByTeamEntry[];
  /**
   * Runs after the header's back has popped the page, and not when a successful solo join closes
   * it.
   */
  onBack?: () => void;
}

/** "This contest overlaps with " and the other challenges' names. */
export function overlapText(reply: Record<string, unknown>, tripId: string): string {
  // The reply is untyped server data, so anything but an array counts as an empty list.
  const list = Array.isArray(reply.overlappingTrips) ? reply.overlappingTrips : [];
  // Drops entries that are not objects, then the trip being joined, so that it is not said to
  // overlap with itself. With tripId "a" and entries a "Lake", b "Hill" and c "Coast", the names
  // left are "Hill, Coast". A missing name becomes an empty string.
  const names = list
    .filter((t): t is { id?: unknown; name?: unknown } => typeof t === "object" && t !== null)
    .filter((t) => t.id !== tripId)
    .map((t) => String(t.name ?? ""));
  return `This contest overlaps with ${names.join(", ")}`;
}

/**
 * Uses the icon as a mask over a coloured box, so one image file can take whatever colour the
 * caller passes. It is hidden from screen readers because the controls around it carry their own
 * label.
 */
function Arrow({ color }: { color: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 18,
        height: 18,
        backgroundColor: color,
        WebkitMask: `url(${assetUrl("assets/icon/arrow_right.svg")}) center / contain no-repeat`,
        mask: `url(${assetUrl("assets/icon/arrow_right.svg")}) center / contain no-repeat`,
      }}
    />
  );
}

export function RegisterOrJoinTeamScreen({
  trip,
  reloadTeamList,
  teams,
  onBack,
}: RegisterOrJoinTeamScreenProps) {
  const context = useBuildContext();
  // Read without watching, since this page draws its own busy state and looks at the provider only
  // inside handlers.
  const registration = useRead(TeamRegistrationProvider);
  const upcoming = useRead(UpcomingContestProvider);
  const [code, setCode] = useState("");
  const [codeError, setCodeError] = useState("");
  const [codeBusy, setCodeBusy] = useState(false);
  const [soloBusy, setSoloBusy] = useState(false);
  // A ref changes at once, whereas state shows its new value only after the next render. Two quick
  // taps could both see the old state, so the guards test the ref and codeBusy and soloBusy serve
  // for drawing.
  const busy = useRef({ code: false, solo: false });
  const field = useRef<HTMLInputElement | null>(null);
  // Swallows a failed reload, because in joinSolo a throw here would skip the provider updates and
  // the pop after a join that did succeed. The invitation page receives it as its onJoined
  // callback.
  const refresh = async () => {
    try {
      await reloadTeamList?.();
    } catch (e) {
      debugPrint("Team list not reloaded:", e);
    }
  };
  // "BOTH" turns on both sections; a value other than "TEAM", "SOLO" or "BOTH" draws neither.
  const mode = trip.participationMode;
  const withTeams = mode === "TEAM" || mode === "BOTH";
  const withSolo = mode === "SOLO" || mode === "BOTH";

  const joinTeam = async (typed: string) => {
    if (busy.current.code) return;
    busy.current.code = true;
    setCodeBusy(true);
    try {
      // Only the length is tested here; whether the code belongs to a team is left to the look-up.
      // Seven characters stop with the message and send no request.
      if (typed.length !== 8) {
        setCodeError(CODE_LENGTH_TEXT);
        return;
      }
      // Clears an earlier message first, so the neutral hint is back under the field while the
      // look-up runs.
      setCodeError("");
      field.current?.blur();
      // True means the invitation page was opened, not that the member has joined. The join
      // happens there, which is why refresh is handed along instead of being called here.
      const found = await registration.joinTeamViaCode(typed, context, refresh);
      // An overlap refusal or a guess held back says why under the field; anything else is an
      // invalid code.
      if (!found) setCodeError(registration.codeLookUpMessage || INVALID_CODE_TEXT);
      void upcoming.getAllEligibleTrips();
    } finally {
      // The finally block also covers the early return for a wrong length, so a corrected code can
      // be submitted straight away.
      busy.current.code = false;
      setCodeBusy(false);
    }
  };

  const joinSolo = async () => {
    if (busy.current.solo) return;
    busy.current.solo = true;
    // Raises the code guard as well, so that no team-code look-up can start while the solo join is
    // under way.
    busy.current.code = true;
    setSoloBusy(true);
    setCodeBusy(true);
    try {
      // The provider turns exceptions into the kind "failed", so an offline attempt reaches the
      // snack bar below instead of throwing.
      const joined = await registration.joinSolo(trip.id);
      if (joined.kind === "joined") {
        // Awaited before the pop, so the reload has finished, or failed, by the time the page
        // below comes into view.
        await refresh();
        context.read(HomePageStatusProvider).setIsUserInTrip(trip.companyId);
        context.read(ReferralProgramProvider).setTripJoined();
        void upcoming.getAllEligibleTrips();
        // Hands true to whoever opened this route as its result, which the header's back does not
        // do.
        Navigator.of(context).pop(true);
      } else if (joined.kind === "overlap") {
        showSnackBar(context, false, overlapText(joined.refusal, trip.id));
      } else {
        // "noTeam": in the challenge but in no team yet; a new tap joins again (the entry is kept).
        showSnackBar(context, true, ErrorTexts.joinNotCompleted);
      }
      // Needed after a refusal too: "noTeam" means the challenge was entered although no team was
      // saved, so the page below may be out of date.
      await refresh();
    } finally {
      busy.current.solo = false;
      busy.current.code = false;
      setSoloBusy(false);
      setCodeBusy(false);
    }
  };

  const full = code.length === 8;
  // Fades a colour during a look-up by appending two hex digits of alpha: 33 is 51 of 255, or 20
  // percent. This works only for colours written as a six-digit hex value, such as "#112233"
  // becoming "#11223333".
  const tint = (c: string) => (codeBusy ? `${c}33` : c);
  const heading = {
    margin: "24px 0 12px",
    fontFamily: fonts.poppins,
    fontSize: 16,
    fontWeight: fontWeights.semiBold,
    color: colors.navy,
  } as const;
  return (
    <div
      data-page="RegisterOrJoinTeamScreen"
      style={{ height: "100%", overflowY: "auto", background: colors.white }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 0, padding: "12px 4px" }}>
        <MyCommonHeader
          onBack={() => {
            // The pop comes first, so onBack runs when this page has already been told to close.
            Navigator.of(context).pop();
            onBack?.();
          }}
        />
        <h1
          style={{
            margin: 0,
            fontFamily: fonts.poppins,
            fontSize: 20,
            fontWeight: fontWeights.semiBold,
            color: colors.navy,
          }}
        >
          {mode === "SOLO" ? "Join the trip" : "Got invited by a friend?"}
        </h1>
      </div>
      <div style={{ padding: "0 16px 32px" }}>
        {withTeams ? (
          <>
            <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
              <div style={{ flex: 1 }}>
                <CustomSearchField
                  autofocus={false}
                  focusNode={field}
                  hintText="Enter your team code"
                  maxLength={8}
                  onChanged={setCode}
                />
              </div>
              <button
                type="button"
                aria-label="Submit team code"
                onClick={() => void joinTeam(code)}
                style={{
                  width: 48,
                  height: 48,
                  flexShrink: 0,
                  borderRadius: 10,
                  border: `1.5px solid ${tint(GREEN)}`,
                  background: full ? tint(GREEN) : colors.white,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  cursor: "pointer",
                }}
              >
                <Arrow color={full ? colors.white : tint(GREEN)} />
              </button>
            </div>
            <p
              data-testid="code-line"
              style={{
                margin: "8px 4px 0",
                fontFamily: fonts.mavenPro,
                fontSize: 13,
                color: codeError ? colors.red : colors.grey,
              }}
            >
              {codeError || "8 digit team code you got in the message"}
            </p>
            <h2 style={heading}>Team performer</h2>
            <RegisterToTeamOptionsCard
              imagePath="assets/team_registration/our_team.png"
              description="Strive for fitness with your team and plant trees for each member"
              perks={perksFor(trip.tripRewards, ["BOTH", "TEAM"])}
              ctaButton={
                <CTAButton
                  ctaText={trip.areTeamsDefined ? "Join a team" : "Create my team"}
                  bgColor={GREEN}
                  suffixIcon={<Arrow color={colors.white} />}
                  onPressed={() =>
                    void Navigator.of(context).push(
                      new SlideRightToLeftRoute(
                        <NameYourTeamScreen trip={trip} teams={teams} reloadTeamList={reloadTeamList} />,
                      ),
                    )
                  }
                />
              }
            />
          </>
        ) : null}
        {withSolo ? (
          <>
            <h2 style={{ ...heading, marginTop: mode === "BOTH" ? 36 : 24 }}>Solo performer</h2>
            <RegisterToTeamOptionsCard
              imagePath="assets/team_registration/join_solo_perk.png"
              description=""
              perks={perksFor(trip.tripRewards, ["BOTH", "SOLO"])}
              ctaButton={
                <CTAButton
                  ctaText={mode === "SOLO" ? "Join Trip" : "Join solo"}
                  bgColor={GREEN}
                  btnState={soloBusy ? 1 : 0}
                  suffixIcon={<Arrow color={colors.white} />}
                  onPressed={() => void joinSolo()}
                />
              }
            />
          </>
        ) : null}
      </div>
    </div>
  );
}
