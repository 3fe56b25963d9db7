// The period read shared by the week and month holders of the step goal screen: one history
// request for a whole period, every returned day written into the day cache, and the periods
// already read remembered so that a period is asked for at most once per holder. Also the part
// of the holders themselves that is the same for both: the shown range and the loading flag.

import { addDays, differenceInCalendarDays, format } from "date-fns";
import { ChangeNotifier } from "../../toolkit/change_notifier";
import { KeyedSingleFlight } from "../../toolkit/loading";
import { debugPrint } from "../../utilities/logger/debug_log";
import { stepRequests } from "../utils/step_requests";
import { DailyStepsCache } from "./daily_steps_cache";

export const DATE_KEY_FORMAT = "yyyy-MM-dd";

/** The local calendar day of `date` as "yyyy-MM-dd". */
export function dateKey(date: Date): string {
  return format(date, DATE_KEY_FORMAT);
}

/** Every local day from `start` to `end`, both included (none when `end` is before `start`). */
export function daysOf(start: Date, end: Date): Date[] {
  const days: Date[] = [];
  for (let day = start; day.getTime() <= end.getTime(); day = addDays(day, 1)) days.push(day);
  return days;
}

/**
 * How a period read ended: "read" (now in the cache, also when it was already), "noReply" (a
 * status other than 200: the cached days are shown and the period is asked for again next time)
 * or "failed" (the request or its reply failed; the holder shows nothing of the period).
 */
export type PeriodReadResult = "read" | "noReply" | "failed";

/**
 * Reads the days of a period into the cache once per holder. A request for a period that is
 * still on its way waits for that one instead of sending another.
 */
export class PeriodReader {
  /** Keys (first day) of the periods read successfully. */
  readonly fetchedPeriods = new Set<string>();
  private readonly pending = new KeyedSingleFlight<string, PeriodReadResult>();

  constructor(private readonly cache: DailyStepsCache) {}

  /** Resolves once the period's read has ended; never rejects. */
  read(start: Date, end: Date): Promise<PeriodReadResult> {
    const key = dateKey(start);
    if (this.fetchedPeriods.has(key)) return Promise.resolve("read");
    return this.pending.run(key, () => this.fetch(key, start, end));
  }

  private async fetch(key: string, start: Date, end: Date): Promise<PeriodReadResult> {
    try {
      // The gateway reads dayCount as the number of days to return, so the whole period is
      // asked for (7 for a week, the month's length for a month).
      const dayCount = differenceInCalendarDays(end, start) + 1;
      const reply = await stepRequests.fetchSteps(start, dayCount);
      if (!reply) return "noReply";
      this.fetchedPeriods.add(key);
      for (const day of reply.steps) {
        // A day the server has no count for (a day still to come) keeps what the cache holds,
        // which shows as 0; the days after it are read as usual.
        if (day.stepsMovedToday === undefined) continue;
        this.cache.stepsByDay.set(this.cache.getKey(day.date), day.stepsMovedToday);
      }
      return "read";
    } catch (error) {
      debugPrint("Caught exception in getTotalStepsInInterval: ", error);
      return "failed";
    }
  }
}

/**
 * A history holder of the step goal screen: the shown period (first and last day), read once
 * through a `PeriodReader` and built from the day cache by `updateShownPeriod`.
 */
export abstract class PeriodStepsHolder extends ChangeNotifier {
  readonly dateFormat = DATE_KEY_FORMAT;
  readonly cache: DailyStepsCache = DailyStepsCache.instance;
  private readonly reader = new PeriodReader(this.cache);
  /** First and last day of the shown period, local midnights; none before the first range. */
  rangeStart: Date | undefined;
  rangeEnd: Date | undefined;
  /** A read is running, or none has finished yet. */
  isLoading = true;
  private running = 0;

  /** Keys (first day) of the periods read successfully. */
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
      await this.updateShownPeriod();
    } finally {
      this.running--;
    }
    // Loading ends with the last read still running, so a quicker earlier read does not show
    // the newer period as loaded before its days are in.
    if (this.running === 0) this.notifyLoadingFinished();
    else this.notifyListeners();
  }

  /** Reads the shown period unless it was read before, then builds the holder's days from the cache. */
  protected abstract updateShownPeriod(): Promise<void>;

  /**
   * Reads the shown period unless it was read before. The range that is current when the read
   * has ended (the one to show), or undefined without a range or when the read failed.
   */
  protected async readShownPeriod(): Promise<{ start: Date; end: Date } | undefined> {
    const { rangeStart, rangeEnd } = this;
    if (!rangeStart || !rangeEnd) return undefined;
    const result = await this.reader.read(rangeStart, rangeEnd);
    if (result === "failed") return undefined;
    return { start: this.rangeStart ?? rangeStart, end: this.rangeEnd ?? rangeEnd };
  }

  /** The cached steps of a day; 0 for a day the cache does not hold. */
  protected cachedSteps(day: Date): number {
    return this.cache.stepsByDay.get(this.cache.getKey(day)) ?? 0;
  }

  notifyLoadingFinished(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  getDateKey(date: Date): string {
    return dateKey(date);
  }
}
