// The pages a push message opens: the dashboard on a tab, the sign-up flow and the target pages
// above the dashboard. Loaded when a message is routed, so the push service that starts while the
// intro is idle does not bring the dashboard's code with it.

import { createElement, type ReactElement } from "react";
import { DashboardPage } from "../app_entry/bottom_navigation/dashboard_page";
import { OnboardingScreen } from "../app_entry/onboarding/onboarding_screen";
import { ContentWebView } from "../content/content_web_view";
import { MyReferral } from "../settings/my_referral/my_referral";
import { MyRewardsList } from "../settings/rewards/my_rewards_list";
import { TripDetailsScreen } from "../steps/screens/trip_details_screen";
import { TripActiveCompetitionScreen } from "../trip/presentation/pages/trip_active_competition_screen";
import type { PushTarget } from "./notification_management_service";

export function dashboardPage(initialTabIndex: number): ReactElement {
  return createElement(DashboardPage, { initialTabIndex });
}

export function onboardingPage(): ReactElement {
  return createElement(OnboardingScreen);
}

export function targetPage(
  target: Exclude<PushTarget, { kind: "bloodTestBooking" }>,
  isConnected: boolean,
): ReactElement {
  switch (target.kind) {
    case "referral":
      return createElement(MyReferral, { isInternetConnected: isConnected });
    case "rewards":
      return createElement(MyRewardsList, { isInternetConnected: isConnected });
    case "tripDetails":
      return createElement(TripDetailsScreen, { tripId: target.tripId, isFromHomePage: false });
    case "tripSummary":
      return createElement(TripActiveCompetitionScreen, {
        tripId: target.tripId,
        isFromHomePage: false,
        initialTab: target.tabIndex,
      });
    case "blog":
      return createElement(ContentWebView, { url: target.url });
  }
}
