import { describe, expect, it, vi } from "vitest";
import { lazyOperations } from "./lazy_operations";

const operations = {
  async twice(n: number) {
    return n * 2;
  },
  async self(this: unknown) {
    return this;
  },
};

describe("lazyOperations", () => {
  it("loads the module once, on the first call, for calls made while it loads too", async () => {
    const load = vi.fn(async () => operations);
    const lazy = lazyOperations(load, { twice: true, self: true });
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so they wait on one promise; the later call
    // finds it resolved.
    expect(await Promise.all([lazy.twice(1), lazy.twice(2)])).toEqual([2, 4]);
    expect(await lazy.twice(5)).toBe(10);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("passes the caller's this, as a class that takes the operations does", async () => {
    const Host = class {};
    Object.assign(
      Host,
      lazyOperations(async () => operations, { twice: true, self: true }),
    );
    expect(await (Host as unknown as typeof operations).self()).toBe(Host);
  });

  it("gives a failed load to its callers and tries again on the next call", async () => {
    // The first load rejects and clears the kept promise, which is why the second call can load
    // again.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(operations);
    const lazy = lazyOperations<typeof operations>(load, { twice: true, self: true });
    await expect(lazy.twice(1)).rejects.toThrow("offline");
    expect(await lazy.twice(3)).toBe(6);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
