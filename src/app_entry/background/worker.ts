// The background execution context of the web build: a dedicated Worker started by the work
// scheduler for each run. It shares nothing with the screens; the preference store it opens is
// its own copy of the stored values.

import { createBackgroundWork, traceBackgroundStep } from "../../platform/work_scheduler/web_background_work";
import { callbackDispatcher } from "./callback_dispatcher";
import { defaultBackgroundTaskSteps } from "./task_handler";

defaultBackgroundTaskSteps.trace = traceBackgroundStep;
callbackDispatcher(createBackgroundWork(self as unknown as Parameters<typeof createBackgroundWork>[0]));
