// Push messages: the device's token kept registered with the gateway, and messages turned into
// navigation (the dashboard on a tab and a target page above it).

import type { PushMessage } from "../platform/push/types";

export class NotificationManagementService {
  private static instance: NotificationManagementService | null = null;

  static get shared(): NotificationManagementService {
    NotificationManagementService.instance ??= new NotificationManagementService();
    return NotificationManagementService.instance;
  }

  async init(): Promise<void> {}

  async uploadAndSaveFcmTokenIfNecessary(): Promise<void> {}

  /** Routes one message; `show` is true only for messages received in the foreground. */
  async handleRemoteMessage(_message: PushMessage, _options: { show?: boolean } = {}): Promise<void> {}

  gotoHomeScreen(_options: { initialTabIndex?: number } = {}): void {}
}
