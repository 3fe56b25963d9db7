// The services that start-up starts and that live with their own features: the push-message
// service's one-time initialisation, the community feed's SDK and the app-link listener. Each
// feature points its entry here at its own implementation. The push and link services open
// pages, so they are loaded on their own, not with the first screen.

import { config } from "../config";
import { appLinks } from "../platform/app_links";
import { launchScreen } from "../platform/launch_screen";
import { sharedService } from "../services/shared_service";
import { addIdleCallback } from "../toolkit";
import { debugPrint } from "../utilities/logger/debug_log";
import { firstScreen } from "./first_screen_drawn";

/** The latest the services wait for the first screen after the launch screen has gone. */
const FIRST_SCREEN_LATEST_MS = 2000;

/**
 * Resolves once the first page is on screen (the launch screen gone), the home's first screen is
 * drawn (or two seconds on, for another first page) and the phone is idle.
 */
function whenFirstScreenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (launchScreen.isShowing()) setTimeout(check, 100);
      else void firstScreen.whenDrawn(FIRST_SCREEN_LATEST_MS).then(() => addIdleCallback(resolve, 1000));
    };
    check();
  });
}

/**
 * The push-message service's one-time initialisation; it also connects the cloud platform. The
 * service opens pages (the dashboard above all), so it is loaded after the first screen is drawn,
 * while the phone is idle; start-up does not wait for it. The web's push service is the local
 * gateway: once the service listens, messages sent to this browser's token arrive while a member
 * is signed in.
 */
export async function initNotificationService(): Promise<void> {
  void whenFirstScreenIdle()
    .then(() => import("../services/notification_management_service"))
    .then(({ NotificationManagementService }) => NotificationManagementService.shared.init())
    .then(() => import("../platform/push/gateway_push_source"))
    .then(({ connectLocalGateway }) =>
      connectLocalGateway({
        base: config.gatewayBase,
        signedIn: () => sharedService.getAccessToken() !== "",
      }),
    )
    .catch((error: unknown) => debugPrint("Push-message service not started:", error));
}

/** The community-feed SDK's one-time initialisation with the app's feed theme. */
export async function initCommunityFeedSdk(): Promise<void> {
  try {
    const [{ webCommunityFeed: communityFeed }, { tavrenaTheme }] = await Promise.all([
      import("../platform/community_feed/web_community_feed"),
      import("../feed/tavrena_theme"),
    ]);
    await communityFeed.init(tavrenaTheme(), config.feedShareDomain);
  } catch (error) {
    // Start-up goes on either way; the feed asks again when it is opened.
    debugPrint("Feed SDK not initialised:", error);
  }
}

/**
 * Starts listening for app links. The handler opens most of the app's pages, so it is loaded with
 * the first link (or with the dashboard, which reads the link that started the app).
 */
export function registerDeepLinkHandler(): void {
  let handler: Promise<typeof import("./deep_link_handler")> | undefined;
  appLinks.onLink((link) => {
    handler ??= import("./deep_link_handler");
    void handler.then(
      ({ DeepLinkHandler }) => DeepLinkHandler.instance._handleAppLink(link.href),
      (error: unknown) => console.error("App links are not handled:", error),
    );
  });
}
