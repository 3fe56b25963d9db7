// The "Summary" tab of the open-challenge page: on the challenge's picture and colour, the goal
// expected by today against the steps achieved, the step clubs card, the daily Zents with the club
// multiplier and the estimate, the member's rank with a link to the leaderboard tab, and the
// challenge's dates. It reads nothing itself: both values come from the page's joint read.

import { format } from "date-fns";
import type { ReactNode } from "react";
import { MyText } from "../../../common_widgets/my_text";
import type { TripCurrentPositionModel } from "../../../steps/models/trip_current_position_model";
import type { TripOverallLeaderboardModel } from "../../../steps/models/trip_overall_leaderboard_model";
import { useScreenSize, useToday } from "../../../toolkit";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights, shadows } from "../../../utilities/designs/tokens";
import {
  accentCss,
  earningsFigures,
  rankText,
  rankTitle,
  resultsBand,
  targetFigures,
} from "./active_summary_figures";
import { openChallengeColors as oc } from "./open_challenge_tokens";
import { StepClubsCard } from "./step_clubs_card";

/**
 * Both values are required, so the page has to finish its joint read before it can draw this view.
 */
export interface TripActiveSummaryViewProps {
  position: TripCurrentPositionModel;
  page: TripOverallLeaderboardModel;
  /** Moves the page's tabs to "Leaderboard". */
  onViewLeaderboard: () => void;
}

/**
 * The hidden overflow matters: it clips the coloured heading and result bands to the rounded
 * corners.
 */
function Card({ children, name }: { children: ReactNode; name: string }) {
  return (
    <section
      data-card={name}
      style={{
        background: colors.white,
        borderRadius: 12,
        boxShadow: shadows.card,
        overflow: "hidden",
      }}
    >
      {children}
    </section>
  );
}

/**
 * flexShrink 0 keeps the gap at its full height when the surrounding column is short of room.
 */
function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flexShrink: 0 }} />;
}

/**
 * The side margin of 14 matches the padding of the card's lines, so the rule starts and ends with
 * their text.
 */
function Divider({ color = colors.border }: { color?: string }) {
  return <div style={{ height: 1, background: color, margin: "0 14px" }} />;
}

/**
 * A track of fixed width with a coloured part over it. The fill is a fraction of the track: 0.25
 * gives a part 25% wide and a data-fill of "0.2500". The text is placed against the track and not
 * the coloured part, so a small fill does not squeeze it, and a fill above 1 would be cut off at
 * the track's edge.
 */
