// The Leaderboard tab of the open-challenge page: the individual board of an open challenge, or
// "Teams" (by tier) and "Overall" of a company challenge, with a floating button that switches
// every board between the challenge's participants and its watchers.

import { useEffect, useState } from "react";
import type { TripCurrentPositionModel } from "../../../steps/models/trip_current_position_model";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import { ParticipantType } from "../../../steps/models/trip_enums";
import type { TripLeaderboardByTeamTrimmed } from "../../../steps/models/trip_leaderboard_by_team_model";
import { WATCHERS_SINCE } from "../../../steps/screens/trip_details_upcoming_state";
import { useListenable } from "../../../toolkit";
import { InternetFailure } from "../../../utilities/custom_errors/internet_failure";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, shadows } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";
import { TripActiveTabViewNormal } from "../../widgets/trip_detail_tabs";
import { type TeamBoardRead, TripLeaderboardSwitch } from "../providers/trip_leaderboard_switch";
import { accentCss } from "./active_summary_figures";
import { openChallengeColors as oc } from "./open_challenge_tokens";
import { type FirstPageRead, TripActiveLeaderboardScreen } from "./trip_active_leaderboard_screen";
import { TripActiveLeaderboardTeam } from "./trip_active_leaderboard_team";

/**
 * `teamBoard` and `readTeamBoard` reach the board holder only on the first render, while
 * `readFirstPage` is handed to the individual board on each render.
 */
export interface TripOverallAndTeamLeaderboardProps {
  tripId: string;
  trip: TripDetailsModel;
  position: TripCurrentPositionModel;
  teamBoard?: TripLeaderboardByTeamTrimmed;
  readTeamBoard?: TeamBoardRead;
  readFirstPage?: FirstPageRead;
}

const PARTICIPANTS_ICON = "assets/icon/participated.svg";
/** The switch's place: this far above the board's bottom, above the chat button's place. */
const SWITCH_BOTTOM = 96;
const SWITCH_SIZE = 56;
/** Room after the boards' last rows, so they scroll clear of the switch (or the chat button). */
export function boardEndSpace(hasSwitch: boolean): number {
  // With the switch the space is 96 + 56 + 16 = 168 px: its offset, its height and a 16 px gap.
  // Without it, 96 px remains.
  return hasSwitch ? SWITCH_BOTTOM + SWITCH_SIZE + 16 : SWITCH_BOTTOM;
}
const WATCHERS_ICON = "assets/team_registration/watcher_icon.svg";

/** The button's icon: the board in view on top, the arrow to the other board faded below it. */
function SwitchIcon({ inView }: { inView: ParticipantType }) {
  // The same flag picks both pictures in opposite order, so the large and the small icon never
  // show the same board.
  const watchers = inView === ParticipantType.WATCHER;
  return (
    <span style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      <img src={assetUrl(watchers ? WATCHERS_ICON : PARTICIPANTS_ICON)} alt="" width={22} height={22} />
      <span style={{ display: "flex", alignItems: "center", gap: 2, opacity: 0.45 }}>
        <img src={assetUrl("assets/icon/curved_arrow.svg")} alt="" width={12} height={12} />
        <img src={assetUrl(watchers ? PARTICIPANTS_ICON : WATCHERS_ICON)} alt="" width={12} height={12} />
      </span>
    </span>
  );
}

export function TripOverallAndTeamLeaderboard({
  tripId,
  trip,
  position,
  teamBoard,
  readTeamBoard,
  readFirstPage,
}: TripOverallAndTeamLeaderboardProps) {
  const ownType = position.userParticipantType();
  const company = trip.type === "PRIVATE";
  // The initialiser runs once per mount, so a later change of `tripId`, `trip.type` or the
  // member's own type does not reach the holder. Showing another challenge needs a new mount, for
  // example through a different `key`.
  const [holder] = useState(
    () => new TripLeaderboardSwitch(tripId, company, ownType, teamBoard, readTeamBoard),
  );
  useListenable(holder);
  // Opening starts after the first render, so the holder's state before `open` must already be one
  // the body below can draw. Unmounting disposes the holder.
  useEffect(() => {
    void holder.open();
    return () => holder.dispose();
  }, [holder]);
  // A challenge starting exactly at `WATCHERS_SINCE` already has the switch; one starting a
  // millisecond earlier does not.
  const hasSwitch = trip.start.getTime() >= WATCHERS_SINCE.getTime();
  // The board in view comes from the holder, not from `ownType`: after a switch the two can
  // differ, and the team board is given both.
  const type = holder.participantType;
  const endSpace = boardEndSpace(hasSwitch);

  // Builds the individual board for both kinds of challenge. `read` is left out entirely when no
  // reader was given, rather than passed as undefined.
  const individual = (key: string) => (
    <TripActiveLeaderboardScreen
      key={key}
      tripId={tripId}
      trip={trip}
      participantType={type}
      endSpace={endSpace}
      {...(readFirstPage ? { read: readFirstPage } : {})}
    />
  );

  // The order of the cases matters: loading hides everything else, an open challenge never looks
  // at the team board or its failure, and a team board that is present wins over `openFailed`.
  // When no case applies, the body stays empty.
  let body: React.ReactNode;
  if (holder.loading) {
    body = (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {Utils.showWaitingNew()}
      </div>
    );
  } else if (!company) {
    // The key holds the participant type and the holder's generation, so a change of either mounts
    // a fresh board instead of passing new props to one that still holds the old rows.
    body = individual(`overall-${type}-${holder.generation}`);
  } else if (holder.teamBoard) {
    // The key remounts both tabs together, which is why the pages inside can keep fixed keys. The
    // chosen tab outlives the remount because it is stored in the holder and read back as
    // `initialIndex`.
    body = (
      <TripActiveTabViewNormal
        key={`tabs-${type}-${holder.generation}`}
        titles={["Teams", "Overall"]}
        initialIndex={holder.index}
        onTabChange={(i) => holder.setIndex(i)}
        accentColor={accentCss(trip, oc.actualFill)}
        fillPages
        pages={[
          <TripActiveLeaderboardTeam
            key="teams"
            board={holder.teamBoard}
            trip={trip}
            participantType={type}
            ownType={ownType}
            endSpace={endSpace}
          />,
          individual("overall"),
        ]}
      />
    );
  } else if (holder.openFailed) {
    // Retry calls the same `open` as the mount effect, on the same holder, so the chosen board and
    // tab are not rebuilt here.
    body = (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <InternetFailure isDarkBackground={false} onRetry={() => void holder.open()} />
      </div>
    );
  }

  // The switch is drawn beside the body, not inside it, so it stays in place during loading and
  // after a failure. Its label names the board a tap leads to, while its large icon shows the one
  // in view.
  return (
    <div
      data-view="TripOverallAndTeamLeaderboard"
      data-participant-type={type}
      style={{ position: "relative", height: "100%" }}
    >
      {body}
      {hasSwitch ? (
        <button
          type="button"
          aria-label={type === ParticipantType.WATCHER ? "Show participants" : "Show watchers"}
          onClick={() => void holder.changeLeaderboard()}
          style={{
            position: "absolute",
            // Above the chat button's place at the bottom right.
            right: 16,
            bottom: SWITCH_BOTTOM,
            zIndex: 1,
            width: SWITCH_SIZE,
            height: SWITCH_SIZE,
            borderRadius: SWITCH_SIZE / 2,
            border: "none",
            background: colors.white,
            boxShadow: shadows.raised,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <SwitchIcon inView={type} />
        </button>
      ) : null}
    </div>
  );
}
