// The "Teams" tab of a company challenge's leaderboard: the member's own team over the picture of
// its tier, then the teams by tier (Diamond, Gold, Silver, Bronze, None), each tier in a card. A
// team row opens its team page.

import { Fragment, useRef, useState } from "react";
import { MyText } from "../../../common_widgets/my_text";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import type { ParticipantType } from "../../../steps/models/trip_enums";
import type {
  TierMetadata,
  TripLeaderboardByTeamEntry,
  TripLeaderboardByTeamTrimmed,
} from "../../../steps/models/trip_leaderboard_by_team_model";
import { WATCHERS_SINCE } from "../../../steps/screens/trip_details_upcoming_state";
import { TripTeamDetailsAndLeaderboard } from "../../../steps/screens/trip_team_details_and_leaderboard";
import { SlideRightToLeftRoute, useNavigator } from "../../../toolkit";
import { clock } from "../../../utilities/clock";
import { colors, shadows } from "../../../utilities/designs/tokens";
import { GetUserRow } from "../../widgets/get_user_row";
import { rowButtonStyle } from "./open_challenge_tokens";

/**
 * This order is the order of the cards on screen. The same words are the lookup keys into the
 * board's tiers and tiered lists, so a renamed entry would find neither.
 */
const TIERS = ["diamond", "gold", "silver", "bronze", "none"] as const;

/**
 * Two types are needed because a member can look at the watchers' board while taking part as a
 * participant: rows follow the board in view, the team page follows the member.
 */
export interface TripActiveLeaderboardTeamProps {
  board: TripLeaderboardByTeamTrimmed;
  trip: TripDetailsModel;
  /** The board in view (participants or watchers). */
  participantType: ParticipantType;
  /** How the member takes part. */
  ownType: ParticipantType;
  /** Room after the last tier card for the buttons floating over the board. */
  endSpace?: number;
}

/**
 * Draws from the board it is given and reads nothing itself. The own-team row and the tier rows
 * share one row builder and one opener, so they look and open alike.
 */
export function TripActiveLeaderboardTeam({
  board,
  trip,
  participantType,
  ownType,
  endSpace = 90,
}: TripActiveLeaderboardTeamProps) {
  const navigator = useNavigator();
  // A ref and not state, so a second tap is blocked at once, without waiting for a render.
  const opening = useRef(false);
  // Worked out once for this board; a new board comes with a new view.
  const [kept] = useState(() => ({
    isWatcherActive: trip.start.getTime() >= WATCHERS_SINCE.getTime(),
    ownIndex: board.getUserTeamIndexInCompany(),
    selfTier: board.getSelfTier(),
  }));
  // A freeze time equal to now already counts as finalized, and a board without one is not
  // finalized. It is worked out on each render, so a board left untouched keeps its last answer.
  const finalized = board.freezeTime !== undefined && board.freezeTime.getTime() <= clock.nowMs();
  const own = board.currentUserTeamRank;

  // Opens one team page at a time: taps that come while a push is pending are dropped. The page
  // gets the member's own type, not the type of the board in view, and counts the member as in the
  // challenge when the board carries an own team.
  const openTeam = (entry: TripLeaderboardByTeamEntry) => {
    if (opening.current) return;
    opening.current = true;
    void navigator
      .push(
        new SlideRightToLeftRoute(
          <TripTeamDetailsAndLeaderboard
            teamEntry={entry}
            trip={trip}
            participantType={ownType}
            isLeaderboardFinalized={finalized}
            isUserInTrip={own !== undefined}
            isFromAppLink={false}
            isFromTripHome={false}
            isFromTripDetails={false}
            isInvitedTeam={false}
            isLeaderExist={false}
          />,
        ),
      )
      .finally(() => {
        // Runs whether the push succeeds or fails; without it one failed push would leave all the
        // rows dead.
        opening.current = false;
      });
  };

  // A row without a tap handler is a disabled button, and its style is told the same, so look and
  // behaviour agree.
  const row = (entry: TripLeaderboardByTeamEntry, onTap: (() => void) | undefined) => (
    <button
      type="button"
      data-team={entry.team.id}
      disabled={onTap === undefined}
      onClick={onTap}
      style={rowButtonStyle(onTap !== undefined)}
    >
      <GetUserRow entry={entry} participantType={participantType} isWatcherActive={kept.isWatcherActive} />
    </button>
  );

  // Builds one card from two separate lookups, the tier's metadata and its teams, either of which
  // may be absent. A missing team list is treated as empty and shows the tier's own text, or a
  // blank line when there is no metadata. The none tier gets no header picture even if its
  // metadata names one.
  const tierCard = (key: (typeof TIERS)[number]) => {
    const meta: TierMetadata | undefined = board.tiers?.[key];
    const entries = board.tieredLeaderboard?.[key] ?? [];
    return (
      <section
        key={key}
        data-tier={key.toUpperCase()}
        style={{ background: colors.white, borderRadius: 12, boxShadow: shadows.card, overflow: "hidden" }}
      >
        {key !== "none" && meta?.headerPhotoURL ? (
          <img
            src={meta.headerPhotoURL}
            alt={key}
            style={{ display: "block", width: "100%", height: 34, objectFit: "cover" }}
          />
        ) : null}
        {entries.length === 0 ? (
          <div style={{ padding: 16, textAlign: "center" }}>
            <MyText text={meta?.emptyTierText ?? ""} myFontSize={14} textColor={colors.greyText} />
          </div>
        ) : (
          entries.map((entry) => (
            <Fragment key={entry.team.id}>
              <div style={{ height: 4 }} />
              {row(entry, () => openTeam(entry))}
              <div style={{ height: 4 }} />
              <div style={{ height: 1, marginLeft: 130, background: colors.veryLightBlue }} />
            </Fragment>
          ))
        )}
      </section>
    );
  };

  // The own row shows currentUserTeamRank but opens the matching entry of the list. The index is
  // compared with undefined because 0 is a valid place: a member whose team leads the list must
  // still be able to open it.
  const ownEntry = kept.ownIndex === undefined ? undefined : board.leaderboard[kept.ownIndex];
  // Without tier metadata no tier card is drawn at all, even when teams are present. The own-team
  // block depends on the own rank alone, and its picture is left out when selfTier is empty, as
  // for a team in NONE.
  return (
    <div data-view="TripActiveLeaderboardTeam" style={{ display: "flex", flexDirection: "column" }}>
      {own ? (
        <div
          data-own-team=""
          style={{
            padding: "14px 10px",
            background: kept.selfTier ? `url("${kept.selfTier}") center / cover no-repeat` : undefined,
          }}
        >
          <div style={{ background: colors.white, borderRadius: 12, boxShadow: shadows.raised }}>
            {/* An own team missing from the list has no page to open. */}
            {row(own, ownEntry ? () => openTeam(ownEntry) : undefined)}
          </div>
        </div>
      ) : null}
      <div style={{ height: 10 }} />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 12,
          padding: `0 10px ${endSpace}px`,
          overscrollBehavior: "auto",
        }}
      >
        {board.tiers ? TIERS.map(tierCard) : null}
      </div>
    </div>
  );
}