function Bar({ fill, colour, text, width }: { fill: number; colour: string; text: string; width: number }) {
  return (
    <div
      data-fill={fill.toFixed(4)}
      style={{
        position: "relative",
        width,
        height: 40,
        borderRadius: 8,
        background: oc.barTrack,
        overflow: "hidden",
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: `${fill * 100}%`,
          background: colour,
        }}
      />
      <span
        style={{
          position: "absolute",
          left: 10,
          top: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
          color: colors.white,
          fontWeight: fontWeights.bold,
          fontSize: 14,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * The figures under a bar, 0 at its left end and the scale's end at its right. Offset and width
 * must equal the bar's own position and width, or the two numbers would no longer mark its ends.
 */
function Scale({ end, offset, width }: { end: string; offset: number; width: number }) {
  return (
    <div
      style={{
        display: "flex",
        marginLeft: offset,
        width,
        justifyContent: "space-between",
        padding: "4px 0 0",
      }}
    >
      <MyText text="0" myFontSize={11} textColor={colors.mutedText} />
      <MyText text={end} myFontSize={11} textColor={colors.mutedText} />
    </div>
  );
}

/** The goal till today against the steps achieved, on two bars of the same scale. */
function TargetSummary({
  position,
  page,
  barWidth,
  captionWidth,
}: {
  position: TripCurrentPositionModel;
  page: TripOverallLeaderboardModel;
  barWidth: number;
  captionWidth: number;
}) {
  // "Day n/m" and the goal till today count calendar days: they move on when the day turns.
  useToday();
  // Worked out again on each render, including the one useToday brings at a new day. Both fills
  // and the single scaleEnd come from this one result, so the two bars can be compared by length.
  const f = targetFigures(position.ongoingTrip, page);
  // The caption has a fixed width and is followed by a fixed space of 20, which puts both bars at
  // the same left edge. The scales below repeat that sum as captionWidth + 20, so a change to the
  // 20 here has to be made there too.
  const row = (caption: string, bar: ReactNode) => (
    <div style={{ display: "flex", alignItems: "center" }}>
      <div style={{ width: captionWidth, flexShrink: 0 }}>
        <MyText text={caption} myFontSize={14} myFontWeight={fontWeights.semiBold} />
      </div>
      <div style={{ width: 20, flexShrink: 0 }} />
      {bar}
    </div>
  );
  return (
    <Card name="target">
      <div style={{ background: oc.headingBand, padding: "8px 14px" }}>
        <MyText text={f.heading} myFontSize={16} myFontWeight={fontWeights.bold} />
      </div>
      <div style={{ padding: "14px 14px 12px" }}>
        {row("Your Goal", <Bar fill={f.goalFill} colour={oc.goalFill} text={f.goalText} width={barWidth} />)}
        <Scale end={f.scaleEnd} offset={captionWidth + 20} width={barWidth} />
        <Gap h={10} />
        {row(
          "Your Actual",
          <Bar fill={f.actualFill} colour={oc.actualFill} text={f.actualText} width={barWidth} />,
        )}
        <Scale end={f.scaleEnd} offset={captionWidth + 20} width={barWidth} />
      </div>
    </Card>
  );
}

/**
 * Puts its two parts at opposite ends of a row; the gap of 12 keeps them apart when long text
 * leaves no free space between.
 */
function Line({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: "12px 14px",
        gap: 12,
      }}
    >
      {left}
      {right}
    </div>
  );
}

/**
 * Draws three lines from the member's own rank entry: the daily figure, the multiplier and the
 * estimate. A member without a multiplier sees a plain "-" where the pill would be.
 */
function EarningsCard({ page }: { page: TripOverallLeaderboardModel }) {
  const f = earningsFigures(page.currentUserRank);
  // The figures can be absent, and then no empty card is left behind. The caller's own check on
  // the estimate does not replace this one.
  if (!f) return null;
  return (
    <Card name="earnings">
      <Line
        left={<MyText text="Daily zents" myFontSize={14} />}
        right={<MyText text={f.daily} myFontSize={16} myFontWeight={fontWeights.bold} />}
      />
      <Line
        left={<MyText text={f.multiplierLabel} myFontSize={14} />}
        right={
          f.multiplierPill === undefined ? (
            <MyText text="-" myFontSize={16} myFontWeight={fontWeights.bold} />
          ) : (
            <span style={{ background: oc.paleBlue, borderRadius: 12, padding: "3px 12px" }}>
              <MyText text={f.multiplierPill} myFontSize={14} myFontWeight={fontWeights.bold} />
            </span>
          )
        }
      />
      <Divider />
      <Line
        left={<MyText text="Estimated earnings" myFontSize={14} myFontWeight={fontWeights.semiBold} />}
        right={
          <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <img src={assetUrl("assets/icon/zent.svg")} alt="" width={22} height={22} />
            <MyText text={f.estimate} myFontSize={18} myFontWeight={fontWeights.bold} />
          </span>
        }
      />
    </Card>
  );
}

/**
 * The rank comes from the position, while the band under it also needs the leaderboard page. The
 * link opens no route: it calls back to the page, which owns the tabs.
 */
function RankCard({
  position,
  page,
  onViewLeaderboard,
}: {
  position: TripCurrentPositionModel;
  page: TripOverallLeaderboardModel;
  onViewLeaderboard: () => void;
}) {
  // Undefined means there is nothing to announce, and the coloured strip is then left out instead
  // of being drawn empty.
  const band = resultsBand(position.ongoingTrip, page);
  return (
    <Card name="rank">
      <Line
        left={<MyText text={rankTitle(position)} myFontSize={16} myFontWeight={fontWeights.bold} />}
        right={
          <button
            type="button"
            onClick={onViewLeaderboard}
            style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
          >
            <MyText
              text="View Leaderboard"
              myFontSize={14}
              myFontWeight={fontWeights.semiBold}
              textColor={oc.linkBlue}
            />
          </button>
        }
      />
      <Divider />
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "14px 0", gap: 4 }}
      >
        <img src={assetUrl("assets/icon/ic_rank_123.png")} alt="" width={48} height={48} />
        <MyText text="Overall Rank" myFontSize={14} textColor={colors.greyText} />
        <MyText
          text={rankText(position.currentUserRank.rank)}
          myFontSize={32}
          myFontWeight={fontWeights.bold}
        />
      </div>
      {band === undefined ? null : (
        <div style={{ background: oc.resultsBand, padding: "10px 14px", textAlign: "center" }}>
          <MyText text={band} myFontSize={14} myFontWeight={fontWeights.semiBold} />
        </div>
      )}
    </Card>
  );
}

