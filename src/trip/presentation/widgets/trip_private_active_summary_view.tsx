// The Summary tab of a running company challenge: the day and days left, the overall goal, the
// reward bar with the next reward within reach, the goal till today against the steps achieved,
// the deficit or lead, today's power-day banners, the day-wise chart and the member's power cards.

import { type ReactNode, useEffect, useState } from "react";
import { MyText } from "../../../common_widgets/my_text";
import type { LifeLineType } from "../../../lifeline/model/lifeline_models";
import { LifeLineProvider } from "../../../lifeline/providers/lifeline_provider";
import { PowerCardsView } from "../../../lifeline/screens/power_cards_view";
import { LifelineCard, PowerDayWidget } from "../../../lifeline/widgets/lifeline_views";
import { SubtleContainer } from "../../../lifeline/widgets/subtle_container";
import type { TripCurrentPositionModel } from "../../../steps/models/trip_current_position_model";
import type { TripDetailsModel } from "../../../steps/models/trip_details_model";
import { TripPrivateActiveCompetitionProvider } from "../../../steps/providers/trip_private_active_competition_provider";
import { SlideRightToLeftRoute, useNavigator, useRead, useToday, useWatch } from "../../../toolkit";
import { clock } from "../../../utilities/clock";
import { InternetFailure } from "../../../utilities/custom_errors/internet_failure";
import { assetUrl } from "../../../utilities/designs/assets";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";
import {
  getAchieevedString,
  getDeficitString,
  getOverallTripGoalText,
  getTripGoalTillTodayText,
  isBehind,
  progressGoal,
  rewardHint,
} from "./summary_texts";
import { YouStepCountBarChart } from "./you_step_count_bar_chart";

const NAVY_CARD = tripColors.pageNavy;
/**
 * Left-to-right order of the power cards, each with the tag written to `data-hero`. A type missing
 * from this list would never be drawn, even if the member holds such cards.
 */
const CARD_ORDER: readonly [LifeLineType, string][] = [
  ["STEP_CAPPING", "capping-card"],
  ["BOOSTER", "booster-card"],
  ["REST_DAY", "rest-card"],
  ["GIFTING", "gifting-card"],
];

export interface TripPrivateActiveSummaryViewProps {
  tripId: string;
  isDarkBackground: boolean;
}

/**
 * Chooses between waiting, failure and the full summary by the competition provider's state. The
 * power cards come from a second provider with its own loading, so the summary can be ready while
 * the part below the achievement card still shimmers.
 */
