/*
 * Runs the reward pop-ups end to end on a fake clock: a small card uses the real hook inside the
 * toolkit app, with a fake account that serves pop-ups and records which ids are reported. Each
 * test sets up the account, asks the controller for a check, then moves time forward and looks at
 * the DOM, the permission provider and the recorded reports. The times matter, since the
 * step-reward dialog closes at 5 s and its bubble lasts 2 s more. A second group renders the
 * dialog alone with a stub controller to check how its counter keeps time.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DailyEarnedRewardsDataModel } from "../../../model/daily_earned_rewards_data_model";
import type { ZentPassbookData } from "../../../model/zent_passbook_data";
import { __testing } from "../../../platform/preferences/web_preferences";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { StepsPermissionProvider } from "../../../provider/steps_permission_provider";
import { sharedService } from "../../../services/shared_service";
import {
  ChangeNotifier,
  ChangeNotifierProvider,
  MultiProvider,
  navigatorKey,
  showDialog,
  ToolkitApp,
} from "../../../toolkit";
import { setDebugSink } from "../../../utilities/logger/debug_log";
import { ConfettiController } from "./confetti_burst";
import { countUpStepMs, StepRewardDialog } from "./step_reward_dialog";
import type { StepRewardsController } from "./step_rewards_controller";
import { preloadRewardViews, useStepRewards } from "./use_step_rewards";

/**
 * Builds a pop-up through the real `fromJson`, so the tests use parsed models. `rewardZents` is
 * fixed at 10 while `sinceLast` varies, which lets a test tell which of the two amounts was
 * summed.
 */
function popup(
  id: string,
  category: string,
  sinceLast: number,
  title = `Title ${id}`,
): DailyEarnedRewardsDataModel {
  return DailyEarnedRewardsDataModel.fromJson({
    id,
    userId: "1001",
    category,
    text: `Text of ${id}`,
    title,
    rewardZents: 10,
    photoURL: "",
    acceptButtonText: "Awesome",
    metadata: { startOfDay: "2024-05-08T00:00:00.000+05:30" },
    shown: false,
    actionTaken: false,
    createdAt: "2024-05-08T10:00:00Z",
    updatedAt: "2024-05-08T10:00:00Z",
    rewardZentsSinceLastEvent: sinceLast,
  });
}

/**
 * Stands in for the app provider with just the members these tests need. It extends ChangeNotifier
 * because it is handed to a ChangeNotifierProvider.
 */
class FakeAccount extends ChangeNotifier {
  dailyEarnedRewardsList: DailyEarnedRewardsDataModel[] = [];
  zentPassbookList: ZentPassbookData[] = [];
  /**
   * One entry per call, holding that call's ids, so a test can tell one report of two pop-ups from
   * two reports of one.
   */
  reports: string[][] = [];
  fetches = 0;
  /** While set, fetches wait for it. */
  gate: Promise<void> | undefined;
  constructor(public popups: DailyEarnedRewardsDataModel[]) {
    super();
  }
  async fetchDailyEarnedRewards() {
    // Counted before the gate, so a fetch that is still waiting already shows up in the count.
    this.fetches += 1;
    if (this.gate) await this.gate;
    // A new array each time, so a test can replace `popups` between checks without changing the
    // list already delivered.
    this.dailyEarnedRewardsList = [...this.popups];
  }
  async saveUserActionOnPopups(params: { popupOnUserIds: string[] }) {
    this.reports.push(params.popupOnUserIds);
  }
  async fetchZentPassbook() {
    return true;
  }
}

/**
 * Set anew by each test: `Card` stores the hook's controller here on render, so it is usable only
 * after `start`.
 */
let controller: StepRewardsController;
let refreshHome: ReturnType<typeof vi.fn<() => void>>;
let permission: StepsPermissionProvider;

function Card() {
  controller = useStepRewards(refreshHome);
  return <h1>step card</h1>;
}

