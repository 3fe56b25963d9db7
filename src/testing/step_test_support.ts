// Shared set-up of the step pipeline's tests: an empty preference store, a fresh simulated phone
// signed in with its health account, a fixed clock, and the step logger's records.
// Used by tests only.

import { type LogRecord, logger } from "../app_entry/background/logger";
import { crashReporter } from "../platform/crash_reporter";
import { healthTestControls } from "../platform/health/health_test_controls";
import { permissionsTestControls } from "../platform/permissions/web_permissions";
import { __testing } from "../platform/preferences/web_preferences";
import { sharedService } from "../services/shared_service";
import { HealthDataModel } from "../steps/utils/tavrena_health_plugin";
import { clock } from "../utilities/clock";
import { setDebugSink } from "../utilities/logger/debug_log";

export interface StepWorldOptions {
  now: Date;
  /** Stored company name; "Default" unless told. */
  company?: string;
  /** The stored "access was once given" flag. */
  permissionFlag?: boolean;
  /** The stored health-account id token (none: no token). */
  idToken?: string | null;
}

/** Collected step-logger messages and debug-console lines of the running test. */
export const captured = { log: [] as string[], debug: [] as string[] };

let stopListening: (() => void) | undefined;

export async function freshStepWorld(options: StepWorldOptions): Promise<void> {
  clock.set(options.now);
  await __testing.wipe();
  await sharedService.initializeSPService();
  await healthTestControls.reset();
  await healthTestControls.setPluginAuthorization("granted");
  permissionsTestControls.reset();
  permissionsTestControls.setState("activityRecognition", "granted");
  HealthDataModel.reset();
  await crashReporter.clear();
  await sharedService.setAccessToken("access-token-of-test");
  await sharedService.setUserCompanyName(options.company ?? "Default");
  if (options.permissionFlag ?? true) await sharedService.setAndroidWasStepsPermissionGranted(true);
  const token = options.idToken === undefined ? "id-token-of-test" : options.idToken;
  if (token !== null) await sharedService.setGFitIdToken(token);
  captured.log = [];
  captured.debug = [];
  stopListening?.();
  stopListening = logger.onRecord((r: LogRecord) => captured.log.push(r.message));
  setDebugSink((line) => captured.debug.push(line));
}

/** Local calendar day "YYYY-MM-DD". */
export function dayKey(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The non-fatal records of the crash reporter so far. */
export async function nonFatalErrors(): Promise<string[]> {
  return (await crashReporter.records()).filter((r) => r.kind === "non_fatal").map((r) => r.text);
}
