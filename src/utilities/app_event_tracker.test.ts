/*
 * Runs once per declared event, so a newly added one is covered without a change here; the console
 * is silenced meanwhile.
 */
import { expect, it, vi } from "vitest";
import { appEventTracker, InAppEvent } from "./app_event_tracker";

it.each(InAppEvent.values.map((event) => [event]))("logs %s to the console only", async (event) => {
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  await expect(appEventTracker.logEvent(event)).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith(`sending log InAppEvent.${event}`);
});
