// The booster and rest-day card screens: both repair a past day. Each explains its card, shows
// the deficits and days left, and offers five candidate days (the best five on the booster
// screen, the bottom five on the rest-day screen) and the calendar sheet.

import { startOfDay } from "date-fns";
import { MyText } from "../../common_widgets/my_text";
import type { StepCountGraphModel } from "../../steps/models/step_count_graph_model";
import type { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import { useWatch } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { formatBigNumbers } from "../../utilities/formatting";
import type { LifelineModel } from "../model/lifeline_models";
import { LifeLineProvider } from "../providers/lifeline_provider";
import { fiveDays } from "../utils/lifeline_rules";
import { DayContainer, dayFlags } from "../widgets/day_calendar";
import { DaySection, LifelineCardFrame } from "./lifeline_card_frame";

/**
 * Shared by the booster and rest-day screens. The daily steps are passed down untouched to the row
 * of five days, which picks its candidates from them.
 */
export interface DayCardViewProps {
  lifeline: LifelineModel;
  dayWiseSteps: readonly StepCountGraphModel[];
  position: TripCurrentPositionModel;
}

/** A real number with one decimal at least: 2 reads "2.0", 1.25 reads "1.25". */
export function strengthText(strength: number): string {
  // Both branches are needed: String(2) would lose the ".0", and toFixed(1) on 1.25 would cut it
  // to one decimal.
  return Number.isInteger(strength) ? strength.toFixed(1) : String(strength);
}

/**
 * The blue strip that both screens in this file hand to the card frame as their headline.
 */
function Headline({ text }: { text: string }) {
  return (
    <div style={{ background: colors.lightBlue, borderRadius: 8, padding: "10px 12px" }}>
      <MyText text={text} myFontSize={18} myFontWeight={fontWeights.semiBold} textColor={colors.brandBlue} />
    </div>
  );
}

/** The booster card's headline and explanation; a card without strength says "Booster". */
export function boosterTexts(strength: number | undefined): { headline: string; explanation: string } {
  // Starts with a space because it is joined directly after "multiplier" in both versions of the
  // explanation.
  const tail =
    " on your best day and reduce your deficit. Wumbo is there for you, he wants to see you on track. ";
  // Tests for undefined and not for a falsy value, so a strength of 0 would still be printed, as
  // "0.0X Booster".
  if (strength === undefined) return { headline: "Booster", explanation: `Apply a multiplier${tail}` };
  const s = strengthText(strength);
  // A strength of 2 gives the headline "2.0X Booster" and an explanation that starts "Apply a 2.0x
  // multiplier on your best day".
  return { headline: `${s}X Booster`, explanation: `Apply a ${s}x multiplier${tail}` };
}

const PAST_DISCLAIMER = "Disclaimer: You have to select the day in past.";

/**
 * Strength is optional on the card, so the headline and explanation come from boosterTexts, which
 * has wording for both cases. The screen reads nothing from the holder itself; the day row it
 * passes to the frame does that.
 */
export function BoosterCardView({ lifeline, dayWiseSteps, position }: DayCardViewProps) {
  const texts = boosterTexts(lifeline.strength);
  return (
    <LifelineCardFrame
      name="BoosterCardView"
      title="Booster Card"
      lifeline={lifeline}
      position={position}
      headline={<Headline text={texts.headline} />}
      explanation={texts.explanation}
      disclaimer={PAST_DISCLAIMER}
      daySection={<BestFiveDays lifeline={lifeline} position={position} dayWiseSteps={dayWiseSteps} />}
    />
  );
}

/**
 * The 10,000 steps are fixed wording in both the headline and the explanation and are not read
 * from the card or the trip. Changing the figure means changing both texts.
 */
export function RestCardView({ lifeline, dayWiseSteps, position }: DayCardViewProps) {
  return (
    <LifelineCardFrame
      name="RestCardView"
      title="Rest Card"
      lifeline={lifeline}
      position={position}
      headline={<Headline text="10,000 steps from Wumbo" />}
      explanation="Wumbo is your fitness partner and he literally means it. On a rest day, he will do the 10,000 steps on your behalf and won't let the deficit building up."
      disclaimer={PAST_DISCLAIMER}
      daySection={<WorstFiveDays lifeline={lifeline} position={position} dayWiseSteps={dayWiseSteps} />}
    />
  );
}

/**
 * What the two named rows take from a screen. Each adds its own order and title before handing
 * over to FiveDays.
 */
interface FiveDaysProps {
  lifeline: LifelineModel;
  position: TripCurrentPositionModel;
  dayWiseSteps: readonly StepCountGraphModel[];
}

/**
 * The props are spread first, so the order and title set here win over anything of the same name
 * passed in.
 */
export function BestFiveDays(props: FiveDaysProps) {
  return <FiveDays {...props} order="best" title="Your best 5 days" />;
}

/**
 * The order "bottom" selects the days for the rest card and also ends up in the row's
 * data-five-days attribute.
 */
export function WorstFiveDays(props: FiveDaysProps) {
  return <FiveDays {...props} order="bottom" title="Your bottom 5 days" />;
}

/**
 * Draws either row. The holder supplies the marks on each day, while the choice of days depends
 * only on the daily steps, the order and the current time.
 */
function FiveDays({
  lifeline,
  position,
  dayWiseSteps,
  order,
  title,
}: FiveDaysProps & { order: "best" | "bottom"; title: string }) {
  const holder = useWatch(LifeLineProvider);
  // Worked out anew on each render, so the candidates follow the clock and newly passed steps
  // without any stored state.
  const days = fiveDays(dayWiseSteps, order, clock.now());
  // The grid has five equal columns, matching the number of days asked for. A sixth entry would
  // wrap onto a second row inside the fixed height of 60.
  return (
    <DaySection title={title} lifeline={lifeline} position={position}>
      <div
        data-five-days={order}
        style={{ display: "grid", gridTemplateColumns: "repeat(5, 1fr)", height: 60 }}
      >
        {days.map((d) => {
          // Cuts the entry's time down to local midnight, so the key, the flags and the day tile
          // all work from the same value. Two entries for one calendar day would share a key.
          const date = startOfDay(d.date);
          // Each candidate is a day tile over its steps. The attribute holds the exact count,
          // while the text below shows it through formatBigNumbers. The tile is told it is not
          // outside the month because this row is no month page, even when its days span two
          // months.
          return (
            <div
              key={date.getTime()}
              data-candidate={d.stepsCountedInTrip}
              style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
            >
              <DayContainer
                date={date}
                {...dayFlags(holder, date)}
                isOutsideMonth={false}
                position={position}
                lifeline={lifeline}
              />
              <div style={{ height: 4 }} />
              <MyText text={formatBigNumbers(d.stepsCountedInTrip)} myFontSize={11} textColor={colors.grey} />
            </div>
          );
        })}
      </div>
    </DaySection>
  );
}