export function TripPrivateActiveSummaryView({
  tripId,
  isDarkBackground,
}: TripPrivateActiveSummaryViewProps) {
  const holder = useWatch(TripPrivateActiveCompetitionProvider);
  // Only read here, to start the fetch; the parts that draw power cards watch the provider
  // themselves.
  const lifeLines = useRead(LifeLineProvider);
  // The fetch waits for the next animation frame, and is cancelled if the view goes away or the
  // challenge changes before that frame. The effect stands above the early returns, so the power
  // cards are requested even while the summary is loading or has failed.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void lifeLines.getNewData(tripId));
    return () => cancelAnimationFrame(frame);
  }, [lifeLines, tripId]);

  if (holder.summaryScreenState === "LOADING") {
    return (
      <div
        style={{
          height: "calc(100vh - 300px)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {Utils.showWaitingNew()}
      </div>
    );
  }
  if (holder.summaryScreenState === "ERROR") {
    return (
      <InternetFailure
        isDarkBackground={isDarkBackground}
        onRetry={() => void holder.fetchSummaryAndClubPageData(1)}
      />
    );
  }
  // The trip inside the position is preferred, and the provider's own trip stands in until a
  // position exists. With neither, nothing is drawn. The position may still be undefined below, so
  // each card has to cope without it.
  const position = holder.tripPositionModel;
  const trip = position?.ongoingTrip ?? holder.trip;
  if (!trip) return null;
  // Every measure other than `DISTANCE` is treated as steps. A distance challenge gets no
  // achievement card, banners or power cards, only spacers in place of the first and the last.
  const steps = trip.activityMeasure !== "DISTANCE";
  // The chart has three cases: a shimmer while the day-wise steps load, a small gap when they are
  // undefined, and the chart otherwise. An empty result that is not undefined therefore still
  // reaches the chart.
  return (
    <div data-trip-summary={trip.activityMeasure} style={{ padding: "0 16px 24px" }}>
      <HeaderCard trip={trip} position={position} />
      {steps ? <AchievementCard trip={trip} position={position} /> : <div style={{ height: 20 }} />}
      <AfterPowerDays tripId={tripId} wait={steps}>
        {steps ? <PowerDayBanners position={position} /> : null}
        {holder.isDayWiseStepsLoading ? (
          Utils.getShimmer(300)
        ) : holder.dayWiseUserSteps === undefined ? (
          <div style={{ height: 20 }} />
        ) : (
          <YouStepCountBarChart tripId={tripId} activityMeasure={trip.activityMeasure} />
        )}
        {steps ? <PowerCardsSection position={position} /> : <div style={{ height: 200 }} />}
      </AfterPowerDays>
    </div>
  );
}

/**
 * What lies under today's power-day banners waits, under one shimmer, until the member's cards
 * and their uses are read: a banner coming in later would push the chart down the screen.
 */
function AfterPowerDays({ tripId, wait, children }: { tripId: string; wait: boolean; children: ReactNode }) {
  const lifeLines = useWatch(LifeLineProvider);
  // Comparing with `tripId`, instead of a plain loaded flag, keeps the shimmer up when the
  // provider still holds another challenge's cards. A distance challenge passes `wait` as false
  // and shows its children at once, as it has no banners. While the shimmer shows, the children
  // are not mounted, so their hooks have not run either.
  if (wait && lifeLines.powerDaysKnownFor !== tripId) return Utils.getShimmer(300);
  return <>{children}</>;
}

/**
 * The reward bar is drawn for every measure, but the two goal texts only for steps. A missing
 * position counts as zero steps moved.
 */
function HeaderCard({
  trip,
  position,
}: {
  trip: TripDetailsModel;
  position: TripCurrentPositionModel | undefined;
}) {
  // "Day n/m" and the days left count calendar days: they move on when the day turns.
  useToday();
  const steps = trip.activityMeasure !== "DISTANCE";
  // Changes only the caption, from "till today" to "in trip"; the figure above it comes from
  // `getTripGoalTillTodayText` either way.
  const completed = trip.isTripCompleted();
  // With 30 days in total and 12 completed, the badge reads "18 days left", and `data-days-left`
  // carries the same number.
  const daysLeft = trip.getTotalNoOfDaysInTrip() - trip.getDaysCompletedInTrip();
  return (
    <div style={{ background: NAVY_CARD, borderRadius: 16, padding: 16, marginBottom: 16 }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <MyText
          text={`Day ${trip.getDaysCountInTrip()}/${trip.getTotalNoOfDaysInTrip()}`}
          myFontSize={18}
          myFontWeight={fontWeights.semiBold}
          textColor={colors.white}
        />
        <span
          style={{ padding: "4px 10px", borderRadius: 12, background: "rgba(255, 255, 255, 0.16)" }}
          data-days-left={daysLeft}
        >
          <MyText text={`${daysLeft} days left`} myFontSize={12} textColor={colors.white} />
        </span>
      </div>
      {steps ? (
        <MyText
          text={getOverallTripGoalText(trip)}
          myFontSize={14}
          textColor="rgba(255, 255, 255, 0.7)"
          style={{ marginTop: 6 }}
        />
      ) : null}
      <RewardBar trip={trip} stepsMoved={position?.stepsMoved ?? 0} />
      {steps ? (
        <div style={{ background: "rgba(255, 255, 255, 0.1)", borderRadius: 12, padding: 12, marginTop: 12 }}>
          <MyText
            text={getTripGoalTillTodayText(trip)}
            myFontSize={24}
            myFontWeight={fontWeights.bold}
            textColor={colors.white}
          />
          <MyText
            text={`Steps goal ${completed ? "in trip" : "till today"} `}
            myFontSize={12}
            textColor="rgba(255, 255, 255, 0.7)"
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Draws the filled share of the goal with the reward markers above it on the same scale. With a
 * goal of 200,000 and 50,000 steps moved, the share is 0.25: the fill is 25% wide and
 * `data-reward-bar` reads "0.250".
 */
function RewardBar({ trip, stepsMoved }: { trip: TripDetailsModel; stepsMoved: number }) {
  const goal = progressGoal(trip);
  // The check on the goal avoids a division by zero, and the cap keeps the fill at 100% once the
  // steps pass the goal.
  const share = goal > 0 ? Math.min(1, stepsMoved / goal) : 0;
  // Without a positive goal there is no scale to place rewards on, so no marker is drawn and the
  // division in each marker's `left` is never reached.
  const markers = goal > 0 ? trip.tripRewards.filter((r) => r.showOnProgressBar) : [];
  // An empty or missing hint leaves an 8 px gap in place of the text line.
  const hint = rewardHint(trip, stepsMoved);
  // Each marker is centred on its point by taking off 13 px, half the 26 px picture. A reward at
  // 150,000 of 200,000 steps stands at 75% less 13 px, and one beyond the goal is held at the
  // bar's end.
  return (
    <div data-reward-bar={share.toFixed(3)} style={{ marginTop: 16 }}>
      <div style={{ position: "relative", height: 52 }}>
        {markers.map((r) => (
          <div
            key={r.id}
            style={{
              position: "absolute",
              bottom: 0,
              left: `calc(${Math.min(1, r.stepsRequired / goal) * 100}% - 13px)`,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <MarkerImage src={r.reward.rewardPhotoURL} />
            <div style={{ width: 1.5, height: 22, background: "rgba(255, 255, 255, 0.6)" }} />
          </div>
        ))}
      </div>
      <div
        style={{ height: 16, borderRadius: 8, background: "rgba(255, 255, 255, 0.15)", overflow: "hidden" }}
      >
        <div
          style={{
            width: `${share * 100}%`,
            height: "100%",
            borderRadius: 8,
            background: `linear-gradient(90deg, ${colors.brandBlue}, ${tripColors.progressLight})`,
          }}
        />
      </div>
      {hint ? (
        <MyText text={hint} myFontSize={12} textColor={colors.white} style={{ marginTop: 8 }} />
      ) : (
        <div style={{ height: 8 }} />
      )}
    </div>
  );
}

/**
 * The first load error swaps in the medal icon, and the component remembers that for as long as it
 * is mounted. If the medal fails too, setting the same state again changes nothing, so the two
 * pictures cannot alternate endlessly.
 */
function MarkerImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed ? assetUrl("assets/icon/medal.svg") : src}
      alt=""
      height={26}
      width={26}
      onError={() => setFailed(true)}
      style={{ objectFit: "contain" }}
    />
  );
}

function AchievementCard({
  trip,
  position,
}: {
  trip: TripDetailsModel;
  position: TripCurrentPositionModel | undefined;
}) {
  // One flag picks the icon, the caption and the marker of the right half. The figure comes from
  // `getDeficitString` in both cases, so that function has to give a fitting text for a deficit
  // and for a lead.
  const behind = isBehind(trip, position?.stepsMoved ?? 0);
  const completed = trip.isTripCompleted();
  // A plain function that returns elements, not a component: it is called during render and must
  // not use hooks.
  const half = (icon: string, figure: string, caption: string, marker: string) => (
    <div data-achievement={marker} style={{ flex: 1, display: "flex", flexDirection: "column", gap: 4 }}>
      <img src={assetUrl(icon)} alt="" width={24} height={24} />
      <MyText text={figure} myFontSize={20} myFontWeight={fontWeights.bold} />
      <MyText text={caption} myFontSize={12} textColor={colors.greyText} />
    </div>
  );
  return (
    <SubtleContainer margin="0 0 16px">
      <div style={{ display: "flex", gap: 16 }}>
        {half(
          "assets/icon/calendar.svg",
          getAchieevedString(position),
          `Achieved ${completed ? "in trip" : "till today"}`,
          "achieved",
        )}
        {behind
          ? half("assets/icon/deficit.svg", getDeficitString(trip, position), "Deficit steps", "deficit")
          : half("assets/icon/magnet.svg", getDeficitString(trip, position), "Leading steps", "leading")}
      </div>
    </SubtleContainer>
  );
}

/**
 * Only step capping and gifting have a banner here; a booster or rest-day use today draws nothing.
 */
function PowerDayBanners({ position }: { position: TripCurrentPositionModel | undefined }) {
  const lifeLines = useWatch(LifeLineProvider);
  const now = clock.now();
  // The day is taken from the shared `clock`, which tests can replace, and compared by calendar
  // day, not by the last 24 hours.
  const today = lifeLines.lifelineAudits.filter((a) => Utils.isSameDay(a.date, now));
  // A gifting use carries no card of its own: its card is found among the holder's cards.
  const has = (type: LifeLineType) => today.some((a) => lifeLines.cardOfUse(a)?.lifelineType === type);
  return (
    <>
      {has("STEP_CAPPING") ? <PowerDayWidget lifelineType="STEP_CAPPING" position={position} /> : null}
      {has("GIFTING") ? <PowerDayWidget lifelineType="GIFTING" position={position} /> : null}
    </>
  );
}

/**
 * Shows the member's cards grouped by type. Both "View all" and each card open the same page,
 * through one handler.
 */
function PowerCardsSection({ position }: { position: TripCurrentPositionModel | undefined }) {
  const lifeLines = useWatch(LifeLineProvider);
  const holder = useRead(TripPrivateActiveCompetitionProvider);
  const nav = useNavigator();
  const [opening, setOpening] = useState(false);
  // This return has to stay below the hooks, or their number would differ between renders. A
  // position is required because the power cards page is built with it.
  if (lifeLines.lifelines.length === 0 || !position) return null;
  // The `Record` type makes the compiler demand an entry for every `LifeLineType`, so a new type
  // cannot be forgotten here. `CARD_ORDER` has no such check and must be extended by hand.
  const lists: Record<LifeLineType, readonly { lifelineDays: number }[]> = {
    STEP_CAPPING: lifeLines.cappingLifelines,
    BOOSTER: lifeLines.boosterLifelines,
    REST_DAY: lifeLines.restDayLifelines,
    GIFTING: lifeLines.giftingLifelines,
  };
  // While one push is pending, further taps are ignored. `holder.dailySteps` is read at the moment
  // of the tap, so the page gets the provider's value of that time.
  const handleNextPage = async () => {
    if (opening) return;
    setOpening(true);
    try {
      await nav.push(
        new SlideRightToLeftRoute(
          <PowerCardsView tripCurrentPositionModel={position} stepsList={holder.dailySteps} />,
        ),
      );
    } finally {
      // Runs after a failed push as well; otherwise one error would leave all these buttons dead
      // until the section is mounted again.
      setOpening(false);
    }
  };
  // The count on a card is the sum of `lifelineDays`, not the number of cards: two boosters of 2
  // and 3 days show 5. Types without cards are filtered out first.
  return (
    <SubtleContainer margin="0 0 16px">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <MyText text="Your power cards" myFontSize={16} myFontWeight={fontWeights.semiBold} />
        <button
          type="button"
          onClick={() => void handleNextPage()}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <MyText text="View all" myFontSize={14} textColor={colors.brandBlue} />
          <img src={assetUrl("assets/icon/icon_forward.svg")} alt="" width={16} height={16} />
        </button>
      </div>
      <div style={{ display: "flex", overflowX: "auto", height: 170, marginTop: 8 }}>
        {CARD_ORDER.filter(([type]) => lists[type].length > 0).map(([type, tag]) => (
          <button
            key={type}
            type="button"
            data-hero={tag}
            aria-label={type}
            onClick={() => void handleNextPage()}
            style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
          >
            <LifelineCard
              lifelineType={type}
              lifelineCount={lists[type].reduce((a, l) => a + l.lifelineDays, 0)}
            />
          </button>
        ))}
      </div>
    </SubtleContainer>
  );
}
