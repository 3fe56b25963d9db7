// The home step card: Wumbo's walk and the race arithmetic, the goal texts and the milestone
// strip, and the card's faces drawn with a daily step state whose sync is under the test's hand.

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { __testing } from "../../platform/preferences/web_preferences";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { HomePageStatusProvider } from "../../provider/home_page_status_provider";
import { StepsPermissionProvider } from "../../provider/steps_permission_provider";
import { sharedService, toPlainTimeText } from "../../services/shared_service";
import { StepsStreakProvider } from "../../streak/provider/steps_streak_provider";
import { ChangeNotifierProvider, navigatorKey, ToolkitApp } from "../../toolkit";
import { clock } from "../../utilities/clock";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { FetchStepsResponseData } from "../models/fetch_steps_response_data";
import { UploadStepsTaskResult } from "../models/steps_data";
import { StepsDailyProvider, type StepsDailyServices } from "../providers/steps_daily_provider";
import { TORTOISE_TICK_MS, TortoiseStepsProvider } from "../providers/tortoise_steps_provider";
import { YourTeamProvider } from "../providers/your_team_provider";
import { calculateStepsReward } from "./get_daily_goal_widget";
import {
  getMaxValue,
  getTimeWithAMPM,
  getUserSpots,
  mascotOffset,
  tortoiseChartSteps,
} from "./race_chart_math";
import { StepsHomePagePreview, wumboKilometres } from "./steps_home_page_preview";
import { SYNCING_POPUP_DELAY_MS, stepCardFigures } from "./steps_homepage_widget";
import { milestoneLevel } from "./steps_tag_progress_widget";

/**
 * Month index 2 is March, so this gives a time on 1 March 2024 in the machine's local zone.
 */
const at = (h: number, m = 0, s = 0) => new Date(2024, 2, 1, h, m, s);

// Tests here freeze either the timers or the app clock; without this reset the next test would
// start at the previous one's time.
afterEach(() => {
  vi.useRealTimers();
  clock.reset();
});

describe("Wumbo's walk", () => {
  // 5000 steps spread over 86,400 s make one step every 17.28 s. At 06:00, 21,600 / 17.28 = 1250;
  // one second before midnight the quotient is about 4999.9, and the unfinished step is not
  // counted.
  it.each([
    [at(0), 0],
    [at(6), 1250],
    [at(12), 2500],
    [at(23, 59, 59), 4999],
  ])("the clock at %s gives %i steps", (now, steps) => {
    expect(TortoiseStepsProvider.getTortoiseSteps(now)).toBe(steps);
  });

  it("walks one step every 17.28 s from the count it was started with, also after a late tick", () => {
    vi.useFakeTimers({ now: at(9) });
    const wumbo = new TortoiseStepsProvider();
    const notified = vi.fn();
    wumbo.addListener(notified);
    wumbo.startTimer(1000);
    // Starting the walk tells nobody; listeners first hear of it on a tick.
    expect(notified).not.toHaveBeenCalled();
    // 34,560 ms is exactly two steps of 17.28 s, hence 1002 and two notifications.
    vi.advanceTimersByTime(34_560);
    expect(wumbo.currentSteps).toBe(1002);
    expect(notified).toHaveBeenCalledTimes(2);
    // The wall clock jumps ahead (a tick that comes 5 s late): the count follows the time.
    vi.setSystemTime(Date.now() + 5000 + TORTOISE_TICK_MS * 3);
    // Setting the system time fires no timer, so this single tick has to make up the whole jump.
    // About 108.7 s have passed since the start, which is 6.29 steps, giving 1006. A count that
    // merely added one per tick would stand at 1003.
    vi.advanceTimersByTime(TORTOISE_TICK_MS);
    expect(wumbo.currentSteps).toBe(1006);
    // Ten more ticks after dispose must change nothing, which shows that the timer itself was
    // stopped.
    wumbo.dispose();
    vi.advanceTimersByTime(TORTOISE_TICK_MS * 10);
    expect(wumbo.currentSteps).toBe(1006);
    expect(wumbo.isWalking).toBe(false);
  });

  // No `startTimer` call is needed with `calculateLocally`. At 18:00 three quarters of the day are
  // over, so the count begins at 3750.
  it("the preview's Wumbo starts from the local clock at once", () => {
    vi.useFakeTimers({ now: at(18) });
    const wumbo = new TortoiseStepsProvider({ calculateLocally: true });
    expect(wumbo.currentSteps).toBe(3750);
    expect(wumbo.isWalking).toBe(true);
    wumbo.dispose();
  });
});

