/*
 * Checks the crash reporter through its public methods: order and shape of records, survival of a
 * restart, masking and the size limit. The tests share one module state (write queue, user and
 * store), so the clean-up after each test is what keeps them apart. The restart test needs
 * IndexedDB in the test environment, since the in-memory fallback is emptied by resetContext.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clock } from "../../utilities/clock";
import {
  crashReporterTestControls,
  MAX_RECORDS,
  maskSecrets,
  webCrashReporter as reporter,
} from "./web_crash_reporter";

afterEach(async () => {
  // clear waits for queued writes before emptying the store, but leaves the user identifier, which
  // therefore has its own reset.
  await reporter.clear();
  await reporter.setUserIdentifier("");
  clock.reset();
});

describe("web crash reporter", () => {
  it("keeps log lines and error records in order, with the user and the context", async () => {
    clock.set(1_700_000_000_000);
    await reporter.setUserIdentifier("1001");
    // The first two writes are not awaited on purpose: the order must come from the reporter's
    // queue, not from the caller.
    void reporter.log("INFO: 2024-01-05 10:20:30.123: UploadSteps/taskRunning");
    void reporter.recordError(new RangeError("bad"), "at x", { fatal: true });
    await reporter.recordError("plain", null, { reason: "upload" });
    const records = await reporter.records();
    // The sequence number is left out because it keeps counting after clear, so its value depends
    // on the tests that ran before.
    expect(records.map(({ seq: _s, ...r }) => r)).toEqual([
      {
        kind: "log",
        text: "INFO: 2024-01-05 10:20:30.123: UploadSteps/taskRunning",
        at: 1_700_000_000_000,
        userId: "1001",
        context: "app",
      },
      {
        kind: "fatal",
        text: "RangeError: bad",
        stack: "at x",
        at: 1_700_000_000_000,
        userId: "1001",
        context: "app",
      },
      {
        kind: "non_fatal",
        text: "plain",
        reason: "upload",
        at: 1_700_000_000_000,
        userId: "1001",
        context: "app",
      },
    ]);
  });

  it("survives a restart of the context: the log is on the device", async () => {
    await reporter.log("before restart");
    await crashReporterTestControls.resetContext();
    await reporter.log("after restart");
    expect((await reporter.records()).map((r) => r.text)).toEqual(["before restart", "after restart"]);
  });

  // The JSON case is masked by redactSecrets, as none of the reporter's own three patterns match
  // it. The query case shows that masking stops at the next "&", and the last that ordinary log
  // lines stay unchanged.
  it.each([
    ['{"accessToken":"abc.def"}', '{"accessToken":"***"}'],
    ["token eyJhbGciOiJI.eyJzdWIiOiIx.c2lnbmF0dXJl end", "token *** end"],
    ["Authorization: Bearer abc123", "Authorization: Bearer ***"],
    ["GET /x?accessToken=abc&y=1", "GET /x?accessToken=***&y=1"],
    ["INFO: UploadSteps/taskRunning", "INFO: UploadSteps/taskRunning"],
  ])("masks secrets: %j", (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it("never keeps a token given in an error", async () => {
    await reporter.recordError(new Error('reply {"accessToken":"secret-value"}'));
    const [record] = await reporter.records();
    // The whole record is searched because an error's stack usually repeats its message, so
    // masking the text alone would not be enough.
    expect(JSON.stringify(record)).not.toContain("secret-value");
  });

  it(`keeps at most ${MAX_RECORDS} records, dropping the oldest`, async () => {
    const writes: Promise<void>[] = [];
    for (let i = 0; i < MAX_RECORDS + 5; i++) writes.push(reporter.log(`line ${i}`));
    await Promise.all(writes);
    const records = await reporter.records();
    expect(records).toHaveLength(MAX_RECORDS);
    expect(records[0]?.text).toBe("line 5");
    expect((await reporter.records(2)).map((r) => r.text)).toEqual([
      `line ${MAX_RECORDS + 3}`,
      `line ${MAX_RECORDS + 4}`,
    ]);
  });
});
