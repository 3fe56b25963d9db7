// The day sheet of an individual leaderboard row: the member's total steps, club and spread score,
// and one day of hourly steps that can be moved back and forth. The day's buckets come from the
// app-wide `ProfileDetailsProvider`, which the row loads before opening the sheet.

import { addDays, format } from "date-fns";
import { Suspense, useState } from "react";
import { MyText } from "../../common_widgets/my_text";
import { ProfileDetailsProvider } from "../../provider/profile_details_provider";
import { TripLeaderboardEntry } from "../../steps/models/trip_leaderboard_entry";
import { dayOffset } from "../../steps/widgets/team_member_texts";
import { showImagePreview } from "../../steps/widgets/user_profile_view_in_leaderboard";
import { type BuildContext, lazyView, showModalBottomSheet, useWatch } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { Strings } from "../../utilities/strings";

/**
 * Shows one member's leaderboard figures in a modal sheet, above a day view that can be stepped
 * one day at a time. The name, picture, total steps, club and score come from the `entry` handed
 * over at opening, while the day's sum and chart both read `holder.steps`. Moving a day changes
 * the local `shownDay` and asks the provider for that day's buckets. The sheet makes no such
 * request when it mounts, so today's buckets must already be requested by then. The chart's code
 * is loaded on first use, and only the chart area waits for it.
 */
const RowDayChart = lazyView(() =>
  import("./leaderboard_row_day_chart").then((m) => ({ default: m.RowDayChart })),
);

export interface RowDaySheetProps {
  /**
   * Handed to `init` on each day move, so it has to be the member whose buckets the provider
   * already holds at opening.
   */
  userId: string;
  /**
   * Read for the header and the figure boxes only; moving between days changes none of these
   * values.
   */
  entry: TripLeaderboardEntry;
  /** The row's position, which chooses the stock avatar. */
  index: number;
}

/** Opens the sheet; resolves when it closes. */
export function showRowDaySheet(
  context: BuildContext | null | undefined,
  props: RowDaySheetProps,
): Promise<unknown> {
  return showModalBottomSheet({
    context,
    isScrollControlled: true,
    backgroundColor: colors.white,
    borderRadius: 25,
    barrierColor: "rgba(0, 0, 0, 0.5)",
    // The builder closes over the props given at the call, so later changes to the row do not
    // reach an open sheet.
    builder: () => <RowDaySheet {...props} />,
  });
}

/**
 * Takes text that is ready to show, so the caller does the formatting: a score of 3.14159 arrives
 * as "3.14" and a missing club name as "-". A score of 0 still gets its box, because the caller
 * leaves the box out only for undefined.
 */
function FigureBox({ value, label }: { value: string; label: string }) {
  return (
    <div
      data-figure={label}
      style={{
        background: colors.lightBlue,
        border: `1px solid ${colors.checkboxRing}`,
        borderRadius: 8,
        padding: "8px 12px",
        textAlign: "center",
        minWidth: 64,
      }}
    >
      <MyText text={value} myFontSize={16} myFontWeight={fontWeights.semiBold} />
      <MyText text={label} myFontSize={10} myFontWeight={fontWeights.medium} textColor={colors.grey} />
    </div>
  );
}

/**
 * `dimmed` changes the opacity and the data attribute but does not disable the button. A tap on a
 * dimmed arrow still calls `onTap`, so the handler itself must refuse the move.
 */
function DayArrow({ back, dimmed, onTap }: { back: boolean; dimmed: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={back ? "Previous day" : "Next day"}
      data-dimmed={dimmed}
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        padding: 8,
        cursor: "pointer",
        opacity: dimmed ? 0.5 : 1,
        display: "flex",
      }}
    >
      <svg aria-hidden="true" width={22} height={22} viewBox="0 0 24 24">
        <path
          d={back ? "M15 5l-7 7 7 7" : "M9 5l7 7-7 7"}
          fill="none"
          stroke={colors.navy}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

