// Puts a team into a challenge: names and creates a new team, or, when the challenge's teams are
// predefined, picks one of them and joins it.

import { useEffect, useRef, useState } from "react";
import { CTAButton, CustomScaffold, MyCommonHeader, showSnackBar } from "../common_widgets";
import { analytics } from "../platform/analytics";
import { HomePageStatusProvider } from "../provider/home_page_status_provider";
import { ReferralProgramProvider } from "../referral/provider/referral_program_provider";
import type { TripDetailsModel } from "../steps/models/trip_details_model";
import type { TripLeaderboardByTeamEntry } from "../steps/models/trip_leaderboard_by_team_model";
import { UpcomingContestProvider } from "../steps/providers/upcoming_contest_provider";
import { Navigator, useBuildContext, useRead, useWatch, useWillPop } from "../toolkit";
import { teamColors } from "../utilities/designs/feature_colors/team_registration";
import { colors, fonts, fontWeights } from "../utilities/designs/tokens";
import { TeamRegistrationProvider } from "./provider/team_registration_provider";

/**
 * One page serves two forms, switched by the trip's areTeamsDefined: a free text field or a list
 * of teams. The shared TeamRegistrationProvider holds the typed name and the flags of work under
 * way, while the page keeps the chosen team and its own copies of the text for drawing. Continue
 * runs register, which hands the request to the provider and afterwards brings the home, referral
 * and contest providers up to date. Navigation after a success is done by the provider's
 * operations, so the page itself only navigates for the header's back.
 */
export const TEAM_NAME_SUGGESTIONS = ["Chalne Waale", "Chaar Kadam", "Chalte Chalte", "Musafirs"] as const;
/** The longest name that gives Continue its complete look. */
export const TEAM_NAME_MAX = 190;
/**
 * Snack bar text for a tap on Continue before a team is chosen.
 */
export const SELECT_A_TEAM = "Select a team";

/** Whether Continue looks complete: a trimmed name of 1 to 190 characters, or a chosen team. */
export function isContinueComplete(
  areTeamsDefined: boolean,
  trimmedName: string,
  selectedTeamId: string | undefined,
): boolean {
  // With predefined teams the name plays no part, so an empty one does not count against a chosen
  // team.
  if (areTeamsDefined) return selectedTeamId !== undefined;
  // Here length counts UTF-16 units, not visible characters, so many an emoji uses up 2 of the
  // 190. A length of 190 still passes and 191 does not.
  return trimmedName.length >= 1 && trimmedName.length <= TEAM_NAME_MAX;
}

export interface NameYourTeamScreenProps {
  trip: TripDetailsModel;
  /**
   * Matters only when the trip's teams are predefined. Undefined draws no list at all, while an
   * empty array draws one that holds just the disabled prompt.
   */
  teams?: readonly TripLeaderboardByTeamEntry[];
  /** Run after a creation and after every join attempt, so the page below shows them. */
  reloadTeamList?: () => void | Promise<void>;
}

