// Runs the browser tests (e2e/*.e2e.ts) with node's test runner against the built app.
// Without Chromium they are skipped with a notice, except under CI, where that is a failure.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { findChromium } from "./find_chromium.mjs";

const chromium = findChromium();
if (!chromium) {
  const msg = "Chromium not found (set CHROMIUM_PATH or install chromium): browser tests";
  if (process.env.CI) {
    console.error(`${msg} cannot run under CI.`);
    process.exit(1);
  }
  console.log(`${msg} skipped.`);
  process.exit(0);
}
if (!existsSync("dist-e2e/index.html")) {
  console.error('No browser-test build in dist-e2e/: run "npm run build:e2e" first.');
  process.exit(1);
}
const only = process.argv.slice(2);
const files = (
  only.length
    ? only
    : readdirSync("e2e")
        .filter((f) => f.endsWith(".e2e.ts"))
        .map((f) => `e2e/${f}`)
).sort();
const result = spawnSync(
  process.execPath,
  ["--import", "tsx", "--test", "--test-concurrency=4", "--test-reporter=spec", ...files],
  // The members' zone (India's unless TZ is given) for the tests and the browser: see e2e/harness.ts.
  {
    stdio: "inherit",
    env: { ...process.env, TZ: process.env.TZ || "Asia/Kolkata", CHROMIUM_PATH: chromium },
  },
);
process.exit(result.status ?? 1);