export function RowDaySheet({ userId, entry, index }: RowDaySheetProps) {
  const holder = useWatch(ProfileDetailsProvider);
  // The initializer function runs on mount only, so re-renders do not pull the user back to today.
  const [shownDay, setShownDay] = useState(() => clock.now());
  // Starting from 0 makes an empty bucket list show as 0 steps; buckets of 120, 0 and 300 give
  // 420. This is the shown day's sum, separate from `entry.stepsMoved` under "Total Steps".
  const total = holder.steps.reduce((sum, b) => sum + b.steps, 0);
  const offset = dayOffset(shownDay, clock.now());
  const moveDay = (by: -1 | 1) => {
    // Stops forward moves at today; going back has no limit here. The clock is read again at the
    // tap instead of reusing `offset`, so a sheet left open past midnight can move on to the new
    // day even before it renders again.
    if (by > 0 && dayOffset(shownDay, clock.now()) >= 0) return;
    const next = addDays(shownDay, by);
    setShownDay(next);
    // `next` is passed directly because `shownDay` in this closure still holds the old day until
    // the next render.
    holder.init(next, userId);
  };
  // A missing or empty `photoURL` selects the stock avatar. `avatar` is therefore undefined only
  // when there is a photo, which is what makes the string cast in the preview call below hold.
  const avatar = entry.photoURL ? undefined : TripLeaderboardEntry.getAvatarImagePath(index);
  const name = `${entry.firstName} ${entry.lastName}`;
  return (
    <div data-view="LeaderboardRowSheet" data-member-sheet={userId} style={{ padding: "10px 18px 24px" }}>
      <div
        style={{
          width: 50,
          height: 4,
          borderRadius: 2,
          background: "rgba(138, 143, 163, 0.6)",
          margin: "0 auto 16px",
        }}
      />
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <button
          type="button"
          aria-label="Enlarge picture"
          onClick={() => showImagePreview(avatar ?? (entry.photoURL as string), avatar !== undefined)}
          style={{ padding: 0, border: 0, background: "none", cursor: "pointer", display: "flex" }}
        >
          {avatar ? (
            <img src={assetUrl(avatar)} alt="" width={56} height={56} />
          ) : (
            <img
              src={entry.photoURL}
              alt=""
              width={44}
              height={44}
              style={{ borderRadius: 22, objectFit: "cover" }}
            />
          )}
        </button>
        <MyText
          text={name}
          myFontSize={18}
          myFontWeight={fontWeights.medium}
          maxLines={1}
          overflow="ellipsis"
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 18 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <MyText text="Total Steps" myFontSize={12} textColor={colors.grey} />
          <MyText text={Strings.getFormattedNumber(entry.stepsMoved)} myFontSize={28} myFontWeight={800} />
        </div>
        <FigureBox value={entry.selfClub?.name ?? "-"} label="Club" />
        {entry.activityScore !== undefined ? (
          <FigureBox value={entry.activityScore.toFixed(2)} label="Spread Score" />
        ) : null}
      </div>
      <div style={{ height: 1, background: colors.border, margin: "16px 0 10px" }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <DayArrow back dimmed={false} onTap={() => moveDay(-1)} />
        <div style={{ textAlign: "center" }}>
          <span data-day="">
            <MyText
              text={format(shownDay, "EEEE,dd MMM, yyyy")}
              myFontSize={16}
              myFontWeight={fontWeights.medium}
            />
          </span>
          <MyText
            text={`${Strings.getFormattedNumber(total)} steps`}
            myFontSize={14}
            textColor={colors.greyText}
          />
        </div>
        <DayArrow back={false} dimmed={offset >= 0} onTap={() => moveDay(1)} />
      </div>
      <Suspense fallback={<div style={{ height: 200 }} />}>
        <RowDayChart day={shownDay} buckets={holder.steps} />
      </Suspense>
    </div>
  );
}
