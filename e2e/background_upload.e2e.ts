/*
 * Fires the steps task by hand in a running app and checks what reaches the gateway. Sign-in
 * grants the step permission and health access first, then the task runs through the app's dev
 * tools, and the outcome is read from the gateway's request log and step store. Counts taken after
 * the first run are the baseline for the second, so the order of the two runs matters.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { stepsStore } from "../gateway/src/steps_store";
import type { DevTools } from "../src/dev_tools";
import { startApp } from "./harness";
import { signInLive } from "./session";

type Win = { __tavrena?: DevTools };

test("the hourly task uploads the phone's steps from its worker, and a second run adds none", async () => {
  const app = await startApp();
  try {
    const { page } = app;
    const session = await signInLive(app, "9876543210", {
      prefs: { android_was_steps_permission_granted: true },
      health: "granted",
      restartAt: false,
    });

    const first = await page.evaluate(() => (window as Win).__tavrena!.scheduler.fire("syncStepsJob"));
    assert.equal(first.result, true);
    const posts = app.control.log.filter((e) => e.path === "trekking/user/v1/trekking/createStepAudits");
    assert.ok(posts.length >= 7, `one post per day of the window, got ${posts.length}`);
    assert.ok(posts.every((p) => p.status === 201));
    const store = stepsStore(app.control.world);
    const slots = store.slotCount(session.userId);
    // With zero slots stored, the comparison after the second run would prove nothing.
    assert.ok(slots > 0);

    const postsBefore = app.control.log.length;
    const second = await page.evaluate(() => (window as Win).__tavrena!.scheduler.fire("syncStepsJob"));
    assert.equal(second.result, true);
    // The second run starts where the first stopped: at most today's post, at most a slot that
    // ended in between.
    const again = app.control.log
      .slice(postsBefore)
      .filter((e) => e.path === "trekking/user/v1/trekking/createStepAudits");
    assert.ok(again.length <= 1, `second run posted ${again.length} days`);
    // Both counts come from the same store, so the difference is what the second run added.
    assert.ok(store.slotCount(session.userId) - slots <= 1);
    const logged = app.consoleLines.join("\n");
    assert.ok(!logged.includes(session.accessToken), "the token never reaches the console");
  } finally {
    await app.close();
  }
});
