// The web's file cache is the app's Cache Storage: every named cache of this origin is deleted.
// The temporary directory lives in the page's memory, like a phone's temporary files that the
// system may remove at any time: it is empty after a restart.

import { debugPrint } from "../../utilities/logger/debug_log";
import { type FileCachePlatform, isPlainFileName, type TemporaryDirectory } from "./types";

const temporaryFiles = new Map<string, File>();

function checkedName(name: string): string {
  if (!isPlainFileName(name)) throw new RangeError(`Not a plain file name: ${JSON.stringify(name)}`);
  return name;
}

const temporaryDirectory: TemporaryDirectory = {
  async write(name, content, type) {
    const file = new File([content], checkedName(name), { type: type ?? content.type });
    temporaryFiles.set(name, file);
    return file;
  },
  async read(name) {
    return temporaryFiles.get(checkedName(name));
  },
  async delete(name) {
    temporaryFiles.delete(checkedName(name));
  },
};

export const webFileCache = {
  async empty() {
    const storage = (globalThis as { caches?: CacheStorage }).caches;
    if (!storage) return;
    try {
      const names = await storage.keys();
      await Promise.all(names.map((n) => storage.delete(n)));
    } catch (e) {
      debugPrint("file cache not emptied:", e instanceof Error ? e.message : String(e));
    }
  },
  temporaryDirectory: async () => temporaryDirectory,
} satisfies FileCachePlatform;
