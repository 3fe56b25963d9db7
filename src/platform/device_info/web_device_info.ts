// A browser has no build identifier of its own. The web build stands one in: an id made once
// per browser profile ("WEB." and 16 hex digits) and kept in local storage, so the same browser
// always reports the same device. Without local storage it is kept for this page only.

import type { DeviceInfoPlatform } from "./types";

const KEY = "tavrena_device_build_id";
let inMemory: string | undefined;

function makeId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return `WEB.${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

function storage(): Storage | undefined {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage;
  } catch {
    return undefined;
  }
}

export const webDeviceInfo = {
  async buildId(): Promise<string | undefined> {
    const store = storage();
    try {
      const kept = store?.getItem(KEY);
      if (kept) return kept;
      const id = inMemory ?? makeId();
      store?.setItem(KEY, id);
      inMemory = id;
      return id;
    } catch {
      inMemory ??= makeId();
      return inMemory;
    }
  },
} satisfies DeviceInfoPlatform;
