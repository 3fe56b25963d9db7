// Whether the app may read steps, the first request for access and the request for another
// health account. Access has two parts: the phone's activity-recognition permission, and read
// access to health data, given to the app's own plug-in (which answers with the health account's
// id token) or, for members of the Telvor organisation, to Health Connect. Whether access was once
// given is remembered in the preference store, so the background upload can test it without
// asking anything.
//
// These are the step members of `Permissions` (src/utilities/permissions.ts).

import { HealthDataType, healthConnect } from "../../platform/health";
import { isGranted, type PermissionStatus, permissions } from "../../platform/permissions";
import { sharedService } from "../../services/shared_service";
import { isUserEligibleForHealthConnect } from "../../utilities/company";
import { debugPrint } from "../../utilities/logger/debug_log";
import { HealthDataModel, TavrenaHealthPlugin } from "./tavrena_health_plugin";
import { startGFitIdTokenUpload } from "./upload_gfit_id_token_task";

/** The statuses a step request ends with. */
export type StepsPermissionStatus = Extract<
  PermissionStatus,
  "granted" | "denied" | "permanentlyDenied" | "restricted"
>;

/** Asks for activity recognition; the refusal to return, or undefined when it was granted. */
async function activityRecognitionRefusal(): Promise<StepsPermissionStatus | undefined> {
  const status = await permissions.request("activityRecognition");
  debugPrint(`activityPermission/${status}`);
  if (isGranted(status)) return undefined;
  return status === "permanentlyDenied" || status === "restricted" ? status : "denied";
}

/** The plug-in's list: steps and active energy (what the phone's fitness store gives). */
function pluginTypes(): HealthDataType[] {
  HealthDataModel.removeTypes(
    HealthDataType.TOTAL_CALORIES_BURNED,
    HealthDataType.WORKOUT,
    HealthDataType.DISTANCE_DELTA,
  );
  return HealthDataModel.androidHealthDataTypes;
}

async function storeToken(token: string | null): Promise<void> {
  await sharedService.setGFitIdToken(token);
  await sharedService.removeGFitIdTokenLastUploadTime();
  startGFitIdTokenUpload();
}

export const stepsPermissions = {
  /**
   * True when access was once given (the stored flag), for every organisation; otherwise only a
   * Telvor member can have it: activity recognition granted and Health Connect read access for
   * every type of the shared list. Asks nothing and never fails.
   */
  async hasStepsPermission(): Promise<boolean> {
    try {
      if (sharedService.getAndroidWasStepsPermissionGranted()) return true;
      if (!isUserEligibleForHealthConnect()) return false;
      await healthConnect.configure();
      if (!isGranted(await permissions.status("activityRecognition"))) return false;
      const types = HealthDataModel.androidHealthDataTypes;
      return (await healthConnect.hasPermissions(types, HealthDataModel.getDataAccessTypes())) === true;
    } catch {
      return false;
    }
  },

  /**
   * Asks for access: activity recognition first, then the plug-in (`continueWithoutHealthConnect`
   * true) or Health Connect. Plug-in and library failures reach the caller.
   */
  async requestStepsPermissionIfNotGranted(
    continueWithoutHealthConnect: boolean,
  ): Promise<StepsPermissionStatus> {
    const refusal = await activityRecognitionRefusal();
    if (refusal) return refusal;

    if (continueWithoutHealthConnect) {
      const types = pluginTypes();
      const token = await new TavrenaHealthPlugin().requestAuthorization(
        types,
        HealthDataModel.getDataAccessTypes(),
      );
      if (token) {
        await storeToken(token);
        await sharedService.setAndroidWasStepsPermissionGranted(true);
        debugPrint("healthPermissionGranted/112/true");
        return "granted";
      }
    } else if (isUserEligibleForHealthConnect()) {
      HealthDataModel.removeTypes(HealthDataType.ACTIVE_ENERGY_BURNED);
      const granted = await healthConnect.requestAuthorization(
        HealthDataModel.androidHealthDataTypes,
        HealthDataModel.getDataAccessTypes(),
      );
      debugPrint(`isServiceConnect ${granted}`);
      await sharedService.setGFitIdToken(null);
      await sharedService.removeGFitIdTokenLastUploadTime();
      await sharedService.saveEmailSelectedToSyncSteps(null);
      await sharedService.setAndroidWasStepsPermissionGranted(granted);
      if (granted) return "granted";
    } else {
      await healthConnect.installHealthConnect();
    }
    debugPrint("healthPermissionGranted/false");
    return "denied";
  },

  /**
   * Lets the user pick the health account again. A new token replaces the stored one (none
   * removes it) and is uploaded; when access holds afterwards the last upload time is removed, so
   * the next upload re-sends the last seven days (or back to the current challenge's start).
   */
  async reRequestStepsPermission(): Promise<StepsPermissionStatus> {
    const refusal = await activityRecognitionRefusal();
    if (refusal) return refusal;
    const types = pluginTypes();
    const token = await new TavrenaHealthPlugin().requestReAuthorization(
      types,
      HealthDataModel.getDataAccessTypes(),
    );
    await storeToken(token);
    const granted = token ? true : await stepsPermissions.hasStepsPermission();
    if (granted) await sharedService.removeStepsLastUploadTime();
    debugPrint(`healthPermissionGranted/112/${granted}`);
    return granted ? "granted" : "denied";
  },
};
