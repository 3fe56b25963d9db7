// The web build's work scheduler. Registered tasks are kept in local storage
// ("tavrena_work_scheduler"), so a task registered again at the next start keeps its timing
// (the default "keep" policy), and only one task exists per unique name. While a page of the app
// is open, the scheduler starts each due run in a fresh background context (a dedicated Worker
// started by the entry point), sends it the task name and waits for the handler's answer; the
// context is ended after the run. Nothing runs while no page is open: a browser offers no way to
// start one. A run that came due while no page was open starts a few seconds after a page opens,
// so that it does not compete with the page's first screen and the page's own step upload. Another
// open tab of the app sees the advanced timing in storage and does not run the same turn again.

import type {
  BackgroundContext,
  BackgroundEntryPoint,
  FromBackground,
  PeriodicTaskRequest,
  TaskInputData,
  WorkSchedulerPlatform,
} from "./types";

const STORAGE_KEY = "tavrena_work_scheduler";

export interface ScheduledTask {
  request: PeriodicTaskRequest;
  registeredAt: number;
  /** Epoch milliseconds of the next run. */
  nextRunAt: number;
}

export interface TaskRun {
  taskName: string;
  uniqueName?: string;
  /** "schedule": started by the timing; "fire": started by a test control. */
  cause: "schedule" | "fire";
  startedAt: number;
  endedAt?: number;
  /** The handler's answer; false when the context failed before answering. */
  result?: boolean;
  /** What the background context reported it did, in order. */
  trace: string[];
  /** The kind of context that ran it ("worker" on the web). */
  context?: string;
  error?: string;
}

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SchedulerEnvironment {
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  storage?: KeyValueStorage;
}

function browserStorage(): KeyValueStorage | undefined {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage;
  } catch {
    return undefined;
  }
}

