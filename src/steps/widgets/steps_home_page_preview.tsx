// The steps section of the home page. Nothing while the step permission is not yet known; without
// step access Wumbo invites the member to start counting; with it, the step card. Each face has
// its own Wumbo (`TortoiseStepsProvider`), created with it and disposed with it.

import { useState } from "react";
import { StepsConnectOnboardingScreen } from "../../app_entry/home_page/widgets/home_targets";
import { LottieView } from "../../common_widgets";
import { config } from "../../config";
import { StepsPermissionProvider } from "../../provider/steps_permission_provider";
import { sharedService } from "../../services/shared_service";
import {
  ChangeNotifierProvider,
  type GlobalNavigatorKey,
  MaterialPageRoute,
  Navigator,
  navigatorKey,
  tryReadProvider,
  useBuildContext,
  useWatch,
} from "../../toolkit";
import { clock } from "../../utilities/clock";
import { isUserEligibleForHealthConnect } from "../../utilities/company";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fonts, stepColors } from "../../utilities/designs/tokens";
import { getFormattedNumber } from "../../utilities/formatting";
import { StepsDailyProvider } from "../providers/steps_daily_provider";
import { TortoiseStepsProvider } from "../providers/tortoise_steps_provider";
import { GreenActionButton } from "./green_action_button";
// Loading the prompts also registers the e-mail-in-use pop-up with the daily step state.
import { AccuracyPromise } from "./prompts";
import { stepCardMode } from "./step_card_mode";
import { StepsHomepageWidget } from "./steps_homepage_widget";

/** The mascot's distance since midnight in ACTIVITY mode: 3.125 m a minute, in kilometres. */
export function wumboKilometres(at: Date): string {
  return ((3.125 * (at.getHours() * 60 + at.getMinutes())) / 1000).toFixed(2);
}

function PreviewLine() {
  const tortoise = useWatch(TortoiseStepsProvider);
  const text =
    stepCardMode() === "ACTIVITY"
      ? `I have already walked ${wumboKilometres(clock.now())}km since morning. How much have you?`
      : `I have already done ${getFormattedNumber(tortoise.currentSteps)} steps today, let’s start counting yours now.`;
  return (
    <span
      data-wumbo-line=""
      data-wumbo-steps={tortoise.currentSteps}
      style={{ fontFamily: fonts.mavenPro, fontSize: 14, lineHeight: 1.45, color: colors.slateText }}
    >
      {text}
    </span>
  );
}

/** Wumbo's invitation without step access; "Start" opens the step-source onboarding. */
function StepsTortoisePreview() {
  const context = useBuildContext();
  const activity = stepCardMode() === "ACTIVITY";
  const start = () => {
    void Navigator.maybeOf(context)?.push(new MaterialPageRoute(<StepsConnectOnboardingScreen />));
  };
  return (
    <div
      data-steps-preview=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "14px 14px 14px 8px",
        borderRadius: 16,
        border: `1px solid ${stepColors.inviteBorder}`,
        background: `linear-gradient(135deg, ${stepColors.inviteGlow} 0%, ${colors.white} 70%)`,
        boxShadow: "0 2px 10px rgba(21, 22, 47, 0.06)",
      }}
    >
      <img
        src={assetUrl("assets/home_page/wumbo_running.png")}
        alt="Wumbo"
        width={123}
        height={123}
        style={{ width: 123, height: 123, flexShrink: 0 }}
      />
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 8, minWidth: 0 }}
      >
        <span style={{ fontFamily: fonts.mavenPro, fontSize: 16, fontWeight: 700, color: colors.navy }}>
          {activity ? "Hello, I am Wumbo - your friend." : "Hey, I’m wumbo!"}
        </span>
        <PreviewLine />
        <GreenActionButton label="Start" padding="11px 29px" onTap={start} />
      </div>
    </div>
  );
}

