/*
 * Starts the app and waits until something is rendered, then checks the column's width and the
 * gateway's health reply. The collected console errors are compared last, so errors raised during
 * the earlier steps fail the test too.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { startApp } from "./harness";

test("the app opens in a phone-width column without console errors", async () => {
  const app = await startApp();
  try {
    await app.page.waitForSelector("#root > *", { timeout: 15_000 });
    const width = await app.page.evaluate(
      () => document.getElementById("phone")?.getBoundingClientRect().width,
    );
    assert.ok(width !== undefined && width <= 430, `phone column is ${width}px wide`);
    const health = await app.page.evaluate(async () => (await fetch("/gateway/health")).status);
    assert.equal(health, 200);
    await app.screenshot("app_boots");
    assert.deepEqual(app.consoleErrors, []);
  } finally {
    await app.close();
  }
});
