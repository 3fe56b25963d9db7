/*
 * Renders the dashboard inside the toolkit and its providers and drives it with taps on the bar
 * and the back button, beside direct checks of the tab order. A test stores flags or sets spies,
 * calls `open`, acts, then reads the shown tab from the page's `data-tab`. Preferences, the exit
 * handler, the navigator key and the Shop switch are shared by the tests, so set-up comes before
 * `open` and nothing one test leaves may reach the next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BadgeProvider } from "../../badge/providers/badge_provider";
import { appLinks } from "../../platform/app_links";
import { __testing as prefsTesting } from "../../platform/preferences/web_preferences";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { sharedService } from "../../services/shared_service";
import {
  ChangeNotifierProvider,
  MultiProvider,
  navigatorKey,
  SystemNavigator,
  ToolkitApp,
} from "../../toolkit";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { DeepLinkHandler } from "../deep_link_handler";
import { resetLaunchLink } from "../launch_link";
import { DashboardPage, EXIT_QUESTION } from "./dashboard_page";
import { dashboardTabs, isHabitModuleOn, tabPosition } from "./dashboard_tabs";

// The Home tab's page has its own tests; here it is a plain stand-in.
vi.mock("../home_page/homepage", () => ({ Homepage: () => <p>Home page</p> }));
// The Shop tab's code: fetched while `shopOffline` is false, refused (as offline) while it is true.
const shop = vi.hoisted(() => ({ offline: false, fetches: 0 }));
// vi.mock is lifted above the imports and vi.hoisted lifts `shop` with it, so the flag exists
// whenever this factory runs. A throw here rejects the dynamic import, which the tab's failure
// boundary sees as code that could not be fetched.
vi.mock("../../ecommerce/presentation/pages/ecommerce_store", async () => {
  shop.fetches += 1;
  if (shop.offline) throw new Error("Failed to fetch dynamically imported module");
  return { EcommerceStore: () => <p>Shop page</p> };
});

// Wiping precedes opening the service, so it starts from empty preferences; a habit flag left by
// an earlier test would move Community from position 2 to 3.
beforeEach(async () => {
  await prefsTesting.wipe();
  await sharedService.initializeSPService();
  setDebugSink(() => {});
});
afterEach(() => SystemNavigator.setHandler(null));

let appManage: AppManageProvider;

/**
 * Resolves once the dashboard is on screen. The page reads the habit flag only when first built,
 * so a test stores it before this call; the new AppManageProvider gives each render an untouched
 * launch-link flag.
 */
async function open(tab = 0) {
  appManage = new AppManageProvider();
  render(
    <MultiProvider
      providers={[
        ChangeNotifierProvider.value(AppManageProvider, appManage),
        // The Badges tab's holder, with reads that answer nothing (its own tests cover them).
        ChangeNotifierProvider.value(
          BadgeProvider,
          new BadgeProvider({
            fetchUserStats: async () => undefined,
            fetchReferralLevelOfUser: async () => undefined,
          }),
        ),
      ]}
    >
      <ToolkitApp navigatorKey={navigatorKey} initialPage={<DashboardPage initialTabIndex={tab} />} />
    </MultiProvider>,
  );
  await screen.findByTestId("dashboard-page");
}

const tabButtons = () => screen.getAllByRole("button").filter((b) => b.hasAttribute("data-tab"));
const shown = () => screen.getByTestId("dashboard-page").getAttribute("data-tab");

/**
 * The pop is not awaited: on Home the page's back callback waits for the exit dialog's answer, so
 * waiting here would block before the test could press Yes or No. The 20 ms let the resulting
 * state changes settle inside `act`.
 */
async function pressBack() {
  await act(async () => {
    void navigatorKey.currentState?.maybePop();
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe("dashboard tabs", () => {
  it('has Habit only when "habit_module_active" is exactly "true"', () => {
    expect(dashboardTabs(false).map((t) => t.tab)).toEqual(["home", "shop", "community", "badges"]);
    expect(dashboardTabs(true).map((t) => t.tab)).toEqual(["home", "shop", "habit", "community", "badges"]);
    expect([isHabitModuleOn("true"), isHabitModuleOn("TRUE"), isHabitModuleOn("")]).toEqual([
      true,
      false,
      false,
    ]);
    expect([
      tabPosition("community", true),
      tabPosition("badges", false),
      tabPosition("habit", false),
    ]).toEqual([3, 3, -1]);
  });

  // With four tabs the positions run from 0 to 3, so 4 fails the range check and falls back to 0.
  it.each([
    ["without the habit module, position 3 is Badges", "false", 3, "badges", 4],
    ["with it, position 3 is Community", "true", 3, "community", 5],
    ["a position the bar lacks shows Home", "false", 4, "home", 4],
  ])("%s", async (_name, habit, tab, expected, count) => {
    await sharedService.setHabitModuleActive(habit === "true");
    await open(tab);
    expect(shown()).toBe(expected);
    expect(tabButtons()).toHaveLength(count);
  });

  it("tapping an item shows its tab; Badges' back action goes Home", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Badges" }));
    expect(shown()).toBe("badges");
    // The Badges tab loads its own code first (slow on a busy machine).
    fireEvent.click(await screen.findByRole("button", { name: "Back" }, { timeout: 12_000 }));
    expect(shown()).toBe("home");
  });

  it("a tab whose code cannot be fetched shows No Internet over the bar; Refresh fetches it again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    shop.offline = true;
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Shop" }));
    expect(shown()).toBe("shop");
    await screen.findByText("No Internet");
    expect(tabButtons()).toHaveLength(4);
    // The switch flips before the tap because Refresh remounts the tab under a new key, and that
    // drawing asks for the code again.
    shop.offline = false;
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await screen.findByText("Shop page");
    vi.mocked(console.error).mockRestore();
  });

  it("back goes Home first, then asks before leaving; No stays, Yes leaves", async () => {
    const exits = vi.fn();
    SystemNavigator.setHandler(exits);
    await open(1);
    await pressBack();
    expect(shown()).toBe("home");
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    await pressBack();
    await screen.findByText(EXIT_QUESTION);
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    expect(shown()).toBe("home");
    expect(exits).not.toHaveBeenCalled();
    await pressBack();
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(exits).toHaveBeenCalledTimes(1);
    // Leaving goes through SystemNavigator, not through a pop of the page: the back callback
    // answers false each time, so the dashboard is still the one route after the dialog has
    // closed.
    expect(navigatorKey.currentState?.routes).toHaveLength(1);
  });

  it.each([
    ["a launch link is handled after the first frame, once", "https://app.example/viewtrip?trip=abc", 1],
    ["without one the link handler is not asked", null, 0],
  ])("%s", async (_name, href, calls) => {
    resetLaunchLink();
    const link = href === null ? null : new URL(href);
    const taken = vi.spyOn(appLinks, "getInitialLink").mockResolvedValue(link);
    const initial = vi.spyOn(DeepLinkHandler.instance, "handleInitialLink").mockResolvedValue();
    await open();
    // The link passes through several asynchronous steps after the first frame, among them the
    // dynamic import of the handler's module, so the test waits before counting calls.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 150));
    });
    expect(taken).toHaveBeenCalledTimes(1);
    expect(initial).toHaveBeenCalledTimes(calls);
    if (link) expect(initial).toHaveBeenCalledWith(link);
    // The flag drops before the link is even asked for, so it is false with and without a link.
    expect(appManage.showInitialDeepLink).toBe(false);
    taken.mockRestore();
    initial.mockRestore();
  });
});
