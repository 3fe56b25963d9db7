// Push messages of the cloud platform: the device's token, messages in the foreground, messages
// whose notification the user opened, the message that started the app, and messages that
// arrive while the app is in the background or closed.

export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessage {
  messageId: string;
  /** The message's data: texts only. */
  data: Readonly<Record<string, string>>;
  /** The notification part, when the message carries one. */
  notification?: PushNotification;
  /** Epoch milliseconds when it was sent. */
  sentTime?: number;
}

/** Whether the app may show notifications. */
export type NotificationAuthorizationStatus = "authorized" | "denied" | "notDetermined" | "provisional";

export interface NotificationSettings {
  authorizationStatus: NotificationAuthorizationStatus;
}

export type PushListener<T> = (value: T) => void | Promise<void>;
export type Unsubscribe = () => void;

export interface PushPlatform {
  /** The device's current push token; null when there is none. */
  getToken(): Promise<string | null>;
  /** A new token for this device. */
  onTokenRefresh(listener: PushListener<string>): Unsubscribe;
  /** Asks for permission to show notifications (the system asks only while undecided). */
  requestPermission(): Promise<NotificationSettings>;
  /** The message whose notification started the app; given once, then null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener<PushMessage>): Unsubscribe;
  /** Messages whose notification the user opened while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener<PushMessage>): Unsubscribe;
  /** The handler for messages that arrive while the app is in the background or closed. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}
