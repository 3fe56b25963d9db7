// The web build has no app store on the phone: it opens the app's store page as a web page in a
// new tab (the page of the store-page build setting, see platform/app_update/store_page.ts).

import { debugPrint } from "../../utilities/logger/debug_log";
import { storePageLinks } from "../app_update/store_page";
import { webUrlLauncher } from "../url_launcher/web_url_launcher";
import type { StoreListing, StoreRedirectPlatform } from "./types";

const opened: StoreListing[] = [];

export const webStoreRedirect = {
  async redirect(listing: StoreListing): Promise<void> {
    opened.push({ ...listing });
    const link = storePageLinks(listing.androidAppId).https;
    if (!(await webUrlLauncher.launchUrl(link))) debugPrint("Store page not opened:", link);
  },
} satisfies StoreRedirectPlatform;
