// Runtime permissions of the phone: activity recognition (step counting), the device location
// and showing notifications; plus the location service switch and the system settings pages.

/** The runtime permissions the app asks for. */
export type AppPermission = "activityRecognition" | "location" | "notification";

/**
 * State of one runtime permission. "denied" means not granted but the system may still ask;
 * "permanentlyDenied" and "restricted" mean the system will not ask again (the user must go to
 * the settings page).
 */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface PermissionsPlatform {
  /** The permission's current state; asks nothing. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /**
   * Asks for the permission. The system shows its dialog only while the user has not decided
   * ("denied"); a granted, permanently denied or restricted permission answers at once.
   */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** True when the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the app's own page in the system settings; false when that cannot be done here. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; false when that cannot be done here. */
  openLocationSettings(): Promise<boolean>;
}

export function isGranted(status: PermissionStatus): boolean {
  return status === "granted" || status === "limited";
}

export function isPermanentlyDenied(status: PermissionStatus): boolean {
  return status === "permanentlyDenied";
}
