/*
 * Checks the step-access holder: the result of a permission check, the blink timer, the confetti
 * delays and the congratulation bubble. Stored preferences are wiped and loaded again before each
 * test, and `created` then builds the holder and waits for a check. Tests with timers switch to
 * fake ones after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { __testing } from "../platform/preferences/web_preferences";
import { sharedService } from "../services/shared_service";
import { StepsPermissionProvider } from "./steps_permission_provider";

let provider: StepsPermissionProvider;
let notifications: number;

beforeEach(async () => {
  await __testing.wipe();
  await sharedService.initializeSPService();
});
// Disposing cancels a blink timer that a test left running, before real timers return.
afterEach(() => {
  provider.dispose();
  vi.useRealTimers();
});

/**
 * The stored values go in before the holder is built, because its constructor already starts a
 * check.
 */
async function created(granted: boolean) {
  await sharedService.setAndroidWasStepsPermissionGranted(granted);
  await sharedService.setUserCompanyName("Default");
  provider = new StepsPermissionProvider();
  notifications = 0;
  provider.addListener(() => notifications++);
  await provider.updatePermissionState();
}

describe("StepsPermissionProvider", () => {
  it.each([
    [true, false],
    [false, true],
  ])("a check answering %s sets permissionWasMissing to %s", async (granted, missing) => {
    await created(granted);
    expect(provider.hasPermission).toBe(granted);
    expect(provider.permissionWasMissing).toBe(missing);
  });

  it("a second blink timer replaces the first one, which stops", async () => {
    await created(true);
    vi.useFakeTimers();
    provider.timerFun();
    const first = provider.timer!;
    provider.timerFun();
    expect(first.isActive).toBe(false);
    notifications = 0;
    vi.advanceTimersByTime(10);
    const ticks = provider.timer!.tick;
    expect(ticks).toBeGreaterThan(0);
    // Each tick notifies once, so a first timer still running would push the count above the
    // second timer's ticks. The flag starts false, so an odd number of flips leaves it true.
    expect(notifications).toBe(ticks);
    expect(provider.changeSize).toBe(ticks % 2 === 1);
    provider.timer!.cancel();
    provider.setChangeSize();
    expect(provider.changeSize).toBe(false);
  });

  it("closing the reward dialog hides the confetti after 1 s and shows it again after 5 s", async () => {
    await created(true);
    vi.useFakeTimers();
    provider.setIsVexalAddingDialogBoxOpen(false);
    // Both delays start at the moment of closing: 999 + 1 + 4000 reaches the 5-second mark.
    vi.advanceTimersByTime(999);
    expect(provider.showConfetti).toBe(true);
    vi.advanceTimersByTime(1);
    expect(provider.showConfetti).toBe(false);
    vi.advanceTimersByTime(4000);
    expect(provider.showConfetti).toBe(true);
  });

  it("each change of the congratulation flag opens or closes the bubble", async () => {
    await created(true);
    // The holder switches on the controller's `isShowing`, not on the value passed, so the first
    // call opens the hidden bubble and the second closes it.
    await provider.setShowCongratulationTooltip(true);
    expect(provider.tooltipController.isShowing).toBe(true);
    await provider.setShowCongratulationTooltip(false);
    expect(provider.tooltipController.isShowing).toBe(false);
    expect(provider.showCongratulationTooltip).toBe(false);
  });
});
