// The work scheduler (page side). The background side is in web_background_work.ts and is used
// only by the background Worker.
export * from "./types";
export type { ScheduledTask, TaskRun } from "./web_work_scheduler";
export { WebWorkScheduler, webWorkScheduler as workScheduler } from "./web_work_scheduler";
