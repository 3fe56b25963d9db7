// The in-app web view: a web page shown inside a screen of the app. Plain content pages use it
// without any bridge. A screen that talks to its pages names one trusted origin (`bridgeOrigin`):
// only pages of that origin receive the screen's scripts, and only their messages reach its
// handlers.

import type { ComponentType, CSSProperties } from "react";

/** A handler that a page calls by name with its arguments; its result is not handed back. */
export type JavaScriptHandler = (args: unknown[]) => void;

/** What the screen that owns a web view can do with it once it has been created. */
export interface WebViewController {
  /** Loads a page as a new history entry. Only http and https links load. */
  loadUrl(url: string): void;
  /** The address of the page shown, if known. */
  currentUrl(): string | undefined;
  reload(): void;
  /** Registers (or replaces) a handler that pages of the bridge origin call by name. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  /**
   * Runs a script in the page, without waiting for it; it reaches only a page of the bridge
   * origin (a page of any other origin never sees it).
   */
  evaluateJavascript(source: string): void;
  /** True when the view's own history holds a page before the one shown. */
  canGoBack(): boolean;
  /** Shows the page before the one shown (nothing when there is none). */
  goBack(): void;
  /** Empties the local storage of the pages the view has shown. */
  clearLocalStorage(): void;
}

export interface WebViewProps {
  /** Page to load as soon as the view exists (optional: the owner may load through the controller). */
  initialUrl?: string;
  /**
   * The one origin ("https://host") whose pages get the script bridge: handlers, scripts, their
   * progress and resource reports, and their own local storage. Without it the page runs sandboxed.
   */
  bridgeOrigin?: string;
  /** Called once, when the view has been created. */
  onWebViewCreated?(controller: WebViewController): void;
  /** Called when a page starts to load. */
  onLoadStart?(url: string): void;
  /** Called when a page has finished loading; the address is undefined when it is not known. */
  onLoadStop?(url: string | undefined): void;
  /** Called when a page could not be loaded (a refused link). */
  onLoadError?(url: string, message: string): void;
  /** The load's progress, 0 to 100. */
  onProgressChanged?(progress: number): void;
  /** Called when the view's history changes (a new page, back). */
  onUpdateVisitedHistory?(url: string): void;
  /** Called when a page of the bridge origin reports a resource it has loaded. */
  onLoadResource?(url: string): void;
  style?: CSSProperties;
  /** Accessible name of the frame. */
  title?: string;
}

/** A web view opened on its own above the app, closed by its close button or by `close()`. */
export interface OpenedWebView {
  close(): void;
  /** Resolves when the view has been closed. */
  readonly closed: Promise<void>;
}

export interface WebViewPlatform {
  /** The web view as a view: fills the box it is given. */
  WebView: ComponentType<WebViewProps>;
  /** Opens a page in a full-screen web view above everything else. */
  open(url: string, options?: { title?: string }): OpenedWebView;
}

/** True for links a web view may load: http and https only. */
export function isLoadableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The origin of a link ("https://host:port"), or undefined for an unreadable one. */
export function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const { origin } = new URL(url);
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The messages between the view and its pages (`window.postMessage` data). A page's side is the
 * page runtime, which a phone's web view puts into every page and which the web site's pages load
 * themselves in the browser: it defines `window.TavrenaBridge.callHandler(name, ...args)`.
 */
export const BRIDGE_MESSAGE = "tavrenaWebView";

export type PageMessage =
  | { tavrenaWebView: "call"; name: string; args: unknown[] }
  | { tavrenaWebView: "progress"; value: number }
  | { tavrenaWebView: "resource"; url: string }
  | { tavrenaWebView: "navigate"; url: string };

export type ViewMessage =
  { tavrenaWebView: "evaluate"; source: string } | { tavrenaWebView: "clearLocalStorage" };

/** Handler calls carry at most this many arguments. */
export const MAX_HANDLER_ARGS = 16;

/** Reads a page's message; anything not of the runtime's shape gives undefined. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const d = data as Record<string, unknown>;
  switch (d[BRIDGE_MESSAGE]) {
    case "call":
      if (typeof d.name !== "string" || d.name.length > 64) return undefined;
      if (!Array.isArray(d.args) || d.args.length > MAX_HANDLER_ARGS) return undefined;
      return { tavrenaWebView: "call", name: d.name, args: [...d.args] };
    case "progress":
      return typeof d.value === "number" && d.value >= 0 && d.value <= 100
        ? { tavrenaWebView: "progress", value: d.value }
        : undefined;
    case "resource":
    case "navigate":
      return typeof d.url === "string" && d.url.length <= 4096
        ? { tavrenaWebView: d[BRIDGE_MESSAGE], url: d.url }
        : undefined;
    default:
      return undefined;
  }
}