/**
 * The end date is asked from the trip through getTripEndDate and not read from a field, so any
 * rule for it stays in the model.
 */
function DatesCard({ position }: { position: TripCurrentPositionModel }) {
  const trip = position.ongoingTrip;
  // date-fns formats in the device's time zone, so an instant close to midnight can show a
  // different day from its UTC date. Local 1 March 2024 reads "Mar 1, 2024".
  const day = (d: Date) => format(d, "MMM d, yyyy");
  return (
    <Card name="dates">
      <div style={{ padding: "12px 14px" }}>
        <MyText text="Trip Summary" myFontSize={16} myFontWeight={fontWeights.bold} />
      </div>
      <Divider color={oc.datesDivider} />
      <Line
        left={<MyText text="Start Date" myFontSize={14} textColor={colors.greyText} />}
        right={<MyText text={day(trip.start)} myFontSize={14} myFontWeight={fontWeights.semiBold} />}
      />
      <Divider color={oc.datesDivider} />
      <Line
        left={<MyText text="End Date" myFontSize={14} textColor={colors.greyText} />}
        right={
          <MyText text={day(trip.getTripEndDate())} myFontSize={14} myFontWeight={fontWeights.semiBold} />
        }
      />
    </Card>
  );
}

/**
 * Lays the cards in one column over the challenge's picture. The first gap of 150 leaves the top
 * of the picture in view, and the 8-high gaps are drawn even when the card between them is absent,
 * so a missing card adds a little space.
 */
export function TripActiveSummaryView({ position, page, onViewLeaderboard }: TripActiveSummaryViewProps) {
  // The target card's widths follow the screen. At 400 wide the bar is 212 and the caption 100;
  // with the space of 20, the card's padding of 28 and the column's 20 that makes 380, which fits.
  const { width } = useScreenSize();
  const trip = position.ongoingTrip;
  // Compared with undefined, so an estimate of 0 still counts as having earnings.
  const hasEarnings = page.currentUserRank?.estimatedEarnings !== undefined;
  // The picture is scaled to the full width and not repeated, and the accent shows below it. CSS
  // allows a colour in the last background layer alone, so the accent must stay after the picture.
  return (
    <div
      data-view="TripActiveSummaryView"
      style={{
        minHeight: "100%",
        background: `url("${trip.tripTemplate.summaryPhotoURL}") top center / 100% auto no-repeat, ${accentCss(trip, oc.actualFill)}`,
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", padding: "0 10px" }}>
        <Gap h={150} />
        <TargetSummary
          position={position}
          page={page}
          barWidth={Math.round(width * 0.53)}
          captionWidth={Math.round(width * 0.25)}
        />
        <Gap h={8} />
        {page.stepClubs.length > 0 ? <StepClubsCard trip={trip} page={page} /> : null}
        <Gap h={8} />
        {hasEarnings ? <EarningsCard page={page} /> : null}
        <Gap h={8} />
        <RankCard position={position} page={page} onViewLeaderboard={onViewLeaderboard} />
        <Gap h={8} />
        <Gap h={8} />
        <DatesCard position={position} />
        <Gap h={20} />
      </div>
    </div>
  );
}
