// The capping card's screen: the challenge's daily cap against the card's raised cap, how it
// works, the deficits, the days left, and the coming days with the calendar sheet for choosing
// the day (from tomorrow).

import { MyText } from "../../common_widgets/my_text";
import type { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import { useWatch } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { assetUrl } from "../../utilities/designs/assets";
import { powerCardColors } from "../../utilities/designs/feature_colors/power_cards";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { formatNumberWithComma, getDayName } from "../../utilities/formatting";
import type { LifelineModel } from "../model/lifeline_models";
import { LifeLineProvider } from "../providers/lifeline_provider";
import { comingDays } from "../utils/lifeline_rules";
import { DayContainer, dayFlags } from "../widgets/day_calendar";
import { DaySection, LifelineCardFrame } from "./lifeline_card_frame";

/**
 * Holds no daily steps, unlike the props of the booster and rest-day screens, because this card's
 * days come from the clock and not from past results.
 */
export interface CappingCardViewProps {
  lifeline: LifelineModel;
  position: TripCurrentPositionModel;
}

/** "15,000 steps" over "Trip capping", an arrow, "20,000 steps" over "New capping". */
export function CappingRow({ lifeline, position }: CappingCardViewProps) {
  // Draws one side of the comparison. Both sides have a 1px border, transparent on the plain one,
  // so the raised tile's blue outline does not make it larger than its neighbour.
  const tile = (steps: number, label: string, raised: boolean) => (
    <div
      data-capping={label}
      style={{
        flex: 1,
        padding: "10px 12px",
        borderRadius: 8,
        background: raised ? colors.lightBlue : powerCardColors.page,
        border: raised ? `1px solid ${colors.brandBlue}` : "1px solid transparent",
      }}
    >
      <MyText
        text={`${formatNumberWithComma(steps)} steps`}
        myFontSize={16}
        myFontWeight={fontWeights.semiBold}
      />
      <MyText text={label} myFontSize={12} textColor="rgba(21, 22, 47, 0.6)" />
    </div>
  );
  // The left figure comes from the trip's template and the right one from the card. maximumSteps
  // is optional, so a card without it falls back to 0 in the right tile. The arrow is decoration,
  // hence its empty alt text.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      {tile(position.ongoingTrip.tripTemplate.maximumDailySteps, "Trip capping", false)}
      <img src={assetUrl("assets/icon/right_arrow.svg")} alt="" width={20} height={20} />
      {tile(lifeline.maximumSteps ?? 0, "New capping", true)}
    </div>
  );
}

/**
 * Puts the comparison row in the frame's headline place, where the booster and rest-day screens
 * put a text strip. Its disclaimer asks for a day in advance, so the day section starts from the
 * clock instead of ranking past days.
 */
export function CappingCardView({ lifeline, position }: CappingCardViewProps) {
  return (
    <LifelineCardFrame
      name="CappingCardView"
      title="Capping Card"
      lifeline={lifeline}
      position={position}
      headline={<CappingRow lifeline={lifeline} position={position} />}
      explanation="For any 1 day of your choice in the validity window, you have enjoy an increased capping as mentioned above."
      disclaimer="Disclaimer: You have to select the day in advance."
      daySection={<ComingFiveDays lifeline={lifeline} position={position} />}
    />
  );
}

/** Seven days from yesterday; only days the card may take react (no rest marks in this row). */
export function ComingFiveDays({ lifeline, position }: CappingCardViewProps) {
  // The holder is watched here and not in CappingCardView, as this row is the part that needs the
  // marks of days already used.
  const holder = useWatch(LifeLineProvider);
  // The column count must match the length of the list from comingDays, or the days would wrap or
  // leave a gap. Each column stacks the day's name over its tile. isRestDay is set after the flags
  // are spread, and that order matters: placed before them, the holder's own rest-day flag would
  // win and rest marks would appear. The booster and capping flags pass through unchanged.
  return (
    <DaySection title="Coming 5 days" lifeline={lifeline} position={position}>
      <div data-coming-days="" style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", height: 62 }}>
        {comingDays(clock.now()).map((date) => (
          <div
            key={date.getTime()}
            style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
          >
            <MyText text={getDayName(date)} myFontSize={11} textColor={colors.grey} />
            <div style={{ height: 9 }} />
            <DayContainer
              date={date}
              {...dayFlags(holder, date)}
              isRestDay={false}
              isOutsideMonth={false}
              position={position}
              lifeline={lifeline}
            />
          </div>
        ))}
      </div>
    </DaySection>
  );
}
