// The app's page in the store. Both links are built from the application id; their beginnings are
// build settings (config.storePageBase, config.storeMarketBase).

import { config } from "../../config";
import type { StorePageLinks } from "./types";

export function storePageLinks(applicationId: string = config.applicationId): StorePageLinks {
  const id = encodeURIComponent(applicationId);
  return {
    https: `${config.storePageBase}${id}`,
    market: `${config.storeMarketBase}${id}`,
  };
}
