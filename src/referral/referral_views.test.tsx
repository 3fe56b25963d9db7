/*
 * Checks the referral feature in two ways. Pure helpers are called directly with small input
 * tables, so a change in their limits or order of checks fails a row. Two widgets are rendered
 * instead, because their behaviour unfolds over time: the banner waits for a stored count, and the
 * invite bar runs on timers. The banner tests reset the stored preferences before each case, while
 * the timer test swaps the clock and puts it back itself.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { config } from "../config";
import { __testing as prefsTesting } from "../platform/preferences/web_preferences";
import { initSp, sharedService } from "../services/shared_service";
import { navigatorKey, ToolkitApp } from "../toolkit";
import { invitationText, whatsAppShareLink } from "./referral_invitation";
import { statusChip } from "./screens/my_referrals_list";
import { bannerShown, ReferralBanner } from "./widgets/referral_banner";

describe("referral status chips", () => {
  // The first row has both flags set, which proves that joining outranks the streak. The last two
  // show that undefined and false count the same.
  it.each([
    [{ isTripJoined: true, isStreakCompleted: true }, "Contest Joined"],
    [{ isTripJoined: undefined, isStreakCompleted: true }, "Streak Completed"],
    [{ isTripJoined: undefined, isStreakCompleted: undefined }, "Account Created"],
    [{ isTripJoined: false, isStreakCompleted: false }, "Account Created"],
  ])("%o shows %s", (status, label) => {
    expect(statusChip(status).label).toBe(label);
  });
});

describe("the invitation", () => {
  it("carries the bare code, or the code between asterisks for the messaging app, and the download link", () => {
    const lines = invitationText("AB12").split("\n");
    expect(lines).toEqual([
      "10,000 steps on your mind?",
      "This app, Tavrena, gives an actual medal for completing 10,000 steps.",
      "",
      "Use my referral code: AB12 to get 500 Tavrena zents.",
      "",
      config.downloadLink,
    ]);
    expect(invitationText("AB12", true)).toContain("Use my referral code: *AB12* to get 500 Tavrena zents.");
  });

  it("goes into the share link as its encoded text", () => {
    // The ampersand must become %26, or it would end the text parameter early; the asterisks stay
    // as they are, so the marks around the code survive.
    const link = whatsAppShareLink("a & b\n*c*");
    expect(link).toBe(`${config.whatsappShareLink}?text=a%20%26%20b%0A*c*`);
  });
});

describe("the referral banner", () => {
  it.each([
    [undefined, false],
    [0, true],
    [2, true],
    [3, false],
  ])("with a stored count of %s shows: %s", (count, shown) => {
    expect(bannerShown(count)).toBe(shown);
  });

  beforeEach(async () => {
    // Wiping comes first so that the service starts from empty preferences.
    await prefsTesting.wipe();
    await initSp();
    await sharedService.initializeSPService();
  });

  it("shows once the count is read, when none is stored", async () => {
    await act(async () => {
      render(<ToolkitApp navigatorKey={navigatorKey} initialPage={<ReferralBanner height={65} />} />);
    });
    await screen.findByText("For every referral who joins the contest.");
  });
});

describe("the invite bar", () => {
  it("shakes at 15 and 30 seconds and leaves no timer once closed", async () => {
    const { vi } = await import("vitest");
    const { InviteButtons } = await import("./widgets/invite_buttons");
    // Fake timers go in before the render, so the timers the bar starts are ones the test can
    // advance and count.
    vi.useFakeTimers();
    try {
      const view = render(<InviteButtons referralCode="AB12" />);
      const button = () => screen.getByRole("button", { name: "Share Invite" });
      const shakes = () => button().getAttribute("data-shakes");
      await act(async () => {
        // Stopping 1 ms short and then adding 1 pins the first shake to 15,000 ms exactly.
        vi.advanceTimersByTime(14_999);
      });
      expect(shakes()).toBe("0");
      await act(async () => {
        vi.advanceTimersByTime(1);
      });
      expect(shakes()).toBe("1");
      await act(async () => {
        vi.advanceTimersByTime(15_000);
      });
      expect(shakes()).toBe("2");
      view.unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
