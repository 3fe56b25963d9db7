// The background task handler: what the work scheduler runs in its own execution context about
// once an hour. Only "syncStepsJob" does anything (the step upload); every run reports success,
// whatever the task and whatever the upload's outcome, so the scheduler keeps the task as it is.

import { cloudPlatform } from "../../platform/cloud_platform";
import type { TaskInputData } from "../../platform/work_scheduler/types";
import { sharedService } from "../../services/shared_service";
import { debugPrint } from "../../utilities/logger/debug_log";

export const SYNC_STEPS_TASK = "syncStepsJob";
export const SYNC_STEPS_UNIQUE_NAME = "sync-steps";

export interface BackgroundTaskSteps {
  openStore(): Promise<void>;
  initializeCloudPlatform(): Promise<unknown>;
  uploadSteps(): Promise<void>;
  /** Notes what the run did (the background context reports it to the page). */
  trace(step: string): void;
}

export const defaultBackgroundTaskSteps: BackgroundTaskSteps = {
  openStore: () => sharedService.initializeSPService(),
  initializeCloudPlatform: () => cloudPlatform.initializeApp(),
  // The upload (with the health plug-in and the step reads) loads with the first run.
  uploadSteps: () => import("./step_upload_entry").then((m) => m.runBackgroundStepUpload()),
  trace: () => {},
};

export async function taskHandler(
  taskName: string,
  _inputData?: TaskInputData,
  steps: BackgroundTaskSteps = defaultBackgroundTaskSteps,
): Promise<boolean> {
  debugPrint(`WorkManager/Native called background task:${taskName}`);
  if (taskName === SYNC_STEPS_TASK) {
    try {
      await steps.openStore();
      steps.trace("store opened");
      await steps.initializeCloudPlatform();
      steps.trace("cloud platform initialised");
      steps.trace("step upload started");
      await steps.uploadSteps();
      steps.trace("step upload ended");
    } catch (error) {
      steps.trace("failed");
      debugPrint("WorkManager/background task failed:", error instanceof Error ? error.name : "error");
    }
  }
  return true;
}
