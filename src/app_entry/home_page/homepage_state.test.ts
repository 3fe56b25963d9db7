/*
 * Checks the home page's state without drawing a page: the upcoming-challenge sheet's decisions,
 * the pull to refresh and the start-up reads. Small fake holders stand in for the real ones, while
 * the showing count and challenge id go through the real shared service. That storage outlives a
 * single page, so several visits in one test build on each other, and it is cleared before each
 * test. Times are reckoned from a fixed clock, so the cut-off cases come out the same on each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NextTripDetailsData } from "../../model/next_trip_details_data";
import { sharedService, toPlainTimeText } from "../../services/shared_service";
import { templateJson } from "../../testing/challenge_json";
import { InstanceRegistry } from "../../toolkit/registry";
import { clock } from "../../utilities/clock";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { type HomepageHolders, HomepageState } from "./homepage_state";
import { sheetFigures } from "./upcoming_trip_sheet";

const NOW = new Date("2024-06-10T06:30:00.000Z");
const HOUR = 3_600_000;

/**
 * The defaults describe a challenge the sheet may be shown for: registration still has three days
 * to run and no join time is given. `over` is spread last at the top level and `template` last
 * inside `tripTemplate`, so a test names just the field it changes.
 */
function nextTrip(over: Record<string, unknown> = {}, template: Record<string, unknown> = {}) {
  const at = "2024-06-01T00:00:00.000Z";
  return NextTripDetailsData.fromJson({
    id: "trip-foothills",
    isLeaderboardCalculated: false,
    name: "Himalayan Foothills Walk",
    registrationStart: at,
    registrationEnd: new Date(NOW.getTime() + 3 * 24 * HOUR).toISOString(),
    tripTemplateId: "tpl-1",
    start: new Date(NOW.getTime() + 4 * 24 * HOUR).toISOString(),
    createdByUserId: "1",
    type: "PUBLIC",
    joiningCode: null,
    organisationBranchId: null,
    active: true,
    deleted: "1970-01-01T00:00:01.000Z",
    createdAt: at,
    updatedAt: at,
    tripTemplate: {
      ...templateJson(),
      id: "tpl-1",
      heartPoints: 0,
      difficultyLevel: 2,
      entryFee: 0,
      createdByUserId: "1",
      leaderboardCalculationDelayMinutes: 60,
      active: true,
      deleted: "1970-01-01T00:00:01.000Z",
      createdAt: at,
      updatedAt: at,
      ...template,
    },
    isActive: false,
    ...over,
  });
}

/** An account holder whose loads give the chosen next challenge and record what ran. */
function fakeAppManage(next: () => NextTripDetailsData[]) {
  const calls: string[] = [];
  const appManage = {
    zentPassbookList: [] as unknown[],
    nextTripDetailsList: [] as NextTripDetailsData[],
    async fetchZentPassbook() {
      calls.push("passbook");
      return true;
    },
    // Being async, it turns a throw from `next` into a rejected load, and the held list then keeps
    // its old value. `next` runs anew on each load, so a test can change what the following visit
    // receives.
    async fetchNextTripDetails() {
      calls.push("next");
      this.nextTripDetailsList = next();
    },
    async fetchAllTripIds() {},
  };
  return { appManage, calls };
}

/**
 * The cast lets a test give only the holders its path touches; reaching for another one would fail
 * on undefined. `isInFront` is passed on only when given, because the page treats a missing one as
 * being in front.
 */
function pageWith(appManage: object, over: Partial<HomepageHolders> = {}, isInFront?: () => boolean) {
  const shown: NextTripDetailsData[] = [];
  const holders = {
    appManage,
    stepsPermission: {
      rewardZents: 0,
      permissionWasMissing: false,
      setRewardZents() {},
      notifyListeners() {},
    },
    ...over,
  } as unknown as HomepageHolders;
  const page = new HomepageState(holders, {
    showUpcomingTrip: (t) => shown.push(t),
    fetchReferralLevelOfUser: async () => undefined,
    precacheImage: () => {},
    ...(isInFront ? { isInFront } : {}),
  });
  return { page, shown };
}

