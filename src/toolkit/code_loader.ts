// Fetching the code of a page or view that comes later (a dynamic import of the build). A browser
// keeps a module whose file failed to arrive as failed for the life of the page: importing it
// again, even once the connection is back, fails at once without asking the server, and so does
// every module that imports it. The build therefore sends each of its dynamic imports here with
// the files the imported module needs (itself first, then what it imports, to the end, less what
// the importing file already holds): they are fetched as plain files first, which fills the HTTP
// cache and leaves the browser's module records untouched when a fetch fails, and only once all
// arrived is the module imported. A failed fetch fails the import, and the next import fetches
// again. Should the import itself still fail (the connection dropped in between), the next
// attempt imports the module under an address of its own, which the browser has not marked.

/** The global name the build's dynamic imports call (see vite.config.ts). */
export const CODE_LOADER_GLOBAL = "__tvImport";

export type ImportModule = (href: string) => Promise<unknown>;
export type FetchFile = (href: string) => Promise<{ ok: boolean; status: number }>;

export type CodeLoader = (base: string, specifier: string, files: readonly string[]) => Promise<unknown>;

/**
 * A loader: `importModule` is the browser's `import()`, `fetchFile` the plain fetch of one file.
 * Files that arrived once are not fetched again, and a file on its way is fetched once.
 */
export function makeCodeLoader(importModule: ImportModule, fetchFile: FetchFile): CodeLoader {
  const arrived = new Set<string>();
  // A file on its way: imports asked meanwhile wait for the same fetch (the start-up's pages share
  // most of their files). A failed fetch is forgotten, so the next import asks again.
  const arriving = new Map<string, Promise<void>>();
  const failedImports = new Map<string, number>();
  const fetchOne = (href: string): Promise<void> => {
    const running = arriving.get(href);
    if (running) return running;
    const fetching = (async () => {
      try {
        const reply = await fetchFile(href);
        if (!reply.ok) throw new TypeError(`Failed to fetch ${href} (${reply.status})`);
        arrived.add(href);
      } finally {
        arriving.delete(href);
      }
    })();
    arriving.set(href, fetching);
    return fetching;
  };
  return async (base, specifier, files) => {
    const href = new URL(specifier, base).href;
    const needed = [href, ...files.map((f) => new URL(f, base).href)].filter((f) => !arrived.has(f));
    await Promise.all(needed.map(fetchOne));
    // The address of the last attempt stays the module's: the browser holds it under that one.
    const failures = failedImports.get(href) ?? 0;
    const address = failures === 0 ? href : `${href}${href.includes("?") ? "&" : "?"}retry=${failures}`;
    try {
      return await importModule(address);
    } catch (error) {
      failedImports.set(href, failures + 1);
      throw error;
    }
  };
}

/** Puts the browser's loader where the build's dynamic imports find it. */
export function installCodeLoader(): void {
  const loader = makeCodeLoader(
    (href) => import(/* @vite-ignore */ href),
    async (href) => {
      const reply = await fetch(href, { credentials: "same-origin" });
      // Read whole, so that the file is in the HTTP cache when the module is imported.
      if (reply.ok) await reply.arrayBuffer();
      return reply;
    },
  );
  (globalThis as Record<string, unknown>)[CODE_LOADER_GLOBAL] = loader;
}