describe("race arithmetic", () => {
  // Rows sit on both sides of the edges, because a shift of one step there changes the whole
  // scale: 3999 keeps 5000 while 4000 gives 6000, and 4900 keeps 6000 while 4901 jumps to 10,000.
  it.each([
    [0, 5000],
    [3999, 5000],
    [4000, 6000],
    [4900, 6000],
    [4901, 10_000],
    [9999, 10_000],
    [10_000, 12_000],
    [12_345, 14_000],
  ])("a day of %i steps tops the axis at %i", (total, max) => {
    expect(getMaxValue(total)).toBe(max);
  });

  // Points are pairs of the hour as a fraction and the running total.
  it("draws the member's running total, with (0, 0) in front unless a bucket starts at midnight", () => {
    const half = (h: number, m: number) => at(h, m).getTime();
    // The later bucket is put in first on purpose, since a Map keeps insertion order. The expected
    // points show that the buckets get sorted by time before they are summed: 1200 at 7, then 1200
    // + 300 = 1500 at 8.5. The last point repeats the total at the current time, 9.25.
    const buckets = new Map([
      [half(8, 30), 300],
      [half(7, 0), 1200],
    ]);
    expect(getUserSpots(buckets, at(9, 15)).points).toEqual([
      [0, 0],
      [7, 1200],
      [8.5, 1500],
      [9.25, 1500],
    ]);
    // The midnight bucket already sits at hour 0, so a (0, 0) in front would give two points at
    // the same place.
    expect(getUserSpots(new Map([[half(0, 0), 40]]), at(0, 30)).points).toEqual([
      [0, 40],
      [0.5, 40],
    ]);
    // With no buckets the line still runs flat at zero from midnight to now.
    expect(getUserSpots(new Map(), at(10, 0)).points).toEqual([
      [0, 0],
      [10, 0],
    ]);
  });

  it("places the small Wumbo by the time of day (17 steps at 00:05, none at midnight)", () => {
    // Five minutes are 300 s, and 300 / 17.28 = 17.4, of which only the whole steps count.
    expect(tortoiseChartSteps(5 / 60)).toBe(17);
    expect(tortoiseChartSteps(0)).toBe(0);
    expect(mascotOffset(12, 2500, 5000)).toEqual({ left: 152.5, bottom: 105 });
  });

  // Hour 24, the right end of a full day, has to read like hour 0.
  it.each([
    [0, "12 AM"],
    [12, "12 PM"],
    [18, "6 PM"],
    [24, "12 AM"],
  ])("hour %i reads %s", (hour, label) => {
    expect(getTimeWithAMPM(hour)).toBe(label);
  });
});

