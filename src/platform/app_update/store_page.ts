// The app's page in the store. Both links are built from the application id; their beginnings are
// build settings (VITE_STORE_PAGE_BASE, VITE_STORE_MARKET_BASE) with the store's usual forms as
// defaults.

import { config } from "../../config";
import type { StorePageLinks } from "./types";

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export function storePageLinks(applicationId: string = config.applicationId): StorePageLinks {
  const id = encodeURIComponent(applicationId);
  return {
    https: `${env.VITE_STORE_PAGE_BASE ?? "https://play.google.com/store/apps/details?id="}${id}`,
    market: `${env.VITE_STORE_MARKET_BASE ?? "market://details?id="}${id}`,
  };
}
