// "Trip Participants": a challenge's teams (the member's own team pinned on top) and everyone
// taking part, 25 a page as the list is scrolled to its end. A challenge that is not "PRIVATE"
// has no team leaderboard to read, so it shows the "All" list alone.
//
// A first page that cannot be read shows "No Internet" with "Refresh"; a later one leaves the rows
// with "Try again" under them (the toolkit's paged list): neither is taken as the end.

import { useEffect, useRef, useState } from "react";
import { NumParticipantsOrTeamsFutureView } from "../../app_entry/home_page/widgets/challenge_views";
import { showWaitingNew } from "../../common_widgets";
import type { ParticipantModel } from "../../steps/models/participant_model";
import type { TripDetailsModel } from "../../steps/models/trip_details_model";
import type {
  TripLeaderboardByTeamEntry,
  TripLeaderboardByTeamTrimmed,
} from "../../steps/models/trip_leaderboard_by_team_model";
import { tripLoaders } from "../../steps/providers/trip_loaders";
import { TeamAvatar } from "../../steps/screens/trip_details_team_list";
import { TripTeamDetailsAndLeaderboard } from "../../steps/screens/trip_team_details_and_leaderboard";
import { navigatorKey, SlideRightToLeftRouteActual, useListenable, useNavigator } from "../../toolkit";
import { PagedListView } from "../../toolkit/paged_list_view";
import { assetUrl } from "../../utilities/designs/assets";
import { tripColors } from "../../utilities/designs/feature_colors/challenges";
import { oneLineText } from "../../utilities/designs/text_fit";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { getAvatarImagePath, getFormattedNumber } from "../../utilities/formatting";
import { LoadFace } from "../../utilities/screen_state/load_face";
import { tripParticipantsList } from "./trip_participants_list";

export interface TripParticipantsListScreenProps {
  trip: TripDetailsModel;
  /**
   * Decides whether the team board is read and the tabs are drawn at all.
   */
  isPrivate: boolean;
  isFromTripHome: boolean;
  /**
   * 0 opens "Team" and 1 opens "All". It is used only for a private challenge, and only for the
   * first draw.
   */
  initialTab: number;
}

export function ParticipantRow({ participant, index }: { participant: ParticipantModel; index: number }) {
  // Set when the image can't be loaded, which switches `src` to the avatar. It stays set while the
  // row is mounted, so a broken photo is not tried again on each redraw. If the avatar fails too,
  // setting the same value changes nothing and no loop starts.
  const [failed, setFailed] = useState(false);
  const photo = participant.profile.photoURL;
  // A missing first or last name becomes an empty text, so "null" or "undefined" is never drawn.
  const name = `${participant.profile.firstName ?? ""} ${participant.profile.lastName ?? ""}`;
  return (
    <div
      data-view="ParticipantRow"
      data-user={participant.userId}
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 0" }}
    >
      <img
        src={photo && !failed ? photo : assetUrl(getAvatarImagePath(index))}
        onError={() => setFailed(true)}
        alt=""
        width={40}
        height={40}
        style={{ borderRadius: "50%", objectFit: "cover", flexShrink: 0 }}
      />
      <span
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 14,
          color: colors.navy,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {name}
      </span>
    </div>
  );
}

/** The paged list of everyone taking part, 25 a page by the last row's user. */
export function TripOverallParticipantsList({ tripId }: { tripId: string }) {
  // The initialiser runs once per mount, so the loaded pages survive redraws. `tripId` is read
  // only then; showing another challenge takes a new mount, for example by a different key.
  const [list] = useState(() => tripParticipantsList(tripId));
  // The list belongs to this component, which disposes it when it unmounts.
  useEffect(() => () => list.dispose(), [list]);
  // The list changes in place and keeps its identity, so React would not redraw for new pages
  // without this subscription.
  useListenable(list);
  // Having no rows is not enough: before the first page arrives, or after it fails, the list is
  // also without rows but not done. When it is truly empty, the white card style is dropped so the
  // message stands without a frame.
  const empty = list.isDone && list.items.length === 0;
  return (
    <PagedListView
      list={list}
      rowKey={(p) => p.userId ?? `${p.profile.firstName ?? ""} ${p.profile.lastName ?? ""}`}
      row={(p, i) => (
        <div style={{ borderTop: i === 0 ? "none" : `1px solid ${colors.border}` }}>
          <ParticipantRow participant={p} index={i} />
        </div>
      )}
      empty={
        <div
          style={{
            textAlign: "center",
            padding: 40,
            fontFamily: fonts.mavenPro,
            fontSize: 14,
            color: colors.grey,
          }}
        >
          No participants yet—start the journey!
        </div>
      }
      scrollerProps={{ "data-view": "TripOverallParticipantsList", "data-rows": String(list.items.length) }}
      style={
        empty
          ? undefined
          : {
              background: colors.white,
              border: `1px solid ${colors.border}`,
              borderRadius: 12,
              padding: 10,
              boxSizing: "border-box",
            }
      }
    />
  );
}

