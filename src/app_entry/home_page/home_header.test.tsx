/*
 * Tests the home header's text helpers as plain functions, and the rendered header against real
 * providers with stubbed loaders. The rendering tests share one helper that builds the holders,
 * mounts the header inside them and hands back the objects a test then changes. Those changes run
 * inside act, so React has committed them before the assertions read the DOM. Stored values go
 * through the shared service, which is initialised before each test.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { UserReferralLevel } from "../../model/user_referral_level";
import { ZentPassbookData } from "../../model/zent_passbook_data";
import { HomePageStatusProvider } from "../../provider/home_page_status_provider";
import { StepsPermissionProvider } from "../../provider/steps_permission_provider";
import { sharedService } from "../../services/shared_service";
import { CurrentStreakModel } from "../../steps/models/current_streak_model";
import { StepsStreakProvider } from "../../streak/provider/steps_streak_provider";
import { ChangeNotifierProvider, MultiProvider, ToolkitApp } from "../../toolkit";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { congratulationText, greetingFor, HomeHeader, shownBalance } from "./home_header";
import { type HomepageHolders, HomepageState } from "./homepage_state";

function passbook(balance: number): ZentPassbookData {
  const at = "2024-06-10T06:30:00.000Z";
  return ZentPassbookData.fromJson({
    timestamp: at,
    response: {
      address: "ZENT-00001001",
      type: "ZENT",
      userId: "1001",
      balance,
      currencyId: "ZENT",
      id: "wallet-1001",
      status: 1,
      createdAt: at,
      updatedAt: at,
    },
  });
}

beforeEach(async () => {
  await sharedService.initializeSPService();
  setDebugSink(() => {});
});

describe("header texts", () => {
  // The first two rows sit on either side of a half: 120.5 goes up to 121 and 120.49 down to 120.
  // The row for -2.5 pins the direction of negative halves, where Math.round would give -2 instead
  // of -3.
  it.each([
    [120.5, 121],
    [120.49, 120],
    [1000, 1000],
    [-2.5, -3],
  ])("a balance of %d shows %d", (balance, shown) => {
    expect(shownBalance(balance)).toBe(shown);
  });

  it("greets with the first word of the stored name", () => {
    expect(greetingFor("Aarav Kumar Sharma")).toBe("Hey, Aarav!");
    expect(greetingFor("Priya")).toBe("Hey, Priya!");
  });

  it("writes the congratulation on two lines", () => {
    expect(congratulationText(50)).toBe("Congratulation\n You have received 50 coin");
  });
});

describe("HomeHeader", () => {
  function renderHeader() {
    const permission = new StepsPermissionProvider();
    const status = new HomePageStatusProvider({
      getCampaignRecommendationsForUser: async () => [],
      hasStepsPermission: async () => false,
      getEligibleTrips: async () => [],
    });
    const streak = new StepsStreakProvider(false);
    // The cast leaves every holder but stepsPermission undefined, so a test can call just those
    // state methods that get by with that one. It is the same instance the provider below serves,
    // so state and header see one permission object.
    const state = new HomepageState({ stepsPermission: permission } as unknown as HomepageHolders, {
      fetchReferralLevelOfUser: async () => undefined,
    });
    render(
      <MultiProvider
        providers={[
          ChangeNotifierProvider.value(StepsPermissionProvider, permission),
          ChangeNotifierProvider.value(HomePageStatusProvider, status),
          ChangeNotifierProvider.value(StepsStreakProvider, streak),
        ]}
      >
        <ToolkitApp initialPage={<HomeHeader state={state} />} browserHistory={false} />
      </MultiProvider>,
    );
    return { state, streak };
  }

  it("shows loading placeholders, then the greeting, level, streak and the rounded balance", async () => {
    await sharedService.setUserName("Aarav Kumar Sharma");
    const { state, streak } = renderHeader();
    expect(screen.queryByTestId("home-greeting")).toBeNull();
    expect(screen.queryByTestId("home-zent-balance")).toBeNull();

    act(() => {
      state.initController();
      state.referralLevel = new UserReferralLevel({
        levelName: "Trailblazer",
        noOfReferralGiven: 2,
        referralId: "TAV1",
        rewardName: "shoes",
        levelUserCount: 3,
        ambassadorsDetails: [],
      });
      state.passbookPages = [passbook(120.5)];
      streak.currentStreakModel = new CurrentStreakModel({ currentStreak: 7, maxStreak: 9 });
      // The streak pill listens to the streak provider and the rest of the header to the state, so
      // each is told of its new values separately.
      streak.notifyListeners();
      state.rebuild();
    });
    expect(screen.getByTestId("home-greeting").textContent).toBe("Hey, Aarav!");
    expect(screen.getByTestId("home-level").textContent).toBe("Trailblazer");
    expect(screen.getByTestId("home-streak").textContent).toBe("7");
    expect(screen.getByTestId("home-zent-balance").textContent).toBe("121");
  });

  it("shows no level line for a level without a name", async () => {
    // The stubbed loader resolves to undefined, which the state turns into a level with an empty
    // name. That differs from a level still loading: the placeholder goes and no line takes its
    // place.
    const { state } = renderHeader();
    await act(async () => {
      await state.getReferralLevelAndReferralWidget();
    });
    expect(state.referralLevel?.levelName).toBe("");
    expect(screen.queryByTestId("home-level")).toBeNull();
  });

  it("a streak tap before the streak has loaded opens nothing", () => {
    // No streak model is set here, so the figure is undefined and the click handler returns
    // without pushing a route.
    renderHeader();
    act(() => screen.getByTestId("home-streak").click());
    expect(document.querySelector('[data-page="StreakPage"]')).toBeNull();
  });
});
