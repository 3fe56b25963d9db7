// The services that start-up starts and that live with their own features: the push-message
// service's one-time initialisation, the community feed's SDK and the app-link listener. Each
// feature points its entry here at its own implementation.

import { cloudPlatform } from "../platform/cloud_platform";

/** The push-message service's one-time initialisation; it also connects the cloud platform. */
export async function initNotificationService(): Promise<void> {
  await cloudPlatform.initializeApp();
}

/** The community-feed SDK's one-time initialisation with the app's feed theme. */
export async function initCommunityFeedSdk(): Promise<void> {}

/** Starts listening for app links. */
export function registerDeepLinkHandler(): void {}
