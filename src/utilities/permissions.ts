// Runtime permissions the app asks for: notifications (each time a dashboard is shown) and the
// device location (the booking, the checkout and the shop). The step permissions join this class.

import { permissions } from "../platform/permissions";
import { isGranted, isPermanentlyDenied } from "../platform/permissions/types";
import { type NotificationAuthorizationStatus, push } from "../platform/push";
import { stepsPermissions } from "../steps/utils/steps_permissions";
import { debugPrint } from "./logger/debug_log";

export class Permissions {
  static hasStepsPermission = stepsPermissions.hasStepsPermission;
  static requestStepsPermissionIfNotGranted = stepsPermissions.requestStepsPermissionIfNotGranted;
  static reRequestStepsPermission = stepsPermissions.reRequestStepsPermission;

  /** Asks the push platform for permission to show notifications; the system asks only while undecided. */
  static async requestNotificationPermission(): Promise<NotificationAuthorizationStatus> {
    const settings = await push.requestPermission();
    debugPrint(`User granted notification permission: ${settings.authorizationStatus}`);
    return settings.authorizationStatus;
  }

  /**
   * False with the location service off or the permission denied for ever (nothing is asked);
   * true when granted; otherwise asks and answers whether the request granted it.
   */
  static async locationPermissionsGranted(): Promise<boolean> {
    if (!(await permissions.isLocationServiceEnabled())) return false;
    const status = await permissions.status("location");
    if (isPermanentlyDenied(status)) return false;
    if (isGranted(status)) return true;
    return isGranted(await permissions.request("location"));
  }

  /** True when the device's location service is switched on. */
  static async isLocationOpend(): Promise<boolean> {
    return permissions.isLocationServiceEnabled();
  }
}
