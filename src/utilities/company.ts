// What the app decides from the stored company and the phone: whether the member belongs to the
// Telvor organisation (Health Connect steps, activity audits, the brand banner) and the device id.
// Kept free of views so the background worker can use it.

import { deviceInfo } from "../platform/device_info";
import { sharedService } from "../services/shared_service";

/** True when a company name is Telvor, in any letter case. */
export function isTelvorName(name: string | undefined): boolean {
  return name !== undefined && name.toLowerCase() === "telvor";
}

/** True when the stored company name is Telvor, in any letter case. */
export function isTelvorCompany(): boolean {
  return isTelvorName(sharedService.getUserCompanyName());
}

/** Whether steps are read through Health Connect: the Telvor organisation's users. */
export function isUserEligibleForHealthConnect(): boolean {
  return isTelvorCompany();
}

/** The device's build identifier, sent as `deviceId`; undefined when the platform gives none. */
export function getDeviceDetails(): Promise<string | undefined> {
  return deviceInfo.buildId();
}