describe("goal texts and milestones", () => {
  // The rows stand right at the goals of 4000, 5000, 10,000 and 15,000 steps. One step short names
  // the goal still ahead; reaching 4000 switches at once to the next goal, 1000 steps away.
  it.each([
    [0, "Can you beat our Wumbo?", "He's slow but consistent, and we love him."],
    [3999, "1 more steps", "To achieve your daily streak goal"],
    [4000, "1000 more steps", "To claim your 10 zents for the day"],
    [9999, "1 more steps", "To make it 20 zents for the day"],
    [14_999, "1 more steps", "To make it 30 zents for the day"],
    [15_000, "You are a step-o-holic.", "What more is there to achieve now!?!"],
  ])("%i steps: %s / %s", (steps, title, line) => {
    expect(calculateStepsReward(steps)).toEqual([title, line]);
  });

  // The flag picks the measure. Without ACTIVITY the steps decide, and a count of -1 gives level 0
  // just as 0 km does; with it only the kilometres decide, so the rows with 0 steps still reach
  // levels 2 and 3.
  it.each([
    [false, -1, 0, 0],
    [false, 3999, 0, 0],
    [false, 4000, 0, 1],
    [false, 15_000, 0, 4],
    [true, 0, 1.9, 0],
    [true, 0, 4.5, 2],
    [true, 0, 6, 3],
  ])("ACTIVITY %s, %i steps, %f km: level %i", (activity, steps, km, level) => {
    expect(milestoneLevel(activity, steps, km)).toBe(level);
  });
});

describe("the card's figures", () => {
  // The clock is fixed first because the stored figures belong to "today". The preferences are
  // wiped before the service is initialized, so that it starts from an empty store.
  beforeEach(async () => {
    clock.set(at(10, 30));
    await __testing.wipe();
    await sharedService.initializeSPService();
  });

  it("in STEPS mode shows today's stored steps while loading and the server's count after", async () => {
    await sharedService.setUserStepsForToday(1200);
    const daily = new StepsDailyProvider();
    expect(stepCardFigures(daily)).toEqual({ stepValue: 1200, loading: true, failed: false, speed: -1 });
    daily.isLoading = false;
    daily.stepsCount = 1500;
    expect(stepCardFigures(daily).stepValue).toBe(1500);
    // A server count of -1 after loading means failure. The card then falls back to the stored
    // 1200 rather than showing -1.
    daily.stepsCount = -1;
    expect(stepCardFigures(daily)).toEqual({ stepValue: 1200, loading: false, failed: true, speed: -1 });
  });

  it("in ACTIVITY mode shows today's stored distance in whole metres and the stored pace", async () => {
    await sharedService.setActivityMode("ACTIVITY");
    const daily = new StepsDailyProvider();
    daily.isLoading = false;
    // This server count must be ignored in ACTIVITY mode: the figure stays -1 until a distance is
    // stored, and then 2345.9 m is cut to 2345, not rounded up.
    daily.stepsCount = 9000;
    expect(stepCardFigures(daily).stepValue).toBe(-1);
    await sharedService.setUserDistanceForToday(2345.9, 1.25);
    expect(stepCardFigures(daily)).toEqual({ stepValue: 2345, loading: false, failed: false, speed: 1.25 });
  });

  it("Wumbo has walked 1.22 km by 06:30 in ACTIVITY mode", () => {
    expect(wumboKilometres(at(6, 30))).toBe("1.22");
  });
});

// ---------------------------------------------------------------------------------------------
// The card drawn

class FixedPermission extends StepsPermissionProvider {
  /**
   * Static because `drawSection` creates the provider inside the widget tree, out of the test's
   * reach. Set it before drawing; undefined stands for a permission not yet known. The value
   * carries over between tests, so each test that draws the card sets its own.
   */
  static granted: boolean | undefined;
  /**
   * Answers with the preset value instead of asking the device, but still notifies, since
   * listeners are told of the answer that way.
   */
  override async updatePermissionState(): Promise<void> {
    this.hasPermission = FixedPermission.granted;
    this.notifyListeners();
  }
}

/**
 * Counts the refreshes instead of loading trips, so a test can see that the card asked for one.
 */
class QuietTeam extends YourTeamProvider {
  refreshes = 0;
  override async setCurrentTripDetailsFromAllTripList(): Promise<void> {
    this.refreshes++;
  }
}

class QuietStatus extends HomePageStatusProvider {
  override async getStepsSyncAndTripJoinedStatus(): Promise<void> {}
}

/**
 * A member without a trip and without step buckets; only the day's total differs between tests.
 */
