// One member of a challenge's individual leaderboard: rank or medal, photo or stock avatar, name,
// the winning or reward line, spread score and sync, the time taken and the steps. Position 0 is
// the signed-in member's own row, pinned and highlighted on top of the table. A tap loads the
// member's day into the app-wide `ProfileDetailsProvider` and opens the row's day sheet.

import { memo, type ReactNode } from "react";
import { MyText } from "../../common_widgets/my_text";
import { ProfileDetailsProvider } from "../../provider/profile_details_provider";
import { TripLeaderboardEntry } from "../../steps/models/trip_leaderboard_entry";
import { type BuildContext, readProvider, useBuildContext } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { tripColors } from "../../utilities/designs/feature_colors/challenges";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { Strings } from "../../utilities/strings";
import { Utils } from "../../utilities/utils";
import { showRowDaySheet } from "./leaderboard_row_sheet";

export interface LeaderboardRowProps {
  /** Position in the list from 0; 0 is the signed-in member's own row. */
  index: number;
  entry: TripLeaderboardEntry;
  /** The signed-in member's own entry of the same leaderboard. */
  userEntry?: TripLeaderboardEntry;
  /** The challenge's type; "PRIVATE" (a company challenge) when the list has none. */
  tripType: string;
  isLeaderboardFinalized: boolean;
}

export const ROW_BORDER = tripColors.rowBorder;
const SCORE_GREY = tripColors.scoreGrey;
const WIN_GREEN = tripColors.winGreen;
const AMBER = colors.orange;

// ---- what the row says ----

/** The rank column: a medal number (1 to 3 on a final board), a text, or nothing. */
export function rankLabel(
  p: Pick<LeaderboardRowProps, "index" | "entry" | "userEntry" | "isLeaderboardFinalized">,
): { medal: number } | { text: string } | undefined {
  const { rank } = p.entry;
  if (rank === undefined) return undefined;
  if (p.isLeaderboardFinalized && rank >= 1 && rank <= 3) return { medal: rank };
  if (p.index > 0) return { text: `# ${rank}` };
  const own = p.userEntry?.rank;
  return { text: own === undefined ? "--" : `# ${own}` };
}

/** The line under the name: "Won N" on a final board, "In winning zone" on a running one. */
export function subHeading(
  entry: TripLeaderboardEntry,
  isLeaderboardFinalized: boolean,
): { won: string } | "winning" | undefined {
  if (isLeaderboardFinalized) {
    const zents = entry.zentsEarnedForTripLeaderboard;
    return zents === undefined ? undefined : { won: `Won ${Strings.getFormattedNumber(zents)}` };
  }
  return entry.inWinningZone === true ? "winning" : undefined;
}

/** The sync label: the completion sync first; the own row's last sync says "Last Sync:". */
export function syncLabel(
  entry: TripLeaderboardEntry,
  index: number,
): { icon: boolean; text: string } | undefined {
  if (entry.completedAtSyncTime !== undefined) {
    return { icon: true, text: Utils.calFinalSyncTime(entry.completedAtSyncTime) };
  }
  if (entry.lastSyncTime === undefined) return undefined;
  const ago = Utils.calLastSyncTime(entry.lastSyncTime);
  return index === 0 ? { icon: false, text: `Last Sync:${ago}` } : { icon: true, text: ago };
}

/** The time taken to finish, never for a company ("PRIVATE") challenge. */
export function timeTakenText(entry: TripLeaderboardEntry, tripType: string): string | undefined {
  if (tripType === "PRIVATE" || entry.timeTakenMinutes === undefined) return undefined;
  return Strings.getFormattedMinutes(entry.timeTakenMinutes);
}

export function fullName(entry: Pick<TripLeaderboardEntry, "firstName" | "lastName">): string {
  return `${entry.firstName} ${entry.lastName}`;
}

/** The name's or the steps' text style by position: semi-bold on the own row. */
function getTextStyle(index: number, size: number): { myFontSize: number; myFontWeight: number } {
  return { myFontSize: size, myFontWeight: index === 0 ? fontWeights.semiBold : fontWeights.normal };
}

// ---- the parts ----

export function RowPicture({
  photoURL,
  index,
  size,
}: {
  photoURL: string | undefined;
  index: number;
  size: number;
}) {
  if (!photoURL) {
    const path = TripLeaderboardEntry.getAvatarImagePath(index);
    return (
      <img
        data-picture={path}
        src={assetUrl(path)}
        alt=""
        width={size}
        height={size}
        style={{ display: "block" }}
      />
    );
  }
  return (
    <img
      data-picture="photo"
      src={photoURL}
      alt=""
      width={44}
      height={44}
      style={{ display: "block", borderRadius: 22, objectFit: "cover", background: colors.lightGrey }}
    />
  );
}

function SyncIcon() {
  return (
    <img src={assetUrl("assets/icon/sync.svg")} alt="" width={12} height={12} style={{ marginRight: 2 }} />
  );
}

