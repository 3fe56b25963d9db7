// The day-picker sheet of the booster, rest-day and capping screens: the legend, the month
// calendar, the card's days left and the action button, which closes the sheet once the card is
// applied.

import { MyText } from "../../common_widgets/my_text";
import type { TripCurrentPositionModel } from "../../steps/models/trip_current_position_model";
import { type BuildContext, Navigator, showModalBottomSheet, useBuildContext, useWatch } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { type LifelineModel, LifelineUtils, lifeLineTypeLabel } from "../model/lifeline_models";
import { LifeLineProvider } from "../providers/lifeline_provider";
import { CardBottomDoneButton } from "./card_done_button";
import { CalendarWidget, DayIndicatorList } from "./day_calendar";
import { RemainingUsesBand } from "./lifeline_views";

export interface CappingBottomSheetProps {
  /**
   * Its kind names the sheet's heading, and its id finds the days left in the holder.
   */
  lifeline: LifelineModel;
  /**
   * Not read by the sheet itself: it goes on to the calendar and to the done button, which checks
   * it for a shortfall.
   */
  position: TripCurrentPositionModel;
}

/**
 * Holds no state of its own. The done button at the foot reads the chosen day from
 * `LifeLineProvider`, the same holder that is watched here, so the days-left band follows a change
 * of the holder while the sheet is open. The close button just pops the sheet; nothing is applied
 * and the holder is not touched by it.
 */
export function CappingBottomSheet({ lifeline, position }: CappingBottomSheetProps) {
  const holder = useWatch(LifeLineProvider);
  const context = useBuildContext();
  return (
    <div
      data-sheet="CappingBottomSheet"
      style={{
        background: colors.white,
        borderRadius: "32px 32px 0 0",
        padding: 20,
        maxHeight: 600,
        overflowY: "auto",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <MyText
          text={`Select ${lifeLineTypeLabel(lifeline.lifelineType)} day`}
          myFontSize={18}
          myFontWeight={fontWeights.semiBold}
        />
        <button
          type="button"
          aria-label="Close"
          onClick={() => Navigator.maybeOf(context)?.pop()}
          style={{ border: "none", background: "transparent", cursor: "pointer", padding: 4 }}
        >
          <img src={assetUrl("assets/icon/close.svg")} alt="" width={22} height={22} />
        </button>
      </div>
      <div style={{ height: 20 }} />
      <DayIndicatorList />
      <div style={{ height: 20 }} />
      <CalendarWidget position={position} lifeline={lifeline} />
      <RemainingUsesBand
        margin="20px 0"
        text={LifelineUtils.getRemainingCappingDays(
          lifeline,
          holder.getRemainingDaysForLifelineById(lifeline.id),
        )}
      />
      <div style={{ flex: 1 }} />
      <CardBottomDoneButton isFromBottomSheet lifeline={lifeline} position={position} />
    </div>
  );
}

/**
 * Returns the promise of the modal sheet, which the gifting button hands to its `once` guard.
 * Swallowing it here would leave that guard nothing to wait for.
 */
export function openCappingBottomSheet(
  context: BuildContext,
  lifeline: LifelineModel,
  position: TripCurrentPositionModel,
): Promise<unknown> {
  // The modal's own background is transparent because `CappingBottomSheet` paints the white panel
  // and its rounded top corners; a colour here would show behind those corners.
  return showModalBottomSheet({
    context,
    isScrollControlled: true,
    backgroundColor: "transparent",
    barrierColor: "rgba(0, 0, 0, 0.6)",
    borderRadius: 32,
    // The card and the position are those of the moment of opening; what changes afterwards
    // reaches the sheet through the watched holder.
    builder: () => <CappingBottomSheet lifeline={lifeline} position={position} />,
  });
}
