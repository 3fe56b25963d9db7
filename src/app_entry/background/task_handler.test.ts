/*
 * Checks that background work runs its steps in order, reports success even when a step fails, and
 * keeps token text out of the debug log. The first group calls the task handler directly, mostly
 * with recording steps in place of the real ones. The second drives the dispatcher through a fake
 * worker scope, exchanging the same messages a page and its worker would. Debug output goes to a
 * shared array that is emptied before each test, so assertions on it see one test's lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FromBackground, ToBackground } from "../../platform/work_scheduler/types";
import { createBackgroundWork, traceBackgroundStep } from "../../platform/work_scheduler/web_background_work";
import { type DebugSink, setDebugSink } from "../../utilities/logger/debug_log";
import { _firebaseMessagingBackgroundHandler } from "./background_push_handler";
import { callbackDispatcher } from "./callback_dispatcher";
import * as uploadEntry from "./step_upload_entry";
import { type BackgroundTaskSteps, defaultBackgroundTaskSteps, taskHandler } from "./task_handler";

let lines: string[] = [];
let previousSink: DebugSink;

beforeEach(() => {
  lines = [];
  // Setting a sink returns the one it replaces, which is kept so that the hook after each test can
  // put it back.
  previousSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  setDebugSink(previousSink);
});

/**
 * Each step records its own name in `done`, so the array shows both which steps ran and their
 * order. Overrides are spread last and replace the recording version, so an overridden step leaves
 * no name there.
 */
function recordingSteps(overrides: Partial<BackgroundTaskSteps> = {}) {
  const done: string[] = [];
  const steps: BackgroundTaskSteps = {
    openStore: async () => void done.push("openStore"),
    initializeCloudPlatform: async () => void done.push("initializeCloudPlatform"),
    uploadSteps: async () => void done.push("uploadSteps"),
    trace: () => {},
    ...overrides,
  };
  return { steps, done };
}

describe("taskHandler", () => {
  it("runs the store, the cloud platform and the upload for syncStepsJob, and reports success", async () => {
    const { steps, done } = recordingSteps();
    await expect(taskHandler("syncStepsJob", undefined, steps)).resolves.toBe(true);
    expect(done).toEqual(["openStore", "initializeCloudPlatform", "uploadSteps"]);
    expect(lines[0]).toBe("WorkManager/Native called background task:syncStepsJob");
  });

  // The task name must match exactly: a different case, a hyphenated form and an empty name all
  // count as unknown. An unknown task still resolves to true.
  it.each(["sync-steps", "SyncStepsJob", "otherTask", ""])(
    "runs nothing for %j and still reports success",
    async (name) => {
      const { steps, done } = recordingSteps();
      await expect(taskHandler(name, undefined, steps)).resolves.toBe(true);
      expect(done).toEqual([]);
    },
  );

  it.each([
    ["the store cannot be opened", "openStore"],
    ["the cloud platform fails", "initializeCloudPlatform"],
    ["the upload throws", "uploadSteps"],
  ] as const)("swallows the failure when %s", async (_what, failing) => {
    // The computed key replaces just the step under test, and its error carries token-like text so
    // the log check below has something to catch.
    const { steps, done } = recordingSteps({
      [failing]: async () => {
        throw new Error(`token eyJhbGciOi.failed.xyz123 in ${failing}`);
      },
    });
    await expect(taskHandler("syncStepsJob", undefined, steps)).resolves.toBe(true);
    expect(done).not.toContain(failing);
    expect(lines.join("\n")).not.toContain("eyJ");
  });

  // The spy has no replacement implementation, so the real upload entry is called through. The
  // result must be true however that upload ends.
  it("uses the upload entry by default, after opening the real store", async () => {
    const spy = vi.spyOn(uploadEntry, "runBackgroundStepUpload");
    await expect(taskHandler("syncStepsJob")).resolves.toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(defaultBackgroundTaskSteps.trace).toBeTypeOf("function");
  });
});

describe("callbackDispatcher in a background context", () => {
  // Stands in for the worker's global scope: `sent` collects what the background side posts, and
  // `deliver` plays the page by calling the registered listener. Before a listener is registered,
  // `deliver` does nothing.
  function fakeScope() {
    const sent: FromBackground[] = [];
    let onMessage: ((e: MessageEvent<ToBackground>) => void) | undefined;
    return {
      sent,
      scope: {
        postMessage: (m: FromBackground) => void sent.push(m),
        addEventListener: (_type: "message", l: (e: MessageEvent<ToBackground>) => void) => {
          onMessage = l;
        },
      },
      deliver: (m: ToBackground) => onMessage?.({ data: m } as MessageEvent<ToBackground>),
    };
  }

  it("hands over the task handler, says it is ready and answers each run with true", async () => {
    const { scope, sent, deliver } = fakeScope();
    // The upload leaves a trace entry and then throws, so one run shows both that it was reached
    // and that its failure does not change the result.
    const spy = vi.spyOn(uploadEntry, "runBackgroundStepUpload").mockImplementation(async () => {
      traceBackgroundStep("upload ran");
      throw new Error("upload failed");
    });
    // The default steps are one shared object, so the replaced trace function is restored in the
    // finally block even when an assertion fails.
    const saved = defaultBackgroundTaskSteps.trace;
    defaultBackgroundTaskSteps.trace = traceBackgroundStep;
    try {
      callbackDispatcher(createBackgroundWork(scope));
      // Checked without waiting: the ready message has to be posted during the dispatcher call
      // itself.
      expect(sent).toEqual([{ type: "ready" }]);
      deliver({ type: "run", runId: 7, taskName: "syncStepsJob" });
      // The answer comes asynchronously, so the test polls until the second message is there.
      await vi.waitFor(() => expect(sent).toHaveLength(2), { timeout: 5000 });
      expect(sent[1]).toMatchObject({ type: "result", runId: 7, result: true, context: "worker" });
      expect((sent[1] as { trace: string[] }).trace).toContain("upload ran");
      deliver({ type: "run", runId: 8, taskName: "another" });
      await vi.waitFor(() => expect(sent).toHaveLength(3), { timeout: 5000 });
      // Run 8 names an unknown task, so its trace is empty; this also shows that the entry from
      // run 7 is not carried over.
      expect(sent[2]).toMatchObject({ runId: 8, result: true, trace: [] });
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      defaultBackgroundTaskSteps.trace = saved;
    }
  });
});

describe("_firebaseMessagingBackgroundHandler", () => {
  it("logs the message id and routes nothing", async () => {
    // The message carries a route, yet the log must hold exactly one line, with the message id
    // alone.
    await _firebaseMessagingBackgroundHandler({ messageId: "m-42", data: { route: "booking" } });
    expect(lines).toEqual(["Handling a background message: m-42"]);
  });
});
