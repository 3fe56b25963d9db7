// The week card's holder on the step goal screen: the shown week (Sunday to Saturday) with one
// entry per day, built from the day cache after the week has been read once from the server.

import { ChangeNotifier } from "../../toolkit/change_notifier";
import { currentTimezoneOffset, StepsData } from "../models/steps_data";
import { DailyStepsCache } from "./daily_steps_cache";
import { DATE_KEY_FORMAT, dateKey, daysOf, PeriodReader } from "./step_history_period";

export class StepsWeekProvider extends ChangeNotifier {
  readonly dateFormat = DATE_KEY_FORMAT;
  readonly cache: DailyStepsCache = DailyStepsCache.instance;
  private readonly reader = new PeriodReader(this.cache);
  /** First and last day of the shown week, local midnights; none before the first range. */
  rangeStart: Date | undefined;
  rangeEnd: Date | undefined;
  /** One entry per shown day, in day order. */
  weekSteps: StepsData[] = [];
  /** A read is running, or none has finished yet. */
  isLoading = true;
  private running = 0;

  /** Keys (first day) of the weeks read successfully. */
  get fetchedPeriods(): ReadonlySet<string> {
    return this.reader.fetchedPeriods;
  }

  setTimeRange(start: Date, end: Date, { notify = true }: { notify?: boolean } = {}): void {
    this.rangeStart = start;
    this.rangeEnd = end;
    if (notify) this.notifyIsLoading();
    void this.updateSteps();
  }

  async updateSteps(): Promise<void> {
    this.running++;
    try {
      await this.updateStepsForWeekFromServer();
    } finally {
      this.running--;
    }
    // Loading ends with the last read still running, so a quicker earlier read does not show
    // the newer week as loaded before its days are in.
    if (this.running === 0) this.notifyLoadingFinished();
    else this.notifyListeners();
  }

  /** Reads the shown week unless it was read before, then builds it from the cache. */
  async updateStepsForWeekFromServer(): Promise<void> {
    this.weekSteps = [];
    const { rangeStart, rangeEnd } = this;
    if (!rangeStart || !rangeEnd) return;
    const result = await this.reader.read(rangeStart, rangeEnd);
    if (result === "failed") return;
    // The range that is current when the reply arrives is the one shown.
    const start = this.rangeStart ?? rangeStart;
    const end = this.rangeEnd ?? rangeEnd;
    const offset = currentTimezoneOffset();
    this.weekSteps = daysOf(start, end)
      .slice(0, 7)
      .map(
        (day) =>
          new StepsData({
            date: day,
            startTime: day,
            endTime: day,
            steps: this.cache.stepsByDay.get(this.cache.getKey(day)) ?? 0,
            timezoneOffset: offset,
            distanceTravelledMeters: 0,
          }),
      );
  }

  notifyIsLoading(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  notifyLoadingFinished(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The steps of the shown week. */
  getStepsSum(): number {
    return this.weekSteps.reduce((sum, day) => sum + day.steps, 0);
  }

  getDateKey(date: Date): string {
    return dateKey(date);
  }
}
