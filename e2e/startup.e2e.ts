/*
 * Follows one start of the app and then a reload, reading the app's state through the `__tavrena`
 * object on the page's window. After start-up it compares the one registered task and the allowed
 * orientations with fixed values, fires the task by name and reads back the trace the run left. It
 * then waits for the run the schedule makes by itself, and reloads to see that the registration
 * carries over. Order matters: the first registration is read before the reload, because its time
 * is the yardstick afterwards.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { DevTools } from "../src/dev_tools";
import { startApp } from "./harness";

type Win = { __tavrena?: DevTools };

test("start-up registers the hourly step upload, and its task runs in a background worker", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await page.waitForFunction(() => (window as Win).__tavrena?.started === true, undefined, {
      timeout: 15_000,
    });
    // The splash page is drawn; a new member's intro may already cover it.
    await page.waitForSelector('[data-testid="splash-page"]', { state: "attached" });
    await page.waitForFunction(() => document.getElementById("launch-screen") === null);

    const registered = await page.evaluate(() => (window as Win).__tavrena?.scheduler.registered());
    assert.deepEqual(Object.keys(registered ?? {}), ["sync-steps"]);
    assert.deepEqual(registered?.["sync-steps"]?.request, {
      uniqueName: "sync-steps",
      taskName: "syncStepsJob",
      frequencySeconds: 3600,
      initialDelaySeconds: 2,
      backoffDelayMs: 0,
    });
    const orientation = await page.evaluate(() => (window as Win).__tavrena?.orientation.preferred());
    assert.deepEqual(orientation, ["portraitUp", "portraitDown"]);

    // Firing by name does not wait for the two-second delay. The trace is compared as a whole
    // list, so a missing, extra or reordered step fails the test.
    const fired = await page.evaluate(() => (window as Win).__tavrena?.scheduler.fire("syncStepsJob"));
    assert.equal(fired?.result, true);
    assert.equal(fired?.context, "worker");
    assert.deepEqual(fired?.trace, [
      "store opened",
      "cloud platform initialised",
      "step upload started",
      "step upload ended",
    ]);

    // A task name other than the registered one still reports success, but its empty trace shows
    // that no upload work ran.
    const other = await page.evaluate(() => (window as Win).__tavrena?.scheduler.fire("otherTask"));
    assert.equal(other?.result, true);
    assert.deepEqual(other?.trace, []);

    // The registration's first run comes 2 s after start-up, on its own.
    await page.waitForFunction(
      () =>
        (window as Win).__tavrena?.scheduler.runs().some((r) => r.cause === "schedule" && r.result === true),
      undefined,
      { timeout: 10_000 },
    );

    // A second start keeps the one task and its timing.
    await page.reload();
    await page.waitForFunction(() => (window as Win).__tavrena?.started === true);
    const again = await page.evaluate(() => (window as Win).__tavrena?.scheduler.registered());
    assert.deepEqual(Object.keys(again ?? {}), ["sync-steps"]);
    // `registered` is a copy held by the test process, so it outlives the reload; an equal time
    // means the second start did not register the task anew.
    assert.equal(again?.["sync-steps"]?.registeredAt, registered?.["sync-steps"]?.registeredAt);

    await app.screenshot("startup");
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});
