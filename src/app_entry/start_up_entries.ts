// The services that start-up starts and that live with their own features: the push-message
// service's one-time initialisation, the community feed's SDK and the app-link listener. Each
// feature points its entry here at its own implementation. The push and link services open
// pages, so they are loaded on their own, not with the first screen.

/** The push-message service's one-time initialisation; it also connects the cloud platform. */
export async function initNotificationService(): Promise<void> {
  const { NotificationManagementService } = await import("../services/notification_management_service");
  await NotificationManagementService.shared.init();
}

/** The community-feed SDK's one-time initialisation with the app's feed theme. */
export async function initCommunityFeedSdk(): Promise<void> {}

/** Starts listening for app links. */
export function registerDeepLinkHandler(): void {
  void import("./deep_link_handler").then(
    ({ DeepLinkHandler }) => DeepLinkHandler.instance.registerDeepLinkHandler(),
    (error: unknown) => console.error("App links are not handled:", error),
  );
}
