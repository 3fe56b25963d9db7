/*
 * Exercises the habit controller with fake requests: day windows and phases under two time zones,
 * loading and switching days, updates, deletions and the turn of midnight. The fakes key their
 * replies by the window's start text, as the controller looks them up, so a test chooses which
 * days load and which fail. The `calls` list shows what was sent and in what order. Overlapping
 * loads use promises settled by hand, and the midnight test runs on fake timers and resets the
 * shared day and clock afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { dayJson } from "../../testing/habit_fixtures";
import { Today } from "../../toolkit";
import { clock } from "../../utilities/clock";
import {
  currentDayPhase,
  HabitController,
  type HabitRequests,
  habitDayWindow,
  shiftCalendarDays,
} from "./habit_controller";

// The zone tests below set their own zone; every other test runs in the suite's zone.
const ORIGINAL_TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = ORIGINAL_TZ;
});

/**
 * Lets a test decide when a reply arrives. The Promise constructor runs its callback at once, so
 * `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Requests that answer each day's start text from `days` (none when absent). */
function fakeRequests(days: Record<string, unknown> = {}): HabitRequests & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getHabitAuditHomePage: vi.fn(async (start: string, end: string) => {
      calls.push(`GET ${start} ${end}`);
      // A day missing from `days` gives undefined, which the controller takes as a failed load.
      // The record is read at each call, so a test can add or delete a day between loads.
      return start in days ? { [start]: days[start] } : undefined;
    }),
    saveTargetAchievedValue: vi.fn(async (value: number, id: string) => {
      calls.push(`PATCH ${id} ${value}`);
      return { id };
    }),
    deleteHabit: vi.fn(async (id: string) => {
      calls.push(`DELETE ${id}`);
      return true;
    }),
  };
}

// India is 5:30 ahead of UTC, so its midnight falls at 18:30 UTC on the day before. Months count
// from 0: [2025, 4, 5] is 5 May, which runs from 4 May 18:30 to 5 May 18:30 UTC. Just the local
// calendar date matters, so 0:10 and 23:50 give the same window.
describe.each(["Asia/Kolkata", "America/New_York"])("the Indian day window under %s", (tz) => {
  it.each([
    [[2025, 4, 5, 0, 10], "2025-05-04T18:30:00.000Z", "2025-05-05T18:30:00.000Z"],
    [[2025, 4, 5, 23, 50], "2025-05-04T18:30:00.000Z", "2025-05-05T18:30:00.000Z"],
    [[2025, 2, 1, 0, 10], "2025-02-28T18:30:00.000Z", "2025-03-01T18:30:00.000Z"],
    [[2024, 2, 1, 23, 50], "2024-02-29T18:30:00.000Z", "2024-03-01T18:30:00.000Z"],
    // Clocks in New York go forward on 9 March 2025 and back on 2 November 2025.
    [[2025, 2, 9, 0, 10], "2025-03-08T18:30:00.000Z", "2025-03-09T18:30:00.000Z"],
    [[2025, 2, 9, 23, 50], "2025-03-08T18:30:00.000Z", "2025-03-09T18:30:00.000Z"],
    [[2025, 10, 2, 23, 50], "2025-11-01T18:30:00.000Z", "2025-11-02T18:30:00.000Z"],
  ] as const)("%j gives %s to %s", ([y, m, d, h, min], start, end) => {
    process.env.TZ = tz;
    expect(habitDayWindow(new Date(y, m, d, h, min))).toEqual({ start, end });
  });

  it("steps days by the calendar at the same clock time, also over a clock change", () => {
    process.env.TZ = tz;
    // In New York 9 March 2025 has 23 hours. Taking 24 hours from 10 March 0:30 would land on 8
    // March 23:30 and pick the window of the wrong day.
    const after = new Date(2025, 2, 10, 0, 30);
    const before = shiftCalendarDays(after, -1);
    expect([before.getDate(), before.getHours(), before.getMinutes()]).toEqual([9, 0, 30]);
    expect(habitDayWindow(before).end).toBe("2025-03-09T18:30:00.000Z");
    const back = shiftCalendarDays(new Date(2025, 10, 2, 23, 30), 1);
    expect([back.getDate(), back.getHours()]).toEqual([3, 23]);
  });

  // The rows are the first and last minute of each phase.
  it.each([
    [0, 0, "MORNING"],
    [9, 59, "MORNING"],
    [10, 0, "AFTERNOON"],
    [14, 59, "AFTERNOON"],
    [15, 0, "EVENING"],
    [19, 59, "EVENING"],
    [20, 0, "NIGHT"],
    [23, 59, "NIGHT"],
  ])("the phase at %i:%i is %s", (h, m, phase) => {
    process.env.TZ = tz;
    expect(currentDayPhase(new Date(2025, 2, 9, h, m))[0]).toBe(phase);
  });
});

