// No unit test reaches the network. happy-dom's fetch reads the page's own files below
// "/assets/" from `public/assets` (the loading animation, say) and refuses every other request
// that msw (`serveLocalGateway`) did not answer; the setup file fails the test that made one.

import { resolve } from "node:path";

interface HappyDomFetchSettings {
  interceptor: {
    beforeAsyncRequest?: (context: { request: Request }) => Promise<Response | undefined>;
  } | null;
  virtualServers: { url: string; directory: string }[] | null;
}

const reached: string[] = [];

/** Installs the guard on happy-dom's fetch (once, from the setup file). */
export function refuseNetwork(): void {
  const happyDom = (globalThis as { happyDOM?: { settings: { fetch: HappyDomFetchSettings } } }).happyDOM;
  if (!happyDom) return;
  const assets = `${location.origin}/assets/`;
  happyDom.settings.fetch.virtualServers = [{ url: assets, directory: resolve("public/assets") }];
  happyDom.settings.fetch.interceptor = {
    async beforeAsyncRequest({ request }) {
      if (request.url.startsWith(assets)) return undefined;
      reached.push(`${request.method} ${request.url}`);
      throw new TypeError(`No network in unit tests: ${request.method} ${request.url}`);
    },
  };
}

/** The refused requests since the last call (the setup file fails a test that made any). */
export function takeRefusedRequests(): string[] {
  return reached.splice(0);
}
