// The figures of a running company challenge's summary: the overall goal, the goal expected by
// today, the steps achieved, the deficit, and the hint for the next reward within reach.

import type { StepCountGraphModel } from "../../../steps/models/step_count_graph_model";
import type { TripCurrentPositionModel } from "../../../steps/models/trip_current_position_model";
import type { TripDetailsModel, TripReward } from "../../../steps/models/trip_details_model";
import { tripColors } from "../../../utilities/designs/feature_colors/challenges";
import { formatBigNumbers, formatNumberWithComma } from "../../../utilities/formatting";

/** "Overall 3L steps" for a step challenge; empty for none or a distance challenge. */
export function getOverallTripGoalText(trip: TripDetailsModel | undefined): string {
  if (!trip || trip.activityMeasure === "DISTANCE") return "";
  return `Overall ${formatBigNumbers(trip.tripTemplate.steps, { fixedValRequired: false })} steps`;
}

/** The step goal due by today: day number × the rounded daily share. */
export function goalTillToday(trip: TripDetailsModel): number {
  return trip.tripTemplate.getTotalStepsGoalTillToday(
    trip.getDaysCountInTrip(),
    trip.getTotalNoOfDaysInTrip(),
  );
}

export function getTripGoalTillTodayText(trip: TripDetailsModel): string {
  return formatNumberWithComma(goalTillToday(trip));
}

export function getAchieevedString(position: TripCurrentPositionModel | undefined): string {
  return formatNumberWithComma(position?.stepsMoved ?? 0);
}

/** The shortfall against the truncated daily share, never below 0. */
export function deficitSteps(trip: TripDetailsModel, stepsMoved: number): number {
  const days = trip.getTotalNoOfDaysInTrip();
  const share = days > 0 ? Math.trunc(trip.tripTemplate.steps / days) : 0;
  return Math.max(0, share * trip.getDaysCountInTrip() - stepsMoved);
}

export function getDeficitString(
  trip: TripDetailsModel,
  position: TripCurrentPositionModel | undefined,
): string {
  return formatNumberWithComma(deficitSteps(trip, position?.stepsMoved ?? 0));
}

/** Behind when the steps moved are below the rounded goal till today. */
export function isBehind(trip: TripDetailsModel, stepsMoved: number): boolean {
  return stepsMoved < goalTillToday(trip);
}

/** The goal of the progress bar: steps, or metres for a distance challenge. */
export function progressGoal(trip: TripDetailsModel): number {
  return trip.activityMeasure === "DISTANCE" ? trip.tripTemplate.distanceMeters : trip.tripTemplate.steps;
}

/** The day by which a reward row is due; a row without one is due on the last day. */
function dueDay(trip: TripDetailsModel, row: TripReward): number {
  return row.daysRequired ?? trip.getTotalNoOfDaysInTrip();
}

/**
 * "51,000 more steps in 6 days for 50 zents": the smallest requirement still ahead among the
 * progress-bar rewards not yet past their day; undefined when none is left.
 */
export function rewardHint(trip: TripDetailsModel, stepsMoved: number): string | undefined {
  const today = trip.getDaysCountInTrip();
  const rows = trip.tripRewards
    .filter((r) => r.showOnProgressBar && dueDay(trip, r) >= today)
    .sort((a, b) => b.stepsRequired - a.stepsRequired);
  const ahead = rows.filter((r) => r.stepsRequired > stepsMoved);
  const next = ahead[ahead.length - 1];
  if (!next) return undefined;
  let when: string;
  if (trip.isTripCompleted()) when = "needed";
  else {
    const d = dueDay(trip, next) - trip.getDaysCompletedInTrip();
    when = d < 1 ? "by today" : `in ${d} days`;
  }
  const quantity =
    next.rewardQuantity <= 1 ? "a" : formatBigNumbers(next.rewardQuantity, { fixedValRequired: false });
  const left = next.stepsRequired - stepsMoved;
  // A distance challenge counts metres: "6.32 more Km", never metres called steps.
  const remaining =
    trip.activityMeasure === "DISTANCE"
      ? `${(left / 1000).toFixed(2)} more Km`
      : `${formatNumberWithComma(left)} more steps`;
  return `${remaining} ${when} for ${quantity} ${next.reward.type.toLowerCase()}`;
}

// ---- the day-wise chart ----

export const CHART_FILTERS = ["All", "Top 5 days", "Bottom 5 days"] as const;
export const BAR_SLOT_WIDTH = 52;
export const BAR_COLOURS = {
  highest: tripColors.barHighest,
  zero: tripColors.barZero,
  other: tripColors.barOther,
} as const;

/**
 * The days newest first, the first view's days ("All": every day, a day without steps as a red
 * bar, the same days "All" shows when it is chosen again) and the best day.
 */
export function chartDays(fetched: readonly StepCountGraphModel[]): {
  sorted: StepCountGraphModel[];
  shown: StepCountGraphModel[];
  highest: number;
} {
  const sorted = [...fetched].sort((a, b) => b.date.getTime() - a.date.getTime());
  const highest = sorted.reduce((m, d) => Math.max(m, d.stepsCountedInTrip), 0);
  return { sorted, shown: filterDays(sorted, 0), highest };
}

/** The days a filter shows, from the newest-first list (zeros included). */
export function filterDays(sorted: readonly StepCountGraphModel[], filter: number): StepCountGraphModel[] {
  if (filter === 1)
    return [...sorted].sort((a, b) => b.stepsCountedInTrip - a.stepsCountedInTrip).slice(0, 5);
  if (filter === 2)
    return [...sorted].sort((a, b) => a.stepsCountedInTrip - b.stepsCountedInTrip).slice(0, 5);
  return [...sorted];
}

export function barColour(value: number, highest: number, filter: number): string {
  if (value === highest && highest > 0) return BAR_COLOURS.highest;
  if (value === 0 && filter !== 1) return BAR_COLOURS.zero;
  return BAR_COLOURS.other;
}

export function barLabel(value: number, measure: "STEPS" | "DISTANCE"): string {
  return measure === "DISTANCE" ? `${(value / 1000).toFixed(2)}\nKm` : formatBigNumbers(value);
}
