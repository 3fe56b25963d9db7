// The month card's holder on the step goal screen: the shown calendar month as a map of day keys
// to steps, built from the day cache after the month has been read once from the server.

import { ChangeNotifier } from "../../toolkit/change_notifier";
import { DailyStepsCache } from "./daily_steps_cache";
import { DATE_KEY_FORMAT, dateKey, daysOf, PeriodReader } from "./step_history_period";

export class StepsMonthProvider extends ChangeNotifier {
  readonly cache: DailyStepsCache = DailyStepsCache.instance;
  readonly dateFormat = DATE_KEY_FORMAT;
  private readonly reader = new PeriodReader(this.cache);
  /** A read is running, or none has finished yet. */
  isLoading = true;
  /** First and last day of the shown month, local midnights; none before the first range. */
  rangeStart: Date | undefined;
  rangeEnd: Date | undefined;
  /** One entry per day of the shown month, in day order. */
  monthSteps = new Map<string, number>();
  private running = 0;

  /** Keys (first day) of the months read successfully. */
  get fetchedPeriods(): ReadonlySet<string> {
    return this.reader.fetchedPeriods;
  }

  setTimeRange(start: Date, end: Date, { notify = true }: { notify?: boolean } = {}): void {
    this.rangeStart = start;
    this.rangeEnd = end;
    if (notify) {
      this.isLoading = true;
      this.notifyListeners();
    }
    void this.updateSteps();
  }

  async updateSteps(): Promise<void> {
    this.running++;
    try {
      await this.updateStepsForMonthFromServer();
    } finally {
      this.running--;
    }
    if (this.running === 0) this.notifyLoadingFinished();
    else this.notifyListeners();
  }

  /** Reads the shown month unless it was read before, then builds it from the cache. */
  async updateStepsForMonthFromServer(): Promise<void> {
    this.monthSteps = new Map();
    const { rangeStart, rangeEnd } = this;
    if (!rangeStart || !rangeEnd) return;
    const result = await this.reader.read(rangeStart, rangeEnd);
    if (result === "failed") return;
    const start = this.rangeStart ?? rangeStart;
    const end = this.rangeEnd ?? rangeEnd;
    const days = new Map<string, number>();
    for (const day of daysOf(start, end)) {
      days.set(this.getDateKey(day), this.cache.stepsByDay.get(this.cache.getKey(day)) ?? 0);
    }
    this.monthSteps = days;
  }

  notifyLoadingFinished(): void {
    this.isLoading = false;
    this.notifyListeners();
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

  getDateKey(date: Date): string {
    return dateKey(date);
  }
}
