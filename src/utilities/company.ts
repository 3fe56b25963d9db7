// What the app decides from the stored company and the phone: whether the member belongs to the
// Telvor organisation (Health Connect steps, activity audits, the brand banner), the device id and
// whether the gateway can be reached. Kept free of views so the background worker can use it.

import { config } from "../config";
import { connectivity } from "../platform/connectivity";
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

/** Looks up the gateway's host: false without a connection; other failures reach the caller. */
export function isInternetConnected(): Promise<boolean> {
  return connectivity.lookupHost(config.gatewayBase);
}
