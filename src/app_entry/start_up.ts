// The start-up sequence. `main` runs these steps in this order and ends by showing the root
// view; it waits for the store (2), for the joined step 3 and for the feed SDK (11), and only
// starts the other platform calls (4, 5, 7, 10). No preference is read before step 2.

import { crashReporter } from "../platform/crash_reporter";
import type { CrashReporterPlatform } from "../platform/crash_reporter/types";
import { launchScreen } from "../platform/launch_screen";
import type { LaunchScreenPlatform } from "../platform/launch_screen/types";
import { orientation } from "../platform/orientation";
import type { OrientationPlatform } from "../platform/orientation/types";
import { push } from "../platform/push";
import type { PushPlatform } from "../platform/push/types";
import { workScheduler } from "../platform/work_scheduler";
import type { BackgroundEntryPoint, WorkSchedulerPlatform } from "../platform/work_scheduler/types";
import { initSp, sharedService } from "../services/shared_service";
import { debugPrint } from "../utilities/logger/debug_log";
import { callbackDispatcherEntry } from "./background/background_entry";
import { _firebaseMessagingBackgroundHandler } from "./background/background_push_handler";
import { Logger, recordLine } from "./background/logger";
import { SYNC_STEPS_TASK, SYNC_STEPS_UNIQUE_NAME } from "./background/task_handler";
import { initCommunityFeedSdk, initNotificationService, registerDeepLinkHandler } from "./start_up_entries";

/** Where uncaught errors of the running app come from (the window on the web). */
export interface UncaughtErrorSource {
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  addEventListener(type: "unhandledrejection", listener: (event: PromiseRejectionEvent) => void): void;
}

/** Everything start-up talks to; tests hand in recording stand-ins. */
export interface StartupPlatform {
  launchScreen: Pick<LaunchScreenPlatform, "preserve">;
  /** Opens the store for `sp` and then for `SharedService` (step 2). */
  openStore(): Promise<void>;
  /** The stored user id ("user_id"); read only after step 2. */
  storedUserId(): string;
  initNotificationService(): Promise<void>;
  setFELogSavePermissionStatus(allowed: boolean): Promise<unknown>;
  workScheduler: Pick<WorkSchedulerPlatform, "initialize" | "registerPeriodicTask">;
  backgroundEntry: BackgroundEntryPoint;
  push: Pick<PushPlatform, "onBackgroundMessage">;
  crashReporter: Pick<CrashReporterPlatform, "setUserIdentifier" | "log" | "recordError">;
  /** The logging facility's root, to which the step pipeline's records go. */
  logging: Pick<Logger, "onRecord">;
  errors: UncaughtErrorSource | null;
  orientation: Pick<OrientationPlatform, "setPreferredOrientations">;
  initCommunityFeedSdk(): Promise<void>;
  registerDeepLinkHandler(): void;
  /** Shows the root view `MyApplication` (step 13). */
  showRootView(): void;
}

/** The registration of the hourly background step upload, made at every start. */
export const SYNC_STEPS_TASK_REQUEST = {
  uniqueName: SYNC_STEPS_UNIQUE_NAME,
  taskName: SYNC_STEPS_TASK,
  frequencySeconds: 3600,
  initialDelaySeconds: 2,
  backoffDelayMs: 0,
} as const;

function errorStack(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Logs a platform call that was started without waiting, should it fail. */
function started(what: string, call: () => Promise<unknown>): void {
  try {
    void call().catch((error: unknown) => debugPrint(`${what} failed:`, error));
  } catch (error) {
    debugPrint(`${what} failed:`, error);
  }
}

export async function main(platform: StartupPlatform): Promise<void> {
  // 1. Keep the launch screen until the splash page's session check has ended.
  platform.launchScreen.preserve();

  // 2. Open the preference store (`sp`, then `SharedService`).
  await platform.openStore();

  // 3. The push-message service and the front-end log switch, together.
  await Promise.all([platform.initNotificationService(), platform.setFELogSavePermissionStatus(false)]);

  // 4. The work scheduler with the background entry point, not in debug mode.
  started("Work scheduler initialisation", () =>
    platform.workScheduler.initialize(platform.backgroundEntry, { isInDebugMode: false }),
  );
  debugPrint("Work Manager initialized ");

  // 5. The hourly background step upload; registered again at every start.
  started("Periodic task registration", () =>
    platform.workScheduler.registerPeriodicTask({ ...SYNC_STEPS_TASK_REQUEST }),
  );

  // 6. The handler of push messages that arrive in the background.
  platform.push.onBackgroundMessage(_firebaseMessagingBackgroundHandler);

  // 7. The crash reporter's user, when one is stored.
  const userId = platform.storedUserId();
  if (userId !== "")
    started("Crash reporter user id", () => platform.crashReporter.setUserIdentifier(userId));

  // 8. Every record of the step pipeline's logger becomes one line of the crash reporter's log.
  platform.logging.onRecord((record) => {
    void platform.crashReporter.log(recordLine(record));
  });

  // 9. Uncaught errors are fatal records; asynchronous ones are marked handled.
  platform.errors?.addEventListener("error", (event) => {
    const error = event.error ?? event.message;
    void platform.crashReporter.recordError(error, errorStack(event.error), { fatal: true });
  });
  platform.errors?.addEventListener("unhandledrejection", (event) => {
    void platform.crashReporter.recordError(event.reason, errorStack(event.reason), { fatal: true });
    event.preventDefault();
  });

  // 10. Portrait only, upright and upside down.
  started("Orientation lock", () =>
    platform.orientation.setPreferredOrientations(["portraitUp", "portraitDown"]),
  );

  // 11. The community feed's SDK.
  await platform.initCommunityFeedSdk();

  // 12. App links.
  platform.registerDeepLinkHandler();

  // 13. The root view.
  platform.showRootView();
}

/** The platform of this build; `showRootView` is given by the caller (it mounts the view). */
export function defaultStartupPlatform(showRootView: () => void): StartupPlatform {
  return {
    launchScreen,
    async openStore() {
      await initSp();
      await sharedService.initializeSPService();
    },
    storedUserId: () => sharedService.getUserId(),
    initNotificationService,
    setFELogSavePermissionStatus: (allowed) => sharedService.setFELogSavePermissionStatus(allowed),
    workScheduler,
    backgroundEntry: callbackDispatcherEntry,
    push,
    crashReporter,
    logging: Logger.root,
    errors: typeof window === "undefined" ? null : window,
    orientation,
    initCommunityFeedSdk,
    registerDeepLinkHandler,
    showRootView,
  };
}
