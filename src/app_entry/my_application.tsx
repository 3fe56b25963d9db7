// The root view: the 22 app-wide state holders above the app view, whose first page is the splash.
// Each holder is created the first time a screen looks it up and lives as long as the app.

import { createRef, type Ref, useEffect, useState } from "react";
import { BadgeProvider } from "../badge/providers/badge_provider";
import { PerfectMonthLeaderboardProvider } from "../badge/providers/perfect_month_leaderboard_provider";
import { SelMemberProfileProvider } from "../booking/cart/sel_mem_profile_provider";
import { EcommerceProvider } from "../ecommerce/provider/ecom_provider";
import { LifeLineProvider } from "../lifeline/providers/lifeline_provider";
import { AppManageProvider } from "../provider/app_manage_provider";
import { HomePageStatusProvider } from "../provider/home_page_status_provider";
import { ProfileDetailsProvider } from "../provider/profile_details_provider";
import { QuestionAnswerProvider } from "../provider/question_answer_provider";
import { StepsPermissionProvider } from "../provider/steps_permission_provider";
import { ReferralProgramProvider } from "../referral/provider/referral_program_provider";
import { StepsLastUploadTimeProvider } from "../steps/providers/steps_last_upload_time_provider";
import { TripParticipationNotifier } from "../steps/providers/trip_participation_notifier";
import { UpcomingContestProvider } from "../steps/providers/upcoming_contest_provider";
import { YourTeamProvider } from "../steps/providers/your_team_provider";
import { StepsStreakProvider } from "../streak/provider/steps_streak_provider";
import { TeamRegistrationProvider } from "../team_registration/provider/team_registration_provider";
import {
  type AnyProviderEntry,
  ChangeNotifierProvider,
  MultiProvider,
  navigatorKey,
  ToolkitApp,
  type ToolkitThemeOverride,
} from "../toolkit";
import { TripHomeProvider } from "../trip/presentation/providers/trip_home_provider";
import { clock } from "../utilities/clock";
import { CompanyDetailsProvider } from "../utilities/company_details_provider";
import { colors } from "../utilities/designs/tokens";
import { UserWeightProvider } from "../weight/provider/user_weight_provider";
import { WeightHistoryProvider } from "../weight/provider/weight_history_provider";
import { Wumbo2Provider } from "../wumbo2/wumbo2_provider";
import type { SplashPageState } from "./splash_page";

// The splash page's code is asked for as soon as the entry runs (index.html preloads the file), and
// the first page shows it the moment it is there: a Suspense fallback would hold its reveal back
// for a few hundred milliseconds, and with it the session check of every start.
type SplashPageView = typeof import("./splash_page").SplashPage;
const splashCode = import("./splash_page").then((m) => m.SplashPage);
let loadedSplash: SplashPageView | undefined;
splashCode.then(
  (page) => {
    loadedSplash = page;
  },
  () => {},
);

/** The splash page once its code is there; code that cannot be fetched throws to the page's boundary. */
function FirstPage({ pageRef }: { pageRef: Ref<SplashPageState> }) {
  const [Splash, setSplash] = useState<SplashPageView | undefined>(() => loadedSplash);
  const [failure, setFailure] = useState<unknown>(undefined);
  useEffect(() => {
    if (Splash) return;
    let live = true;
    splashCode.then(
      (page) => live && setSplash(() => page),
      (error: unknown) => live && setFailure(() => error ?? new Error("splash page not loaded")),
    );
    return () => {
      live = false;
    };
  }, [Splash]);
  if (failure !== undefined) throw failure;
  return Splash ? <Splash ref={pageRef} /> : null;
}

const { create, sharedInstance } = ChangeNotifierProvider;

/** The app-wide holders, outermost first. */
export const appProviders: readonly AnyProviderEntry[] = [
  create(Wumbo2Provider, () => new Wumbo2Provider()),
  create(YourTeamProvider, () => new YourTeamProvider()),
  create(HomePageStatusProvider, () => new HomePageStatusProvider()),
  create(CompanyDetailsProvider, () => new CompanyDetailsProvider()),
  create(AppManageProvider, () => new AppManageProvider()),
  create(ReferralProgramProvider, () => new ReferralProgramProvider()),
  create(UpcomingContestProvider, () => new UpcomingContestProvider()),
  create(StepsStreakProvider, () => new StepsStreakProvider()),
  create(SelMemberProfileProvider, () => new SelMemberProfileProvider()),
  create(QuestionAnswerProvider, () => new QuestionAnswerProvider()),
  sharedInstance(TripParticipationNotifier, () => TripParticipationNotifier.instance),
  create(StepsPermissionProvider, () => new StepsPermissionProvider()),
  create(StepsLastUploadTimeProvider, () => new StepsLastUploadTimeProvider()),
  create(ProfileDetailsProvider, () => new ProfileDetailsProvider(clock.now())),
  create(UserWeightProvider, () => new UserWeightProvider()),
  create(WeightHistoryProvider, () => new WeightHistoryProvider()),
  create(BadgeProvider, () => new BadgeProvider()),
  create(PerfectMonthLeaderboardProvider, () => new PerfectMonthLeaderboardProvider()),
  create(TeamRegistrationProvider, () => new TeamRegistrationProvider()),
  create(EcommerceProvider, () => new EcommerceProvider()),
  create(LifeLineProvider, () => new LifeLineProvider()),
  create(TripHomeProvider, () => new TripHomeProvider()),
];

/** The default theme, but app bars are white (background and surface tint) with black icons. */
export const appTheme: ToolkitThemeOverride = {
  appBar: { backgroundColor: colors.white, surfaceTintColor: colors.white, iconColor: colors.black },
};

export function MyApplication() {
  // The key to the splash page's state, made with this view's state.
  const [splashKey] = useState(() => createRef<SplashPageState>());
  const [firstPage] = useState(() => <FirstPage pageRef={splashKey} />);
  return (
    <MultiProvider providers={appProviders}>
      <ToolkitApp navigatorKey={navigatorKey} initialPage={firstPage} theme={appTheme} locale="en-US" />
    </MultiProvider>
  );
}
