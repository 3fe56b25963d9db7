// The background side of the web work scheduler, used inside the background Worker: the entry
// point calls `executeTask(handler)`; this tells the page the context is ready, then answers
// each "run" message with the handler's result and the trace of what it did.

import type { BackgroundWork, FromBackground, TaskHandler, ToBackground } from "./types";

/** The scope a background context talks through (the Worker's global scope). */
export interface BackgroundScope {
  postMessage(message: FromBackground): void;
  addEventListener(type: "message", listener: (event: MessageEvent<ToBackground>) => void): void;
}

const trace: string[] = [];

/** Notes a step of the running task for the page's run record (also written to the console). */
export function traceBackgroundStep(step: string): void {
  trace.push(step);
}

export function createBackgroundWork(scope: BackgroundScope, contextName = "worker"): BackgroundWork {
  let installed = false;
  return {
    executeTask(handler: TaskHandler): void {
      if (installed) return;
      installed = true;
      scope.addEventListener("message", (event) => {
        const message = event.data;
        if (message?.type !== "run") return;
        trace.length = 0;
        let answer: Promise<boolean>;
        try {
          answer = handler(message.taskName, message.inputData);
        } catch {
          answer = Promise.resolve(false);
        }
        void answer
          .then(
            (result) => result === true,
            () => false,
          )
          .then((result) =>
            scope.postMessage({
              type: "result",
              runId: message.runId,
              result,
              trace: [...trace],
              context: contextName,
            }),
          );
      });
      scope.postMessage({ type: "ready" });
    },
  };
}
