// Build settings. Each comes from a Vite env variable (VITE_…) fixed at build time,
// with a default that points at the local gateway and the local web site.

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Compile-time constant, so production builds drop the dev-only code entirely. */
export const DEV_TOOLS: boolean = import.meta.env?.DEV || import.meta.env?.VITE_DEV_TOOLS === "true";

let gatewayBaseOverride: string | undefined;

/** Node tools (benchmarks, scripts) point the app's calls at a gateway of their own. */
export function setGatewayBaseForTools(base: string | undefined): void {
  gatewayBaseOverride = base;
}

function origin(): string {
  const loc = (globalThis as { location?: Location }).location;
  return loc?.origin && loc.origin !== "null" ? loc.origin : "http://127.0.0.1:8787";
}

function withSlash(base: string): string {
  return base.endsWith("/") ? base : `${base}/`;
}

/**
 * The web site's base as the server of the app page names it (the local gateway serves its web
 * site stand-in on a port of its own and says where in a meta tag); none when it names none.
 */
function servedWebSiteBase(): string | undefined {
  const doc = (globalThis as { document?: Document }).document;
  const named = doc?.querySelector('meta[name="tavrena-web-site-base"]')?.getAttribute("content");
  if (!named) return undefined;
  try {
    const url = new URL(named);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export const config = {
  /** Gateway base address; always ends in "/gateway/". */
  get gatewayBase(): string {
    return withSlash(gatewayBaseOverride ?? env.VITE_GATEWAY_BASE ?? `${origin()}/gateway/`);
  },
  /**
   * Base of the web site's wellness stories (ends in "/"): the build's, else the one the app
   * page's server names (the web site stand-in runs on an origin of its own), else "/site/" on the
   * app's origin (where the web view then gives the pages no way into the app).
   */
  get webSiteBase(): string {
    return withSlash(env.VITE_WEB_SITE_BASE ?? servedWebSiteBase() ?? `${origin()}/site/`);
  },
  /**
   * Base of shared links ("viewtrip", "registertrip", "jointrip"; ends in "/"): links on the app's
   * own domain, so that they open the app.
   */
  get shareLinkBase(): string {
    return withSlash(env.VITE_SHARE_LINK_BASE ?? env.VITE_WEB_SITE_BASE ?? `${origin()}/site/`);
  },
  /** Host of the app-link domain; links on it open screens of the app. */
  get appLinkHost(): string {
    return env.VITE_APP_LINK_HOST ?? new URL(origin()).host;
  },
  /** Support e-mail address named in the deleted-account message. */
  supportEmail: env.VITE_SUPPORT_EMAIL ?? "support@tavrena.app",
  /** Beginnings of the app's store-page links (the application id follows). */
  storePageBase: env.VITE_STORE_PAGE_BASE ?? "https://play.google.com/store/apps/details?id=",
  storeMarketBase: env.VITE_STORE_MARKET_BASE ?? "market://details?id=",
  /** The app's download link at the end of shared texts (the store page by default). */
  get downloadLink(): string {
    return env.VITE_DOWNLOAD_LINK ?? `${this.storePageBase}${this.applicationId}`;
  },
  /** The referral contest the referral page's live counter follows. */
  referralContestId: env.VITE_REFERRAL_CONTEST_ID ?? "ec96e83d-f126-464f-8526-fbb9df3ec253",
  /** The messaging app's share link; the invitation goes in its `text` parameter. */
  whatsappShareLink: env.VITE_WHATSAPP_SHARE_LINK ?? "whatsapp://send",
  /** Support phone number for the chat button (messaging app send link). */
  supportPhone: env.VITE_SUPPORT_PHONE ?? "919999999999",
  /** The two support numbers of Contact Us, ten digits each (shown as "+91 …"). */
  contactPhones: [
    env.VITE_CONTACT_PHONE_1 ?? "9876500011",
    env.VITE_CONTACT_PHONE_2 ?? "9876500022",
  ] as const,
  /** The web site's host name, shown and opened by Contact Us. */
  webSiteHost: env.VITE_WEB_SITE_HOST ?? "www.tavrena.app",
  /**
   * The profile menu's admin password (turns on the front-end log). Compared only, never logged
   * or stored.
   */
  adminPassword: env.VITE_ADMIN_PASSWORD ?? "tavrena-admin",
  /** The app's application identifier; names the health plug-in's channel. */
  applicationId: env.VITE_APPLICATION_ID ?? "com.tavrena.app",
  appVersion: env.VITE_APP_VERSION ?? "1.0.0",
  buildNumber: env.VITE_BUILD_NUMBER ?? "100",
  /** Key of the community-feed vendor. */
  feedApiKey: env.VITE_FEED_API_KEY ?? "local-feed-key",
  /** The web domain the feed service puts into links to shared posts. */
  get feedShareDomain(): string {
    return env.VITE_FEED_SHARE_DOMAIN ?? this.appLinkHost;
  },
  /** Key of the places web service for address suggestions. */
  placesApiKey: env.VITE_PLACES_API_KEY ?? "local-places-key",
  /** Key of the payment checkout. */
  paymentKey: env.VITE_PAYMENT_KEY ?? "rzp_local_key",
  /** The author's picture of a wellness story without a photo. */
  storyPlaceholderPhoto: env.VITE_STORY_PLACEHOLDER_PHOTO ?? "/assets/images/story_placeholder.svg",
  /** Logo shown in the Telvor brand banner. */
  brandLogo: env.VITE_BRAND_LOGO ?? "/assets/images/telvor_logo.svg",
  /**
   * True in development and browser-test builds: the widget gallery page and the stand-ins'
   * test controls (window.__tavrena) exist only then. A production build leaves them out.
   */
  devTools: DEV_TOOLS,
};
