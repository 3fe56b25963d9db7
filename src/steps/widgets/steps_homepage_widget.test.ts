/*
 * Runs the card's state class without drawing it, on fake time starting thirty seconds before
 * midnight. Starting the state sets a first time range, the day's turn must set a second, and
 * disposal must stop any more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sharedService } from "../../services/shared_service";
import { type BuildContext, Today } from "../../toolkit";
import { clock } from "../../utilities/clock";
import type { StepsDailyProvider } from "../providers/steps_daily_provider";
import { StepsHomepageWidgetState } from "./steps_homepage_widget";

beforeEach(async () => {
  await sharedService.initializeSPService();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 5, 23, 59, 30));
  clock.reset();
  Today.reset();
});

afterEach(() => {
  Today.reset();
  vi.useRealTimers();
});

describe("the home step card's day", () => {
  it("reads the new day from its midnight once the day turns while the app is open", async () => {
    const setTimeRange = vi.fn();
    // Only what this run touches is stubbed; the mock never calls the after-refresh action it is
    // handed.
    const daily = { setTimeRange, dailyRewardsCallback: undefined } as unknown as StepsDailyProvider;
    const state = new StepsHomepageWidgetState(
      daily,
      { setCurrentTripDetailsFromAllTripList: async () => {} },
      {} as BuildContext,
      undefined,
      undefined,
      { getDailyEarnedRewards: () => {}, dialogOpen: false } as never,
    );
    state.initState();
    expect((setTimeRange.mock.calls[0] as [Date, Date])[0].getDate()).toBe(5);
    // 23:59:30 plus 40 seconds is 00:00:10 on the 6th, so midnight is crossed once.
    await vi.advanceTimersByTimeAsync(40_000);
    const [start, end] = setTimeRange.mock.calls.at(-1) as [Date, Date];
    expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([6, 0, 0]);
    expect(end.getDate()).toBe(6);
    state.dispose();
    // Another full day crosses the next midnight; the count stays at two, one from the start and
    // one from the turn, because disposal removed the day listener.
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(setTimeRange).toHaveBeenCalledTimes(2);
  });
});
