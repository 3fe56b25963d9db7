// The team list of the upcoming-challenge details and of its team search: the pinned own (or
// invited) team, the team rows grown 30 at a time by a loading row that comes into view, and the
// tap that opens a team's page.

import { useEffect, useRef } from "react";
import { getShimmer } from "../../common_widgets";
import { Navigator, SlideRightToLeftRouteActual, useBuildContext } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights, stepColors } from "../../utilities/designs/tokens";
import { getFormattedNumber } from "../../utilities/formatting";
import { ParticipantType } from "../models/trip_enums";
import type { TripLeaderboardByTeamEntry } from "../models/trip_leaderboard_by_team_model";
import { TEAM_PAGE_SIZE, type UpcomingTripDetailsState } from "./trip_details_upcoming_state";
import { TripTeamDetailsAndLeaderboard } from "./trip_team_details_and_leaderboard";

/**
 * Both defaults are written in the server's form, so they take the same way through teamColorCss
 * as a team's own colours. They must keep to its pattern, because TeamAvatar relies on getting a
 * colour back for them.
 */
export const DEFAULT_GRADIENT_1 = "0xFFBFBEF5";
export const DEFAULT_GRADIENT_2 = "0xFFFBC7D4";
const MUTED = "rgba(21, 22, 47, 0.6)";

/**
 * A team colour as the server writes it, "0x" and eight hexadecimal digits (alpha first), as CSS;
 * none for any other text.
 */
