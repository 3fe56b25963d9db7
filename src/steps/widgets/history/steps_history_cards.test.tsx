// The step history: the date navigator, the goal bars and month shading, and the week and month
// cards against the local gateway in memory (1 March 2024, 11:30 in India, a Friday).

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { stepsStore } from "../../../../gateway/src/steps_store";
import { sharedService } from "../../../services/shared_service";
import { fixTimeZone } from "../../../testing/time_zone";
import { tripTestGateway } from "../../../testing/trip_test_gateway";
import { ChangeNotifierProvider, MultiProvider } from "../../../toolkit";
import { clock } from "../../../utilities/clock";
import { colors, stepColors } from "../../../utilities/designs/tokens";
import { setDebugSink } from "../../../utilities/logger/debug_log";
import { DailyStepsCache } from "../../providers/daily_steps_cache";
import { StepsMonthProvider } from "../../providers/steps_month_provider";
import { StepsWeekProvider } from "../../providers/steps_week_provider";
import { goalChartData } from "../../screens/steps_goal_screen";
import { enableAheadButton, navigatorHeading } from "./date_time_navigator";
import { monthDayLook, StepsMonthCard, StepsWeekCard } from "./steps_history_cards";

// The expected figures are India's (UTC+05:30, no daylight saving).
fixTimeZone("Asia/Kolkata");

/**
 * Takes the month as people count it, from 1, and gives local midnight, the form the cards pass to
 * the navigator.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("date navigator", () => {
  // A time in the middle of the morning, so the DAY rows also show that the hour is dropped before
  // comparing.
  const now = new Date(2026, 11, 21, 10, 0); // Monday 21 December 2026
  // Each format has a row for the current period, which must keep the arrow off, and one for an
  // earlier period. December 2025 shares its month number with now, so that row passes only if the
  // year is compared as well.
  it.each([
    ["DAY", day(2026, 12, 21), day(2026, 12, 28), false],
    ["DAY", day(2026, 12, 20), day(2026, 12, 27), true],
    ["WEEK", day(2026, 12, 20), day(2026, 12, 26), false],
    ["WEEK", day(2026, 12, 13), day(2026, 12, 19), true],
    ["MONTH", day(2026, 12, 1), day(2026, 12, 31), false],
    ["MONTH", day(2025, 12, 1), day(2025, 12, 31), true],
    ["MONTH", day(2026, 11, 1), day(2026, 11, 30), true],
  ] as const)("%s from %s: ahead arrow enabled %s", (format, start, end, enabled) => {
    expect(enableAheadButton(format, start, end, now)).toBe(enabled);
  });

  // The DAY row has an end seven days on, as the day card passes it, and expects no trace of it in
  // the heading.
  it.each([
    ["DAY", day(2026, 12, 20), day(2026, 12, 27), "Dec 20, 2026"],
    ["WEEK", day(2026, 12, 13), day(2026, 12, 19), "Dec 13 - Dec 19"],
    ["MONTH", day(2026, 12, 1), day(2026, 12, 31), "Dec 2026"],
  ] as const)("%s heading reads %s", (format, start, end, text) => {
    expect(navigatorHeading(format, start, end)).toBe(text);
  });
});

describe("goal bars and month shading", () => {
  // The middle tick is half the goal, rounded up when the goal is odd: 6001 / 2 is 3000.5 and 3001
  // is expected.
  it.each([
    [6000, 0, [0, 3000, 6000]],
    [42_000, 0, [0, 21_000, 42_000]],
    [6001, 0, [0, 3001, 6001]],
  ])("a goal of %i has the ticks %j", (goal, steps, ticks) => {
    expect(goalChartData(goal, steps).ticks).toEqual(ticks);
  });

  // The two counts sit on either side of the limit, which itself still counts as grey.
  it("draws 5,000 steps grey and 5,001 blue", () => {
    expect(goalChartData(6000, 5000).bars.map((b) => [b.label, b.value, b.color])).toEqual([
      ["Goal", 6000, stepColors.chartBlue],
      ["You", 5000, stepColors.chartGrey],
    ]);
    // The second bar is the user's own; the first one is the goal.
    expect(goalChartData(6000, 5001).bars[1]!.color).toBe(stepColors.chartBlue);
  });

  // 12,000 is capped at 10,000, giving the largest circle at full alpha. 5,000 gives 0.45, raised
  // to the least size 0.5, and alpha 127.5 cut to 127. 300 is a share of 0.03, so both lower
  // bounds apply: size 0.5 and a share of 0.1, whose 25.5 is cut to 25.
  it.each([
    [12_000, 0.9, 1, colors.white],
    [5000, 0.5, 127 / 255, colors.white],
    [300, 0.5, 25 / 255, colors.black],
  ])("%i steps: a circle %f of the cell at alpha %f with a %s number", (steps, size, alpha, text) => {
    const look = monthDayLook(steps);
    expect(look.size).toBeCloseTo(size);
    // The fill is compared as text, so the expected alpha must come from the same division by 255;
    // a rounded decimal would not match.
    expect(look.fill).toBe(`rgba(84, 135, 247, ${alpha})`);
    expect(look.text).toBe(text);
  });

  // Zero has its own branch. Through the general path it would become a small, faint blue circle
  // like that of 300 steps.
  it("an empty day is a pale full circle", () => {
    expect(monthDayLook(0)).toEqual({ size: 0.9, fill: "rgb(244, 247, 250)", text: colors.black });
  });
});

// ---------------------------------------------------------------------------------------------

const gw = tripTestGateway();
/**
 * The path whose requests the week test counts.
 */
