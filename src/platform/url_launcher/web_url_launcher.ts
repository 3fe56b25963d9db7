// The browser's way of opening a link: a new browsing context without a handle back to the app
// (noopener, noreferrer). Schemes without a handler on this machine can be marked as missing
// through `urlLauncherTestControls` (tests, browser tests), which then answer false.

import { debugPrint } from "../../utilities/logger/debug_log";
import { LAUNCHABLE_SCHEMES, type LaunchOptions, type UrlLauncherPlatform } from "./types";

const missingSchemes = new Set<string>();
const launched: string[] = [];

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  if (!scheme) return false;
  return (LAUNCHABLE_SCHEMES as readonly string[]).includes(scheme) && !missingSchemes.has(scheme);
}

export const webUrlLauncher = {
  async canLaunchUrl(url: string): Promise<boolean> {
    return isLaunchable(url);
  },
  async launchUrl(url: string, _options?: LaunchOptions): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    launched.push(url);
    const open = (globalThis as { open?: Window["open"] }).open;
    if (typeof open !== "function") return false;
    try {
      // With noopener the browser gives no handle back, so a returned null is not a failure.
      open.call(globalThis, url, "_blank", "noopener,noreferrer");
      return true;
    } catch (error) {
      debugPrint("Could not open link:", error);
      return false;
    }
  },
} satisfies UrlLauncherPlatform;

/** For tests and the development tools only. */
export const urlLauncherTestControls = {
  /** Links handed to the browser so far, oldest first. */
  launched: (): readonly string[] => [...launched],
  /** Marks a scheme ("whatsapp:") as having no app on this machine, or as present again. */
  setSchemeMissing(scheme: string, missing: boolean): void {
    const s = scheme.endsWith(":") ? scheme.toLowerCase() : `${scheme.toLowerCase()}:`;
    if (missing) missingSchemes.add(s);
    else missingSchemes.delete(s);
  },
  reset(): void {
    missingSchemes.clear();
    launched.length = 0;
  },
};
