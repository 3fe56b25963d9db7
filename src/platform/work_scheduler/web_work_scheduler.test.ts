/*
 * Runs the scheduler without a browser: `environment` supplies a hand-moved clock, timers and
 * storage, and `inProcessEntry` links the scheduler to the real background side through
 * microtasks. A test builds a scheduler on such an environment, registers or fires a task, and
 * moves the clock with `advance`, which lets a started run finish before the next timer. Giving
 * the same environment to a second `WebWorkScheduler` plays a page restart, since clock, timers
 * and storage carry over.
 */
import { describe, expect, it } from "vitest";
import type {
  BackgroundContext,
  BackgroundEntryPoint,
  FromBackground,
  TaskHandler,
  ToBackground,
} from "./types";
import { createBackgroundWork } from "./web_background_work";
import { OPENING_GRACE_MS, type SchedulerEnvironment, WebWorkScheduler } from "./web_work_scheduler";

/** Manual time and timers, and a storage map shared by "restarts". */
function environment(storage = new Map<string, string>()) {
  let now = 0;
  let timers: { at: number; fn: () => void; id: number }[] = [];
  let nextId = 1;
  const env: SchedulerEnvironment = {
    now: () => now,
    setTimer: (fn, ms) => {
      const id = nextId++;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    clearTimer: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
    storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
  };
  return {
    env,
    storage,
    /** Moves time forward, running due timers in order. */
    async advance(ms: number) {
      const end = now + ms;
      // The list is sorted again on each pass because a fired timer can arm another one that also
      // falls inside this window.
      for (;;) {
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > end) break;
        timers.shift();
        // The clock stands at the timer's own due time while it fires, so the next run is counted
        // from there and not from `end`.
        now = next.at;
        next.fn();
        // A real macrotask lets the microtask chain of a run (ready, run, result, terminate) drain
        // before the next timer is looked at.
        await new Promise((r) => setTimeout(r, 0));
      }
      now = end;
    },
  };
}

/** An in-process background context: a fresh handler "context" per run, as a worker would be. */
function inProcessEntry(handler: TaskHandler) {
  const started: string[] = [];
  const entry: BackgroundEntryPoint = {
    name: "callbackDispatcher",
    startContext(): BackgroundContext {
      started.push("context");
      const toPage: ((e: MessageEvent<FromBackground>) => void)[] = [];
      let toWorker: ((e: MessageEvent<ToBackground>) => void) | undefined;
      const context = {
        postMessage: (m: ToBackground) =>
          queueMicrotask(() => toWorker?.({ data: m } as MessageEvent<ToBackground>)),
        addEventListener: (type: string, l: (e: MessageEvent<FromBackground>) => void) => {
          // The scheduler also adds an "error" listener; this context sends no such event, so that
          // listener is dropped.
          if (type === "message") toPage.push(l);
        },
        terminate: () => started.push("terminated"),
      } as BackgroundContext;
      const scope = {
        postMessage: (m: FromBackground) =>
          queueMicrotask(() => {
            for (const l of toPage) l({ data: m } as MessageEvent<FromBackground>);
          }),
        addEventListener: (_t: "message", l: (e: MessageEvent<ToBackground>) => void) => {
          toWorker = l;
        },
      };
      // Starts the worker side after `startContext` has returned, so the scheduler has its
      // listeners on before "ready" arrives. The trace array of `web_background_work` is shared by
      // these in-process contexts and emptied at each "run".
      queueMicrotask(() => createBackgroundWork(scope).executeTask(handler));
      return context;
    },
  };
  return { entry, started };
}

/**
 * Due 2000 ms after registration, then every 3,600,000 ms; with no policy given, "keep" applies.
 */
const request = {
  uniqueName: "sync-steps",
  taskName: "syncStepsJob",
  frequencySeconds: 3600,
  initialDelaySeconds: 2,
};

