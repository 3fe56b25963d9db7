// Pages the home page opens that later features build. Each stands in as a named page with the
// arguments it was opened with; the feature that builds the page points the import here at it.

import { lazy, Suspense } from "react";

const SettingsMenu = lazy(() =>
  import("../../../settings/profile_menu/profile_menu").then((m) => ({ default: m.ProfileMenu })),
);

/** The settings and profile menu, loaded when first opened. */
export function ProfileMenu({ index }: { index: number }) {
  return (
    <Suspense fallback={null}>
      <SettingsMenu index={index} />
    </Suspense>
  );
}

const ZentWallet = lazy(() =>
  import("../../../settings/rewards/my_zents").then((m) => ({ default: m.MyZents })),
);

/** The Zent wallet, loaded when first opened. */
export function MyZents({ isInternetConnected }: { isInternetConnected: boolean }) {
  return (
    <Suspense fallback={null}>
      <ZentWallet isInternetConnected={isInternetConnected} />
    </Suspense>
  );
}

/** The referral programme page. */
export { ReferralDetailsScreen } from "../../../referral/screens/referral_details_page";

/** The health form's start page for a profile. */
export { StartQuestionnaire } from "../../../settings/questionnaire/start_questionnaire";
/** The step-access onboarding page. */
export { StepsConnectOnboardingScreen } from "../../../steps/screens/steps_connect_onboarding_screen";
