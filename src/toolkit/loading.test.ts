/*
 * Checks how overlapping asynchronous reads are joined, replaced or dropped, from the bare flight
 * helpers up to the loader that combines them. Many cases hold a read open with a promise settled
 * by hand, act while it is pending, then settle it and look at the outcome. The order in which
 * promises are settled is therefore part of the input, and awaiting the returned promise lets the
 * bookkeeping finish before the assertions run. Each test builds its own instances, so no state
 * passes between them.
 */
import { describe, expect, it, vi } from "vitest";
import { KeyedSingleFlight, LatestReply, Loadable, Loader, SingleFlight } from "./loading";

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor calls its callback synchronously, so both functions are assigned
  // before `deferred` returns. The `!` tells the type checker as much.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("SingleFlight", () => {
  it("joins the flight under way and starts a new one after it ends, also after a failure", async () => {
    const flight = new SingleFlight<number>();
    const first = deferred<number>();
    const work = vi.fn(() => first.promise);
    const a = flight.run(work);
    const b = flight.run(work);
    // `run` hands back the stored promise itself rather than a wrapper, so identity proves the
    // join.
    expect(b).toBe(a);
    expect(work).toHaveBeenCalledTimes(1);
    expect(flight.running).toBe(true);
    first.reject(new Error("down"));
    // `a` is the promise returned by `finally`, so it rejects only after the slot was cleared.
    // That is why `running` can be checked straight after this await.
    await expect(a).rejects.toThrow("down");
    expect(flight.running).toBe(false);

    const again = flight.run(async () => 7);
    expect(again).not.toBe(a);
    await expect(again).resolves.toBe(7);
  });

  it("a throw before the first await is a rejected flight, not a throw at the caller", async () => {
    const flight = new SingleFlight();
    const run = flight.run(() => {
      // The work is called inside an async arrow, which turns this synchronous throw into a
      // rejection; the `finally` behind it still frees the slot.
      throw new Error("at once");
    });
    await expect(run).rejects.toThrow("at once");
    expect(flight.running).toBe(false);
  });

  it("replace starts anew and later calls join the new flight; the old one's end does not free it", async () => {
    const flight = new SingleFlight<string>();
    const old = deferred<string>();
    const fresh = deferred<string>();
    const a = flight.run(() => old.promise);
    const b = flight.replace(() => fresh.promise);
    expect(flight.run(() => Promise.resolve("third"))).toBe(b);
    // The old flight's `finally` compares the slot with itself, finds `b` there and leaves it.
    // Without that comparison the `run` below would start a third flight beside `b`.
    old.resolve("old");
    await a;
    expect(flight.running).toBe(true);
    expect(flight.run(() => Promise.resolve("third"))).toBe(b);
    fresh.resolve("fresh");
    await expect(b).resolves.toBe("fresh");
    expect(flight.running).toBe(false);
  });
  it("forget leaves the flight under way unjoined: the next run starts anew", async () => {
    const flight = new SingleFlight<string>();
    const old = deferred<string>();
    const a = flight.run(() => old.promise);
    // Only the reference is let go: the old work keeps running and still settles `a`, but nothing
    // can join it any more.
    flight.forget();
    expect(flight.running).toBe(false);
    const b = flight.run(async () => "fresh");
    expect(b).not.toBe(a);
    old.resolve("old");
    await expect(b).resolves.toBe("fresh");
  });
});

describe("KeyedSingleFlight", () => {
  it("joins per key and keeps keys apart", async () => {
    const flights = new KeyedSingleFlight<string, string>();
    // Three runs reach this mock only twice, once for "a" and once for "b", because the second run
    // of "a" finds a promise in the map.
    const work = vi.fn(async (key: string) => `read ${key}`);
    const a1 = flights.run("a", () => work("a"));
    const a2 = flights.run("a", () => work("a"));
    const b = flights.run("b", () => work("b"));
    expect(a2).toBe(a1);
    expect(b).not.toBe(a1);
    expect(flights.running("a")).toBe(true);
    await expect(Promise.all([a1, b])).resolves.toEqual(["read a", "read b"]);
    expect(work).toHaveBeenCalledTimes(2);
    expect(flights.running("a")).toBe(false);
  });
});