/**
 * Brings the permission state up to date before the first render, so the card mounts with it
 * settled. The returned account lets a test change the pop-ups later and read the reports.
 */
async function start(popups: DailyEarnedRewardsDataModel[]) {
  const account = new FakeAccount(popups);
  permission = new StepsPermissionProvider();
  await act(async () => {
    await permission.updatePermissionState();
  });
  render(
    <MultiProvider
      providers={[
        ChangeNotifierProvider.value(AppManageProvider, account as unknown as AppManageProvider),
        ChangeNotifierProvider.value(StepsPermissionProvider, permission),
      ]}
    >
      <ToolkitApp initialPage={<Card />} browserHistory={false} />
    </MultiProvider>,
  );
  return account;
}

/**
 * The async form also lets promise callbacks run between timers, which chains of awaits and
 * timeouts need; `act` applies the resulting React updates before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Functions rather than stored elements, so each check queries the document as it is then.
 */
const dialog = () => document.querySelector("[data-step-reward-dialog]");
const pager = () => document.querySelector("[data-daily-rewards-popups]");

beforeEach(async () => {
  await __testing.wipe();
  await sharedService.initializeSPService();
  await sharedService.setAndroidWasStepsPermissionGranted(true);
  setDebugSink(() => {});
  // The dialogs' code comes after the card is shown; here it is there before.
  await preloadRewardViews();
  refreshHome = vi.fn<() => void>();
  // Installed last, so the awaited setup above runs on real timers. Date is faked too because the
  // counter measures elapsed time with `Date.now()`; without it the intervals would fire while the
  // count stood still.
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
});
afterEach(() => {
  permission?.dispose();
  vi.useRealTimers();
});

