// Push messages: the device's token kept registered with the gateway while a user is signed in,
// and messages turned into navigation: the dashboard on a tab, and a target page above it.
//
// A message's data is parsed, never evaluated: "category" (without regard to case) and "route",
// whose parts are separated by backslashes (target first, then a challenge id, a tab or a URL).
// Ids and URLs are checked before they reach a page. The pages a message opens (the dashboard
// first) are loaded only when a message is routed: this service starts while the intro is idle.

import { isHabitModuleOn, tabPosition } from "../app_entry/bottom_navigation/dashboard_tabs";
import { cloudPlatform } from "../platform/cloud_platform";
import { push as pushPlatform } from "../platform/push";
import type { PushMessage, PushPlatform } from "../platform/push/types";
import { MaterialPageRoute, navigatorKey, removeAll, SlideRightToLeftRoute } from "../toolkit";
import { debugPrint } from "../utilities/logger/debug_log";
import { Utils } from "../utilities/utils";
import { TavrenaApiClient } from "./remote_service/tavrena_api_client";
import { sharedService } from "./shared_service";
import { isEntityId } from "./short_url_service";

/** What a message's target page is, above the dashboard. */
export type PushTarget =
  | { kind: "bloodTestBooking" }
  | { kind: "referral" }
  | { kind: "rewards" }
  | { kind: "tripDetails"; tripId: string }
  | { kind: "tripSummary"; tripId: string; tabIndex: number }
  | { kind: "blog"; url: string };

/** What routing a message does. */
export type PushRouting =
  { kind: "none" } | { kind: "profile" } | { kind: "dashboard"; tabIndex: number; target?: PushTarget };

/** The dashboard tab beneath a "booking" message (its page is pushed above). */
const BOOKING_TAB = 0;

/** The route's parts: split at every backslash, empty parts dropped. */
export function routeParts(route: string): string[] {
  return route.split("\\").filter((part) => part !== "");
}

/** The active view's tab of a "tripSummary" route: a whole number as the third of exactly three parts. */
export function tripSummaryTab(parts: readonly string[]): number {
  if (parts.length !== 3) return 0;
  const third = parts[2] ?? "";
  if (/^\d{1,3}$/.test(third)) return Number(third);
  debugPrint(`notification/${third}`);
  return 0;
}

function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * What a message opens. `show` is true only for messages received in the foreground;
 * `habitModuleActive` decides the Community tab's position.
 */
export function routeOfMessage(
  data: Readonly<Record<string, string>>,
  { show = false, habitModuleActive = false }: { show?: boolean; habitModuleActive?: boolean } = {},
): PushRouting {
  const none: PushRouting = { kind: "none" };
  if (Object.keys(data).length > 0) {
    const category = data.category;
    if (typeof category !== "string") return none;
    const lower = category.toLowerCase();
    if (lower === "feed") return none;
    if (lower === "chat room") {
      return show ? none : { kind: "dashboard", tabIndex: tabPosition("community", habitModuleActive) };
    }
  }
  const route = data.route;
  if (typeof route !== "string") return none;
  const parts = routeParts(route);
  const home: PushRouting = { kind: "dashboard", tabIndex: 0 };
  const [first, second] = parts;
  switch (first) {
    case undefined:
      return home;
    case "booking":
      return { kind: "dashboard", tabIndex: BOOKING_TAB, target: { kind: "bloodTestBooking" } };
    case "profile":
      return { kind: "profile" };
    case "referral":
      return { ...home, target: { kind: "referral" } };
    case "rewards":
      return { ...home, target: { kind: "rewards" } };
    case "tripDetails":
      return isEntityId(second) ? { ...home, target: { kind: "tripDetails", tripId: second } } : home;
    case "tripSummary":
      return isEntityId(second)
        ? { ...home, target: { kind: "tripSummary", tripId: second, tabIndex: tripSummaryTab(parts) } }
        : home;
    case "blog": {
      const tabIndex = tabPosition("community", habitModuleActive);
      return second !== undefined && isWebUrl(second)
        ? { kind: "dashboard", tabIndex, target: { kind: "blog", url: second } }
        : { kind: "dashboard", tabIndex };
    }
    default:
      return home;
  }
}

export interface PushTokenClient {
  saveFcmNotificationToken(params: Record<string, unknown>): Promise<boolean>;
}

export class NotificationManagementService {
  private static sharedInstance: NotificationManagementService | undefined;
  private initialisation: Promise<void> | undefined;
  private initialised = false;

