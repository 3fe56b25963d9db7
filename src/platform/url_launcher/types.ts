// Opening links outside the app: web pages in the browser, the messaging app's send link, the
// phone dialler, mail. A native shell hands these to the system; the web build opens a new
// browsing context.

/** How a link is opened. The web build opens every mode in a new tab. */
export type LaunchMode = "platformDefault" | "externalApplication" | "inAppBrowser";

export interface LaunchOptions {
  mode?: LaunchMode;
}

export interface UrlLauncherPlatform {
  /** True when the system has something that opens this link. Unsafe schemes give false. */
  canLaunchUrl(url: string): Promise<boolean>;
  /**
   * Opens the link; true when it was handed over, false when nothing can open it (unsafe or
   * unknown scheme, unreadable link, blocked by the browser).
   */
  launchUrl(url: string, options?: LaunchOptions): Promise<boolean>;
}

/** Schemes that may ever leave the app. Anything else (javascript:, data:, file:, blob:) never opens. */
export const LAUNCHABLE_SCHEMES = ["http:", "https:", "mailto:", "tel:", "sms:", "whatsapp:"] as const;

/** The messaging app's send link to a phone number: "whatsapp://send?phone=" + the number. */
export function messagingSendLink(phone: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(phone)}`;
}