describe("the step-reward dialog after a sync", () => {
  // The sum is 30 + 20 = 50, from the amounts since the last event and not from the fixed 10 of
  // each pop-up. The badge is left out of the step-club report and waits for its own dialog.
  it("sums the step-club rewards, reports both ids, closes itself at 5 s, then shows the bubble for 2 s", async () => {
    const account = await start([
      popup("club-1", "STEP_CLUB", 30, "6,000 steps done!"),
      popup("club-2", "STEP_CLUB", 20),
      popup("badge-1", "BADGE", 0),
    ]);
    await act(async () => controller.getDailyEarnedRewards());
    await advance(400);
    expect(dialog()).not.toBeNull();
    expect(screen.getByText("6,000 steps done!")).toBeTruthy();
    expect(permission.rewardZents).toBe(50);
    expect(account.reports).toEqual([["club-1", "club-2"]]);
    expect(controller.dialogOpen).toBe(true);
    expect(permission.permissionWasMissing).toBe(true);

    // The whole reward shows before the dialog closes itself.
    await advance(4500);
    // The clock is at 4.9 s here, just before the dialog closes itself; the next 200 ms carry it
    // past 5 s, and only then is the home refreshed.
    expect(document.querySelector("[data-reward-counter]")?.textContent).toBe("50");
    expect(controller.flyCount).toBe(4);
    expect(refreshHome).not.toHaveBeenCalled();
    await advance(200);
    expect(refreshHome).toHaveBeenCalledTimes(1);
    expect(permission.showCongratulationTooltip).toBe(true);
    expect(controller.dialogOpen).toBe(false);
    await advance(400);
    expect(dialog()).toBeNull();
    expect(pager()).toBeNull();

    // Brings the clock to 7 s: 5 s of dialog plus 2 s of bubble. The pager opens only now, after
    // the bubble has gone.
    await advance(1500);
    expect(permission.showCongratulationTooltip).toBe(false);
    expect(pager()).not.toBeNull();
    expect(permission.changeSize).toBe(false);
  });

  // Waiting 6 s after the back press passes the 5 s mark, so a leftover closing step would show up
  // as a home refresh or as a wrongly popped route. One remaining route means just the home page
  // is left.
  it("back at 0.6 s closes the dialog early: no flights, and the 5-second step does nothing", async () => {
    await start([popup("club-1", "STEP_CLUB", 50)]);
    await act(async () => controller.getDailyEarnedRewards());
    await advance(600);
    await act(async () => {
      await navigatorKey.currentState?.maybePop();
    });
    await advance(6000);
    expect(dialog()).toBeNull();
    expect(controller.flyCount).toBe(0);
    expect(refreshHome).not.toHaveBeenCalled();
    expect(permission.isVexalAddingDialogBoxOpen).toBe(false);
    expect(navigatorKey.currentState?.routes).toHaveLength(1);
  });

  it("a covered card neither shows nor reports the step-club pop-ups; the other pop-ups still open", async () => {
    const account = await start([popup("club-1", "STEP_CLUB", 50), popup("streak-1", "STREAK", 0)]);
    act(() => {
      // Not awaited, because nothing in this test closes the dialog; it stays up to cover the
      // card.
      void showDialog({ builder: () => <p>another dialog</p> });
    });
    await act(async () => controller.getDailyEarnedRewards());
    // Longer than the 5 s and 2 s of the step-reward sequence, so a late dialog would have been
    // seen.
    await advance(7100);
    expect(dialog()).toBeNull();
    expect(account.reports).toEqual([]);
    expect(pager()).not.toBeNull();
  });

  // Covers both ways out of the pager: a tap on the barrier leaves the reports empty, while the
  // button of one page sends the ids of all pages in a single call.
  it("only ordinary pop-ups open at once; their button reports all of them, a tap outside reports nothing", async () => {
    const account = await start([popup("a", "STREAK", 0), popup("b", "BADGE", 0)]);
    await act(async () => controller.getDailyEarnedRewards());
    await advance(200);
    expect(pager()).not.toBeNull();
    expect(permission.permissionWasMissing).toBe(true);
    fireEvent.click(document.querySelector("[data-barrier]") as HTMLElement);
    await advance(300);
    expect(pager()).toBeNull();
    expect(account.reports).toEqual([]);

    // Shown once while the card is up: the same pop-ups sent again do not open a second time.
    await act(async () => controller.getDailyEarnedRewards());
    await advance(200);
    expect(pager()).toBeNull();

    // New ids are needed: the first two count as shown even though they were dismissed without a
    // report.
    account.popups = [popup("c", "STREAK", 0), popup("d", "BADGE", 0)];
    await act(async () => controller.getDailyEarnedRewards());
    await advance(200);
    // Each page has its own button, so the name matches two; the first is enough to report both
    // pop-ups.
    fireEvent.click(screen.getAllByRole("button", { name: "Awesome" })[0]!);
    await advance(300);
    expect(account.reports).toEqual([["c", "d"]]);
    expect(pager()).toBeNull();
  });

  it("runs one check at a time: a second call while the first is fetching joins it", async () => {
    const account = await start([popup("club-1", "STEP_CLUB", 20), popup("badge-1", "BADGE", 0)]);
    // The promise executor runs synchronously, so `open` is assigned before anything calls it.
    let open!: () => void;
    account.gate = new Promise<void>((r) => {
      open = r;
    });
    // Both calls fall in the same act while the gate holds the first fetch, so the second is sure
    // to find a check in progress.
    await act(async () => {
      controller.getDailyEarnedRewards();
      controller.getDailyEarnedRewards();
    });
    account.gate = undefined;
    await act(async () => open());
    await advance(400);
    expect(account.fetches).toBe(1);
    expect(document.querySelectorAll("[data-step-reward-dialog]")).toHaveLength(1);
    // A later sync sends the same pop-ups again: nothing opens twice.
    await act(async () => controller.getDailyEarnedRewards());
    // Long enough for the dialog and bubble to end and the pager to open. The second fetch brings
    // the same ids, so there is still one pager and one report.
    await advance(7500);
    expect(account.fetches).toBe(2);
    expect(document.querySelectorAll("[data-daily-rewards-popups]")).toHaveLength(1);
    expect(account.reports).toEqual([["club-1"]]);
  });

  it("ordinary pop-ups that arrive while the step-reward dialog is up wait until it has closed", async () => {
    const account = await start([popup("club-1", "STEP_CLUB", 20)]);
    await act(async () => controller.getDailyEarnedRewards());
    await advance(400);
    expect(dialog()).not.toBeNull();
    // The step-club pop-up is sent again beside the new badge, as a later sync would do; only the
    // badge is still to be shown.
    account.popups = [popup("club-1", "STEP_CLUB", 20), popup("badge-1", "BADGE", 0)];
    await act(async () => controller.getDailyEarnedRewards());
    await advance(1000);
    expect(pager()).toBeNull();
    // 400 + 1000 + 3800 ms puts the clock at 5.2 s, past the dialog's own closing.
    await advance(3800);
    expect(controller.dialogOpen).toBe(false);
    await advance(400);
    expect(dialog()).toBeNull();
    expect(pager()).not.toBeNull();
  });
});

