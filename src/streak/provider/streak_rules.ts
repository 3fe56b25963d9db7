// The streak holder's rules, loaded with its first read: the calendar's month or year groups,
// the current reward card, and the once-a-day streak event.

import { millisecondsInDay } from "date-fns/constants";
import { sharedService } from "../../services/shared_service";
import { appEventTracker, InAppEvent } from "../../utilities/app_event_tracker";
import { clock } from "../../utilities/clock";
import type { DayData } from "../../utilities/waffle_chart/day_data";
import type { StreakRewardCardData, WaffleChartDataPoint } from "../data/model/streak_models";

/** The first days of the month two months back, of last month and of this month, oldest first. */
export function lastThreeMonths(now: Date = clock.now()): Date[] {
  return [2, 1, 0].map((i) => new Date(now.getFullYear(), now.getMonth() - i, 1));
}

const monthKey = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;

/** Points in the three months, each month opened with a filler point for its first day. */
export function separateByMonth(points: readonly WaffleChartDataPoint[], now: Date = clock.now()) {
  const groups = new Map<string, { date: Date; steps: number | undefined }[]>();
  for (const m of lastThreeMonths(now)) groups.set(monthKey(m), [{ date: m, steps: 0 }]);
  for (const p of points) {
    if (!p.date) continue;
    groups.get(monthKey(p.date))?.push({ date: p.date, steps: p.stepsMovedToday });
  }
  return [...groups.values()];
}

/** Points by year, the year seen last first (latest first for a reply in date order). */
export function separateByYear(points: readonly WaffleChartDataPoint[]) {
  const groups = new Map<number, { date: Date; steps: number | undefined }[]>();
  for (const p of points) {
    if (!p.date) continue;
    const y = p.date.getFullYear();
    if (!groups.has(y)) groups.set(y, []);
    groups.get(y)?.push({ date: p.date, steps: p.stepsMovedToday });
  }
  return [...groups.values()].reverse();
}

/** The calendar's groups: months when the first point is after the month two months back, else years. */
export function determineChart(
  points: readonly WaffleChartDataPoint[],
  now: Date = clock.now(),
): { isMonthlyChart: boolean; groups: DayData[][] } {
  const dated = points.filter((p) => p.date !== undefined);
  if (dated.length === 0) return { isMonthlyChart: true, groups: [] };
  const earliest = Math.min(...dated.map((p) => (p.date as Date).getTime()));
  const monthly = earliest > (lastThreeMonths(now)[0] as Date).getTime();
  const groups = monthly ? separateByMonth(dated, now) : separateByYear(dated);
  return {
    isMonthlyChart: monthly,
    groups: groups.map((g) => g.map((p) => ({ isPadding: false, value: p.steps, date: p.date }))),
  };
}

/** The first card not won; the last one when all are won (-1 for none). */
export function currentRewardIndex(cards: readonly StreakRewardCardData[]): number {
  const i = cards.findIndex((c) => !c.rewardAwarded);
  return i >= 0 ? i : cards.length - 1;
}

/** Sends the streak event at most once a day, for a streak above 0. */
export async function logStreakEvent(streak: number, now: Date = clock.now()): Promise<void> {
  if (streak <= 0) return;
  const last = sharedService.getStreakEventLastLoggedDate();
  if (now.getTime() - last.getTime() < millisecondsInDay) return;
  void appEventTracker.logEvent(streak === 1 ? InAppEvent.STEPS_STEAK_EQ_1 : InAppEvent.STEPS_STEAK_GT_1, {
    value: streak,
  });
  await sharedService.setStreakEventLastLoggedDate(now);
}
