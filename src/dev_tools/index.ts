// The test controls of the platform stand-ins, as `window.__tavrena`. Loaded only when the
// build setting DEV_TOOLS is on (development and browser-test builds); a production build does
// not contain this module.

import { commerceTestControls } from "../ecommerce/commerce_test_controls";
import { analyticsTestControls } from "../platform/analytics/web_analytics";
import { appLinksTestControls } from "../platform/app_links/web_app_links";
import { appUpdateTestControls } from "../platform/app_update/web_app_update";
import { connectivityTestControls } from "../platform/connectivity/web_connectivity";
import { crashReporter } from "../platform/crash_reporter";
import { healthTestControls } from "../platform/health/health_test_controls";
import { launchScreen } from "../platform/launch_screen";
import { orientation } from "../platform/orientation";
import { performanceTestControls } from "../platform/performance/web_performance";
import { permissionsTestControls } from "../platform/permissions/web_permissions";
import { pushTestControls } from "../platform/push/web_push";
import { shareTestControls } from "../platform/share/web_share";
import { urlLauncherTestControls } from "../platform/url_launcher/web_url_launcher";
import { workScheduler } from "../platform/work_scheduler";
import { sharedService } from "../services/shared_service";
import { StepsStreakProvider } from "../streak/provider/steps_streak_provider";
import { navigatorKey, readProvider } from "../toolkit";
import { TripHomeProvider } from "../trip/presentation/providers/trip_home_provider";
import { clock } from "../utilities/clock";

let resolveStarted: () => void = () => {};
const startedPromise = new Promise<void>((resolve) => {
  resolveStarted = resolve;
});
let isStarted = false;

export const devTools = {
  /** The shop and account holders of the running app (commerce). */
  commerce: commerceTestControls,
  /** The simulated phone's health store. */
  health: healthTestControls,
  push: {
    /** Delivers a message: "foreground" (default), "opened", "background" or "initial" (next start). */
    deliver: pushTestControls.deliver,
    refreshToken: pushTestControls.refreshToken,
    hasBackgroundHandler: pushTestControls.hasBackgroundHandler,
    listenerCounts: pushTestControls.listenerCounts,
  },
  scheduler: {
    /** Runs a task by its task name in a fresh background Worker; resolves with the run record. */
    fire: (taskName: string) => workScheduler.fire(taskName),
    registered: () => workScheduler.registered(),
    runs: () => workScheduler.runs(),
  },
  appLinks: {
    /** Opens a link while the app runs; false when it is not on the app-link domain. */
    open: appLinksTestControls.open,
    listenerCount: appLinksTestControls.listenerCount,
  },
  permissions: permissionsTestControls,
  /** The store stand-in of the in-app update: what it knows, kept across reloads. */
  appUpdate: appUpdateTestControls,
  connectivity: connectivityTestControls,
  crashLog: {
    records: (limit?: number) => crashReporter.records(limit),
    clear: () => crashReporter.clear(),
  },
  analytics: { records: analyticsTestControls.records },
  performance: { metrics: performanceTestControls.metrics },
  urlLauncher: urlLauncherTestControls,
  share: { shared: shareTestControls.shared },
  launchScreen: { isShowing: () => launchScreen.isShowing() },
  orientation: { preferred: () => orientation.preferredOrientations() },
  prefs: {
    /** Writes one preference as the app would (resolves once it is stored). */
    set: async (key: string, value: string | number | boolean) => {
      const store = sharedService.userSharedPref;
      if (!store) throw new Error("preference store not open yet");
      if (typeof value === "string") return store.setString(key, value);
      if (typeof value === "boolean") return store.setBool(key, value);
      return Number.isInteger(value) ? store.setInt(key, value) : store.setDouble(key, value);
    },
    get: (key: string) => sharedService.userSharedPref?.get(key),
  },
  trip: {
    /** Opens a challenge's individual board (endless) and team board over the current page. */
    openBoards: async (tripId: string, tripType?: string) =>
      (await import("../trip/widgets/trip_leaderboard_preview")).openLeaderboardPreview(tripId, tripType),
  },
  holders: {
    /** The app-wide holder of the challenge home, to drive its loads from a browser test. */
    tripHome: () => readProvider(navigatorKey.currentContext, TripHomeProvider),
    /** The app-wide streak holder. */
    streak: () => readProvider(navigatorKey.currentContext, StepsStreakProvider),
  },
  clock: {
    /** The app's clock now, epoch milliseconds. */
    now: () => clock.nowMs(),
    /** Fixes the app's clock at epoch milliseconds. */
    set: (ms: number) => clock.set(ms),
    advance: (ms: number) => clock.advance(ms),
    reset: () => clock.reset(),
  },
  /** True once start-up has shown the root view. */
  get started(): boolean {
    return isStarted;
  },
  /** Resolves once start-up has shown the root view. */
  whenStarted: () => startedPromise,
};

export type DevTools = typeof devTools;

declare global {
  interface Window {
    __tavrena?: DevTools;
  }
}

export function installDevTools(): void {
  window.__tavrena = devTools;
  // A browser test may start the app's clock at another time of day (the harness's `clockAt`):
  // it then runs on from there, this far ahead of the real clock.
  const offset = (globalThis as { __tavrenaClockOffsetMs?: unknown }).__tavrenaClockOffsetMs;
  if (typeof offset === "number" && offset !== 0) clock.set(() => Date.now() + offset);
}

export function markStarted(): void {
  isStarted = true;
  resolveStarted();
}
