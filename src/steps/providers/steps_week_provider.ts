// The week card's holder on the step goal screen: the shown week (Sunday to Saturday) with one
// entry per day, built from the day cache after the week has been read once from the server.

import { currentTimezoneOffset, StepsData } from "../models/steps_data";
import { daysOf, PeriodStepsHolder } from "./step_history_period";

export class StepsWeekProvider extends PeriodStepsHolder {
  /** One entry per shown day, in day order. */
  weekSteps: StepsData[] = [];

  protected override updateShownPeriod(): Promise<void> {
    return this.updateStepsForWeekFromServer();
  }

  /** Reads the shown week unless it was read before, then builds it from the cache. */
  async updateStepsForWeekFromServer(): Promise<void> {
    this.weekSteps = [];
    const range = await this.readShownPeriod();
    if (!range) return;
    const offset = currentTimezoneOffset();
    this.weekSteps = daysOf(range.start, range.end)
      .slice(0, 7)
      .map(
        (day) =>
          new StepsData({
            date: day,
            startTime: day,
            endTime: day,
            steps: this.cachedSteps(day),
            timezoneOffset: offset,
            distanceTravelledMeters: 0,
          }),
      );
  }

  notifyIsLoading(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  /** The steps of the shown week. */
  getStepsSum(): number {
    return this.weekSteps.reduce((sum, day) => sum + day.steps, 0);
  }
}
