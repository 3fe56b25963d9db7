// The step card's goal: the next step mark of the day and what it brings. In ACTIVITY mode the
// card shows the latest workout instead.

import { lazyView, OptionalPart, useWatch } from "../../toolkit";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import type { ActivityMode } from "../models/shared_enums";
import { StepsDailyProvider } from "../providers/steps_daily_provider";

/** The running workout's view comes with its own code, when a workout is under way. */
const OngoingWorkout = lazyView(() =>
  import("./distance/ongoing_workout").then((m) => ({ default: m.OngoingWorkout })),
);

/** The title and the line under it for the day's steps. */
export function calculateStepsReward(steps: number): [title: string, line: string] {
  if (steps < 1) return ["Can you beat our Wumbo?", "He's slow but consistent, and we love him."];
  if (steps < 4000) return [`${4000 - steps} more steps`, "To achieve your daily streak goal"];
  if (steps < 5000) return [`${5000 - steps} more steps`, "To claim your 10 zents for the day"];
  if (steps < 10000) return [`${10000 - steps} more steps`, "To make it 20 zents for the day"];
  if (steps < 15000) return [`${15000 - steps} more steps`, "To make it 30 zents for the day"];
  return ["You are a step-o-holic.", "What more is there to achieve now!?!"];
}

export interface GetDailyGoalWidgetProps {
  /** The card has today's server count (neither loading nor failed). */
  stepsKnown: boolean;
  activityMode: ActivityMode;
}

export function GetDailyGoalWidget({ stepsKnown, activityMode }: GetDailyGoalWidgetProps) {
  const daily = useWatch(StepsDailyProvider);
  if (activityMode === "ACTIVITY") {
    return daily.workouts.length === 0 ? null : (
      <OptionalPart>
        <OngoingWorkout workouts={daily.workouts} />
      </OptionalPart>
    );
  }
  const [title, line] = calculateStepsReward(stepsKnown ? daily.stepsCount : 0);
  return (
    <div data-daily-goal="" style={{ display: "flex", flexDirection: "column", textAlign: "left" }}>
      <span
        data-goal-title=""
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 14,
          fontWeight: fontWeights.semiBold,
          lineHeight: 1.35,
          color: colors.navy,
        }}
      >
        {title}
      </span>
      <span
        data-goal-line=""
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 14,
          fontWeight: fontWeights.normal,
          lineHeight: 1.6071428571428572,
          color: colors.slateText,
        }}
      >
        {line}
      </span>
    </div>
  );
}
