// The page that connects the app to the phone's step source before steps can be counted: Google
// Fit for most members, Health Connect for members of the Telvor organisation. It finds out what
// is missing, explains it, offers the one action that fixes it and confirms when all is set.
// Every return of the app to the foreground checks again.

import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { CustomScaffold, MyCommonHeader, MyText } from "../../common_widgets";
import { permissions } from "../../platform/permissions";
import { HomePageStatusProvider } from "../../provider/home_page_status_provider";
import { StepsPermissionProvider } from "../../provider/steps_permission_provider";
import {
  ChangeNotifierProvider,
  showSnackBar,
  useAfterFirstFrame,
  useAppLifecycle,
  useBuildContext,
  useListenable,
  useNavigator,
  useRead,
  useScreenSize,
} from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights, stepColors } from "../../utilities/designs/tokens";
import { StepsDailyProvider } from "../providers/steps_daily_provider";
import {
  type StepsConnectionState,
  StepsConnectOnboardingState,
  type StepsConnectServices,
} from "./steps_connect_onboarding_state";

const tile: CSSProperties = {
  width: 64,
  height: 64,
  borderRadius: 16,
  background: stepColors.connectPageBackground,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

function getBorderedIcon(child: ReactNode) {
  return <div style={tile}>{child}</div>;
}

/**
 * The empty alt text marks the image as decoration, which screen readers skip. With "contain",
 * artwork that is not square fits the square box without being stretched.
 */
function Picture({ asset, size }: { asset: string; size: number }) {
  return <img src={assetUrl(asset)} alt="" width={size} height={size} style={{ objectFit: "contain" }} />;
}

/**
 * Throughout these helpers, required means that Health Connect is the step source; false means
 * Google Fit.
 */
function sourceLogo(required: boolean) {
  return required ? "assets/icon/health_connect_icon.png" : "assets/icon/gfit_icon.png";
}

function getTavrenaAndFitRow(required: boolean) {
  return (
    <div data-logo-row="" style={{ display: "flex", alignItems: "center", gap: 14 }}>
      {getBorderedIcon(<Picture asset="assets/icon/tavrena_blue_logo.svg" size={40} />)}
      <Picture asset="assets/icon/ic_connect_2x.png" size={28} />
      {getBorderedIcon(<Picture asset={sourceLogo(required)} size={40} />)}
    </div>
  );
}

/**
 * pre-wrap keeps runs of spaces that HTML would otherwise collapse, such as the two spaces after
 * "Setup" in the install heading. Body does the same for the indent before its bullets.
 */
function Heading({ text }: { text: string }) {
  return (
    <MyText
      as="h1"
      text={text}
      myFontSize={24}
      myFontWeight={fontWeights.bold}
      isHeading
      style={{ whiteSpace: "pre-wrap" }}
    />
  );
}

function Body({ text }: { text: string }) {
  return (
    <MyText
      text={text}
      myFontSize={15}
      lineHeight={1.5}
      textColor={colors.greyText}
      style={{ whiteSpace: "pre-wrap" }}
    />
  );
}

/**
 * The source is named twice because the wording differs: for Google Fit the heading says "Google
 * Fit" while the text says "GoogleFit account". For Health Connect both are the same.
 */
function getConnectToFit(required: boolean) {
  const name = required ? "Health Connect" : "Google Fit";
  const account = required ? "Health Connect" : "GoogleFit account";
  return (
    <>
      {getTavrenaAndFitRow(required)}
      <Heading text={`Connect to ${name}`} />
      <Body
        text={`Be careful here. In the next step, we would be asking you to select an email Id that you have associated with your ${account} so that we get your steps.`}
      />
    </>
  );
}

function getConnectToFitSuccessful() {
  return (
    <>
      <Picture asset="assets/icon/ic_celebration.png" size={96} />
      <Heading text="Good to go!" />
      <Body text="Now you're all geared up for the challenge! " />
    </>
  );
}

/**
 * The instructions follow the required flag alone. The bullet texts also serve as React keys, so
 * they must stay distinct within each list.
 */
function getInstallGoogleFit(required: boolean) {
  const bullets = required
    ? ["Give permission to access all the required data", "Next add G-fit to health connect"]
    : ["Enter DOB, height, weight and your step goal", "Give activity permission"];
  return (
    <>
      {getBorderedIcon(<Picture asset={sourceLogo(required)} size={40} />)}
      <Heading text={`Install & Setup  ${required ? "Health Connect" : "Google Fit"}`} />
      <Body text="Gearing up to beat Wumbo." />
      <MyText
        text="Make sure you do the following after installation"
        myFontSize={15}
        myFontWeight={fontWeights.semiBold}
      />
      {bullets.map((b) => (
        <Body key={b} text={`  • ${b}`} />
      ))}
    </>
  );
}

/**
 * Both not-installed states fall to the default and share the install content, as would a state
 * added later without a case here. The caller handles an undefined state before it gets this far.
 */
function getAppropriateWidget(state: StepsConnectionState, required: boolean) {
  switch (state) {
    case "CONNECT_TO_FIT":
      return getConnectToFit(required);
    case "CONNECT_SUCCESSFUL":
      return getConnectToFitSuccessful();
    default:
      return getInstallGoogleFit(required);
  }
}

/**
 * A full-style button whose children may be a bare label or an icon with a label; the flex gap
 * separates the two. The explicit button type keeps it from submitting a form if it is ever placed
 * in one.
 */
function BlueButton({
  width,
  onPressed,
  children,
}: {
  width: number;
  onPressed?: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        width,
        minHeight: 50,
        border: "none",
        borderRadius: 12,
        background: colors.brandBlue,
        color: colors.white,
        fontSize: 16,
        fontWeight: fontWeights.bold,
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
      }}
    >
      {children}
    </button>
  );
}

