// The home page's your-team card: the members of the user's team (or the top nine solo
// participants) as tiles, on the tabs "Today" and "Contest", with the sync line under them. A tap
// on the grid or "View all" opens the team page once the challenge has started.

import { useRef, useState } from "react";
import { TripTeamDetailsAndLeaderboard } from "../../app_entry/home_page/widgets/home_targets";
import { getShimmer, MyText } from "../../common_widgets";
import { sharedService } from "../../services/shared_service";
import { Navigator, SlideRightToLeftRouteActual, useBuildContext, useWatch } from "../../toolkit";
import { ListErrorRow } from "../../toolkit/error_row";
import { Spinner } from "../../toolkit/spinner";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { oneLineText } from "../../utilities/designs/text_fit";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { calLastSyncTime, formatNumberWithComma } from "../../utilities/formatting";
import { parseDateTime } from "../models/json_fields";
import { Team, TripLeaderboardByTeamEntry } from "../models/trip_leaderboard_by_team_model";
import { TripLeaderboardEntry } from "../models/trip_leaderboard_entry";
import { SYNCED_TEXT, YourTeamProvider } from "../providers/your_team_provider";
import { boardHeight, isSyncLate, shortName } from "./team_member_texts";

/**
 * Draws a card with a grid of member tiles for the current trip, switching between today's steps
 * and the contest total, plus a line that reloads the data. YourTeamProvider holds the shared
 * data: useTeamFacts derives the team, the solo flag and whether the team page may open, and the
 * card and its boards both start from it. The card first settles whether to show an error, a
 * placeholder, nothing or the full layout. In the full layout the chosen tab mounts a board, which
 * maps provider entries to tile props. Taps on the grid or the header button go through
 * useOpenTeamPage, which pushes the team page.
 */
const REFRESH_GUARD_MS = 30_000;

/**
 * What a tile needs, in one shape for both tabs, so that the differences between today's entries
 * and the contest's are settled in Board and not in the tile.
 */
export interface TeamLeaderboardRowProps {
  /**
   * Zero-based position in the list; it gives both the rank badge (0 shows as #1) and the fallback
   * avatar.
   */
  index: number;
  userId: string;
  loggedInUserId: string;
  /**
   * When false the tile shows "-" in place of the number, whatever steps holds.
   */
  showSteps: boolean;
  name: string;
  /**
   * Left out when no usable time is known; the tile then has no sync line at all.
   */
  lastSyncTime?: Date;
  steps: number;
  photoUrl?: string;
}

/**
 * One member's tile. The signed-in member gets "You" in both the badge and the name, so their rank
 * number is not shown; the others get their rank and a short name.
 */