function reply(totalSteps: number): FetchStepsResponseData {
  return FetchStepsResponseData.fromJson({
    steps: [],
    stepsMovedInTrip: { trip: { id: null } },
    totalSteps,
    tortoisePosition: 0,
  });
}

/** A daily step state whose upload waits until the test lets it end. */
function dailyState(totalSteps: number) {
  // Holds one release function per upload that has started, oldest first.
  const uploads: Array<() => void> = [];
  const services: Partial<StepsDailyServices> = {
    isTelvor: () => false,
    isEmailAlreadyUsed: async () => false,
    getEligibleTrips: async () => [],
    // The promise stays pending until its queued function is called. That keeps the refresh, and
    // with it the card's loading face, in place for as long as a test needs.
    uploadSteps: () =>
      new Promise((resolve) => {
        const result = new UploadStepsTaskResult();
        result.nothingToUpload = true;
        uploads.push(() => resolve(result));
      }),
    fetchSteps: async () => reply(totalSteps),
  };
  const daily = new StepsDailyProvider(services);
  /** Lets the refresh under way end (once its upload has started). */
  const endRefresh = async () => {
    // The card starts the refresh by itself some time after drawing, so there may be nothing to
    // release yet. The long timeout allows for a slow machine.
    await waitFor(() => expect(uploads.length).toBeGreaterThan(0), { timeout: 10_000 });
    // Releases one upload only; a second refresh would need another call. It runs inside `act` so
    // that the resulting state changes are applied before the test goes on.
    await act(async () => uploads.shift()?.());
  };
  return { daily, endRefresh, uploads };
}

/**
 * Draws the section in a real toolkit app, so routes and dialogs work through `navigatorKey`. The
 * daily state is passed in by value, which leaves the test holding the very instance the card
 * reads; the team is returned for its refresh count.
 */
function drawSection(daily: StepsDailyProvider) {
  const team = new QuietTeam();
  render(
    <ToolkitApp
      browserHistory={false}
      providers={[
        ChangeNotifierProvider.create(StepsPermissionProvider, () => new FixedPermission()),
        ChangeNotifierProvider.create(YourTeamProvider, () => team),
        ChangeNotifierProvider.create(StepsStreakProvider, () => new StepsStreakProvider(false)),
        ChangeNotifierProvider.create(HomePageStatusProvider, () => new QuietStatus()),
        ChangeNotifierProvider.create(AppManageProvider, () => new AppManageProvider()),
      ]}
      initialPage={
        <ChangeNotifierProvider type={StepsDailyProvider} value={daily}>
          <StepsHomePagePreview refresh={() => {}} />
        </ChangeNotifierProvider>
      }
    />,
  );
  return team;
}