describe("WebWorkScheduler", () => {
  it("keeps one task per unique name: a second registration keeps the first one's timing", async () => {
    const t = environment();
    const scheduler = new WebWorkScheduler(t.env);
    await scheduler.registerPeriodicTask(request);
    await t.advance(1000);
    await scheduler.registerPeriodicTask({ ...request, frequencySeconds: 60 });
    const tasks = scheduler.registered();
    expect(Object.keys(tasks)).toEqual(["sync-steps"]);
    // Registered at 0, so 0 + 2000. Had the second call at 1000 replaced the task, this would be
    // 3000 with a period of 60.
    expect(tasks["sync-steps"]).toMatchObject({ nextRunAt: 2000, request: { frequencySeconds: 3600 } });
  });

  it("replaces the task when asked to", async () => {
    const t = environment();
    const scheduler = new WebWorkScheduler(t.env);
    await scheduler.registerPeriodicTask(request);
    await t.advance(1000);
    await scheduler.registerPeriodicTask({
      ...request,
      existingWorkPolicy: "replace",
      initialDelaySeconds: 10,
    });
    // Counted from the replacing call: 1000 + 10 * 1000.
    expect(scheduler.registered()["sync-steps"]?.nextRunAt).toBe(11_000);
  });

  it("runs the task after its first delay and then every period, each run in a fresh context", async () => {
    const t = environment();
    const names: string[] = [];
    const { entry, started } = inProcessEntry(async (name) => {
      names.push(name);
      return true;
    });
    const scheduler = new WebWorkScheduler(t.env);
    await scheduler.initialize(entry);
    await scheduler.registerPeriodicTask(request);
    await t.advance(1999);
    expect(names).toEqual([]);
    await t.advance(1);
    // The run at 2000 set the next one to 3,602,000; this step stops at 3,601,999.
    await t.advance(3600 * 1000 - 1);
    expect(names).toEqual(["syncStepsJob"]);
    await t.advance(1);
    expect(names).toEqual(["syncStepsJob", "syncStepsJob"]);
    expect(started).toEqual(["context", "terminated", "context", "terminated"]);
    expect(scheduler.runs().map((r) => [r.cause, r.result])).toEqual([
      ["schedule", true],
      ["schedule", true],
    ]);
  });

  it("a run that came due while no page was open starts a few seconds after the page opens", async () => {
    const t = environment();
    // Without `initialize` there is no entry point, so `arm` sets no timer: the task is only
    // stored, due at 2000.
    await new WebWorkScheduler(t.env).registerPeriodicTask(request);
    // The page is closed past the first run's time, then opens again.
    await t.advance(10_000);
    const names: string[] = [];
    const { entry } = inProcessEntry(async (name) => {
      names.push(name);
      return true;
    });
    const reopened = new WebWorkScheduler(t.env);
    // `openedAt` becomes 10,000. The stored 2000 lies before it, so the run waits until 10,000 +
    // 5000 = 15,000.
    await reopened.initialize(entry);
    await reopened.registerPeriodicTask(request);
    await t.advance(OPENING_GRACE_MS - 1);
    expect(names).toEqual([]);
    await t.advance(1);
    expect(names).toEqual(["syncStepsJob"]);
    // The next turn keeps the period from that run.
    expect(reopened.registered()["sync-steps"]?.nextRunAt).toBe(10_000 + OPENING_GRACE_MS + 3600 * 1000);
  });

  it("keeps the timing across a restart of the page", async () => {
    const t = environment();
    await new WebWorkScheduler(t.env).registerPeriodicTask(request);
    await t.advance(500);
    const restarted = new WebWorkScheduler(t.env);
    await restarted.registerPeriodicTask(request);
    // A fresh registration at 500 would have given 2500.
    expect(restarted.registered()["sync-steps"]?.nextRunAt).toBe(2000);
  });

  it("fires any task name on request and reports the handler's answer", async () => {
    const t = environment();
    const { entry } = inProcessEntry(async (name) => name === "syncStepsJob");
    const scheduler = new WebWorkScheduler(t.env);
    await scheduler.initialize(entry);
    // No `advance` is needed: `fire` starts the context directly and the reply travels by
    // microtasks alone.
    await expect(scheduler.fire("syncStepsJob")).resolves.toMatchObject({
      cause: "fire",
      result: true,
      context: "worker",
    });
    await expect(scheduler.fire("other")).resolves.toMatchObject({ result: false });
  });

  it("reports false when the context fails or there is no entry point", async () => {
    const t = environment();
    const scheduler = new WebWorkScheduler(t.env);
    // Before `initialize` the run ends at once with false, without starting a context.
    await expect(scheduler.fire("syncStepsJob")).resolves.toMatchObject({ result: false });
    await scheduler.initialize({
      name: "broken",
      startContext: () => {
        throw new Error("no workers here");
      },
    });
    const run = await scheduler.fire("syncStepsJob");
    expect(run.result).toBe(false);
    expect(run.error).toContain("no workers here");
  });

  it("refuses a period that is not positive", async () => {
    const scheduler = new WebWorkScheduler(environment().env);
    // The method is async, so its `RangeError` comes out as a rejection, before anything is
    // stored.
    await expect(scheduler.registerPeriodicTask({ ...request, frequencySeconds: 0 })).rejects.toThrow(
      RangeError,
    );
  });
});