/**
 * Draws both the pinned own team and the ordinary rows. `pinned` changes only the background and
 * the `data-pinned` mark, which React leaves out of the page when it is undefined.
 */
function TeamRow({
  entry,
  onTap,
  pinned,
}: {
  entry: TripLeaderboardByTeamEntry;
  onTap: () => void;
  pinned?: boolean;
}) {
  // The aggregate or its count may be missing. The row checks for a number before formatting and
  // shows 0 otherwise.
  const count = entry.leaderboardAggregate?.teamMemberCount;
  return (
    <button
      type="button"
      data-team={entry.team.id}
      data-pinned={pinned ? "" : undefined}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        border: "none",
        background: pinned ? tripColors.pinnedRow : "transparent",
        padding: "10px 12px",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <TeamAvatar entry={entry} />
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
        <span
          data-team-name=""
          style={{
            ...oneLineText,
            fontFamily: fonts.mavenPro,
            fontSize: 15,
            fontWeight: fontWeights.medium,
            color: colors.navy,
          }}
        >
          {entry.team.name}
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 12, color: colors.grey }}>
          <img src={assetUrl("assets/icon/participated.svg")} alt="" width={14} height={14} />
          <span data-count="members">{getFormattedNumber(typeof count === "number" ? count : 0)}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Draws a board that is already loaded, so it has no waiting or failure state of its own. The
 * pinned row stands outside the scrolling part and stays in view while the other teams move.
 */
function TeamTab({ trip, board }: { trip: TripDetailsModel; board: TripLeaderboardByTeamTrimmed }) {
  const navigator = useNavigator();
  // Undefined when the member has no team on this board. Index 0 is a real place, so the checks
  // compare with undefined and don't test for truth.
  const ownIndex = board.getUserTeamIndexInCompany();
  // A ref and not state, because it must change at once: two quick taps can both arrive before a
  // redraw, and both would then see the old state and open the page twice.
  const opening = useRef(false);
  const open = async (entry: TripLeaderboardByTeamEntry) => {
    if (opening.current) return;
    opening.current = true;
    // The lock is held until the pushed route's promise settles. Releasing it in `finally` keeps
    // the rows usable even if the push fails.
    try {
      await navigator.push(
        new SlideRightToLeftRouteActual(
          <TripTeamDetailsAndLeaderboard
            teamEntry={entry}
            trip={trip}
            isFromTripDetails
            isUserInTrip={ownIndex !== undefined}
            isFromAppLink={false}
            isInvitedTeam={false}
            isFromTripHome={false}
            isLeaderboardFinalized={false}
            isLeaderExist={false}
          />,
        ),
      );
    } finally {
      opening.current = false;
    }
  };
  // The pinned row is drawn from `currentUserTeamRank`, but a tap opens this entry from the
  // leaderboard. With an own index of 2, the third place in the list becomes an empty keyed `div`,
  // so the team is not shown twice and the other rows keep their places.
  const own = ownIndex === undefined ? undefined : board.leaderboard[ownIndex];
  return (
    <div
      data-view="TeamTab"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: colors.white,
        border: `1px solid ${colors.border}`,
        borderRadius: 12,
        overflow: "hidden",
      }}
    >
      {own && board.currentUserTeamRank ? (
        <TeamRow entry={board.currentUserTeamRank} pinned onTap={() => void open(own)} />
      ) : null}
      <div style={{ flex: 1, overflowY: "auto" }}>
        {board.leaderboard.map((entry, i) =>
          i === ownIndex ? (
            <div key={entry.team.id} />
          ) : (
            <div key={entry.team.id} style={{ borderBottom: `1px solid ${colors.border}` }}>
              <TeamRow entry={entry} onTap={() => void open(entry)} />
            </div>
          ),
        )}
      </div>
    </div>
  );
}