const MAY5 = new Date(2025, 4, 5, 8, 0);
/**
 * The reply for 5 May therefore sits under "2025-05-04T18:30:00.000Z".
 */
const MAY5_START = habitDayWindow(MAY5).start;
const MAY4 = new Date(2025, 4, 4, 8, 0);
const MAY4_START = habitDayWindow(MAY4).start;

const allDay = { id: "vit", label: "Take vitamins" };
/**
 * "vit" stands under ANYTIME and again in each phase with the same id, by which the history lists
 * leave it out of the phases. Water is in the morning and at night, so choosing the afternoon has
 * to clear the water habit.
 */
const today = dayJson(
  {
    ANYTIME: [allDay],
    MORNING: [allDay, { id: "walk", progress: 1 }, { id: "w1", water: true, measure: "INTEGER", target: 8 }],
    AFTERNOON: [allDay, { id: "fruit" }],
    EVENING: [allDay],
    NIGHT: [allDay, { id: "w2", water: true }],
  },
  1,
);

describe("loading a day", () => {
  it("first load shows loading, later ones refreshing; fills phases, counts, water and history lists", async () => {
    const requests = fakeRequests({ [MAY5_START]: today });
    const c = new HabitController({ requests });
    const seen: [boolean, boolean][] = [];
    // The first notification comes before the request is sent, so seen[0] holds the flags as the
    // load starts.
    c.addListener(() => seen.push([c.isLoading, c.isRefreshing]));
    await c.getHomePageHabitAudit(MAY5, "MORNING");
    expect(seen[0]).toEqual([true, false]);
    expect(c.isDataLoaded && c.hasHabits && c.isMorning).toBe(true);
    expect(c.habitList.map((a) => a.id)).toEqual(["vit", "walk", "w1"]);
    expect(c.waterHabitAudit?.id).toBe("w1");
    // The counts are copied from the reply's aggregates, not counted from the lists.
    expect([c.morningTotal, c.morningCompleted, c.afternoonTotal, c.nightTotal]).toEqual([3, 1, 2, 2]);
    expect(c.allHabitListHistoryPage.map((a) => a.id)).toEqual(["vit"]);
    expect(c.morningHabitListHistoryPage.map((a) => a.id)).toEqual(["walk", "w1"]);
    // The evening holds nothing but "vit", so its history list is empty while the tracker's
    // evening list below still has it.
    expect(c.eveningHabitListHistoryPage).toEqual([]);
    expect(c.eveningHabitList.map((a) => a.id)).toEqual(["vit"]);

    seen.length = 0;
    await c.getHomePageHabitAudit(MAY5, "NIGHT");
    expect(seen[0]).toEqual([false, true]);
    expect(c.isNight && !c.isMorning).toBe(true);
    expect(c.waterHabitAudit?.id).toBe("w2");
    c.getPhaseWiseData("AFTERNOON");
    expect([c.isWaterHabit, c.getSelectedDayPhase()]).toEqual([false, "AFTERNOON"]);
    // ANYTIME is not one of PHASES: the list is emptied, all four phase flags go false, and
    // getSelectedDayPhase falls through to NIGHT.
    c.getPhaseWiseData("ANYTIME");
    expect([c.habitList.length, c.getSelectedDayPhase()]).toEqual([0, "NIGHT"]);
  });

  it("applies only the latest started load, whatever order the replies arrive in", async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const replies = [first.promise, second.promise];
    const requests = fakeRequests();
    requests.getHabitAuditHomePage = vi.fn(() => replies.shift() as Promise<unknown>);
    const c = new HabitController({ requests });
    // Neither load is awaited here, so both are under way together. Each registers itself before
    // its first await, so the order of these two calls decides which is the latest.
    const older = c.getHomePageHabitAudit(MAY4, "MORNING");
    const newer = c.getHomePageHabitAudit(MAY5, "MORNING");
    second.resolve({ [MAY5_START]: today });
    await newer;
    // The older reply comes last. Its load returns straight after the await, before it touches the
    // lists or the flags.
    first.resolve({ [MAY4_START]: dayJson({ MORNING: [{ id: "old" }] }) });
    await older;
    expect(c.heldDayStart).toBe(MAY5_START);
    expect(c.habitList.map((a) => a.id)).toEqual(["vit", "walk", "w1"]);
    expect([c.isLoading, c.isRefreshing]).toEqual([false, false]);
  });

  it("a failed load of the same day keeps the lists; of another day it empties lists and counts", async () => {
    const days: Record<string, unknown> = { [MAY5_START]: today };
    const c = new HabitController({ requests: fakeRequests(days) });
    await c.getHomePageHabitAudit(MAY5, "MORNING");
    // The next reply is now undefined. The failed day is the one held, so the lists and counts
    // stay and isDataLoaded goes false.
    delete days[MAY5_START];
    await c.getHomePageHabitAudit(MAY5, "MORNING");
    expect([c.isDataLoaded, c.habitList.length, c.morningTotal]).toEqual([false, 3, 3]);
    await c.getHomePageHabitAudit(MAY4, "MORNING");
    expect([c.isDataLoaded, c.habitList.length, c.morningTotal, c.habitDataModel]).toEqual([
      false,
      0,
      0,
      undefined,
    ]);
    expect(c.allHabitListHistoryPage).toEqual([]);
    // emptyDay leaves hasHabits alone; of the controller's methods, clear() is the one that sets
    // it back.
    expect(c.hasHabits).toBe(true);
  });

  // A reply must be a plain object with the exact start text as its own member, holding a day that
  // decodes. Each row breaks one of these conditions.
  it.each([
    ["no member under the start text", { other: today }],
    ["a day that does not read", { [MAY5_START]: { MORNING: {} } }],
    ["a list", [today]],
  ])("treats %s as a failed load", async (_, reply) => {
    const requests = fakeRequests();
    requests.getHabitAuditHomePage = vi.fn(async () => reply);
    const c = new HabitController({ requests });
    await c.getHomePageHabitAudit(MAY5, "MORNING");
    expect([c.isDataLoaded, c.isLoading, c.hasHabits, c.loadFailed]).toEqual([false, false, false, true]);
  });

  it("tells a failed load from a day without habits, and a later good load clears it", async () => {
    const days: Record<string, unknown> = {};
    const c = new HabitController({ requests: fakeRequests(days) });
    expect(c.loadFailed).toBe(false);
    await c.getHomePageHabitAudit(MAY5, "MORNING");
    expect(c.loadFailed).toBe(true);
    days[MAY5_START] = today;
    await c.getHomePageHabitAudit(MAY5, "MORNING");
    expect([c.loadFailed, c.isDataLoaded]).toEqual([false, true]);
    c.clear();
    expect(c.loadFailed).toBe(false);
  });
});

