import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProfileDetailsProvider } from "../provider/profile_details_provider";
import { TripParticipationNotifier } from "../steps/providers/trip_participation_notifier";
import { MaterialPageRoute, navigatorKey, removeAll, SlideRightToLeftRoute, useWatch } from "../toolkit";
import { clock } from "../utilities/clock";
import { appProviders, MyApplication } from "./my_application";

const ORDER = [
  "Wumbo2Provider",
  "YourTeamProvider",
  "HomePageStatusProvider",
  "CompanyDetailsProvider",
  "AppManageProvider",
  "ReferralProgramProvider",
  "UpcomingContestProvider",
  "StepsStreakProvider",
  "SelMemberProfileProvider",
  "QuestionAnswerProvider",
  "TripParticipationNotifier",
  "StepsPermissionProvider",
  "StepsLastUploadTimeProvider",
  "ProfileDetailsProvider",
  "UserWeightProvider",
  "WeightHistoryProvider",
  "BadgeProvider",
  "PerfectMonthLeaderboardProvider",
  "TeamRegistrationProvider",
  "EcommerceProvider",
  "LifeLineProvider",
  "TripHomeProvider",
];

afterEach(() => clock.reset());

let seen: TripParticipationNotifier | undefined;

function Probe() {
  seen = useWatch(TripParticipationNotifier);
  return <p>probe</p>;
}

async function startApp() {
  const view = render(<MyApplication />);
  await screen.findByTestId("splash-page");
  const context = navigatorKey.currentContext;
  if (!context) throw new Error("the app view has no navigator");
  return { view, context };
}

describe("MyApplication", () => {
  it("places the 22 app-wide holders in order", () => {
    expect(appProviders.map((entry) => entry.type.name)).toEqual(ORDER);
  });

  it("creates a holder only when it is first looked up, and keeps it", async () => {
    const { context } = await startApp();
    const holder = context.findHolder(ProfileDetailsProvider);
    expect(holder?.created).toBe(false);
    clock.set(new Date(2024, 4, 1, 9, 0));
    const first = context.read(ProfileDetailsProvider);
    expect(first.day).toEqual(new Date(2024, 4, 1, 9, 0));
    expect(context.read(ProfileDetailsProvider)).toBe(first);
  });

  it("hands the first screen that looks it up the shared TripParticipationNotifier", async () => {
    await startApp();
    seen = undefined;
    await act(async () => {
      void navigatorKey.currentState?.push(new MaterialPageRoute(<Probe />));
    });
    await screen.findByText("probe");
    expect(seen).toBe(TripParticipationNotifier.instance);
  });

  it("leaves only the second page after two root navigations in quick succession", async () => {
    await startApp();
    const nav = navigatorKey.currentState;
    if (!nav) throw new Error("no navigator");
    await act(async () => {
      void nav.pushAndRemoveUntil(new SlideRightToLeftRoute(<p>first</p>), removeAll);
      void nav.pushAndRemoveUntil(new SlideRightToLeftRoute(<p>second</p>), removeAll);
    });
    expect(nav.routes).toHaveLength(1);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.getByText("second")).toBeTruthy();
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.queryByTestId("splash-page")).toBeNull();
    expect(nav.canPop()).toBe(false);
  });
});
