// How the page names the background entry point to the work scheduler: `callbackDispatcher`,
// run in a fresh dedicated Worker (worker.ts) for every task run. The page does not load the
// task code itself.

import type { BackgroundContext, BackgroundEntryPoint } from "../../platform/work_scheduler/types";

export const callbackDispatcherEntry: BackgroundEntryPoint = {
  name: "callbackDispatcher",
  startContext(): BackgroundContext {
    return new Worker(new URL("./worker.ts", import.meta.url), {
      type: "module",
      name: "tavrena-background",
    }) as unknown as BackgroundContext;
  },
};
