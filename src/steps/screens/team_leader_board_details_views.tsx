// The views of the team page: the switch's confirmation sheet, the header's buttons, a member row
// with the captain's tools, a list under its heading, the header with the team's figures and the
// bottom bar with the team code. They draw what the page hands them; the page's state is
// `TeamLeaderBoardDetailsState`.

import { Fragment, type ReactNode } from "react";
import { assetUrl } from "../../utilities/designs/assets";
import { clampLines } from "../../utilities/designs/text_fit";
import { colors, fonts, fontWeights, stepColors } from "../../utilities/designs/tokens";
import {
  calFinalSyncTime,
  calLastSyncTime,
  getAvatarImagePath,
  getFormattedMinutes,
  getFormattedNumber,
} from "../../utilities/formatting";
import type { TripDetailsModel } from "../models/trip_details_model";
import type { TripLeaderboardByTeamEntry } from "../models/trip_leaderboard_by_team_model";
import type { LeaderboardEntry } from "../models/trip_leaderboard_for_team_model";
import { boardFigures, progressText } from "../widgets/team_member_texts";
import type { MemberKind } from "./team_leader_board_details_state";
import { TeamAvatar } from "./trip_details_team_list";

/**
 * Both icons stand for a member's kind throughout the views: the switch sheet, the row's switch
 * button, the section headings and the header's chips and cards. Changing one path changes all of
 * these places together.
 */
export const PARTICIPANT_ICON = "assets/icon/participated.svg";
export const WATCHER_ICON = "assets/team_registration/watcher_icon.svg";

/**
 * The last name is joined only when it is truthy, so "Ann" with a missing or empty last name gives
 * "Ann" without a trailing space.
 */
function fullName(e: LeaderboardEntry): string {
  const last = e.profile.lastName;
  return last ? `${e.profile.firstName} ${last}` : e.profile.firstName;
}

/** The confirmation sheet of a switch; true only through "Confirm". */
export function SwitchSheet({ current, onConfirm }: { current: MemberKind; onConfirm: () => void }) {
  // Draws one rounded icon square. It is a plain local function called twice below, once on each
  // side of the arrow, so it has no state or hooks of its own.
  const tile = (icon: string) => (
    <span
      style={{
        width: 56,
        height: 56,
        borderRadius: 12,
        background: colors.lightBlue,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src={assetUrl(icon)} alt="" width={28} height={28} />
    </span>
  );
  // The first icon is what the member is now and the second what they would become. With current
  // "PARTICIPANT" the sheet shows the participant icon, the arrow, then the watcher icon, matching
  // the question "Convert to Watcher?".
  const [from, to] =
    current === "PARTICIPANT" ? [PARTICIPANT_ICON, WATCHER_ICON] : [WATCHER_ICON, PARTICIPANT_ICON];
  // The sheet has one control and keeps no state: it reports a confirmation and nothing else.
  // Closing it, and treating a dismissal as a no, is up to whoever shows it.
  return (
    <div
      data-view="SwitchConfirmation"
      style={{ maxHeight: 300, padding: "12px 20px 24px", textAlign: "center" }}
    >
      <div
        style={{ width: 40, height: 4, borderRadius: 2, background: colors.greyLight, margin: "0 auto 20px" }}
      />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 12 }}>
        {tile(from)}
        <img src={assetUrl("assets/team_registration/large_arrow.svg")} alt="" width={64} height={24} />
        {tile(to)}
      </div>
      <div
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 18,
          fontWeight: fontWeights.semiBold,
          margin: "20px 0",
        }}
      >
        {current === "PARTICIPANT" ? "Convert to Watcher?" : "Convert to Participant?"}
      </div>
      <button
        type="button"
        onClick={onConfirm}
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
        Confirm
      </button>
    </div>
  );
}

/**
 * Called as a function, not used as a component, so its result can go straight into an array such
 * as the header's `actions`. The label doubles as the React key, so two buttons in the same array
 * need different labels.
 */