describe("LatestReply", () => {
  it("only the newest ticket is the latest; drop ends them all", () => {
    const latest = new LatestReply();
    const first = latest.begin();
    expect(first.isLatest).toBe(true);
    const second = latest.begin();
    // `isLatest` is a getter that compares on every read. `first` holds 1 and `second` holds 2
    // while the counter stands at 2; `drop` then moves it to 3, which matches neither.
    expect([first.isLatest, second.isLatest]).toEqual([false, true]);
    latest.drop();
    expect(second.isLatest).toBe(false);
  });

  it("take drops a reply that lands after a newer request started, whatever the order of landing", async () => {
    const latest = new LatestReply();
    const slow = deferred<string>();
    const quick = deferred<string>();
    const older = latest.take(slow.promise);
    const newer = latest.take(quick.promise);
    // The newer reply lands first and the older one last, the order in which a plain "last write
    // wins" would end on club A.
    quick.resolve("club B");
    slow.resolve("club A");
    // The value comes wrapped in an object, so a reply that is itself `undefined` can be told from
    // a dropped one.
    await expect(newer).resolves.toEqual({ value: "club B" });
    await expect(older).resolves.toBeUndefined();
  });
});

describe("Loader", () => {
  it("goes loading → value, and loading → error for a failure value or a throw", async () => {
    const cases: [string, () => Promise<string | undefined>, Loadable<string>["status"]][] = [
      ["a value", async () => "stats", "value"],
      ["the failure value", async () => undefined, "error"],
      ["a throw", async () => Promise.reject(new Error("no reply")), "error"],
    ];
    for (const [, read, status] of cases) {
      const loader = new Loader(read);
      // A loader is in the loading state from construction, before any read was asked for.
      expect(loader.state.status).toBe("loading");
      await loader.load();
      expect(loader.state.status).toBe(status);
    }
  });

  it("a load asked for while one runs joins it: one read, one promise", async () => {
    const reply = deferred<string>();
    const read = vi.fn(() => reply.promise);
    const loader = new Loader(read);
    const a = loader.load();
    const b = loader.load();
    expect(b).toBe(a);
    reply.resolve("x");
    await a;
    expect(read).toHaveBeenCalledTimes(1);
    expect(loader.value).toBe("x");
  });

  it("reload drops the reply of the load it replaces, and a load during it joins the new one", async () => {
    const replies = [deferred<string>(), deferred<string>()];
    let call = 0;
    // The read is called synchronously within `load` and `reload`, so the first call takes
    // `replies[0]` and the reload takes `replies[1]`.
    const loader = new Loader(() => (replies[call++] as ReturnType<typeof deferred<string>>).promise);
    const first = loader.load();
    const second = loader.reload();
    expect(loader.load()).toBe(second);
    (replies[1] as ReturnType<typeof deferred<string>>).resolve("new filter");
    await second;
    // This reply lands after the new one. Its ticket is 1 while the counter stands at 2, so it is
    // not stored, yet `first` still resolves and its caller is not left waiting.
    (replies[0] as ReturnType<typeof deferred<string>>).resolve("old filter");
    await first;
    expect(loader.value).toBe("new filter");
  });

  it("an error is tried again by ensureLoaded; a value is kept", async () => {
    const read = vi
      .fn<() => Promise<string | undefined>>()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValue("ok");
    const loader = new Loader(read);
    await loader.ensureLoaded();
    expect(loader.state.status).toBe("error");
    // The first of these two calls finds an error and reads again; the second finds a value and
    // returns without reading. With the failed read before them that makes two reads.
    await loader.ensureLoaded();
    await loader.ensureLoaded();
    expect(loader.value).toBe("ok");
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("shows loading on a reload unless told to keep the value; a reply after dispose or clear is dropped", async () => {
    const seen: string[] = [];
    const loader = new Loader(async () => "v");
    await loader.load();
    // The listener is added after the first load, so only the changes made by the reload are
    // recorded.
    loader.addListener(() => seen.push(loader.state.status));
    await loader.reload();
    expect(seen).toEqual(["loading", "value"]);

    const keeping = new Loader(async () => "v2", { keepValueWhileReloading: true });
    await keeping.load();
    const kept: string[] = [];
    keeping.addListener(() => kept.push(keeping.state.status));
    await keeping.reload();
    // The held value stays in place, so the step back to loading is skipped and listeners hear
    // just the new value.
    expect(kept).toEqual(["value"]);

    const late = deferred<string>();
    const cleared = new Loader(() => late.promise);
    const run = cleared.load();
    // Clearing moves the counter past the ticket of the running load, so the reply settled next
    // cannot bring back data after the reset.
    cleared.clear();
    late.resolve("someone else's");
    await run;
    expect(cleared.state).toEqual(Loadable.loading);
    expect(cleared.hasStarted).toBe(false);

    const gone = deferred<string>();
    const disposed = new Loader(() => gone.promise);
    const ran = disposed.load();
    // Disposing leaves the ticket the latest one, so here it is the loader's own `disposed` check
    // that discards the reply.
    disposed.dispose();
    gone.resolve("late");
    await ran;
    expect(disposed.value).toBeUndefined();
  });
});
