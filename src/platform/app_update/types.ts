// The app store's in-app updates: whether the store has a newer version of this app, a flexible
// update (downloaded while the app keeps running, installed when completed) and an immediate
// update (the store's full-screen update flow; the app restarts when it is done).

/** What the store says about a newer version. */
export type UpdateAvailability =
  "unknown" | "updateNotAvailable" | "updateAvailable" | "developerTriggeredUpdateInProgress";

/** How an update flow ended. */
export type AppUpdateResult = "success" | "userDeniedUpdate" | "inAppUpdateFailed";

export interface AppUpdateInfo {
  updateAvailability: UpdateAvailability;
  /** The store's newest version, when it has one. */
  availableVersion?: string;
  immediateUpdateAllowed: boolean;
  flexibleUpdateAllowed: boolean;
}

/** The store's update service cannot be used (for example an app not installed from the store). */
export class AppUpdateServiceError extends Error {
  override readonly name = "AppUpdateServiceError";
}

export interface AppUpdatePlatform {
  /** Asks the store; rejects with `AppUpdateServiceError` when its update service is unavailable. */
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** Runs the store's immediate update flow; on success the app is restarted by the store. */
  performImmediateUpdate(): Promise<AppUpdateResult>;
  /** Asks the user and, when accepted, downloads the update while the app runs on. */
  startFlexibleUpdate(): Promise<AppUpdateResult>;
  /** Installs a downloaded flexible update (the app restarts); does nothing when none is downloaded. */
  completeFlexibleUpdate(): Promise<void>;
}

/** The app's page in the store, as an HTTPS link and as the store application's own link. */
export interface StorePageLinks {
  https: string;
  market: string;
}
