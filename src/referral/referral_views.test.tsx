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
