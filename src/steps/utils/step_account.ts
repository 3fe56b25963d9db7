// What the step pipeline needs to know about the signed-in account and the phone: whether the
// member belongs to the Telvor organisation (whose steps come from Health Connect) and the
// device id sent with every step post.

import { deviceInfo } from "../../platform/device_info";
import { sharedService } from "../../services/shared_service";

const TELVOR = "telvor";

/** True exactly when the stored company name is Telvor, letter case aside. */
export function isUserEligibleForHealthConnect(): boolean {
  const name = sharedService.getUserCompanyName();
  return name !== undefined && name.toLowerCase() === TELVOR;
}

/** The phone's build identifier, sent as `deviceId`; undefined when the platform has none. */
export function getDeviceDetails(): Promise<string | undefined> {
  return deviceInfo.buildId();
}
