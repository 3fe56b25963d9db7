// Pages the home page and the dashboard open on a tap, each with its own code, fetched when the
// member first opens it (`lazyPage`): the home's first screen brings none of them. Each feature
// points the import here at its page.

import { lazyPage } from "../../lazy_page";

/** The settings and profile menu. */
export const ProfileMenu = lazyPage(() =>
  import("../../../settings/profile_menu/profile_menu").then((m) => m.ProfileMenu),
);

/** The Zent wallet. */
export const MyZents = lazyPage(() => import("../../../settings/rewards/my_zents").then((m) => m.MyZents));

/** The referral programme page. */
export { ReferralDetailsScreen } from "../../../referral/screens/referral_details_page";

/** The health form's start page for a profile. */
export const StartQuestionnaire = lazyPage(() =>
  import("../../../settings/questionnaire/start_questionnaire").then((m) => m.StartQuestionnaire),
);

/** The step-access onboarding page. */
export const StepsConnectOnboardingScreen = lazyPage(() =>
  import("../../../steps/screens/steps_connect_onboarding_screen").then(
    (m) => m.StepsConnectOnboardingScreen,
  ),
);

/** The step goal page (day, week and month). */
export const StepsGoalScreen = lazyPage(() =>
  import("../../../steps/screens/steps_goal_screen").then((m) => m.StepsGoalScreen),
);

/** The community feed: the Community tab, and a page of its own from the home's post preview. */
export const TavrenaFeed = lazyPage(() => import("../../../feed/tavrena_feed").then((m) => m.TavrenaFeed));

/** The habit history: the Habit tab once habits are chosen, and the home habit card's page. */
export const HabitHistory = lazyPage(() =>
  import("../../../habit/screens/habit_history").then((m) => m.HabitHistory),
);

/** The habit picker: the Habit tab before any habit is chosen, and the home habit card's page. */
export const HabitPickerScreen = lazyPage(() =>
  import("../../../habit/screens/habit_picker_screen").then((m) => m.HabitPickerScreen),
);

/** A challenge open for registration. */
export const UpcomingTripDetailsScreen = lazyPage(() =>
  import("../../../steps/screens/trip_details_upcoming").then((m) => m.UpcomingTripDetailsScreen),
);

/** The member's team and its leaderboard in a running challenge. */
export const TripTeamDetailsAndLeaderboard = lazyPage(() =>
  import("../../../steps/screens/trip_team_details_and_leaderboard").then(
    (m) => m.TripTeamDetailsAndLeaderboard,
  ),
);

/** The delivery card's page: the medal on its way and the delivery address. */
export const IncomingMedalAndFormWidget = lazyPage(() =>
  import("./incoming_medal_and_form_widget").then((m) => m.IncomingMedalAndFormWidget),
);

/** The wall-of-wellness site. */
export const WallOfWellnessWebView = lazyPage(() =>
  import("../../../wall_of_wellness/presentation/pages/wall_of_wellness_webview").then(
    (m) => m.WallOfWellnessWebView,
  ),
);