/**
 * Owns the team loader and the chosen tab. The participants list keeps its own pages inside
 * `TripOverallParticipantsList`, so the two parts load and fail separately.
 */
export function TripParticipantsListScreen({ trip, isPrivate, initialTab }: TripParticipantsListScreenProps) {
  // A challenge that is not private starts on 1 whatever `initialTab` says; a private one given 0
  // starts on "Team".
  const [tab, setTab] = useState(isPrivate ? initialTab : 1);
  // A challenge that is not "PRIVATE" shows the "All" list alone: its teams are not read.
  const [teams] = useState(() => tripLoaders.teams(trip.id));
  // Redraws the screen as the loader's state moves on, which is what takes `LoadFace` from waiting
  // to the board or the failure.
  useListenable(teams);
  // The loader is created on the first draw in either case, since hooks can't be conditional, but
  // it reads only when the challenge is private. The cleanup disposes it in both cases.
  useEffect(() => {
    if (isPrivate) void teams.load();
    return () => teams.dispose();
  }, [teams, isPrivate]);

  // A plain function that closes over `tab`, called while drawing. Its index must match the panels
  // below, where 0 shows the teams and 1 shows everyone.
  const tabButton = (index: number, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === index}
      onClick={() => setTab(index)}
      style={{
        flex: 1,
        border: "none",
        borderRadius: 10,
        background: tab === index ? colors.white : "transparent",
        fontFamily: fonts.mavenPro,
        fontSize: 14,
        fontWeight: tab === index ? fontWeights.semiBold : fontWeights.normal,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );

  // For a private challenge the tabs appear only once the team board has loaded, so the "All" list
  // waits for it too and is replaced by the failure face if the board can't be read. After that
  // both panels stay mounted and only `display` changes, so switching tabs keeps the scroll and
  // the loaded pages. Removing the hidden panel instead would dispose its list and start again
  // from the first page.
  const body = !isPrivate ? (
    <TripOverallParticipantsList tripId={trip.id} />
  ) : (
    <LoadFace
      state={teams.state}
      onRetry={() => void teams.reload()}
      loading={
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 80 }}>{showWaitingNew()}</div>
      }
    >
      {(board) => (
        <>
          <div
            role="tablist"
            style={{
              height: 50,
              display: "flex",
              padding: 4,
              gap: 4,
              background: "rgba(43, 106, 246, 0.08)",
              borderRadius: 10,
              boxSizing: "border-box",
            }}
          >
            {tabButton(0, "Team")}
            {tabButton(1, "All")}
          </div>
          <div style={{ height: 15 }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <div style={{ height: "100%", display: tab === 0 ? "block" : "none" }}>
              <TeamTab trip={trip} board={board} />
            </div>
            {/* The "All" list keeps its rows while the tabs change. */}
            <div style={{ height: "100%", display: tab === 1 ? "block" : "none" }}>
              <TripOverallParticipantsList tripId={trip.id} />
            </div>
          </div>
        </>
      )}
    </LoadFace>
  );

  // The header lies outside `body`, so the title, the count and the back button remain while the
  // teams load or fail. The title's right margin of 24 balances the 24 pixel back icon on the left
  // and keeps the text centred. `minHeight: 0` on the body lets it shrink below the height of its
  // content; without it the column would grow with the rows and the inner lists would not scroll.
  return (
    <div
      data-page="TripParticipantsListScreen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.background }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: "12px 16px", background: colors.white }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigatorKey.currentState?.pop()}
          style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
        >
          <img
            src={assetUrl("assets/icon/arrow_back.svg")}
            alt=""
            width={24}
            height={24}
            style={{ filter: "brightness(0)" }}
          />
        </button>
        <div style={{ flex: 1, textAlign: "center", marginRight: 24 }}>
          <div style={{ fontFamily: fonts.mavenPro, fontSize: 18, fontWeight: fontWeights.semiBold }}>
            Trip Participants
          </div>
          <NumParticipantsOrTeamsFutureView tripId={trip.id} isMembers isInline textColor={colors.grey} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: 16 }}>
        {body}
      </div>
    </div>
  );
}
