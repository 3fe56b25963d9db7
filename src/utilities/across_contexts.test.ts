/*
 * Checks that work sharing a turn name runs one at a time, and what happens when the turn cannot
 * be had or the work fails. Each test first replaces the global `navigator`, because
 * `inTurnAcrossContexts` looks the lock manager up there on every call. Work items write to a
 * shared `events` list, whose order shows who ran when.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeLockManager } from "../testing/fake_lock_manager";
import { inTurnAcrossContexts } from "./across_contexts";

function withLocks(): FakeLockManager {
  const locks = new FakeLockManager();
  vi.stubGlobal("navigator", { ...globalThis.navigator, locks });
  return locks;
}

/** A piece of work that notes when it starts and ends, and ends when told. */
function work(name: string, events: string[]) {
  // A Promise executor runs synchronously, so `finish` is assigned before `work` returns; the `!`
  // tells the compiler so.
  let finish!: () => void;
  const done = new Promise<void>((r) => {
    finish = r;
  });
  return {
    finish,
    run: async () => {
      events.push(`${name} start`);
      await done;
      events.push(`${name} end`);
      return name;
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("turns across contexts", () => {
  it("a second holder of the same turn starts after the first ends; another turn runs beside it", async () => {
    withLocks();
    const events: string[] = [];
    const [a, b, other] = [work("a", events), work("b", events), work("other", events)];
    const pa = inTurnAcrossContexts("upload", a.run);
    const pb = inTurnAcrossContexts("upload", b.run);
    const po = inTurnAcrossContexts("history", other.run);
    // The exact match also proves that "b start" is absent while a holds the turn.
    await vi.waitFor(() => expect(events).toEqual(["a start", "other start"]));
    // Finishing b before a only resolves its promise; its run still cannot start until a lets go.
    b.finish();
    other.finish();
    a.finish();
    expect(await Promise.all([pa, pb, po])).toEqual(["a", "b", "other"]);
    expect(events.indexOf("b start")).toBeGreaterThan(events.indexOf("a end"));
  });

  it("goes ahead without the turn when the holder keeps it past the wait", async () => {
    withLocks();
    const events: string[] = [];
    const stuck = work("stuck", events);
    void inTurnAcrossContexts("upload", stuck.run);
    const next = work("next", events);
    next.finish();
    // The 20 ms wait runs out because stuck never ends, so next runs beside it and no "stuck end"
    // appears.
    expect(await inTurnAcrossContexts("upload", next.run, 20)).toBe("next");
    expect(events).toEqual(["stuck start", "next start", "next end"]);
    stuck.finish();
  });

  it("a failure of the work reaches the caller and is not run a second time", async () => {
    withLocks();
    // The throw comes after the turn was granted, so it is rethrown instead of taking the
    // run-without-a-turn path.
    const run = vi.fn(async () => {
      throw new Error("post refused");
    });
    await expect(inTurnAcrossContexts("upload", run)).rejects.toThrow("post refused");
    expect(run).toHaveBeenCalledTimes(1);
    // The turn is free again.
    expect(await inTurnAcrossContexts("upload", async () => 1)).toBe(1);
  });

  it("without a lock manager the work runs at once", async () => {
    vi.stubGlobal("navigator", { userAgent: "no locks" });
    expect(await inTurnAcrossContexts("upload", async () => "ran")).toBe("ran");
  });
});
