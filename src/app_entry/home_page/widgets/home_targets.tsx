// Pages the home page opens that later features build. Each stands in as a named page with the
// arguments it was opened with; the feature that builds the page points the import here at it.

import { PlaceholderPage } from "../../bottom_navigation/placeholder_page";

/** The settings and profile menu. */
export function ProfileMenu({ index }: { index: number }) {
  return <PlaceholderPage name="ProfileMenu" title="Profile" args={{ index }} />;
}

/** The Zent wallet. */
export function MyZents({ isInternetConnected }: { isInternetConnected: boolean }) {
  return <PlaceholderPage name="MyZents" title="My Zents" args={{ isInternetConnected }} />;
}

/** The referral programme page. */
export function ReferralDetailsScreen() {
  return <PlaceholderPage name="ReferralDetailsScreen" title="Referral programme" />;
}

/** The health form's start page for a profile. */
export { StartQuestionnaire } from "../../../settings/questionnaire/start_questionnaire";
/** The step-access onboarding page. */
export { StepsConnectOnboardingScreen } from "../../../steps/screens/steps_connect_onboarding_screen";