function getRankWidget(p: LeaderboardRowProps): ReactNode {
  const label = rankLabel(p);
  if (label === undefined) return null;
  if ("medal" in label) {
    return (
      <img
        data-medal={label.medal}
        src={assetUrl(`assets/icon/ic_medal_${label.medal}.png`)}
        alt={`Rank ${label.medal}`}
        width={28}
        height={28}
      />
    );
  }
  return <MyText text={label.text} myFontSize={16} myFontWeight={fontWeights.semiBold} />;
}

function getSubHeading(p: LeaderboardRowProps): ReactNode {
  const line = subHeading(p.entry, p.isLeaderboardFinalized);
  if (line === undefined) return null;
  if (line === "winning") {
    return <MyText text="In winning zone" myFontSize={12} textColor={WIN_GREEN} />;
  }
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 2 }}>
      <MyText text={line.won} myFontSize={10} myFontWeight={fontWeights.medium} textColor={AMBER} />
      <img src={assetUrl("assets/gamification/ic_zent.svg")} alt="Zents" width={16} height={16} />
    </span>
  );
}

function getRowWidget(p: LeaderboardRowProps, onTap: () => void): ReactNode {
  const { entry, index } = p;
  const sync = syncLabel(entry, index);
  const taken = timeTakenText(entry, p.tripType);
  return (
    <>
      <div style={{ width: 48, flexShrink: 0, display: "flex", alignItems: "center" }}>
        {getRankWidget(p)}
      </div>
      <button
        type="button"
        aria-label={`${fullName(entry)}'s day`}
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
        style={{
          position: "relative",
          flexShrink: 0,
          padding: 0,
          border: 0,
          background: "none",
          cursor: "pointer",
        }}
      >
        <RowPicture photoURL={entry.photoURL} index={index} size={44} />
        {entry.averageDailyStepsReached === true ? (
          <img
            data-thumbs-up=""
            src={assetUrl("assets/icon/ic_thumbs_up.svg")}
            alt=""
            height={16}
            style={{ position: "absolute", left: -2, bottom: -2 }}
          />
        ) : null}
      </button>
      <div
        style={{ flex: 1, minWidth: 0, padding: "0 10px", display: "flex", flexDirection: "column", gap: 2 }}
      >
        <MyText text={fullName(entry)} {...getTextStyle(index, 15)} maxLines={1} overflow="ellipsis" />
        {getSubHeading(p)}
        <span style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
          <img src={assetUrl("assets/images/habit/ic_speedometer.png")} alt="" width={12} height={12} />
          {entry.activityScore !== undefined ? (
            <MyText text={entry.activityScore.toFixed(2)} myFontSize={12} textColor={SCORE_GREY} />
          ) : null}
          {sync ? (
            <span data-sync="" style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
              {sync.icon ? <SyncIcon /> : null}
              <MyText
                text={sync.text}
                myFontSize={12}
                textColor={SCORE_GREY}
                maxLines={1}
                overflow="ellipsis"
              />
            </span>
          ) : null}
        </span>
      </div>
      <div style={{ flexShrink: 0, display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
        {taken !== undefined ? (
          <>
            <MyText
              text={taken}
              myFontSize={14}
              textColor={WIN_GREEN}
              myFontWeight={index === 0 ? fontWeights.semiBold : fontWeights.medium}
            />
            <span style={{ height: 5 }} />
          </>
        ) : null}
        {entry.stepsMoved !== undefined ? (
          <MyText text={Strings.getFormattedNumber(entry.stepsMoved)} {...getTextStyle(index, 12)} />
        ) : null}
      </div>
    </>
  );
}

/** True while a row's day sheet is open: a second tap (or a tap on another row) opens no other. */
let sheetOpen = false;

/** Loads the member's day (today) and opens the row's day sheet. */
export function openRowDaySheet(context: BuildContext | null | undefined, p: LeaderboardRowProps): void {
  if (sheetOpen) return;
  const holder = readProvider(context, ProfileDetailsProvider);
  holder.init(clock.now(), p.entry.userId);
  LeaderboardRow.showUserProfileDetails(context, p.entry.userId, p);
}

function LeaderboardRowView(p: LeaderboardRowProps) {
  const context = useBuildContext();
  const own = p.index === 0;
  const onTap = () => openRowDaySheet(context, p);
  return (
    <div
      role="button"
      tabIndex={0}
      data-view="LeaderboardRow"
      data-row={p.entry.userId}
      data-index={p.index}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") onTap();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        padding: "10px 12px 10px 14px",
        boxSizing: "border-box",
        cursor: "pointer",
        background: own ? colors.lightBlue : colors.white,
        border: `1px solid ${ROW_BORDER}`,
        borderTop: own ? `1px solid ${ROW_BORDER}` : "none",
        borderRadius: own ? "10px 10px 0 0" : 0,
        minHeight: 72,
      }}
    >
      {getRowWidget(p, onTap)}
    </div>
  );
}

/** The row; `showUserProfileDetails` opens its day sheet for a member (returns at once). */
export const LeaderboardRow = Object.assign(memo(LeaderboardRowView), {
  showUserProfileDetails(
    context: BuildContext | null | undefined,
    userId: string,
    p: LeaderboardRowProps,
  ): void {
    sheetOpen = true;
    void showRowDaySheet(context, { userId, entry: p.entry, index: p.index }).finally(() => {
      sheetOpen = false;
    });
  },
});
