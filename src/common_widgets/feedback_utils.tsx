// The snack bars, loading views and small view builders of `Utils`. They keep no state: a snack
// bar lives in the screen's messenger, the loading view is drawn by whoever shows it.

import { type ReactNode, useState } from "react";
import {
  type BuildContext,
  navigatorKey,
  ScaffoldMessenger,
  type ScaffoldMessengerState,
  type SnackBar,
  type SnackBarController,
  useTimeout,
} from "../toolkit";
import { assetUrl } from "../utilities/designs/assets";
import { colors, fonts } from "../utilities/designs/tokens";
import { debugPrint } from "../utilities/logger/debug_log";
import { CustomShimmer } from "./custom_shimmer";
import { LottieView } from "./lottie_view";

/** How long the app's snack bars stay. */
export const snackBarDuration = 3000;

/** The text of the decorated snack bar of the shop's cart. */
export const zentsExhaustedText = "Available zents balance exhausted!";

function messengerFor(context: BuildContext | null | undefined): ScaffoldMessengerState | null {
  return ScaffoldMessenger.maybeOf(context) ?? ScaffoldMessenger.maybeOf(navigatorKey.currentContext);
}

function show(context: BuildContext | null | undefined, bar: SnackBar): SnackBarController | null {
  const messenger = messengerFor(context);
  if (!messenger) {
    // Only before the app view exists; nothing can be shown then.
    debugPrint("Snack bar not shown (no messenger yet)");
    return null;
  }
  return messenger.showSnackBar(bar);
}

/**
 * The app's standard report of failures and confirmations: the message for 3 seconds in 14-point
 * text of normal weight, on red when `isError`, on the app's navy otherwise.
 */
export function showSnackBar(
  context: BuildContext | null | undefined,
  isError: boolean,
  message: string,
): SnackBarController | null {
  return show(context, {
    duration: snackBarDuration,
    backgroundColor: isError ? colors.red : colors.navy,
    content: (
      <span
        style={{ display: "block", fontSize: 14, fontWeight: 400, color: colors.white, lineHeight: 1.35 }}
      >
        {message}
      </span>
    ),
  });
}

/**
 * The decorated snack bar, built but not shown: a flat, transparent bar around a white rounded
 * card with the alert icon and the message in "General Sans" 12, dark grey; 3 seconds.
 */
export function decoratedSnackBar(message: string): SnackBar {
  return {
    duration: snackBarDuration,
    backgroundColor: colors.transparent,
    elevation: 0,
    padding: "0 16px 16px",
    content: (
      <div
        data-decorated-snack-bar=""
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: "12px 14px",
          background: colors.white,
          border: `1px solid ${colors.border}`,
          borderRadius: 12,
          boxShadow: "0 6px 18px rgba(21, 22, 47, 0.12)",
        }}
      >
        <img src={assetUrl("assets/icon/alert_circle.svg")} alt="" width={20} height={20} />
        <span
          style={{
            fontFamily: fonts.generalSans,
            fontSize: 12,
            letterSpacing: 0.33,
            color: colors.darkGrey,
          }}
        >
          {message}
        </span>
      </div>
    ),
  };
}

/** Shows the decorated snack bar with "Available zents balance exhausted!". */
export function decoratedShowSnackBar(context: BuildContext | null | undefined): SnackBarController | null {
  return show(context, decoratedSnackBar(zentsExhaustedText));
}

/** The app's loading indicator: "assets/theme/loader.json", 200 by 200. */
export function showWaitingNew() {
  return (
    <LottieView
      asset="assets/theme/loader.json"
      width={200}
      height={200}
      role="progressbar"
      label="Loading"
    />
  );
}

/** How long a wait lasts before `WaitingSpinner` shows the loading animation. */
export const SPINNER_DELAY_MS = 300;

/**
 * The loading animation, once the wait has lasted `SPINNER_DELAY_MS`, in a 200 by 200 box kept
 * from the start: a page or a tab whose code or reads come sooner never fetches the animation's
 * player (41 KB), which then stays off the link while the screen's own code, reads and pictures
 * need it; a spinner for a blink helps nobody either.
 */
export function WaitingSpinner() {
  return (
    <div style={{ width: 200, height: 200 }}>
      <AfterWait>{showWaitingNew()}</AfterWait>
    </div>
  );
}

/**
 * `children` (a loading animation) once the wait has lasted `SPINNER_DELAY_MS`, nothing before:
 * the place around it keeps its size, so nothing moves when it comes.
 */
export function AfterWait({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useTimeout(() => setShown(true), SPINNER_DELAY_MS);
  return shown ? children : null;
}

/** A loading placeholder box: full width when no width is given, radius 10 when none is given. */
export function getShimmer(height: number, radius?: number, width?: number) {
  return <CustomShimmer height={height} radius={radius ?? 10} width={width} />;
}
