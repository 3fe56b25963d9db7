// One team of a challenge's team leaderboard: rank, picture or initials on the team's gradient,
// name, member and watcher counts, the average steps per participant and the team's average
// spread score. The boards that list these rows make them tappable themselves.

import { memo, type ReactNode, useState } from "react";
import { MyText } from "../../common_widgets/my_text";
import { ParticipantType } from "../../steps/models/trip_enums";
import type { TripLeaderboardByTeamEntry } from "../../steps/models/trip_leaderboard_by_team_model";
import { useScreenSize } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { Strings } from "../../utilities/strings";
import { teamGradient } from "../presentation/widgets/trip_team_details_row";

/**
 * `entry` may lack its aggregate; the row then shows "#-" and zeros instead of leaving those
 * places empty.
 */
export interface GetUserRowProps {
  entry: TripLeaderboardByTeamEntry;
  /** The signed-in member's role in the challenge. */
  participantType: ParticipantType;
  /** The challenge admits watchers, so watcher counts are shown. */
  isWatcherActive?: boolean;
}

/** The member count: sent as a number or a text, read as a real and cut to a whole number. */
export function memberCountOf(teamMemberCount: unknown): number {
  if (teamMemberCount === undefined || teamMemberCount === null) return 0;
  // `parseFloat` reads the leading number of a text, so "7.9" becomes 7.9 and is cut to 7, while
  // "x" gives NaN. The finite check on the next line turns NaN and infinity into 0.
  const n = Number.parseFloat(String(teamMemberCount));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The counts line's order: watchers first for a watcher; only members without watchers. */
export function countsOrder(
  participantType: ParticipantType,
  isWatcherActive: boolean | undefined,
): Array<"members" | "watchers"> {
  // A flag left out counts as off, so the watcher count stays hidden unless the caller passes
  // true.
  if (isWatcherActive !== true) return ["members"];
  return participantType === ParticipantType.WATCHER ? ["watchers", "members"] : ["members", "watchers"];
}

/**
 * One icon with its number. `data-count` names the kind in the markup, so the order of the counts
 * can be read from the page.
 */
function Count({ kind, value }: { kind: "members" | "watchers"; value: number }) {
  const members = kind === "members";
  const size = members ? 14 : 18;
  return (
    <span data-count={kind} style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
      <img
        src={assetUrl(members ? "assets/icon/participated.svg" : "assets/team_registration/watcher_icon.svg")}
        alt={members ? "Members" : "Watchers"}
        width={size}
        height={size}
      />
      <MyText text={Strings.getFormattedNumber(value)} myFontSize={12} textColor={colors.greyText} />
    </span>
  );
}

/** The counts line, in the order `finalCountWidget` decides. */
function teamMemberAndWatcherCount(
  memberCount: number,
  watcherCount: number,
  participantType: ParticipantType,
  isWatcherActive: boolean | undefined,
): ReactNode {
  // The sequence comes from `countsOrder`; `finalCountWidget` just sets the finished parts in a
  // row. A kind occurs at most once in that list, so it can serve as the key.
  return finalCountWidget(
    countsOrder(participantType, isWatcherActive).map((kind) => (
      <Count key={kind} kind={kind} value={kind === "members" ? memberCount : watcherCount} />
    )),
  );
}

function finalCountWidget(parts: ReactNode[]): ReactNode {
  return <span style={{ display: "flex", alignItems: "center", gap: 10 }}>{parts}</span>;
}

/**
 * Draws the initials in a 100-unit box scaled to 40 pixels, so the font size of 40 comes out at 16
 * pixels on screen. A team without initials still gets the gradient circle, with no letters in it.
 */
function Initials({ entry }: { entry: TripLeaderboardByTeamEntry }) {
  const { team } = entry;
  return (
    <span
      data-team-initials={team.nameInitials ?? ""}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        background: teamGradient(team.photoGradientColor1, team.photoGradientColor2),
        display: "block",
      }}
    >
      <svg aria-hidden="true" viewBox="0 0 100 100" width={40} height={40}>
        <text
          x="50"
          y="50"
          dominantBaseline="central"
          textAnchor="middle"
          fill={colors.white}
          fontFamily={fonts.poppins}
          fontWeight={900}
          fontSize={40}
        >
          {team.nameInitials ?? ""}
        </text>
      </svg>
    </span>
  );
}