  constructor(
    private readonly push: PushPlatform = pushPlatform,
    private readonly apiClient: PushTokenClient = new TavrenaApiClient(),
  ) {}

  /** The app's one service, made on first use. */
  static get shared(): NotificationManagementService {
    NotificationManagementService.sharedInstance ??= new NotificationManagementService();
    return NotificationManagementService.sharedInstance;
  }

  static get instance(): NotificationManagementService {
    return NotificationManagementService.shared;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Connects the push platform once per run; later calls wait for the first. */
  init(): Promise<void> {
    this.initialisation ??= this.initialise();
    return this.initialisation;
  }

  private async initialise(): Promise<void> {
    await cloudPlatform.initializeApp();
    this.push.onMessage((message) => {
      debugPrint("Got a message whilst in the foreground!");
      if (message.notification) void this.handleRemoteMessage(message, { show: true });
    });
    this.push.onMessageOpenedApp(async (message) => {
      await this.handleRemoteMessage(message);
    });
    this.push.onTokenRefresh(async (token) => {
      try {
        if (this.needsUpload(token)) await this.upload(token);
      } catch {
        // A failed renewal upload is tried again at the next start.
      }
    });
    setTimeout(() => {
      void this.uploadAndSaveFcmTokenIfNecessary().catch((error: unknown) =>
        debugPrint("Push token upload failed:", error),
      );
    }, 500);
    this.initialised = true;
  }

  /** Only while somebody is signed in, and only a token the gateway does not have yet. */
  needsUpload(token: string): boolean {
    if (sharedService.getAccessToken() === "") return false;
    const stored = sharedService.getFcmNotificationToken();
    return stored === undefined || stored !== token;
  }

  /** Registers the device's current token when needed. */
  async uploadAndSaveFcmTokenIfNecessary(): Promise<void> {
    const token = await this.push.getToken();
    const deviceId = await Utils.getDeviceDetails();
    if (!token || !deviceId) return;
    if (this.needsUpload(token)) await this.upload(token);
  }

  private async upload(token: string): Promise<void> {
    // The gateway keys the token by the signed-in user: "deviceId" carries the user id.
    const saved = await this.apiClient.saveFcmNotificationToken({
      deviceId: sharedService.getUserId(),
      fcmToken: token,
    });
    if (saved) await sharedService.setFcmNotificationToken(token);
    else debugPrint("Error in saving notification token at server");
  }

  /** Root navigation to the dashboard on a tab. */
  async gotoHomeScreen({ initialTabIndex = 0 }: { initialTabIndex?: number } = {}): Promise<void> {
    const pages = await loadPages();
    if (pages) showDashboard(pages, initialTabIndex);
  }

  /** Routes one message; `show` is true only for messages received in the foreground. */
  async handleRemoteMessage(message: PushMessage, { show = false }: { show?: boolean } = {}): Promise<void> {
    const routing = routeOfMessage(message.data, {
      show,
      habitModuleActive: isHabitModuleOn(sharedService.getHabitModuleActive()),
    });
    if (routing.kind === "none") return;
    let isConnected = false;
    try {
      isConnected = await Utils.isInternetConnected();
    } catch {
      isConnected = false;
    }
    const pages = await loadPages();
    const navigator = navigatorKey.currentState;
    if (!pages || !navigator) return;
    if (routing.kind === "profile") {
      void navigator.push(new MaterialPageRoute(pages.onboardingPage()));
      return;
    }
    showDashboard(pages, routing.tabIndex);
    const target = routing.target;
    if (!target) return;
    if (target.kind === "bloodTestBooking") {
      await Utils.navigateToBloodTestBooking(navigatorKey.currentContext);
      return;
    }
    void navigator.push(new MaterialPageRoute(pages.targetPage(target, isConnected)));
  }
}

type PushMessagePages = typeof import("./push_message_pages");

/** The pages a message opens, or none when their code cannot be fetched (the message is dropped). */
async function loadPages(): Promise<PushMessagePages | undefined> {
  try {
    return await import("./push_message_pages");
  } catch (error) {
    debugPrint("Push message pages not loaded:", error);
    return undefined;
  }
}

function showDashboard(pages: PushMessagePages, initialTabIndex: number): void {
  void navigatorKey.currentState?.pushAndRemoveUntil(
    new SlideRightToLeftRoute(pages.dashboardPage(initialTabIndex)),
    removeAll,
  );
}
