// The background entry point: the work scheduler starts a fresh execution context and runs this
// there; it hands the scheduler the task handler and returns.

import type { BackgroundWork } from "../../platform/work_scheduler/types";
import { taskHandler } from "./task_handler";

export function callbackDispatcher(work: BackgroundWork): void {
  work.executeTask((taskName, inputData) => taskHandler(taskName, inputData));
}