export function TeamLeaderboardRow(p: TeamLeaderboardRowProps) {
  const isYou = p.userId === p.loggedInUserId;
  // Picked by position, not by member, so a member without a photo can get another avatar when
  // their place in the list changes.
  const avatar = assetUrl(TripLeaderboardEntry.getAvatarImagePath(p.index));
  // Set by the image's onError, which swaps a photo that cannot load for the avatar. It stays set
  // while the tile is mounted; if the avatar fails too, setting true again changes nothing, so
  // there is no render loop.
  const [failed, setFailed] = useState(false);
  // Judged at render time against the app's clock; it picks the sync line's colour and its
  // data-sync value.
  const late = p.lastSyncTime ? isSyncLate(p.lastSyncTime, clock.now()) : false;
  return (
    <div
      data-view="TeamLeaderboardRow"
      data-user={p.userId}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "8px 2px", gap: 4 }}
    >
      <span style={{ position: "relative" }}>
        <img
          src={p.photoUrl && !failed ? p.photoUrl : avatar}
          onError={() => setFailed(true)}
          alt=""
          width={48}
          height={48}
          style={{ borderRadius: "50%", objectFit: "cover", display: "block" }}
        />
        <span
          data-badge=""
          style={{
            position: "absolute",
            left: -8,
            top: -4,
            fontFamily: fonts.mavenPro,
            fontSize: 10,
            fontWeight: fontWeights.semiBold,
            ...(isYou
              ? { background: colors.brandBlue, color: colors.white, borderRadius: 6, padding: "1px 5px" }
              : {
                  background: colors.white,
                  color: colors.navy,
                  borderRadius: "50%",
                  minWidth: 18,
                  height: 18,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  border: `1px solid ${colors.border}`,
                }),
          }}
        >
          {isYou ? "You" : `#${p.index + 1}`}
        </span>
      </span>
      <span
        data-short-name=""
        style={{ fontFamily: fonts.mavenPro, fontSize: 13, color: colors.navy, whiteSpace: "nowrap" }}
      >
        {isYou ? "You" : shortName(p.name)}
      </span>
      <span
        style={{
          display: "flex",
          alignItems: "center",
          gap: 3,
          fontFamily: fonts.mavenPro,
          fontSize: 12,
          fontWeight: fontWeights.semiBold,
        }}
      >
        <span data-steps="">{p.showSteps ? formatNumberWithComma(p.steps) : "-"}</span>
        <img src={assetUrl("assets/icon/steps.png")} alt="" width={12} height={12} />
      </span>
      {p.lastSyncTime ? (
        <span
          data-sync={late ? "late" : "recent"}
          style={{ fontSize: 10, color: late ? colors.orange : colors.grey, fontFamily: fonts.mavenPro }}
        >
          ⟳ {calLastSyncTime(p.lastSyncTime)}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Stands in for the grid when a board has no tiles, with the same text on both tabs.
 */
export function NoOneHasWalkedToday() {
  return (
    <div data-view="NoOneHasWalkedToday" style={{ textAlign: "center", padding: 20, color: colors.grey }}>
      <img
        src={assetUrl("assets/icon/ic_walking_man.svg")}
        alt=""
        width={50}
        height={50}
        style={{ opacity: 0.5 }}
      />
      <div style={{ fontFamily: fonts.mavenPro, fontSize: 13 }}>
        Go on a walk to populate the leaderboard!
      </div>
    </div>
  );
}

/**
 * Derives the facts that the card, the boards and the page opener share, so that they agree on
 * what counts as solo and when the team page may open.
 */
function useTeamFacts() {
  const provider = useWatch(YourTeamProvider);
  const today = provider.tripLeaderboardEntryForToday;
  const team = today?.teamDetails;
  // A team named "default" marks a solo participant. With no entry for today yet this is false, so
  // code that needs a real team must also check that team is defined.
  const isSolo = team?.name === "default";
  const trip = provider.currentTripDetails;
  // Needs a started trip, a known team and a non-solo member; a missing trip counts as not
  // started.
  const canOpen = (trip?.hasTripStarted() ?? false) && team !== undefined && !isSolo;
  return { provider, today, team, isSolo, trip, canOpen };
}

/**
 * Returns the handler that pushes the team page. It can be attached unconditionally: while the
 * page may not open, calling it does nothing.
 */
function useOpenTeamPage() {
  const context = useBuildContext();
  const { trip, team, canOpen } = useTeamFacts();
  // A ref, not state, because a second tap can arrive before the next render and must already see
  // that a push is under way.
  const open = useRef(false);
  return () => {
    if (!canOpen || !trip || !team || open.current) return;
    open.current = true;
    // The pushed page takes a leaderboard entry, so one is built here from the id and name of
    // today's team.
    const entry = new TripLeaderboardByTeamEntry({
      team: new Team({ id: team.id, name: team.name, companyId: "", leaders: [] }),
    });
    void Navigator.of(context)
      .push(
        new SlideRightToLeftRouteActual(
          <TripTeamDetailsAndLeaderboard
            trip={trip}
            teamEntry={entry}
            isUserInTrip
            isFromAppLink={false}
            isFromTripHome={false}
            isFromTripDetails={false}
            isInvitedTeam={false}
            isLeaderExist={false}
            isLeaderboardFinalized={false}
          />,
        ),
      )
      .finally(() => {
        // Runs whether the push's promise fulfils or rejects; without it a single opening would
        // block every later tap from this component.
        open.current = false;
      });
  };
}

/**
 * The tile grid for one tab. Both hooks run before the early returns, as React needs the same hook
 * order on every render.
 */
function Board({ kind }: { kind: "today" | "contest" }) {
  const { provider, isSolo, trip } = useTeamFacts();
  const open = useOpenTeamPage();
  if (!provider.isContentLoaded) return getShimmer(200);
  const me = safeUserId();
  const started = trip?.hasTripStarted() ?? false;
  // Solo lists stop at nine tiles and team lists are shown whole: 12 entries give 9 tiles for solo
  // and 12 for a team, while 4 give 4 either way.
  const limit = (n: number) => (isSolo ? Math.min(n, 9) : n);
  let tiles: TeamLeaderboardRowProps[];
  if (kind === "today") {
    // A missing entry for today reads as an empty list and ends in the empty-board message.
    // Entries are not sorted here, so the ranks follow the order the provider holds.
    const list = provider.tripLeaderboardEntryForToday?.leaderboard ?? [];
    tiles = list.slice(0, limit(list.length)).map((e, index) => ({
      index,
      userId: e.userId,
      loggedInUserId: me,
      name: `${e.profile?.firstName ?? ""} ${e.profile?.lastName ?? ""}`,
      photoUrl: e.profile?.photoURL,
      steps: e.stepsMovedToday,
      lastSyncTime: readSync(e.lastSyncTime),
      showSteps: true,
    }));
  } else {
    // Contest entries already carry their sync time as a Date, while today's carry text that goes
    // through readSync. A missing step total counts as 0, and before the trip starts the tiles
    // show "-" instead.
    const list = provider.tripLeaderboardForTeamModel?.leaderboard ?? [];
    tiles = list.slice(0, limit(list.length)).map((e, index) => ({
      index,
      userId: e.userId,
      loggedInUserId: me,
      name: `${e.profile.firstName} ${e.profile.lastName ?? ""}`,
      photoUrl: e.profile.photoURL,
      steps: e.stepsMoved ?? 0,
      lastSyncTime: e.lastSyncTime,
      showSteps: started,
    }));
  }
  if (tiles.length === 0) return <NoOneHasWalkedToday />;
  return (
    <div
      role="button"
      tabIndex={0}
      data-board={kind}
      onClick={open}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter has to be
        // wired by hand.
        if (e.key === "Enter") open();
      }}
      style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 4, cursor: "pointer" }}
    >
      {tiles.map((t) => (
        <TeamLeaderboardRow key={t.userId} {...t} />
      ))}
    </div>
  );
}

