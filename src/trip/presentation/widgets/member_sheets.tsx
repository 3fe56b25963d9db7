// The member sheet a board's member row opens, and the spread-score sheet it leads to. Until the
// team pages' full profile sheet exists these show what the row knows: the member, the club, the
// overall rank, the steps in the challenge and the spread score.

import { MyText } from "../../../common_widgets/my_text";
import { ActivityMeasure } from "../../../steps/models/trip_enums";
import { type BuildContext, Navigator, showModalBottomSheet } from "../../../toolkit";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { Strings } from "../../../utilities/strings";

export interface MemberSheetValues {
  /**
   * Decides whether the total is written in kilometres or in steps.
   */
  activityMeasure: ActivityMeasure;
  /**
   * A missing score is shown, and passed on to the spread-score sheet, as 0.
   */
  activityScore?: number;
  index: number;
  name?: string;
  /**
   * Left out, it reads "-"; a rank is otherwise written with a hash, such as "#12".
   */
  overallRank?: number;
  clubName?: string;
  photoUrl?: string;
  tripId?: string;
  /**
   * Must not include today's steps, since `todaySteps` is added to it for the total.
   */
  steps?: number;
  todaySteps?: number;
}

/**
 * The look shared by both sheets. The builder receives the sheet's own context, which the content
 * needs to close that sheet.
 */
const sheet = (context: BuildContext, content: (ctx: BuildContext) => React.ReactNode) =>
  showModalBottomSheet({
    context,
    isScrollControlled: true,
    backgroundColor: colors.white,
    barrierColor: "rgba(0, 0, 0, 0.5)",
    borderRadius: 25,
    builder: content,
  });

/**
 * Takes text that is ready to show, so callers do the formatting and choose the "-" for missing
 * values.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: "10px 0",
        borderBottom: `1px solid ${colors.border}`,
      }}
    >
      <MyText text={label} myFontSize={13} textColor={colors.grey} />
      <MyText text={value} myFontSize={14} myFontWeight={fontWeights.semiBold} textColor={colors.navy} />
    </div>
  );
}

/** Opens the member sheet; its spread-score action replaces it by the spread-score sheet. */
export function showUserProfileDetailsNew(context: BuildContext, userId: string, v: MemberSheetValues): void {
  // Either part may be missing and then counts as 0. With 12000 and 3450 the total is 15450, shown
  // as "15.45 Km" for a distance challenge; otherwise the formatted number is followed by "steps".
  const total = (v.steps ?? 0) + (v.todaySteps ?? 0);
  const totalText =
    v.activityMeasure === ActivityMeasure.DISTANCE
      ? `${(total / 1000).toFixed(2)} Km`
      : `${Strings.getFormattedNumber(total)} steps`;
  // The texts come from the values passed at opening, so an open sheet does not follow later
  // changes of the board. The result of showing it is not awaited.
  void sheet(context, (ctx) => (
    <div data-page="UserProfileViewInLeaderBoard" data-user-id={userId} style={{ padding: "24px 20px 32px" }}>
      <MyText text={v.name ?? ""} myFontSize={20} myFontWeight={fontWeights.bold} textColor={colors.navy} />
      <div style={{ height: 12 }} />
      <Line label="Club" value={v.clubName ?? "-"} />
      <Line label="Overall rank" value={v.overallRank !== undefined ? `#${v.overallRank}` : "-"} />
      <Line label="Total Steps" value={totalText} />
      <button
        type="button"
        onClick={() => {
          // The sheet is closed through its own `ctx`, but the next one opens from the outer
          // `context`, because `ctx` belongs to the sheet that is going away. Closing first keeps
          // the two from being stacked.
          Navigator.of(ctx).pop();
          showAboutSpreadScore(context, v.activityScore ?? 0);
        }}
        style={{
          marginTop: 16,
          width: "100%",
          height: 44,
          border: "none",
          borderRadius: 12,
          background: colors.lightBlue,
          color: colors.brandBlue,
          fontWeight: fontWeights.semiBold,
          cursor: "pointer",
        }}
      >
        {`Spread Score ${(v.activityScore ?? 0).toFixed(2)}`}
      </button>
    </div>
  ));
}

/** Opens the spread-score sheet for one score. */
export function showAboutSpreadScore(context: BuildContext, score: number): void {
  // Nothing in this sheet closes it, so the builder ignores the context it is given. The score is
  // rounded to two decimals for display: 7.456 reads "7.46" and 0 reads "0.00".
  void sheet(context, () => (
    <div data-page="AboutSpreadScoreWidget" style={{ padding: "24px 20px 32px" }}>
      <MyText
        text="About Spread Score"
        myFontSize={20}
        myFontWeight={fontWeights.bold}
        textColor={colors.navy}
      />
      <div style={{ height: 12 }} />
      <MyText
        text={score.toFixed(2)}
        myFontSize={32}
        myFontWeight={fontWeights.bold}
        textColor={colors.brandBlue}
      />
      <div style={{ height: 8 }} />
      <MyText
        text="The spread score rates how evenly your steps are spread over the hours of the day."
        myFontSize={14}
        textColor={colors.greyText}
      />
    </div>
  ));
}
