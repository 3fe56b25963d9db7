// The week and month holders of the step goal screen against the local gateway in memory:
// whole periods read once, the day cache, and the failure paths.

import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { stepsStore } from "../../../gateway/src/steps_store";
import { sharedService } from "../../services/shared_service";
import { fixTimeZone } from "../../testing/time_zone";
import { tripTestGateway } from "../../testing/trip_test_gateway";
import { clock } from "../../utilities/clock";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { DailyStepsCache } from "./daily_steps_cache";
import { StepsMonthProvider } from "./steps_month_provider";
import { StepsWeekProvider } from "./steps_week_provider";

// The expected figures are India's (UTC+05:30, no daylight saving).
fixTimeZone("Asia/Kolkata");

const gw = tripTestGateway();
const FETCH = "trekking/user/v1/trekking/fetchUserSteps";
let debug: string[] = [];
let userId = 0;

// A request that no handler matches fails the test and does not go out to the network.
beforeAll(() => gw.server.listen({ onUnhandledRequest: "error" }));
afterAll(() => gw.server.close());
// The day cache is shared by the whole process, so without its reset the days read by one test
// would show up in the next. Sign-in follows the gateway reset, and the id it returns is the one
// seeded looks up.
beforeEach(async () => {
  await sharedService.initializeSPService();
  gw.reset();
  DailyStepsCache.resetForTests();
  userId = await gw.signInAs("9876543210");
  debug = [];
  // The sink reads the debug variable on each call, so lines land in the array made for the
  // current test.
  setDebugSink((line) => debug.push(line));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => clock.reset());

// The gateway's "now" is Friday 1 March 2024, 11:30 in India.
const day = (m: number, d: number) => new Date(2024, m - 1, d);
/**
 * day takes a month counted from 1 and gives local midnight. Both ends are included: 25 February
 * to 2 March is seven days because 2024 has a 29 February.
 */
const WEEK = [day(2, 25), day(3, 2)] as const; // Sunday to Saturday, today inside
const LAST_WEEK = [day(2, 18), day(2, 24)] as const;

/**
 * Takes the expected figure from the gateway's own store, so no step counts are copied into the
 * tests. It needs the userId set in beforeEach.
 */
function seeded(date: string): number {
  return stepsStore(gw.gateway.control.world).daySteps(userId, date);
}

/**
 * setTimeRange is not awaited, so the tests poll the flag. This works only because isLoading is
 * already true when setTimeRange returns; otherwise the first poll would pass before anything was
 * read.
 */
async function loaded(holder: { isLoading: boolean }): Promise<void> {
  await vi.waitFor(() => expect(holder.isLoading).toBe(false), { timeout: 5000 });
}

function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

describe("StepsWeekProvider", () => {
  it("reads a whole week in one request and builds seven days from the cache", async () => {
    const week = new StepsWeekProvider();
    week.setTimeRange(...WEEK, { notify: false });
    await loaded(week);

    const sent = gw.sentTo(FETCH);
    expect(sent).toHaveLength(1);
    // Local midnight on 25 February is 18:30 UTC on the 24th, five and a half hours earlier. The
    // whole query is compared, so an extra parameter would fail too.
    expect(queryOf(sent[0]!.url)).toEqual({ dayCount: "7", startDate: "2024-02-24T18:30:00.000Z" });
    expect(week.weekSteps.map((d) => week.getDateKey(d.date!))).toEqual([
      "2024-02-25",
      "2024-02-26",
      "2024-02-27",
      "2024-02-28",
      "2024-02-29",
      "2024-03-01",
      "2024-03-02",
    ]);
    // Only the five days before today are compared with the store; today enters the sum below
    // through the holder's own figure.
    const expected = ["2024-02-25", "2024-02-26", "2024-02-27", "2024-02-28", "2024-02-29"].map(seeded);
    expect(week.weekSteps.slice(0, 5).map((d) => d.steps)).toEqual(expected);
    // Guards the comparison above: if the store held zeros, a holder that read nothing would pass
    // as well.
    expect(expected.every((n) => n > 0)).toBe(true);
    // Saturday is still to come: the gateway has no count for it.
    expect(week.weekSteps[6]!.steps).toBe(0);
    expect(week.getStepsSum()).toBe(expected.reduce((a, b) => a + b, 0) + week.weekSteps[5]!.steps);
    const entry = week.weekSteps[0]!;
    // Start and end are both the day's local midnight, so an entry marks a day and not a span of
    // time.
    expect([entry.startTime.getTime(), entry.endTime.getTime()]).toEqual([
      day(2, 25).getTime(),
      day(2, 25).getTime(),
    ]);
    // The sign follows Date.getTimezoneOffset, UTC minus local time in minutes: 5.5 hours ahead
    // gives -330.
    expect(entry.timezoneOffset).toBe(-330);
    // A fetched week is recorded under the key of its first day.
    expect(week.fetchedPeriods.has("2024-02-25")).toBe(true);
  });

  it("asks for no week twice: back a week and forward again sends two requests in all", async () => {
    const week = new StepsWeekProvider();
    week.setTimeRange(...WEEK, { notify: false });
    await loaded(week);
    const thisWeek = week.getStepsSum();

    week.setTimeRange(...LAST_WEEK);
    expect(week.isLoading).toBe(true);
    await loaded(week);
    const lastWeek = week.getStepsSum();
    week.setTimeRange(...WEEK);
    await loaded(week);

    // The third range is already in fetchedPeriods, so it is built from the day cache without a
    // request.
    expect(gw.sentTo(FETCH)).toHaveLength(2);
    expect(week.getStepsSum()).toBe(thisWeek);
    expect(lastWeek).toBeGreaterThan(0);
  });

  it("sends one request when the same week is asked for again while it is on its way", async () => {
    const week = new StepsWeekProvider();
    week.setTimeRange(...LAST_WEEK);
    week.setTimeRange(...WEEK);
    week.setTimeRange(...LAST_WEEK);
    await loaded(week);
    // The third call finds the first week's request still under way and joins it, so three calls
    // make two requests.
    expect(gw.sentTo(FETCH)).toHaveLength(2);
    expect(week.weekSteps).toHaveLength(7);
    // The range chosen last is the one shown, in whatever order the two replies arrive.
    expect(week.weekSteps[0]!.date!.getTime()).toBe(day(2, 18).getTime());
  });

  it("reads a day without a count as 0 and keeps reading the days after it", async () => {
    gw.server.use(
      http.get(gw.base + FETCH, () =>
        HttpResponse.json({
          steps: [
            { date: "2024-02-24T18:30:00.000Z", stepsMovedToday: 1200 },
            { date: "2024-02-25T18:30:00.000Z" },
            { date: "2024-02-26T18:30:00.000Z", stepsMovedToday: null },
            { date: "2024-02-27T18:30:00.000Z", stepsMovedToday: 3400 },
          ],
          stepsMovedInTrip: { trip: { id: null } },
          totalSteps: 4600,
        }),
      ),
    );
    const week = new StepsWeekProvider();
    week.setTimeRange(...WEEK, { notify: false });
    await loaded(week);
    // A missing count and a null count both give 0, and so do the last three days, which the reply
    // leaves out. The 3400 stamped 18:30 UTC on the 27th belongs to 28 February in India, the
    // fourth entry.
    expect(week.weekSteps.map((d) => d.steps)).toEqual([1200, 0, 0, 3400, 0, 0, 0]);
    // A reply that covers four of the seven days still counts as a fetched week.
    expect(week.fetchedPeriods.has("2024-02-25")).toBe(true);
    expect(DailyStepsCache.instance.stepsByDay.get("2024-02-28")).toBe(3400);
  });

  // Both rows send the same unreadable body and differ only in status. With 500 the holder falls
  // back to the cache and lists seven days; with 200 the date "soon" fails the read and the list
  // stays empty.
  it.each([
    ["a refused read shows the cached days and asks again next time", 500, 7],
    ["a reply that does not read shows nothing and asks again next time", 200, 0],
  ])("%s", async (_name, status, shownDays) => {
    // Placed in the cache beforehand, so 777 as the second day proves that the list was built from
    // cached days.
    DailyStepsCache.instance.stepsByDay.set("2024-02-26", 777);
    gw.server.use(
      http.get(gw.base + FETCH, () => HttpResponse.json({ steps: [{ date: "soon" }] }, { status }), {
        once: true,
      }),
    );
    const week = new StepsWeekProvider();
    week.setTimeRange(...WEEK, { notify: false });
    await loaded(week);
    expect(week.weekSteps).toHaveLength(shownDays);
    // A failed read must not be recorded as fetched, or the retry below would never send a
    // request.
    expect(week.fetchedPeriods.size).toBe(0);
    if (shownDays > 0) expect(week.weekSteps[1]!.steps).toBe(777);
    else expect(debug.some((l) => l.startsWith("Caught exception in getTotalStepsInInterval: "))).toBe(true);

    // The first answer came from the override; the second request reaches the gateway.
    week.setTimeRange(...WEEK);
    await loaded(week);
    expect(gw.sentTo(FETCH)).toHaveLength(1);
    expect(week.fetchedPeriods.has("2024-02-25")).toBe(true);
    expect(week.weekSteps).toHaveLength(7);
  });

  it("a network failure shows nothing of the week and still ends loading", async () => {
    // HttpResponse.error makes the request itself fail, with no status to look at, unlike the 500
    // case above.
    gw.server.use(http.get(gw.base + FETCH, () => HttpResponse.error(), { once: true }));
    const week = new StepsWeekProvider();
    week.setTimeRange(...WEEK, { notify: false });
    await loaded(week);
    // The list is empty here, whereas a refused read still lists seven days.
    expect(week.weekSteps).toEqual([]);
    expect(week.getStepsSum()).toBe(0);
  });
});

describe("StepsMonthProvider", () => {
  it("reads a month from its first day with all its days and lists every day", async () => {
    const month = new StepsMonthProvider();
    // Before a range is set the month has no days, and asking for the number does not throw.
    expect(month.getNumDaysInCurrentMonth()).toBe(0);
    month.setTimeRange(day(1, 1), day(1, 31), { notify: false });
    await loaded(month);
    expect(queryOf(gw.sentTo(FETCH)[0]!.url)).toEqual({
      dayCount: "31",
      startDate: "2023-12-31T18:30:00.000Z",
    });
    // The month is a map keyed by day, unlike the week's ordered list of entries.
    expect(month.monthSteps.size).toBe(31);
    expect(month.monthSteps.get("2024-01-31")).toBe(seeded("2024-01-31"));
    expect(month.getNumDaysInCurrentMonth()).toBe(31);
    let sum = 0;
    // The day is padded to two digits because the store is asked by full date, such as 2024-01-05.
    for (let d = 1; d <= 31; d++) sum += seeded(`2024-01-${String(d).padStart(2, "0")}`);
    expect(month.getStepsSum()).toBe(sum);
  });

  it("builds February 2024 with 29 days and asks for it once per holder", async () => {
    const month = new StepsMonthProvider();
    month.setTimeRange(day(2, 1), day(2, 29), { notify: false });
    await loaded(month);
    month.setTimeRange(day(1, 1), day(1, 31));
    await loaded(month);
    // February was fetched before January, so this return visit is served from the cache and the
    // total stays at two requests.
    month.setTimeRange(day(2, 1), day(2, 29));
    await loaded(month);
    expect(month.getNumDaysInCurrentMonth()).toBe(29);
    expect(month.monthSteps.size).toBe(29);
    expect(gw.sentTo(FETCH)).toHaveLength(2);

    // A new holder (the goal screen opened again) asks again; the cache keeps the days meanwhile.
    const again = new StepsMonthProvider();
    // The record of fetched periods belongs to each holder while the day cache is shared, so a new
    // holder sends a third request even though every day is already cached.
    again.setTimeRange(day(2, 1), day(2, 29), { notify: false });
    await loaded(again);
    expect(gw.sentTo(FETCH)).toHaveLength(3);
  });
});