/**
 * The two tabs are separate component types, so switching unmounts one board and mounts the other,
 * and the tiles' failed-photo state starts afresh.
 */
export const TodayLeaderBoard = () => <Board kind="today" />;
export const ContestLeaderBoard = () => <Board kind="contest" />;

/**
 * Turns a throw from getUserId into a fallback value, so that a missing id cannot break the
 * board's render.
 */
function safeUserId(): string {
  try {
    return sharedService.getUserId();
  } catch {
    return "";
  }
}

/**
 * Reads today's sync text into a Date, giving undefined for missing, empty or unreadable text,
 * which drops the tile's sync line.
 */
function readSync(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const d = parseDateTime(text);
  // An invalid Date is still a truthy object, so its time must be tested for NaN as well.
  return d && !Number.isNaN(d.getTime()) ? d : undefined;
}

/**
 * The card itself. All its hooks come before the first return, because the state it shows can
 * change from one render to the next.
 */
export function StepsYourTeamLeaderboardHomePagePreview() {
  const { provider, today, team, isSolo, trip } = useTeamFacts();
  const open = useOpenTeamPage();
  const [tab, setTab] = useState<0 | 1>(0);
  const [retrying, setRetrying] = useState(false);
  if (!provider.canShowYourTeamWidget()) {
    // A failed load also has isContentLoaded true, which is what separates this branch from the
    // loading one below.
    if (provider.isCurrentTripExists && provider.isContentLoaded && provider.isLoadFailed) {
      const retry = async () => {
        // Ignores a second call while a retry runs; the spinner also takes the row's place during
        // that time.
        if (retrying) return;
        setRetrying(true);
        try {
          await provider.setCurrentTripDetailsFromAllTripList();
        } finally {
          // Cleared on failure too, so that the error row returns and can be used again.
          setRetrying(false);
        }
      };
      return (
        <div
          data-view="StepsYourTeamLeaderboardHomePagePreview"
          data-state="error"
          style={{ margin: "0 16px" }}
        >
          <MyText text="Your Team" myFontSize={18} myFontWeight={fontWeights.semiBold} />
          <div style={{ background: colors.white, borderRadius: 12, marginTop: 8 }}>
            {retrying ? (
              <div style={{ height: 88, display: "flex", alignItems: "center", justifyContent: "center" }}>
                <Spinner size={20} thickness={2} />
              </div>
            ) : (
              <ListErrorRow onRetry={() => void retry()} />
            )}
          </div>
        </div>
      );
    }
    if (provider.isCurrentTripExists && !provider.isContentLoaded) {
      return (
        // The placeholder takes the card's own box, so the card does not move when it is drawn.
        <div
          data-view="StepsYourTeamLeaderboardHomePagePreview"
          data-state="loading"
          style={{ margin: "0 16px" }}
        >
          {getShimmer(400)}
        </div>
      );
    }
    // Reached without a current trip, or when loading ended without a failure and there is still
    // nothing to show.
    return null;
  }
  const label = today === undefined ? "" : isSolo ? "Top 9" : (team?.name ?? "");
  // Counts the contest list whichever tab is open, so the minimum height reserved for the board is
  // the same on both tabs.
  const entries = provider.tripLeaderboardForTeamModel?.leaderboard.length ?? 0;
  // The same three conditions as canOpen, so the button appears only when its handler would open
  // the page.
  const showViewAll = (trip?.hasTripStarted() ?? false) && team !== undefined && !isSolo;
  const refresh = () => {
    const last = provider.lastRefreshTime;
    // A tap 12 seconds after the last refresh is dropped (12,000 is below 30,000), and one at 30
    // seconds or later goes through. With no earlier refresh it loads at once. The error row's
    // retry does not pass through this guard.
    if (last && clock.nowMs() - last.getTime() < REFRESH_GUARD_MS) return;
    void provider.setCurrentTripDetailsFromAllTripList();
  };
  // Builds one tab button. The unselected one keeps a transparent border of the same width, so the
  // text does not shift when the selection moves.
  const tabButton = (index: 0 | 1, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === index}
      onClick={() => setTab(index)}
      style={{
        border: "none",
        borderBottom: tab === index ? `2px solid ${colors.brandBlue}` : "2px solid transparent",
        background: "transparent",
        fontFamily: fonts.mavenPro,
        fontSize: 13,
        fontWeight: tab === index ? fontWeights.semiBold : fontWeights.normal,
        color: tab === index ? colors.brandBlue : colors.greyText,
        padding: "4px 8px",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
  return (
    <div data-view="StepsYourTeamLeaderboardHomePagePreview" data-state="ready" style={{ margin: "0 16px" }}>
      <div
        style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginBottom: 8 }}
      >
        <span
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: 18,
            fontWeight: fontWeights.semiBold,
            color: colors.navy,
          }}
        >
          {isSolo ? "Solo Participants" : "Your Team"}
        </span>
        {showViewAll ? (
          <button
            type="button"
            onClick={open}
            style={{
              border: "none",
              background: "transparent",
              color: colors.brandBlue,
              fontFamily: fonts.mavenPro,
              fontSize: 14,
              cursor: "pointer",
            }}
          >
            View all
          </button>
        ) : null}
      </div>
      <div style={{ background: colors.white, borderRadius: 12, padding: 12 }}>
        <div
          style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginBottom: 8 }}
        >
          <span
            data-team-label=""
            style={{
              ...oneLineText,
              flex: 1,
              marginRight: 8,
              fontFamily: fonts.mavenPro,
              fontSize: 14,
              fontWeight: fontWeights.medium,
            }}
          >
            {label}
          </span>
          <span role="tablist" style={{ display: "flex" }}>
            {tabButton(0, "Today")}
            {tabButton(1, "Contest")}
          </span>
        </div>
        <div
          data-view="YourTeamTabs"
          data-height={boardHeight(entries, isSolo)}
          style={{ minHeight: boardHeight(entries, isSolo), overflow: "hidden" }}
        >
          {tab === 0 ? <TodayLeaderBoard /> : <ContestLeaderBoard />}
        </div>
        <div style={{ height: 20, display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
          {provider.isSyncTextVisible ? (
            <button
              type="button"
              onClick={refresh}
              data-sync-line=""
              style={{
                border: "none",
                background: "transparent",
                fontFamily: fonts.mavenPro,
                fontSize: 11,
                color: colors.grey,
                cursor: "pointer",
                display: "flex",
                alignItems: "center",
                gap: 4,
              }}
            >
              {provider.syncText}
              {provider.syncText === SYNCED_TEXT ? null : (
                <span
                  aria-hidden="true"
                  style={{
                    display: "inline-block",
                    animation: provider.isSyncing ? "spin 0.5s linear infinite" : undefined,
                  }}
                >
                  ⟳
                </span>
              )}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
