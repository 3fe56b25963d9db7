// Asset paths. The app names its pictures and animations by their path below the public folder
// ("assets/theme/ic_back.svg"); `assetUrl` turns such a path into an address the page can load.

const base = (import.meta.env.BASE_URL ?? "/").replace(/\/?$/, "/");

/** "assets/icon/x.svg" -> "/assets/icon/x.svg" (under the app's base path). Addresses pass through. */
export function assetUrl(path: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(path)) return path;
  return base + path.replace(/^\/+/, "");
}
