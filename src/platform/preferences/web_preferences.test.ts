/*
 * Exercises the preference store through its public handle, with `__testing` standing in for
 * restarts and for a second execution context. Each test starts from a deleted database, writes
 * through one handle, then checks either that handle's memory at once or a freshly loaded handle
 * to see what reached the disk. Several writes are left unawaited on purpose, because the order of
 * the write queue is what is being checked. The last test takes IndexedDB away to reach the
 * memory-only mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugSink } from "../../utilities/logger/debug_log";
import { PreferenceKindError } from "./types";
import { __testing, getPreferences } from "./web_preferences";

/** Reopens the store as a fresh start of this context would. */
async function reopen() {
  // Closing waits for the queued writes, so the next handle finds even unawaited ones on disk.
  await __testing.resetContext();
  return getPreferences();
}

// Also closes handles that earlier tests left open, separate contexts included, so keys used by
// several tests start out absent.
beforeEach(async () => {
  await __testing.wipe();
});

// Has to run before the next `wipe`, which needs the real `indexedDB` to delete the database.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("web preference store", () => {
  it("gives the same handle on every call within a context", async () => {
    const first = getPreferences();
    expect(getPreferences()).toBe(first);
    expect(await getPreferences()).toBe(await first);
  });

  it("shows a write at once, before it is persisted, and keeps it across a reopen", async () => {
    const prefs = await getPreferences();
    let settled = false;
    const write = prefs.setString("user_id", "u-1").then((ok) => {
      settled = true;
      return ok;
    });
    expect(prefs.getString("user_id")).toBe("u-1");
    expect(prefs.containsKey("user_id")).toBe(true);
    // Nothing was awaited since the write, so its `then` can't have run yet; an `await` above this
    // line would spoil the check.
    expect(settled).toBe(false);
    expect(await write).toBe(true);

    const again = await reopen();
    expect(again).not.toBe(prefs);
    expect(again.getString("user_id")).toBe("u-1");
  });

  it("keeps another context's copy unchanged until that context loads again", async () => {
    // Loaded before the app writes, so its copy holds no rank until it reloads.
    const worker = await __testing.openSeparateContext();
    const app = await getPreferences();
    await app.setInt("CURRENT_RANK", 4);

    expect(worker.getInt("CURRENT_RANK")).toBeUndefined();
    await worker.reload();
    expect(worker.getInt("CURRENT_RANK")).toBe(4);
  });

  it("persists unawaited writes in order, so the last one wins", async () => {
    const prefs = await getPreferences();
    // None of these is awaited. The text checked after `reopen` is "c" only if the disk saw the
    // five changes in the order of the calls.
    void prefs.setString("k", "a");
    void prefs.remove("k");
    void prefs.setString("k", "b");
    void prefs.setBool("flag", true);
    void prefs.setString("k", "c");
    expect(prefs.getString("k")).toBe("c");

    const again = await reopen();
    expect(again.getString("k")).toBe("c");
    expect(again.getBool("flag")).toBe(true);
  });

  it("round-trips every kind and removes keys", async () => {
    const prefs = await getPreferences();
    // The empty text and `false` are falsy, so a store that confused them with absent values would
    // fail here.
    await Promise.all([
      prefs.setString("s", ""),
      prefs.setInt("i", -7),
      prefs.setDouble("d", 61.5),
      prefs.setBool("b", false),
      prefs.setString("gone", "x"),
    ]);
    await prefs.remove("gone");
    const again = await reopen();
    expect([again.getString("s"), again.getInt("i"), again.getDouble("d"), again.getBool("b")]).toEqual([
      "",
      -7,
      61.5,
      false,
    ]);
    expect(again.getKeys()).toEqual(new Set(["s", "i", "d", "b"]));
    expect(again.get("gone")).toBeUndefined();
  });

  it("clears memory at once and every persisted key, also those another context wrote", async () => {
    const worker = await __testing.openSeparateContext();
    await worker.setString("from_worker", "w");
    const app = await getPreferences();
    void app.setString("a", "1");
    // The write of "a" is still queued at this point; the clearing takes its turn after it, so "a"
    // doesn't come back from disk.
    const cleared = app.clear();
    expect(app.getKeys().size).toBe(0);
    expect(await cleared).toBe(true);

    await worker.reload();
    expect(worker.getKeys().size).toBe(0);
    expect((await reopen()).getKeys().size).toBe(0);
  });

  describe("value kinds", () => {
    it.each([
      ["getInt on a text", (p: PrefsHandle) => p.getInt("text")],
      ["getString on an integer", (p: PrefsHandle) => p.getString("int")],
      ["getBool on a text", (p: PrefsHandle) => p.getBool("text")],
      ["getInt on a real", (p: PrefsHandle) => p.getInt("real")],
    ])("%s throws a kind error", async (_name, read) => {
      const prefs = await seeded();
      expect(() => read(prefs)).toThrow(PreferenceKindError);
    });

    it("reads an integer as a real", async () => {
      expect((await seeded()).getDouble("int")).toBe(3);
    });

    // The double casts let values through that the compiler would refuse. Each is rejected before
    // the copy is touched, so the seeded 3 and "hello" remain.
    it.each([
      ["a fraction for setInt", (p: PrefsHandle) => p.setInt("int", 2.5)],
      ["no value for setString", (p: PrefsHandle) => p.setString("text", undefined as unknown as string)],
      ["a text for setBool", (p: PrefsHandle) => p.setBool("text", "true" as unknown as boolean)],
    ])("refuses %s and changes nothing", async (_name, write) => {
      const prefs = await seeded();
      await expect(write(prefs)).rejects.toThrow(TypeError);
      expect(prefs.get("int")).toBe(3);
      expect(prefs.get("text")).toBe("hello");
    });
  });

  it("keeps writes made while a reload was reading", async () => {
    const prefs = await getPreferences();
    await prefs.setString("old", "1");
    // `reload` starts its journal before it first waits, so the two changes below are recorded.
    // Its read is ahead of them in the queue and still finds "old" without "during"; replaying the
    // journal on the loaded values corrects both.
    const reloading = prefs.reload();
    void prefs.setString("during", "2");
    void prefs.remove("old");
    await reloading;
    expect(prefs.getString("during")).toBe("2");
    expect(prefs.containsKey("old")).toBe(false);
  });

  it("works in memory and reports unsaved writes when IndexedDB is missing", async () => {
    // Must precede `getPreferences`, since the store decides between disk and memory once, while
    // loading.
    vi.stubGlobal("indexedDB", undefined);
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    try {
      const prefs = await getPreferences();
      expect(await prefs.setString("k", "v")).toBe(false);
      expect(prefs.getString("k")).toBe("v");
      expect(lines.join("\n")).toMatch(/memory only/);
    } finally {
      setDebugSink(previous);
    }
  });
});

type PrefsHandle = Awaited<ReturnType<typeof getPreferences>>;

/**
 * Stores one text, one integer and one real, each under a key named after its kind, for the tests
 * of mismatched reads and refused writes.
 */
async function seeded(): Promise<PrefsHandle> {
  const prefs = await getPreferences();
  await Promise.all([prefs.setString("text", "hello"), prefs.setInt("int", 3), prefs.setDouble("real", 0.5)]);
  return prefs;
}
