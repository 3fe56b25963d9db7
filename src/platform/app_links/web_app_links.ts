// App links in the browser: the app is itself served from the app-link domain
// (`config.appLinkHost`), so the page's own address is the link that started the app whenever it
// names more than the bare start page. Later links come from the test controls
// (`appLinksTestControls.open`), which, like the phone, pass on only links of the app's domain.
// Links are parsed as URLs and handed over as data, never evaluated.

import { config } from "../../config";
import type { AppLinkListener, AppLinksPlatform } from "./types";

const listeners = new Set<AppLinkListener>();
let initialTaken = false;

/** The link as a URL when it is an http(s) link on the app-link domain; otherwise null. */
export function asAppLink(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  return url.host.toLowerCase() === config.appLinkHost.toLowerCase() ? url : null;
}

function isBareStart(url: URL): boolean {
  return (url.pathname === "/" || url.pathname === "/index.html") && url.search === "" && url.hash === "";
}

export const webAppLinks = {
  async getInitialLink(): Promise<URL | null> {
    if (initialTaken) return null;
    initialTaken = true;
    const href = (globalThis as { location?: Location }).location?.href;
    if (!href) return null;
    const link = asAppLink(href);
    return link && !isBareStart(link) ? link : null;
  },
  onLink(listener: AppLinkListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies AppLinksPlatform;

/** For tests and the development tools only. */
export const appLinksTestControls = {
  /** Opens a link while the app runs; false when it is not an app link (nothing is told). */
  open(text: string): boolean {
    const link = asAppLink(text);
    if (!link) return false;
    for (const listener of [...listeners]) listener(link);
    return true;
  },
  listenerCount: () => listeners.size,
  reset(): void {
    listeners.clear();
    initialTaken = false;
  },
};