/** "POWERED BY", the organisation's logo and "TELVOR FOUNDATION", for Telvor members. */
function TelvorBrandLine() {
  const text = {
    fontFamily: fonts.mavenPro,
    fontSize: 11,
    fontWeight: 600,
    letterSpacing: 0.6,
    color: colors.greyText,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  } as const;
  return (
    <div
      data-brand-line=""
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        padding: "8px 0 4px",
      }}
    >
      <span style={text}>POWERED BY</span>
      <img
        src={assetUrl(config.brandLogo)}
        alt="Telvor"
        style={{ width: 20, height: 20, objectFit: "contain" }}
      />
      <span style={text}>TELVOR FOUNDATION</span>
    </div>
  );
}

/** Today's count for the accuracy promise: known and not zero shows it. */
function promiseCount(daily: StepsDailyProvider): number {
  if (stepCardMode() === "ACTIVITY") {
    const today = sharedService.getUserDistanceForToday();
    return today ? Math.trunc(Number(today.distance)) : -1;
  }
  let count = sharedService.getUserStepsForToday()?.steps ?? -1;
  if (!daily.isLoading && daily.stepsCount !== -1) count = daily.stepsCount;
  return count;
}

function PromiseUnderCard() {
  const daily = useWatch(StepsDailyProvider);
  const count = promiseCount(daily);
  if (count === -1 || count === 0) return null;
  return (
    <div data-promise-under-card="" style={{ display: "flex", justifyContent: "flex-end" }}>
      <AccuracyPromise />
    </div>
  );
}

function StepsCardFace({ navigator, refresh }: { navigator: GlobalNavigatorKey; refresh?: () => unknown }) {
  const context = useBuildContext();
  // The home tab provides the day's step state; a section placed without one brings its own.
  const [ownDaily] = useState(() => tryReadProvider(context, StepsDailyProvider) === undefined);
  const face = (
    <div data-steps-face="card">
      <div
        style={{
          padding: 4,
          borderRadius: 20,
          background: `linear-gradient(180deg, ${colors.lightBlue} 0%, ${stepColors.cardGlow} 100%)`,
          boxShadow: "0 4px 18px rgba(21, 22, 47, 0.08)",
        }}
      >
        {isUserEligibleForHealthConnect() ? <TelvorBrandLine /> : null}
        <StepsHomepageWidget navigatorKey={navigator} refresh={refresh} />
      </div>
      <PromiseUnderCard />
    </div>
  );
  if (!ownDaily) return face;
  return (
    <ChangeNotifierProvider type={StepsDailyProvider} create={() => new StepsDailyProvider()}>
      {face}
    </ChangeNotifierProvider>
  );
}

export interface StepsHomePagePreviewProps {
  /** The home page's refresh action (it re-reads the home page's challenge details). */
  refresh?: () => unknown;
}

/** The home page's steps section. */
export function StepsHomePagePreview({ refresh }: StepsHomePagePreviewProps) {
  const permission = useWatch(StepsPermissionProvider).hasPermission;
  // A face keeps its Wumbo while it stays; a change of face gets a new one.
  const [faces] = useState(() => ({
    preview: () => new TortoiseStepsProvider({ calculateLocally: true }),
    card: () => new TortoiseStepsProvider(),
  }));
  if (permission === undefined) return null;
  return (
    <section data-steps-section={permission ? "card" : "preview"} style={{ marginBottom: 26 }}>
      {permission ? (
        <ChangeNotifierProvider key="card" type={TortoiseStepsProvider} create={faces.card}>
          <StepsCardFace navigator={navigatorKey} refresh={refresh} />
        </ChangeNotifierProvider>
      ) : (
        <ChangeNotifierProvider key="preview" type={TortoiseStepsProvider} create={faces.preview}>
          <StepsTortoisePreview />
        </ChangeNotifierProvider>
      )}
    </section>
  );
}

/** The small mascot over the race chart. */
StepsHomePagePreview.getTortoiseStepGaugeCenterWidget = () => (
  <div style={{ paddingBottom: 11 }}>
    <LottieView asset="assets/theme/turtle.json" width={40} height={40} label="Wumbo" />
  </div>
);
