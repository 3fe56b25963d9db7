/*
 * Checks the code loader against two fakes: a file fetch that fails for chosen addresses and an
 * import that fails on demand. Both record the addresses they were asked for, so a test can tell
 * what was fetched, what was imported and what was skipped. A loader remembers arrived files and
 * failed imports between calls, so the calls within a test build on one another and their order
 * matters.
 */
import { describe, expect, it, vi } from "vitest";
import { makeCodeLoader } from "./code_loader";

const BASE = "https://app.test/assets/home-1.js";
const href = (file: string) => `https://app.test/assets/${file}`;

/**
 * `failing` is read at each fetch, so a test brings the connection back by clearing the same set.
 * `importFails` loses its first entry at each import, matching or not, so a single entry can fail
 * only the first import.
 */
function loader(failing: Set<string>, importFails: string[] = []) {
  const fetched: string[] = [];
  const imported: string[] = [];
  const load = makeCodeLoader(
    async (address) => {
      imported.push(address);
      if (importFails.shift() === address) throw new TypeError("Failed to fetch dynamically imported module");
      return { address };
    },
    async (file) => {
      fetched.push(file);
      return failing.has(file) ? Promise.reject(new TypeError("Failed to fetch")) : { ok: true, status: 200 };
    },
  );
  return { load, fetched, imported };
}

describe("the code loader", () => {
  it("fetches the module and its files before importing it; a failed file fails it without an import", async () => {
    const offline = new Set([href("dep-2.js")]);
    const { load, fetched, imported } = loader(offline);
    await expect(load(BASE, "./page-1.js", ["./dep-2.js", "./dep-3.js"])).rejects.toThrow("Failed to fetch");
    expect(imported).toEqual([]);

    offline.clear();
    fetched.length = 0;
    await expect(load(BASE, "./page-1.js", ["./dep-2.js", "./dep-3.js"])).resolves.toEqual({
      address: href("page-1.js"),
    });
    // What arrived the first time is not fetched again.
    expect(fetched).toEqual([href("dep-2.js")]);
    // The plain address, with no retry mark: the first attempt stopped at the fetch, so no failed
    // import was counted.
    expect(imported).toEqual([href("page-1.js")]);
  });

  it("a file answered with an error status fails the import too", async () => {
    const load = makeCodeLoader(vi.fn(), async () => ({ ok: false, status: 503 }));
    await expect(load(BASE, "./page-1.js", [])).rejects.toThrow("(503)");
  });

  it("an import that fails after its files arrived is asked under an address of its own next time", async () => {
    const { load, imported } = loader(new Set(), [href("page-1.js")]);
    await expect(load(BASE, "./page-1.js", [])).rejects.toThrow("dynamically imported");
    await expect(load(BASE, "./page-1.js", [])).resolves.toEqual({ address: `${href("page-1.js")}?retry=1` });
    // The failure count stays at 1 after a success, so the third call uses `?retry=1` again.
    await load(BASE, "./page-1.js", []);
    expect(imported).toEqual([
      href("page-1.js"),
      `${href("page-1.js")}?retry=1`,
      `${href("page-1.js")}?retry=1`,
    ]);
  });

  it("imports asked together fetch a file they share once; a shared fetch that fails is asked again by the next import", async () => {
    const offline = new Set([href("shared-9.js")]);
    const { load, fetched } = loader(offline);
    const together = await Promise.allSettled([
      load(BASE, "./page-1.js", ["./shared-9.js"]),
      load(BASE, "./page-2.js", ["./shared-9.js"]),
      load(BASE, "./page-3.js", ["./shared-9.js"]),
    ]);
    expect(together.map((r) => r.status)).toEqual(["rejected", "rejected", "rejected"]);
    // All three ask before the first fetch settles, so they wait on one promise and share its
    // failure.
    expect(fetched.filter((f) => f === href("shared-9.js"))).toHaveLength(1);

    offline.clear();
    fetched.length = 0;
    await Promise.all([
      load(BASE, "./page-1.js", ["./shared-9.js"]),
      load(BASE, "./page-2.js", ["./shared-9.js"]),
    ]);
    // The pages themselves arrived the first time; the shared file is asked once more, once.
    expect(fetched).toEqual([href("shared-9.js")]);
  });
});
