// The handler for push messages that arrive while the app is in the background or closed. It
// routes nothing: a message the user opens later is routed by the notification service.

import { cloudPlatform } from "../../platform/cloud_platform";
import type { PushMessage } from "../../platform/push/types";
import { debugPrint } from "../../utilities/logger/debug_log";

export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await cloudPlatform.initializeApp();
  debugPrint(`Handling a background message: ${message.messageId}`);
}
