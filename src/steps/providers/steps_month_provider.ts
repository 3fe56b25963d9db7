// The month card's holder on the step goal screen: the shown calendar month as a map of day keys
// to steps, built from the day cache after the month has been read once from the server.

import { daysOf, PeriodStepsHolder } from "./step_history_period";

export class StepsMonthProvider extends PeriodStepsHolder {
  /** One entry per day of the shown month, in day order. */
  monthSteps = new Map<string, number>();

  protected override updateShownPeriod(): Promise<void> {
    return this.updateStepsForMonthFromServer();
  }

  /** Reads the shown month unless it was read before, then builds it from the cache. */
  async updateStepsForMonthFromServer(): Promise<void> {
    this.monthSteps = new Map();
    const range = await this.readShownPeriod();
    if (!range) return;
    const days = new Map<string, number>();
    for (const day of daysOf(range.start, range.end)) days.set(this.getDateKey(day), this.cachedSteps(day));
    this.monthSteps = days;
  }

  /** The steps of the shown month. */
  getStepsSum(): number {
    let sum = 0;
    for (const steps of this.monthSteps.values()) sum += steps;
    return sum;
  }

  /** The number of days of the shown month; 0 before a range is set. */
  getNumDaysInCurrentMonth(): number {
    return this.rangeEnd?.getDate() ?? 0;
  }
}