describe("the steps section", () => {
  // The reward check reads through the client's operations, which load on first use: loaded here,
  // so the first test's timings do not include their loading.
  beforeAll(() => import("../../services/remote_service/tavrena_api_client_operations"));

  beforeEach(async () => {
    await __testing.wipe();
    await sharedService.initializeSPService();
    setDebugSink(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    // No server and no files here: the reward check and the animations find nothing.
    vi.spyOn(globalThis, "fetch").mockImplementation(async () => new Response("{}", { status: 404 }));
  });

  it("shows nothing while the permission is unknown", async () => {
    FixedPermission.granted = undefined;
    drawSection(dailyState(0).daily);
    // Lets the effects and the permission answer settle first; otherwise the section could be
    // absent merely because nothing had run yet.
    await act(async () => {});
    expect(document.querySelector("[data-steps-section]")).toBeNull();
  });

  it("without step access Wumbo invites the member, walking from the clock, and Start opens the onboarding", async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, without which the polling in
    // `findByText` could stall. The few milliseconds gained are far below one 17.28 s tick, so the
    // count still reads 1250.
    vi.useFakeTimers({ now: at(6), shouldAdvanceTime: true });
    FixedPermission.granted = false;
    drawSection(dailyState(0).daily);
    await screen.findByText("Hey, I’m wumbo!");
    screen.getByText("I have already done 1,250 steps today, let’s start counting yours now.");
    await act(async () => {
      vi.advanceTimersByTime(TORTOISE_TICK_MS);
    });
    screen.getByText("I have already done 1,251 steps today, let’s start counting yours now.");
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    // The second route is the onboarding page, pushed on top of the home page.
    expect(navigatorKey.currentState?.routes.map((r) => r.routeType)).toEqual([
      "MaterialPageRoute",
      "MaterialPageRoute",
    ]);
  });

  // One step apart, on either side of the 4000-step milestone: the text, the strip's level and the
  // raised badge all have to change together.
  it.each([
    [3999, "1 more steps", "To achieve your daily streak goal", 0],
    [4000, "1000 more steps", "To claim your 10 zents for the day", 1],
  ])("with access and %i steps the card reads %s / %s", async (steps, title, line, level) => {
    // Fixes only the app's clock and leaves the timers real, so the waiting helpers work as usual.
    clock.set(at(10, 30));
    FixedPermission.granted = true;
    await sharedService.setUserGender("MALE");
    const { daily, endRefresh } = dailyState(steps);
    const team = drawSection(daily);
    // This is the text for zero steps, shown while the upload is held back. Waiting for it makes
    // sure the loading face was drawn before the refresh is released.
    await screen.findByText("Can you beat our Wumbo?");
    expect(screen.getByText("Wumbo")).toBeTruthy();
    expect(screen.getByText("You")).toBeTruthy();

    await endRefresh();
    await screen.findByText(title);
    screen.getByText(line);
    // The card may redraw with the new count before the team refresh (another holder notifies).
    await waitFor(() => expect(team.refreshes).toBeGreaterThanOrEqual(1));
    const strip = document.querySelector("[data-milestone-strip]")!;
    expect(strip.getAttribute("data-level")).toBe(String(level));
    // At level 0 no milestone is highlighted; at level 1 it is the 4K one, with its check badge.
    const raised = document.querySelector("[data-milestone-raised] [data-highlighted='true']");
    if (level === 0) expect(raised).toBeNull();
    else {
      expect(raised?.getAttribute("data-milestone")).toBe("4K");
      expect(document.querySelector("[data-milestone-raised] [data-check-badge]")).not.toBeNull();
    }
    // Waited for separately, since the counter may take the new value later than the goal text
    // does.
    await waitFor(() =>
      expect(document.querySelector("[data-rolling-counter]")?.getAttribute("data-value")).toBe(
        String(steps),
      ),
    );
    // Wumbo's walk on the card restarts from the daily state's position: 10:30 is 2,188 steps.
    expect(document.querySelector("[data-steps-card]")?.getAttribute("data-wumbo-walk")).toBe("2188");
  });

  it("a Telvor member sees the brand line and never the e-mail banner", async () => {
    clock.set(at(10, 30));
    FixedPermission.granted = true;
    // The stored company name alone brings up the brand line here; the `isTelvor` service of
    // `dailyState` still answers false.
    await sharedService.setUserCompanyName("Telvor");
    const { daily, endRefresh } = dailyState(2500);
    drawSection(daily);
    await screen.findByText("POWERED BY");
    screen.getByText("TELVOR FOUNDATION");
    await endRefresh();
    // 4000 - 2500 = 1500. Finding this text shows that the refreshed count has been drawn, so the
    // banner's absence is checked on the final face and not on the loading one.
    await screen.findByText("1500 more steps");
    expect(document.querySelector("[data-email-banner]")).toBeNull();
  });

  it("opens the syncing pop-up 400 ms after a start four days after the last sync, and the refresh closes it", async () => {
    clock.set(at(10, 30));
    FixedPermission.granted = true;
    await __testing.wipe();
    await sharedService.initializeSPService();
    const store = await import("../../platform/preferences").then((m) => m.getPreferences());
    // Written before drawing, so that the card finds the old sync time when it starts. Four days
    // is the shortest age tested here that opens the pop-up.
    await store.setString(
      "loggedIn_after_3_days",
      toPlainTimeText(new Date(at(10, 30).getTime() - 4 * 86_400_000)),
    );
    const { daily, endRefresh } = dailyState(1200);
    // When the pop-up first shows, seen at every change of the page: the delay is a lower bound
    // from the drawing (its timer never fires early), whatever the machine's load.
    let shownAt: number | undefined;
    const seen = new MutationObserver(() => {
      if (shownAt === undefined && document.body.textContent?.includes("Syncing your steps..."))
        shownAt = Date.now();
    });
    seen.observe(document.body, { subtree: true, childList: true, characterData: true });
    // Taken before drawing, so the measured time includes the drawing and can only be longer than
    // the delay itself. The check below allows 5 ms for clock rounding.
    const drawnAt = Date.now();
    drawSection(daily);
    await screen.findByText("Can you beat our Wumbo?");
    await screen.findByText("Syncing your steps...", {}, { timeout: 5000 });
    seen.disconnect();
    expect(shownAt! - drawnAt).toBeGreaterThanOrEqual(SYNCING_POPUP_DELAY_MS - 5);
    expect(daily.isStepSyncingPopupShown).toBe(true);

    await endRefresh();
    // Only the home page may remain once the refresh has ended. The text is waited for on its own,
    // as it may leave the page a little later than the route leaves the navigator.
    await waitFor(() => expect(navigatorKey.currentState?.routes).toHaveLength(1));
    expect(daily.isStepSyncingPopupShown).toBe(false);
    await waitFor(() => expect(screen.queryByText("Syncing your steps...")).toBeNull());
  });

  // An hour short of four days does not count yet, and a member with no stored sync time is not
  // treated as long absent.
  it.each([
    ["3 days and 23 hours ago", 3 * 86_400_000 + 23 * 3_600_000],
    ["never", undefined],
  ])("opens no syncing pop-up when the last sync was %s", async (_name, ago) => {
    clock.set(at(10, 30));
    FixedPermission.granted = true;
    if (ago !== undefined) {
      const store = await import("../../platform/preferences").then((m) => m.getPreferences());
      await store.setString("loggedIn_after_3_days", toPlainTimeText(new Date(at(10, 30).getTime() - ago)));
    }
    const { daily } = dailyState(1200);
    drawSection(daily);
    await screen.findByText("Can you beat our Wumbo?");
    // Waits in real time past the 400 ms delay; checked any earlier, the pop-up would be missing
    // in either case.
    await new Promise((r) => setTimeout(r, 600));
    expect(screen.queryByText("Syncing your steps...")).toBeNull();
    expect(daily.isStepSyncingPopupShown).toBe(false);
  });

  it("a pop-up closed by the member leaves nothing for the refresh to close", async () => {
    clock.set(at(10, 30));
    FixedPermission.granted = true;
    const store = await import("../../platform/preferences").then((m) => m.getPreferences());
    await store.setString(
      "loggedIn_after_3_days",
      toPlainTimeText(new Date(at(10, 30).getTime() - 5 * 86_400_000)),
    );
    const { daily, endRefresh } = dailyState(1200);
    drawSection(daily);
    await screen.findByText("Syncing your steps...", {}, { timeout: 5000 });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The flag has to fall with the click itself, because the refresh goes by it when deciding
    // whether there is a pop-up to close.
    expect(daily.isStepSyncingPopupShown).toBe(false);
    await waitFor(() => expect(navigatorKey.currentState?.routes).toHaveLength(1));
    // Spied on only after the member's own close has finished, so any pop recorded comes from the
    // refresh. Such a pop would hit the home page, the one route left.
    const pops = vi.spyOn(navigatorKey.currentState!, "pop");
    await endRefresh();
    expect(pops).not.toHaveBeenCalled();
    expect(navigatorKey.currentState?.routes).toHaveLength(1);
  });
});