/**
 * The label is chosen here, but what a press does comes from the state holder, which is asked
 * again on each render. It receives close so that an action can leave the page without the holder
 * knowing the navigator.
 */
function getActionButton(state: StepsConnectOnboardingState, width: number, close: () => void) {
  const onPressed = state.getActionButtonOnPressed(close);
  const required = state.isHealthConnectRequired;
  switch (state.connectionState) {
    case "CONNECT_TO_FIT":
      // Both variants run the same handler; only the label and the icon differ.
      return required ? (
        <BlueButton width={width} onPressed={onPressed}>
          <img src={assetUrl("assets/icon/health_connect_icon.svg")} alt="" width={24} height={24} />
          Health Connect
        </BlueButton>
      ) : (
        <BlueButton width={width} onPressed={onPressed}>
          Connect Google fit
        </BlueButton>
      );
    case "CONNECT_SUCCESSFUL":
      return (
        <BlueButton width={width} onPressed={onPressed}>
          Okay
        </BlueButton>
      );
    case "GOOGLE_FIT_NOT_INSTALLED":
      return (
        <BlueButton width={width} onPressed={onPressed}>
          Continue to Install G-fit
        </BlueButton>
      );
    // Offered only where Health Connect is the required source; otherwise the button area stays
    // empty.
    case "HEALTH_CONNECT_NOT_INSTALLED":
      return required ? (
        <BlueButton width={width} onPressed={onPressed}>
          Install Health Connect
        </BlueButton>
      ) : null;
    default:
      return null;
  }
}

/**
 * Connects the state holder to the page: it is created once, checks after the first frame and is
 * told of app lifecycle changes. Its connectionState then selects both the content and the button,
 * so the two change together.
 */
function OnboardingContent({ services }: { services?: StepsConnectServices }) {
  const navigator = useNavigator();
  const context = useBuildContext();
  const permission = useRead(StepsPermissionProvider);
  const homeStatus = useRead(HomePageStatusProvider);
  // The action button is 40 px narrower than the screen, which matches the content's 20 px side
  // padding: on a screen 390 px wide it measures 350 px.
  const { width } = useScreenSize();
  // The initializer function runs for the first render only, so one holder lasts as long as the
  // page. Its callbacks keep the permission provider and context of that first render, and a
  // services prop changed later has no effect.
  const [state] = useState(
    () =>
      new StepsConnectOnboardingState(
        {
          onPermissionGranted: () => permission.setPermissionGranted(),
          // The message is supplied by the holder; the Settings action opens the app's settings,
          // where a denied permission can be changed.
          showDeniedSnackbar: (message) =>
            showSnackBar(
              {
                content: message,
                action: { label: "Settings", onPressed: () => void permissions.openAppSettings() },
              },
              context,
            ),
        },
        services,
      ),
  );
  // The render below reads the holder's fields directly, so it relies on this subscription to be
  // drawn again when they change.
  useListenable(state);
  // The effect does nothing on mount and returns only the cleanup, which disposes the holder when
  // the page goes away.
  useEffect(() => () => state.dispose(), [state]);
  useAfterFirstFrame(() => void state.updatePermissionState());
  useAppLifecycle((s) => state.didChangeAppLifecycleState(s));

  // Undefined means that there is no result to show yet. The body is then an empty marked element,
  // without header or button, so no wrong instruction flashes up before the check has ended.
  const connection = state.connectionState;
  // Each time the all-set content is shown, the home page learns that step access is granted.
  useEffect(() => {
    // Done in an effect because another holder should not be changed while React is rendering. The
    // dependencies keep redraws in the same state from repeating the call, while leaving the
    // successful state and coming back to it makes the call again.
    if (connection === "CONNECT_SUCCESSFUL") homeStatus.setHasStepsPermission();
  }, [connection, homeStatus]);

  // Shared by the header's back button and the action button, so both leave the page in the same
  // way.
  const close = () => navigator.pop();
  return (
    <CustomScaffold
      backgroundColor={colors.white}
      body={
        connection === undefined ? (
          <div data-steps-connect-onboarding="" />
        ) : (
          <div
            data-steps-connect-onboarding={connection}
            style={{ position: "relative", minHeight: "100%", display: "flex", flexDirection: "column" }}
          >
            <img
              src={assetUrl("assets/gamification/step_onboarding_background.svg")}
              alt=""
              aria-hidden="true"
              style={{ position: "absolute", top: 0, right: 0, width: 220, pointerEvents: "none" }}
            />
            <div style={{ position: "relative", paddingTop: 12 }}>
              <MyCommonHeader showLabel onBack={close} />
            </div>
            <div
              style={{
                position: "relative",
                padding: "48px 20px 0",
                display: "flex",
                flexDirection: "column",
                gap: 18,
              }}
            >
              {getAppropriateWidget(connection, state.isHealthConnectRequired)}
            </div>
            <div style={{ flex: 1, minHeight: 24 }} />
            <div style={{ display: "flex", justifyContent: "center", padding: "0 0 36px" }}>
              {getActionButton(state, width - 40, close)}
            </div>
          </div>
        )
      }
    />
  );
}

/** The step-source onboarding page; pushed as a new page by its openers. */
export function StepsConnectOnboardingScreen({ services }: { services?: StepsConnectServices } = {}) {
  // Gives the page a StepsDailyProvider of its own. The permission and home status providers that
  // the content reads are not created here, so they have to be provided further up the tree.
  return (
    <ChangeNotifierProvider type={StepsDailyProvider} create={() => new StepsDailyProvider()}>
      <OnboardingContent services={services} />
    </ChangeNotifierProvider>
  );
}