describe("updates and deletions", () => {
  it("an update reloads the selected phase of the row's day; a failed one reloads nothing and says so", async () => {
    const requests = fakeRequests({ [MAY5_START]: today, [MAY4_START]: today });
    const c = new HabitController({ requests });
    await c.getHomePageHabitAudit(MAY5, "EVENING");
    requests.calls.length = 0;
    expect(
      await c.saveHabitAchievedValue({ targetAchievedValue: 7, habitId: "walk", selDateTime: MAY4 }),
    ).toBe(true);
    // The update returns before the reload it started has finished, so the end of the refresh is
    // awaited before going on.
    await vi.waitFor(() => expect(c.isRefreshing).toBe(false), { timeout: 5000 });
    // 5 May was held, yet the reload asks for 4 May: the day comes from selDateTime, while the
    // phase comes from the current selection.
    expect(requests.calls).toEqual(["PATCH walk 7", `GET ${MAY4_START} ${habitDayWindow(MAY4).end}`]);
    expect(c.isEvening).toBe(true);

    // An undefined reply means the update did not get through. The count of running updates is
    // back at 0 by then, so the refreshing flag falls without a reload.
    requests.saveTargetAchievedValue = vi.fn(async () => undefined);
    requests.calls.length = 0;
    expect(
      await c.saveHabitAchievedValue({ targetAchievedValue: 9, habitId: "walk", selDateTime: MAY5 }),
    ).toBe(false);
    expect([requests.calls, c.isRefreshing]).toEqual([[], false]);
  });

  it("a deletion reloads the day, a refused one does not", async () => {
    const requests = fakeRequests({ [MAY5_START]: today });
    const c = new HabitController({ requests });
    await c.getHomePageHabitAudit(MAY5, "MORNING");
    requests.calls.length = 0;
    expect(await c.deleteHabit({ habitId: "h-fruit", selDateTime: MAY5 })).toBe(true);
    // The reload is not awaited, but its GET is already recorded: the load calls the request
    // before its first await.
    expect(requests.calls).toEqual(["DELETE h-fruit", `GET ${MAY5_START} ${habitDayWindow(MAY5).end}`]);
    requests.deleteHabit = vi.fn(async () => false);
    requests.calls.length = 0;
    expect(await c.deleteHabit({ habitId: "h-fruit" })).toBe(false);
    expect(requests.calls).toEqual([]);
  });

  it("clear() forgets the member's day and drops a load still under way", async () => {
    const pending = deferred<unknown>();
    const requests = fakeRequests({ [MAY5_START]: today });
    const c = new HabitController({ requests });
    await c.getHomePageHabitAudit(MAY5, "MORNING");
    requests.getHabitAuditHomePage = vi.fn(() => pending.promise);
    const late = c.getHomePageHabitAudit(MAY5, "MORNING");
    // The second load is still waiting for its reply when clear() drops it. The good reply that
    // follows changes nothing, and isFirstLoad stays true, so the next load shows loading instead
    // of refreshing.
    c.clear();
    pending.resolve({ [MAY5_START]: today });
    await late;
    expect([c.hasHabits, c.isDataLoaded, c.habitList.length, c.isFirstLoad, c.isRefreshing]).toEqual([
      false,
      false,
      0,
      true,
      false,
    ]);
  });
});