beforeEach(async () => {
  // Must come first: the two removals go through `?.` and would be skipped silently if the
  // preferences were not there yet. Clearing the stored end date matters too, since a date still
  // ahead stops the next challenge from being loaded.
  await sharedService.initializeSPService();
  await Promise.all([
    sharedService.setLatestTripEndDate(null),
    sharedService.userSharedPref?.remove("new_trip_bottom_sheet_trip_id"),
    sharedService.userSharedPref?.remove("new_trip_bottom_sheet_dismissible_count"),
  ]);
  InstanceRegistry.reset();
  clock.set(NOW);
  setDebugSink(() => {});
});
afterEach(() => clock.reset());

/** One visit of the Home tab: a new page, its reload and sheet decision. */
async function visit(appManage: object) {
  const { page, shown } = pageWith(appManage);
  await page.getUpcomingTripDetails();
  page.dispose();
  return shown.length;
}

describe("upcoming-challenge sheet", () => {
  it("shows on the first three new home pages and not on the fourth; the count is stored", async () => {
    const { appManage } = fakeAppManage(() => [nextTrip()]);
    const shows = [];
    // The first visit finds no stored id and writes 1, the next two raise the count to 2 and 3. On
    // the fourth, 3 is above the limit less one (2), so nothing is shown and the count stays at 3.
    for (let i = 0; i < 4; i++) shows.push(await visit(appManage));
    expect(shows).toEqual([1, 1, 1, 0]);
    expect(sharedService.getNewTripBottomSheetDismissibleCount()).toBe(3);
    expect(sharedService.getNewTripBottomSheetTripId()).toBe("trip-foothills");
  });

  it("starts again at 1 for a different next challenge", async () => {
    let id = "trip-a";
    const { appManage } = fakeAppManage(() => [nextTrip({ id })]);
    for (let i = 0; i < 3; i++) await visit(appManage);
    id = "trip-b";
    expect(await visit(appManage)).toBe(1);
    expect(sharedService.getNewTripBottomSheetDismissibleCount()).toBe(1);
  });

  // Whole seconds left are cut toward zero and must be at least 1: 10 seconds ago gives -10, and
  // 500 ms ahead gives 0. All three cases return before the counters are written, hence the count
  // of 0.
  it.each<[string, Record<string, unknown>]>([
    ["the member joined it", { joinedAt: "2024-06-05T10:00:00.000Z" }],
    [
      "registration ended 10 seconds ago",
      { registrationEnd: new Date(NOW.getTime() - 10_000).toISOString() },
    ],
    ["registration ends within the second", { registrationEnd: new Date(NOW.getTime() + 500).toISOString() }],
  ])("shows no sheet when %s", async (_name, over) => {
    const { appManage } = fakeAppManage(() => [nextTrip(over)]);
    expect(await visit(appManage)).toBe(0);
    expect(sharedService.getNewTripBottomSheetDismissibleCount()).toBe(0);
  });

  it("with a running joined challenge stored, reloads only the passbook and decides on the list held", async () => {
    // An end one hour ahead gives -3600 seconds since the end, below the 1 needed to load the next
    // challenge. The first visit therefore decides on an empty list, the second on the one put in
    // by hand.
    await sharedService.setLatestTripEndDate(toPlainTimeText(new Date(NOW.getTime() + HOUR)));
    const { appManage, calls } = fakeAppManage(() => [nextTrip()]);
    expect(await visit(appManage)).toBe(0);
    expect(calls).toEqual(["passbook"]);
    appManage.nextTripDetailsList = [nextTrip()];
    expect(await visit(appManage)).toBe(1);
  });

  it("a next-challenge load that fails leaves the page's lists alone and decides nothing", async () => {
    const { appManage } = fakeAppManage(() => {
      throw new Error("NextTripDetailsData does not read");
    });
    const { page, shown } = pageWith(appManage);
    const before = page.passbookPages;
    await page.getUpcomingTripDetails();
    // `toBe` compares identity: a successful reload would have put the holder's own array here.
    expect(page.passbookPages).toBe(before);
    expect(shown).toHaveLength(0);
  });

  it("shows nothing, and uses up no showing, while another page lies over the home", async () => {
    const { appManage } = fakeAppManage(() => [nextTrip()]);
    const { page, shown } = pageWith(appManage, {}, () => false);
    await page.getUpcomingTripDetails();
    page.dispose();
    expect(shown).toHaveLength(0);
    expect(sharedService.getNewTripBottomSheetDismissibleCount()).toBe(0);
    expect(await visit(appManage)).toBe(1);
  });

  it("opens nothing once the page is gone", async () => {
    const { appManage } = fakeAppManage(() => [nextTrip()]);
    const { page, shown } = pageWith(appManage);
    // Not awaited yet, so the page is disposed while its loads are still pending. The decision
    // must then end quietly, without showing or rejecting.
    const decision = page.getUpcomingTripDetails();
    page.dispose();
    await decision;
    expect(shown).toHaveLength(0);
  });

  it("shows whole kilometres and whole days, cut", () => {
    // 999 m is cut to 0 km, and 2879 minutes, one short of two days of 1440, to 1 day.
    expect(sheetFigures(nextTrip({}, { distanceMeters: 999, durationMinutes: 2879, steps: 70000 }))).toEqual({
      distanceKm: 0,
      steps: 70000,
      durationDays: 1,
    });
  });
});