export function headerButton(label: string, onTap: () => void, icon?: string, iconFirst = true) {
  // Without an icon this is null and the button shows its label alone. With one, `iconFirst`
  // decides which side of the label it is placed on.
  const img = icon ? <img src={assetUrl(icon)} alt="" width={16} height={16} /> : null;
  return (
    <button
      key={label}
      type="button"
      onClick={(e) => {
        // The header bar around the actions has its own click handler that goes back. Without
        // stopping the click here, tapping an action would run it and then leave the page as well.
        e.stopPropagation();
        onTap();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        border: "none",
        background: "transparent",
        color: colors.white,
        fontFamily: fonts.mavenPro,
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      {iconFirst ? img : null}
      {label}
      {iconFirst ? null : img}
    </button>
  );
}

/**
 * What a row needs from the page. The row keeps no state: it works out from these flags which
 * columns and tools to draw, and reports taps through the three callbacks, so a change to the
 * lists shows when new props arrive.
 */
export interface TeamMemberRowProps {
  entry: LeaderboardEntry;
  /**
   * Zero-based place in its own list. The row shows it as `index + 1` (index 0 reads "# 1"), picks
   * the fallback avatar with the same number and hands the raw index to `onOpen`.
   */
  index: number;
  kind: MemberKind;
  started: boolean;
  /**
   * Turns on the remove button and hides the switch button. The remove button does not look at
   * `isCaptain`, so the page must set this flag for a captain alone.
   */
  editing: boolean;
  /**
   * Concerns the person looking at the page, not the member in the row. The row's own member is
   * judged by `entry.isCaptain`, which draws the "Captain" tag and blocks the tools.
   */
  isCaptain: boolean;
  /**
   * Chooses between two layouts. True leaves out the position column and the time and progress
   * column and allows the switch button; false shows both columns and never offers the switch.
   */
  isFromTripDetails: boolean;
  isLeaderboardFinalized: boolean;
  isDistance: boolean;
  onOpen: (entry: LeaderboardEntry, index: number) => void;
  /** Asks the member first, then removes. */
  onRemove: (userId: string, kind: MemberKind) => Promise<void>;
  /**
   * Takes the kind the member should become, followed by the id. `onRemove` has the opposite order
   * and takes the member's present kind, so the two cannot share a handler as they are.
   */
  onSwitch: (target: MemberKind, userId: string) => void;
}

/** A member of the team page's lists: place, picture, name, sync, progress and the captain's tools. */
export function TeamMemberRow(p: TeamMemberRowProps) {
  const { entry: e, index, kind, started, editing, isCaptain, isDistance } = p;
  // A row counts as final when the whole board is finalized or when this member has a completion
  // sync time, so one member can read "Final" while others still show their last sync.
  const final = p.isLeaderboardFinalized || e.completedAtSyncTime !== undefined;
  // A final row never falls back to `lastSyncTime`. On a finalized board, a member with no
  // completion time gets an empty text even if a last sync is known, and the empty text leaves the
  // whole line out below.
  const sync = final
    ? e.completedAtSyncTime
      ? `Final : ${calFinalSyncTime(e.completedAtSyncTime)}`
      : ""
    : e.lastSyncTime
      ? calLastSyncTime(e.lastSyncTime)
      : "";
  // Members can be moved or removed only before the trip starts, and the captain's row can be
  // neither. A missing `isCaptain` counts as an ordinary member, because the test is against true
  // itself.
  const canEdit = !started && e.isCaptain !== true;
  // A value that is not a number becomes undefined and its line is left out. Zero is a number, so
  // it is kept and drawn.
  const time = typeof e.timeTakenMinutes === "number" ? e.timeTakenMinutes : undefined;
  // The two tools never appear together: removal needs `editing` on and the switch needs it off.
  // Steps are tested against undefined, not for truth, so a member with 0 steps still gets a
  // progress text.
  return (
    <div
      data-member={e.userId}
      data-kind={kind}
      style={{
        borderLeft: `1px solid ${colors.border}`,
        borderRight: `1px solid ${colors.border}`,
        borderBottom: `1px solid ${colors.border}`,
        background: colors.white,
        marginBottom: index === 49 ? 80 : 0,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        onClick={() => p.onOpen(e, index)}
        onKeyDown={(ev) => {
          if (ev.key === "Enter") p.onOpen(e, index);
        }}
        style={{
          display: "flex",
          alignItems: "center",
          padding: p.isFromTripDetails ? "12px 12px 12px 10px" : "12px 12px 12px 0",
          cursor: "pointer",
          gap: 8,
        }}
      >
        {p.isFromTripDetails ? null : (
          <span
            data-position=""
            style={{
              width: 60,
              textAlign: "center",
              fontFamily: fonts.mavenPro,
              fontSize: 16,
              fontWeight: fontWeights.semiBold,
              flexShrink: 0,
            }}
          >
            {`# ${index + 1}`}
          </span>
        )}
        <span style={{ position: "relative", width: 44, height: 44, flexShrink: 0 }}>
          <img
            src={e.profile.photoURL ? e.profile.photoURL : assetUrl(getAvatarImagePath(index + 1))}
            alt=""
            width={44}
            height={44}
            style={{ borderRadius: "50%", objectFit: "cover" }}
          />
          {e.averageDailyStepsReached ? (
            <img
              src={assetUrl("assets/icon/ic_thumbs_up.svg")}
              alt=""
              height={16}
              width={16}
              style={{ position: "absolute", left: 0, bottom: 0 }}
            />
          ) : null}
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <span
              data-name=""
              style={{
                fontFamily: fonts.mavenPro,
                fontSize: 15,
                color: colors.navy,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {fullName(e)}
            </span>
            {!started && e.isCaptain ? (
              <span
                data-tag="captain"
                style={{
                  border: `1px solid ${colors.brandBlue}`,
                  color: colors.brandBlue,
                  borderRadius: 6,
                  padding: "0 6px",
                  fontSize: 11,
                  fontFamily: fonts.mavenPro,
                }}
              >
                Captain
              </span>
            ) : null}
          </span>
          {sync ? (
            <span style={{ display: "block", color: colors.grey, fontSize: 12, fontFamily: fonts.mavenPro }}>
              {sync}
            </span>
          ) : null}
        </span>
        {editing && canEdit ? (
          <button
            type="button"
            aria-label="Remove member"
            onClick={(ev) => {
              // The button lies inside the clickable row, so without this the click would also
              // open the member being removed.
              ev.stopPropagation();
              // `kind` names the list the member is in now, which is where `removeMember` looks
              // for the row and puts it back after a refusal. `void` marks that the row does not
              // wait for the result.
              void p.onRemove(e.userId, kind);
            }}
            style={{ border: "none", background: "transparent", cursor: "pointer" }}
          >
            <img src={assetUrl("assets/team_registration/delete_icon.svg")} alt="" width={20} height={20} />
          </button>
        ) : null}
        {isCaptain && p.isFromTripDetails && !editing && canEdit ? (
          <button
            type="button"
            aria-label={kind === "PARTICIPANT" ? "Make watcher" : "Make participant"}
            onClick={(ev) => {
              // Keeps the click from reaching the row's own handler, which would open the member
              // as well as switch them.
              ev.stopPropagation();
              // Sends the opposite of the present kind: a participant's row sends "WATCHER", and
              // `switchMember` then takes that member out of the participants. The icon below
              // shows the present kind, while the button's label names the target.
              p.onSwitch(kind === "PARTICIPANT" ? "WATCHER" : "PARTICIPANT", e.userId);
            }}
            style={{ border: "none", background: "transparent", cursor: "pointer" }}
          >
            <img
              src={assetUrl(kind === "WATCHER" ? WATCHER_ICON : PARTICIPANT_ICON)}
              alt=""
              width={20}
              height={20}
              style={{ filter: "hue-rotate(200deg)" }}
            />
          </button>
        ) : null}
        {p.isFromTripDetails ? null : (
          <span style={{ textAlign: "right", flexShrink: 0 }}>
            {time === undefined ? null : (
              <span style={{ display: "block", color: colors.green, fontSize: 14, marginBottom: 5 }}>
                {getFormattedMinutes(time)}
              </span>
            )}
            {e.stepsMoved === undefined ? null : (
              <span data-progress="" style={{ fontSize: 12, fontFamily: fonts.mavenPro }}>
                {progressText(e.stepsMoved, isDistance, getFormattedNumber)}
              </span>
            )}
          </span>
        )}
      </div>
    </div>
  );
}

/** One of the team page's lists under its heading and count. */
export function TeamSection({
  kind,
  list,
  row,
}: {
  kind: MemberKind;
  /**
   * Drawn in the order given, and its length is the count in the heading. An empty list still
   * shows the heading with 0.
   */
  list: readonly LeaderboardEntry[];
  /**
   * Draws one member; the section supplies the index, which starts at 0 in each list, and the
   * kind. The section sets the key from `userId` itself, so ids must be unique within a list.
   */
  row: (entry: LeaderboardEntry, index: number, kind: MemberKind) => ReactNode;
}) {
  return (
    <section data-section={kind} style={{ margin: "16px 12px 0" }}>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: "10px 12px",
          background: colors.white,
          border: `1px solid ${colors.border}`,
          borderRadius: "10px 10px 0 0",
        }}
      >
        <span
          style={{
            fontFamily: fonts.mavenPro,
            fontSize: 14,
            fontWeight: fontWeights.semiBold,
            letterSpacing: 0.5,
          }}
        >
          {kind === "PARTICIPANT" ? "PARTICIPANTS" : "WATCHERS"}
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <img
            src={assetUrl(kind === "PARTICIPANT" ? PARTICIPANT_ICON : WATCHER_ICON)}
            alt=""
            width={16}
            height={16}
          />
          <span data-section-count="">{list.length}</span>
        </span>
      </div>
      {list.map((e, i) => (
        <Fragment key={e.userId}>{row(e, i, kind)}</Fragment>
      ))}
    </section>
  );
}

/** The bottom bar: before the start, the team code to copy and "Share Link". */
export function TeamBottomBar({
  started,
  width,
  code,
  linkPending,
  onCopyCode,
  onShare,
}: {
  /**
   * Once the trip has started both buttons are left out and the bar shrinks to an empty white
   * strip at least 16 pixels high.
   */
  started: boolean;
  /**
   * Width in pixels that the buttons are sized from. Each takes 40 percent: at 400 they are 160
   * wide, leaving 80 to be spread around them.
   */
  width: number;
  code: string;
  /**
   * True while the invitation is first prepared and again whenever a tap has to make the link
   * anew. The label then starts with "… ".
   */
  linkPending: boolean;
  onCopyCode: () => void;
  onShare: () => void;
}) {
  return (
    <div
      data-view="TeamBottomBar"
      style={{
        minHeight: 16,
        background: colors.white,
        display: "flex",
        justifyContent: "space-around",
        padding: started ? 0 : "10px 0",
      }}
    >
      {started ? null : (
        <>
          <button
            type="button"
            aria-label="Copy team code"
            onClick={onCopyCode}
            style={{
              width: width * 0.4,
              border: `1px solid ${colors.brandBlue}`,
              borderRadius: 8,
              background: colors.white,
              padding: "6px 0",
              cursor: "pointer",
            }}
          >
            <span
              data-team-code=""
              style={{
                display: "block",
                fontFamily: fonts.mavenPro,
                fontSize: 16,
                fontWeight: fontWeights.semiBold,
                color: colors.brandBlue,
              }}
            >
              <svg aria-hidden="true" width={14} height={14} viewBox="0 0 14 14" style={{ marginRight: 6 }}>
                <rect
                  x={4}
                  y={4}
                  width={8}
                  height={8}
                  rx={1.5}
                  fill="none"
                  stroke="currentColor"
                  strokeWidth={1.4}
                />
                <path d="M2 9V3a1 1 0 0 1 1-1h6" fill="none" stroke="currentColor" strokeWidth={1.4} />
              </svg>
              {code}
            </span>
            <span style={{ fontSize: 11, color: colors.grey }}>team code</span>
          </button>
          <button
            type="button"
            onClick={() => {
              // The button is not disabled while the link is pending, so the tap is dropped here.
              // This keeps repeated taps from asking for several links at once.
              if (!linkPending) onShare();
            }}
            data-pending={linkPending}
            style={{
              width: width * 0.4,
              borderRadius: 8,
              border: "none",
              background: colors.brandBlue,
              color: colors.white,
              fontFamily: fonts.mavenPro,
              fontSize: 16,
              cursor: "pointer",
            }}
          >
            {linkPending ? "… " : ""}Share Link
          </button>
        </>
      )}
    </div>
  );
}

/** The header: back, the actions, the team's picture and name and its figures. */
export function MySliverAppBar({
  height,
  teamEntry,
  participants,
  watchers,
  trip,
  countsOnly,
  actions,
  onBack,
  width,
  screenHeight,
}: {
  /**
   * Used as a minimum, so a long team name or a second card can make the header taller than this.
   */
  height: number;
  teamEntry: TripLeaderboardByTeamEntry;
  participants: readonly LeaderboardEntry[];
  /**
   * Undefined and empty differ for the chips: undefined means no watcher chip, while an empty list
   * shows one with 0. For the cards both mean no watcher card.
   */
  watchers: readonly LeaderboardEntry[] | undefined;
  trip: TripDetailsModel;
  /**
   * True shows just the member counts as chips; false shows the cards with average, count and
   * total.
   */
  countsOnly: boolean;
  /**
   * Placed in the bar as an array, so the elements need keys, and their clicks must not bubble,
   * since the bar goes back on a click. `headerButton` takes care of both.
   */
  actions: React.ReactNode[];
  onBack: () => void;
  width: number;
  screenHeight: number;
}) {
  // A team without an aggregate counts as not completed. The flag only changes layout: it moves
  // the picture up and makes the participants' card taller.
  const completed = teamEntry.leaderboardAggregate?.completedAt !== undefined;
  const isDistance = trip.activityMeasure === "DISTANCE";
  // Uses the same formatter and measure flag as the member rows' progress, so the header's figures
  // and the rows read alike.
  const figure = (v: number) => progressText(v, isDistance, getFormattedNumber);
  const p = boardFigures(participants);
  // The watchers may be undefined here. The result is drawn only when there is at least one
  // watcher, so the figures of an empty board are never shown.
  const w = boardFigures(watchers);
  const chip = (icon: string, count: number, name: string) => (
    <span
      data-chip={name}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        background: "rgba(255, 255, 255, 0.3)",
        borderRadius: 12,
        padding: "4px 10px",
        color: colors.white,
      }}
    >
      <img src={assetUrl(icon)} alt="" width={16} height={16} style={{ filter: "invert(1)" }} />
      {count}
    </span>
  );
  // The `tall` card takes 15 percent of the screen height instead of 8: on a screen of 800 that is
  // 120 pixels against 64. Only the participants' card of a completed team is tall.
  const card = (kind: string, f: typeof p, icon: string, tall: boolean) => (
    <div
      data-card={kind}
      style={{
        background: colors.white,
        borderRadius: 12,
        minHeight: screenHeight * (tall ? 0.15 : 0.08),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: "0 16px",
        margin: "0 8px",
      }}
    >
      <span
        data-average=""
        style={{ fontFamily: fonts.mavenPro, fontSize: 26, fontWeight: fontWeights.semiBold }}
      >
        {figure(f.average)}
      </span>
      <span
        style={{ display: "flex", alignItems: "center", gap: 8, fontFamily: fonts.mavenPro, fontSize: 13 }}
      >
        <img src={assetUrl(icon)} alt="" width={16} height={16} />
        <span data-count="">{f.count}</span>
        <img src={assetUrl("assets/icon/steps.png")} alt="" width={16} height={16} />
        <span data-total="">{figure(f.total)}</span>
      </span>
    </div>
  );
  // The 56 subtracted from the top margin below is the height of the sticky bar, which already
  // takes up that space. On a screen of 800, an unfinished team's picture starts 80 - 56 = 24
  // pixels under the bar; changing the bar's height means changing both numbers.
  return (
    <div
      data-view="MySliverAppBar"
      style={{
        minHeight: height,
        background: `linear-gradient(180deg, ${colors.brandBlue}, ${stepColors.chartBlue})`,
        position: "relative",
        paddingBottom: 16,
      }}
    >
      <div
        role="button"
        aria-label="Team header"
        tabIndex={-1}
        onClick={onBack}
        onKeyDown={(e) => {
          if (e.key === "Enter") onBack();
        }}
        style={{
          position: "sticky",
          top: 0,
          zIndex: 2,
          height: 56,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 12px",
          background: "rgba(43, 106, 246, 0.8)",
          borderRadius: "0 0 12px 12px",
          color: colors.white,
        }}
      >
        <button
          type="button"
          onClick={(e) => {
            // The bar around this button also goes back on a click, so without this one tap would
            // call `onBack` twice.
            e.stopPropagation();
            onBack();
          }}
          style={{
            border: "none",
            background: "transparent",
            color: colors.white,
            fontFamily: fonts.mavenPro,
            fontSize: 16,
            cursor: "pointer",
          }}
        >
          <span aria-hidden="true">← </span>
          Back
        </button>
        <span style={{ display: "flex", gap: 12 }}>{actions}</span>
      </div>
      <div
        style={{
          marginTop: screenHeight * (completed ? 0.07 : 0.1) - 56,
          marginLeft: width / 70,
          marginRight: width / 120,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <span
          style={{
            width: 184,
            height: screenHeight * 0.18,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <TeamAvatar entry={teamEntry} size={Math.min(184, screenHeight * 0.18)} />
        </span>
        <div style={{ height: screenHeight * 0.02 }} />
        <span
          data-team-title=""
          style={{
            ...clampLines(2),
            maxWidth: "100%",
            padding: "0 16px",
            boxSizing: "border-box",
            textAlign: "center",
            fontFamily: fonts.mavenPro,
            fontSize: 26,
            fontWeight: 300,
            color: colors.white,
          }}
        >
          {teamEntry.team.name}
        </span>
        <div style={{ height: countsOnly ? 8 : screenHeight * 0.01 }} />
        {countsOnly ? (
          <span style={{ display: "flex", gap: 16 }}>
            {chip(PARTICIPANT_ICON, participants.length, "participants")}
            {watchers === undefined ? null : chip(WATCHER_ICON, watchers.length, "watchers")}
          </span>
        ) : (
          <div style={{ alignSelf: "stretch" }}>
            {card("participants", p, PARTICIPANT_ICON, completed)}
            {watchers && watchers.length > 0 ? (
              <>
                <div style={{ height: 16 }} />
                {card("watchers", w, WATCHER_ICON, false)}
              </>
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
}