export function NameYourTeamScreen({ trip, teams, reloadTeamList }: NameYourTeamScreenProps) {
  const context = useBuildContext();
  // Watched rather than read, because the busy flags shown on Continue change inside the provider
  // and not through this page's state.
  const registration = useWatch(TeamRegistrationProvider);
  const upcoming = useRead(UpcomingContestProvider);
  // Serves only to judge completeness. The field draws the untrimmed text instead, since trimming
  // it on each keystroke would swallow the space typed between two words.
  const [trimmed, setTrimmed] = useState("");
  const [text, setText] = useState("");
  // Undefined means no choice yet. The select shows that as the empty value of its prompt option
  // and turns an empty value back into undefined.
  const [selectedTeamId, setSelectedTeamId] = useState<string | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);
  const defined = trip.areTeamsDefined;

  // Depends on the provider object, so a redraw caused by its notifications does not clear a
  // half-typed name as long as the same object comes back. With predefined teams there is no
  // input, the ref is null and the focus call is skipped.
  useEffect(() => {
    // The name sent is the one this page's field shows: start from an empty name.
    registration.teamName = "";
    field.current?.focus();
  }, [registration]);
  // Leaving is refused while a creation runs, until createTeam has opened its confirmation or
  // given up. A join is left out on purpose of order: the provider's joinTeam pops this page while
  // its own flag is still raised.
  useWillPop(async () => !registration.isCreatingTeam);

  // Touches only shared providers and the caller's reload, no state of this page, because after a
  // successful join the page has already been popped. The reloads are started without waiting for
  // them.
  const setHomeState = () => {
    void reloadTeamList?.();
    context.read(HomePageStatusProvider).setIsUserInTrip(trip.companyId);
    void upcoming.getAllEligibleTrips();
    context.read(ReferralProgramProvider).setTripJoined();
  };

  const register = async () => {
    if (defined) {
      // The provider raises this flag before its first await, so a second tap during the request
      // stops here.
      if (registration.isJoiningTeam) return;
      if (selectedTeamId === undefined) {
        showSnackBar(context, true, SELECT_A_TEAM);
        return;
      }
      await registration.joinTeam(context, selectedTeamId, trip.id);
      setHomeState();
      return;
    }
    // Comes before the checks, so the field loses focus even when the tap leads to no request.
    field.current?.blur();
    // Both flags count, because a team-code look-up on the same app-wide provider raises
    // isJoiningTeam too.
    if (registration.isCreatingTeam || registration.isJoiningTeam) return;
    if (registration.teamName === "") return;
    // True arrives only once the team exists and its confirmation is open. On false the page stays
    // with the typed name, ready for another tap.
    if (await registration.createTeam(trip.companyId, context, trip.id)) {
      setHomeState();
      // The team already exists at this point, so the event is not awaited and a rejected log is
      // swallowed rather than surfacing as an unhandled rejection.
      void analytics
        .logEvent("team_created", {
          team_name: registration.teamName,
          trip_id: trip.id,
          company_id: trip.companyId,
        })
        .catch(() => undefined);
    }
  };

  // Drives the colours of Continue only; register makes its own checks when tapped.
  const complete = isContinueComplete(defined, trimmed, selectedTeamId);
  const busy = registration.isCreatingTeam || registration.isJoiningTeam;
  return (
    <div data-page="NameYourTeamScreen" style={{ height: "100%" }}>
      <CustomScaffold
        backgroundColor={colors.white}
        appBar={
          <div style={{ height: 56, display: "flex", alignItems: "center", background: colors.white }}>
            <MyCommonHeader onBack={() => Navigator.of(context).pop()} showLabel />
          </div>
        }
        body={
          <div
            style={{
              minHeight: "100%",
              boxSizing: "border-box",
              padding: "12px 20px 24px",
              display: "flex",
              flexDirection: "column",
              gap: 16,
            }}
          >
            <h1
              style={{
                margin: 0,
                fontFamily: fonts.poppins,
                fontSize: 24,
                fontWeight: fontWeights.bold,
                color: colors.navy,
              }}
            >
              {defined ? "Select a team" : "Name Your Team"}
            </h1>
            {defined ? (
              teams ? (
                <select
                  aria-label="Select a team"
                  value={selectedTeamId ?? ""}
                  onChange={(e) => setSelectedTeamId(e.target.value || undefined)}
                  style={{
                    height: 48,
                    padding: "0 12px",
                    borderRadius: 10,
                    border: `1px solid ${colors.greyLight}`,
                    fontFamily: fonts.mavenPro,
                    fontSize: 16,
                    color: colors.navy,
                    background: colors.white,
                    maxWidth: "100%",
                  }}
                >
                  <option value="" disabled>
                    Select a team
                  </option>
                  {teams.map((t) => (
                    <option key={t.team.id} value={t.team.id}>
                      {t.team.name}
                    </option>
                  ))}
                </select>
              ) : null
            ) : (
              <>
                <input
                  ref={field}
                  type="text"
                  aria-label="Team Name"
                  placeholder="Team Name"
                  autoComplete="off"
                  autoCapitalize="words"
                  value={text}
                  onChange={(e) => {
                    const value = e.target.value;
                    // Setting this plain field notifies nobody; the two state setters below cause
                    // the redraw. Typing " Hill Club " stores all 11 characters here and in text,
                    // while trimmed becomes "Hill Club" with 9. createTeam trims again before
                    // sending.
                    registration.teamName = value;
                    setText(value);
                    setTrimmed(value.trim());
                  }}
                  style={{
                    border: "none",
                    outline: "none",
                    fontFamily: fonts.poppins,
                    fontSize: 26,
                    fontWeight: fontWeights.bold,
                    color: colors.navy,
                    padding: "8px 0",
                  }}
                />
                <span style={{ fontFamily: fonts.mavenPro, fontSize: 14, color: colors.greyText }}>
                  Suggestions:
                </span>
                <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
                  {TEAM_NAME_SUGGESTIONS.map((s) => (
                    <span
                      key={s}
                      style={{
                        padding: "6px 12px",
                        borderRadius: 999,
                        border: `1px solid ${teamColors.suggestionBorder}`,
                        color: teamColors.suggestionText,
                        fontFamily: fonts.mavenPro,
                        fontSize: 13,
                      }}
                    >
                      {s}
                    </span>
                  ))}
                </div>
              </>
            )}
            <div style={{ flex: 1 }} />
            <CTAButton
              ctaText="Continue"
              bgColor={complete ? colors.brandBlue : teamColors.continueInert}
              textColor={complete ? colors.white : colors.grey}
              btnState={busy ? 1 : 0}
              onPressed={() => void register()}
            />
          </div>
        }
      />
    </div>
  );
}