/**
 * Shows the team's photo and falls back to `Initials` when the address is missing or empty, or
 * once the image reports a load error. The error is kept in state, so the fallback is drawn by a
 * new render in place of a broken image.
 */
function TeamPicture({ entry }: { entry: TripLeaderboardByTeamEntry }) {
  const [failed, setFailed] = useState(false);
  const url = entry.team.photoUrl;
  if (!url || failed) return <Initials entry={entry} />;
  return (
    <span
      style={{
        width: 40,
        height: 40,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: 24,
        background: "rgba(0, 0, 0, 0.04)",
        overflow: "hidden",
      }}
    >
      <img
        src={url}
        alt=""
        width={40}
        height={40}
        onError={() => setFailed(true)}
        style={{ objectFit: "cover" }}
      />
    </span>
  );
}

/**
 * Lays out the row from left to right: rank, picture, name with the counts below it, then average
 * steps above the score. The middle column has `minWidth: 0` so that it can shrink and a long name
 * is cut with an ellipsis instead of pushing the numbers out.
 */
function GetUserRowView({ entry, participantType, isWatcherActive }: GetUserRowProps) {
  // The width limits the name to the screen width, taken as 430 at most, less 230, but not below
  // 80. A screen of 390 gives 160, one of 300 gives 80 instead of 70, and wider ones stop at 200.
  const { width } = useScreenSize();
  // The aggregate is optional, so later reads go through `?.` with a fallback: 0 for the counts
  // and the steps, and "0.00" for the score, which is written with two decimals.
  const aggregate = entry.leaderboardAggregate;
  const rank = aggregate?.teamRank;
  return (
    <div
      data-view="GetUserRow"
      data-team={entry.team.id}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "10px 12px",
        boxSizing: "border-box",
      }}
    >
      <MyText
        text={rank === undefined ? "#-" : `#${rank}`}
        myFontSize={14}
        myFontWeight={fontWeights.medium}
        style={{ minWidth: 30 }}
      />
      <TeamPicture entry={entry} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <MyText
          text={entry.team.name}
          myFontSize={16}
          myFontWeight={fontWeights.medium}
          maxLines={1}
          overflow="ellipsis"
          style={{ maxWidth: Math.max(80, Math.min(width, 430) - 230) }}
        />
        {teamMemberAndWatcherCount(
          memberCountOf(aggregate?.teamMemberCount),
          aggregate?.watcherCount ?? 0,
          participantType,
          isWatcherActive,
        )}
      </div>
      <div
        style={{ flexShrink: 0, display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4 }}
      >
        <MyText
          text={Strings.getFormattedNumber(aggregate?.stepsMovedAverage ?? 0)}
          myFontSize={18}
          myFontWeight={fontWeights.semiBold}
        />
        <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <img
            src={assetUrl("assets/images/habit/ic_speedometer.png")}
            alt=""
            width={14}
            height={14}
            style={{ opacity: 0.6 }}
          />
          <MyText
            text={(aggregate?.avgActivityScore ?? 0).toFixed(2)}
            myFontSize={12}
            textColor={colors.greyText}
          />
        </span>
      </div>
    </div>
  );
}

/**
 * `memo` skips a render when the props are the same by shallow comparison, so a changed row needs
 * a new `entry` object; altering one in place would not redraw it. `Object.assign` hangs the
 * counts helper on the component itself, so other boards can call
 * `GetUserRow.teamMemberAndWatcherCount` without a separate export.
 */
export const GetUserRow = Object.assign(memo(GetUserRowView), { teamMemberAndWatcherCount });
