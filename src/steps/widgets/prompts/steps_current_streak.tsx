// The loading placeholder of the habit pages: a rounded grey box with a shimmer sweeping over it.

import { CustomShimmer } from "../../../common_widgets";
import { stepColors } from "../../../utilities/designs/tokens";

const GREY_300 = stepColors.streakRing;
const GREY_100 = stepColors.streakFill;

export const StepsCurrentStreak = {
  getShimmer() {
    return <CustomShimmer height={80} radius={10} baseColor={GREY_300} highlightColor={GREY_100} />;
  },
};
