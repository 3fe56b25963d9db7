// How the weight screens open their sheets: white, top corners of radius 25, allowed the full
// height, timed by the opener's sheet controller.

import type { ReactNode } from "react";
import { type BottomSheetController, type BuildContext, showModalBottomSheet } from "../../toolkit";
import { colors } from "../../utilities/designs/tokens";
import { CurrentWeightInputWidget } from "./current_weight_input_widget";

export function openWeightSheet(
  controller: BottomSheetController,
  builder: (context: BuildContext) => ReactNode,
): Promise<unknown> {
  // A second tap while a sheet of this screen is up (or still closing) opens nothing.
  if (!controller.isDismissed) return Promise.resolve(undefined);
  return showModalBottomSheet({
    builder,
    isScrollControlled: true,
    backgroundColor: colors.white,
    borderRadius: 25,
    transitionAnimationController: controller,
  });
}

/** Opens the weight entry sheet starting at `initialWeight` kilograms. */
export function showWeightEntrySheet(
  controller: BottomSheetController,
  initialWeight: number,
  onWeightAdded: (time: Date, weightGram: number, context: BuildContext) => void | Promise<void>,
): Promise<unknown> {
  return openWeightSheet(controller, () => (
    <CurrentWeightInputWidget initialWeight={initialWeight} onWeightAdded={onWeightAdded} />
  ));
}
