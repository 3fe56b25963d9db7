// What the hourly background task runs: the step upload, without a challenge start date and
// without a local-update callback. The upload itself is `UploadStepsTask.uploadSteps` in
// src/steps; this entry is where the background task reaches it.

import { UploadStepsTask } from "../../steps/utils/upload_steps_task";

export async function runBackgroundStepUpload(): Promise<void> {
  await UploadStepsTask.uploadSteps();
}
