// The web's file cache is the app's Cache Storage: every named cache of this origin is deleted.

import { debugPrint } from "../../utilities/logger/debug_log";
import type { FileCache } from "./types";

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
} satisfies FileCache;