describe("the day turning", () => {
  afterEach(() => {
    Today.reset();
    clock.reset();
    vi.useRealTimers();
  });

  it("loads the new today when the lists hold the day that was today; a chosen earlier day stays", async () => {
    // The time is faked before the clock and Today are reset, and the controller is built last,
    // because its constructor reads the current day and starts listening to it.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 4, 5, 23, 59, 30));
    clock.reset();
    Today.reset();
    const requests = fakeRequests({
      [habitDayWindow(new Date(2025, 4, 5, 12)).start]: today,
      [habitDayWindow(new Date(2025, 4, 6, 12)).start]: today,
    });
    const c = new HabitController({ requests });
    await c.getHomePageHabitAudit(clock.now(), "NIGHT");
    // From 23:59:30, 40 seconds lead to 0:00:10 on 6 May. The lists hold the day that was today,
    // so the new day is loaded with a second GET.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(c.heldDayStart).toBe(habitDayWindow(new Date(2025, 4, 6, 12)).start);
    expect(requests.calls).toHaveLength(2);

    // The member looks at an earlier day: the next midnight leaves it.
    await c.getHomePageHabitAudit(new Date(2025, 4, 5, 12), "MORNING");
    // Another 24 hours lead to 0:00:10 on 7 May. The day that was today is now 6 May, but 5 May is
    // held, so onNewDay returns early and the third GET is the member's own.
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(c.heldDayStart).toBe(habitDayWindow(new Date(2025, 4, 5, 12)).start);
    expect(requests.calls).toHaveLength(3);
    // Takes the controller's listener off the shared Today, so a later day turn no longer reaches
    // it.
    c.dispose();
  });
});
