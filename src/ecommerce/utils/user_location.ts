// The device position for the shop and the booking: asks for the location permission (the
// system's prompt may appear) and reads the position at best accuracy.

import { showSnackBar } from "../../common_widgets/feedback_utils";
import { location, type Position } from "../../platform/location";
import type { BuildContext } from "../../toolkit";
import { debugPrint } from "../../utilities/logger/debug_log";
import { Permissions } from "../../utilities/permissions";

export const POSITION_FAILED_TEXT = "We need your permission to serve you better.";

/** The device position, or none without permission or when it cannot be read (then a snack bar says so). */
export async function getUserCurrentLocation(
  context: BuildContext | null | undefined,
): Promise<Position | undefined> {
  if (!(await Permissions.locationPermissionsGranted())) return undefined;
  try {
    return await location.getCurrentPosition();
  } catch (e) {
    debugPrint("getUserCurrentLocation:", e instanceof Error ? e.message : String(e));
    showSnackBar(context, true, POSITION_FAILED_TEXT);
    return undefined;
  }
}
