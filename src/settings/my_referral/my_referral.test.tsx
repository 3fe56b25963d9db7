/*
 * Mounts the referral page offline inside its two providers and checks that the no-connection view
 * appears exactly once. The Share query expects null because the page leaves its bottom bar empty
 * until a referral code is loaded.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { ReferralProgramProvider } from "../../referral/provider/referral_program_provider";
import { ChangeNotifierProvider, ToolkitApp } from "../../toolkit";
import { MyReferral } from "./my_referral";

describe("MyReferral", () => {
  it("opened without a connection shows one no-connection view and no Share", async () => {
    render(
      <ChangeNotifierProvider type={AppManageProvider} value={new AppManageProvider()}>
        <ChangeNotifierProvider
          type={ReferralProgramProvider}
          value={new ReferralProgramProvider(undefined, false)}
        >
          <ToolkitApp initialPage={<MyReferral isInternetConnected={false} />} />
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>,
    );
    await screen.findByText("No Internet");
    // The text lookup above has already waited for the view; a second one in the bottom bar would
    // make both counts 2.
    expect(document.querySelectorAll("[data-internet-failure]")).toHaveLength(1);
    expect(screen.getAllByRole("button", { name: "Refresh" })).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
  });
});