describe("pull to refresh", () => {
  it("runs its four reloads; failures are logged, and the day's steps are awaited with the team reload", async () => {
    const order: string[] = [];
    const failing = (name: string) => () => {
      order.push(name);
      return Promise.reject(new Error(`${name} failed`));
    };
    const { page } = pageWith({}, {
      upcomingContests: { getAllEligibleTrips: failing("banners") },
      referral: {
        fetchCurrentUserReferralStatus: () => {
          order.push("referral");
          // Thrown directly rather than as a rejection, so this covers the `try` around the task
          // as well as the `catch` on its promise.
          throw new Error("sync throw");
        },
      },
      streak: { updateData: failing("streak") },
      stepsDaily: {
        updateData: async (whenDone: () => Promise<void>, options: { shouldNotify: boolean }) => {
          order.push(`steps ${options.shouldNotify}`);
          await whenDone();
        },
      },
      yourTeam: {
        setCurrentTripDetailsFromAllTripList: async () => {
          order.push("team");
        },
      },
    } as unknown as Partial<HomepageHolders>);
    await page.onRefresh();
    // The order is fixed because each started task runs at once up to its first wait. "team" comes
    // last, as the step update calls it back and waits for it.
    expect(order).toEqual(["banners", "referral", "streak", "steps true", "team"]);
  });

  it("ends even when the day's step update fails", async () => {
    const { page } = pageWith({}, {
      upcomingContests: { getAllEligibleTrips: async () => {} },
      referral: { fetchCurrentUserReferralStatus: async () => {} },
      streak: { updateData: async () => {} },
      stepsDaily: { updateData: () => Promise.reject(new Error("offline")) },
    } as unknown as Partial<HomepageHolders>);
    await expect(page.onRefresh()).resolves.toBeUndefined();
  });
});

describe("start-up", () => {
  it("registers one habit controller for every page and reads the name, photo and level", async () => {
    await sharedService.setUserName("Aarav Kumar Sharma");
    const first = pageWith({}).page;
    const second = pageWith({}).page;
    expect(await second.habitController()).toBe(await first.habitController());
    first.initController();
    expect(first.userName).toBe("Aarav Kumar Sharma");
    // The name is read synchronously, but the level arrives later: the fake service gives none, so
    // the default comes from a model imported on demand.
    await vi.waitFor(() => expect(first.referralLevel?.levelName).toBe(""), { timeout: 5000 });
    expect(first.referralLevel).toMatchObject({ rewardName: "car", levelUserCount: 334 });
  });
});
