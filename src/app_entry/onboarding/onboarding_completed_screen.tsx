// The last stage: creates the account's own profile, then opens the dashboard.

import { useEffect, useRef, useState } from "react";
import { LottieView } from "../../common_widgets";
import { TavrenaApiClient } from "../../services/remote_service/tavrena_api_client";
import { navigatorKey, removeAll, SlideRightToLeftRoute, useRead } from "../../toolkit";
import { colors, fonts, fontWeights } from "../../utilities/designs/tokens";
import { Utils } from "../../utilities/utils";
import { DashboardPage } from "../bottom_navigation/dashboard_page";
import { createSelfProfile } from "./onboarding_answers";
import { OnboardingStatus } from "./onboarding_status";

/** How long "Profile Created Successfully" stays before the dashboard opens. */
export const DASHBOARD_DELAY_MS = 2500;

/**
 * Begins as "creating" and takes one of the other two values when the creation settles; nothing on
 * this screen starts a second attempt.
 */
type CreationState = "creating" | "created" | "failed";

/** Root navigation to the dashboard on its first tab, after the (unused) connectivity test. */
async function openDashboard(): Promise<void> {
  // The dashboard waits for the test to settle, whatever the outcome. Without the catch a rejected
  // test would leave the user on the success message.
  try {
    await Utils.isInternetConnected();
  } catch {
    // Its answer is not used.
  }
  // Every earlier route is removed, so going back from the dashboard cannot return to the
  // onboarding. Without a mounted navigator the call does nothing.
  navigatorKey.currentState?.pushAndRemoveUntil(
    new SlideRightToLeftRoute(<DashboardPage initialTabIndex={0} />),
    removeAll,
  );
}

export function OnboardingCompletedScreen() {
  // The initializer runs once per mount, which also keeps the client a stable dependency of the
  // effect below.
  const [apiClient] = useState(() => new TavrenaApiClient());
  const status = useRead(OnboardingStatus);
  const [state, setState] = useState<CreationState>("creating");
  // Holds the running creation, so that an effect that runs again, as under React's StrictMode,
  // waits for the same promise and does not send a second request.
  const creation = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    let alive = true;
    // A rejected request becomes false, so a thrown error and an unusable reply both end in the
    // "failed" state.
    creation.current ??= createSelfProfile(apiClient).catch(() => false);
    void creation.current.then((created) => {
      // After the cleanup a late answer changes neither this screen nor the shared status. The
      // request itself is not cancelled.
      if (!alive) return;
      setState(created ? "created" : "failed");
      // Reported in both cases, so a success also clears the flag of an earlier failure.
      status.setCreationFailed(!created);
    });
    return () => {
      alive = false;
    };
  }, [apiClient, status]);

  useEffect(() => {
    // Only a success arms the timer. Leaving the screen within the delay clears it, so the
    // dashboard does not open over whatever is shown by then.
    if (state !== "created") return;
    const timer = setTimeout(() => void openDashboard(), DASHBOARD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state]);

  return (
    <div
      data-testid="onboarding-completed"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: "0 24px 80px",
        textAlign: "center",
      }}
    >
      {state === "creating" ? Utils.showWaitingNew() : null}
      {state === "failed" ? (
        <p style={{ margin: 0, fontFamily: fonts.mavenPro, fontSize: 18, color: colors.navy }}>
          Profile Creating Failed
        </p>
      ) : null}
      {state === "created" ? (
        <>
          <LottieView
            asset="assets/theme/successpayment.json"
            width={176}
            height={183}
            loop={false}
            label="Profile created"
          />
          <p
            style={{
              margin: "12px 0 0",
              fontFamily: fonts.mavenPro,
              fontSize: 20,
              fontWeight: fontWeights.bold,
              color: colors.green,
            }}
          >
            Profile Created Successfully
          </p>
        </>
      ) : null}
    </div>
  );
}
