/*
 * Mounts two copies of the home referral view under one pair of holders and checks that a single
 * copy draws the promo card at a time. Both holders get canned reads and are loaded before
 * rendering, so the first build already has its data. The test then removes the first copy and
 * expects the second to take the card over, together with the view key held by the referral
 * holder.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { __testing as prefsTesting } from "../platform/preferences/web_preferences";
import { HomePageStatusProvider } from "../provider/home_page_status_provider";
import { initSp, sharedService } from "../services/shared_service";
import { TripDetailsModel } from "../steps/models/trip_details_model";
import { tripJson } from "../testing/challenge_json";
import { ChangeNotifierProvider, navigatorKey, ToolkitApp } from "../toolkit";
import { ReferralProgramProvider } from "./provider/referral_program_provider";
import { HomePageReferralView } from "./widgets/home_page_referral_view";

/** A status holder with a challenge open for registration, whose own loads ask nothing. */
function statusWithOpenTrip(): HomePageStatusProvider {
  // Both dates are reckoned from the clock at the call: registration closes one day ahead
  // (86,400,000 ms) and the start is two days ahead. Fixed dates would pass one day and close the
  // challenge.
  const open = TripDetailsModel.fromJson(
    tripJson({
      id: "trip-open",
      registrationEnd: new Date(Date.now() + 86_400_000).toISOString(),
      start: new Date(Date.now() + 2 * 86_400_000).toISOString(),
    }),
  );
  return new HomePageStatusProvider({
    getCampaignRecommendationsForUser: async () => [],
    hasStepsPermission: async () => true,
    getEligibleTrips: async () => [open],
    getIncomingMedalDetails: async () => undefined,
  });
}

/** A referral holder of a member who was not referred. */
const notReferred = () =>
  new ReferralProgramProvider({
    fetchReferralBonusConsumerStatus: async () => undefined,
    fetchReferralBonusStatusOfConsumers: async () => undefined,
    fetchReferralLevelOfUser: async () => undefined,
  });

/**
 * Does nothing until Page has rendered; each render of Page then points it at that render's state
 * setter, which lets the test unmount the first copy from outside the component.
 */
let dropBand = () => {};

/** The band behind (until dropped) and a section copy, under the two holders. */
function Page({ status, referral }: { status: HomePageStatusProvider; referral: ReferralProgramProvider }) {
  const [withBand, setWithBand] = useState(true);
  dropBand = () => setWithBand(false);
  return (
    <ChangeNotifierProvider type={HomePageStatusProvider} value={status}>
      <ChangeNotifierProvider type={ReferralProgramProvider} value={referral}>
        {withBand ? (
          <div data-testid="behind">
            <HomePageReferralView />
          </div>
        ) : null}
        <div data-testid="section">
          <HomePageReferralView />
        </div>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}

describe("the home referral band", () => {
  beforeEach(async () => {
    // The faces' own chunk, loaded before the band asks for it.
    await import("./widgets/home_referral_cards");
    // Stored preferences are emptied before the services start on them, so values kept by an
    // earlier test cannot decide which face the band shows.
    await prefsTesting.wipe();
    await initSp();
    await sharedService.initializeSPService();
    await sharedService.setUserCompanyName("Default");
  });
  afterEach(cleanup);

  it("is drawn by one copy at a time, so the card's view keys name the card on screen", async () => {
    const referral = notReferred();
    const status = statusWithOpenTrip();
    // Both holders settled before the band is drawn: the promo face from its first build.
    await status.getStepsSyncAndTripJoinedStatus();
    await referral.fetchCurrentUserReferralStatus();
    expect(status.registrationOpenTrip?.id).toBe("trip-open");
    render(
      <ToolkitApp navigatorKey={navigatorKey} initialPage={<Page status={status} referral={referral} />} />,
    );
    await screen.findByTestId("referral-promo-card", undefined, { timeout: 10_000 });
    // Two views are mounted, yet one main widget is in the document.
    expect(document.querySelectorAll('[data-key="Home_page_referral_View_main_widget"]')).toHaveLength(1);
    expect(screen.getAllByTestId("referral-promo-card")).toHaveLength(1);
    // The idle copy renders no element at all, not an empty frame, so its wrapper has zero
    // children.
    expect(screen.getByTestId("section").childElementCount).toBe(0);
    // The holder has a single ref for the promo button. If both copies drew the card they would
    // share that ref, and it could name a button other than the one on screen.
    const button = referral.promoButtonKey.current;
    expect(button?.isConnected).toBe(true);
    expect(screen.getByTestId("behind").contains(button ?? null)).toBe(true);

    // The band behind gone, the remaining copy draws it.
    await act(async () => dropBand());
    expect(screen.queryByTestId("behind")).toBeNull();
    const section = screen.getByTestId("section");
    await screen.findByTestId("referral-promo-card", undefined, { timeout: 10_000 });
    // The ref has to follow the card: it now points inside the section, not at the removed button.
    expect(section.contains(referral.promoButtonKey.current ?? null)).toBe(true);
  });
});
