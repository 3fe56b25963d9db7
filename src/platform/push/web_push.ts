// The web build has no push service of its own. Messages come from the local gateway, which keeps
// those sent to this browser's token (`connectLocalGateway` in gateway_push_source.ts, loaded
// after the first screen), and from the test controls (`pushTestControls.deliver`), in one of the
// four ways a phone would:
// - "foreground": to the foreground listeners;
// - "opened": to the opened-message listeners (the user tapped the notification);
// - "background": to the background handler (the app is not in front);
// - "initial": kept in session storage and given by `getInitialMessage` after the next start.
// The token is made once per browser profile and kept in local storage.
// Notification permission is the permission stand-in's "notification" permission.

import { permissions } from "../permissions";
import type { PermissionStatus } from "../permissions/types";
import type {
  NotificationAuthorizationStatus,
  NotificationSettings,
  PushListener,
  PushMessage,
  PushPlatform,
  Unsubscribe,
} from "./types";

const TOKEN_KEY = "tavrena_push_token";
const INITIAL_KEY = "tavrena_push_initial_message";

const foreground = new Set<PushListener<PushMessage>>();
const opened = new Set<PushListener<PushMessage>>();
const tokenListeners = new Set<PushListener<string>>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let memoryToken: string | null = null;
let memoryInitial: PushMessage | null = null;
let initialTaken = false;

function storage(kind: "localStorage" | "sessionStorage"): Storage | undefined {
  try {
    return (globalThis as Record<string, unknown>)[kind] as Storage | undefined;
  } catch {
    return undefined;
  }
}

function newToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return `web-push:${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

function toAuthorization(status: PermissionStatus): NotificationAuthorizationStatus {
  if (status === "granted") return "authorized";
  if (status === "limited") return "provisional";
  if (status === "denied") return "notDetermined";
  return "denied";
}

function subscribe<T>(set: Set<PushListener<T>>, listener: PushListener<T>): Unsubscribe {
  set.add(listener);
  return () => set.delete(listener);
}

async function emit<T>(set: Set<PushListener<T>>, value: T): Promise<void> {
  for (const listener of [...set]) await listener(value);
}

export const webPush = {
  async getToken(): Promise<string | null> {
    const store = storage("localStorage");
    try {
      const kept = store?.getItem(TOKEN_KEY);
      if (kept) return kept;
    } catch {
      // Storage refused: keep the token for this page only.
    }
    memoryToken ??= newToken();
    try {
      store?.setItem(TOKEN_KEY, memoryToken);
    } catch {
      // as above
    }
    return memoryToken;
  },
  onTokenRefresh: (listener: PushListener<string>) => subscribe(tokenListeners, listener),
  async requestPermission(): Promise<NotificationSettings> {
    return { authorizationStatus: toAuthorization(await permissions.request("notification")) };
  },
  async getInitialMessage(): Promise<PushMessage | null> {
    if (initialTaken) return null;
    initialTaken = true;
    const store = storage("sessionStorage");
    try {
      const text = store?.getItem(INITIAL_KEY);
      if (text) {
        store?.removeItem(INITIAL_KEY);
        return JSON.parse(text) as PushMessage;
      }
    } catch {
      // An unreadable kept message is no message.
    }
    const m = memoryInitial;
    memoryInitial = null;
    return m;
  },
  onMessage: (listener: PushListener<PushMessage>) => subscribe(foreground, listener),
  onMessageOpenedApp: (listener: PushListener<PushMessage>) => subscribe(opened, listener),
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    backgroundHandler = handler;
  },
} satisfies PushPlatform;

/** Hands a message that came from outside the page to the listeners of its way. */
export function deliverPushMessage(message: PushMessage, way: "foreground" | "opened"): Promise<void> {
  return emit(way === "foreground" ? foreground : opened, message);
}

/** A message as tests write it: any data values (sent as texts), an id made when none is given. */
export type PushMessageInput = Omit<Partial<PushMessage>, "data"> & { data?: Record<string, unknown> };

export type DeliveryWay = "foreground" | "opened" | "background" | "initial";

let deliveredCount = 0;

/** A message from loose test input: data texts only, an id made when none is given. */
export function makePushMessage(input: PushMessageInput): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(input.data ?? {})) data[k] = String(v);
  return {
    messageId: input.messageId ?? `local-${Date.now()}-${++deliveredCount}`,
    data,
    ...(input.notification ? { notification: { ...input.notification } } : {}),
    ...(input.sentTime !== undefined ? { sentTime: input.sentTime } : {}),
  };
}

/** For tests and the development tools only. */
export const pushTestControls = {
  /** Delivers a message the given way; resolves when its listeners or handler are done. */
  async deliver(input: PushMessageInput, way: DeliveryWay = "foreground"): Promise<PushMessage> {
    const message = makePushMessage(input);
    if (way === "foreground") await emit(foreground, message);
    else if (way === "opened") await emit(opened, message);
    else if (way === "background") await backgroundHandler?.(message);
    else {
      memoryInitial = message;
      initialTaken = false;
      try {
        storage("sessionStorage")?.setItem(INITIAL_KEY, JSON.stringify(message));
      } catch {
        // Kept in memory only.
      }
    }
    return message;
  },
  /** Gives the device a new token and tells the token listeners. */
  async refreshToken(token?: string): Promise<string> {
    const next = token ?? newToken();
    memoryToken = next;
    try {
      storage("localStorage")?.setItem(TOKEN_KEY, next);
    } catch {
      // Kept in memory only.
    }
    await emit(tokenListeners, next);
    return next;
  },
  hasBackgroundHandler: () => backgroundHandler !== null,
  listenerCounts: () => ({ foreground: foreground.size, opened: opened.size, token: tokenListeners.size }),
  reset(): void {
    foreground.clear();
    opened.clear();
    tokenListeners.clear();
    backgroundHandler = null;
    memoryToken = null;
    memoryInitial = null;
    initialTaken = false;
    try {
      storage("sessionStorage")?.removeItem(INITIAL_KEY);
      storage("localStorage")?.removeItem(TOKEN_KEY);
    } catch {
      // nothing kept
    }
  },
};