const browserEnvironment = (): SchedulerEnvironment => ({
  now: () => Date.now(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  storage: browserStorage(),
});

/** Runs remembered for `runs()`; older ones are forgotten. */
const MAX_RUNS_KEPT = 100;

/** Longest single timer; longer waits are re-armed (browsers clamp very long timeouts). */
const MAX_TIMER_MS = 60 * 60 * 1000;

/** How long after a page opens a run that came due while no page was open waits. */
export const OPENING_GRACE_MS = 5000;

export class WebWorkScheduler implements WorkSchedulerPlatform {
  private entry: BackgroundEntryPoint | null = null;
  private memory: Record<string, ScheduledTask> = {};
  private timer: unknown = null;
  private readonly running = new Set<string>();
  private readonly runLog: TaskRun[] = [];
  private nextRunId = 1;
  private readonly env: SchedulerEnvironment;
  /** When the page opened the scheduler (`initialize`). */
  private openedAt = 0;

  constructor(env?: SchedulerEnvironment) {
    this.env = env ?? browserEnvironment();
  }

  async initialize(entry: BackgroundEntryPoint, _options: { isInDebugMode?: boolean } = {}): Promise<void> {
    this.entry = entry;
    this.openedAt = this.env.now();
    this.arm();
  }

  async registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
    if (!(request.frequencySeconds > 0)) throw new RangeError("frequencySeconds must be above 0");
    const tasks = this.load();
    const existing = tasks[request.uniqueName];
    const policy = request.existingWorkPolicy ?? "keep";
    if (existing && policy === "keep") return;
    const now = this.env.now();
    tasks[request.uniqueName] = {
      request: { ...request },
      registeredAt: now,
      nextRunAt: now + Math.max(0, request.initialDelaySeconds ?? 0) * 1000,
    };
    this.save(tasks);
    this.arm();
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    const tasks = this.load();
    delete tasks[uniqueName];
    this.save(tasks);
    this.arm();
  }

  /** The registered tasks by unique name. */
  registered(): Readonly<Record<string, ScheduledTask>> {
    return this.load();
  }

  /** Every run so far in this page, oldest first. */
  runs(): readonly TaskRun[] {
    return this.runLog.map((r) => ({ ...r, trace: [...r.trace] }));
  }

  /**
   * Runs a task now, by its task name, in a fresh background context, and resolves with the
   * handler's answer. A registered task of that name lends its input data; any name can be fired.
   */
  fire(taskName: string): Promise<TaskRun> {
    const task = Object.values(this.load()).find((t) => t.request.taskName === taskName);
    return this.run(taskName, task?.request.inputData, "fire", task?.request.uniqueName);
  }

  /** Stops the timing (the page goes away); registrations stay. */
  stop(): void {
    if (this.timer !== null) this.env.clearTimer(this.timer);
    this.timer = null;
  }

  // -------------------------------------------------------------------------------------------

  private load(): Record<string, ScheduledTask> {
    const storage = this.env.storage;
    if (!storage) return { ...this.memory };
    try {
      const text = storage.getItem(STORAGE_KEY);
      const parsed = text ? (JSON.parse(text) as unknown) : {};
      return parsed && typeof parsed === "object" ? { ...(parsed as Record<string, ScheduledTask>) } : {};
    } catch {
      return { ...this.memory };
    }
  }

  private save(tasks: Record<string, ScheduledTask>): void {
    this.memory = { ...tasks };
    try {
      this.env.storage?.setItem(STORAGE_KEY, JSON.stringify(tasks));
    } catch {
      // Storage full or refused: the registrations live for this page.
    }
  }

  private arm(): void {
    this.stop();
    if (!this.entry) return;
    const tasks = Object.values(this.load());
    if (tasks.length === 0) return;
    const soonest = Math.min(...tasks.map((t) => this.startsAt(t)));
    const wait = Math.min(MAX_TIMER_MS, Math.max(0, soonest - this.env.now()));
    this.timer = this.env.setTimer(() => {
      this.timer = null;
      this.runDue();
    }, wait);
  }

  /** When a task's next run starts: its time, or the end of the opening grace for an overdue one. */
  private startsAt(task: ScheduledTask): number {
    return task.nextRunAt <= this.openedAt
      ? Math.max(task.nextRunAt, this.openedAt + OPENING_GRACE_MS)
      : task.nextRunAt;
  }

  private runDue(): void {
    const now = this.env.now();
    const tasks = this.load();
    for (const [uniqueName, task] of Object.entries(tasks)) {
      if (this.startsAt(task) > now || this.running.has(uniqueName)) continue;
      // Advance the timing before the run, so another tab does not run the same turn.
      task.nextRunAt = now + task.request.frequencySeconds * 1000;
      this.save(tasks);
      this.running.add(uniqueName);
      void this.run(task.request.taskName, task.request.inputData, "schedule", uniqueName).finally(() =>
        this.running.delete(uniqueName),
      );
    }
    this.arm();
  }

  private run(
    taskName: string,
    inputData: TaskInputData | undefined,
    cause: TaskRun["cause"],
    uniqueName?: string,
  ): Promise<TaskRun> {
    const record: TaskRun = { taskName, uniqueName, cause, startedAt: this.env.now(), trace: [] };
    this.runLog.push(record);
    if (this.runLog.length > MAX_RUNS_KEPT) this.runLog.shift();
    const entry = this.entry;
    if (!entry) {
      record.result = false;
      record.error = "the work scheduler has no background entry point";
      record.endedAt = this.env.now();
      return Promise.resolve({ ...record });
    }
    const runId = this.nextRunId++;
    return new Promise<TaskRun>((resolve) => {
      let context: BackgroundContext | undefined;
      const finish = (result: boolean, extra: Partial<TaskRun>) => {
        if (record.endedAt !== undefined) return;
        Object.assign(record, extra, { result, endedAt: this.env.now() });
        try {
          context?.terminate();
        } catch {
          // already gone
        }
        resolve({ ...record, trace: [...record.trace] });
      };
      try {
        context = entry.startContext();
      } catch (error) {
        finish(false, { error: `could not start the background context: ${String(error)}` });
        return;
      }
      const started = context;
      started.addEventListener("message", (event: MessageEvent<FromBackground>) => {
        const message = event.data;
        if (message.type === "ready") {
          started.postMessage({ type: "run", runId, taskName, ...(inputData ? { inputData } : {}) });
        } else if (message.type === "result" && message.runId === runId) {
          finish(message.result === true, { trace: [...message.trace], context: message.context });
        }
      });
      started.addEventListener("error", (event: Event) => {
        const text = (event as ErrorEvent).message || "the background context failed";
        finish(false, { error: text });
      });
    });
  }
}

export const webWorkScheduler = new WebWorkScheduler();
