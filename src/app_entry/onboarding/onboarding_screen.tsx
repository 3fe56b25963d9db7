// The onboarding host: name, gender and date of birth, one stage at a time, then the profile
// creation. The stage lives in this page's `OnboardingStatus`; the answers in the store.

import { useEffect } from "react";
import { ChangeNotifierProvider, useRead, useWatch, useWillPop } from "../../toolkit";
import { colors } from "../../utilities/designs/tokens";
import { OnboardingBirthdateScreen } from "./onboarding_birthdate_screen";
import { OnboardingCompletedScreen } from "./onboarding_completed_screen";
import { OnboardingGenderScreen } from "./onboarding_gender_screen";
import { OnboardingNameScreen } from "./onboarding_name_screen";
import { OnboardingStage, OnboardingStatus } from "./onboarding_status";
import { OnboardingBackButton, OnboardingProgressIndicator } from "./onboarding_widgets";

/** The screen of the current stage; a new one (with new holders) whenever the stage changes. */
export function OnboardingJourneyFragment() {
  const status = useWatch(OnboardingStatus);
  switch (status.stage) {
    case OnboardingStage.NAME:
      return <OnboardingNameScreen key="name" />;
    case OnboardingStage.GENDER:
      return <OnboardingGenderScreen key="gender" />;
    case OnboardingStage.AGE:
      return <OnboardingBirthdateScreen key="age" />;
    case OnboardingStage.COMPLETED:
      return <OnboardingCompletedScreen key="completed" />;
  }
}

function OnboardingHost() {
  const status = useRead(OnboardingStatus);
  // The browser's back moves one stage back as the arrow does; it never leaves the app while the
  // profile is being created. At the name stage it goes where back goes on any page.
  useWillPop(() => {
    if (status.goBack()) return false;
    return status.stage !== OnboardingStage.COMPLETED;
  });
  return (
    <div
      data-testid="onboarding-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
    >
      <div style={{ height: 80, flexShrink: 0, display: "flex", alignItems: "center", padding: "0 12px" }}>
        <OnboardingBackButton />
      </div>
      <div style={{ padding: "0 24px", flexShrink: 0 }}>
        <OnboardingProgressIndicator />
      </div>
      <OnboardingJourneyFragment />
    </div>
  );
}

/** The page; its window title is "Profile". */
export function OnboardingScreen() {
  useEffect(() => {
    const before = document.title;
    document.title = "Profile";
    return () => {
      document.title = before;
    };
  }, []);
  return (
    <ChangeNotifierProvider type={OnboardingStatus} create={() => new OnboardingStatus()}>
      <OnboardingHost />
    </ChangeNotifierProvider>
  );
}
