/*
 * Pins the streak feature's plain functions to fixed inputs: event timing, calendar grouping, cell
 * states, card choice and the wording shown to the member. The two small builders make cards and
 * points through fromJson, so the models' parsing is exercised along with the rules. The shared
 * service is initialized before each test and the clock reset after it, while the time-dependent
 * rules are handed their current time as an argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sharedService } from "../services/shared_service";
import { appEventTracker } from "../utilities/app_event_tracker";
import { clock } from "../utilities/clock";
import { getMonthData, getYearData } from "../utilities/waffle_chart/day_data";
import { StreakRewardCardData, WaffleChartDataPoint } from "./data/model/streak_models";
import { currentRewardIndex, determineChart, lastThreeMonths, logStreakEvent } from "./provider/streak_rules";
import { cellState } from "./widgets/components/streak_grid_component";
import { getCardText } from "./widgets/reward_carousel";
import { shareStreakText } from "./widgets/share_streak_dialog";

/**
 * rewardAwarded is typed unknown so that a test can pass raw JSON values such as 0, 1 or true and
 * see how fromJson reads them.
 */
const card = (streakDays: number, rewardAwarded: unknown = 0) =>
  StreakRewardCardData.fromJson({ id: `c${streakDays}`, streakDays, rewardAwarded });
const point = (d: Date, steps = 5000) =>
  WaffleChartDataPoint.fromJson({ date: d.toISOString(), stepsMovedToday: steps });

beforeEach(async () => {
  await sharedService.initializeSPService();
});
afterEach(() => clock.reset());

describe("the once-a-day streak event", () => {
  it("sends EQ_1 on the first run and stores the time; nothing within 24 hours or at 0", async () => {
    const log = vi.spyOn(appEventTracker, "logEvent");
    const now = new Date(2025, 4, 5, 9, 0);
    clock.set(now.getTime());
    await logStreakEvent(1, now);
    expect(log).toHaveBeenCalledWith("STEPS_STEAK_EQ_1", { value: 1 });
    // One hour is 3,600,000 ms, under the 86,400,000 of a day, so the call count stays at 1.
    await logStreakEvent(3, new Date(now.getTime() + 3_600_000));
    expect(log).toHaveBeenCalledTimes(1);
    // Exactly 24 hours after the stored time the difference is no longer below a day, so the event
    // goes out again.
    await logStreakEvent(3, new Date(now.getTime() + 86_400_000));
    expect(log).toHaveBeenLastCalledWith("STEPS_STEAK_GT_1", { value: 3 });
    // Three days on, the time limit would let an event through, so the streak of 0 is what stops
    // it.
    await logStreakEvent(0, new Date(now.getTime() + 3 * 86_400_000));
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe("the calendar's groups", () => {
  const now = new Date(2025, 4, 20, 12, 0);
  it("groups by year from exactly midnight two months back, by month a minute later", () => {
    // For 20 May 2025 the first of the three months is 1 March at 00:00. The comparison is strict,
    // so a point at that instant gives years and one at 00:01 gives months.
    const [first] = lastThreeMonths(now);
    expect(determineChart([point(first as Date)], now).isMonthlyChart).toBe(false);
    expect(determineChart([point(new Date((first as Date).getTime() + 60_000))], now).isMonthlyChart).toBe(
      true,
    );
  });

  it("opens each of the three months with a filler and drops points of later months", () => {
    // March and April hold just their filler, May its filler plus 3 May; 1 June finds no month
    // group to join.
    const { groups } = determineChart([point(new Date(2025, 4, 3)), point(new Date(2025, 5, 1))], now);
    expect(groups.map((g) => g.length)).toEqual([1, 1, 2]);
  });

  it("puts the latest year first", () => {
    // The groups are reversed from their order of arrival, so the points are given oldest first.
    const { groups } = determineChart(
      [point(new Date(2023, 1, 1)), point(new Date(2024, 1, 1)), point(new Date(2025, 1, 1))],
      now,
    );
    expect(groups.map((g) => g[0]?.date.getFullYear())).toEqual([2025, 2024, 2023]);
  });
});

describe("calendar cells", () => {
  it.each([
    ["a month starting on a Monday (Sep 2025)", 9, 2025, 0],
    ["a month starting on a Sunday (Jun 2025)", 6, 2025, 6],
  ])("fills before %s", (_n, month, year, fillers) => {
    // The month argument counts from 1, unlike Date's. Weeks begin on Monday, so a month opening
    // on a Sunday needs six fillers.
    expect(getMonthData([], month, year).filter((d) => d.isPadding)).toHaveLength(fillers);
  });

  it("gives a leap February 29 days and years from their first or last data day", () => {
    expect(getMonthData([], 2, 2024).filter((d) => !d.isPadding)).toHaveLength(29);
    const days = [{ isPadding: false, value: 1, date: new Date(2024, 2, 17) }];
    // With true, false the year runs from the first data day, 17 March, into December.
    const later = getYearData(days, 2024, true, false);
    expect(later[0]?.date.getDate()).toBe(17);
    expect(later.at(-1)?.date.getMonth()).toBe(11);
    // With false, true it stops at the end of the last data day's month: 10 May gives 31 May.
    const first = getYearData(
      [{ isPadding: false, value: 1, date: new Date(2024, 4, 10) }],
      2024,
      false,
      true,
    );
    expect(first.at(-1)?.date).toEqual(new Date(2024, 4, 31));
  });

  it.each([
    [3999, 4000, "missed"],
    [4000, 4000, "reached"],
    [4000, 10000, "missed"],
    [15000, 15000, "reached"],
  ] as const)("a day of %d steps against %d is %s", (steps, threshold, state) => {
    // The day lies before the given now, so the future state cannot mask the comparison with the
    // threshold.
    expect(
      cellState(
        { isPadding: false, value: steps, date: new Date(2024, 0, 1) },
        threshold,
        new Date(2024, 0, 2),
      ),
    ).toBe(state);
  });
});

describe("reward cards", () => {
  it("takes the first card not won, the last when all are won, -1 for none; JSON true is not won", () => {
    expect(currentRewardIndex([card(1, 1), card(3), card(7)])).toBe(1);
    expect(currentRewardIndex([card(1, 1), card(3, 1)])).toBe(1);
    expect(currentRewardIndex([])).toBe(-1);
    expect(card(1, true).rewardAwarded).toBe(false);
  });

  it("writes the footer: won, days left on the current card, else what unlocks it", () => {
    // The card's own flag is 0 here, so it is the streak of 5 against its 3 days that makes it
    // won.
    expect(getCardText(card(3), 5, false)).toBe("Reward Won");
    expect(getCardText(card(7), 5, true)).toBe("2 days left for reward");
    expect(getCardText(card(15), 5, false)).toBe("Unlock with 15 days streak");
    expect(getCardText(card(1), 0, false)).toBe("Unlock with 1 day streak");
  });
});

describe("the share texts", () => {
  it("writes the messenger text with asterisks and the other text with two blanks", () => {
    expect(shareStreakText(5, "Whatsapp", "L")).toBe(
      "Just hit my *5 days* of consistency on Tavrena! 💪\nCan you beat my streak? 🏆\n#StayActive #TavrenaStreaks\nL",
    );
    // With no messenger named, blanks stand where the asterisks would be, and a count of 1 takes
    // the singular.
    expect(shareStreakText(1, undefined, "L").split("\n")[0]).toBe(
      "Just hit my 1  day of consistency on Tavrena! 💪",
    );
  });
});