describe("the dialog's counter", () => {
  // Renders the dialog without the card or its route, so nothing closes it and the counter can be
  // watched beyond 5 s. The stub is a ChangeNotifier because the dialog listens to its controller,
  // and `rewardZents` is overridden because the counter takes its goal from there.
  function renderDialog(zents: number) {
    const fake = Object.assign(new ChangeNotifier(), {
      confettiVisible: false,
      onDialogBack: () => true,
    }) as unknown as StepRewardsController;
    permission = new StepsPermissionProvider();
    render(
      <StepRewardDialog
        controller={fake}
        popup={Object.assign(popup("c", "STEP_CLUB", zents), { rewardZents: zents })}
        permission={permission}
        confetti={new ConfettiController()}
      />,
    );
    return () => document.querySelector("[data-reward-counter]")?.textContent;
  }

  it('"You\'ve won " counts up by one every 300 ms for a small reward and stops at it', async () => {
    const counter = renderDialog(10);
    // Testing Library trims text before matching, so the trailing space of the label is missing
    // here.
    expect(screen.getByText("You've won")).toBeTruthy();
    expect(counter()).toBe("0");
    await advance(300);
    expect(counter()).toBe("1");
    // 300 + 2700 ms is 3 s, and at 300 ms a step that is exactly 10. The further 3 s show that the
    // count does not run past the goal.
    await advance(2700);
    expect(counter()).toBe("10");
    await advance(3000);
    expect(counter()).toBe("10");
  });

  // 4500 / 50 gives steps of 90 ms, so the first tick shows 1 and the goal is due at 4.5 s.
  it("reaches a big reward before the dialog closes at 5 s", async () => {
    const counter = renderDialog(50);
    await advance(countUpStepMs(50));
    expect(counter()).toBe("1");
    await advance(4500);
    expect(counter()).toBe("50");
  });

  it("a busy phone whose ticks come late still shows the whole reward 4.5 s after the dialog opened", async () => {
    const counter = renderDialog(50);
    await advance(countUpStepMs(50));
    expect(counter()).toBe("1");
    // The page is blocked for four seconds: the ticks of that time never run.
    vi.setSystemTime(Date.now() + 4000);
    // Only five more ticks run, which would give 6 if ticks were counted. By the clock, 90 + 4000
    // + 450 = 4540 ms have passed, and 4540 / 90 rounds down to 50.
    await advance(countUpStepMs(50) * 5);
    expect(counter()).toBe("50");
  });

  // The rows cover each limit: 15 is the largest reward that keeps the full 300 ms (4500 / 15), 50
  // falls between the limits, and 1000 would give 4 ms but is raised to the 16 ms minimum.
  it.each([
    [1, 300],
    [15, 300],
    [50, 90],
    [1000, 16],
  ])("a reward of %i steps every %i ms", (zents, ms) => {
    expect(countUpStepMs(zents)).toBe(ms);
  });
});
