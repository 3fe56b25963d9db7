// The work scheduler: unique periodic tasks that the platform runs in a background execution
// context of their own, also while no screen of the app is open.
//
// The page side registers tasks and names the background entry point; the background side is
// that entry point running in its own context, where it hands the scheduler a task handler.

/** What a task handler is given and answers: true = the task succeeded. */
export type TaskInputData = Readonly<Record<string, unknown>>;
export type TaskHandler = (taskName: string, inputData: TaskInputData | undefined) => Promise<boolean>;

/** What happens when a task of the same unique name is registered again. */
export type ExistingWorkPolicy = "keep" | "replace";

export interface WorkConstraints {
  networkType?: "notRequired" | "connected" | "unmetered";
  requiresBatteryNotLow?: boolean;
  requiresCharging?: boolean;
  requiresDeviceIdle?: boolean;
  requiresStorageNotLow?: boolean;
}

export interface PeriodicTaskRequest {
  /** Only one task of a unique name exists. */
  uniqueName: string;
  /** The name the handler receives. */
  taskName: string;
  frequencySeconds: number;
  /** Delay before the first run (0 when absent). */
  initialDelaySeconds?: number;
  tag?: string;
  /** Absent: the scheduler's default, "keep" (the registered task and its timing stay). */
  existingWorkPolicy?: ExistingWorkPolicy;
  constraints?: WorkConstraints;
  backoffDelayMs?: number;
  inputData?: TaskInputData;
}

/** The messages between the scheduler and a background context. */
export type ToBackground = { type: "run"; runId: number; taskName: string; inputData?: TaskInputData };
export type FromBackground =
  { type: "ready" } | { type: "result"; runId: number; result: boolean; trace: string[]; context: string };

/** A started background execution context (on the web a dedicated Worker). */
export interface BackgroundContext {
  postMessage(message: ToBackground): void;
  addEventListener(type: "message", listener: (event: MessageEvent<FromBackground>) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
  terminate(): void;
}

/**
 * The background entry point as the page knows it: its name and how to start a fresh context
 * that runs it. The context runs the entry point (which calls `executeTask`) when it starts.
 */
export interface BackgroundEntryPoint {
  readonly name: string;
  startContext(): BackgroundContext;
}

export interface WorkSchedulerPlatform {
  initialize(entry: BackgroundEntryPoint, options?: { isInDebugMode?: boolean }): Promise<void>;
  registerPeriodicTask(request: PeriodicTaskRequest): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
}

/** The background side: what the entry point calls inside its own context. */
export interface BackgroundWork {
  executeTask(handler: TaskHandler): void;
}