const FETCH = "trekking/user/v1/trekking/fetchUserSteps";
/**
 * Set by the sign-in before each card test and read by weekTotal, so weekTotal gives the right sum
 * only inside those tests.
 */
let userId = 0;

// A request the test server has no handler for fails the test instead of going out to the network.
beforeAll(() => gw.server.listen({ onUnhandledRequest: "error" }));
afterAll(() => gw.server.close());
afterEach(() => clock.reset());

/**
 * Both providers are new for each drawing, so no range or step count passes from one test to the
 * next through them.
 */
function drawCards(children: React.ReactNode) {
  render(
    <MultiProvider
      providers={[
        ChangeNotifierProvider.create(StepsWeekProvider, () => new StepsWeekProvider()),
        ChangeNotifierProvider.create(StepsMonthProvider, () => new StepsMonthProvider()),
      ]}
    >
      {children}
    </MultiProvider>,
  );
}

/**
 * Adds up the days from and to, both included, straight from the gateway's store, so the expected
 * total does not come from the code under test. The month is fixed in the key, so it works for
 * February 2024 only.
 */
function weekTotal(from: number, to: number): number {
  let sum = 0;
  for (let d = from; d <= to; d++) {
    sum += stepsStore(gw.gateway.control.world).daySteps(userId, `2024-02-${String(d).padStart(2, "0")}`);
  }
  return sum;
}

describe("history cards", () => {
  // The gateway is reset before the sign-in, so the user id belongs to the state the test then
  // reads. The steps cache is reset too, because days kept from an earlier test could change the
  // number of requests counted.
  beforeEach(async () => {
    await sharedService.initializeSPService();
    gw.reset();
    DailyStepsCache.resetForTests();
    userId = await gw.signInAs("9876543210");
    setDebugSink(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("the week card heads with the week's total and asks for no week twice", async () => {
    drawCards(<StepsWeekCard />);
    // A function, because the text has to be read from the page anew on each try of waitFor.
    const heading = () => document.querySelector("[data-sub-heading]")?.textContent;
    // Sunday 25 February to Saturday 2 March; today (1 March) has no slots yet.
    await waitFor(() => expect(heading()).toBe(`${weekTotal(25, 29)} Steps`));
    expect(screen.getByText("Feb 25 - Mar 2")).toBeTruthy();
    // The week ends on 2 March, which is not before 1 March, so there is nothing to go ahead to.
    expect((screen.getByRole("button", { name: "Next" }) as HTMLButtonElement).disabled).toBe(true);
    // The bars are read from the attribute around the chart. It is present even while the chart's
    // own code is still loading.
    const bars = JSON.parse(document.querySelector("[data-chart='week-bars']")!.getAttribute("data-series")!);
    expect(bars.map((b: { label: string }) => b.label)).toEqual([
      "Sun",
      "Mon",
      "Tue",
      "Wed",
      "Thu",
      "Fri",
      "Sat",
    ]);

    fireEvent.click(screen.getByRole("button", { name: "Previous" }));
    await screen.findByText("Feb 18 - Feb 24");
    // The date heading changes at once but the total follows the reply, so the total needs a wait
    // of its own.
    await waitFor(() => expect(heading()).toBe(`${weekTotal(18, 24)} Steps`));
    expect((screen.getByRole("button", { name: "Next" }) as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await screen.findByText("Feb 25 - Mar 2");
    await waitFor(() => expect(heading()).toBe(`${weekTotal(25, 29)} Steps`));
    // Three weeks were shown but only two differ: coming back to the week of 25 February must send
    // no third request.
    expect(gw.sentTo(FETCH)).toHaveLength(2);
  });

  it("the month card shades the days read and goes back across the year", async () => {
    drawCards(<StepsMonthCard />);
    await screen.findByText("Mar 2024");
    // Days not yet read are also drawn with 0 steps, so without this wait the check of 1 March
    // below could pass before the reply is in.
    await waitFor(() => expect(document.querySelector("[data-loading]")).toBeNull());
    // From 2 March on the days lie ahead of today and are drawn disabled.
    expect(document.querySelector("[data-day-cell='2024-03-02']")?.hasAttribute("data-disabled")).toBe(true);
    expect(document.querySelector("[data-day-cell='2024-03-01']")?.getAttribute("data-steps")).toBe("0");

    fireEvent.click(screen.getByRole("button", { name: "Previous" }));
    await screen.findByText("Feb 2024");
    await waitFor(() =>
      expect(document.querySelector("[data-day-cell='2024-02-10']")?.getAttribute("data-steps")).toBe(
        String(stepsStore(gw.gateway.control.world).daySteps(userId, "2024-02-10")),
      ),
    );
    // Two steps back with no wait for a reply between them. The first click has to redraw the card
    // before the second, since each move counts from the month shown: February, January, December.
    fireEvent.click(screen.getByRole("button", { name: "Previous" }));
    fireEvent.click(screen.getByRole("button", { name: "Previous" }));
    await screen.findByText("Dec 2023");
    // Lets updates that are already due run inside act before the test ends.
    await act(async () => {});
  });
});