export function teamColorCss(value: string | undefined): string | undefined {
  // The whole text is tested first, since `parseInt` would otherwise stop at the first stray
  // character and return a number for the part before it.
  if (value === undefined || !/^0x[0-9a-fA-F]{8}$/.test(value)) return undefined;
  const n = Number.parseInt(value.slice(2), 16);
  // Bitwise operators treat the number as signed 32-bit, so an alpha of 0x80 or more would come
  // out negative with `>>`; `>>>` fills with zeros instead.
  const a = ((n >>> 24) & 0xff) / 255;
  // Alpha is rounded to three decimals. "0x80FF0000" has alpha 128, and 128 / 255 is about
  // 0.50196, so the result is rgba(255, 0, 0, 0.502).
  return `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/** The team's picture, or its initials on its two gradient colours (defaults for missing or unreadable ones). */
export function TeamAvatar({ entry, size = 40 }: { entry: TripLeaderboardByTeamEntry; size?: number }) {
  const team = entry.team;
  // An empty address counts as no picture and leads to the initials.
  if (team.photoUrl) {
    return (
      <img
        src={team.photoUrl}
        alt=""
        width={size}
        height={size}
        style={{ borderRadius: "50%", background: colors.lightGrey, objectFit: "cover", flexShrink: 0 }}
      />
    );
  }
  // Each end falls back by itself, so a team with one readable colour keeps that one.
  const from = teamColorCss(team.photoGradientColor1) ?? (teamColorCss(DEFAULT_GRADIENT_1) as string);
  const to = teamColorCss(team.photoGradientColor2) ?? (teamColorCss(DEFAULT_GRADIENT_2) as string);
  // The letters grow with the circle: at the default size they are 40 * 0.38 = 15.2 px.
  return (
    <span
      data-view="TeamInitials"
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        background: `linear-gradient(90deg, ${from}, ${to})`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: colors.white,
        fontFamily: fonts.mavenPro,
        fontWeight: 900,
        fontSize: size * 0.38,
      }}
    >
      {team.nameInitials ?? ""}
    </span>
  );
}

function Counts({ entry, showWatchers }: { entry: TripLeaderboardByTeamEntry; showWatchers: boolean }) {
  const agg = entry.leaderboardAggregate;
  // The aggregate may be missing or carry a count that is not a number; the formatter then gets
  // undefined. A missing watcher count is handed over as 0 instead.
  const members = typeof agg?.teamMemberCount === "number" ? agg.teamMemberCount : undefined;
  const count = { fontFamily: fonts.mavenPro, fontSize: 12, color: MUTED } as const;
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 4, marginTop: 8 }}>
      <img
        src={assetUrl("assets/icon/participated.svg")}
        alt="Participants"
        width={16}
        height={16}
        style={{ opacity: 0.6 }}
      />
      <span data-count="members" style={count}>
        {getFormattedNumber(members)}
      </span>
      {showWatchers ? (
        <>
          <span style={{ width: 20 }} />
          <img
            src={assetUrl("assets/team_registration/watcher_icon.svg")}
            alt="Watchers"
            width={18}
            height={18}
            style={{ opacity: 0.6 }}
          />
          <span data-count="watchers" style={count}>
            {getFormattedNumber(agg?.watcherCount ?? 0)}
          </span>
        </>
      ) : null}
    </span>
  );
}

function Chevron() {
  return (
    <span aria-hidden="true" style={{ color: MUTED, fontSize: 18, marginLeft: 8 }}>
      ›
    </span>
  );
}

/**
 * The inside of a team row, shared by the pinned team and the rows below it. It is built from
 * spans because both callers put it in a button, where HTML allows no block elements such as div.
 */
function TeamRowBody({
  entry,
  showWatchers,
  nameSize,
  badge,
}: {
  entry: TripLeaderboardByTeamEntry;
  showWatchers: boolean;
  nameSize: number;
  /**
   * Passed for the pinned team only; without it no frame is drawn.
   */
  badge?: string;
}) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 12 }}>
      <TeamAvatar entry={entry} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span
          data-team-name=""
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: nameSize,
            fontWeight: fontWeights.medium,
            color: colors.navy,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {entry.team.name}
        </span>
        <Counts entry={entry} showWatchers={showWatchers} />
      </span>
      {badge ? (
        <span
          data-badge=""
          style={{
            border: `1px solid ${stepColors.slateGrey}`,
            color: stepColors.slateGrey,
            borderRadius: 6,
            padding: "2px 6px",
            fontFamily: fonts.mavenPro,
            fontSize: 11,
          }}
        >
          {badge}
        </span>
      ) : null}
      <Chevron />
    </span>
  );
}

/**
 * Takes away the browser's button look while keeping focus and keyboard use. The pinned team
 * spreads it first and then sets its own background and padding over it.
 */
const rowButton = {
  display: "block",
  width: "100%",
  border: "none",
  background: "transparent",
  padding: 0,
  textAlign: "left",
  cursor: "pointer",
} as const;

/** Five faint placeholder rows; once any part is in view the list grows by a page. */
function LoadingRow({ showWatchers, onVisible }: { showWatchers: boolean; onVisible: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Keeps the newest `onVisible`, which TeamList makes anew at each render. The observer below is
  // set up once and would otherwise go on calling the first one.
  const callback = useRef(onVisible);
  callback.current = onVisible;
  useEffect(() => {
    const el = ref.current;
    // Where the platform has no IntersectionObserver the placeholders are still drawn, but they do
    // not ask for more teams.
    if (!el || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      // An observer also reports once when it starts and again when the row leaves the view, so
      // being called does not yet mean that the row is visible.
      if (entries.some((e) => e.intersectionRatio > 0 || e.isIntersecting)) callback.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} data-testid="loading-more-teams-myth" style={{ opacity: 0.5 }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 0 20px" }}>
          <span style={{ width: 40, height: 40, borderRadius: "50%", background: colors.lightGrey }} />
          <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 8 }}>
            {getShimmer(12, 6, 200)}
            <span style={{ display: "flex", gap: 8, alignItems: "center" }}>
              <img src={assetUrl("assets/icon/participated.svg")} alt="" width={16} height={16} />
              {getShimmer(10, 5, 24)}
              {showWatchers ? (
                <>
                  <img
                    src={assetUrl("assets/team_registration/watcher_icon.svg")}
                    alt=""
                    width={18}
                    height={18}
                  />
                  {getShimmer(10, 5, 24)}
                </>
              ) : null}
            </span>
          </span>
          {getShimmer(16, 4, 16)}
        </div>
      ))}
    </div>
  );
}

export interface TeamListProps {
  /**
   * On the details page `state.ownTeamIndex` is an index into this very list, so both must come
   * from the same order.
   */
  teams: readonly TripLeaderboardByTeamEntry[];
  state: UpcomingTripDetailsState;
  /**
   * In the search all `teams` are drawn at once, with no pinned team and no loading row.
   */
  isInSearchBar?: boolean;
  /**
   * Labels the pinned team "Invited" instead of "Your Team", and lets the opened page know when
   * its team is the invited one.
   */
  isFromAppLink?: boolean;
  unFocusSearch?: () => void;
}

/** The team list; on the details page it shows pages shown x 30 rows and a loading row. */
export function TeamList({
  teams,
  state,
  isInSearchBar = false,
  isFromAppLink = false,
  unFocusSearch,
}: TeamListProps) {
  const context = useBuildContext();
  const trip = state.trip;
  const open = async (entry: TripLeaderboardByTeamEntry) => {
    // The team page needs the challenge, so a tap before it is there does nothing.
    if (!trip) return;
    unFocusSearch?.();
    // An unknown position stays undefined on the team page; any type other than "WATCHER" is
    // passed on as a participant.
    const type = state.position?.participantType;
    await Navigator.of(context).push(
      new SlideRightToLeftRouteActual(
        <TripTeamDetailsAndLeaderboard
          teamEntry={entry}
          trip={trip}
          isLeaderExist={trip.leaderExists}
          isFromTripDetails={true}
          isFromAppLink={isFromAppLink}
          participantType={
            type === undefined
              ? undefined
              : type === "WATCHER"
                ? ParticipantType.WATCHER
                : ParticipantType.PARTICIPANT
          }
          isInvitedTeam={isFromAppLink && entry.team.id === state.inputs.teamId}
          isLeaderboardFinalized={false}
          isUserInTrip={state.isUserInTrip}
          isFromTripHome={false}
          reloadTeamList={state.reloadTeamList}
        />,
      ),
    );
    // The push has resolved, so the team page is closed; the search field gives up the focus again
    // in case it came back with the return.
    unFocusSearch?.();
  };
  // Compared with undefined because index 0 is a valid place for the own team.
  const pinned = !isInSearchBar && state.ownTeamIndex !== undefined ? teams[state.ownTeamIndex] : undefined;
  // While more teams may come, one row is added for the placeholders: with 2 pages shown that is 2
  // * 30 + 1 = 61, so indexes 0 to 59 are teams and index 60 is the loading row.
  const rowCount = state.allLoaded || isInSearchBar ? teams.length : state.pagesShown * TEAM_PAGE_SIZE + 1;
  const rows = [];
  for (let i = 0; i < rowCount; i++) {
    if (!isInSearchBar && !state.allLoaded && i === state.pagesShown * TEAM_PAGE_SIZE) {
      // The fixed key keeps this row mounted while teams are added above it, so its one observer
      // goes on watching and reports again when the row comes back into view.
      rows.push(
        <LoadingRow
          key="loading-more"
          showWatchers={state.showWatchers}
          onVisible={() => void state.increasePageNumber()}
        />,
      );
      break;
    }
    const entry = teams[i];
    // The pages shown can call for more rows than `teams` holds; the list then ends with its last
    // team.
    if (!entry) break;
    // Already drawn as the pinned team. Its index is still used up, so with the own team on the
    // first page that page has 29 rows below the pinned one.
    if (!isInSearchBar && i === state.ownTeamIndex) continue;
    rows.push(
      <div key={entry.team.id} data-team-row={entry.team.id}>
        <div style={{ height: 10 }} />
        <button type="button" style={rowButton} onClick={() => void open(entry)}>
          <TeamRowBody entry={entry} showWatchers={state.showWatchers} nameSize={14} />
        </button>
        <div style={{ height: 20 }} />
        <div style={{ marginLeft: 50, borderTop: "1px solid rgba(21, 22, 47, 0.06)" }} />
      </div>,
    );
  }
  // `data-rows` counts the loading row but not the pinned team.
  return (
    <div
      data-view="TeamList"
      data-rows={rows.length}
      style={{ margin: "0 10px", borderRadius: 10, overflowY: isInSearchBar ? "auto" : undefined }}
    >
      {pinned ? (
        <button
          type="button"
          data-testid="pinned-team"
          style={{
            ...rowButton,
            background: stepColors.pinnedFill,
            borderRadius: 10,
            padding: 12,
            boxSizing: "border-box",
          }}
          onClick={() => void open(pinned)}
        >
          <TeamRowBody
            entry={pinned}
            showWatchers={state.showWatchers}
            nameSize={16}
            badge={isFromAppLink ? "Invited" : "Your Team"}
          />
        </button>
      ) : null}
      {rows}
    </div>
  );
}
