// A browser cannot ask the name resolver directly. The web build's test is the nearest honest
// one: with the browser offline the answer is false at once; otherwise it asks the gateway's
// health operation under the base address ("health") with a HEAD request, and any reply at all
// (whatever its status) shows that the name resolved and the host answered. A network failure
// of the request is "no connection". Tests and the development tools can fix the answer.

import { type ConnectivityPlatform, ConnectivityTestError } from "./types";

let fixedAnswer: boolean | null = null;
const lookups: string[] = [];

function healthUrl(baseAddress: string): URL {
  try {
    const base = new URL(baseAddress);
    if (base.protocol !== "http:" && base.protocol !== "https:") throw new Error(base.protocol);
    return new URL("health", base.href.endsWith("/") ? base.href : `${base.href}/`);
  } catch (error) {
    throw new ConnectivityTestError(`Not a server address: ${baseAddress} (${String(error)})`);
  }
}

export const webConnectivity = {
  async lookupHost(baseAddress: string): Promise<boolean> {
    const url = healthUrl(baseAddress);
    lookups.push(url.host);
    if (fixedAnswer !== null) return fixedAnswer;
    const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
    if (nav?.onLine === false) return false;
    try {
      await fetch(url, { method: "HEAD", cache: "no-store", credentials: "omit" });
      return true;
    } catch {
      return false;
    }
  },
} satisfies ConnectivityPlatform;

/** For tests and the development tools only. */
export const connectivityTestControls = {
  /** true/false fixes the answer; null goes back to the real test. */
  setOnline(answer: boolean | null): void {
    fixedAnswer = answer;
  },
  /** Hosts looked up so far, oldest first. */
  lookups: (): readonly string[] => [...lookups],
  reset(): void {
    fixedAnswer = null;
    lookups.length = 0;
  },
};
