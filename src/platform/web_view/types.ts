// The in-app web view: a web page shown inside a screen of the app. Plain content pages use it
// without any bridge; pages that talk to the app do so only through messages from the configured
// web-site origin (added where a screen needs it).

import type { ComponentType, CSSProperties } from "react";

/** What the screen that owns a web view can do with it once it has been created. */
export interface WebViewController {
  /** Loads a page. Only http and https links load; anything else leaves the view as it is. */
  loadUrl(url: string): void;
  /** The link of the page last asked for, if any. */
  currentUrl(): string | undefined;
  reload(): void;
}

export interface WebViewProps {
  /** Page to load as soon as the view exists (optional: the owner may load through the controller). */
  initialUrl?: string;
  /** Called once, when the view has been created. */
  onWebViewCreated?(controller: WebViewController): void;
  /** Called when a page has finished loading. */
  onLoadStop?(url: string): void;
  /** Called when a page could not be loaded (a refused link). */
  onLoadError?(url: string, message: string): void;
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
