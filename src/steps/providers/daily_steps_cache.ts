// The process-wide cache of day totals that the week and month holders of the step goal screen
// share: every day a history read returns is kept here by its local calendar day, for the life
// of the app (also past a sign-out), so a period seen once is built again without a request.

import { format } from "date-fns";

export class DailyStepsCache {
  private static _instance: DailyStepsCache | undefined;

  /** The one cache, created on first use. */
  static get instance(): DailyStepsCache {
    DailyStepsCache._instance ??= new DailyStepsCache();
    return DailyStepsCache._instance;
  }

  /** Day key ("yyyy-MM-dd") to the day's steps (whole metres in ACTIVITY mode). */
  readonly stepsByDay = new Map<string, number>();

  private constructor() {}

  /** The local calendar day of `date` as "yyyy-MM-dd". */
  getKey(date: Date): string {
    return format(date, "yyyy-MM-dd");
  }

  /** A new, empty cache in place of the shared one (tests). */
  static resetForTests(): void {
    DailyStepsCache._instance = undefined;
  }
}
